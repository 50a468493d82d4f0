// A back-office page in a real window scrolls in one region: one vertical
// scroll bar drawn in the window, not one at each edge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { go, signInAs } from './screens.js';
import { settledFor } from './settle.js';
import { publishRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

// Enough sales that the list runs past the window.
const SALES = Array.from({ length: 40 }, (_, i) => ({
  id: idOf(`sale:scrollbars:${i}`),
  tenant_id: DEMO_SHOP.id,
  created_at: new Date(Date.UTC(2026, 11, 20, 7, i)).toISOString(),
  status: 0,
  branch_id: DEMO_SHOP.branchId,
  payment_method: 0,
  total_usd_cents: 100 + i,
  paid_usd_cents: 100 + i,
  total_syp_cents: 0,
  settled_usd_cents: 100 + i,
  settled_syp_cents: 0,
}));

/** Every vertical scroll bar drawn: the window's own, and each box's that scrolls with a bar of width. */
const scrollBars = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement as HTMLElement;
    if (window.innerWidth - root.clientWidth > 0) found.push('window');
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const borders = parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
      if (el.offsetWidth - el.clientWidth - borders > 0) found.push(el.tagName.toLowerCase());
    }
    return found;
  });

let headed: HeadedTill;
beforeAll(async () => {
  if (!headedRuns) return;
  headed = await startHeadedTill({ port: 0 });
  await publishRows(headed.engine, 'sales', SALES);
  await headed.till.page.setViewportSize({ width: 1366, height: 700 });
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

describe.skipIf(!headedRuns)('a back-office page in the real window', () => {
  it('scrolls each page in one region, with one vertical scroll bar at most', async () => {
    const { page } = headed.till;
    await signInAs(page, 'owner');
    headed.keys('key', 'F9');
    await page.setViewportSize({ width: 1366, height: 600 });
    await go(page, '/sales?from=2026-12-20&to=2026-12-20&pageSize=50');
    await page.locator('[data-table="sales"] tbody tr').nth(30).waitFor({ timeout: 30_000 });
    // The long list scrolls, in its one region.
    expect(await scrollBars(page)).toHaveLength(1);
    for (const to of ['/reports', '/notifications', '/settings/users', '/activity', '/stock/movements']) {
      await go(page, to);
      await page.getByRole('heading', { level: 1 }).first().waitFor({ timeout: 20_000 });
      // The page has drawn what it reads: its text no longer changes.
      await settledFor(500, () => page.locator('main').innerText());

      const name = to.replace(/\W+/g, '-');
      await page.screenshot({ path: `/tmp/k104-scroll${name}.png` });
      expect([to, (await scrollBars(page)).length <= 1]).toEqual([to, true]);
    }
  }, 120_000);
});
