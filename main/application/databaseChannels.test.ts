/*
 * Drives the database and sync channels the way the bridge would, with a map of captured handlers
 * in place of IPC and a real test database behind them. Before each test the handlers are
 * registered afresh with no shop open; a test opens one by setting `open`, which the fake sync
 * service reads at every call. Sync calls are logged in `calls` and watch events in `window.sent`,
 * so tests check what was passed on as well as what was answered. The last block tests the window
 * wrapper alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncSession, SyncState } from '../../shared/bridge/contract.js';
import { openTestDb, type TestDb } from '../adapters/sqlite/testDb.js';
import { configureBridge } from '../bridge/handle.js';
import { SQL_NOT_TEXT, SQL_REFUSED } from '../domain/pageSql.js';
import type { SenderFrame, ShellWindow } from '../shell/types.js';
import {
  NOT_A_STATEMENT_LIST,
  NOT_A_TOKEN,
  registerDatabaseHandlers,
  shellWatchWindows,
  type DatabaseSync,
  type QueryDatabase,
} from './databaseChannels.js';
import { NO_SHOP_OPEN, NoShopOpenError } from './noShopOpen.js';
import { WatchRegistry, type WatchWindow } from './watchRegistry.js';

type Handler = (sender: SenderFrame, args: unknown[]) => Promise<unknown>;
const TILL: SenderFrame = { url: 'app://till/sale', isTop: true };
const STATE: SyncState = {
  connected: false,
  hasSynced: false,
  busy: false,
  lastSyncedAt: null,
  pendingUploads: 0,
  refusedUploads: 0,
  error: null,
};

describe('the database channels', () => {
  let test: TestDb;
  let handlers: Map<string, Handler>;
  let open: QueryDatabase | null;
  let calls: unknown[][];
  let window: WatchWindow & { sent: [string, unknown][] };
  // Looks the handler up at the moment of the call, so it also finds handlers a test has
  // registered again.
  const call = (channel: string, ...args: unknown[]) => handlers.get(channel)!(TILL, args);

  beforeAll(async () => {
    test = await openTestDb();
  });
  afterAll(() => test.close());
  beforeEach(async () => {
    // Only `sales` is emptied. Rows in `sale_items` and `ps_crud` carry over between tests, so
    // tests use their own sale ids and compare `ps_crud` with a count taken beforehand.
    await test.db.execute('DELETE FROM sales');
    handlers = new Map();
    // Configured before the handlers register, so that their registrations land in this test's
    // map.
    configureBridge({ handleIpc: (c, h) => handlers.set(c, h) }, { packaged: true, devUrl: undefined });
    open = null;
    calls = [];
    const sync: DatabaseSync = {
      database: () => {
        if (!open) throw new NoShopOpenError();
        return open;
      },
      connect: async (session: SyncSession) => void calls.push(['connect', session]),
      setToken: async (token: string) => void calls.push(['setToken', token]),
      disconnect: async () => void calls.push(['disconnect']),
      state: () => STATE,
      warm: async () => {
        calls.push(['warm']);
        return 'shop';
      },
    };
    const sent: [string, unknown][] = [];
    // `window.sent` is the same array the fake `send` pushes to, so events show up there in order.
    window = { id: 1, sent, isDestroyed: () => false, send: (c, p) => sent.push([c, p]), onDestroyed: () => undefined };
    registerDatabaseHandlers(sync, new WatchRegistry(), () => window);
  });

  it('registers the eleven channels, each refusing anything but the till\u2019s own top frame', async () => {
    expect([...handlers.keys()].sort()).toEqual(
      [
        'db:execute',
        'db:getAll',
        'db:getOptional',
        'db:watch:start',
        'db:watch:stop',
        'db:writeTransaction',
        'sync:connect',
        'sync:disconnect',
        'sync:setToken',
        'sync:state',
        'sync:warm',
      ].sort(),
    );
    // With a shop open, the rejection can only come from the sender check, not from a missing
    // shop.
    open = test.db;
    await expect(handlers.get('db:getAll')!({ url: 'app://till/', isTop: false }, ['SELECT 1', []])).rejects.toThrow(
      /own screens/,
    );
  });

  // The handlers fetch the database before they pass the SQL to `pageSql`, so with no shop open
  // the text is never judged, whatever it holds.
  it.each([
    ['db:getAll', 'PRAGMA key'],
    ['db:getOptional', ''],
    ['db:execute', 'DELETE FROM ps_crud'],
  ])('answers %s with the no-shop error before judging the SQL', async (channel, sql) => {
    await expect(call(channel, sql, [])).rejects.toThrow(NO_SHOP_OPEN);
  });

  // Both calls run with no shop open. The string fails the list check before the database is asked
  // for; the empty list passes it and then meets the missing shop.
  it('checks the list of a write transaction first, then the open shop', async () => {
    await expect(call('db:writeTransaction', 'INSERT INTO sales (id) VALUES (1)')).rejects.toThrow(
      NOT_A_STATEMENT_LIST,
    );
    await expect(call('db:writeTransaction', [])).rejects.toThrow(NO_SHOP_OPEN);
  });

  it('reads, writes and counts rows on the open shop', async () => {
    open = test.db;
    // Writes go through the sync client's views, whose triggers SQLite does not count.
    await expect(
      call('db:execute', 'INSERT INTO sales (id, total_usd_cents) VALUES (?, ?), (?, ?)', ['s1', 100, 's2', 250]),
    ).resolves.toEqual({ rowsAffected: 0 });
    await expect(call('db:getAll', 'SELECT id FROM sales ORDER BY id', [])).resolves.toEqual([
      { id: 's1' },
      { id: 's2' },
    ]);
    await expect(
      call('db:getOptional', 'SELECT total_usd_cents AS t FROM sales WHERE id = ?', ['s2']),
    ).resolves.toEqual({ t: 250 });
    await expect(call('db:getOptional', 'SELECT id FROM sales WHERE id = ?', ['none'])).resolves.toBeNull();
    await expect(call('db:execute', 'SELECT 1', [])).resolves.toEqual({ rowsAffected: 0 });
    // The page may read `ps_crud`. The number depends on the tests that ran before, so only its
    // type is checked.
    await expect(call('db:getAll', 'SELECT count(*) AS n FROM ps_crud', [])).resolves.toEqual([
      { n: expect.any(Number) },
    ]);
  });

  // Anything but an array becomes an empty parameter list instead of an error.
  it.each([
    ['a single value', 7],
    ['an object', { id: 's1' }],
    ['nothing', undefined],
  ])('runs with no parameters when given %s', async (_name, params) => {
    open = test.db;
    await expect(call('db:getAll', 'SELECT 1 AS one', params)).resolves.toEqual([{ one: 1 }]);
  });

  it("passes on SQLite's own message for a statement that fails", async () => {
    open = test.db;
    await expect(call('db:getAll', 'SELECT * FROM nowhere', [])).rejects.toThrow(/no such table: nowhere/);
  });

  // The three fail at different points: the gate refuses VACUUM, a bare string has no `sql` field
  // and so reaches the gate as undefined, and the last passes the gate but fails in SQLite. Each
  // is judged only at its turn, when the first two statements have already run, so there is real
  // work to undo.
  it.each([
    ['a refused statement', { sql: 'VACUUM' }, SQL_REFUSED],
    ['a statement that is no record', 'INSERT INTO sales (id) VALUES (3)', SQL_NOT_TEXT],
    ['a statement SQLite refuses', { sql: 'INSERT INTO nowhere VALUES (1)' }, 'no such table'],
  ])('undoes a whole write transaction whose third statement is %s', async (_name, third, message) => {
    open = test.db;
    // Writes to `sales` also queue rows in `ps_crud`; an undone transaction must leave none of
    // them behind for upload.
    const before = await test.db.get<{ n: number }>('SELECT count(*) AS n FROM ps_crud');
    const statements = [
      { sql: 'INSERT INTO sales (id) VALUES (?)', params: ['t1'] },
      { sql: "UPDATE sales SET status = 1 WHERE id = 't1'" },
      third,
    ];
    await expect(call('db:writeTransaction', statements)).rejects.toThrow(message);
    expect(await test.db.getAll('SELECT id FROM sales')).toEqual([]);
    expect(await test.db.get('SELECT count(*) AS n FROM ps_crud')).toEqual(before);
  });

  it('writes runs of the same statement in order, one batch each, and a refusal after a run undoes it', async () => {
    open = test.db;
    const lines = ['b1', 'b2', 'b3'].map((id) => ({
      sql: 'INSERT INTO sale_items (id, sale_id, quantity) VALUES (?, ?, 1)',
      params: [id, 'r1'],
    }));
    // These carry no parameters, yet each must still run: the batch gets three empty lists, and b1
    // goes from 1 to 4.
    const stock = [1, 2, 3].map(() => ({ sql: "UPDATE sale_items SET quantity = quantity + 1 WHERE id = 'b1'" }));
    await call('db:writeTransaction', [
      { sql: 'INSERT INTO sales (id) VALUES (?)', params: ['r1'] },
      ...lines,
      ...stock,
    ]);
    expect(await test.db.getAll("SELECT id, quantity FROM sale_items WHERE sale_id = 'r1' ORDER BY id")).toEqual([
      { id: 'b1', quantity: 4 },
      { id: 'b2', quantity: 1 },
      { id: 'b3', quantity: 1 },
    ]);
    // Both inserts have gone to the database as one batch before VACUUM is judged, so the empty
    // result below shows that the batch was rolled back.
    const again = ['c1', 'c2'].map((id) => ({
      sql: 'INSERT INTO sale_items (id, sale_id) VALUES (?, ?)',
      params: [id, 'r2'],
    }));
    await expect(call('db:writeTransaction', [...again, { sql: 'VACUUM' }])).rejects.toThrow(SQL_REFUSED);
    expect(await test.db.getAll("SELECT id FROM sale_items WHERE sale_id = 'r2'")).toEqual([]);
  });

  it('runs a write transaction whole', async () => {
    open = test.db;
    await call('db:writeTransaction', [
      { sql: 'INSERT INTO sales (id) VALUES (?)', params: ['w1'] },
      { sql: 'INSERT INTO sale_items (id, sale_id) VALUES (?, ?)', params: ['i1', 'w1'] },
    ]);
    expect(await test.db.getAll('SELECT id FROM sales')).toEqual([{ id: 'w1' }]);
  });

  it('refuses a watch with refused SQL: the call fails, the page hears it, the watch under that id stays', async () => {
    open = test.db;
    // `open` only serves `sync.database()`. The registry made in `beforeEach` was never attached
    // to a database, so this start is answered with the no-shop event expected at the end.
    await call('db:watch:start', 4, 'SELECT 1 AS kept', []);
    // Refused before the registry is reached: the handler sends the error event and then rethrows,
    // so the page gets both.
    await expect(call('db:watch:start', 4, 'SELECT * FROM ps_oplog', [])).rejects.toThrow(SQL_REFUSED);
    expect(window.sent).toContainEqual(['db:watch:error', { id: 4, message: SQL_REFUSED }]);
    expect(window.sent).toContainEqual(['db:watch:error', { id: 4, message: expect.stringContaining(NO_SHOP_OPEN) }]);
  });

  it('starts and stops a watch for the calling window, the id taken as a number', async () => {
    // A registry of its own, so that the test can attach the database, which the shared setup does
    // not do.
    const watches = new WatchRegistry();
    handlers.clear();
    configureBridge({ handleIpc: (c, h) => handlers.set(c, h) }, { packaged: true, devUrl: undefined });
    registerDatabaseHandlers(
      {
        database: () => test.db,
        connect: vi.fn(),
        setToken: vi.fn(),
        disconnect: vi.fn(),
        state: () => STATE,
        warm: vi.fn(),
      },
      watches,
      () => window,
    );
    watches.attach(test.db);
    // The text '9' must come back as the number 9 in the event, and the parameters that are no
    // list count as none.
    await call('db:watch:start', '9', 'SELECT count(*) AS n FROM sales', 'not a list');
    await vi.waitFor(() => expect(window.sent).toEqual([['db:watch:rows', { id: 9, rows: [{ n: 0 }] }]]));
    await call('db:watch:stop', 9);
    await test.db.execute("INSERT INTO sales (id) VALUES ('after-stop')");
    // That nothing is sent cannot be waited for, so this leaves a watch that was still running
    // time to report the new row.
    await new Promise((r) => setTimeout(r, 700));
    expect(window.sent).toHaveLength(1);
    // The database is shared with other tests, so no watch may outlive this one.
    watches.stopAll();
  });

  it('hands the sync calls to the sync service, refusing a token that is not text', async () => {
    const session: SyncSession = { token: null, tenantId: 'shop', userId: 'u1', role: 'Cashier' };
    await call('sync:connect', session);
    for (const bad of ['', null, 42]) await expect(call('sync:setToken', bad)).rejects.toThrow(NOT_A_TOKEN);
    await call('sync:setToken', 'token-1');
    await call('sync:disconnect');
    await expect(call('sync:state')).resolves.toEqual(STATE);
    await expect(call('sync:warm')).resolves.toBe('shop');
    // One `setToken` entry shows that the three bad tokens were stopped before the service.
    // `state` is answered without being logged.
    expect(calls).toEqual([['connect', session], ['setToken', 'token-1'], ['disconnect'], ['warm']]);
  });
});

describe('the watch side of a shell window', () => {
  it('hands a part of a large result on as bulk, and any other event as it came', () => {
    const sent: unknown[][] = [];
    const shell = {
      isDestroyed: () => false,
      send: (...args: unknown[]) => sent.push(args),
      on: () => undefined,
    } as unknown as ShellWindow;
    // The returned function ignores its sender and asks `getWindow` instead, so an empty object
    // will do here.
    const window = shellWatchWindows(() => shell)({} as never)!;
    window.send('rows', { id: 1 }, { bulk: true });
    window.send('rows', { id: 2 });
    expect(sent).toEqual([
      ['rows', { id: 1 }, { bulk: true }],
      ['rows', { id: 2 }, undefined],
    ]);
  });
});
