// A manager's approval given where the engine could not be reached, as the
// till's own writers record it and its own sync uploads it: the sale is kept,
// its stock moves, it is listed for review with its reason whatever approver
// it names or none, and it stays in the till's X.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import { type SaleOptions } from '../../src/features/sales/data/localSales.js';
import { ring } from './till-upload.test-helper.js';
import { LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalShiftReport } from '../../src/shared/data/localShiftReport.js';
import { Lira, Product } from '../../src/shared/domain/index.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { PEOPLE } from './till-demo.mjs';
import { askAs, signInAt } from './signIn.test-helper.js';
import { caughtUp } from './caughtUp.test-helper.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
interface Store {
  get(table: string, id: string): Row | null;
  put(table: string, row: Row): void;
  table(name: string): Map<string, Row>;
}

const cashier = PEOPLE.find((p) => p.username === 'cashier')!;
const bread = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });

let engine: MockEngine;
let h: ServiceHarness;
const store = () => engine.ctx.state.sync as Store;

const breadLeft = () => Number(store().get('products', bread.id)?.stock_quantity_decimal);

describe('a sale approved while the engine could not be reached', () => {
  // The demo shop's ceiling is 20 %; its shelf holds 40 loaves, and this shop sells none it does not hold.
  const rung: Record<string, string> = {};
  let shiftId = '';
  let breadBefore = 0;
  let report: Awaited<ReturnType<LocalShiftReport['build']>>;

  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    Lira.select('SYP');
    const settings = [...store().table('tenant_settings').values()].find((s) => s.tenant_id === DEMO_SHOP.id)!;
    store().put('tenant_settings', { id: settings.id, allow_selling_below_zero: 0 });
    breadBefore = breadLeft();
    h = syncHarness({ apiBase: () => engine.apiUrl });
    await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: cashier.id, role: 'Cashier' });
    const db = dbOver(h.service.database());
    const sell = (quantity: number, options: SaleOptions) => ring(db, cashier.id, bread, quantity, { options });
    shiftId = await new LocalShifts(db).open(0, 0, DEMO_SHOP.id, cashier.id);
    // What the dialog's "Continue" hands the counter offline: no proof and no approver.
    rung.discount = await sell(4, { orderDiscountUsd: '0.50' });
    // A row that names someone as approver, unproved, is reviewed the same.
    rung.named = await sell(4, { orderDiscountUsd: '0.60', discountApprovedBy: cashier.id });
    rung.stock = await sell(Math.ceil(breadBefore) + 5, {});
    // The shift and the three sales, each its own write.
    await until(() => h.service.state().pendingUploads === 4, 10_000, 'every write queued');
    await h.service.setToken(await signInAt(engine, 'cashier', null, 'till'));
    await until(() => h.service.state().pendingUploads === 0, 20_000, 'the queue to drain');
    // The X is read once the engine's own copy of the sales has come back down.
    await caughtUp(engine, db, bread.id);
    report = await new LocalShiftReport(db).build(shiftId);
  }, 60_000);
  afterAll(async () => {
    await h?.dispose();
    await engine?.close();
  });

  it('is taken whole, none refused, and its stock moves at the engine', async () => {
    expect(h.service.state().refusedUploads).toBe(0);
    for (const id of Object.values(rung)) expect(store().get('sales', id)).toBeTruthy();
    const sold = [...store().table('sale_items').values()]
      .filter((l) => Object.values(rung).includes(String(l.sale_id)))
      .reduce((n, l) => n + Number(l.quantity_decimal), 0);
    expect(breadLeft()).toBe(breadBefore - sold);
  });

  it('is listed for a manager to review with its reason', async () => {
    const ask = askAs(() => engine, { manager: await signInAt(engine, 'manager', null, 'office') });
    const listed = await ask<{ id: string; reasons: string[] }[]>('GET', 'manager', '/v1/sales/needing-review');
    const reasons = Object.fromEntries(listed.map((r) => [r.id, r.reasons]));
    expect(reasons).toMatchObject({
      [rung.discount!]: ['discount_over_ceiling'],
      [rung.stock!]: ['below_zero'],
      [rung.named!]: ['discount_over_ceiling'],
    });
  });

  it("stays in the till's X with the cash the drawer took", async () => {
    expect(report.saleCount).toBe(3);
    expect(report.refusedBatches).toEqual([]);
    const paid = await h.service.database().getAll<{ s: number }>(
      `select sum(total_syp_cents) as s from sales where id in (${Object.values(rung)
        .map(() => '?')
        .join(',')})`,
      Object.values(rung),
    );
    expect(report.cashSalesSyp.toNumber() * 100).toBe(paid[0]!.s);
  });
});
