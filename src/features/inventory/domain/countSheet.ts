// The shelf count's sheet: what a typed line means against the book, the views,
// the check before review and booking, counting by one and in packs, and a
// scanned pack. An empty line is a product not counted, never a zero: a zero
// would write off everything the book holds of it.
import { displayName } from '@nolva/i18n';
import {
  Decimal,
  dec,
  nameIn,
  normalizeScanCode,
  UnitOfMeasure,
  type Product,
  type ProductPack,
} from '@till/shared/domain';
import { foldCase } from '@till/shared/domain/platformText';
import { parseGuid } from '@till/shared/data/values';
import type { Words } from '@till/shared/lib/figureWords';
import { readTypedFigure, SHOP_DECIMAL_MARK, typedFigureWords, type TypedFigure } from '@till/shared/lib/typed';
import { MAX_STOCK_QUANTITY, readFigureBox, type FigureBoxKind } from '@nolva/money';

/** Product id to the text typed on its line, exactly as typed. */
export type CountSheet = ReadonlyMap<string, string>;

/** Product id to what the book holds, exactly; null until the shelf has first been read. */
export type StockOnRecord = ReadonlyMap<string, Decimal> | null;

export type LineState = 'blank' | 'unreadable' | 'notWhole' | 'implausible' | 'agrees' | 'short' | 'over';

export type CountFilter = 'all' | 'counted' | 'differing' | 'uncounted';
export const COUNT_FILTERS: readonly CountFilter[] = Object.freeze(['all', 'counted', 'differing', 'uncounted']);

export type CountCheck =
  | { readonly ok: true; readonly counts: ReadonlyMap<string, Decimal> }
  | { readonly ok: false; readonly problem: string; readonly productId: string | null };

/** One entry of a count made in packs; `packagingId` null is the loose pieces. */
export interface CountedPack {
  readonly packagingId: string | null;
  readonly name: string;
  readonly baseUnits: number;
  readonly count: number;
}
/** Pack entries first, the loose entry (when there is one) last. */
export type CountedPacks = readonly CountedPack[];

/** Where the count stands while the person goes between the count and the review. */
export interface CountPlace {
  readonly current: string | null;
  readonly from: 'scan' | 'list';
  readonly kept: readonly string[];
}
export const START_PLACE: CountPlace = Object.freeze({ current: null, from: 'scan', kept: Object.freeze([]) });

/** The lines kept in view whatever the filter, with `id` among them. */
export const withKept = (kept: readonly string[], id: string): readonly string[] =>
  kept.includes(id) ? kept : [...kept, id];

type Counted = Pick<Product, 'id' | 'name' | 'unit'>;
type Recorded = Pick<Product, 'id' | 'stockLevel'>;

/** A typed line as the shop's mark reads it. */
export function readLine(text: string | undefined): TypedFigure {
  return readTypedFigure(text ?? '', SHOP_DECIMAL_MARK);
}

function typedOn(sheet: CountSheet, id: string): string {
  return (sheet.get(id) ?? '').trim();
}

function figureOf(text: string): Decimal | null {
  const read = readLine(text);
  return read.kind === 'figure' ? read.value : null;
}

/** A count past what the kit's quantity box takes (no shelf holds a trillion): refused as that box refuses it. */
const COUNT_BOX = { kind: 'quantity' } as const;

/** The kit's box a shelf line is counted in: a whole count for a product sold by the piece. */
export const countBoxOf = (unit: Product['unit']): FigureBoxKind =>
  UnitOfMeasure.isDivisible(unit) ? COUNT_BOX : { kind: 'count' };
const pastBound = (value: Decimal): boolean => value.gt(Decimal.fromInteger(MAX_STOCK_QUANTITY));

const isFraction = (unit: Product['unit'], value: Decimal): boolean =>
  !UnitOfMeasure.isDivisible(unit) && !value.eq(value.truncate());

export function countedOf(sheet: CountSheet, productId: string): Decimal | null {
  const text = typedOn(sheet, productId);
  return text === '' ? null : figureOf(text);
}

export function onRecord(product: Recorded, record: StockOnRecord): Decimal {
  return record?.get(product.id) ?? dec(product.stockLevel);
}

export function difference(product: Counted & Recorded, sheet: CountSheet, record: StockOnRecord): Decimal | null {
  const counted = countedOf(sheet, product.id);
  if (counted === null || isFraction(product.unit, counted) || pastBound(counted)) return null;
  return counted.sub(onRecord(product, record));
}

export function lineState(product: Counted & Recorded, sheet: CountSheet, record: StockOnRecord): LineState {
  const text = typedOn(sheet, product.id);
  if (text === '') return 'blank';
  const counted = figureOf(text);
  if (counted === null) return 'unreadable';
  if (isFraction(product.unit, counted)) return 'notWhole';
  if (pastBound(counted)) return 'implausible';
  const d = counted.sub(onRecord(product, record));
  return d.isZero() ? 'agrees' : d.isNegative() ? 'short' : 'over';
}

export function linesCounted(products: readonly Pick<Product, 'id'>[], sheet: CountSheet): number {
  return products.filter((p) => typedOn(sheet, p.id) !== '').length;
}

export function inFilter(filter: CountFilter, state: LineState): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'counted':
      return state !== 'blank';
    case 'uncounted':
      return state === 'blank';
    case 'differing':
      // A mistyped line differs until it reads.
      return (
        state === 'short' ||
        state === 'over' ||
        state === 'unreadable' ||
        state === 'notWhole' ||
        state === 'implausible'
      );
  }
}

export function filterCounts(
  products: readonly (Counted & Recorded)[],
  sheet: CountSheet,
  record: StockOnRecord,
): Record<CountFilter, number> {
  const counts: Record<CountFilter, number> = { all: 0, counted: 0, differing: 0, uncounted: 0 };
  for (const p of products) {
    const state = lineState(p, sheet, record);
    for (const f of COUNT_FILTERS) if (inFilter(f, state)) counts[f] += 1;
  }
  return counts;
}

/** The first line that cannot be booked, or every count by canonical id; a single bad line would make the engine refuse the whole count. */
export function checkCount(words: Words, products: readonly Counted[], sheet: CountSheet): CountCheck {
  const counts = new Map<string, Decimal>();
  for (const p of products) {
    const text = typedOn(sheet, p.id);
    if (text === '') continue;
    const name = displayName(nameIn(words.lang, p));
    const refuse = (problem: string): CountCheck => ({ ok: false, problem, productId: p.id });
    const id = parseGuid(p.id);
    if (id === null) return refuse(words.t(`معرّف منتج غير صالح (${name}).`, `Not a valid product id (${name}).`));
    const read = readLine(text);
    // "1,5" on a line sold by the piece: a fraction either way, so the comma's own advice (type 1.5) would mislead.
    if (
      read.kind === 'comma' &&
      !UnitOfMeasure.isDivisible(p.unit) &&
      (read.instead === null || read.instead.includes('.'))
    ) {
      return refuse(
        words.t(`«${name}» يُباع بالقطعة: اكتب عدداً صحيحاً.`, `${name} is sold by the piece: type a whole number.`),
      );
    }
    if (read.kind === 'comma') return refuse(typedFigureWords(words, read) as string);
    if (read.kind === 'none')
      return refuse(
        words.t(`اكتب الكمية المعدودة رقماً (${name}).`, `Type the counted quantity as a number (${name}).`),
      );
    if (isFraction(p.unit, read.value))
      return refuse(
        words.t(`«${name}» يُباع بالقطعة: اكتب عدداً صحيحاً.`, `${name} is sold by the piece: type a whole number.`),
      );
    // Past the bound, or finer than the millionth the engine keeps: refused as the count's box refuses it.
    const bound = readFigureBox(words.t, text, COUNT_BOX);
    if (bound.kind === 'refused') return refuse(`${bound.words} (${name})`);
    counts.set(id, read.value);
  }
  if (counts.size === 0) {
    return {
      ok: false,
      problem: words.t(
        'أدخل الكمية المعدودة لمنتج واحد على الأقل.',
        'Enter the counted quantity of at least one product.',
      ),
      productId: null,
    };
  }
  return { ok: true, counts };
}

/**
 * The sentence once a count is booked. A count that agrees writes nothing, so it
 * says both numbers and nothing moved never reads as a failure. `products` words
 * a number of products as Arabic writes it after a preposition.
 */
export function countDone(words: Words, counted: number, moved: number, products: (count: number) => string): string {
  if (moved === 0)
    return words.t(`تم عدّ ${products(counted)}، ولا يوجد فرق.`, `${products(counted)} counted, and nothing differs.`);
  return words.t(
    `تم عدّ ${products(counted)}، وتم تعديل ${products(moved)} منها.`,
    `${products(counted)} counted, and ${moved} of them adjusted.`,
  );
}

/** Up to three decimals, no trailing zeros. */
const written = (value: Decimal): string => value.format('0.###');

/** The count moved by one; a blank starts at 1 going up, an unreadable text waits for the person to mend it. */
export function bump(text: string, by: 1 | -1): string {
  if (text.trim() === '') return by > 0 ? '1' : text;
  const value = figureOf(text.trim());
  if (value === null) return text;
  const next = value.add(by);
  return next.isNegative() ? '0' : written(next);
}

const isPack = (entry: CountedPack): boolean => entry.packagingId !== null;

/** The pieces the packs hold; the loose entry is not part of it. */
function packPieces(packs: CountedPacks): Decimal {
  return packs.filter(isPack).reduce((sum, e) => sum.add(dec(e.baseUnits).mul(dec(e.count))), Decimal.Zero);
}

function looseEntry(quantity: Decimal): CountedPacks {
  return quantity.isPositive() ? [{ packagingId: null, name: '', baseUnits: 1, count: quantity.toNumber() }] : [];
}

/** The packs a figure typed by hand still stands for, or null when it no longer holds them. */
export function repack(text: string, current: CountedPacks | null | undefined): CountedPacks | null {
  const packs = (current ?? []).filter(isPack);
  if (packs.length === 0) return null;
  const value = figureOf(text.trim());
  const held = packPieces(packs);
  if (value === null || value.lt(held)) return null;
  return [...packs, ...looseEntry(value.sub(held))];
}

export interface PackToCount {
  readonly id: string;
  readonly name: string;
  readonly baseUnits: Decimal;
}

/** The kit's count box each pack's count is typed in. */
export const PACK_COUNT_BOX: FigureBoxKind = Object.freeze({ kind: 'count' });

/** A pack's count as its box reads it: blank or refused counts none, the box saying why under itself. */
export function packCountOf(t: Words['t'], text: string): number {
  const read = readFigureBox(t, text, PACK_COUNT_BOX);
  return read.kind === 'figure' ? read.value.toNumber() : 0;
}

/** One pack's count set; the loose pieces stay what the text held beyond the packs, so the line always shows the whole count. */
export function setPackCount(
  text: string,
  current: CountedPacks | null | undefined,
  pack: PackToCount,
  count: number,
): { text: string; packs: CountedPacks } {
  const before = current ?? [];
  const typed = figureOf(text.trim()) ?? Decimal.Zero;
  const loose = Decimal.max(typed.sub(packPieces(before)), Decimal.Zero);
  const kept = before.filter((e) => isPack(e) && e.packagingId !== pack.id);
  const packs =
    count > 0
      ? [...kept, { packagingId: pack.id, name: pack.name, baseUnits: pack.baseUnits.toNumber(), count }]
      : kept;
  return { text: written(packPieces(packs).add(loose)), packs: [...packs, ...looseEntry(loose)] };
}

function codeKey(code: string): string {
  const n = normalizeScanCode(code);
  return n === '' ? '' : foldCase(n);
}

/** The one product and pack whose pack barcode was scanned; a scan of a product's own code counts none of its packs. */
export function packScanned<P extends Pick<Product, 'barcode' | 'sku' | 'packs'>>(
  products: readonly P[],
  scanned: string,
): { product: P; pack: ProductPack } | null {
  const key = codeKey(scanned);
  if (key === '') return null;
  let hit: { product: P; pack: ProductPack } | null = null;
  for (const product of products) {
    if (codeKey(product.barcode) === key || codeKey(product.sku) === key) continue;
    for (const pack of product.packs) {
      if (codeKey(pack.barcode) !== key) continue;
      if (hit) return null;
      hit = { product, pack };
    }
  }
  return hit;
}
