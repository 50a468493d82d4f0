// A mock engine and the real till against it, for the tests of one describe block.
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { buildPlacesApp } from './fixtures/placesApp.mjs';
import { launchTill, newUserData, type LaunchOptions, type Till } from './harness.mjs';

export interface TillOnEngine {
  engine: MockEngine;
  /** The running till; a test that starts it again puts the new one here, for the block's end to stop. */
  till: Till;
  userData: string;
}

/** A test's own connection takes the browser's downloads for itself; this gives them back to the till's folder, where keepDownload looks. */
export async function downloadsToTill(till: Till, userData: string): Promise<void> {
  const cdp = await till.browser.newBrowserCDPSession();
  await cdp.send('Browser.setDownloadBehavior', {
    behavior: 'allowAndName',
    downloadPath: path.join(userData, 'downloading'),
    eventsEnabled: true,
  });
}

/** Starts the engine and the till before the block's tests and stops both after them; `before` readies the engine first. */
export function tillOnEngine(
  options: Omit<LaunchOptions, 'engine' | 'userData'> = {},
  engine: { cashierShift?: boolean } = {},
  before?: (engine: MockEngine) => Promise<void>,
): TillOnEngine {
  const suite = { userData: newUserData() } as TillOnEngine;
  beforeAll(async () => {
    suite.engine = await startMockEngine({ port: 0, ...engine });
    await before?.(suite.engine);
    suite.till = await launchTill({ ...options, userData: suite.userData, engine: suite.engine });
  }, 120_000);
  afterAll(async () => {
    await suite.till?.kill();
    await suite.engine?.close();
  });
  return suite;
}

export interface TillOnPlaces extends TillOnEngine {
  /** The till built over the stand-in places, for a test that starts it again. */
  appDir: string;
}

/**
 * The engine and a till built over the stand-in places (or another places
 * module, `manifest`), wide enough to show every place, for the tests of one
 * describe block; `before` readies the engine before the till first starts.
 */
export function tillOnPlacesApp(
  before?: (engine: MockEngine) => Promise<void>,
  options: { cashierShift?: boolean; env?: Record<string, string>; manifest?: string } = {},
): TillOnPlaces {
  const suite = { userData: newUserData() } as TillOnPlaces;
  beforeAll(async () => {
    suite.appDir = await buildPlacesApp(options.manifest);
    suite.engine = await startMockEngine({ port: 0, cashierShift: options.cashierShift ?? false });
    await before?.(suite.engine);
    suite.till = await launchTill({
      appDir: suite.appDir,
      userData: suite.userData,
      engine: suite.engine,
      waitFor: 'h1',
      ...(options.env ? { env: options.env } : {}),
    });
    await suite.till.page.setViewportSize({ width: 1366, height: 800 });
  }, 120_000);
  afterAll(async () => {
    await suite.till?.kill();
    await suite.engine?.close();
  });
  return suite;
}
