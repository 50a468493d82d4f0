// What the shop owes each supplier, done through the office's own routes and
// read by every reader of it (the supplier's sheet and the balances, the dues
// with their ages, zakat and the accountant's ledger), to the qirsh and the cent.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoEngine } from '../demo-shop.mjs';
import { startMockEngine, type MockEngine } from './server.mjs';
import { askAs, signedIn } from './signIn.test-helper';
import {
  owedCsvRows,
  payableAges,
  payableAgesSyp,
  readNetPosition,
} from '../../packages/features/purchasing/src/domain/dues';
import { owedReaders } from './agreement.test-helper';
import { dollarSuppliers } from './roads.test-helper';

// Asks every reader of supplier debt for the same figure and expects one answer, as a pair of
// dollar cents and Syrian pound hundredths. Each block starts its own engine and signs an owner in
// through `ownerOf`: the first reads the demo shop as it is seeded, the second makes its suppliers
// through the routes and then sets a new rate. `owedReaders` collects the readers' figures by
// name, and the net position is then taken apart by the office's own functions for ages and file
// rows.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
/**
 * Rounds because a product such as 1.1 * 100 is not exact in floating point. A missing figure
 * becomes NaN and so fails the comparison.
 */
const cents = (n: unknown) => Math.round(Number(n) * 100);

/** An owner's caller of `engine`. */
async function ownerOf(engine: MockEngine) {
  const as = askAs(() => engine, await signedIn(engine, ['owner']));
  const ask = <T = Json>(method: string, route: string, body?: unknown) => as<T>(method, 'owner', route, body);
  return { ask, read: <T = Json>(route: string) => ask<T>('GET', route) };
}

type Read = Awaited<ReturnType<typeof ownerOf>>['read'];

describe('the demo shop’s supplier, owed pounds bought at 130 and read at 132', () => {
  let engine: MockEngine;
  let read: Read;
  beforeAll(async () => {
    // A new folder and `fresh` keep an earlier run's state out of the figures.
    engine = await startDemoEngine({
      port: 0,
      folder: mkdtempSync(path.join(tmpdir(), 'owed-')),
      fresh: true,
      quiet: true,
    });
    read = (await ownerOf(engine)).read;
  });
  afterAll(() => engine.close());

  it('owes 480 pounds and their $3.64 at 132 in its sheet, the balances, the dues, their ages, zakat and the ledger', async () => {
    const [supplier] = readNetPosition(await read('/v1/purchasing/net-position?limit=200')).suppliers;
    const { net, readers } = await owedReaders(read, supplier!.supplierId);
    // 480 pounds are 48,000 hundredths, and 480 / 132 = 3.636, so 364 cents. At the buying rate of
    // 130 it would be 369, so a reader using the old rate is caught.
    for (const [reader, figure] of Object.entries(readers)) expect(figure, reader).toEqual([364, 48_000]);
    const zakat = await read('/v1/zakat/calculation');
    expect([zakat.payableUsdCents, zakat.payableSypCents], 'zakat').toEqual([364, 48_000]);
    expect([cents(net.payableUsd), net.payableSypCents], 'the dues’ headline').toEqual([364, 48_000]);
    const ages = payableAges(net);
    const agesSyp = payableAgesSyp(net)!;
    // Each age is rounded to cents before adding, so the parts as shown must sum to the headline
    // with no cent lost.
    expect(cents(ages.current) + cents(ages.middle) + cents(ages.over), 'the headline’s ages').toBe(364);
    expect(agesSyp.current + agesSyp.middle + agesSyp.over, 'the headline’s ages in pounds').toBe(48_000);
    // The dues' file, as the office downloads it: its owed dollars and its ages' dollars.
    const [head, row] = owedCsvRows(net.suppliers, (_ar, en) => en, 'en');
    // Finds the column by its English heading, which is why the rows are asked for in English.
    const owedAt = head!.indexOf('Owed ($)');
    expect(cents(row![owedAt]), 'the dues’ file').toBe(364);
    // The ages begin two columns after the owed dollars, so the column between them is left out of
    // the sum.
    expect(
      row!.slice(owedAt + 2).reduce<number>((n, c) => n + cents(c), 0),
      'the file’s ages',
    ).toBe(364);
  });
});

describe('dollar suppliers paid at other rates', () => {
  const TODAY = 140;
  let engine: MockEngine;
  let office: Awaited<ReturnType<typeof ownerOf>>;
  // Filled in `beforeAll`, after the table of cases is built, so the rows carry the keys `paid`
  // and `owing` and the id is looked up when the test runs.
  const made: Record<string, string> = {};
  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    office = await ownerOf(engine);
    Object.assign(made, await dollarSuppliers(office.ask));
    // Posted after the suppliers' dealings, so those keep their own rates and only the reading is
    // at 140: 100 dollars are 14,000 pounds, or 1,400,000 hundredths.
    await office.ask('POST', '/v1/exchangerates', { usdToSypRate: TODAY });
  });
  afterAll(() => engine.close());

  it.each([
    // The 500 pounds its payment booked beyond the 13,500 it settled are an exchange difference, not a debt.
    ['a debt paid in full owes nothing in either money', 'paid', [0, 0]],
    ['a debt partly paid owes its dollars, and their pounds at today’s rate', 'owing', [10_000, 1_400_000]],
  ])('%s, in every reader', async (_name, which, figure) => {
    const { readers } = await owedReaders(office.read, made[which]!);
    for (const [reader, said] of Object.entries(readers)) expect(said, reader).toEqual(figure);
  });

  it('adds the owed suppliers to the dues’ headline and zakat, each age in pounds too', async () => {
    const net = readNetPosition(await office.read('/v1/purchasing/net-position?limit=200'));
    // Exact list equality also shows that the supplier paid in full does not appear among the
    // dues.
    expect(net.suppliers.map((s) => s.supplierId)).toEqual([made.owing]);
    expect([cents(net.payableUsd), net.payableSypCents]).toEqual([10_000, 1_400_000]);
    // The whole debt falls in the current age, and the three ages add up to the headline in
    // pounds.
    expect(payableAgesSyp(net)).toEqual({ current: 1_400_000, middle: 0, over: 0 });
    const zakat = await office.read('/v1/zakat/calculation');
    expect([zakat.payableUsdCents, zakat.payableSypCents]).toEqual([10_000, 1_400_000]);
  });
});
