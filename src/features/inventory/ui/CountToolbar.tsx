// The count sheet's toolbar after the scan box: the view chip and its reset,
// the columns menu, the download of the listed lines, and the progress line.
import { Columns3, Download } from 'lucide-react';
import { useMemo } from 'react';
import {
  Bubble,
  Button,
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuLabel,
  DropdownMenuTrigger,
  FacetFilter,
  downloadCsv,
  type Facet,
} from '@nolva/kit';
import type { Product } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import type { CountFilter, CountSheet, StockOnRecord } from '../domain/countSheet';
import { sheetCsv, sheetFileName } from '../domain/sheetCsv';
import { Progress } from './parts';

/**
 * 'code' switches the small line under the product's name; the other three are columns with a cell
 * of their own.
 */
export type ColumnId = 'code' | 'system' | 'counted' | 'difference';
/**
 * Each id is present, on or off. A change passes on a whole new record, so rows comparing by
 * identity notice it.
 */
export type Columns = Readonly<Record<ColumnId, boolean>>;

/**
 * The order here is the order of the menu. The ofBook flag marks the figures that come from the
 * recorded stock, which a blind count must not offer. CountStep builds its starting columns from
 * this list, so an entry added here starts switched on. The freeze covers the array, not the
 * objects in it.
 */
export const COLUMNS: readonly { id: ColumnId; ar: string; en: string; ofBook: boolean }[] = Object.freeze([
  { id: 'code', ar: 'الباركود أو الرمز', en: 'Barcode or code', ofBook: false },
  { id: 'system', ar: 'في النظام', en: 'In the system', ofBook: true },
  { id: 'counted', ar: 'المعدود', en: 'Counted', ofBook: false },
  { id: 'difference', ar: 'الفرق', en: 'Difference', ofBook: true },
]);

/**
 * 'all' is left out because it is not a choice in the chip: it is what holds when nothing is
 * chosen.
 */
type View = Exclude<CountFilter, 'all'>;

/** One view at a time: a second choice switches, the same one again lets every line show. */
export function nextView(current: CountFilter, chosen: readonly string[]): CountFilter {
  // Looks for a value other than the current one. From 'counted', a choice of ['counted',
  // 'differing'] gives 'differing'. Unticking 'counted' leaves an empty list, nothing is found,
  // and the result is 'all'.
  const picked = chosen.find((v) => v !== current);
  // The cast checks nothing. It relies on the chosen values coming from the options that the
  // toolbar builds below.
  return (picked as View | undefined) ?? 'all';
}

export interface CountToolbarProps {
  w: Words;
  blind: boolean;
  filter: CountFilter;
  onChoose: (filter: CountFilter) => void;
  /**
   * Tallies over all products, so the numbers beside the views do not follow the search.
   */
  counts: Readonly<Record<CountFilter, number>>;
  columns: Columns;
  onColumns: (columns: Columns) => void;
  /**
   * The lines as the list shows them. The download is made from these, so it follows the search
   * and the view.
   */
  listed: readonly Product[];
  sheet: CountSheet;
  stock: StockOnRecord;
  /**
   * The size of the whole catalogue, handed to the progress line together with the counted tally.
   */
  products: number;
}

/**
 * The chip gets its numbers from facet.counts, so it is given no rows to count. Keeping the array
 * and the matcher at module level gives both the same identity on each render.
 */
const NO_ROWS: readonly never[] = [];
const noMatch = () => true;

export function CountToolbar({
  w,
  blind,
  filter,
  onChoose,
  counts,
  columns,
  onColumns,
  listed,
  sheet,
  stock,
  products,
}: CountToolbarProps) {
  const { t } = w;
  const facet = useMemo<Facet<never>>(() => {
    // On a blind count 'differing' is taken out of the options, because that view would show which
    // lines disagree with the book.
    const views: { value: View; label: string }[] = [
      { value: 'counted', label: t('المعدود', 'Counted') },
      { value: 'differing', label: t('المختلف', 'Differing') },
      { value: 'uncounted', label: t('غير المعدود', 'Not counted') },
    ];
    return {
      id: 'state',
      label: t('الحالة', 'State'),
      options: blind ? views.filter((v) => v.value !== 'differing') : views,
      // The value arrives as a plain string, so one that is not a known view shows 0 instead of
      // undefined.
      counts: (v) => counts[v as View] ?? 0,
    };
  }, [t, blind, counts]);
  // A blind count leaves the code and the counted column in the menu. The flags of the hidden two
  // stay as they were in columns; it is the blind checks in the list that keep those cells away.
  const offered = COLUMNS.filter((c) => !(blind && c.ofBook));
  return (
    <>
      <FacetFilter
        facet={facet}
        rows={NO_ROWS}
        matches={noMatch}
        value={filter === 'all' ? [] : [filter]}
        onChange={(values) => onChoose(nextView(filter, values))}
      />
      {filter !== 'all' && (
        <Button type="button" variant="ghost" size="sm" onClick={() => onChoose('all')}>
          {t('مسح', 'Reset')}
        </Button>
      )}
      <div className="ms-auto flex items-center gap-2">
        <DropdownMenu>
          <Bubble text={t('الأعمدة', 'Columns')}>
            <DropdownMenuTrigger asChild>
              <Button type="button" variant="outline" size="icon-sm" aria-label={t('الأعمدة', 'Columns')}>
                <Columns3 />
              </Button>
            </DropdownMenuTrigger>
          </Bubble>
          <DropdownMenuContent align="end">
            <DropdownMenuLabel>{t('الأعمدة', 'Columns')}</DropdownMenuLabel>
            {offered.map((c) => (
              <DropdownMenuCheckboxItem
                key={c.id}
                checked={columns[c.id]}
                onSelect={(e) => e.preventDefault()}
                onCheckedChange={(on) => onColumns({ ...columns, [c.id]: on === true })}
              >
                {t(c.ar, c.en)}
              </DropdownMenuCheckboxItem>
            ))}
          </DropdownMenuContent>
        </DropdownMenu>
        <Bubble text={t('تنزيل ورقة الجرد', 'Download the count sheet')}>
          <Button
            type="button"
            variant="outline"
            size="icon-sm"
            aria-label={t('تنزيل ورقة الجرد', 'Download the count sheet')}
            onClick={() => downloadCsv(sheetFileName(new Date()), sheetCsv(w, listed, sheet, stock, blind))}
          >
            <Download />
          </Button>
        </Bubble>
      </div>
      <div className="basis-full">
        <Progress w={w} counted={counts.counted} products={products} />
      </div>
    </>
  );
}
