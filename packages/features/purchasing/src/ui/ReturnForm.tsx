// The dialog goods sent back to a supplier are booked in, from a receipt or at
// the products' cost. It is set up afresh when it opens and when its supplier
// or receipt changes, never for a fresh copy of the same receipt, so what was
// typed survives a background reload.
import { Plus } from 'lucide-react';
import { useState } from 'react';
import type { Failure } from '@nolva/api-client';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Textarea,
  useOnePress,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { Money, useLeadMoney, useToast } from '@nolva/ui';
import { StockBranchField, useStockBranch } from '@nolva/stock-entry';
import { purchasingActions } from '../application/actions';
import { writeFailure } from '../application/writeFailure';
import { invalidatePurchasing, useBuyingDocument, useSupplierReceipts, useSuppliers } from '../application/resources';
import type { BuyingDocument } from '../domain/records';
import {
  blankReturnLine,
  nothingToReturn,
  receiptReturnLines,
  returnBody,
  returnFigures,
  returnTotals,
  type ReturnFacts,
  type ReturnLine,
} from '../domain/returning';
import { NONE, ReturnSourceFields } from './ReturnSourceFields';
import { ReturnLineRow } from './ReturnLineRow';
import { useLineCatalogue } from '../application/lineCatalogue';

export interface ReturnFormProps {
  open: boolean;
  onClose: () => void;
  /**
   * Only a starting value. A given `receipt` brings its own supplier, which takes precedence.
   */
  supplierId?: string | null;
  /**
   * When given, the choosers for supplier and receipt are hidden and the return is tied to this
   * document. When null, the person may pick a receipt inside the form or none.
   */
  receipt?: BuyingDocument | null;
  /**
   * Called after `onClose`, and only when the server has accepted the return.
   */
  onRecorded?: (answer: BuyingDocument) => void;
}

/**
 * Everything typed or chosen sits in one object, so setting the form up again replaces all of it
 * at once and no field can linger from an earlier opening.
 */
interface Setup {
  readonly supplierId: string | null;
  /**
   * A receipt id or `NONE`. It changes at once on choosing, while `linesFor` follows only when
   * that receipt has loaded.
   */
  readonly chosen: string;
  readonly reason: string;
  /**
   * Set by the first press of the save button; until then the refusals stay hidden.
   */
  readonly tried: boolean;
  readonly failure: Failure | null;
  readonly lines: readonly ReturnLine[];
  /** The receipt the lines were made from, so a fresh copy of it keeps them. */
  readonly linesFor: string | null;
  /** A fresh key per opening, kept across retries, so the engine books a return once. */
  readonly idempotencyKey: string;
  /**
   * The next unused line key. It carries over when the form is set up again, so React never takes
   * a new row for an old one and keeps its inner state.
   */
  readonly nextKey: number;
}

export function ReturnForm({ open, onClose, supplierId = null, receipt = null, onRecorded }: ReturnFormProps) {
  const t = useT();
  const { exchangeRate, dollarShop = false } = useLocale();
  const lead = useLeadMoney();
  const toast = useToast();
  const suppliers = useSuppliers();
  // Builds a clean form whose line keys start at `first`. With first 1, a receipt of three lines
  // leaves `nextKey` at 4; no receipt gives one blank line and 2. The `Math.max` moves the counter
  // on by one even for a receipt without lines.
  const fresh = (first: number): Setup => ({
    supplierId: receipt?.supplierId ?? supplierId,
    chosen: receipt?.id ?? NONE,
    reason: '',
    tried: false,
    failure: null,
    lines: receipt ? receiptReturnLines(receipt, first) : [blankReturnLine(first)],
    linesFor: receipt?.id ?? null,
    idempotencyKey: crypto.randomUUID(),
    nextKey: first + Math.max(1, receipt?.lines.length ?? 1),
  });
  // Uses the receipt's id and not the object, so a reloaded copy gives the same string, such as
  // [true,"s1","gr1"]. Opening, closing, another supplier or another receipt changes it.
  const key = JSON.stringify([open, supplierId, receipt?.id ?? null]);
  // Passed as a function so that the lines and the random key are made on mount, not on each
  // render.
  const [form, setForm] = useState<Setup>(() => fresh(1));
  const [setFor, setSetFor] = useState(key);
  const { busy, run: runOnce } = useOnePress();
  // Adjusts state during render, so React renders again before showing anything and the old form
  // never flashes up as it could with an effect. Recording the new key is what ends the loop;
  // without `setSetFor` the condition would hold for ever.
  if (setFor !== key) {
    setSetFor(key);
    setForm(fresh(form.nextKey));
  }
  // Merges into the latest state, not the one this render saw, so patches made one after another,
  // as in `submit`, do not undo each other.
  const patch = (change: Partial<Setup>) => setForm((f) => ({ ...f, ...change }));
  const patchLine = (k: number, change: Partial<ReturnLine>) =>
    setForm((f) => ({ ...f, lines: f.lines.map((l) => (l.key === k ? { ...l, ...change } : l)) }));

  const receipts = useSupplierReceipts(form.supplierId, open && !receipt);
  const chosenDoc = useBuyingDocument('receipt', open && !receipt && form.chosen !== NONE ? form.chosen : null);
  // The given receipt wins. A loaded one counts only if its id matches the choice, which keeps a
  // document left from the previous choice from supplying lines or costs.
  const inForce = receipt ?? (chosenDoc.data && chosenDoc.data.id === form.chosen ? chosenDoc.data : null);
  // A receipt is chosen but not yet in hand. Saving is disabled meanwhile, because the lines on
  // screen still belong to the former choice.
  const waiting = !receipt && form.chosen !== NONE && inForce === null;
  // A receipt chosen inside the form gives its lines once it has loaded; a fresh copy of it keeps them.
  if (!receipt && (inForce?.id ?? null) !== form.linesFor && !waiting) {
    setForm((f) => ({
      ...f,
      lines: inForce ? receiptReturnLines(inForce, f.nextKey) : [blankReturnLine(f.nextKey)],
      linesFor: inForce?.id ?? null,
      nextKey: f.nextKey + Math.max(1, inForce?.lines.length ?? 1),
    }));
  }
  const sb = useStockBranch(inForce?.branchId ?? null);

  const catalogue = useLineCatalogue(open, form.lines);
  // A dollar shop counts at 1. Otherwise only a positive rate is accepted, so 0 or a missing rate
  // becomes null rather than a figure to multiply by.
  const shopRate = dollarShop ? 1 : exchangeRate && exchangeRate > 0 ? exchangeRate : null;
  const facts: ReturnFacts = {
    receipt: inForce,
    shopRate,
    product: catalogue.product,
    packs: catalogue.packs,
  };
  // One entry per line in the same order. The rows and `returnBody` rely on that pairing.
  const figures = form.lines.map((l) => returnFigures(l, facts, t));
  const totals = returnTotals(figures, facts);
  // For display, the receipt's own rate goes before the shop's: a receipt taken in at 13000 is
  // still shown at 13000 when the shop is now at 14000. The request is given `shopRate` instead.
  const rate = inForce && inForce.exchangeRateSyp > 0 ? inForce.exchangeRateSyp : shopRate;

  const supplierRefusal = !form.supplierId ? t('اختر المورّد.', 'Choose the supplier.') : null;
  // Lines left empty are skipped, not refused, so a receipt can be returned in part. If every line
  // is skipped there is nothing to book.
  const noneLeft = figures.every((x) => x.skipped);
  const refused =
    supplierRefusal !== null ||
    sb.missing ||
    noneLeft ||
    figures.some((x) => !x.skipped && (x.productRefusal || x.quantityRefusal));

  // Uses the lines and figures of the render in which the button was pressed.
  const submit = async () => {
    // Comes before the check, so a refused press still brings up the reasons.
    patch({ tried: true });
    const supplierId = form.supplierId;
    // `refused` already covers a missing supplier; testing it again narrows the type to a string
    // for the body.
    if (refused || !supplierId) return;
    // Keeps a second press from sending while the first is still under way.
    await runOnce(async () => {
      const body = returnBody(form.lines, figures, {
        supplierId,
        receiptId: inForce?.id ?? null,
        reason: form.reason,
        shopRate,
        branchId: sb.branchId,
      });
      patch({ failure: null });
      try {
        // The key comes from the form's state and a failure does not change it, so sending again
        // repeats the same key.
        const answer = await purchasingActions.postReturn()(body, form.idempotencyKey);
        invalidatePurchasing();
        toast.showSuccess(
          t(`سُجّل المرتجع: ${answer.reference}`, `Return recorded: ${answer.reference}`),
          t(
            `بقيمة ${lead(answer.totalUsd, rate, false, answer.totalSyp)}`,
            `Worth ${lead(answer.totalUsd, rate, false, answer.totalSyp)}`,
          ),
        );
        onClose();
        onRecorded?.(answer);
      } catch (err) {
        // Only the failure is patched. Lines, reason and key stay, so the person can correct and
        // send again. The first pair of sentences is for a request that got no answer, where the
        // return may exist; the second is for one that was not recorded.
        patch({
          failure: writeFailure(
            err,
            t,
            [
              'لم يصل الرد، وقد يكون المرتجع سُجِّل. حُدّثت قائمة المرتجعات؛ تأكد منها قبل الإرسال ثانية، فالإرسال ثانية لا يسجّله مرتين.',
              'No answer came, and the return may be booked. The returns list is loaded again; check it before sending again, which never books it twice.',
            ],
            ['لم يُسجَّل المرتجع.', 'The return was not recorded.'],
          ),
        });
      }
    });
  };

  const addLine = () =>
    setForm((f) => ({ ...f, lines: [...f.lines, blankReturnLine(f.nextKey)], nextKey: f.nextKey + 1 }));

  // Choosing another supplier also sets the receipt back to `NONE`, which leads to the blank line
  // through the check above. Lines can be added or removed only without a receipt, and the last
  // one cannot be removed, so there is always a row to fill in. With a receipt, an unwanted line
  // is left empty instead.
  return (
    <Dialog open={open} onOpenChange={(o) => !o && onClose()}>
      <DialogContent className="max-w-3xl">
        <div className="flex flex-col gap-4">
          <DialogHeader>
            <DialogTitle>
              {receipt
                ? t(`إرجاع من ${receipt.reference}`, `Return from ${receipt.reference}`)
                : t('إرجاع بضاعة لمورّد', 'Return goods to a supplier')}
            </DialogTitle>
            <DialogDescription>
              {t(
                'تخرج من المخزون ويُخصم ثمنها مما عليك للمورّد. على سند استلام تُرجَع بكلفتها فيه.',
                'They leave stock and their value comes off what you owe the supplier. Against a receipt they go back at its cost.',
              )}
            </DialogDescription>
          </DialogHeader>
          {!receipt && (
            <ReturnSourceFields
              suppliers={suppliers}
              supplierId={form.supplierId}
              onSupplier={(v) => patch({ supplierId: v, chosen: NONE })}
              refusal={supplierRefusal}
              tried={form.tried}
              receipts={receipts}
              chosen={form.chosen}
              onChosen={(v) => patch({ chosen: v })}
            />
          )}
          <StockBranchField
            id="return-branch"
            sb={sb}
            label={{ ar: 'يخرج من', en: 'Leaves from' }}
            tried={form.tried}
          />
          <fieldset className="flex flex-col gap-3">
            <legend className="mb-2 font-medium">{t('المنتجات', 'Products')}</legend>
            {inForce && (
              <p className="text-sm text-muted-fg">
                {t('اترك الكمية فارغة لما لا يُرجَع.', 'Leave the quantity empty for what stays.')}
              </p>
            )}
            {form.lines.map((line, i) => (
              <ReturnLineRow
                key={line.key}
                line={line}
                n={i + 1}
                x={figures[i]!}
                tried={form.tried}
                fromReceipt={inForce !== null}
                products={catalogue.active}
                rate={rate}
                onPatch={(change) => patchLine(line.key, change)}
                onRemove={
                  !inForce && form.lines.length > 1
                    ? () => setForm((f) => ({ ...f, lines: f.lines.filter((l) => l.key !== line.key) }))
                    : null
                }
              />
            ))}
            {form.tried && noneLeft && <p className="text-sm text-destructive">{nothingToReturn(t)}</p>}
            {!inForce && (
              <Button type="button" variant="outline" onClick={addLine} className="w-fit">
                <Plus aria-hidden />
                {t('منتج آخر', 'Another product')}
              </Button>
            )}
          </fieldset>
          <div className="flex flex-col gap-1">
            <label htmlFor="return-reason" className="text-sm">
              {t('السبب', 'Reason')}
            </label>
            <Textarea
              id="return-reason"
              dir="auto"
              rows={2}
              maxLength={500}
              value={form.reason}
              placeholder={t('تالف، منتهي الصلاحية، غير مطابق…', 'Damaged, expired, not as ordered…')}
              onChange={(e) => patch({ reason: e.target.value })}
            />
          </div>
          {form.failure && <FailureNotice failure={form.failure} />}
          <DialogFooter className="items-center gap-3">
            <span className="me-auto flex items-center gap-2 text-sm">
              {t('يُخصم ', 'Comes off ')}
              <Money usd={totals.usd} syp={totals.syp} rate={rate} show="equal" />
            </span>
            <Button type="button" variant="outline" onClick={onClose}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="button" variant="cta" data-saves disabled={busy || waiting} onClick={() => void submit()}>
              {busy ? t('جارٍ التسجيل…', 'Recording…') : t('تسجيل المرتجع', 'Record the return')}
            </Button>
          </DialogFooter>
        </div>
      </DialogContent>
    </Dialog>
  );
}
