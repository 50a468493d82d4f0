// The demo's engine is the world's engine to the till: none of the tests' seams
// answer on it, and a bearer it never signed is nobody.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDemoEngine } from './demo-shop.mjs';
import type { MockEngine } from './mock-engine/server.mjs';

let engine: MockEngine;
let folder: string;

beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'nolva-demo-engine-'));
  engine = await startDemoEngine({ port: 0, folder, quiet: true });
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
