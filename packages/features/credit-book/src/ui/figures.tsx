// The credit book's small shared pieces: a customer's name, balance, credit,
// limit and marks, and the debt summary at the head of a sheet.
import { Check } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Avatar, cn, Meter, ratioTone, StatusPill } from '@nolva/kit';
import { Money, Num, useFmt } from '@nolva/ui';
import { useBookMoney } from '../application/bookMoney';
import { customerMarks, OVERDUE_DEBT_DAYS, type MarkOptions } from '../domain/limit';
import { bookAmount, DebtDenomination, liraNowCents, type DaftarCustomer } from '../domain/record';
import { creditHeld, customerStanding, owesAnything } from '../domain/standing';

export type FigureSize = 'sm' | 'title';

const SIZE: Record<FigureSize, string> = { sm: 'text-sm', title: 'text-2xl font-semibold' };

/**
 * The phone line is left out when the number is null or empty, so the name then stands alone
 * beside the avatar.
 */
export function CustomerNameCell({ id, name, phone }: { id: string; name: string; phone?: string | null }) {
  return (
    <span className="flex min-w-0 items-center gap-2">
      <Avatar id={id} name={name} />
      <span className="flex min-w-0 flex-col">
        <span className="truncate font-medium">{name}</span>
        {phone ? (
          <span className="text-xs text-muted-fg">
            <Num>{phone}</Num>
          </span>
        ) : null}
      </span>
    </span>
  );
}

/**
 * Used for customers who owe nothing. Held credit is written in the currency it is held in, with
 * no conversion; without any, the words "Nothing owed" stand in for a zero.
 */
export function CreditFigure({ customer, size = 'sm' }: { customer: DaftarCustomer; size?: FigureSize }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const held = creditHeld(customer);
  if (!held) return <span className={cn(SIZE[size], 'text-muted-fg')}>{t('لا دين', 'Nothing owed')}</span>;
  return (
    <span className={cn(SIZE[size], 'text-success')} data-figure="credit">
      {t('له رصيد', 'In credit')} <Num>{held.currency === 'SYP' ? fmt.syp(held.amount) : fmt.usd(held.amount)}</Num>
    </span>
  );
}

/** What the customer owes in their book's money, or their credit when they owe nothing. */
export function BalanceFigure({
  customer,
  size = 'sm',
  book = false,
}: {
  customer: DaftarCustomer;
  size?: FigureSize;
  /**
   * Asks for the dollar figure to lead when the book is in dollars. DebtSummary sets it; a lira
   * book ignores it.
   */
  book?: boolean;
}) {
  const locale = useLocale();
  const fmt = useFmt();
  const money = useBookMoney();
  if (!owesAnything(customer)) return <CreditFigure customer={customer} size={size} />;
  // Only a customer past their limit is drawn in the danger tone; owing within the limit keeps the
  // normal colour.
  const tone = customerStanding(customer) === 'over' ? 'text-danger' : '';
  const owed = bookAmount(customer);
  if (owed.currency === 'SYP') {
    // A lira book is shown in dollars only when dollars are the default, the second currency is
    // switched off and a rate is known. The null check belongs in this condition because the
    // division below asserts the rate: 5,000 lira at 100 gives $50.00, rounded to cents. With no
    // rate the lira figure is written instead.
    const inDollars = locale.defaultCurrency === 'USD' && locale.showSecondCurrency === false && money.rate !== null;
    return (
      <span className={cn(SIZE[size], tone)} data-figure="balance">
        <Num>{inDollars ? fmt.usd(Math.round((owed.amount / money.rate!) * 100) / 100) : fmt.syp(owed.amount)}</Num>
      </span>
    );
  }
  // The lira worth comes back in cents, or null when it cannot be given, and the null is handed on
  // so that no made-up figure appears beside the dollars.
  const lira = liraNowCents(customer, money.rate);
  return (
    <span className={cn(tone)} data-figure="balance">
      <Money
        usd={owed.amount}
        syp={lira === null ? null : lira / 100}
        show="equal"
        size={size === 'title' ? 'title' : 'sm'}
        {...(book ? { lead: 'USD' as const } : {})}
      />
    </span>
  );
}

/**
 * Takes the share used as a fraction, not a percentage, and may go past 1: 150 owed against 100 is
 * 1.5, labelled "150% of the limit used".
 */
function UsedMeter({ used, className }: { used: number; className?: string }) {
  const { t } = useLocale();
  const n = Math.round(used * 100);
  return (
    <Meter
      value={used}
      tone={ratioTone(used)}
      label={t(`مستخدم ${n}٪ من الحد`, `${n}% of the limit used`)}
      className={className}
    />
  );
}

/**
 * No view means no limit at all, which differs from a limit of 0. A limit of 0 is still written as
 * an amount but gets no meter, since there is nothing to use up.
 */
export function LimitCell({ customer }: { customer: DaftarCustomer }) {
  const { t } = useLocale();
  const view = useBookMoney().of(customer);
  if (!view) return <span className="text-muted-fg">{t('بلا حد', 'No limit')}</span>;
  return (
    <span className="flex flex-col gap-1">
      <Num>{view.text}</Num>
      {view.limit > 0 ? <UsedMeter used={view.used} /> : null}
    </span>
  );
}

export function CustomerMarks({ customer, ...options }: { customer: DaftarCustomer } & MarkOptions) {
  const { t } = useLocale();
  const marks = customerMarks(customer, options);
  // Returning null avoids leaving an empty flex box that would take up a gap in the layout around
  // it.
  if (marks.length === 0) return null;
  return (
    <span className="flex flex-wrap gap-1">
      {marks.map((m) => (
        <span key={m.id} data-mark={m.id}>
          <StatusPill tone={m.tone}>{t(m.ar, m.en)}</StatusPill>
        </span>
      ))}
    </span>
  );
}

/**
 * Puts three figures side by side: what is owed or held, the limit, and what is left of it. The
 * last column and the meter depend on there being a limit, so a customer without one gets two
 * columns and a line saying credit has no ceiling. The age of the oldest debt shows only while
 * something is owed, even if the caller passes it.
 */
export function DebtSummary({
  customer,
  oldestDays = null,
  lastEntryAt = null,
}: {
  customer: DaftarCustomer;
  oldestDays?: number | null;
  lastEntryAt?: string | null;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const money = useBookMoney();
  const owes = owesAnything(customer);
  // Credit is looked at only when nothing is owed: it then turns the heading from "Owes" to "In
  // credit" and adds the check mark. With neither, the heading stays "Owes" above "Nothing owed".
  const held = creditHeld(customer);
  const view = money.of(customer);
  // Chooses both the label and the tone of the third column. The amount under it is written
  // without its sign, so 150 owed against 100 reads "Over the limit by" $50.00. A limit of 0 that
  // is not exceeded reads "No credit" in the danger tone instead of a zero.
  const over = customerStanding(customer) === 'over';
  // Strictly more than the threshold, so a debt aged exactly that many days is not yet marked. An
  // unknown age is never late.
  const late = oldestDays !== null && oldestDays > OVERDUE_DEBT_DAYS;
  const facts = [
    customer.debtDenomination === DebtDenomination.SypFixed
      ? t('دفتر بالليرة', 'A lira credit book')
      : t('دفتر بالدولار', 'A dollar credit book'),
  ];
  return (
    <div data-testid="debt-summary" className="flex flex-col gap-3">
      <div className="grid grid-cols-3 gap-4">
        <div>
          <div className="text-xs text-muted-fg">{!owes && held ? t('له', 'In credit') : t('عليه', 'Owes')}</div>
          {owes ? (
            <BalanceFigure customer={customer} size="title" book />
          ) : (
            <span className="flex items-center gap-1">
              {held ? <Check className="size-4 text-success" aria-hidden /> : null}
              <CreditFigure customer={customer} size="title" />
            </span>
          )}
        </div>
        <div>
          <div className="text-xs text-muted-fg">{t('حد الدين', 'Debt limit')}</div>
          {view ? (
            <Num>{view.text}</Num>
          ) : (
            <>
              <div>{t('بلا حد', 'No limit')}</div>
              <div className="text-xs text-muted-fg">{t('يُباع له بالآجل بلا سقف.', 'Credit without a ceiling.')}</div>
            </>
          )}
        </div>
        {view ? (
          <div>
            <div className="text-xs text-muted-fg">
              {over ? t('تجاوز الحد بـ', 'Over the limit by') : t('المتاح', 'Left')}
            </div>
            <span className={over || view.limit === 0 ? 'text-danger' : 'text-success'}>
              {view.limit === 0 && !over ? (
                t('لا آجل', 'No credit')
              ) : (
                <Num>{money.format(Math.abs(view.left), view.currency)}</Num>
              )}
            </span>
          </div>
        ) : null}
      </div>
      {view && view.limit > 0 ? (
        <div className="flex items-center gap-2">
          <UsedMeter used={view.used} className="max-w-48" />
          <span className={cn('text-xs', over && 'text-danger')}>
            <Num>
              {t(`مستخدم ${fmt.pct(view.used * 100)} من الحد`, `${fmt.pct(view.used * 100)} of the limit used`)}
            </Num>
          </span>
        </div>
      ) : null}
      {view && view.limit === 0 ? (
        <div className="text-sm text-danger">{t('لا بيع بالآجل حتى يسدّد.', 'No credit until they pay.')}</div>
      ) : null}
      <div className="text-xs text-muted-fg">
        {facts[0]}
        {owes && oldestDays !== null ? (
          <>
            {' · '}
            <span className={cn(late && 'font-semibold text-warning')}>
              {oldestDays === 0
                ? t('أقدم دين من اليوم', 'oldest debt is from today')
                : t(`عمر أقدم دين ${fmt.days(oldestDays)}`, `oldest debt ${fmt.days(oldestDays)} old`)}
            </span>
          </>
        ) : null}
        {lastEntryAt ? ` · ${t(`آخر حركة ${fmt.age(lastEntryAt)}`, `last entry ${fmt.age(lastEntryAt)}`)}` : null}
      </div>
    </div>
  );
}
