// Every deed a till does, written by the till's own writers and sent through
// its own sync upload, by each role its till lets do it, online and with
// the upload cut off until the day is done: the engine takes every one
// (applies it, or holds it for a manager) and refuses none.
import { afterEach, describe, expect, it } from 'vitest';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import { Lira } from '../../src/shared/domain/index.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP } from './seed.mjs';
import { PEOPLE } from './till-demo.mjs';
import { signInAt } from './signIn.test-helper.js';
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

const CASES = ROLES.flatMap((role) => (['online', 'offline'] as const).map((mode) => [role, mode] as const));

describe("a till's deeds through its own upload", () => {
  it.each(CASES)(
    'by the %s, %s',
    async (role, mode) => {
      engine = await startMockEngine({ port: 0 });
      Lira.select('SYP');
      const person = PEOPLE.find((p) => p.username === role.toLowerCase())!;
      h = syncHarness({ apiBase: () => engine!.apiUrl });
      await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: person.id, role });
      const db = dbOver(h.service.database());
      await h.service.setToken(await signInAt(engine, person.username, null, 'deeds'));
      await until(
        async () => (await db.getAll('select id from products where id = ?', [BREAD.id])).length === 1,
        20_000,
        'the first sync',
      );
      // Cut off, the day's deeds queue on the till and go up together once it is back.
      if (mode === 'offline') engine.ctx.faults.uploadDownFor = [person.id];
      const day: Day = { userId: person.id, shift: '', ids: {} };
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
      expect(done.filter((d) => !d.taken(store, day)).map((d) => d.name)).toEqual([]);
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
