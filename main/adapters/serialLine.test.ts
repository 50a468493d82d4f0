import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLine } from './serialLine.js';

// A stand-in driver whose open answers when the case says, as a slow USB adapter or a Bluetooth port does.
const driver = vi.hoisted(() => ({
  opensAfterMs: 0,
  failure: null as string | null,
  ports: [] as { isOpen: boolean; closes: number }[],
}));

vi.mock('serialport', () => ({
  SerialPort: class {
    isOpen = false;
    closes = 0;
    constructor() {
      driver.ports.push(this);
    }
    on() {
      return this;
    }
    open(done: (err: Error | null) => void) {
      setTimeout(() => {
        if (driver.failure) return done(new Error(driver.failure));
        this.isOpen = true;
        done(null);
      }, driver.opensAfterMs);
    }
    close(done: (err: Error | null) => void) {
      // As the driver does: a port not open cannot be closed.
      if (!this.isOpen) return done(new Error('Port is not open'));
      this.isOpen = false;
      this.closes++;
      done(null);
    }
  },
}));

const LIMIT_MS = 50;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterEach(() => {
  driver.ports.length = 0;
  driver.failure = null;
});

describe('opening a serial line within its limit', () => {
  it.each<[string, number, string | null, string | null, { isOpen: boolean; closes: number }]>([
    ['a port that opens in time is handed over open', 10, null, null, { isOpen: true, closes: 0 }],
    ['a port that opens after the limit is closed once it opens', 150, null, 'The port could not be set: no answer within 0.05 s', { isOpen: false, closes: 1 }],
    ['a port that fails after the limit has nothing to close', 150, 'Error: Permission denied', 'The port could not be set: no answer within 0.05 s', { isOpen: false, closes: 0 }],
    ['a port that fails in time says why', 10, 'Error: Permission denied', 'The port could not be set: Permission denied', { isOpen: false, closes: 0 }],
  ])('%s', async (_name, opensAfterMs, failure, words, port) => {
    driver.opensAfterMs = opensAfterMs;
    driver.failure = failure;
    const outcome = await setLine('/dev/ttyUSB0', 9600, LIMIT_MS).then(
      () => null,
      (e: Error) => e.message,
    );
    if (words === null) expect(outcome).toBeNull();
    else expect(outcome).toContain(words);
    await wait(opensAfterMs + 50);
    expect(driver.ports).toEqual([port]);
  });
});
