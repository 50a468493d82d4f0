// The manager's approval typed into as a manager types: the name, Tab, the
// password, Tab to the button, with real key presses under a window manager.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { DEMO_PASSWORD, PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { headedRuns, startDisplay, type Display } from './display.js';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { askManagerForHalfOff, signInAs } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;
/** What has the focus: its accessible name, else its label's words. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el) return '';
    const label = el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null;
    return el.getAttribute('aria-label') ?? label ?? el.textContent?.trim() ?? el.tagName;
  });

describe.skipIf(!headedRuns)("the manager's approval under a window manager", () => {
  let display: Display;
  let engine: MockEngine;
  let till: Till;
  let windowId = '';

  beforeAll(async () => {
    display = await startDisplay();
    engine = await startMockEngine({ port: 0 });
    till = await launchTill({
      userData: newUserData(),
      engine,
      waitFor: 'h1',
      env: { NOLVA_HEADLESS: '0', DISPLAY: display.name },
    });
    windowId = display.xdotool('search', '--sync', '--onlyvisible', '--class', 'NolvaTill').trim().split('\n')[0]!;
  }, 120_000);
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
    await display?.stop();
  });

  it('goes from the name to the password to the button with Tab, the eye after them, and approves what was typed', async () => {
    const { page } = till;
    await signInAs(page, 'cashier');
    const bread = page.locator(`[data-tile="${idOf('product:bread')}"]`);
    await bread.waitFor({ timeout: 30_000 });
    await bread.click();
    await page.getByRole('dialog').getByLabel('بالليرة').pressSequentially('250000');
    await page.getByRole('button', { name: 'فتح الوردية' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const dialog = await askManagerForHalfOff(page);
    await dialog.getByLabel('اسم المدير').focus();

    display.xdotool('windowactivate', '--sync', windowId);
    // A person's pace: keys as fast as a scanner's would be read as a scan.
    const type = (text: string) => display.xdotool('type', '--delay', '120', text);
    // Each key moves the focus on: the next is pressed once it has.
    const press = async (key: string) => {
      const before = await focused(page);
      display.xdotool('key', '--clearmodifiers', key);
      await expect.poll(() => focused(page)).not.toBe(before);
    };

    type(MANAGER.username);
    await press('Tab');
    expect(await focused(page)).toBe('كلمة مرور المدير');
    type(DEMO_PASSWORD);
    await press('Tab');
    expect(await focused(page)).toBe('موافقة');
    expect([
      await dialog.getByLabel('اسم المدير').inputValue(),
      await dialog.getByLabel('كلمة مرور المدير').inputValue(),
    ]).toEqual([MANAGER.username, DEMO_PASSWORD]);

    // The eye is still a Tab stop, after the button: a few presses on, it has the focus.
    const after: string[] = [];
    for (let i = 0; i < 4 && !after.includes('إظهار الأحرف'); i++) {
      await press('Tab');
      after.push(await focused(page));
    }
    expect(after).toContain('إظهار الأحرف');
    // Shift+Tab walks back the same way.
    await dialog.getByLabel('كلمة مرور المدير').focus();
    await press('shift+Tab');
    expect(await focused(page)).toBe('اسم المدير');

    await dialog.getByRole('button', { name: 'موافقة' }).focus();
    await press('Return');
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    await expect
      .poll(() => page.locator(`[data-line="${idOf('product:bread')}"]`).textContent())
      .toMatch(/50٪|-50%|50%/);
  }, 120_000);
});
