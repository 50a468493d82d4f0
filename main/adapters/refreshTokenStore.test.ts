/*
 * Runs the store against a mock engine over real HTTP, with a fresh folder for the sealed file in
 * each test. The engine is shared by the whole run, so its log and faults are reset before each
 * test. Tests check three places that must agree: the answer the caller gets, the file as opened
 * by the seal, and the requests the engine logged. Where the order of an answer and a later keep
 * matters, a hand-written post replaces HTTP.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../../scripts/mock-engine/server.mjs';
import { memorySeal } from './memorySeal.js';
import { RefreshTokenStore, type Post } from './refreshTokenStore.js';

let engine: MockEngine;
let dir: string;
let file: string;

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
});
afterAll(() => engine.close());
beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'nolva-session-'));
  file = path.join(dir, 'session.sealed');
  // Emptied in place, so `calls` counts requests of the current test.
  engine.ctx.log.length = 0;
  // Sets every fault the engine knows to null; one left on would leak into the next test.
  await faults(Object.fromEntries(Object.keys(engine.ctx.faults).map((k) => [k, null])));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const faults = (set: Record<string, unknown>) =>
  fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(set) }).then((r) => r.json());
const issue = async () =>
  ((await (await fetch(`${engine.url}/__mock/session/issue`, { method: 'POST' })).json()) as { refreshToken: string })
    .refreshToken;
const calls = (p: string) => engine.ctx.log.filter((l) => l.path === `/api/v1/auth/${p}`).length;
/**
 * Not cleared between tests, which is why the assertions look at the tail of the list.
 */
const revoked = () => (engine.ctx.state.revokedTokens as string[] | undefined) ?? [];
/**
 * `end` returns before its posts are sent. This waits up to 50 × 10 ms for a first log entry, then
 * 50 ms more for the rest.
 */
const settle = async () => {
  for (let i = 0; i < 50 && engine.ctx.log.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 50));
};
/**
 * Each call builds a store with nothing in memory over the same file, which is how a test plays a
 * restart of the program.
 */
const make = (seal = memorySeal() as ReturnType<typeof memorySeal> | null) =>
  new RefreshTokenStore(file, seal, () => engine.apiUrl);

describe('keep and refresh', () => {
  it('seals the token, rotates it against the engine and keeps the rotated one', async () => {
    const seal = memorySeal();
    const store = make(seal);
    const token = await issue();
    store.keep(token);
    expect(readFileSync(file).includes(Buffer.from(token))).toBe(false);
    expect(seal.open(readFileSync(file))).toBe(token);
    if (process.platform !== 'win32') expect(statSync(file).mode & 0o777).toBe(0o600);

    const answer = await store.refresh();
    expect(answer).toEqual({ token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/), status: 200 });
    const rotated = seal.open(readFileSync(file));
    expect(rotated).not.toBe(token);
    // Succeeds with the rotated token, showing that memory was updated along with the file.
    expect((await store.refresh()).status).toBe(200);
  });

  // The second answer is 401 even in the 400 case: it comes from the store itself, which holds
  // nothing and posts nothing, so the count stays at 1.
  it.each([401, 400])('wipes the token on %i, and sends nothing the second time', async (status) => {
    const store = make();
    store.keep(await issue());
    await faults({ refreshStatus: status });
    expect(await store.refresh()).toEqual({ token: null, status });
    expect(existsSync(file)).toBe(false);
    expect(await store.refresh()).toEqual({ token: null, status: 401 });
    expect(calls('refresh')).toBe(1);
  });

  // Only 400 and 401 wipe. A 503 fails the success check, and a 200 without a token has nothing to
  // rotate to, so both leave memory and file as they were.
  it.each([
    ['a server error', { refreshStatus: 503 }, 503],
    ['an answer without a token', { refreshNoToken: true }, 200],
  ])('keeps the token after %s', async (_case, fault, status) => {
    const seal = memorySeal();
    const store = make(seal);
    const token = await issue();
    store.keep(token);
    await faults(fault);
    expect(await store.refresh()).toEqual({ token: null, status });
    expect(seal.open(readFileSync(file))).toBe(token);
  });

  // The post rejects before the code after it runs, so nothing has been changed yet.
  it('keeps the token when the engine does not answer, and rejects', async () => {
    const seal = memorySeal();
    const token = await issue();
    const store = new RefreshTokenStore(file, seal, () => 'http://127.0.0.1:9/api');
    store.keep(token);
    await expect(store.refresh()).rejects.toThrow();
    expect(seal.open(readFileSync(file))).toBe(token);
  });

  // The second 200 shows the rotated token was held in memory; the empty folder shows that neither
  // keep nor rotation touched the disk.
  it('never writes the token while the seal is unavailable, and still rotates it', async () => {
    const store = make(memorySeal({ available: () => false }));
    store.keep(await issue());
    expect((await store.refresh()).status).toBe(200);
    expect((await store.refresh()).status).toBe(200);
    expect(readdirSync(dir)).toEqual([]);
    expect(make(null).keep('abc')).toBeUndefined();
    expect(readdirSync(dir)).toEqual([]);
  });

  // 4,097 is one past the longest length accepted. The check comes before the token is held, so a
  // refusal leaves the earlier file in place.
  it.each([
    ['a number', 42],
    ['empty text', ''],
    ['text with a space', 'ab cd'],
    ['4,097 characters', 'a'.repeat(4097)],
    ['an object', { token: 'abc' }],
    ['text outside ASCII', 'tökén'],
  ])('refuses %s', (_case, value) => {
    const store = make();
    store.keep('kept-token');
    expect(() => store.keep(value)).toThrow('Not a refresh token.');
    expect(readFileSync(file).length).toBeGreaterThan(0);
  });

  // The first keep makes the generation 1 and the refresh remembers it; the second keep makes it
  // 2, so the late answer no longer matches. Its access token is still returned, but 'rotated' is
  // dropped.
  it('lets a keep or an end made while a refresh waits win over its answer', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: Post = async (url) => {
      await gate;
      return url.endsWith('/refresh')
        ? { status: 200, body: JSON.stringify({ token: 'access', refreshToken: 'rotated' }) }
        : { status: 204, body: '' };
    };
    const seal = memorySeal();
    const store = new RefreshTokenStore(file, seal, () => engine.apiUrl, slow);
    store.keep('first');
    const pending = store.refresh();
    store.keep('second');
    release();
    expect(await pending).toEqual({ token: 'access', status: 200 });
    expect(seal.open(readFileSync(file))).toBe('second');

    // The same race with a refusal: a 401 for 'third' must not wipe 'fourth'.
    const wiped = new RefreshTokenStore(
      file,
      seal,
      () => engine.apiUrl,
      async () => ({ status: 401, body: '' }),
    );
    wiped.keep('third');
    const refused = wiped.refresh();
    wiped.keep('fourth');
    await refused;
    expect(seal.open(readFileSync(file))).toBe('fourth');
  });
});

describe('end', () => {
  it('deletes a token left by an earlier run at once and revokes it and a legacy one', async () => {
    const seal = memorySeal();
    const left = await issue();
    make(seal).keep(left);
    const legacy = await issue();
    // This store was never given a token, so the one to revoke can only come from opening the
    // file.
    const fresh = make(seal);
    fresh.end(legacy);
    expect(existsSync(file)).toBe(false);
    await settle();
    // Sorted because the two logouts are sent independently and may arrive in either order.
    expect(revoked().slice(-2).sort()).toEqual([left, legacy].sort());
    expect(calls('logout')).toBe(2);
  });

  // The token is found both in memory and in the file, and the set folds the two into one logout.
  // The array fails the token check after the wipe, so it cannot stop the deletion.
  it('revokes one token once, and ignores a legacy value that is not a token', async () => {
    const store = make();
    const token = await issue();
    store.keep(token);
    expect(() => store.end(['not', 'a token'])).not.toThrow();
    expect(existsSync(file)).toBe(false);
    await settle();
    expect(calls('logout')).toBe(1);
    expect(revoked().at(-1)).toBe(token);
    expect(await store.refresh()).toEqual({ token: null, status: 401 });
  });

  it('deletes a file sealed under another seal without revoking from it', async () => {
    writeFileSync(file, memorySeal().seal('someone-else'));
    make().end(null);
    expect(existsSync(file)).toBe(false);
    // A fixed wait, since no request is expected that `settle` could wait for.
    await new Promise((r) => setTimeout(r, 100));
    expect(calls('logout')).toBe(0);
  });
});
