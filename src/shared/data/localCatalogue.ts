// Everything the till reads about the shop in order to sell, from the shop's
// local database and never from the network: a dropped line leaves the grid
// and the customer list as they were. It writes nothing.
import { asLocalCurrency } from '@nolva/money';
import { Product, sypCentsFigure, toPack, type ProductPack, type ProductPackInit } from '../domain/catalogue';
import type { Decimal } from '../domain/decimal';
import { isHex } from '@nolva/features/catalog';
import { trimPlatform } from '../domain/platformText';
import { ShopCurrency } from '../domain/shopCurrency';
import { TaxSettings } from '../domain/taxSettings';
import { CatalogueSearch } from '../domain/catalogueSearch';
import { CategoryCounts } from '../domain/categoryCounts';
import type { Db, KeyedWatch, Row, SqlValue } from './db';
import { KeyedList, pageTurn, type KeyedListState, type ListChange } from './keyedList';
import { FIRST_BRANCH, HELD_STOCK } from './tillFacts';
import { decimalOf, moneyOf, guidOrEmpty, intOf, intOrNull, isBlank, textOf, wholeUnits } from './values';

export interface CatalogueCategory {
  readonly id: string;
  readonly name: string;
  /** Its English name, empty when the shop gave none. */
  readonly nameEn: string;
  readonly sortOrder: number;
  readonly parentId: string | null;
  readonly colour: string | null;
}

export interface CatalogueCustomer {
  readonly id: string;
  readonly nameAr: string;
  readonly name: string;
  readonly phone: string;
  readonly balanceUsd: Decimal;
  readonly creditLimitUsd: Decimal | null;
  readonly balanceSypCents?: number | null;
}

export interface ExtraCurrency {
  readonly code: 'SYP' | 'TRY';
  readonly rate: Decimal;
}

export interface RateInForce {
  readonly rate: Decimal | null;
  /** When the rate took effect, as stored; null when it does not say. */
  readonly since: string | null;
}

export interface ShopContact {
  readonly phone: string;
  readonly city: string;
}

type Stop = () => void;
type OnError = (message: string) => void;

const ACTIVE = 'COALESCE(p.is_active, 1) = 1';

/** The products query with the given expression for the stock column. */
export function productsSqlWith(stock: string): string {
  return `SELECT p.id AS id,
  COALESCE(p.name, '') AS name, COALESCE(p.name_ar, '') AS name_ar, COALESCE(p.name_en, '') AS name_en, COALESCE(p.sku, '') AS sku, COALESCE(p.barcode, '') AS barcode,
  COALESCE(p.pack_name, '') AS pack_name, COALESCE(p.pack_barcode, '') AS pack_barcode, COALESCE(p.category_id, '') AS category_id,
  CASE WHEN bp.id IS NOT NULL AND bp.sell_price_usd IS NOT NULL THEN bp.sell_price_usd ELSE COALESCE(p.sell_price_usd, 0.0) END AS sell_price_usd,
  CASE WHEN bp.id IS NOT NULL THEN bp.sell_price_syp_cents ELSE p.sell_price_syp_cents END AS sell_price_syp_cents,
  COALESCE(p.cost_price_usd, 0.0) AS cost_price_usd,
  p.cost_price_syp_cents AS cost_price_syp_cents,
  ${stock} AS stock_quantity_decimal,
  COALESCE(p.unit_of_measure, 0) AS unit_of_measure,
  COALESCE(p.low_stock_threshold, 0) AS low_stock_threshold,
  COALESCE(p.pack_size, 0.0) AS pack_size,
  COALESCE((SELECT json_group_array(json_object('id', k.id, 'level', k.level, 'name', COALESCE(NULLIF(TRIM(k.name_ar), ''), k.name), 'name_en', k.name_en, 'base_units', k.base_units,
      'price', k.sell_price_usd, 'price_syp_cents', k.sell_price_syp_cents, 'barcode', k.barcode, 'sellable', k.sellable))
    FROM (SELECT * FROM product_packagings WHERE product_id = p.id ORDER BY level) k), '[]') AS packs
FROM products p
LEFT JOIN branch_product_prices bp ON bp.product_id = p.id AND bp.branch_id = ${FIRST_BRANCH}
WHERE ${ACTIVE}
ORDER BY COALESCE(p.name, ''), p.id`;
}

export const productsSql = productsSqlWith(HELD_STOCK);

/**
 * The catalogue as a keyed watch: a product's row changes with its own row,
 * its packs, its branch price and its branch shelf; the branch itself prices
 * and stocks every row.
 */
export const CATALOGUE_WATCH: KeyedWatch = Object.freeze({
  key: 'id',
  sources: [
    { table: 'products', key: 'id' },
    { table: 'product_packagings', key: 'product_id' },
    { table: 'branch_product_prices', key: 'product_id' },
    { table: 'branch_stock', key: 'product_id' },
  ],
  order: [{ column: 'name' }],
  wholeOn: ['branches'],
});

const CATEGORIES_SQL = `SELECT id, COALESCE(name, '') AS name, COALESCE(name_ar, '') AS name_ar, COALESCE(name_en, '') AS name_en, COALESCE(sort_order, 0) AS sort_order,
  parent_category_id, color FROM categories WHERE COALESCE(is_active, 1) = 1`;

const CUSTOMERS_SQL = `SELECT c.id AS id, COALESCE(c.customer_name, '') AS customer_name, COALESCE(c.customer_name_ar, '') AS customer_name_ar,
  COALESCE(c.phone, '') AS phone, COALESCE(c.outstanding_balance_usd, 0.0) AS balance, COALESCE(c.credit_limit_usd, -1.0) AS credit_limit,
  CASE WHEN c.debt_denomination = 1
    THEN (SELECT COALESCE(SUM(d.amount_syp_cents), 0) FROM daftar_transactions d WHERE d.customer_id = c.id) END AS balance_syp
FROM customers c ORDER BY COALESCE(c.customer_name, ''), c.id`;

/** A customer's row changes with the customer and with the movements of their book. */
const CUSTOMERS_WATCH: KeyedWatch = Object.freeze({
  key: 'id',
  sources: [
    { table: 'customers', key: 'id' },
    { table: 'daftar_transactions', key: 'customer_id' },
  ],
  order: [{ column: 'customer_name' }],
});

const RATE_SQL = `SELECT usd_to_syp_rate, effective_from FROM exchange_rates WHERE effective_to IS NULL
  ORDER BY effective_from IS NULL, effective_from DESC LIMIT 1`;

const LOCAL_CURRENCY_SQL = 'SELECT local_currency FROM tenant_settings LIMIT 1';
const EXTRA_CURRENCY_SQL = 'SELECT extra_currency, extra_currency_rate FROM tenant_settings LIMIT 1';

const TAX_SQL = `SELECT COALESCE(s.vat_percentage, 0.0) AS vat, COALESCE(s.tax_id, '') AS tax_id,
  COALESCE(NULLIF(TRIM(s.company_name), ''), (SELECT t.name FROM tenants t LIMIT 1), '') AS company_name,
  COALESCE(s.default_currency, 'SYP') AS default_currency, COALESCE(s.show_second_currency, 1) AS show_second
FROM (SELECT 1 AS one) o LEFT JOIN (SELECT * FROM tenant_settings LIMIT 1) s ON 1 = 1`;

const CONTACT_SQL = "SELECT COALESCE(phone, '') AS phone, COALESCE(city, '') AS city FROM tenants LIMIT 1";

// Whole qirsh; a figure past exact integers (a price no till sells) is kept as near as a number holds it.
const awayFromZero = (d: Decimal): number => d.round(0, 'AwayFromZero').toNumber();

interface PackJson {
  id?: unknown;
  level?: unknown;
  name?: unknown;
  name_en?: unknown;
  base_units?: unknown;
  price?: unknown;
  price_syp_cents?: unknown;
  barcode?: unknown;
  sellable?: unknown;
}

const asSql = (v: unknown): SqlValue => (typeof v === 'number' || typeof v === 'string' ? v : null);

/** The packs column of a products row as the product's packs; the piece's price prices a pack that has none. */
export function mapPacks(
  column: SqlValue | undefined,
  piecePrice: Decimal,
  pieceSypCents: number | null = null,
): ProductPack[] {
  if (typeof column !== 'string' || column === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(column);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const packs: ProductPack[] = [];
  for (const el of parsed as (PackJson | null)[]) {
    if (el == null || typeof el !== 'object' || el.id == null) continue;
    const baseUnits = decimalOf(asSql(el.base_units));
    if (!baseUnits.isPositive() || baseUnits.eq(1)) continue;
    const init: ProductPackInit = {
      id: typeof el.id === 'string' ? el.id : String(el.id),
      name: typeof el.name === 'string' ? trimPlatform(el.name) : '',
      nameEn: typeof el.name_en === 'string' ? trimPlatform(el.name_en) : '',
      baseUnits,
      priceUsd: el.price == null ? piecePrice.mul(baseUnits) : decimalOf(asSql(el.price)),
      barcode: typeof el.barcode === 'string' ? trimPlatform(el.barcode) : '',
      sellable: el.sellable == null ? true : ((n) => !Number.isNaN(n) && n !== 0)(Number(el.sellable)),
    };
    if (typeof el.level === 'number') init.level = el.level;
    if (el.price == null) {
      if (pieceSypCents != null) init.priceSypCents = awayFromZero(sypCentsFigure(pieceSypCents).mul(baseUnits));
    } else if (el.price_syp_cents != null && el.price_syp_cents !== '') {
      init.priceSypCents = intOf(asSql(el.price_syp_cents));
    }
    packs.push(toPack(init));
  }
  return packs;
}

function productOf(r: Row): Product {
  const price = decimalOf(r.sell_price_usd);
  const priceSypCents = intOrNull(r.sell_price_syp_cents);
  const packSize = decimalOf(r.pack_size);
  const costSyp = intOrNull(r.cost_price_syp_cents);
  return Product.create({
    id: guidOrEmpty(r.id),
    name: isBlank(textOf(r.name_ar)) ? textOf(r.name) : textOf(r.name_ar),
    nameEn: textOf(r.name_en),
    sku: textOf(r.sku),
    price,
    priceSypCents,
    costPriceUsd: decimalOf(r.cost_price_usd),
    ...(costSyp === null ? {} : { costPriceSypCents: costSyp }),
    stockLevel: wholeUnits(decimalOf(r.stock_quantity_decimal)),
    barcode: textOf(r.barcode),
    unit: intOf(r.unit_of_measure),
    packName: isBlank(textOf(r.pack_name)) ? '' : trimPlatform(textOf(r.pack_name)),
    packSize: packSize.isPositive() && !packSize.eq(1) ? packSize : null,
    packBarcode: isBlank(textOf(r.pack_barcode)) ? '' : trimPlatform(textOf(r.pack_barcode)),
    packs: mapPacks(r.packs, price, priceSypCents),
    categoryId: isBlank(textOf(r.category_id)) ? '' : textOf(r.category_id),
    lowStockThreshold: intOf(r.low_stock_threshold),
  });
}

const arabicOrder = new Intl.Collator('ar');

function categoriesOf(rows: Row[]): CatalogueCategory[] {
  return rows
    .map((r) => {
      const ar = textOf(r.name_ar);
      const parent = textOf(r.parent_category_id);
      const colour = textOf(r.color);
      return Object.freeze({
        id: textOf(r.id),
        name: isBlank(ar) ? textOf(r.name) : ar,
        nameEn: textOf(r.name_en),
        sortOrder: intOf(r.sort_order),
        parentId: isBlank(parent) ? null : parent,
        colour: isHex(colour) ? colour : null,
      });
    })
    .filter((c) => !isBlank(c.name))
    .sort((a, b) => a.sortOrder - b.sortOrder || arabicOrder.compare(a.name, b.name));
}

/** The places a credit limit is kept to: typed pounds over the rate. */
const LIMIT_PLACES = 8;

function customerOf(r: Row): CatalogueCustomer {
  const ar = textOf(r.customer_name_ar);
  // Pounds typed as a lira book's limit are kept as dollars to eight places, and only those give the pounds
  // typed back at the rate; at the cent 10,000 came back as 9,999.60. Eight places still drop a double's tail.
  const limit = decimalOf(r.credit_limit).round(LIMIT_PLACES, 'AwayFromZero').normalize();
  return Object.freeze({
    id: guidOrEmpty(r.id),
    nameAr: isBlank(ar) ? textOf(r.customer_name) : ar,
    name: textOf(r.customer_name),
    phone: textOf(r.phone),
    balanceUsd: moneyOf(r.balance),
    creditLimitUsd: limit.isNegative() ? null : limit,
    balanceSypCents: r.balance_syp == null ? null : intOf(r.balance_syp),
  });
}

const rateOf = (rows: Row[]): Decimal | null => (rows[0] ? decimalOf(rows[0].usd_to_syp_rate) : null);

function rateSinceOf(rows: Row[]): string | null {
  const from = rows[0] ? textOf(rows[0].effective_from) : '';
  return isBlank(from) ? null : from;
}

/** The rate in force and when it took effect, read from one row. */
const rateInForceOf = (rows: Row[]): RateInForce => Object.freeze({ rate: rateOf(rows), since: rateSinceOf(rows) });

const localCurrencyOf = (rows: Row[]) => asLocalCurrency(rows[0]?.local_currency ?? null);

function extraCurrencyOf(rows: Row[]): ExtraCurrency | null {
  const r = rows[0];
  if (!r) return null;
  const code = trimPlatform(textOf(r.extra_currency)).toUpperCase();
  if (code !== 'SYP' && code !== 'TRY') return null;
  if (typeof r.extra_currency_rate !== 'number' || !(r.extra_currency_rate > 0)) return null;
  return Object.freeze({ code, rate: decimalOf(r.extra_currency_rate) });
}

function taxOf(rows: Row[]): TaxSettings {
  const r = rows[0] ?? {};
  return TaxSettings.create(
    decimalOf(r.vat),
    textOf(r.tax_id),
    textOf(r.company_name),
    ShopCurrency.from(textOf(r.default_currency ?? 'SYP'), r.show_second == null ? 1 : intOf(r.show_second)),
  );
}

export class LocalCatalogue {
  constructor(private readonly db: Db) {}

  private watchOf<T>(sql: string, map: (rows: Row[]) => T, onValue: (value: T) => void, onError?: OnError): Stop {
    return this.db.watch(sql, [], (rows) => onValue(map(rows)), onError);
  }

  async getProducts(): Promise<Product[]> {
    return (await this.db.getAll(productsSql)).map(productOf);
  }

  /**
   * The active products, first whole and then by the products that changed:
   * a sale moves a few products' stock, a sync a few prices, and neither
   * re-sends or re-reads the other products. An unchanged product stays the
   * very same record, and the search index and the category counts follow
   * by the changed ones.
   */
  watchProducts(
    onProducts: (products: readonly Product[], change: ListChange<Product>) => void,
    onError?: OnError,
  ): Stop {
    let last: readonly Product[] | null = null;
    return this.watchList(
      productsSql,
      CATALOGUE_WATCH,
      productOf,
      (products, change) => {
        if (last) {
          CatalogueSearch.carry(last, products, change);
          CategoryCounts.carry(last, products, change);
        }
        last = products;
        onProducts(products, change);
      },
      onError,
    );
  }

  private watchList<T>(
    sql: string,
    keyed: KeyedWatch,
    toItem: (row: Row) => T,
    onList: (items: readonly T[], change: ListChange<T>) => void,
    onError?: OnError,
  ): Stop {
    let stopped = false;
    const give = (next: KeyedListState<T>) => {
      if (!stopped) onList(next.items, next.change);
    };
    // Paced: 100,000 products are taken in between the page's turns while the rest cross.
    const list = new KeyedList(keyed, toItem, { pace: pageTurn, later: give });
    const stop = this.db.watchKeyed(
      sql,
      [],
      keyed,
      (delivery) => {
        const next = list.take(delivery);
        if (next) give(next);
      },
      onError,
    );
    return () => {
      stopped = true;
      stop();
    };
  }

  async getCategories(): Promise<CatalogueCategory[]> {
    return categoriesOf(await this.db.getAll(CATEGORIES_SQL));
  }

  watchCategories(onValue: (categories: CatalogueCategory[]) => void, onError?: OnError): Stop {
    return this.watchOf(CATEGORIES_SQL, categoriesOf, onValue, onError);
  }

  async getCustomers(): Promise<CatalogueCustomer[]> {
    return (await this.db.getAll(CUSTOMERS_SQL)).map(customerOf);
  }

  /** The customers, first whole and then by the customers whose row or book changed; an unchanged one stays the same record. */
  watchCustomers(onValue: (customers: readonly CatalogueCustomer[]) => void, onError?: OnError): Stop {
    return this.watchList(CUSTOMERS_SQL, CUSTOMERS_WATCH, customerOf, onValue, onError);
  }

  /** The rate in force exactly as stored; none gives null, never a built-in rate. */
  async getExchangeRate(): Promise<Decimal | null> {
    return rateOf(await this.db.getAll(RATE_SQL));
  }

  watchExchangeRate(onValue: (rate: RateInForce) => void, onError?: OnError): Stop {
    return this.watchOf(RATE_SQL, rateInForceOf, onValue, onError);
  }

  watchLocalCurrency(onValue: (code: 'SYP' | 'TRY' | 'USD') => void, onError?: OnError): Stop {
    return this.watchOf(LOCAL_CURRENCY_SQL, localCurrencyOf, onValue, onError);
  }

  watchExtraCurrency(onValue: (extra: ExtraCurrency | null) => void, onError?: OnError): Stop {
    return this.watchOf(EXTRA_CURRENCY_SQL, extraCurrencyOf, onValue, onError);
  }

  async getTaxSettings(): Promise<TaxSettings> {
    return taxOf(await this.db.getAll(TAX_SQL));
  }

  watchTaxSettings(onValue: (settings: TaxSettings) => void, onError?: OnError): Stop {
    return this.watchOf(TAX_SQL, taxOf, onValue, onError);
  }

  async getShopContact(): Promise<ShopContact> {
    const r = (await this.db.getAll(CONTACT_SQL))[0];
    return Object.freeze({ phone: r ? textOf(r.phone) : '', city: r ? textOf(r.city) : '' });
  }

  /** Whether the first sync has brought any product yet, active or not. */
  async hasCatalogue(): Promise<boolean> {
    const r = await this.db.getOptional('SELECT EXISTS (SELECT 1 FROM products) AS any_product');
    return intOf(r?.any_product) === 1;
  }
}
