// A barcode scanner at the real counter: keys pressed on a real display at a
// scanner's pace (one burst) and at a person's (300 to 400 ms), against the
// mock engine's demo shop. Headless the browser's timing and focus are not a
// window's, so only here do the routing's rules show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import type { Till } from './harness.mjs';
import { signInAs, signOut } from './screens.js';
import { staysFor } from './settle.js';
import { publishRows, syncedRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD = '6210000000011';
const PAPER_BAG = '6210000009999';

let headed: HeadedTill;
let engine: MockEngine;
let till: Till;

beforeAll(async () => {
  if (!headedRuns) return;
  headed = await startHeadedTill({ port: 0, cashierShift: true });
  ({ engine, till } = headed);
  // A product with no price, and one whose code is written in capitals.
  const products = (await syncedRows(engine, 'products')) as Record<string, unknown>[];
  const bread = products.find((p) => p.id === idOf('product:bread'))!;
  const like = (key: string, name: string, barcode: string, usd: number) => ({
    ...bread,
    id: idOf(`product:${key}`),
    name,
    name_ar: name,
    name_en: key,
    barcode,
    sku: key.toUpperCase(),
    sell_price_usd: usd,
    sell_price_syp_cents: null,
  });
  await publishRows(engine, 'products', [
    like('paper-bag', 'كيس ورق', PAPER_BAG, 0),
    like('pen', 'قلم حبر', 'AB12CD', 1),
  ]);
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

/** Keys pressed on the display, into the window that has the focus, as a keyboard or a scanner sends them. */
const keys = (...args: string[]) => headed.keys(...args);
const scan = (code: string, end: 'Return' | 'Tab' = 'Return') => headed.scan(code, end);

const tile = (page: Page, key: string) => page.locator(`[data-tile="${idOf(`product:${key}`)}"]`);
const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^تعديل ${name}:`) });
// Read from the page, not the accessibility tree, which an open sheet hides the bill from.
const lines = (page: Page) => page.locator('[data-line]');
/** How many of a product the bill holds, as its row says; 0 with no row. */
const count = (page: Page, name: string) =>
  page.evaluate((name) => {
    const label = [...document.querySelectorAll('[data-line] button[aria-label]')]
      .map((b) => b.getAttribute('aria-label')!)
      .find((l) => l.startsWith(`تعديل ${name}: `));
    return label === undefined ? 0 : Number(/: (\d+)،/.exec(label)?.[1]);
  }, name);
const box = (page: Page) => page.locator('[data-scan-box]');
const inBox = (page: Page) => page.evaluate(() => document.activeElement?.hasAttribute('data-scan-box') ?? false);
const said = (page: Page) => page.getByTestId('scan-message');
const where = (page: Page) => page.evaluate(() => location.pathname + location.search);

describe.skipIf(!headedRuns)('a scanner at the counter', () => {
  it('rings a code ended by Enter or by a fast Tab and empties the box; ended by a Tab 400 ms later it rings nothing and the focus moves on', async () => {
    const { page } = till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'cashier');
    await page.getByText('الوردية مفتوحة', { exact: true }).waitFor({ timeout: 30_000 });
    await tile(page, 'pen').waitFor({ timeout: 30_000 });
    // Wherever the focus was left by the sign-in, the code finds the box.
    scan(BREAD);
    await expect.poll(() => count(page, 'خبز عربي')).toBe(1);
    expect(await box(page).inputValue()).toBe('');

    // From a tile: the first key takes the code to the box, the fast Tab ends it there.
    await tile(page, 'labneh').focus();
    scan(BREAD, 'Tab');
    await expect.poll(() => count(page, 'خبز عربي')).toBe(2);
    expect([await box(page).inputValue(), await inBox(page)]).toEqual(['', true]);

    keys('type', '--delay', '8', BREAD);
    // The keys are in the box; the Tab comes as a hand's, well past the scanner's gap.
    await expect.poll(() => box(page).inputValue()).toBe(BREAD);
    await new Promise((r) => setTimeout(r, 400));
    keys('key', 'Tab');
    await expect.poll(() => inBox(page)).toBe(false);
    expect([await box(page).inputValue(), await count(page, 'خبز عربي'), await lines(page).count()]).toEqual([
      BREAD,
      2,
      1,
    ]);
    // Esc in the box empties it.
    await box(page).focus();
    keys('key', 'Escape');
    await expect.poll(() => box(page).inputValue()).toBe('');

    // One key and a Tab 8 ms after it is a hand's, not a scan: the key stays in the box and the Tab moves on.
    await tile(page, 'labneh').focus();
    keys('type', '--delay', '8', '7\t');
    await expect.poll(() => inBox(page)).toBe(false);
    expect([await box(page).inputValue(), await said(page).count(), await count(page, 'خبز عربي')]).toEqual([
      '7',
      0,
      2,
    ]);
    await box(page).focus();
    keys('key', 'Escape');
    await expect.poll(() => box(page).inputValue()).toBe('');
  }, 120_000);

  it('takes a printable key pressed on a tile into the box; Enter on a tile or a bill row is theirs', async () => {
    const { page } = till;
    await tile(page, 'labneh').focus();
    keys('key', 'k');
    await expect.poll(() => box(page).inputValue()).toBe('k');
    expect(await inBox(page)).toBe(true);
    keys('key', 'Escape');
    await expect.poll(() => box(page).inputValue()).toBe('');

    await tile(page, 'bread').focus();
    keys('key', 'Return');
    await expect.poll(() => count(page, 'خبز عربي')).toBe(3);
    await row(page, 'خبز عربي').focus();
    keys('key', 'Return');
    await page.getByRole('dialog', { name: 'خبز عربي' }).waitFor();
    expect(await count(page, 'خبز عربي')).toBe(3);
  });

  it('reads a burst in the open line sheet as a scan that applies nothing, while a person’s 5 and Enter set the count; capitals after their Shift read whole', async () => {
    const { page } = till;
    const sheet = page.getByRole('dialog', { name: 'خبز عربي' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
      .toBe(true);
    scan(BREAD);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => count(page, 'خبز عربي')).toBe(4);
    await expect.poll(() => inBox(page)).toBe(true);

    await row(page, 'خبز عربي').focus();
    keys('key', 'Return');
    await sheet.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
      .toBe(true);
    keys('key', '--delay', '300', '5', 'Return');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => count(page, 'خبز عربي')).toBe(5);

    await row(page, 'خبز عربي').focus();
    keys('key', 'Return');
    await sheet.waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
      .toBe(true);
    scan('AB12CD');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => count(page, 'قلم حبر')).toBe(1);
    expect(await count(page, 'خبز عربي')).toBe(5);
  });

  it('refuses an unknown code and an unpriced product in words, the box emptied and the bill unchanged; a cashier is offered no way to add it', async () => {
    const { page } = till;
    await expect.poll(() => inBox(page)).toBe(true);
    scan('4006381333931');
    await expect.poll(() => said(page).textContent()).toBe('لا يوجد منتج مطابق لـ «4006381333931».');
    expect([
      await said(page).getAttribute('role'),
      await box(page).inputValue(),
      await page.getByRole('button', { name: 'أضف هذا المنتج' }).count(),
    ]).toEqual(['alert', '', 0]);
    // The next keystroke takes the message away.
    keys('key', '4');
    await expect.poll(() => said(page).count()).toBe(0);
    keys('key', 'Escape');

    scan(PAPER_BAG);
    await expect.poll(() => said(page).textContent()).toBe('كيس ورق: هذا المنتج بلا سعر.');
    expect([await box(page).inputValue(), await lines(page).count(), await count(page, 'خبز عربي')]).toEqual([
      '',
      2,
      5,
    ]);
  });

  it('rings a pack’s code whole and says so; a measured product’s code asks how much first, nothing on the bill', async () => {
    const { page } = till;
    await expect.poll(() => inBox(page)).toBe(true);
    scan('6210000000998');
    await expect.poll(() => said(page).textContent()).toBe('مياه بقين: شرينك 6 كاملة');
    expect([await said(page).getAttribute('role'), await box(page).inputValue(), await lines(page).count()]).toEqual([
      'status',
      '',
      3,
    ]);

    scan('123');
    const sheet = page.getByRole('dialog', { name: 'جبنة عكاوي' });
    await sheet.waitFor();
    expect(await lines(page).count()).toBe(3);
    keys('key', 'Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => inBox(page)).toBe(true);
    expect(await lines(page).count()).toBe(3);
  });

  it('under the lock a scan rings nothing and a key goes nowhere', async () => {
    const { page } = till;
    await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).click();
    await page.getByRole('menuitem', { name: 'قفل الشاشة' }).click();
    await page.getByRole('heading', { name: 'الشاشة مقفلة' }).waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    keys('key', 'k');
    scan(BREAD);
    await staysFor(500, async () => [await box(page).inputValue(), await inBox(page)], ['', false]);

    await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'فتح القفل' }).click();
    await page.getByRole('heading', { name: 'الشاشة مقفلة' }).waitFor({ state: 'detached' });
    expect([await count(page, 'خبز عربي'), await lines(page).count()]).toEqual([5, 3]);
  });

  it('offers a manager to add the unknown code, which opens the new product’s form with it, the bill still there on F1', async () => {
    const { page } = till;
    await signOut(page);
    await signInAs(page, 'manager');
    await tile(page, 'bread').waitFor({ timeout: 30_000 });
    scan(BREAD);
    // No shift of the manager's own yet: the float first, and the scan rings once it is open.
    const float = page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
    await float.waitFor();
    await float.getByLabel('بالليرة').pressSequentially('250000');
    await page.getByRole('button', { name: 'فتح الوردية' }).click();
    await expect.poll(() => count(page, 'خبز عربي')).toBe(1);
    await expect.poll(() => inBox(page)).toBe(true);

    scan('NEW-77/8');
    await expect.poll(() => said(page).textContent()).toBe('لا يوجد منتج مطابق لـ «NEW-77/8».أضف هذا المنتج');
    expect(await box(page).inputValue()).toBe('');
    await page.getByRole('button', { name: 'أضف هذا المنتج' }).click();
    await expect.poll(() => where(page)).toBe('/products?new=1&barcode=NEW-77%2F8');
    // The new product's sheet holds the code; like any open dialog it keeps the place keys until it is closed.
    const form = page.getByRole('dialog');
    await expect.poll(() => form.getByLabel('الباركود', { exact: true }).inputValue()).toBe('NEW-77/8');
    keys('key', 'Escape');
    await expect.poll(() => where(page)).toBe('/products');
    keys('key', 'F1');
    await expect.poll(() => where(page)).toBe('/sale');
    await expect.poll(() => count(page, 'خبز عربي')).toBe(1);
  }, 120_000);

  it('rings a code scanned the moment the counter shows after sign-in, never refusing it while the products load', async () => {
    const { page } = till;
    await signOut(page);
    // Every sentence the scan box says from here on, caught as it is drawn.
    await page.evaluate(() => {
      const seen: string[] = [];
      (globalThis as { scanSaid?: string[] }).scanSaid = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="scan-message"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await signInAs(page, 'cashier');
    await box(page).waitFor();
    scan(BREAD);
    await expect.poll(() => count(page, 'خبز عربي'), { timeout: 30_000 }).toBeGreaterThan(0);
    await expect.poll(() => box(page).inputValue()).toBe('');
    const seen = await page.evaluate(() => (globalThis as { scanSaid?: string[] }).scanSaid ?? []);
    expect(seen.filter((t) => t.startsWith('لا يوجد منتج مطابق'))).toEqual([]);
  }, 120_000);
});
