// One day of a shop, done through the engine's own routes as the till uploads
// it and the back office calls it, and every figure the engine answers about
// that day held against the others and against what was done, to the cent in
// both moneys.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { DEMO_PASSWORD, REGISTERS, SECOND_BRANCH } from './till-demo.mjs';
import { drawersInDayReport, expectAgreement, quietAttention, tillPut } from './agreement.test-helper';
import { AUDIT_LINES, auditLine } from '../../packages/features/reports/src/domain/auditLines';
import type { AuditAction } from '../../packages/features/reports/src/domain/audit';
import { normalizeDigits, pickText } from '@nolva/i18n';
import { toCsv } from '@nolva/kit/table/csv';
import { toCashStep } from '@nolva/money';
import { makeFmt, paperFmt } from '@nolva/ui';
import { averageSale, shopDayWindows, summarySide } from '../../packages/features/today/src/overview/figures';
import { dailyReportCsv, whatsAppSummary } from '../../packages/features/today/src/overview/report';
import { makeDailyReportPdf } from '../../packages/features/today/src/pdf/makeDailyReportPdf';
import { nodeAssets } from '../../packages/features/today/src/pdf/nodeAssets';
import { pdfTool } from '../../packages/features/today/src/pdf/pdfTools';
import { askAs, signedIn, signInAt } from './signIn.test-helper';
import { readProduct, type CataloguePack } from '@nolva/features/catalog';
import { costUsdFromLira } from '@nolva/app-core';
import { sypCentsFromUsd, usdCentsFromSyp } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import { COST_RULE, costResultsUsd } from '@nolva/stock-entry';
import {
  blankLine,
  costInputs,
  lineFigures,
  type ReceiveFacts,
  type ReceiveLine,
} from '../../packages/features/purchasing/src/domain/receiving';
import { packCostSypCents, packCostUsd } from '../../packages/features/catalog/src/domain/packCount';
import { lineValue } from '../../packages/features/inventory/src/domain/countReview';
import type { StockCountLine } from '../../packages/features/inventory/src/domain/inventoryRecords';
import { gatherDailyReport } from '../../packages/features/today/src/overview/gather';
import { LocalShiftReport } from '../../src/shared/data/localShiftReport';
import {
  CartItem,
  Decimal as TillDecimal,
  DrawerCurrency,
  Lira,
  PaymentMethodOption,
  Product,
  TaxSettings,
  dec,
} from '../../src/shared/domain';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import type { Db } from '../../src/shared/data/db';
import { dbOver } from '../../src/shared/data/testing/dbOver';
import { LocalSales } from '../../src/features/sales/data/localSales';
import { LocalShifts } from '../../src/shared/data/localDrawer';
import { LocalReversals, refundFor } from '../../src/shared/data/localReversals';
import { LocalDaftar, type IntoDrawer } from '../../src/shared/data/localCredit';
import { xReportDocument, zReportText } from '../../src/features/drawer/domain/shiftPaper';
import { LocalCatalogue } from '../../src/shared/data/localCatalogue';
import { LocalStocktake } from '../../src/features/inventory/data/localStocktake';
import { counterReducer, emptyCounter, type CounterAction } from '../../src/features/sales/domain/counterState';
import { saleArithmetic } from '../../packages/features/sales/src/domain/saleMoney';
import type { SaleDetail } from '../../packages/features/sales/src/domain/saleRecords';
import { counterFigures, type CounterContext, type CounterFigures } from '../../src/features/sales/domain/figures';
import { atRate, ownFigure } from '../../src/features/credit/domain/list';
import { payableAgesSyp, readNetPosition } from '../../packages/features/purchasing/src/domain/dues';
import { costReaders, csvRows, drawerReaders, owedReaders, shelvesOf, stockReaders } from './agreement.test-helper';
import { LATER, TWO_SHIFTS, cashier, dollarSuppliers, poundCostRoad, twoShiftsAtOneTill } from './roads.test-helper';
import { payAtCounter, person, tillOffline, type EngineStore } from './till-upload.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
let engine: MockEngine;
const tokens: Record<string, string> = {};
const R1 = DEMO_SHOP.registerId;
const R2 = REGISTERS.find((r) => r.code === 'R2')!.id;
const RATE = DEMO_SHOP.rate;
const FLOAT_SYP = 500_000;

const signIn = (username: string, registerId: string | null) => signInAt(engine, username, registerId, 'day');
const call = askAs(() => engine, tokens);

const get = <T = Json>(who: string, route: string) => call<T>('GET', who, route);

// The shop's day (UTC+3) and the hour the sales were rung in.
const DAY_MS = 86_400_000;
const OFFSET = 3 * 3_600_000;
const dayStart = Math.floor((Date.now() + OFFSET) / DAY_MS) * DAY_MS - OFFSET;
const FROM = new Date(dayStart).toISOString();
const TO = new Date(dayStart + DAY_MS).toISOString();

const biscuit = idOf('product:biscuit');
const water = idOf('product:water');
const bread = idOf('product:bread');
const waterPack = idOf('pack:water:6');
const S1 = idOf('day:sale:1');
const S2 = idOf('day:sale:2');

const oil = idOf('product:oil');
const milk = idOf('product:milk');
const kaak = idOf('product:kaak');
const supplier = idOf('supplier:ghazaleen');

interface Day {
  receipts: string[];
  stockIn: { syp: number; returnedSyp: number; paidSyp: number };
  net: { usd: number; syp: number };
  gross: { usd: number; syp: number };
  returned: { usd: number; syp: number; handedSyp: number };
  voided: { usd: number; syp: number };
  shiftId: string;
  returnLine: string;
  invoiceDiffSyp: number;
  countId: string;
  closed: { id: string; countedSyp: number }[];
}
const day = {} as Day;

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  tokens.cashier = await signIn('cashier', R1);
  tokens.owner = await signIn('owner', null);
  tokens.manager = await signIn('manager', null);
  tokens.cashier2 = await signIn('cashier2', R2);
  const shift = await call<{ shiftId: string }>('POST', 'cashier', '/v1/shifts/open', {
    startingCashSypCents: FLOAT_SYP,
    startingCashUsdCents: 0,
  });
  day.shiftId = shift.shiftId;

  // The first till rings the day's sales: one biscuit and one shrink of six waters (the pack line priced by the
  // pack, its quantity in pieces), and two loaves the office voids afterwards.
  const counter = syncHarness({ apiBase: () => engine.apiUrl });
  await counter.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: idOf('user:cashier'), role: 'Cashier' });
  const till = dbOver(counter.service.database());
  await counter.service.setToken(tokens.cashier!);
  const biscuitSyp = Math.round(20 * RATE);
  const packSyp = Math.round(160 * RATE);
  const breadSyp = Math.round(25 * RATE);
  const ring = (id: string, lines: CartItem[], taken: number) =>
    new LocalSales(till).record(lines, RATE, PaymentMethodOption.Cash, null, DEMO_SHOP.id, idOf('user:cashier'), {
      saleId: id,
      tenderedSyp: dec(taken).div(100),
      changeGivenIn: DrawerCurrency.Lira,
    });
  const shrink = { id: waterPack, baseUnits: 6, priceUsd: '1.60', priceSypCents: null };
  await ring(
    S1,
    [
      CartItem.create({ product: Product.create({ id: biscuit, name: 'biscuit', price: '0.20' }), quantity: 1 }),
      CartItem.create({
        product: Product.create({ id: water, name: 'water', price: '0.30' }),
        quantity: 1,
        pack: shrink,
      }),
    ],
    biscuitSyp + packSyp,
  );
  await ring(
    S2,
    [CartItem.create({ product: Product.create({ id: bread, name: 'bread', price: '0.25' }), quantity: 2 })],
    2 * breadSyp,
  );
  const rows = engine.ctx.state.sync as {
    get(table: string, id: string): Json | null;
    table(t: string): Map<string, Json>;
  };
  await until(() => rows.get('sales', S1) !== null && rows.get('sales', S2) !== null, 20_000, 'the day’s sales');
  await until(() => counter.service.state().pendingUploads === 0, 20_000, 'the till’s queue');
  // The till's part of the day is done; the shop's other days have tills of their own.
  await counter.dispose();
  day.gross = { usd: 180, syp: biscuitSyp + packSyp };
  day.voided = { usd: 50, syp: 2 * breadSyp };

  // The biscuit comes back at the till's drawer; the drawer hands 25 pounds for its 26.
  day.returnLine = String(
    [...rows.table('sale_items').values()].find((l) => l.sale_id === S1 && l.product_id === biscuit)!.id,
  );
  await call('POST', 'owner', `/v1/sales/${S1}/returns`, {
    reason: 'Broken',
    reasonCode: 'damaged',
    lines: [{ saleItemId: day.returnLine, quantity: 1 }],
    returnId: 'day-return-1',
    drawerRegisterId: R1,
    refundMethod: 0,
    settledUsdCents: 0,
    settledSypCents: 2500,
  });
  day.returned = { usd: 20, syp: biscuitSyp, handedSyp: 2500 };
  await call('POST', 'owner', `/v1/sales/${S2}/void`, { reason: 'Rung twice', reasonCode: 'other' });
  day.net = { usd: day.gross.usd - day.returned.usd, syp: day.gross.syp - day.returned.syp };

  // The back office's side of the day: two deliveries of olive oil, the first invoiced and paid towards,
  // two bottles of the second sent back, one broken, three sent to the other branch.
  const receive = (quantity: number, unitCostSyp: number) =>
    call<{ id: string }>('POST', 'owner', '/v1/purchasing/receipts', {
      supplierId: supplier,
      exchangeRateSyp: RATE,
      lines: [{ productId: oil, quantity, unitCostSyp }],
    });
  day.receipts = [(await receive(10, 1000)).id, (await receive(5, 1040)).id];
  await call('POST', 'owner', '/v1/purchasing/supplier-invoices', {
    id: idOf('day:invoice:1'),
    supplierId: supplier,
    receiptIds: [day.receipts[0]],
    supplierNumber: 'F-77',
    invoiceDate: new Date(Date.now() + OFFSET).toISOString().slice(0, 10),
    // Billed at 1,010 pounds a bottle for the 1,000 received: the supplier's price taken, 100 pounds more owed.
    lines: [{ productId: oil, quantity: 10, unitPrice: 1010, decision: 1 }],
  });
  day.invoiceDiffSyp = 10 * 1000;
  await call('POST', 'owner', '/v1/purchasing/payments', {
    supplierId: supplier,
    exchangeRateSyp: RATE,
    amountSyp: 5000,
    method: 0,
  });
  await call('POST', 'owner', '/v1/purchasing/returns', {
    supplierId: supplier,
    goodsReceiptId: day.receipts[1],
    lines: [{ productId: oil, quantity: 2 }],
    reason: 'Leaking',
  });
  day.stockIn = { syp: 10 * 100_000 + 5 * 104_000, returnedSyp: 2 * 104_000, paidSyp: 500_000 };
  await call('POST', 'owner', `/v1/products/${oil}/inventory`, {
    quantityChange: -1,
    transactionType: 2,
    reason: 1,
    branchId: DEMO_SHOP.branchId,
  });
  // Most of the fresh milk spoiled: what is left is under its reorder point of 5.
  await call('POST', 'owner', `/v1/products/${milk}/inventory`, {
    quantityChange: -38,
    transactionType: 2,
    reason: 2,
    branchId: DEMO_SHOP.branchId,
  });
  await call('POST', 'owner', '/v1/transfers', {
    fromBranchId: DEMO_SHOP.branchId,
    toBranchId: SECOND_BRANCH.id,
    items: [{ productId: oil, quantity: 3 }],
  });
  // The sesame kaak counted on the main branch's shelf: three short of the 40 on record.
  const count = await call<{ id: string }>('POST', 'owner', '/v1/stock-counts', {
    branchId: DEMO_SHOP.branchId,
    blind: false,
  });
  day.countId = count.id;
  await call('PUT', 'owner', `/v1/stock-counts/${count.id}/lines`, [{ productId: kaak, countedQuantity: 37 }]);
  await call('POST', 'owner', `/v1/stock-counts/${count.id}/submit`, { notes: null });
  await call('POST', 'owner', `/v1/stock-counts/${count.id}/decision`, { approve: true, reason: '' });

  // Two short shifts of the second cashier on the second till, each counted, then approved by the owner:
  // the first counted even, the second 100 pounds short.
  day.closed = [];
  for (const countedSyp of [300_000, 290_000]) {
    const { shiftId } = await call<{ shiftId: string }>('POST', 'cashier2', '/v1/shifts/open', {
      startingCashSypCents: 300_000,
      startingCashUsdCents: 0,
    });
    await call('POST', 'cashier2', '/v1/shifts/close', {
      shiftId,
      actualCashSypCents: countedSyp,
      actualCashUsdCents: 0,
    });
    day.closed.push({ id: shiftId, countedSyp });
  }
  for (const { id } of day.closed) await call('POST', 'owner', '/v1/shifts/approve', { shiftId: id });

  // The office's rules and checks of the day.
  await call('PUT', 'owner', '/v1/settings/discount-ceiling', { percent: 15 });
  // The day's rate, confirmed again as it stands.
  await call('POST', 'owner', '/v1/exchangerates', { usdToSypRate: RATE });
  await call('PUT', 'owner', '/v1/settings/zakat', {
    hijriMonth: 9,
    hijriDay: 1,
    nisabUsdCents: 500_000,
    valuationBasis: 0,
  });
  await call('POST', 'owner', '/v1/settlements', {
    method: 5,
    periodStart: FROM,
    periodEnd: TO,
    amountSyp: 100,
    amountUsd: 0,
  });
  await call('POST', 'owner', '/v1/payments/confirmations', {
    method: 1,
    amountSypCents: 65_000,
    reference: 'SC-DAY-1',
    confirmedAt: new Date().toISOString(),
  });
  await call('POST', 'manager', '/v1/auth/change-password', {
    currentPassword: DEMO_PASSWORD,
    newPassword: 'a-new-day-2027',
  });
});
afterAll(() => engine.close());

const seriesOf = async (granularity: string, extra = '') => {
  const s = await get<{ points: { revenueUsdCents: number; revenueSypCents: number; saleCount: number }[] }>(
    'owner',
    `/v1/analytics/sales-series?from=${FROM}&to=${TO}&granularity=${granularity}&timeZone=Asia/Damascus${extra}`,
  );
  return s.points.reduce(
    (t, p) => ({ usd: t.usd + p.revenueUsdCents, syp: t.syp + p.revenueSypCents, count: t.count + p.saleCount }),
    { usd: 0, syp: 0, count: 0 },
  );
};

describe('a day of the shop, as every report tells it', () => {
  it('gives one net in the Overview, the sales report by day, by hour and by branch', async () => {
    const summary = await get('owner', `/v1/analytics/sales-summary?startDate=${FROM}&endDate=${TO}`);
    expect(summary).toMatchObject({
      totalRevenueUsdCents: day.net.usd,
      totalRevenueSypCents: day.net.syp,
      transactionCount: 1,
      reversalCount: 2,
    });
    const want = { usd: day.net.usd, syp: day.net.syp, count: 1 };
    expect(await seriesOf('day')).toEqual(want);
    expect(await seriesOf('hour')).toEqual(want);
    expect(await seriesOf('day', `&branchId=${DEMO_SHOP.branchId}`)).toEqual(want);
    expect(await seriesOf('day', `&branchId=${SECOND_BRANCH.id}`)).toEqual({ usd: 0, syp: 0, count: 0 });
    const overview = await get<{ branches: { branchId: string; takingsUsdCents: number; takingsSypCents: number }[] }>(
      'owner',
      `/v1/overview/branches?since=${FROM}`,
    );
    const main = overview.branches.find((b) => b.branchId === DEMO_SHOP.branchId);
    expect(main).toMatchObject({ takingsUsdCents: day.net.usd, takingsSypCents: day.net.syp });
  });

  it('values a pack line by its packs in the best sellers, and their money adds up to the net', async () => {
    const top = await get<Json[]>('owner', `/v1/analytics/top-products?startDate=${FROM}&endDate=${TO}&limit=10`);
    type Sum = { usd: number; syp: number };
    expect(top).toEqual([
      expect.objectContaining({
        productId: water,
        quantitySold: 6,
        totalRevenueUsdCents: 160,
        totalRevenueSypCents: 160 * RATE,
      }),
    ]);
    const sum = top.reduce<Sum>(
      (t, r) => ({ usd: t.usd + Number(r.totalRevenueUsdCents), syp: t.syp + Number(r.totalRevenueSypCents) }),
      { usd: 0, syp: 0 },
    );
    expect(sum).toEqual({ usd: day.net.usd, syp: day.net.syp });
  });

  it('gives the cashier the day’s takings, void and return, which less the return make the net', async () => {
    const rows = await get<Json[]>('owner', `/v1/analytics/cashier-performance?startDate=${FROM}&endDate=${TO}`);
    expect(rows).toEqual([
      expect.objectContaining({
        cashierId: idOf('user:cashier'),
        saleCount: 1,
        takingsUsd: day.gross.usd / 100,
        takingsSypCents: day.gross.syp,
        voidedCount: 1,
        returnCount: 1,
      }),
    ]);
  });

  it('counts the open till’s lira and the lira taken in, in the rate effect', async () => {
    const p = await get('owner', `/v1/analytics/currency-position?from=${FROM}&to=${TO}`);
    expect(p).toMatchObject({
      saleCount: 1,
      // The pounds the drawer kept: the sale's, less those the return handed back.
      takingsSyp: (day.gross.syp - day.returned.handedSyp) / 100,
      takingsUsdAtSaleRate: Math.round((day.gross.syp - day.returned.handedSyp) / RATE) / 100,
      rateNow: RATE,
      drawerSyp: (FLOAT_SYP + day.gross.syp - day.returned.handedSyp) / 100,
      linesCounted: 2,
    });
  });

  it('gives the shift’s Z report from its sales, its void and its return, ending where the rate effect does', async () => {
    const z = await get('owner', `/v1/shifts/${day.shiftId}/z-report`);
    // The voided sale's cash came into the drawer and went out again with the void: neither a sale nor a refund.
    expect(z).toMatchObject({
      status: 'Open',
      openingBalanceSyp: FLOAT_SYP / 100,
      cashSalesSyp: day.gross.syp / 100,
      totalSalesSyp: day.gross.syp / 100,
      totalSalesUsd: day.gross.usd / 100,
      refundsSyp: day.returned.handedSyp / 100,
      refundCount: 1,
      voidCashOutSyp: 0,
      voidCount: 0,
      expectedCashSyp: (FLOAT_SYP + day.gross.syp - day.returned.handedSyp) / 100,
      totalTransactionsCount: 1,
      tenders: [
        { method: 0, count: 1, amountSyp: day.gross.syp / 100, amountUsd: day.gross.usd / 100, refundCount: 0 },
      ],
    });
    const drawer = await get('owner', `/v1/shifts/${day.shiftId}/drawer`);
    expect(drawer).toMatchObject({
      openingSypCents: FLOAT_SYP,
      expectedSypCents: FLOAT_SYP + day.gross.syp - day.returned.handedSyp,
    });
  });

  it('shows on the sale’s sheet what the drawer handed back', async () => {
    const sale = await get('owner', `/v1/sales/${S1}`);
    expect(sale).toMatchObject({
      status: 2,
      refundedSypCents: day.returned.handedSyp,
      refundedUsdCents: Math.round(day.returned.handedSyp / RATE),
    });
    const lines = sale.lines as Json[];
    expect(lines.find((l) => l.productId === water)).toMatchObject({
      paidUsdCents: 160,
      paidSypCents: 160 * RATE,
      packQuantity: 1,
    });
  });

  it('lists every movement of the day, each with the shelf after it and its document’s number', async () => {
    const page = await get<{ items: Json[] }>('owner', `/v1/inventory/movements?from=${FROM}&to=${TO}&pageSize=500`);
    const oilRows = page.items
      .filter((m) => m.productId === oil && m.branchId === DEMO_SHOP.branchId)
      .reverse()
      .map((m) => [m.transactionType, m.quantityChangeDecimal, m.branchQuantityAfterDecimal]);
    expect(oilRows).toEqual([
      ['Purchase', 10, 50],
      ['Purchase', 5, 55],
      ['SupplierReturn', -2, 53],
      ['Shrinkage', -1, 52],
      ['Transfer', -3, 49],
    ]);
    const shelf = await get<{ lines?: Json[] } & Json>(
      'owner',
      `/v1/inventory/position?branchId=${DEMO_SHOP.branchId}&limit=500`,
    );
    expect((shelf.lines as Json[]).find((l) => l.productId === oil)?.quantity).toBe(49);
    const refs = page.items.map((m) => [m.transactionType, m.kind ?? null, m.productId, m.reference]);
    const number = `${S1.slice(0, 4)}-${S1.slice(4, 8)}`.toUpperCase();
    expect(refs).toEqual(
      expect.arrayContaining([
        // A sale's and a void's rows open the sale by its id.
        ['Sale', null, biscuit, null],
        ['Adjustment', 'Return', biscuit, number],
        ['Adjustment', 'Void', bread, null],
        ['Purchase', null, oil, 'GR-000001'],
        ['SupplierReturn', null, oil, 'RT-000001'],
        ['Transfer', null, oil, 'TR-0001'],
      ]),
    );
    // Every branch row follows from the one before it for its product.
    const byShelf = new Map<string, Json[]>();
    for (const m of [...page.items].reverse()) {
      if (!m.branchId) continue;
      const key = `${String(m.branchId)}|${String(m.productId)}`;
      byShelf.set(key, [...(byShelf.get(key) ?? []), m]);
    }
    for (const rows of byShelf.values())
      rows.slice(1).forEach((m, i) => {
        expect(Number(m.branchQuantityAfterDecimal)).toBeCloseTo(
          Number(rows[i]!.branchQuantityAfterDecimal) + Number(m.quantityChangeDecimal),
          6,
        );
      });
  });

  it('prices the invoiced product again at its invoice in the valuation', async () => {
    const p = await get<Json>('owner', `/v1/inventory/position?limit=500`);
    const line = (p.lines as Json[]).find((l) => l.productId === oil)!;
    const again = 1010 / RATE;
    expect(line.replacementCostUsd).toBeCloseTo(again, 6);
    expect(p.productsWithoutReplacementCost).toBe(Number(p.productsHeld) - 1);
    expect(Number(p.shelfValueAtReplacementUsd)).toBeCloseTo(
      Number(line.quantity) * Number(line.replacementCostUsd),
      6,
    );
    expect(Number(p.shelfValueAtReplacementUsd) - Number(p.replacementGapUsd)).toBeCloseTo(
      Number(line.valueAtCostUsd),
      6,
    );
  });

  it('writes the accountant’s files from the same day: the sales with their return, the ledger balanced', async () => {
    const csv = (kind: string) =>
      call<string>('GET', 'owner', `/v1/exports/${kind}?from=${FROM}&to=${TO}`).then((t) =>
        t
          .replace(/^\uFEFF/, '')
          .trim()
          .split('\r\n')
          .slice(1)
          .map((l) => l.split(',')),
      );
    const cents = (v: string | undefined) => Math.round(Number(v) * 100);
    const sales = await csv('sales');
    const counted = sales.filter((r) => r[1] !== 'Voided');
    expect(counted.map((r) => r[1])).toEqual(['PartiallyReturned', 'Return']);
    expect({
      usd: counted.reduce((n, r) => n + cents(r[5]), 0),
      syp: counted.reduce((n, r) => n + cents(r[6]), 0),
    }).toEqual({ usd: day.net.usd, syp: day.net.syp });

    const ledger = await csv('ledger');
    const sum = (rows: string[][], col: number) => rows.reduce((n, r) => n + cents(r[col]), 0);
    expect([sum(ledger, 5), sum(ledger, 7)]).toEqual([sum(ledger, 6), sum(ledger, 8)]);
    const account = (code: string) => {
      const rows = ledger.filter((r) => r[2] === code);
      return { usd: sum(rows, 5) - sum(rows, 6), syp: sum(rows, 7) - sum(rows, 8) };
    };
    const revenue = account('4000');
    const returns = account('4100');
    expect({ usd: -revenue.usd - returns.usd, syp: -revenue.syp - returns.syp }).toEqual(day.net);
    // Each entry balances by itself, in both moneys.
    for (const id of new Set(ledger.map((r) => r[4]))) {
      const rows = ledger.filter((r) => r[4] === id);
      expect([sum(rows, 5), sum(rows, 7)], `the entry ${id}`).toEqual([sum(rows, 6), sum(rows, 8)]);
    }
    // The losses and the count are worth their quantities at the products' cost, in both moneys.
    const products = engine.ctx.state.sync as { get(t: string, id: string): Json | null };
    const oilCost = Number(products.get('products', oil)!.cost_price_usd);
    const oilSyp = Number(products.get('products', oil)!.cost_price_syp_cents ?? Math.round(oilCost * 100 * RATE));
    // Milk and kaak keep their dollar cost of 0.35, in pounds at the rate.
    const at35 = { usd: 35, syp: 35 * RATE };
    expect(account('5100')).toEqual({
      usd: 38 * at35.usd + Math.round(oilCost * 100),
      syp: 38 * at35.syp + oilSyp,
    });
    // Three short: the differences account takes what the stock lost.
    expect(account('5200')).toEqual({ usd: 3 * at35.usd, syp: 3 * at35.syp });
    expect(account('5300')).toEqual({ usd: Math.round(day.invoiceDiffSyp / RATE), syp: day.invoiceDiffSyp });
    expect(account('1300').syp).toBe(
      day.stockIn.syp - day.stockIn.returnedSyp - account('5100').syp - account('5200').syp,
    );
    expect(account('2000').syp).toBe(
      -(day.stockIn.syp - day.stockIn.returnedSyp - day.stockIn.paidSyp + day.invoiceDiffSyp),
    );
    // The drawer holds what it counted: the net less the steps its cash was rounded by, booked on their own.
    expect(account('5400').syp).not.toBe(0);
    expect(account('1000').syp + account('5400').syp).toBe(day.net.syp - day.stockIn.paidSyp);
    // The transfer moved stock between branches of one stock account, so it books nothing.
    expect(new Set(ledger.map((r) => r[3]))).toEqual(
      new Set([
        'Sale',
        'Void',
        'Refund',
        'Goods receipt',
        'Supplier return',
        'Supplier payment',
        'Supplier invoice difference',
        'Stock loss',
        'Stock count',
      ]),
    );
  });

  it('agrees with itself in every report, list and file', async () => {
    const found = await expectAgreement(
      (route) => get('owner', route),
      (route) => call<string>('GET', 'owner', route),
      FROM,
      TO,
    );
    expect(found).toEqual({ net: day.net, count: 1 });
  });

  it('raises a live alert for the milk the stock screens count as low, saying what they say is left', async () => {
    const alerts = await get<Json[]>('owner', '/v1/notifications');
    expect(alerts).toEqual([expect.objectContaining({ id: milk, stateKey: 'stock:2:1', type: 'warning' })]);
    const position = await get<{ lines: Json[] }>('owner', `/v1/inventory/position?limit=500`);
    expect(position.lines.find((l) => l.productId === milk)?.quantity).toBe(2);
  });

  it('logs each thing done, newest first, by whom', async () => {
    const log = await get<{ items: Json[] }>('owner', '/v1/audits/actions?page=1&pageSize=100');
    // Above the few days of earlier actions the tests' engine starts with.
    const done = log.items.slice(0, 24).map((a) => [a.actorUsername, a.action, a.entityType]);
    expect(done).toEqual([
      ['manager', 'CredentialChanged', 'User'],
      ['owner', 'Created', 'PaymentConfirmation'],
      ['owner', 'Created', 'Settlement'],
      ['owner', 'Updated', 'Settings'],
      ['owner', 'Updated', 'ExchangeRate'],
      ['owner', 'Updated', 'Settings'],
      ['owner', 'Approved', 'Shift'],
      ['owner', 'Approved', 'Shift'],
      ['cashier2', 'Updated', 'Shift'],
      ['cashier2', 'Created', 'Shift'],
      ['cashier2', 'Updated', 'Shift'],
      ['cashier2', 'Created', 'Shift'],
      ['owner', 'StockCounted', 'Stocktake'],
      ['owner', 'Created', 'StockTransfer'],
      ['owner', 'Created', 'StockMovement'],
      ['owner', 'Created', 'StockMovement'],
      ['owner', 'Created', 'SupplierReturn'],
      ['owner', 'Created', 'SupplierPayment'],
      ['owner', 'Approved', 'SupplierInvoice'],
      ['owner', 'Created', 'GoodsReceipt'],
      ['owner', 'Created', 'GoodsReceipt'],
      ['owner', 'Reversed', 'Sale'],
      ['owner', 'Reversed', 'Sale'],
      ['cashier', 'Created', 'Shift'],
    ]);
    expect(log.items.map((a) => a.summary)).toEqual(
      expect.arrayContaining([
        'Discount ceiling set to 15%',
        `Dollar rate set to ${RATE}`,
        'Zakat rules changed',
        `Sale ${`${S2.slice(0, 4)}-${S2.slice(4, 8)}`.toUpperCase()} voided: Rung twice`,
        'Delivery GR-000002 from "شركة الغزالين" received: 1 lines',
      ]),
    );
    // Each person by both their names, and each line one the screens say again in their words.
    expect(log.items[0]).toMatchObject({ actorName: 'عمر النجار', actorNameEn: 'Omar Al-Najjar' });
    // A delivery and a return name their supplier in the screen's language.
    const supplierLines = (lang: 'ar' | 'en') => {
      const t = pickText(lang);
      const words = { lang, t, fmt: makeFmt('latin', lang, 'SYP', 0), system: t('النظام', 'System') };
      return log.items
        .slice(0, 24)
        .filter((a) => a.entityType === 'GoodsReceipt' || a.entityType === 'SupplierReturn')
        .map((a) => auditLine(a as unknown as AuditAction, words).replace(/[\u2066-\u2069]/g, ''));
    };
    expect(supplierLines('en')).toEqual([
      'Return RT-000001 to Al-Ghazaleen Co.: 1 line',
      'Delivery GR-000002 from Al-Ghazaleen Co. received: 1 line',
      'Delivery GR-000001 from Al-Ghazaleen Co. received: 1 line',
    ]);
    expect(supplierLines('ar')).toEqual([
      'مرتجع RT-000001 إلى شركة الغزالين: سطر واحد',
      'استُلمت الشحنة GR-000002 من شركة الغزالين: سطر واحد',
      'استُلمت الشحنة GR-000001 من شركة الغزالين: سطر واحد',
    ]);
    // The earlier days' actions the tests' engine starts with among them.
    expect(log.items.length).toBeGreaterThan(24);
    const unworded = log.items
      .map((a) => String(a.summary))
      .filter((line) => !AUDIT_LINES.some(([pattern]) => pattern.test(line)));
    expect(unworded).toEqual([]);
  });
});

describe('the day on paper, as its screen shows it', () => {
  it('writes the Overview’s sales and average bill to the qirsh in the day report, its PDF, its file and its chat text, in Western digits', async () => {
    const settings = await get('owner', '/v1/settings');
    const step = Number(settings.sypRoundingStep) || 0;
    const now = summarySide(await get('owner', `/v1/analytics/sales-summary?startDate=${FROM}&endDate=${TO}`));
    expect(now).toMatchObject({ usdCents: day.net.usd, sypCents: day.net.syp, count: 1 });
    const pounds = [day.net.syp / 100, averageSale(now).syp!];
    // The day's pounds are off the cash step, so a paper that brought them to it would differ.
    for (const p of pounds) expect(toCashStep(p, step)).not.toBe(p);
    // What the Overview's figures write on an Arabic screen in Arabic-Indic digits, read in Western ones.
    const screen = makeFmt('hindi', 'ar', 'SYP', step);
    const shown = pounds.map((p) => normalizeDigits(screen.syp(p)).match(/[\d.,]+/)![0]);

    const moment = Date.now();
    const report = gatherDailyReport({
      lang: 'ar',
      fmt: paperFmt('ar', 'SYP', step),
      shop: { name: 'الياسمين', nameEn: 'Jasmine' },
      scopeWords: null,
      moment,
      made: moment,
      w: shopDayWindows(moment),
      dollarShop: false,
      dollarsLead: false,
      showsSecond: true,
      takings: { now, before: now },
      partial: false,
      hours: null,
      hoursInDollars: true,
      rate: { rate: RATE, isExpired: false, since: null },
      drawers: [],
      showBranch: false,
      branchOf: () => null,
      attention: quietAttention(moment),
      attentionLines: [],
      branches: null,
    });
    const [sales, , average] = report.figures.map((f) => (f.value && typeof f.value === 'object' ? f.value.first : ''));
    expect([sales, average].map((v) => normalizeDigits(v!).match(/[\d.,]+/)![0])).toEqual(shown);
    const pdf = pdfTool('pdftotext', await makeDailyReportPdf(report, nodeAssets()));
    const chat = whatsAppSummary(report);
    for (const figure of shown) {
      expect(pdf).toContain(figure);
      expect(chat).toContain(figure);
    }
    expect(pdf).not.toMatch(/[~≈]/);
    const file = toCsv(
      dailyReportCsv({
        lang: 'ar',
        day: FROM.slice(0, 10),
        asOf: '',
        scope: '',
        partial: false,
        lastWeekTitle: '',
        dollarShop: false,
        sign: 'ل.س',
        takings: { now, before: now },
        rate: RATE,
        hours: [],
        drawers: [],
        earlier: [],
      }),
    );
    expect(file).toContain(`"${day.net.syp / 100}"`);
    for (const text of [pdf, chat, file]) expect(text).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
  });
});

// A supplier paid in both moneys and a product kept in pounds bought in dollars, on an engine of their own:
// each debt and each cost read from every place that shows it, to the qirsh.
describe('a debt paid in both moneys and a pound cost bought in dollars, as every place reads them', () => {
  const TODAY = 150;
  const honey = idOf('product:honey');
  const tea = idOf('product:tea');
  let own: MockEngine;
  const as: Record<string, string> = {};
  const ask = async <T = Json>(method: string, route: string, body?: unknown): Promise<T> => {
    const r = await fetch(`${own.apiUrl}${route}`, {
      method,
      headers: { authorization: `Bearer ${as.owner}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`${method} ${route}: ${r.status} ${text}`);
    return (r.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text) as T;
  };
  const read = <T = Json>(route: string) => ask<T>('GET', route);
  const bought = {} as {
    supplier: string;
    thyme: string;
    sumac: string;
    pack: CataloguePack;
    preview: number;
    countId: string;
    documents: string[];
  };

  beforeAll(async () => {
    own = await startMockEngine({ port: 0 });
    Object.assign(as, await signedIn(own, ['owner']));
    await ask('POST', '/v1/exchangerates', { usdToSypRate: TODAY });
    // Thyme's price and cost kept in pounds, their dollars typed on a day the rate was 152.5.
    const made = await ask<{ productId: string }>('POST', '/v1/products', {
      nameAr: 'زعتر حلبي',
      nameEn: 'Aleppo thyme',
      sellPriceUsd: 7.87,
      sellPriceSypCents: 120_000,
      costPriceUsd: 5.9,
      costPriceSypCents: 90_000,
      lowStockThreshold: 1,
      unitOfMeasure: 0,
      stockQuantity: 10,
      branchId: DEMO_SHOP.branchId,
    });
    bought.thyme = made.productId;
    // Sumac's cost kept in pounds, its dollars typed at 160.
    const sumac = await ask<{ productId: string }>('POST', '/v1/products', {
      nameAr: 'سماق',
      nameEn: 'Sumac',
      sellPriceUsd: 3.75,
      sellPriceSypCents: 60_000,
      costPriceUsd: 2.8125,
      costPriceSypCents: 45_000,
      lowStockThreshold: 1,
      unitOfMeasure: 0,
      stockQuantity: 3,
      branchId: DEMO_SHOP.branchId,
    });
    bought.sumac = sumac.productId;
    await ask('PUT', `/v1/products/${bought.thyme}/packagings`, [
      { nameAr: 'كيس ٥', nameEn: 'Bag of 5', contains: 5, barcode: null, sellable: true },
    ]);
    const sheet = await read(`/v1/products/${bought.thyme}`);
    bought.pack = readProduct(sheet).packagings![0]!;

    // What the receiving form says the cost becomes, before the goods are booked.
    const product = readProduct(sheet);
    const receiveFacts: ReceiveFacts = {
      order: null,
      costMoney: 'USD',
      rate: TODAY,
      product: () => product,
      packs: () => [],
    };
    const typed: ReceiveLine = {
      ...blankLine(1),
      productId: bought.thyme,
      entry: { byPack: false, qty: '20', packs: '', loose: '', counts: {} },
      cost: '6.80',
      rule: COST_RULE.WeightedAverage,
    };
    const figures = lineFigures(typed, receiveFacts, (_ar, en) => en);
    bought.preview = costResultsUsd(costInputs(typed, figures, receiveFacts))[COST_RULE.WeightedAverage]!;

    // One delivery of $452: 20 thyme at $6.80 and 40 tea at $7.90; paid $200 at 145 and 20,000 pounds.
    const supplier = await ask<{ id: string }>('POST', '/v1/purchasing/suppliers', { name: 'Both moneys' });
    bought.supplier = supplier.id;
    const receipt = await ask<{ id: string }>('POST', '/v1/purchasing/receipts', {
      supplierId: supplier.id,
      exchangeRateSyp: TODAY,
      lines: [
        { productId: bought.thyme, quantity: 20, unitCostUsd: 6.8, costRule: COST_RULE.WeightedAverage },
        { productId: tea, quantity: 40, unitCostUsd: 7.9, costRule: COST_RULE.KeepCurrent },
      ],
    });
    const pay = (money: Json, exchangeRateSyp: number) =>
      ask<{ id: string }>('POST', '/v1/purchasing/payments', {
        supplierId: supplier.id,
        ...money,
        exchangeRateSyp,
        method: 0,
      });
    const inDollars = await pay({ amountUsd: 200 }, 145);
    const inPounds = await pay({ amountSyp: 20_000 }, TODAY);
    bought.documents = [receipt.id, inDollars.id, inPounds.id];

    // One more thyme and one more sumac on the shelf than on record, kept at their cost.
    const count = await ask<{ id: string }>('POST', '/v1/stock-counts', { branchId: DEMO_SHOP.branchId, blind: false });
    bought.countId = count.id;
    await ask('PUT', `/v1/stock-counts/${count.id}/lines`, [
      { productId: bought.thyme, countedQuantity: 31 },
      { productId: bought.sumac, countedQuantity: 4 },
    ]);
    await ask('POST', `/v1/stock-counts/${count.id}/submit`, { notes: null });
  });
  afterAll(() => own.close());

  const pounds = (n: unknown) => Math.round(Number(n) * 100);
  const ledgerRows = async () =>
    String(await read(`/v1/exports/ledger?from=${FROM}&to=${TO}`))
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n')
      .slice(1)
      .map((l) => l.split(','));

  it('books each row’s pounds as paid and owes the dollars’ twin, on the sheet, the dues, zakat and the ledger', async () => {
    const s = await read(`/v1/purchasing/suppliers/${bought.supplier}/statement`);
    const entries = s.entries as Json[];
    // The dollars paid at 145 are 29,000 pounds; the 20,000 pounds are 20,000. What stands is dollars, and
    // its pounds are those dollars at today's rate: the 1,000 the dollars paid at 145 booked beyond it is
    // an exchange difference, not a debt.
    expect(entries.map((e) => [e.kind, e.owedSyp, e.paidSyp, e.balanceSyp])).toEqual([
      ['receipt', 452 * TODAY, null, 452 * TODAY],
      ['payment', null, 29_000, 252 * TODAY],
      ['payment', null, 20_000, 118.67 * TODAY],
    ]);
    expect(s).toMatchObject({ receivedSyp: 452 * TODAY, paidSyp: 49_000, paidUsd: 333.33, balanceUsd: 118.67 });
    const owedSyp = pounds(s.balanceSyp);
    expect(owedSyp).toBe(sypCentsFromUsd(118.67, TODAY));

    const balances = await read<Json[]>('/v1/purchasing/suppliers/balances');
    expect(balances.find((b) => b.supplierId === bought.supplier)?.outstandingSypCents, 'the balances').toBe(owedSyp);
    const dues = await read('/v1/purchasing/net-position?limit=200');
    const rows = dues.suppliers as Json[];
    expect(rows.find((r) => r.supplierId === bought.supplier)?.owedSypCents, 'the dues').toBe(owedSyp);
    // Every supplier's sheet, added up, is what the dues and zakat take off.
    let sheets = 0;
    for (const r of rows) {
      const sheet = await read(`/v1/purchasing/suppliers/${String(r.supplierId)}/statement`);
      sheets += pounds(sheet.balanceSyp);
    }
    expect(dues.payableSypCents, 'the dues’ total').toBe(sheets);
    const zakat = await read('/v1/zakat/calculation');
    expect(zakat.payableSypCents, 'zakat’s supplier debts').toBe(sheets);

    // The ledger's Suppliers account, over this supplier's documents and its exchange difference, owes the same.
    const suppliers = (await ledgerRows()).filter(
      (r) => r[2] === '2000' && [...bought.documents, bought.supplier].includes(r[4]!),
    );
    expect(suppliers).toHaveLength(4);
    expect(
      suppliers.reduce((n, r) => n + pounds(r[8]) - pounds(r[7]), 0),
      'the ledger',
    ).toBe(owedSyp);
    expect(
      suppliers.reduce((n, r) => n + pounds(r[6]) - pounds(r[5]), 0),
      'the ledger’s dollars',
    ).toBe(11_867);
  });

  it('gives a pound cost, bought in dollars or not, one cost by one rule on every screen that shows it', async () => {
    const inPounds = (usd: number) => sypCentsFromUsd(usd, TODAY);
    const times = (usd: number, n: number) => Decimal.from(usd).mul(n).toNumber();
    const list = await read<{ items: Json[] }>(`/v1/products/list?page=1&pageSize=200`);
    const position = await read<{ lines: Json[] }>(`/v1/inventory/position?limit=500`);
    const counted = await read<{ lines: Json[] }>(`/v1/stock-counts/${bought.countId}`);
    // Thyme: ten at 900 pounds, $6.00 at 150, and twenty at $6.80, $6.5333 each. Sumac: 450 pounds, $3.00 today.
    for (const [id, name, usd, held] of [
      [bought.thyme, 'thyme', (10 * 6 + 20 * 6.8) / 30, 30],
      [bought.sumac, 'sumac', 3, 3],
    ] as const) {
      const product = readProduct(await read(`/v1/products/${id}`));
      const cost = costUsdFromLira(product.costPriceUsd, product.costPriceSypCents, TODAY);
      expect(cost, `${name}: the product sheet`).toBeCloseTo(usd, 4);
      const want = inPounds(cost);

      const row = readProduct(list.items.find((p) => p.id === id));
      expect(inPounds(costUsdFromLira(row.costPriceUsd, row.costPriceSypCents, TODAY)), `${name}: the list`).toBe(want);
      expect(row.costPriceSypCents ?? inPounds(row.costPriceUsd), `${name}: the list’s pounds`).toBe(want);

      const line = position.lines.find((l) => l.productId === id)!;
      expect(inPounds(Number(line.averageCostUsd)), `${name}: the stock valuation`).toBe(want);
      expect(inPounds(Number(line.valueAtCostUsd)), `${name}: the shelf’s worth`).toBe(inPounds(times(cost, held)));

      const found = counted.lines.find((l) => l.productId === id) as unknown as StockCountLine;
      expect(found.difference).toBe(1);
      expect(inPounds(lineValue(found, TODAY)!), `${name}: the stocktake’s value of one found`).toBe(want);
    }

    const thyme = readProduct(await read(`/v1/products/${bought.thyme}`));
    const cost = costUsdFromLira(thyme.costPriceUsd, thyme.costPriceSypCents, TODAY);
    expect(inPounds(bought.preview), 'the receiving form’s cost after').toBe(inPounds(cost));
    // A bag of five costs five pieces at that cost.
    expect(
      packCostSypCents(bought.pack, thyme.costPriceSypCents) ?? inPounds(packCostUsd(bought.pack, thyme.costPriceUsd)),
      'a bag of five',
    ).toBe(inPounds(times(cost, 5)));
  });

  it('values stock kept in pounds at today’s rate in zakat, as the stock position does, by price and by cost', async () => {
    const position = await read<{ lines: Json[] }>(`/v1/inventory/position?limit=500`);
    const list = await read<{ items: Json[] }>(`/v1/products/list?page=1&pageSize=200`);
    const costOf = (id: unknown) => {
      const p = readProduct(list.items.find((x) => x.id === id));
      return costUsdFromLira(p.costPriceUsd, p.costPriceSypCents, TODAY);
    };
    const worth = (price: (l: Json) => number) =>
      position.lines.reduce(
        (n, l) => n + Decimal.from(Number(l.quantity)).mul(price(l)).mul(100).round(0, 'AwayFromZero').toNumber(),
        0,
      );
    const honeyLine = position.lines.find((l) => l.productId === honey)!;
    // 65,500 pounds at 150, not the dollars stored when it was priced at 130.
    expect(honeyLine.sellPriceUsd).toBe(usdCentsFromSyp(6_550_000, TODAY) / 100);
    for (const [valuationBasis, price] of [
      [0, (l: Json) => Number(l.sellPriceUsd)],
      [1, (l: Json) => costOf(l.productId)],
    ] as const) {
      await ask('PUT', '/v1/settings/zakat', { hijriMonth: 9, hijriDay: 1, nisabUsdCents: 500_000, valuationBasis });
      const zakat = await read('/v1/zakat/calculation');
      expect(zakat.stockUsdCents, `zakat valued by ${valuationBasis === 0 ? 'price' : 'cost'}`).toBe(worth(price));
    }
  });
});

describe('a day of returns and drawers, each figure one wherever it is read', () => {
  // A shop of its own, so the other days' figures stay theirs: the cashier's shift on the first till, a sale
  // returned piece by piece at the counter, a sale the owner took back in the office, paying from that till's
  // drawer while the shift was open, and two payments into a customer's book, one in cash, one by wallet.
  let shop: MockEngine;
  const keys: Record<string, string> = {};
  const ask = async <T = Json>(method: string, who: string, route: string, body?: unknown): Promise<T> => {
    const r = await fetch(`${shop.apiUrl}${route}`, {
      method,
      headers: { authorization: `Bearer ${keys[who]}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`${method} ${route}: ${r.status} ${text}`);
    return (r.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text) as T;
  };
  const read = <T = Json>(route: string) => ask<T>('GET', 'owner', route);
  const upload = (events: Json[]) =>
    ask<{ rejected: { id: string; errorCode: string }[] }>('POST', 'cashier', '/v1/sync/upload', { events });

  const FLOAT = 500_000;
  const CASHIER = idOf('user:cashier');
  const CUSTOMER = idOf('customer:abu-khaled');
  // Three bottles at 4,009.20 pounds make 12,027.60, brought to 12,030 by the cash step of 10 pounds;
  // each comes back at its 4,009.20, the drawer handing back 4,010 for each.
  const W = idOf('drawers:sale:whole');
  const BOTTLE = { usd: 3084, syp: 400_920 };
  const W_TAKEN = 1_203_000;
  // Two jars at 4,470.70 pounds make 8,941.40, brought to 8,940; the owner takes both back from the till's drawer.
  const J = idOf('drawers:sale:jars');
  const JAR = { usd: 3439, syp: 447_070 };
  const J_TAKEN = 894_000;
  const PAID_CASH = { usd: 1_000, syp: 130_000 };
  const PAID_WALLET = { usd: 500, syp: 65_000 };
  const PAID_OFFICE = { usd: 200, syp: 26_000 };
  const EXPECTED = FLOAT + W_TAKEN + J_TAKEN - W_TAKEN - J_TAKEN + PAID_CASH.syp;
  const day = {} as {
    shiftId: string;
    wLine: string;
    jLine: string;
    x: ShiftFigures;
    refused: string;
    book: Record<'cash' | 'wallet', string>;
  };
  let till: ServiceHarness;
  let tillData: Db;

  interface ShiftFigures {
    expectedSyp: string;
    refundsSyp: string;
    paper: string;
  }

  // Oil priced in pounds at the counter: a bottle's pounds as the catalogue keeps them, its dollars beside.
  const bottle = Product.create({ id: oil, name: 'oil', price: '30.84', priceSypCents: BOTTLE.syp });
  const jar = Product.create({ id: oil, name: 'oil', price: '34.39', priceSypCents: JAR.syp });
  /** A cash sale rung at the till, its pounds brought to the cash step of 10 and handed over exactly. */
  const ring = (id: string, product: Product, pieces: number, taken: number) =>
    new LocalSales(tillData).record(
      [CartItem.create({ product, quantity: pieces })],
      RATE,
      PaymentMethodOption.Cash,
      null,
      DEMO_SHOP.id,
      CASHIER,
      { saleId: id, cashRoundingStep: 10, tenderedSyp: dec(taken).div(100), changeGivenIn: DrawerCurrency.Lira },
    );
  /** Until the engine holds these rows and the till's queue is empty. */
  const held = async (table: string, ...ids: string[]) => {
    const rows = shop.ctx.state.sync as { get(table: string, id: string): Json | null };
    await until(() => ids.every((id) => rows.get(table, id) !== null), 20_000, `the ${table} at the engine`);
    await until(() => till.service.state().pendingUploads === 0, 20_000, 'the till’s queue');
  };

  /** The till's own report of the shift, over this computer's rows: its figures and its paper. */
  async function tillReport(z: { countedSyp: number } | null): Promise<ShiftFigures> {
    const report = await new LocalShiftReport(tillData).build(day.shiftId);
    const paper = z
      ? zReportText({
          shopName: 'Nolva',
          cashier: 'Rana',
          report,
          closedAt: new Date(),
          countedSyp: dec(z.countedSyp).div(100),
          countedUsd: dec(0),
        })
      : xReportDocument({ shopName: 'Nolva', cashier: 'Rana', report, at: new Date() }).text;
    return { expectedSyp: report.expectedCashSyp.toString(), refundsSyp: report.refundsSyp.toString(), paper };
  }

  beforeAll(async () => {
    shop = await startMockEngine({ port: 0 });
    keys.cashier = await signInAt(shop, 'cashier', R1, 'drawers');
    keys.owner = await signInAt(shop, 'owner', null, 'drawers');
    Lira.select('SYP');
    till = syncHarness({ apiBase: () => shop.apiUrl });
    await till.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: CASHIER, role: 'Cashier' });
    tillData = dbOver(till.service.database());
    await till.service.setToken(keys.cashier);
    await until(
      async () => (await tillData.getAll('select id from customers where id = ?', [CUSTOMER])).length === 1,
      20_000,
      'the first sync',
    );
    day.shiftId = await new LocalShifts(tillData).open(0, dec(FLOAT).div(100), DEMO_SHOP.id, CASHIER, R1);
    await ring(W, bottle, 3, W_TAKEN);
    await ring(J, jar, 2, J_TAKEN);
    await held('cash_drawer_reconciliations', day.shiftId);
    await held('sales', W, J);
    const reversals = new LocalReversals(tillData);
    day.wLine = (await reversals.getReturnableLines(W))[0]!.saleItemId;
    day.jLine = (await reversals.getReturnableLines(J))[0]!.saleItemId;

    // The bottles back at the counter one by one, each handing back its 4,010; a copy of the first said to have
    // handed back 5,000 is refused.
    const bottleBack = () =>
      reversals.return(
        W,
        'Leaking',
        RATE,
        [{ saleItemId: day.wLine, quantity: 1 }],
        DEMO_SHOP.id,
        CASHIER,
        DrawerCurrency.Lira,
        10,
        'damaged',
      );
    const first = await bottleBack();
    await held('sale_returns', first);
    const rows = shop.ctx.state.sync as {
      get(table: string, id: string): Json | null;
      table(t: string): Map<string, Json>;
    };
    const firstLine = [...rows.table('sale_return_items').values()].find((r) => r.sale_return_id === first)!;
    const over = idOf('drawers:return:over');
    const refused = await upload([
      tillPut('sale_returns', rows.get('sale_returns', first)!, { id: over, settled_syp_cents: 500_000 }),
      tillPut('sale_return_items', firstLine, { id: idOf('drawers:return-line:over'), sale_return_id: over }),
    ]);
    day.refused = refused.rejected.map((r) => r.errorCode).join(' ');
    await held('sale_returns', await bottleBack());
    await held('sale_returns', await bottleBack());

    // The owner takes both jars back in the office, the cash from the first till's drawer.
    await ask('POST', 'owner', `/v1/sales/${J}/returns`, {
      reason: 'Cracked',
      reasonCode: 'damaged',
      lines: [{ saleItemId: day.jLine, quantity: 2 }],
      drawerRegisterId: R1,
      refundMethod: 0,
      settledUsdCents: 0,
      settledSypCents: J_TAKEN,
    });

    // Two payments into the book at the till: one in cash with its pay-in into the drawer, one by wallet.
    const book = new LocalDaftar(tillData);
    const paymentsOf = async () =>
      (await tillData.getAll('select id from daftar_transactions where type = 1 order by created_at')).map((r) =>
        String(r.id),
      );
    const pay = (paid: { usd: number; syp: number }, into: IntoDrawer | null) =>
      book.recordPayment(CUSTOMER, dec(paid.usd).div(100), RATE, null, DEMO_SHOP.id, CASHIER, into, paid.syp);
    await pay(PAID_CASH, {
      shiftId: day.shiftId,
      usd: 0,
      syp: dec(PAID_CASH.syp).div(100),
      note: 'دفعة دفتر: أبو خالد',
    });
    const [cash] = await paymentsOf();
    await pay(PAID_WALLET, null);
    const wallet = (await paymentsOf()).find((id) => id !== cash)!;
    day.book = { cash: cash!, wallet };
    await held('daftar_transactions', cash!, wallet);
    // And one the owner records in the office, where no drawer is.
    await ask('POST', 'owner', '/v1/debts/settle', {
      customerId: CUSTOMER,
      amountPaidUsdCents: PAID_OFFICE.usd,
      amountPaidSypCents: 0,
    });

    // The office's refund reaches the till before its X is read.
    await until(
      async () => (await tillData.getAll('select id from sale_returns where original_sale_id = ?', [J])).length === 1,
      20_000,
      'the office’s refund at the till',
    );
    day.x = await tillReport(null);
    // The cashier counts what the drawer holds.
    await new LocalShifts(tillData).close(day.shiftId, 0, dec(EXPECTED).div(100), null, DEMO_SHOP.id);
    await until(
      () => rows.get('cash_drawer_reconciliations', day.shiftId)?.closed_at != null,
      20_000,
      'the close at the engine',
    );
  }, 120_000);
  afterAll(async () => {
    await till?.dispose();
    await shop.close();
  });

  it('refuses a bottle said to have handed back more than the refund rule gives, keeping nothing of it', async () => {
    expect(day.refused).toBe('return_cash_over_refund return_cash_over_refund');
    const returns = await read<Json>(`/v1/sales/${W}`);
    expect((returns.returns as Json[]).length).toBe(3);
    expect(returns).toMatchObject({ status: 3, refundedSypCents: W_TAKEN });
  });

  it('expects one figure for the drawer in the till’s X and Z, the back office’s Z, drawer and list, and the day report', async () => {
    const pounds = (cents: number) => dec(cents).div(100).toString();
    // The till's X while the shift is open, its Z after the count: the office's refund is out of this drawer.
    const z = await tillReport({ countedSyp: EXPECTED });
    for (const report of [day.x, z]) {
      expect(report).toMatchObject({ expectedSyp: pounds(EXPECTED), refundsSyp: pounds(W_TAKEN + J_TAKEN) });
      expect(report.paper).toContain(Lira.onPaper(dec(EXPECTED).div(100)));
    }
    expect(z.paper).not.toMatch(/الفرق بالليرة.*(عجز|زيادة)/);
    const office = await read(`/v1/shifts/${day.shiftId}/z-report`);
    expect(office).toMatchObject({
      expectedCashSyp: EXPECTED / 100,
      refundsSyp: (W_TAKEN + J_TAKEN) / 100,
      refundCount: 4,
      actualCashSyp: EXPECTED / 100,
      cashVarianceSyp: 0,
    });
    expect(await read(`/v1/shifts/${day.shiftId}/drawer`)).toMatchObject({
      expectedSypCents: EXPECTED,
      recordedExpectedSypCents: EXPECTED,
      refundsSypCents: W_TAKEN + J_TAKEN,
    });
    const listed = (await read<Json[]>(`/v1/shifts?from=${FROM}&to=${TO}`)).find((s) => s.id === day.shiftId)!;
    expect(listed).toMatchObject({ expectedCashSypCents: EXPECTED, discrepancySypCents: 0 });
    expect(drawersInDayReport([listed])).toEqual([['Balanced', 'even']]);
  });

  it('nets each wholly returned sale to nothing in the sheet, the Overview, the sales report and the ledger', async () => {
    for (const id of [W, J]) {
      const sheet = await read<{ totalSypCents: number; returns: Json[] } & Json>(`/v1/sales/${id}`);
      const back = sheet.returns.reduce((n, r) => n + Number(r.totalSypCents), 0);
      expect(Number(sheet.totalSypCents) - back, `the sheet of ${id}`).toBe(0);
    }
    const summary = await read(`/v1/analytics/sales-summary?startDate=${FROM}&endDate=${TO}`);
    expect(summary).toMatchObject({ totalRevenueUsdCents: 0, totalRevenueSypCents: 0, transactionCount: 2 });
    const overview = await read<{ branches: Json[] }>(`/v1/overview/branches?since=${FROM}`);
    expect(overview.branches.find((b) => b.branchId === DEMO_SHOP.branchId)).toMatchObject({
      takingsUsdCents: 0,
      takingsSypCents: 0,
    });
    const series = await read<{ points: { revenueSypCents: number }[] }>(
      `/v1/analytics/sales-series?from=${FROM}&to=${TO}&granularity=day&timeZone=Asia/Damascus`,
    );
    expect(series.points.reduce((n, p) => n + p.revenueSypCents, 0)).toBe(0);
    const ledger = await ledgerOf();
    expect(ledger.account('4000').syp + ledger.account('4100').syp).toBe(0);
    // Every pound the drawer took for the two sales went back out, so no rounding is left of them.
    expect(ledger.account('5400').syp).toBe(0);
  });

  it('books the book payment taken in cash to the drawer’s cash, the wallet’s and the office’s to the payments to collect', async () => {
    const ledger = await ledgerOf();
    const rows = shop.ctx.state.sync as { table(name: string): Map<string, Json> };
    const office = [...rows.table('daftar_transactions').values()].find(
      (m) => m.recorded_by_user_id === idOf('user:owner'),
    )!;
    const sides = (key: string) =>
      ledger.rows
        .filter((r) => r[4] === (key === 'office' ? office.id : day.book[key as 'cash' | 'wallet']))
        .map((r) => [r[2], r[7], r[8]]);
    const qirsh = (c: number) => (c / 100).toString();
    expect(sides('cash')).toEqual([
      ['1000', qirsh(PAID_CASH.syp), '0'],
      ['1200', '0', qirsh(PAID_CASH.syp)],
    ]);
    expect(sides('wallet')).toEqual([
      ['1100', qirsh(PAID_WALLET.syp), '0'],
      ['1200', '0', qirsh(PAID_WALLET.syp)],
    ]);
    expect(sides('office')).toEqual([
      ['1100', qirsh(PAID_OFFICE.syp), '0'],
      ['1200', '0', qirsh(PAID_OFFICE.syp)],
    ]);
    // The cash account holds what the drawer does, beyond its float.
    expect(ledger.account('1000').syp).toBe(EXPECTED - FLOAT);
  });

  async function ledgerOf() {
    const rows = csvRows(await ask<string>('GET', 'owner', `/v1/exports/ledger?from=${FROM}&to=${TO}`));
    const cents = (v: string | undefined) => Math.round(Number(v) * 100);
    const account = (code: string) => {
      const of = rows.filter((r) => r[2] === code);
      const sum = (col: number) => of.reduce((n, r) => n + cents(r[col]), 0);
      return { usd: sum(5) - sum(6), syp: sum(7) - sum(8) };
    };
    return { rows, account };
  }
});

// One day down every road a record takes, each written by its real writer, and each figure read by every reader
// that shows it, to the qirsh and the cent. The till's two shifts, with a card sale returned at the counter and a
// closed shift's sales voided in the office and at the counter, and the office's refund from the till's drawer;
// a third shift's bills made on the pay page (a carton paid in dollars, a cash-rounded pound bill and a bill on a
// customer's account); a count at the till; two dollar suppliers paid at other rates; and a product kept in pounds
// bought in dollars, and one by its bundle.
describe('one day down every road, each figure one in every reader', () => {
  let shop: MockEngine;
  let road: Awaited<ReturnType<typeof twoShiftsAtOneTill>>;
  const { CASH_SALE, SMALL_SALE, FLOAT, FLOAT_USD } = TWO_SHIFTS;
  const read = <T = Json>(route: string) => road.read<T>(route);
  const office = <T = Json>(method: string, route: string, body?: unknown) =>
    road.call<T>(method, 'owner', route, body);
  const text = (route: string) => office<string>('GET', route).then(String);
  const tea = idOf('product:tea');
  const UMM_AHMAD = idOf('customer:umm-ahmad');
  // The pay page at 130.4 pounds the dollar, its cash brought to the step of 10 pounds.
  const PRICING: CounterContext = {
    rate: TillDecimal.parse('130.4'),
    tax: TaxSettings.create('0', '', '', null),
    cashRoundingStep: 10,
  };
  const carton = Product.create({ id: idOf('product:water'), name: 'carton', price: '38' });
  const jar = Product.create({ id: idOf('product:biscuit'), name: 'jar', price: '17' });
  const labneh = Product.create({ id: idOf('product:labneh'), name: 'labneh', price: '32.98', priceSypCents: 430_000 });
  type Bill = { id: string; figures: CounterFigures };
  const made = {} as {
    third: string;
    bills: Record<'dollars' | 'pounds' | 'discounted' | 'account' | 'card', Bill>;
    officeRefund: Json;
    teaBefore: { total: number; shelf: number };
    suppliers: { paid: string; owing: string };
    cost: Awaited<ReturnType<typeof poundCostRoad>>;
  };
  const shelves = () => shelvesOf(() => shop.ctx.state.sync as EngineStore, tea);

  beforeAll(async () => {
    shop = await startMockEngine({ port: 0 });
    // The owner counts tea at the main branch's till: one short of its shelf.
    const owner = await tillOffline('owner', person('owner').role, shop);
    await owner.signIn(R1);
    await until(
      async () => (await owner.db.getAll('select id from products where id = ?', [tea])).length === 1,
      20_000,
      'the owner’s till synced',
    );
    made.teaBefore = { total: shelves().total(), shelf: shelves().shelf(DEMO_SHOP.branchId) };
    await new LocalStocktake(owner.db).submit(
      new Map([[tea, made.teaBefore.shelf - 1]]),
      DEMO_SHOP.id,
      person('owner').id,
    );
    await until(() => shelves().total() === made.teaBefore.total - 1, 20_000, 'the count at the engine');
    await until(() => owner.h.service.state().pendingUploads === 0, 20_000, 'the owner’s queue');
    // One till at a time in this process: a shop's sync takes its file's name as its lock.
    await owner.dispose();

    road = await twoShiftsAtOneTill(shop);
    const { db, day } = road;
    // The office takes the next shift's own sale back, the cash from that till's drawer.
    const [line] = await new LocalReversals(db).getReturnableLines(day.ownSale);
    await office('POST', `/v1/sales/${day.ownSale}/returns`, {
      reason: 'Stale',
      reasonCode: 'damaged',
      lines: [{ saleItemId: line!.saleItemId, quantity: 2 }],
      drawerRegisterId: R1,
      refundMethod: 0,
      settledUsdCents: 0,
      settledSypCents: SMALL_SALE,
    });
    await until(
      async () =>
        (await db.getAll('select id from sale_returns where original_sale_id = ?', [day.ownSale])).length === 1,
      20_000,
      'the office’s refund at the till',
    );
    const shifts = new LocalShifts(db);
    await shifts.close(day.second, dec(FLOAT_USD - 50).div(100), dec(FLOAT - CASH_SALE).div(100), null, DEMO_SHOP.id);
    await until(
      () => road.store().get('cash_drawer_reconciliations', day.second)?.closed_at != null,
      20_000,
      'the second close',
    );

    // The third shift's bills, each made and paid on the pay page.
    made.third = await shifts.open(0, dec(FLOAT).div(100), DEMO_SHOP.id, cashier.id, R1);
    const customer = (await new LocalCatalogue(db).getCustomers()).find((c) => c.id === UMM_AHMAD)!;
    const due = (...rung: CounterAction[]) =>
      counterFigures(rung.reduce(counterReducer, emptyCounter), PRICING).totalSyp.toString();
    const addJar: CounterAction = { type: 'add', product: jar };
    const dollarOff: CounterAction = { type: 'orderDiscount', kind: 'amount', value: dec(1), reason: 'Regular' };
    made.bills = {
      dollars: await payAtCounter(db, cashier.id, PRICING, [
        { type: 'add', product: carton },
        { type: 'tendered', currency: 'usd', text: '38' },
      ]),
      pounds: await payAtCounter(db, cashier.id, PRICING, [
        addJar,
        { type: 'tendered', currency: 'syp', text: due(addJar) },
      ]),
      discounted: await payAtCounter(db, cashier.id, PRICING, [
        addJar,
        dollarOff,
        { type: 'tendered', currency: 'syp', text: due(addJar, dollarOff) },
      ]),
      account: await payAtCounter(db, cashier.id, PRICING, [{ type: 'add', product: labneh }], {
        method: PaymentMethodOption.Credit,
        customer,
      }),
      card: await payAtCounter(db, cashier.id, PRICING, [addJar, addJar, dollarOff], {
        method: PaymentMethodOption.Card,
      }),
    };
    await road.uploaded(
      ['cash_drawer_reconciliations', made.third],
      ...Object.values(made.bills).map((b) => ['sales', b.id] as [string, string]),
    );
    // One of the two jars a dollar off by card comes back in the office, to the card.
    const [jars] = await new LocalReversals(db).getReturnableLines(made.bills.card.id);
    await office('POST', `/v1/sales/${made.bills.card.id}/returns`, {
      reason: 'Cracked',
      reasonCode: 'damaged',
      lines: [{ saleItemId: jars!.saleItemId, quantity: 1 }],
      refundMethod: PaymentMethodOption.Card,
    });
    made.officeRefund = (await read<{ returns: Json[] }>(`/v1/sales/${made.bills.card.id}`)).returns[0]!;

    // The office's day: the suppliers, then the goods kept in pounds, the rate moving to 141 after them.
    made.suppliers = await dollarSuppliers(office);
    made.cost = await poundCostRoad(office);
  }, 180_000);
  afterAll(async () => {
    await road?.h.dispose();
    await shop?.close();
  });

  /** One drawer's pounds and dollars in cents, as each reader gives them. */
  async function drawerFigures(shiftId: string, counted: boolean) {
    const { x, z, lines, listed } = await drawerReaders(road.db, read, shiftId);
    const c = (d: { toString(): string }) => Math.round(Number(d.toString()) * 100);
    const paper = counted
      ? zReportText({
          shopName: 'Nolva',
          cashier: 'Rana',
          report: x,
          closedAt: new Date(),
          countedSyp: x.expectedCashSyp,
          countedUsd: x.expectedCashUsd,
        })
      : xReportDocument({ shopName: 'Nolva', cashier: 'Rana', report: x, at: new Date() }).text;
    return {
      paper,
      listed,
      readers: {
        'the till’s report': [c(x.expectedCashSyp), c(x.expectedCashUsd)],
        'the engine’s Z': [c(z.expectedCashSyp as number), c(z.expectedCashUsd as number)],
        'the engine’s drawer': [lines.expectedSypCents, lines.expectedUsdCents],
        // The list gives an open shift's expected cash once it closes.
        ...(counted ? { 'the shifts list': [listed.expectedCashSypCents, listed.expectedCashUsdCents] } : {}),
      } as Record<string, unknown[]>,
    };
  }

  it('holds each drawer to one figure in the till’s X, Z and paper, the engine’s Z, drawer and shifts list, and the day report', async () => {
    const { day } = road;
    const { pounds, discounted } = made.bills;
    const third = FLOAT + pounds.figures.totalSyp.add(discounted.figures.totalSyp).mul(100).toNumber();
    const drawers: [name: string, shiftId: string, counted: boolean, want: [number, number]][] = [
      // The card return hands back no notes; the voids in the next shift leave this one's Z as it was closed.
      ['the first shift', day.first, true, [FLOAT + CASH_SALE + SMALL_SALE, 0]],
      // Its own sale refunded in the office, the first shift's big sale voided by the office, the small one at
      // the counter for half a dollar.
      ['the second shift', day.second, true, [FLOAT - CASH_SALE, FLOAT_USD - 50]],
      // The carton's $38, the jars' pounds, nothing of the bill on account.
      ['the third shift', made.third, false, [third, 3800]],
    ];
    for (const [name, shiftId, counted, want] of drawers) {
      const { paper, readers } = await drawerFigures(shiftId, counted);
      for (const [reader, figure] of Object.entries(readers)) expect(figure, `${name}: ${reader}`).toEqual(want);
      expect(paper, `${name}: the paper`).toContain(Lira.onPaper(dec(want[0]).div(100)));
    }
    const closed = await read(`/v1/shifts/${day.first}/z-report`);
    expect(closed.totalTransactionsCount, 'the first shift’s Z as it was closed').toBe(
      day.closedZ.totalTransactionsCount,
    );
    const listed = await read<Json[]>(`/v1/shifts?from=${FROM}&to=${TO}`);
    const closedShifts = [day.first, day.second].map((id) => listed.find((s) => s.id === id)!);
    expect(
      closedShifts.map((s) => s.discrepancySypCents),
      'the counts’ differences',
    ).toEqual([0, 0]);
    expect(drawersInDayReport(closedShifts), 'the day report').toEqual([
      ['Balanced', 'even'],
      ['Balanced', 'even'],
    ]);
  });

  it('asks and takes one figure for each bill on the pay page, its sale, its sheet, the sales list, the ledger and the credit book', async () => {
    const list = await read<{ items: Json[] }>(`/v1/sales?from=${FROM}&to=${TO}&page=1&pageSize=200`);
    const ledger = (await text(`/v1/exports/ledger?from=${FROM}&to=${TO}`))
      .replace(/^\uFEFF/, '')
      .trim()
      .split('\r\n')
      .map((l) => l.split(','));
    const c = (v: unknown) => Math.round(Number(v) * 100);
    // Each bill's dollars and pounds, and the cash step's rounding the sale sheet shows under its lines.
    const bills: [name: string, bill: Bill, shownUsd: number, askedSyp: number, rounded: [number, number]][] = [
      ['the carton paid in dollars', made.bills.dollars, 3800, 495_520, [0, 0]],
      ['the jar paid in pounds', made.bills.pounds, 1702, 222_000, [2, 320]],
      ['the jar a dollar off, paid in pounds', made.bills.discounted, 1603, 209_000, [3, 360]],
      ['the labneh on account', made.bills.account, 3298, 430_000, [0, 0]],
    ];
    for (const [name, { id, figures }, usd, syp, rounded] of bills) {
      expect([c(figures.totalUsdShown), c(figures.totalSyp)], `${name}: the pay page`).toEqual([usd, syp]);
      expect(figures.tenderShort, `${name}: taken in full`).toBe(false);
      const row = road.store().get('sales', id)!;
      expect([row.total_usd_cents, row.total_syp_cents], `${name}: the sale`).toEqual([usd, syp]);
      const sheet = await read(`/v1/sales/${id}`);
      expect([sheet.totalUsdCents, sheet.totalSypCents], `${name}: its sheet`).toEqual([usd, syp]);
      const rows = (['USD', 'SYP'] as const).map((money) => saleArithmetic(sheet as unknown as SaleDetail, money));
      expect(
        rows.map((a) => [(a.split ? a.split.subtotal - a.billDiscount : a.gross - a.discount) + a.rounding, a.total]),
        `${name}: its sheet’s rows`,
      ).toEqual([
        [usd, usd],
        [syp, syp],
      ]);
      expect(
        rows.map((a) => a.rounding),
        `${name}: its sheet’s rounding`,
      ).toEqual(rounded);
      const item = list.items.find((s) => s.id === id)!;
      expect([item.totalUsdCents, item.totalSypCents], `${name}: the sales list`).toEqual([usd, syp]);
      const rounding = ledger.filter((r) => r[4] === id && r[2] === '5400');
      if (name === 'the carton paid in dollars') expect(rounding, `${name}: no pounds to cash rounding`).toEqual([]);
    }
    // The book owes the bill's dollars, and those dollars at the bill's rate are the pounds it was.
    const owed = made.bills.account.figures.totalUsdShown;
    const book = (await new LocalCatalogue(road.db).getCustomers()).find((c) => c.id === UMM_AHMAD)!;
    expect(ownFigure(book), 'the credit book').toEqual({ lira: false, amount: owed });
    expect(atRate(book.balanceUsd, PRICING.rate)?.toString(), 'the book’s pounds at the bill’s rate').toBe('4300');
    const atEngine = await read(`/v1/customers/${UMM_AHMAD}`);
    expect(c(atEngine.outstandingBalanceUsd), 'the engine’s book').toBe(c(owed));
  });

  it('refunds a jar of a bill a dollar off at what it was paid in the office as at the counter, its share of the discount off', async () => {
    const [line] = await new LocalReversals(road.db).getReturnableLines(made.bills.card.id);
    // Two jars at $17 less the dollar: $33.00, each jar $16.50; in pounds 4,433.60 less 130.40, 2,151.60 a jar,
    // which the counter refunds in whole pounds.
    expect(line!.paid).toEqual({ usdCents: 3300, sypCents: 430_320 });
    const atCounter = refundFor({ ...line!, returnedBefore: [] }, 1);
    expect([made.officeRefund.totalUsdCents, made.officeRefund.totalSypCents], 'the office’s refund').toEqual([
      atCounter.usdCents,
      atCounter.sypCents,
    ]);
    expect(atCounter).toEqual({ usdCents: 1650, sypCents: 215_200 });
  });

  it('books a count at the till to the register’s branch, so stock by branch sums to the total in every reader', async () => {
    const counts = [...(shop.ctx.state.sync as EngineStore).table('inventory_events').values()].filter(
      (e) => e.product_id === tea && Number(e.kind) === 3,
    );
    expect(
      counts.map((e) => e.branch_id),
      'the count’s branch',
    ).toEqual([DEMO_SHOP.branchId]);
    // One short at the count, then the suppliers' two deliveries of ten onto the same shelf.
    const want = { total: made.teaBefore.total - 1 + 20, shelf: made.teaBefore.shelf - 1 + 20 };
    const s = shelves();
    const { total, shelf } = await stockReaders(read, tea, DEMO_SHOP.branchId);
    for (const [reader, figure] of Object.entries({
      ...total,
      'the shelves’ sum': s.sumOfShelves(),
      'the products’ total': s.total(),
    }))
      expect(figure, reader).toBeCloseTo(want.total, 6);
    for (const [reader, figure] of Object.entries({ ...shelf, 'the branch’s shelf': s.shelf(DEMO_SHOP.branchId) }))
      expect(figure, reader).toBeCloseTo(want.shelf, 6);
  });

  it('owes each supplier one figure in its sheet, the list, the dues and their ages, zakat and the ledger', async () => {
    const cases: [name: string, id: string, want: [number, number]][] = [
      ['paid in full at another rate', made.suppliers.paid, [0, 0]],
      ['$100 still owed, its pounds at today’s 141', made.suppliers.owing, [10_000, 1_410_000]],
    ];
    for (const [name, id, want] of cases) {
      const { readers } = await owedReaders(read, id);
      for (const [reader, figure] of Object.entries(readers)) expect(figure, `${name}: ${reader}`).toEqual(want);
    }
    const net = readNetPosition(await read('/v1/purchasing/net-position?limit=200'));
    let sheets = { usd: 0, syp: 0 };
    for (const s of net.suppliers) {
      const { readers } = await owedReaders(read, s.supplierId);
      const [usd, syp] = readers['the sheet'] as [number, number];
      for (const [reader, figure] of Object.entries(readers))
        expect(figure, `${s.supplierId}: ${reader}`).toEqual([usd, syp]);
      sheets = { usd: sheets.usd + usd, syp: sheets.syp + syp };
    }
    expect([Math.round(net.payableUsd * 100), net.payableSypCents], 'the dues’ headline').toEqual([
      sheets.usd,
      sheets.syp,
    ]);
    const ages = payableAgesSyp(net)!;
    expect(ages.current + ages.middle + ages.over, 'the headline’s ages').toBe(sheets.syp);
    const zakat = await read('/v1/zakat/calculation');
    expect([zakat.payableUsdCents, zakat.payableSypCents], 'zakat').toEqual([sheets.usd, sheets.syp]);
  });

  it('costs a pound product bought in dollars and one bought by the bundle one figure wherever it is read', async () => {
    expect(made.cost.preview, 'the receiving form').toBe(145_200);
    for (const [name, id, sypCents] of [
      ['$11 at 132', made.cost.dollars, 145_200],
      ['a piece of a bundle of 3 at 6,100', made.cost.bundle, 203_333],
    ] as const) {
      const { pounds, fileUsdCents } = await costReaders(read, id, LATER, made.cost.countId);
      for (const [reader, figure] of Object.entries(pounds)) expect(figure, `${name}: ${reader}`).toBe(sypCents);
      expect(fileUsdCents, `${name}: the products file’s dollars`).toBe(usdCentsFromSyp(sypCents, LATER));
    }
    const bundle = readProduct(await read(`/v1/products/${made.cost.bundle}`));
    expect(packCostSypCents(bundle.packagings![0]!, bundle.costPriceSypCents), 'the pack editor').toBe(610_000);
  });

  it('books the card refunds to the payments to collect and moves the cash account by each drawer’s cash', async () => {
    const ledger = csvRows(await text(`/v1/exports/ledger?from=${FROM}&to=${TO}`));
    const c = (v: string | undefined) => Math.round(Number(v) * 100);
    const store = shop.ctx.state.sync as EngineStore;
    const returnsOf = (saleId: string) =>
      [...store.table('sale_returns').values()].filter((r) => r.original_sale_id === saleId);
    // The counter's return of the first shift's card sale, and the office's of one jar to the card.
    const cardReturns = [...returnsOf(road.day.cardSale), ...returnsOf(made.bills.card.id)];
    expect(cardReturns).toHaveLength(2);
    for (const back of cardReturns) {
      const money = ledger.filter((r) => r[4] === back.id && (r[2] === '1000' || r[2] === '1100'));
      expect(
        money.map((r) => [r[2], c(r[8])]),
        `the card refund ${String(back.id)}`,
      ).toEqual([['1100', Number(back.total_syp_cents)]]);
    }
    // Each drawer's cash beyond its float, its dollars at its bills' rate: the cash account's pounds but for the
    // office's own cash paid to the suppliers.
    const { day } = road;
    const drawers: [shiftId: string, float: [number, number], rate: string][] = [
      [day.first, [FLOAT, 0], String(TWO_SHIFTS.RATE)],
      [day.second, [FLOAT, FLOAT_USD], String(TWO_SHIFTS.RATE)],
      [made.third, [FLOAT, 0], PRICING.rate!.toString()],
    ];
    let moved = 0;
    for (const [shiftId, [floatSyp, floatUsd], rate] of drawers) {
      const { readers } = await drawerFigures(shiftId, false);
      const [syp, usd] = readers['the engine’s drawer'] as [number, number];
      moved += syp - floatSyp + sypCentsFromUsd((usd - floatUsd) / 100, Number(rate));
    }
    const cash = ledger.filter((r) => r[2] === '1000' && r[3] !== 'Supplier payment');
    expect(
      cash.reduce((n, r) => n + c(r[7]) - c(r[8]), 0),
      'the cash account',
    ).toBe(moved);
  });

  it('agrees with itself in every report, list and file of the day, the rate effect’s takings and trading card among them', async () => {
    const found = await expectAgreement(read, text, FROM, TO);
    const effect = await read(`/v1/analytics/currency-position?from=${FROM}&to=${TO}`);
    // The pounds the drawers kept are the jars' alone, and their dollars as their bills gave them.
    const { pounds, discounted } = made.bills;
    expect(
      [effect.takingsSyp, Math.round(Number(effect.takingsUsdAtSaleRate) * 100)],
      'the rate effect’s takings',
    ).toEqual([2_220 + 2_090, pounds.figures.totalUsdShown.add(discounted.figures.totalUsdShown).mul(100).toNumber()]);
    // Its trading card is sold at the day's net, the bills brought back taken off.
    const sold = Decimal.from(Number(effect.tradingMarginUsd)).add(Number(effect.costOfGoodsUsd)).mul(100).toNumber();
    expect(sold, 'the rate effect’s trading card').toBe(found.net.usd);
  });
});
