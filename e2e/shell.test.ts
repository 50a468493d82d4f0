/*
 * Drives the till's real window through Playwright and checks what its main process does around
 * the page: serving the screens, forwarding API calls, guarding the bridge, stepping the zoom and
 * surviving a crash. The first group works through one window, t.till, so its tests run in order
 * on the same page and each must leave that page usable for the next. The crash and restart groups
 * launch tills of their own, because they kill or quit the process, and stop them in a finally
 * block. Things that must not happen are watched over a span with staysFor; things that happen
 * late are polled.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchTill, newUserData, spawnTill, tillPage } from './harness.mjs';
import { tillOnEngine } from './suite.js';
import { staysFor } from './settle.js';

/**
 * The sub-frame test compares this sentence character for character, including the curly
 * apostrophe written as an escape.
 */
const REFUSED = 'This call is answered only for the till\u2019s own screens.';
// The bundled headless browser (e2e/browserSetup.ts) loads no extension, so its page never zooms.
const browserZooms = !process.env.NOLVA_E2E_BUNDLED;
// Each press is stepped by the main process after the one before it: on a busy machine a dozen take a while.
const APPLIED = { timeout: 10_000 };
/**
 * Asks the main process through the bridge for its zoom level, which is a step on a logarithmic
 * scale and not a factor: level 0.5 draws at 1.2 to the power 0.5, about 1.095 times.
 */
const zoomOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { nolva: { app: { zoom(): Promise<number> } } }).nolva.app.zoom());

describe('the till window', () => {
  const t = tillOnEngine({ waitFor: '[data-testid="version"]' });

  it('opens on the entry page, titled in Arabic, right to left, and the bridge answers', async () => {
    const { page } = t.till;
    expect(await page.title()).toBe('نولفا · نقطة البيع');
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      'ar',
      'rtl',
    ]);
    // The expected version comes from package.json in the working directory, so the run has to
    // start at the package root.
    const version = JSON.parse(readFileSync(path.join(process.cwd(), 'package.json'), 'utf8')).version;
    expect(
      await page.evaluate(() =>
        (window as unknown as { nolva: { app: { version(): Promise<string> } } }).nolva.app.version(),
      ),
    ).toBe(version);
    expect(t.till.log).toContainEqual(expect.stringMatching(/^till: running unpackaged \(no nolva-packaged in /));
    // The shell's own bindings are gone from the page.
    expect(
      await page.evaluate(() => ['__nolvaIpc', '__nolvaSignal', '__nolvaTransport'].filter((k) => k in window)),
    ).toEqual([]);
  });

  it('forwards /api and /api/v1 to the engine with method, headers, query and body unchanged', async () => {
    // The callback runs inside the page, so it can't hand back a Response: the needed parts are
    // unpacked into plain values first. The query holds a percent-encoded Arabic letter that must
    // arrive still encoded, and the x-echo-header-x-back request header must come back as x-back,
    // which shows that response headers pass through too.
    const seen = await t.till.page.evaluate(async () => {
      const res = await fetch('/api/v1/echo/thing?x=1&y=%D8%B3', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer abc', 'x-echo-header-x-back': 'yes' },
        body: JSON.stringify({ name: 'ماء' }),
      });
      return {
        status: res.status,
        back: res.headers.get('x-back'),
        engine: res.headers.get('x-engine'),
        body: await res.json(),
      };
    });
    expect(seen.status).toBe(200);
    expect(seen.back).toBe('yes');
    expect(seen.engine).toBe('mock');
    // The body is compared as raw text, not parsed JSON, so a forwarder that re-encoded the Arabic
    // or changed the spacing would fail here.
    expect(seen.body).toMatchObject({
      method: 'POST',
      path: '/api/v1/echo/thing',
      query: '?x=1&y=%D8%B3',
      body: '{"name":"ماء"}',
    });
    expect(seen.body.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer abc' });

    // The bare prefix with nothing after it must be forwarded as well, and the 418 must reach the
    // page as it is, not turned into a failed fetch.
    const bare = await t.till.page.evaluate(async () => {
      const res = await fetch('/api?status=418&k=v', { method: 'DELETE' });
      return { status: res.status, body: await res.json() };
    });
    expect(bare.status).toBe(418);
    expect(bare.body).toMatchObject({ method: 'DELETE', path: '/api', query: '?status=418&k=v' });
  });

  it.each([
    ['/apix is a screens path', '/apix', 200, 'نولفا'],
    ['a router address', '/sale/123', 200, 'id="root"'],
    ['a climb out of the screens', '/..%2f..%2f..%2fetc%2fpasswd', 200, 'id="root"'],
  ])('%s gets the entry page', async (_name, p, status, text) => {
    // The path is passed as an argument because the callback can't see the test's variables. The
    // encoded slashes in the climbing path keep the URL parser from folding its dots away, so the
    // till gets it as written.
    const got = await t.till.page.evaluate(async (p) => {
      const res = await fetch(p);
      return { status: res.status, text: await res.text() };
    }, p);
    expect(got.status).toBe(status);
    expect(got.text).toContain(text);
  });

  it('fails a missing file that has an extension', async () => {
    // A fetch resolves even for a 404, so a rejection means the request itself failed. Were the
    // entry page served here, a missing script would come back as HTML with status 200.
    const failed = await t.till.page.evaluate(() =>
      fetch('/assets/nothing-here.js').then(
        () => false,
        () => true,
      ),
    );
    expect(failed).toBe(true);
  });

  it('reloads a router address into the entry page', async () => {
    // The address is served as it was asked, with no redirect; the screens then take the signed-out window to the counter.
    const served = await t.till.page.goto('https://till.invalid/sale/123');
    await t.till.page.waitForSelector('[data-testid="entry"]');
    expect([served?.status(), new URL(served!.url()).pathname]).toEqual([200, '/sale/123']);
    // Puts the page back on the entry screen that the following tests start from.
    await t.till.page.goto('https://till.invalid/index.html');
    await t.till.page.waitForSelector('[data-testid="version"]');
  });

  it('cancels a navigation away from the till', async () => {
    await t.till.page.evaluate(() => {
      location.href = 'https://evil.example/';
    });
    // A cancelled navigation gives no event to wait for, so the address is watched for a while.
    // One read straight after the assignment could pass before the navigation had begun.
    await staysFor(300, () => /^https:\/\/till\.invalid\//.test(t.till.page.url()), true);
  });

  it('lets the page have the browser keys without the browser acting on them', async () => {
    const { page } = t.till;
    await page.evaluate(() => {
      // The mark lives on the page's window object, so a reload would wipe it; that is how the
      // test tells that F5 and Ctrl+R did nothing.
      const w = window as unknown as { __mark: number; __keys: string[] };
      w.__mark = 42;
      w.__keys = [];
      // Listening on window in the bubbling phase puts this after handlers on the document, so a
      // key cancelled there would show as prevented. Shift isn't recorded: Control+Shift+KeyR is
      // noted as Ctrl+KeyR as well.
      window.addEventListener('keydown', (e) => {
        if (e.defaultPrevented) w.__keys.push(`prevented ${e.code}`);
        w.__keys.push(`${e.ctrlKey ? 'Ctrl+' : ''}${e.code}`);
      });
      // A page handler that stops a key on its way still keeps the browser from acting on it.
      document.addEventListener('keydown', (e) => e.code === 'F5' && e.shiftKey && e.stopPropagation());
    });
    await page.locator('body').click();
    for (const key of [
      'F5',
      'Control+KeyR',
      'Control+Shift+KeyR',
      'F12',
      'Control+KeyW',
      'Control+Digit2',
      'Control+KeyT',
      'Shift+F5',
    ])
      await page.keyboard.press(key);
    // Every key reached the page; then nothing the browser would do with one follows.
    const heard = () =>
      page.evaluate(() => (window as unknown as { __keys: string[] }).__keys.filter((k) => !k.startsWith('prevented')));
    // The last key heard is Shift+F5's Shift: its F5 is the one the page's handler stops.
    await expect.poll(async () => (await heard()).at(-1)).toBe('ShiftLeft');

    // A reload would lose the 42; a closed or added tab would change the 1.
    await staysFor(
      300,
      async () => [
        await page.evaluate(() => (window as unknown as { __mark: number }).__mark),
        t.till.browser.contexts()[0]!.pages().length,
      ],
      [42, 1],
    );
    const after = await page.evaluate(() => {
      const w = window as unknown as { __mark: number; __keys: string[] };
      return { mark: w.__mark, keys: w.__keys };
    });
    expect(after.mark).toBe(42);
    // The page hears them as nobody's yet: not already cancelled.
    expect(after.keys.filter((k) => k.startsWith('prevented'))).toEqual([]);
    // Only containment is checked, because the modifier presses are recorded as entries of their
    // own.
    expect(after.keys).toEqual(
      expect.arrayContaining(['F5', 'Ctrl+KeyR', 'F12', 'Ctrl+KeyW', 'Ctrl+Digit2', 'Ctrl+KeyT']),
    );
    expect(t.till.browser.contexts()[0]!.pages()).toHaveLength(1);
  });

  it('opens no window for the page', async () => {
    // A refused window.open returns null to its caller. Both addresses must get that, and the page
    // count below shows that nothing opened late either.
    const opened = await t.till.page.evaluate(() => [
      window.open('https://evil.example/'),
      window.open('https://wa.me/963900000000?text=hi'),
    ]);
    expect(opened).toEqual([null, null]);
    await staysFor(300, () => t.till.browser.contexts()[0]!.pages().length, 1);
  });

  it('refuses a bridge call from a sub-frame with the sender check words', async () => {
    const answer = await t.till.page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.src = '/index.html';
      document.body.append(frame);
      await new Promise((r) => frame.addEventListener('load', r, { once: true }));
      // The frame has the page's own origin, so its bridge object can be reached from here. The
      // refusal therefore rests on the call coming from a sub-frame, not on a foreign address.
      const inner = frame.contentWindow as unknown as { nolva: { app: { version(): Promise<string> } } };
      try {
        await inner.nolva.app.version();
        return 'answered';
      } catch (err) {
        return (err as Error).message;
      } finally {
        frame.remove();
      }
    });
    // Electron puts the channel name and "Error:" before a handler's message when an invoke
    // rejects. Had the call gone through, the answer would be "answered".
    expect(answer).toBe(`Error invoking remote method 'app:version': Error: ${REFUSED}`);
  });

  it('changes the zoom with the keys, held to the window height, and keeps it in view.json', async () => {
    const { page } = t.till;
    await page.locator('body').click();
    await page.keyboard.press('Control+Equal');
    await expect.poll(() => zoomOf(page), APPLIED).toBe(0.5);
    // The ratio is the display's scale times the page zoom, so this expects a display scale of 1.
    if (browserZooms)
      await expect
        .poll(() => page.evaluate(() => Math.round(window.devicePixelRatio * 1000) / 1000), APPLIED)
        .toBeCloseTo(1.2 ** 0.5, 2);
    // With the first press these would reach level 6.5 at half a level each, well past any cap
    // worked out below.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Control+NumpadAdd');
    if (browserZooms) {
      // Zooming in shrinks innerHeight and raises the ratio by the same factor, so their product
      // stays the window's unzoomed height at whatever level the presses have reached.
      const height = await page.evaluate(() => window.innerHeight * window.devicePixelRatio);
      // The highest half level that still leaves 412 CSS pixels of height, held between 0 and 3.8.
      // A height of 720 gives log(720 / 412) / log(1.2), about 3.06, which floors to 3; a height
      // under 412 gives 0.
      const cap = Math.max(0, Math.min(3.8, Math.floor((Math.log(height / 412) / Math.log(1.2)) * 2) / 2));
      await expect.poll(() => zoomOf(page), APPLIED).toBe(cap);
    }
    await page.keyboard.press('Control+Digit0');
    await expect.poll(() => zoomOf(page), APPLIED).toBe(0);
    await page.keyboard.press('Control+Equal');
    await expect.poll(() => zoomOf(page), APPLIED).toBe(0.5);
    await expect
      .poll(() => JSON.parse(readFileSync(path.join(t.userData, 'view.json'), 'utf8')), APPLIED)
      .toEqual({ ZoomLevel: 0.5 });
  });
});

describe('a dead screen process', () => {
  it('is logged and loaded again', async () => {
    const till = await launchTill({ userData: newUserData(), waitFor: '[data-testid="version"]' });
    try {
      // The crash takes the page away in the middle of the navigation, so goto may reject; that is
      // expected and dropped.
      await till.page.goto('chrome://crash').catch(() => undefined);
      await expect
        .poll(() => till.log.join('\n'), { timeout: 20_000 })
        .toContain('till window: the screen process is gone (crashed, exit -1); loading it again');
      // The browser started again on the same profile: reach it afresh.
      const browser = await till.reconnect();
      const again = await tillPage(browser, 20_000);
      await again.waitForSelector('[data-testid="version"]', { timeout: 20_000 });
      // No exit code yet: the main process outlived its screen process.
      expect(till.proc.exitCode).toBeNull();
    } finally {
      await till.kill();
    }
  });
});

describe('one till per machine, zoom over a restart, and the quit', () => {
  it('sends a second launch away, keeps the zoom, and stops on close', async () => {
    // One profile folder serves all three launches: it lets the second find the first, and carries
    // the zoom to the third.
    const userData = newUserData();
    const first = await launchTill({ userData, waitFor: '[data-testid="version"]' });
    try {
      await first.page.locator('body').click();
      await first.page.keyboard.press('Control+Equal');
      await expect.poll(() => zoomOf(first.page)).toBe(0.5);

      // Spawned without waiting for a page, since this launch is meant to exit by itself, with
      // code 0, and leave the first running.
      const second = spawnTill({ userData });
      expect(await second.exited).toBe(0);
      expect(second.log.join('\n')).toContain('another till runs on this computer');
      expect(first.proc.exitCode).toBeNull();

      expect(await first.quit()).toBe(0);
      // Exactly one such line: the services must not be stopped twice on the way out.
      expect(first.log.filter((l) => l === 'till: services stopped')).toHaveLength(1);
    } finally {
      await first.kill();
    }
    const again = await launchTill({ userData, waitFor: '[data-testid="version"]' });
    try {
      // No key was pressed in this run, so the 0.5 can only have come from the profile folder.
      await expect.poll(() => zoomOf(again.page)).toBe(0.5);
    } finally {
      await again.kill();
    }
  });
});
