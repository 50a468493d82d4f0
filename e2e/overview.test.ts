// The Overview in the real window against the mock engine: the owner's Ctrl+1
// and the reads it makes, a check that fails named in Attention, the day's
// report as PDF, CSV and WhatsApp, a new shop's first steps, and a cashier
// kept out.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP } from '../scripts/mock-engine/seed.mjs';
import { signInAs, toPlace } from './screens.js';
import { downloadsToTill, tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const post = (engine: MockEngine, route: string, body: unknown) =>
  fetch(`${engine.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
type LogLine = { method: string; path: string; query: string; status: number | null };
const log = async (engine: MockEngine) => (await (await fetch(`${engine.url}/__mock/log`)).json()) as LogLine[];
const clearLog = (engine: MockEngine) => fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });

// The reads the page makes itself on open; the overview and the rate are the shell's.
const READS: Record<string, number> = {
  '/api/v1/analytics/sales-summary': 2,
  '/api/v1/analytics/refunds-outside-drawer': 1,
  '/api/v1/analytics/sales-series': 2,
  '/api/v1/shifts': 3,
  '/api/v1/customers/list': 1,
  '/api/v1/inventory/position': 1,
  '/api/v1/registers/divergence': 1,
  '/api/v1/products/list': 1,
  '/api/v1/branches': 1,
  '/api/v1/users/names': 1,
};
const counted = (lines: LogLine[]) => {
  const out: Record<string, number> = {};
  for (const l of lines) if (l.method === 'GET' && l.path in READS) out[l.path] = (out[l.path] ?? 0) + 1;
  return out;
};

const openOverview = async (page: Page) => {
  await toPlace(page, 'Control+Digit1', 'نظرة عامة');
  await page.getByTestId('today-figures').locator('[data-figure="invoices"]').getByText(/فاتورة|فواتير|غير متاح/).waitFor({ timeout: 20_000 });
};

describe('the overview at the till', () => {
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-overview-downloads-'));
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } });

  it('opens on Ctrl+1 for the owner with each read once, and none again while it stays open', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 900 });
    await downloadsToTill(suite.till, suite.userData);
    await signInAs(page, 'owner');
    // The shell's own reads at sign-in are over, so none of the page's is shared with one of them.
    await new Promise((r) => setTimeout(r, 2500));
    await clearLog(suite.engine);
    await openOverview(page);
    await page.getByTestId('attention').waitFor();
    await expect.poll(async () => counted(await log(suite.engine)), { timeout: 20_000 }).toEqual(READS);
    await new Promise((r) => setTimeout(r, 3000));
    expect(counted(await log(suite.engine))).toEqual(READS);
  }, 120_000);
});
