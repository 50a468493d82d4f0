/*
 * Checks the arithmetic of rowWindow as a pure function: no list is rendered, and each case gives
 * a line count, a view and the exact window expected.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow, UNSIZED } from './rowWindow';

const view = (scrollTop: number, viewHeight = 520, linesTop = 0) => ({
  scrollTop,
  viewHeight,
  lineHeight: 52,
  linesTop,
});

describe('the lines the sheet draws', () => {
  it.each([
    ['a list not laid out yet', 20_000, view(0, 0), { start: 0, end: UNSIZED }],
    ['a short list not laid out', 12, view(0, 0), { start: 0, end: 12 }],
    ['the top of a long list', 20_000, view(0), { start: 0, end: 40 }],
    ['a short list, whole', 12, view(0), { start: 0, end: 12 }],
    ['deep in the list, in whole steps around the view', 20_000, view(52 * 1000), { start: 960, end: 1040 }],
    ['a line further draws the next step', 20_000, view(52 * 1000 + 30), { start: 960, end: 1060 }],
    ['five lines further draws the same lines', 20_000, view(52 * 1005), { start: 960, end: 1060 }],
    ['below the heading row, as without it', 20_000, view(52 * 1000 + 40, 520, 40), { start: 960, end: 1040 }],
    ['the end of the list', 20_000, view(52 * 19_990), { start: 19_960, end: 20_000 }],
    ['scrolled past a list that shrank', 3, view(52 * 1000), { start: 0, end: 3 }],
  ])('%s', (_, count, at, lines) => {
    expect(rowWindow(count, at)).toEqual(lines);
  });
});
