// A till in a real window on its own display, against its own mock engine, and
// keys pressed into it as a keyboard or a barcode scanner sends them.
import { mkdtempSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { headedRuns, startDisplay, type Display } from './display.js';
import { launchTill, newUserData, type Till } from './harness.mjs';

export interface HeadedTill {
  display: Display;
  engine: MockEngine;
  till: Till;
  /** The till's own folder (its profile, its downloads on their way). */
  userData: string;
  windowId: string;
  /** xdotool's arguments, pressed into the till's window once it has the focus. */
  keys(...args: string[]): void;
  /**
   * A scanner's burst: the code and its ending key (a line feed or a tab) sent at
   * once. Paced by xdotool's own sleeps, a busy machine wakes it late and stretches
   * a gap past a scanner's; the window stamps each key as the display takes it.
   */
  scan(code: string, end?: 'Return' | 'Tab'): void;
  stop(): Promise<void>;
}

/** `appDir` runs a till built over other places (see buildPlacesApp). */
export async function startHeadedTill(
  engineOptions: Parameters<typeof startMockEngine>[0] = { port: 0 },
  env: Record<string, string> = {},
  appDir?: string,
): Promise<HeadedTill> {
  const display = await startDisplay();
  const engine = await startMockEngine(engineOptions);
  const userData = newUserData();
  const till = await launchTill({
    ...(appDir ? { appDir } : {}),
    userData,
    engine,
    waitFor: 'h1',
    env: { ...env, NOLVA_HEADLESS: '0', DISPLAY: display.name },
  });
  const windowId = display.xdotool('search', '--sync', '--onlyvisible', '--class', 'NolvaTill').trim().split('\n')[0]!;
  const keys = (...args: string[]) => {
    display.xdotool('windowactivate', '--sync', windowId);
    display.xdotool(...args);
  };
  return {
    display,
    engine,
    till,
    userData,
    windowId,
    keys,
    scan: (code, end = 'Return') => keys('type', '--delay', '0', `${code}${end === 'Tab' ? '\t' : '\n'}`),
    async stop() {
      await till.kill();
      await engine.close();
      await display.stop();
    },
  };
}

export interface PrintingTill {
  readonly headed: HeadedTill;
  /** The folder the stand-in lp writes each job into. */
  readonly capture: string;
  /** The jobs lp took so far, by file name. */
  jobs(): string[];
}

/** A headed till for the block's tests whose PATH finds the stand-in lp first, which keeps each job in `capture`. */
export function headedTillWithLp(prefix: string): PrintingTill {
  const capture = mkdtempSync(path.join(os.tmpdir(), prefix));
  const fakeBin = path.resolve(__dirname, 'fixtures/bin');
  const out = { capture, jobs: () => readdirSync(capture).filter((f) => f.endsWith('.job')) } as {
    headed: HeadedTill;
    capture: string;
    jobs: () => string[];
  };
  beforeAll(async () => {
    out.headed = await startHeadedTill(
      { port: 0 },
      { NOLVA_TEST_CAPTURE: capture, PATH: `${fakeBin}${path.delimiter}${process.env.PATH ?? ''}` },
    );
  }, 120_000);
  afterAll(async () => {
    await out.headed?.stop();
  });
  return out;
}

/** A headed till at a laptop's size for the file's tests, `ready` run on it before them; none where no display runs. */
export function headedOffice(ready: (headed: HeadedTill) => Promise<void>): { readonly headed: HeadedTill } {
  const out = {} as { headed: HeadedTill };
  beforeAll(async () => {
    if (!headedRuns) return;
    out.headed = await startHeadedTill({ port: 0 });
    await out.headed.till.page.setViewportSize({ width: 1366, height: 800 });
    await ready(out.headed);
  }, 120_000);
  afterAll(async () => {
    await out.headed?.stop();
  });
  return out;
}
