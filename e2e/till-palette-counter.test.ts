// The palette over the counter held for every page, in the real window: a pick
// at the counter lands on the bill and the focus goes back to the scan box, a
// kilo product is sent to the counter to be weighed, one with no price is
// refused in words, the parked baskets' command, and the update notice that
// waits while the bill holds a line.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import type { CounterHooks } from './fixtures/places/CounterDesk';
import { signInAs } from './screens.js';
import { tillOnPlacesApp } from './suite.js';
import { publishRows, syncedRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const path = (page: Page) => page.evaluate(() => location.pathname);
const bill = (page: Page) => page.locator('[aria-label="counter bill"] li').allTextContents();
const palette = (page: Page) => page.locator('[role="dialog"]:has(input[aria-label="ابحث عن صفحة أو إجراء"])');
const go = (page: Page, to: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);
async function ask(page: Page, typed: string) {
  if ((await palette(page).count()) > 0) {
    await page.keyboard.press('Escape');
    await palette(page).waitFor({ state: 'detached', timeout: 5000 });
  }
  await page.keyboard.press('Control+KeyK');
  await palette(page).waitFor();
  // Filled whole: on a loaded machine a key typed as the palette opens can land before its box has the focus.
  await palette(page).locator('input').fill(typed);
}

describe('the palette over the counter', () => {
  const t = tillOnPlacesApp(undefined, { cashierShift: true, env: { NOLVA_TEST_UPDATE: '1.2.0' } });
  const notice = (page: Page) => page.getByRole('status').filter({ hasText: 'نسخة جديدة من الصندوق جاهزة (1.2.0)' });

  it('puts a pick at the counter on the bill, closes, and gives the scan box the focus; the update waits for an empty bill', async () => {
    const { page } = t.till;
    await signInAs(page, 'cashier');
    await page.locator('[data-shift="open"]').waitFor({ timeout: 20_000 });
    await notice(page).waitFor({ timeout: 15_000 });
    await page.locator('[data-scan-box]').focus();
    await ask(page, 'لبنة');
    await page.getByRole('option', { name: /لبنة/ }).first().waitFor();
    await page.keyboard.press('Enter');
    await expect.poll(() => bill(page)).toEqual(['لبنة × 1']);
    await palette(page).waitFor({ state: 'detached', timeout: 5000 });
    expect(await path(page)).toBe('/sale');
    await expect.poll(() => page.evaluate(() => document.activeElement?.hasAttribute('data-scan-box'))).toBe(true);
    // A sale on the counter holds the notice back; it comes again once the bill is empty.
    await expect.poll(() => notice(page).count()).toBe(0);
    await page.evaluate(() =>
      (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.dispatch({ type: 'cartRemoveAll' }),
    );
    await expect.poll(() => bill(page)).toEqual([]);
    await notice(page).waitFor({ timeout: 5000 });
  }, 90_000);

  it('sends a kilo product picked in the credit book to the counter to be weighed, nothing on the bill', async () => {
    const { page } = t.till;
    await go(page, '/daftar');
    await expect.poll(() => path(page)).toBe('/daftar');
    await ask(page, 'عكاوي');
    await page
      .getByRole('option', { name: /جبنة عكاوي/ })
      .first()
      .click();
    await expect.poll(() => path(page)).toBe('/sale');
    expect(await page.evaluate(() => (history.state as { usr?: { measure?: string } } | null)?.usr?.measure)).toBe(
      idOf('product:cheese'),
    );
    expect(await bill(page)).toEqual([]);
  });

  it('refuses a product with no price in words, the bill unchanged', async () => {
    const { page, engine } = { page: t.till.page, engine: t.engine };
    const products = (await syncedRows(engine, 'products')) as Record<string, unknown>[];
    const bread = products.find((p) => p.id === idOf('product:bread'))!;
    await publishRows(engine, 'products', [
      {
        ...bread,
        id: idOf('product:paper-bag'),
        name: 'كيس ورق',
        name_ar: 'كيس ورق',
        name_en: 'Paper bag',
        barcode: '6210000009999',
        sku: 'BAG',
        sell_price_usd: 0,
        sell_price_syp_cents: null,
      },
    ]);
    const rows = (id: string) =>
      page.evaluate(
        (i) =>
          (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.rows(
            'SELECT id FROM products WHERE id = ?',
            [i],
          ),
        id,
      );
    await expect.poll(() => rows(idOf('product:paper-bag')), { timeout: 30_000 }).toHaveLength(1);
    // The shop's catalogue follows the table a moment later; each ask reads it afresh.
    await expect
      .poll(
        async () => {
          await ask(page, 'كيس ورق');
          return page.getByRole('option', { name: /كيس ورق/ }).count();
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    await page.getByText('كيس ورق: هذا المنتج بلا سعر.').waitFor();
    expect(await bill(page)).toEqual([]);
    expect(await path(page)).toBe('/sale');
  }, 60_000);

  it('reaches the parked baskets by their command, showing F6', async () => {
    const { page } = t.till;
    await ask(page, 'السلات');
    const parked = page.getByRole('option', { name: /السلات المعلّقة/ });
    expect(await parked.locator('[aria-label^="اختصار"]').getAttribute('aria-label')).toBe('اختصار F6');
    await parked.click();
    await expect.poll(() => path(page)).toBe('/sale/parked');
  });
});
