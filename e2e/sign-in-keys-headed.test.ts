// The whole sign-in typed in one go with real keys, as a person or a scanner
// sends it: the name, Tab, the password and Enter. A hand's keys sign in; a
// burst meant for the password is only said, whichever box it landed in, and
// the password is never on screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { SIGNED_IN } from './screens.js';
import { mockPost } from './seams.mjs';
import { focusedOn, staysFor } from './settle.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

let headed: HeadedTill;

beforeAll(async () => {
  if (!headedRuns) return;
  headed = await startHeadedTill({ port: 0 });
  await headed.till.page.setViewportSize({ width: 1366, height: 800 });
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

const SECRET = 'مُسح باركود في خانة كلمة المرور، فلم يُكتب فيها ولم يُضف إلى أي فاتورة.';
const refusedBeforeSignIn = (code: string) => `مُسح «\u2066${code}\u2069» قبل تسجيل الدخول`;

const boxes = (page: Page) => ({
  name: page.getByLabel('اسم المستخدم'),
  password: page.getByLabel('كلمة المرور', { exact: true }),
});
const notices = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[role="alert"]')].map((n) => n.textContent ?? ''));
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

/** A fresh sign-in screen, no bubble left, the focus in the name box. */
async function freshSignIn(page: Page) {
  await page.reload();
  const { name } = boxes(page);
  await name.waitFor();
  await name.focus();
  await focusedOn(name);
}

/** xdotool's delay runs from a key's press to its release and again to the next press: a key every half of it. */
const typeAt = (text: string, msAKey: number) => headed.keys('type', '--delay', String(msAKey * 2), text);

describe.skipIf(!headedRuns)('the sign-in typed in one go', () => {
  it.each([10, 5])(
    'at %i ms a key the name is refused as a scan, and the password after its Tab is only said, never shown',
    async (pace) => {
      const { page } = headed.till;
      await freshSignIn(page);
      typeAt(`cashier\t${DEMO_PASSWORD}\n`, pace);
      await expect.poll(async () => (await notices(page)).some((n) => n.includes(SECRET))).toBe(true);
      const { name, password } = boxes(page);
      expect([await name.inputValue(), await password.inputValue()]).toEqual(['', '']);
      expect((await notices(page)).some((n) => n.includes(refusedBeforeSignIn('cashier')))).toBe(true);
      expect(await pageText(page)).not.toContain(DEMO_PASSWORD);
    },
    60_000,
  );

  it('a burst while the sign-in is checked, no box holding the focus after the password, is only said', async () => {
    const { page } = headed.till;
    const { engine } = headed;
    await freshSignIn(page);
    const { name, password } = boxes(page);
    await name.fill('cashier');
    await password.fill('not-the-password');
    await mockPost(engine, '/__mock/faults', { blackHole: true });
    try {
      await page.getByRole('button', { name: 'دخول' }).click();
      await page.getByRole('button', { name: 'جارٍ الدخول…' }).waitFor();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
      typeAt(`${DEMO_PASSWORD}\n`, 5);
      await expect.poll(async () => (await notices(page)).some((n) => n.includes(SECRET))).toBe(true);
      expect(await pageText(page)).not.toContain(DEMO_PASSWORD);
    } finally {
      await mockPost(engine, '/__mock/faults', { blackHole: false });
    }
  }, 60_000);

  // Last: it leaves the till signed in.
  it('at 40 ms a key, a hand’s pace, the name, Tab, password and Enter sign in', async () => {
    const { page } = headed.till;
    await freshSignIn(page);
    typeAt(`cashier\t${DEMO_PASSWORD}\n`, 40);
    await page.waitForSelector(SIGNED_IN, { timeout: 30_000 });
    await staysFor(300, async () => (await notices(page)).filter((n) => n.includes('مُسح')), []);
  }, 60_000);
});
