// The dialog a landed cost is posted in: who it is owed to, what it is, how
// much at which rate, and over which goods receipts it spreads, by value or by
// quantity. The engine works the spread out as it is typed and the dialog
// shows it before anything is posted. It is set up when it opens and when its
// starting receipt changes, never on a new rate or lead money, so what was
// typed stays; a rate that comes late fills only an empty rate box.
import { Truck } from 'lucide-react';
import { useState } from 'react';
import { serverFailure } from '@nolva/api-client';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  Input,
  MoneyBox,
  Notice,
  SegmentedSwitch,
  Textarea,
  useRetryKeys,
  useOnePress,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { useLiveAnswer } from '../application/liveAnswer';
import { invalidatePurchasing, useSupplierReceipts, useSuppliers } from '../application/resources';
import { useTenantAdmin } from '../application/tenantAdmin';
import { landedBody, landedFieldWords, type LandedCost, type LandedField } from '../domain/landed';
import { rateText, readRate } from '../domain/rate';
import { RateField } from './RateField';
import { SupplierSelect } from './SupplierSelect';
import { FieldWords, LandedReceiptsChoice, LandedSplitChoice } from './LandedFields';
import { LandedPreview } from './LandedPreview';
import { freshLandedSetup, type Setup } from './landedSetup';

export interface LandedCostFormProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The receipt it starts from: ticked, its supplier's receipts offered. */
  receipt?: { id: string; supplierId: string | null } | null;
  /**
   * Called after the dialog has been told to close, and only when the posted cost came back with
   * an id.
   */
  onPosted?: (cost: LandedCost) => void;
}

/**
 * The typed form yields a body, or null while it is incomplete; the body drives the live preview,
 * and the preview's answer opens the way to posting. The posted request is built from that same
 * body, so what is posted is what the preview was asked for.
 */
export function LandedCostForm({ open, onOpenChange, receipt = null, onPosted }: LandedCostFormProps) {
  const t = useT();
  const toast = useToast();
  const { exchangeRate, defaultCurrency, localCurrency } = useLocale();
  const admin = useTenantAdmin();
  const suppliers = useSuppliers();
  // A function, so that each setup reads the starting receipt, lead money and rate of that moment.
  const fresh = (): Setup => freshLandedSetup(receipt, defaultCurrency, exchangeRate);
  // Names one setup of the form, for example [true,"gr1"]. Comparing text instead of the receipt
  // object means a parent that passes a new object with the same id does not wipe what was typed.
  // Closing changes the key too, so a closed form is already clear.
  const key = JSON.stringify([open, receipt?.id ?? null]);
  const [form, setForm] = useState<Setup>(fresh);
  const [setFor, setSetFor] = useState(key);
  const [rateSeen, setRateSeen] = useState(exchangeRate);
  const { busy: posting, run: runOnce } = useOnePress();
  const keys = useRetryKeys(open);
  // Resets during render instead of in an effect, so the old entries are not shown for a moment
  // under the new receipt. setSetFor has to be called here: it makes the test false on the next
  // pass, and without it the render would loop.
  if (setFor !== key) {
    setSetFor(key);
    setForm(fresh());
  }
  // The last rate seen is remembered even when the box is left alone, so each change of rate is
  // handled once.
  if (rateSeen !== exchangeRate) {
    setRateSeen(exchangeRate);
    // Only an empty box takes the new rate. A shop rate going from null to 130 fills in 130, but a
    // typed 125 stays when the rate moves to 140.
    if (open && form.rate === '') setForm((f) => ({ ...f, rate: rateText(exchangeRate) }));
  }
  // Merges into the latest state instead of this render's copy, so several patches in one handler
  // do not undo each other.
  const patch = (change: Partial<Setup>) => setForm((f) => ({ ...f, ...change }));

  const receipts = useSupplierReceipts(form.receiptsOf, open);
  const rate = readRate(form.rate, localCurrency ?? 'SYP', t).rate;
  // Null while the dialog is closed or the form cannot yet make a request, for example with an
  // amount or a rate of 0. Null means no preview is asked and submit stops. Description, bill
  // number and notes are left out, so typing them asks for no new spread.
  const body = open ? landedBody(form, rate) : null;
  const preview = useLiveAnswer(
    body,
    (b, signal) => purchasingActions.previewLandedCost()(b, signal),
    t('تعذّر حساب التوزيع.', 'The split could not be worked out.'),
  );
  // Worked out on each render, whether or not it is shown, because submit uses the same words to
  // decide if the form is complete.
  const words = landedFieldWords(form, rate, t);
  // Holds the words back until the first try at posting, so an untouched form does not open full
  // of complaints.
  const shown = (field: LandedField) => (form.tried ? words[field] : undefined);
  const spread = preview.answer;
  // Post waits for a current answer with no newer ask under way, so a cost cannot be posted on a
  // spread that no longer fits the amount. A manager sees the spread but fails the first test.
  const canPost = admin && preview.current && !preview.asking && !posting;

  // Checks, posts, refreshes the lists and closes, in that order. A refusal leaves the dialog open
  // with the entries and the cost's id unchanged, so the next press repeats the same cost.
  const submit = async () => {
    patch({ tried: true });
    // Tests the values of the render in which the button was pressed; the patch above only makes
    // the missing fields show their words. canPost is tested again here, so the rule does not rest
    // on the button being disabled.
    if (Object.keys(words).length > 0 || !body || !canPost) return;
    // Guards against a double click: the second press must not start another post before the first
    // has disabled the button.
    await runOnce(async () => {
      // Clears the last refusal first, so an old message does not stand beside a new attempt.
      patch({ failure: null });
      try {
        // Adds the fields the preview does not need. Text is trimmed, so " Freight " goes as
        // "Freight", and a bill number or notes holding only spaces become null. The id comes from
        // the form, not from here, because a new one on each press would make a retry look like
        // another cost.
        const post = {
          ...body,
          id: form.costId,
          description: form.description.trim(),
          billNumber: form.billNumber.trim() || null,
          notes: form.notes.trim() || null,
        };
        const cost = await purchasingActions.postLandedCost()(post, keys.keyFor(post));
        // Done only after the engine has accepted the cost, so lists elsewhere fetch figures that
        // include it. It comes before closing, so the page underneath is already due for a
        // refresh.
        invalidatePurchasing();
        toast.showSuccess(t(`سُجّلت الكلفة الواصلة ${cost.reference}.`, `Landed cost ${cost.reference} posted.`));
        onOpenChange(false);
        if (cost.id) onPosted?.(cost);
      } catch (err) {
        // Touches nothing but the failure, which is what keeps everything typed in place for
        // another try.
        patch({ failure: serverFailure(err, t('لم تُسجَّل الكلفة.', 'The cost was not posted.')) });
      }
    });
  };

  const supplierState = suppliers.status === 'error' ? 'error' : suppliers.status === 'loading' ? 'loading' : 'ready';
  // A set for quick lookups in the receipt list. The form itself keeps an array, since that is
  // what the request carries.
  const ticked = new Set(form.receiptIds);

  // Closing is refused while a post is running, so its outcome is not lost from view. Choosing
  // another supplier's receipts empties the ticks, or receipts no longer listed would still be
  // sent. Ticking removes the id before adding it, so a repeated tick cannot put it in twice. The
  // bill number and notes appear once there is a spread to post.
  return (
    <Dialog open={open} onOpenChange={(o) => !posting && onOpenChange(o)}>
      <DialogContent className="max-w-4xl">
        <form
          className="flex flex-col gap-4"
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page and
            // lose the entries.
            e.preventDefault();
            void submit();
          }}
        >
          <DialogHeader>
            <DialogTitle>{t('كلفة واصلة على البضاعة', 'Landed cost on goods')}</DialogTitle>
            <DialogDescription>
              {t(
                'شحن أو جمارك أو تنزيل جاءت مع بضاعة: توزَّع على سندات الاستلام فتصير جزءاً من كلفة المنتجات. ما بقي على الرف ترتفع كلفته، وما بِيع قبلها يُحسب على كلفة المبيعات.',
                'Freight, customs or unloading that came with goods: spread over the receipts, it becomes part of what the products cost. What is still on the shelf costs more; what sold before it goes to the cost of sales.',
              )}
            </DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-1">
            <label htmlFor="landed-owed-to" className="text-sm">
              {t('لمن هذه الكلفة', 'Owed to')}
            </label>
            <SupplierSelect
              id="landed-owed-to"
              suppliers={suppliers.data ?? []}
              value={form.owedTo}
              onChange={(v) => patch({ owedTo: v })}
              invalid={shown('owedTo') !== undefined}
              state={supplierState}
              onRetry={suppliers.reload}
            />
            <p className="text-xs text-muted-fg">
              {t(
                'الناقل أو المخلّص أو مورّد البضاعة نفسه: أضفه في «الموردون» إن لم يكن.',
                'The carrier, the agent, or the goods’ own supplier: add them under Suppliers if missing.',
              )}
            </p>
            <FieldWords words={shown('owedTo')} />
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor="landed-what" className="text-sm">
              {t('ما هي', 'What it is')}
            </label>
            <Input
              id="landed-what"
              dir="auto"
              maxLength={120}
              value={form.description}
              placeholder={t('شحن من اللاذقية', 'Freight from Latakia')}
              aria-invalid={shown('description') !== undefined || undefined}
              onChange={(e) => patch({ description: e.target.value })}
            />
            <FieldWords words={shown('description')} />
          </div>
          <div className="flex flex-wrap items-start gap-4">
            <div className="flex flex-col gap-1">
              <label htmlFor="landed-amount" className="text-sm">
                {t('القيمة', 'Amount')}
              </label>
              <span className="flex items-center gap-2">
                <MoneyBox
                  id="landed-amount"
                  local={form.money === 'SYP'}
                  className="w-40"
                  value={form.amount}
                  aria-invalid={shown('amount') !== undefined || undefined}
                  onChange={(amount) => patch({ amount })}
                />
                <SegmentedSwitch
                  label={t('عملة القيمة', 'The amount’s money')}
                  value={form.money}
                  onChange={(v) => patch({ money: v === 'SYP' ? 'SYP' : 'USD' })}
                  options={[
                    ['SYP', t('ليرة', 'Lira')],
                    ['USD', t('دولار', 'Dollars')],
                  ]}
                />
              </span>
              <FieldWords words={shown('amount')} />
            </div>
            <RateField
              id="landed-rate"
              label={t('سعر الصرف', 'Rate')}
              value={form.rate}
              onChange={(v) => patch({ rate: v })}
              tried={form.tried}
              missingWords={t('سعر الصرف مطلوب.', 'The rate is needed.')}
            />
          </div>
          <LandedSplitChoice split={form.split} onSplit={(split) => patch({ split })} />
          <LandedReceiptsChoice
            suppliers={suppliers.data ?? []}
            state={supplierState}
            onRetry={suppliers.reload}
            receiptsOf={form.receiptsOf}
            onReceiptsOf={(v) => patch({ receiptsOf: v, receiptIds: [] })}
            receipts={receipts}
            ticked={ticked}
            onTick={(id, on) =>
              setForm((f) => ({
                ...f,
                receiptIds: on ? [...f.receiptIds.filter((x) => x !== id), id] : f.receiptIds.filter((x) => x !== id),
              }))
            }
            words={shown('receipts')}
          />
          {body ? <LandedPreview preview={preview} /> : null}
          {spread ? (
            <div className="flex flex-wrap items-start gap-4">
              <div className="flex flex-col gap-1">
                <label htmlFor="landed-bill" className="text-sm">
                  {t('رقم فاتورة الناقل (اختياري)', 'Carrier’s bill number (optional)')}
                </label>
                <Input
                  id="landed-bill"
                  dir="ltr"
                  maxLength={64}
                  className="w-56"
                  value={form.billNumber}
                  onChange={(e) => patch({ billNumber: e.target.value })}
                />
              </div>
              <div className="flex min-w-64 flex-1 flex-col gap-1">
                <label htmlFor="landed-notes" className="text-sm">
                  {t('ملاحظات (اختياري)', 'Notes (optional)')}
                </label>
                <Textarea
                  id="landed-notes"
                  dir="auto"
                  rows={1}
                  maxLength={500}
                  value={form.notes}
                  onChange={(e) => patch({ notes: e.target.value })}
                />
              </div>
            </div>
          ) : null}
          {spread && !admin ? (
            <Notice>
              {t('يسجّل الكلفة الواصلة المالك أو المدير العام.', 'The owner or an admin posts a landed cost.')}
            </Notice>
          ) : null}
          {form.failure ? <FailureNotice failure={form.failure} /> : null}
          <DialogFooter>
            <Button type="button" variant="outline" disabled={posting} onClick={() => onOpenChange(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            {admin ? (
              <Button type="submit" variant="cta" disabled={!canPost}>
                <Truck aria-hidden />
                {t('تسجيل الكلفة', 'Post the cost')}
              </Button>
            ) : null}
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
