/*
 * Checks the live-rate fetch, and the sentence shown when it fails, over HTTP against a mock
 * engine. One engine, one client and one manager session serve all the tests; before each test the
 * engine's faults are cleared and its stored rate is put back. A test sets faults on the engine's
 * context, runs the fetch, then reads the result or the engine's request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Http from './http';
import { startMockEngine, type MockEngine } from '../../../scripts/mock-engine/server.mjs';
import { installMemoryStorage } from './memoryStorage.test-helper';
import { clearSession, saveSession } from './session';
import { ExchangeRateUnavailableError, fetchLiveExchangeRate, rateFetchFailure } from './rates';

/**
 * Created ahead of the imports, like the mock below, so it exists before the mocked module loads.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('./http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // The client is looked up at each use: rates.ts imports its api before the engine has an
  // address, and beforeAll fills the holder later.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

let engine: MockEngine;
const mock = (path: string, body: unknown) =>
  fetch(`${engine.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const storedRate = (usdToSypRate: number | null) =>
  mock('/__mock/client-core/rate', { usdToSypRate, providerName: 'الخادم الرئيسي (المزود المركزي)' });

// Order matters: storage must exist before a session is saved, and the client needs the running
// engine's address.
beforeAll(async () => {
  installMemoryStorage();
  engine = await startMockEngine({ port: 0 });
  const { createApiClient } = await import('./http');
  holder.client = createApiClient({ baseURL: engine.apiUrl });
  const { token } = (await (await mock('/__mock/client-core/token', { role: 'Manager' })).json()) as { token: string };
  saveSession(token, null, true);
});
afterAll(async () => {
  clearSession();
  await engine.close();
});
beforeEach(async () => {
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  // 13000 differs from the 13150 a refresh answers, so the rate alone tells which source was used.
  await storedRate(13000);
});

// The one reader behind the header's chip and the settings' "Update now".
describe('the live rate', () => {
  it('is the provider’s when it answers a rate', async () => {
    const before = Date.now();
    const live = await fetchLiveExchangeRate();
    expect(live).toMatchObject({
      rate: 13150,
      providerId: 'lirascope',
      providerName: 'LiraScope',
      source: 'refreshed',
      providerTimestampUtc: expect.any(String),
    });
    expect(Date.parse(live.updatedAt)).toBeGreaterThanOrEqual(before - 1000);
  });

  // Three ways into the fallback: a status listed in FALL_BACK, a failure with no status at all,
  // and a successful answer whose rate is not above 0.
  it.each([
    ['a 503', { rateRefreshStatus: 503 }],
    ['a 401', { rateRefreshStatus: 401 }],
    ['a 403', { rateRefreshStatus: 403 }],
    ['no answer', { rateRefreshUnreachable: true }],
    ['a rate of 0', { rateRefreshRate: 0 }],
    ['no rate in the answer', { rateRefreshEmpty: true }],
  ])('falls back to the stored rate after %s', async (_case, faults) => {
    Object.assign(engine.ctx.faults, faults);
    expect(await fetchLiveExchangeRate()).toMatchObject({
      rate: 13000,
      providerId: 'backend',
      providerName: 'الخادم الرئيسي (المزود المركزي)',
      websiteUrl: '/v1/exchangerates/latest',
      providerTimestampUtc: null,
      source: 'stored',
    });
  });

  it.each([
    ['a 503', { rateRefreshStatus: 503 }],
    ['a rate of 0', { rateRefreshRate: 0 }],
  ])('with no stored rate either, after %s, says to type it', async (_case, faults) => {
    // Replaces the 13000 set before each test, so the fallback finds no usable number either.
    await storedRate(null);
    Object.assign(engine.ctx.faults, faults);
    const failure = await fetchLiveExchangeRate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ExchangeRateUnavailableError);
    expect((failure as Error).name).toBe('ExchangeRateUnavailableError');
    expect(rateFetchFailure(failure)).toBe('تعذر جلب سعر الصرف من المزود أو من الخادم. أدخل السعر يدوياً.');
  });

  it('rejects a 500 at once, without asking for the stored rate', async () => {
    engine.ctx.faults.rateRefreshStatus = 500;
    // Emptied so the exact list below holds this fetch's requests alone.
    engine.ctx.log.length = 0;
    const failure = (await fetchLiveExchangeRate().catch((e: unknown) => e)) as Http.ApiError;
    expect(failure.response?.status).toBe(500);
    expect(engine.ctx.log.map((l) => l.path)).toEqual(['/api/v1/exchangerates/refresh']);
    // The failure's own wording, not the fallback sentence rateFetchFailure passes along.
    expect(rateFetchFailure(failure)).toBe('لم يُجلب السعر من المزود.');
  });
});
