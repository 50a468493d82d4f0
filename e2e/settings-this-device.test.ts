// The back office's This device in the real shell, over the stand-in build
// that puts the back office's Settings where the till's stands: the choices
// kept on this computer and over a restart.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { launchTill } from './harness.mjs';
import { go, signInAs, signOut } from './screens.js';
import { tillOnPlacesApp } from './suite';

const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });
const lockSelect = (page: Page) => page.getByRole('combobox', { name: 'قفل الشاشة بعد' });
const kept = (page: Page) =>
  page.evaluate(() =>
    ['nolva_lock_after', 'nolva_table_density', 'nolva_color_scheme'].map((k) => localStorage.getItem(k)),
  );

async function openDevice(page: Page, who: string) {
  await signInAs(page, who);
  await go(page, '/settings/device');
  await lockSelect(page).waitFor({ timeout: 20_000 });
}

describe('This device in the back office’s Settings', () => {
  it('keeps the lock, the density and the theme over a restart; "never" is management’s alone', async () => {
    let { page } = suite.till;
    await openDevice(page, 'manager');
    expect(await lockSelect(page).textContent()).toBe('30 دقيقة');
    await lockSelect(page).click();
    await page.getByRole('option', { name: 'لا يُقفل' }).click();
    await page.getByRole('radio', { name: 'مضغوطة' }).click();
    await page.getByRole('radio', { name: 'داكن' }).click();
    expect(await kept(page)).toEqual(['never', 'compact', 'dark']);
    await signOut(page);

    // A cashier on the same computer is shown the default and offered no "never"; her choice is written at once.
    await openDevice(page, 'cashier');
    expect(await lockSelect(page).textContent()).toBe('30 دقيقة');
    await lockSelect(page).click();
    expect(await page.getByRole('option').allTextContents()).toEqual(['5 دقائق', '15 دقيقة', '30 دقيقة', 'ساعة واحدة']);
    await page.getByRole('option', { name: '5 دقائق' }).click();
    expect(await kept(page)).toEqual(['5', 'compact', 'dark']);

    await suite.till.quit();
    suite.till = await launchTill({
      appDir: suite.appDir,
      userData: suite.userData,
      engine: suite.engine,
      waitFor: 'h1',
    });
    page = suite.till.page;
    await page.setViewportSize({ width: 1366, height: 800 });
    expect(await kept(page)).toEqual(['5', 'compact', 'dark']);
    await openDevice(page, 'cashier');
    expect(await lockSelect(page).textContent()).toBe('5 دقائق');
    for (const name of ['مضغوطة', 'داكن'])
      expect(await page.getByRole('radio', { name }).getAttribute('aria-checked'), name).toBe('true');
  }, 120_000);
});
