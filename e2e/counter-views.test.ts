/*
 * Works the counter's bill, category list and product grid in one real window by keyboard and
 * mouse, checking where the focus ends up as well as what is shown. Most of what it reads comes
 * from roles, accessible names and data attributes, and the shop's data comes from the engine by
 * sync. The tests share the window and run in order: the first expects the six seeded categories,
 * so the looped ones are published after it. The switch to English comes last because the shared
 * locators look for Arabic names.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { buildPlacesApp, COUNTER_MANIFEST } from './fixtures/placesApp.mjs';
import { appDir, launchTill, newUserData, type Till } from './harness.mjs';
import { signInAs } from './screens.js';
import { publishRows } from './seams.mjs';

const artifacts = path.join(appDir, '.tmp', 'artifacts');
const inScanBox = (page: Page) => page.evaluate(() => document.activeElement?.hasAttribute('data-scan-box') ?? false);
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');
const categories = (page: Page) => page.getByRole('toolbar', { name: 'التصنيفات' });
/**
 * Reading the text requires a single match, so two categories pressed at once would fail here.
 */
const activeRow = (page: Page) => categories(page).locator('[aria-pressed="true"]').textContent();
const tiles = (page: Page) => page.getByRole('list', { name: 'المنتجات' }).locator('[data-tile]');
const lines = (page: Page) => page.getByRole('list', { name: 'أسطر الفاتورة' }).locator('[data-line]');
/**
 * Finds a tile by the seed's short product key, relying on idOf to give the id the grid uses.
 */
const tile = (page: Page, key: string) => page.locator(`[data-tile="${idOf(`product:${key}`)}"]`);

describe('the bill, the categories and the grid in the real window', () => {
  let engine: MockEngine;
  let till: Till;

  beforeAll(async () => {
    const dir = await buildPlacesApp(COUNTER_MANIFEST);
    engine = await startMockEngine({ port: 0 });
    till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
    await till.page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(till.page, 'cashier');
    // Counted from 0, this is the sixteenth tile: the whole catalogue has to be on screen before
    // the first test counts it.
    await tiles(till.page).nth(15).waitFor({ timeout: 30_000 });
    mkdirSync(artifacts, { recursive: true });
  }, 120_000);
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('walks the categories with Up and Down right to left, the focus kept in the list and the grid narrowed', async () => {
    const { page } = till;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await categories(page).getByRole('button').allTextContents()).toEqual([
      'الكل',
      'مخبوزات',
      'ألبان وأجبان',
      'مشروبات',
      'حلويات',
      'مواد غذائية',
    ]);
    await categories(page).getByRole('button', { name: 'الكل' }).focus();
    // The arrow alone chooses the category, with no Enter, and the focus moves along with the
    // choice.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => activeRow(page)).toBe('مخبوزات');
    expect(await focusedText(page)).toBe('مخبوزات');
    await expect.poll(() => tiles(page).count()).toBe(2);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => activeRow(page)).toBe('ألبان وأجبان');
    expect(await focusedText(page)).toBe('ألبان وأجبان');
    await expect.poll(() => tiles(page).count()).toBe(3);
    // Two presses go from the third entry back to the first, where all 16 products show again.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => activeRow(page)).toBe('الكل');
    expect(await focusedText(page)).toBe('الكل');
    await expect.poll(() => tiles(page).count()).toBe(16);
  });

  it('leaves the focus in the scan box after a click on a tile, a line or Empty, and one press of Empty keeps every line', async () => {
    const { page } = till;
    await page.locator('[data-scan-box]').focus();
    // Bread is clicked twice and tea once: three pieces but two lines, since the second bread
    // joins the first.
    await tile(page, 'bread').click();
    await tile(page, 'tea').click();
    await tile(page, 'bread').click();
    await expect.poll(() => lines(page).count()).toBe(2);
    expect(await inScanBox(page)).toBe(true);
    // The tile says what the bill holds of it.
    expect(await tile(page, 'bread').getAttribute('aria-label')).toMatch(/^خبز عربي، .*، في السلة 2 قطعة$/);

    await page.getByRole('button', { name: /^تعديل شاي أسود: 1، / }).click();
    // The line's button asks for the quantity sheet of that product, noted here as "quantity:" and
    // the product's id.
    expect(await page.locator('output[data-opened]').getAttribute('data-opened')).toBe(
      `quantity:${idOf('product:tea')}`,
    );
    expect(await inScanBox(page)).toBe(true);

    // The first press only changes the button's words to ask for a second one. The second is not
    // given, so both lines are still there for the screenshot.
    await page.getByRole('button', { name: 'إفراغ' }).click();
    expect(await inScanBox(page)).toBe(true);
    await page.getByRole('button', { name: 'اضغط مجدداً للإفراغ' }).waitFor();
    expect(await lines(page).count()).toBe(2);
    await page.screenshot({ path: path.join(artifacts, 'counter-views-ar.png') });
  });

  it('draws a synced category on a loop of parents with a colour that is not hex in the ramp’s colour, and the rest of the list still works', async () => {
    const { page } = till;
    // Builds a full category row, with one name serving for all languages. The parent is given by
    // key and need not exist yet, which is what lets two rows point at each other.
    const row = (key: string, name: string, parent: string, color: string | null, sort: number) => ({
      id: idOf(`category:${key}`),
      tenant_id: DEMO_SHOP.id,
      name,
      name_ar: name,
      name_en: name,
      code: key.toUpperCase(),
      color,
      icon: null,
      sort_order: sort,
      parent_category_id: idOf(`category:${parent}`),
      is_active: 1,
    });
    // Each is the other's parent, so neither leads up to a top-level category. "tomato" is a
    // colour CSS knows but not a hex value, so it must not reach the dot.
    const sent = await publishRows(engine, 'categories', [
      row('loop-a', 'حلقة أولى', 'loop-b', 'tomato', 10),
      row('loop-b', 'حلقة ثانية', 'loop-a', null, 11),
    ]);
    expect(sent.ok).toBe(true);
    const first = categories(page).getByRole('button', { name: 'حلقة أولى' });
    await first.waitFor({ timeout: 30_000 });
    // Five top-level categories stand before it: it wears the sixth colour of the ramp.
    expect(await first.locator('[data-dot]').evaluate((e) => (e as HTMLElement).style.background)).toBe(
      'var(--chart-6)',
    );
    // The loop is entered at one place: the first row stands in the list as if it were top-level,
    // and the second appears once the first is opened.
    expect(await categories(page).getByRole('button', { name: 'حلقة ثانية' }).count()).toBe(0);

    await first.click();
    expect(await inScanBox(page)).toBe(true);
    await categories(page).getByRole('button', { name: 'حلقة ثانية' }).waitFor();
    // No product belongs to the looped categories, so the grid says so in words.
    await page.getByText('لا شيء يطابق هذه الفلاتر.').waitFor();
    // A click on an ordinary category still narrows the grid after the loop was opened, and the
    // focus goes back to the scan box.
    await categories(page).getByRole('button', { name: 'مشروبات' }).click();
    await expect.poll(() => tiles(page).count()).toBe(3);
    expect(await activeRow(page)).toBe('مشروبات');
    expect(await inScanBox(page)).toBe(true);
  });

  it('speaks English left to right', async () => {
    const { page } = till;
    // The language is changed through the dialog this shortcut opens, without leaving the counter.
    await page.keyboard.press('Control+KeyK');
    await page.locator('[role="dialog"] input').fill('English');
    await page.getByRole('option', { name: /^English/ }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // The lists now carry English names, so the Arabic locators at the top would no longer find
    // them.
    await page.getByRole('list', { name: 'Lines of the bill' }).waitFor();
    expect(await page.getByRole('toolbar', { name: 'Categories' }).getByRole('button').first().textContent()).toBe(
      'All',
    );
    await page.screenshot({ path: path.join(artifacts, 'counter-views-en.png') });
    await page.evaluate(() => localStorage.setItem('nolva_lang', 'ar'));
  });
});
