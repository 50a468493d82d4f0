// The bodies of the stock's writes: branches and their registers, transfers
// between branches, counts and the stocktake, and a till's held count decided.
import { MOST_NOTE } from './bounds';
import { FIELDS as F, list, object } from './declare';
import { oneOf, text } from './readers';

const BRANCH_FIELDS = {
  name: text(),
  nameAr: text(),
  code: text(),
  city: text(),
  address: text(MOST_NOTE),
  phone: text(),
};
const REGISTER_FIELDS = { name: text(), nameAr: text(), code: text() };

/** A pack counted on a line: which pack, and how many. */
const COUNTED = list({ packagingId: F.id, count: F.packs }, 20);

/** A counted line of a count, as the count sheet saves it. */
const COUNT_LINE = {
  productId: F.id,
  countedQuantity: F.quantity,
  expectedWhenCounted: F.quantity,
  counted: COUNTED,
  costRule: F.rule,
  unitCostUsd: F.unitUsd,
  unitCostSypCents: F.unitCents,
  exchangeRateSyp: F.rate,
};

export const BODIES = {
  'POST /api/v1/branches': object(BRANCH_FIELDS),
  'PUT /api/v1/branches/:id': object({ ...BRANCH_FIELDS, id: F.id }),
  'POST /api/v1/registers': object({ ...REGISTER_FIELDS, branchId: F.id }),
  'PUT /api/v1/registers/:id': object({ ...REGISTER_FIELDS, branchId: F.id, id: F.id }),
  'POST /api/v1/transfers': object({
    fromBranchId: F.id,
    toBranchId: F.id,
    notes: F.note,
    items: list({ productId: F.id, quantity: F.quantity, counted: COUNTED }, 1000),
  }),
  'POST /api/v1/transfers/:id/send': object({}),
  // The lines the office sends with a loss are not read: what never arrived is what is still on the way.
  'POST /api/v1/transfers/:id/losses': object({}),
  'POST /api/v1/transfers/:id/cancel': object({ reason: F.note }),
  'POST /api/v1/branches/:id/deactivate': object({}),
  'POST /api/v1/registers/:id/deactivate': object({}),
  'POST /api/v1/transfers/:id/receipts': object({
    notes: F.note,
    lines: list({ stockTransferItemId: F.id, quantity: F.quantity, counted: COUNTED }, 1000),
  }),
  'POST /api/v1/stock-counts': object({ branchId: F.id, notes: F.note }),
  'PUT /api/v1/stock-counts/:id/lines': list(object(COUNT_LINE), 100_000),
  'POST /api/v1/stock-counts/:id/decision': object({ approve: oneOf([true, false]), reason: F.note }),
  'POST /api/v1/stock-counts/:id/submit': object({ notes: F.note }),
  'POST /api/v1/inventory/held-counts/:id/apply': object({ branchId: F.id }),
  'POST /api/v1/inventory/held-counts/:id/discard': object({}),
  'POST /api/v1/inventory/stocktake': object({
    branchId: F.id,
    referenceId: F.id,
    items: list(
      {
        productId: F.id,
        countedQuantity: F.quantity,
        costRule: F.rule,
        unitCostUsd: F.unitUsd,
        unitCostSypCents: F.unitCents,
        exchangeRateSyp: F.rate,
      },
      100_000,
    ),
  }),
};
