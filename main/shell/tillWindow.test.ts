/*
 * Drives a real `ChromiumWindow` over fake pages and hosts whose answers come a few milliseconds
 * late, so that ordering mistakes show. The first group records what each evaluation is handed and
 * checks how long and short events queue behind one another. The second sends overlapping zoom
 * changes and checks that each starts from the result of the one before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { maxZoomFor, nextZoom } from '../../shared/zoom/index.js';
import { PIECE_LENGTH } from './plainJson.js';
import { ChromiumWindow, type WindowHost } from './tillWindow.js';

/** A page that answers each evaluation a moment later and keeps what it was handed, in order. */
function recordingPage() {
  const handed: unknown[][] = [];
  const page = {
    isClosed: () => false,
    evaluate: (_fn: unknown, arg: unknown[]) => {
      handed.push(arg);
      return new Promise((resolve) => setTimeout(() => resolve(true), 2));
    },
  };
  return { page: page as unknown as Page, handed };
}
const host: WindowHost = {
  pageCrashed: false,
  pageClosed: () => undefined,
  applyZoom: async () => undefined,
  relaunch: async () => undefined,
};
/**
 * Far longer than the 2 ms an answer takes, so a queue of several pieces has time to empty.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('events sent to the page', () => {
  it('sends a long event in pieces, and the events after it only once it has crossed, in order', async () => {
    const { page, handed } = recordingPage();
    const window = new ChromiumWindow(host, page);
    const rows = Array.from({ length: 6000 }, (_, i) => ({ i, name: `منتج ${i}`, code: '6200000000000' }));
    window.send('rows', { id: 1, rows });
    window.send('rows', { id: 2, rows: [] });
    window.send('state', { when: new Date(0) });
    await settle();
    // A piece is handed over as five values (channel, id, index, text, last), a whole event as
    // three, so the length tells them apart.
    const pieces = handed.filter((a) => a.length === 5);
    expect(pieces.length).toBe(Math.ceil(JSON.stringify({ id: 1, rows }).length / PIECE_LENGTH));
    expect(pieces.map((p) => p[2])).toEqual(pieces.map((_, i) => i));
    expect(pieces.at(-1)![4]).toBe(true);
    expect(JSON.parse(pieces.map((p) => p[3]).join(''))).toEqual({ id: 1, rows });
    // Behind the pieces: the short plain event as text, then the one with a date as the value itself.
    expect(handed.slice(pieces.length)).toEqual([
      ['rows', undefined, JSON.stringify({ id: 2, rows: [] })],
      ['state', { when: new Date(0) }, null],
    ]);
  });

  it('sends the pieces of a bulk event two at a time, in order, and those of any other one by one', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ i, name: `منتج ${i}`, code: '6200000000000' }));
    const onTheWay = async (options?: { bulk: boolean }) => {
      const { page, handed } = recordingPage();
      const window = new ChromiumWindow(host, page);
      window.send('rows', { id: 1, rows }, options);
      window.send('rows', { id: 2, rows: [] });
      // Promise callbacks run here but no timer does, so no piece has been answered yet: the count
      // is what the window sends before its first answer.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      const before = handed.length;
      await settle();
      const pieces = handed.filter((a) => a.length === 5);
      expect(JSON.parse(pieces.map((p) => p[3]).join(''))).toEqual({ id: 1, rows });
      expect(handed.at(-1)).toEqual(['rows', undefined, JSON.stringify({ id: 2, rows: [] })]);
      return before;
    };
    expect(await onTheWay({ bulk: true })).toBe(2);
    expect(await onTheWay()).toBe(1);
  });

  it('sends short events at once, each as one message', async () => {
    const { page, handed } = recordingPage();
    const window = new ChromiumWindow(host, page);
    window.send('a', [1]);
    window.send('b');
    // Nothing is awaited before this check: with no long event crossing, `send` calls the page
    // before it returns. An event without a payload has no text, hence the null.
    expect(handed).toEqual([
      ['a', undefined, '[1]'],
      ['b', undefined, null],
    ]);
    await settle();
  });
});

describe('the zoom', () => {
  /** A window 800 px high whose page and zoom each answer a moment later, as a busy machine's do. */
  function slowWindow() {
    const applied: number[] = [];
    let factor = 1;
    const later = <T>(value: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(value()), 5));
    // The inner height shrinks as the zoom grows, and `contentHeight` multiplies it back, so the
    // choice sees about 800 at every level.
    const page = { isClosed: () => false, evaluate: () => later(() => 800 / factor) };
    const slowHost: WindowHost = {
      ...host,
      applyZoom: async (f) => {
        await later(() => undefined);
        factor = f;
        // Turns the factor back into a level, rounded to the nearest half: 1.2 gives 1, which is
        // two half steps.
        applied.push(Math.round(Math.log(f) / Math.log(1.2) / 0.5) * 0.5);
      },
    };
    return { window: new ChromiumWindow(slowHost, page as unknown as Page), applied };
  }

  it('steps each key from the level the key before it left, up to the cap the height allows', async () => {
    const { window, applied } = slowWindow();
    // All twelve are asked for before the first has read the height. If they weren't queued,
    // several would step from level 0 and return 0.5.
    const presses = Array.from({ length: 12 }, () =>
      window.zoomTo((level, height) => nextZoom(level, 'in', maxZoomFor(height))),
    );
    expect(await Promise.all(presses)).toEqual([0.5, 1, 1.5, 2, 2.5, 3, 3.5, 3.5, 3.5, 3.5, 3.5, 3.5]);
    // Seven changes are applied for twelve presses: from the eighth on, the chosen level equals
    // the current one and the host isn't called.
    expect([applied, window.zoomLevel(), maxZoomFor(800)]).toEqual([[0.5, 1, 1.5, 2, 2.5, 3, 3.5], 3.5, 3.5]);
  });

  it('goes on with the next change after one that failed', async () => {
    const { window } = slowWindow();
    const failed = window.zoomTo(() => {
      throw new Error('no height');
    });
    // The caller sees the rejection, but the queue keeps a caught copy of it, so this change still
    // runs. The failed one never set a level, so it goes from 0 to 1.
    const next = window.zoomTo((level) => level + 1);
    await expect(failed).rejects.toThrow('no height');
    expect(await next).toBe(1);
  });
});
