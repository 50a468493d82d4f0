/*
 * Checks that a sale written by keptSaleText comes back from keptSaleOf with exact figures, and
 * that a stale, future-dated or unreadable row gives null.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@till/shared/domain';
import type { CompletedSale } from './completedSale';
import { keptSaleOf, keptSaleText, LAST_SALE_KEPT_MS } from './keptSale';

const d = (v: string) => Decimal.parse(v);
const SOLD = Date.parse('2027-01-02T10:00:00.000Z');
/**
 * The same instant as SOLD, with seven fractional digits, so Date.parse has to take the longer
 * form.
 */
const soldAt = '2027-01-02T10:00:00.0000000Z';
const sale: CompletedSale = {
  saleId: 's1',
  receiptNumber: 'R-7',
  method: 1,
  methods: [1],
  ways: null,
  total: d('3.25'),
  totalSyp: d('42250'),
  liraFirst: false,
  showTwin: true,
  tenderedUsd: d('5'),
  tenderedSyp: d('0'),
  changeDueUsd: d('1'),
  changeDueSyp: d('9750.5'),
  changeInLira: true,
  changeHasLira: true,
  receipt: null,
  offline: false,
};
/**
 * The N- prefix marks a number that came from the callback, not from the kept text.
 */
const read = (text: string, at = soldAt, now = SOLD) =>
  keptSaleOf({ saleId: 's1', text, soldAt: at }, (id) => `N-${id}`, now);

describe('the last sale read back', () => {
  it('gives every figure exact, and the number from the sale when its write kept no receipt yet', () => {
    const back = read(keptSaleText(sale));
    expect(back).toEqual(sale);
    expect(back!.changeDueSyp.eq(d('9750.5'))).toBe(true);
    // Leaves only the dock's figures; reading them back must fill in the row's id, null ways and
    // receipt, and offline false.
    const { saleId: _, receiptNumber: __, receipt: ___, offline: ____, ways: _____, ...figures } = sale;
    expect(read(keptSaleText(figures))).toEqual({ ...sale, receiptNumber: 'N-s1' });
  });

  // The window is half open: 900,000 ms after the sale is already too late, one less still counts.
  // JSON.stringify drops an undefined total, so that row has no such key.
  it.each([
    ['a quarter of an hour on', keptSaleText(sale), soldAt, SOLD + LAST_SALE_KEPT_MS],
    ['a clock set back before the sale', keptSaleText(sale), soldAt, SOLD - 60_000],
    ['a time that reads as none', keptSaleText(sale), 'soon', SOLD],
    ['text that is no JSON', '{"method":', soldAt, SOLD],
    ['a figure that is no number', keptSaleText({ ...sale, changeDueUsd: 'x' as unknown as Decimal }), soldAt, SOLD],
    ['a figure missing', JSON.stringify({ ...sale, total: undefined }), soldAt, SOLD],
  ])('is nothing for %s', (_, text, at, now) => {
    expect(read(text, at, now)).toBeNull();
  });

  it('is still the sale a moment before the quarter of an hour is up', () => {
    expect(read(keptSaleText(sale), soldAt, SOLD + LAST_SALE_KEPT_MS - 1)?.saleId).toBe('s1');
  });
});
