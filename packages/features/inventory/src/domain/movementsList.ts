// The movements list's words and its hold on the address: the page, size,
// types, search, sort and period read leniently from the URL, the query the
// engine is asked with, and the list as a spreadsheet.
import { dayBounds, periodDays, periodFromUrl, sortFromUrl, type Period, type SortState, type Tone } from '@nolva/kit';
import { instantOf, pickName, shopDateTime, type Lang } from '@nolva/i18n';
import { readListPage } from './listPages';
import {
  costChangeOf,
  movementQuantity,
  type MovementFilters,
  type MovementType,
  type StockMovement,
} from './inventoryRecords';

export interface MovementWords {
  readonly ar: string;
  readonly en: string;
  readonly tone: Tone;
}

/** In the order the type filter offers them. */
export const MOVEMENT_TYPE_WORDS: Readonly<Record<MovementType, MovementWords>> = {
  Purchase: { ar: 'توريد', en: 'Received', tone: 'success' },
  Sale: { ar: 'بيع', en: 'Sold', tone: 'neutral' },
  Shrinkage: { ar: 'تالف أو مفقود', en: 'Damaged or lost', tone: 'danger' },
  Transfer: { ar: 'تحويل', en: 'Transfer', tone: 'info' },
  Adjustment: { ar: 'تسوية', en: 'Adjustment', tone: 'warning' },
  SupplierReturn: { ar: 'مرتجع لمورّد', en: 'Returned to supplier', tone: 'warning' },
};
export const MOVEMENT_TYPES = Object.keys(MOVEMENT_TYPE_WORDS) as MovementType[];

export type AdjustmentKind = 'Return' | 'Void' | 'Stocktake' | 'OpeningStock';
export const ADJUSTMENT_KIND_WORDS: Readonly<Record<AdjustmentKind, MovementWords>> = {
  Return: { ar: 'إرجاع', en: 'Returned', tone: 'info' },
  Void: { ar: 'إلغاء فاتورة', en: 'Sale voided', tone: 'neutral' },
  Stocktake: { ar: 'جرد', en: 'Count', tone: 'warning' },
  OpeningStock: { ar: 'رصيد افتتاحي', en: 'Opening stock', tone: 'success' },
};

const has = <K extends string>(table: Readonly<Record<K, unknown>>, key: string | null | undefined): key is K =>
  !!key && Object.prototype.hasOwnProperty.call(table, key);

/** An adjustment's kind when the table knows it, else its type's; null for a type the page does not know. */
export function movementWords(m: Pick<StockMovement, 'transactionType' | 'kind'>): MovementWords | null {
  if (m.transactionType === 'Adjustment' && has(ADJUSTMENT_KIND_WORDS, m.kind)) return ADJUSTMENT_KIND_WORDS[m.kind];
  return has(MOVEMENT_TYPE_WORDS, m.transactionType) ? MOVEMENT_TYPE_WORDS[m.transactionType] : null;
}

/** Who moved the stock, by their name in the screen's language, else their other one. */
export const movedBy = (m: Pick<StockMovement, 'byName' | 'byNameEn'>, lang: Lang): string =>
  pickName(lang, m.byName, m.byNameEn);

/** What the branch held after the movement, told only for a movement booked to a branch. */
export function branchQuantityAfter(m: Pick<StockMovement, 'branchId' | 'branchQuantityAfterDecimal'>): number | null {
  return m.branchId && typeof m.branchQuantityAfterDecimal === 'number' ? m.branchQuantityAfterDecimal : null;
}

/** The sale a movement's reference opens: a sale, or the void of one. */
export const saleOf = (m: Pick<StockMovement, 'transactionType' | 'kind' | 'referenceId'>): string | null =>
  m.referenceId && (m.transactionType === 'Sale' || (m.transactionType === 'Adjustment' && m.kind === 'Void'))
    ? m.referenceId
    : null;

export const MOVEMENT_SORT_IDS = ['at', 'product', 'branch', 'kind', 'qty', 'ref', 'by'] as const;
export const DEFAULT_MOVEMENT_SORT: SortState = { id: 'at', desc: true };

/** The engine's name of a column's sort; the product's follows the screen's language. */
export function movementSortName(id: string, lang: string): string {
  if (id === 'product') return lang === 'en' ? 'productEn' : 'product';
  return ({ at: 'time', kind: 'type', qty: 'quantity', ref: 'reference' } as Record<string, string>)[id] ?? id;
}

export interface MovementsQuery {
  readonly page: number;
  readonly size: number;
  readonly types: readonly MovementType[];
  readonly search: string;
  readonly sort: SortState;
  readonly period: Period | null;
}

export function readMovementsUrl(q: URLSearchParams): MovementsQuery {
  const asked = new Set(q.getAll('type'));
  return {
    ...readListPage(q),
    types: MOVEMENT_TYPES.filter((t) => asked.has(t)),
    search: q.get('q') ?? '',
    sort: sortFromUrl(q, MOVEMENT_SORT_IDS, DEFAULT_MOVEMENT_SORT) ?? DEFAULT_MOVEMENT_SORT,
    period: periodFromUrl(q),
  };
}

export { writePage } from './listPages';

/** What the engine is asked: the default sort is its own order and goes unsent; a period runs to the start of the day after its last. */
export function movementFilters(query: MovementsQuery, lang: string, now: number | Date = Date.now()): MovementFilters {
  const sameAsDefault = query.sort.id === DEFAULT_MOVEMENT_SORT.id && query.sort.desc === DEFAULT_MOVEMENT_SORT.desc;
  let from: Date | null = null;
  let to: Date | null = null;
  if (query.period) {
    const days = periodDays(query.period, now);
    const { start, end } = dayBounds(days.from, days.to);
    from = new Date(start);
    to = new Date(end);
  }
  return {
    from,
    to,
    types: query.types,
    search: query.search,
    sort: sameAsDefault ? null : { id: movementSortName(query.sort.id, lang), desc: query.sort.desc },
  };
}

export interface MovementCsvWords {
  readonly lang: Lang;
  readonly shownName: (m: StockMovement) => string;
  /** A branch's name, or nothing for one not known. */
  readonly branchLabel: (id: string) => string;
  readonly wordsOf: (m: StockMovement) => string;
}

/** The movements as a spreadsheet, with the cost each changed in dollars. */
export function movementsCsv(
  t: (ar: string, en: string) => string,
  rows: readonly StockMovement[],
  { lang, shownName, branchLabel, wordsOf }: MovementCsvWords,
): (string | number)[][] {
  const head = [
    t('المعرف', 'Id'),
    t('المنتج', 'Product'),
    t('الفرع', 'Branch'),
    t('النوع', 'Type'),
    t('الكمية', 'Quantity'),
    t('التاريخ', 'Date'),
    t('المرجع', 'Reference'),
    t('بواسطة', 'By'),
    t('ملاحظات', 'Notes'),
    t('الكلفة قبل ($)', 'Cost before ($)'),
    t('الكلفة بعد ($)', 'Cost after ($)'),
  ];
  const body = rows.map((m) => {
    const b = m.branchId ? branchLabel(m.branchId) : '';
    const at = instantOf(m.createdAt);
    const change = costChangeOf(m);
    return [
      m.id,
      shownName(m),
      b,
      wordsOf(m),
      movementQuantity(m),
      at ? shopDateTime(at) : '',
      m.reference ?? m.referenceId ?? '',
      movedBy(m, lang),
      m.notes ?? '',
      change?.before ?? '',
      change?.after ?? '',
    ];
  });
  return [head, ...body];
}
