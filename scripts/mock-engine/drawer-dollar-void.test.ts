// A dollar sale with change in dollars and pounds, voided in its own shift beside a return and cash moved by
// hand, all written by the till's own classes and carried up by its sync: every line of the shift's Z, as the
// till's report and paper give it and as the engine's Z, drawer lines and shifts list give it, one figure.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShiftReport } from '../../src/shared/data/localShiftReport.js';
import { Lira, dec } from '../../src/shared/domain/index.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { zPaperOf, drawerReaders } from './agreement.test-helper';
import { DOLLAR_VOID, dollarSaleVoided } from './roads.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
const { POUND_SALE, REFUND, PAID_IN, PAID_OUT } = DOLLAR_VOID;

let engine: MockEngine;
let road: Awaited<ReturnType<typeof dollarSaleVoided>>;

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  road = await dollarSaleVoided(engine);
}, 120_000);
afterAll(async () => {
  await road?.h.dispose();
  await engine?.close();
});

const cents = (d: { toString(): string }) => Math.round(Number(d.toString()) * 100);
const unitCents = (v: unknown) => Math.round(Number(v) * 100);

/** The lines of a Z, in cents: [pounds, dollars], refunds with their count. */
interface ZLines {
  cashSales: [number, number];
  refunds: [number, number, number];
  voids: [number, number];
  expected: [number, number];
}

const tillLines = (x: ShiftReport): ZLines => ({
  cashSales: [cents(x.cashSalesSyp), cents(x.cashSalesUsd)],
  refunds: [cents(x.refundsSyp), cents(x.refundsUsd), x.refundCount],
  voids: [cents(x.voidCashOutSyp), cents(x.voidCashOutUsd)],
  expected: [cents(x.expectedCashSyp), cents(x.expectedCashUsd)],
});
const engineZLines = (z: Json): ZLines => ({
  cashSales: [unitCents(z.cashSalesSyp), unitCents(z.cashSalesUsd)],
  refunds: [unitCents(z.refundsSyp), unitCents(z.refundsUsd), Number(z.refundCount)],
  voids: [unitCents(z.voidCashOutSyp), unitCents(z.voidCashOutUsd)],
  expected: [unitCents(z.expectedCashSyp), unitCents(z.expectedCashUsd)],
});
const drawerLines = (l: Json, refundCount: number): ZLines => ({
  cashSales: [Number(l.cashSalesSypCents), Number(l.cashSalesUsdCents)],
  refunds: [Number(l.refundsSypCents), Number(l.refundsUsdCents), refundCount],
  voids: [Number(l.voidsSypCents), Number(l.voidsUsdCents)],
  expected: [Number(l.expectedSypCents), Number(l.expectedUsdCents)],
});

describe('a dollar sale voided in its own shift', () => {
  it('reads each line of the Z as one figure at the till and at the engine, the voided sale out of both moneys', async () => {
    const { x, z, lines, listed } = await drawerReaders(road.db, road.read, road.shift);
    // The voided sale's $11 in and its 100 pounds out went back with its void: neither is a sale or a refund.
    const want: ZLines = {
      cashSales: [POUND_SALE, 0],
      refunds: [REFUND, 0, 1],
      voids: [0, 0],
      expected: [POUND_SALE - REFUND + PAID_IN - PAID_OUT, 0],
    };
    const read: [reader: string, lines: ZLines][] = [
      ['the till’s report', tillLines(x)],
      ['the engine’s Z', engineZLines(z)],
      ['the engine’s drawer lines', drawerLines(lines, Number(z.refundCount))],
    ];
    for (const [reader, got] of read) expect(got, reader).toEqual(want);
    expect(listed).toMatchObject({ expectedCashSypCents: want.expected[0], expectedCashUsdCents: 0 });
    expect([x.saleCount, z.totalTransactionsCount]).toEqual([1, 1]);
    // The till lists the voided sale on its own; the engine's drawer names it as the shift's own.
    expect(x.voids).toHaveLength(1);
    expect(lines.voids).toEqual([{ saleId: road.dollarSale, usdCents: 1100, sypCents: -10_000, ownSale: true }]);
  });

  it('adds up on the engine’s drawer lines to what it expects', async () => {
    const l = await road.read<Json>(`/v1/shifts/${road.shift}/drawer`);
    const line = (money: 'Syp' | 'Usd') =>
      Number(l[`opening${money}Cents`]) +
      Number(l[`cashSales${money}Cents`]) -
      Number(l[`refunds${money}Cents`]) -
      Number(l[`voids${money}Cents`]) +
      Number(l[`paidIn${money}Cents`]) +
      // Paid out reads negative.
      Number(l[`paidOut${money}Cents`]);
    expect([line('Syp'), line('Usd')]).toEqual([Number(l.expectedSypCents), Number(l.expectedUsdCents)]);
  });

  it('prints on the till’s Z the figures the engine’s Z gives', async () => {
    const { x, z } = await drawerReaders(road.db, road.read, road.shift);
    const paper = zPaperOf(x);
    // Refunds print as what left the drawer.
    for (const figure of [Number(z.cashSalesSyp), -Number(z.refundsSyp), Number(z.expectedCashSyp)])
      expect(paper).toContain(Lira.onPaper(dec(String(figure))));
    // No dollars came in or went back for a sale the shift keeps.
    expect(paper).not.toContain('11.00');
  });
});
