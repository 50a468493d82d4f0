// A write sent twice under one key, as a retry after a lost answer sends it, over the POSTs whose key
// routes/99-create-keys.mjs keeps: the same body answers the first answer again and adds nothing (the shop's
// state is as the first left it), another body under that key is refused and adds nothing either.
import { describe, expect, it } from 'vitest';
import { engineWith } from './signIn.test-helper';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { DEMO_PASSWORD, SECOND_BRANCH } from './till-demo.mjs';
import { serialise } from './keep.mjs';
import { keyedRoutes } from './routes/99-create-keys.mjs';

// Keeps requests to the local engine from going through a proxy set in the environment. It has to
// be set before the first call.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * One engine serves the whole file, so what a row writes is still there for the rows after it.
 * That is why states are compared within a test and not against a fixed figure.
 */
const { engine, call, json } = await engineWith(['owner', 'nour']);
type Json = Record<string, unknown>;
const MAIN = DEMO_SHOP.branchId as string;
const RAMI = idOf('customer:rami');

/**
 * Reads `tokenOf` when called, not when defined, so it may stand above that variable. All its
 * requests go out under the same session.
 */
const keyed = (path: string, body: unknown, key: string) =>
  fetch(`${engine.apiUrl}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${tokenOf}`,
      'content-type': 'application/json',
      'Idempotency-Key': key,
    },
    body: JSON.stringify(body),
  });
let tokenOf = '';
const ownerToken = async () => {
  const r = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'owner', password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'd' }),
  });
  return ((await r.json()) as { token: string }).token;
};
// Awaited at the top level, so the token is in place before any test runs.
tokenOf = await ownerToken();

/**
 * A new receipt for each caller: the supplier invoice and the landed cost each get goods of their
 * own to bill.
 */
const receipt = async () =>
  (await json(
    await call('POST', 'owner', '/v1/purchasing/receipts', {
      supplierId: idOf('supplier:ghazaleen'),
      exchangeRateSyp: 13000,
      supplierReference: null,
      notes: null,
      lines: [{ productId: idOf('product:tea'), unitCostUsd: 2, quantity: 2, costRule: 2, expiresOn: null }],
    }),
  )) as { id: string };
let live: Promise<string> | null = null;
/**
 * Keeps the promise rather than the id, so callers share one link even if a second asks before the
 * first has finished.
 */
const liveLink = () => (live ??= link());
const link = async () => {
  // RAMI's link belongs to this helper. The row that tests creating links uses two other
  // customers, so the two do not collide.
  const { id } = (await json(await call('POST', 'owner', '/v1/trade/links', { customerId: RAMI }))) as { id: string };
  // Offered as the owner, accepted as `nour`: the rows that send statements, notices and invoices
  // build on a link both sides have agreed to.
  await call('POST', 'nour', `/v1/trade/links/${id}/accept`, { supplierId: null });
  return id;
};

/** Each create: its address and two bodies it takes, the second another write than the first. */
type Row = [string, () => Promise<[path: string, first: Json, other: Json]>];
/**
 * The label is the route as the router lists it, `/api` included, while the path is what follows
 * `apiUrl`. Preparation sits in a function, so it runs inside the row's own test.
 */
const ROWS: Row[] = [
  [
    'POST /api/v1/products',
    async () => {
      const product = (name: string) => ({ name, nameAr: name, sellPriceUsd: 1, costPriceUsd: 0.5, stockQuantity: 0 });
      return ['/v1/products', product('Keyed soap'), product('Keyed salt')];
    },
  ],
  ['POST /api/v1/categories', async () => ['/v1/categories', { nameAr: 'مفاتيح' }, { nameAr: 'أقفال' }]],
  ['POST /api/v1/customers', async () => ['/v1/customers', { customerName: 'Keyed' }, { customerName: 'Other' }]],
  [
    'POST /api/v1/customers/:id/installment-plans',
    async () => {
      // The plan needs a customer in its address, so one is made first. Both bodies then go to the
      // same address and differ in the number of instalments alone.
      const { customerId } = (await json(await call('POST', 'owner', '/v1/customers', { customerName: 'Plan' }))) as {
        customerId: string;
      };
      const plan = (count: number) => ({
        currency: 'USD',
        totalAmountUsd: 12,
        installmentCount: count,
        frequency: 'Monthly',
      });
      return [`/v1/customers/${customerId}/installment-plans`, plan(3), plan(4)];
    },
  ],
  [
    'POST /api/v1/stock-counts',
    async () => ['/v1/stock-counts', { branchId: MAIN, blind: false }, { branchId: MAIN, blind: true }],
  ],
  [
    'POST /api/v1/transfers',
    async () => {
      const move = (quantity: number) => ({
        fromBranchId: MAIN,
        toBranchId: SECOND_BRANCH.id,
        items: [{ productId: idOf('product:tea'), quantity }],
      });
      return ['/v1/transfers', move(1), move(2)];
    },
  ],
  [
    'POST /api/v1/purchasing/supplier-invoices',
    async () => {
      const r = await receipt();
      // The id is drawn once, when the body is built. A retry resends the same object, so it
      // carries the same id, as a real resend would.
      const invoice = (supplierNumber: string) => ({
        id: crypto.randomUUID(),
        supplierId: idOf('supplier:ghazaleen'),
        supplierNumber,
        invoiceDate: '2026-12-30',
        receiptIds: [r.id],
        lines: [{ productId: idOf('product:tea'), quantity: 2, unitPrice: 2.3, decision: 1 }],
        notes: null,
      });
      return ['/v1/purchasing/supplier-invoices', invoice('K-1'), invoice('K-2')];
    },
  ],
  [
    'POST /api/v1/purchasing/landed-costs',
    async () => {
      const r = await receipt();
      const cost = (amountUsd: number) => ({
        id: crypto.randomUUID(),
        supplierId: idOf('supplier:nabe'),
        receiptIds: [r.id],
        split: 0,
        exchangeRateSyp: 13000,
        amountUsd,
        description: 'Freight',
        billNumber: null,
        notes: null,
      });
      return ['/v1/purchasing/landed-costs', cost(1), cost(2)];
    },
  ],
  ['POST /api/v1/branches', async () => ['/v1/branches', { nameAr: 'فرع المفتاح' }, { nameAr: 'فرع القفل' }]],
  [
    'POST /api/v1/registers',
    async () => ['/v1/registers', { branchId: MAIN, name: 'Keyed till' }, { branchId: MAIN, name: 'Other till' }],
  ],
  [
    'POST /api/v1/users',
    async () => {
      const user = (username: string) => ({
        username,
        fullName: 'سامر',
        email: '',
        role: 'Cashier',
        password: 'long-enough-1',
      });
      return ['/v1/users', user('keyed'), user('unkeyed')];
    },
  ],
  [
    'POST /api/v1/api-keys',
    async () => {
      const issue = (name: string) => ({ name, scope: 1, expiresInDays: 30, currentPassword: DEMO_PASSWORD });
      return ['/v1/api-keys', issue('Keyed'), issue('Other')];
    },
  ],
  [
    'POST /api/v1/trade/links',
    async () => [
      '/v1/trade/links',
      { customerId: idOf('customer:umm-ahmad') },
      { customerId: idOf('customer:nobody') },
    ],
  ],
  [
    'POST /api/v1/trade/statements',
    async () => {
      // The link is shared and the note alone differs, so a change in a minor field is enough to
      // make it another body.
      const linkId = await liveLink();
      return ['/v1/trade/statements', { linkId, note: null }, { linkId, note: 'another' }];
    },
  ],
  [
    'POST /api/v1/trade/payment-notices',
    async () => {
      // Awaited for its effect: the id is not used, but the notice concerns RAMI and needs the
      // accepted link.
      await liveLink();
      const daftarMovementId = crypto.randomUUID();
      // Puts the movement straight into the engine's table, since the notice refers to one that
      // must already exist. Its -500 cents are 5.00 USD off the balance.
      await fetch(`${engine.url}/__mock/sync/rows`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          table: 'daftar_transactions',
          rows: [
            {
              id: daftarMovementId,
              tenant_id: DEMO_SHOP.id,
              customer_id: RAMI,
              type: 1,
              amount_usd_cents: -500,
              amount_syp_cents: 0,
              exchange_rate_syp: 13000,
              created_at: new Date().toISOString(),
            },
          ],
        }),
      });
      return ['/v1/trade/payment-notices', { daftarMovementId, note: null }, { daftarMovementId, note: 'another' }];
    },
  ],
  [
    'POST /api/v1/trade/invoices',
    async () => {
      await liveLink();
      const sale = async () =>
        (
          await json(
            await fetch(`${engine.url}/__mock/trade/sales`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ customerId: RAMI, lines: [[idOf('product:bread'), 2, 25]] }),
            }),
          )
        ).id as string;
      const saleId = await sale();
      // Both bodies name the one sale, so the second differs from the first by its note and not by
      // what it invoices.
      return ['/v1/trade/invoices', { saleId, note: null }, { saleId, note: 'another' }];
    },
  ],
  [
    'POST /api/v1/settlements',
    async () => {
      const settle = (amountUsd: number) => ({
        method: 2,
        periodStart: '2026-12-01',
        periodEnd: '2026-12-02',
        amountSyp: 0,
        amountUsd,
      });
      return ['/v1/settlements', settle(5), settle(6)];
    },
  ],
  [
    'POST /api/v1/payments/confirmations',
    async () => {
      // The time is stamped when the body is built. Building it again for the retry would change
      // the time, and the retry would count as another body.
      const confirm = (reference: string) => ({
        method: 1,
        amountSypCents: 500_000,
        reference,
        confirmedAt: new Date().toISOString(),
      });
      return ['/v1/payments/confirmations', confirm('KEY-1'), confirm('KEY-2')];
    },
  ],
  ['POST /api/v1/exchangerates', async () => ['/v1/exchangerates', { usdToSypRate: 131 }, { usdToSypRate: 140 }]],
  [
    'POST /api/v1/shifts/open',
    async () => {
      // Amounts are in cents, so the two floats are 1,000 and 2,000 SYP.
      const float = (startingCashSypCents: number) => ({ startingCashSypCents, startingCashUsdCents: 0 });
      return ['/v1/shifts/open', float(100_000), float(200_000)];
    },
  ],
  [
    'POST /api/v1/sales/:id/void',
    async () => {
      const sale = await fetch(`${engine.url}/__mock/trade/sales`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ customerId: RAMI, lines: [[idOf('product:bread'), 1, 25]] }),
      });
      // The sale's id goes into the address, so both bodies aim at the same sale and only the
      // reason tells them apart.
      const saleId = (await json(sale)).id as string;
      const reason = (reason: string) => ({ reason, reasonCode: 'other' });
      return [`/v1/sales/${saleId}/void`, reason('Rung twice'), reason('Wrong customer')];
    },
  ],
];

/**
 * Records a sale to RAMI through the engine's own mock route and gives its id. Each line starts
 * with the product and the quantity.
 */
const trustedSale = async (lines: [string, number, number][]) =>
  (
    await json(
      await fetch(`${engine.url}/__mock/trade/sales`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ customerId: RAMI, lines }),
      }),
    )
  ).id as string;

/** Writes beyond the creates, each of which once took a second deed under one key. */
ROWS.push(
  [
    'POST /api/v1/sales/:id/returns',
    async () => {
      // Three are sold and one comes back, so a second return of one would still fit within the
      // sale. Only the key stands between a retry and a double return.
      const saleId = await trustedSale([[idOf('product:bread'), 3, 25]]);
      const back = (quantity: number) => ({
        reason: 'Stale',
        reasonCode: 'other',
        returnId: crypto.randomUUID(),
        lines: [{ saleItemId: `${saleId}:0`, quantity }],
      });
      const first = back(1);
      // Everything but `returnId` is the same, which shows that a new id alone makes the body
      // another one.
      return [`/v1/sales/${saleId}/returns`, first, { ...first, returnId: crypto.randomUUID() }];
    },
  ],
  [
    'POST /api/v1/products/batch-update',
    async () => {
      // A percentage compounds when taken twice: 10% on 1.00 gives 1.10, and again 1.21. A
      // repeated write would therefore show in the state.
      const change = (priceChangePercentage: number) => ({
        productIds: [idOf('product:tea')],
        priceChangePercentage,
        priceChangeFixedUsd: null,
        newCategoryId: null,
        isActive: null,
      });
      return ['/v1/products/batch-update', change(10), change(20)];
    },
  ],
  [
    'POST /api/v1/sales/:id/review',
    async () => {
      const saleId = await trustedSale([[idOf('product:bread'), 1, 25]]);
      // Marks the new sale as needing review, with a reason, so that the review has something to
      // settle.
      await fetch(`${engine.url}/__mock/sales/needing-review`, {
        method: 'POST',
        body: JSON.stringify({ saleId, reasons: ['discount'] }),
      });
      return [`/v1/sales/${saleId}/review`, {}, { note: 'another' }];
    },
  ],
);

/**
 * The engine's whole state as one string, so an extra row anywhere in it shows up, not just in the
 * table the route writes to.
 */
const state = () => serialise(engine.ctx.state);

describe('a create sent again under its key', () => {
  it('keeps the key of every POST but a sign-in and the sync, and each row is one of them', () => {
    // The mock's own control routes are left out, as no client sends a key to them.
    const posts = engine.ctx.router.list().filter((r) => r.method === 'POST' && !r.pattern.startsWith('/__mock/'));
    const keyed = new Set(keyedRoutes(posts).map(([m, p]) => `${m} ${p}`));
    const unkeyed = posts.map((r) => `${r.method} ${r.pattern}`).filter((r) => !keyed.has(r));
    // Sorted, so the order in which routes are registered does not matter. A new POST whose key is
    // not kept fails here until it is listed on purpose.
    expect(unkeyed.sort()).toEqual([
      'POST /api/v1/auth/logout',
      'POST /api/v1/auth/refresh',
      'POST /api/v1/auth/terminal-login',
      'POST /api/v1/sync/upload',
      'POST /powersync/sync/checkpoint-request',
      'POST /powersync/sync/stream',
    ]);
    // Catches a mistyped label, which would otherwise go unnoticed because the label is not used
    // to send anything.
    for (const [route] of ROWS) expect(keyed).toContain(route);
  });

  it.each(ROWS)(
    '%s: the same body answers the first answer and adds nothing; another body is refused',
    async (_, setUp) => {
      // Called once per test, so its own writes come before the state is captured and both sends
      // share the very same body.
      const [path, first, other] = await setUp();
      const key = crypto.randomUUID();
      const made = await keyed(path, first, key);
      // A response body can be read once. The clone is spent on the failure message, leaving the
      // original for `text()` below.
      expect(made.status, JSON.stringify(await made.clone().json())).toBeLessThan(300);
      const answer = await made.text();
      // Captured after the first write, which is allowed to change the state; nothing sent later
      // in the test is.
      const after = state();

      const again = await keyed(path, first, key);
      // Compared as raw text, so a new id or time in the second answer would fail even with the
      // same status.
      expect([again.status, await again.text()]).toEqual([made.status, answer]);
      expect(state()).toBe(after);

      const reused = await keyed(path, other, key);
      // The code is checked with the status, so a refusal for some other reason, such as a rule of
      // the route itself, does not pass for a reused key.
      expect([reused.status, (await json(reused)).errorCode]).toEqual([422, 'idempotency_key_reused']);
      expect(state()).toBe(after);
    },
  );
});
