// What a till's rows say of its drawer, held across their fields: a sale's notes
// kept are its cash part, a return hands cash out at its sale's rate, a book
// payment's pounds are its dollars. The till's own sales, returns and payments
// (its LocalSales, LocalReversals and LocalDaftar, carried up by its sync) are
// all taken; the same rows with one figure changed are refused, nothing kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import type { Db } from '../../src/shared/data/db.js';
import { type SaleOptions } from '../../src/features/sales/data/localSales.js';
import { ring } from './till-upload.test-helper.js';
import { LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals, takesTheLast } from '../../src/shared/data/localReversals.js';
import { LocalShiftReport } from '../../src/shared/data/localShiftReport.js';
import { LocalDaftar } from '../../src/shared/data/localCredit.js';
import { Decimal, DrawerCurrency, Lira, PaymentMethodOption, Product } from '../../src/shared/domain/index.js';
import { lineRefund, refundPlan } from '../../src/features/receipts/domain/returnForm.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { PEOPLE } from './till-demo.mjs';
import { tillPut } from './agreement.test-helper';
import { askAs, signInAt } from './signIn.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
const { Cash, Card } = PaymentMethodOption;
/**
 * Pounds to the dollar for the sales, returns and payments below. The expected figures are worked
 * from it: 0.25 dollars a loaf is 32.50 pounds, so two loaves are 65 and four are 130. Changing it
 * means working the tables again.
 */
const RATE = 130;
const cashier = PEOPLE.find((p) => p.username === 'cashier')!;
/**
 * At 32.50 pounds a loaf the price is no multiple of STEP, so the sums for one, two and three
 * loaves (32.50, 65, 97.50) each need rounding, while four loaves come to an even 130.
 */
const bread = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });
const abuKhaled = idOf('customer:abu-khaled');
// The demo shop brings cash to 10 pounds, as its till does.
const STEP = 10;

/** 35 pounds by card, the rest in cash. */
const CARD_THEN_CASH = [
  { method: Card, amountSypCents: 3_500 },
  { method: Cash, amountSypCents: null },
];

/**
 * Filled by beforeAll and shared by the whole file: one engine, one till database and one open
 * shift. The describes run in order and add to the same drawer, which is why later checks compare
 * differences rather than totals.
 */
let engine: MockEngine;
let h: ServiceHarness;
let db: Db;
let shiftId: string;
/**
 * A sale rung in beforeAll while the cashier's shift is open and left alone until the last
 * describe voids it, after that shift has closed.
 */
let voidable: string;
const tokens: Record<string, string> = {};
/**
 * The engine is passed as a function because it is still unassigned when this line runs. The
 * tokens object is filled in place later, so it must not be replaced by a new one.
 */
const call = askAs(() => engine, tokens);
/**
 * Looks the engine's sync state up afresh at each call. A row the engine does not hold reads as
 * null, which is what the refusal tests check for.
 */
const store = () =>
  engine.ctx.state.sync as { get(table: string, id: string): Json | null; table(t: string): Map<string, Json> };

/**
 * Waits twice: first until the engine holds each named row, then until the till has nothing left
 * to send. A sale's header can arrive while other rows are still queued, and the tests go on to
 * read the sale's lines and the drawer's figures at the engine.
 */
async function uploaded(table: string, ...ids: string[]) {
  await until(() => ids.every((id) => store().get(table, id) !== null), 20_000, `the ${table} at the engine`);
  await until(() => h.service.state().pendingUploads === 0, 20_000, 'the queue to drain');
}

/** The engine's copy of a row the till wrote, put again as the till puts it, with `changes`. */
const asPut = (table: string, id: string, changes: Json): Json => tillPut(table, store().get(table, id)!, changes);

/**
 * Posts events straight to the engine as the cashier, past the till's database and queue, so
 * altered copies never enter the till's own books. The answer lists refusals by row id, and
 * callers look up their own.
 */
const upload = (events: Json[]) =>
  call<{ rejected: { id: string; errorCode: string }[] }>('POST', 'cashier', '/v1/sync/upload', { events });

/** Loaves of the sale's first line brought back at the counter, the refund's cash in `givenIn`. */
async function handBack(sale: string, quantity: number, givenIn: DrawerCurrency): Promise<string> {
  const reversals = new LocalReversals(db);
  // Reads the till's own database, so it works before the sale has been uploaded. Taking the first
  // line is enough here because the sales in this file are of bread alone.
  const [line] = await reversals.getReturnableLines(sale);
  const lines = [{ saleItemId: line!.saleItemId, quantity }];
  // Writes the return at the till and gives its id without waiting for the upload, which lets a
  // test read the till's row first. Use `giveBack` where the engine's copy is needed.
  return reversals.return(sale, 'Stale', RATE, lines, DEMO_SHOP.id, cashier.id, givenIn, STEP);
}

/** `handBack`, uploaded. */
async function giveBack(sale: string, quantity: number, givenIn: DrawerCurrency): Promise<string> {
  const back = await handBack(sale, quantity, givenIn);
  await uploaded('sale_returns', back);
  return back;
}

/**
 * Two loaves unless told otherwise: 65 pounds, taken as 70 when paid in cash.
 */
const sell = (method: number, options: SaleOptions, quantity = 2) =>
  ring(db, cashier.id, bread, quantity, { rate: RATE, method, options });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from the started
  // engine.
  engine = await startMockEngine({ port: 0 });
  Lira.select('SYP');
  h = syncHarness({ apiBase: () => engine.apiUrl });
  tokens.cashier = await signInAt(engine, 'cashier', DEMO_SHOP.registerId, 'share');
  tokens.owner = await signInAt(engine, 'owner', null, 'share');
  // Connects without a token, wraps the local database, and only then hands the token over. The
  // wait that follows is for the customer's row to reach the till, since the book payments below
  // are recorded against that customer there.
  await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: cashier.id, role: 'Cashier' });
  db = dbOver(h.service.database());
  await h.service.setToken(tokens.cashier);
  await until(
    async () => (await db.getAll('select id from customers where id = ?', [abuKhaled])).length === 1,
    20_000,
    'the first sync',
  );
  // Opens the cashier's drawer with nothing in it. It has to be open before the first sale, and
  // its id is the one the drawer readers are asked for.
  shiftId = await new LocalShifts(db).open(0, 0, DEMO_SHOP.id, cashier.id, DEMO_SHOP.registerId);
  await uploaded('cash_drawer_reconciliations', shiftId);
  // 100 pounds handed over for 70 leaves 30 in change, so the drawer keeps 70. It is rung now so
  // that it belongs to the cashier's shift.
  voidable = await sell(Cash, { tenderedSyp: 100, changeGivenIn: DrawerCurrency.Lira });
  await uploaded('sales', voidable);
}, 60_000);
afterAll(async () => {
  // The till goes first, so it is not left syncing against a closed engine. The `?.` lets the
  // cleanup run even when beforeAll failed before assigning one of them.
  await h?.dispose();
  await engine?.close();
});

describe('a sale’s notes kept', () => {
  // Two loaves, 65 pounds, brought to 70 in cash.
  const shapes: [what: string, method: number, options: SaleOptions][] = [
    ['paid in pounds, change in pounds', Cash, { tenderedSyp: 100, changeGivenIn: DrawerCurrency.Lira }],
    ['a dollar handed, change in pounds', Cash, { tenderedUsd: 1, changeGivenIn: DrawerCurrency.Lira }],
    ['a dollar handed, change in dollars', Cash, { tenderedUsd: 1, changeGivenIn: DrawerCurrency.Dollars }],
    [
      'part by card, the rest in pounds',
      Cash,
      {
        parts: CARD_THEN_CASH,
        tenderedSyp: 50,
        changeGivenIn: DrawerCurrency.Lira,
      },
    ],
    ['by card', Card, {}],
    ['in cash, saying nothing of the notes', Cash, {}],
  ];
  // Filled by the first test and read by the refusals after it, which copy ids[0], the sale paid
  // and changed in pounds. Those refusals cannot run on their own.
  const ids: string[] = [];

  it('takes every sale the till rings, whatever it was paid with', async () => {
    // Rings the sales one after another, so ids keeps the order of shapes.
    for (const [, method, options] of shapes) ids.push(await sell(method, options));
    await uploaded('sales', ...ids);
    // Status 0 is a sale that stands; a voided one carries 1. A row missing at the engine gives
    // undefined and fails the comparison too.
    expect(ids.map((id) => store().get('sales', id)?.status)).toEqual(shapes.map(() => 0));
  });

  // The figures are hundredths of a pound, so -1e9 is minus ten million pounds and 1e12 is ten
  // billion. The sale being copied keeps 70 pounds, or 7,000.
  it.each([
    ['none of it', 0],
    ['minus ten million pounds', -1e9],
    ['ten billion pounds', 1e12],
  ])('refuses a cash sale saying the drawer kept %s, with its lines, keeping nothing', async (_what, settled) => {
    const sale = ids[0]!;
    // The figure is part of the name the id is made from, so the three cases put three different
    // rows and cannot meet each other's leavings.
    const copy = idOf(`share:sale:${settled}`);
    const lines = [...store().table('sale_items').values()].filter((l) => l.sale_id === sale);
    // The copy gets its own id and idempotency key, so it stands as a sale of its own and not as
    // the first one sent again. Dollars are set to 0 so that the pounds figure alone decides. The
    // lines get new ids and point at the copy.
    const events = [
      asPut('sales', sale, { id: copy, idempotency_key: copy, settled_usd_cents: 0, settled_syp_cents: settled }),
      ...lines.map((l, i) =>
        asPut('sale_items', String(l.id), { id: idOf(`share:line:${settled}:${i}`), sale_id: copy }),
      ),
    ];
    const answer = await upload(events);
    expect(answer.rejected.find((r) => r.id === copy)?.errorCode).toBe('sale_cash_not_its_part');
    expect(store().get('sales', copy)).toBeNull();
  });
});

describe('a return’s cash', () => {
  it('takes the till’s return and refuses its copy handing back less than nothing or at another rate', async () => {
    // Four loaves are 130 pounds, already a multiple of ten, so 200 handed over leaves 70 in
    // change.
    const sale = await sell(Cash, { tenderedSyp: 200, changeGivenIn: DrawerCurrency.Lira }, 4);
    // Uploaded, not just written at the till, because the copies below are made from the engine's
    // rows.
    const back = await giveBack(sale, 1, DrawerCurrency.Lira);
    // One loaf of a one-line sale makes a single return line, so the first match is the right one.
    const item = [...store().table('sale_return_items').values()].find((r) => r.sale_return_id === back)!;
    const cases: [what: string, changes: Json, code: string][] = [
      ['minus ten million pounds', { settled_syp_cents: -1e9 }, 'value_out_of_range'],
      ['a rate of half a pound', { exchange_rate_syp: 0.5 }, 'invalid_exchange_rate'],
    ];
    // The cases share one till return, and each copy changes a single money field, so the code
    // that comes back can be put down to that field. The message `what` tells which case failed,
    // as they run inside one test.
    for (const [what, changes, code] of cases) {
      const copy = idOf(`share:return:${what}`);
      const answer = await upload([
        asPut('sale_returns', back, { id: copy, ...changes }),
        asPut('sale_return_items', String(item.id), { id: idOf(`share:return-line:${what}`), sale_return_id: copy }),
      ]);
      expect(answer.rejected.find((r) => r.id === copy)?.errorCode, what).toBe(code);
      expect(store().get('sale_returns', copy), what).toBeNull();
    }
  });
});

describe('a return that says nothing of its cash', () => {
  // Bread is 32.50 pounds a loaf; the demo shop hands cash back in tens.
  const cases: [what: string, method: number, options: SaleOptions, sold: number, back: number, cash: number][] = [
    // 97.50 in pounds; one loaf back, 32.50, goes back as 30.
    ['paid in cash', Cash, { tenderedSyp: 100, changeGivenIn: DrawerCurrency.Lira }, 3, 1, 3_000],
    // 130 pounds: 35 by card, 95 in cash; two loaves back, 65, of which the cash share 47 comes to 50 in notes.
    [
      'paid part by card',
      Cash,
      { parts: CARD_THEN_CASH, tenderedSyp: 100, changeGivenIn: DrawerCurrency.Lira },
      4,
      2,
      5_000,
    ],
  ];

  it.each(cases)(
    'when %s, hands back the refund screen’s stepped cash, stated on its row and read so by every drawer reader',
    async (_what, method, options, sold, count, cash) => {
      const sale = await sell(method, options, sold);
      // The sale has to be at the engine before the first drawer reading. Otherwise its cash would
      // arrive between the two readings and be mixed with the refund's.
      await uploaded('sales', sale);
      // Reads the same drawer in three places and brings each to a pair in hundredths of a pound:
      // expected cash, then refunds. The reports give pounds, so they go through `qirsh`; the
      // drawer route already answers in hundredths.
      const drawer = async () => {
        const x = await new LocalShiftReport(db).build(shiftId);
        const z = await call<Json>('GET', 'owner', `/v1/shifts/${shiftId}/z-report`);
        const lines = await call<Json>('GET', 'owner', `/v1/shifts/${shiftId}/drawer`);
        // Rounds because floating point can fall just short: 0.29 * 100 gives 28.999999999999996,
        // which must read as 29. Taking anything with toString lets it serve the till's decimals
        // and the engine's strings alike.
        const qirsh = (d: { toString(): string }) => Math.round(Number(d.toString()) * 100);
        return {
          'the till’s X and Z': [qirsh(x.expectedCashSyp), qirsh(x.refundsSyp)],
          'the engine’s Z': [qirsh(String(z.expectedCashSyp)), qirsh(String(z.refundsSyp))],
          'the engine’s drawer': [Number(lines.expectedSypCents), Number(lines.refundsSypCents)],
        };
      };
      // A refund lowers expected cash and raises refunds, so the two subtractions run opposite
      // ways and both come out positive. Expected going from 10,000 to 7,000 while refunds go from
      // 0 to 3,000 gives [3000, 3000]. Earlier sales in the shift cancel out.
      const given = (before: Awaited<ReturnType<typeof drawer>>, after: typeof before) =>
        Object.fromEntries(
          Object.entries(after).map(([reader, [expected, refunds]]) => {
            const [expectedBefore, refundsBefore] = before[reader as keyof typeof before];
            return [reader, [expectedBefore! - expected!, refunds! - refundsBefore!]];
          }),
        );
      const everywhere = (figure: number) =>
        Object.fromEntries(
          ['the till’s X and Z', 'the engine’s Z', 'the engine’s drawer'].map((r) => [r, [figure, figure]]),
        );

      // What the counter's refund screen says to hand back for these loaves.
      const reversals = new LocalReversals(db);
      // The plan is worked out before the return is written, as the return itself would change
      // what is left to bring back and the cash already handed out. One loaf of three, or two of
      // four, leaves some unreturned in both cases.
      const [line] = await reversals.getReturnableLines(sale);
      const ways = await reversals.paidWays(sale);
      const { before: handed } = await reversals.cashBefore(sale, ways);
      const asked = new Map([[line!.saleItemId, Decimal.fromInteger(count)]]);
      const shown = refundPlan([lineRefund(line!, Decimal.fromInteger(count))], ways, STEP, {
        before: handed,
        last: takesTheLast([line!], asked),
      }).cashSypCents;
      // Holds the screen to the table's figure first. Without this, screen, row and readers could
      // agree with each other on a wrong sum.
      expect(shown, 'the screen’s figure').toBe(cash);

      const before = await drawer();
      // The return states no currency, yet the row must still carry the cash: 0 in dollars and the
      // stepped sum in pounds.
      const back = await handBack(sale, count, DrawerCurrency.Unstated);
      // The till's own books, before the engine has seen the row.
      const kept = await db.getOptional('select settled_usd_cents, settled_syp_cents from sale_returns where id = ?', [
        back,
      ]);
      expect([kept?.settled_usd_cents, kept?.settled_syp_cents], 'the till’s row').toEqual([0, cash]);
      const x = await new LocalShiftReport(db).build(shiftId);
      expect(before['the till’s X and Z'][1]! + cash, 'the till’s X as written').toBe(
        Math.round(Number(x.refundsSyp.toString()) * 100),
      );
      await uploaded('sale_returns', back);
      const taken = store().get('sale_returns', back)!;
      expect([taken.settled_usd_cents, taken.settled_syp_cents], 'the engine’s row').toEqual([0, cash]);
      expect(given(before, await drawer())).toEqual(everywhere(cash));
    },
  );
});

describe('a book payment’s pounds', () => {
  it('takes the till’s payments in dollars and in pounds, and refuses a dollar stated as one pound or a million', async () => {
    const credit = new LocalDaftar(db);
    // The first payment is one dollar, 130 pounds at this rate. The second is 15,000 pounds, and
    // 15,000 / 130 is 115.3846, kept as 115.38; turned back that makes 14,999.40, so the engine
    // has to accept pounds that differ from the dollars by the rounding of a cent.
    await credit.recordPayment(abuKhaled, 1, RATE, null, DEMO_SHOP.id, cashier.id);
    // 15,000 pounds, its dollars to the cent.
    await credit.recordPayment(abuKhaled, '115.38', RATE, null, DEMO_SHOP.id, cashier.id, null, 1_500_000);
    const mine = async () =>
      (await db.getAll('select id from daftar_transactions where customer_id = ? and type = 1', [abuKhaled])).map((r) =>
        String(r.id),
      );
    const paid = await mine();
    // Counts the customer's whole list of type 1 entries, so it holds only while nothing else
    // gives this customer one.
    expect(paid).toHaveLength(2);
    await uploaded('daftar_transactions', ...paid);
    // The query sets no order, so the one-dollar payment is picked by its amount. Payments are
    // stored as negative sums, hence -100 cents.
    const dollar = paid.find((id) => store().get('daftar_transactions', id)?.amount_usd_cents === -100)!;
    for (const [what, syp] of [
      ['one pound', -100],
      ['a million pounds', -100_000_000],
    ] as const) {
      const copy = idOf(`share:payment:${what}`);
      // Only the pounds change; the dollars stay at -100 cents and the rate at 130, so neither one
      // pound nor a million can match.
      const answer = await upload([asPut('daftar_transactions', dollar, { id: copy, amount_syp_cents: syp })]);
      expect(answer.rejected.find((r) => r.id === copy)?.errorCode, what).toBe('payment_pounds_not_its_dollars');
      expect(store().get('daftar_transactions', copy), what).toBeNull();
    }
  });
});

describe('a manager’s void at the till of a closed shift’s sale', () => {
  it('names the manager’s open drawer on the sale it uploads, and every reader takes the cash from that one', async () => {
    // The cashier counts and closes; the manager opens the next shift on the same till.
    const counted = (await new LocalShiftReport(db).build(shiftId)).expectedCashSyp;
    await new LocalShifts(db).close(shiftId, 0, counted, null, DEMO_SHOP.id);
    // The loose `!= null` counts both an absent row and an empty closed_at as not closed yet.
    await until(() => store().get('cash_drawer_reconciliations', shiftId)?.closed_at != null, 20_000, 'the close');
    // Read after the close has arrived and before the void is made, as the figure the last lines
    // compare with.
    const closedZ = await call('GET', 'owner', `/v1/shifts/${shiftId}/z-report`);
    const manager = PEOPLE.find((p) => p.username === 'manager')!;
    // The manager signs in at the same till: its rows are this computer's.
    const token = await signInAt(engine, 'manager', DEMO_SHOP.registerId, 'share');
    await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: manager.id, role: 'Manager' });
    await h.service.setToken(token);
    // The database is wrapped again after connecting as the manager; the handle in `db` was taken
    // under the cashier's connection.
    const mdb = dbOver(h.service.database());
    const sale = voidable;
    // Opens with 100 pounds, 10,000 in hundredths, which is more than the 70 the voided sale kept.
    const next = await new LocalShifts(mdb).open(0, 100, DEMO_SHOP.id, manager.id, DEMO_SHOP.registerId);
    await until(() => store().get('cash_drawer_reconciliations', next) !== null, 20_000, 'the next shift');
    // The shift passed is the manager's open one, not the one the sale was rung in, so the cash
    // leaves the drawer it is really taken from.
    await new LocalReversals(mdb).void(sale, 'Wrong loaf', manager.id, null, next, {
      givenIn: DrawerCurrency.Lira,
      cashStep: STEP,
    });
    await until(() => store().get('sales', sale)?.status === 1, 20_000, 'the void at the engine');
    const taken = store().get('sales', sale)!;
    expect(taken).toMatchObject({ void_shift_id: next });
    const cash = Number(taken.void_cash_syp_cents);
    // Guards the sums below: with a cash figure of 0 they would hold even if no drawer had paid
    // anything out.
    expect(cash).toBeGreaterThan(0);
    const x = await new LocalShiftReport(mdb).build(next);
    expect(Math.round(Number(x.expectedCashSyp.toString()) * 100)).toBe(10_000 - cash);
    expect(await call('GET', 'owner', `/v1/shifts/${next}/drawer`)).toMatchObject({
      expectedSypCents: 10_000 - cash,
      voidsSypCents: cash,
    });
    // The cashier's closed shift reads as it closed.
    const z = await call<Json>('GET', 'owner', `/v1/shifts/${shiftId}/z-report`);
    // Compared with the reading taken before the void, so a void that reached back into the closed
    // shift would show in its count, sales, expected cash or tenders.
    for (const k of ['totalTransactionsCount', 'cashSalesSyp', 'expectedCashSyp', 'tenders'])
      expect(z[k], k).toEqual(closedZ[k as keyof typeof closedZ]);
  }, 60_000);
});
