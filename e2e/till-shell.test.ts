// The till's own pieces of the shell in the real window against the mock
// engine: the palette over this computer's data, the sync chip at the widths
// where its words give way, the waiting count over a restart, refused sales
// and a manager's Handled, the shift card and the update notice.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import type { RungLine, SaleHooks } from './fixtures/sales/SaleRecorder';
import { buildPlacesApp } from './fixtures/placesApp.mjs';
import { appDir as root, launchTill, newUserData, type Till } from './harness.mjs';
import { signInAs, signOut } from './screens.js';
import { focusedOn, staysFor } from './settle.js';

// Loopback calls must skip any proxy set in the environment, or requests to an engine on this
// machine could be sent out to it.
process.env.NO_PROXY = '127.0.0.1,localhost';

const bread: RungLine = { product: { id: idOf('product:bread'), name: 'خبز عربي', price: '0.25' }, quantity: '1' };
const MANIFEST = path.join(root, 'e2e', 'fixtures', 'shell', 'manifest.tsx');

const here = (page: Page) => page.evaluate(() => location.pathname);
/**
 * Rings one loaf through the hook on the window, so it works only once `nolvaSale` exists there;
 * tests wait for that after a sign-in. Callers use the returned sale's id.
 */
const record = (page: Page) =>
  page.evaluate(
    (l) => (window as unknown as { nolvaSale: SaleHooks }).nolvaSale.record([l], '130', 0, null, { tenderedUsd: 1 }),
    bread,
  );
/**
 * Runs the SQL through the same hook, with no bound values, so the statement has to be complete in
 * itself.
 */
const rows = (page: Page, sql: string) =>
  page.evaluate((s) => (window as unknown as { nolvaSale: SaleHooks }).nolvaSale.rows(s, []), sql);
const chip = (page: Page) => page.locator('[data-till-status]');
/** The chip's words a person sees: text whose element has room on the screen, not kept for screen readers. */
const seen = (page: Page) =>
  chip(page).evaluate((el) => {
    // Each text node is judged by its parent's box. A parent of 2 px or less on either side is
    // left out, which covers hidden elements (0 by 0) and text clipped to a pixel for screen
    // readers. The pieces are trimmed and joined with one space.
    const out: string[] = [];
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const r = (n.parentElement as HTMLElement).getBoundingClientRect();
      if (r.width > 2 && r.height > 2 && n.textContent!.trim()) out.push(n.textContent!.trim());
    }
    return out.join(' ');
  });
/**
 * Resizing and the page's own layout are not one step: the wait for `innerWidth` keeps a following
 * `seen` from measuring the old width.
 */
const at = async (page: Page, width: number) => {
  await page.setViewportSize({ width, height: 800 });
  await page.waitForFunction((w) => innerWidth === w, width);
};
/**
 * Found by the search box it holds, so another open dialog, such as the list of refused sales, is
 * never taken for the palette.
 */
const palette = (page: Page) => page.locator('[role="dialog"]:has(input[aria-label="ابحث عن صفحة أو إجراء"])');
const paletteBox = (page: Page) => palette(page).locator('input[aria-label="ابحث عن صفحة أو إجراء"]');
/** Opens the palette by its key and waits for its box to take the focus, where the keys typed next go. */
const openPalette = async (page: Page) => {
  await page.keyboard.press('Control+KeyK');
  await focusedOn(paletteBox(page));
};

// The tests share one engine, one user data folder and one window, and run in order. Several start
// with the person the test before left signed in, so moving or skipping one changes what the next
// begins from.
describe("the till's shell in the real window", () => {
  let engine: MockEngine;
  let appDir: string;
  let till: Till;
  let page: Page;
  // Made once and handed to each launch, so whatever the till stores on disk is there again after
  // a restart.
  const userData = newUserData();
  // Faults are merged into the running engine's own object and stay until `unfault` deletes them
  // by key, so two set together can be lifted at different moments.
  const fault = (faults: Record<string, unknown>) => Object.assign(engine.ctx.faults, faults);
  const unfault = (...keys: string[]) => keys.forEach((k) => delete engine.ctx.faults[k]);
  // Replaces both `till` and `page`: after a restart, a page or locator kept from before belongs
  // to the closed window. It ends at the sign-in screen, 1600 px wide, the width at which the chip
  // shows its longest words.
  const launch = async (env: Record<string, string> = {}) => {
    till = await launchTill({ appDir, userData, engine, waitFor: 'h1', env });
    page = till.page;
    await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
    await at(page, 1600);
  };

  beforeAll(async () => {
    // The app folder and the engine must both exist before the launch, which takes them as
    // arguments.
    appDir = await buildPlacesApp(MANIFEST);
    engine = await startMockEngine({ port: 0 });
    await launch({ NOLVA_TEST_UPDATE: '1.1.0' });
  }, 180_000);
  // Setup can fail halfway, so either may be unset here. The till goes first, while its engine is
  // still up.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('offers an update once, and one press installs it once', async () => {
    await signInAs(page, 'cashier');
    const notice = page.getByRole('status').filter({ hasText: 'نسخة جديدة من الصندوق جاهزة (1.1.0)' });
    await notice.waitFor({ timeout: 15_000 });
    // Measured while the notice is showing and again after the press: the same box means the
    // notice's changes do not push the page about.
    const before = await page.locator('main').boundingBox();
    await notice.getByRole('button', { name: 'أعد التشغيل الآن' }).click();
    await expect.poll(() => till.log.filter((l) => l.includes('update test: install 1.1.0')).length).toBe(1);
    expect(await page.locator('main').boundingBox()).toEqual(before);
    expect(await page.locator('main').getByText('نسخة جديدة من الصندوق').count()).toBe(0);
  }, 60_000);

  it('says in sync from 1280 px, the icon alone below', async () => {
    // The first sync after the sign-in takes its time, so this is polled; the later widths only
    // change the layout and are read once.
    await expect.poll(() => seen(page), { timeout: 30_000 }).toBe('متزامن');
    await at(page, 1280);
    expect(await seen(page)).toBe('متزامن');
    await at(page, 1279);
    expect(await seen(page)).toBe('');
    // The words are still in the chip's text at 1279 px, though `seen` finds none with room on the
    // screen.
    expect(await chip(page).textContent()).toContain('متزامن');
    await at(page, 1600);
  });

  it('counts the sales rung offline, at every width, over a restart to the sign-in screen, and down once they upload', async () => {
    await signOut(page);
    // Two faults, because they are lifted apart: `unreachable` makes the sign-in an offline one,
    // while the 503 goes on holding the uploads back once the engine answers again.
    fault({ unreachable: true, uploadStatus: 503 });
    await signInAs(page, 'cashier', 'offline');
    await page.waitForFunction(() => 'nolvaSale' in window);
    for (let i = 0; i < 3; i++) expect((await record(page)).id).toBeTruthy();
    await expect.poll(() => seen(page), { timeout: 15_000 }).toBe('دون اتصال · 3 عمليات بانتظار الرفع');
    // Each form is checked on both sides of its edge: the long words at 1600, the shorter ones
    // from 1599 down to 1280, and the count alone at 1279.
    await at(page, 1599);
    expect(await seen(page)).toBe('دون اتصال 3 عمليات للرفع');
    await at(page, 1280);
    expect(await seen(page)).toBe('دون اتصال 3 عمليات للرفع');
    await at(page, 1279);
    expect(await seen(page)).toBe('3 عمليات للرفع');
    await at(page, 1600);
    expect(await page.getByRole('button', { name: 'إعادة الاتصال' }).count()).toBe(1);

    // The count outlives the till: the sign-in screen has no shop database to count in.
    await till.quit();
    // The engine can be reached again but still answers uploads with 503, so the three sales
    // cannot go up before the sign-in screen has shown them.
    unfault('unreachable');
    await launch();
    await page.getByText('على هذا الجهاز 3 عمليات بانتظار الرفع').waitFor({ timeout: 15_000 });

    unfault('uploadStatus');
    await signInAs(page, 'cashier');
    await expect.poll(() => seen(page), { timeout: 30_000 }).toBe('متزامن');
    // The stored count is brought down to '0' as well; a stale 3 here would be shown at the next
    // sign-in screen.
    expect(await page.evaluate(() => localStorage.getItem('till.waitingUploads'))).toBe('0');
  }, 120_000);

  it('lists refused sales on their chip, a cashier with no Handled, a manager emptying the list while the batches stay', async () => {
    await page.waitForFunction(() => 'nolvaSale' in window);
    // A row refused by id, with its code.
    fault({ uploadStatus: 503 });
    // Rung while uploads get 503, so its id is known and listed in `rejectIds` before the engine
    // can accept the sale.
    const { id } = await record(page);
    fault({ rejectIds: { [id!]: { reason: 'stock below zero', errorCode: 'sale_below_zero_needs_manager' } } });
    unfault('uploadStatus');
    const refused = page.locator('[data-chip="refused"]');
    await expect.poll(() => refused.textContent(), { timeout: 30_000 }).toBe('1 مرفوضة');
    // A batch refused whole by the engine's answer.
    unfault('rejectIds');
    // The refusal by id is gone by now, so the second sale is refused by the status of the answer
    // alone, and the chip goes from 1 to 2.
    fault({ uploadStatus: 422, uploadTimes: 1 });
    await record(page);
    await expect.poll(() => refused.textContent(), { timeout: 30_000 }).toBe('2 مرفوضة');
    unfault('uploadStatus', 'uploadTimes');

    await refused.click();
    const dialog = page.getByRole('dialog', { name: 'ما رفضه الخادم' });
    await expect.poll(() => dialog.locator('[data-refused-sale]').count()).toBe(2);
    // The engine's raw English reason must not reach the person; the row has to word it in some
    // other way.
    expect(await dialog.locator(`[data-refused-sale="${id}"] [data-reason]`).textContent()).not.toBe(
      'stock below zero',
    );
    expect(await dialog.getByRole('button', { name: 'تمت المعالجة' }).count()).toBe(0);
    await page.keyboard.press('Escape');

    await signOut(page);
    await signInAs(page, 'manager');
    // Both locators are looked up afresh at each use, so those made in the cashier's session serve
    // the manager's too. The two refusals are still listed after the change of person.
    await refused.click();
    await expect.poll(() => dialog.locator('[data-refused-sale]').count()).toBe(2);
    await dialog.getByRole('button', { name: 'تمت المعالجة' }).first().click();
    await expect.poll(() => dialog.locator('[data-refused-sale]').count()).toBe(1);
    // One row is left, so the button is unique and needs no `first()`, as it did with two rows.
    await dialog.getByRole('button', { name: 'تمت المعالجة' }).click();
    await expect.poll(() => refused.count(), { timeout: 10_000 }).toBe(0);
    await page.waitForFunction(() => 'nolvaSale' in window);
    // Handling a refusal marks its row and does not delete it: the chip is gone, yet both rows are
    // still in the table with a `handled_at`.
    expect(await rows(page, 'SELECT COUNT(*) AS n FROM rejected_uploads WHERE handled_at IS NOT NULL')).toEqual([
      { n: 2 },
    ]);
  }, 120_000);

  it("names the person on the shift card, the manager's and the cashier's, and keeps the layout over a restart", async () => {
    // Needs someone signed in, since it begins by signing out. The choice is written at the
    // sign-in screen, and the next sign-in draws it.
    const layout = async (nav: string) => {
      await signOut(page);
      await page.evaluate((l) => {
        localStorage.setItem('nolva.nav', l);
        localStorage.setItem('nolva.sidebar', '0');
      }, nav);
    };
    await layout('sidebar');
    await signInAs(page, 'manager');
    const card = () => page.locator('[data-shift-card]');
    await expect.poll(() => card().textContent(), { timeout: 15_000 }).toContain('عمر النجار');
    expect(await card().textContent()).toContain('لا وردية مفتوحة.');
    await signOut(page);
    await signInAs(page, 'cashier');
    await expect.poll(() => card().textContent(), { timeout: 15_000 }).toContain('سامر الحلبي');
    // The cashier's card must not carry the expected amount at all, not even hidden, hence a count
    // of elements.
    expect(await card().locator('[data-expected]').count()).toBe(0);
    await card().getByRole('link').click();
    await expect.poll(() => here(page)).toBe('/drawer');
    // No layout is written between this quit and the next sign-in, so a sidebar afterwards can
    // only come from what was stored.
    await till.quit();
    await launch();
    await signInAs(page, 'cashier');
    await page.waitForSelector('[data-nav="sidebar"]');
    await card().waitFor();
    await layout('tabs');
    await signInAs(page, 'cashier');
    await page.waitForSelector('[data-nav="tabs"]');
  }, 120_000);

  it('finds customers and receipts offline with no call to the engine, never opens on "/", nor while locked', async () => {
    await page.waitForFunction(() => 'nolvaSale' in window);
    const { id } = await record(page);
    // A receipt's number is the first eight digits of the sale's id without dashes, in capitals:
    // an id starting 3f2a91bc-77 gives 3F2A91BC, listed as 3F2A-91BC.
    const number = id!.replace(/-/g, '').slice(0, 8).toUpperCase();
    await signOut(page);
    fault({ unreachable: true });
    await signInAs(page, 'cashier', 'offline');
    await page.waitForSelector('[data-scan-box]');
    // Marks the log after the sign-in, so that its own requests are not counted against the
    // searches below.
    const before = engine.ctx.log.length;

    const scanBox = page.locator('[data-scan-box]');
    await scanBox.focus();
    await page.keyboard.press('/');
    // The key is the box's: it is typed there, and no palette follows.
    await expect.poll(() => scanBox.inputValue()).toBe('/');
    // A single look could come before a palette has had time to open, so its absence is watched
    // for a while.
    await staysFor(300, () => palette(page).count(), 0);

    await openPalette(page);
    // Typed without the hamza that the customer's name carries; the search has to match the two
    // spellings.
    await page.keyboard.type('ابو خالد');
    await page
      .getByRole('option', { name: /أبو خالد/ })
      .first()
      .waitFor();
    // Selects the name in the box, so the number typed next replaces it. It goes in lower case and
    // without the dash, unlike the way the option shows it.
    await page.keyboard.press('Control+a');
    await page.keyboard.type(number.toLowerCase());
    await page.getByRole('option', { name: new RegExp(`${number.slice(0, 4)}-${number.slice(4)}`) }).click();
    await expect.poll(() => here(page)).toBe(`/receipts/${id}`);
    await palette(page).waitFor({ state: 'detached', timeout: 5000 });
    // Only requests for products, customers, sales or searches count; the till may still try the
    // engine for other things.
    expect(
      engine.ctx.log
        .slice(before)
        .map((l: { path: string }) => l.path)
        .filter((p: string) => /products|customers|sales|search/.test(p)),
    ).toEqual([]);

    await openPalette(page);
    await page.keyboard.type('إرجاع');
    await page.getByRole('option', { name: /إرجاع من إيصال/ }).click();
    await expect.poll(() => here(page)).toBe('/receipts');

    await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).click();
    await page.getByRole('menuitem', { name: /قفل/ }).click();
    await page.getByRole('heading', { name: 'الشاشة مقفلة' }).waitFor();
    await page.keyboard.press('Control+KeyK');
    await staysFor(300, () => palette(page).count(), 0);
    // The engine is still unreachable here, so the password has to be checked without it.
    await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'الشاشة مقفلة' }).waitFor({ state: 'detached' });
    unfault('unreachable');
  }, 120_000);

  it('reaches the last invoice by its command, showing the key the person rebound, and offers the rate update online only', async () => {
    await signOut(page);
    // Written before the restart, so the new start reads the rebound key from storage.
    await page.evaluate(() => localStorage.setItem('nolva_shortcuts_v1', JSON.stringify({ 'till:latest': 'Alt+L' })));
    await till.quit();
    await launch();
    await signInAs(page, 'manager');
    await openPalette(page);
    await page.keyboard.type('آخر فاتورة');
    const latest = page.getByRole('option', { name: /آخر فاتورة/ });
    await latest.waitFor();
    expect(await latest.locator('[aria-label^="اختصار"]').getAttribute('aria-label')).toBe('اختصار Alt+L');
    await latest.click();
    await expect.poll(() => here(page)).toBe('/receipts/latest');
    await palette(page).waitFor({ state: 'detached', timeout: 5000 });

    // The same locator serves both halves: finding the command online shows that the words typed
    // do match it, which gives its absence offline a meaning.
    const rate = page.getByRole('option', { name: /تحديث سعر الصرف/ });
    await openPalette(page);
    await page.keyboard.type('سعر الصرف');
    await rate.waitFor();
    await page.keyboard.press('Escape');
    await palette(page).waitFor({ state: 'detached', timeout: 5000 });

    await signOut(page);
    fault({ unreachable: true });
    try {
      await signInAs(page, 'manager', 'offline');
      await openPalette(page);
      await page.keyboard.type('سعر الصرف');
      // The whole query must be in the box first, or the zero below could be that of a list not
      // yet searched.
      await expect.poll(() => paletteBox(page).inputValue()).toBe('سعر الصرف');
      await staysFor(500, () => rate.count(), 0);
      await page.keyboard.press('Escape');
    } finally {
      // Lifted even when an expectation above fails, because the engine is shared by the whole
      // suite.
      unfault('unreachable');
    }
  }, 120_000);
});
