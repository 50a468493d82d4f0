/*
 * Checks how the till moves between its places: by function keys, Ctrl with a digit, the More
 * menu, tabs and typed addresses, for the owner, a cashier and a till without its server. It runs
 * an app made by buildPlacesApp, with one engine and one window for the whole block. The tests
 * lean on each other in order, since the signed-in person and the current address carry over from
 * one to the next. A move is usually checked by the address, and in places also by the data-here
 * mark of the page drawn, because the address can change before the page does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { buildPlacesApp } from './fixtures/placesApp.mjs';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { signInAs, signOut } from './screens.js';
import { staysFor } from './settle.js';

/**
 * Waits up to five seconds for a page carrying the mark, and throws if none comes.
 */
const here = (page: Page) => page.locator('[data-here]').getAttribute('data-here', { timeout: 5000 });
const path = (page: Page) => page.evaluate(() => location.pathname);
// An address typed in, as a link inside the screens would go there.
const go = (page: Page, to: string) =>
  page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);

describe('the till places in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  // Holds the path of each request without its query, from the moment the listener is added in
  // beforeAll. It is not emptied between tests.
  const asked: string[] = [];

  beforeAll(async () => {
    const appDir = await buildPlacesApp();
    engine = await startMockEngine({ port: 0 });
    till = await launchTill({ appDir, userData: newUserData(), engine, waitFor: 'h1' });
    // Added once the first heading is up, so requests from the first load are not in the list. The
    // event fires when a request goes out, so an entry means asked for, not answered.
    till.page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await till.page.setViewportSize({ width: 1366, height: 800 });
  }, 120_000);
  // The optional calls let the cleanup run when beforeAll failed part way, and the till goes
  // before the engine it talks to.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  // The address must still be /sale once the file has been asked for; otherwise opening the page,
  // and not the idle moment, could explain the request. The part after the dash in the file name
  // changes with the build, so the pattern accepts anything there.
  it('fetches a page’s code at an idle moment, before it is opened', async () => {
    const { page } = till;
    await signInAs(page, 'owner');
    expect(await here(page)).toBe('sale');
    await expect
      .poll(() => asked.some((p) => /\/assets\/LaterPage-[^/]+\.js$/.test(p)), { timeout: 10_000 })
      .toBe(true);
    expect(await path(page)).toBe('/sale');
  });

  it('moves between places with the F-keys and Ctrl with a digit, from the scan box too', async () => {
    const { page } = till;
    await page.locator('[data-scan-box]').focus();
    // A reload would lose this; F5 is the stocktake's key and never the browser's.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    // Each row is the key, the address it leads to and the mark of the page drawn there. The two
    // names can differ, as /settings shows 'till-settings'. F1 comes last so that the loop ends on
    // /sale, the address the Ctrl+2 check expects to stay.
    for (const [keys, to, id] of [
      ['F9', '/receipts', 'receipts'],
      ['F4', '/drawer', 'drawer'],
      ['F2', '/daftar', 'daftar'],
      ['F5', '/stocktake', 'stocktake'],
      ['Control+Digit1', '/overview', 'overview'],
      ['Control+Digit3', '/shifts', 'shifts'],
      ['Control+Digit9', '/settings', 'till-settings'],
      ['Control+Digit7', '/activity', 'activity'],
      ['F1', '/sale', 'sale'],
    ] as const) {
      await page.keyboard.press(keys);
      await expect.poll(() => path(page), { message: keys }).toBe(to);
      await expect.poll(() => here(page), { message: keys }).toBe(id);
    }
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

    // Ctrl+2 belongs to no place at the till.
    await page.keyboard.press('Control+Digit2');
    await staysFor(300, () => path(page), '/sale');
  });

  it('reads the key’s place when the layout types another character', async () => {
    const { page } = till;
    // Playwright's own key press fills in the character of a US layout, so the event is built by
    // hand to pair a code with another character: Digit4 with '٤', and F4 with 'Unidentified'. It
    // has to bubble to reach a listener higher up than the focused element.
    const press = (code: string, key: string, ctrlKey = false) =>
      page.evaluate(
        ([code, key, ctrlKey]) =>
          (document.activeElement ?? document.body).dispatchEvent(
            new KeyboardEvent('keydown', { code, key, ctrlKey, bubbles: true, cancelable: true }),
          ),
        [code, key, ctrlKey] as const,
      );
    await press('Digit4', '٤', true);
    await expect.poll(() => path(page)).toBe('/products');
    await press('F4', 'Unidentified');
    await expect.poll(() => path(page)).toBe('/drawer');
  });

  // The first title is that of /drawer, where the F4 at the end of the test before left the
  // window.
  it('gives the title of the page, and answers the back office’s count with the stocktake', async () => {
    const { page } = till;
    await expect.poll(() => page.title()).toBe('الصندوق · نولفا');
    await go(page, '/stock/count');
    await expect.poll(() => path(page)).toBe('/stocktake');
    await expect.poll(() => page.title()).toBe('الجرد · نولفا');
  });

  it('opens the palette with Ctrl+K from the scan box and gives the focus back on Escape', async () => {
    const { page } = till;
    await page.keyboard.press('F1');
    await page.locator('[data-scan-box]').focus();
    await page.keyboard.press('Control+KeyK');
    await page.locator('[role="dialog"] input').waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
    // Read once and not polled: the focus has to be back in the scan box by the time the dialog is
    // gone.
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-scan-box'))).toBe(true);
  });

  it('puts what does not fit under More at a narrow width', async () => {
    const { page } = till;
    // At 1024 pixels the products place is expected inside the More menu. Names are matched by
    // part, so the locator below would also find the button under its longer name; the later wait
    // for that full name is what proves the button has changed.
    await page.setViewportSize({ width: 1024, height: 768 });
    const more = page.getByRole('button', { name: 'المزيد' });
    await more.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await menu.getByRole('menuitem', { name: /المنتجات/ }).click();
    await expect.poll(() => path(page)).toBe('/products');
    // The current page is under More now, and the button says so.
    await page.getByRole('button', { name: 'المزيد، وفيه الصفحة الحالية' }).waitFor();
    // The tests after this one use the same window and expect the wide layout.
    await page.setViewportSize({ width: 1366, height: 800 });
  });

  // The owner is still signed in from the first test. The same key, F9, then opens the same place
  // for a cashier, where the tab list must not exist at all. The owner is signed in again at the
  // end.
  it('shows the Invoices place two tabs to management online, and a cashier the journal alone', async () => {
    const { page } = till;
    const tabs = page.getByRole('tablist', { name: 'أقسام الصفحة' });
    await page.keyboard.press('F9');
    await expect.poll(() => here(page)).toBe('receipts');
    await expect
      .poll(() => tabs.getByRole('tab').allTextContents(), { timeout: 5000 })
      .toEqual(['هذا الجهاز', 'كل المتجر']);
    await tabs.getByRole('tab', { name: 'كل المتجر' }).click();
    await expect.poll(() => path(page)).toBe('/sales');
    await signOut(page);
    await signInAs(page, 'cashier');
    await page.keyboard.press('F9');
    await expect.poll(() => here(page)).toBe('receipts');
    expect(await page.getByRole('heading', { level: 1, name: 'receipts' }).count()).toBe(1);
    expect(await tabs.count()).toBe(0);
    await page.keyboard.press('F1');
    await signOut(page);
    await signInAs(page, 'owner');
  });

  it('shows a cashier the refusal at a management address, and offers no key to it', async () => {
    const { page } = till;
    await signOut(page);
    await signInAs(page, 'cashier');
    await go(page, '/overview');
    await page.getByRole('heading', { name: 'اطلب من المدير' }).waitFor();
    await page.keyboard.press('F1');
    await expect.poll(() => path(page)).toBe('/sale');
    // This key took the owner to /overview earlier. For a cashier the address must not move, and
    // Ctrl+8 then working shows that the digit keys are still being heard, so the stillness is not
    // just a dead keyboard.
    await page.keyboard.press('Control+Digit1');
    await staysFor(300, () => path(page), '/sale');
    await page.keyboard.press('Control+Digit8');
    await expect.poll(() => path(page)).toBe('/notifications');
  });

  it('tells a signed-in cashier an unknown address is no page of the till, in Arabic and in English', async () => {
    const { page } = till;
    // Puts /sale directly before the unknown address, since that is where the Back button is
    // expected to lead.
    await go(page, '/sale');
    await go(page, '/no-such-page');
    const card = page.getByRole('region', { name: 'الصفحة غير موجودة' });
    await card.getByRole('heading', { name: 'الصفحة غير موجودة' }).waitFor();
    await card.getByText('هذا العنوان ليس من صفحات نقطة البيع.').waitFor();

    await page.keyboard.press('Control+KeyK');
    await page.locator('[role="dialog"] input').fill('English');
    await page.getByRole('option', { name: /^English/ }).click();
    const english = page.getByRole('region', { name: 'Page not found' });
    await english.getByText('This address is not one of the till’s pages.').waitFor();
    await english.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => path(page)).toBe('/sale');

    await page.keyboard.press('Control+KeyK');
    await page.locator('[role="dialog"] input').fill('Arabic');
    // Picked by its data-entry and not by its label, which does not depend on the language being
    // shown. Arabic has to return here, as the test that follows finds its elements by Arabic
    // names.
    await page.locator('[role="option"][data-entry="toggle:lang:ar"]').click();
    await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).waitFor();
  });

  it('says offline that a back-office page needs the server', async () => {
    const { page } = till;
    // The sign-out happens while the engine can still be reached; the fault is set straight on the
    // running engine's own object and removed in the finally block, even when a check fails.
    await signOut(page);
    engine.ctx.faults.unreachable = true;
    try {
      // This computer keeps the last person's credential: the cashier's.
      await signInAs(page, 'cashier', 'offline');
      await go(page, '/overview');
      // The same cashier at the same address was told to ask the manager while online. Offline,
      // the missing server is the reason given instead.
      await page.getByRole('heading', { name: 'هذه الصفحة تحتاج الاتصال بالخادم' }).waitFor();
      // The till's own settings still open without the server, while Ctrl+1 leads nowhere, so the
      // address stays at /settings.
      await page.keyboard.press('Control+Digit9');
      await expect.poll(() => path(page)).toBe('/settings');
      await page.keyboard.press('Control+Digit1');
      await staysFor(300, () => path(page), '/settings');

      // The window itself cut off: the shell says the figures may be old.
      const notice = page.getByText('لا اتصال، الأرقام قد لا تكون الأحدث.');
      // A different cut from the engine's fault: this one takes the network from the browser
      // context itself, so the page can know it is offline without asking the engine. The notice
      // must also go away once the network is back.
      await page.context().setOffline(true);
      await notice.waitFor();
      await page.context().setOffline(false);
      await notice.waitFor({ state: 'detached' });
    } finally {
      delete engine.ctx.faults.unreachable;
    }
  });
});
