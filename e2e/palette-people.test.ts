// The palette's recent pages in the real till: each person's own, never the
// pages of whoever was signed in before on this computer.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { go, signInAs, signOut } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * The dialog is found by the search field inside it, so another dialog open on the page does not
 * match.
 */
const palette = (page: Page) => page.locator('[role="dialog"]:has(input[aria-label="ابحث عن صفحة أو إجراء"])');

/** The entries of the palette's "Recent" group, opened with nothing typed. */
async function recent(page: Page): Promise<string[]> {
  await page.keyboard.press('Control+KeyK');
  // The first heading shows that the list is drawn. Without this wait the count below, which
  // answers at once, could read zero too early.
  await palette(page).locator('[cmdk-group-heading]').first().waitFor();
  const group = palette(page).locator('[cmdk-group]', {
    has: page.locator('[cmdk-group-heading]', { hasText: 'الأخيرة' }),
  });
  const entries = (await group.count()) === 0 ? [] : await group.getByRole('option').allTextContents();
  await page.keyboard.press('Escape');
  // The poll below calls this again and again, so each call must leave the palette closed before
  // the next Ctrl+K.
  await palette(page).waitFor({ state: 'detached' });
  return entries;
}

describe('the palette’s recent pages, person by person', () => {
  const t = tillOnEngine();

  it('keeps the pages a manager opened for the manager, and gives the next person none of them', async () => {
    const page = t.till.page;
    await signInAs(page, 'admin');
    await go(page, '/settings/money');
    await page.getByRole('heading', { level: 1, name: 'الإعدادات' }).waitFor({ timeout: 20_000 });
    await go(page, '/daftar');
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/daftar');
    await expect
      .poll(() => recent(page))
      .toEqual(expect.arrayContaining([expect.stringContaining('العملة وسعر الصرف')]));
    // Settings is opened once more so that it is the manager's last page before signing out, the
    // one likeliest to leak to the next person.
    await go(page, '/settings/money');
    await page.getByRole('heading', { level: 1, name: 'الإعدادات' }).waitFor();
    await signOut(page);

    await signInAs(page, 'cashier2');
    await go(page, '/daftar');
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/daftar');
    // The cashier's own pages may be listed, so only entries naming the settings are looked for,
    // not an empty list.
    expect((await recent(page)).filter((e) => e.includes('الإعدادات'))).toEqual([]);
  }, 120_000);
});
