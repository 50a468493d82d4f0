// The back office's Settings place in the real shell against the mock engine,
// over the stand-in build that puts it where the till's own Settings stands:
// the refusal notice and its way out, the rules a role only reads, the old
// address, and the place's keys.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs, signOut } from './screens.js';
import { tillOnPlacesApp } from './suite';

const here = (page: Page) => page.evaluate(() => location.pathname + location.search);
const rail = (page: Page) => page.getByRole('navigation', { name: 'أقسام الإعدادات' }).locator('li').allTextContents();
const refusal = (page: Page) => page.getByText('هذا القسم ليس لدورك');
const fromScanBox = async (page: Page, ...keys: string[]) => {
  await page.keyboard.press('F1');
  await page.locator('[data-scan-box]').focus();
  for (const k of keys) await page.keyboard.press(k);
};

describe('the back office’s Settings at the till', () => {
  const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });

  it('tells a manager the shop’s section is not theirs, lists it last, and leads to the first section that is', async () => {
    const { page } = suite.till;
    await signInAs(page, 'manager');
    await go(page, '/settings/shop');
    await refusal(page).waitFor({ timeout: 20_000 });
    expect(await rail(page)).toEqual(['العملة وسعر الصرف', 'البيع والدفع', 'المتجر']);
    await page.locator('[data-settings-refusal]').getByRole('link', { name: 'العملة وسعر الصرف' }).click();
    await expect.poll(() => here(page)).toBe('/settings/money');
    expect(await refusal(page).count()).toBe(0);
    // A manager reads the screens' currency and the rounding here; the rate is theirs to set.
    const rules = page.getByRole('region', { name: 'قواعد المتجر' });
    await rules.waitFor({ timeout: 20_000 });
    expect(await rules.locator('[data-rule-line] dt').allTextContents()).toEqual(['العملة في الشاشات', 'تقريب نقد الليرة']);
    await signOut(page);
  }, 120_000);

  it('shows a cashier the money rules to read and no control to change them', async () => {
    const { page } = suite.till;
    await signInAs(page, 'cashier');
    await go(page, '/settings/money');
    const rules = page.getByRole('region', { name: 'قواعد المتجر' });
    await rules.waitFor({ timeout: 20_000 });
    await expect.poll(() => rules.locator('[data-rule-line] dt').allTextContents()).toEqual(['سعر الصرف اليوم', 'مصدر سعر الصرف', 'العملة في الشاشات', 'تقريب نقد الليرة']);
    const settings = page.locator('[data-settings-part="money"]');
    expect(await settings.locator('input, select, textarea, button, [role="switch"]').count()).toBe(0);
    expect(await rail(page)).toEqual(['العملة وسعر الصرف', 'البيع والدفع']);
    // The place's own key opens the first section the cashier may open.
    await fromScanBox(page, 'Control+Digit9');
    await expect.poll(() => here(page)).toBe('/settings/money');
    await signOut(page);
  }, 120_000);

  it('keeps the query of the old address on the way to the shop’s section, and opens the owner’s first section from the key', async () => {
    const { page } = suite.till;
    await signInAs(page, 'owner');
    await go(page, '/settings/system?from=mail');
    await expect.poll(() => here(page)).toBe('/settings/shop?from=mail');
    expect(await refusal(page).count()).toBe(0);
    expect(await rail(page)).toEqual(['المتجر', 'العملة وسعر الصرف', 'البيع والدفع']);
    await go(page, '/sale');
    await fromScanBox(page, 'Control+Digit9');
    await expect.poll(() => here(page)).toBe('/settings/shop');
  }, 120_000);

  it('leaves the router and the sections out of the start bundle', () => {
    const dist = path.join(suite.appDir, 'dist');
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const start = [...html.matchAll(/(?:src|href)="(?:\.\/|\/)?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    expect(start.length).toBeGreaterThan(0);
    for (const words of ['يفتحه المالك أو مدير النظام. اطلب منهما', 'تغييرات غير محفوظة']) {
      for (const file of start) expect(readFileSync(path.join(dist, file), 'utf8').includes(words), `${words} in ${file}`).toBe(false);
      const parts = readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js') && readFileSync(path.join(dist, 'assets', f), 'utf8').includes(words));
      expect(parts.length, words).toBeGreaterThan(0);
    }
  });
});
