/*
 * Checks how setLine settles against its time limit and how portWords phrases a driver's failure,
 * with no real port involved. Each timing case sets the delay and failure on the shared driver
 * object, setLine builds a fake port that records itself there, and the case then compares both
 * the promise's outcome and the recorded port's final state. The second check matters because a
 * port that opens too late has no caller left to close it. The wording cases call portWords
 * directly and read each language apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inLanguage } from '../../shared/words/index.js';
import { portWords, setLine } from './serialLine.js';

// A stand-in driver whose open answers when the case says, as a slow USB adapter or a Bluetooth port does.
const driver = vi.hoisted(() => ({
  opensAfterMs: 0,
  failure: null as string | null,
  ports: [] as { isOpen: boolean; closes: number }[],
}));

// vitest lifts this call above the imports, so the factory can lean only on what vi.hoisted has
// already made; a plain const would not be initialised yet.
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
      // The failure is read when the timer fires, not when open is called, so it must stay set
      // until then; the wait at the end of each case keeps afterEach from clearing it too soon.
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
    [
      'a port that opens after the limit is closed once it opens',
      150,
      null,
      'The port \u2066/dev/ttyUSB0\u2069 did not answer within 0.05 s.',
      { isOpen: false, closes: 1 },
    ],
    [
      'a port that fails after the limit has nothing to close',
      150,
      'Error: Permission denied, cannot open /dev/ttyUSB0',
      'did not answer within 0.05 s',
      { isOpen: false, closes: 0 },
    ],
    [
      'a port that fails in time says why',
      10,
      'Error: Permission denied, cannot open /dev/ttyUSB0',
      'No permission to open the port \u2066/dev/ttyUSB0\u2069',
      { isOpen: false, closes: 0 },
    ],
  ])('%s', async (_name, opensAfterMs, failure, words, port) => {
    driver.opensAfterMs = opensAfterMs;
    driver.failure = failure;
    // Turns both endings into a value: null when the port was handed over, the message when it was
    // refused.
    const outcome = await setLine('/dev/ttyUSB0', 9600, LIMIT_MS).then(
      () => null,
      (e: Error) => e.message,
    );
    if (words === null) expect(outcome).toBeNull();
    else expect(outcome).toContain(words);
    // With opensAfterMs at 150 the refusal comes at about 50 ms, and this further wait of 200 ms
    // runs past the opening at 150, when the late port gets closed.
    await wait(opensAfterMs + 50);
    expect(driver.ports).toEqual([port]);
  });
});

describe("the driver's failures in the screen's words", () => {
  const LRI = '\u2066';
  const PDI = '\u2069';
  // The rows reach each pattern portWords knows and, with error code 121, its fallback that names
  // no cause.
  it.each([
    [
      'Error: No such file or directory, cannot open /dev/ttyUSB9',
      '/dev/ttyUSB9',
      `لا منفذ ${LRI}/dev/ttyUSB9${PDI} على هذا الجهاز`,
      `There is no port ${LRI}/dev/ttyUSB9${PDI} on this computer`,
    ],
    ['Opening COM3: File not found', 'COM3', `لا منفذ ${LRI}COM3${PDI}`, 'There is no port'],
    [
      'Error: Permission denied, cannot open /dev/ttyS0',
      '/dev/ttyS0',
      `لا إذن بفتح المنفذ ${LRI}/dev/ttyS0${PDI}`,
      'No permission to open the port',
    ],
    ['Opening COM4: Access denied', 'COM4', 'لا إذن بفتح المنفذ', 'No permission'],
    [
      'Error Resource temporarily unavailable Cannot lock port',
      '/dev/ttyACM0',
      `المنفذ ${LRI}/dev/ttyACM0${PDI} مشغول ببرنامج آخر`,
      'is in use by another program',
    ],
    [
      'Error: Inappropriate ioctl for device, cannot set',
      '/dev/ttyS3',
      `${LRI}/dev/ttyS3${PDI} ليس خطاً تسلسلياً`,
      'is not a serial line',
    ],
    [
      'Opening COM5: Unknown error code 121',
      'COM5',
      `تعذّر فتح المنفذ ${LRI}COM5${PDI}.`,
      `The port ${LRI}COM5${PDI} could not be opened.`,
    ],
  ])('%s', (said, device, ar, en) => {
    const words = portWords(device, said);
    expect(inLanguage(words, 'ar')).toContain(ar);
    expect(inLanguage(words, 'en')).toContain(en);
    // No word of the driver's reaches an Arabic screen: only the port, isolated, is Latin there.
    expect(inLanguage(words, 'ar').replace(`${LRI}${device}${PDI}`, '').replace(`${LRI}dialout${PDI}`, '')).not.toMatch(
      /[A-Za-z]/,
    );
  });
});
