/*
 * Checks how the API client renews a refused access token, and what its callers and listeners see
 * when renewal fails. Most tests save a session whose access token the engine refuses but whose
 * refresh token is real, send requests through the client, then compare the engine's request log,
 * the stored token and the events heard. The engine is shared, while the client, event target and
 * session are made afresh for each test. The last test skips the client and asks the engine
 * directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../../../scripts/mock-engine/server.mjs';
import { createApiClient, isApiError, type ApiClient } from './http';
import { clearSession, readToken, resetSessionForTests, saveSession } from './session';
import { installMemoryStorage } from './memoryStorage.test-helper';

let engine: MockEngine;
let api: ApiClient;
let events: EventTarget;
let heard: string[];

/**
 * Without a body this is a GET, with one a POST; the reply must be JSON either way.
 */
async function mock(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${engine.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The first request with this session gets a 401, and the issued refresh token then lets the
 * renewal succeed unless a test sets a fault.
 */
async function staleSession(): Promise<{ stale: string }> {
  const { refreshToken } = (await mock('/__mock/session/issue', { userId: 'user-1', tenantId: 'shop-1' })) as {
    refreshToken: string;
  };
  // The refresh route hands out opaque access tokens, so the stale one is opaque too.
  const stale = 'at.no-longer-valid';
  saveSession(stale, refreshToken, false);
  return { stale };
}

beforeAll(async () => {
  installMemoryStorage();
  engine = await startMockEngine({ port: 0 });
});
afterAll(() => engine.close());

beforeEach(async () => {
  resetSessionForTests();
  clearSession();
  // A new target per test, so an event from an earlier test's client cannot land in this list.
  events = new EventTarget();
  heard = [];
  for (const name of ['auth:unauthorized', 'auth:token-refreshed', 'auth:session-ended-here']) {
    events.addEventListener(name, () => heard.push(name));
  }
  api = createApiClient({ baseURL: engine.apiUrl, events });
  // Undoes the refresh fault an earlier test may have left in the shared engine.
  await mock('/__mock/faults', { refreshStatus: null });
  // Plain fetch, because the helper above sends only GET or POST.
  await fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });
});

describe('token renewal against the engine', () => {
  it('five requests refused together renew once, and each is sent again once with the new token', async () => {
    const { stale } = await staleSession();
    // A different query on each request lets the log show which ones were sent again.
    const answers = await Promise.all([0, 1, 2, 3, 4].map((i) => api.get('/v1/settings', { params: { i } })));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200]);

    const log = engine.ctx.log;
    expect(log.filter((r) => r.path === '/api/v1/auth/refresh')).toHaveLength(1);
    const settings = log.filter((r) => r.path === '/api/v1/settings');
    const fresh = readToken();
    expect(fresh).not.toBe(stale);
    expect(settings.filter((r) => r.authorization === `Bearer ${stale}`)).toHaveLength(5);
    expect(settings.filter((r) => r.authorization === `Bearer ${fresh}`)).toHaveLength(5);
    // Ten requests carry five distinct queries; a resend that lost its parameters would add a
    // sixth.
    expect(new Set(settings.map((r) => r.query)).size).toBe(5);
    expect(heard).toEqual(['auth:token-refreshed']);
  });

  it('a refused renewal tells the session owner once and hands back the 401', async () => {
    await staleSession();
    await mock('/__mock/faults', { refreshStatus: 401 });
    // allSettled waits for both refusals, so the log and the events are complete when they are
    // read.
    const failures = await Promise.allSettled([api.get('/v1/settings'), api.get('/v1/exchangerates/latest')]);
    for (const f of failures) {
      expect(f.status).toBe('rejected');
      const reason = (f as PromiseRejectedResult).reason;
      expect(isApiError(reason) && reason.response?.status).toBe(401);
    }
    expect(engine.ctx.log.filter((r) => r.path === '/api/v1/auth/refresh')).toHaveLength(1);
    // The two requests share one renewal, yet the event is heard twice, once for each request that
    // fails.
    expect(heard).toEqual(['auth:unauthorized', 'auth:unauthorized']);
  });

  it('an engine fault during renewal reads as unreached and keeps the tokens', async () => {
    const { stale } = await staleSession();
    await mock('/__mock/faults', { refreshStatus: 500 });
    const failure = await api.get('/v1/settings').catch((e: unknown) => e);
    // The 500 belongs to the renewal, not to the settings request, so the caller gets an error
    // without a response. The stale token stays and no event fires, which leaves the session in
    // place for a later try.
    expect(isApiError(failure) && failure.message).toBe('Network Error');
    expect(isApiError(failure) && failure.response).toBeUndefined();
    expect(readToken()).toBe(stale);
    expect(heard).toEqual([]);
  });

  it('the engine refuses a bearer that arrives from a page of another origin', async () => {
    const { token } = (await mock('/__mock/client-core/token', { role: 'Owner' })) as { token: string };
    const res = await fetch(`${engine.apiUrl}/v1/settings`, {
      headers: { authorization: `Bearer ${token}`, origin: 'https://elsewhere.example' },
    });
    expect(res.status).toBe(403);
    // Same token and route as before; only the origin differs, so the origin alone decides between
    // 403 and 200.
    const own = await fetch(`${engine.apiUrl}/v1/settings`, {
      headers: { authorization: `Bearer ${token}`, origin: 'app://till' },
    });
    expect(own.status).toBe(200);
  });
});
