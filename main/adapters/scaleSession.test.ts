/*
 * Checks ScaleSession from its readings, its count of openings and the bytes that reach the far
 * end of a pty. The first group needs no device and covers the refusals. The second plays a scale
 * by sending frames at chosen moments, so its waits matter: they sit on either side of the 1500 ms
 * a reading waits for data and the 4 s an idle port stays open. Each test there makes its own pty
 * and session through `start`.
 */
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import type { SerialSettings } from '../../shared/bridge/contract.js';
import { canMakePty, ptyPair, type PtyPair } from './ptyPair.test-helper.js';
import { NO_SCALE_WORDS, ScaleSession, WINDOWS_WORDS } from './scaleSession.js';
import { setLine } from './serialLine.js';

const settings = (device: string, mode = 'continuous', baud = 9600): SerialSettings => ({
  device,
  baud,
  mode,
  table: null,
});
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('a reading without a port', () => {
  it.each([
    ['no device', settings(''), 'linux', NO_SCALE_WORDS],
    ['Windows', settings('COM3'), 'win32', WINDOWS_WORDS],
  ] as const)('%s', async (_name, s, platform, words) => {
    // The platform is passed in, so the Windows answer can be checked on another system.
    expect(await new ScaleSession({ platform }).read(s)).toEqual({
      weight: null,
      stable: false,
      problem: 'device',
      detail: words,
    });
  });

  it('a port that is not there says so in both languages, the port left to right', async () => {
    const reading = await new ScaleSession().read(settings('/dev/ttyUSB987654321'));
    expect(reading).toMatchObject({ weight: null, problem: 'device' });
    // The two escapes are Unicode's left-to-right isolate and its end; they keep the path in order
    // inside Arabic text.
    expect(reading.detail).toContain('There is no port \u2066/dev/ttyUSB987654321\u2069 on this computer');
  });
});

// Decided while the tests are collected: without root and socat the whole group is skipped, not
// failed.
describe.skipIf(!canMakePty())('a scale on a pty', () => {
  let pty: PtyPair;
  let session: ScaleSession;
  // The optional calls cover a test that failed before `start` had set both. The session closes
  // first, while its device still exists.
  afterEach(async () => {
    session?.close();
    await pty?.unplug();
  });
  const start = async () => {
    pty = await ptyPair();
    session = new ScaleSession();
  };

  it('opens the line at the speed', async () => {
    await start();
    const port = await setLine(pty.device, 19200);
    // Asked while the port is still open, so stty sees the speed that setLine applied.
    expect(execFileSync('stty', ['-F', pty.device]).toString()).toMatch(/speed 19200 baud/);
    port.close();
  });

  // Runs for about six seconds, hence the longer limit.
  it('reads a streaming scale, and readings 500 ms apart share one port until 4 s after the last', async () => {
    await start();
    const streaming = setInterval(() => pty.send('ST,GS,+  1.234kg\r\n'), 100);
    try {
      const first = await session.read(settings(pty.device));
      expect(first).toEqual({ weight: 1.234, stable: true, problem: null });
      for (let i = 0; i < 3; i++) {
        await wait(500);
        const started = Date.now();
        expect((await session.read(settings(pty.device))).weight).toBe(1.234);
        // Far below the 1500 ms wait: a streaming scale answers a repeated reading promptly.
        expect(Date.now() - started).toBeLessThan(200);
      }
      expect(session.opened).toBe(1);
      // 3700 ms after the last reading is inside the 4 s, and 600 more makes 4300, past it, so the
      // next reading opens the port a second time.
      await wait(3700);
      expect(session.opened).toBe(1);
      await wait(600);
      await session.read(settings(pty.device));
      expect(session.opened).toBe(2);
    } finally {
      clearInterval(streaming);
    }
    // In continuous mode the session writes nothing to the scale.
    expect(pty.received().length).toBe(0);
  }, 15_000);

  it.each([
    ['request-w', 0x57],
    ['request-enq', 0x05],
  ])(
    '%s asks with its byte, and a line sent before the request does not answer it',
    async (mode, byte) => {
      await start();
      // The first reading opens the port; its answer comes after the request.
      // The earlier line is given time to reach the port before it opens, so it
      // is waiting there, not still on its way, when the reading starts.
      pty.send('ST,GS,+  9.999kg\r\n');
      await wait(300);
      const early = session.read(settings(pty.device, mode));
      await wait(300);
      expect([...pty.received()]).toEqual([byte]);
      // This frame ends in a bare carriage return, which must be enough to finish a line. US reads
      // as not stable, where ST reads as stable.
      pty.send('US,GS,+  0.870kg\r');
      expect(await early).toEqual({ weight: 0.87, stable: false, problem: null });
      // Open now: a line that comes before the next request is forgotten.
      pty.send('ST,GS,+  5.000kg\r\n');
      await wait(300);
      pty.clear();
      const started = Date.now();
      const reading = await session.read(settings(pty.device, mode));
      expect(reading.problem).toBe('nodata');
      // 50 ms under the 1500 ms wait, leaving room for timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1450);
      expect([...pty.received()]).toEqual([byte]);
    },
    10_000,
  );

  // None of these holds a usable frame. The last is 16 characters repeated 20 times, 320 in all
  // with no line end, so even a well-formed weight does not count until its line is finished.
  it.each([
    ['noise', 'CAS CI-200\r\nST,GS,+  1.2x4kg\r\n\r\n'],
    ['silence', ''],
    ['a line never ended', 'ST,GS,+  1.234kg'.repeat(20)],
  ])('%s reads as nodata after about 1500 ms', async (_name, bytes) => {
    await start();
    const started = Date.now();
    const reading = session.read(settings(pty.device));
    await wait(100);
    if (bytes) pty.send(bytes);
    expect(await reading).toEqual({ weight: null, stable: false, problem: 'nodata' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1450);
    expect(Date.now() - started).toBeLessThan(2500);
  });

  it('a far end closed reads as nodata, and the next reading tries the port again', async () => {
    await start();
    pty.send('ST,GS,+  2.000kg\r\n');
    await session.read(settings(pty.device));
    await pty.unplug();
    // Past the last frame's freshness.
    await wait(1600);
    const started = Date.now();
    expect(await session.read(settings(pty.device))).toEqual({ weight: null, stable: false, problem: 'nodata' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1450);
    // Opened afresh: the port is gone.
    const again = await session.read(settings(pty.device));
    expect(again).toMatchObject({ problem: 'device', detail: expect.stringContaining('There is no port') });
    // The failed attempt is not counted: `opened` still shows the first opening alone.
    expect(session.opened).toBe(1);
  }, 10_000);

  // The second reading is asked for before the first has finished opening the port, and must join
  // it instead of opening another.
  it('two readings at once share one opening', async () => {
    await start();
    const streaming = setInterval(() => pty.send('ST,GS,+  0.500kg\r\n'), 100);
    try {
      const both = await Promise.all([session.read(settings(pty.device)), session.read(settings(pty.device))]);
      expect(both.map((r) => r.weight)).toEqual([0.5, 0.5]);
      expect(session.opened).toBe(1);
    } finally {
      clearInterval(streaming);
    }
  });

  it('an overload and a negative weight', async () => {
    await start();
    const reading = session.read(settings(pty.device));
    await wait(100);
    pty.send('ST,GS,  OL\r\n');
    expect((await reading).problem).toBe('overload');
    // Sent between two readings, with a bare line feed as its end. The port is still open, so the
    // next reading reports this frame; a negative weight keeps its value beside the problem.
    pty.send('ST,GS,-  0.020kg\n');
    await wait(100);
    expect(await session.read(settings(pty.device))).toEqual({ weight: -0.02, stable: true, problem: 'negative' });
  });
});
