// The engine's state kept in a file: read back whole, whatever the routes hold,
// and a kill in the middle of a write leaves the last whole state.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { encode, readKept, revive, serialise } from './keep.mjs';
import { startMockEngine } from './server.mjs';
import { SyncStore } from './sync/store.mjs';
import { DEMO_PASSWORD, REGISTERS } from './till-demo.mjs';

/**
 * Checks that engine state survives being written and read back, first in memory and then through
 * a real file. The first block passes values through `encode`, JSON text and `revive`, then starts
 * engines in this process on a state file. The second block runs the engine as a child process,
 * because only a separate process can be killed without any closing work, and then reads what it
 * left with `readKept` or by starting another engine on the same file. Each test that uses a file
 * makes its own folder, so no state passes between them.
 */
const folder = () => mkdtempSync(path.join(tmpdir(), 'nolva-kept-'));
/**
 * Goes through real JSON text, so anything `encode` leaves that JSON would drop or change shows up
 * as a difference.
 */
const roundTrip = (value: unknown) => revive(JSON.parse(JSON.stringify(encode(value))));

describe('the state written and read back', () => {
  const shared = { name: 'shared' };
  const cyclic: Record<string, unknown> = { name: 'cyclic' };
  // `JSON.stringify` throws on an object that contains itself, so `encode` has to break this loop
  // and `revive` has to tie it again.
  cyclic.self = cyclic;
  it.each([
    [
      'a Map with object keys and values',
      new Map<unknown, unknown>([
        ['a', { n: 1 }],
        [{ k: 1 }, [1, 2]],
      ]),
    ],
    ['a Set', new Set(['x', 'y'])],
    ['bytes', Buffer.from([0, 1, 254, 255])],
    ['a date', new Date('2026-12-31T23:59:59.123Z')],
    ['plain data whose keys look like the tags', { $map: 1, $ref: 'x', nested: { $object: true } }],
    ['numbers JSON cannot carry', [-0, Number.NaN, Number.POSITIVE_INFINITY, 12n, undefined]],
  ])('%s', (_name, value) => {
    // Plain JSON would turn NaN, Infinity and an undefined array entry into null and -0 into 0,
    // and would throw on 12n. The strict comparison also checks classes, so a Buffer must not come
    // back as an ordinary array.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('an object met twice is one object again, a cycle included', () => {
    const back = roundTrip({ a: shared, b: [shared], cyclic }) as {
      a: object;
      b: object[];
      cyclic: Record<string, unknown>;
    };
    // Identity matters here, not equality: two equal copies would drift apart as soon as one of
    // them was changed.
    expect(back.b[0]).toBe(back.a);
    expect(back.cyclic.self).toBe(back.cyclic);
  });

  it('a sync store comes back a sync store; live things (functions, other classes) are left out', () => {
    const store = new SyncStore();
    store.put('products', { id: 'p1', tenant_id: 't', name: 'خبز' });
    // This listener makes the store hold one, so the count of 0 expected after the round trip
    // shows it was dropped, not that there was none.
    store.listeners.add(() => undefined);
    class Stream {}
    const back = roundTrip({ sync: store, streams: new Set([new Stream()]), poke: () => undefined, kept: 1 }) as Record<
      string,
      unknown
    >;
    expect(back.sync).toBeInstanceOf(SyncStore);
    const sync = back.sync as SyncStore;
    expect(sync.get('products', 'p1')).toEqual({ id: 'p1', tenant_id: 't', name: 'خبز' });
    expect([sync.opId, sync.buckets.size, sync.listeners.size]).toEqual([store.opId, store.buckets.size, 0]);
    // The set itself is kept, but its one member, an instance of a class the state does not carry,
    // is gone.
    expect(back).toMatchObject({ streams: new Set(), kept: 1 });
    // `in` tells an absent key from one present with the value undefined.
    expect('poke' in back).toBe(false);
  });

  it('a whole engine, with what a route newly keeps, is read back as it was written', async () => {
    const file = path.join(folder(), 'state.json');
    const first = await startMockEngine({ port: 0, stateFile: file });
    // A route's own addition, of any shape, is carried with no code of its own.
    first.ctx.state.newRoute = { counts: new Map([['shift-1', 2]]), seen: new Set(['a']) };
    await fetch(`${first.url}/__mock/log`);
    await first.close();
    const second = await startMockEngine({ port: 0, stateFile: file });
    try {
      // Compares text with text, so loading must neither change a value nor reorder keys or
      // entries.
      expect(serialise(second.ctx.state)).toBe(readFileSync(file, 'utf8'));
      expect(second.ctx.state.newRoute).toEqual({ counts: new Map([['shift-1', 2]]), seen: new Set(['a']) });
    } finally {
      await second.close();
    }
  });

  it('a file that is not a kept state is refused in both languages and left as it is; fresh starts anew', async () => {
    const file = path.join(folder(), 'state.json');
    // Three ways to be unreadable: the right format with version 99, JSON cut short, and text that
    // is not JSON.
    for (const text of ['{"format":"nolva-mock-engine-state","version":99,"state":{}}', '{"half": ', 'hello']) {
      writeFileSync(file, text);
      expect(() => readKept(file)).toThrow(
        /ابدأ متجراً جديداً بـ npm run demo -- --fresh[\s\S]*Start a new one with npm run demo -- --fresh/,
      );
      await expect(startMockEngine({ port: 0, stateFile: file })).rejects.toThrow(/not a demo shop this engine reads/);
      // Read after both the direct read and the engine start have failed, so neither may have
      // touched the file.
      expect(readFileSync(file, 'utf8')).toBe(text);
    }
    // The file still holds `hello` from the last turn of the loop, and `fresh` is what lets the
    // engine start over it.
    const fresh = await startMockEngine({ port: 0, stateFile: file, fresh: true });
    await fresh.close();
    expect(readKept(file)).toMatchObject({ sync: expect.any(SyncStore) });
  });
});

describe('the engine as its own process keeping its state', () => {
  let child: ChildProcess | null = null;
  afterEach(() => {
    // With no child the optional chain gives undefined, so nothing is killed. A child ended by a
    // signal also has a null `exitCode`; killing it again does nothing.
    if (child?.exitCode === null) child.kill('SIGKILL');
  });

  /** The engine as its own process keeping its state in `file`, its fault seam open; resolves with its address. */
  async function engineProcess(file: string): Promise<string> {
    const proc = spawn(
      process.execPath,
      [path.join(import.meta.dirname, 'server.mjs'), '--port=0', `--state=${file}`, '--test-seams'],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    // Set before the address is known, so the hook can still stop a process whose start never
    // finishes.
    child = proc;
    // Output is gathered across chunks because the line with the address may arrive in pieces.
    let said = '';
    return new Promise((resolve, reject) => {
      proc.stderr!.on('data', (chunk: Buffer) => {
        said += chunk.toString('utf8');
        const m = /listening on (http:\/\/[\d.:]+)/.exec(said);
        if (m) resolve(m[1]!);
      });
      // Once the promise has resolved this rejection has no effect, so a later kill does not fail
      // the test.
      proc.once('exit', (code) => reject(new Error(`the engine exited (${code}): ${said}`)));
    });
  }
  const until = async (what: () => boolean) => {
    const end = Date.now() + 10_000;
    while (!what()) {
      if (Date.now() > end) throw new Error('waited too long');
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  const json = (method: string, body?: unknown, token?: string) => ({
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  /** The cashier signed in at the first register; their token. */
  const signIn = async (base: string) => {
    const answer = await fetch(
      `${base}/api/v1/auth/terminal-login`,
      json('POST', {
        username: 'cashier',
        password: DEMO_PASSWORD,
        registerId: REGISTERS[0]!.id,
        deviceIdentifier: 'd',
      }),
    );
    return ((await answer.json()) as { token: string }).token;
  };
  // Reads the file and not the running engine, so it shows what has been kept. A null from
  // `readKept` gives an empty list, which lets `until` go on polling.
  const openShifts = (file: string) =>
    [
      ...((readKept(file) as { sync: SyncStore } | null)?.sync.table('cash_drawer_reconciliations').values() ?? []),
    ].filter((r) => r.closed_at == null);

  it('comes back with the last whole state: the shift opened before the kill is open, the close the kill cut off never happened', async () => {
    const file = path.join(folder(), 'engine-state.json');
    let base = await engineProcess(file);
    const token = await signIn(base);
    const opened = (await (
      await fetch(
        `${base}/api/v1/shifts/open`,
        json('POST', { startingCashSypCents: 500_000, startingCashUsdCents: 2_000 }, token),
      )
    ).json()) as { shiftId: string };
    // The stall must not be switched on until the opening is on disk, or there would be no whole
    // state holding the shift to come back to.
    await until(() => openShifts(file).some((r) => r.id === opened.shiftId));

    await fetch(`${base}/__mock/faults`, json('POST', { stateWriteStalls: true }));
    const close = await fetch(
      `${base}/api/v1/shifts/close`,
      json('POST', { shiftId: opened.shiftId, actualCashSypCents: 500_000, actualCashUsdCents: 2_000 }, token),
    );
    // The close is answered as done even though its write stalls, so an answer alone does not
    // prove that a change was kept.
    expect(close.status).toBe(204);
    const writing = `${file}.writing`;
    // Waits for a file with something in it; killing earlier could leave no half-written state to
    // test.
    await until(() => existsSync(writing) && statSync(writing).size > 0);
    child!.kill('SIGKILL');
    await new Promise((r) => child!.once('exit', r));
    // What the kill left: half a state beside the last whole one.
    expect(() => JSON.parse(readFileSync(writing, 'utf8'))).toThrow();

    // The port is chosen anew at each start, so the address has to be replaced too.
    base = await engineProcess(file);
    // The session and its signing key came back too: the same token still holds.
    const active = await fetch(`${base}/api/v1/shifts/active`, json('GET', undefined, token));
    expect(await active.json()).toMatchObject({ id: opened.shiftId, status: 'Open' });
    const rows = (await (await fetch(`${base}/__mock/sync/rows?table=cash_drawer_reconciliations`)).json()) as {
      id: string;
      starting_cash_syp_cents: number;
    }[];
    expect(rows.find((r) => r.id === opened.shiftId)).toMatchObject({ starting_cash_syp_cents: 500_000 });
  }, 30_000);

  it('answers a request while a large state is still being written after a change, and keeps that change', async () => {
    const file = path.join(folder(), 'engine-state.json');
    const rows = 600_000;
    const made = await startMockEngine({ port: 0, stateFile: file, fresh: true });
    made.ctx.state.ballast = Array.from({ length: rows }, (_, i) => ({ id: `row-${i}`, name: `صنف ${i}`, cents: i }));
    await fetch(`${made.url}/__mock/log`);
    await made.close();
    // The modification time taken here is the mark by which the later checks tell whether the
    // child has written.
    const before = statSync(file);

    const base = await engineProcess(file);
    const token = await signIn(base);
    // The sign-in changed the state; the next answer comes while its write has not yet begun.
    const probe = await fetch(`${base}/__mock/log`);
    expect(probe.status).toBe(200);
    const writing = `${file}.writing`;
    // No side file and an unchanged time together show that the probe was answered before the
    // write started.
    expect([existsSync(writing), statSync(file).mtimeMs]).toEqual([false, before.mtimeMs]);

    // Waits for both signs, a new time on the state file and no side file, so the read that
    // follows finds a finished write.
    await until(() => statSync(file).mtimeMs !== before.mtimeMs && !existsSync(writing));
    const kept = readKept(file) as { ballast: unknown[] };
    expect(kept.ballast).toHaveLength(rows);
    child!.kill('SIGKILL');
    await new Promise((r) => child!.once('exit', r));
    const again = await engineProcess(file);
    const active = await fetch(`${again}/api/v1/shifts/active`, json('GET', undefined, token));
    // Only 401 is ruled out, since this test opens no shift and is about the session alone.
    expect(active.status, 'the session the sign-in made was kept').not.toBe(401);
  }, 60_000);
});
