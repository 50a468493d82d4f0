// The dialog a supplier's bill is recorded in: the receipts it covers, its
// lines corrected to the supplier's paper and matched by the engine as they
// are typed, a decision on every price that differs, and the approval, which
// only the owner or an admin gives. Set up afresh on each opening, with a new
// invoice id kept across retries.
import { useState } from 'react';
import type { Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Notice,
  Skeleton,
  Spinner,
  shopToday,
  useOnePress,
  useRetryKeys,
} from '@nolva/kit';
import { useFmt, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { invalidatePurchasing, useReceiptsToInvoice, useSuppliers } from '../application/resources';
import { useTenantAdmin } from '../application/tenantAdmin';
import { useLiveMatch } from '../application/useLiveMatch';
import { writeFailure } from '../application/writeFailure';
import {
  approveWords,
  invoiceFieldWords,
  requestLines,
  retypeLine,
  typedLinesFrom,
  type TypedInvoiceLine,
} from '../domain/invoiceMatch';
import type { SupplierInvoice } from '../domain/invoices';
import { InvoiceLinesEditor, InvoiceTotals } from './InvoiceLinesEditor';
import { SupplierSelect } from './SupplierSelect';
import { InvoicePaperFields, InvoiceReceiptsChoice } from './InvoiceFields';

/**
 * The parent owns `open`; the dialog only asks to close, through `onClose`. The flag drives three
 * things here: the reset of the form, the receipts query and whether a match is asked for at all.
 */
export interface RecordInvoiceDialogProps {
  open: boolean;
  onClose: () => void;
  /** The page's supplier filter, to start with. */
  supplierId?: string | null;
  /**
   * Called with the server's answer once an approval has gone through, after `onClose`; a failed
   * approval never reaches it.
   */
  onApproved?: (invoice: SupplierInvoice) => void;
}

/**
 * Kept as one object so that changing the supplier or the ticks clears the fields that depend on
 * them in the same update, with no render in between that pairs new receipts with old lines.
 */
interface Setup {
  readonly supplierId: string | null;
  /** In the order they were ticked. */
  readonly ticked: readonly string[];
  /**
   * Empty means not filled yet: a match answer may fill the lines only while they are empty, so
   * corrections already typed are not overwritten.
   */
  readonly lines: readonly TypedInvoiceLine[];
  /** The money of the match the lines were filled from: how many decimals its prices take. */
  readonly currency: string;
  readonly supplierNumber: string;
  readonly invoiceDate: string;
  readonly notes: string;
  readonly tried: boolean;
  /**
   * What went wrong with the last approval, cleared when the next attempt starts. A failed match
   * is kept apart, in `live.failure`.
   */
  readonly failure: Failure | null;
  /** Sent as the invoice's id: one per opening, so a retry books one invoice. */
  readonly invoiceId: string;
}

/**
 * A function and not a shared constant, because the date and the id must be taken anew on each
 * opening; a constant would give two different invoices the same id. The currency holds only until
 * the first match brings its own.
 */
const fresh = (supplierId: string | null): Setup => ({
  supplierId,
  ticked: [],
  lines: [],
  currency: 'USD',
  supplierNumber: '',
  invoiceDate: shopToday(),
  notes: '',
  tried: false,
  failure: null,
  invoiceId: crypto.randomUUID(),
});

export function RecordInvoiceDialog({ open, onClose, supplierId = null, onApproved }: RecordInvoiceDialogProps) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const mayApprove = useTenantAdmin();
  const suppliers = useSuppliers();
  const [form, setForm] = useState<Setup>(() => fresh(supplierId));
  const [openedFor, setOpenedFor] = useState(open);
  const { busy, run: runOnce } = useOnePress();
  const keys = useRetryKeys(open);
  // State is set during render so that React starts over with the fresh form before anything is
  // painted, and the previous invoice does not flash up. `openedFor` must be updated too, or this
  // would loop. Only the change to open resets the form; a new `supplierId` prop while the dialog
  // is open does not.
  if (openedFor !== open) {
    setOpenedFor(open);
    if (open) setForm(fresh(supplierId));
  }
  // Merges into the latest state, not the `form` of this render. That matters in `submit`, which
  // patches again after an await, when its own `form` may be out of date.
  const patch = (change: Partial<Setup>) => setForm((f) => ({ ...f, ...change }));

  const receipts = useReceiptsToInvoice(form.supplierId, open);
  // Null when the typed lines cannot be turned into a request; then nothing is sent to the matcher
  // and approval stays off.
  const lines = requestLines(form.lines, form.currency);
  const active = open && form.supplierId !== null && form.ticked.length > 0;
  // The `!` holds because `active` already requires a supplier.
  const request = active && lines ? { supplierId: form.supplierId!, receiptIds: form.ticked, lines } : null;
  // The second argument tells two kinds of null request apart: true when no supplier or receipt is
  // chosen, false when receipts are ticked but a typed line cannot be sent yet.
  const live = useLiveMatch(request, !active, (match, asked) => {
    // A request without lines is the opening one after a tick, and its answer supplies the
    // starting lines. The check is made again inside the updater because lines may have been
    // filled since the request was made. Filling them then leads to a second request, this time
    // with lines.
    if (asked.lines.length === 0)
      setForm((f) => (f.lines.length === 0 ? { ...f, lines: typedLinesFrom(match), currency: match.currency } : f));
  });
  const match = live.match;

  // These refusals do not switch the button off. A press with the number missing still reaches
  // `submit`, which records the try and stops there.
  const fields = invoiceFieldWords(form.supplierNumber, form.invoiceDate, t);
  // Having a match on screen is not enough: it must also be current, free of a match failure and
  // marked ready by the engine, and the lines must still convert. `busy` turns this off as well,
  // which disables the button during a write.
  const approveOn =
    mayApprove &&
    match !== null &&
    live.current &&
    lines !== null &&
    live.failure === null &&
    match.readyToApprove &&
    !busy;

  // Filtering before appending keeps each id once and puts the newest tick last: with a and b
  // ticked, ticking a again gives b, a. The lines are emptied because they were filled for another
  // set of receipts, so corrections typed so far are dropped and the next match fills them again.
  const tick = (id: string, on: boolean) =>
    setForm((f) => ({
      ...f,
      ticked: on ? [...f.ticked.filter((x) => x !== id), id] : f.ticked.filter((x) => x !== id),
      lines: [],
    }));
  // Lines are found by product id, so this relies on one line per product; two lines of the same
  // product would both change.
  const retype = (productId: string, change: Partial<Pick<TypedInvoiceLine, 'quantity' | 'price' | 'decision'>>) =>
    setForm((f) => ({ ...f, lines: f.lines.map((l) => (l.productId === productId ? retypeLine(l, change) : l)) }));

  // Records the try before any check, so that a refused press counts too, then sends the approval.
  // The form is left as typed on failure.
  const submit = async () => {
    patch({ tried: true });
    // Hides the prop of the same name on purpose of use: the invoice goes to the supplier chosen
    // in the form, which may differ from the page's filter.
    const supplierId = form.supplierId;
    if (fields.number || fields.date || !approveOn || !supplierId || !lines) return;
    await runOnce(async () => {
      patch({ failure: null });
      try {
        // Carries the same receipts and lines the match was asked with, plus the paper's details.
        // Notes of spaces only are sent as null.
        const approval = {
          id: form.invoiceId,
          supplierId,
          supplierNumber: form.supplierNumber.trim(),
          invoiceDate: form.invoiceDate,
          receiptIds: form.ticked,
          lines,
          notes: form.notes.trim() || null,
        };
        // The key is asked for by the approval's content, while `invoiceId` inside it stays the
        // same for the whole opening, even when the lines are corrected between two attempts.
        const answer = await purchasingActions.approveSupplierInvoice()(approval, keys.keyFor(approval));
        invalidatePurchasing();
        toast.showSuccess(t(`اعتُمدت الفاتورة ${answer.reference}.`, `Invoice ${answer.reference} approved.`));
        onClose();
        onApproved?.(answer);
      } catch (err) {
        // The dialog stays open with the same invoice id, so another press sends the same invoice.
        // The first pair of words is for a reply that never came, when the outcome is unknown; the
        // second is for an approval that did not happen.
        patch({
          failure: writeFailure(
            err,
            t,
            [
              'لم يصل الرد، وقد تكون الفاتورة اعتُمدت. حُدّثت القوائم؛ تأكد منها قبل الاعتماد ثانية، فالاعتماد ثانية لا يسجّلها مرتين.',
              'No answer came, and the invoice may be approved. The lists are loaded again; check them before approving again, which never books it twice.',
            ],
            ['لم تُعتمد الفاتورة.', 'The invoice was not approved.'],
          ),
        });
      }
    });
  };

  // Escape or a click outside is ignored while the approval is being sent, just as Cancel is
  // disabled, so the answer arrives with the form still in view.
  return (
    <Dialog open={open} onOpenChange={(o) => !o && !busy && onClose()}>
      <DialogContent className="max-w-4xl">
        <div className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>{t('تسجيل فاتورة مورّد', 'Record a supplier invoice')}</DialogTitle>
            <DialogDescription>
              {t(
                'اختر سندات الاستلام التي تغطّيها الفاتورة، ثم صحّح الكميات والأسعار كما هي على ورقة المورّد. تدفع ما وصل فقط، وكل سعر مختلف ينتظر قرارك.',
                'Choose the receipts the invoice covers, then correct the quantities and prices to what the supplier’s paper says. You pay for what arrived, and every price that differs waits for your decision.',
              )}
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-1">
            <label htmlFor="invoice-supplier" className="text-sm">
              {t('المورّد', 'Supplier')}
            </label>
            <SupplierSelect
              id="invoice-supplier"
              suppliers={suppliers.data ?? []}
              value={form.supplierId}
              onChange={(v) => patch({ supplierId: v, ticked: [], lines: [] })}
              state={
                suppliers.status === 'error'
                  ? 'error'
                  : suppliers.status === 'loading' && !suppliers.data
                    ? 'loading'
                    : 'ready'
              }
              onRetry={suppliers.reload}
            />
          </div>
          {form.supplierId ? <InvoiceReceiptsChoice receipts={receipts} ticked={form.ticked} onTick={tick} /> : null}
          {form.ticked.length > 0 && !match && !live.failure ? <Skeleton className="h-40" /> : null}
          {live.failure ? <FailureNotice failure={live.failure} /> : null}
          {match && form.lines.length > 0 ? (
            <InvoiceLinesEditor match={match} lines={form.lines} busy={live.matching} onChange={retype} />
          ) : null}
          {match ? (
            <div className="grid gap-4 sm:grid-cols-2">
              <InvoicePaperFields form={form} patch={patch} fields={fields} />
              <InvoiceTotals match={match} />
            </div>
          ) : null}
          {match && !mayApprove ? (
            <Notice tone="info">
              {t(
                'يعتمد الفاتورة المالك أو المدير العام. أرسل لهما رقمها ليعتمداها من هنا.',
                'The owner or an admin approves the invoice. Send them its number to approve it here.',
              )}
            </Notice>
          ) : null}
          {form.failure ? <FailureNotice failure={form.failure} /> : null}
          <DialogFooter className="items-center gap-3">
            <Button type="button" variant="outline" disabled={busy} onClick={onClose}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button
              type="button"
              variant="cta"
              data-saves
              disabled={!approveOn}
              aria-busy={busy || undefined}
              onClick={() => void submit()}
            >
              {busy ? <Spinner /> : null}
              {approveWords(
                match,
                t,
                (n) => fmt.n(n, 'line', true),
                (n) => fmt.num(n, 0),
              )}
            </Button>
          </DialogFooter>
        </div>
      </DialogContent>
    </Dialog>
  );
}
