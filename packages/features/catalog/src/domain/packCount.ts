// A stock document line's quantity, typed as a plain figure or counted by the
// product's packs, and the pack figures of the product sheet. Every sum is
// exact in `Decimal`: three packs of 0.1 kg are 0.3, as the engine checks a
// counted list against its quantity (`pack_count`), never 0.30000000000000004.
import { allowsFractions, marginPercent } from '@nolva/app-core';
import { readTypedFigure } from '@nolva/money';
import { Decimal, type DecimalLike } from '@nolva/money/decimal';
import type { CatalogueProduct, CataloguePack } from './records';
import { packName } from './names';

/** A line's quantity as typed, every figure kept as its text. */
export interface QuantityEntry {
  readonly byPack: boolean;
  readonly qty: string;
  readonly packs: string;
  readonly loose: string;
  /** A pack level's id, or `loose`, to its count. */
  readonly counts: Readonly<Record<string, string>>;
}

/** One counted pack level of a line (null id: loose units), as the wire carries it. */
export interface PackCount {
  readonly packagingId: string | null;
  readonly count: number;
  readonly name?: string;
  readonly baseUnits?: number;
}

export type PackLevel = Pick<CataloguePack, 'id' | 'level' | 'name' | 'baseUnits'> & Partial<CataloguePack>;
type PackProduct = Pick<CatalogueProduct, 'packSize' | 'unitOfMeasure'>;

export const LOOSE = 'loose';

export const emptyQuantityEntry = (): QuantityEntry => ({ byPack: false, qty: '', packs: '', loose: '', counts: {} });

export const hasPackSize = (product: Pick<CatalogueProduct, 'packSize'> | null | undefined): boolean =>
  typeof product?.packSize === 'number' && product.packSize > 0;

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** A box's figure: zero when blank (pack modes), null when it does not read. */
function figureOf(text: string | undefined): Decimal | null {
  if (isBlank(text)) return Decimal.Zero;
  const read = readTypedFigure(text!);
  return read.kind === 'figure' ? read.value : null;
}

const isWhole = (d: Decimal): boolean => d.eq(d.truncate());

/**
 * The quantity in the product's unit, or null when a figure does not read, or
 * when a box of a product sold whole holds a fraction (2.5 pieces is refused,
 * never read as 25).
 */
export function entryQuantity(
  entry: QuantityEntry,
  product: PackProduct | null | undefined,
  levels: readonly PackLevel[],
): Decimal | null {
  const whole = product ? !allowsFractions(product.unitOfMeasure) : false;
  const unitFigure = (text: string | undefined): Decimal | null => {
    const d = figureOf(text);
    return d !== null && whole && !isWhole(d) ? null : d;
  };
  if (entry.byPack && levels.length > 0) {
    let sum = Decimal.Zero;
    for (const level of levels) {
      const d = figureOf(entry.counts[level.id]);
      if (d === null) return null;
      sum = sum.add(d.mul(Decimal.from(level.baseUnits)));
    }
    const loose = unitFigure(entry.counts[LOOSE]);
    return loose === null ? null : sum.add(loose);
  }
  if (entry.byPack && hasPackSize(product)) {
    const packs = figureOf(entry.packs);
    const loose = unitFigure(entry.loose);
    if (packs === null || loose === null) return null;
    return packs.mul(Decimal.from(product!.packSize!)).add(loose);
  }
  if (isBlank(entry.qty)) return null;
  return unitFigure(entry.qty);
}

export function hasFractionalPacks(entry: QuantityEntry, levels: readonly PackLevel[]): boolean {
  if (!entry.byPack) return false;
  return levels.some((l) => {
    const d = figureOf(entry.counts[l.id]);
    return d !== null && !isWhole(d);
  });
}

/** The counted list, highest level first, then the loose units; null unless counted by pack levels. */
export function countedPacks(entry: QuantityEntry, levels: readonly PackLevel[]): PackCount[] | null {
  if (!entry.byPack || levels.length === 0) return null;
  const out: PackCount[] = [];
  for (const level of [...levels].reverse()) {
    const d = figureOf(entry.counts[level.id]) ?? Decimal.Zero;
    if (d.isPositive()) out.push({ packagingId: level.id, count: d.toNumber() });
  }
  const loose = figureOf(entry.counts[LOOSE]) ?? Decimal.Zero;
  if (loose.isPositive()) out.push({ packagingId: null, count: loose.toNumber() });
  return out;
}

const unitsOf = (c: PackCount): Decimal => Decimal.from(c.baseUnits ?? 1);

/** A counted list that adds up to the quantity, split again over the packs the list names when it does not. */
export function splitIntoPacks(counted: readonly PackCount[], quantity: DecimalLike): PackCount[] {
  const q = Decimal.from(quantity);
  const sum = counted.reduce((s, c) => s.add(unitsOf(c).mul(Decimal.from(c.count))), Decimal.Zero);
  if (sum.eq(q)) return counted.filter((c) => c.count > 0);
  const packs = counted.filter((c) => c.packagingId !== null && unitsOf(c).isPositive());
  // Largest first; the sort is stable, so equal sizes keep the list's order.
  const bySize = [...packs].sort((a, b) => unitsOf(b).cmp(unitsOf(a)));
  const out: PackCount[] = [];
  let left = q;
  for (const pack of bySize) {
    const n = left.div(unitsOf(pack)).floor();
    if (n.isPositive()) {
      out.push({ ...pack, count: n.toNumber() });
      left = left.sub(n.mul(unitsOf(pack)));
    }
  }
  if (left.isPositive()) out.push({ packagingId: null, baseUnits: 1, count: left.round(3, 'AwayFromZero').toNumber() });
  return out;
}

/** An entry by pack levels, prefilled from what is still due. */
export function entryFromCounted(counted: readonly PackCount[], quantity: DecimalLike): QuantityEntry {
  const counts: Record<string, string> = {};
  for (const c of splitIntoPacks(counted, quantity)) if (c.count > 0) counts[c.packagingId ?? LOOSE] = String(c.count);
  return { ...emptyQuantityEntry(), byPack: true, counts };
}

/** A stock figure in packs, largest first, the unit's part last: "كرتونة: 1 · علبة: 1 · قطعة: 1". */
export function packBreakdown(
  quantity: DecimalLike,
  levels: readonly PackLevel[],
  unitLabel: string,
  format: (n: number) => string,
): string {
  const q = Decimal.from(quantity);
  if (!q.isPositive() || levels.length === 0) return `${unitLabel}: ${format(q.isPositive() ? q.toNumber() : 0)}`;
  const parts: string[] = [];
  let left = q;
  for (const level of [...levels].filter((l) => l.baseUnits > 0).sort((a, b) => b.baseUnits - a.baseUnits)) {
    const units = Decimal.from(level.baseUnits);
    const n = left.div(units).floor();
    if (!n.isPositive()) continue;
    parts.push(`${level.name}: ${format(n.toNumber())}`);
    left = left.sub(n.mul(units));
  }
  if (left.isPositive() || parts.length === 0)
    parts.push(`${unitLabel}: ${format(left.round(3, 'AwayFromZero').toNumber())}`);
  return parts.join(' · ');
}

export const packCostUsd = (pack: Pick<CataloguePack, 'baseUnits'>, unitCostUsd: number): number =>
  Decimal.from(unitCostUsd).mul(Decimal.from(pack.baseUnits)).toNumber();

export function packCostSypCents(
  pack: Pick<CataloguePack, 'baseUnits' | 'costSypCents'>,
  unitCostSypCents: number | null | undefined,
): number | null {
  if (pack.costSypCents !== null && pack.costSypCents !== undefined) return pack.costSypCents;
  if (unitCostSypCents === null || unitCostSypCents === undefined) return null;
  return Decimal.from(unitCostSypCents).mul(Decimal.from(pack.baseUnits)).round(0, 'AwayFromZero').toNumber();
}

export function packMargin(
  pack: Pick<CataloguePack, 'baseUnits' | 'costSypCents' | 'priceUsd' | 'priceSypCents'>,
  unitCostUsd: number,
  unitCostSypCents: number | null | undefined,
  rate: number | null | undefined,
): number | null {
  if (!(pack.priceUsd > 0) || !(unitCostUsd > 0)) return null;
  return marginPercent({
    sellUsd: pack.priceUsd,
    sellSypCents: pack.priceSypCents,
    costUsd: packCostUsd(pack, unitCostUsd),
    costSypCents: packCostSypCents(pack, unitCostSypCents),
    rate,
  });
}

/** One unit's price inside the pack, when it is cheaper than the unit's own by more than 0.01 %. */
export function cheaperUnitPrice(
  packPrice: number | null | undefined,
  units: number,
  unitPrice: number,
): number | null {
  if (packPrice === null || packPrice === undefined || !(packPrice > 0) || !(units > 0) || !(unitPrice > 0))
    return null;
  const each = packPrice / units;
  return each < unitPrice * 0.9999 ? each : null;
}

/** What a document line says of how it was counted in packs. */
export interface CountedLine {
  readonly counted?: readonly PackCount[] | null;
  readonly packs?: number | null;
  readonly packSize?: number | null;
  readonly packName?: string | null;
  readonly loose?: number | null;
}

/**
 * "2 × كرتونة من 24 + 5": the packs of a line with their sizes, then its loose units; null when no pack was counted.
 * `digits` writes the packs' names as `figure` writes the figures (a typed «علبة ٦» is kept as «علبة 6»).
 */
export function packCountText(
  line: CountedLine,
  t: (ar: string, en: string) => string,
  figure: (n: number) => string,
  digits: (text: string) => string = (text) => text,
): string | null {
  const of = t('من', 'of');
  const counted = (line.counted ?? []).filter((c) => c.count > 0);
  if (counted.length > 0) {
    const packs = counted
      .filter((c) => c.packagingId !== null)
      .map((c) => `${figure(c.count)} × ${digits(c.name ?? '')} ${of} ${figure(c.baseUnits ?? 1)}`);
    if (packs.length === 0) return null;
    const loose = counted.find((c) => c.packagingId === null);
    return [...packs, ...(loose ? [figure(loose.count)] : [])].join(' + ');
  }
  if (line.packs && line.packSize && line.packSize > 0) {
    const head = `${figure(line.packs)} × ${digits(line.packName || t('عبوة', 'pack'))} ${of} ${figure(line.packSize)}`;
    return line.loose ? `${head} + ${figure(line.loose)}` : head;
  }
  return null;
}

/**
 * A line's packs named and sized from the catalogue, so a document reads as its
 * order does: "4 × علبة 12 من 12", never "4 × من 1". A pack the catalogue holds
 * is named in the screen's language; one it no longer holds keeps the name the
 * engine kept.
 */
export function namedCounts(counted: readonly PackCount[], packs: readonly CataloguePack[], lang: string): PackCount[] {
  return counted.map((c) => {
    const pack = c.packagingId ? packs.find((p) => p.id === c.packagingId) : undefined;
    const name = (pack && packName(pack, lang)) || c.name || '';
    return { ...c, name, baseUnits: c.baseUnits ?? pack?.baseUnits ?? 1 };
  });
}
