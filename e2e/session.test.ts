/*
 * Drives the till's window against the mock engine through sign-in, sign-out, the offline cache,
 * the lock screen and restarts. The tests of the first block share one till and run in order: each
 * starts from the state the one before left, down to the restart that looks for the five wrong
 * tries of the lock test. A restart closes the till, launches another on the same user data and
 * engine, and puts it back in `t.till`, so later steps must read it from there. The last two
 * blocks follow the product tiles from shop to shop, with a flag set inside the page as witness.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { launchTill } from './harness.mjs';
import { SIGNED_IN, signIn, signInAs, signOut } from './screens.js';
import { tillOnEngine } from './suite.js';

describe('signing in at the real till', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('signs in online and lands on the signed-in pages at the sale address', async () => {
    const { page } = t.till;
    await signIn(page, 'owner', DEMO_PASSWORD);
    // The owner's shop has registers to offer: the question comes up over the pages.
    await page.getByRole('button', { name: 'هذا المتجر لا يفرّق بين الصناديق' }).click();
    await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
    expect(new URL(page.url()).pathname).toBe('/sale');
    await page.getByRole('button', { name: 'قائمة حساب المستخدم ليلى الخطيب' }).waitFor();
    // The binding part is the second: no localStorage key may have "token" in its name, in upper
    // or lower case. The sessionStorage length may be any number.
    expect(
      await page.evaluate(() => [sessionStorage.length, Object.keys(localStorage).filter((k) => /token/i.test(k))]),
    ).toEqual([expect.any(Number), []]);
  });

  it('signs out, ending the sync, and signs in offline from the cache when the engine is gone', async () => {
    const { page } = t.till;
    await signOut(page);
    // Asks the window's bridge afresh on each call, so it can be polled: the sync may still be
    // ending when the sign-out returns.
    const state = () =>
      page.evaluate(() =>
        (window as unknown as { nolva: { sync: { state(): Promise<{ connected: boolean }> } } }).nolva.sync.state(),
      );
    await expect.poll(async () => (await state()).connected).toBe(false);
    // Cut off once the sync is seen to have ended. The offline sign-in then rests on what the
    // online one in the first test left on this computer.
    t.engine.ctx.faults.unreachable = true;
    await signIn(page, 'owner', DEMO_PASSWORD);
    await page.waitForSelector(`${SIGNED_IN}[data-mode="offline"]`);
    // The next test needs the engine back, since its wrong password is to be refused there and not
    // by the cache.
    delete t.engine.ctx.faults.unreachable;
  });

  it('refuses a wrong password from the engine and names it', async () => {
    const { page } = t.till;
    await signOut(page);
    await signIn(page, 'owner', 'not-it');
    await page.getByText('تأكد من لغة لوحة المفاتيح، فكلمة المرور تفرّق بين الأحرف.').waitFor();
  });

  it('locks after this computer’s delay, refuses a scanned code, and counts the fifth wrong try down', async () => {
    const { page } = t.till;
    await signInAs(page, 'cashier');
    await page.evaluate(() => localStorage.setItem('nolva.lockAfter', '1'));
    // Playwright's clock takes over the page's timers here, so the jump of 61 seconds below passes
    // the lock delay without a real wait.
    await page.clock.install();
    await page.clock.fastForward(61_000);
    await page.mouse.click(5, 5);
    const box = page.getByLabel('كلمة المرور', { exact: true });
    await box.waitFor();
    expect(await page.getByRole('heading', { name: 'الشاشة مقفلة' }).isVisible()).toBe(true);
    // Back to the main process's time, so the waits it sets read true on the page.
    await page.clock.setSystemTime(Date.now());

    // Plays a scanner: quick keys sent to the page at large, ended by Enter, and not a fill of the
    // password box.
    await page.keyboard.type('6210000000011', { delay: 5 });
    await page.keyboard.press('Enter');
    await page.getByText(/لم يُضف المنتج لأن الشاشة مقفلة/).waitFor();
    // The scanned digits must not stay in the box, where they would be joined to a password typed
    // next.
    expect(await box.inputValue()).toBe('');

    // Waits for the refusal after each press, so the five tries go in one by one. The restart test
    // below expects exactly this count.
    for (let i = 0; i < 5; i++) {
      await box.fill('wrong');
      await page.getByRole('button', { name: 'فتح القفل' }).click();
      await page.getByText('كلمة المرور غير صحيحة.').waitFor();
    }
    const waiting = page.getByRole('button', { name: /حاول بعد/ });
    await waiting.waitFor();
    expect(await waiting.isDisabled()).toBe(true);
    const first = await waiting.textContent();
    // Runs two seconds of page time so the countdown ticks. Only a change of the button's text is
    // asked for, so the test does not depend on how long the wait is.
    await page.clock.runFor(2000);
    await expect.poll(() => waiting.textContent()).not.toBe(first);
  });

  it('keeps the wait over a restart', async () => {
    await t.till.quit();
    t.till = await launchTill({ userData: t.userData, engine: t.engine, waitFor: 'h1' });
    // Reads the stored count with nobody signed in. `waitUntil` is compared with the present time,
    // so this must run while the wait set before the restart still lasts.
    const attempts = await t.till.page.evaluate(() =>
      (
        window as unknown as {
          nolva: { credentials: { attempts(u: string): Promise<{ failures: number; waitUntil: number | null }> } };
        }
      ).nolva.credentials.attempts('cashier'),
    );
    expect(attempts.failures).toBe(5);
    expect(attempts.waitUntil).toBeGreaterThan(Date.now());
  });
});

describe('the counter’s catalogue across sign-ins', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('shows another shop none of the last shop’s products, and the same shop its own again at once', async () => {
    const { page } = t.till;
    await signInAs(page, 'owner');
    await page.locator('[data-tile]').first().waitFor({ timeout: 60_000 });
    // The measure for the end of the test: the same shop must come back with this many tiles.
    const tiles = await page.locator('[data-tile]').count();
    await signOut(page);

    // Not even for a moment: a tile drawn at any time in the other shop's session is seen.
    await page.evaluate(() => {
      // The flag lives on the window and goes with the document. A reload would leave it
      // undefined, which fails the check for false below instead of passing it.
      const w = window as unknown as { sawTile: boolean };
      w.sawTile = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-tile]')) w.sawTile = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await signInAs(page, 'nour');
    // This link shows that the other shop's page has drawn, so the flag is read after the moment a
    // stray tile could have appeared.
    await page.getByRole('link', { name: 'إضافة المنتجات وتسعيرها' }).waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => (window as unknown as { sawTile: boolean }).sawTile)).toBe(false);
    await signOut(page);

    await signInAs(page, 'owner');
    await page.locator('[data-tile]').first().waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-tile]').count()).toBe(tiles);
  });
});

describe('the counter’s catalogue over a restart', () => {
  const t = tillOnEngine({ waitFor: 'h1' });

  it('reads the last shop while the sign-in waits after a restart: its own tiles for it, none for another shop', async () => {
    // Reads `t.till` when called, not when defined, because the restart puts another till there.
    const sawTiles = () =>
      t.till.page.evaluate(() => {
        const w = window as unknown as { sawTile: boolean };
        w.sawTile = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-tile]')) w.sawTile = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
    await signInAs(t.till.page, 'owner');
    await t.till.page.locator('[data-tile]').first().waitFor({ timeout: 60_000 });
    const tiles = await t.till.page.locator('[data-tile]').count();

    // Quits with the owner still signed in, which leaves the owner's shop as the last one used.
    await t.till.quit();
    t.till = await launchTill({ userData: t.userData, engine: t.engine, waitFor: 'h1' });
    // The last shop's file is open before anyone signs in, with nothing connected.
    await expect
      .poll(() =>
        t.till.page.evaluate(() =>
          (window as unknown as { nolva: { db: { getAll(sql: string): Promise<{ n: number }[]> } } }).nolva.db
            .getAll('SELECT count(*) AS n FROM products')
            .then((rows) => rows[0]!.n)
            .catch(() => 0),
        ),
      )
      .toBeGreaterThan(0);
    // Products were counted while the sync is not connected, so they came from the file on this
    // computer.
    expect(
      await t.till.page.evaluate(() =>
        (window as unknown as { nolva: { sync: { state(): Promise<{ connected: boolean }> } } }).nolva.sync.state(),
      ),
    ).toMatchObject({ connected: false });
    // Set after the restart, as the new window has no flag, and before the sign-in it has to
    // watch.
    await sawTiles();
    await signInAs(t.till.page, 'nour');
    await t.till.page.getByRole('link', { name: 'إضافة المنتجات وتسعيرها' }).waitFor({ timeout: 30_000 });
    expect(await t.till.page.evaluate(() => (window as unknown as { sawTile: boolean }).sawTile)).toBe(false);
    await signOut(t.till.page);

    // Nour's shop is the last one now; the owner's is opened at the sign-in, as before.
    await t.till.quit();
    t.till = await launchTill({ userData: t.userData, engine: t.engine, waitFor: 'h1' });
    await signInAs(t.till.page, 'owner');
    await t.till.page.locator('[data-tile]').first().waitFor({ timeout: 30_000 });
    expect(await t.till.page.locator('[data-tile]').count()).toBe(tiles);
  });
});
