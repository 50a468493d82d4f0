// Each purchasing call as sent and as answered, against the mock engine and over a written answer.
import { expect, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { idOf } from '../../../../../scripts/mock-engine/seed.mjs';
import { engineWith } from '../../../../../scripts/mock-engine/signIn.test-helper';
import { aimAt, contractTable, type Contract } from '../../../../../scripts/mock-engine/contract.test-helper';

// The client's own module: the package's entry hands on the same `api`.
vi.mock('@nolva/api-client/http', async (real) => {
  // Loads the real module first, so its other exports stay as they are and the client can be built
  // with its own createApiClient.
  const m = await real<typeof Http>();
  // Imported inside the factory because vitest hoists vi.mock above the file's static imports, so
  // a binding imported at the top could not be relied on here.
  const { contractClient } = await import('../../../../../scripts/mock-engine/contract.test-helper');
  const api = contractClient(m.createApiClient);
  // Both the named and the default export become the same client, so a data module gets it
  // whichever way it imports.
  return { ...m, api, default: api };
});
/**
 * These five modules load at run time through top-level awaits, with the mock already registered,
 * so the `api` they bind is the contract client and not the real one.
 */
const orders = await import('./purchasingApi');
const suppliers = await import('./suppliersApi');
const buying = await import('./buying');
const invoices = await import('./invoicesApi');
const landed = await import('./landedCosts');

// HTTP clients that honour NO_PROXY then reach loopback addresses directly, even where the machine
// sets a proxy. It is set before the engine is asked for.
process.env.NO_PROXY = '127.0.0.1,localhost';
const { engine, tokens } = await engineWith(['owner']);
// The client needs its address and the owner's token before a call runs. The `!` tells the
// compiler that the token exists, since owner is the role asked for above.
aimAt(engine.apiUrl, tokens.owner!);

const MAIN = idOf('branch:main');
const LABNEH = idOf('product:labneh');
/**
 * State shared by the table's entries. A run that creates something stores its id here and later
 * entries read it, so each id is an empty string until its creating run has finished.
 */
const ids = { supplier: '', order: '', item: '', draft: '', receipt: '', invoice: '', landed: '' };
/**
 * Spread into the entries whose call resolves to nothing, setting a preferred supplier and
 * cancelling an order; their read then expects undefined.
 */
const none = {
  answer: undefined,
  engineAnswer: 'ignored',
  read: (got: unknown) => expect(got).toBeUndefined(),
} as const;
/**
 * Fits a single digit only: the last group has eleven zeros plus n, so 1 gives the twelve
 * characters a UUID needs and 10 would give thirteen. The 4 and the 8 mark it as a version 4 UUID
 * of the standard variant.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;

/**
 * The read check compares the whole object with toEqual, so a field added here must also come
 * through fetchSuppliers unchanged.
 */
const supplier = {
  id: 's1',
  name: 'Dairy Co',
  nameAr: 'شركة الألبان',
  phone: '0944000111',
  notes: null,
  isActive: true,
};
/**
 * The figures agree with each other: 10 units at 175 cents make 1750 USD cents, and at 130 SYP to
 * the dollar that is 227,500 SYP cents. Nothing is received yet, so outstanding equals the
 * quantity ordered.
 */
const order = {
  id: 'o1',
  reference: 'PO-0001',
  supplierId: 's1',
  supplierName: 'Dairy Co',
  status: 1,
  createdAt: '2026-12-01T08:00:00Z',
  expectedAt: '2026-12-05T09:00:00Z',
  sentTo: null,
  currency: 'USD',
  exchangeRateSyp: 130,
  totalUsdCents: 1750,
  totalSypCents: 227_500,
  items: [
    {
      id: 'i1',
      productId: LABNEH,
      productName: 'لبنة',
      quantityOrdered: 10,
      quantityReceived: 0,
      outstanding: 10,
      counted: null,
      costPackagingId: null,
      costPackName: null,
      costPackBaseUnits: null,
      typedUnitCost: 1.75,
      unitCostUsdCents: 175,
    },
  ],
};
/**
 * Amounts here are whole currency units, not cents as in the order: 1.75 × 130 = 227.5 SYP a unit,
 * and 4 units make 7 USD or 910 SYP.
 */
const documentLine = {
  productId: LABNEH,
  productName: 'لبنة',
  productNameEn: 'Labneh',
  sku: 'LABNEH',
  quantity: 4,
  unitOfMeasure: 0,
  counted: null,
  costPackName: null,
  costPackBaseUnits: null,
  unitCostUsd: 1.75,
  unitCostSyp: 227.5,
  valueUsd: 7,
  valueSyp: 910,
  expiresOn: null,
};
/**
 * Its totals equal those of its single line, and sourceId points at the order above, o1. A change
 * to the line's quantity or cost has to be carried into totalUsd and totalSyp.
 */
const document = {
  id: 'gr1',
  kind: 'receipt',
  reference: 'GR-0001',
  at: '2026-12-02T08:00:00Z',
  supplierId: 's1',
  supplierName: 'Dairy Co',
  supplierPhone: '0944000111',
  supplierReference: 'INV-77',
  sourceId: 'o1',
  sourceReference: 'PO-0001',
  branchId: MAIN,
  branchName: 'Main',
  notes: null,
  currency: 'USD',
  exchangeRateSyp: 130,
  totalUsd: 7,
  totalSyp: 910,
  lines: [documentLine],
};
/**
 * The list form of the same receipt: a lineCount in place of the lines, and the supplier's
 * reference INV-77 under `note`.
 */
const row = {
  id: 'gr1',
  reference: 'GR-0001',
  at: '2026-12-02T08:00:00Z',
  supplierName: 'Dairy Co',
  branchId: MAIN,
  sourceReference: 'PO-0001',
  note: 'INV-77',
  lineCount: 1,
  totalUsd: 7,
  totalSyp: 910,
  exchangeRateSyp: 130,
};
/**
 * The first movement of the account, so the running balance is what this entry owes less what it
 * pays: 7 − 0 USD and 910 − 0 SYP.
 */
const statementEntry = {
  kind: 'receipt',
  at: '2026-12-02T08:00:00Z',
  reference: 'GR-0001',
  documentId: 'gr1',
  method: null,
  owedUsd: 7,
  owedSyp: 910,
  paidUsd: 0,
  paidSyp: 0,
  balanceUsd: 7,
  balanceSyp: 910,
  exchangeRateSyp: 130,
};
/**
 * The balance follows from the sums above it: received 7, less returned 0, less paid 0, leaves 7
 * USD, which is also the balance of the last entry.
 */
const statement = {
  supplierId: 's1',
  supplierName: 'Dairy Co',
  phone: '0944000111',
  receivedUsd: 7,
  receivedSyp: 910,
  returnedUsd: 0,
  returnedSyp: 0,
  paidUsd: 0,
  paidSyp: 0,
  balanceUsd: 7,
  balanceSyp: 910,
  entries: [statementEntry],
};
/**
 * USD fields are in dollars while the SYP ones are in cents: 12.5 × 130 × 100 = 162,500 receivable
 * and 7 × 130 × 100 = 91,000 payable. The net is the difference, 5.5 USD or 71,500 SYP cents. The
 * one supplier's debt is 3 days old, so all 7 sits in the current bucket and the older ones are
 * zero.
 */
const netPosition = {
  asOf: '2026-12-31T00:00:00Z',
  exchangeRateSyp: 130,
  receivableUsd: 12.5,
  receivableSypCents: 162_500,
  customersOwing: 1,
  receivableCurrentUsd: 12.5,
  receivableOver90Usd: 0,
  payableUsd: 7,
  payableSypCents: 91_000,
  suppliersOwed: 1,
  payableCurrentUsd: 7,
  payableOver90Usd: 0,
  payableWithoutADateUsd: 0,
  netUsd: 5.5,
  netSypCents: 71_500,
  suppliers: [
    {
      supplierId: 's1',
      supplierName: 'Dairy Co',
      phone: '0944000111',
      owedUsd: 7,
      oldestDebtDays: 3,
      currentUsd: 7,
      days31To60Usd: 0,
      days61To90Usd: 0,
      over90Usd: 0,
    },
  ],
};
/**
 * On hand, 2, is below the threshold of 5, which agrees with productsLow being 1 in the answer
 * that holds this line. The cost is in cents, 175 for 1.75 USD.
 */
const reorderLine = {
  productId: LABNEH,
  name: 'Labneh',
  nameAr: 'لبنة',
  sku: 'LABNEH',
  unitOfMeasure: 0,
  onHand: 2,
  lowStockThreshold: 5,
  suggestedQuantity: 10,
  unitCostUsdCents: 175,
  unitCostAt: '2026-12-02T08:00:00Z',
  basis: 0,
  soldInWindow: 30,
};
const reorder = {
  groups: [{ supplierId: 's1', supplierName: 'Dairy Co', phone: '0944000111', lines: [reorderLine] }],
  unassigned: [],
  productsLow: 1,
};
/**
 * The invoiced quantity equals the received one, 4, so quantityDiffers is false although 10 were
 * ordered. The prices agree too, so all of 4 × 1.75 = 7 is payable and nothing is disputed.
 */
const invoiceLine = {
  productId: LABNEH,
  productName: 'لبنة',
  unitOfMeasure: 0,
  ordered: 10,
  received: 4,
  invoiced: 4,
  notReceived: false,
  agreedUnitPrice: 1.75,
  invoicedUnitPrice: 1.75,
  priceDiffers: false,
  quantityDiffers: false,
  decision: 0,
  payableValue: 7,
  disputedValue: 0,
};
/**
 * Shared by the invoice and the match so that both tell the same story: payable 7 plus disputed 0
 * covers the 7 received, with no variance.
 */
const totals = {
  receivedUsd: 7,
  receivedSyp: 910,
  payableUsd: 7,
  payableSyp: 910,
  disputedUsd: 0,
  disputedSyp: 0,
  varianceUsd: 0,
  varianceSyp: 0,
};
/**
 * Adds the invoiced sums to the shared totals. Both reversal links are null, as for an invoice
 * that neither reverses another nor has been reversed; the reversal entry further down overrides
 * one of them.
 */
const invoice = {
  id: 'si1',
  reference: 'SI-0001',
  supplierName: 'Dairy Co',
  supplierNumber: 'INV-77',
  invoiceDate: '2026-12-02',
  currency: 'USD',
  exchangeRateSyp: 130,
  approvedAt: '2026-12-02T09:00:00Z',
  approvedByName: 'Layla',
  notes: null,
  reversesInvoiceId: null,
  reversedByInvoiceId: null,
  ...totals,
  invoicedUsd: 7,
  invoicedSyp: 910,
  lines: [invoiceLine],
};
/**
 * A match line is an invoice line plus needsDecision. With no line waiting for a decision,
 * readyToApprove is true.
 */
const match = {
  currency: 'USD',
  exchangeRateSyp: 130,
  ...totals,
  lines: [{ ...invoiceLine, needsDecision: false }],
  readyToApprove: true,
};
/**
 * The share of 2 USD falls on 4 units still on hand, so each gains 0.5 and the cost goes from 1.75
 * to 2.25. In SYP, 260 / 4 = 65 takes 227.5 to 292.5. Nothing was sold, so the whole share goes to
 * stock and toSold is 0.
 */
const spreadLine = {
  goodsReceiptId: 'gr1',
  productId: LABNEH,
  unitOfMeasure: 0,
  onHand: 4,
  toStockUsd: 2,
  toStockSyp: 260,
  toSoldUsd: 0,
  toSoldSyp: 0,
  costRule: 0,
  shareUsd: 2,
  shareSyp: 260,
  costBeforeUsd: 1.75,
  costBeforeSyp: 227.5,
  costAfterUsd: 2.25,
  costAfterSyp: 292.5,
};
/**
 * With one line, the amount, the part to stock and the line's share are the same 2 USD, or 260 SYP
 * at a rate of 130.
 */
const spread = {
  supplierName: 'Dairy Co',
  exchangeRateSyp: 130,
  amountUsd: 2,
  amountSyp: 260,
  toStockUsd: 2,
  toStockSyp: 260,
  toSoldUsd: 0,
  toSoldSyp: 0,
  lines: [spreadLine],
};
const landedCost = {
  id: 'lc1',
  reference: 'LC-0001',
  supplierName: 'Dairy Co',
  description: 'Freight',
  billNumber: null,
  notes: null,
  amountUsd: 2,
  amountSyp: 260,
  exchangeRateSyp: 130,
  split: 0,
  postedAt: '2026-12-02T10:00:00Z',
  postedByName: 'Layla',
  reversesLandedCostId: null,
  reversedById: null,
  toStockUsd: 2,
  toStockSyp: 260,
  toSoldUsd: 0,
  toSoldSyp: 0,
  lines: [spreadLine],
};
/**
 * A function, not a constant, because the supplier and receipt ids are still empty when the module
 * loads. Calls and expected bodies both build from it, so the preview and the posting are checked
 * with the same figures.
 */
const landedBody = () => ({
  supplierId: ids.supplier,
  receiptIds: [ids.receipt],
  split: 0,
  exchangeRateSyp: 130,
  amountUsd: 2,
});

/**
 * The order of entries matters: the supplier comes before the order, the order before the receipt,
 * and the receipt before the return, invoice and landed cost, since each later run reads ids that
 * an earlier one stored. Where `sent` or `run` uses such an id it is a function, so the id is read
 * when called and not while this array is built.
 */
const table: Contract[] = [
  {
    call: 'createSupplier',
    run: async () => {
      const made = await orders.createSupplier(
        { name: 'Dairy Co', nameAr: 'شركة الألبان', phone: '0944000111', notes: null },
        'sup-1',
      );
      // Nearly all later entries act for this supplier, so moving this one down would leave them
      // sending an empty supplierId.
      ids.supplier = made.id;
      return made;
    },
    sent: {
      method: 'POST',
      path: '/v1/purchasing/suppliers',
      body: { name: 'Dairy Co', nameAr: 'شركة الألبان', phone: '0944000111', notes: null },
    },
    answer: { id: 's-new' },
    // The literal s-new exists only in the written answer, so this check speaks of that answer and
    // not of the id the engine makes up.
    read: (got) => expect(got).toEqual({ id: 's-new' }),
  },
  {
    call: 'fetchSuppliers',
    run: () => orders.fetchSuppliers(),
    sent: { method: 'GET', path: '/v1/purchasing/suppliers' },
    answer: [supplier],
    read: (got) => expect(got).toEqual([supplier]),
  },
  {
    call: 'createOrder',
    run: async () => {
      // The caller says expectedOn, while the body sent says expectedAt; with no date given, both
      // are null. The key po-1 is a separate argument and does not appear in the expected body.
      const made = await orders.createOrder(
        {
          supplierId: ids.supplier,
          exchangeRateSyp: 130,
          currency: 'USD',
          expectedOn: null,
          notes: null,
          items: [{ productId: LABNEH, quantity: 10, unitCost: 1.75 }],
        },
        'po-1',
      );
      ids.order = made.id;
      return made;
    },
    // Built when called: a plain object here would have fixed supplierId as the empty string it
    // was at load.
    sent: () => ({
      method: 'POST',
      path: '/v1/purchasing/orders',
      body: {
        supplierId: ids.supplier,
        exchangeRateSyp: 130,
        currency: 'USD',
        expectedAt: null,
        notes: null,
        items: [{ productId: LABNEH, quantity: 10, unitCost: 1.75 }],
      },
    }),
    answer: { id: 'o-new', sentTo: null },
    read: (got) => expect(got).toEqual({ id: 'o-new', sentTo: null }),
  },
  {
    call: 'fetchOrders',
    run: async () => {
      // Query values are expected as text, so true becomes 'true'. The sort splits into `sort` and
      // `dir`, and the limit of 100 is added by fetchOrders, as the call does not pass it.
      const got = await orders.fetchOrders({ outstandingOnly: true, sort: { id: 'createdAt', desc: true } });
      // Receiving against an order needs the id of its line, which creating the order did not
      // return, so it is looked up here. When the list does not hold the created order, the line
      // id of the written order, i1, stands in.
      ids.item = got.find((o) => o.id === ids.order)?.items[0]?.id ?? 'i1';
      return got;
    },
    sent: {
      method: 'GET',
      path: '/v1/purchasing/orders',
      query: { outstandingOnly: 'true', limit: '100', sort: 'createdAt', dir: 'desc' },
    },
    answer: [order],
    // toMatchObject lets the result carry further fields, but the array must have exactly one
    // order with one line, and `counted` must come through as null.
    read: (got) => expect(got).toMatchObject([{ ...order, items: [{ ...order.items[0], counted: null }] }]),
  },
  {
    call: 'postReceipt',
    run: async () => {
      // Receives 4 of the 10 ordered, the quantity the return, match and invoice entries then work
      // from. The cast on costRule gets a bare number past the CostRule type; it goes out as 2.
      const made = await buying.postReceipt(
        {
          purchaseOrderId: ids.order,
          lines: [{ purchaseOrderItemId: ids.item, quantity: 4, costRule: 2 as never, expiresOn: null }],
          supplierReference: 'INV-77',
          notes: null,
          branchId: MAIN,
        },
        'gr-1',
      );
      // Kept for reading the document, returning from it, matching it to an invoice and spreading
      // a landed cost over it.
      ids.receipt = made.id;
      return made;
    },
    sent: () => ({
      method: 'POST',
      path: '/v1/purchasing/receipts',
      body: {
        purchaseOrderId: ids.order,
        lines: [{ purchaseOrderItemId: ids.item, quantity: 4, costRule: 2, expiresOn: null }],
        supplierReference: 'INV-77',
        notes: null,
        branchId: MAIN,
      },
    }),
    answer: { id: 'gr-new', reference: 'GR-0002', lines: 1, totalUsd: 7, totalSyp: 910 },
    // The answer to a booking gives `lines` as a count, 1, where a fetched document gives a list.
    // readBuyingDocument has to take both, and `lines` is left out of this comparison.
    read: (got) => expect(got).toMatchObject({ id: 'gr-new', reference: 'GR-0002', totalUsd: 7, totalSyp: 910 }),
  },
  {
    call: 'listBuyingDocs',
    // branchId and sort are not given, so listBuyingDocs adds no parameter for them; the expected
    // query holds the page, its size and the supplier alone.
    run: () => buying.listBuyingDocs({ kind: 'receipt', page: 1, pageSize: 20, supplierId: ids.supplier }),
    sent: () => ({
      method: 'GET',
      path: '/v1/purchasing/receipts',
      query: { page: '1', pageSize: '20', supplierId: ids.supplier },
    }),
    answer: { items: [row], totalCount: 1 },
    read: (got) => expect(got).toMatchObject({ items: [{ id: 'gr1', lineCount: 1 }], totalCount: 1 }),
  },
  {
    call: 'fetchBuyingDoc',
    // The kind picks the path, here that of receipts, and is also handed to the reader, so it has
    // to agree with the id passed.
    run: () => buying.fetchBuyingDoc('receipt', ids.receipt),
    sent: () => ({ method: 'GET', path: `/v1/purchasing/receipts/${ids.receipt}` }),
    answer: document,
    read: (got) =>
      expect(got).toMatchObject({ id: 'gr1', sourceId: 'o1', lines: [{ productId: LABNEH, valueUsd: 7 }] }),
  },
  {
    call: 'fetchSupplierBalances',
    run: () => orders.fetchSupplierBalances(),
    sent: { method: 'GET', path: '/v1/purchasing/suppliers/balances' },
    answer: [
      { supplierId: 's1', outstandingUsdCents: 700, outstandingSypCents: 91_000, owedIn: 'SYP', lastPaidAt: null },
    ],
    // This answer is in cents, 700 and 91,000 for the 7 USD and 910 SYP of the fixtures. toEqual
    // also requires the null lastPaidAt to stay null.
    read: (got) =>
      expect(got).toEqual([
        { supplierId: 's1', outstandingUsdCents: 700, outstandingSypCents: 91_000, owedIn: 'SYP', lastPaidAt: null },
      ]),
  },
  {
    call: 'recordSupplierPayment',
    // The cast turns off the compiler's check of this body, so a renamed field shows up in the
    // comparison with `sent` and not as a type error.
    run: () =>
      orders.recordSupplierPayment(
        {
          supplierId: ids.supplier,
          amountUsd: 3,
          exchangeRateSyp: 130,
          method: 0,
          purchaseOrderId: null,
          note: null,
          fromRegisterId: null,
        } as never,
        'pay-1',
      ),
    sent: () => ({
      method: 'POST',
      path: '/v1/purchasing/payments',
      body: {
        supplierId: ids.supplier,
        amountUsd: 3,
        exchangeRateSyp: 130,
        method: 0,
        purchaseOrderId: null,
        note: null,
        fromRegisterId: null,
      },
    }),
    answer: { id: 'pay-new' },
    read: (got) => expect(got).toEqual({ id: 'pay-new' }),
  },
  {
    call: 'fetchSupplierStatement',
    run: () => suppliers.fetchSupplierStatement(ids.supplier),
    sent: () => ({ method: 'GET', path: `/v1/purchasing/suppliers/${ids.supplier}/statement` }),
    answer: statement,
    // The sums are compared in full, while the entry is narrowed to its kind and its document, the
    // two that tie a statement row to the receipt.
    read: (got) => expect(got).toMatchObject({ ...statement, entries: [{ kind: 'receipt', documentId: 'gr1' }] }),
  },
  {
    call: 'postReturn',
    // Sends back 1 of the 4 received, naming the receipt it came from. The exchange rate goes as
    // an explicit null, not left out, and the line carries no unit cost.
    run: () =>
      buying.postReturn(
        {
          supplierId: ids.supplier,
          goodsReceiptId: ids.receipt,
          reason: 'Damaged',
          exchangeRateSyp: null,
          lines: [{ productId: LABNEH, quantity: 1 }],
          branchId: MAIN,
        },
        'ret-1',
      ),
    sent: () => ({
      method: 'POST',
      path: '/v1/purchasing/returns',
      body: {
        supplierId: ids.supplier,
        goodsReceiptId: ids.receipt,
        reason: 'Damaged',
        exchangeRateSyp: null,
        lines: [{ productId: LABNEH, quantity: 1 }],
        branchId: MAIN,
      },
    }),
    answer: { id: 'rt-new', reference: 'RT-0001', lines: 1, totalUsd: 1.75, totalSyp: 227.5 },
    // The written answer has no `kind`, so 'return' can only come from the argument postReturn
    // hands to readBuyingDocument. The totals are one unit: 1.75 USD, or 227.5 SYP.
    read: (got) => expect(got).toMatchObject({ id: 'rt-new', kind: 'return', totalUsd: 1.75 }),
  },
  {
    call: 'fetchReorderSuggestions',
    // Called without arguments, so the 30 days of cover in the expected query are the call's own
    // default.
    run: () => suppliers.fetchReorderSuggestions(),
    sent: { method: 'GET', path: '/v1/purchasing/reorder-suggestions', query: { daysOfCover: '30' } },
    answer: reorder,
    optional: ['groups[].phone'],
    read: (got) => expect(got).toMatchObject({ groups: [{ supplierId: 's1', lines: [reorderLine] }], productsLow: 1 }),
  },
  {
    call: 'setPreferredSupplier',
    run: () => suppliers.setPreferredSupplier(LABNEH, ids.supplier),
    sent: () => ({
      method: 'POST',
      path: `/v1/products/${LABNEH}/preferred-supplier`,
      body: { supplierId: ids.supplier },
    }),
    ...none,
  },
  {
    call: 'writeDraftOrders',
    run: async () => {
      // Makes a second order, so placing and cancelling below act on this draft and leave alone
      // the order that goods were received against. Costs go in cents here, 175, unlike the 1.75
      // of createOrder.
      const made = await suppliers.writeDraftOrders(
        {
          exchangeRateSyp: 130,
          orders: [{ supplierId: ids.supplier, lines: [{ productId: LABNEH, quantity: 5, unitCostUsdCents: 175 }] }],
        },
        'drafts-1',
      );
      // One supplier group was sent, so the first result is the draft wanted. An empty list leaves
      // the id empty instead of throwing here.
      ids.draft = made[0]?.purchaseOrderId ?? '';
      return made;
    },
    sent: () => ({
      method: 'POST',
      path: '/v1/purchasing/orders/drafts',
      body: {
        exchangeRateSyp: 130,
        orders: [{ supplierId: ids.supplier, lines: [{ productId: LABNEH, quantity: 5, unitCostUsdCents: 175 }] }],
      },
    }),
    answer: [{ purchaseOrderId: 'o-draft', reference: 'PO-0002' }],
    read: (got) => expect(got).toEqual([{ purchaseOrderId: 'o-draft', reference: 'PO-0002' }]),
  },
  {
    call: 'placeOrder',
    // Must come before the cancel entry, which acts on the same draft. The null date is sent as
    // expectedAt, not dropped from the body.
    run: () => orders.placeOrder(ids.draft, null),
    sent: () => ({ method: 'POST', path: `/v1/purchasing/orders/${ids.draft}/place`, body: { expectedAt: null } }),
    answer: { sentTo: 'Dairy Co' },
    read: (got) => expect(got).toEqual({ sentTo: 'Dairy Co' }),
  },
  {
    call: 'cancelOrder',
    run: () => orders.cancelOrder(ids.draft, 'ordered twice'),
    sent: () => ({
      method: 'POST',
      path: `/v1/purchasing/orders/${ids.draft}/cancel`,
      body: { reason: 'ordered twice' },
    }),
    ...none,
  },
  {
    call: 'fetchNetPosition',
    // The limit of 200 is added by fetchNetPosition, as no argument is passed.
    run: () => suppliers.fetchNetPosition(),
    sent: { method: 'GET', path: '/v1/purchasing/net-position', query: { limit: '200' } },
    answer: netPosition,
    read: (got) => expect(got).toMatchObject(netPosition),
  },
  {
    call: 'fetchReceiptsToInvoice',
    // Runs before the invoice is approved, while the receipt booked above has no invoice from this
    // table yet.
    run: () => invoices.fetchReceiptsToInvoice(ids.supplier),
    sent: () => ({
      method: 'GET',
      path: '/v1/purchasing/supplier-invoices/receipts',
      query: { supplierId: ids.supplier },
    }),
    answer: [
      {
        id: 'gr1',
        reference: 'GR-0001',
        receivedAt: '2026-12-02T08:00:00Z',
        supplierReference: 'INV-77',
        totalUsd: 7,
        totalSyp: 910,
        exchangeRateSyp: 130,
      },
    ],
    read: (got) => expect(got).toMatchObject([{ id: 'gr1', reference: 'GR-0001', totalUsd: 7 }]),
  },
  {
    call: 'matchSupplierInvoice',
    // Bills the quantity received at the agreed price, 4 × 1.75, the case in which no line
    // differs. No abort signal is passed, unlike when the live match makes this call as the person
    // types.
    run: () =>
      invoices.matchSupplierInvoice({
        supplierId: ids.supplier,
        receiptIds: [ids.receipt],
        lines: [{ productId: LABNEH, quantity: 4, unitPrice: 1.75, decision: 0 }],
      } as never),
    sent: () => ({
      method: 'POST',
      path: '/v1/purchasing/supplier-invoices/match',
      body: {
        supplierId: ids.supplier,
        receiptIds: [ids.receipt],
        lines: [{ productId: LABNEH, quantity: 4, unitPrice: 1.75, decision: 0 }],
      },
    }),
    answer: match,
    read: (got) =>
      expect(got).toMatchObject({ readyToApprove: true, payableUsd: 7, lines: [{ needsDecision: false }] }),
  },
  {
    call: 'approveSupplierInvoice',
    run: async () => {
      // The caller chooses the invoice's id, uuid(1), and sends it in the body; the same digit has
      // to stand in `sent` or the bodies differ.
      const made = await invoices.approveSupplierInvoice(
        {
          id: uuid(1),
          supplierId: ids.supplier,
          supplierNumber: 'INV-77',
          invoiceDate: '2026-12-02',
          receiptIds: [ids.receipt],
          lines: [{ productId: LABNEH, quantity: 4, unitPrice: 1.75, decision: 0 }],
          notes: null,
        } as never,
        'si-1',
      );
      // Kept for the entries that read this invoice and then reverse it.
      ids.invoice = made.id;
      return made;
    },
    sent: () => ({
      method: 'POST',
      path: '/v1/purchasing/supplier-invoices',
      body: {
        id: uuid(1),
        supplierId: ids.supplier,
        supplierNumber: 'INV-77',
        invoiceDate: '2026-12-02',
        receiptIds: [ids.receipt],
        lines: [{ productId: LABNEH, quantity: 4, unitPrice: 1.75, decision: 0 }],
        notes: null,
      },
    }),
    answer: invoice,
    read: (got) => expect(got).toMatchObject({ id: 'si1', reference: 'SI-0001', payableUsd: 7 }),
  },
  {
    call: 'fetchSupplierInvoices',
    run: () => invoices.fetchSupplierInvoices({ page: 1, pageSize: 20, supplierId: ids.supplier }),
    sent: () => ({
      method: 'GET',
      path: '/v1/purchasing/supplier-invoices',
      query: { page: '1', pageSize: '20', supplierId: ids.supplier },
    }),
    answer: {
      items: [
        {
          id: 'si1',
          reference: 'SI-0001',
          invoiceDate: '2026-12-02',
          supplierName: 'Dairy Co',
          supplierNumber: 'INV-77',
          reversesInvoiceId: null,
          reversed: false,
          varianceUsd: 0,
          varianceSyp: 0,
          disputedUsd: 0,
          disputedSyp: 0,
          payableUsd: 7,
          payableSyp: 910,
        },
      ],
      totalCount: 1,
    },
    // The list row tells whether an invoice was reversed by a plain flag, where the full invoice
    // names the reversing one in reversedByInvoiceId.
    read: (got) => expect(got).toMatchObject({ items: [{ id: 'si1', reversed: false }], totalCount: 1 }),
  },
  {
    call: 'fetchSupplierInvoice',
    run: () => invoices.fetchSupplierInvoice(ids.invoice),
    sent: () => ({ method: 'GET', path: `/v1/purchasing/supplier-invoices/${ids.invoice}` }),
    answer: invoice,
    read: (got) => expect(got).toMatchObject({ id: 'si1', lines: [{ productId: LABNEH, payableValue: 7 }] }),
  },
  {
    call: 'reverseSupplierInvoice',
    // Given the id alone, the call still sends a body, with notes as null. It follows the read of
    // the same invoice.
    run: () => invoices.reverseSupplierInvoice(ids.invoice),
    sent: () => ({
      method: 'POST',
      path: `/v1/purchasing/supplier-invoices/${ids.invoice}/reverse`,
      body: { notes: null },
    }),
    answer: { ...invoice, id: 'si2', reference: 'SI-0002', reversesInvoiceId: 'si1' },
    // A reversal answers with a new document, si2, that points back at si1, and not with the first
    // one changed.
    read: (got) => expect(got).toMatchObject({ reference: 'SI-0002', reversesInvoiceId: 'si1' }),
  },
  {
    call: 'previewLandedCost',
    run: () => landed.previewLandedCost(landedBody() as never),
    sent: () => ({ method: 'POST', path: '/v1/purchasing/landed-costs/preview', body: landedBody() }),
    answer: spread,
    read: (got) => expect(got).toMatchObject({ amountUsd: 2, lines: [{ goodsReceiptId: 'gr1', shareUsd: 2 }] }),
  },
  {
    call: 'postLandedCost',
    run: async () => {
      // The preview's body plus an id chosen by the caller and the wording of the bill. uuid(2)
      // keeps it apart from the invoice's uuid(1).
      const made = await landed.postLandedCost(
        { ...landedBody(), id: uuid(2), description: 'Freight', billNumber: null, notes: null } as never,
        'lc-1',
      );
      ids.landed = made.id;
      return made;
    },
    sent: () => ({
      method: 'POST',
      path: '/v1/purchasing/landed-costs',
      body: { ...landedBody(), id: uuid(2), description: 'Freight', billNumber: null, notes: null },
    }),
    answer: landedCost,
    read: (got) => expect(got).toMatchObject({ id: 'lc1', reference: 'LC-0001', toStockUsd: 2 }),
  },
  {
    call: 'fetchLandedCosts',
    // A null supplier and a null sort are dropped from the query. No stored id is used, so `sent`
    // can be a plain object here.
    run: () => landed.fetchLandedCosts({ page: 1, pageSize: 20, supplierId: null, sort: null }),
    sent: { method: 'GET', path: '/v1/purchasing/landed-costs', query: { page: '1', pageSize: '20' } },
    answer: {
      items: [
        {
          id: 'lc1',
          reference: 'LC-0001',
          postedAt: '2026-12-02T10:00:00Z',
          description: 'Freight',
          supplierName: 'Dairy Co',
          reversesLandedCostId: null,
          reversed: false,
          amountUsd: 2,
          amountSyp: 260,
        },
      ],
      totalCount: 1,
    },
    read: (got) => expect(got).toMatchObject({ items: [{ id: 'lc1', reversed: false }], totalCount: 1 }),
  },
  {
    call: 'fetchLandedCost',
    run: () => landed.fetchLandedCost(ids.landed),
    sent: () => ({ method: 'GET', path: `/v1/purchasing/landed-costs/${ids.landed}` }),
    answer: landedCost,
    read: (got) => expect(got).toMatchObject({ id: 'lc1', lines: [{ productId: LABNEH }] }),
  },
  {
    call: 'reverseLandedCost',
    // Comes last because the entry before it reads the same landed cost. As with invoices, the
    // answer is a new document, lc2, linked to the one it reverses.
    run: () => landed.reverseLandedCost(ids.landed),
    sent: () => ({ method: 'POST', path: `/v1/purchasing/landed-costs/${ids.landed}/reverse`, body: { notes: null } }),
    answer: { ...landedCost, id: 'lc2', reference: 'LC-0002', reversesLandedCostId: 'lc1' },
    read: (got) => expect(got).toMatchObject({ reference: 'LC-0002', reversesLandedCostId: 'lc1' }),
  },
];

// Handed over at the end, once the client is aimed at the engine and the table is whole.
contractTable('the purchasing calls', table);
