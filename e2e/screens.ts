// What a person does at the till's own screens, shared by the end-to-end tests.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { signIn } from './harness.mjs';

export const SIGNED_IN = '[data-testid="signed-in"]';

export { signIn };

/**
 * Signs a demo person in and waits for the signed-in pages; online, the
 * register question is declined when it comes up.
 */
export async function signInAs(page: Page, username: string, mode: 'online' | 'offline' = 'online'): Promise<void> {
  // The question comes only to a computer that holds no register and never declined one, and only once the
  // engine's list of registers has answered, which on a busy machine can be a while after the pages show.
  const asked = await page
    .evaluate(async () => {
      const identity = await (globalThis as { nolva?: { terminal: { identity(): Promise<{ registerId?: string | null; declined?: boolean }> } } }).nolva?.terminal.identity();
      return !identity?.registerId && !identity?.declined;
    })
    .catch(() => true);
  await signIn(page, username, DEMO_PASSWORD);
  if (mode === 'online') await page.getByRole('button', { name: 'هذا المتجر لا يفرّق بين الصناديق' }).click({ timeout: asked ? 20_000 : 3000 }).catch(() => undefined);
  await page.waitForSelector(`${SIGNED_IN}[data-mode="${mode}"]`);
}

/** Signs out through the account menu and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).click();
  await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
}

/** Goes to the drawer place by its key, pressed again until the page is there (the first press may land while the pages settle). */
export async function toDrawer(page: Page): Promise<void> {
  const heading = page.getByRole('heading', { level: 1, name: 'الصندوق' });
  await expect
    .poll(
      async () => {
        if (!(await heading.isVisible())) await page.keyboard.press('F4');
        return heading.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
