// The app scheme with the engine over https, as every packaged till reaches
// it: the mock engine speaks https with a certificate made for this run, which
// only this run's till trusts. An engine call the browser can make as it
// stands is continued to the engine's address and streams through the
// browser; one that carries the page's origin is answered by the main process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runCertificate } from '../scripts/mock-engine/certificate.mjs';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { launchTill, newUserData, type Till } from './harness.mjs';

describe('engine calls with the engine over https', () => {
  let engine: MockEngine;
  let till: Till;
  beforeAll(async () => {
    const certificate = runCertificate();
    engine = await startMockEngine({ port: 0, tls: certificate });
    till = await launchTill({
      userData: newUserData(),
      engine,
      env: { NOLVA_TEST_ENGINE_CERT: certificate.certFile, NODE_EXTRA_CA_CERTS: certificate.certFile },
      waitFor: '[data-testid="version"]',
    });
  });
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  const call = (path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) =>
    till.page.evaluate(
      async ({ path, init }) => {
        const res = await fetch(path, init);
        const text = await res.text();
        return {
          status: res.status,
          back: res.headers.get('x-back'),
          engine: res.headers.get('x-engine'),
          length: text.length,
          text,
        };
      },
      { path, init },
    );

  it.each([
    ['a read', '/api/v1/echo/thing?x=1&y=%D8%B3', 'GET', undefined, 200],
    ['a read answered with an error', '/api?status=409&k=v', 'GET', undefined, 409],
  ])(
    'continues %s to the engine: query, headers, status and headers back',
    async (_name, path, method, body, status) => {
      const got = await call(path, {
        method,
        headers: { authorization: 'Bearer abc', 'x-echo-header-x-back': 'yes' },
        body,
      });
      expect(got).toMatchObject({ status, back: 'yes', engine: 'mock' });
      const seen = JSON.parse(got.text);
      const url = new URL(path, 'https://till.invalid');
      expect(seen).toMatchObject({ method, path: url.pathname, query: url.search });
      expect(seen.headers).toMatchObject({ authorization: 'Bearer abc', host: `127.0.0.1:${engine.port}` });
      // The browser's own request to another site, with no origin to refuse.
      expect(seen.headers['sec-fetch-site']).toBe('cross-site');
      expect(seen.headers.origin).toBeUndefined();
    },
  );

  it('answers a write from the main process, where the engine sees the till’s own origin and the body unchanged', async () => {
    const got = await call('/api/v1/echo/thing?x=1', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: 'Bearer abc', 'x-echo-header-x-back': 'yes' },
      body: JSON.stringify({ name: 'ماء' }),
    });
    expect(got).toMatchObject({ status: 200, back: 'yes', engine: 'mock' });
    const seen = JSON.parse(got.text);
    expect(seen).toMatchObject({ method: 'PUT', path: '/api/v1/echo/thing', query: '?x=1', body: '{"name":"ماء"}' });
    expect(seen.headers).toMatchObject({
      origin: 'app://till',
      'content-type': 'application/json',
      authorization: 'Bearer abc',
    });
  });

  it('answers a read that carries the till’s cookies from the main process, which hands them on', async () => {
    await till.page.evaluate(() => {
      document.cookie = 'kept=1; path=/; secure';
    });
    try {
      const got = await call('/api/v1/echo/cookie');
      const seen = JSON.parse(got.text);
      expect(seen.headers).toMatchObject({ cookie: 'kept=1' });
      // Not the browser's own request to another site, which would have left the cookie behind.
      expect(seen.headers['sec-fetch-site']).toBeUndefined();
    } finally {
      await till.page.evaluate(() => {
        document.cookie = 'kept=; path=/; secure; max-age=0';
      });
    }
  });

  it('brings a 10 MB answer whole', async () => {
    const got = await till.page.evaluate(async () => {
      const res = await fetch('/api/echo?bytes=10485760');
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, length: bytes.length, last: bytes[bytes.length - 1] };
    });
    expect(got).toEqual({ status: 200, length: 10 * 1024 * 1024, last: 0x61 });
  });
});
