// A mock engine and the real till against it, for the tests of one describe block.
import { afterAll, beforeAll } from 'vitest';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { launchTill, newUserData, type LaunchOptions, type Till } from './harness.mjs';

export interface TillOnEngine {
  engine: MockEngine;
  /** The running till; a test that starts it again puts the new one here, for the block's end to stop. */
  till: Till;
  userData: string;
}

/** Starts the engine and the till before the block's tests and stops both after them. */
export function tillOnEngine(options: Omit<LaunchOptions, 'engine' | 'userData'> = {}): TillOnEngine {
  const suite = { userData: newUserData() } as TillOnEngine;
  beforeAll(async () => {
    suite.engine = await startMockEngine({ port: 0 });
    suite.till = await launchTill({ ...options, userData: suite.userData, engine: suite.engine });
  });
  afterAll(async () => {
    await suite.till?.kill();
    await suite.engine?.close();
  });
  return suite;
}
