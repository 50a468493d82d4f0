// The engine's catalogue calls the back office makes: products (the whole
// catalogue, the paged list, one product), the country's
// master list, and categories read and written; a product's packs, branch
// prices, price history, low-stock lines and stock movements; bulk changes.
// The truth is the sync store's rows (`products`, `product_packagings`,
// `categories`, `branch_stock`, `inventory_events`), so what the back office
// writes reaches every till by sync; branch prices, price history and branch
// low-stock lines are the engine's own (`ctx.state.catalogue`). Management
// only. Names and barcodes (packs' included) are unique in a shop, 409 with
// words; a Manager held to a branch changes neither the shop price nor another
// branch's price, 403. Each write's body is kept on its request's log entry
// (`body`).
//
// Faults (POST /__mock/faults):
//   catalogueStatus: N      every route of this module answers N with words, changing nothing
//   catalogueDelayMs: ms    every route answers that much later
//   unreachable: true       the connection is dropped with no answer, changing nothing
//   stockStatus: N          a stock movement answers N with words, as the stock routes do
//   batchUpdateStatus: N    a bulk change answers N with words, changing nothing
import { randomUUID } from 'node:crypto';
import { keep, keyOf, replay } from '../idempotency.mjs';
import { MANAGEMENT } from '../caller.mjs';
import { seesBranch } from '../branch-scope.mjs';
import { OTHER_BRANCH_PRICE, priceFault, sellUsdNow, shopPriceFault } from '../prices.mjs';
import { readJson, sendJson } from '../http.mjs';
import { refusalBody, sendNamedRefusal, sendRefusal, wordsOf } from '../refusals.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { bookMovement } from '../sync/stocktake.mjs';
import { costUsdAt } from '../business/cost.mjs';
import { branchOf } from '../places.mjs';
import '../typescript.mjs';
import { movementExtras, OUTSIDE, refusedByFault, shelfOf } from './58-stock.mjs';
import { rateOutOfBand } from './57-purchasing.mjs';

const { boundsFault, fits, liraPrice, MOST_NAME, MOST_QUANTITY, OUT_OF_RANGE, PLUS_CENTS, PRICE_USD, usdPrice } =
  await import('@nolva/bodies/bounds');
const { readFields } = await import('@nolva/bodies/readers');
const { BATCH_FIELDS, CATEGORY_FIELDS, PACK_FIELDS, PACK_UNITS } = await import('@nolva/bodies/catalogue');

const { packBoughtAtSypCents } = await import('@nolva/money/cost');
const { marginPercent } = await import('@nolva/app-core/prices');
const { removalRefusal } = await import('@nolva/app-core/deeds');

/** The movement type of goods lost (a shrinkage), which alone may go past a shelf. */
const SHRINKAGE = 2;

/** A removal's refusal in both languages, with what the shelf holds. */
function heldWords(code, held) {
  const [ar, en] = wordsOf(code);
  return [`${ar} على الرف ${held}.`, `${en} The shelf holds ${held}.`];
}

// The country's shared list of products: names and codes, no prices.
const MASTER = [
  {
    id: 'm-1',
    nameAr: 'مياه بقين',
    nameEn: 'Bqein water',
    brand: 'بقين',
    size: '1.5 L',
    categoryNameAr: 'مشروبات',
    barcodes: ['6210000000066'],
  },
  {
    id: 'm-2',
    nameAr: 'شاي أسود',
    nameEn: 'Black tea',
    brand: 'الغزالين',
    size: '400 g',
    categoryNameAr: 'مشروبات',
    barcodes: ['6210000000080'],
  },
  {
    id: 'm-3',
    nameAr: 'رز مصري',
    nameEn: 'Egyptian rice',
    brand: null,
    size: '1 kg',
    categoryNameAr: 'مواد غذائية',
    barcodes: ['6210000000110'],
  },
  {
    id: 'm-4',
    nameAr: 'متة خارطة',
    nameEn: 'Kharta mate',
    brand: 'خارطة',
    size: '500 g',
    categoryNameAr: 'مشروبات',
    barcodes: ['7790480000012'],
  },
];

const NAME_TAKEN = 'يوجد تصنيف آخر بهذا الاسم.';
const blank = (v) => typeof v !== 'string' || v.trim() === '';
const trimmed = (v) => (typeof v === 'string' ? v.trim() : '');
const same = (a, b) =>
  a === b || (typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase());
export const mine = (table, who) => [...table.values()].filter((r) => r.tenant_id === who.tenantId);
export const PIECE = 0;

function packsByProduct(store, who) {
  const out = new Map();
  for (const k of mine(store.table('product_packagings'), who)) {
    const list = out.get(k.product_id);
    if (list) list.push(k);
    else out.set(k.product_id, [k]);
  }
  return out;
}

function packJson(k, product) {
  const baseUnits = Number(k.base_units ?? k.contains ?? 1);
  const own = k.sell_price_usd === null || k.sell_price_usd === undefined ? null : Number(k.sell_price_usd);
  return {
    id: k.id,
    level: k.level ?? 1,
    name: k.name ?? k.name_ar ?? k.name_en ?? '',
    // A row kept with one name gives it as the Arabic, the till's first language.
    nameAr: k.name_ar ?? k.name ?? '',
    nameEn: k.name_en ?? null,
    contains: k.contains,
    baseUnits,
    barcode: k.barcode ?? null,
    sellPriceUsd: own,
    sellPriceSypCents: k.sell_price_syp_cents ?? null,
    priceUsd: own ?? Math.round(Number(product.sell_price_usd ?? 0) * baseUnits * 10000) / 10000,
    priceSypCents:
      k.sell_price_syp_cents ??
      (product.sell_price_syp_cents == null ? null : Math.round(product.sell_price_syp_cents * baseUnits)),
    costSypCents: packBoughtAtSypCents(
      k.cost_syp_cents == null ? null : Number(k.cost_syp_cents),
      baseUnits,
      product.cost_price_syp_cents == null ? null : Number(product.cost_price_syp_cents),
    ),
    sellable: k.sellable !== 0,
  };
}

function productJson(p, packs) {
  return {
    id: p.id,
    name: p.name ?? p.name_ar,
    nameAr: p.name_ar ?? p.name,
    nameEn: p.name_en ?? null,
    sku: p.sku ?? null,
    barcode: p.barcode ?? null,
    categoryId: p.category_id ?? null,
    sellPriceUsd: p.sell_price_usd ?? 0,
    sellPriceSypCents: p.sell_price_syp_cents ?? null,
    costPriceUsd: p.cost_price_usd ?? 0,
    costPriceSypCents: p.cost_price_syp_cents ?? null,
    stockLevel: p.stock_quantity ?? 0,
    stockLevelDecimal: p.stock_quantity_decimal ?? p.stock_quantity ?? 0,
    lowStockThreshold: p.low_stock_threshold ?? 0,
    unitOfMeasure: p.unit_of_measure ?? PIECE,
    imageUrl: p.image_url ?? null,
    isActive: p.is_active ?? 1,
    packName: p.pack_name ?? null,
    packSize: p.pack_size ?? null,
    packBarcode: p.pack_barcode ?? null,
    needsPrice: !(Number(p.sell_price_usd) > 0),
    packagings: (packs.get(p.id) ?? []).sort((a, b) => (a.level ?? 1) - (b.level ?? 1)).map((k) => packJson(k, p)),
  };
}

export const stateOf = (quantity, line) => (quantity <= 0 ? 'out' : quantity <= line ? 'low' : 'ok');

export function descendants(store, who, id) {
  const set = new Set([id]);
  const all = mine(store.table('categories'), who);
  for (let grew = true; grew;) {
    grew = false;
    for (const c of all) {
      if (c.parent_category_id && set.has(c.parent_category_id) && !set.has(c.id)) {
        set.add(c.id);
        grew = true;
      }
    }
  }
  return set;
}

/** The list's orders; price, cost and margin are the figures the list shows at today's rate. */
const sortsAt = (rate) => ({
  name: (p) => p.name_ar ?? '',
  nameEn: (p) => p.name_en ?? p.name_ar ?? '',
  barcode: (p) => p.barcode ?? '',
  category: (p) => p.category_id ?? '',
  stock: (p) => Number(p.stock_quantity_decimal ?? 0),
  price: (p) => sellUsdNow(p, rate),
  cost: (p) => costUsdAt(p, rate).toNumber(),
  margin: (p) =>
    marginPercent({
      sellUsd: Number(p.sell_price_usd ?? 0),
      sellSypCents: p.sell_price_syp_cents == null ? null : Number(p.sell_price_syp_cents),
      costUsd: Number(p.cost_price_usd ?? 0),
      costSypCents: p.cost_price_syp_cents == null ? null : Number(p.cost_price_syp_cents),
      rate,
    }) ?? -Infinity,
});
const arabicOrder = new Intl.Collator('ar');

/** The rows in the order of `key` (text in Arabic order), the engine's own order when there is none. */
export function sortedBy(rows, key, desc) {
  if (!key) return rows;
  const dir = desc ? -1 : 1;
  return [...rows].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return dir * (typeof x === 'string' ? arabicOrder.compare(x, y) : x - y);
  });
}

function listPage(ctx, who, url) {
  const store = syncStoreOf(ctx);
  const lines = catalogueState(ctx).branchLines;
  const q = url.searchParams;
  const branchId = q.get('branchId');
  const branch = branchId ? branchOf(ctx, who.tenantId, branchId) : null;
  // In a branch, its shelf against its own line (else the product's), as the branch's stock reads it.
  const standing = (p) =>
    branch
      ? stateOf(shelfOf(store, branch.id, p.id), Number(lines[`${branch.id}|${p.id}`] ?? p.low_stock_threshold ?? 0))
      : stateOf(Number(p.stock_quantity_decimal ?? p.stock_quantity ?? 0), Number(p.low_stock_threshold ?? 0));
  const page = Math.max(1, Math.trunc(Number(q.get('page') ?? 1)) || 1);
  const pageSize = Math.min(200, Math.max(1, Math.trunc(Number(q.get('pageSize') ?? 25)) || 25));
  const search = (q.get('search') ?? '').trim().toLowerCase();
  const categories = q.getAll('categoryId');
  const within = categories.length ? new Set(categories.flatMap((id) => [...descendants(store, who, id)])) : null;
  const status = new Set(q.getAll('status'));
  const stock = new Set(q.getAll('stock'));
  const unit = new Set(q.getAll('unit'));
  const price = new Set(q.getAll('price'));
  const all = mine(store.table('products'), who);
  let rows = all.filter((p) => {
    if (
      search &&
      ![p.name_ar, p.name_en, p.sku, p.barcode].some((f) => typeof f === 'string' && f.toLowerCase().includes(search))
    )
      return false;
    if (within && !within.has(p.category_id)) return false;
    if (status.size && !status.has(p.is_active === 0 ? 'archived' : 'active')) return false;
    if (stock.size && !stock.has(standing(p))) return false;
    if (unit.size && !unit.has(Number(p.unit_of_measure ?? 0) === PIECE ? 'piece' : 'measured')) return false;
    if (price.size && !price.has(Number(p.sell_price_usd) > 0 ? 'set' : 'missing')) return false;
    return true;
  });
  const rate = ctx.state.clientCore?.rate?.usdToSypRate ?? null;
  rows = sortedBy(rows, sortsAt(rate)[q.get('sort') ?? ''], q.get('desc') === 'true');
  const packs = packsByProduct(store, who);
  const items = rows.slice((page - 1) * pageSize, page * pageSize).map((p) => {
    const listed = productJson(p, packs);
    if (!branch) return listed;
    return { ...listed, quantityInBranch: shelfOf(store, branch.id, p.id), lowInBranches: null };
  });
  return {
    items,
    totalCount: rows.length,
    page,
    pageSize,
    activeCount: all.filter((p) => p.is_active !== 0).length,
    needsPriceCount: all.filter((p) => !(Number(p.sell_price_usd) > 0)).length,
    branch: branch ? { id: branch.id, name: branch.name, nameAr: branch.nameAr ?? null } : null,
  };
}

/** How many active, priced products stand at or under their reorder point, as the list filtered so counts them. */
export function lowStockCount(ctx, who) {
  return listPage(ctx, who, new URL('http://catalogue/?status=active&stock=low&stock=out&price=set&pageSize=1'))
    .totalCount;
}

function categoryJson(c, counts) {
  return {
    id: c.id,
    name: c.name_ar ?? c.name,
    nameAr: c.name_ar ?? c.name,
    nameEn: c.name_en ?? null,
    code: c.code ?? '',
    description: c.description ?? null,
    color: c.color ?? null,
    parentCategoryId: c.parent_category_id ?? null,
    isActive: c.is_active ?? 1,
    productsCount: counts.get(c.id) ?? 0,
  };
}

const PRODUCT_FIGURES = {
  costPriceUsd: PRICE_USD,
  costPriceSypCents: PLUS_CENTS,
  lowStockThreshold: { least: 0, most: MOST_QUANTITY },
};
const PRODUCT_TEXTS = { name: MOST_NAME, nameAr: MOST_NAME, nameEn: MOST_NAME, barcode: MOST_NAME };
const UNKNOWN_CATEGORY = { errorCode: 'references_missing_row', error: 'التصنيف غير موجود.' };

/** One of the shop's own categories, by its id, or null. */
function shopCategory(store, who, id) {
  const category = typeof id === 'string' ? store.get('categories', id.toLowerCase()) : null;
  return category && category.tenant_id === who.tenantId ? category : null;
}

/** Whether a list of packs sets a pack's own price other than it stands (a new pack's, a kept one's, a dropped one's). */
function packPricesMoved(store, who, product, packs) {
  const own = (usd, lira) => `${usd ?? null}|${lira ?? null}`;
  const before = new Map(
    mine(store.table('product_packagings'), who)
      .filter((k) => k.product_id === product.id)
      .map((k) => [k.id, own(k.sell_price_usd, k.sell_price_syp_cents)]),
  );
  const nothing = own(null, null);
  const sent = new Set();
  for (const k of packs) {
    const id = typeof k.id === 'string' && k.id ? k.id : null;
    if (id) sent.add(id);
    if (own(k.sellPriceUsd, k.sellPriceSypCents) !== ((id && before.get(id)) ?? nothing)) return true;
  }
  return [...before].some(([id, price]) => !sent.has(id) && price !== nothing);
}

/**
 * The first fault of a product body: its name (a new product's; an update keeps
 * the stored one), its figures and texts, and a category that is the shop's.
 */
function productFault(body, store, who, update = false) {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return { errorCode: 'product_invalid_body', error: 'بيانات المنتج غير صالحة.' };
  if (!update && blank(body.nameAr ?? body.name) && blank(body.nameEn))
    return { errorCode: 'product_name_required', error: 'اسم المنتج مطلوب.' };
  const bounded =
    priceFault(body.sellPriceUsd, body.sellPriceSypCents, { usdOptional: true }) ??
    boundsFault(body, PRODUCT_FIGURES, PRODUCT_TEXTS);
  if (bounded) return bounded;
  if (body.categoryId != null && body.categoryId !== '' && !shopCategory(store, who, body.categoryId))
    return UNKNOWN_CATEGORY;
  return null;
}

const NAME_CLASH = { errorCode: 'product_name_taken', error: 'يوجد منتج آخر بهذا الاسم.' };
const BARCODE_CLASH = { errorCode: 'product_barcode_taken', error: 'هذا الباركود لمنتج آخر أو لعبوة منتج آخر.' };

/** The other product whose barcode, or one of whose packs' barcodes, the code is; null when none. */
function barcodeHolder(store, who, code, ownId) {
  if (blank(code)) return null;
  const c = trimmed(code);
  const own = mine(store.table('products'), who).find((p) => p.id !== ownId && p.barcode === c);
  if (own) return own;
  const pack = mine(store.table('product_packagings'), who).find((k) => k.product_id !== ownId && k.barcode === c);
  return pack ? (store.get('products', pack.product_id) ?? { id: pack.product_id }) : null;
}

/** The barcode clash, naming the code and the product that holds it, so the screen says it under its box. */
const barcodeClash = (code, holder) => ({
  ...BARCODE_CLASH,
  barcode: trimmed(code),
  holder: { id: holder.id, nameAr: holder.name_ar ?? holder.name ?? '', nameEn: holder.name_en ?? null },
});

/** The clash of a product body with the shop's other products, as [409, words], or null. */
function productClash(store, who, body, ownId) {
  const names = [trimmed(body.nameAr ?? body.name), trimmed(body.nameEn)]
    .filter((n) => n !== '')
    .map((n) => n.toLowerCase());
  const others = mine(store.table('products'), who).filter((p) => p.id !== ownId);
  if (
    others.some((p) =>
      [p.name_ar ?? p.name, p.name_en].some((n) => typeof n === 'string' && names.includes(n.trim().toLowerCase())),
    )
  )
    return NAME_CLASH;
  const holder = barcodeHolder(store, who, body.barcode, ownId);
  return holder ? barcodeClash(body.barcode, holder) : null;
}

/** One of the shop's branches, as the engine keeps them. */
const isBranch = (ctx, who, id) => typeof id === 'string' && branchOf(ctx, who.tenantId, id) !== null;
const branchNotFound = (res) => sendJson(res, 404, { errorCode: 'branch_not_found', error: 'الفرع غير موجود.' });

export function catalogueState(ctx) {
  ctx.state.catalogue ??= { branchPrices: {}, priceHistory: {}, branchLines: {}, movementKeys: new Map() };
  return ctx.state.catalogue;
}

/** A lira figure the body leaves out is kept; one it sends as null is cleared. */
const liraOf = (body, field, kept) =>
  field in body ? (body[field] === null ? null : Math.round(Number(body[field]))) : (kept ?? null);

const has = (body, field) => Object.prototype.hasOwnProperty.call(body, field);

/**
 * A pack's two names from its body: a language the body does not name keeps the
 * stored pack's; a body with its one `name` alone (an older screen) names the
 * Arabic by it. `name` is the one name older readers take, Arabic first.
 */
function packNames(k, kept) {
  const sent = (field) => (has(k, field) ? trimmed(k[field]) || null : undefined);
  let ar = sent('nameAr');
  let en = sent('nameEn');
  if (ar === undefined && en === undefined) ar = trimmed(k.name) || null;
  if (ar === undefined) ar = kept?.name_ar ?? kept?.name ?? null;
  if (en === undefined) en = kept?.name_en ?? null;
  return { name: ar ?? en ?? '', name_ar: ar, name_en: en };
}

/**
 * The stored columns of a product body over what is stored: a field the body
 * leaves out keeps its value. An update that names no Arabic name keeps the
 * stored one (its `name` may be the English name of a form on an English
 * screen); a new product takes `nameAr`, else `name`, else `nameEn`.
 */
function productColumns(before, body) {
  const sent = trimmed(body.nameAr);
  const nameAr = sent || trimmed(before.name_ar) || trimmed(body.name) || trimmed(body.nameEn);
  const kept = (field, column, read, fallback) => (has(body, field) ? read(body[field]) : (before[column] ?? fallback));
  return {
    name: nameAr,
    name_ar: nameAr,
    name_en: kept('nameEn', 'name_en', (v) => (blank(v) ? null : trimmed(v)), null),
    barcode: kept('barcode', 'barcode', (v) => (blank(v) ? null : trimmed(v)), null),
    category_id: kept('categoryId', 'category_id', (v) => v ?? null, null),
    sell_price_usd: kept('sellPriceUsd', 'sell_price_usd', (v) => Number(v ?? 0), 0),
    sell_price_syp_cents: liraOf(body, 'sellPriceSypCents', before.sell_price_syp_cents),
    cost_price_usd: kept('costPriceUsd', 'cost_price_usd', (v) => Number(v ?? 0), 0),
    cost_price_syp_cents: liraOf(body, 'costPriceSypCents', before.cost_price_syp_cents),
    low_stock_threshold: kept('lowStockThreshold', 'low_stock_threshold', (v) => Math.trunc(Number(v ?? 0)), 0),
    unit_of_measure: kept('unitOfMeasure', 'unit_of_measure', (v) => Number(v ?? PIECE), PIECE),
  };
}

/** The words of a category body's first fault, as [status, {errorCode, error}], or null. */
function categoryFault(store, who, body, id) {
  if (!body || typeof body !== 'object')
    return [400, { errorCode: 'category_invalid_body', error: 'بيانات التصنيف غير صالحة.' }];
  const unread = readFields(body, CATEGORY_FIELDS);
  if (unread) return [400, refusalBody(400, unread.errorCode)];
  const nameAr = trimmed(body.nameAr ?? body.name);
  if (nameAr === '') return [400, { errorCode: 'category_name_required', error: 'اسم التصنيف مطلوب.' }];
  const nameEn = trimmed(body.nameEn);
  const others = mine(store.table('categories'), who).filter((c) => c.id !== id);
  if (
    others.some(
      (c) =>
        trimmed(c.name_ar) === nameAr ||
        (nameEn !== '' && same(trimmed(c.name_en), nameEn)) ||
        same(trimmed(c.name_en), nameAr),
    )
  ) {
    return [409, { errorCode: 'category_name_taken', error: NAME_TAKEN }];
  }
  if (!blank(body.code) && !/^[A-Z0-9]{3,4}$/.test(body.code))
    return [400, { errorCode: 'category_invalid_code', error: 'بادئة الرمز ثلاثة أو أربعة أحرف لاتينية أو أرقام.' }];
  const parent = body.parentCategoryId ?? null;
  if (parent !== null) {
    const found = store.get('categories', parent);
    if (!found || found.tenant_id !== who.tenantId)
      return [400, { errorCode: 'category_unknown_parent', error: 'التصنيف الأعلى غير موجود.' }];
    if (id && descendants(store, who, id).has(parent))
      return [400, { errorCode: 'category_parent_loop', error: 'لا يقع تصنيف تحت نفسه أو تحت أحد فروعه.' }];
  }
  return null;
}

/** The prefix the engine numbers a category's products from, when none is given: its parent's, else from its name. */
function codeFor(store, body) {
  if (!blank(body.code)) return body.code;
  const parent = body.parentCategoryId ? store.get('categories', body.parentCategoryId) : null;
  if (parent?.code) return parent.code;
  const latin = trimmed(body.nameEn)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
  return (latin.slice(0, 3) || 'CAT').padEnd(3, 'X');
}

/** Adds a management route that takes the catalogue's faults first; the catalogue tools' module adds its own through it. */
/** The least dollar price a change may leave: a cent, the least a till charges. */
const LEAST_PRICE_USD = 0.01;

export const catalogueRoute = (router, ctx) => (method, path, handler) =>
  router.add(method, path, MANAGEMENT, async (req, res, args) => {
    const delay = Number(ctx.faults.catalogueDelayMs);
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    if (ctx.faults.unreachable) return req.socket.destroy();
    const status = ctx.faults.catalogueStatus;
    if (typeof status === 'number')
      return sendJson(res, status, { errorCode: 'mock_fault', error: 'تعذّر على الخادم تنفيذ الطلب الآن.' });
    return handler(req, res, args);
  });

export function register(router, ctx) {
  const store = () => syncStoreOf(ctx);
  const route = catalogueRoute(router, ctx);

  route('GET', '/api/v1/products', (req, res, { who, url }) => {
    const archived = url.searchParams.get('includeArchived') === 'true';
    const packs = packsByProduct(store(), who);
    const rows = mine(store().table('products'), who).filter((p) => archived || p.is_active !== 0);
    sendJson(
      res,
      200,
      rows.map((p) => productJson(p, packs)),
    );
  });

  route('GET', '/api/v1/products/list', (req, res, { who, url }) => sendJson(res, 200, listPage(ctx, who, url)));
  // Before one product's routes, so `branch-prices` is not read as a product id.
  productWrites(route, store, ctx);

  route('GET', '/api/v1/products/:id', (req, res, { who, params }) => {
    const p = store().get('products', params.id.toLowerCase());
    if (!p || p.tenant_id !== who.tenantId)
      return sendJson(res, 404, { errorCode: 'product_not_found', error: 'المنتج غير موجود.' });
    sendJson(res, 200, productJson(p, packsByProduct(store(), who)));
  });

  route('POST', '/api/v1/products', async (req, res, { who, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    const s = store();
    // The opening stock is a first delivery: none below zero.
    const fault = productFault(body, s, who) ?? boundsFault(body, { stockQuantity: { least: 0, most: MOST_QUANTITY } });
    if (fault) return sendJson(res, 400, fault);
    if (typeof body.branchId === 'string' && !seesBranch(who, body.branchId))
      return sendJson(res, 403, { errorCode: 'forbidden', error: OUTSIDE });
    // A branch named is the shop's own, never booked as the account's stock instead.
    if (typeof body.branchId === 'string' && !isBranch(ctx, who, body.branchId)) return branchNotFound(res);
    const clash = productClash(s, who, body, null);
    if (clash) return sendJson(res, 409, clash);
    const id = randomUUID();
    const opening = Number(body.stockQuantity ?? 0) || 0;
    s.put('products', {
      ...productColumns({}, body),
      id,
      tenant_id: who.tenantId,
      sku: `P${String(mine(s.table('products'), who).length + 1).padStart(5, '0')}`,
      stock_quantity: 0,
      stock_quantity_decimal: 0,
      image_url: null,
      is_active: 1,
      pack_name: null,
      pack_size: null,
      pack_barcode: null,
    });
    // The opening stock is a movement like any other, on the named branch's shelf, else the account's.
    if (opening !== 0) {
      const branchId = isBranch(ctx, who, body.branchId)
        ? body.branchId
        : isBranch(ctx, who, who.branchId)
          ? who.branchId
          : null;
      bookMovement(s, who, {
        productId: id,
        quantityChange: opening,
        transactionType: 0,
        branchId,
        reference: 'opening',
      });
    }
    s.changed();
    sendJson(res, 201, { productId: id });
  });

  route('PUT', '/api/v1/products/:id', async (req, res, { who, params, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    const s = store();
    const found = s.get('products', params.id.toLowerCase());
    if (!found || found.tenant_id !== who.tenantId)
      return sendJson(res, 404, { errorCode: 'product_not_found', error: 'المنتج غير موجود.' });
    const fault = productFault(body, s, who, true);
    if (fault) return sendJson(res, 400, fault);
    const next = productColumns(found, body);
    const priceMoved =
      next.sell_price_usd !== Number(found.sell_price_usd ?? 0) ||
      next.sell_price_syp_cents !== (found.sell_price_syp_cents ?? null);
    const held = priceMoved ? shopPriceFault(who) : null;
    if (held) return sendJson(res, 403, held);
    const clash = productClash(s, who, body, found.id);
    if (clash) return sendJson(res, 409, clash);
    if (next.sell_price_usd !== Number(found.sell_price_usd ?? 0)) {
      const history = (catalogueState(ctx).priceHistory[found.id] ??= []);
      history.unshift({
        changedAt: new Date().toISOString(),
        fromUsd: Number(found.sell_price_usd ?? 0),
        toUsd: next.sell_price_usd,
        exchangeRateSyp: null,
      });
    }
    s.put('products', { id: found.id, ...next });
    sendJson(res, 200, {});
  });

  route('GET', '/api/v1/catalog/master/search', (req, res, { url }) => {
    const q = (url.searchParams.get('q') ?? '').trim().toLowerCase();
    const limit = Math.max(1, Math.trunc(Number(url.searchParams.get('limit') ?? 8)) || 8);
    const hits = MASTER.filter(
      (m) => !q || [m.nameAr, m.nameEn, ...m.barcodes].some((f) => f && f.toLowerCase().includes(q)),
    );
    sendJson(res, 200, { items: hits.slice(0, limit) }, { 'x-nolva-total-count': String(hits.length) });
  });

  route('GET', '/api/v1/catalog/master/barcode/:code', (req, res, { params }) => {
    const found = MASTER.find((m) => m.barcodes.includes(params.code));
    if (!found)
      return sendJson(res, 404, { errorCode: 'master_not_found', error: 'الباركود غير موجود في القائمة العامة.' });
    sendJson(res, 200, found);
  });

  route('GET', '/api/v1/categories', (req, res, { who, url }) => {
    const archived = url.searchParams.get('includeArchived') === 'true';
    const counts = new Map();
    for (const p of mine(store().table('products'), who))
      if (p.category_id) counts.set(p.category_id, (counts.get(p.category_id) ?? 0) + 1);
    const list = mine(store().table('categories'), who).filter((c) => archived || c.is_active !== 0);
    sendJson(
      res,
      200,
      list.map((c) => categoryJson(c, counts)),
    );
  });

  route('POST', '/api/v1/categories', async (req, res, { who, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    const s = store();
    const fault = categoryFault(s, who, body, null);
    if (fault) return sendJson(res, ...fault);
    const id = randomUUID();
    const nameAr = trimmed(body.nameAr ?? body.name);
    s.put('categories', {
      id,
      tenant_id: who.tenantId,
      name: nameAr,
      name_ar: nameAr,
      name_en: blank(body.nameEn) ? null : trimmed(body.nameEn),
      code: codeFor(s, body),
      description: blank(body.description) ? null : trimmed(body.description),
      color: typeof body.color === 'string' ? body.color : null,
      icon: null,
      sort_order: mine(s.table('categories'), who).length,
      parent_category_id: body.parentCategoryId ?? null,
      is_active: 1,
    });
    sendJson(res, 201, { categoryId: id });
  });

  route('PUT', '/api/v1/categories/:id', async (req, res, { who, params, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    const s = store();
    const id = params.id.toLowerCase();
    const found = s.get('categories', id);
    if (!found || found.tenant_id !== who.tenantId)
      return sendJson(res, 404, { errorCode: 'category_not_found', error: 'التصنيف غير موجود.' });
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return sendJson(res, 400, { errorCode: 'category_invalid_body', error: 'بيانات التصنيف غير صالحة.' });
    const unread = readFields(body, CATEGORY_FIELDS);
    if (unread) return sendRefusal(res, 400, unread.errorCode);
    // What the body leaves out stays as stored; its `name` is the Arabic name, as a new category's is.
    const arabic = has(body, 'nameAr') ? body.nameAr : has(body, 'name') ? body.name : found.name_ar;
    const merged = {
      nameAr: arabic,
      nameEn: has(body, 'nameEn') ? body.nameEn : found.name_en,
      code: body.code,
      parentCategoryId: has(body, 'parentCategoryId') ? body.parentCategoryId : found.parent_category_id,
    };
    const fault = categoryFault(s, who, merged, id);
    if (fault) return sendJson(res, ...fault);
    const nameAr = trimmed(merged.nameAr);
    s.put('categories', {
      id,
      name: nameAr,
      name_ar: nameAr,
      name_en: blank(merged.nameEn) ? null : trimmed(merged.nameEn),
      // A blank prefix on an edit keeps the one its products are already numbered from.
      code: blank(body.code) ? found.code : body.code,
      description: has(body, 'description')
        ? blank(body.description)
          ? null
          : trimmed(body.description)
        : found.description,
      color: has(body, 'color') ? (typeof body.color === 'string' ? body.color : null) : found.color,
      parent_category_id: merged.parentCategoryId ?? null,
      is_active: has(body, 'isActive')
        ? body.isActive === 0 || body.isActive === false
          ? 0
          : 1
        : (found.is_active ?? 1),
    });
    sendJson(res, 200, {});
  });

  route('DELETE', '/api/v1/categories/:id', (req, res, { who, params }) => {
    const s = store();
    const id = params.id.toLowerCase();
    const found = s.get('categories', id);
    if (!found || found.tenant_id !== who.tenantId)
      return sendJson(res, 404, { errorCode: 'category_not_found', error: 'التصنيف غير موجود.' });
    // Its products stay, with no category; its subcategories move to the top.
    for (const p of mine(s.table('products'), who))
      if (p.category_id === id) s.put('products', { id: p.id, category_id: null }, { notify: false });
    for (const c of mine(s.table('categories'), who))
      if (c.parent_category_id === id) s.put('categories', { id: c.id, parent_category_id: null }, { notify: false });
    s.remove('categories', id);
    sendJson(res, 200, {});
  });
}

/** The base units each pack of a list holds: what it contains times what the pack below it holds. */
const packUnits = (packs) => {
  let units = 1;
  return packs.map((k) => (units *= k.contains));
};

const productOf = (store, who, id) => {
  const p = store.get('products', String(id).toLowerCase());
  return p && p.tenant_id === who.tenantId ? p : null;
};
const NOT_FOUND = { errorCode: 'product_not_found', error: 'المنتج غير موجود.' };

/** A product's packs, branch prices, history, lines and movements, and the bulk changes. */
function productWrites(route, store, ctx) {
  const state = () => catalogueState(ctx);

  route('DELETE', '/api/v1/products/:id', (req, res, { who, params }) => {
    const p = productOf(store(), who, params.id);
    if (!p) return sendJson(res, 404, NOT_FOUND);
    // Archived, never erased: its sales and reports keep it.
    store().put('products', { id: p.id, is_active: 0 });
    sendJson(res, 200, {});
  });

  route('GET', '/api/v1/products/:id/price-history', (req, res, { who, params }) => {
    const p = productOf(store(), who, params.id);
    if (!p) return sendJson(res, 404, NOT_FOUND);
    sendJson(res, 200, state().priceHistory[p.id] ?? []);
  });

  route('PUT', '/api/v1/products/:id/packagings', async (req, res, { who, params, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    const s = store();
    const p = productOf(s, who, params.id);
    if (!p) return sendJson(res, 404, NOT_FOUND);
    if (!Array.isArray(body) || body.some((k) => !k || typeof k !== 'object'))
      return sendJson(res, 400, { errorCode: 'packs_invalid_body', error: 'قائمة العبوات غير صالحة.' });
    const unread = body.map((k) => readFields(k, PACK_FIELDS)).find(Boolean);
    if (unread) return sendRefusal(res, 400, unread.errorCode);
    // A pack holds base units above zero and other than one (a half-kilo bag is a pack, one piece is the piece).
    const baseUnits = packUnits(body);
    if (!baseUnits.every((units) => fits(units, PACK_UNITS) && units !== 1)) return sendRefusal(res, 400, 'pack_size');
    const priced = body.map((k) =>
      priceFault(k.sellPriceUsd, k.sellPriceSypCents, { usdOptional: true, positive: true }),
    );
    const badPrice = priced.find(Boolean);
    if (badPrice) return sendJson(res, 400, badPrice);
    const heldOut = packPricesMoved(s, who, p, body) ? shopPriceFault(who, { pack: true }) : null;
    if (heldOut) return sendJson(res, 403, heldOut);
    const codes = body.map((k) => trimmed(k?.barcode)).filter((c) => c !== '');
    for (const c of codes) {
      const holder = barcodeHolder(s, who, c, p.id);
      if (holder) return sendJson(res, 409, barcodeClash(c, holder));
    }
    if (new Set(codes).size !== codes.length || (p.barcode && codes.includes(p.barcode)))
      return sendJson(res, 409, { errorCode: 'pack_barcode_repeated', error: 'هذا الباركود لشيء آخر في هذا المنتج.' });
    // A pack's id names one of this product's packs; a new pack is given its id here.
    const owned = s.where('product_packagings', 'product_id', p.id).filter((k) => k.tenant_id === who.tenantId);
    const ownIds = new Set(owned.map((k) => k.id));
    if (body.some((k) => typeof k.id === 'string' && k.id !== '' && !ownIds.has(k.id)))
      return sendRefusal(res, 404, 'not_found');
    const kept = new Map();
    for (const k of mine(s.table('product_packagings'), who))
      if (k.product_id === p.id) {
        kept.set(k.id, k);
        s.remove('product_packagings', k.id, { notify: false });
      }
    const now = new Date().toISOString();
    body.forEach((k, i) => {
      const id = typeof k.id === 'string' && k.id ? k.id : randomUUID();
      s.put(
        'product_packagings',
        {
          id,
          tenant_id: who.tenantId,
          product_id: p.id,
          level: i + 1,
          ...packNames(k, kept.get(id)),
          contains: k.contains,
          base_units: baseUnits[i],
          barcode: blank(k.barcode) ? null : trimmed(k.barcode),
          sell_price_usd: k.sellPriceUsd ?? null,
          sell_price_syp_cents: k.sellPriceSypCents ?? null,
          previous_sell_price_usd: null,
          previous_base_units: null,
          sellable: k.sellable === false ? 0 : 1,
          // What it was bought at holds for the same pack only.
          cost_syp_cents:
            Number(kept.get(id)?.base_units) === Number(baseUnits[i]) ? (kept.get(id)?.cost_syp_cents ?? null) : null,
          created_at: now,
          updated_at: now,
        },
        { notify: false },
      );
    });
    s.changed();
    sendJson(res, 200, {});
  });

  route('GET', '/api/v1/products/branch-prices', (req, res, { who, url }) => {
    const id = (url.searchParams.get('productId') ?? '').toLowerCase();
    const prices = Object.entries(state().branchPrices)
      .filter(([key]) => key.endsWith(`|${id}`))
      .map(([key, price]) => ({ branchId: key.split('|')[0], ...price }))
      .filter((b) => isBranch(ctx, who, b.branchId));
    sendJson(res, 200, prices);
  });

  const branchPriceAt = (req, res, who, params) => {
    const s = store();
    const p = productOf(s, who, params.id);
    if (!p) return (sendJson(res, 404, NOT_FOUND), null);
    if (!isBranch(ctx, who, params.branchId)) return (branchNotFound(res), null);
    if (!seesBranch(who, params.branchId)) return (sendJson(res, 403, OTHER_BRANCH_PRICE), null);
    return `${params.branchId}|${p.id}`;
  };

  route('PUT', '/api/v1/products/:id/branch-prices/:branchId', async (req, res, { who, params, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    const key = branchPriceAt(req, res, who, params);
    if (!key) return;
    const fault = priceFault(body?.sellPriceUsd, body?.sellPriceSypCents, { positive: true });
    if (fault) return sendJson(res, 400, fault);
    state().branchPrices[key] = { sellPriceUsd: body.sellPriceUsd, sellPriceSypCents: body.sellPriceSypCents ?? null };
    sendJson(res, 200, {});
  });

  route('DELETE', '/api/v1/products/:id/branch-prices/:branchId', (req, res, { who, params }) => {
    const key = branchPriceAt(req, res, who, params);
    if (!key) return;
    delete state().branchPrices[key];
    sendJson(res, 200, {});
  });

  route(
    'PUT',
    '/api/v1/inventory/branches/:branchId/products/:id/low-stock',
    async (req, res, { who, params, entry }) => {
      const body = await readJson(req);
      entry.body = body;
      const s = store();
      const p = productOf(s, who, params.id);
      if (!p || !isBranch(ctx, who, params.branchId)) return sendJson(res, 404, NOT_FOUND);
      if (!seesBranch(who, params.branchId)) return sendJson(res, 403, { errorCode: 'forbidden', error: OUTSIDE });
      const line = body?.threshold;
      if (line !== null && !(Number.isInteger(line) && line >= 0))
        return sendJson(res, 400, { errorCode: 'threshold_invalid', error: 'حد النقص عدد صحيح، صفر أو أكثر.' });
      const key = `${params.branchId}|${p.id}`;
      if (line === null) delete state().branchLines[key];
      else state().branchLines[key] = line;
      sendJson(res, 200, {});
    },
  );

  route('POST', '/api/v1/products/:id/inventory', async (req, res, { who, params, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    const s = store();
    const p = productOf(s, who, params.id);
    if (!p) return sendJson(res, 404, NOT_FOUND);
    const change = Number(body?.quantityChange);
    if (!Number.isFinite(change) || change === 0 || Math.abs(change) > MOST_QUANTITY)
      return sendJson(res, 400, { errorCode: 'movement_invalid', error: 'كمية الحركة غير صالحة.' });
    const costFault = boundsFault(body, { unitCostUsd: PRICE_USD, unitCostSypCents: PLUS_CENTS });
    if (costFault) return sendJson(res, 400, costFault);
    const offBand = rateOutOfBand(ctx, who.tenantId, body?.exchangeRateSyp ?? 0);
    if (offBand) return sendJson(res, ...offBand);
    if (refusedByFault(ctx, res)) return;
    // A movement sent again under its key is booked once, so a retry after a lost answer books nothing more;
    // the key sent with another movement books nothing at all.
    const sent = keyOf(req);
    const key = sent === null ? null : `${who.tenantId}|${sent}`;
    entry.idempotencyKey = sent;
    const seen = replay(state().movementKeys, key, body);
    if (seen) return sendJson(res, ...seen);
    if (typeof body.branchId === 'string' && !seesBranch(who, body.branchId))
      return sendJson(res, 403, { errorCode: 'forbidden', error: OUTSIDE });
    // A branch named is the shop's own, never booked as the account's stock instead.
    if (typeof body.branchId === 'string' && !isBranch(ctx, who, body.branchId)) return branchNotFound(res);
    const costPack =
      body.costPackagingId == null
        ? null
        : (s
            .where('product_packagings', 'product_id', p.id)
            .find(
              (k) =>
                k.tenant_id === who.tenantId &&
                String(k.id).toLowerCase() === String(body.costPackagingId).toLowerCase(),
            ) ?? null);
    if (body.costPackagingId != null && !costPack)
      return sendJson(res, 400, {
        errorCode: 'pack_count',
        error: 'عبوة الكلفة ليست من عبوات المنتج.',
        errorEn: 'The cost’s pack is not one of the product’s packs.',
      });
    const branchId = isBranch(ctx, who, body.branchId)
      ? body.branchId
      : isBranch(ctx, who, who.branchId)
        ? who.branchId
        : null;
    // Measured against the shelf the movement takes from (the branch's, else the shop's total), by the shop's rule.
    const held = branchId ? shelfOf(s, branchId, p.id) : Number(p.stock_quantity_decimal ?? p.stock_quantity ?? 0);
    const settings = [...s.table('tenant_settings').values()].find((r) => r.tenant_id === who.tenantId) ?? {};
    const past = removalRefusal(-change, held, {
      loss: Number(body.transactionType) === SHRINKAGE,
      sellsBelowZero: Number(settings.allow_selling_below_zero ?? 1) !== 0,
    });
    if (past) return sendNamedRefusal(res, 400, past, () => heldWords(past, held));
    const costBeforeUsd = Number(p.cost_price_usd ?? 0);
    // The engine names and dates a movement itself: a body never chooses its id or its time.
    const booked = bookMovement(s, who, {
      productId: p.id,
      quantityChange: change,
      branchId,
      transactionType: body.transactionType,
      reference: body.reference,
      costRule: body.costRule,
      unitCostUsd: body.unitCostUsd,
      unitCostSypCents: body.unitCostSypCents,
      exchangeRateSyp: body.exchangeRateSyp,
    });
    // A pack bought in pounds keeps what it was bought at while its pieces cost what it makes them.
    if (costPack && body.packCostSypCents != null) {
      const piece = s.get('products', p.id)?.cost_price_syp_cents;
      const kept = packBoughtAtSypCents(
        Number(body.packCostSypCents),
        Number(costPack.base_units ?? costPack.contains ?? 1),
        piece == null ? null : Number(piece),
      );
      if (kept !== null) s.put('product_packagings', { id: costPack.id, cost_syp_cents: kept }, { notify: false });
    }
    // The cost the rule sent left, and the words of the movement, kept for the movements list.
    movementExtras(ctx)[booked.id] = {
      costBeforeUsd,
      costAfterUsd: Number(s.get('products', p.id)?.cost_price_usd ?? 0),
      reference: typeof body.reference === 'string' ? body.reference : null,
      notes: typeof body.notes === 'string' ? body.notes : null,
      reason: body.reason ?? null,
      counted: Array.isArray(body.counted) ? body.counted : null,
      byName: who.fullName ?? who.username ?? null,
      byNameEn: who.fullNameEn ?? null,
    };
    keep(state().movementKeys, key, body, [200, {}]);
    s.changed();
    sendJson(res, 200, {});
  });

  route('POST', '/api/v1/products/batch-update', async (req, res, { who, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    const s = store();
    if (typeof ctx.faults.batchUpdateStatus === 'number')
      return sendJson(res, ctx.faults.batchUpdateStatus, { errorCode: 'mock_fault', error: 'Forbidden' });
    const unread = readFields(body, BATCH_FIELDS);
    if (unread) return sendRefusal(res, 400, unread.errorCode);
    const ids = Array.isArray(body.productIds) ? body.productIds : [];
    const pct = body.priceChangePercentage ?? 0;
    const usd = body.priceChangeFixedUsd ?? 0;
    const liraCents = body.priceChangeFixedSypCents ?? 0;
    const priceMoves = pct || usd || liraCents;
    const held = priceMoves ? shopPriceFault(who) : null;
    if (held) return sendJson(res, 403, held);
    if (body.newCategoryId != null && !shopCategory(s, who, body.newCategoryId))
      return sendJson(res, 400, UNKNOWN_CATEGORY);
    const rate = ctx.state.clientCore?.rate?.usdToSypRate ?? null;
    if (liraCents && !rate)
      return sendJson(res, 400, { errorCode: 'batch_no_rate', error: 'لا يوجد سعر صرف لتحويل المبلغ بالليرة.' });
    // A change works on the price now, a lira price's pounds at today's rate; a lira amount is worked in dollars at
    // the rate, and a product keeping its own lira price moves by the lira amount itself.
    const priceOf = (p) => sellUsdNow(p, rate) * (1 + pct / 100) + usd + (liraCents ? liraCents / 100 / rate : 0);
    // Only a lira amount alone moves a product's own lira price; anything else sets it to follow the rate.
    const ownLiraOf = (p) =>
      liraCents && p.sell_price_syp_cents != null && !pct && !usd
        ? p.sell_price_syp_cents + Math.round(liraCents)
        : null;
    // The price as it is kept, to four places: what the guard judges, so no cut keeps a price nobody can charge.
    const keptOf = (p) => Math.round(priceOf(p) * 10000) / 10000;
    const rows = ids.map((id) => productOf(s, who, id)).filter(Boolean);
    if (priceMoves) {
      // Every price the change moves must stay at a cent or more in dollars, and above zero in the product's own lira.
      const zeroed = rows.filter(
        (p) => !(keptOf(p) >= LEAST_PRICE_USD) || (ownLiraOf(p) !== null && !(ownLiraOf(p) > 0)),
      ).length;
      if (zeroed > 0)
        return sendJson(res, 400, {
          errorCode: 'batch_price_not_positive',
          error: `التعديل يجعل سعر ${zeroed} من المنتجات صفراً أو أقل.`,
        });
      // Nor past the most a price may be, as a product's own sheet holds it.
      if (rows.some((p) => !fits(keptOf(p), usdPrice()) || !fits(ownLiraOf(p), liraPrice())))
        return sendJson(res, 400, OUT_OF_RANGE);
    }
    let updated = 0;
    for (const p of rows) {
      const next = { id: p.id };
      if (body.newCategoryId != null) next.category_id = body.newCategoryId;
      if (body.isActive === 0 || body.isActive === 1) next.is_active = body.isActive;
      if (priceMoves) {
        next.sell_price_usd = keptOf(p);
        next.sell_price_syp_cents = ownLiraOf(p);
      }
      s.put('products', next, { notify: false });
      updated++;
    }
    s.changed();
    sendJson(res, 200, { updatedCount: updated });
  });

  // How long each product's stock lasts at the pace of its sales over the window; one that sold nothing is left out.
  route('GET', '/api/v1/inventory/forecast', (req, res, { who, url }) => {
    const windowDays = 30;
    const ids = new Set(
      (url.searchParams.get('productIds') ?? '')
        .split(',')
        .filter(Boolean)
        .map((id) => id.toLowerCase()),
    );
    const since = Date.now() - windowDays * 86_400_000;
    const s = store();
    const sold = new Map();
    for (const line of s.table('sale_items').values()) {
      const id = String(line.product_id ?? '').toLowerCase();
      if (!ids.has(id)) continue;
      const sale = s.get('sales', String(line.sale_id ?? '').toLowerCase());
      if (!sale || sale.tenant_id !== who.tenantId || Number(sale.status) === 1) continue;
      if (!(Date.parse(sale.created_at) >= since)) continue;
      sold.set(id, (sold.get(id) ?? 0) + Number(line.quantity_decimal ?? line.quantity ?? 0));
    }
    const products = [...ids]
      .map((id) => productOf(s, who, id))
      .filter((p) => p && (sold.get(p.id.toLowerCase()) ?? 0) > 0)
      .map((p) => {
        const onHand = Number(p.stock_quantity_decimal ?? p.stock_quantity ?? 0);
        const daily = sold.get(p.id.toLowerCase()) / windowDays;
        return { productId: p.id, onHand, daysLeft: onHand <= 0 ? 0 : Math.floor(onHand / daily) };
      });
    sendJson(res, 200, { windowDays, products });
  });
}
