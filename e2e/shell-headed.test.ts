// The window under a real window manager, with keys pressed as a person
// presses them: headless, the browser ignores its own keys, so only here can
// a key the guard misses show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3-multiple-ciphers';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { drawnOver, headedRuns, shownForAWhile, startDisplay, type Display } from './display.js';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { SIGNED_IN, signInAs } from './screens.js';
import { staysFor } from './settle.js';

// Every chord by which the browser acts on its window or a tab, written
// apart from the guard's own table: a key the table misses is pressed here.
const BROWSER_CHORDS: [chord: string, code: string][] = [
  // close, quit
  ['ctrl+F4', 'F4'],
  ['ctrl+w', 'KeyW'],
  ['ctrl+shift+w', 'KeyW'],
  ['ctrl+shift+q', 'KeyQ'],
  // reload
  ['F5', 'F5'],
  ['shift+F5', 'F5'],
  ['ctrl+F5', 'F5'],
  ['ctrl+r', 'KeyR'],
  ['ctrl+shift+r', 'KeyR'],
  ['XF86Reload', 'BrowserRefresh'],
  // new windows and tabs
  ['ctrl+n', 'KeyN'],
  ['ctrl+shift+n', 'KeyN'],
  ['ctrl+t', 'KeyT'],
  ['ctrl+shift+t', 'KeyT'],
  ['ctrl+1', 'Digit1'],
  ['ctrl+9', 'Digit9'],
  ['ctrl+Tab', 'Tab'],
  ['ctrl+shift+Tab', 'Tab'],
  ['ctrl+Prior', 'PageUp'],
  ['ctrl+Next', 'PageDown'],
  ['ctrl+shift+a', 'KeyA'],
  // history, downloads, bookmarks
  ['alt+Left', 'ArrowLeft'],
  ['alt+Right', 'ArrowRight'],
  ['alt+Home', 'Home'],
  ['XF86Back', 'BrowserBack'],
  ['XF86Forward', 'BrowserForward'],
  ['ctrl+h', 'KeyH'],
  ['ctrl+j', 'KeyJ'],
  ['ctrl+d', 'KeyD'],
  ['ctrl+shift+b', 'KeyB'],
  ['ctrl+shift+o', 'KeyO'],
  // developer tools
  ['F12', 'F12'],
  ['ctrl+shift+i', 'KeyI'],
  ['ctrl+shift+j', 'KeyJ'],
  ['ctrl+shift+c', 'KeyC'],
  ['ctrl+u', 'KeyU'],
  // find, print, save, open, menus, address bar
  ['ctrl+f', 'KeyF'],
  ['ctrl+g', 'KeyG'],
  ['ctrl+shift+g', 'KeyG'],
  ['F3', 'F3'],
  ['ctrl+p', 'KeyP'],
  ['ctrl+shift+p', 'KeyP'],
  ['ctrl+s', 'KeyS'],
  ['ctrl+o', 'KeyO'],
  ['ctrl+l', 'KeyL'],
  ['ctrl+e', 'KeyE'],
  ['ctrl+k', 'KeyK'],
  ['alt+d', 'KeyD'],
  ['alt+f', 'KeyF'],
  ['alt+e', 'KeyE'],
  ['F6', 'F6'],
  ['F10', 'F10'],
  ['F7', 'F7'],
  ['F1', 'F1'],
  ['shift+Escape', 'Escape'],
  ['ctrl+shift+Delete', 'Delete'],
  ['ctrl+shift+m', 'KeyM'],
  // zoom beside the till's own keys, full screen
  ['ctrl+alt+equal', 'Equal'],
  ['ctrl+alt+minus', 'Minus'],
  ['ctrl+alt+0', 'Digit0'],
  ['F11', 'F11'],
];

/**
 * A bubble or prompt of the browser's own comes a moment after what raises it (the pointer resting, the
 * focus landing, a sign-in) and stays; the page cannot see it, so a check for it waits that moment after
 * the state it follows.
 */
const browsersMoment = (ms: number) => new Promise((r) => setTimeout(r, ms));

let display: Display;
beforeAll(async () => {
  if (headedRuns) display = await startDisplay();
});
afterAll(async () => {
  await display?.stop();
});
const headed = () => ({ NOLVA_HEADLESS: '0', DISPLAY: display.name });

describe.skipIf(!headedRuns)('the till window under a window manager', () => {
  let till: Till;
  let windowId = '';

  beforeAll(async () => {
    till = await launchTill({ userData: newUserData(), waitFor: '[data-testid="version"]', env: headed() });
    windowId = display.xdotool('search', '--sync', '--onlyvisible', '--class', 'NolvaTill').trim().split('\n')[0]!;
  });
  afterAll(async () => {
    await till?.kill();
  });

  const tillWindows = () =>
    display.xdotool('search', '--onlyvisible', '--class', 'NolvaTill').trim().split('\n').filter(Boolean);

  it('stays through every browser key pressed for real, and the page still gets each one', async () => {
    const { page } = till;
    await page.evaluate(() => {
      const w = window as unknown as { __mark: number; __codes: string[] };
      w.__mark = 42;
      w.__codes = [];
      window.addEventListener('keydown', (e) => w.__codes.push(e.code));
    });
    display.xdotool('windowactivate', '--sync', windowId);
    const heard = () => page.evaluate(() => (window as unknown as { __codes: string[] }).__codes);
    for (const [chord, code] of BROWSER_CHORDS) {
      const from = (await heard()).length;
      display.xdotool('key', '--clearmodifiers', chord);
      // The chord has reached the page before the next goes.
      await expect.poll(async () => (await heard()).slice(from), { timeout: 10_000 }).toContain(code);
      expect({ chord, open: !page.isClosed(), running: till.proc.exitCode === null }).toEqual({
        chord,
        open: true,
        running: true,
      });
    }
    // No exit, no reload, no second window, no developer tools, no print preview follows.
    await staysFor(
      1000,
      async () => [
        till.proc.exitCode,
        page.isClosed(),
        await page.evaluate(() => (window as unknown as { __mark: number }).__mark),
        tillWindows(),
        till.browser.contexts()[0]!.pages().length,
      ],
      [null, false, 42, [windowId], 1],
    );

    const codes = new Set(await page.evaluate(() => (window as unknown as { __codes: string[] }).__codes));
    expect(BROWSER_CHORDS.filter(([, code]) => !codes.has(code))).toEqual([]);
  });

  it("zooms with the till's own keys as the browser zooms, with no bubble of the browser's over the window", async () => {
    const { page } = till;
    const ratio = () => page.evaluate(() => window.devicePixelRatio);
    display.xdotool('windowactivate', '--sync', windowId);
    for (const [chord, level] of [
      ['ctrl+equal', 0.5],
      ['ctrl+0', 0],
    ] as const) {
      display.xdotool('key', '--clearmodifiers', chord);
      await expect.poll(ratio).toBeCloseTo(1.2 ** level, 2);
      // The browser's zoom bubble stays about two seconds: look while it would be there.
      const over = await shownForAWhile(display, windowId, [300, 800, 1400], 4000);
      expect(Math.max(...over), `${chord} showed over the page: ${over.join(', ')} pixels`).toBeLessThan(200);
    }
    // Control with the wheel, the browser's own zoom, does not zoom, and shows nothing.
    display.xdotool('mousemove', '--window', windowId, '300', '300');
    display.xdotool('keydown', 'ctrl', 'click', '4', 'click', '4', 'keyup', 'ctrl');
    const wheeled = await shownForAWhile(display, windowId, [300, 800], 4000);
    expect(
      Math.max(...wheeled),
      `control with the wheel showed over the page: ${wheeled.join(', ')} pixels`,
    ).toBeLessThan(200);
    expect(await ratio()).toBe(1);
    // The page's own layout follows the zoom, as with the browser's: media queries and 100vw.
    display.xdotool('key', '--clearmodifiers', 'ctrl+equal');
    await expect.poll(ratio).toBeCloseTo(1.2 ** 0.5, 2);
    const layout = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.width = '100vw';
      document.body.append(probe);
      const vw = probe.getBoundingClientRect().width;
      probe.remove();
      return {
        inner: window.innerWidth,
        outer: window.outerWidth,
        vw,
        fits: matchMedia(`(max-width: ${window.innerWidth}px)`).matches,
      };
    });
    expect(layout.inner).toBeCloseTo(layout.outer / 1.2 ** 0.5, -1);
    expect(layout.vw).toBeCloseTo(layout.inner, 0);
    expect(layout.fits).toBe(true);
  });
});

describe.skipIf(!headedRuns)('the browser shows no link bubble over the till', () => {
  let engine: MockEngine;
  let till: Till;
  let windowId = '';

  beforeAll(async () => {
    engine = await startMockEngine({ port: 0, cashierShift: true });
    till = await launchTill({ userData: newUserData(), engine, waitFor: 'h1', env: headed() });
    windowId = display.xdotool('search', '--sync', '--onlyvisible', '--class', 'NolvaTill').trim().split('\n')[0]!;
  });
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  /** The pointer over the middle of an element of the page, as a person moves it, and the page has it there. */

  const hover = async (box: { x: number; y: number; width: number; height: number }) => {
    display.xdotool(
      'mousemove',
      '--window',
      windowId,
      String(Math.round(box.x + box.width / 2)),
      String(Math.round(box.y + box.height / 2)),
    );
    await till.page.waitForFunction(
      ([x, y]: number[]) => !!document.elementFromPoint(x!, y!)?.matches(':hover'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );

    await browsersMoment(900);
  };

  it("after hovering each of the header's links, using one, and reaching one by the keyboard, with the links still going where they lead", async () => {
    const { page } = till;
    await signInAs(page, 'owner');
    await page.waitForSelector(SIGNED_IN);
    const links = page.locator('header').getByRole('link');
    await expect.poll(() => links.count(), { timeout: 30_000 }).toBeGreaterThan(0);
    display.xdotool('windowactivate', '--sync', windowId);
    const boxes = await links.evaluateAll((all) => all.map((a) => a.getBoundingClientRect().toJSON() as DOMRect));
    for (const [i, box] of boxes.entries()) {
      await hover(box);
      const over = await drawnOver(display, windowId, page);
      expect({ link: i, over: over < 200 }, `header link ${i}: ${over} pixels over the page`).toEqual({
        link: i,
        over: true,
      });
    }
    // Used: the drawer's link leads there, and the pointer rests on it.
    const chip = page.locator('header').getByRole('link', { name: /الصندوق/ });
    await hover((await chip.boundingBox())!);
    display.xdotool('click', '1');
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/drawer');
    await browsersMoment(900);
    expect(await drawnOver(display, windowId, page)).toBeLessThan(200);
    // Reached by the keyboard and taken with Enter.
    await chip.focus();
    await browsersMoment(900);
    expect(await drawnOver(display, windowId, page)).toBeLessThan(200);
    await page.evaluate(() => history.pushState(null, '', '/sale'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    await chip.focus();
    display.xdotool('key', 'Return');
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/drawer');
    expect(await page.evaluate(() => document.querySelectorAll('a[href]:not([download])').length)).toBe(0);
  }, 120_000);
});

describe.skipIf(!headedRuns)('the operating system ending the till', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    "%s goes through the till's quit and keeps what the screens stored just before",
    async (signal) => {
      const userData = newUserData();
      const first = await launchTill({ userData, waitFor: '[data-testid="version"]', env: headed() });
      try {
        await first.page.evaluate((s) => localStorage.setItem('nolva-test-basket', s), signal);
        first.proc.kill(signal);
        expect(await first.exited).toBe(0);
        expect(first.log.filter((l) => l === 'till: services stopped')).toHaveLength(1);
      } finally {
        await first.kill();
      }
      const again = await launchTill({ userData, waitFor: '[data-testid="version"]', env: headed() });
      try {
        expect(await again.page.evaluate(() => localStorage.getItem('nolva-test-basket'))).toBe(signal);
      } finally {
        await again.kill();
      }
    },
  );
});

describe.skipIf(!headedRuns)('the browser keeps its own prompts and memory out of the till', () => {
  let engine: MockEngine;
  let till: Till;
  let windowId = '';
  const userData = newUserData();

  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    till = await launchTill({ userData, engine, waitFor: 'h1', env: headed() });
    windowId = display.xdotool('search', '--sync', '--onlyvisible', '--class', 'NolvaTill').trim().split('\n')[0]!;
  });
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it('denies what the permission rule refuses before the page asks, with no prompt, and the camera only off the products page', async () => {
    const { page } = till;
    const asked = await page.evaluate(async () => {
      const answer = <T>(p: Promise<T>) =>
        Promise.race([p, new Promise<string>((r) => setTimeout(() => r('still asking'), 2000))]);
      const state = async (name: string) => (await navigator.permissions.query({ name: name as PermissionName })).state;
      return {
        notifications: await answer(Notification.requestPermission()),
        geolocation: await answer(
          new Promise<string>((resolve) =>
            navigator.geolocation.getCurrentPosition(
              () => resolve('granted'),
              (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : `error ${e.code}`),
            ),
          ),
        ),
        camera: await state('camera'),
        microphone: await state('microphone'),
        clipboardRead: await state('clipboard-read'),
        // Past the page's own wrapper, the browser itself answers.
        bypass: await answer(
          MediaDevices.prototype.getUserMedia.call(navigator.mediaDevices, { video: true }).then(
            () => 'granted',
            (e: Error) => e.name,
          ),
        ),
      };
    });
    expect(asked).toEqual({
      notifications: 'denied',
      geolocation: 'denied',
      camera: 'denied',
      microphone: 'denied',
      clipboardRead: 'denied',
      bypass: expect.stringMatching(/^Not(Allowed|Found)Error$/),
    });

    const askCameraAt = (where: string) =>
      page.evaluate(async (where) => {
        history.pushState(null, '', where);
        await navigator.mediaDevices.getUserMedia({ video: true }).catch(() => undefined);
      }, where);
    const camera = () =>
      page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state);
    // The browser is told the rule's answer before the page hears it, and tells the page's permission after.
    await askCameraAt('/products');
    await expect.poll(camera).toBe('granted');
    await askCameraAt('/sale');
    await expect.poll(camera).toBe('denied');
    await staysFor(200, camera, 'denied');

    await page.goto('https://till.invalid/');
    await page.waitForSelector('h1');
  });

  it('offers to save no password after an online sign-in, and keeps none in its profile', async () => {
    const { page } = till;
    await signInAs(page, 'owner');
    await page.waitForSelector(SIGNED_IN);
    // The click that signed in leaves the pointer over whatever the counter shows
    // there; a tile's own tooltip is the page's, not the browser's, so move away.
    await page.mouse.move(1, 1);
    await browsersMoment(1500);
    expect(await drawnOver(display, windowId, page)).toBeLessThan(500);
    // Nor does it offer to translate the page it loads again.
    await page.reload({ waitUntil: 'load' });
    await page.waitForSelector(`h1, ${SIGNED_IN}`);
    await browsersMoment(1500);
    expect(await drawnOver(display, windowId, page)).toBeLessThan(500);
    expect(await till.quit()).toBe(0);
    const loginData = path.join(userData, 'browser', 'Default', 'Login Data');
    if (existsSync(loginData)) {
      const db = new Database(loginData, { readonly: true });
      try {
        expect(db.prepare('SELECT count(*) AS n FROM logins').get()).toEqual({ n: 0 });
      } finally {
        db.close();
      }
    }
    const prefs = JSON.parse(readFileSync(path.join(userData, 'browser', 'Default', 'Preferences'), 'utf8'));
    expect([
      prefs.credentials_enable_service,
      prefs.profile.password_manager_enabled,
      prefs.autofill.profile_enabled,
      prefs.translate.enabled,
    ]).toEqual([false, false, false, false]);
  });
});
