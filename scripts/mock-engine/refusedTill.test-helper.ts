// A manager's till at the demo shop with a shift open, its sync the real one,
// and a way to have the engine refuse for good what the till did after the
// money moved: the deeds are done with the upload cut off, so their ids are
// known before the engine answers.
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import type { Db } from '../../src/shared/data/db.js';
import { LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals } from '../../src/shared/data/localReversals.js';
import { Lira, Product } from '../../src/shared/domain/index.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { PEOPLE } from './till-demo.mjs';
import { signInAt } from './signIn.test-helper.js';
import { caughtUp } from './caughtUp.test-helper.js';
import { ring } from './till-upload.test-helper.js';
import { fakeMain, installBridge } from '../../src/session/testing/fakeBridge.js';

export const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;
export const LOAF = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });

export interface RefusedTill {
  engine: MockEngine;
  h: ServiceHarness;
  db: Db;
  shiftId: string;
  /** A cash sale of loaves by the manager: its id. */
  sell(quantity: number): Promise<string>;
  /** One of each of the sale's lines back, its refund in cash: the return's id. */
  takeBack(saleId: string): Promise<string>;
  close(): Promise<void>;
}

/** With `screens`, the screens' bridge reads this till's database, as the screens under test do. */
export async function managerTill({ screens = false } = {}): Promise<RefusedTill> {
  process.env.NO_PROXY = '127.0.0.1,localhost';
  const engine = await startMockEngine({ port: 0 });
  Lira.select('SYP');
  const h = syncHarness({ apiBase: () => engine.apiUrl });
  await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: MANAGER.id, role: 'Manager' });
  const db = dbOver(h.service.database());
  if (screens) {
    const main = fakeMain();
    (main.bridge as unknown as { db: unknown }).db = db;
    installBridge(main);
  }
  await h.service.setToken(await signInAt(engine, 'manager', null, 'till'));
  const shiftId = await new LocalShifts(db).open(0, 0, DEMO_SHOP.id, MANAGER.id);
  return {
    engine,
    h,
    db,
    shiftId,
    sell: (quantity) => ring(db, MANAGER.id, LOAF, quantity),
    async takeBack(saleId) {
      const reversals = new LocalReversals(db);
      const lines = await reversals.getReturnableLines(saleId);
      return reversals.return(
        saleId,
        'damaged',
        130,
        lines.map((l) => ({ saleItemId: l.saleItemId, quantity: 1 })),
        DEMO_SHOP.id,
        MANAGER.id,
      );
    },
    async close() {
      await h.dispose();
      await engine.close();
    },
  };
}

/** How the engine refuses a row. */
export interface Why {
  reason: string;
  errorCode: string;
}

/** What the till has done so far goes up; `deeds` are done cut off, and each row they name is refused as they say. */
export async function refusedAfter(till: RefusedTill, deeds: () => Promise<Record<string, Why>>): Promise<void> {
  const { engine, h, db } = till;
  // Read from the queue itself: the service's figure of it follows a moment behind.
  await until(
    async () => Number((await db.getAll('select count(*) as n from ps_crud'))[0]!.n) === 0,
    20_000,
    'what came before up',
  );
  const before = h.service.state().refusedUploads;
  engine.ctx.faults.uploadDownFor = [MANAGER.id];
  const refused = await deeds();
  engine.ctx.faults.rejectIds = refused;
  delete engine.ctx.faults.uploadDownFor;
  const count = Object.keys(refused).length;
  await until(() => h.service.state().refusedUploads === before + count, 30_000, 'the deeds refused');
  delete engine.ctx.faults.rejectIds;
  // The engine's copy has come back down: what it dropped of the till's rows is gone from them.
  await caughtUp(engine, db, LOAF.id);
}
