/*
 * Pins the id, colour and tone helpers with tables of inputs and exact outputs, chosen mostly at
 * the edges where a result changes.
 */
import { describe, expect, it } from 'vitest';
import { TENDER } from '@nolva/app-core';
import { chartVar, fromShortId, ratioTone, safeRecordId, shortId, stockTone, tenderVar } from './ids';

describe('identifiers', () => {
  it.each([
    ['3f2a9c01-7b6e-4d1a-9a0b-1c2d3e4f5a6b', '3F2A-9C01'],
    ['ab12', 'AB12'],
    [null, ''],
  ])('shortId(%j) is %j', (id, out) => expect(shortId(id)).toBe(out));

  // The hyphen goes only when both halves are four hex digits; the G in the last row breaks the
  // match, so the text returns as typed. Letter case is kept.
  it.each([
    [' 3f2a-9C01 ', '3f2a9C01'],
    ['3F2A9C01', '3F2A9C01'],
    ['3F2A-9C0G', '3F2A-9C0G'],
  ])('fromShortId(%j) is %j', (typed, out) => expect(fromShortId(typed)).toBe(out));

  it.each([
    ['3f2a9c01-7b6e-4d1a-9a0b-1c2d3e4f5a6b', true],
    ['sale_42', true],
    ['', false],
    ['a'.repeat(65), false],
    ['../etc', false],
    ['a.b', false],
    ['a b', false],
  ])('safeRecordId(%j) accepts: %s', (id, ok) => expect(safeRecordId(id) !== null).toBe(ok));
});

describe('marks and tones', () => {
  // Indexes wrap over eight colours in both directions: -1 becomes 7 after the double modulo, then
  // 8 after adding one.
  it.each([
    [0, 'var(--chart-1)'],
    [7, 'var(--chart-8)'],
    [8, 'var(--chart-1)'],
    [-1, 'var(--chart-8)'],
  ])('chartVar(%i) is %s', (i, out) => expect(chartVar(i)).toBe(out));

  it('gives the bank transfer and the card one colour', () => {
    expect(tenderVar(TENDER.BankTransfer)).toBe(tenderVar(TENDER.Card));
  });

  it.each([
    [3, 5, 'warn'],
    [0, 5, 'bad'],
    [6, 5, 'good'],
  ] as const)('stockTone(%i, %i) is %s', (level, threshold, tone) => expect(stockTone(level, threshold)).toBe(tone));

  // Both 0.7 and 1 belong to the warning band; only a ratio above 1 is bad.
  it.each([
    [0.7, 'warn'],
    [1, 'warn'],
    [1.01, 'bad'],
    [0.5, 'good'],
  ] as const)('ratioTone(%d) is %s', (r, tone) => expect(ratioTone(r)).toBe(tone));
});
