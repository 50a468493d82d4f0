/*
 * Runs the sync service through sign-ins, sign-outs, changes of shop and token, and the turn of
 * the month, against real local database files. Each test builds a harness, drives the service
 * through it, and then looks at the state sent to the screens, the list of files opened, or the
 * database itself. Tests that need to see network traffic also start a mock engine and read its
 * request log. Because much of the service's work goes on after a call returns, expected changes
 * are polled with until, while things that must not happen are given a short fixed wait.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startMockEngine, type MockEngine } from '../../scripts/mock-engine/server.mjs';
import { openShopDatabase } from '../adapters/sqlite/open.js';
import { NO_SHOP_OPEN, NoShopOpenError } from './noShopOpen.js';
import { syncHarness, until, type ServiceHarness } from './syncTesting.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const SHOP = 'aaaaaaaa-0000-4000-8000-000000000001';
const OTHER_SHOP = 'bbbbbbbb-0000-4000-8000-000000000002';
/**
 * The default is a sign-in without a token, which opens the shop but does not connect it. Tests
 * that want a connection pass a token or call setToken later.
 */
const cashier = (extra: Partial<{ token: string | null; userId: string; tenantId: string; role: string }> = {}) => ({
  token: null,
  tenantId: SHOP,
  userId: 'user-a',
  role: 'Cashier',
  ...extra,
});

/**
 * Reads the subscriptions from PowerSync's own table, so it shows what is stored and not what the
 * service believes. Each comes back as stream name and month, with the month as a number such as
 * 202612.
 */
async function heldMonths(h: ServiceHarness): Promise<string[]> {
  const rows = await h.service
    .database()
    .getAll<{ stream_name: string; local_params: string }>(
      'select stream_name, local_params from ps_stream_subscriptions where ttl is not null',
    );
  return rows.map((r) => `${r.stream_name}:${(JSON.parse(r.local_params) as { month: number }).month}`);
}

/**
 * Gives the distinct months, newest first. The default sort compares numbers as text, which works
 * here because every month has six digits.
 */
const monthsOf = (held: string[]) => [...new Set(held.map((h) => Number(h.split(':')[1])))].sort().reverse();

describe('SyncService', () => {
  let h: ServiceHarness;
  let engine: MockEngine | null = null;
  afterEach(async () => {
    // Real timers come back first, so that the shutdown below does not depend on a faked interval.
    // The engine is set to null afterwards, so a later test that starts none does not close this
    // one again.
    vi.useRealTimers();
    await h?.dispose();
    await engine?.close();
    engine = null;
  });

  it('has no database before the first connect, with the marker the screens look for', () => {
    h = syncHarness();
    expect(() => h.service.database()).toThrow(NoShopOpenError);
    // The same failure is checked twice: by its class, and by the marker in its message.
    expect(() => h.service.database()).toThrow(NO_SHOP_OPEN);
    expect(h.service.isReady).toBe(false);
  });

  it('refuses a connect that names no shop and changes nothing', async () => {
    h = syncHarness();
    await expect(h.service.connect(cashier({ tenantId: '' }))).rejects.toThrow(
      'sync.connect needs the shop it is for.',
    );
    expect(h.service.isReady).toBe(false);
    // Besides opening nothing, the refused call must send no state to the screens.
    expect(h.states).toEqual([]);
  });

  it('opens the shop with no token, holds 16 subscriptions at once, and never asks for credentials', async () => {
    engine = await startMockEngine({ port: 0 });
    const api = engine.apiUrl;
    h = syncHarness({ apiBase: () => api });
    await h.service.connect(cashier());
    expect(fs.existsSync(path.join(h.folder, `nolva-terminal-${SHOP}.db`))).toBe(true);
    // Sixteen is four months with four streams for each. They are counted straight after connect,
    // so the subscriptions must be in place by the time it resolves, with no connection needed.
    expect(await heldMonths(h)).toHaveLength(16);
    // The write gives the service something to upload, which makes the silence checked below mean
    // more: even with work waiting, no credentials are asked for.
    await h.service.database().execute("insert into products (id, name) values ('p1', 'خبز')");
    await new Promise((r) => setTimeout(r, 300));
    expect(h.service.state().connected).toBe(false);
    expect(engine.ctx.log.filter((l) => l.path.includes('powersync-token'))).toEqual([]);
  });

  it('counts transactions waiting and batches refused, and sends each new state once', async () => {
    h = syncHarness();
    await h.service.connect(cashier());
    const db = h.service.database();
    await db.execute("insert into products (id, name) values ('p1', 'a')");
    await until(() => h.service.state().pendingUploads === 1, 5000, 'one pending upload');
    expect(h.states.at(-1)).toMatchObject({ pendingUploads: 1, refusedUploads: 0 });
    await db.writeTransaction(async (tx) => {
      await tx.execute("insert into products (id, name) values ('p2', 'b')");
      await tx.execute("insert into products (id, name) values ('p3', 'c')");
      await tx.execute("insert into customers (id, customer_name) values ('c1', 'd')");
    });
    await until(() => h.service.state().pendingUploads === 2, 5000, 'two pending uploads');
    // The two figures count different things. pendingUploads is 2 for the two transactions, while
    // pendingUploadCount gives the rows written, 1 + 3 = 4.
    expect(await h.service.pendingUploadCount()).toBe(4);
    await db.execute("insert into rejected_uploads (id, payload_json) values ('r1', '{}')");
    await until(() => h.service.state().refusedUploads === 1, 5000, 'one refused upload');
    // No two states sent so far may be the same. This has to be checked before the batch is marked
    // handled, because the count then returns to 2 pending and 0 refused, a state already sent
    // once.
    const texts = h.states.map((s) => JSON.stringify(s));
    expect(new Set(texts).size).toBe(texts.length);
    // A batch a manager has handled is kept but no longer counted.
    await db.execute("update rejected_uploads set handled_at = '2026-10-19T08:00:00Z' where id = 'r1'");
    await until(() => h.service.state().refusedUploads === 0, 5000, 'the handled batch no longer counted');
  });

  it('keeps shops apart: B sees none of A, and A has its rows again', async () => {
    h = syncHarness();
    await h.service.connect(cashier());
    await h.service.database().execute("insert into products (id, name) values ('only-a', 'A')");
    await h.service.connect(cashier({ tenantId: OTHER_SHOP }));
    expect(await h.service.database().getAll('select id from products')).toEqual([]);
    // The first shop still has its product waiting to upload, so a zero here shows that the count
    // follows the file now open.
    expect(h.service.state().pendingUploads).toBe(0);
    await h.service.connect(cashier());
    expect(await h.service.database().getAll('select id from products')).toEqual([{ id: 'only-a' }]);
  });

  describe('warming the last shop before a sign-in', () => {
    it.each([
      ['no shop kept', async () => null],
      ['an empty shop id', async () => ''],
      ['a store that cannot be read', async () => Promise.reject(new Error('unreadable'))],
      ['a shop id that could steer the path', async () => '../elsewhere'],
    ])('opens nothing for %s, and a sign-in still opens its shop', async (_what, lastShop) => {
      h = syncHarness({ lastShop });
      // Each of these cases must give null and not throw, so that a failed attempt to open ahead
      // cannot stop the sign-in. The last one matters because the shop id becomes part of the file
      // name.
      expect(await h.service.warm()).toBeNull();
      expect(h.service.isReady).toBe(false);
      await h.service.connect(cashier());
      expect(h.service.database()).toBeTruthy();
    });

    it('opens the last shop unconnected, and a sign-in to it takes that file as it is', async () => {
      engine = await startMockEngine({ port: 0 });
      const api = engine.apiUrl;
      h = syncHarness({ apiBase: () => api, lastShop: async () => SHOP });
      // The main process asks at its start and the screens once loaded, the two at once.
      expect(await Promise.all([h.service.warm(), h.service.warm()])).toEqual([SHOP, SHOP]);
      expect(await h.service.warm()).toBe(SHOP);
      const warmed = h.service.database();
      // As in the tokenless test, a write gives the service a reason to reach the engine, and the
      // wait shows that it does not.
      await warmed.execute("insert into products (id, name) values ('p1', 'خبز')");
      await new Promise((r) => setTimeout(r, 300));
      expect(h.service.state().connected).toBe(false);
      expect(engine.ctx.log.filter((l) => l.path.includes('powersync'))).toEqual([]);
      await h.service.connect(cashier());
      // This compares the object itself, not its contents: the sign-in must keep the very database
      // that was opened ahead. The list of opened files confirms that it was opened once.
      expect(h.service.database()).toBe(warmed);
      expect(h.opened).toEqual([SHOP]);
      // Signed in now: the file is no longer one opened ahead, even after a sign-out.
      expect(await h.service.warm()).toBeNull();
      await h.service.disconnect();
      expect(await h.service.warm()).toBeNull();
    });

    it('does nothing once a shop is open or being opened, and a sign-in to another shop leaves the last one', async () => {
      h = syncHarness({ lastShop: async () => SHOP });
      // The connect is left running on purpose, so that warm is called while another shop is being
      // opened. It must then stand back and not open the last shop beside it.
      const signIn = h.service.connect(cashier({ tenantId: OTHER_SHOP }));
      expect(await h.service.warm()).toBeNull();
      await signIn;
      expect(await h.service.warm()).toBeNull();
      expect(h.opened).toEqual([OTHER_SHOP]);

      // The first harness has a signed-in shop by now, so warming can no longer be tried on it.
      // The second case needs a service of its own.
      const again = syncHarness({ lastShop: async () => SHOP });
      try {
        expect(await again.service.warm()).toBe(SHOP);
        await again.service.database().execute("insert into products (id, name) values ('only-a', 'A')");
        await again.service.connect(cashier({ tenantId: OTHER_SHOP }));
        expect(again.opened).toEqual([SHOP, OTHER_SHOP]);
        expect(await again.service.database().getAll('select id from products')).toEqual([]);
      } finally {
        await again.dispose();
      }
    });

    it('opens the file once for a sign-in that comes while it opens, which is then no warm one', async () => {
      // The promise works as a gate: the file does not finish opening until letOpen is called,
      // which lets the test place the sign-in in the middle.
      let letOpen = () => {};
      const opening = new Promise<void>((r) => (letOpen = r));
      h = syncHarness({ lastShop: async () => SHOP });
      // This harness borrows the folder of the first, which opens no shop itself and is disposed
      // of in afterEach.
      const slow = syncHarness({
        folder: h.folder,
        lastShop: async () => SHOP,
        open: async (tenantId) => {
          slowOpened.push(tenantId);
          await opening;
          return (await openShopDatabase({ folder: h.folder, tenantId, key: 'cd'.repeat(32), readWorkerCount: 1 })).db;
        },
      });
      // The open callback above uses this list before its declaration. That works because open is
      // first called by warm, further down, when the list exists.
      const slowOpened: string[] = [];
      try {
        const warming = slow.service.warm();
        // Without this wait the sign-in could come before the opening had begun, and the test
        // would no longer cover the overlap.
        await until(() => slowOpened.length === 1, 5000, 'the file being opened');
        const signIn = slow.service.connect(cashier());
        letOpen();
        // The sign-in claimed the file while it was opening, so the warming call reports null even
        // though the opening it began succeeded.
        expect(await warming).toBeNull();
        await signIn;
        expect(slowOpened).toEqual([SHOP]);
        expect(await slow.service.warm()).toBeNull();
      } finally {
        await slow.dispose();
      }
    });

    it('leaves a file that would not open to the sign-in, which opens it', async () => {
      let refuse = true;
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-sync-'));
      const opened: string[] = [];
      h = syncHarness({
        folder,
        lastShop: async () => SHOP,
        open: async (tenantId) => {
          opened.push(tenantId);
          if (refuse) throw new Error('the key is not to hand yet');
          return (await openShopDatabase({ folder, tenantId, key: 'ab'.repeat(32), readWorkerCount: 1 })).db;
        },
      });
      expect(await h.service.warm()).toBeNull();
      expect(h.service.isReady).toBe(false);
      refuse = false;
      await h.service.connect(cashier());
      expect(h.service.isReady).toBe(true);
      // The shop is listed twice because the failed opening is not kept: the sign-in calls open
      // again and does not receive the earlier error.
      expect(opened).toEqual([SHOP, SHOP]);
      // The database has to be closed before its folder is removed, since some systems do not
      // delete open files. As afterEach disposes of the same harness again, dispose must bear a
      // second call.
      await h.dispose();
      fs.rmSync(folder, { recursive: true, force: true });
    });
  });

  it('opens one file for two connects of one shop made together', async () => {
    h = syncHarness();
    // Neither call waits for the other, so the second arrives before the file is open and has to
    // share the opening under way.
    await Promise.all([h.service.connect(cashier()), h.service.connect(cashier())]);
    expect(h.opened).toEqual([SHOP]);
  });

  it('moves the months on when the month turns at 21:00 UTC, with no line and nothing else happening', async () => {
    let now = new Date('2026-12-31T20:59:30Z');
    // Only the interval functions are faked, and before the service is made, so that it picks up
    // the fake ones. setTimeout stays real, so waits that rest on it still run.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h = syncHarness({ now: () => now });
    await h.service.connect(cashier());
    expect(monthsOf(await heldMonths(h))).toEqual([202612, 202611, 202610, 202609]);
    now = new Date('2026-12-31T21:00:30Z');
    // A minute of faked time must be enough for the service to look at the clock again. The clock
    // itself is the now function, changed by hand just above.
    vi.advanceTimersByTime(60_000);
    await until(async () => (await heldMonths(h)).some((m) => m.endsWith(':202701')), 5000, 'the new month');
    // The new month can be in place before the oldest is dropped, so the test waits for the count
    // to be 16 again before it compares the months.
    await until(async () => (await heldMonths(h)).length === 16, 5000, 'the old month dropped');
    expect(monthsOf(await heldMonths(h))).toEqual([202701, 202612, 202611, 202610]);
  });

  it('holds one handle per month stream over twenty sign-ins across the month end, leaking none', async () => {
    // The flag is switched on while Node is already running, so the gc function is fetched from a
    // new context, where it is available.
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    // A handle dropped without being closed is reported on the console when it is collected. All
    // five levels are captured, so the report is found whichever one it uses.
    const said: string[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void said.push(args.map(String).join(' '))),
    );
    let now = new Date('2026-12-31T20:50:00Z');
    h = syncHarness({ now: () => now });
    // The cast reaches into the client's internals for the streams it holds in memory, where a
    // pile-up would show even if the stored subscriptions looked right.
    const active = () =>
      (h.service.database() as unknown as { connectionManager: { activeStreams: { params: unknown }[] } })
        .connectionManager.activeStreams;
    try {
      for (let i = 0; i < 20; i++) {
        // The clock moves a minute before each sign-in, from 20:51 for the first to 21:10 for the
        // last. The tenth falls exactly on 21:00, so the months change in the middle of the run.
        now = new Date(now.getTime() + 60_000);
        // Every fifth sign-in is an Owner, so the role changes both ways, and the tenth changes
        // role and month together.
        const owner = i % 5 === 4;
        await h.service.connect(owner ? cashier({ role: 'Owner', userId: 'owner' }) : cashier());
        expect(active()).toHaveLength(16);
        await h.service.disconnect();
      }
      const months = new Set(active().map((s) => (s.params as { month: number }).month));
      expect(months).toEqual(new Set([202701, 202612, 202611, 202610]));
      // Collection is asked for twice with a pause after each: reports of collected objects come
      // in a later turn, and the second pass can take what the first one released.
      gc();
      await new Promise((r) => setTimeout(r, 100));
      gc();
      await new Promise((r) => setTimeout(r, 100));
      expect(said.filter((line) => line.includes('leaked'))).toEqual([]);
    } finally {
      // The console is restored even when a check fails, or the tests that follow would run with
      // their output swallowed.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('an Owner then a Cashier on one shop leaves only the cashier streams held', async () => {
    // The time is ten seconds past the turn of the month, so December is already the newest month
    // although the UTC date is still 30 November.
    h = syncHarness({ now: () => new Date('2026-11-30T21:00:10Z') });
    await h.service.connect(cashier({ role: 'Owner', userId: 'owner' }));
    await h.service.connect(cashier());
    const held = await heldMonths(h);
    expect(held.every((s) => s.startsWith('cashier_'))).toBe(true);
    expect(monthsOf(held)).toEqual([202612, 202611, 202610, 202609]);
  });

  it('connects once a token is set after a tokenless sign-in, and disconnects on sign-out', async () => {
    engine = await startMockEngine({ port: 0 });
    const api = engine.apiUrl;
    h = syncHarness({ apiBase: () => api });
    await h.service.connect(cashier());
    expect(h.service.state().connected).toBe(false);
    await h.service.setToken('at.any');
    // The state already says connected when setToken resolves, while the request for credentials
    // may follow later and is therefore polled for.
    expect(h.service.state().connected).toBe(true);
    await until(
      () => engine!.ctx.log.some((l) => l.path === '/api/v1/auth/powersync-token'),
      5000,
      'the credentials request',
    );
    await h.service.disconnect();
    expect(h.service.state().connected).toBe(false);
  });

  it('stays disconnected when sign-out comes right after a sign-in with a token', async () => {
    engine = await startMockEngine({ port: 0 });
    const api = engine.apiUrl;
    h = syncHarness({ apiBase: () => api });
    await h.service.connect(cashier({ token: 'at.any' }));
    await h.service.disconnect();
    // A connection begun by the sign-in could still come up after the sign-out. Half a second
    // gives it time to show, and the next check also rules out one still being made.
    await new Promise((r) => setTimeout(r, 500));
    expect(h.service.database().connected || h.service.database().connecting).toBe(false);
    expect(h.service.state().connected).toBe(false);
  });

  it("keeps the checkpoint target for the same person and drops it for another person's token", async () => {
    // Asks PowerSync's SQLite extension for the stored target inside a write transaction. The cast
    // gives text, so the value set below reads back as '7', and null means that there is none.
    const target = async () =>
      h.service
        .database()
        .writeTransaction(
          async (tx) =>
            (
              await tx.get<{ t: string | null }>(
                "select cast(powersync_control('target_checkpoint_request_id', null) as text) as t",
              )
            ).t,
        );
    h = syncHarness();
    await h.service.connect(cashier({ token: 'at.1' }));
    await h.service
      .database()
      .writeTransaction((tx) => tx.execute("select powersync_control('target_checkpoint_request_id', '7')"));
    await h.service.connect(cashier({ token: 'at.2' }));
    // Nothing marks a target that was kept, so the test waits a moment for a wrongful drop. The
    // change of person below does have an effect to see and is polled for.
    await new Promise((r) => setTimeout(r, 200));
    expect(await target()).toBe('7');
    await h.service.connect(cashier({ token: 'at.3', userId: 'user-b' }));
    await until(async () => (await target()) !== '7', 5000, 'the target to drop');
    expect(await target()).toBeNull();
  });
});
