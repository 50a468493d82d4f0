/*
 * Drives the till's shell through Playwright against a mock engine, from a cashier's first reads
 * to the palette, the layouts, a rebound key and a header that fails. Each describe block gets its
 * own till and engine from tillOnEngine, and the tests in a block share that one page. They
 * therefore depend on their order: a sign-in, a stored layout or a rebound key left by one test is
 * the starting point of the next. Checks that something happens poll or wait for it, while checks
 * that nothing happens watch the value for a stretch of time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTill } from './harness.mjs';
import { SIGNED_IN, signInAs, signOut } from './screens.js';
import { focusedOn, staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { mockPost } from './seams.mjs';

// What only management may read; a cashier's screens never ask for it.
// The cashier's own shift (active, open, close) is hers to ask; the shop's list of shifts is management's.
const MANAGEMENT_READS = [
  /^\/api\/v1\/branches$/,
  /^\/api\/v1\/overview\//,
  /^\/api\/v1\/shifts(?!\/(?:active|open|close)$)/,
  /^\/api\/v1\/notifications$/,
  /^\/api\/v1\/sales/,
  /^\/api\/v1\/products\/list/,
  /^\/api\/v1\/customers/,
];

/**
 * Reads the inline value as it was written, such as '112px', not a computed width; it is an empty
 * string when the property is not set inline. The cast hides a possible null, so call this after
 * [data-nav] has appeared, or the read throws.
 */
const shellStart = (page: Page) =>
  page.evaluate(() => (document.querySelector('[data-nav]') as HTMLElement).style.getPropertyValue('--shell-start'));

describe('the till shell in the real window', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  beforeAll(async () => {
    await t.till.page.setViewportSize({ width: 1366, height: 800 });
  });

  // The log is emptied before the sign-in, so what it holds afterwards belongs to the cashier's
  // session. Waiting for the profile read first matters: an empty log would also have no
  // management reads in it and would pass without proving anything. In the shifts pattern,
  // /api/v1/shifts and /api/v1/shifts/12 count as management's, while /api/v1/shifts/active is let
  // through by the lookahead.
  it('asks the engine nothing only management may read for a cashier', async () => {
    const { page } = t.till;
    t.engine.ctx.log.length = 0;
    await signInAs(page, 'cashier');
    await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).waitFor();
    const asked = () => t.engine.ctx.log.map((e: { path: string }) => e.path);
    await expect.poll(asked).toContain('/api/v1/profile');
    // The shell's reads go out over a while: none of them is one only management may make.
    await staysFor(1500, () => asked().filter((p: string) => MANAGEMENT_READS.some((m) => m.test(p))), []);
  });

  // Signs nobody in: it reads the title of the counter, where the cashier from the test before
  // still is.
  it('keeps the window title on the page', async () => {
    await expect.poll(() => t.till.page.title()).toBe('البيع · نولفا');
  });

  it('opens the palette with Ctrl+K, closes it with Escape and gives the focus back', async () => {
    const { page } = t.till;
    // Away from the counter, whose scan box takes the focus back whenever it is idle.
    await page.evaluate(() => {
      // pushState raises no popstate of its own, so the event sent after it is what tells the
      // screens that the address changed. Going there this way avoids a page load, and the cashier
      // stays signed in.
      history.pushState(null, '', '/no-such-page');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => page.title()).toBe('الصفحة غير موجودة · نولفا');
    const account = page.getByRole('button', { name: /^قائمة حساب المستخدم/ });
    // Gives the palette a known opener, so the check after Escape can name the element the focus
    // must return to.
    await account.focus();
    await page.keyboard.press('Control+KeyK');
    const dialog = page.getByRole('dialog');
    // The focus moves in as the dialog opens, and back to the opener as it closes: each is waited for.
    await dialog.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusedOn(account);

    // On the Arabic layout the same key types another letter; its place still opens the palette.
    await page.evaluate(() =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { code: 'KeyK', key: 'ن', ctrlKey: true, bubbles: true, cancelable: true }),
      ),
    );
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });

  // Each row gives the stored layout, the expected --shell-start and the expected data-header. The
  // rail and the sidebar share the 'bar' header and the side panel, and differ in the width kept
  // for the panel and in whether [data-rail] exists.
  it.each([
    ['tabs', '0px', 'tabs'],
    ['rail', '112px', 'bar'],
    ['sidebar', '272px', 'bar'],
  ])('draws the %s layout', async (layout, start, header) => {
    const { page } = t.till;
    await signOut(page);
    // Written while nobody is signed in, and looked for after the next sign-in. A window gets no
    // storage event for its own writes, so a shell already drawn would not hear of the change that
    // way. The fold flag goes with the layout: 'rail' stores '1', 'tabs' and 'sidebar' store '0'.
    await page.evaluate(
      ([l]) => {
        localStorage.setItem('nolva.nav', l!);
        localStorage.setItem('nolva.sidebar', l === 'rail' ? '1' : '0');
      },
      [layout],
    );
    await signInAs(page, 'cashier');
    await page.waitForSelector(`[data-nav="${layout}"]`);
    await expect.poll(() => shellStart(page)).toBe(start);
    expect(await page.locator(`header[data-header="${header}"]`).count()).toBe(1);
    const panel = page.getByRole('complementary', { name: 'القائمة الجانبية' });
    // By now the polled --shell-start has settled on this layout, so a single count is enough to
    // show that the tabs layout has no side panel.
    if (layout === 'tabs') expect(await panel.count()).toBe(0);
    else {
      await panel.waitFor();
      expect(await page.locator('[data-rail]').count()).toBe(layout === 'rail' ? 1 : 0);
    }
  });

  // Starts from what the last row above left: a cashier signed in on the sidebar layout. At 560
  // pixels the menu is expected as a dialog opened by a button, not as the panel beside the page.
  // The wide size is put back at the end.
  it('on a phone-sized window slides the menu in from the fold button', async () => {
    const { page } = t.till;
    await page.setViewportSize({ width: 560, height: 800 });
    await page.getByRole('button', { name: 'فتح القائمة الرئيسية' }).click();
    await page.getByRole('dialog', { name: 'القائمة الرئيسية' }).waitFor();
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 1366, height: 800 });
  });
});

describe('a rebound shortcut in the real window', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  beforeAll(async () => {
    await t.till.page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(t.till.page, 'cashier');
  });

  // Focuses the account button first, so the key is pressed from a known place outside any text
  // box. It returns once the dialog is gone, which leavesPaletteShut relies on: that one counts
  // dialogs and would take a palette still closing for one the key had opened.
  async function opensPalette(page: Page, keys: string) {
    await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).focus();
    await page.keyboard.press(keys);
    await page.locator('[role="dialog"] input').waitFor({ timeout: 3000 });
    await page.keyboard.press('Escape');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
  }
  // A single look straight after the key could come before a dialog had time to open, so the count
  // has to stay at 0 for 400 ms.
  async function leavesPaletteShut(page: Page, keys: string) {
    await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).focus();
    await page.keyboard.press(keys);
    await staysFor(400, () => page.locator('[role="dialog"]').count(), 0);
  }

  it('answers the new key at once, and no longer the old one', async () => {
    const { page } = t.till;
    await page.keyboard.press('Control+Slash');
    const list = page.getByRole('dialog', { name: 'اختصارات لوحة المفاتيح' });
    await list.waitFor();
    await list.getByRole('button', { name: 'تغيير اختصار البحث والأوامر' }).click();
    // The prompt shows that the list is now waiting for a key. Pressed sooner, Alt+S could arrive
    // before anything was there to record it.
    await list.getByText('اضغط المفتاح…').waitFor();
    await page.keyboard.press('Alt+KeyS');
    await expect.poll(() => list.locator('[data-action="palette"] [data-binding]').textContent()).toBe('Alt+S');
    await list.getByRole('button', { name: 'تم' }).click();
    // The helpers below look for any element with the dialog role, so this list has to be gone
    // before they run.
    await list.waitFor({ state: 'detached' });

    await opensPalette(page, 'Alt+KeyS');
    await leavesPaletteShut(page, 'Control+KeyK');
  });

  // Continues from the binding made in the test before. The till is ended with quit and launched
  // again on the same user data and engine, so the binding can come back only from what was
  // stored. The new till is put back into t, where the following reads find it.
  it('keeps it after the till starts again', async () => {
    await t.till.quit();
    t.till = await launchTill({ userData: t.userData, engine: t.engine, waitFor: 'h1' });
    const { page } = t.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    // Whether the sign-in outlasts the restart is not what is tested here, so either outcome is
    // accepted and the cashier signs in again only when needed.
    if ((await page.locator(SIGNED_IN).count()) === 0) await signInAs(page, 'cashier');
    await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).waitFor();
    await opensPalette(page, 'Alt+KeyS');
    await leavesPaletteShut(page, 'Control+KeyK');
  });
});

describe('a header that throws in the real window', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  // Stored before anyone signs in, so both tests run with the full sidebar; the second needs the
  // side panel as the way round a header that has failed.
  beforeAll(async () => {
    await t.till.page.setViewportSize({ width: 1366, height: 800 });
    await t.till.page.evaluate(() => {
      localStorage.setItem('nolva.nav', 'sidebar');
      localStorage.setItem('nolva.sidebar', '0');
    });
  });

  const account = (page: Page) => page.getByRole('button', { name: /^قائمة حساب المستخدم/ });

  it('draws on through a profile of the wrong shape', async () => {
    const { page } = t.till;
    await mockPost(t.engine, '/__mock/faults', { profileShape: true });
    await signInAs(page, 'cashier');
    await page.waitForSelector('[data-nav="sidebar"]');
    // Shows that the profile was really asked for while the fault was set. Without this, a header
    // drawn before the read went out could pass for one that had coped with the answer.
    await expect.poll(() => t.engine.ctx.log.some((e: { path: string }) => e.path === '/api/v1/profile')).toBe(true);
    await account(page).click();
    const menu = page.getByRole('menu');
    await menu.getByText('__proto__', { exact: false }).waitFor();
    await menu.getByRole('menuitem', { name: 'تسجيل الخروج' }).waitFor();
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await page.getByText('تعذّر عرض الشريط العلوي').count()).toBe(0);
  });

  it('shows its own panel in its place while the side menu, the palette and the page still work', async () => {
    const { page } = t.till;
    // The title keeper fails once, as any of the header's own code might.
    await page.evaluate(() => {
      // The real accessor lives on Document.prototype. Defining a property on the document itself
      // shadows it, and both halves pass through to the original with document as the receiver.
      // The setter disarms itself before it throws, so the first write fails and a second one,
      // from a retry or another page, goes through.
      const own = Object.getOwnPropertyDescriptor(Document.prototype, 'title')!;
      let armed = true;
      Object.defineProperty(document, 'title', {
        configurable: true,
        get: () => own.get!.call(document),
        set: (v: string) => {
          if (armed) {
            armed = false;
            throw new Error('the title could not be written');
          }
          own.set!.call(document, v);
        },
      });
    });
    // Moving to the account page is what makes the header write a new title, and so sets off the
    // armed failure.
    await account(page).click();
    await page.getByRole('menuitem', { name: 'حسابي' }).click();

    await page.getByText('تعذّر عرض الشريط العلوي').waitFor();
    await page.getByText('حدث خطأ في شريط الأدوات العلوي. ما زال بإمكانك التنقل من القائمة الجانبية.').waitFor();
    expect(await page.locator('header[data-header]').count()).toBe(0);

    await page.getByRole('complementary', { name: 'القائمة الجانبية' }).waitFor();
    const main = page.getByRole('main', { name: 'المحتوى الرئيسي' });
    const section = main.getByRole('region', { name: 'حسابي' });
    await section.waitFor();

    // The header and its account button are gone, so the palette's key is pressed from the main
    // region instead.
    await main.focus();
    await page.keyboard.press('Control+KeyK');
    await page.locator('[role="dialog"] input').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });

    // Reaches as far as the question and cancels it, which proves that the page's own buttons
    // still answer without ending the session.
    await section.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const question = page.getByRole('alertdialog', { name: 'تسجيل الخروج؟' });
    await question.getByRole('button', { name: 'إلغاء' }).click();
    await question.waitFor({ state: 'detached' });
  });
});
