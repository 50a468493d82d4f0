// The till's Settings → Users against the mock engine: an owner adds a
// manager, and a manager is never offered the section.
import { beforeAll, describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP } from '../scripts/mock-engine/seed.mjs';
import type { Till } from './harness.mjs';
import { go, SIGNED_IN, signIn, signInAs, signOut } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { engineSignIn } from './seams.mjs';

/**
 * Compared as the complete text of the one complaint shown, so any change to the wording in the
 * app must be made here too.
 */
const PASSWORD_HOLDS_NAME = 'كلمة المرور تحتوي على اسم المستخدم. اختر كلمة مرور لا يظهر فيها.';

describe('the shop’s users at the till', () => {
  let engine: MockEngine;
  let till: Till;
  const suite = tillOnEngine({ waitFor: 'h1' });
  beforeAll(async () => {
    // Taken from the suite in a hook, not while the tests are being declared. These are copies of
    // the references: if a test relaunched the till and replaced `suite.till`, this `till` would
    // still point at the old one.
    ({ engine, till } = suite);
    await till.page.setViewportSize({ width: 1366, height: 800 });
  });

  // The tests here share one window, and each signs out at its end so that the next can sign in.
  it('an owner adds a manager with a branch: a password holding the username is refused under its field with every other field kept, and once corrected the manager is listed and signs in', async () => {
    const { page } = till;
    await signInAs(page, 'owner');
    await go(page, '/settings/users');
    await page.locator('[data-user="owner"]').waitFor();
    await page.getByRole('button', { name: 'مستخدم جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'مستخدم جديد' });
    await dialog.getByRole('textbox', { name: /^اسم المستخدم/ }).fill('laila');
    // `first()` settles on one element, since a pattern that fits only the start of a label may
    // match several and a strict lookup would then fail.
    const password = dialog.getByLabel(/^كلمة المرور/, { exact: false }).first();
    // Refused because it contains `laila`, the username filled in above.
    await password.fill('laila-2027-secret');
    await dialog.getByRole('textbox', { name: 'الاسم الكامل' }).fill('ليلى');
    await dialog.getByRole('radio', { name: /مدير الفرع/ }).click();
    await dialog.getByRole('combobox').click();
    await page.getByRole('option', { name: 'الفرع الرئيسي' }).click();
    // A function, not a number, because it is read twice: it must give 0 after the refused press
    // and 1 after the corrected one.
    const posted = () => engine.ctx.log.filter((l) => l.method === 'POST' && l.path === '/api/v1/users').length;
    await dialog.getByRole('button', { name: 'إنشاء المستخدم' }).click();
    const complaint = dialog.locator('[data-problem]');
    await complaint.waitFor();
    expect(await complaint.allTextContents()).toEqual([PASSWORD_HOLDS_NAME]);
    // The refusal comes from the dialog itself, before anything is posted to the engine.
    expect(posted()).toBe(0);
    expect(await dialog.getByRole('textbox', { name: /^اسم المستخدم/ }).inputValue()).toBe('laila');
    expect(await dialog.getByRole('textbox', { name: 'الاسم الكامل' }).inputValue()).toBe('ليلى');
    expect(await dialog.getByRole('radio', { name: /مدير الفرع/ }).getAttribute('aria-checked')).toBe('true');
    expect(await dialog.getByRole('combobox').textContent()).toBe('الفرع الرئيسي');

    // Only the password is typed again. The second press can succeed with the right role and
    // branch only if the other fields were really kept.
    await password.fill('quiet-river-58');
    await dialog.getByRole('button', { name: 'إنشاء المستخدم' }).click();
    // The dialog closing is the sign that the user was accepted; after the refusal it stayed open.
    await dialog.waitFor({ state: 'detached' });
    const row = page.locator('[data-user="laila"]');
    await row.waitFor();
    expect(await row.textContent()).toContain('مدير الفرع');
    expect(await row.textContent()).toContain('الفرع الرئيسي');
    expect(posted()).toBe(1);

    // Proves at the engine that the corrected password is the one stored, without disturbing the
    // owner's session in the window.
    const signIn = await engineSignIn(engine, 'laila', { password: 'quiet-river-58' });
    expect(signIn.status).toBe(200);
    // The row shows only labels, so the stored record is read for the role and the branch's id.
    const laila = [
      ...(engine.ctx.state.staff as Map<string, { username: string; role: string; branchId: string | null }>).values(),
    ].find((p) => p.username === 'laila');
    expect(laila).toMatchObject({ role: 'Manager', branchId: DEMO_SHOP.branchId });
    await signOut(page);
  });

  it('an owner adds a cashier with an Arabic username, who then signs in at the till by another spelling of it', async () => {
    const { page } = till;
    await signInAs(page, 'owner');
    await go(page, '/settings/users');
    await page.getByRole('button', { name: 'مستخدم جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'مستخدم جديد' });
    await dialog.getByRole('textbox', { name: /^اسم المستخدم/ }).fill('أحمد الحلبي');
    await dialog
      .getByLabel(/^كلمة المرور/, { exact: false })
      .first()
      .fill('quiet-river-58');
    await dialog.getByRole('textbox', { name: 'الاسم الكامل' }).fill('أحمد');
    // No role is picked in this test, so the user is created with whatever the dialog has chosen
    // by default.
    await dialog.getByRole('button', { name: 'إنشاء المستخدم' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('[data-user="أحمد الحلبي"]').waitFor();
    await signOut(page);
    // Typed with a bare alef where the stored name has one with a hamza. Signing in works only if
    // both spellings are treated as one name.
    await signIn(page, 'احمد الحلبي', 'quiet-river-58');
    await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`, { timeout: 20_000 });
    await signOut(page);
  });

  it('a manager sees no Users section and the engine is never asked for the users', async () => {
    const { page } = till;
    // Marks where the log stands now. The owner's tests above have already asked for the users,
    // and those entries must not count against the manager.
    const before = engine.ctx.log.length;
    await signInAs(page, 'manager');
    await go(page, '/settings/money');
    const rail = page.getByRole('navigation', { name: 'أقسام الإعدادات' });
    // Waits for an entry the manager does have, so the zero below is not that of a rail still
    // empty.
    await rail.getByText('العملة وسعر الصرف').waitFor();
    expect(await rail.getByText('المستخدمون').count()).toBe(0);
    await go(page, '/settings/users');
    // Going to the address directly must neither draw the page nor reach the engine. Both are
    // watched for half a second, because a single check could pass just before a late request.
    await staysFor(
      500,
      async () => [
        await page.locator('[data-users-page]').count(),
        engine.ctx.log.slice(before).filter((l) => l.path === '/api/v1/users'),
      ],
      [0, []],
    );

    await signOut(page);
  });
});
