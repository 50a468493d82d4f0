// The roads a record takes into the engine, each written by its real writer: a till's two shifts by the
// till's own shift, sale and reversal classes through its sync, with voids in the office and at the counter;
// suppliers owed and paid in two moneys, and a product kept in pounds bought in dollars and by the bundle,
// through the office's own routes as the back office calls them.
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import type { Db } from '../../src/shared/data/db.js';
import { ring } from './till-upload.test-helper.js';
import { CashMovementReason, LocalDrawer, LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals } from '../../src/shared/data/localReversals.js';
import { LocalShiftReport, type ShiftReport } from '../../src/shared/data/localShiftReport.js';
import { DrawerCurrency, Lira, PaymentMethodOption, Product, dec } from '../../src/shared/domain/index.js';
import { voidAtEngine } from '../../src/features/receipts/application/voidAtEngine.js';
import { readProduct } from '@nolva/features/catalog';
import { COST_RULE, costResultsSypCents, type CostRule } from '@nolva/stock-entry';
import { blankLine, costInputs, lineFigures } from '../../packages/features/purchasing/src/domain/receiving';
import type { MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { PEOPLE } from './till-demo.mjs';
import { askAs, signInAt } from './signIn.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
type Ask = <T = Json>(method: string, route: string, body?: unknown) => Promise<T>;
const { Cash, Card } = PaymentMethodOption;
const R1 = DEMO_SHOP.registerId;
export const cashier = PEOPLE.find((p) => p.username === 'cashier')!;
const bread = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });

/** The figures of a till's two shifts: four loaves for 130 pounds paid with 200 keep 130, two keep 65 (half a dollar). */
export const TWO_SHIFTS = { RATE: 130, CASH_SALE: 13_000, SMALL_SALE: 6_500, FLOAT: 500_000, FLOAT_USD: 500 };

/** The first till signed in as `person` and synced, with the owner signed in at the office beside it. */
async function tillOf(engine: MockEngine, person: (typeof PEOPLE)[number], role: string, device: string) {
  Lira.select('SYP');
  const tokens: Record<string, string> = {};
  const call = askAs(() => engine, tokens);
  const read = <T = Json>(route: string) => call<T>('GET', 'owner', route);
  const store = () => engine.ctx.state.sync as { get(table: string, id: string): Json | null };
  tokens.owner = await signInAt(engine, 'owner', null, device);
  const h: ServiceHarness = syncHarness({ apiBase: () => engine.apiUrl });
  const token = await signInAt(engine, person.username, R1, device);
  await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: person.id, role });
  const db: Db = dbOver(h.service.database());
  await h.service.setToken(token);
  await until(
    async () => (await db.getAll('select id from products where id = ?', [bread.id])).length === 1,
    20_000,
    'the first sync',
  );
  return { tokens, call, read, store, h, db };
}

/**
 * The cashier's two shifts on the first till. The first: a cash sale, a card sale brought back at the counter with
 * its refund said in pounds, a small cash sale, counted even and closed. The next opens on the same till with a
 * sale of its own; the office voids the first shift's big sale while it is open, and the cashier voids its small
 * one at the counter with a manager's word, handing back half a dollar.
 */
export async function twoShiftsAtOneTill(engine: MockEngine) {
  const { RATE, FLOAT, FLOAT_USD } = TWO_SHIFTS;
  const { tokens, call, read, store, h, db } = await tillOf(engine, cashier, 'Cashier', 'drawer');
  const signIn = (username: string, registerId: string | null) => signInAt(engine, username, registerId, 'drawer');
  /** Until the engine holds these rows and the till's queue is empty. */
  const uploaded = async (...rows: [table: string, id: string][]) => {
    await until(() => rows.every(([table, id]) => store().get(table, id) !== null), 20_000, 'the rows at the engine');
    await until(() => h.service.state().pendingUploads === 0, 20_000, 'the queue to drain');
  };
  const sell = (method: number, quantity: number): Promise<string> =>
    ring(db, cashier.id, bread, quantity, {
      rate: RATE,
      method,
      options: method === Cash ? { tenderedSyp: 200, changeGivenIn: DrawerCurrency.Lira } : {},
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
  return { h, db, tokens, call, read, store, uploaded, day };
}

/** A manager's shift with a dollar sale voided in it: four loaves for 130 pounds, 65 back in cash, 5,000 in, 300 out. */
export const DOLLAR_VOID = { RATE: 130, POUND_SALE: 13_000, REFUND: 6_500, PAID_IN: 500_000, PAID_OUT: 30_000 };

/**
 * A manager's shift on the first till from a float of nothing: a cash sale in pounds, half of it returned in
 * pounds, cash put in and taken out, and 41 loaves (1,332.50 pounds) paid with a $15 note, $4 and 100 pounds
 * back, then voided at the counter while the shift is open: its $11 go back out, its 100 pounds come back in.
 * The shift is counted even and closed.
 */
export async function dollarSaleVoided(engine: MockEngine) {
  const { RATE, PAID_IN, PAID_OUT } = DOLLAR_VOID;
  const manager = PEOPLE.find((p) => p.username === 'manager')!;
  const { read, store, h, db } = await tillOf(engine, manager, 'Manager', 'dollar-void');
  const shift = await new LocalShifts(db).open(0, 0, DEMO_SHOP.id, manager.id, R1);
  const poundSale = await ring(db, manager.id, bread, 4, {
    rate: RATE,
    options: { tenderedSyp: 200, changeGivenIn: DrawerCurrency.Lira },
  });
  const reversals = new LocalReversals(db);
  const [line] = await reversals.getReturnableLines(poundSale);
  const refund = await reversals.return(
    poundSale,
    'Stale',
    RATE,
    [{ saleItemId: line!.saleItemId, quantity: 2 }],
    DEMO_SHOP.id,
    manager.id,
    DrawerCurrency.Lira,
  );
  const drawer = new LocalDrawer(db);
  const paidIn = await drawer.record(
    shift,
    CashMovementReason.PaidIn,
    0,
    PAID_IN / 100,
    'Change',
    DEMO_SHOP.id,
    manager.id,
  );
  const paidOut = await drawer.record(
    shift,
    CashMovementReason.PaidOut,
    0,
    PAID_OUT / 100,
    'Cleaning',
    DEMO_SHOP.id,
    manager.id,
  );
  const dollarSale = await ring(db, manager.id, bread, 41, {
    rate: RATE,
    options: { tenderedUsd: 15, change: { usd: 4, syp: 100 } },
  });
  await reversals.void(dollarSale, 'Rung twice', manager.id, null, shift);
  await until(() => store().get('sales', dollarSale)?.status === 1, 20_000, 'the void at the engine');
  const rows: [string, string][] = [
    ['cash_drawer_reconciliations', shift],
    ['sales', poundSale],
    ['sale_returns', refund],
    ['cash_drawer_movements', paidIn],
    ['cash_drawer_movements', paidOut],
  ];
  await until(() => rows.every(([table, id]) => store().get(table, id) !== null), 20_000, 'the rows at the engine');
  await until(() => h.service.state().pendingUploads === 0, 20_000, 'the queue to drain');
  const counted = (await new LocalShiftReport(db).build(shift)).expectedCashSyp;
  await new LocalShifts(db).close(shift, 0, counted, null, DEMO_SHOP.id);
  await until(() => store().get('cash_drawer_reconciliations', shift)?.closed_at != null, 20_000, 'the close');
  return { h, db, read, store, shift, dollarSale };
}

/**
 * Two dollar suppliers paid at other rates: $100 received at 135 and paid $100 at 130; $300 received at 135, paid
 * $150 at 141 and 7,000 pounds at 140, leaving $100 owed.
 */
export async function dollarSuppliers(ask: Ask) {
  const supplierOwing = async (name: string, usd: number, rate: number) => {
    const { id } = await ask<{ id: string }>('POST', '/v1/purchasing/suppliers', { name });
    await ask('POST', '/v1/purchasing/receipts', {
      supplierId: id,
      exchangeRateSyp: rate,
      lines: [{ productId: idOf('product:tea'), quantity: 10, unitCostUsd: usd / 10, costRule: COST_RULE.KeepCurrent }],
    });
    return id;
  };
  const pay = (supplierId: string, money: Json, exchangeRateSyp: number) =>
    ask('POST', '/v1/purchasing/payments', { supplierId, ...money, exchangeRateSyp, method: 0 });
  const paid = await supplierOwing('Paid in full', 100, 135);
  await pay(paid, { amountUsd: 100 }, 130);
  const owing = await supplierOwing('Still owed', 300, 135);
  await pay(owing, { amountUsd: 150 }, 141);
  await pay(owing, { amountSyp: 7_000 }, 140);
  return { paid, owing };
}

/** What the receiving form works its cost preview from, for `qty` of a product typed at `cost` in `money`. */
export function receivingInputs(
  product: ReturnType<typeof readProduct>,
  { qty, cost, money, rule, rate }: { qty: string; cost: string; money: 'USD' | 'SYP'; rule: CostRule; rate: number },
) {
  const facts = { order: null, costMoney: money, rate, product: () => product, packs: () => [] };
  const typed = {
    ...blankLine(1),
    productId: product.id,
    entry: { byPack: false, qty, packs: '', loose: '', counts: {} },
    cost,
    rule,
  };
  return costInputs(
    typed,
    lineFigures(typed, facts, (_ar, en) => en),
    facts,
  );
}

/** The rate goods kept in pounds are bought at, and the later rate they are read at. */
export const BOUGHT_AT = 132;
export const LATER = 141;

/**
 * Two products priced in pounds, none on the shelf: one received at $11 at 132 by the weighted average, as the
 * receiving form said it would cost; one kept at 1,500 pounds and received by its bundle of 3 at 6,100 pounds.
 * The rate then moves to 141, and a count finds one more of each than on record.
 */
export async function poundCostRoad(ask: Ask) {
  const read = <T = Json>(route: string) => ask<T>('GET', route);
  const poundProduct = async (nameEn: string, costSypCents: number | null) =>
    (
      await ask<{ productId: string }>('POST', '/v1/products', {
        nameAr: nameEn,
        nameEn,
        sellPriceUsd: 20,
        sellPriceSypCents: 264_000,
        costPriceUsd: costSypCents === null ? 9 : costSypCents / 100 / BOUGHT_AT,
        ...(costSypCents === null ? {} : { costPriceSypCents: costSypCents }),
        lowStockThreshold: 0,
        unitOfMeasure: 0,
        stockQuantity: 0,
        branchId: DEMO_SHOP.branchId,
      })
    ).productId;

  await ask('POST', '/v1/exchangerates', { usdToSypRate: BOUGHT_AT });
  const dollars = await poundProduct('Priced in pounds, cost in dollars', null);
  const bundle = await poundProduct('Bought by the bundle', 150_000);
  await ask('PUT', `/v1/products/${bundle}/packagings`, [
    { nameAr: 'ربطة ٣', nameEn: 'Bundle of 3', contains: 3, barcode: null, sellable: false },
  ]);
  const bundleSheet = readProduct(await read(`/v1/products/${bundle}`));

  // What the receiving form says the cost becomes, before the goods are booked.
  const product = readProduct(await read(`/v1/products/${dollars}`));
  const inputs = receivingInputs(product, {
    qty: '10',
    cost: '11',
    money: 'USD',
    rule: COST_RULE.WeightedAverage,
    rate: BOUGHT_AT,
  });
  const preview = costResultsSypCents(inputs)[COST_RULE.WeightedAverage];

  const supplier = await ask<{ id: string }>('POST', '/v1/purchasing/suppliers', { name: 'Bulk goods' });
  await ask('POST', '/v1/purchasing/receipts', {
    supplierId: supplier.id,
    exchangeRateSyp: BOUGHT_AT,
    lines: [
      { productId: dollars, quantity: 10, unitCostUsd: 11, costRule: COST_RULE.WeightedAverage },
      {
        productId: bundle,
        quantity: 6,
        unitCostSyp: 6_100,
        costPackagingId: bundleSheet.packagings![0]!.id,
        costRule: COST_RULE.ReceivedCost,
      },
    ],
  });
  await ask('POST', '/v1/exchangerates', { usdToSypRate: LATER });
  // One more of each on the shelf than on record, kept at its cost.
  const count = await ask<{ id: string }>('POST', '/v1/stock-counts', { branchId: DEMO_SHOP.branchId, blind: false });
  await ask('PUT', `/v1/stock-counts/${count.id}/lines`, [
    { productId: dollars, countedQuantity: 11 },
    { productId: bundle, countedQuantity: 7 },
  ]);
  await ask('POST', `/v1/stock-counts/${count.id}/submit`, { notes: null });
  return { dollars, bundle, preview, countId: count.id, supplier: supplier.id };
}
