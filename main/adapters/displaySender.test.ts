/*
 * Drives the display sender over a pseudo-terminal, so real serial writes, stalls and reopenings
 * are seen without a device. Sends share one chain: the tests check that their frames keep order,
 * that a stall closes the line until the next send, and that one bad call does not block those
 * after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SerialSettings } from '../../shared/bridge/contract.js';
import { displayFrame } from '../domain/poleDisplay.js';
import { DisplaySender, NOT_RESPONDING_WORDS } from './displaySender.js';
import { canMakePty, ptyPair, type PtyPair } from './ptyPair.test-helper.js';

const settings = (device: string, mode = 'latin'): SerialSettings => ({ device, baud: 9600, mode, table: null });
const rows = (n: number) => [
  { label: `Item ${n}`, value: `${n}.00` },
  { label: 'Total', value: `${n * 2}.00` },
];
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.skipIf(!canMakePty())('the display on a pty', () => {
  let pty: PtyPair;
  let sender: DisplaySender;
  // Runs after a failed test too, and either variable may be unset if setup failed, hence the
  // optional calls.
  afterEach(async () => {
    sender?.close();
    await pty?.unplug();
  });

  it('a burst arrives whole and in order over one line', async () => {
    pty = await ptyPair();
    sender = new DisplaySender();
    const s = settings(pty.device);
    // All 30 sends start without waiting for each other, so only the sender's chain can keep the
    // frames apart.
    await Promise.all(Array.from({ length: 30 }, (_, n) => sender.sendRows(s, rows(n))));
    // A finished write means the driver took the bytes; the far end may still be reading them.
    await wait(200);
    const want = Buffer.concat(Array.from({ length: 30 }, (_, n) => Buffer.from(displayFrame(rows(n), s))));
    expect(pty.received().equals(want)).toBe(true);
    expect(sender.opened).toBe(1);
  });

  it('a display that stops taking bytes fails at 8 s with the words; the next send opens the line again', async () => {
    pty = await ptyPair();
    sender = new DisplaySender();
    const s = settings(pty.device);
    pty.pause();
    const started = Date.now();
    let failed: Error | null = null;
    let openedAtFailure = 0;
    const sends: Promise<void>[] = [];
    // With the reader paused, frames pile up until the terminal's buffer is full and one write
    // gets no callback. The short waits let callbacks and the stall timer run.
    for (let n = 0; n < 4000 && !failed; n++) {
      const send = sender.sendRows(s, rows(n));
      sends.push(send);
      // Only the first failure counts, since queued sends may fail later and reopen the line
      // themselves.
      send.catch((err: Error) => {
        if (failed) return;
        failed = err;
        openedAtFailure = sender.opened;
      });
      if (n % 50 === 49) await wait(5);
    }
    const stalledAt = await new Promise<number>((resolve) => {
      const look = setInterval(() => {
        if (failed) {
          clearInterval(look);
          resolve(Date.now());
        }
      }, 20);
    });
    expect((failed as Error | null)?.message).toBe(NOT_RESPONDING_WORDS);
    expect(stalledAt - started).toBeGreaterThanOrEqual(8000);
    expect(stalledAt - started).toBeLessThan(11_000);
    pty.resume();
    // The queued sends must settle before the buffer is cleared, or their frames would mix with
    // the one checked below.
    await Promise.allSettled(sends);
    pty.clear();
    await sender.sendRows(s, rows(1));
    await wait(300);
    // Only the tail is compared, because late bytes of earlier frames may still come before it.
    // The match needs this latin frame to be exactly 47 bytes long.
    expect(
      pty
        .received()
        .subarray(-47)
        .equals(Buffer.from(displayFrame(rows(1), s))),
    ).toBe(true);
    expect(sender.opened).toBeGreaterThan(openedAtFailure);
  }, 40_000);

  it('a send with bad rows fails alone, and the chain goes on', async () => {
    pty = await ptyPair();
    sender = new DisplaySender();
    const s = settings(pty.device, 'cp864');
    // The rows are rejected while the frame is built, before the line is opened, so the 50 bytes
    // counted below come from the good send alone.
    await expect(sender.sendRows(s, [{ label: 1 }, { label: 'x' }])).rejects.toThrow('bad display settings or rows');
    await sender.sendRows(s, rows(2));
    await wait(150);
    expect(pty.received().length).toBe(50);
  });
});
