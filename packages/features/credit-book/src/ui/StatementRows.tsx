// A statement's rows newest first with the balance after each and the rate's effect on top. A long
// statement draws only the rows in view; printing always draws every row.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStaffNames } from '@nolva/features/settings';
import { useLocale } from '@nolva/i18n';
import { useSheetParam } from '@nolva/shell/sheets';
import { Button, shortId, StatementTable, type StatementColumn } from '@nolva/kit';
import { DateText, Num, useFmt } from '@nolva/ui';
import { amountIn, type ExchangeEffect, type StatementRow, type StatementView } from '../domain/statementView';
import { MovementType, type BookCurrency } from '../domain/record';
import { entryTypeWords } from '../domain/standing';

/**
 * The window arithmetic takes each row to be this many pixels tall. It sets both the range drawn
 * and the padding that stands for the rest, so it has to change together with the height the rows
 * are drawn at.
 */
export const ROW_HEIGHT = 52;
/**
 * Spare rows drawn beyond each edge of the view, so a short scroll meets rows already there before
 * the next scroll reading is applied.
 */
export const OVERSCAN = 12;
/**
 * Windowing starts above this count: 200 rows are all drawn, 201 are windowed.
 */
export const WINDOW_FROM = 200;
/**
 * Stands in for the scroller's height before the first reading, and whenever the element reports a
 * height of 0.
 */
const ASSUMED_VIEW = 640;

type Row = StatementRow & { id: string };

/** Which rows of a long list are in view: the first and the one past the last, with spare rows either side. */
export function rowsInView(count: number, scrollTop: number, viewHeight: number): { from: number; to: number } {
  // Rounding down keeps a row that is partly scrolled off. At scrollTop 5200, 5200 / 52 is row
  // 100, less 12 spare rows gives 88; near the top the result is held at 0.
  const from = Math.max(0, Math.floor(scrollTop / ROW_HEIGHT) - OVERSCAN);
  // Rounding up keeps a row that is partly in view at the bottom. With a view of 640, (5200 + 640)
  // / 52 is 112.3, so 113 plus 12 gives 125, exclusive, and never more than the count.
  const to = Math.min(count, Math.ceil((scrollTop + viewHeight) / ROW_HEIGHT) + OVERSCAN);
  return { from, to };
}

/**
 * True between the browser's beforeprint and afterprint events. StatementRows turns windowing off
 * for that time, since rows left as padding would print as blank space.
 */
function usePrinting(): boolean {
  const [printing, setPrinting] = useState(false);
  useEffect(() => {
    const on = () => setPrinting(true);
    const off = () => setPrinting(false);
    window.addEventListener('beforeprint', on);
    window.addEventListener('afterprint', off);
    return () => {
      window.removeEventListener('beforeprint', on);
      window.removeEventListener('afterprint', off);
    };
  }, []);
  return printing;
}

/**
 * Gives a writer for amounts held in cents of either currency. The division by 100 happens here,
 * so callers pass cents: 1250 in dollars is written as 12.50. The signed flag is handed on to the
 * formatter.
 */
function useMoneyText() {
  const fmt = useFmt();
  return (cents: number, money: BookCurrency, signed = false) =>
    money === 'SYP' ? fmt.syp(cents / 100, signed) : fmt.usd(cents / 100, signed);
}

export function StatementRows({ view, all }: { view: StatementView; all: boolean }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const money = useMoneyText();
  // Until the staff names load this is empty, and a recorder without a name in it reads "none"
  // rather than showing a raw id.
  const names = useStaffNames().data ?? {};
  const sale = useSheetParam('sale');
  const printing = usePrinting();
  const scroller = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState({ top: 0, height: ASSUMED_VIEW });
  // The index used as a fallback id is taken before the reversal, so it counts from the start of
  // view.rows. A row added at the end of the view then leaves the earlier fallback ids as they
  // were, though it is drawn at the top.
  const rows: Row[] = useMemo(
    () => view.rows.map((r, i) => ({ ...r, id: r.movement.id ?? String(i) })).reverse(),
    [view.rows],
  );
  // The caller's "all", printing and a short list each switch windowing off, and then every row is
  // drawn.
  const windowed = !all && !printing && rows.length > WINDOW_FROM;
  // Runs again whenever windowing switches on or off, so the listener exists only while the
  // scroller is the one that scrolls. The reading taken before the listener is added replaces the
  // assumed height without waiting for a first scroll.
  useEffect(() => {
    const el = scroller.current;
    if (!windowed || !el) return;
    const read = () => setScroll({ top: el.scrollTop, height: el.clientHeight || ASSUMED_VIEW });
    read();
    el.addEventListener('scroll', read, { passive: true });
    return () => el.removeEventListener('scroll', read);
  }, [windowed]);
  // Without windowing the range covers the whole list, so the slice and the test for the first row
  // below work the same in both modes.
  const { from, to } = windowed ? rowsInView(rows.length, scroll.top, scroll.height) : { from: 0, to: rows.length };
  const sign = (m: BookCurrency) => (m === 'SYP' ? fmt.sign() : '$');
  const amounts: StatementColumn<Row>[] = [
    {
      id: 'shown',
      head: sign(view.shown),
      cell: (r) => (
        <AmountCell
          cents={amountIn(r.movement, view.shown)}
          money={view.shown}
          oldLira={view.shown === 'SYP' && r.movement.recordedInOldLira === true}
        />
      ),
    },
  ];
  // The copy keeps the narrowed, non-null currency for the cell callback, which runs later, when
  // the table draws.
  if (view.second) {
    const second = view.second;
    amounts.push({
      id: 'second',
      head: sign(second),
      hideOnPhone: true,
      cell: (r) => (
        <AmountCell
          cents={amountIn(r.movement, second)}
          money={second}
          oldLira={second === 'SYP' && r.movement.recordedInOldLira === true}
        />
      ),
    });
  }
  // Each column added here or just above needs a matching blank cell in ExchangeEffectRow, which
  // counts them from the same two view fields.
  if (view.rateColumn)
    amounts.push({
      id: 'rate',
      head: t('السعر', 'Rate'),
      hideOnPhone: true,
      // An entry without a numeric rate leaves its cell blank rather than showing a zero.
      cell: (r) => (typeof r.movement.exchangeRateSyp === 'number' ? fmt.num(r.movement.exchangeRateSyp, 2) : ''),
    });
  // Calls "by", which is declared further down. That works because the table calls this only while
  // drawing, after both are set. The recorder is repeated here under the small-screen class, so a
  // phone shows it inside the entry.
  const entry = (r: Row): ReactNode => {
    const m = r.movement;
    return (
      <div className="flex flex-col gap-0.5">
        <span className={m.type === MovementType.PaymentReceived ? 'font-medium text-success' : undefined}>
          {entryTypeWords(m.type, t)}
        </span>
        {m.saleId ? (
          <Button variant="link" size="sm" className="h-auto self-start p-0" onClick={() => sale.open(m.saleId!)}>
            <Num>{shortId(m.saleId)}</Num>
          </Button>
        ) : null}
        {m.notes ? <span className="text-xs text-muted-fg">{m.notes}</span> : null}
        <span className="text-xs text-muted-fg sm:hidden">{by(r)}</span>
      </div>
    );
  };
  const by = (r: Row) =>
    r.movement.recordedByUserId ? (names[r.movement.recordedByUserId] ?? t('لا يوجد', 'none')) : t('لا يوجد', 'none');
  // The padding stands for the rows not drawn, so the scrollbar keeps its length. With 300 rows
  // and a range of 88 to 125, 4576 pixels above, 37 rows of 52 and 9100 below add up to 15600,
  // which is 300 times 52. The rate's row leads only when the range starts at the first row, since
  // it belongs above the newest entry.
  return (
    <StatementTable<Row>
      rows={rows.slice(from, to)}
      amounts={amounts}
      date={(r) => <DateText at={r.movement.createdAt} kind="date" />}
      entry={entry}
      balanceAfter={(r) =>
        r.balanceAfterCents === null ? (
          <span className="text-muted-fg">{t('غير متاح', 'Not available')}</span>
        ) : (
          <Num>{money(r.balanceAfterCents, view.shown)}</Num>
        )
      }
      by={by}
      leading={view.effect && from === 0 ? <ExchangeEffectRow effect={view.effect} view={view} /> : undefined}
      padTop={windowed ? from * ROW_HEIGHT : 0}
      padBottom={windowed ? (rows.length - to) * ROW_HEIGHT : 0}
      rowProps={() => ({ 'data-statement-row': true })}
      scrollerRef={scroller}
      scrollerClassName={windowed ? 'max-h-[min(640px,62svh)] overflow-y-auto' : undefined}
    />
  );
}

/**
 * The amount carries its sign, unlike the running balance, because an entry can move the debt
 * either way. The note on old pounds is asked for by the column, and only when that column is in
 * lira.
 */
function AmountCell({ cents, money, oldLira }: { cents: number; money: BookCurrency; oldLira: boolean }) {
  const { t } = useLocale();
  const write = useMoneyText();
  return (
    <span className="flex flex-col items-end">
      <Num>{write(cents, money, true)}</Num>
      {oldLira ? (
        <span className="text-xs text-muted-fg">{t('حُوّل من الليرة القديمة', 'converted from old pounds')}</span>
      ) : null}
    </span>
  );
}

/**
 * Built by hand as a table row to line up with the columns of StatementRows: date, entry, amounts,
 * balance, recorder. The effect goes under the shown currency, and the balance cell holds the
 * figure after that effect is applied.
 */
export function ExchangeEffectRow({ effect, view }: { effect: ExchangeEffect; view: StatementView }) {
  const { t } = useLocale();
  const money = useMoneyText();
  // Counts the amount columns: the shown currency, then the second currency and the rate if
  // present. The first holds the effect, so with both extras the count is 3 and two blank cells
  // follow, hidden on phones like the columns they sit under.
  const cells = 1 + (view.second ? 1 : 0) + (view.rateColumn ? 1 : 0);
  // Rounding is tested first because it means the rate did not move, whichever currency is shown.
  // Otherwise the shown currency tells the book's own: a view in lira explains a dollar debt, and
  // a view in dollars a lira debt.
  const why =
    effect.kind === 'rounding'
      ? t(
          'السعر لم يتغيّر؛ هذه كسور قُرّبت حين حُوّلت كل حركة.',
          'The rate has not moved; these are fractions rounded as each entry was converted.',
        )
      : view.shown === 'SYP'
        ? t('الدين بالدولار، فقيمته بالليرة تتبع السعر.', 'The debt is in dollars, so its lira worth follows the rate.')
        : t('الدين بالليرة، فقيمته بالدولار تتبع السعر.', 'The debt is in lira, so its dollar worth follows the rate.');
  return (
    <tr data-testid="ledger-fx" className="border-t border-border bg-muted align-top">
      <td className="px-3 py-2">{t('اليوم', 'Today')}</td>
      <td className="px-3 py-2">
        <div className="flex flex-col gap-0.5">
          <span className="font-medium">
            {effect.kind === 'rounding'
              ? t('فرق التقريب', 'Rounding')
              : t('أثر سعر الصرف حتى اليوم', 'The rate since, to today')}
          </span>
          <span className="text-xs text-muted-fg">{why}</span>
        </div>
      </td>
      <td className="num px-3 py-2 text-end">
        <Num>{money(effect.cents, view.shown, true)}</Num>
      </td>
      {Array.from({ length: cells - 1 }, (_, i) => (
        <td key={i} className="px-3 py-2 max-sm:hidden" />
      ))}
      <td className="num px-3 py-2 text-end">
        <Num>{money(effect.balanceAfterCents, view.shown)}</Num>
      </td>
      <td className="px-3 py-2 max-sm:hidden" />
    </tr>
  );
}
