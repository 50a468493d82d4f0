// Selling below zero as the engine judges it on upload, over a store of one
// product: a pack line's quantity comes in pieces and is not multiplied again,
// and a cashier's sale past the shelf, approved where the engine could not be
// reached, is kept for review and never refused.
import { describe, expect, it } from 'vitest';
import { judgeApprovals } from './approvals.mjs';

const SHOP = 'shop-1';
const PRODUCT = 'product-1';

/**
 * The shelf figure sits on the product row and no branch_stock row exists, so the stock rule falls
 * back to the product's own quantity.
 */
function storeWith(shelf: number, allowBelowZero: 0 | 1) {
  const rows = new Map<string, Map<string, Record<string, unknown>>>([
    ['tenant_settings', new Map([['s', { tenant_id: SHOP, allow_selling_below_zero: allowBelowZero }]])],
    ['products', new Map([[PRODUCT, { id: PRODUCT, stock_quantity_decimal: shelf, stock_quantity: shelf }]])],
  ]);
  return { rows, stockIndex: new Map<string, string>(), get: (table: string, id: string) => rows.get(table)?.get(id) };
}

/**
 * The sale names no branch and no approver, and its line has no price or discount, so only the
 * stock rule has figures to judge.
 */
const saleOf = (pieces: number, packBaseUnits: number | null) => [
  { type: 'put', table: 'sales', data: { id: 'sale-1', tenant_id: SHOP, status: 0 } },
  {
    type: 'put',
    table: 'sale_items',
    data: {
      id: 'line-1',
      sale_id: 'sale-1',
      product_id: PRODUCT,
      quantity_decimal: pieces,
      pack_base_units: packBaseUnits,
    },
  },
];

describe('a sale below zero on upload', () => {
  // In the first case 40 pieces are wanted and 50 are left, so nothing is flagged; multiplying by
  // the pack again would give 1600 and flag it. The second and fourth cases differ only in the
  // shop's setting.
  it.each([
    ['a carton of 40 from a shelf of 50', 40, 40, 50, 0, 'Cashier', false],
    ['60 pieces from a shelf of 50', 60, null, 50, 0, 'Cashier', true],
    ['a carton of 40 from a shelf of 30', 40, 40, 30, 0, 'Cashier', true],
    ['60 pieces from 50 where the shop allows it', 60, null, 50, 1, 'Cashier', false],
    ['60 pieces from 50 by a manager', 60, null, 50, 0, 'Manager', false],
  ] as const)('%s', (_name, pieces, pack, shelf, allow, role, reviewed) => {
    // A null context is enough here: it is read only to check a proof or to find the caller's
    // branch when a named approver is judged.
    const judged = judgeApprovals(null, storeWith(shelf, allow), { role, tenantId: SHOP }, saleOf(pieces, pack));
    expect(judged.refusals).toEqual({});
    expect(judged.review).toEqual(reviewed ? [{ saleId: 'sale-1', scope: 'below_zero', approverUserId: null }] : []);
  });
});

describe('a discount past the ceiling on upload', () => {
  // Half off a loaf of 100 cents, past the default ceiling of 10 %.
  const halfOff = (by: string | null) => [
    {
      type: 'put',
      table: 'sales',
      data: { id: 'sale-1', tenant_id: SHOP, branch_id: 'branch-a', status: 0, discount_approved_by: by },
    },
    {
      type: 'put',
      table: 'sale_items',
      data: {
        ...{ id: 'line-1', sale_id: 'sale-1', product_id: PRODUCT, quantity_decimal: 1 },
        ...{ unit_price_usd_cents: 100, discount_usd_cents: 50 },
      },
    },
  ];

  // In each case the line gives gross 100 and net 50, so 50 of 100 is discounted and the sale is
  // reviewed whoever it names; only the approver kept varies. The capitals case holds because ids
  // are compared in lower case.
  it.each([
    ['naming no approver', null, null],
    ['naming the manager, approved offline', 'manager-1', 'manager-1'],
    ['naming the seller herself', 'cashier-1', null],
    ['naming the seller herself in capitals', 'CASHIER-1', null],
    ['naming another cashier', 'cashier-2', null],
    ["naming a manager held to the sale's branch", 'manager-a', 'manager-a'],
    ['naming a manager held to another branch', 'manager-b', null],
  ] as const)('from a cashier %s is kept for review, approved only by a manager it names', (_name, by, approver) => {
    // Held in a variable because the judgement clears a rejected approver in these same objects,
    // which the last check reads back.
    const events = halfOff(by);
    // Both sets are needed: without managers, or for an id outside people, any approver but the
    // uploader would be accepted. The shop allows selling below zero, so no stock review joins the
    // discount one.
    const judged = judgeApprovals(
      null,
      storeWith(50, 1),
      { role: 'Cashier', tenantId: SHOP, userId: 'cashier-1' },
      events,
      {
        managers: new Set(['manager-1', 'manager-a', 'manager-b']),
        people: new Set(['manager-1', 'manager-a', 'manager-b', 'cashier-1', 'cashier-2']),
        branches: new Map([
          ['manager-a', 'branch-a'],
          ['manager-b', 'branch-b'],
        ]),
      },
    );
    expect(judged.refusals).toEqual({});
    expect(judged.review).toEqual([{ saleId: 'sale-1', scope: 'discount', approverUserId: approver }]);
    // What is kept names the approver the review does.
    expect(events[0]!.data.discount_approved_by).toBe(approver);
  });
});
