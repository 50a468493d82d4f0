/*
 * Drives a real till window to check that a typed count is held in localStorage under the shop's
 * id, both as it is typed and across a restart. The two cases share one till and run in order: the
 * second reads back the rice and tea counts that the first typed. Quitting and launching on the
 * same user data folder is what carries the storage over.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_SHOP } from '../scripts/mock-engine/seed.mjs';
import { launchTill } from './harness.mjs';
import { SIGNED_IN, signInAs } from './screens.js';
import { tillOnPlacesApp } from './suite.js';

const KEY = `nolva.till.stocktake.${DEMO_SHOP.id}`;
const RICE = '00000000-0000-4000-8000-0000000000c1';
const TEA = '00000000-0000-4000-8000-0000000000c2';

describe('the kept count in the real window', () => {
  const t = tillOnPlacesApp();
  const kept = () => t.till.page.evaluate((key) => localStorage.getItem(key), KEY);

  it('keeps what a manager types and refuses «1,5» on a piece line by its name, in both languages', async () => {
    const { page } = t.till;
    await signInAs(page, 'manager');
    await page.keyboard.press('F5');
    await page.getByLabel('أرز').fill('18');
    // Compared as the raw string, so only rice may have a key here and its value stays the typed
    // text '18', not a number.
    await expect.poll(kept).toBe(JSON.stringify({ [RICE]: '18' }));
    expect(await page.getByRole('alert').count()).toBe(0);

    await page.getByLabel('شاي').fill('1,5');
    await page.getByRole('alert').filter({ hasText: '«شاي» يُباع بالقطعة: اكتب عدداً صحيحاً.' }).waitFor();
    // The text stays as typed, and is kept so.
    expect(await page.getByLabel('شاي').inputValue()).toBe('1,5');
    expect(JSON.parse((await kept()) as string)).toEqual({ [RICE]: '18', [TEA]: '1,5' });

    await page.keyboard.press('Control+KeyK');
    await page.locator('[role="dialog"] input').fill('English');
    await page.getByRole('option', { name: /^English/ }).click();
    await page.getByRole('alert').filter({ hasText: 'شاي is sold by the piece: type a whole number.' }).waitFor();
    // The next start signs in in Arabic.
    await page.evaluate(() => localStorage.setItem('nolva_lang', 'ar'));
  });

  it('still holds the count under the shop after the till starts again on the same folder', async () => {
    await t.till.quit();
    t.till = await launchTill({ appDir: t.appDir, userData: t.userData, engine: t.engine, waitFor: 'h1' });
    const { page } = t.till;
    expect(JSON.parse((await kept()) as string)).toEqual({ [RICE]: '18', [TEA]: '1,5' });
    // The restarted till may come up signed in or not, so the manager signs in only when no
    // session is showing.
    if ((await page.locator(SIGNED_IN).count()) === 0) await signInAs(page, 'manager');
    await page.keyboard.press('F5');
    await expect.poll(() => page.getByLabel('أرز').inputValue()).toBe('18');
  });
});
