// A bill with a discount off the whole of it, brought back in two returns down each road a return takes: both at
// the counter, the counter's first and the office's last, the office's first and the counter's last. Each return
// made as its page works it out, through the till's own reversal class and its sync upload, or the office's
// refund route with the office dialog's figures; every return taken, each refund one figure on the page, at the
// engine and in the drawer, and the two together handing back what the bill took, not a qirsh more or less.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { cashStepQirshOf } from './routes/50-till-session.mjs';
import { until } from '../../main/application/syncTesting.js';
import { askAs, signInAt } from './signIn.test-helper';
import { drawerReaders, expectAgreement } from './agreement.test-helper';
import { cashier } from './roads.test-helper';
import { payAtCounter, tillOffline, type EngineStore } from './till-upload.test-helper';
import { LocalShifts } from '../../src/shared/data/localDrawer';
import { LocalReversals, refundFor, takesTheLast } from '../../src/shared/data/localReversals';
import { lineRefund, refundPlan } from '../../src/features/receipts/domain/returnForm';
import { Decimal, DrawerCurrency, Product, TaxSettings, dec } from '../../src/shared/domain';
import { counterReducer, emptyCounter, type CounterAction } from '../../src/features/sales/domain/counterState';
import { counterFigures, type CounterContext } from '../../src/features/sales/domain/figures';
import {
  chosenRefund,
  payoutSettlement,
  refundPlan as officePlan,
  returnRequest,
  takesTheLast as officeTakesTheLast,
} from '../../packages/features/sales/src/domain/returnRules';
import type { SaleDetail } from '../../packages/features/sales/src/domain/saleRecords';
import { TENDER } from '@nolva/app-core';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
type Pair = { usdCents: number; sypCents: number };
const R1 = DEMO_SHOP.registerId;
const FLOAT = 500_000;
const FLOAT_USD = 10_000;
// The pay page at 130.4 pounds the dollar: a jar's $17 is 2,216.80 pounds, so shares and the cash step both bite.
const RATE = '130.4';
const jar = Product.create({ id: idOf('product:biscuit'), name: 'jar', price: '17' });
const labneh = Product.create({ id: idOf('product:labneh'), name: 'labneh', price: '32.98', priceSypCents: 430_000 });

// The shop's day (UTC+3) the bills were rung and brought back in.
const DAY_MS = 86_400_000;
const OFFSET = 3 * 3_600_000;
const dayStart = Math.floor((Date.now() + OFFSET) / DAY_MS) * DAY_MS - OFFSET;
const FROM = new Date(dayStart).toISOString();
const TO = new Date(dayStart + DAY_MS).toISOString();

type Road = 'counter' | 'office';
type Money = 'usd' | 'syp';
const OFF: Record<string, CounterAction> = {
  'a dollar off': { type: 'orderDiscount', kind: 'amount', value: dec(1), reason: 'Regular' },
  '7 % off': { type: 'orderDiscount', kind: 'percent', value: dec(7), reason: 'Regular' },
};
const ROADS: [first: Road, last: Road][] = [
  ['counter', 'counter'],
  ['counter', 'office'],
  ['office', 'counter'],
];
const CASES = Object.keys(OFF).flatMap((off) =>
  (['usd', 'syp'] as Money[]).flatMap((money) => ROADS.map((road) => ({ off, money, road }))),
);
const nameOf = (c: (typeof CASES)[number]) => `${c.off} paid in ${c.money}, the ${c.road[0]} then the ${c.road[1]}`;

describe('a discounted bill brought back in two returns, on every road', () => {
  let shop: MockEngine;
  let till: Awaited<ReturnType<typeof tillOffline>>;
  let shiftId: string;
  let step: number;
  const tokens: Record<string, string> = {};
  const call = askAs(() => shop, tokens);
  const read = <T = Json>(route: string) => call<T>('GET', 'owner', route);
  const store = () => shop.ctx.state.sync as EngineStore;
  const done = new Map<
    string,
    {
      sale: string;
      taken: Pair;
      returns: { road: Road; id: string; rule: Pair; said: Pair; cash: Pair }[];
    }
  >();

  /** What the one refund rule gives for `quantities` of the sale's lines, as the till reads them now. */
  async function ruleGives(sale: string, quantities: (saleItemId: string) => number): Promise<Pair> {
    const lines = await new LocalReversals(till.db).getReturnableLines(sale);
    return lines.reduce(
      (n, l) => {
        const q = quantities(l.saleItemId);
        const r = q > 0 ? refundFor(l, q) : { usdCents: 0, sypCents: 0 };
        return { usdCents: n.usdCents + r.usdCents, sypCents: n.sypCents + r.sypCents };
      },
      { usdCents: 0, sypCents: 0 },
    );
  }

  /** The till's return page for `quantities` of the sale's lines, then the return it records. */
  async function atCounter(sale: string, quantities: (saleItemId: string) => number, money: Money) {
    const rule = await ruleGives(sale, quantities);
    const reversals = new LocalReversals(till.db);
    const lines = await reversals.getReturnableLines(sale);
    const asked = new Map(lines.map((l) => [l.saleItemId, dec(quantities(l.saleItemId))]));
    const ways = await reversals.paidWays(sale);
    const { before } = await reversals.cashBefore(sale, ways);
    const plan = refundPlan(
      lines.map((l) => lineRefund(l, asked.get(l.saleItemId)!)),
      ways,
      step,
      { before, last: takesTheLast(lines, asked) },
    );
    const id = await reversals.return(
      sale,
      'Cracked',
      RATE,
      lines
        .filter((l) => quantities(l.saleItemId) > 0)
        .map((l) => ({ saleItemId: l.saleItemId, quantity: quantities(l.saleItemId) })),
      DEMO_SHOP.id,
      cashier.id,
      money === 'usd' ? DrawerCurrency.Dollars : DrawerCurrency.Lira,
      step,
      'damaged',
    );
    await until(() => store().get('sale_returns', id) !== null, 20_000, 'the return at the engine');
    const cash =
      money === 'usd'
        ? { usdCents: plan.shares[0]!.usdCents, sypCents: 0 }
        : { usdCents: 0, sypCents: plan.cashSypCents };
    return { id, rule, said: { usdCents: plan.usdCents, sypCents: plan.sypCents }, cash };
  }

  /** The office's return dialog for `quantities` of the sale's lines, its body sent to the refund route. */
  async function inOffice(sale: string, quantities: (saleItemId: string) => number, money: Money) {
    const rule = await ruleGives(sale, quantities);
    const detail = (await read(`/v1/sales/${sale}`)) as unknown as SaleDetail;
    const typed = Object.fromEntries(detail.lines.map((l) => [l.saleItemId, String(quantities(l.saleItemId))]));
    const exact = chosenRefund(detail.lines, typed);
    const plan = officePlan(detail, exact, TENDER.Cash, step, officeTakesTheLast(detail.lines, typed));
    const settlement = payoutSettlement(money === 'usd' ? 'USD' : 'SYP', plan.cash, { usd: '', syp: '' });
    const { saleReturnId } = await call<{ saleReturnId: string }>(
      'POST',
      'owner',
      `/v1/sales/${sale}/returns`,
      returnRequest({
        reason: 'Cracked',
        reasonCode: 'damaged',
        lines: detail.lines,
        quantities: typed,
        returnId: crypto.randomUUID(),
        settlement,
        drawerRegisterId: R1,
        refundMethod: TENDER.Cash,
      }),
    );
    await until(
      async () => (await till.db.getAll('select id from sale_returns where id = ?', [saleReturnId])).length === 1,
      20_000,
      'the office’s return at the till',
    );
    return {
      id: saleReturnId,
      rule,
      said: { usdCents: exact.usdCents, sypCents: exact.sypCents },
      cash: { usdCents: settlement!.settledUsdCents, sypCents: settlement!.settledSypCents },
    };
  }

  beforeAll(async () => {
    shop = await startMockEngine({ port: 0 });
    tokens.owner = await signInAt(shop, 'owner', null, 'discounted');
    till = await tillOffline('cashier', 'Cashier', shop);
    await till.signIn(R1);
    await until(
      async () => (await till.db.getAll('select id from products where id = ?', [jar.id])).length === 1,
      20_000,
      'the first sync',
    );
    step = cashStepQirshOf(shop.ctx, DEMO_SHOP.id) / 100;
    const pricing: CounterContext = {
      rate: Decimal.parse(RATE),
      tax: TaxSettings.create('0', '', '', null),
      cashRoundingStep: step,
    };
    shiftId = await new LocalShifts(till.db).open(
      dec(FLOAT_USD).div(100),
      dec(FLOAT).div(100),
      DEMO_SHOP.id,
      cashier.id,
      R1,
    );
    const addJar: CounterAction = { type: 'add', product: jar };
    for (const c of CASES) {
      const rung: CounterAction[] = [addJar, addJar, addJar, { type: 'add', product: labneh }, OFF[c.off]!];
      const due = counterFigures(rung.reduce(counterReducer, emptyCounter), pricing);
      const { id, figures } = await payAtCounter(till.db, cashier.id, pricing, [
        ...rung,
        c.money === 'usd'
          ? { type: 'tendered', currency: 'usd', text: due.totalUsdShown.toString() }
          : { type: 'tendered', currency: 'syp', text: due.totalSyp.toString() },
      ]);
      expect(figures.tenderShort, `${nameOf(c)}: paid in full`).toBe(false);
      const taken =
        c.money === 'usd'
          ? { usdCents: figures.totalUsdShown.mul(100).toNumber(), sypCents: 0 }
          : { usdCents: 0, sypCents: figures.totalSyp.mul(100).toNumber() };
      done.set(nameOf(c), { sale: id, taken, returns: [] });
    }
    await until(
      () => [...done.values()].every((d) => store().get('sales', d.sale) !== null),
      20_000,
      'the sales at the engine',
    );
    await until(() => till.h.service.state().pendingUploads === 0, 20_000, 'the queue to drain');

    // The first return: one jar of the three; the last: the two jars left and the labneh.
    for (const c of CASES) {
      const d = done.get(nameOf(c))!;
      const lines = await new LocalReversals(till.db).getReturnableLines(d.sale);
      const jarLine = lines.find((l) => l.productId === jar.id)!.saleItemId;
      const first = (saleItemId: string) => (saleItemId === jarLine ? 1 : 0);
      const rest = (saleItemId: string) => (saleItemId === jarLine ? 2 : 1);
      for (const [road, quantities] of [
        [c.road[0], first],
        [c.road[1], rest],
      ] as const) {
        const back =
          road === 'counter'
            ? await atCounter(d.sale, quantities, c.money)
            : await inOffice(d.sale, quantities, c.money);
        d.returns.push({ road, ...back });
      }
    }
    await until(() => till.h.service.state().pendingUploads === 0, 20_000, 'the returns uploaded');
  }, 240_000);
  afterAll(async () => {
    await till?.dispose();
    await shop?.close();
  });

  it('takes every return, each at the refund its page said, at the engine and on the till', async () => {
    expect(till.h.service.state().refusedUploads, 'returns refused').toBe(0);
    for (const [name, d] of done)
      for (const [i, r] of d.returns.entries()) {
        const at = `${name}: the ${i === 0 ? 'first' : 'last'} return, at the ${r.road}`;
        const engine = store().get('sale_returns', r.id)!;
        const local = (await till.db.getOptional('select * from sale_returns where id = ?', [r.id]))!;
        const settled = (row: Json) => [Number(row.settled_usd_cents ?? 0), Number(row.settled_syp_cents ?? 0)];
        expect(settled(engine), `${at}: the cash the engine books`).toEqual([r.cash.usdCents, r.cash.sypCents]);
        expect(settled(local), `${at}: the cash the till keeps`).toEqual([r.cash.usdCents, r.cash.sypCents]);
        expect(
          [Number(local.total_usd_cents), Number(local.total_syp_cents)],
          `${at}: its worth at the till and the engine`,
        ).toEqual([Number(engine.total_usd_cents), Number(engine.total_syp_cents)]);
        // The page says the rule's figure, whichever road; the engine books it, but for the last return, which
        // takes what is left of the bill.
        expect(r.said, `${at}: its page`).toEqual(r.rule);
        if (i === 0)
          expect([Number(engine.total_usd_cents), Number(engine.total_syp_cents)], `${at}: its worth`).toEqual([
            r.rule.usdCents,
            r.rule.sypCents,
          ]);
      }
  });

  it('hands back in the two returns what the bill took, not a qirsh more or less', async () => {
    for (const [name, d] of done) {
      const handed = d.returns.reduce(
        (n, r) => ({ usdCents: n.usdCents + r.cash.usdCents, sypCents: n.sypCents + r.cash.sypCents }),
        { usdCents: 0, sypCents: 0 },
      );
      expect(handed, `${name}: the cash handed back`).toEqual(d.taken);
      const sale = store().get('sales', d.sale)!;
      const worth = d.returns.map((r) => store().get('sale_returns', r.id)!);
      expect(
        [
          worth.reduce((n, r) => n + Number(r.total_usd_cents), 0),
          worth.reduce((n, r) => n + Number(r.total_syp_cents), 0),
        ],
        `${name}: the returns’ worth`,
      ).toEqual([Number(sale.total_usd_cents), Number(sale.total_syp_cents)]);
      const sheet = await read(`/v1/sales/${d.sale}`);
      expect(
        (sheet.lines as Json[]).map((l) => Number(l.quantityReturned)),
        `${name}: the sheet’s lines`,
      ).toEqual((sheet.lines as Json[]).map((l) => Number(l.quantitySold ?? l.quantity)));
    }
  });

  it('leaves the drawer with its float in the till’s X, the engine’s Z and its drawer', async () => {
    const { x, z, lines } = await drawerReaders(till.db, read, shiftId);
    const c = (d: { toString(): string }) => Math.round(Number(d.toString()) * 100);
    expect(
      {
        'the till’s X': [c(x.expectedCashSyp), c(x.expectedCashUsd)],
        'the engine’s Z': [c(z.expectedCashSyp as number), c(z.expectedCashUsd as number)],
        'the engine’s drawer': [lines.expectedSypCents, lines.expectedUsdCents],
      },
      'every bill brought back whole',
    ).toEqual({
      'the till’s X': [FLOAT, FLOAT_USD],
      'the engine’s Z': [FLOAT, FLOAT_USD],
      'the engine’s drawer': [FLOAT, FLOAT_USD],
    });
  });

  it('agrees with itself in every report, list and file of the day, the best sellers’ returns among them', async () => {
    const found = await expectAgreement(read, (route) => read<string>(route).then(String), FROM, TO);
    expect(found.net, 'every bill brought back whole').toEqual({ usd: 0, syp: 0 });
  });
});
