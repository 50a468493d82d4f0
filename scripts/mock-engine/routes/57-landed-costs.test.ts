/*
 * Runs the landed-cost routes over HTTP against an engine signed in as an owner and a manager. Two
 * goods receipts are booked once, at load, and every test spreads its costs over them. Previews
 * check the arithmetic and the refusals, then one cost is posted, repeated and reversed while the
 * carrier's balance and the water's unit cost are read back. The tests share one engine and its
 * numbering, so they depend on running in file order: the list test counts the cost and the
 * reversal left by the posting test.
 */
import { describe, expect, it } from 'vitest';
import { idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

// Keeps calls to the loopback address from going through a proxy set in the environment.
process.env.NO_PROXY = '127.0.0.1,localhost';

const { call, json, synced } = await engineWith(['owner', 'manager']);
type Json = Record<string, unknown>;

const SUPPLIER = idOf('supplier:ghazaleen');
const CARRIER = idOf('supplier:nabe');
const WATER = idOf('product:water');
const TEA = idOf('product:tea');
const product = async (id: string) => (await synced('products')).find((p) => p.id === id)!;
const owedTo = async (id: string) =>
  ((await json(await call('GET', 'owner', '/v1/purchasing/suppliers/balances'))) as unknown as Json[]).find(
    (b) => b.supplierId === id,
  )!;
const receipt = async (productId: string, quantity: number, unitCostUsd: number) =>
  (await json(
    await call('POST', 'owner', '/v1/purchasing/receipts', {
      supplierId: SUPPLIER,
      exchangeRateSyp: 13000,
      supplierReference: null,
      notes: null,
      lines: [{ productId, unitCostUsd, quantity, costRule: 2, expiresOn: null }],
    }),
  )) as { id: string; reference: string };

// Water: 3 in at 1 $ (worth 3 $); tea: 1 in at 3 $ (worth 3 $).
const [r1, r2] = [await receipt(WATER, 3, 1), await receipt(TEA, 1, 3)];
/**
 * The default body is 1.01 $ at 13000, which is 13130 lira. The cost is owed to the carrier while
 * the receipts are the other supplier's, so the two are kept apart.
 */
const body = (over: Json = {}) => ({
  supplierId: CARRIER,
  receiptIds: [r1.id, r2.id],
  split: 0,
  exchangeRateSyp: 13000,
  amountUsd: 1.01,
  ...over,
});
const preview = (over: Json = {}) => call('POST', 'manager', '/v1/purchasing/landed-costs/preview', body(over));
const post = (who: string, id: string, over: Json = {}) =>
  call('POST', who, '/v1/purchasing/landed-costs', {
    ...body(over),
    id,
    description: 'Freight',
    billNumber: null,
    notes: null,
  });

describe('landed costs at the engine', () => {
  // Receipt values are equal, so 101 cents floor to 50 and 50 and the odd cent goes to the first
  // line. By quantity 75.75 and 25.25 floor to 75 and 25, and the heavier line becomes 76. In the
  // lira row `undefined` drops out of the JSON, and 1300013 lira cents give 650007 and 650006.
  it.each([
    ['by value, equal values: the odd cent on the first', 0, { amountUsd: 1.01 }, [0.51, 0.5], [6565, 6565]],
    ['by quantity, 3 and 1: the odd cent on the heavier', 1, { amountUsd: 1.01 }, [0.76, 0.25], [9847.5, 3282.5]],
    ['a lira amount by value', 0, { amountUsd: undefined, amountSyp: 13000.13 }, [0.5, 0.5], [6500.07, 6500.06]],
  ])('previews a spread %s, to the cent in each money', async (_name, split, amount, usd, syp) => {
    const res = await preview({ split, ...amount });
    expect(res.status).toBe(200);
    const spread = (await json(res)) as { lines: Json[]; amountUsd: number; amountSyp: number; supplierName: string };
    expect(spread.lines.map((l) => l.shareUsd)).toEqual(usd);
    expect(spread.lines.map((l) => l.shareSyp)).toEqual(syp);
    expect(spread.lines.map((l) => l.receiptReference)).toEqual([r1.reference, r2.reference]);
    expect(spread.supplierName).toBe('ألبان النبع');
    // Adds in cents and rounds at the end, so binary fractions such as 0.51 + 0.5 cannot fail an
    // exact comparison.
    const sum = (k: string) => Math.round(spread.lines.reduce((a, l) => a + Number(l[k]) * 100, 0));
    expect([sum('shareUsd'), sum('shareSyp')]).toEqual([
      Math.round(spread.amountUsd * 100),
      Math.round(spread.amountSyp * 100),
    ]);
    // Every line's share goes onto the shelf or onto what sold, nothing lost between.
    for (const l of spread.lines)
      expect(Math.round((Number(l.toStockUsd) + Number(l.toSoldUsd)) * 100)).toBe(Math.round(Number(l.shareUsd) * 100));
  });

  it.each([
    ['an amount of 0', { amountUsd: 0 }],
    ['a negative amount', { amountUsd: -5 }],
    ['no rate', { exchangeRateSyp: null }],
    ['no receipt', { receiptIds: [] }],
  ])('refuses a preview with %s', async (_name, over) => {
    expect((await preview(over)).status).toBe(400);
  });

  it('posts once per id, keeps a manager out of posting and reversing, and reverses once', async () => {
    const id = crypto.randomUUID();
    const owedBefore = Number((await owedTo(CARRIER)).outstandingUsdCents);
    const costBefore = Number((await product(WATER)).cost_price_usd);
    expect((await post('manager', id)).status).toBe(403);
    expect(Number((await owedTo(CARRIER)).outstandingUsdCents)).toBe(owedBefore);

    const first = await post('owner', id);
    // The repeat carries another amount on purpose: the id alone decides, so the first cost's
    // reference comes back and 99 $ is never owed.
    const again = await post('owner', id, { amountUsd: 99 });
    expect([first.status, again.status]).toEqual([201, 201]);
    const cost = await json(first);
    expect((await json(again)).reference).toBe(cost.reference);
    expect(Number((await owedTo(CARRIER)).outstandingUsdCents)).toBe(owedBefore + 101);
    expect(Number((await product(WATER)).cost_price_usd)).toBeGreaterThan(costBefore);

    expect(
      (await call('POST', 'manager', `/v1/purchasing/landed-costs/${cost.id}/reverse`, { notes: null })).status,
    ).toBe(403);
    const reversed = await call('POST', 'owner', `/v1/purchasing/landed-costs/${cost.id}/reverse`, { notes: null });
    expect(reversed.status).toBe(201);
    const reversal = await json(reversed);
    expect(reversal.reversesLandedCostId).toBe(cost.id);
    expect(Number((await owedTo(CARRIER)).outstandingUsdCents)).toBe(owedBefore);
    // Close rather than equal, because the cost is rounded to six places on the way up and again
    // on the way down.
    expect(Number((await product(WATER)).cost_price_usd)).toBeCloseTo(costBefore, 6);
    expect((await json(await call('GET', 'manager', `/v1/purchasing/landed-costs/${cost.id}`))).reversedById).toBe(
      reversal.id,
    );
    // Neither the reversed cost nor its reversal is reversed again.
    expect(
      (await call('POST', 'owner', `/v1/purchasing/landed-costs/${cost.id}/reverse`, { notes: null })).status,
    ).toBe(409);
    expect(
      (await call('POST', 'owner', `/v1/purchasing/landed-costs/${reversal.id}/reverse`, { notes: null })).status,
    ).toBe(409);
  });

  it('lists the costs paged, sorted and by supplier', async () => {
    for (const d of ['Customs', 'Unloading'])
      expect(
        (
          await call('POST', 'owner', '/v1/purchasing/landed-costs', {
            ...body(),
            id: crypto.randomUUID(),
            description: d,
            billNumber: null,
            notes: null,
          })
        ).status,
      ).toBe(201);
    const page = async (q: string) =>
      (await json(await call('GET', 'manager', `/v1/purchasing/landed-costs?${q}`))) as {
        items: Json[];
        totalCount: number;
      };
    const all = await page('page=1&pageSize=50');
    expect(all.totalCount).toBe(4);
    // Newest first by default. The reversal copies the description of the cost it undoes, hence
    // two Freight rows, with the reversal above the original.
    expect(all.items.map((r) => r.description)).toEqual(['Unloading', 'Customs', 'Freight', 'Freight']);
    expect(all.items.map((r) => [r.reversed, r.reversesLandedCostId !== null])).toEqual([
      [false, false],
      [false, false],
      [false, true],
      [true, false],
    ]);
    const second = await page('page=2&pageSize=3&sort=ref&dir=asc');
    // Four rows at three a page leave one on the second. Its number is 4 because the refused post
    // and the repeated id took no reference.
    expect(second.items.map((r) => r.reference)).toEqual(['LC-000004']);
    expect((await page(`page=1&pageSize=50&supplierId=${SUPPLIER}`)).totalCount).toBe(0);
  });
});
