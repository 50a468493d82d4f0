// The statement under a customer's account: every movement, newest first,
// with what it added or took off and what was owed after it, the CSV export,
// the print button, and for a lira book a switch that adds the dollars.
import { AlertTriangle, BookOpen } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { Link } from 'react-router';
import {
  Bubble,
  EmptyState,
  Notice,
  Skeleton,
  StatementTable,
  StatementToolbar,
  Switch,
  downloadCsv,
  type StatementColumn,
} from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import { Lira } from '@till/shared/domain';
import { receiptNumberOf, shownNumber } from '@till/shared/data/localSalesJournal';
import { syp, usd, type Words } from '@till/shared/lib/figureWords';
import {
  balanceSide,
  bookedPounds,
  kindLabel,
  poundsBeside,
  poundsHead,
  signedUsd,
  statementCsv,
  type StatementLine,
} from '../domain/statement';

export interface StatementProps {
  w: Words;
  /**
   * Null means still loading; an empty array means the book was read and has no entries.
   */
  lines: readonly StatementLine[] | null;
  failure: string | null;
  name: string;
  onPrint?: () => void;
}

export function EntryCell({ w, line }: { w: Words; line: StatementLine }) {
  // Trimming decides whether there is a note to show; the text drawn and the bubble keep the note
  // as stored. A note of spaces alone draws nothing.
  const note = line.movement.notes.trim();
  return (
    <span className="flex min-w-0 flex-col gap-0.5">
      <span className="flex items-center gap-2">
        <span className={line.kind === 'payment' ? 'text-success' : undefined}>{kindLabel(w, line.kind)}</span>
        {line.saleId && (
          <Bubble text={w.t('فتح الفاتورة', 'Open the invoice')}>
            <Link
              to={`/receipts/${line.saleId}`}
              className="num text-xs text-primary hover:underline"
              data-receipt-link
            >
              {shownNumber(receiptNumberOf(line.saleId))}
            </Link>
          </Bubble>
        )}
      </span>
      {note !== '' && (
        <Bubble text={line.movement.notes}>
          <span className="max-w-[26rem] truncate text-xs text-muted-fg">{line.movement.notes}</span>
        </Bubble>
      )}
    </span>
  );
}

/**
 * A negative amount lowers what is owed, so it takes the same green as a payment's label. The
 * line's own lira flag picks the money it is written in.
 */
const signed = (w: Words, line: StatementLine) => (
  <span className={line.amount.isNegative() ? 'text-success' : undefined}>
    <Num>{signedUsd(w, line.amount, line.lira)}</Num>
  </span>
);

/**
 * Gives the book's own money first, then perhaps a second column. A lira book gains dollars when
 * the switch is on and the local money is not the dollar; a dollar book gains pounds when
 * poundsBeside allows it. The second column is hidden on phones.
 */
export function amountColumns(
  w: Words,
  lines: readonly StatementLine[],
  dollars: boolean,
): StatementColumn<StatementLine>[] {
  // The first line speaks for the whole book, and an empty list counts as a dollar book.
  const lira = lines[0]?.lira ?? false;
  const own: StatementColumn<StatementLine> = {
    id: 'amount',
    head: lira ? poundsHead(w) : '$',
    cell: (l) => signed(w, l),
  };
  if (lira) {
    if (!dollars || Lira.isDollar) return [own];
    // Unsigned, because the pounds column beside it already carries the direction.
    return [own, { id: 'usd', head: '$', cell: (l) => usd(w, l.movement.amountUsd.abs()), hideOnPhone: true }];
  }
  if (!poundsBeside(lira)) return [own];
  return [own, { id: 'syp', head: poundsHead(w), cell: (l) => bookedPounds(w, l), hideOnPhone: true }];
}

// A long book draws only the lines near the view, the rest held by spacers of their height.
const ROW = 56;
/**
 * The number of lines taken to fit in the view. At 56 pixels each that covers 3,360 pixels of
 * height; the scroll box itself is limited to 70% of the window.
 */
const WINDOW = 60;
/**
 * Extra lines above and below, so a quick scroll meets drawn rows before the next render. With the
 * window this makes at most 100 lines.
 */
const OVERSCAN = 20;

/** The lines to draw for a scroll position, and the room left above and below them. */
export function shownWindow(
  count: number,
  scrollTop: number,
  viewRows = WINDOW,
): { start: number; end: number; padTop: number; padBottom: number } {
  if (count <= viewRows + 2 * OVERSCAN) return { start: 0, end: count, padTop: 0, padBottom: 0 };
  // At a scroll of 2,800 the top line is 50, so drawing runs from 30 up to 130 with 1,680 pixels
  // of room above. Capping at count - 1 keeps the start inside the list when the scroll position
  // lies beyond its end.
  const start = Math.max(0, Math.min(count - 1, Math.floor(scrollTop / ROW)) - OVERSCAN);
  const end = Math.min(count, start + viewRows + 2 * OVERSCAN);
  // The two pads and the drawn rows add up to count times 56, so the scrollbar keeps its length as
  // the window moves. That holds as long as a row really is 56 pixels high; a change to the row's
  // layout has to change ROW too.
  return { start, end, padTop: start * ROW, padBottom: (count - end) * ROW };
}

/**
 * Shows one of four things, tested in this order: the failure, the loading skeleton, the empty
 * book, the table. The hooks stand above these returns because React needs them to run in the same
 * order on each render.
 */
export function Statement({ w, lines, failure, name, onPrint }: StatementProps) {
  const { t } = w;
  const fmt = useFmt();
  const [dollars, setDollars] = useState(false);
  const [scrollTop, setScrollTop] = useState(0);
  // Kept in state and not in a ref because the scroll box appears only once there are lines.
  // Setting it triggers a render, and the effect below can then attach its listener.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => setScrollTop(scroller.scrollTop);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  // Memoised on the lines and the switch, so scrolling, which renders again, does not rebuild the
  // columns.
  const columns = useMemo(() => amountColumns(w, lines ?? [], dollars), [w, lines, dollars]);
  if (failure)
    return (
      <div role="alert">
        <Notice tone="danger" icon={<AlertTriangle />}>
          {failure}
        </Notice>
      </div>
    );
  if (!lines)
    return (
      <div
        aria-busy="true"
        aria-label={t('جارٍ تحميل كشف الحساب', 'Loading the statement')}
        role="region"
        className="flex flex-col gap-2"
      >
        {Array.from({ length: 5 }, (_, i) => (
          <Skeleton key={i} className="h-8 w-full" />
        ))}
      </div>
    );
  if (lines.length === 0)
    return (
      <EmptyState
        icon={<BookOpen />}
        title={t('لا حركات بعد', 'No entries yet')}
        body={t(
          `حين يشتري ${name} بالدين على الصندوق، تظهر الفاتورة هنا، ومعها كل دفعة.`,
          `When ${name} buys on account at the counter, the sale shows here with its receipt, and every payment with it.`,
        )}
      />
    );
  const liraBook = lines.some((l) => l.lira);
  // The table draws just this slice, while the CSV export is given the full list.
  const shown = shownWindow(lines.length, scrollTop);
  return (
    <section className="flex flex-col gap-3" data-statement>
      <StatementToolbar onExport={() => downloadCsv(`daftar-${name}.csv`, statementCsv(w, lines))} onPrint={onPrint}>
        {liraBook && !Lira.isDollar && (
          <label className="me-auto flex items-center gap-2 text-sm">
            <Switch checked={dollars} onCheckedChange={setDollars} />
            {t('عرض بالدولار', 'Show in dollars')}
          </label>
        )}
      </StatementToolbar>
      <StatementTable
        rows={shown.start === 0 && shown.end === lines.length ? lines : lines.slice(shown.start, shown.end)}
        padTop={shown.padTop}
        padBottom={shown.padBottom}
        scrollerClassName="max-h-[70vh] overflow-y-auto"
        scrollerRef={setScroller}
        amounts={columns}
        date={(l) => fmt.date(l.movement.createdAt, 'datetime')}
        entry={(l) => <EntryCell w={w} line={l} />}
        balanceAfter={(l) => {
          // The amount is written in the line's own money, and a balance in the customer's favour
          // gets a label beneath it.
          const side = balanceSide(l.balanceAfter);
          return (
            <span className="flex flex-col items-end">
              <span>{l.lira ? syp(w, side.amount) : usd(w, side.amount)}</span>
              {side.inCredit && <span className="text-xs text-success">{t('رصيده', 'In credit')}</span>}
            </span>
          );
        }}
        rowProps={(l) => ({ 'data-line': l.id })}
      />
    </section>
  );
}
