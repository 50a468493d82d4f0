// The catalogue as the till sells it: products, their packs and units. Records
// are frozen and replaced, never edited, so searches may key on the object.
import { UNIT_OF_MEASURE, allowsFractions, toUnitOfMeasure, unitLabel } from '@nolva/app-core';
import { pickName } from '@nolva/i18n';
import { priceInEither } from '@nolva/money';
import { Decimal, dec, type DecimalLike } from './decimal';
import { isNullOrWhiteSpace } from './money';

export type UnitOfMeasure = (typeof UNIT_OF_MEASURE)[keyof typeof UNIT_OF_MEASURE];

/** How a product is sold, by the engine's number; anything unknown is a piece. */
export const UnitOfMeasure = Object.freeze({
  ...UNIT_OF_MEASURE,
  isDivisible(unit: number | string | null | undefined): boolean {
    return allowsFractions(typeof unit === 'number' ? unit : (unit ?? 0));
  },
  shortLabelAr(unit: number | string | null | undefined): string {
    return unitLabel(unit);
  },
});

/**
 * A stored lira price in qirsh as a figure. One past the integers a double holds
 * exactly (a price no till sells) still reads as the figure stored: the screens
 * show it and the sale refuses it, rather than the reading failing.
 */
export function sypCentsFigure(cents: number): Decimal {
  return Number.isSafeInteger(cents) ? Decimal.fromInteger(cents) : dec(cents);
}

export interface ProductPack {
  readonly id: string;
  readonly level: number;
  /** Its name, Arabic first (a pack kept with one name has it here). */
  readonly name: string;
  /** Its English name, empty when the shop gave none. */
  readonly nameEn: string;
  readonly baseUnits: Decimal;
  readonly priceUsd: Decimal;
  readonly priceSypCents?: number | null;
  readonly barcode: string;
  readonly sellable: boolean;
}

export interface ProductPackInit {
  id: string;
  level?: number;
  name?: string;
  nameEn?: string;
  baseUnits: DecimalLike;
  priceUsd: DecimalLike;
  priceSypCents?: number | null;
  barcode?: string;
  sellable?: boolean;
}

/**
 * A pack's name as a screen in `lang` shows it: its own language's, else the
 * other's in its own direction, digits Latin; `none` (the screen's word for a
 * pack) when it has neither.
 */
export function packNameIn(
  lang: string,
  pack: { readonly name: string; readonly nameEn?: string },
  none: string,
): string {
  return pickName(lang, pack.name, pack.nameEn) || none;
}

export function toPack(init: ProductPackInit | ProductPack): ProductPack {
  const pack: { -readonly [K in keyof ProductPack]: ProductPack[K] } = {
    id: init.id,
    level: init.level ?? 1,
    name: init.name ?? '',
    nameEn: init.nameEn ?? '',
    baseUnits: dec(init.baseUnits),
    priceUsd: dec(init.priceUsd),
    barcode: init.barcode ?? '',
    sellable: init.sellable ?? true,
  };
  if (init.priceSypCents != null) pack.priceSypCents = init.priceSypCents;
  return Object.freeze(pack);
}

export interface Product {
  readonly id: string;
  readonly name: string;
  /** Its English name, empty when the shop gave none. */
  readonly nameEn: string;
  readonly price: Decimal;
  readonly priceSypCents: number | null;
  readonly costPriceUsd: Decimal;
  readonly costPriceSypCents?: number | null;
  readonly sku: string;
  readonly barcode: string;
  readonly stockLevel: number;
  readonly unit: UnitOfMeasure;
  readonly packName: string;
  readonly packSize: Decimal | null;
  readonly packBarcode: string;
  readonly packs: readonly ProductPack[];
  readonly categoryId: string;
  readonly lowStockThreshold: number;
  readonly inCart: Decimal;
}

export interface ProductInit {
  id: string;
  name?: string;
  nameEn?: string;
  price?: DecimalLike;
  priceSypCents?: number | null;
  costPriceUsd?: DecimalLike;
  costPriceSypCents?: number | null;
  sku?: string;
  barcode?: string;
  stockLevel?: number;
  unit?: number;
  packName?: string;
  packSize?: DecimalLike | null;
  packBarcode?: string;
  packs?: readonly (ProductPackInit | ProductPack)[];
  categoryId?: string;
  lowStockThreshold?: number;
  inCart?: DecimalLike;
}

function create(init: ProductInit): Product {
  const product: { -readonly [K in keyof Product]: Product[K] } = {
    id: init.id,
    name: init.name ?? '',
    nameEn: init.nameEn ?? '',
    price: dec(init.price ?? 0),
    priceSypCents: init.priceSypCents ?? null,
    costPriceUsd: dec(init.costPriceUsd ?? 0),
    sku: init.sku ?? '',
    barcode: init.barcode ?? '',
    stockLevel: init.stockLevel ?? 0,
    unit: toUnitOfMeasure(init.unit),
    packName: init.packName ?? '',
    packSize: init.packSize == null ? null : dec(init.packSize),
    packBarcode: init.packBarcode ?? '',
    packs: Object.freeze((init.packs ?? []).map(toPack)),
    categoryId: init.categoryId ?? '',
    lowStockThreshold: init.lowStockThreshold ?? 0,
    inCart: dec(init.inCart ?? 0),
  };
  if (init.costPriceSypCents != null) product.costPriceSypCents = init.costPriceSypCents;
  return Object.freeze(product);
}

const HUNDRED = Decimal.fromInteger(100);

/** A product's or category's name on the screen: its English one on an English screen when it has one, else its Arabic-first name. */
export function nameIn(lang: string, named: { readonly name: string; readonly nameEn?: string }): string {
  return lang === 'en' && named.nameEn && !isNullOrWhiteSpace(named.nameEn) ? named.nameEn : named.name;
}

interface PackCount {
  level: number;
  name: string;
  baseUnits: DecimalLike;
}

export const Product = Object.freeze({
  create,

  with(product: Product, changes: Partial<Omit<ProductInit, 'id'>>): Product {
    return create({ ...product, ...changes, id: product.id });
  },

  /** What a price reads in dollars: a lira price's pounds at today's rate as the bill reads them, else the dollars held. */
  dollars(priceUsd: DecimalLike, priceSypCents: number | null | undefined, rate: DecimalLike | null): Decimal {
    if (priceSypCents == null || rate == null) return dec(priceUsd);
    return Decimal.fromDouble(priceInEither(dec(priceUsd).toNumber(), priceSypCents, dec(rate).toNumber()).usd);
  },

  /** What a price reads in pounds: the lira price as typed whatever the rate, else the dollars at the rate. */
  pounds(priceUsd: DecimalLike, priceSypCents: number | null | undefined, rate: DecimalLike): Decimal {
    if (priceSypCents != null) return sypCentsFigure(priceSypCents).div(HUNDRED);
    return dec(priceUsd).mul(rate);
  },

  /** A cost kept in lira stays the same lira when the rate moves. */
  costUsdAt(
    product: Pick<Product, 'costPriceUsd' | 'costPriceSypCents'>,
    rate: DecimalLike | null | undefined,
  ): Decimal {
    if (product.costPriceSypCents != null && rate != null) {
      const r = dec(rate);
      if (r.isPositive()) return Decimal.fromInteger(product.costPriceSypCents).div(HUNDRED).div(r);
    }
    return product.costPriceUsd;
  },

  hasPack(product: Product): boolean {
    const size = product.packSize;
    return size !== null && size.isPositive() && !size.eq(1) && !isNullOrWhiteSpace(product.packBarcode);
  },

  sellablePacks(product: Product): readonly ProductPack[] {
    return product.packs.filter((p) => p.sellable);
  },

  /** The stock in whole packs, largest first, then what is loose. */
  stockInPacks(holder: { packs: readonly PackCount[] }, quantity: DecimalLike, unitWord: string): string {
    let left = dec(quantity);
    if (holder.packs.length === 0 || !left.isPositive()) return '';
    const byLevel = holder.packs.map((p, i) => ({ p, i })).sort((a, b) => b.p.level - a.p.level || a.i - b.i);
    const parts: string[] = [];
    for (const { p } of byLevel) {
      const base = dec(p.baseUnits);
      if (!base.isPositive()) continue;
      const whole = left.div(base).floor();
      if (whole.isPositive()) {
        parts.push(`${p.name}: ${whole.format('0')}`);
        left = left.sub(whole.mul(base));
      }
    }
    if (left.isPositive()) parts.push(`${unitWord}: ${left.format('0.###')}`);
    return parts.join(' \u00B7 ');
  },

  isOutOfStock(product: Product): boolean {
    return product.stockLevel <= 0;
  },

  isLowStock(product: Product): boolean {
    return product.stockLevel > 0 && product.lowStockThreshold > 0 && product.stockLevel <= product.lowStockThreshold;
  },

  isInCart(product: Product): boolean {
    return product.inCart.isPositive();
  },
});
