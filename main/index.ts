// The till's main process: one till per machine, its window, the app scheme
// and the bridge.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bothLanguages, LANGUAGE_MARK } from '../shared/words/index.js';
import { clampZoom, maxZoomFor, nextZoom, zoomKeyOf, ZOOM_CODES } from '../shared/zoom/index.js';
import { appSchemeHandler, engineForward } from './adapters/appScheme.js';
import { engineApiBaseFor } from './adapters/engine.js';
import { readJsonObject } from './adapters/jsonFile.js';
import { ZoomStore } from './adapters/zoomStore.js';
import { configureBridge } from './bridge/handle.js';
import { opensOutside } from './domain/links.js';
import { grantsPermission, originOf } from './domain/permissions.js';
import {
  ENTRY_PAGE,
  introWindowOptions,
  MIN_HEIGHT,
  MIN_WIDTH,
  reloadsAfterGone,
  SECOND_MAXIMISE_MS,
  WINDOW_TITLE,
} from './domain/window.js';
import { registerServices, stopServices, userFile } from './services.js';
import { defaultAppInfo, PACKAGED_MARKER } from './shell/appInfo.js';
import { BrowserMissingError, ChromiumShell } from './shell/chromium.js';
import type { Shell, ShellWindow } from './shell/types.js';

const log = (line: string) => process.stderr.write(`${line}\n`);

/**
 * A value that is not text counts as unset, so a number in till.json never reaches the shell as a
 * browser path.
 */
function tillSetting(userData: string, key: string): string | undefined {
  const value = readJsonObject(path.join(userData, 'till.json'))[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Start-up order matters here: the single-instance lock, then the browser, then the scheme, bridge
 * and services, then the window and its handlers, and the page last. Nothing that opens the shop's
 * data runs before the lock is held.
 */
async function main(): Promise<void> {
  // dist-main/main/index.js: the application's folder is two levels up.
  const appPath = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
  const app = defaultAppInfo(appPath);
  if (!app.isPackaged) {
    log(
      `till: running unpackaged (no ${PACKAGED_MARKER} in ${path.join(appPath, 'resources')}): a development server, plain-http engines and the test port are allowed`,
    );
  }
  // An empty variable becomes undefined through the ||. The same value goes on to the shell, the
  // permission origin, the sender check, the navigation guard and the first page, so they agree on
  // where the screens come from.
  const devUrl = app.isPackaged ? undefined : process.env.NOLVA_TILL_DEV_URL || undefined;
  const headless = process.env.NOLVA_HEADLESS === '1' || process.argv.includes('--headless');
  // The debug port is passed only when the variable is all digits; other text gives undefined
  // instead of NaN.
  const shell: Shell = new ChromiumShell({
    app,
    headless,
    devUrl,
    browserSetting: process.env.NOLVA_BROWSER || tillSetting(app.userData, 'browserPath'),
    bridgeScriptPath: path.join(appPath, 'dist-main', 'bridge', 'preload.js'),
    debugPort: /^\d+$/.test(process.env.NOLVA_TEST_DEBUG_PORT ?? '')
      ? Number(process.env.NOLVA_TEST_DEBUG_PORT)
      : undefined,
    engineCertificate: process.env.NOLVA_TEST_ENGINE_CERT || undefined,
    fakeCamera: process.env.NOLVA_TEST_FAKE_CAMERA || undefined,
    log,
  });

  // A logout, a shutdown, a closed terminal or Ctrl+C: each goes through the till's own quit
  // (before the browser runs, that is only the exit, which ends the browser with it).
  for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => shell.quit());

  if (!(await shell.requestSingleInstanceLock())) {
    log('till window: another till runs on this computer; bringing it forward');
    process.exit(0);
  }

  try {
    await shell.ready();
  } catch (err) {
    // Only a missing browser gets words for the shopkeeper, one language to a line. Any other
    // failure goes to the catch under main, which logs its stack and also exits with 1.
    if (err instanceof BrowserMissingError) {
      log(
        bothLanguages(
          'لم يُعثر على متصفح Chromium أو Chrome أو Edge على هذا الحاسوب. ثبّت أحدها أو اكتب مساره في NOLVA_BROWSER.',
          'No Chromium, Chrome or Edge browser was found on this computer. Install one, or give its path in NOLVA_BROWSER.',
        ).replace(LANGUAGE_MARK, '\n'),
      );
      process.exit(1);
    }
    throw err;
  }

  // Null until the window is created and again once it closes. The services are registered before
  // it exists, so they read it through getWindow at each use instead of keeping a copy.
  let window: ShellWindow | null = null;
  let lastReload = 0;
  let stopped = false;
  const zoom = new ZoomStore(userFile(app, 'view.json'));
  const engineApiBase = engineApiBaseFor({
    env: process.env,
    tillJson: userFile(app, 'till.json'),
    manifest: path.join(appPath, 'package.json'),
    packaged: app.isPackaged,
  });

  shell.onSecondInstance(() => {
    const w = window;
    if (!w || w.isDestroyed()) return;
    // Restoring is awaited before focusing, so the focus goes to a window that is no longer
    // minimised.
    void (async () => {
      if (await w.isMinimized()) await w.restore();
      await w.focus();
    })();
  });

  const ownOrigin = originOf(devUrl ?? 'app://till/');
  shell.setPermissionHandler((permission, details) => grantsPermission(permission, details, ownOrigin));
  shell.registerScheme(
    appSchemeHandler({ dist: path.join(appPath, 'dist'), engineApiBase }),
    engineForward(engineApiBase),
  );
  configureBridge(shell, { packaged: app.isPackaged, devUrl });
  // Registered before the page loads, so its first bridge calls find their handlers.
  const services = registerServices({
    app,
    getWindow: () => window,
    engineApiBase,
    zoom,
    paper: shell.paper,
    quit: () => shell.quit(),
    // A test setting only: a packaged till never answers its printer and scale from a folder.
    testDevices: app.isPackaged ? undefined : process.env.NOLVA_TEST_DEVICES || undefined,
  });

  services.warmPaper();
  shell.onWindowAllClosed(() => shell.quit());
  let stopping = false;
  // Quitting takes two passes. The first is held while the services stop; then stopped is set and
  // quit is called again, and that pass returns early without holding.
  shell.onBeforeQuit((hold) => {
    if (stopped) return;
    hold();
    // A second quit while the services stop (a signal after a close) waits for the first.
    if (stopping) return;
    stopping = true;
    // The catch comes before the finally so that a service failing to stop cannot keep the program
    // from ending.
    void stopServices()
      .catch(() => undefined)
      .finally(() => {
        stopped = true;
        shell.quit();
      });
  });

  // With no work area known, the minimum size is used. Each side is also raised to its minimum: an
  // area of 1920 by 650 asks for 1920 by 680.
  const area = (await shell.workArea()) ?? { width: MIN_WIDTH, height: MIN_HEIGHT };
  const intro = introWindowOptions(shell.prefersDark(), shell.prefersReducedMotion());
  const w = await shell.createWindow({
    width: Math.max(MIN_WIDTH, area.width),
    height: Math.max(MIN_HEIGHT, area.height),
    minWidth: MIN_WIDTH,
    minHeight: MIN_HEIGHT,
    title: WINDOW_TITLE,
    backgroundColor: intro.backgroundColor,
    show: intro.show,
    additionalArguments: intro.additionalArguments,
    captureKeys: [{ codes: Object.keys(ZOOM_CODES), controlOrMeta: true, noAlt: true }],
  });
  window = w;

  w.on('ready-to-show', () => {
    void (async () => {
      await w.show();
      await w.maximize();
      // The window's state is asked again because it may have closed or changed during the wait.
      // The timer is unreferenced so that it does not keep the process alive by itself.
      setTimeout(() => {
        void (async () => {
          if (w.isDestroyed() || (await w.isMaximized()) || (await w.isFullScreen())) return;
          await w.maximize();
        })();
      }, SECOND_MAXIMISE_MS).unref();
    })();
  });

  w.setWindowOpenHandler((url) => {
    if (opensOutside(url)) shell.openExternal(url);
  });
  w.setNavigationGuard((url) => (devUrl ? url.startsWith(devUrl) : url.startsWith('app://')));

  // Fits the saved level to the window's present height without saving the result, so a spell in a
  // small window does not overwrite the level the user chose. A zoom key, below, does save.
  const fit = () => {
    if (!w.isDestroyed()) void w.zoomTo((_level, height) => clampZoom(zoom.level(), maxZoomFor(height)));
  };
  w.on('did-finish-load', fit);
  w.on('resized', fit);
  w.onCapturedKey((input) => {
    const key = zoomKeyOf(input);
    if (!key || w.isDestroyed()) return;
    void w.zoomTo((level, height) => zoom.save(nextZoom(level, key, maxZoomFor(height))));
  });

  w.onGone((details) => {
    const now = Date.now();
    const again = reloadsAfterGone(details.reason, now, lastReload) && !w.isDestroyed();
    log(
      `till window: the screen process is gone (${details.reason}, exit ${details.exitCode})${again ? '; loading it again' : ''}`,
    );
    if (!again) return;
    // Moved only when a reload is really made, so the ten seconds run from the last reload and not
    // from the last crash.
    lastReload = now;
    void w.reload().catch((err: Error) => log(`till window: reload failed (${err.message})`));
  });
  w.on('closed', () => {
    window = null;
  });

  // Loaded last, once the handlers that show the window, fit its zoom and guard its navigation are
  // in place.
  await w.load(devUrl ?? ENTRY_PAGE);
}

main().catch((err: unknown) => {
  log(`till window: start-up failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  process.exit(1);
});
