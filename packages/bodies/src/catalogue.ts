// The bodies of the catalogue's writes: products, their packs, prices and stock
// movements, the bulk changes, a spreadsheet's import, and categories.
import { liraPrice, MOST_NOTE, MOST_QUANTITY, MOST_UNIT_USD, usdPrice } from './bounds';
import { FIELDS as F, list, object } from './declare';
import { cents, figure, flag, oneOf, text } from './readers';

export const CATEGORY_FIELDS = {
  name: text(),
  nameAr: text(),
  nameEn: text(),
  code: text(),
  description: text(MOST_NOTE),
  color: text(),
};

/** A bulk change's figures: a percentage, or an amount in dollars or in whole lira cents, either way. */
export const BATCH_FIELDS = {
  priceChangePercentage: figure({ least: -100_000, most: 100_000 }),
  priceChangeFixedUsd: figure({ least: -MOST_UNIT_USD, most: MOST_UNIT_USD }),
  priceChangeFixedSypCents: cents(),
  isActive: flag(),
};

/** The base units a pack holds: above nought. */
export const PACK_UNITS = { least: 0, above: true, most: MOST_QUANTITY };
/** A pack's own fields; its price is the one price rule's. */
export const PACK_FIELDS = {
  name: text(),
  nameAr: text(),
  nameEn: text(),
  barcode: text(),
  contains: figure(PACK_UNITS, { required: true }),
  sellable: flag(),
};

/** The units a product is sold by: a piece, or a measure (kilogram, gram, litre, metre, millilitre, centimetre). */
const UNITS = oneOf([0, 1, 2, 3, 4, 5, 6]);
const PRODUCT_FIELDS = {
  name: text(),
  nameAr: text(),
  nameEn: text(),
  barcode: text(),
  categoryId: F.id,
  unitOfMeasure: UNITS,
  sellPriceUsd: figure(usdPrice()),
  sellPriceSypCents: figure(liraPrice()),
  costPriceUsd: F.unitUsd,
  costPriceSypCents: F.unitCents,
  lowStockThreshold: figure({ least: 0, most: MOST_QUANTITY }),
  stockQuantity: figure({ least: 0, most: MOST_QUANTITY }),
  packSize: figure({ least: 0, most: MOST_QUANTITY }),
  isActive: flag(),
};
/** A movement of stock as the office books one: the change, and the cost a delivery brings. */
const MOVEMENT_FIELDS = {
  // A figure; its size, zero and sign are the route's to refuse in the words of a movement.
  quantityChange: figure({}),
  // A purchase, a sale, a shrinkage, a transfer or an adjustment; a shrinkage gives its reason's number.
  transactionType: oneOf([0, 1, 2, 3, 4]),
  branchId: F.id,
  reference: text(),
  notes: F.note,
  reason: figure({ least: 0, most: 100, whole: true }),
  costRule: F.rule,
  unitCostUsd: F.unitUsd,
  unitCostSypCents: F.unitCents,
  exchangeRateSyp: F.rate,
  counted: list({ packagingId: F.id, count: F.packs }, 20),
  // The pack the cost was typed for, and its pounds as typed.
  costPackagingId: F.id,
  packCostSypCents: F.unitCents,
};

export const BODIES = {
  'POST /api/v1/products': object(PRODUCT_FIELDS),
  'PUT /api/v1/products/:id': object(PRODUCT_FIELDS),
  'POST /api/v1/products/:id/inventory': object(MOVEMENT_FIELDS),
  'POST /api/v1/products/batch-update': object({
    ...BATCH_FIELDS,
    productIds: list(F.id, 10_000),
    newCategoryId: F.id,
  }),
  'PUT /api/v1/products/:id/packagings': list(
    object({ ...PACK_FIELDS, id: F.id, sellPriceUsd: figure(usdPrice()), sellPriceSypCents: figure(liraPrice()) }),
    20,
  ),
  'POST /api/v1/categories': object({ ...CATEGORY_FIELDS, parentCategoryId: F.id }),
  'PUT /api/v1/categories/:id': object({ ...CATEGORY_FIELDS, parentCategoryId: F.id }),
  'DELETE /api/v1/categories/:id': object({}),
  'DELETE /api/v1/products/:id': object({}),
  // Nought is the route's to refuse, in the words of a price being set.
  'PUT /api/v1/products/:id/branch-prices/:branchId': object({
    sellPriceUsd: figure(usdPrice(), { required: true }),
    sellPriceSypCents: figure(liraPrice()),
  }),
  'DELETE /api/v1/products/:id/branch-prices/:branchId': object({}),
  // None clears the branch's own line; the route refuses a body that names no line at all.
  'PUT /api/v1/inventory/branches/:branchId/products/:id/low-stock': object({
    threshold: figure({ least: 0, most: MOST_QUANTITY, whole: true }, { code: 'threshold_invalid' }),
  }),
  // A spreadsheet, read by its route; a body of JSON beside it is read for nothing.
  'POST /api/v1/products/import': object({}),
  // Nought is the route's to refuse, in the words of a price being set.
  'POST /api/v1/products/prices': object({
    // Kept beside each change in the product's price history.
    reason: F.note,
    prices: list(
      {
        productId: F.id,
        sellPriceUsd: figure(usdPrice(), { required: true }),
        sellPriceSypCents: figure(liraPrice()),
      },
      100_000,
    ),
  }),
};
