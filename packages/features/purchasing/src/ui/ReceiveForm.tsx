// The dialog goods that reached the shop are booked in, against an order or
// without one. It collects, checks and sends one call; the engine books. It is
// set up afresh only when it opens or its order, supplier or branch changes,
// so a background reload, a new rate or a fresh copy of the same order never
// wipes what was typed; a new rate fills the rate box unless one was typed.
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Input,
  useOnePress,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { useFmt, useLeadMoney, useToast } from '@nolva/ui';
import { useStockBranch } from '@nolva/stock-entry';
import { purchasingActions } from '../application/actions';
import { writeFailure } from '../application/writeFailure';
import { useLineCatalogue } from '../application/lineCatalogue';
import { freshLineForm, useLineFormSetup, type LineFormSetup } from '../application/lineFormSetup';
import { invalidatePurchasing } from '../application/resources';
import { rateText, readRate } from '../domain/rate';
import {
  blankLine,
  costsInLira,
  lineFigures,
  nothingToReceive,
  orderLines,
  receiptBody,
  receiveTotals,
  totalRefusal,
  setupKey,
  switchCostMoney,
  type CostMoney,
  type ReceiveFacts,
} from '../domain/receiving';
import type { BuyingDocument, PurchaseOrder } from '../domain/records';
import { NoteField } from './FormPieces';
import { LinesFooter, LinesSection } from './LinePieces';
import { ReceiveLineRow } from './ReceiveLineRow';
import { ReceiveSourceFields } from './ReceiveSourceFields';

export interface ReceiveFormProps {
  open: boolean;
  onClose: () => void;
  /**
   * With an order, the supplier, the rate and the dollar costs start from it; null or left out
   * means the user picks them in the dialog.
   */
  order?: PurchaseOrder | null;
  /**
   * The supplier to start with. An order's own supplier goes before it.
   */
  supplierId?: string | null;
  /**
   * Called after the dialog has been told to close, with the answer to the posted receipt, and not
   * called when the send fails.
   */
  onRecorded?: (answer: BuyingDocument) => void;
}

/**
 * The invoice number lives in the same state as the lines, so one fresh setup clears both
 * together.
 */
interface Setup extends LineFormSetup {
  readonly invoiceNo: string;
}

/**
 * The form's state flows one way: lines and rate become facts, facts become a set of figures for
 * each line, and the figures decide both what the rows show and whether the send may go. Nothing
 * derived is stored, so an edit is priced and checked again on the next render.
 */
export function ReceiveForm({ open, onClose, order = null, supplierId = null, onRecorded }: ReceiveFormProps) {
  const t = useT();
  const { exchangeRate, defaultCurrency, localCurrency, dollarShop = false } = useLocale();
  const fmt = useFmt();
  const lead = useLeadMoney();
  const toast = useToast();
  const sb = useStockBranch(null);
  // Builds the whole starting state. The first line key is handed in and passed on to both the
  // form and its lines, so the two agree on numbering. Without an order there is one blank line,
  // costed in dollars when the shop's default currency is USD and in lira otherwise.
  const fresh = (first: number): Setup => ({
    ...freshLineForm(first, order ? orderLines(order, first) : [blankLine(first)], {
      supplierId: order?.supplierId ?? supplierId,
      rateText: order ? rateText(order.exchangeRateSyp) : rateText(exchangeRate),
      costMoney: order ? 'USD' : defaultCurrency === 'USD' ? 'USD' : 'SYP',
    }),
    invoiceNo: '',
  });
  // The branch enters the key only when it is fixed; otherwise choosing a branch in the dialog
  // would change the key and wipe the lines. The last argument is true only for an open dialog
  // without an order, the one case that shows a rate box.
  const { form, setForm, patch, patchLine } = useLineFormSetup(
    setupKey(open, order?.id ?? null, supplierId, sb.fixed ? sb.branchId : null),
    fresh,
    open && !order,
  );
  const { busy, run: runOnce } = useOnePress();

  const catalogue = useLineCatalogue(open, form.lines);
  // An order's rate wins over everything, a dollar shop counts at 1, and only the remaining case
  // reads the typed text.
  const rate = order ? order.exchangeRateSyp : dollarShop ? 1 : readRate(form.rateText, localCurrency ?? 'SYP', t).rate;
  // A rate of 0 or below becomes null here, so the code after this has one test for a missing rate
  // and never prices with nought.
  const facts: ReceiveFacts = {
    order,
    costMoney: form.costMoney,
    rate: rate && rate > 0 ? rate : null,
    product: catalogue.product,
    packs: catalogue.packs,
  };
  // Kept in step with the lines by position: the rows read figures[i] and the body is built from
  // both lists, so neither may be filtered or sorted alone.
  const figures = form.lines.map((l) => lineFigures(l, facts, t));
  const totals = receiveTotals(figures, facts);
  const pastTotal = totalRefusal(figures, t);
  const inLira = costsInLira(facts);

  const supplierRefusal = !order && !form.supplierId ? t('اختر المورّد.', 'Choose the supplier.') : null;
  // With an order there is no rate box to fill in, so a missing rate is not asked for.
  const rateMissing = !order && facts.rate === null;
  const branchRefusal = sb.missing;
  // Also true for an empty list, so an order that yields no lines is refused as having nothing to
  // receive.
  const noneLeft = figures.every((x) => x.skipped);
  // A skipped line's own refusals do not count. With three order lines, one of them skipped, the
  // send depends on the other two.
  const refused =
    supplierRefusal !== null ||
    branchRefusal ||
    rateMissing ||
    noneLeft ||
    pastTotal !== null ||
    figures.some((x) => !x.skipped && (x.productRefusal || x.quantityRefusal || x.costRefusal));

  // Marks the form as tried before checking, since the refusals stay hidden until then. The
  // refusal read here comes from the current render, which is sound because being tried does not
  // change it.
  const submit = async () => {
    patch({ tried: true });
    // The send is marked a save: the first refused box takes the focus.
    if (refused) return;
    const body = receiptBody(form.lines, figures, facts, {
      supplierId: form.supplierId,
      supplierReference: form.invoiceNo,
      notes: form.notes,
      branchId: sb.branchId,
    });
    await runOnce(async () => {
      // Takes the last failure's notice away while the new attempt runs.
      patch({ failure: null });
      try {
        // The key comes from the form, and a failure below replaces only the notice, so sending
        // again carries the same key.
        const answer = await purchasingActions.postReceipt()(body, form.idempotencyKey);
        invalidatePurchasing();
        // Worded from the answer's totals, not from the figures worked out in the form, so the
        // toast states what was booked.
        const worth = lead(answer.totalUsd, order ? order.exchangeRateSyp : facts.rate, false, answer.totalSyp);
        toast.showSuccess(
          t(`استُلمت البضاعة: ${answer.reference}`, `Goods received: ${answer.reference}`),
          t(`${fmt.n(answer.lineCount, 'line')} بقيمة ${worth}`, `${fmt.n(answer.lineCount, 'line')} worth ${worth}`),
        );
        // Reached only on success; after a failure the dialog stays open with what was typed.
        onClose();
        onRecorded?.(answer);
      } catch (err) {
        patch({
          failure: writeFailure(
            err,
            t,
            [
              'لم يصل الرد، وقد يكون سند الاستلام سُجِّل. حُدّثت قائمة الاستلام؛ تأكد منها قبل الإرسال ثانية، فالإرسال ثانية لا يسجّله مرتين.',
              'No answer came, and the receipt may be booked. The deliveries list is loaded again; check it before sending again, which never books it twice.',
            ],
            ['لم تُسجَّل البضاعة.', 'The delivery was not recorded.'],
          ),
        });
      }
    });
  };

  // Converts the costs and changes their money in one update, so no render reads lira amounts as
  // dollars. The switch is offered only while there is a rate and no order.
  const switchMoney = (to: CostMoney) =>
    setForm((f) => ({ ...f, lines: switchCostMoney(f.lines, f.costMoney, to, facts.rate), costMoney: to }));
  const addLine = () => setForm((f) => ({ ...f, lines: [...f.lines, blankLine(f.nextKey)], nextKey: f.nextKey + 1 }));

  // With an order, adding, removing and switching money are all passed as null, so its lines keep
  // their number and their money. Without one, the last remaining line cannot be removed.
  return (
    <Dialog open={open} onOpenChange={(o) => !o && onClose()}>
      <DialogContent className="max-w-3xl">
        <div className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>
              {order
                ? t(`استلام على الطلب ${order.reference}`, `Receive against ${order.reference}`)
                : t('استلام بضاعة', 'Receive goods')}
            </DialogTitle>
            <DialogDescription>
              {order
                ? t(
                    'عدّل الكمية لما وصل فعلاً؛ السطر المتروك صفراً يبقى على الطلب. الكلفة وسعر الصرف من الطلب.',
                    'Set each quantity to what actually arrived; a line left at nought stays on the order. Costs and the rate are the order’s.',
                  )
                : t(
                    'بضاعة وصلت بلا طلب شراء: يصدر لها سند استلام مرقّم، ويرتفع المخزون وما عليك للمورّد.',
                    'Goods that arrived without an order: they get a numbered receipt, and stock and what you owe the supplier go up.',
                  )}
            </DialogDescription>
          </DialogHeader>
          <ReceiveSourceFields
            order={order}
            form={form}
            patch={patch}
            sb={sb}
            supplierRefusal={supplierRefusal}
            rateMissing={rateMissing}
          />
          <div className="flex flex-col gap-1">
            <label htmlFor="receive-invoice" className="text-sm">
              {t('رقم فاتورة المورّد', 'Supplier’s invoice no.')}
            </label>
            <Input
              id="receive-invoice"
              dir="auto"
              maxLength={64}
              value={form.invoiceNo}
              onChange={(e) => patch({ invoiceNo: e.target.value })}
              className="w-64"
            />
          </div>
          <LinesSection
            money={!order && facts.rate !== null ? { inLira, onSwitch: switchMoney } : null}
            onAdd={order ? null : addLine}
          >
            {form.lines.map((line, i) => (
              <ReceiveLineRow
                key={line.key}
                line={line}
                n={i + 1}
                x={figures[i]!}
                tried={form.tried}
                facts={facts}
                inLira={inLira}
                products={catalogue.active}
                onPatch={(change) => patchLine(line.key, change)}
                onRemove={
                  !order && form.lines.length > 1
                    ? () => setForm((f) => ({ ...f, lines: f.lines.filter((l) => l.key !== line.key) }))
                    : null
                }
              />
            ))}
            {form.tried && noneLeft && <p className="text-sm text-destructive">{nothingToReceive(t)}</p>}
          </LinesSection>
          <NoteField
            id="receive-notes"
            label={t('ملاحظات', 'Notes')}
            open={form.notesOpen}
            onOpen={() => patch({ notesOpen: true })}
            value={form.notes}
            onChange={(notes) => patch({ notes })}
          />
          {form.failure && <FailureNotice failure={form.failure} />}
          <LinesFooter
            totals={totals}
            rate={facts.rate}
            pastTotal={form.tried ? pastTotal : null}
            busy={busy}
            onCancel={onClose}
            onSubmit={() => void submit()}
            send={{ idle: t('استلام', 'Receive'), busy: t('جارٍ الاستلام…', 'Receiving…') }}
          />
        </div>
      </DialogContent>
    </Dialog>
  );
}
