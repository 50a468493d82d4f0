// @vitest-environment jsdom
// The screens' client and the main process's saver together, over the engine's
// own export route: the file lands whole, a stale session is renewed and the
// file asked again, a cut file leaves nothing, a refusal keeps its words.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { EngineFileAsk, TillBridge } from '@shared/bridge/contract';
import { startMockEngine, type MockEngine } from '../../../scripts/mock-engine/server.mjs';
import { EngineFiles } from '../../../main/application/engineFiles.js';
import { FileNotKept, saveEngineFile } from './engineFile';
import { couldNotBeSent, createApiClient, isApiError, type ApiClient } from './http';
import { clearSession, readToken, resetSessionForTests, saveSession } from './session';
import { installMemoryStorage } from './memoryStorage.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

let engine: MockEngine;
let api: ApiClient;
let dir: string;
let asks: EngineFileAsk[];
let files: Pick<TillBridge['files'], 'save' | 'cancel'>;
const range = { from: '2020-01-01T00:00:00.000Z', to: '2020-12-31T00:00:00.000Z' };

/**
 * Posts to one of the mock engine's own control routes and parses the reply, so it suits only
 * routes that answer JSON.
 */
const mock = (route: string, body: unknown) =>
  fetch(`${engine.url}${route}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

beforeAll(async () => {
  installMemoryStorage();
  engine = await startMockEngine({ port: 0 });
});
afterAll(() => engine.close());

// One engine serves the whole run, so each test gets its own folder, client and session, and the
// export faults set by the one before are cleared.
beforeEach(async () => {
  resetSessionForTests();
  clearSession();
  dir = mkdtempSync(path.join(tmpdir(), 'nolva-engine-file-'));
  // The page's own calls (the renewal) go to the engine as the main process forwards them.
  api = createApiClient({
    events: new EventTarget(),
    // The client asks under '/api'; the engine's address takes the place of that prefix.
    fetch: (url, init) => fetch(String(url).replace(/^\/api/, engine.apiUrl), init),
  });
  const saver = new EngineFiles({ engineApiBase: () => engine.apiUrl, folder: () => dir });
  asks = [];
  files = {
    save: async (ask) => {
      // Noted before the save runs, so an ask that ends in a refusal or a cut is counted too.
      asks.push(ask);
      return saver.save(ask);
    },
    cancel: async (id) => saver.cancel(id),
  };
  const { refreshToken } = (await mock('/__mock/session/issue', { role: 'Owner' })) as { refreshToken: string };
  // The access token is one the engine refuses while the refresh token is real, so a save has to
  // pass through a renewal before the engine hands over the file.
  saveSession('at.no-longer-valid', refreshToken, false);
  await mock('/__mock/faults', { exportsCutAfter: null, exportsStatus: null, exportsDetail: null });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const save = (name = 'nolva-sales.csv') =>
  saveEngineFile('/v1/exports/sales', { params: range, name, client: api, files });

describe('an engine file through the till', () => {
  it('renews a stale session, asks again, and keeps the engine’s bytes under the name with its row count', async () => {
    const kept = await save();
    // readToken runs after the save, so it gives the renewed token. Two entries mean one refused
    // ask and one repeat, each sent with the token held at that moment.
    expect(asks.map((a) => a.headers.Authorization)).toEqual(['Bearer at.no-longer-valid', `Bearer ${readToken()}`]);
    expect(asks[0]!.url).toBe(`/api/v1/exports/sales?${new URLSearchParams(range)}`);
    // The same range asked straight from the engine gives the bytes and the row count to compare
    // with.
    const direct = await fetch(`${engine.apiUrl}/v1/exports/sales?${new URLSearchParams(range)}`, {
      headers: { authorization: `Bearer ${readToken()}` },
    });
    const bytes = Buffer.from(await direct.arrayBuffer());
    expect(kept).toMatchObject({ name: 'nolva-sales.csv', bytes: bytes.length });
    expect(kept.headers['x-nolva-row-count']).toBe(direct.headers.get('x-nolva-row-count'));
    // The whole listing is compared, so a partial file left beside the finished one would fail
    // here.
    expect(readdirSync(dir)).toEqual(['nolva-sales.csv']);
    expect(readFileSync(path.join(dir, 'nolva-sales.csv')).equals(bytes)).toBe(true);
  });

  it('a file cut off midway fails as not kept, leaving nothing in the folder', async () => {
    await mock('/__mock/faults', { exportsCutAfter: 40 });
    const failure = await save().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FileNotKept);
    // The client may wrap what a transport throws; saveEngineFile rethrows its own FileNotKept in
    // preference, which keeps the reason readable.
    expect((failure as FileNotKept).why).toBe('cut');
    expect(readdirSync(dir)).toEqual([]);
  });

  it('a refusal comes back as the engine’s answer, its words readable', async () => {
    await mock('/__mock/faults', { exportsStatus: 500, exportsDetail: 'The ledger store is being moved.' });
    const failure = await save().catch((e: unknown) => e);
    // An 'answered' result becomes an ordinary Response with its body, so the client raises the
    // same ApiError as for any other call.
    expect(isApiError(failure) && failure.response?.status).toBe(500);
    expect(isApiError(failure) && failure.response?.data).toMatchObject({ detail: 'The ledger store is being moved.' });
    expect(readdirSync(dir)).toEqual([]);
  });

  it('an engine that cannot be reached reads as never sent', async () => {
    // Listening on port 0 borrows a free port from the system. Once the server is closed nothing
    // answers there, so the connection is refused at once.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const { port } = closed.address() as AddressInfo;
    await new Promise((r) => closed.close(r));
    const saver = new EngineFiles({ engineApiBase: () => `http://127.0.0.1:${port}/api`, folder: () => dir });
    const failure = await saveEngineFile('/v1/exports/sales', {
      params: range,
      name: 'x.csv',
      client: api,
      files: { save: (a) => saver.save(a), cancel: async () => undefined },
    }).catch((e: unknown) => e);
    // saveEngineFile hands an 'unsent' answer to the client as a 502 carrying UNSENT_HEADER. The
    // header is what sets it apart from a 502 the engine itself gave.
    expect(couldNotBeSent(failure)).toBe(true);
  });

  it('a time-out cancels the save in the main process', async () => {
    // The engine holds the export for 3000 ms against a client limit of 300 ms, so the limit runs
    // out first by a wide margin.
    await mock('/__mock/faults', { exportsDelayMs: 3000 });
    try {
      const cancelled: number[] = [];
      const failure = await saveEngineFile('/v1/exports/sales', {
        params: range,
        name: 'slow.csv',
        client: api,
        timeout: 300,
        files: { ...files, cancel: async (id) => (cancelled.push(id), files.cancel(id)) },
      }).catch((e: unknown) => e);
      expect(isApiError(failure) && failure.code).toBe('ETIMEDOUT');
      // An ask that has settled has already removed its abort listener, so only the one in flight
      // is cancelled, and only once.
      expect(cancelled).toHaveLength(1);
    } finally {
      // The reset in beforeEach does not name the delay. Without this line later tests would wait
      // on slow exports.
      await mock('/__mock/faults', { exportsDelayMs: null });
    }
    expect(readdirSync(dir)).toEqual([]);
  });
});
