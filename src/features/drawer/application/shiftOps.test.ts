/*
 * Runs the shift operations without React, against a mock engine spoken to over HTTP and a
 * database file opened for each case. A small object plays the provider's part: it holds the
 * latest state, passes it to each operation and takes over what comes back. Cases arrange the
 * engine through its control routes, then ask, open or close, and check the state, the requests
 * sent and the rows left behind. One engine serves the whole run, so its log, shifts, closes and
 * faults are emptied before each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage } from '@nolva/api-client/memoryStorage.test-helper';
import { clearSession, saveSession } from '@nolva/api-client';
import { createApiClient, type ApiClient } from '@nolva/api-client/http';
import { startMockEngine, type MockEngine } from '../../../../scripts/mock-engine/server.mjs';
import { DEMO_SHOP } from '../../../../scripts/mock-engine/seed.mjs';
import { DEMO_PASSWORD, PEOPLE, REGISTERS } from '../../../../scripts/mock-engine/till-demo.mjs';
import { Decimal, Lira } from '@till/shared/domain';
import { LocalShifts } from '@till/shared/data/localDrawer';
import { LocalShiftReport } from '@till/shared/data/localShiftReport';
import { dbOver } from '@till/shared/data/testing/testDb';
import type { Db } from '@till/shared/data/db';
import { openShopDatabase } from '../../../../main/adapters/sqlite/open';
import { openTestDb, type TestDb } from '../../../../main/adapters/sqlite/testDb';
import { toUploadEvent } from '../../../../main/application/uploadConnector';
import { PendingCloses } from '../data/pendingCloses';
import { LOADING, type ShiftState } from '../domain/shift';
import { shiftEngineOver } from './engine';
import { askShift, closeShift, currentShiftId, openShift, type Outcome, type ShiftDeps } from './shiftOps';

installMemoryStorage();
let engine: MockEngine;
let client: ApiClient;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the calls below read the address from the engine
  // itself.
  engine = await startMockEngine({ port: 0 });
});
afterAll(() => engine.close());

const person = (username: string) => PEOPLE.find((p) => p.username === username)!;
const CASHIER = person('cashier');
const OTHER = person('cashier2');
const HERE = DEMO_SHOP.registerId as string;
const THERE = REGISTERS[1]!.id;

/**
 * One login for each person and register, kept for the whole run because the engine is not
 * restarted between cases. A null register is a key of its own, such as cashier@null.
 */
const tokens = new Map<string, string>();
async function tokenOf(username: string, registerId: string | null): Promise<string> {
  const key = `${username}@${registerId}`;
  if (!tokens.has(key)) {
    const res = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId, deviceIdentifier: 'd' }),
    });
    tokens.set(key, ((await res.json()) as { token: string }).token);
  }
  return tokens.get(key)!;
}
// The first login is made here, under its own limit of 30 seconds, so the first case finds the
// token ready in its setup.
beforeAll(async () => {
  await tokenOf('cashier', HERE);
}, 30_000);

/**
 * Leaving the body out makes this a GET; giving one makes it a POST. These control routes lie
 * outside /api/v1, so arranging a case does not count among the requests that posted picks out.
 */
const mock = (path: string, body?: unknown) =>
  fetch(
    `${engine.url}/__mock/${path}`,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  ).then((r) => r.json() as Promise<unknown>);
/**
 * A fault stays on until it is set to null or the next case begins.
 */
const faults = (f: Record<string, unknown>) => mock('faults', f);
/**
 * Puts an open shift into the engine directly, without an open request, so a case can start from a
 * shift the till knows nothing about.
 */
const engineShift = async (cashierId: string, registerId: string) =>
  ((await mock('shifts', { tenantId: DEMO_SHOP.id, cashierId, registerId })) as { id: string }).id;
/**
 * The closes the engine has taken, with their bodies. Tries that met a fault are not among them,
 * unlike the log read below, which is about requests.
 */
const closesSent = async () => (await mock('shifts/closes')) as { body: Record<string, unknown> }[];
const posted = (path: string) =>
  engine.ctx.log.filter((e) => e.method === 'POST' && e.path === `/api/v1/shifts/${path}`);

/** The case's shop file, and the repositories' handle over it. */
let t: Omit<TestDb, 'db'> & { raw: TestDb['db']; db: Db };
/**
 * Read each time an operation needs the register, so a case can bind or unbind it while a till
 * already exists.
 */
let registerId: string | null;
beforeEach(async () => {
  // A client of its own per case: the one client shares a GET answered a moment ago.
  client = createApiClient({ baseURL: engine.apiUrl });
  const opened = await openTestDb();
  t = { ...opened, raw: opened.db, db: dbOver(opened.db) };
  registerId = HERE;
  // The log is emptied in place, and so are the faults further down. The engine goes on using the
  // same array and object, which a new one assigned here might not replace everywhere.
  engine.ctx.log.length = 0;
  (engine.ctx.state as { sync?: { table(n: string): Map<string, unknown> } }).sync
    ?.table('cash_drawer_reconciliations')
    .clear();
  (engine.ctx.state as { shiftCloses?: unknown[] }).shiftCloses = [];
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  saveSession(await tokenOf('cashier', HERE), null, true);
});
afterEach(async () => {
  clearSession();
  Lira.select('SYP');
  // Splicing from zero hands over the reopened databases and empties the list in one step, so the
  // next case does not close them a second time.
  for (const db of reopened.splice(0)) await db.close();
  await t.close();
});

/** The shop's file closed as a quit closes it, then opened again under the same key, as the next start opens it. */
async function restart(): Promise<Db> {
  // The first handle is closed before the same file is opened again. From here on a case has to
  // use the returned database, since t.db and t.raw belong to the closed one.
  await t.raw.close();
  const again = await openShopDatabase({ folder: t.folder, tenantId: t.tenantId, key: t.key, readWorkerCount: 1 });
  reopened.push(again.db);
  return dbOver(again.db);
}
/**
 * Used by functions written above it. That works because they run once the whole module has been
 * evaluated.
 */
const reopened: { close(): Promise<void> }[] = [];

/** What the provider hands the operations, over this case's database and the engine. */
function depsOf(mode: 'online' | 'offline', db = t.db): ShiftDeps {
  // Everything is built new on each call, so two sets of these share only the file, the engine and
  // the current register. That is what lets a second till stand for a new start of the app.
  return {
    engine: shiftEngineOver(client),
    shifts: new LocalShifts(db),
    pending: new PendingCloses(db),
    report: (id) => new LocalShiftReport(db).build(id),
    registerId: async () => registerId,
    tenantId: DEMO_SHOP.id,
    userId: CASHIER.id,
    online: mode === 'online',
    words: { lang: 'ar', t: (ar) => ar },
  };
}

/** A provider's life in small: the state it holds, asked at mount, moved by what goes through. */
function till(mode: 'online' | 'offline' = 'online', db = t.db) {
  // The mode is fixed for the life of this till. A case that loses or regains the line makes
  // another till over the same database.
  const deps = depsOf(mode, db);
  const s = { state: LOADING as ShiftState, closed: null as unknown, closeRefusal: null as string | null };
  // An outcome without a state was refused: the held state stays and its words are returned. A
  // null answer means the operation went through. Unlike the provider, this keeps no turn numbers,
  // because the cases run one step at a time.
  const land = (o: Outcome) => {
    if (o.state) {
      s.state = o.state;
      if (o.closed) s.closed = o.closed;
    }
    return o.answer;
  };
  return {
    // Getters rather than copied values, so a till kept in a variable shows the state as it is
    // after each later step.
    get status() {
      return s.state.status;
    },
    get serverId() {
      return s.state.serverId;
    },
    get localId() {
      return s.state.localId;
    },
    get elsewhere() {
      return s.state.elsewhere;
    },
    get closed() {
      return s.closed as { offline: boolean; countedSyp: Decimal } | null;
    },
    get closeRefusal() {
      return s.closeRefusal;
    },
    async ask() {
      const asked = await askShift(deps);
      s.state = asked.state;
      if (asked.closed) s.closed = asked.closed;
      // Undefined means the ask had nothing to say about a refusal and the old one stays; null
      // clears it.
      if (asked.closeRefusal !== undefined) s.closeRefusal = asked.closeRefusal;
      return s.state;
    },
    open: async (usd: string, syp: string) => land(await openShift(deps, usd, syp)),
    close: async (...c: readonly [Decimal, Decimal, null, string, null]) =>
      land(
        await closeShift(deps, s.state, {
          countedUsd: c[0],
          countedSyp: c[1],
          denominations: c[2],
          note: c[3],
          extra: c[4],
        }),
      ),
    currentId: () => currentShiftId(deps, s.state),
  };
}

/**
 * A till that has asked once, wrapped in the same seen.current shape the provider's tests use.
 */
async function settled(mode: 'online' | 'offline' = 'online') {
  const m = till(mode);
  await m.ask();
  return { seen: { current: m } };
}
type View = ReturnType<typeof till>;

/**
 * Picks out the four state fields as a plain object, so a case can compare the whole state and
 * notice an id or sentence that should be null.
 */
const stateOf = (s: View) => ({ status: s.status, serverId: s.serverId, localId: s.localId, elsewhere: s.elsewhere });
/**
 * Opens a shift with an empty float in this database alone; the engine is not told.
 */
const localOpen = (registerId: string | null, cashierId = CASHIER.id) =>
  new LocalShifts(t.db).open(0, 0, DEMO_SHOP.id, cashierId, registerId);

describe('which shift this register sells into', () => {
  it('reads the engine shift open here as open, by its id', async () => {
    const id = await engineShift(CASHIER.id, HERE);
    const { seen } = await settled();
    expect(stateOf(seen.current)).toEqual({ status: 'open', serverId: id, localId: null, elsewhere: null });
    expect(await seen.current.currentId()).toBe(id);
  });

  // Either sign is enough: a closing time, or a closed status in any letter case. In the last row
  // the closing time is null, so the status decides by itself.
  it.each([
    ['closedAt set', { id: 'a1', closedAt: '2026-12-31T10:00:00Z' }],
    ['status "Closed"', { id: 'a1', status: 'Closed' }],
    ['status "CLOSED"', { id: 'a1', status: 'CLOSED' }],
    ['status "closed"', { id: 'a1', closedAt: null, status: 'closed' }],
  ])('reads an engine answer with %s as closed, not open', async (_name, answer) => {
    await faults({ shiftsActive: answer });
    const { seen } = await settled();
    expect(stateOf(seen.current)).toEqual({ status: 'closed', serverId: null, localId: null, elsewhere: null });
  });

  // All three read as closed. What differs is the sentence: the first two refusals say where the
  // open shift is, and the bare 404 leaves it null.
  it.each([
    [
      'the cashier open at another register',
      () => engineShift(CASHIER.id, THERE),
      'لديك وردية مفتوحة على جهاز آخر (الصندوق ٢). أغلقها هناك أولاً، ثم افتح وردية هنا.',
    ],
    [
      "another cashier's open at this one",
      () => engineShift(OTHER.id, HERE),
      'على هذا الصندوق وردية مفتوحة لصرّاف آخر.',
    ],
    ['a bare 404', async () => {}, null],
  ])('reads a 404 for %s as closed, with the engine saying where', async (_name, arrange, elsewhere) => {
    await arrange();
    const { seen } = await settled();
    expect(stateOf(seen.current)).toEqual({ status: 'closed', serverId: null, localId: null, elsewhere });
  });

  it.each([
    ['a server fault', { shiftsStatus: 503 }],
    ['no answer', { shiftsNoAnswer: true }],
  ])('with %s reads this database: its open shift is open, none is unknown', async (_name, fault) => {
    await faults(fault);
    // Nothing is open in this database and the engine gives no usable answer, so the result is
    // unknown rather than closed: the engine may still hold a shift. The fault stays on for the
    // second ask, where the local row makes the difference.
    const first = await settled();
    expect(stateOf(first.seen.current)).toEqual({ status: 'unknown', serverId: null, localId: null, elsewhere: null });
    const id = await localOpen(HERE);
    const { seen } = await settled();
    expect(stateOf(seen.current)).toEqual({ status: 'open', serverId: null, localId: id, elsewhere: null });
  });

  it('offline with her shift open at another register of this database: unknown, saying so', async () => {
    // The cashier matches but the register does not, so this shift must not be taken as the one to
    // sell into here.
    await localOpen(THERE);
    const { seen } = await settled('offline');
    expect(seen.current.status).toBe('unknown');
    expect(seen.current.elsewhere).toMatch(/^لديك وردية مفتوحة على صندوق آخر/);
    // Offline, the answer comes from the database alone, with no shift request tried.
    expect(engine.ctx.log.filter((e) => e.path.startsWith('/api/v1/shifts'))).toEqual([]);
  });

  it('asks again when the register is bound after sign-in, and finds the shift open on it', async () => {
    const id = await localOpen(HERE);
    // With no register bound, the open shift on file cannot be matched to this computer, so the
    // first ask finds nothing.
    registerId = null;
    const m = till('offline');
    expect(await m.ask()).toMatchObject({ status: 'unknown' });
    // The register bound: the provider asks again on the register's name.
    registerId = HERE;
    expect(await m.ask()).toEqual({ status: 'open', serverId: null, localId: id, elsewhere: null });
  });
});

describe('opening the shift', () => {
  it('online, at the engine on the typed float in cents', async () => {
    const { seen } = await settled();
    expect(seen.current.status).toBe('closed');
    // An empty field counts as zero and the comma separates thousands: 250,000 pounds become
    // 25,000,000 cents in the engine's row below.
    expect(await seen.current.open('', '250,000')).toBeNull();
    expect(seen.current.status).toBe('open');
    expect(seen.current.serverId).toMatch(/^[0-9a-f-]{36}$/);
    expect(posted('open')).toHaveLength(1);
    const row = (engine.ctx.state as { sync: { get(t: string, id: string): Record<string, unknown> } }).sync.get(
      'cash_drawer_reconciliations',
      seen.current.serverId!,
    );
    expect(row).toMatchObject({ starting_cash_syp_cents: 25_000_000, starting_cash_usd_cents: 0, register_id: HERE });
  });

  it('refused by the engine: its words, and the state as it was', async () => {
    const { seen } = await settled();
    // The other cashier's shift appears after this till has asked. The till therefore still
    // believes it may open, and the refusal has to come from the open request itself.
    await engineShift(OTHER.id, HERE);
    expect(await seen.current.open('10', '')).toBe('على هذا الصندوق وردية مفتوحة لصرّاف آخر.');
    expect(stateOf(seen.current)).toEqual({ status: 'closed', serverId: null, localId: null, elsewhere: null });
    // A refusal is an answer, so the till must not fall back on opening the shift in its own
    // database, as it does when no answer comes.
    expect(await new LocalShifts(t.db).findOpen(CASHIER.id, HERE)).toBeNull();
  });

  it.each([
    ['offline', 'offline', {}],
    ['online with no answer', 'online', { shiftsNoAnswer: true }],
  ] as const)('%s, in this database', async (_name, mode, fault) => {
    await faults(fault);
    const { seen } = await settled(mode);
    // Both rows end the same way, with a local id and no engine id. In the online row the open was
    // meant for the engine and moves to this database when no answer comes.
    expect(await seen.current.open('5.5', '')).toBeNull();
    const id = await new LocalShifts(t.db).findOpen(CASHIER.id, HERE);
    expect(stateOf(seen.current)).toEqual({ status: 'open', serverId: null, localId: id, elsewhere: null });
  });

  // A minus sign gets the same sentence as letters; a third decimal has its own, because 1.005
  // would need half a cent. In each row the text is checked before any request is made.
  it.each([
    ['letters', 'abc', 'اكتب نقد بداية الوردية أرقاماً فقط، أو اتركه فارغاً إن كان الصندوق فارغاً.'],
    ['a minus', '-5', 'اكتب نقد بداية الوردية أرقاماً فقط، أو اتركه فارغاً إن كان الصندوق فارغاً.'],
    ['three decimals', '1.005', 'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.'],
  ])('refuses %s and sends nothing', async (_name, typed, words) => {
    const { seen } = await settled();
    expect(await seen.current.open(typed, '')).toBe(words);
    expect(posted('open')).toEqual([]);
    expect(seen.current.status).toBe('closed');
  });
});

/**
 * Arguments for a close, given in whole units: a count of 12 dollars and 5000 pounds is sent as
 * 1200 and 500,000 cents. The spaces around the note are there to show that it is trimmed.
 */
const count = (usd: number, syp: number) =>
  [Decimal.fromInteger(usd), Decimal.fromInteger(syp), null, '  باقٍ زائد ', null] as const;

describe('closing the shift', () => {
  it('online, at the engine: the note trimmed, no notes counted sent as null, and no third money field', async () => {
    const id = await engineShift(CASHIER.id, HERE);
    const { seen } = await settled();
    expect(await seen.current.close(...count(12, 5000))).toBeNull();
    // The whole body is compared, so an added field would fail the case as surely as a wrong
    // amount.
    expect((await closesSent()).map((c) => c.body)).toEqual([
      {
        shiftId: id,
        actualCashSypCents: 500_000,
        actualCashUsdCents: 1200,
        denominations: null,
        closeNote: 'باقٍ زائد',
      },
    ]);
    expect(seen.current.status).toBe('closed');
    expect(seen.current.closed).toMatchObject({ offline: false });
    expect(seen.current.closed?.countedSyp.toString()).toBe('5000');
  });

  it('refused by the engine: its words, and the shift stays open', async () => {
    const id = await engineShift(CASHIER.id, HERE);
    const { seen } = await settled();
    // A 409 is the engine's decision, so the close is given up and the shift stays open. Compare
    // the 502 further down, which leaves the close held for another try.
    await faults({ shiftsStatus: 409 });
    expect(await seen.current.close(...count(1, 1))).toBe('تعذّر على الخادم إتمام الطلب.');
    expect(stateOf(seen.current)).toMatchObject({ status: 'open', serverId: id });
    expect(seen.current.closed).toBeNull();
  });

  it('offline, in this database, as an offline close', async () => {
    const id = await localOpen(HERE);
    const { seen } = await settled('offline');
    expect(await seen.current.close(...count(3, 0))).toBeNull();
    expect(seen.current.closed).toMatchObject({ offline: true });
    const row = await t.db.getOptional(
      'SELECT closed_at, actual_cash_usd_cents, close_note FROM cash_drawer_reconciliations WHERE id = ?',
      [id],
    );
    // The row itself carries the close: 3 dollars counted are stored as 300 cents, next to the
    // trimmed note.
    expect(row).toMatchObject({ actual_cash_usd_cents: 300, close_note: 'باقٍ زائد' });
    expect(row?.closed_at).not.toBeNull();
  });

  it.each([
    ['a server fault', { shiftsStatus: 502 }],
    ['no answer', { shiftsNoAnswer: true }],
  ])(
    'meeting %s is held on this till, survives a new provider over the same file, and goes through once with the fault off',
    async (_name, fault) => {
      const id = await engineShift(CASHIER.id, HERE);
      // The ask is made before the fault goes on, so the till knows the engine's shift and the
      // fault meets the close alone.
      const first = await settled();
      await faults(fault);
      const answer = await first.seen.current.close(...count(7, 700));
      // Here a sentence comes back and the state moves as well: the person is told to wait while
      // the till goes to closing.
      expect(answer).toMatch(/^لم يُجب الخادم بعد/);
      expect(stateOf(first.seen.current)).toEqual({
        status: 'closing',
        serverId: null,
        localId: null,
        elsewhere: null,
      });
      // A shift whose close is held takes no more sales, although the engine still has it open.
      expect(await first.seen.current.currentId()).toBeNull();
      const held = await t.db.getAll(
        'SELECT shift_id, cashier_id, register_id, body_json, counted_at, last_failure FROM pending_shift_closes',
      );
      expect(held).toHaveLength(1);
      expect(held[0]).toMatchObject({ shift_id: id, cashier_id: CASHIER.id, register_id: HERE });
      expect(JSON.parse(held[0]!.body_json as string)).toMatchObject({
        shiftId: id,
        actualCashUsdCents: 700,
        actualCashSypCents: 70_000,
      });
      expect(held[0]!.last_failure).toBeTruthy();
      // Nothing of the held close waits in the upload queue: it is this till's own.
      expect(
        (await t.raw.getAll<{ data: string }>('SELECT data FROM ps_crud')).filter((q) =>
          q.data.includes('pending_shift_closes'),
        ),
      ).toEqual([]);

      // A restart: the file closed and opened again under its key, and a new provider over it, the engine still failing.
      const file = await restart();
      // This till starts from loading and has only the file to go on, so the closing status must
      // come from the held row.
      const again = till('online', file);
      expect((await again.ask()).status).toBe('closing');

      // Both faults are lifted, whichever of them this row of the table had set.
      await faults({ shiftsStatus: null, shiftsNoAnswer: null });
      const after = till('online', file);
      expect((await after.ask()).status).toBe('closed');
      expect(after.closed).toMatchObject({ offline: false });
      // The close was tried at least twice, yet the engine has taken it once.
      expect((await closesSent()).map((c) => c.body.shiftId)).toEqual([id]);
      // The held row is removed once the engine has the close. That is why the next ask has
      // nothing left to send.
      expect(await file.getAll('SELECT id FROM pending_shift_closes')).toEqual([]);
      // Asked again, nothing more is sent.
      await after.ask();
      expect(await closesSent()).toHaveLength(1);
    },
  );

  it('a held close the engine refuses, with the shift still open there, comes back open with its words', async () => {
    const id = await engineShift(CASHIER.id, HERE);
    const first = await settled();
    await faults({ shiftsStatus: 503 });
    await first.seen.current.close(...count(1, 0));
    // The engine refuses the body the till holds: a count it will not take, refused by the close's declared body.
    await t.raw.execute("UPDATE pending_shift_closes SET body_json = json_set(body_json, '$.actualCashUsdCents', 'x')");
    await faults({ shiftsStatus: null });
    const { seen } = await settled();
    // The refused close is dropped and the engine, asked for its shift, still has it open, so the
    // cashier can count again. Keeping the row would send the same bad body on every ask.
    expect(stateOf(seen.current)).toEqual({ status: 'open', serverId: id, localId: null, elsewhere: null });
    expect(seen.current.closeRefusal).toBe('في السجل قيمة خارج المسموح، فلم يُسجَّل.');
    expect(await t.db.getAll('SELECT id FROM pending_shift_closes')).toEqual([]);
  });

  it('a held close the engine refuses because it has no open shift there any more counts as done', async () => {
    await engineShift(CASHIER.id, HERE);
    const first = await settled();
    await faults({ shiftsStatus: 503 });
    await first.seen.current.close(...count(1, 0));
    // Emptying the engine's table makes the shift vanish there, so the refusal that follows means
    // there is nothing left to close.
    (engine.ctx.state as { sync: { table(n: string): Map<string, unknown> } }).sync
      .table('cash_drawer_reconciliations')
      .clear();
    await faults({ shiftsStatus: null });
    const { seen } = await settled();
    expect(stateOf(seen.current)).toEqual({ status: 'closed', serverId: null, localId: null, elsewhere: null });
    // The closing figures are still given, from what was counted on this till, although the engine
    // refused the request.
    expect(seen.current.closed).not.toBeNull();
  });
});

describe('a shift closed offline, online before its close has gone up', () => {
  /** The engine's shift as sync brought it to this computer, before the line went. */
  async function syncedHere(id: string) {
    // The row has the engine's own id and an opening time one day back, 86,400,000 ms.
    await t.raw.execute(
      "INSERT INTO cash_drawer_reconciliations (id, tenant_id, cashier_id, register_id, opened_at, status, starting_cash_usd_cents, starting_cash_syp_cents) VALUES (?, ?, ?, ?, ?, 'Open', 0, 0)",
      [id, DEMO_SHOP.id, CASHIER.id, HERE, new Date(Date.now() - 86_400_000).toISOString()],
    );
    // A local write also puts an entry in the upload queue. Removing it leaves the row as if sync
    // had delivered it, so the later close is the only change waiting.
    await t.raw.execute('DELETE FROM ps_crud');
  }
  /** The upload queue sent to the engine's own upload route, in order, and emptied as the connector empties it. */
  async function uploadQueue() {
    // Read in the order the changes were made, so a shift's earlier changes reach the engine
    // before its close.
    const queued = await t.raw.getAll<{ data: string }>('SELECT data FROM ps_crud ORDER BY id');
    const events = queued.map((q) => {
      const d = JSON.parse(q.data) as {
        op: 'PUT' | 'PATCH' | 'DELETE';
        type: string;
        id: string;
        data?: Record<string, unknown>;
      };
      // The entries pass through the same conversion the app's connector uses, so the engine
      // receives them in the form it gets from a till.
      return toUploadEvent({ op: d.op as never, table: d.type, id: d.id, opData: d.data });
    });
    const res = await fetch(`${engine.apiUrl}/v1/sync/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await tokenOf('cashier', HERE)}` },
      body: JSON.stringify({ events }),
    });
    // Checked before the queue is emptied, so an upload that failed stops the case here.
    expect(res.status).toBe(200);
    await t.raw.execute('DELETE FROM ps_crud');
  }
  // Looks into the engine's memory without a request, which leaves the log as it was.
  const engineRow = (id: string) =>
    (engine.ctx.state as { sync: { get(t: string, id: string): Record<string, unknown> | null } }).sync.get(
      'cash_drawer_reconciliations',
      id,
    );

  it('reads closing with no shift to sell into and sends no second close, then closed once the queue has gone up', async () => {
    const id = await engineShift(CASHIER.id, HERE);
    await syncedHere(id);
    const offline = till('offline');
    // The local id is the engine's id, since the row came from there. The offline close is
    // therefore a close of that same shift.
    expect(await offline.ask()).toMatchObject({ status: 'open', localId: id });
    expect(await offline.close(...count(4, 900))).toBeNull();
    expect(offline.closed).toMatchObject({ offline: true });

    // The line back, the close still behind the day's sales in the queue: the engine holds the shift open.
    expect(engineRow(id)).toMatchObject({ closed_at: null, status: 'Open' });
    // The engine still answers open while the row here is closed and its close is queued.
    // Believing the engine would let the till sell into a shift already counted.
    const online = till('online');
    expect(await online.ask()).toEqual({ status: 'closing', serverId: null, localId: null, elsewhere: null });
    expect(await online.currentId()).toBeNull();
    // The count of 9 and 9 differs from the first, so a second close getting through would show in
    // the figures. It is refused on the till, and no request leaves.
    expect(await online.close(...count(9, 9))).toBe('لا وردية مفتوحة على هذا الصندوق لإغلاقها.');
    expect(posted('close')).toEqual([]);
    // This held close travels in the upload queue, which uploading marks; the ask does not send it
    // itself. The body is the offline count in cents, 4 to 400 and 900 to 90,000.
    const held = await askShift(depsOf('online'));
    expect(held.held).toMatchObject({
      shiftId: id,
      uploading: true,
      body: { actualCashUsdCents: 400, actualCashSypCents: 90_000, closeNote: 'باقٍ زائد' },
    });

    await uploadQueue();
    expect(engineRow(id)).toMatchObject({ status: 'Closed', actual_cash_usd_cents: 400 });
    // The same till asks again and now reads closed, because the engine has the close from the
    // queue.
    expect(await online.ask()).toMatchObject({ status: 'closed' });
    // One close for this shift in total: the upload delivered it, and the till sent none of its
    // own.
    expect(await mock('shifts/closes/by-shift')).toEqual({ [id]: 1 });
  });

  it("takes the engine's word once no close of the shift waits in the queue (one the engine refused)", async () => {
    const id = await engineShift(CASHIER.id, HERE);
    await syncedHere(id);
    await t.raw.execute("UPDATE cash_drawer_reconciliations SET closed_at = ?, status = 'Closed' WHERE id = ?", [
      new Date().toISOString(),
      id,
    ]);
    // The row stays closed here but its close is no longer on the way. With nothing left to wait
    // for, closing would never end, so the engine's open shift is taken, under its engine id.
    await t.raw.execute('DELETE FROM ps_crud');
    expect(await till('online').ask()).toEqual({ status: 'open', serverId: id, localId: null, elsewhere: null });
  });
});
