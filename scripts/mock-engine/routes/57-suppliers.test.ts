/*
 * Checks, over HTTP against one running engine, what a shop owes its suppliers and the purchase
 * drafts written from low stock. The engine starts once when the module loads and the tests share
 * it, so receipts, payments and rates posted by one test are still there for the next. Each test
 * posts documents first and then reads the same debt back through the statement, the balances and
 * the dues, which have to agree. Order matters: the second test expects the whole shop to owe
 * exactly 11 dollars, so a test that leaves a supplier debt behind cannot run before it.
 */
import { describe, expect, it } from 'vitest';
import { idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

// Set before the engine is started below, so that requests to the loopback address are marked as
// not going through a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

const { engine, tokens, call, json } = await engineWith(['owner', 'manager', 'cashier']);
type Json = Record<string, unknown>;

/**
 * Goes to the engine's root address with no sign-in, unlike the calls under apiUrl.
 */
const fault = (body: Json) =>
  fetch(`${engine.url}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const putRows = (table: string, rows: Json[]) =>
  fetch(`${engine.url}/__mock/sync/rows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ table, rows }),
  });
/**
 * Returns the raw response and leaves the key to the caller, so a test can send the very same
 * request twice or change only the key.
 */
const keyed = (path: string, body: Json, key: string) =>
  fetch(`${engine.apiUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens.owner}`, 'content-type': 'application/json', 'idempotency-key': key },
    body: JSON.stringify(body),
  });
const NABE = idOf('supplier:nabe');
const GHAZALEEN = idOf('supplier:ghazaleen');
const TEA = idOf('product:tea');
const OIL = idOf('product:oil');
const RICE = idOf('product:rice');
/**
 * The cast checks nothing at run time; a statement without entries fails at the map or slice that
 * follows.
 */
const entries = (s: Json) => s.entries as Json[];

describe('what is owed to suppliers', () => {
  it('keeps balances, statements and the dues to the whole shop: a manager held to a branch and a cashier get 403, the owner the figures', async () => {
    for (const path of [
      '/v1/purchasing/suppliers/balances',
      '/v1/purchasing/net-position?limit=200',
      `/v1/purchasing/suppliers/${NABE}/statement`,
    ]) {
      // The path is passed as the message, since one line serves several routes and a failure
      // would not otherwise say which.
      expect((await call('GET', 'cashier', path)).status, path).toBe(403);
      expect((await call('GET', 'manager', path)).status, path).toBe(403);
      expect((await call('GET', 'owner', path)).status, path).toBe(200);
    }
    // Suggestions carry a different rule from the figures above: the same manager is let in, and
    // only the cashier is refused.
    for (const path of ['/v1/purchasing/reorder-suggestions?daysOfCover=30']) {
      expect((await call('GET', 'cashier', path)).status, path).toBe(403);
      expect((await call('GET', 'manager', path)).status, path).toBe(200);
    }
  });

  it('lists a receipt, a return, a payment, a landed cost with its reversal and an invoice’s difference on the statement oldest first, each with the balance after it, and the dues age what is owed', async () => {
    const receipt = await json(
      await call('POST', 'owner', '/v1/purchasing/receipts', {
        supplierId: NABE,
        exchangeRateSyp: 13000,
        supplierReference: null,
        notes: null,
        lines: [{ productId: TEA, unitCostUsd: 2, quantity: 10, costRule: 1, expiresOn: null }],
      }),
    );
    // No price is sent with the return. The statement below expects 4, which is 2 units at the 2
    // dollars of the receipt it names.
    const ret = await json(
      await call('POST', 'owner', '/v1/purchasing/returns', {
        supplierId: NABE,
        goodsReceiptId: receipt.id,
        reason: null,
        exchangeRateSyp: null,
        lines: [{ productId: TEA, quantity: 2 }],
      }),
    );
    // Only the status is kept from this answer, so the statement check accepts any string as the
    // payment's document id.
    expect(
      (
        await call('POST', 'owner', '/v1/purchasing/payments', {
          supplierId: NABE,
          amountUsd: 5,
          exchangeRateSyp: 13000,
          method: 0,
          purchaseOrderId: null,
          note: null,
          fromRegisterId: null,
        })
      ).status,
    ).toBe(201);
    const s = await json(await call('GET', 'owner', `/v1/purchasing/suppliers/${NABE}/statement`));
    // The array is compared in order, which is what proves oldest first. The running balance is 10
    // × 2 = 20, then 20 − 4 = 16, then 16 − 5 = 11.
    expect(entries(s).map((e) => [e.kind, e.documentId ?? null, e.owedUsd, e.paidUsd, e.balanceUsd])).toEqual([
      ['receipt', receipt.id, 20, 0, 20],
      ['return', ret.id, 0, 4, 16],
      ['payment', expect.any(String), 0, 5, 11],
    ]);
    expect(s).toMatchObject({ receivedUsd: 20, returnedUsd: 4, paidUsd: 5, balanceUsd: 11 });

    // This route answers a bare array while the helper's result is handled as an object, hence the
    // cast through unknown.
    const balances = (await json(await call('GET', 'owner', '/v1/purchasing/suppliers/balances'))) as unknown as Json[];
    expect(balances.find((b) => b.supplierId === NABE)).toMatchObject({
      outstandingUsdCents: 1100,
      lastPaidAt: expect.any(String),
    });
    const dues = await json(await call('GET', 'owner', '/v1/purchasing/net-position?limit=200'));
    const row = (dues.suppliers as Json[]).find((r) => r.supplierId === NABE);
    // The receipt was made moments ago, so the whole 11 sits in the current age and none in the
    // oldest.
    expect(row).toMatchObject({ owedUsd: 11, currentUsd: 11, over90Usd: 0, oldestDebtDays: 0 });
    // The headline covers every supplier, so this holds only while nobody but this one is owed
    // anything.
    expect(dues.payableUsd).toBe(11);
    // The demo's customers owe 12.50 and 3.20.
    expect(dues.receivableUsd).toBeCloseTo(15.7, 2);
    // 15.7 − 11 is not exact in binary floating point, so the comparison is to two decimals.
    expect(dues.netUsd).toBeCloseTo(15.7 - 11, 2);

    // A landed cost adds to what is owed, and its reversal takes it off again, each with its document.
    const landed = {
      supplierId: NABE,
      receiptIds: [receipt.id],
      split: 0,
      exchangeRateSyp: 13000,
      amountUsd: 3,
      description: 'Freight',
      billNumber: null,
      notes: null,
    };
    const cost = await json(
      await call('POST', 'owner', '/v1/purchasing/landed-costs', { ...landed, id: crypto.randomUUID() }),
    );
    const reversal = await json(
      await call('POST', 'owner', `/v1/purchasing/landed-costs/${cost.id as string}/reverse`, { notes: null }),
    );
    // The first three entries were checked above, so the slice looks only at the new pair: 11 + 3
    // = 14, then 14 − 3 = 11. The reversal stands as its own document on the paid side, and the
    // cost's entry stays.
    const after = await json(await call('GET', 'owner', `/v1/purchasing/suppliers/${NABE}/statement`));
    expect(
      entries(after)
        .slice(3)
        .map((e) => [e.kind, e.documentId, e.owedUsd, e.paidUsd, e.balanceUsd]),
    ).toEqual([
      ['landed', cost.id, 3, 0, 14],
      ['landed', reversal.id, 0, 3, 11],
    ]);
    expect(after.balanceUsd).toBe(11);

    // An approved invoice at a dearer price adds its difference, under its own reference.
    const invoice = await json(
      await call('POST', 'owner', '/v1/purchasing/supplier-invoices', {
        id: crypto.randomUUID(),
        supplierId: NABE,
        supplierNumber: 'NB-7',
        invoiceDate: '2026-12-30',
        receiptIds: [receipt.id],
        lines: [{ productId: TEA, quantity: 10, unitPrice: 2.3, decision: 1 }],
        notes: null,
      }),
    );
    // By plain arithmetic the difference is 10 × (2.3 − 2) = 3, but the figure is taken from the
    // answer, so the checks below test that statement and balances agree with the invoice, not how
    // it was worked out.
    const variance = invoice.varianceUsd as number;
    expect(variance).toBeGreaterThan(0);
    const billed = await json(await call('GET', 'owner', `/v1/purchasing/suppliers/${NABE}/statement`));
    // The expected balance is rounded to cents because adding a fraction to 11 can leave floating
    // point noise that an exact match would reject.
    expect(entries(billed).at(-1)).toMatchObject({
      kind: 'invoice',
      documentId: invoice.id,
      reference: invoice.reference,
      owedUsd: variance,
      balanceUsd: Math.round((11 + variance) * 100) / 100,
    });
    const balances2 = (await json(
      await call('GET', 'owner', '/v1/purchasing/suppliers/balances'),
    )) as unknown as Json[];
    expect(balances2.find((b) => b.supplierId === NABE)?.outstandingUsdCents).toBe(Math.round((11 + variance) * 100));
  });

  it('owes one figure in the delivery’s pounds, a dollar payment taken off at its own rate, with its twin at today’s', async () => {
    const made = await json(
      await call('POST', 'owner', '/v1/purchasing/suppliers', { name: 'Pounds', nameAr: 'ليرات' }),
    );
    const id = made.id as string;
    // Sets the shop's current rate, which is separate from the rate each receipt or payment sends
    // for itself.
    const rate = (usdToSypRate: number) => call('POST', 'owner', '/v1/exchangerates', { usdToSypRate });
    await rate(132);
    const got = await call('POST', 'owner', '/v1/purchasing/receipts', {
      supplierId: id,
      exchangeRateSyp: 132,
      supplierReference: null,
      notes: null,
      lines: [{ productId: TEA, unitCostSyp: 1_320, quantity: 12, costRule: 1, expiresOn: null }],
    });
    // 12 × 1,320 pounds = 15,840.
    expect((await json(got)).totalSyp).toBe(15_840);
    // The amount is spread in, so one helper pays in dollars or in pounds depending on the field
    // given.
    const pay = (money: Json, exchangeRateSyp: number) =>
      call('POST', 'owner', '/v1/purchasing/payments', {
        supplierId: id,
        ...money,
        exchangeRateSyp,
        method: 0,
        purchaseOrderId: null,
        note: null,
        fromRegisterId: null,
      });
    // The current rate is still 132 here, so the 9,000 pounds expected below can only come from
    // the payment's own 150; at 132 it would be 7,920.
    expect((await pay({ amountUsd: 60 }, 150)).status).toBe(201);
    // Moved after the dollar payment on purpose: the pounds already taken off must stay, and only
    // the dollar twin of the balance follows the new rate.
    await rate(160);
    expect((await pay({ amountSyp: 1_000 }, 160)).status).toBe(201);

    // 15,840 − $60 × 150 − 1,000 = 5,840 pounds; at today's 160, $36.50.
    const s = await json(await call('GET', 'owner', `/v1/purchasing/suppliers/${id}/statement`));
    expect([s.balanceSyp, s.balanceUsd, s.paidSyp, s.owedIn]).toEqual([5_840, 36.5, 10_000, 'SYP']);
    // In pounds, a receipt's paid column is null rather than zero.
    expect(entries(s).map((e) => [e.kind, e.paidSyp, e.balanceSyp])).toEqual([
      ['receipt', null, 15_840],
      ['payment', 9_000, 6_840],
      ['payment', 1_000, 5_840],
    ]);
    const balances = (await json(await call('GET', 'owner', '/v1/purchasing/suppliers/balances'))) as unknown as Json[];
    expect(balances.find((b) => b.supplierId === id)).toMatchObject({
      outstandingSypCents: 584_000,
      outstandingUsdCents: 3_650,
    });
    const dues = await json(await call('GET', 'owner', '/v1/purchasing/net-position?limit=200'));
    const rows = dues.suppliers as Json[];
    expect(rows.find((r) => r.supplierId === id)).toMatchObject({
      owedUsd: 36.5,
      owedSypCents: 584_000,
      owedIn: 'SYP',
      currentUsd: 36.5,
    });
    // The headline is its rows, in each money, and the ages add to it.
    const cents = (n: unknown) => Math.round(Number(n) * 100);
    // Summed from the rows and not fixed, because the previous test's supplier is still owed in
    // the same engine. Each amount is rounded to whole cents first, so the sum is exact.
    expect(cents(dues.payableUsd)).toBe(rows.reduce((n, r) => n + cents(r.owedUsd), 0));
    // Number turns a null into 0, so a row without a pound figure adds nothing, while a missing
    // field would give NaN and fail.
    expect(dues.payableSypCents).toBe(rows.reduce((n, r) => n + Number(r.owedSypCents), 0));
    const aged = ['currentUsd', 'days31To60Usd', 'days61To90Usd', 'over90Usd'];
    // Each row's four ages must add up to its debt, so no part of it is dropped or counted twice.
    // The supplier's name tells which row failed.
    for (const r of rows)
      expect(
        aged.reduce((n, k) => n + cents(r[k]), 0),
        String(r.supplierName),
      ).toBe(cents(r.owedUsd));
  });

  it('suggests what is low by its preferred supplier, writes one set of drafts per key under a delay, and refuses a piece quantity with a point', async () => {
    // Both stock columns are written together, the whole-number one holding 2 where the decimal
    // one holds 2.5.
    await putRows('products', [
      { id: OIL, stock_quantity_decimal: 1, stock_quantity: 1 },
      { id: RICE, stock_quantity_decimal: 2.5, stock_quantity: 2 },
    ]);
    // Only the oil is given a preferred supplier, so it should land in that supplier's group while
    // the rice stays unassigned.
    expect(
      (await call('POST', 'owner', `/v1/products/${OIL}/preferred-supplier`, { supplierId: GHAZALEEN })).status,
    ).toBe(200);
    const r = await json(await call('GET', 'owner', '/v1/purchasing/reorder-suggestions?daysOfCover=30'));
    const groups = r.groups as Json[];
    const ghazaleen = groups.find((g) => g.supplierId === GHAZALEEN)!;
    expect((ghazaleen.lines as Json[]).map((l) => l.productId)).toContain(OIL);
    expect(((r.unassigned as Json[]) ?? []).map((l) => l.productId)).toContain(RICE);
    // A lower bound, since other seeded products may be low as well.
    expect(r.productsLow).toBeGreaterThanOrEqual(2);

    const body = {
      exchangeRateSyp: 13000,
      orders: [{ supplierId: GHAZALEEN, lines: [{ productId: OIL, quantity: 3, unitCostUsdCents: 1234 }] }],
    };
    // The baseline for the counts below, which are valid only while the shop has fewer than 500
    // orders.
    const before = (await json(
      await call('GET', 'owner', '/v1/purchasing/orders?outstandingOnly=false&limit=500'),
    )) as unknown as Json[];
    // The 300 ms delay outlasts the 100 ms timer in the race, so the caller gives up first. The
    // request is not aborted and carries on at the engine.
    await fault({ purchasingDelayMs: 300 });
    const lost = await Promise.race([
      keyed('/v1/purchasing/orders/drafts', body, 'drafts-1').then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('timed out'), 100)),
    ]);
    expect(lost).toBe('timed out');
    await fault({});
    // Same key and same body as the attempt that was given up on, as a client retrying would send.
    const again = await keyed('/v1/purchasing/orders/drafts', body, 'drafts-1');
    const written = (await again.json()) as Json[];
    expect(written).toEqual([{ purchaseOrderId: expect.any(String), reference: expect.any(String) }]);
    const after = (await json(
      await call('GET', 'owner', '/v1/purchasing/orders?outstandingOnly=false&limit=500'),
    )) as unknown as Json[];
    // Two attempts, one new order; had each of them written, the list would have grown by two.
    expect(after.length).toBe(before.length + 1);
    // 3 × 1,234 cents = 3,702.
    expect(after.find((o) => o.id === written[0]!.purchaseOrderId)).toMatchObject({ status: 0, totalUsdCents: 3702 });

    const piece = await keyed(
      '/v1/purchasing/orders/drafts',
      {
        ...body,
        orders: [{ supplierId: GHAZALEEN, lines: [{ productId: OIL, quantity: 2.5, unitCostUsdCents: 1234 }] }],
      },
      'drafts-2',
    );
    // A fresh key is used, so the 400 answers the quantity of 2.5 and is not tied to the earlier
    // request. The list read next must be no longer than before, showing that the refusal wrote
    // nothing.
    expect(piece.status).toBe(400);
    expect(
      (await json(
        await call('GET', 'owner', '/v1/purchasing/orders?outstandingOnly=false&limit=500'),
      )) as unknown as Json[],
    ).toHaveLength(after.length);
  });
});
