// The count's lines as typed, their differences from the record, what a save
// reports, the products the grid shows, and the codes a scan finds one by.
import { allowsFractions, normalizeScanCode, type UnitLike } from '@nolva/app-core';
import { matchesSearch } from '@nolva/kit/table/search';
import { readFigureBox, type FigureBoxKind } from '@nolva/money';
import type { Fmt } from '@nolva/ui';
import type { TypedCountLine } from './officeCount';

interface Coded {
  readonly id: string;
  readonly barcode?: string | null;
  readonly sku?: string | null;
  readonly packagings?: readonly { readonly barcode?: string | null }[] | null;
}

/** Every code a product answers to (its barcode, SKU and packs' barcodes), the first product keeping a shared one. */
export function productsByCode<P extends Coded>(products: readonly P[]): Map<string, P> {
  const index = new Map<string, P>();
  const add = (v: string | null | undefined, p: P) => {
    const code = v ? normalizeScanCode(v).toLowerCase() : '';
    if (code && !index.has(code)) index.set(code, p);
  };
  for (const p of products) {
    add(p.barcode, p);
    add(p.sku, p);
    for (const k of p.packagings ?? []) add(k.barcode, p);
  }
  return index;
}

const NO_WORDS = (_ar: string, en: string) => en;

/** The box a count is typed in: a whole number for a product counted by the piece. */
const countBoxOf = (whole: boolean): FigureBoxKind => (whole ? { kind: 'count' } : { kind: 'quantity' });

/** A typed count as its box reads it, whole or not: the figure, null while blank, or refused ("1,5", "-5"). */
export function readCountText(text: string, whole: boolean): number | null | 'refused' {
  const read = readFigureBox(NO_WORDS, text, countBoxOf(whole));
  return read.kind === 'figure' ? read.value.toNumber() : read.kind === 'empty' ? null : 'refused';
}

/** A typed count as its product's box reads it: 2.5 pieces is refused, 2.5 kg is not. */
export const readCount = (text: string, unit: UnitLike): number | null | 'refused' =>
  readCountText(text, !allowsFractions(unit));

interface Counted {
  readonly id: string;
  readonly unitOfMeasure: UnitLike;
}

/** The typed figures their boxes read, in catalogue order, each with its distance from the record. */
export function typedCountLines<P extends Counted>(
  typed: Readonly<Record<string, string>>,
  place: ReadonlyMap<string, number>,
  products: readonly P[],
  recordOf: (p: P) => number | null,
): TypedCountLine<P>[] {
  return Object.entries(typed)
    .flatMap(([id, text]) => {
      const at = place.get(id);
      if (at === undefined) return [];
      const product = products[at]!;
      const counted = readCount(text, product.unitOfMeasure);
      if (counted === null || counted === 'refused') return [];
      return [{ at, product, counted, delta: counted - (recordOf(product) ?? 0) }];
    })
    .sort((x, y) => x.at - y.at);
}

/** How many typed counts their boxes refuse: while any is, the count is not saved. */
export function refusedCounts<P extends Counted>(
  typed: Readonly<Record<string, string>>,
  place: ReadonlyMap<string, number>,
  products: readonly P[],
): number {
  return Object.entries(typed).filter(([id, text]) => {
    const at = place.get(id);
    return at !== undefined && readCount(text, products[at]!.unitOfMeasure) === 'refused';
  }).length;
}

const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** How many lines are short and over the record, and what was found over it; nothing while the record is not shown. */
export function countDifferences<P extends { readonly id: string }>(
  lines: readonly TypedCountLine<P>[],
  shows: boolean,
) {
  return {
    short: shows ? lines.filter((l) => l.delta < 0).length : 0,
    over: shows ? lines.filter((l) => l.delta > 0).length : 0,
    surpluses: shows
      ? lines.filter((l) => l.delta > 0).map((l) => ({ product: l.product, found: round3(l.delta) }))
      : [],
  };
}

/** The notice once a count is saved: how many lines, and how many differences became adjustments. */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export function countSavedNotice(
  t: (ar: string, en: string) => string,
  fmt: Pick<Fmt, 'n' | 'digits'>,
  entered: number,
  differences: number | null,
): [string, string | undefined] {
  return [
    t(`حُفظ جرد ${fmt.n(entered, 'item')}`, `Saved the count of ${fmt.n(entered, 'item')}`),
    differences !== null
      ? t(
          `سُجّلت الفروق تسويات جرد (${fmt.digits(String(differences))}).`,
          `${capitalised(fmt.n(differences, 'difference'))} recorded as ${differences === 1 ? 'a count adjustment' : 'count adjustments'}.`,
        )
      : undefined,
  ];
}

interface Searched {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn?: string | null;
  readonly sku?: string | null;
  readonly barcode?: string | null;
}

/** The products the grid shows: those matching the search by name or code, and with `countedOnly` only those typed. */
export function countRows<P extends Searched>(
  products: readonly P[],
  search: string,
  countedOnly: boolean,
  typed: Readonly<Record<string, string>>,
): readonly P[] {
  const q = search.trim().toLowerCase();
  if (q === '' && !countedOnly) return products;
  return products.filter(
    (p) =>
      (q === '' || matchesSearch([p.nameAr, p.nameEn ?? '', p.sku ?? '', p.barcode ?? ''].join(' '), q)) &&
      (!countedOnly || (typed[p.id] ?? '') !== ''),
  );
}
