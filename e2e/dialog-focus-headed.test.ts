// Where the focus lands at the counter after what a cashier does with real
// keys: the receipt printed again keeps it at the counter, and Esc on the last
// invoice (F7) hands it to the invoices' search, never the page's body or main
// area, where the next key reaches nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { focused, payInPounds, signInAs } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD = idOf('product:bread');
const where = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '(the page)';
    if (el.id === 'main-content') return '(the main area)';
    if (el.hasAttribute('data-table-search')) return '(the search)';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });

let headed: HeadedTill;
beforeAll(async () => {
  if (headedRuns) headed = await startHeadedTill({ port: 0 });
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

describe.runIf(headedRuns)('the focus after a sale, by keys', () => {
  it('stays on “Print the receipt” after it prints, and goes to the invoices’ search after Esc on F7', async () => {
    const { page } = headed.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'cashier');
    await page.locator(`[data-tile="${BREAD}"]`).click({ timeout: 30_000 });
    const float = page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
    await float.getByLabel('بالليرة').pressSequentially('250000');
    await float.getByRole('button', { name: 'فتح الوردية' }).click();
    await float.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('list', { name: 'أسطر الفاتورة' }).locator('[data-line]').count()).toBe(1);
    await payInPounds(page);

    const print = page.getByRole('button', { name: 'طباعة الإيصال' });
    await print.focus();
    headed.keys('key', 'Return');
    // The button is off while the receipt goes out; once its word is said, the focus is back on it or in the
    // scan box, where the counter keeps it, never on the page's body.
    await page.locator('[data-message]').or(page.getByRole('alert')).first().waitFor({ timeout: 20_000 });
    await expect.poll(() => where(page)).not.toBe('(the page)');
    expect(['طباعة الإيصال', 'الباركود أو اسم المنتج']).toContain(await where(page));

    headed.keys('key', 'F7');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor({ timeout: 20_000 });
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/receipts\/[^/]+$/);
    headed.keys('key', 'Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => where(page)).toBe('(the search)');
    expect(await focused(page)).not.toBe('(the page)');
  }, 180_000);
});
