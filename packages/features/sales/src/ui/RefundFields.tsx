// The return dialog's choices of how the money goes back: the way, the drawer that pays
// the cash, each way's share, and the money the cash went back in.
import { tenderName, toTender, type Tender } from '@nolva/app-core';
import { useLocale } from '@nolva/i18n';
import { MoneyBox, RadioGroup, RadioGroupItem, TenderDot } from '@nolva/kit';
import { paymentsCashLast } from '@nolva/shell/areas/sales';
import { NO_DRAWER, type ReturnForm } from '../application/returnForm';
import type { SaleMoney } from '../application/saleMoney';
import type { Payout, RefundShare } from '../domain/returnRules';

/**
 * A register as the drawer choice needs it. The optional fields may be missing: the return dialog
 * counts a till with no isActive as active, and leaves absent names out of the label.
 */
export interface Till {
  id: string;
  name: string;
  nameAr?: string | null;
  branchId?: string | null;
  branchName?: string | null;
  branchNameEn?: string | null;
  isActive?: boolean;
}

const choiceRow = 'flex items-center gap-2 text-sm';

/**
 * Offers the ways the refund can take. Radio values are strings while tenders are numbers, so a
 * way is written out with String and read back with Number: 2 becomes "2" and returns as 2.
 * Without the way back, strict comparisons with the sale's own payment method would fail.
 */
export function RefundWayChoice({
  ways,
  way,
  paidBy,
  onWay,
  disabled,
}: {
  ways: readonly Tender[];
  way: number;
  /** The way the sale was paid, marked among the choices. */
  paidBy: number;
  onWay: (way: number) => void;
  disabled: boolean;
}) {
  const { t } = useLocale();
  return (
    <fieldset className="flex flex-col gap-2" disabled={disabled}>
      <legend className="mb-1 text-sm font-medium">
        {t('بأي طريقة يُعاد المبلغ؟', 'Which way does the money go back?')}
      </legend>
      <RadioGroup value={String(way)} onValueChange={(v) => onWay(Number(v))} className="grid-cols-2">
        {ways.map((w) => (
          <label key={w} htmlFor={`return-way-${w}`} className={choiceRow}>
            <RadioGroupItem id={`return-way-${w}`} value={String(w)} />
            <TenderDot tender={w} />
            <span>
              {tenderName(w, t)}
              {w === paidBy && ` ${t('(كما دُفعت)', '(as paid)')}`}
            </span>
          </label>
        ))}
      </RadioGroup>
    </fieldset>
  );
}

/**
 * Offers the tills handed in, then always "Not from a drawer" as the last choice, so there is
 * something to pick even when no till is offered. It holds no state and judges nothing: the
 * choice, the labels and the warning all come from the dialog.
 */
export function RefundDrawerChoice({
  offered,
  drawer,
  onDrawer,
  tillLabel,
  shiftsKnown,
  openOn,
  warning,
}: {
  /**
   * An entry marked unknown has an id and no names, so it is worded as "the till" instead of going
   * through tillLabel.
   */
  offered: readonly (Till | { id: string; unknown: true })[];
  /** A register id, or `NO_DRAWER`. */
  drawer: string;
  /**
   * Receives the chosen radio's value as it is: a register id, or NO_DRAWER for the last choice.
   */
  onDrawer: (drawer: string) => void;
  tillLabel: (till: Till) => string;
  /**
   * While false, no shift note is drawn beside the tills. Otherwise shifts still loading would
   * read as "No shift open" on every till.
   */
  shiftsKnown: boolean;
  openOn: (registerId: string) => boolean;
  warning: string | null;
}) {
  const { t } = useLocale();
  return (
    <fieldset className="flex flex-col gap-2" data-drawer-choice>
      <legend className="mb-1 text-sm font-medium">{t('من أي درج يُدفع النقد؟', 'Which drawer pays the cash?')}</legend>
      <RadioGroup value={drawer} onValueChange={onDrawer}>
        {offered.map((r) => (
          <label key={r.id} htmlFor={`return-drawer-${r.id}`} className={choiceRow}>
            <RadioGroupItem id={`return-drawer-${r.id}`} value={r.id} />
            <span>{'unknown' in r ? t('الصندوق', 'the till') : tillLabel(r)}</span>
            {shiftsKnown && (
              <span className="text-xs text-muted-fg">
                {openOn(r.id) ? t('عليه وردية مفتوحة', 'A shift is open on it') : t('لا وردية مفتوحة', 'No shift open')}
              </span>
            )}
          </label>
        ))}
        <label htmlFor="return-drawer-none" className={choiceRow}>
          <RadioGroupItem id="return-drawer-none" value={NO_DRAWER} />
          <span>{t('ليس من درج', 'Not from a drawer')}</span>
          <span className="text-xs text-muted-fg">
            {t('أُعطي من خارج الصناديق، فلا تنتظره أي وردية.', 'Paid from outside the tills; no shift expects it.')}
          </span>
        </label>
      </RadioGroup>
      {warning && (
        <p role="alert" className="text-sm text-destructive">
          {warning}
        </p>
      )}
    </fieldset>
  );
}

/**
 * Shows, without letting it be changed, how much goes back to each way the sale was paid. The rows
 * follow paymentsCashLast, which puts cash at the end, and each amount hands both currencies'
 * cents to money.of, which writes it in the refund's currency.
 */
export function RefundShares({ shares, money }: { shares: RefundShare[]; money: SaleMoney }) {
  const { t } = useLocale();
  return (
    <table className="w-full text-sm" data-refund-shares>
      <caption className="mb-1 text-start text-sm font-medium">
        {t('ما يعود إلى كل طريقة دفع', 'What goes back to each way')}
      </caption>
      <tbody>
        {paymentsCashLast(shares).map((s, i) => (
          <tr key={i}>
            <td className="py-1">
              <span className="inline-flex items-center gap-2">
                <TenderDot tender={toTender(s.method)} />
                {t(`يعود إلى ${tenderName(s.method, t)}`, `Back to ${tenderName(s.method, t)}`)}
              </span>
            </td>
            <td className="num py-1 text-end">{money.of(s.usdCents, s.sypCents)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Asks which money the cash was handed back in and writes the answer straight into the return
 * form. The two amount boxes appear only for "split". Choosing another answer patches the payout
 * alone, so amounts already typed aren't cleared by it.
 */
export function RefundPayout({
  form,
  patch,
  shares,
  sign,
}: {
  form: ReturnForm;
  /**
   * Each call here carries only the field that changed, so the receiver must merge it into the
   * form and not replace the form with it.
   */
  patch: (change: Partial<ReturnForm>) => void;
  /**
   * Null when the refund isn't shared out among several ways. Here it only alters the question:
   * with shares it asks about the cash, since other parts go back differently, and without them
   * about the whole amount.
   */
  shares: RefundShare[] | null;
  /** The local money's sign. */
  sign: string;
}) {
  const { t } = useLocale();
  return (
    <fieldset className="flex flex-col gap-2" data-payout>
      <legend className="mb-1 text-sm font-medium">
        {shares
          ? t('كيف أُعيد النقد للزبون؟', 'How did the cash go back?')
          : t('كيف أُعيد المبلغ للزبون؟', 'How did the money go back?')}
      </legend>
      <RadioGroup
        value={form.payout ?? ''}
        onValueChange={(v) => patch({ payout: v as Payout })}
        className="grid-cols-3"
      >
        {(
          [
            ['SYP', t('بالليرة', 'In lira')],
            ['USD', t('بالدولار', 'In dollars')],
            ['split', t('بالعملتين', 'In both')],
          ] as const
        ).map(([value, words]) => (
          <label key={value} htmlFor={`return-payout-${value}`} className={choiceRow}>
            <RadioGroupItem id={`return-payout-${value}`} value={value} />
            <span>{words}</span>
          </label>
        ))}
      </RadioGroup>
      {form.payout === 'split' && (
        <div className="grid grid-cols-2 gap-2">
          <label className="flex flex-col gap-1 text-sm">
            {t('بالدولار المُعاد ($)', 'Dollars handed back ($)')}
            <MoneyBox className="num" value={form.typedUsd} onChange={(typedUsd) => patch({ typedUsd })} />
          </label>
          <label className="flex flex-col gap-1 text-sm">
            {t(`بالليرة المُعادة (${sign})`, `Lira handed back (${sign})`)}
            <MoneyBox local className="num" value={form.typedSyp} onChange={(typedSyp) => patch({ typedSyp })} />
          </label>
        </div>
      )}
    </fieldset>
  );
}
