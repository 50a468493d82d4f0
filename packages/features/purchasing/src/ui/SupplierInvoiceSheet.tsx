// The side sheet of one supplier invoice or of the reversal that cancelled
// one, and the confirmation that books a reversal. An invoice is never
// edited or deleted: the reversal stands beside it, each linking to the other.
import { FileCheck, Undo2 } from 'lucide-react';
import { useState } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  FailureNotice,
  SheetRow,
  Spinner,
  StatusPill,
  useOnePress,
} from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { DateText, IdentText, Money, Num, useFmt, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { invalidatePurchasing, useSupplierInvoice } from '../application/resources';
import { useTenantAdmin } from '../application/tenantAdmin';
import { invoicePayable, invoiceState, type SupplierInvoice } from '../domain/invoices';
import { InvoiceMatchTable } from './InvoiceMatchPieces';
import { RecordSheet, type QuerySheetProps } from './sheets';
import { namedSupplier } from '../domain/records';

/**
 * Needs just the two fields that decide the state, so a list row can be passed as well as a full
 * invoice. The icon appears in the long form alone.
 */
export function InvoiceStatePill({
  invoice,
  long = false,
}: {
  invoice: Pick<SupplierInvoice, 'reversesInvoiceId' | 'reversed'>;
  long?: boolean;
}) {
  const t = useT();
  switch (invoiceState(invoice)) {
    case 'reversal':
      return (
        <StatusPill tone="neutral" icon={long ? <Undo2 aria-hidden /> : undefined}>
          {t('قيد عكسي', 'Reversal')}
        </StatusPill>
      );
    case 'reversed':
      return (
        <StatusPill tone="danger" icon={long ? <Undo2 aria-hidden /> : undefined}>
          {long ? t('أُلغيت بقيد عكسي', 'Reversed') : t('أُلغيت', 'Reversed')}
        </StatusPill>
      );
    // Whatever is neither a reversal nor reversed reads as approved.
    default:
      return (
        <StatusPill tone="success" icon={long ? <FileCheck aria-hidden /> : undefined}>
          {t('معتمدة', 'Approved')}
        </StatusPill>
      );
  }
}

/**
 * The parent holds whether the dialog is open; the dialog holds just the failure and the running
 * request.
 */
export interface ReverseInvoiceDialogProps {
  invoice: SupplierInvoice;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Called after the dialog has asked to close, and only when the returned reversal has an id.
   */
  onReversed?: (reversal: SupplierInvoice) => void;
}

/**
 * Sends the reversal and reports the result: success closes the dialog and hands the new record to
 * `onReversed`, while failure keeps it open with the notice inside, ready for another press.
 */
export function ReverseInvoiceDialog({ invoice, open, onOpenChange, onReversed }: ReverseInvoiceDialogProps) {
  const t = useT();
  const toast = useToast();
  // The request runs through `runOnce`, so a double click sends one reversal. `busy` also locks
  // both buttons and the closing of the dialog.
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const reverse = async () => {
    await runOnce(async () => {
      // Clears the last failure, so a retry does not run under an old notice.
      setFailure(null);
      try {
        const reversal = await purchasingActions.reverseSupplierInvoice()(invoice.id);
        // Reached only once the engine has accepted the reversal. It comes before the dialog
        // closes and the parent moves on, since the invoice's state and what is owed have both
        // changed.
        invalidatePurchasing();
        toast.showSuccess(
          t(
            `أُلغيت الفاتورة ${invoice.reference} بقيد عكسي ${reversal.reference}.`,
            `Invoice ${invoice.reference} reversed by ${reversal.reference}.`,
          ),
        );
        onOpenChange(false);
        // With no id there is nothing to open, so the dialog just closes and the sheet stays on
        // the invoice.
        if (reversal.id) onReversed?.(reversal);
      } catch (err) {
        // A throw skips the closing above, so the failure is shown in the dialog that caused it.
        setFailure(serverFailure(err, t('لم تُلغَ الفاتورة.', 'The invoice was not reversed.')));
      }
    });
  };
  return (
    <AlertDialog open={open} onOpenChange={(o) => !busy && onOpenChange(o)}>
      <AlertDialogContent className="sm:max-w-md">
        <AlertDialogHeader>
          <AlertDialogTitle>
            {t(`إلغاء الفاتورة ${invoice.reference} بقيد عكسي؟`, `Reverse invoice ${invoice.reference}?`)}
          </AlertDialogTitle>
          <AlertDialogDescription>
            {t(
              'يُطرح فرقها مما عليك للمورّد، وتعود سندات الاستلام بلا فاتورة فتسجّلها من جديد. لا تُحذف الفاتورة: يبقى القيد العكسي بجانبها.',
              'Its difference comes off what you owe the supplier, and its receipts are free to invoice again. Nothing is deleted: the reversal stays beside it.',
            )}
          </AlertDialogDescription>
        </AlertDialogHeader>
        {failure ? <FailureNotice failure={failure} /> : null}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>{t('تراجع', 'Back')}</AlertDialogCancel>
          <Button variant="destructive" disabled={busy} aria-busy={busy || undefined} onClick={() => void reverse()}>
            {busy ? <Spinner /> : null}
            {t('إلغاء بقيد عكسي', 'Reverse')}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/**
 * Both places that use it check `approvedAt` first; a missing name reads “Unknown”.
 */
function ByLine({ invoice }: { invoice: SupplierInvoice }) {
  const t = useT();
  return (
    <>
      {invoice.approvedByName ?? t('غير معروف', 'Unknown')}
      {' · '}
      <DateText at={invoice.approvedAt} />
    </>
  );
}

/**
 * Lays out two different bodies. A reversal tells what it took off and links back to the original;
 * an ordinary invoice shows its match, its sums and, once reversed, a link to the reversal.
 */
function InvoiceSections({ invoice, onOpen }: { invoice: SupplierInvoice; onOpen: (id: string) => void }) {
  const t = useT();
  const fmt = useFmt();
  const { dollarShop = false } = useLocale();
  // A rate of nought or less counts as none: `Money` gets no rate and the rate row is left out.
  const rate = invoice.exchangeRateSyp > 0 ? invoice.exchangeRateSyp : undefined;
  // A null pound sum is passed as absent rather than as nought. Only the difference is drawn with
  // `signed`, because it can raise or lower what is owed.
  const money = (usd: number, syp: number | null, signed = false) => (
    <Money usd={usd} syp={syp ?? undefined} rate={rate} show="equal" signed={signed} />
  );
  // A reversal's sums may be negative, and the match table shows their size: −87.5 reads as 87.5.
  const total = Math.abs(invoicePayable(invoice));
  // Returns early, so the rows for billed, booked and disputed sums below never appear for a
  // reversal.
  if (invoice.reversesInvoiceId) {
    // Held in a constant because the check above does not narrow the property inside the click
    // handler, which runs later.
    const original = invoice.reversesInvoiceId;
    // The label already says “taken off”, so the variance loses its sign: −3.5 reads as 3.5. A
    // null pound variance is kept null, since `Math.abs(null)` would give 0 and show a sum that is
    // not on record.
    return (
      <>
        <SheetSection title={t('ما فعله القيد العكسي', 'What the reversal did')}>
          {invoice.approvedAt ? (
            <SheetRow label={t('سجّله', 'Recorded by')}>
              <ByLine invoice={invoice} />
            </SheetRow>
          ) : null}
          <SheetRow label={t('طُرح مما عليك للمورّد', 'Taken off what you owe')} strong figure>
            {money(Math.abs(invoice.varianceUsd), invoice.varianceSyp === null ? null : Math.abs(invoice.varianceSyp))}
          </SheetRow>
          <SheetRow label={t('سندات الاستلام', 'Receipts')}>
            {t('عادت بلا فاتورة، فتسجّلها من جديد.', 'Free to invoice again.')}
          </SheetRow>
          {invoice.notes ? <SheetRow label={t('السبب', 'Reason')}>{invoice.notes}</SheetRow> : null}
          <SheetRow label={t('الفاتورة الأصلية', 'The original invoice')}>
            <Button variant="link" size="sm" onClick={() => onOpen(original)}>
              {t('فتحها', 'Open it')}
            </Button>
          </SheetRow>
        </SheetSection>
        <SheetSection title={t('مطابقة الفاتورة الأصلية', 'The original invoice’s match')}>
          <InvoiceMatchTable lines={invoice.lines} currency={invoice.currency} total={total} />
        </SheetSection>
      </>
    );
  }
  // A constant for the same reason as `original` above: the handler needs an id known to be set.
  const reversal = invoice.reversedByInvoiceId;
  // With 87.5 billed against 84 booked, the difference row shows 3.5 with its sign. The disputed
  // row appears for any sum other than nought, and the rate row is dropped in a dollar shop even
  // when the invoice has a rate.
  return (
    <>
      <SheetSection title={t('المطابقة', 'The match')}>
        <InvoiceMatchTable lines={invoice.lines} currency={invoice.currency} total={total} />
      </SheetSection>
      <SheetSection title={t('الفاتورة', 'The invoice')}>
        {invoice.invoiceDate ? (
          <SheetRow label={t('تاريخ الفاتورة', 'Invoice date')}>
            <DateText at={invoice.invoiceDate} kind="date" />
          </SheetRow>
        ) : null}
        {invoice.approvedAt ? (
          <SheetRow label={t('اعتمدها', 'Approved by')}>
            <ByLine invoice={invoice} />
          </SheetRow>
        ) : null}
        <SheetRow label={t('في الفاتورة', 'Billed')} figure>
          {money(invoice.invoicedUsd, invoice.invoicedSyp)}
        </SheetRow>
        <SheetRow label={t('سُجّل عند الاستلام', 'Booked on receipt')} figure>
          {money(invoice.receivedUsd, invoice.receivedSyp)}
        </SheetRow>
        <SheetRow label={t('الفرق الذي أضافته لما عليك', 'Difference added to what you owe')} figure>
          {money(invoice.varianceUsd, invoice.varianceSyp, true)}
        </SheetRow>
        {invoice.disputedUsd !== 0 ? (
          <SheetRow label={t('متنازع عليه، لا يُدفع', 'Disputed, not paid')} figure>
            {money(invoice.disputedUsd, invoice.disputedSyp)}
          </SheetRow>
        ) : null}
        <SheetRow label={t('تدفع للمورّد على هذه الفاتورة', 'You pay the supplier on this invoice')} strong figure>
          {money(invoice.payableUsd, invoice.payableSyp)}
        </SheetRow>
        {rate && !dollarShop ? (
          <SheetRow label={t('سعر الصرف، سعر سندات الاستلام', 'Rate, the receipts’ own')} figure>
            <Num>{fmt.num(rate, 2)}</Num>
          </SheetRow>
        ) : null}
        {invoice.notes ? <SheetRow label={t('ملاحظات', 'Notes')}>{invoice.notes}</SheetRow> : null}
        {reversal ? (
          <SheetRow label={t('ألغاها', 'Reversed by')}>
            <Button variant="link" size="sm" onClick={() => onOpen(reversal)}>
              {t('فتح القيد العكسي', 'Open the reversal')}
            </Button>
          </SheetRow>
        ) : null}
      </SheetSection>
    </>
  );
}

/**
 * Loads the invoice for `id` and fits it into the shared record sheet. Links and a finished
 * reversal go out through `onOpen`, so the parent decides which id is shown next.
 */
export function SupplierInvoiceSheet({ id, onClose, onOpen }: QuerySheetProps) {
  const { lang } = useLocale();
  const t = useT();
  // Decides whether Reverse is offered at all; the invoice must also be in the approved state.
  const mayReverse = useTenantAdmin();
  const res = useSupplierInvoice(id);
  // Kept here because the button that opens the dialog and the dialog itself sit in different
  // parts of the sheet. The dialog sets it back to false before the sheet moves to the reversal.
  const [reversing, setReversing] = useState(false);
  // A copy kept from an earlier id is never shown as this one.
  const invoice = res.data && res.data.id === id ? res.data : null;
  // False until the invoice arrives, so a reversal carries the ordinary title while it loads.
  const reversal = !!invoice?.reversesInvoiceId;
  // Until the invoice matches the id, the description, pill, actions and body are all left out.
  // That also keeps the dialog unmounted, so it never runs without an invoice.
  return (
    <RecordSheet
      id={id}
      onClose={onClose}
      title={
        reversal ? t('قيد عكسي لفاتورة مورّد', 'Reversal of a supplier invoice') : t('فاتورة مورّد', 'Supplier invoice')
      }
      reference={invoice?.reference ?? null}
      failure={res.status === 'error' ? (res.failure ?? null) : null}
      onRetry={res.reload}
      loadingLabel={t('جارٍ تحميل الفاتورة', 'Loading the invoice')}
      description={
        invoice ? (
          <>
            {namedSupplier(invoice, lang)}
            {' · '}
            {t('رقمها عند المورّد', 'Supplier’s no.')}{' '}
            {invoice.supplierNumber ? <IdentText>{invoice.supplierNumber}</IdentText> : null}
          </>
        ) : undefined
      }
      meta={invoice ? <InvoiceStatePill invoice={invoice} long /> : undefined}
      actions={
        invoice && mayReverse && invoiceState(invoice) === 'approved' ? (
          <Button variant="outline" size="sm" onClick={() => setReversing(true)}>
            <Undo2 aria-hidden />
            {t('إلغاء بقيد عكسي', 'Reverse')}
          </Button>
        ) : undefined
      }
    >
      {invoice ? (
        <div className="flex flex-col gap-2">
          <InvoiceSections invoice={invoice} onOpen={onOpen} />
          <ReverseInvoiceDialog
            invoice={invoice}
            open={reversing}
            onOpenChange={setReversing}
            onReversed={(r) => onOpen(r.id)}
          />
        </div>
      ) : null}
    </RecordSheet>
  );
}
