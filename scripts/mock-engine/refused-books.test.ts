// What the engine refuses of a till's upload after the money moved, written by
// the till's own writers and sent through its own sync: the engine's copy of
// the shop drops the till's rows, yet the till's X and Z (and so its close)
// count every one until a manager marks it handled, and the refused list names
// each by its receipt, its time and what it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import { ring } from './till-upload.test-helper.js';
import { CashMovementReason, LocalDrawer, LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals } from '../../src/shared/data/localReversals.js';
import { LocalShiftReport, type ShiftReport } from '../../src/shared/data/localShiftReport.js';
import { receiptNumberOf } from '../../src/shared/data/localSalesJournal.js';
import { Lira, Product } from '../../src/shared/domain/index.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { PEOPLE } from './till-demo.mjs';
import { signInAt } from './signIn.test-helper.js';
import { caughtUp } from './caughtUp.test-helper.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
interface Store {
  get(table: string, id: string): Row | null;
  put(table: string, row: Row): void;
}

const manager = PEOPLE.find((p) => p.username === 'manager')!;
const bread = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });

let engine: MockEngine;
let h: ServiceHarness;
const store = () => engine.ctx.state.sync as Store;

/** The figures of a report that a refusal must leave as they were. */
const books = (r: ShiftReport) => ({
  sales: r.saleCount,
  cash: [r.cashSalesUsd.toString(), r.cashSalesSyp.toString()],
  refunds: [r.refundCount, r.refundsSyp.toString()],
  paidIn: r.paidInSyp.toString(),
  voided: r.voids.map((v) => v.receiptNumber),
  expected: [r.expectedCashUsd.toString(), r.expectedCashSyp.toString()],
});

describe('a deed the engine refuses after its money moved', () => {
  const ids: Record<string, string> = {};
  let reports: LocalShiftReport;
  let shiftId = '';
  let written: ReturnType<typeof books>;
  let doneAt = 0;

  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    Lira.select('SYP');
    h = syncHarness({ apiBase: () => engine.apiUrl });
    await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: manager.id, role: 'Manager' });
    const db = dbOver(h.service.database());
    reports = new LocalShiftReport(db);
    const sell = (quantity: number) => ring(db, manager.id, bread, quantity);
    await h.service.setToken(await signInAt(engine, 'manager', null, 'till'));
    shiftId = await new LocalShifts(db).open(0, 0, DEMO_SHOP.id, manager.id);
    ids.voided = await sell(2);
    ids.returned = await sell(4);
    await until(() => !!store().get('sales', ids.returned!), 20_000, 'the first sales at the engine');
    await until(() => h.service.state().pendingUploads === 0, 20_000, 'the first sales up');

    // Cut off while the deeds are done, so their ids are known before the engine answers.
    engine.ctx.faults.uploadDownFor = [manager.id];
    const reversals = new LocalReversals(db);
    ids.sold = await sell(8);
    await reversals.void(ids.voided, 'wrong goods', manager.id, null, shiftId);
    const lines = await reversals.getReturnableLines(ids.returned);
    ids.refund = await reversals.return(
      ids.returned,
      'damaged',
      130,
      lines.map((l) => ({ saleItemId: l.saleItemId, quantity: 1 })),
      DEMO_SHOP.id,
      manager.id,
    );
    ids.paidIn = await new LocalDrawer(db).record(
      shiftId,
      CashMovementReason.PaidIn,
      0,
      500,
      'change',
      DEMO_SHOP.id,
      manager.id,
    );
    doneAt = Date.now();
    written = books(await reports.build(shiftId));
    const why = { reason: 'refused', errorCode: 'sale_in_other_branch' };
    engine.ctx.faults.rejectIds = Object.fromEntries(
      [ids.sold, ids.voided, ids.refund, ids.paidIn].map((id) => [id, why]),
    );
    delete engine.ctx.faults.uploadDownFor;
    await until(() => h.service.state().refusedUploads === 4, 30_000, 'the four deeds refused');
    // The engine's copy has come back down: what it dropped of the till's rows is gone from them.
    await caughtUp(engine, db, bread.id);
  }, 90_000);
  afterAll(async () => {
    await h?.dispose();
    await engine?.close();
  });

  it("drops out of the till's tables but not out of its X, its Z or its close", async () => {
    const db = h.service.database();
    expect(await db.getAll('select id from sales where id = ?', [ids.sold])).toEqual([]);
    expect(await db.getAll('select id from sale_returns where id = ?', [ids.refund])).toEqual([]);
    expect((await db.get<{ status: number }>('select status from sales where id = ?', [ids.voided])).status).toBe(0);
    expect(written.sales).toBe(2);
    expect(books(await reports.build(shiftId))).toEqual(written);
  });

  it('is listed by its receipt, its time and what it was, until a manager settles it', async () => {
    const deeds = await reports.refusedDeeds();
    const named = deeds.map((d) => [d.kind, d.receiptNumber, d.code]);
    expect(named.sort()).toEqual(
      [
        ['sale', receiptNumberOf(ids.sold!), 'sale_in_other_branch'],
        ['void', receiptNumberOf(ids.voided!), 'sale_in_other_branch'],
        ['return', receiptNumberOf(ids.returned!), 'sale_in_other_branch'],
      ].sort(),
    );
    for (const d of deeds) expect(Math.abs(d.at!.getTime() - doneAt)).toBeLessThan(60_000);
    expect(deeds.find((d) => d.kind === 'sale')!.totalSyp).toBeGreaterThan(0);

    for (const id of new Set(deeds.map((d) => d.batchId))) await reports.markHandled(id);
    const settled = books(await reports.build(shiftId));
    expect(settled.voided).toEqual([]);
    expect(settled.refunds[0]).toBe(0);
  });
});
