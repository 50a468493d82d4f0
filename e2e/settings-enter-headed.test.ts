// Enter in a field of the back office's shop, selling and money pages, pressed
// as a person presses it into the till's window under a window manager: the
// page's own submit saves every changed card once, as the save bar's button.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { headedRuns } from './display.js';
import { BACK_OFFICE_MANIFEST, buildPlacesApp } from './fixtures/placesApp.mjs';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { go, signInAs } from './screens.js';
import { staysFor } from './settle.js';

// Exempts loopback addresses from any proxy set in the environment, for code that honours
// NO_PROXY. It runs once the imports are evaluated and before beforeAll starts the till.
process.env.NO_PROXY = '127.0.0.1,localhost';

// The tests share one window and one sign-in, so a card left unsaved or a toast still showing
// would carry over into the next test.
describe.skipIf(!headedRuns)('Enter in the shop’s settings under a window manager', () => {
  let headed: HeadedTill;
  const engine = () => headed.engine;

  beforeAll(async () => {
    headed = await startHeadedTill({ port: 0 }, {}, await buildPlacesApp(BACK_OFFICE_MANIFEST));
    await signInAs(headed.till.page, 'owner');
  }, 180_000);
  afterAll(async () => {
    // If the start in beforeAll threw, headed is still undefined; the optional call keeps this
    // hook from adding a second error.
    await headed?.stop();
  });

  /** Keys into the window, into whatever has the page's focus, at a person's pace. */
  const press = async (...keys: string[]) => {
    // The pause follows the last key too, so a caller's next step comes at least 120 ms after it.
    for (const key of keys) {
      headed.keys('key', '--clearmodifiers', key);
      await new Promise((r) => setTimeout(r, 120));
    }
  };
  // Callers follow this with a poll on the bar's text, which holds the test until the typed
  // characters have registered as a change.
  const type = (text: string) => headed.keys('type', '--delay', '80', text);
  // Keeps the log's order and its repeats, so comparing with an exact list also catches a request
  // sent twice or out of turn.
  const writes = () =>
    engine()
      .ctx.log.filter((l) => l.method !== 'GET')
      .map((l) => `${l.method} ${l.path}`);
  const bar = (page: Page) => page.getByRole('region', { name: 'تغييرات غير محفوظة' });
  const toast = (page: Page) => page.getByText('حُفظت الإعدادات');
  /** The field has the focus, its caret at the end. */
  const into = async (page: Page, id: string) => {
    const field = page.locator(`#${id}`);
    await field.waitFor({ timeout: 20_000 });
    // Focus must come before End, because the key goes to whatever the window has focused. With
    // the caret at the end, typed digits extend the existing value.
    await field.focus();
    await press('End');
  };
  // A toast left from one save would satisfy the wait for the next one, or spoil a check that none
  // appears.
  const toastGone = (page: Page) => expect.poll(() => toast(page).count(), { timeout: 15_000 }).toBe(0);

  it('saves the shop’s phone with Enter pressed in the untouched tax number, and Enter again with nothing changed sends nothing', async () => {
    const { page } = headed.till;
    await go(page, '/settings/shop');
    await into(page, 'shop-phone');
    type('7');
    await expect.poll(() => bar(page).locator('p').textContent()).toBe('تغييرات غير محفوظة في: الهوية');
    await into(page, 'shop-tax');
    // Emptying the array in place keeps the engine's own log object and drops the earlier
    // requests, so writes() counts from the Enter onwards.
    engine().ctx.log.length = 0;
    await press('Return');
    await toast(page).waitFor({ timeout: 10_000 });
    expect(writes()).toEqual(['PUT /api/v1/settings/identity']);
    await expect.poll(() => bar(page).count()).toBe(0);
    await toastGone(page);

    engine().ctx.log.length = 0;
    // The focus is still in the tax number here; the second Enter comes from the phone, the field
    // that was edited before.
    await press('Return');
    await into(page, 'shop-phone');
    await press('Return');
    // One look could pass before a late request arrives, so no write and no toast must hold for a
    // whole second.
    await staysFor(1000, async () => [writes(), await toast(page).count()], [[], 0]);
  }, 120_000);

  it('on the selling page saves the switch, the ceiling and the variance once, however often Enter is pressed while the save runs', async () => {
    const { page } = headed.till;
    await go(page, '/settings/selling');
    const autoPrint = page.locator('#shop-auto-print');
    await autoPrint.waitFor({ timeout: 20_000 });
    await autoPrint.click();
    await page.locator('#shop-ceiling').fill('12');
    await into(page, 'shop-tol-syp');
    type('5');
    await expect
      .poll(() => bar(page).locator('p').textContent())
      .toBe('تغييرات غير محفوظة في: الإيصال، فرق الدرج المقبول، حدّ حسم الصرّاف');
    // The first call keeps the engine a while, long enough for the presses after it.
    engine().ctx.faults.tillSettingsDelayMs = 2000;
    engine().ctx.log.length = 0;
    try {
      await into(page, 'shop-ceiling');
      // From the first Enter to the toast check the key pauses add up to 480 ms (two Returns, End,
      // Return), well inside the 2000 ms delay.
      await press('Return', 'Return');
      await into(page, 'shop-tol-usd');
      await press('Return');
      // No toast yet means the save was still running when the later presses landed.
      expect(await toast(page).count()).toBe(0);
      await toast(page).waitFor({ timeout: 15_000 });
    } finally {
      // The engine is shared, so the delay is removed even when an assertion fails.
      delete engine().ctx.faults.tillSettingsDelayMs;
    }
    // Three presses over three changed cards must give three requests, not nine.
    expect(writes()).toEqual([
      'PUT /api/v1/settings/till',
      'PUT /api/v1/settings/drawer-tolerance',
      'PUT /api/v1/settings/discount-ceiling',
    ]);
    await expect.poll(() => bar(page).count()).toBe(0);
    await toastGone(page);
  }, 120_000);

  it('on the money page saves a rate typed by hand with Enter', async () => {
    const { page } = headed.till;
    await go(page, '/settings/money');
    await page.getByRole('button', { name: 'ضبط يدوي' }).click();
    await into(page, 'rate-typed');
    type('125');
    await expect.poll(() => bar(page).locator('p').textContent()).toBe('تغييرات غير محفوظة في: سعر الصرف');
    engine().ctx.log.length = 0;
    await press('Return');
    await toast(page).waitFor({ timeout: 10_000 });
    expect(writes()).toEqual(['POST /api/v1/exchangerates']);
    // The pattern allows other text around the number, and the poll allows the page time to show
    // the new rate after the toast.
    await expect.poll(() => page.locator('span#rate-now').textContent()).toMatch(/125/);
  }, 120_000);
});
