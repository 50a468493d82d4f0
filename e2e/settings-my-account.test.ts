// The back office's My account in the real shell against the mock engine, over
// the stand-in build that puts the back office's Settings where the till's stands.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, SIGNED_IN, signInAs } from './screens.js';
import { tillOnPlacesApp } from './suite';
import { engineSignIn } from './seams.mjs';

/**
 * The heading of the sign-in page. Waiting for it proves the window has signed out, and a count of
 * zero proves it has not.
 */
const SIGN_IN = 'تسجيل الدخول';
const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });

/**
 * Signs in at the engine directly, not through the window, so a test can ask which password the
 * engine accepts while the page keeps its own session.
 */
const login = (username: string, password = DEMO_PASSWORD) => engineSignIn(suite.engine, username, { password });
/**
 * Gives the status the engine answers to a bearer token: in these tests 200 while that session
 * lives and 401 once it has been ended.
 */
const profileStatus = async (token: string) =>
  (await fetch(`${suite.engine.apiUrl}/v1/profile`, { headers: { authorization: `Bearer ${token}` } })).status;

/**
 * Expects the window to stand on the sign-in page. Both tables below end there when they pass,
 * which lets the next row start with this call.
 */
async function openAccount(page: Page, who: string) {
  await signInAs(page, who);
  await go(page, '/settings/account');
  await page.locator('[data-account-me]').waitFor({ timeout: 20_000 });
}

async function signOutHere(page: Page) {
  await go(page, '/settings/account');
  // The button in the list and the one in the question carry the same name, so each is looked up
  // inside its own container.
  await page.getByRole('list', { name: 'أفعال الحساب' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('alertdialog', { name: 'تسجيل الخروج؟' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('heading', { name: SIGN_IN }).waitFor();
}

describe('My account in the back office’s Settings', () => {
  it.each([
    // the engine's answer, the person, the Me line
    ['no token', 'none', 'owner', 'ليلى الخطيب · مالك المتجر'],
    ['an empty token', 'empty', 'admin', 'هالة يوسف · مدير النظام'],
  ])(
    'a change answered with %s says it changed and stays signed in; a wrong current password first changes nothing',
    async (_case, passwordToken, who, me) => {
      const { page } = suite.till;
      const { engine } = suite;
      await openAccount(page, who);
      // Polled because the wait in `openAccount` proves only that the element is there, not that
      // its final text has come.
      await expect.poll(() => page.locator('[data-account-me]').textContent(), { timeout: 20_000 }).toBe(me);
      const next = `a long new phrase ${passwordToken} 42`;

      await page.getByRole('list', { name: 'أفعال الحساب' }).getByRole('button', { name: 'تغيير' }).click();
      const dialog = page.getByRole('dialog', { name: 'تغيير كلمة المرور' });
      await dialog.getByLabel('كلمة المرور الحالية').fill('not the password');
      // `exact` is needed: this label is also part of the confirmation field's label, and a loose
      // match would find both fields and fail.
      await dialog.getByLabel('كلمة المرور الجديدة', { exact: true }).fill(next);
      await dialog.getByLabel('تأكيد كلمة المرور الجديدة').fill(next);
      await dialog.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
      await dialog.getByRole('alert').filter({ hasText: 'كلمة المرور الحالية غير صحيحة.' }).waitFor();
      // The refusal must leave the typed values in place. The second attempt relies on it,
      // refilling only the current password and sending the new one as it still stands.
      expect([
        await dialog.getByLabel('كلمة المرور الحالية').inputValue(),
        await dialog.getByLabel('كلمة المرور الجديدة', { exact: true }).inputValue(),
      ]).toEqual(['not the password', next]);
      expect((await login(who)).status).toBe(200);

      // Set only after the refused attempt, so it shapes the answer to the change that succeeds.
      // The `finally` removes it, since the engine outlives this step and later requests would
      // meet it too.
      engine.ctx.faults.passwordToken = passwordToken;
      try {
        await dialog.getByLabel('كلمة المرور الحالية').fill(DEMO_PASSWORD);
        await dialog.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
        await dialog.getByText('تم تغيير كلمة المرور.').waitFor();
      } finally {
        delete engine.ctx.faults.passwordToken;
      }
      await dialog.getByRole('button', { name: 'تم' }).click();
      // The next call renews through the kept refresh token: the shop's page loads and the till stays signed in.
      await go(page, '/settings/shop');
      await page.getByRole('textbox', { name: 'اسم المتجر' }).waitFor({ timeout: 20_000 });
      // Checked after the shop's name field has loaded, so the session has already been used since
      // the password changed.
      expect(await page.locator(SIGNED_IN).count()).toBe(1);
      expect(await page.getByRole('heading', { name: SIGN_IN }).count()).toBe(0);
      // The old password is now refused and the new one accepted. Nothing puts the old one back,
      // so a person whose row has run can no longer use `DEMO_PASSWORD` on this engine; each row,
      // and the table below, takes somebody else.
      expect([(await login(who)).status, (await login(who, next)).status]).toEqual([401, 200]);
      await signOutHere(page);
    },
    120_000,
  );

  it.each([
    // the case, the fault, whether the engine ended the other session
    ['the answer lost after the engine acted', 'accountAnswerLost', true],
    ['the engine stopped before it acted', 'unreachable', false],
  ])(
    'signing out everywhere with %s still lands on sign-in',
    async (_case, fault, ended) => {
      const { page } = suite.till;
      const { engine } = suite;
      await openAccount(page, 'manager');
      // A second session for the same person, opened at the engine before the button is pressed.
      // It plays the other device whose fate is checked at the end.
      const elsewhere = (await login('manager')).token!;
      await page.getByRole('list', { name: 'أفعال الحساب' }).getByRole('button', { name: 'الخروج من الكل' }).click();
      const question = page.getByRole('alertdialog', { name: 'تسجيل الخروج من كل الأجهزة' });
      // Set once the question is already open, so that loading the page and opening the question
      // do not meet the fault.
      engine.ctx.faults[fault] = true;
      try {
        await question.getByRole('button', { name: 'إنهاء كل الجلسات' }).click();
        await page.getByRole('heading', { name: SIGN_IN }).waitFor({ timeout: 20_000 });
      } finally {
        // Must be gone before the profile check below, which asks this same engine.
        delete engine.ctx.faults[fault];
      }
      expect(await page.locator(SIGNED_IN).count()).toBe(0);
      // The window lands on sign-in either way, but the other session tells the cases apart: 401
      // when the engine acted and only its answer was lost, 200 when it stopped before acting.
      expect(await profileStatus(elsewhere)).toBe(ended ? 401 : 200);
    },
    120_000,
  );
});
