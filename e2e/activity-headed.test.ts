// The activity log in the real window against the mock engine, reached with
// Ctrl+7 pressed on a real display (the browser's own tab key, headless never
// met): the record type and the page live in the address, so leaving and
// coming Back shows the same slice; a manager has no key and is refused the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { go, SIGNED_IN, signInAs, signOut } from './screens.js';
import { staysFor } from './settle.js';
import { mockPost } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

let headed: HeadedTill;
let engine: MockEngine;

// 80 product actions, two pages of 50, beside 40 others; the newest is the system's.
const OTHERS = ['Sale', 'User', 'Shift', 'Settings'];
const ACTIONS = Array.from({ length: 120 }, (_, i) => ({
  id: `act-${i}`,
  createdAt: new Date(Date.now() - i * 60_000).toISOString(),
  actorUsername: i === 0 ? '(system)' : 'owner',
  action: i % 3 === 0 ? 'Updated' : 'Created',
  entityType: i < 80 ? 'Product' : OTHERS[i % 4],
  summary: `line ${i}`,
}));

beforeAll(async () => {
  if (!headedRuns) return;
  headed = await startHeadedTill({ port: 0 });
  engine = headed.engine;
  await mockPost(engine, '/__mock/audits/actions', { items: ACTIONS });
  await headed.till.page.setViewportSize({ width: 1366, height: 768 });
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

const path = (page: Page) => page.evaluate(() => location.pathname + location.search);
const rows = (page: Page) => page.locator('[data-table="audit-actions"] tbody tr');
const asked = async () =>
  ((await (await fetch(`${engine.url}/__mock/log`)).json()) as { method: string; path: string; query: string }[])
    .filter((e) => e.method === 'GET' && e.path === '/api/v1/audits/actions')
    .map((e) => e.query);

describe.skipIf(!headedRuns)('the activity log', () => {
  it('Activity at Ctrl+7: the kind facet and page live in the URL', async () => {
    const { page } = headed.till;
    await signInAs(page, 'owner');
    await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/sale');
    headed.keys('key', '--clearmodifiers', 'ctrl+7');
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/activity');
    await page.getByRole('heading', { level: 1, name: 'سجل النشاط' }).waitFor({ timeout: 30_000 });
    await expect.poll(() => rows(page).count(), { timeout: 30_000 }).toBe(50);
    await rows(page).first().getByText('النظام').waitFor();

    await page.getByRole('button', { name: 'النوع' }).click();
    await page.getByRole('option', { name: 'منتج' }).click();
    await page.keyboard.press('Escape');
    await expect.poll(() => path(page)).toBe('/activity?kind=Product');
    await page.getByRole('button', { name: 'النوع: منتج' }).waitFor();
    await page.getByRole('button', { name: /التالي/ }).click();
    await expect.poll(() => path(page)).toBe('/activity?kind=Product&page=2');
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(30);
    await rows(page).first().getByText('line 50').waitFor();
    expect((await asked()).at(-1)).toBe('?page=2&pageSize=50&entityType=Product');

    // Paging replaced the entry: away and Back again shows the same slice.
    headed.keys('key', '--clearmodifiers', 'F1');
    await expect.poll(() => path(page)).toBe('/sale');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/activity?kind=Product&page=2');
    await rows(page).first().getByText('line 50').waitFor({ timeout: 20_000 });
    await page.locator('[data-table-page]').getByText('صفحة 2 من 2').waitFor();
  }, 180_000);

  it('gives a manager no key to it and refuses the address, asking nothing for the rows', async () => {
    const { page } = headed.till;
    await signOut(page);
    await fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });
    await signInAs(page, 'manager');
    await page.waitForSelector(SIGNED_IN);
    await expect.poll(() => path(page), { timeout: 30_000 }).toBe('/sale');
    await page.evaluate(() => {
      const w = window as unknown as { __codes: string[] };
      w.__codes = [];
      window.addEventListener('keydown', (e) => w.__codes.push(e.code), true);
    });
    headed.keys('key', '--clearmodifiers', 'ctrl+7');
    // The key has reached the page, and no place opens on it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __codes: string[] }).__codes))
      .toContain('Digit7');
    await staysFor(500, () => path(page), '/sale');
    await go(page, '/activity?kind=Sale');
    // The till's own guard refuses it before the page is drawn, and sends a manager to the owner.
    await page.getByText('وحساب المدير لا يفتحها', { exact: false }).waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'اطلب من المالك' }).waitFor();
    await staysFor(500, asked, []);
  }, 120_000);
});
