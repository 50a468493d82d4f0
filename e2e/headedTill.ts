// A till in a real window on its own display, against its own mock engine, and
// keys pressed into it as a keyboard or a barcode scanner sends them.
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { startDisplay, type Display } from './display.js';
import { launchTill, newUserData, type Till } from './harness.mjs';

export interface HeadedTill {
  display: Display;
  engine: MockEngine;
  till: Till;
  windowId: string;
  /** xdotool's arguments, pressed into the till's window once it has the focus. */
  keys(...args: string[]): void;
  /** A scanner's burst: the code 8 ms a key, then its ending key 8 ms later (typed as a line feed or a tab). */
  scan(code: string, end?: 'Return' | 'Tab'): void;
  stop(): Promise<void>;
}

export async function startHeadedTill(engineOptions: Parameters<typeof startMockEngine>[0] = { port: 0 }, env: Record<string, string> = {}): Promise<HeadedTill> {
  const display = await startDisplay();
  const engine = await startMockEngine(engineOptions);
  const till = await launchTill({ userData: newUserData(), engine, waitFor: 'h1', env: { ...env, NOLVA_HEADLESS: '0', DISPLAY: display.name } });
  const windowId = display.xdotool('search', '--sync', '--onlyvisible', '--class', 'NolvaTill').trim().split('\n')[0]!;
  const keys = (...args: string[]) => {
    display.xdotool('windowactivate', '--sync', windowId);
    display.xdotool(...args);
  };
  return {
    display,
    engine,
    till,
    windowId,
    keys,
    scan: (code, end = 'Return') => keys('type', '--delay', '8', `${code}${end === 'Tab' ? '\t' : '\n'}`),
    async stop() {
      await till.kill();
      await engine.close();
      await display.stop();
    },
  };
}
