// The sale page in the real till against the mock engine: the place a cashier
// lands on, its tiles through the float, the bill and the page keys.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signInAs } from './screens.js';
import { tillOnEngine } from './suite.js';

const inScanBox = (page: Page) => page.evaluate(() => document.activeElement?.hasAttribute('data-scan-box') ?? false);
const tile = (page: Page, key: string) => page.locator(`[data-tile="${idOf(`product:${key}`)}"]`);
const lines = (page: Page) => page.getByRole('list', { name: 'أسطر الفاتورة' }).locator('[data-line]');
const path = (page: Page) => new URL(page.url()).pathname;

describe('the sale page in the real till', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('lands a signed-in cashier on /sale, asks the float at the first tile, and two presses read "في السلة 2" with the focus in the scan box', async () => {
    const { page } = t.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'cashier');
    await expect.poll(() => path(page)).toBe('/sale');
    await tile(page, 'bread').waitFor({ timeout: 30_000 });
    expect(await inScanBox(page)).toBe(true);
    // No bill while nothing is rung up.
    expect(await lines(page).count()).toBe(0);

    // Cancelling the float rings nothing.
    await tile(page, 'bread').click();
    await page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' }).waitFor();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await lines(page).count()).toBe(0);
    await expect.poll(() => inScanBox(page)).toBe(true);

    // Opening the shift rings the waiting tile once.
    await tile(page, 'bread').click();
    await page.getByRole('dialog').getByLabel('بالليرة').pressSequentially('250000');
    await page.getByRole('button', { name: 'فتح الوردية' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => lines(page).count()).toBe(1);
    await expect.poll(() => inScanBox(page)).toBe(true);

    await tile(page, 'bread').click();
    await expect.poll(() => tile(page, 'bread').getAttribute('aria-label')).toMatch(/في السلة 2/);
    expect(await lines(page).count()).toBe(1);
    expect(await inScanBox(page)).toBe(true);
  });

  it('refuses a count of 1001 and 2.5 in the line sheet, the bill unchanged, and the focus goes back to the scan box', async () => {
    const { page } = t.till;
    await page.getByRole('button', { name: /^تعديل خبز عربي/ }).click();
    const sheet = page.getByRole('dialog', { name: 'خبز عربي' });
    await sheet.waitFor();
    const count = sheet.getByRole('spinbutton').or(sheet.locator('input')).first();
    for (const [typed, words] of [
      ['1001', 'عدد غير معقول. تحقق من الرقم.'],
      ['2.5', 'اكتب العدد رقماً صحيحاً، مثل 3.'],
    ] as const) {
      await count.fill(typed);
      await count.press('Enter');
      await sheet.getByText(words).waitFor();
    }
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => inScanBox(page)).toBe(true);
    expect(await tile(page, 'bread').getAttribute('aria-label')).toMatch(/في السلة 2/);
  });

  it('F12 goes to the payment step and Esc comes back; F8 parks the basket and the bill goes', async () => {
    const { page } = t.till;
    await page.keyboard.press('F12');
    await expect.poll(() => path(page)).toBe('/sale/pay');
    await page.getByTestId('pay-page').waitFor();
    // A tender box holding text takes the first Esc to empty itself; from an empty one Esc leaves the step.
    const typed = await page.evaluate(() => (document.activeElement instanceof HTMLInputElement ? document.activeElement.value : ''));
    await page.keyboard.press('Escape');
    if (typed !== '') await page.keyboard.press('Escape');
    await expect.poll(() => path(page)).toBe('/sale');
    await tile(page, 'bread').waitFor();
    await expect.poll(() => lines(page).count()).toBe(1);

    // Two presses while the park is under way file one basket.
    await page.keyboard.press('F8');
    await page.keyboard.press('F8');
    await page.getByText('عُلّقت السلة. F6 لاستئنافها.').waitFor();
    await expect.poll(() => lines(page).count()).toBe(0);
    await page.getByRole('button', { name: /السلات المعلّقة \(1\)/ }).waitFor();
    expect(await inScanBox(page)).toBe(true);
  });

  it('F1 brings the cashier back to /sale from another place', async () => {
    const { page } = t.till;
    await page.getByRole('button', { name: /السلات المعلّقة/ }).click();
    await expect.poll(() => path(page)).toBe('/sale/parked');
    await page.keyboard.press('F1');
    await expect.poll(() => path(page)).toBe('/sale');
    await tile(page, 'bread').waitFor();
  });
});
