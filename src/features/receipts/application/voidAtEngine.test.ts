/*
 * Runs voids against a mock engine listening on a local port, so that status codes, wording and
 * stored rows are checked together. Sales, stock, a customer balance and a return are seeded once
 * and shared by the tests. The first test changes these rows for good, while the refusal cases
 * work on sales that stay unvoided. Faults switched on in the engine are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../../../../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../../../../scripts/mock-engine/seed.mjs';
import { OTHER_SHOP } from '../../../../scripts/mock-engine/till-demo.mjs';
import { signedIn } from '../../../../scripts/mock-engine/signIn.test-helper';
import { UNSENT_HEADER } from '@nolva/api-client';
import { voidAtEngine } from './voidAtEngine';

// Keeps requests to the local engine from being routed through a proxy set in the environment.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * Filled in by `beforeAll`, so code that runs while the tests are being collected must not read
 * the engine or the tokens.
 */
let engine: MockEngine;
let tokens: Record<string, string>;
const product = idOf('product:void:tea');
const customer = idOf('customer:void:sami');
const saleRow = (key: string, extra: Record<string, unknown> = {}) => ({
  id: idOf(`sale:void:${key}`),
  tenant_id: DEMO_SHOP.id,
  created_at: '2026-07-01T09:00:00.000Z',
  status: 0,
  payment_method: 0,
  ...extra,
});
const CASH = saleRow('cash', { branch_id: DEMO_SHOP.branchId, total_usd_cents: 400 });
/**
 * Its 500 cents equal the 5 dollars the customer is seeded as owing, so voiding it should bring
 * the balance to exactly 0.
 */
const CREDIT = saleRow('credit', {
  payment_method: 6,
  customer_id: customer,
  total_usd_cents: 500,
  total_syp_cents: 65_000,
});
/**
 * A row in `sale_returns` points at this sale, which is what makes a manager's void of it end in a
 * 409.
 */
const RETURNED = saleRow('returned');
/**
 * `saleRow` fills in the demo shop, so the tenant is overridden after the spread to make this
 * another shop's sale.
 */
const THEIRS = { ...saleRow('theirs'), tenant_id: OTHER_SHOP.id };
const put = (table: string, rows: unknown[]) =>
  fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows }) });
/**
 * Reads the whole table back from the engine and picks the row by id, giving null where there is
 * none.
 */
const rowOf = async (table: string, id: string) =>
  ((await (await fetch(`${engine.url}/__mock/sync/rows?table=${table}`)).json()) as Record<string, unknown>[]).find(
    (r) => r.id === id,
  ) ?? null;
/** The screens' own path, sent to the mock engine. */
const send: typeof fetch = (input, init) => fetch(`${engine.url}${String(input)}`, init);

// The order matters: the sign-ins and every seeded row need the running engine. Port 0 lets the
// system choose a free port, which `engine.url` then carries.
beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  tokens = await signedIn(engine, ['manager', 'cashier', 'nour']);
  await put('products', [
    { id: product, tenant_id: DEMO_SHOP.id, name_ar: 'شاي', stock_quantity_decimal: 10, stock_quantity: 10 },
  ]);
  await put('customers', [
    { id: customer, tenant_id: DEMO_SHOP.id, customer_name: 'Sami', outstanding_balance_usd: 5 },
  ]);
  await put('sales', [CASH, CREDIT, RETURNED, THEIRS]);
  await put('sale_items', [
    {
      id: idOf('item:void:1'),
      tenant_id: DEMO_SHOP.id,
      sale_id: CASH.id,
      product_id: product,
      quantity: 2,
      quantity_decimal: 2,
    },
  ]);
  await put('sale_returns', [
    { id: idOf('return:void:1'), tenant_id: DEMO_SHOP.id, original_sale_id: RETURNED.id, total_usd_cents: 100 },
  ]);
});
afterAll(() => engine.close());
// Keys are deleted in place because the engine holds this object. Without this, the 429 or the
// lost line of one case would carry over into the next.
beforeEach(() => {
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
});

describe('a void at the engine with the manager token', () => {
  // The steps build on each other: the last call voids the cash sale again and depends on the
  // first having succeeded.
  it('voids with the reason and its code, puts the stock back, takes a credit sale off the book, and refuses a second', async () => {
    await voidAtEngine(CASH.id, 'خطأ في السعر', 'wrong_price', tokens.manager!, send);
    expect(await rowOf('sales', CASH.id)).toMatchObject({
      status: 1,
      void_reason: 'خطأ في السعر',
      void_reason_code: 'wrong_price',
    });
    // Ten were in stock and the voided sale had two, so 12 shows that the quantity was put back.
    expect(await rowOf('products', product)).toMatchObject({ stock_quantity_decimal: 12 });
    await voidAtEngine(CREDIT.id, 'منتج خاطئ', 'wrong_product', tokens.manager!, send);
    expect(await rowOf('customers', customer)).toMatchObject({ outstanding_balance_usd: 0 });
    const voids = (await (await fetch(`${engine.url}/__mock/sales/voids`)).json()) as Record<string, unknown>[];
    expect(voids[0]).toMatchObject({
      saleId: CASH.id,
      role: 'Manager',
      reason: 'خطأ في السعر',
      reasonCode: 'wrong_price',
    });
    await expect(voidAtEngine(CASH.id, 'x', null, tokens.manager!, send)).rejects.toThrow('أُلغيت هذه الفاتورة من قبل.');
  });

  // Each act is a function because the table is built before `beforeAll` has signed anyone in;
  // calling it inside the test reads the tokens once they exist. It also sets a fault after
  // `beforeEach` has cleared the old ones. The two cases without a line share their wording,
  // though one loses the request itself and the other gets an answer carrying the unsent header.
  it.each<[string, () => Promise<void>, string]>([
    [
      '404: not uploaded yet',
      () => voidAtEngine(idOf('sale:void:none'), 'x', null, tokens.manager!, send),
      'لم تصل هذه الفاتورة إلى الخادم بعد. ألغِها بعد أن تُرفع.',
    ],
    [
      '403: a cashier token, refused by its code',
      () => voidAtEngine(RETURNED.id, 'x', null, tokens.cashier!, send),
      'إلغاء الفاتورة يتطلب صلاحية مدير (المالك أو مدير النظام أو المدير). أما الإرجاع فمتاح للصرّاف.',
    ],
    [
      // The engine tells another shop nothing of a sale, not even that it exists.
      "404: another shop's sale, as one the engine does not hold",
      () => voidAtEngine(THEIRS.id, 'x', null, tokens.manager!, send),
      'لم تصل هذه الفاتورة إلى الخادم بعد. ألغِها بعد أن تُرفع.',
    ],
    [
      '409: returns against it',
      () => voidAtEngine(RETURNED.id, 'x', null, tokens.manager!, send),
      'لا يمكن إلغاء فاتورة تم إرجاع منتجات منها. استخدم الإرجاع لبقية المنتجات.',
    ],
    [
      '429',
      async () => ((engine.ctx.faults.salesStatus = 429), voidAtEngine(RETURNED.id, 'x', null, tokens.manager!, send)),
      'طلبات كثيرة في وقت قصير. أعد المحاولة بعد قليل.',
    ],
    [
      'no line',
      async () => ((engine.ctx.faults.unreachable = true), voidAtEngine(RETURNED.id, 'x', null, tokens.manager!, send)),
      'تعذّر الإلغاء الآن: لا اتصال بالخادم. أعد المحاولة.',
    ],
    [
      'the engine refusing the connection, as the main process answers it',
      () =>
        voidAtEngine(
          RETURNED.id,
          'x',
          null,
          tokens.manager!,
          async () => new Response(null, { status: 502, headers: { [UNSENT_HEADER]: 'ECONNREFUSED' } }),
        ),
      'تعذّر الإلغاء الآن: لا اتصال بالخادم. أعد المحاولة.',
    ],
  ])('%s', async (_name, act, words) => {
    await expect(act()).rejects.toThrow(words);
  });
});
