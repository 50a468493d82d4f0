/*
 * Checks in a launched till which Settings sections each role is offered, online and offline, and
 * where old or closed addresses lead, then inspects built files to see that Settings stays out of
 * the start scripts. The first group shares one engine and one window and runs in order: the first
 * test leaves the owner signed in, and the two after it begin by signing out. The second group
 * opens no window and reads the `dist` folder of the harness's `appDir`, not the build made for
 * the first group.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { buildPlacesApp, SETTINGS_MANIFEST } from './fixtures/placesApp.mjs';
import { appDir, launchTill, newUserData, type Till } from './harness.mjs';
import { signInAs, signOut } from './screens.js';

/**
 * The underscore keeps it apart from the imported `path` module. It leaves the query out; the one
 * check that needs the query reads it separately.
 */
const path_ = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Tells which section is drawn, whatever the address says. It fails if none appears within five
 * seconds or if two are drawn at once.
 */
const shown = (page: Page) => page.locator('[data-here^="settings:"]').getAttribute('data-here', { timeout: 5000 });
const go = (page: Page, to: string) =>
  page.evaluate((to) => {
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand for
    // the router to notice. The page is not reloaded.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);
const rail = (page: Page) => page.getByRole('navigation', { name: 'أقسام الإعدادات' }).locator('li').allTextContents();
const fromScanBox = async (page: Page, keys: string) => {
  await page.keyboard.press('F1');
  await page.locator('[data-scan-box]').focus();
  await page.keyboard.press(keys);
};

describe('Settings in the real window', () => {
  let engine: MockEngine;
  let till: Till;

  beforeAll(async () => {
    const dir = await buildPlacesApp(SETTINGS_MANIFEST);
    // Port 0 lets the system pick a free port, so runs side by side do not collide.
    engine = await startMockEngine({ port: 0 });
    till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
    await till.page.setViewportSize({ width: 1366, height: 800 });
  }, 120_000);
  // The optional calls cover a setup that failed midway, when the till or the engine was never
  // assigned.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('opens on its first offered section with Ctrl+9 from the scan box', async () => {
    const { page } = till;
    await signInAs(page, 'owner');
    await fromScanBox(page, 'Control+Digit9');
    // The owner's first section is drawn at the bare `/settings`, so the address alone does not
    // name it and `shown` is asked as well.
    await expect.poll(() => path_(page)).toBe('/settings');
    expect(await shown(page)).toBe('settings:shop');
    expect(await rail(page)).toEqual([
      'المتجر',
      'العملة وسعر الصرف',
      'البيع والدفع',
      'رسائل واتساب',
      'المستخدمون',
      'هذا الجهاز',
      'حسابي',
    ]);
    await page.getByRole('link', { name: 'هذا الجهاز' }).click();
    await expect.poll(() => shown(page)).toBe('settings:device');
    // An address with no entry in the rail: it leads to the device section and keeps its query.
    await go(page, '/settings/sync?from=chip');
    await expect
      .poll(() => page.evaluate(() => location.pathname + location.search))
      .toBe('/settings/device?from=chip');
  });

  it('keeps its Ctrl key offline and shows only the sections that work offline', async () => {
    const { page } = till;
    // Signs out while the engine still answers, then cuts it off, so only the new sign-in and what
    // follows happen offline.
    await signOut(page);
    engine.ctx.faults.unreachable = true;
    try {
      await signInAs(page, 'owner', 'offline');
      await fromScanBox(page, 'Control+Digit9');
      await expect.poll(() => path_(page)).toBe('/settings');
      expect(await shown(page)).toBe('settings:shop');
      expect(await rail(page)).toEqual([
        'المتجر',
        'العملة وسعر الصرف',
        'البيع والدفع',
        'رسائل واتساب',
        'هذا الجهاز',
        'حسابي',
      ]);
      // The users page needs the engine: its address leads to the first section offered.
      await go(page, '/settings/users');
      await expect.poll(() => path_(page)).toBe('/settings');
      expect(await shown(page)).toBe('settings:shop');
    } finally {
      // Cleared even on failure, as the next test signs in with the engine reachable.
      delete engine.ctx.faults.unreachable;
    }
  });

  it('gives a cashier their first section, and no shop form at the shop’s old address', async () => {
    const { page } = till;
    await signOut(page);
    await signInAs(page, 'cashier');
    await fromScanBox(page, 'Control+Digit9');
    await expect.poll(() => path_(page)).toBe('/settings/money');
    expect(await shown(page)).toBe('settings:money');
    expect(await rail(page)).toEqual(['العملة وسعر الصرف', 'البيع والدفع', 'هذا الجهاز', 'حسابي']);

    // The old address leads to the shop's section, which the shell keeps to the owner and admins.
    await go(page, '/settings/shop');
    await expect.poll(() => path_(page)).toBe('/settings');
    // The notice is awaited first, so the zero counts after it mean the section was withheld, not
    // that it was slow to draw.
    await page.getByRole('heading', { name: 'اطلب من المدير' }).waitFor();
    expect(await page.locator('[data-here="settings:shop"], form[aria-label="shop details"]').count()).toBe(0);
    // A section missing from the cashier's rail is refused in the same way when its address is
    // entered directly.
    await go(page, '/settings/messages');
    await page.getByRole('heading', { name: 'اطلب من المدير' }).waitFor();
    expect(await page.locator('[data-here^="settings:"]').count()).toBe(0);
  });
});

describe('the start bundle', () => {
  it('holds none of the Settings page’s code, which comes in a part of its own', () => {
    const dist = path.join(appDir, 'dist');
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const start = [...html.matchAll(/(?:src|href)="(?:\.\/|\/)?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    // Guards the loop below, which would pass over an empty list.
    expect(start.length).toBeGreaterThan(0);
    const pageWords = 'أقسام الإعدادات';
    for (const file of start) expect(readFileSync(path.join(dist, file), 'utf8').includes(pageWords), file).toBe(false);
    // The back office's Settings router, which the registry lists, is a part of its own too, never loaded at the till.
    const parts = readdirSync(path.join(dist, 'assets')).filter(
      (f) => f.endsWith('.js') && !f.startsWith('SettingsRouter-'),
    );
    // Exactly one: none would mean the words had changed and the check above proved nothing, and
    // two would mean the page's code was built into more than one part.
    expect(parts.filter((f) => readFileSync(path.join(dist, 'assets', f), 'utf8').includes(pageWords))).toHaveLength(1);
  });
});
