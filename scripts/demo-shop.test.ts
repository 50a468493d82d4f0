// The demo's engine is the world's engine to the till: none of the tests' seams
// answer on it, and a bearer it never signed is nobody.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDemoEngine } from './demo-shop.mjs';
import type { MockEngine } from './mock-engine/server.mjs';
import { expectAgreement } from './mock-engine/agreement.test-helper';
import { DEMO_PASSWORD } from './mock-engine/till-demo.mjs';

let engine: MockEngine;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'nolva-demo-engine-'));
  engine = await startDemoEngine({ port: 0, folder, quiet: true, fresh: true });
});
afterAll(async () => {
  await engine.close();
  rmSync(folder, { recursive: true, force: true });
});

it.each([
  ['POST', '/__mock/client-core/token', { role: 'Owner', tenantId: 'any' }],
  ['POST', '/__mock/faults', { roleOf: { cashier: 'Owner' } }],
  ['POST', '/__mock/sync/access', {}],
  ['GET', '/__mock/sync/rows?table=sales', undefined],
  ['GET', '/__mock/log', undefined],
])('answers no seam: %s %s is 404', async (method, route, body) => {
  const res = await fetch(`${engine.url}${route}`, { method, body: body && JSON.stringify(body) });
  expect(res.status).toBe(404);
  expect(engine.ctx.faults).toEqual({});
});

it.each([
  ['POST', '/api/v1/sync/upload'],
  ['GET', '/api/v1/auth/powersync-token'],
])('takes no unsigned bearer: %s %s is 401', async (method, route) => {
  const res = await fetch(`${engine.apiUrl}${route.slice(4)}`, {
    method,
    headers: { authorization: 'Bearer at.cashier', 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify({ events: [] }) : undefined,
  });
  expect(res.status).toBe(401);
});

it('tells one story of its seeded history in every report, list and file', async () => {
  const login = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'owner', password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'd' }),
  });
  const { token } = (await login.json()) as { token: string };
  const read = async (route: string) => {
    const res = await fetch(`${engine.apiUrl}${route}`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status, route).toBe(200);
    return res;
  };
  const to = new Date(Date.now() + 86_400_000).toISOString();
  const from = new Date(Date.now() - 200 * 86_400_000).toISOString();
  const { count } = await expectAgreement(
    async <T>(route: string) => (await (await read(route)).json()) as T,
    async (route) => (await read(route)).text(),
    from,
    to,
  );
  expect(count).toBeGreaterThan(0);
  // Nothing was done in this shop yet, so its action log holds nothing.
  expect(await (await read('/v1/audits/actions?page=1&pageSize=100')).json()).toEqual({ items: [], totalCount: 0 });
});
