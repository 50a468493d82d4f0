// A scanner used while the till is asking something else: the sign-in being
// checked, the opening float, a weight. Real keys on a real display at a
// scanner's pace (8 ms a key) and a person's, against the mock engine, with no
// shift open for the cashier.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import type { Till } from './harness.mjs';
import { SIGNED_IN, billCount, signInAs, signOut } from './screens.js';
import { mockPost } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD = '6210000000011';
const LABNEH = '6210000000035';
const MILK = '6210000000059';

let headed: HeadedTill;
let engine: MockEngine;
let till: Till;

beforeAll(async () => {
  if (!headedRuns) return;
  headed = await startHeadedTill({ port: 0 });
  ({ engine, till } = headed);
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

const holdSignIn = (hold: boolean) => mockPost(engine, '/__mock/faults', { holdSignIn: hold ? true : null });
const count = billCount;
const lines = (page: Page) => page.locator('[data-line]');

describe.skipIf(!headedRuns)('a scanner while the till asks something else', () => {
  it('keeps codes read during the sign-in, the float and a weight out of their boxes and rings them in order once each is done', async () => {
    const { page } = till;
    await page.setViewportSize({ width: 1366, height: 800 });
    // This computer's register is settled first, so the sign-in under test asks nothing more.
    await signInAs(page, 'cashier');
    await signOut(page);

    await holdSignIn(true);
    const password = page.getByLabel('كلمة المرور', { exact: true });
    await page.getByLabel('اسم المستخدم').fill('cashier');
    await password.fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'دخول' }).click();
    await page.getByRole('button', { name: 'جارٍ الدخول…' }).waitFor();
    const name = page.getByLabel('اسم المستخدم');
    await name.focus();
    headed.scan(BREAD);
    // A person's key after the burst: once it has landed, the burst before it was read, and none of it landed.
    headed.keys('type', '--delay', '150', 'x');
    await expect.poll(() => name.inputValue()).toBe('cashierx');
    headed.keys('key', 'BackSpace');
    await expect.poll(() => name.inputValue()).toBe('cashier');
    await holdSignIn(false);
    await page.waitForSelector(SIGNED_IN);

    // The code read at the sign-in wants a shift: the float is asked, and the next codes wait behind it.
    const float = page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
    await float.waitFor({ timeout: 30_000 });
    const lira = float.getByLabel('بالليرة');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
      .toBe(true);
    await lira.focus();
    headed.scan(LABNEH);
    headed.scan(MILK);
    headed.keys('type', '--delay', '150', '250000');
    await expect.poll(() => lira.inputValue()).toBe('250,000');
    expect(await lines(page).count()).toBe(0);
    await float.getByRole('button', { name: 'فتح الوردية' }).click();

    // In the order read: the bread, the labneh, then the milk asks its weight.
    const weight = page.getByRole('dialog', { name: 'حليب طازج' });
    await weight.waitFor();
    expect([await count(page, 'خبز عربي'), await count(page, 'لبنة'), await lines(page).count()]).toEqual([1, 1, 2]);
    const grams = weight.getByLabel(/^الكمية/);
    await expect.poll(() => grams.evaluate((el) => el === document.activeElement)).toBe(true);
    headed.scan(BREAD);
    headed.keys('type', '--delay', '150', '0.5');
    await expect.poll(() => grams.inputValue()).toBe('0.5');
    headed.keys('key', '--delay', '300', 'Return');
    await weight.waitFor({ state: 'detached' });
    await expect.poll(() => count(page, 'خبز عربي')).toBe(2);
    expect([await count(page, 'حليب طازج'), await count(page, 'لبنة'), await lines(page).count()]).toEqual([0.5, 1, 3]);
  }, 180_000);
});
