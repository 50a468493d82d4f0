// The bodies of the purchasing writes: suppliers, receipts, returns, orders,
// their drafts and payments, a landed cost spread over receipts, and a
// supplier's invoice.
import { MOST_CENTS, MOST_QUANTITY } from './bounds';
import { FIELDS as F, list, object } from './declare';
import { figure, id, money, text } from './readers';

/** A pack counted on a line: which pack, and how many. */
const COUNTED = list({ packagingId: F.id, count: F.packs, baseUnits: F.packs }, 20);
/** The most lines one order or delivery holds, and orders one write makes: past any shop's suppliers and shelves. */
const MOST_LINES = 1000;
const MOST_ORDERS = 1000;

/** The most receipts one cost is spread over: past any real delivery's bills. */
const MOST_RECEIPTS = 1000;

/**
 * The figures and receipts of a cost, read before the preview and the posting run, each answering
 * the code the cost's form words it in. Which are needed, and in what order, stays the route's.
 */
const SPREAD = {
  receiptIds: list(id({ code: 'landed_receipts' }), MOST_RECEIPTS),
  exchangeRateSyp: figure({ least: 0, above: true, most: 1e9 }, { code: 'landed_rate' }),
  amountUsd: money({ least: 0, above: true, most: MOST_CENTS / 100 }, 2, { code: 'landed_amount' }),
  amountSyp: money({ least: 0, above: true, most: MOST_CENTS / 100 }, 2, { code: 'landed_amount' }),
};

/** The most receipts or typed lines one invoice carries: past any real supplier's bill. */
const MOST_ON_INVOICE = 1000;
/** A supplier invoice's day, as its form sends it. */
export const INVOICE_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The receipts and typed lines of an invoice, each answering the code the invoice's form words it in. */
const MATCHED = {
  receiptIds: list(id({ code: 'receipt_unknown' }), MOST_ON_INVOICE),
  lines: list(
    {
      quantity: figure({ least: 0, most: MOST_QUANTITY }, { code: 'invoice_line' }),
      unitPrice: figure({ least: 0, most: MOST_CENTS / 100 }, { code: 'invoice_line' }),
    },
    MOST_ON_INVOICE,
  ),
};

export const BODIES = {
  'POST /api/v1/purchasing/suppliers': object({ name: F.name, nameAr: F.name, phone: F.name, notes: F.note }),
  'POST /api/v1/purchasing/receipts': object({
    supplierId: F.id,
    purchaseOrderId: F.id,
    branchId: F.id,
    exchangeRateSyp: F.rate,
    supplierReference: F.name,
    notes: F.note,
    lines: list(
      {
        productId: F.id,
        purchaseOrderItemId: F.id,
        quantity: F.quantity,
        packs: F.packs,
        loose: F.quantity,
        counted: COUNTED,
        unitCostUsd: F.unitUsd,
        unitCostSyp: F.unitSyp,
        costPackagingId: F.id,
        costRule: F.rule,
        expiresOn: F.ahead,
      },
      MOST_LINES,
    ),
  }),
  'POST /api/v1/purchasing/returns': object({
    supplierId: F.id,
    goodsReceiptId: F.id,
    branchId: F.id,
    exchangeRateSyp: F.rate,
    reason: F.note,
    notes: F.note,
    lines: list({ productId: F.id, quantity: F.quantity, counted: COUNTED, unitCostSypCents: F.unitCents }, MOST_LINES),
  }),
  'POST /api/v1/purchasing/orders': object({
    supplierId: F.id,
    exchangeRateSyp: F.rate,
    currency: F.currency,
    expectedAt: F.ahead,
    notes: F.note,
    items: list(
      { productId: F.id, quantity: F.quantity, counted: COUNTED, unitCost: F.unitSyp, costPackagingId: F.id },
      MOST_LINES,
    ),
  }),
  'POST /api/v1/purchasing/payments': object({
    supplierId: F.id,
    purchaseOrderId: F.id,
    exchangeRateSyp: F.rate,
    amountSyp: F.syp,
    amountUsd: F.usd,
    method: F.method,
    note: F.note,
    fromRegisterId: F.id,
  }),
  'POST /api/v1/purchasing/expiring/:lotId/write-off': object({}),
  'POST /api/v1/purchasing/orders/:id/place': object({}),
  'POST /api/v1/purchasing/orders/:id/cancel': object({ reason: F.note }),
  // Nought is refused as none, each in the words the drafts' dialog gives it; a fraction of a piece stays the route's.
  'POST /api/v1/purchasing/orders/drafts': object({
    exchangeRateSyp: figure({ least: 0, above: true, most: 1e9 }, { code: 'order_rate_required' }),
    orders: list(
      {
        supplierId: F.id,
        lines: list(
          {
            productId: F.id,
            quantity: figure({ least: 0, above: true, most: MOST_QUANTITY }, { code: 'order_quantity' }),
            unitCostUsdCents: F.unitCents,
          },
          MOST_LINES,
        ),
      },
      MOST_ORDERS,
    ),
  }),
  'POST /api/v1/products/:pid/preferred-supplier': object({ supplierId: F.id }),
  'POST /api/v1/purchasing/landed-costs/preview': object(SPREAD),
  // The cost's form names it, so a post sent again finds the cost the first one booked.
  'POST /api/v1/purchasing/landed-costs': object({ ...SPREAD, id: id({ code: 'landed_id' }) }),
  'POST /api/v1/purchasing/landed-costs/:id/reverse': object({ notes: F.note }),
  'POST /api/v1/purchasing/supplier-invoices/match': object(MATCHED),
  // The invoice's form names it, so an approval sent again finds the invoice the first one booked.
  'POST /api/v1/purchasing/supplier-invoices': object({
    ...MATCHED,
    id: id({ code: 'invoice_id_required' }),
    invoiceDate: text(10, { pattern: INVOICE_DAY, code: 'invoice_date_required' }),
  }),
  'POST /api/v1/purchasing/supplier-invoices/:id/reverse': object({ notes: F.note }),
};
