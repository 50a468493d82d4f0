// A notice closed by its own button hands the focus back to the page: the
// next Tab moves on inside the page, and nothing is drawn over the logo in
// the window's top corner.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { go, signInAs, toLanguage } from './screens.js';
import { publishRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

// The header's corner with the logo; the page under it may move as its lists shorten.
const CORNER = { x: 0, y: 0, width: 420, height: 90 };
const corner = async (page: Page) => PNG.sync.read(await page.screenshot({ clip: CORNER }));
const differing = (a: PNG, b: PNG) => {
  let count = 0;
  for (let i = 0; i < Math.min(a.data.length, b.data.length); i += 4)
    if ([0, 1, 2].some((c) => Math.abs(a.data[i + c]! - b.data[i + c]!) > 24)) count++;
  return count;
};

/** The corner once it is drawn at rest: two pictures a frame apart the same, a fading hover or ring over. */
const stillCorner = async (page: Page) => {
  let last = await corner(page);
  await expect
    .poll(async () => {
      const now = await corner(page);
      const same = differing(now, last) === 0;
      last = now;
      return same;
    })
    .toBe(true);
  return last;
};
const focusedHtml = (page: Page) => page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? '');

let headed: HeadedTill;

beforeAll(async () => {
  if (!headedRuns) return;
  headed = await startHeadedTill({ port: 0 });
  // Three products out: live alerts whose dismissal says so in a notice.
  await publishRows(
    headed.engine,
    'products',
    ['milk', 'labneh', 'kaak'].map((key) => ({
      id: idOf(`product:${key}`),
      stock_quantity_decimal: 0,
      stock_quantity: 0,
    })),
  );
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

describe.skipIf(!headedRuns)('a notice closed in the real window', () => {
  it('gives the focus back to the page, so the next Tab draws nothing over the logo', async () => {
    const { page } = headed.till;
    await signInAs(page, 'admin');
    await toLanguage(page, 'English');
    await go(page, '/notifications');
    const alerts = page.locator('[data-shop-alerts] [data-alert]');
    await expect.poll(() => alerts.count(), { timeout: 30_000 }).toBe(3);
    const first = alerts.first();
    await page.mouse.move(700, 700);
    const before = await stillCorner(page);

    await first.getByRole('button', { name: /^Dismiss:/ }).click();
    const notice = page.getByRole('status').filter({ hasText: 'Notification dismissed' });
    await notice.waitFor({ timeout: 20_000 });
    await notice.getByRole('button', { name: 'Dismiss the notice' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.mouse.move(700, 700);
    const given = await focusedHtml(page);
    headed.keys('key', 'Tab');
    // The Tab has moved the focus on.
    await expect.poll(() => focusedHtml(page), { timeout: 10_000 }).not.toBe(given);

    const focused = await page.evaluate(() => ({
      inMain: !!document.activeElement?.closest('#main-content'),
      html: document.activeElement?.outerHTML.slice(0, 120) ?? '',
    }));
    expect(focused.html).not.toContain('#main-content');
    expect(focused.inMain).toBe(true);
    expect(differing(await stillCorner(page), before)).toBe(0);
  }, 120_000);
});
