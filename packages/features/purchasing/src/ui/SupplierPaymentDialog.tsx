// The dialog one payment to a supplier is recorded in. It is set up when it
// opens and again only when its supplier or order changes, so a new rate or
// lead money never wipes what was typed; a late rate fills only an empty box.
// One key per opening, kept across retries, so a drawer pays out once.
import { Banknote } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { TENDER, tenderName } from '@nolva/app-core';
import { drawersFor, useRegisters, useShopSettings } from '@nolva/features/settings';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  LoadFailure,
  MoneyBox,
  Notice,
  useOnePress,
  usePressCount,
} from '@nolva/kit';
import { heldBranchOf, useAccountBranchId, useAuth, type Failure } from '@nolva/api-client';
import type { OwedMoney } from '@nolva/money';
import { useLocale, useT } from '@nolva/i18n';
import { rateText } from '../domain/rate';
import { Money, Num, useFmt, useOwnMoneyText, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { invalidatePurchasing } from '../application/resources';
import { writeFailure } from '../application/writeFailure';
import { amountBox, paymentBody, paymentFigures, paymentMethods, type PaymentForm } from '../domain/payment';
import { NoteField } from './FormPieces';
import { RateField } from './RateField';
import { PaymentWayFields } from './PaymentWayFields';

export interface SupplierPaymentDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  supplierId: string;
  supplierName: string;
  /**
   * Null or absent leaves the balance sentence out. A negative figure is shown with its minus: −5
   * reads as −$5.00.
   */
  owedUsd?: number | null;
  owedSyp?: number | null;
  /** The money the balance is kept in; a payment in the other money comes off it at the payment's rate. */
  owedIn?: OwedMoney | null;
  /**
   * Its id goes into the payment's body and into the key that decides when the form starts over;
   * the reference is only shown.
   */
  order?: { readonly id: string; readonly reference: string } | null;
  /**
   * The balance is on its way (or failed to come): nothing is recorded until
   * it is known, so a payment past it is always warned of first.
   */
  balanceWait?: { readonly failure: Failure | null; readonly retry: () => void } | null;
}

/**
 * Everything that must start over together lives in this one object, so a single set replaces the
 * typed text, the warning, the failure and the key at once.
 */
interface Setup extends PaymentForm {
  readonly noteOpen: boolean;
  /**
   * Set by the first submit; until then the fields hold back their refusals, so an untouched form
   * shows no errors.
   */
  readonly tried: boolean;
  readonly failure: Failure | null;
  /**
   * The dollar amount the past-the-balance warning was last given for, or null when none was. It
   * holds the amount rather than a flag, so a changed amount has to be warned of again.
   */
  readonly confirmed: number | null;
  readonly idempotencyKey: string;
}

/**
 * Holds only what was typed plus a few marks, and derives the figures, refusals and warning again
 * on each render. The parent owns the open state: success and Cancel only ask it to close, and the
 * change of that state is what gives the next opening a clean form.
 */
export function SupplierPaymentDialog({
  open,
  onOpenChange,
  supplierId,
  supplierName,
  owedUsd,
  owedSyp,
  owedIn = null,
  order = null,
  balanceWait = null,
}: SupplierPaymentDialogProps) {
  const t = useT();
  const fmt = useFmt();
  const own = useOwnMoneyText();
  const toast = useToast();
  const { exchangeRate, defaultCurrency, localCurrency } = useLocale();
  // Not asked for while the dialog is closed.
  const settings = useShopSettings({ skip: !open });
  const { registers } = useRegisters();
  const heldBranch = heldBranchOf(useAuth(), useAccountBranchId());
  // Builds a new form with a new idempotency key. React calls it once for the first state, and the
  // block below calls it whenever the dialog's identity changes; calling it anywhere else would
  // drop typed text and break the link between a payment and its retry.
  const fresh = (): Setup => ({
    money: defaultCurrency === 'SYP' ? 'SYP' : 'USD',
    method: TENDER.Cash,
    from: 'outside',
    registerId: null,
    amount: '',
    rate: rateText(exchangeRate),
    note: '',
    noteOpen: false,
    tried: false,
    failure: null,
    confirmed: null,
    idempotencyKey: crypto.randomUUID(),
  });
  // Names what the form was set up for, for example [true,"s1","po1"]. The open flag is part of
  // it, so closing resets the form as well as opening. The rate and the lead money are left out on
  // purpose of the rule that they never reset it.
  const key = JSON.stringify([open, supplierId, order?.id ?? null]);
  const [form, setForm] = useState<Setup>(fresh);
  const [setFor, setSetFor] = useState(key);
  const [rateSeen, setRateSeen] = useState(exchangeRate);
  const { busy, run: runOnce } = useOnePress();
  const press = usePressCount();
  // State is set during render, so React renders again before showing the old supplier's text; an
  // effect would let it appear for a moment. The key must be stored here too, or the condition
  // would stay true and the render would loop.
  if (setFor !== key) {
    setSetFor(key);
    setForm(fresh());
  }
  // The same pattern for the rate. The new rate is marked as seen even when nothing is filled, so
  // each change is looked at once. A box reading 150 keeps its text when the rate moves; an empty
  // one in an open dialog takes the new rate if it is above zero.
  if (rateSeen !== exchangeRate) {
    setRateSeen(exchangeRate);
    if (open && form.rate === '' && exchangeRate && exchangeRate > 0)
      setForm((f) => ({ ...f, rate: rateText(exchangeRate) }));
  }
  // Merges into the latest state, not this render's copy, so the several patches made during one
  // submit do not undo each other.
  const patch = (change: Partial<Setup>) => setForm((f) => ({ ...f, ...change }));
  const owed = { usd: owedUsd, syp: owedSyp, in: owedIn };
  // Derived from the text on every render and never stored, so the amount, its dollars and the
  // refusals cannot fall out of step with the boxes.
  const x = paymentFigures(form, owed, t, localCurrency ?? 'SYP');
  // Until the settings have loaded, no method counts as hidden.
  const methods = paymentMethods(settings.data?.hiddenPaymentMethods ?? []);
  const tills = drawersFor(registers, heldBranch);
  const excessText = x.excessInLira ? fmt.syp(x.excess) : fmt.usd(x.excess);
  // Tied to the exact dollars confirmed. With 50 owed, a press at 60 shows the warning; editing to
  // 605 removes it. For a lira payment a new rate changes the dollars, so it removes the warning
  // too.
  const warned = x.excess > 0 && x.dollars !== null && x.dollars === form.confirmed;
  const sign = fmt.sign();

  // The order matters: refusals first, then the wait for the balance, then the warning, and only
  // then the call. Each early return leaves the typed text as it was.
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Comes before the checks, so a refused press still makes the fields show why.
    patch({ tried: true });
    // Copied to a constant so that the null check below still holds inside the async callback.
    const dollars = x.dollars;
    // Returns without a message of its own, since the fields show the refusals once a submit was
    // tried. The two null checks also stop a payment whose dollars or rate cannot be worked out.
    if (x.amountRefusal || x.rateRefusal || x.tillRefusal || dollars === null || x.rate === null) return;
    // The button is disabled during the wait as well; this keeps the rule for a submit that
    // reaches the handler another way.
    if (balanceWait) return;
    // Past the balance the record waits for a press made after the warning: a double click only warns.
    if (x.excess > 0 && (dollars !== form.confirmed || press.repeated())) {
      // Records what was warned of and stops. For 600 against 50 owed, this stores 600; a later
      // separate press at 600 skips the branch, while the second half of a double click comes back
      // here.
      patch({ confirmed: dollars });
      return;
    }
    await runOnce(async () => {
      // Clears the last failure before trying again, but leaves the key, so the retry is sent as
      // the same payment.
      patch({ failure: null });
      try {
        // The body and figures come from the render that was submitted, so an edit made while the
        // call is out cannot change what is sent.
        await purchasingActions.recordSupplierPayment()(
          paymentBody(form, x, supplierId, order?.id ?? null),
          form.idempotencyKey,
        );
        invalidatePurchasing();
        // Told in the money it was typed in: a payment of 1,300 lira is reported as lira, not as
        // the dollars it takes off.
        const paid = form.money === 'SYP' ? fmt.syp(x.amount ?? 0) : fmt.usd(dollars);
        const by = tenderName(form.method, t);
        toast.showSuccess(
          t('سُجّلت الدفعة', 'Payment recorded'),
          t(`${paid} ${by} إلى ${supplierName}`, `${paid} by ${by} to ${supplierName}`),
        );
        // Reached only after success. Once the parent closes the dialog, the form's identity
        // changes and the used key is replaced.
        onOpenChange(false);
      } catch (err) {
        // Only the failure is written, so the amount, rate, till and key survive for a retry. Of
        // the two pairs of words, the first is for a reply that never came, when the payment may
        // stand, and the second for one that was not recorded.
        patch({
          failure: writeFailure(
            err,
            t,
            [
              'لم يصل الرد، وقد تكون الدفعة سُجّلت. حُدّث حساب المورّد؛ تأكد منه قبل التسجيل ثانية، فالتسجيل ثانية لا يدفعها مرتين.',
              'No answer came, and the payment may be recorded. The supplier’s account is loaded again; check it before recording again, which never pays it twice.',
            ],
            ['لم تُسجَّل الدفعة.', 'The payment was not recorded.'],
          ),
        });
      }
    });
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-lg">
        <form
          noValidate
          onSubmit={(e) => void submit(e)}
          onClickCapture={press.onClickCapture}
          className="flex flex-col gap-4"
        >
          <DialogHeader>
            <DialogTitle>{t(`دفعة إلى ${supplierName}`, `Pay ${supplierName}`)}</DialogTitle>
            <DialogDescription>
              {order && t(`على الطلب ${order.reference}. `, `Against ${order.reference}. `)}
              {owedUsd != null && (
                <>
                  {t('عليك له الآن ', 'You owe them ')}
                  <span className="font-semibold">{own(owedUsd, x.rate, owedSyp ?? null, owedIn === 'USD')}</span>.
                </>
              )}
            </DialogDescription>
          </DialogHeader>
          <PaymentWayFields form={form} patch={patch} x={x} tried={form.tried} methods={methods} tills={tills} />
          <div className="flex flex-wrap items-start gap-4">
            <div className="flex flex-col gap-1">
              <label htmlFor="payment-amount" className="text-sm">
                {t('المبلغ', 'Amount')}
              </label>
              <MoneyBox
                id="payment-amount"
                local={amountBox(form.money).local}
                wrapClassName="items-start"
                before={<span className="text-sm">{form.money === 'USD' ? '$' : sign}</span>}
                className="w-40"
                value={form.amount}
                error={form.tried ? x.amountRefusal : null}
                onChange={(amount) => patch({ amount })}
                hint={
                  x.dollars !== null &&
                  (form.money === 'SYP' ? (
                    <p className="text-xs text-muted-fg">
                      = <Num>{fmt.usd(x.dollars)}</Num>
                    </p>
                  ) : (
                    <Money size="sm" usd={x.dollars} rate={x.rate} show="equal" />
                  ))
                }
              />
            </div>
            <RateField
              id="payment-rate"
              value={form.rate}
              onChange={(v) => patch({ rate: v })}
              tried={form.tried}
              missing={x.rate === null}
            />
          </div>
          <NoteField
            id="payment-note"
            label={t('ملاحظة', 'Note')}
            open={form.noteOpen}
            onOpen={() => patch({ noteOpen: true })}
            value={form.note}
            onChange={(note) => patch({ note })}
          />
          {warned && (
            <Notice
              tone="warning"
              title={t(
                `هذه الدفعة أكثر مما عليك له بـ ${excessText}.`,
                `This is ${excessText} more than you owe them.`,
              )}
            >
              {t(
                'يبقى الفرق لك عند المورّد. اضغط «تسجيل الدفعة» مرة أخرى لتسجيلها.',
                'The difference stays with the supplier as your credit. Press “Record payment” again to record it.',
              )}
              {form.money === 'SYP' &&
                t(
                  ' إن كان المبلغ بالليرة القديمة فاقسمه على 100: الليرة الجديدة تساوي 100 قديمة.',
                  ' If the amount is in old pounds, divide it by 100: one new pound is 100 old ones.',
                )}
            </Notice>
          )}
          {balanceWait?.failure && <LoadFailure failure={balanceWait.failure} onRetry={balanceWait.retry} />}
          {form.failure && <FailureNotice failure={form.failure} />}
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="submit" variant="cta" disabled={busy || balanceWait !== null}>
              <Banknote aria-hidden />
              {busy
                ? t('جارٍ التسجيل…', 'Recording…')
                : balanceWait && !balanceWait.failure
                  ? t('جارٍ قراءة ما عليك له…', 'Reading what you owe…')
                  : t('تسجيل الدفعة', 'Record payment')}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
