// Every deed a till does, written by the till's own writers and sent through
// its own sync upload, by each role its till lets do it, online and with
// the upload cut off until the day is done, and by a manager held to the
// second branch at that branch's till: the engine takes every one (applies
// it, or holds it for a manager and lists what it must review) and refuses none.
import { afterEach, describe, expect, it } from 'vitest';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import { Lira } from '../../src/shared/domain/index.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { PEOPLE, SECOND_BRANCH } from './till-demo.mjs';
import { askAs, signInAt } from './signIn.test-helper.js';
import { BREAD, DEEDS, mayDo, tillLets, type Day, type EngineStore } from './tillDeeds.test-helper.js';
import { ROLES } from './sync/contract.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

let engine: MockEngine | null = null;
let h: ServiceHarness | null = null;
afterEach(async () => {
  await h?.dispose();
  await engine?.close();
  h = engine = null;
});

/** Who stands at which till: one of each role at the main branch's, and the manager held to the second at hers. */
const TILLS = [
  ...ROLES.map((role) => ({
    who: `the ${role}`,
    username: role.toLowerCase(),
    role,
    register: null as string | null,
    branch: null as string | null,
  })),
  {
    who: "manager2 at her branch's till",
    username: 'manager2',
    role: 'Manager',
    register: idOf('register:second:1'),
    branch: SECOND_BRANCH.id,
  },
];
const CASES = TILLS.flatMap((till) => (['online', 'offline'] as const).map((mode) => [till.who, mode, till] as const));

type Row = Record<string, unknown>;

describe("a till's deeds through its own upload", () => {
  it.each(CASES)(
    'by %s, %s',
    async (_who, mode, { username, role, register, branch }) => {
      engine = await startMockEngine({ port: 0 });
      Lira.select('SYP');
      // A shop that sells none it does not hold, so a sale past the shelf asks a manager.
      const held = engine.ctx.state.sync as EngineStore & { put(table: string, row: Row): void };
      const settings = [...held.table('tenant_settings').values()].find((s) => s.tenant_id === DEMO_SHOP.id)!;
      held.put('tenant_settings', { id: settings.id, allow_selling_below_zero: 0 });
      const person = PEOPLE.find((p) => p.username === username)!;
      h = syncHarness({ apiBase: () => engine!.apiUrl });
      await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: person.id, role });
      const db = dbOver(h.service.database());
      await h.service.setToken(await signInAt(engine, person.username, register, 'deeds'));
      await until(
        async () => (await db.getAll('select id from products where id = ?', [BREAD.id])).length === 1,
        20_000,
        'the first sync',
      );
      // Cut off, the day's deeds queue on the till and go up together once it is back.
      if (mode === 'offline') engine.ctx.faults.uploadDownFor = [person.id];
      const day: Day = { userId: person.id, role, shift: '', ids: {} };
      const done = DEEDS.filter((d) => tillLets(d).includes(role));
      for (const deed of done) await deed.run(db, day);
      delete engine.ctx.faults.uploadDownFor;
      // Read from the queue itself: the service's figure of it follows a moment behind.
      await until(
        async () => Number((await db.getAll('select count(*) as n from ps_crud'))[0]!.n) === 0,
        30_000,
        'the queue to drain',
      );

      const store = engine.ctx.state.sync as EngineStore & {
        received: { outcome: string; table: string; id: string }[];
      };
      expect(store.received.filter((r) => r.outcome === 'rejected')).toEqual([]);
      expect(h.service.state().refusedUploads).toBe(0);
      // The review list as the office reads it, by the owner, who sees every branch's.
      const owner = await signInAt(engine, 'owner', null, 'office');
      const listed = await askAs(() => engine!, { owner })<{ id: string; reasons: string[] }[]>(
        'GET',
        'owner',
        '/v1/sales/needing-review',
      );
      const review = new Map(listed.map((r) => [r.id.toLowerCase(), r.reasons]));
      expect(done.filter((d) => !d.taken(store, day, review)).map((d) => d.name)).toEqual([]);
      // A held manager's deeds are her branch's, at the engine as at her till.
      if (branch) {
        const rung = [...store.table('sales').values()].filter((s) => s.cashier_id === person.id);
        expect(rung.length).toBeGreaterThan(0);
        expect(rung.filter((s) => s.branch_id !== branch).map((s) => s.id)).toEqual([]);
      }
    },
    90_000,
  );

  it('has every deed done by some role', () => {
    expect(DEEDS.filter((d) => mayDo(d).length === 0).map((d) => d.name)).toEqual([]);
  });

  it("lets each role's upload send what its till lets it do, and nothing its till does not", () => {
    const differ = DEEDS.flatMap((d) =>
      ROLES.filter((r) => tillLets(d).includes(r) !== mayDo(d).includes(r)).map((r) => `${d.name} by the ${r}`),
    );
    expect(differ).toEqual([]);
  });
});
