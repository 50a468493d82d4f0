// The Overview's sections: today's figures, refunds outside a drawer, what
// needs attention, the shifts now, the branches today and the first steps.
import { Link } from 'react-router';
import { AlertTriangle, Check, ChevronLeft, ChevronRight, Info, ShieldAlert } from 'lucide-react';
import type { Failure } from '@nolva/api-client/errors';
import { tenderName } from '@nolva/app-core';
import { pickText, useLocale } from '@nolva/i18n';
import {
  Avatar,
  Button,
  buttonVariants,
  chartVar,
  cn,
  EmptyState,
  LoadFailure,
  Meter,
  Notice,
  Section,
  Skeleton,
  ToneIcon,
} from '@nolva/kit';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { cashierWords, registerWords } from '@nolva/shell/areas/shifts';
import { ShiftStatusBadge } from '@nolva/shell/areas/shiftParts';
import { DateText, FitMoney, Num, useFmt } from '@nolva/ui';

import type { Attention, AttentionItem } from '../overview/attention';
import { averageSale, type OfficeRefund, type TakingsPair } from '../overview/figures';

/**
 * Arabic first, English second. Both are plain strings, so the compiler will not notice a swapped
 * pair.
 */
type T = (ar: string, en: string) => string;
/**
 * Reads the language through useLocale, so it is itself a hook and has to be called at the top of
 * a component, before any early return.
 */
export const useT = (): T => pickText(useLocale().lang);
/**
 * Gets t as a prop instead of calling the hook, so the caller's own t is reused.
 */
const NA = ({ t }: { t: T }) => <span className="text-muted-fg">{t('غير متاح', 'Not available')}</span>;

/** The change line under a figure; last week's figure in brackets. */
function ChangeLine({
  now,
  before,
  label,
  fallIsGood = false,
  beforeText,
  noneWords,
}: {
  /**
   * Null means the figure was not sent; 0 is a real figure and is compared.
   */
  now: number | null;
  /**
   * Null or 0 leads to noneWords, so the caller chooses words that fit both a missing week and an
   * empty one.
   */
  before: number | null;
  label: string;
  /**
   * Set for figures where less is better, so that a fall is coloured as success.
   */
  fallIsGood?: boolean;
  beforeText: string;
  noneWords: string;
}) {
  const t = useT();
  // The cell above already says that the figure is not available, so no second line is added.
  if (now === null) return null;
  // The test is for falsy, not just null: a 0 here would otherwise become the divisor below.
  if (!before) return <p className="text-xs text-muted-fg">{noneWords}</p>;
  // The change as a share of last week, without its sign: 12 against 10 gives 0.2, and so does 8
  // against 10.
  const change = Math.abs(now - before) / before;
  // Under half a percent reads as no change, in neutral colour. For counts that is a difference of
  // less than 1 in 200, so 10 against 9 still shows as more.
  if (change < 0.005)
    return (
      <p className="text-xs text-muted-fg">
        {t(`مثل ${label}`, `Same as ${label}`)} (<Num>{beforeText}</Num>)
      </p>
    );
  const up = now > before;
  // By now the two figures differ, so !up is a true fall. With fallIsGood, 1 return against 3
  // comes out as success.
  const good = fallIsGood ? !up : up;
  return (
    <p className={cn('text-xs', good ? 'text-success' : 'text-destructive')}>
      {up ? t('أكثر', 'More') : t('أقل', 'Less')} {t(`من ${label}`, `than ${label}`)} (<Num>{beforeText}</Num>)
    </p>
  );
}

/**
 * Takes one pair of figures, today's and last week's, and derives the four cells from it. Money
 * changes are measured on the dollar side, while the bracketed text follows the shop's currency.
 * This component formats pounds as whole amounts throughout.
 */
export function TodayFigures({
  takings,
  label,
  onRetry,
}: {
  /**
   * Data may be present along with an error status, and then the data wins.
   */
  takings: { status: string; data?: TakingsPair; failure?: Failure };
  label: string;
  onRetry: () => void;
}) {
  const t = useT();
  const fmt = useFmt();
  const { dollarShop, defaultCurrency, showSecondCurrency } = useLocale();
  // All three conditions are needed: an error, nothing to draw, and a failure to hand to
  // LoadFailure. With data at hand the figures stay up.
  if (takings.status === 'error' && !takings.data && takings.failure) {
    return (
      <Section title={t('اليوم حتى الآن', 'Today so far')}>
        <LoadFailure failure={takings.failure} onRetry={onRetry} />
      </Section>
    );
  }
  // Undefined until the first read succeeds. The optional chaining after it lets the cells be
  // built before then, with skeletons in place of the values.
  const pair = takings.data;
  const now = pair?.now;
  const before = pair?.before;
  // Takes cents and gives text in one currency. A null is formatted as 0, yet a missing dollar
  // figure never shows that way: ChangeLine gets the same null as its before and prints noneWords
  // instead.
  const lead = (usdCents: number | null | undefined, sypCents: number | null | undefined) =>
    defaultCurrency === 'USD' || dollarShop ? fmt.usd((usdCents ?? 0) / 100) : fmt.sypWhole((sypCents ?? 0) / 100);
  // For 0, the noun is taken from the text for 11 by removing everything up to the first space,
  // then a 0 in the reader's digits goes in front: "11 operations" becomes "0 operations". A
  // format that put the noun first would break this.
  const count = (n: number, noun: 'sale' | 'operation') =>
    n === 0 ? `${fmt.digits('0')} ${fmt.n(11, noun).replace(/^\S+\s/, '')}` : fmt.n(n, noun);
  const avgNow = now ? averageSale(now) : null;
  // Averages are in whole units, so the cell passes them to money directly, while the change line
  // multiplies by 100 because lead expects cents.
  const avgBefore = before ? averageSale(before) : null;
  // Expects whole units. Both currencies null gives "Not available"; one null is handed to
  // FitMoney as undefined. The average's pounds are rounded before they arrive here, so 10,588.6
  // comes in as 10,589.
  const money = (usd: number | null, syp: number | null, size: 'hero' | 'md') =>
    usd === null && syp === null ? (
      <NA t={t} />
    ) : (
      <FitMoney
        usd={usd ?? undefined}
        syp={syp ?? undefined}
        size={size}
        whole
        show={showSecondCurrency === false || dollarShop ? 'single' : 'twin'}
      />
    );
  // Depends on the data and not on the status, so a refresh that keeps the old pair does not bring
  // the skeletons back.
  const loading = !pair;
  // Gives the four figures one frame. The key doubles as the data-figure mark, and data-value is
  // set only once there is a real value, so the two states can be told apart from the page.
  const cell = (key: string, name: string, value: React.ReactNode, change: React.ReactNode) => (
    <div key={key} data-figure={key} className="flex min-w-0 flex-col gap-1 rounded-lg border border-border p-3">
      <span className="text-sm text-muted-fg">{name}</span>
      <div className="text-lg font-semibold" data-value={loading ? undefined : ''}>
        {loading ? <Skeleton className="h-7 w-24" /> : value}
      </div>
      {loading ? null : change}
    </div>
  );
  // Used where a 0 or a missing figure last week leaves nothing to measure against. Reversals has
  // its own wording, since none of them is a meaningful result.
  const none = t('لا مقارنة بعد', 'No comparison yet');
  // The line about each sale's own rate needs two visible currencies and at least one sale; the
  // line about earlier refunds follows today's flag alone.
  return (
    <section
      aria-label={t('أرقام اليوم', 'Today’s figures')}
      data-testid="today-figures"
      className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4"
    >
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <h2 className="text-base font-semibold">{t('اليوم حتى الآن', 'Today so far')}</h2>
        {!dollarShop && showSecondCurrency !== false && (now?.count ?? 0) > 0 ? (
          <span className="text-xs text-muted-fg">
            {t('بسعر كل فاتورة يوم بيعها', 'Each sale at its own day’s rate')}
          </span>
        ) : null}
      </div>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        {cell(
          'sales',
          t('المبيعات', 'Sales'),
          now
            ? money(
                now.usdCents === null ? null : now.usdCents / 100,
                now.sypCents === null ? null : now.sypCents / 100,
                'hero',
              )
            : null,
          <ChangeLine
            now={now?.usdCents ?? null}
            before={before?.usdCents ?? null}
            label={label}
            beforeText={lead(before?.usdCents, before?.sypCents)}
            noneWords={none}
          />,
        )}
        {cell(
          'invoices',
          t('الفواتير', 'Invoices'),
          now?.count == null ? <NA t={t} /> : count(now.count, 'sale'),
          <ChangeLine
            now={now?.count ?? null}
            before={before?.count ?? null}
            label={label}
            beforeText={fmt.digits(String(before?.count ?? 0))}
            noneWords={none}
          />,
        )}
        {cell(
          'average',
          t('متوسط الفاتورة', 'Average sale'),
          avgNow ? money(avgNow.usd, avgNow.syp === null ? null : Math.round(avgNow.syp), 'md') : <NA t={t} />,
          <ChangeLine
            now={avgNow?.usd ?? null}
            before={avgBefore?.usd ?? null}
            label={label}
            beforeText={lead(
              avgBefore?.usd == null ? null : avgBefore.usd * 100,
              avgBefore?.syp == null ? null : avgBefore.syp * 100,
            )}
            noneWords={none}
          />,
        )}
        {cell(
          'reversals',
          t('الإلغاءات والمرتجعات', 'Voids & returns'),
          now?.reversals == null ? <NA t={t} /> : count(now.reversals, 'operation'),
          <ChangeLine
            now={now?.reversals ?? null}
            before={before?.reversals ?? null}
            label={label}
            fallIsGood
            beforeText={fmt.digits(String(before?.reversals ?? 0))}
            noneWords={t(`لم يكن في ${label} شيء منها`, `None on ${label}`)}
          />,
        )}
      </div>
      {now?.earlierRefunds ? (
        <p className="text-xs text-muted-fg">{t('يشمل مرتجعات مبيعات سابقة', 'Includes refunds of earlier sales')}</p>
      ) : null}
    </section>
  );
}

/**
 * The tender name and the number of returns share the left of a row and the amount stands
 * opposite. The amount is "Not available" when both currencies are null; otherwise the default
 * currency picks which one is divided by 100 and written.
 */
export function RefundsOutsideDrawer({ methods }: { methods: OfficeRefund[] | undefined }) {
  const t = useT();
  const fmt = useFmt();
  const { defaultCurrency } = useLocale();
  // Nothing to list means no section at all, whether the list is undefined or empty. The return
  // comes after the hooks so that their order stays the same between renders.
  if (!methods || methods.length === 0) return null;
  return (
    <Section title={t('مرتجعات خارج الدرج', 'Refunds outside a drawer')}>
      <div className="flex flex-col gap-2 p-4 text-sm">
        <p className="text-muted-fg">
          {t(
            'أُعطيت من المكتب دون درج، فلا تظهر في أي وردية ولا في تقرير إغلاق، وهي مطروحة من صافي المبيعات.',
            'Given from the office with no drawer: on no shift and no Z-report, and taken off the net sales.',
          )}
        </p>
        {methods.map((m) => (
          <div key={m.method} className="flex items-center justify-between gap-2">
            <span>
              {tenderName(m.method, t)} · {fmt.n(m.count, 'return')}
            </span>
            <Num>
              {m.usdCents === null && m.sypCents === null
                ? t('غير متاح', 'Not available')
                : defaultCurrency === 'USD'
                  ? fmt.usd((m.usdCents ?? 0) / 100)
                  : fmt.sypWhole((m.sypCents ?? 0) / 100)}
            </Num>
          </div>
        ))}
      </div>
    </Section>
  );
}

/**
 * Looked up by an item's tone. A new tone needs an entry here, because React cannot render an
 * undefined icon.
 */
const TONE_ICON = { warning: AlertTriangle, danger: ShieldAlert, info: Info, success: Check, neutral: Info } as const;

/**
 * Shows found items, running checks and failed checks side by side. Items appear as soon as they
 * are in the list, and failures are named in a bar below without hiding them. The "nothing needs
 * your attention" notice waits until no check is running, none has failed and the list is empty,
 * so an unfinished or failed check is not reported as all clear.
 */
export function AttentionList({
  attention,
  itemText,
  leadsTo,
  onRate,
  onRetry,
}: {
  attention: Attention;
  /**
   * The lead is printed in bold before the text; null or an empty lead leaves it out.
   */
  itemText: (item: AttentionItem) => { lead: string | null; text: string };
  /**
   * Gives the route an item links to. Null means no link, and the row may then be the rate button
   * or plain text.
   */
  leadsTo: (item: AttentionItem) => string | null;
  /** Opens the palette on its rate entry, when this person may set the rate there. */
  onRate: (() => void) | null;
  /**
   * One button serves all the failed checks; it does not say which one to repeat.
   */
  onRetry: () => void;
}) {
  const t = useT();
  const { dir } = useLocale();
  // The arrow points to the end of the line, which is the left in a right-to-left layout.
  const Chevron = dir === 'rtl' ? ChevronLeft : ChevronRight;
  // A failed entry carries its name as a pair, Arabic at index 0 and English at index 1, matching
  // the order t expects.
  const { items, failed, checking } = attention;
  return (
    <Section title={t('يحتاج انتباهك', 'Needs your attention')}>
      <ul className="flex flex-col divide-y divide-border" data-testid="attention">
        {items.map((item) => {
          const words = itemText(item);
          // Kept under a capitalised name because JSX treats a lowercase tag as an HTML element.
          const Icon = TONE_ICON[item.tone];
          // The shared content of the row, wrapped below in whichever element fits, so the three
          // kinds of row look the same.
          const body = (
            <>
              <ToneIcon tone={item.tone} size="sm">
                <Icon />
              </ToneIcon>
              <span className="min-w-0 flex-1">
                {words.lead ? <strong>{words.lead} </strong> : null}
                {words.text}
              </span>
            </>
          );
          const to = leadsTo(item);
          // A route is tried first, so the rate item opens the palette only if leadsTo gives it
          // none and onRate is present. A row that leads nowhere is a plain div and carries no
          // arrow.
          return (
            <li key={item.id} data-attention={item.id}>
              {to ? (
                <Link to={to} className="flex items-center gap-3 px-4 py-3 hover:bg-muted">
                  {body}
                  <Chevron aria-hidden className="size-4 text-muted-fg" />
                </Link>
              ) : item.id === 'rate' && onRate ? (
                <button
                  type="button"
                  onClick={onRate}
                  className="flex w-full items-center gap-3 px-4 py-3 text-start hover:bg-muted"
                >
                  {body}
                  <Chevron aria-hidden className="size-4 text-muted-fg" />
                </button>
              ) : (
                <div className="flex items-center gap-3 px-4 py-3">{body}</div>
              )}
            </li>
          );
        })}
        {checking && items.length === 0
          ? [0, 1, 2, 3].map((i) => (
              <li key={i} aria-label={t('جارٍ التحقق', 'Checking')} className="px-4 py-3">
                <Skeleton className="h-5 w-full" />
              </li>
            ))
          : null}
      </ul>
      {failed.length > 0 ? (
        <div
          role="alert"
          data-testid="attention-failed"
          className="flex flex-wrap items-center justify-between gap-2 px-4 py-3 text-sm"
        >
          <span>
            {t(
              `تعذر التحقق من: ${failed.map((f) => f.words[0]).join('، ')}`,
              `Could not check ${failed.map((f) => f.words[1]).join(', ')}`,
            )}
          </span>
          <Button size="xs" variant="outline" onClick={onRetry}>
            {t('إعادة المحاولة', 'Try again')}
          </Button>
        </div>
      ) : !checking && items.length === 0 ? (
        <div className="p-4">
          <Notice tone="success">{t('لا شيء يحتاج انتباهك الآن.', 'Nothing needs your attention right now.')}</Notice>
        </div>
      ) : null}
    </Section>
  );
}

/**
 * Today shows the time alone, the day before adds "Yesterday", and anything older shows the date.
 * A shift opened at 23:30 and viewed after midnight therefore moves from the first form to the
 * second once dayStart changes.
 */
export function OpenedWhen({ at, dayStart }: { at: unknown; dayStart: number }) {
  const t = useT();
  // Only strings are parsed; null, undefined and numbers become NaN and are dropped by the next
  // line, as is text that is not a date.
  const when = typeof at === 'string' ? Date.parse(at) : NaN;
  if (!Number.isFinite(when)) return null;
  // There is no upper limit, so an opening time slightly ahead of this device's clock still shows
  // as a time.
  if (when >= dayStart) return <DateText at={at} kind="time" />;
  // Reaches back exactly 86,400,000 ms from dayStart, the lower edge included.
  if (when >= dayStart - 24 * 3_600_000)
    return (
      <span>
        {t('أمس', 'Yesterday')} <DateText at={at} kind="time" />
      </span>
    );
  return <DateText at={at} kind="date" />;
}

/**
 * Draws one list in two layouts, cards when narrow and a table otherwise, from the same filtered
 * and sorted rows. The checks before them run from failure to loading to empty, and the first that
 * fits decides what is drawn.
 */
export function ShiftsNow({
  rows,
  failure,
  onRetry,
  dayStart,
  showBranch,
  branchOf,
  shiftsShown,
  narrow,
}: {
  /**
   * Null stands for "no answer yet", which is different from an empty array: the first gives
   * skeletons or the failure, the second the empty state.
   */
  rows: ShiftRow[] | null;
  failure?: Failure;
  onRetry: () => void;
  /**
   * Milliseconds since the epoch; passed straight on to OpenedWhen.
   */
  dayStart: number;
  showBranch: boolean;
  /**
   * Called once per shift and only with showBranch on, so with it off the callback does no work.
   */
  branchOf: (s: ShiftRow) => string | null;
  /**
   * Governs the links alone; the shifts themselves are listed either way.
   */
  shiftsShown: boolean;
  /** One card a shift, the whole card a link, in place of the table. */
  narrow: boolean;
}) {
  const t = useT();
  const { lang } = useLocale();
  // Everything but Approved is kept, so a status not known here would still be shown. The filter's
  // copy protects the caller's array from the in-place sort. Later openings come first, and an
  // unreadable time counts as 0 and sinks to the end.
  const shown = (rows ?? [])
    .filter((s) => s.status !== 'Approved')
    .sort((a, b) => (Date.parse(String(b.openedAt ?? '')) || 0) - (Date.parse(String(a.openedAt ?? '')) || 0));
  return (
    <Section
      title={t('الورديات الآن', 'Shifts now')}
      action={
        shiftsShown ? (
          <Link className={buttonVariants({ variant: 'ghost', size: 'xs' })} to="/shifts">
            {t('كل الورديات', 'All shifts')}
          </Link>
        ) : undefined
      }
    >
      {rows === null && failure ? (
        <LoadFailure failure={failure} onRetry={onRetry} />
      ) : rows === null ? (
        <div className="flex flex-col gap-2 p-4">
          {[0, 1, 2, 3, 4].map((i) => (
            <Skeleton key={i} className="h-6 w-full" />
          ))}
        </div>
      ) : shown.length === 0 ? (
        <EmptyState
          title={t('لا وردية مفتوحة ولا وردية تنتظر الاعتماد.', 'No shift is open or waiting for approval.')}
          body={t('تظهر الوردية هنا حين يفتح الصرّاف الصندوق.', 'A shift shows here when a cashier opens a till.')}
        />
      ) : narrow ? (
        <ul className="flex flex-col divide-y divide-border" data-testid="shifts-now">
          {shown.map((s) => {
            const branch = showBranch ? branchOf(s) : null;
            // The same content serves the linked and the unlinked card. A cashier without an id is
            // given the shift's id for the avatar. The type check on saleCount lets 0 through,
            // where a plain truth test would not hide it cleanly in JSX.
            const card = (
              <span className="flex items-center gap-3">
                <Avatar id={String(s.cashierId ?? s.id)} name={cashierWords(s)} />
                <span className="min-w-0 flex-1">
                  <span className="block font-medium">
                    {registerWords(s, lang)}
                    {branch ? <span className="text-xs text-muted-fg"> · {branch}</span> : null}
                  </span>
                  <span className="block text-xs text-muted-fg">
                    {cashierWords(s)} · <OpenedWhen at={s.openedAt} dayStart={dayStart} />
                    {typeof s.saleCount === 'number' ? (
                      <>
                        {' '}
                        · <Num>{String(s.saleCount)}</Num>
                      </>
                    ) : null}
                  </span>
                </span>
                <ShiftStatusBadge status={String(s.status)} />
              </span>
            );
            // The whole card is the link, giving a large target on a phone. Encoding keeps the id
            // in one piece inside the query string.
            return (
              <li key={s.id} data-shift={s.id}>
                {shiftsShown ? (
                  <Link className="block px-4 py-3 hover:bg-muted" to={`/shifts?id=${encodeURIComponent(s.id)}`}>
                    {card}
                  </Link>
                ) : (
                  <div className="px-4 py-3">{card}</div>
                )}
              </li>
            );
          })}
        </ul>
      ) : (
        <table className="w-full text-sm" data-testid="shifts-now">
          <caption className="sr-only">
            {t('الورديات المفتوحة الآن والتي تنتظر الاعتماد', 'Shifts open now and those waiting for approval')}
          </caption>
          <thead>
            <tr className="text-muted-fg">
              <th className="px-4 py-2 text-start font-medium">{t('الصرّاف', 'Cashier')}</th>
              <th className="px-4 py-2 text-start font-medium">{t('الصندوق', 'Till')}</th>
              <th className="px-4 py-2 text-start font-medium">{t('منذ', 'Since')}</th>
              <th className="px-4 py-2 text-end font-medium">{t('الفواتير', 'Invoices')}</th>
              <th className="px-4 py-2 text-start font-medium">{t('الحالة', 'Status')}</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((s) => {
              const till = registerWords(s, lang);
              const branch = showBranch ? branchOf(s) : null;
              // Only the till's name links to the shift, since an anchor cannot enclose a table
              // row. A missing count leaves its cell empty, so the columns stay in line.
              return (
                <tr key={s.id} className="border-t border-border" data-shift={s.id}>
                  <td className="px-4 py-2">
                    <span className="flex items-center gap-2">
                      <Avatar id={String(s.cashierId ?? s.id)} name={cashierWords(s)} />
                      {cashierWords(s)}
                    </span>
                  </td>
                  <td className="px-4 py-2">
                    {shiftsShown ? (
                      <Link
                        className="underline-offset-2 hover:underline"
                        to={`/shifts?id=${encodeURIComponent(s.id)}`}
                      >
                        {till}
                      </Link>
                    ) : (
                      till
                    )}
                    {branch ? <span className="block text-xs text-muted-fg">{branch}</span> : null}
                  </td>
                  <td className="px-4 py-2">
                    <OpenedWhen at={s.openedAt} dayStart={dayStart} />
                  </td>
                  <td className="px-4 py-2 text-end">
                    {typeof s.saleCount === 'number' ? <Num>{String(s.saleCount)}</Num> : null}
                  </td>
                  <td className="px-4 py-2">
                    <ShiftStatusBadge status={String(s.status)} />
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </Section>
  );
}

/**
 * One branch's day. Takings are held in hundredths of each currency, and both are needed: the
 * dollars set the length of the bar while the default currency decides which amount is written.
 */
export interface BranchTodayRow {
  /**
   * Serves as the React key and is what onPick receives, so it must be unique among the rows.
   */
  branchId: string;
  name: string;
  saleCount: number;
  takingsUsdCents: number;
  takingsSypCents: number;
  openShifts: number;
}

/**
 * Keeps the rows in the order given and does not rank them. Each bar is a share of the best
 * branch's dollar takings, not of the total, so the bars do not add up to a whole.
 */
export function BranchesToday({
  rows,
  unassigned,
  onPick,
}: {
  rows: BranchTodayRow[];
  /**
   * A number of sales, not of branches; the line under the list appears when it is above 0.
   */
  unassigned: number;
  /**
   * Null turns the rows from buttons into plain text.
   */
  onPick: ((branchId: string) => void) | null;
}) {
  const t = useT();
  const fmt = useFmt();
  const { defaultCurrency } = useLocale();
  // The 1 guards the division below: with all takings at 0 it avoids 0 / 0, and with no rows it
  // avoids the -Infinity of an empty Math.max. Takings of 40,000 and 10,000 give bars of 1 and
  // 0.25.
  const most = Math.max(1, ...rows.map((r) => r.takingsUsdCents));
  return (
    <Section title={t('الفروع اليوم', 'Branches today')}>
      <ul className="flex flex-col divide-y divide-border" data-testid="branches-today">
        {rows.map((r, i) => {
          // The dot and the bar share one colour, chosen by position. Colours repeat after eight,
          // so the ninth row has the first one's, and a change in the order of rows changes the
          // colours.
          const body = (
            <span className="flex w-full flex-col gap-1">
              <span className="flex items-center justify-between gap-2">
                <span className="flex items-center gap-2">
                  <span aria-hidden className="size-2.5 rounded-full" style={{ background: chartVar(i % 8) }} />
                  {r.name}
                </span>
                <Num>
                  {defaultCurrency === 'USD' ? fmt.usd(r.takingsUsdCents / 100) : fmt.sypWhole(r.takingsSypCents / 100)}
                </Num>
              </span>
              <Meter value={r.takingsUsdCents / most} color={chartVar(i % 8)} />
              <span className="text-xs text-muted-fg">
                {fmt.n(r.saleCount, 'sale')} · {fmt.n(r.openShifts, 'openShift')}
              </span>
            </span>
          );
          // The aria-label replaces the row's own text as the button's name, so a screen reader
          // announces the action and not the figures.
          return (
            <li key={r.branchId}>
              {onPick ? (
                <button
                  type="button"
                  className="w-full px-4 py-3 text-start hover:bg-muted"
                  aria-label={t(`عرض يوم ${r.name} وحده`, `Show ${r.name} alone`)}
                  onClick={() => onPick(r.branchId)}
                >
                  {body}
                </button>
              ) : (
                <div className="px-4 py-3">{body}</div>
              )}
            </li>
          );
        })}
      </ul>
      {unassigned > 0 ? (
        <p className="px-4 pb-3 text-xs text-muted-fg">
          {fmt.n(unassigned, 'sale')} {t('بلا فرع', 'with no branch')}
        </p>
      ) : null}
    </Section>
  );
}

/**
 * One step as the caller has worked it out; the list holds no progress of its own.
 */
export interface FirstStep {
  /**
   * Used as the key and the data-step mark, and compared to find the primary step, so a step may
   * appear once.
   */
  id: 'products' | 'branch' | 'cashier' | 'phone';
  title: string;
  body: string;
  button: string;
  /**
   * Null keeps the step in the list but gives it no button.
   */
  to: string | null;
  /**
   * A finished step gets a tick and a line through its title, and loses its button even when it
   * has a route.
   */
  done: boolean;
}

/**
 * The caller sets the order. A step keeps its number by position, so when the first is done the
 * second still shows 2.
 */
export function FirstSteps({ steps, busy }: { steps: FirstStep[]; busy: boolean }) {
  const t = useT();
  // The first step that is both unfinished and linked gets the filled button and later ones an
  // outline. If step 1 is done and step 2 has no route, step 3 is the primary. Undefined when no
  // step qualifies, and then no button is drawn either.
  const primary = steps.find((s) => !s.done && s.to)?.id;
  // The hidden "(done)" carries in words what the tick and the struck title show by sight. The
  // busy flag is passed on as aria-busy and does not disable the links.
  return (
    <Section title={t('ابدأ من هنا', 'Start here')}>
      <ol className="flex flex-col divide-y divide-border" aria-busy={busy} data-testid="first-steps">
        {steps.map((s, i) => (
          <li key={s.id} data-step={s.id} className="flex items-center gap-3 px-4 py-3">
            {s.done ? (
              <ToneIcon tone="success" size="sm">
                <Check />
              </ToneIcon>
            ) : (
              <span className="inline-flex size-7 items-center justify-center rounded-md bg-muted text-sm">
                {i + 1}
              </span>
            )}
            <span className="min-w-0 flex-1">
              <span className={cn('block font-medium', s.done && 'line-through')}>
                {s.title}
                {s.done ? <span className="sr-only"> {t('(تم)', '(done)')}</span> : null}
              </span>
              <span className="block text-sm text-muted-fg">{s.body}</span>
            </span>
            {!s.done && s.to ? (
              <Link
                className={buttonVariants({ variant: s.id === primary ? 'default' : 'outline', size: 'sm' })}
                to={s.to}
              >
                {s.button}
              </Link>
            ) : null}
          </li>
        ))}
      </ol>
    </Section>
  );
}
