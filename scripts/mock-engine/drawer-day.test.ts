// Two shifts of one till, written by the till's own shift, sale and reversal
// classes and carried up by its own sync, with a void done in the office: each
// drawer's figure read by the till's X and Z and by the engine's Z, drawer
// lines and shifts list, to the qirsh.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import type { Db } from '../../src/shared/data/db.js';
import { ring } from './till-upload.test-helper.js';
import { LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals } from '../../src/shared/data/localReversals.js';
import { LocalShiftReport, type ShiftReport } from '../../src/shared/data/localShiftReport.js';
import { DrawerCurrency, Lira, PaymentMethodOption, Product, dec } from '../../src/shared/domain/index.js';
import { xReportDocument, zReportText } from '../../src/features/drawer/domain/shiftPaper.js';
import { voidAtEngine } from '../../src/features/receipts/application/voidAtEngine.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { PEOPLE } from './till-demo.mjs';
import { askAs, signInAt } from './signIn.test-helper';
import { drawerReaders, drawersInDayReport, expectAgreement } from './agreement.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
const { Cash, Card } = PaymentMethodOption;
const RATE = 130;
const R1 = DEMO_SHOP.registerId;
const cashier = PEOPLE.find((p) => p.username === 'cashier')!;
const bread = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });
// Four loaves for 130 pounds paid with 200, 70 back: the drawer keeps 130. Two loaves keep 65 (half a dollar).
const CASH_SALE = 13_000;
const SMALL_SALE = 6_500;
const FLOAT = 500_000;
const FLOAT_USD = 500;
const FROM = new Date(Date.now() - 86_400_000).toISOString();
const TO = new Date(Date.now() + 86_400_000).toISOString();

let engine: MockEngine;
let h: ServiceHarness;
let db: Db;
const tokens: Record<string, string> = {};
const store = () => engine.ctx.state.sync as { get(table: string, id: string): Json | null };

const signIn = (username: string, registerId: string | null) => signInAt(engine, username, registerId, 'drawer');
const call = askAs(() => engine, tokens);
const read = <T = Json>(route: string) => call<T>('GET', 'owner', route);

/** Until the engine holds these rows and the till's queue is empty. */
async function uploaded(...rows: [table: string, id: string][]) {
  await until(() => rows.every(([table, id]) => store().get(table, id) !== null), 20_000, 'the rows at the engine');
  await until(() => h.service.state().pendingUploads === 0, 20_000, 'the queue to drain');
}

const sell = (method: number, quantity: number): Promise<string> =>
  ring(db, cashier.id, bread, quantity, {
    rate: RATE,
    method,
    options: method === Cash ? { tenderedSyp: 200, changeGivenIn: DrawerCurrency.Lira } : {},
  });

const cents = (d: { toString(): string }) => Math.round(Number(d.toString()) * 100);

const drawerEverywhere = (shiftId: string) => drawerReaders(db, read, shiftId);

const figuresOfZ = (z: Json) => ({
  saleCount: z.totalTransactionsCount,
  cashSalesSyp: z.cashSalesSyp,
  expectedCashSyp: z.expectedCashSyp,
  tenders: z.tenders,
});

const day = {} as {
  first: string;
  second: string;
  cashSale: string;
  cardSale: string;
  smallSale: string;
  ownSale: string;
  closedX: ShiftReport;
  closedZ: Json;
  voidAnswer: Json;
};

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  Lira.select('SYP');
  tokens.owner = await signIn('owner', null);
  h = syncHarness({ apiBase: () => engine.apiUrl });
  const token = await signIn('cashier', R1);
  await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: cashier.id, role: 'Cashier' });
  db = dbOver(h.service.database());
  await h.service.setToken(token);
  await until(
    async () => (await db.getAll('select id from products where id = ?', [bread.id])).length === 1,
    20_000,
    'the first sync',
  );

  // The first shift: a cash sale, and a card sale brought back at the counter with its refund said in pounds.
  const shifts = new LocalShifts(db);
  day.first = await shifts.open(0, dec(FLOAT).div(100), DEMO_SHOP.id, cashier.id, R1);
  day.cashSale = await sell(Cash, 4);
  day.cardSale = await sell(Card, 2);
  day.smallSale = await sell(Cash, 2);
  const reversals = new LocalReversals(db);
  const [line] = await reversals.getReturnableLines(day.cardSale);
  const back = await reversals.return(
    day.cardSale,
    'Stale',
    RATE,
    [{ saleItemId: line!.saleItemId, quantity: 2 }],
    DEMO_SHOP.id,
    cashier.id,
    DrawerCurrency.Lira,
  );
  await uploaded(
    ['cash_drawer_reconciliations', day.first],
    ['sales', day.cashSale],
    ['sales', day.cardSale],
    ['sales', day.smallSale],
    ['sale_returns', back],
  );
  const counted = (await new LocalShiftReport(db).build(day.first)).expectedCashSyp;
  await shifts.close(day.first, 0, counted, null, DEMO_SHOP.id);
  await until(() => store().get('cash_drawer_reconciliations', day.first)?.closed_at != null, 20_000, 'the close');
  day.closedX = await new LocalShiftReport(db).build(day.first);
  day.closedZ = await read(`/v1/shifts/${day.first}/z-report`);

  // The next shift opens on the same till, with a sale of its own; the office voids the first shift's big sale
  // while it is open, and the cashier voids its small one at the counter with a manager's word, handing back
  // half a dollar.
  day.second = await shifts.open(dec(FLOAT_USD).div(100), dec(FLOAT).div(100), DEMO_SHOP.id, cashier.id, R1);
  day.ownSale = await sell(Cash, 2);
  await uploaded(['cash_drawer_reconciliations', day.second], ['sales', day.ownSale]);
  day.voidAnswer = await call('POST', 'owner', `/v1/sales/${day.cashSale}/void`, { reason: 'Rung twice' });
  tokens.manager = await signIn('manager', null);
  await reversals.recordVoidCashOut(day.smallSale, day.second, cashier.id, {
    givenIn: DrawerCurrency.Dollars,
    cashStep: 0,
  });
  const send: typeof fetch = (input, init) => fetch(`${engine.url}${String(input)}`, init);
  await voidAtEngine(
    day.smallSale,
    'Wrong loaf',
    null,
    tokens.manager,
    send,
    await reversals.voidCashOutOf(day.smallSale),
  );
  await reversals.voidCashOutAnswered(day.smallSale);
  for (const id of [day.cashSale, day.smallSale])
    await until(
      async () => (await db.getOptional('select status from sales where id = ?', [id]))?.status === 1,
      20_000,
      'the voids at the till',
    );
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
    const paper = zReportText({
      shopName: 'Nolva',
      cashier: 'Rana',
      report: x,
      closedAt: new Date(),
      countedSyp: x.expectedCashSyp,
      countedUsd: dec(0),
    });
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
      refundsSyp: CASH_SALE / 100,
      refundsUsd: 0.5,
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
