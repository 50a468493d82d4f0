// The back office's Branches & tills and API keys in the real shell against
// the mock engine, over the stand-in build that puts the settings place at the till.
import { describe, expect, it } from 'vitest';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, SIGNED_IN, signInAs, signOut, toLanguage } from './screens.js';
import { tillOnPlacesApp } from './suite';

/**
 * Both tests take the till and the engine from this one suite. Each signs in as the admin itself
 * and signs out at its end, so neither leans on the other's session.
 */
const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });

describe('the shop’s branches and tills', () => {
  it('an admin stops a till through the confirmation: the engine stops it, the row says so and offers nothing more, and the next sign-in’s register question leaves it out', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signInAs(page, 'admin');
    await go(page, '/settings/branches');
    const row = page.locator('[data-till="الصندوق 2"]');
    await row.waitFor();
    await row.getByRole('button', { name: 'إجراءات الصندوق 2' }).click();
    await page.getByRole('menuitem', { name: 'إيقاف الصندوق' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'إيقاف الصندوق 2؟' });
    await confirm.getByRole('button', { name: 'إيقاف الصندوق' }).click();
    // Wait for the dialog to go and then for the row's stopped word. The count below does not
    // wait, so it has to read a row that has already settled.
    await confirm.waitFor({ state: 'detached' });
    await row.getByText('موقوف').waitFor();
    expect(await row.getByRole('button', { name: 'إجراءات الصندوق 2' }).count()).toBe(0);
    // Every deactivate call in the log is gathered, so the comparison with a single pair also
    // fails if the press sent two stops or stopped another register.
    const stops = engine.ctx.log.filter((l) => l.method === 'POST' && l.path.endsWith('/deactivate'));
    expect(stops.map((l) => [l.path, l.status])).toEqual([[`/api/v1/registers/${idOf('register:2')}/deactivate`, 204]]);
    // The list was read again after the stop, not patched in place.
    const reads = engine.ctx.log.filter(
      (l) => l.method === 'GET' && l.path === '/api/v1/registers' && l.at >= stops[0]!.at,
    );
    // More than one read is fine. The filter takes reads logged at the same instant as the stop or
    // later, so a list fetched before the stop does not count.
    expect(reads.length).toBeGreaterThan(0);

    // This computer forgets its register, as the till's own Settings offers (not in this build), so the next
    // sign-in asks again; on an English screen.
    await page.evaluate(() =>
      (
        globalThis as unknown as { nolva: { terminal: { forgetRegister(): Promise<void> } } }
      ).nolva.terminal.forgetRegister(),
    );
    await toLanguage(page, 'English');
    await page.getByRole('button', { name: /^Account menu for/ }).click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    await page.getByLabel('Username').fill('admin');
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const question = page.getByRole('dialog', { name: 'Which register is this computer?' });
    await question.waitFor({ timeout: 20_000 });
    // allTextContents does not wait, hence the wait on the dialog first. A label's text runs its
    // parts together, so one ending in "Main branchR1" is compared as "Main branch" once the
    // trailing R1 or M1 is cut. The exact list of two is what shows that the stopped till is left
    // out.
    const offered = await question.locator('label').allTextContents();
    // Each register is offered by its name in the screen's language, its branch's beside it.
    expect(offered.map((o) => o.replace(/R1$|M1$/, ''))).toEqual([
      'Register 1 · Main branch',
      'Mezzeh 1 · Second branch',
    ]);
    // The question has to be answered before the sign-in completes, and this answer picks no
    // register.
    await question.getByRole('button', { name: 'This shop does not tell its registers apart' }).click();
    await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
    // Back to Arabic, because the next test finds its buttons and dialogs by their Arabic names.
    await toLanguage(page, 'Arabic');
    await signOut(page);
  }, 90_000);

  it('an admin issues a key: shown once in a dialog Escape cannot close, copied to the clipboard, and gone from the page once closed', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signInAs(page, 'admin');
    await go(page, '/settings/api-keys');
    await page.getByRole('button', { name: 'إصدار مفتاح جديد' }).click();
    const issue = page.getByRole('dialog', { name: 'إصدار مفتاح API' });
    await issue.getByRole('textbox', { name: 'اسم المفتاح' }).fill('برنامج المحاسبة');
    // Thirty, typed in Arabic-Indic digits. The dialog has to accept them for the key to be issued
    // at all.
    await issue.getByRole('textbox', { name: 'مدة الصلاحية (أيام)' }).fill('٣٠');
    await issue.getByLabel('كلمة مرورك').fill(DEMO_PASSWORD);
    await issue.getByRole('button', { name: 'إصدار', exact: true }).click();
    const shown = page.getByRole('dialog', { name: 'المفتاح الجديد' });
    await shown.waitFor();
    // Taken while the dialog is open, since every later check compares with this value or searches
    // for it.
    const key = await shown.locator('[data-new-key]').inputValue();
    expect(key).toMatch(/^nvk_/);
    // Two ways a dialog is usually dismissed, the Escape key and a click in the window's corner
    // outside it. Neither may close this one while the key is on show.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    expect(await shown.isVisible()).toBe(true);
    // The page may write the clipboard but not read it back: note what it writes.
    await page.evaluate(() => {
      const clip = navigator.clipboard;
      // writeText has to be called on its own clipboard object, so it is bound before being
      // wrapped. The wrapper notes the text and still calls the real one, so the page gets its
      // usual promise and can go on to say it copied.
      const write = clip.writeText.bind(clip);
      clip.writeText = (t: string) => (((window as unknown as { copied?: string }).copied = t), write(t));
    });
    await shown.getByRole('button', { name: 'نسخ المفتاح' }).click();
    await shown.getByRole('button', { name: 'تم النسخ' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { copied?: string }).copied)).toBe(key);
    // This copy is the test's own and goes before the page is searched for the key.
    await page.evaluate(() => delete (window as unknown as { copied?: string }).copied);
    await shown.getByRole('button', { name: 'حفظته، إغلاق' }).click();
    await shown.waitFor({ state: 'detached' });
    // The new key's row is awaited by its name, so the list is already drawn when the whole
    // document is searched for the key's value.
    await page.locator('[data-key="برنامج المحاسبة"]').waitFor();
    // The function runs in the page and cannot see the test's variables, so the key goes in as an
    // argument. Resource entries are named by their address, so a key sent in a URL would show up
    // there.
    const held = await page.evaluate(
      (key) => ({
        dom: document.documentElement.outerHTML.includes(key),
        storage:
          JSON.stringify({ ...localStorage }).includes(key) || JSON.stringify({ ...sessionStorage }).includes(key),
        requests: performance.getEntriesByType('resource').some((e) => e.name.includes(key)),
      }),
      key,
    );
    expect(held).toEqual({ dom: false, storage: false, requests: false });
    // Whole log entries are searched as text, so the key would be found in any field the engine
    // logged and not just in the path.
    expect(engine.ctx.log.some((l) => JSON.stringify(l).includes(key))).toBe(false);
    await signOut(page);
  });
});
