// What the valuation page picks out of the engine's stock position: the day
// asked for, the lines selling below their average cost, each line's margin
// facet, whether the lines received are only the first of the shelf's, and
// the lines as a spreadsheet.
import { hundredthsOf, priceInEither } from '@nolva/money';
import type { Fmt } from '@nolva/ui';
import type { StockPosition, StockPositionLine } from './inventoryRecords';

/** The most lines the page asks the engine for. */
export const POSITION_LINE_LIMIT = 500;
/** A markup under this many percent is thin. */
export const THIN_MARKUP = 10;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The `asOf` day of the address: a real YYYY-MM-DD, else none. */
export function readAsOf(value: string | null): string | null {
  if (value === null || !DAY.test(value)) return null;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value ? value : null;
}

/** Lines on the shelf whose price now (a price held in pounds at the rate) is under their average cost. */
export const belowCostLines = (lines: readonly StockPositionLine[], rate: number | null): StockPositionLine[] =>
  lines.filter(
    (l) =>
      l.quantity > 0 &&
      l.averageCostUsd > 0 &&
      priceInEither(l.sellPriceUsd, l.sellPriceSypCents, rate).usd < l.averageCostUsd,
  );

export type MarginValue = 'blocked' | 'thin' | 'none' | 'ok';

export function marginValues(
  l: Pick<StockPositionLine, 'markupAtReplacementCostPercent' | 'cannotRestockAtShelfPrice'>,
): MarginValue[] {
  if (l.markupAtReplacementCostPercent === null) return ['none'];
  const out: MarginValue[] = [];
  if (l.cannotRestockAtShelfPrice) out.push('blocked');
  if (l.markupAtReplacementCostPercent < THIN_MARKUP) out.push('thin');
  return out.length > 0 ? out : ['ok'];
}

/** Stock on the shelf and not one invoice behind any of it. */
export const noInvoicesAtAll = (p: Pick<StockPosition, 'productsHeld' | 'productsWithoutReplacementCost'>): boolean =>
  p.productsHeld > 0 && p.productsWithoutReplacementCost >= p.productsHeld;

/** The lines stand for only part of the shelf: how many came of how many there are. */
export function partOfShelf(
  p: Pick<StockPosition, 'totalProducts' | 'lines'>,
): { shown: number; total: number } | null {
  return p.totalProducts > p.lines.length ? { shown: p.lines.length, total: p.totalProducts } : null;
}

/** What the page's figures, or its file, cover when they hold only the shelf's first lines. */
export function partOfShelfWords(
  part: { shown: number; total: number },
  of: 'figures' | 'file',
  fmt: Pick<Fmt, 'num' | 'n'>,
  t: (ar: string, en: string) => string,
): string {
  const shown = fmt.num(part.shown, 0);
  return of === 'figures'
    ? t(
        `الأرقام لأول ${shown} من ${fmt.n(part.total, 'item', true)} على الرف.`,
        `The figures cover the first ${shown} of ${fmt.n(part.total, 'item')} on the shelf.`,
      )
    : t(
        `يحوي الملف أول ${shown} من ${fmt.n(part.total, 'item', true)} فقط.`,
        `The file holds only the first ${shown} of ${fmt.n(part.total, 'item')}.`,
      );
}

/** The shelf's lines as a spreadsheet, in dollars to the cent. */
export function valuationCsv(
  t: (ar: string, en: string) => string,
  lines: readonly StockPositionLine[],
  shownName: (l: StockPositionLine) => string,
  rate: number | null = null,
): (string | number)[][] {
  // To the cent on the figure as sent, a half going up: 1.005 is 1.01.
  const cents = (v: number | null) => (v === null ? '' : Number(hundredthsOf(v)) / 100);
  const head = [
    t('المنتج', 'Product'),
    'SKU',
    t('على الرف', 'On the shelf'),
    t('سعر البيع ($)', 'Price ($)'),
    t('متوسط الكلفة ($)', 'Average cost ($)'),
    t('كلفة الشراء الآن ($)', 'Buy-again cost ($)'),
    t('الزيادة على الكلفة الآن (%)', 'Markup now (%)'),
    t('القيمة بالكلفة ($)', 'Value at cost ($)'),
    t('القيمة بكلفة الشراء الآن ($)', 'Value at buy-again cost ($)'),
  ];
  const body = lines.map((l) => [
    shownName(l),
    l.sku ?? '',
    l.quantity,
    cents(priceInEither(l.sellPriceUsd, l.sellPriceSypCents, rate).usd),
    cents(l.averageCostUsd),
    cents(l.replacementCostUsd),
    l.markupAtReplacementCostPercent ?? '',
    cents(l.valueAtCostUsd),
    cents(l.valueAtReplacementUsd),
  ]);
  return [head, ...body];
}
