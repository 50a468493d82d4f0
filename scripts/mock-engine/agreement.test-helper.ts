// Whether the figures an engine answers for a period agree with each other, to
// the cent in both moneys: the Overview's takings, the sales report by day, by
// hour and by branch, the best sellers, the cashiers, every sale's lines, the
// accountant's files and the audit trail, the movements' running shelf, the ledger's entries for
// the losses and counts among them, and the shifts' Z reports, counts and approvals.
import { expect } from 'vitest';
import { makeFmt } from '@nolva/ui';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { attentionOf } from '../../packages/features/today/src/overview/attention';
import { shopDayWindows } from '../../packages/features/today/src/overview/figures';
import { gatherDailyReport } from '../../packages/features/today/src/overview/gather';
import { fieldsOf } from './sync/contract.mjs';
import { readProduct } from '@nolva/features/catalog';
import { costUsdFromLira } from '@nolva/app-core';
import { sypCentsFromUsd } from '@nolva/money';
import { productCsv } from '../../packages/features/catalog/src/domain/productList';
import { readNetPosition } from '../../packages/features/purchasing/src/domain/dues';
import { AGE_BUCKETS } from '../../packages/features/purchasing/src/domain/records';
import { lineValue } from '../../packages/features/inventory/src/domain/countReview';
import type { StockCountLine } from '../../packages/features/inventory/src/domain/inventoryRecords';
import { LocalShiftReport, type ShiftReport } from '../../src/shared/data/localShiftReport';
import { dec } from '../../src/shared/domain/index.js';
import { zReportText } from '../../src/features/drawer/domain/shiftPaper.js';
import type { Db } from '../../src/shared/data/db';

type Json = Record<string, unknown>;
export type Get = <T = Json>(route: string) => Promise<T>;
interface Money {
  usd: number;
  syp: number;
}

const cents = (v: unknown) => Math.round(Number(v) * 100);
/** A file's rows, its heading and a blank line left off. */
export const csvRows = (text: string) =>
  text
    .replace(/^\uFEFF/, '')
    .trim()
    .split('\r\n')
    .slice(1)
    .filter(Boolean)
    .map((l) => l.split(','));

async function seriesTotal(get: Get, from: string, to: string, granularity: string, extra = '') {
  const s = await get<{ points: { revenueUsdCents: number; revenueSypCents: number; saleCount: number }[] }>(
    `/v1/analytics/sales-series?from=${from}&to=${to}&granularity=${granularity}&timeZone=Asia/Damascus${extra}`,
  );
  return s.points.reduce(
    (t, p) => ({ usd: t.usd + p.revenueUsdCents, syp: t.syp + p.revenueSypCents, count: t.count + p.saleCount }),
    { usd: 0, syp: 0, count: 0 },
  );
}

/** Checks every figure of the period against the others; answers the net it found. */
export async function expectAgreement(get: Get, getText: (route: string) => Promise<string>, from: string, to: string) {
  const summary = await get(`/v1/analytics/sales-summary?startDate=${from}&endDate=${to}`);
  const net: Money = { usd: Number(summary.totalRevenueUsdCents), syp: Number(summary.totalRevenueSypCents) };
  const count = Number(summary.transactionCount);
  const want = { ...net, count };
  expect(await seriesTotal(get, from, to, 'day'), 'the sales report by day').toEqual(want);
  expect(await seriesTotal(get, from, to, 'hour'), 'the sales report by hour').toEqual(want);

  const branches = await get<Json[]>('/v1/branches');
  const byBranch = { usd: 0, syp: 0, count: 0 };
  for (const b of branches) {
    const t = await seriesTotal(get, from, to, 'day', `&branchId=${String(b.id)}`);
    byBranch.usd += t.usd;
    byBranch.syp += t.syp;
    byBranch.count += t.count;
  }
  expect(byBranch, 'the sales report by branch').toEqual(want);

  // Every sale of the period: its lines, each its own discount and its share of the bill's off, add up to its total
  // but for the cash rounding of a bill paid in pounds, less than half the cash step of 10 pounds (and its dollars at
  // the sale's rate).
  const rounded: Money = { usd: 0, syp: 0 };
  const list = await get<{ items: Json[] }>(`/v1/sales?from=${from}&to=${to}&page=1&pageSize=200`);
  for (const item of list.items) {
    const sale = await get(`/v1/sales/${String(item.id)}`);
    const lines = sale.lines as Json[];
    const sum = lines.reduce<Money>(
      (t, l) => ({ usd: t.usd + Number(l.paidUsdCents), syp: t.syp + Number(l.paidSypCents) }),
      { usd: 0, syp: 0 },
    );
    const rounding = { usd: Number(sale.totalUsdCents) - sum.usd, syp: Number(sale.totalSypCents) - sum.syp };
    const halfStep = { syp: 500, usd: Math.ceil(500 / Number(sale.exchangeRateSyp)) };
    expect(
      Math.abs(rounding.syp) <= halfStep.syp && Math.abs(rounding.usd) <= halfStep.usd,
      `the lines of sale ${String(sale.id)}: ${JSON.stringify(rounding)} beside them`,
    ).toBe(true);
    if (rounding.syp === 0 && rounding.usd === 0) continue;
    // A bill brought back gives its rounding back with it; a voided one kept none.
    if (Number(sale.status) === 1 || lines.some((l) => Number(l.quantityReturned) > 0)) continue;
    rounded.usd += rounding.usd;
    rounded.syp += rounding.syp;
  }

  const top = await get<Json[]>(`/v1/analytics/top-products?startDate=${from}&endDate=${to}&limit=100`);
  expect(
    top.reduce<Money>(
      (t, r) => ({ usd: t.usd + Number(r.totalRevenueUsdCents), syp: t.syp + Number(r.totalRevenueSypCents) }),
      rounded,
    ),
    'the best sellers, and the bills’ cash rounding beside them',
  ).toEqual(net);

  const cashiers = await get<Json[]>(`/v1/analytics/cashier-performance?startDate=${from}&endDate=${to}`);
  expect(
    cashiers.reduce((n, r) => n + Number(r.saleCount), 0),
    'the cashiers’ sales',
  ).toBe(count);

  const sales = csvRows(await getText(`/v1/exports/sales?from=${from}&to=${to}`)).filter((r) => r[1] !== 'Voided');
  expect(
    { usd: sales.reduce((n, r) => n + cents(r[5]), 0), syp: sales.reduce((n, r) => n + cents(r[6]), 0) },
    'the sales file',
  ).toEqual(net);
  const ledger = csvRows(await getText(`/v1/exports/ledger?from=${from}&to=${to}`));
  const sum = (rows: string[][], col: number) => rows.reduce((n, r) => n + cents(r[col]), 0);
  expect([sum(ledger, 5), sum(ledger, 7)], 'the ledger balanced').toEqual([sum(ledger, 6), sum(ledger, 8)]);
  const account = (code: string) => {
    const rows = ledger.filter((r) => r[2] === code);
    return { usd: sum(rows, 6) - sum(rows, 5), syp: sum(rows, 8) - sum(rows, 7) };
  };
  const revenue = account('4000');
  const returns = account('4100');
  expect({ usd: revenue.usd + returns.usd, syp: revenue.syp + returns.syp }, 'the ledger’s sales').toEqual(net);
  // The audit trail lists the same rows: those of the period, each with its hash.
  const trail: Json[] = [];
  for (let page = 1; ; page++) {
    const answer = await get<{ items: Json[]; totalCount: number }>(`/v1/audits?page=${page}&pageSize=200`);
    trail.push(...answer.items);
    if (trail.length >= answer.totalCount || answer.items.length === 0) break;
  }
  const inPeriod = (at: unknown) =>
    Date.parse(String(at)) >= Date.parse(from) && Date.parse(String(at)) < Date.parse(to);
  expect(
    trail
      .filter((e) => inPeriod(e.createdAt))
      .map((e) => e.rowHash)
      .sort(),
    'the audit trail’s entries',
  ).toEqual(ledger.map((r) => r[9]).sort());
  const entries = new Map<string, string[][]>();
  for (const r of ledger) entries.set(r[4]!, [...(entries.get(r[4]!) ?? []), r]);
  for (const [id, rows] of entries)
    expect([sum(rows, 5), sum(rows, 7)], `the ledger entry ${id} balanced`).toEqual([sum(rows, 6), sum(rows, 8)]);

  // Each branch's movements make one running shelf that ends at the shelf now.
  const moves = await get<{ items: Json[] }>('/v1/inventory/movements?pageSize=500');
  // Each loss and each count's difference of the period is an entry of the ledger, the stock moved its way.
  for (const m of moves.items) {
    if (!inPeriod(m.createdAt) || !(m.transactionType === 'Shrinkage' || m.kind === 'Stocktake')) continue;
    const rows = (entries.get(String(m.id)) ?? []).filter((r) => r[2] === '1300');
    const change = Number(m.quantityChangeDecimal ?? m.quantityChange);
    expect(rows.length, `the ledger entry of ${String(m.id)}`).toBe(1);
    expect(Math.sign(sum(rows, 5) - sum(rows, 6)), `the stock side of ${String(m.id)}`).toBe(Math.sign(change));
  }
  const byShelf = new Map<string, Json[]>();
  for (const m of [...moves.items].reverse()) {
    if (!m.branchId) continue;
    const key = `${String(m.branchId)}|${String(m.productId)}`;
    byShelf.set(key, [...(byShelf.get(key) ?? []), m]);
  }
  for (const [key, rows] of byShelf) {
    // Each shelf starts from nothing: its first movement is its opening.
    expect(
      Number(rows[0]!.branchQuantityAfterDecimal) - Number(rows[0]!.quantityChangeDecimal),
      `the shelf before ${String(rows[0]!.id)}`,
    ).toBeCloseTo(0, 6);
    rows.slice(1).forEach((m, i) => {
      expect(Number(m.branchQuantityAfterDecimal), `the shelf after ${String(m.id)}`).toBeCloseTo(
        Number(rows[i]!.branchQuantityAfterDecimal) + Number(m.quantityChangeDecimal),
        6,
      );
    });
    const [branchId, productId] = key.split('|');
    const position = await get<{ lines: Json[] }>(`/v1/inventory/position?branchId=${branchId}&limit=500`);
    const shelf = Number(position.lines.find((l) => l.productId === productId)?.quantity ?? 0);
    expect(Number(rows.at(-1)!.branchQuantityAfterDecimal), `the shelf of ${key}`).toBeCloseTo(shelf, 6);
  }
  // Each shift's Z report adds up: the float, the cash sold, moved, refunded and handed back for voids of sales it
  // does not keep, to what the drawer should hold.
  const shifts = await get<Json[]>(`/v1/shifts?from=${from}&to=${to}`);
  for (const shift of shifts) {
    const z = await get(`/v1/shifts/${String(shift.id)}/z-report`);
    for (const money of ['Syp', 'Usd']) {
      const f = (name: string) => Math.round(Number(z[`${name}${money}`] ?? 0) * 100);
      if (shift.status !== 'Open' && z[`expectedCash${money}`] == null) continue;
      expect(f('expectedCash'), `the Z report of ${String(shift.id)} in ${money}`).toBe(
        f('openingBalance') + f('cashSales') + f('cashMovements') - f('refunds') - f('voidCashOut'),
      );
    }
    const tenders = z.tenders as Json[];
    expect(
      tenders.reduce((n, t) => n + Number(t.count), 0),
      `the tenders of ${String(shift.id)}`,
    ).toBeGreaterThanOrEqual(Number(z.totalTransactionsCount));
  }
  // Each closed shift's difference is its count less what its Z report says the drawer should hold, and
  // the list's shifts awaiting approval are those closed and not yet approved.
  for (const shift of shifts) {
    if (shift.closedAt == null || shift.actualCashSypCents == null) continue;
    const z = await get(`/v1/shifts/${String(shift.id)}/z-report`);
    for (const money of ['Syp', 'Usd'])
      expect(Number(shift[`discrepancy${money}Cents`]), `the difference of ${String(shift.id)} in ${money}`).toBe(
        Number(shift[`actualCash${money}Cents`]) - Math.round(Number(z[`expectedCash${money}`]) * 100),
      );
  }
  const listed = await get<{ awaitingApproval: number; totalCount: number }>(
    `/v1/shifts/list?from=${from}&to=${to}&pageSize=200`,
  );
  expect(listed.totalCount, 'the shifts list').toBe(shifts.length);
  expect(listed.awaitingApproval, 'the shifts awaiting approval').toBe(
    shifts.filter((s) => s.status === 'PendingReview').length,
  );

  // The rate effect's lira waiting in the tills is what the open shifts' drawers hold.
  const open = await get<Json[]>('/v1/shifts?status=Open');
  let waiting = 0;
  for (const shift of open)
    waiting += Number((await get(`/v1/shifts/${String(shift.id)}/drawer`)).expectedSypCents ?? 0);
  const rate = await get(`/v1/analytics/currency-position?from=${from}&to=${to}`);
  expect(Math.round(Number(rate.drawerSyp) * 100), 'the lira waiting in the open tills').toBe(waiting);
  if (open.length > 0) expect(waiting, 'an open till holds its float').toBeGreaterThan(0);

  // Each live stock alert says what the stock screens say is left.
  const position = await get<{ lines: Json[] }>('/v1/inventory/position?limit=500');
  for (const alert of await get<Json[]>('/v1/notifications')) {
    const [kind, left] = String(alert.stateKey).split(':');
    if (kind !== 'stock') continue;
    const held = Number(position.lines.find((l) => l.productId === alert.id)?.quantity ?? 0);
    expect(Math.max(0, Number(left)), `the alert of ${String(alert.id)}`).toBeCloseTo(Math.max(0, held), 3);
  }
  return { net, count };
}

/** Each listed shift's variance and its tone, as the Overview's day report in English gives its drawers. */
export function drawersInDayReport(listed: readonly Json[]): [variance: string, tone: string][] {
  const moment = Date.now();
  const report = gatherDailyReport({
    lang: 'en',
    fmt: makeFmt('latin', 'en', 'SYP', 1),
    shop: { name: 'Nolva' },
    scopeWords: null,
    moment,
    made: moment,
    w: shopDayWindows(moment),
    drawers: listed as unknown as ShiftRow[],
    dollarShop: false,
    dollarsLead: false,
    showsSecond: false,
    takings: null,
    partial: false,
    hours: null,
    hoursInDollars: false,
    rate: null,
    showBranch: false,
    branchOf: () => null,
    attention: quietAttention(moment),
    attentionLines: [],
    branches: null,
  });
  return report.drawers.rows.map((r) => [r.variance, r.varianceTone]);
}

/** The Overview's attention for an owner of a pound shop with nothing waiting on them. */
export const quietAttention = (moment: number) =>
  attentionOf({
    role: 'Owner',
    dollarShop: false,
    moment,
    rate: { data: undefined, failed: false },
    pending: { data: 0, failed: false },
    low: { data: 0, failed: false },
    overLimit: { data: 0, failed: false },
    restock: { data: 0, failed: false },
    divergentHours: { data: 0, failed: false },
  });

/** A row the engine holds, put again as a cashier's till puts it (only the fields that put carries), with `changes`. */
export function tillPut(table: string, row: Json, changes: Json): Json {
  const fields = fieldsOf(table, 'put', 'Cashier')!;
  const data = Object.fromEntries(Object.entries(row).filter(([k]) => k === 'id' || Object.hasOwn(fields, k)));
  return { type: 'put', table, data: { ...data, ...changes } };
}

/** Every figure of one drawer: the till's own report of it, and the engine's Z, drawer lines and shifts list. */
export async function drawerReaders(db: Db, read: Get, shiftId: string) {
  const x = await new LocalShiftReport(db).build(shiftId);
  const z = await read(`/v1/shifts/${shiftId}/z-report`);
  const lines = await read(`/v1/shifts/${shiftId}/drawer`);
  const listed = (await read<Json[]>('/v1/shifts')).find((s) => s.id === shiftId)!;
  return { x, z, lines, listed };
}

/** The till's Z of a report on paper, its pounds counted as expected and no dollars. */
export const zPaperOf = (x: ShiftReport) =>
  zReportText({
    shopName: 'Nolva',
    cashier: 'Rana',
    report: x,
    closedAt: new Date(),
    countedSyp: x.expectedCashSyp,
    countedUsd: dec(0),
  });

// Every movement a test makes falls within the ledger's longest period, ending tomorrow.
const ALL_TIME = `from=${new Date(Date.now() - 300 * 86_400_000).toISOString()}&to=${new Date(Date.now() + 86_400_000).toISOString()}`;

/** What each reader says one supplier is owed, in dollar cents and qirsh: the sheet, the list, the dues, their ages, the ledger. */
export async function owedReaders(read: Get, supplierId: string) {
  const sheet = await read(`/v1/purchasing/suppliers/${supplierId}/statement`);
  const balance = (await read<Json[]>('/v1/purchasing/suppliers/balances')).find((b) => b.supplierId === supplierId);
  const net = readNetPosition(await read('/v1/purchasing/net-position?limit=200'));
  const due = net.suppliers.find((s) => s.supplierId === supplierId);
  const ledger = csvRows(String(await read(`/v1/exports/ledger?${ALL_TIME}`)));
  const documents = new Set([supplierId, ...(sheet.entries as Json[]).map((e) => e.documentId)]);
  const owed = ledger.filter((r) => r[2] === '2000' && documents.has(r[4]!));
  return {
    net,
    readers: {
      'the sheet': [cents(sheet.balanceUsd), cents(sheet.balanceSyp)],
      'the balances': [balance?.outstandingUsdCents, balance?.outstandingSypCents],
      'the dues': due ? [cents(due.owedUsd), due.owedSypCents] : [0, 0],
      'the dues’ ages': due
        ? [
            AGE_BUCKETS.reduce((n, b) => n + cents(due[b]), 0),
            AGE_BUCKETS.reduce((n, b) => n + (due.agesSypCents[b] ?? NaN), 0),
          ]
        : [0, 0],
      'the ledger': [
        owed.reduce((n, r) => n + cents(r[6]) - cents(r[5]), 0),
        owed.reduce((n, r) => n + cents(r[8]) - cents(r[7]), 0),
      ],
    } as Record<string, unknown[]>,
  };
}

/**
 * What one product costs in qirsh at `rate` by each reader: the sheet's pounds and its cost, the list, the
 * products file, the stock valuation and the count `countId`'s value of one found; and the file's dollars.
 */
export async function costReaders(read: Get, id: string, rate: number, countId: string) {
  const inPounds = (usd: number) => sypCentsFromUsd(usd, rate);
  const sheet = readProduct(await read(`/v1/products/${id}`));
  const list = await read<{ items: Json[] }>('/v1/products/list?page=1&pageSize=200');
  const row = readProduct(list.items.find((p) => p.id === id));
  const file = productCsv(new Map(), (_ar, en) => en, { sign: 'SYP', rate }, rate);
  const cells = file.row({ ...row, inBranch: null, lowInBranches: null });
  const cost = file.head.indexOf('Cost ($)');
  const position = await read<{ lines: Json[] }>('/v1/inventory/position?limit=500');
  const line = position.lines.find((l) => l.productId === id)!;
  const counted = await read<{ lines: Json[] }>(`/v1/stock-counts/${countId}`);
  const found = counted.lines.find((l) => l.productId === id) as unknown as StockCountLine;
  return {
    pounds: {
      'the sheet’s pounds': sheet.costPriceSypCents,
      'the sheet': inPounds(costUsdFromLira(sheet.costPriceUsd, sheet.costPriceSypCents, rate)),
      'the list': inPounds(costUsdFromLira(row.costPriceUsd, row.costPriceSypCents, rate)),
      'the products file': cents(cells[cost + 1]),
      'the valuation': inPounds(Number(line.averageCostUsd)),
      'the count’s value of one found': inPounds(lineValue(found, rate)!),
    } as Record<string, unknown>,
    // The file's dollars are that cost at the rate, to the cent.
    fileUsdCents: cents(cells[cost]),
  };
}

/** One product's stock at the engine: its total, each branch's shelf and the shelves' sum. */
export function shelvesOf(
  store: () => { get(table: string, id: string): Json | null; table(name: string): Map<string, Json> },
  productId: string,
) {
  const shelves = () => [...store().table('branch_stock').values()].filter((r) => r.product_id === productId);
  return {
    total: () => Number(store().get('products', productId)?.stock_quantity_decimal ?? 0),
    shelf: (branchId: string) => Number(shelves().find((r) => r.branch_id === branchId)?.quantity_decimal ?? 0),
    sumOfShelves: () => shelves().reduce((sum, r) => sum + Number(r.quantity_decimal ?? 0), 0),
  };
}

/**
 * One product's stock by each reader: the shop's total in the stock levels, the sum of their branches and the
 * valuation; the branch's shelf in the levels, the branch's valuation and what the transfer form offers to send.
 */
export async function stockReaders(read: Get, productId: string, branchId: string) {
  const levels = await read<{
    branches: { id: string }[];
    rows: { id: string; total: number; inBranches: number[] }[];
  }>('/v1/inventory/levels?page=1&pageSize=200');
  const row = levels.rows.find((r) => r.id === productId)!;
  const at = levels.branches.findIndex((b) => b.id === branchId);
  const quantityIn = (p: { lines: Json[] }) => Number(p.lines.find((l) => l.productId === productId)?.quantity);
  const whole = await read<{ lines: Json[] }>('/v1/inventory/position?limit=500');
  const ofBranch = await read<{ lines: Json[] }>(`/v1/inventory/position?branchId=${branchId}&limit=500`);
  const offer = await read<{ products: { productId: string; quantityInBranch: number }[] }>(
    `/v1/overview/branches/${branchId}/stock`,
  );
  return {
    total: {
      'the stock levels': row.total,
      'the stock levels’ branches': row.inBranches.reduce((a, b) => a + b, 0),
      'the valuation': quantityIn(whole),
    } as Record<string, number>,
    shelf: {
      'the stock levels’ branch': row.inBranches[at],
      'the branch’s valuation': quantityIn(ofBranch),
      'the transfer form': offer.products.find((p) => p.productId === productId)?.quantityInBranch,
    } as Record<string, number | undefined>,
  };
}
