// Two shifts of one till, written by the till's own shift, sale and reversal
// classes and carried up by its own sync, with a void done in the office: each
// drawer's figure read by the till's X and Z and by the engine's Z, drawer
// lines and shifts list, to the qirsh.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceHarness } from '../../main/application/syncTesting.js';
import type { Db } from '../../src/shared/data/db.js';
import { Lira, dec } from '../../src/shared/domain/index.js';
import { xReportDocument } from '../../src/features/drawer/domain/shiftPaper.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { zPaperOf, drawerReaders, drawersInDayReport, expectAgreement } from './agreement.test-helper';
import { TWO_SHIFTS, twoShiftsAtOneTill } from './roads.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
const R1 = DEMO_SHOP.registerId;
const { CASH_SALE, SMALL_SALE, FLOAT, FLOAT_USD } = TWO_SHIFTS;
const FROM = new Date(Date.now() - 86_400_000).toISOString();
const TO = new Date(Date.now() + 86_400_000).toISOString();

let engine: MockEngine;
let h: ServiceHarness;
let db: Db;
let road: Awaited<ReturnType<typeof twoShiftsAtOneTill>>;
let day: typeof road.day;
let tokens: Record<string, string>;
const store = () => road.store();
const call: typeof road.call = (...args) => road.call(...args);
const read: typeof road.read = (route) => road.read(route);

const cents = (d: { toString(): string }) => Math.round(Number(d.toString()) * 100);

const drawerEverywhere = (shiftId: string) => drawerReaders(db, read, shiftId);

const figuresOfZ = (z: Json) => ({
  saleCount: z.totalTransactionsCount,
  cashSalesSyp: z.cashSalesSyp,
  expectedCashSyp: z.expectedCashSyp,
  tenders: z.tenders,
});

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  road = await twoShiftsAtOneTill(engine);
  ({ h, db, day, tokens } = road);
}, 120_000);
afterAll(async () => {
  await h?.dispose();
  await engine?.close();
});

describe('a till’s two shifts, each drawer one figure wherever it is read', () => {
  it('takes no notes out of the drawer for a card sale returned at the counter', async () => {
    const returned = (await read<{ returns: Json[] }>(`/v1/sales/${day.cardSale}`)).returns;
    // The till writes the refund as its settled figure; it went back to the card.
    expect(returned).toHaveLength(1);
    const want = FLOAT + CASH_SALE + SMALL_SALE;
    expect(cents(day.closedX.expectedCashSyp)).toBe(want);
    expect(day.closedZ).toMatchObject({ expectedCashSyp: want / 100, refundsSyp: 0, cashVarianceSyp: 0 });
    const listed = (await read<Json[]>('/v1/shifts')).find((s) => s.id === day.first)!;
    expect(listed).toMatchObject({ expectedCashSypCents: want, discrepancySypCents: 0 });
    expect(drawersInDayReport([listed])).toEqual([['Balanced', 'even']]);
    expect(await read(`/v1/shifts/${day.first}/drawer`)).toMatchObject({ expectedSypCents: want, refundsSypCents: 0 });
    // The ledger takes the refund back from the payments to collect, none of it from the cash.
    const ledger = await fetch(`${engine.apiUrl}/v1/exports/ledger?from=${FROM}&to=${TO}`, {
      headers: { authorization: `Bearer ${tokens.owner}` },
    }).then((r) => r.text());
    const refund = ledger
      .split('\r\n')
      .map((l) => l.split(','))
      .filter((r) => r[3] === 'Refund');
    expect(refund.map((r) => r[2]).sort()).toEqual(['1100', '4100']);
  });

  it('keeps a closed shift’s Z as it was closed when its sales are voided in the next one, in the till’s rebuilt report too', async () => {
    const { x, z } = await drawerEverywhere(day.first);
    expect(figuresOfZ(z)).toEqual(figuresOfZ(day.closedZ));
    expect(z).toMatchObject({ totalTransactionsCount: 3, cashSalesSyp: (CASH_SALE + SMALL_SALE) / 100 });
    for (const report of [day.closedX, x]) {
      expect(report).toMatchObject({ saleCount: 3, voids: [] });
      expect([cents(report.cashSalesSyp), cents(report.expectedCashSyp)]).toEqual([
        CASH_SALE + SMALL_SALE,
        FLOAT + CASH_SALE + SMALL_SALE,
      ]);
    }
    const paper = zPaperOf(x);
    expect(paper).toContain(Lira.onPaper(dec(FLOAT + CASH_SALE + SMALL_SALE).div(100)));
  });

  it('pays each void out of the open drawer it names, the office’s and the counter’s, and the till’s X agrees', async () => {
    expect(day.voidAnswer).toMatchObject({
      status: 1,
      drawer: {
        shiftId: day.second,
        registerId: R1.toLowerCase(),
        cashOutSypCents: CASH_SALE,
        cashOutUsdCents: 0,
        holdsSypCents: FLOAT + SMALL_SALE - CASH_SALE,
        holdsUsdCents: FLOAT_USD,
      },
    });
    // The counter's void names the drawer and the half dollar it handed back, not the pounds the sale took.
    expect(store().get('sales', day.smallSale)).toMatchObject({
      void_shift_id: day.second,
      void_cash_usd_cents: 50,
      void_cash_syp_cents: 0,
    });
    const holds = { syp: FLOAT + SMALL_SALE - CASH_SALE, usd: FLOAT_USD - 50 };
    const { x, z, lines } = await drawerEverywhere(day.second);
    expect([cents(x.expectedCashSyp), cents(x.expectedCashUsd)]).toEqual([holds.syp, holds.usd]);
    expect([cents(x.voidCashOutSyp), cents(x.voidCashOutUsd)]).toEqual([CASH_SALE, 50]);
    expect(x.voids.map((v) => v.reason)).toEqual(['Rung twice', 'Wrong loaf']);
    expect(z).toMatchObject({
      expectedCashSyp: holds.syp / 100,
      expectedCashUsd: holds.usd / 100,
      refundsSyp: 0,
      refundsUsd: 0,
      refundCount: 0,
      voidCashOutSyp: CASH_SALE / 100,
      voidCashOutUsd: 0.5,
      voidCount: 2,
      totalTransactionsCount: 1,
    });
    expect(lines).toMatchObject({
      expectedSypCents: holds.syp,
      expectedUsdCents: holds.usd,
      refundsSypCents: 0,
      voidsSypCents: CASH_SALE,
      voidsUsdCents: 50,
    });
    expect(lines.voids).toEqual(
      expect.arrayContaining([
        { saleId: day.cashSale, sypCents: CASH_SALE, usdCents: 0, ownSale: false },
        { saleId: day.smallSale, sypCents: 0, usdCents: 50, ownSale: false },
      ]),
    );
    const paper = xReportDocument({ shopName: 'Nolva', cashier: 'Rana', report: x, at: new Date() }).text;
    expect(paper).toContain(Lira.onPaper(dec(holds.syp).div(100)));
  });

  it('refuses a counter void’s drawer that is not open or hands back past the sale’s cash, voiding nothing', async () => {
    const cases: [what: string, drawer: Json, status: number, code: string][] = [
      ['a closed shift', { shiftId: day.first, cashOutSypCents: SMALL_SALE }, 409, 'refund_till_has_no_open_shift'],
      [
        'no shift of the shop',
        { shiftId: idOf('nowhere'), cashOutSypCents: SMALL_SALE },
        409,
        'refund_till_has_no_open_shift',
      ],
      ['a cent past the dollars', { shiftId: day.second, cashOutUsdCents: 51 }, 400, 'void_cash_over_sale'],
      ['twice the pounds', { shiftId: day.second, cashOutSypCents: 2 * SMALL_SALE }, 400, 'void_cash_over_sale'],
      ['both moneys', { shiftId: day.second, cashOutUsdCents: 10, cashOutSypCents: 100 }, 400, 'void_cash_over_sale'],
      ['less than nothing', { shiftId: day.second, cashOutSypCents: -1e9 }, 400, 'void_cash_over_sale'],
      ['a half qirsh', { shiftId: day.second, cashOutSypCents: 0.5 }, 400, 'void_cash_over_sale'],
    ];
    for (const [what, drawer, status, code] of cases) {
      const r = await fetch(`${engine.apiUrl}/v1/sales/${day.ownSale}/void`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens.manager}`, 'content-type': 'application/json' },
        body: JSON.stringify({ reason: 'Try', drawer }),
      });
      expect([r.status, ((await r.json()) as Json).errorCode], what).toEqual([status, code]);
    }
    // A manager's void at a till comes up as the sale's patch, held to the same rule.
    const upload = await call<{ rejected: Json[] }>('POST', 'manager', '/v1/sync/upload', {
      events: [
        {
          type: 'patch',
          table: 'sales',
          data: {
            id: day.ownSale,
            status: 1,
            void_reason: 'Try',
            voided_at: new Date().toISOString(),
            void_shift_id: day.second,
            void_cash_syp_cents: 2 * SMALL_SALE,
          },
        },
      ],
    });
    expect(upload.rejected.map((r) => r.errorCode)).toEqual(['void_cash_over_sale']);
    expect(store().get('sales', day.ownSale)).toMatchObject({ status: 0 });
  });

  it('agrees with itself in every report, list and file of the day', async () => {
    const text = (route: string) =>
      fetch(`${engine.apiUrl}${route}`, { headers: { authorization: `Bearer ${tokens.owner}` } }).then((r) => r.text());
    const found = await expectAgreement(read, text, FROM, TO);
    // The card sale less its whole return, the voided sales nothing, and the second shift's own sale.
    expect(found).toEqual({ net: { usd: 50, syp: SMALL_SALE }, count: 2 });
  });
});
