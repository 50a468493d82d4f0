// The reports at the real till against the mock engine, the till's clock in
// UTC: the period holds across sections and a reload, a manager held to one
// branch is refused the whole shop's rate effect before any call is made.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { presetDays } from '../packages/kit/src/period/filters.js';
import { addDays, dayMidnight, shopToday } from '../packages/kit/src/period/shopDay.js';
import { customPeriod, go, signInAs, signOut } from './screens.js';
import { tillOnEngine } from './suite.js';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { publishRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Entry = { method: string; path: string; query: string; status: number | null };
const log = async (engine: MockEngine) => (await (await fetch(`${engine.url}/__mock/log`)).json()) as Entry[];
const clearLog = (engine: MockEngine) => fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });
const calls = async (engine: MockEngine, path: string) => (await log(engine)).filter((e) => e.path.startsWith(path));
const picker = (page: Page) => page.getByRole('button', { name: /^(الفترة|Period): / });
const toEnglish = async (page: Page) => {
  await page.keyboard.press('Control+KeyK');
  await page.getByRole('textbox', { name: 'ابحث عن صفحة أو إجراء' }).fill('English');
  await page.locator('[role="option"][data-entry="toggle:lang:en"]').click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
};
const path = (page: Page) => page.evaluate(() => location.pathname);

describe('the reports at the till', () => {
  // Two sales in the last seven shop days, the larger the day before today, and one in the seven before them.
  const today = shopToday();
  const bestDay = addDays(today, -1);
  const at = (day: string) => new Date(dayMidnight(day) + 10 * 3_600_000).toISOString();
  const sale = (key: string, day: string, usdCents: number) => ({
    id: idOf(`reports:e2e:${key}`),
    tenant_id: DEMO_SHOP.id,
    branch_id: DEMO_SHOP.branchId,
    created_at: at(day),
    status: 0,
    total_usd_cents: usdCents,
    total_syp_cents: usdCents * 130,
  });
  const suite = tillOnEngine({ waitFor: 'h1', env: { TZ: 'UTC' } }, {}, async (engine) => {
    const rows = [
      sale('best', bestDay, 2000),
      sale('other', addDays(today, -3), 1000),
      sale('before', addDays(today, -9), 1000),
    ];
    await publishRows(engine, 'sales', rows);
  });

  it('keeps the owner’s period from Sales to Cashiers and over a reload, its badge and best day those of the mock’s series', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await go(page, '/reports');
    await expect
      .poll(async () => (await picker(page).textContent()) ?? '', { timeout: 20_000 })
      .toContain('آخر 30 يوماً');
    await clearLog(engine);
    await picker(page).click();
    await page.getByRole('menuitemradio', { name: 'آخر 7 أيام' }).click();
    await expect.poll(async () => (await picker(page).textContent()) ?? '').toContain('آخر 7 أيام');
    // The seven days end today on the shop's clock, whatever the computer's zone; the seven before are asked with them.
    const days = presetDays('7d');
    const start = new Date(dayMidnight(days.from)).toISOString();
    const before = new Date(dayMidnight(addDays(days.from, -7))).toISOString();
    await expect
      .poll(async () =>
        (await calls(engine, '/api/v1/analytics/sales-series')).map((e) => decodeURIComponent(e.query)).join(' '),
      )
      .toContain(`from=${start}`);
    expect(
      (await calls(engine, '/api/v1/analytics/sales-series')).map((e) => decodeURIComponent(e.query)).join(' '),
    ).toContain(`from=${before}`);
    // 30 dollars against 10: up, by 200 percent; the best day is the mock's point of the day before today.
    const hero = page.locator('[data-report="sales"] [data-hero] [data-change]');
    await expect.poll(() => hero.getAttribute('data-change'), { timeout: 20_000 }).toBe('up');
    expect(await hero.textContent()).toMatch(/200|٢٠٠/);
    expect(await page.locator('[data-best]').getAttribute('data-best')).toBe(
      new Date(dayMidnight(bestDay)).toISOString(),
    );

    await page.getByRole('navigation', { name: 'أقسام التقارير' }).getByRole('link', { name: 'الصرّافون' }).click();
    await expect.poll(() => path(page)).toBe('/reports/cashiers');
    expect(await picker(page).textContent()).toContain('آخر 7 أيام');
    await expect
      .poll(async () =>
        (await calls(engine, '/api/v1/analytics/cashier-performance'))
          .map((e) => decodeURIComponent(e.query))
          .join(' '),
      )
      .toContain(start);
    await page.reload();
    // The access token lives in memory only: the reload asks for the sign-in again, the period stays.
    await signInAs(page, 'owner');
    await go(page, '/reports/cashiers');
    await page.getByRole('heading', { level: 1, name: 'التقارير' }).waitFor({ timeout: 30_000 });
    expect(await picker(page).textContent()).toContain('آخر 7 أيام');
  });

  it('will not take a custom range of 367 days, saying so under the picker and keeping the period in force', async () => {
    const { page } = suite.till;
    const today = shopToday();
    const first = addDays(today, -366);
    const { panel, show, day } = await customPeriod(page, picker(page));
    await show(first);
    await day(first).click();
    await expect.poll(async () => (await panel.textContent()) ?? '').toContain('أطول فترة');
    await show(addDays(today, -1));
    // The 367th day cannot be chosen; the 366th can.
    expect(await day(today).getAttribute('aria-disabled')).toBe('true');
    expect(await day(addDays(today, -1)).getAttribute('aria-disabled')).toBeNull();
    expect(await panel.textContent()).toContain('أطول فترة 366 يوماً.');
    await panel.getByRole('button', { name: 'إلغاء' }).click();
    expect(await picker(page).textContent()).toContain('آخر 7 أيام');
    await signOut(page);
  });

  it('asks no branch series for an owner whose shop has one branch', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signInAs(page, 'nour');
    await clearLog(engine);
    await go(page, '/reports');
    await page.locator('[data-report="sales"] [data-hero]').waitFor({ timeout: 30_000 });
    await expect
      .poll(async () => (await calls(engine, '/api/v1/branches')).length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    const series = await calls(engine, '/api/v1/analytics/sales-series');
    expect(series.length).toBe(2);
    expect(series.filter((e) => e.query.includes('branchId'))).toEqual([]);
    await signOut(page);
  });

  it('refuses the branch-bound manager the rate effect in English with a way out, asking the engine nothing of it', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signInAs(page, 'manager');
    await toEnglish(page);
    await clearLog(engine);
    await go(page, '/reports/currency');
    // The till's shell refuses the whole shop's section before the reports page is drawn.
    await page.getByRole('heading', { name: 'Ask the owner' }).waitFor({ timeout: 20_000 });
    expect(await picker(page).count()).toBe(0);
    await go(page, '/reports/cashiers');
    await page.getByRole('heading', { level: 1, name: 'Reports' }).waitFor({ timeout: 20_000 });
    // The rate effect is not offered to them among the sections.
    expect(
      await page.getByRole('navigation', { name: 'Report sections' }).getByRole('listitem').allTextContents(),
    ).toEqual(['Sales', 'Cashiers', 'Accountant files']);
    await expect
      .poll(async () => (await calls(engine, '/api/v1/analytics/cashier-performance')).length, { timeout: 20_000 })
      .toBeGreaterThan(0);
    await go(page, '/reports/currency');
    await page.getByRole('button', { name: 'To the sale' }).click();
    await expect.poll(() => path(page)).toBe('/sale');
    expect(await calls(engine, '/api/v1/analytics/currency-position')).toEqual([]);
  });
});
