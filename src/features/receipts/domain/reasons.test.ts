/*
 * Holds the reversal reasons to their exact Arabic wording and order, and checks which words a
 * choice finally yields. Null stands for a choice that gives no usable reason.
 */
import { describe, expect, it } from 'vitest';
import { REASONS, reasonWords, type ReasonChoice } from './reasons';

describe('reasons of a reversal', () => {
  it('lists the six in order, other last', () => {
    expect(REASONS.map((r) => r.ar)).toEqual([
      'منتج خاطئ',
      'تراجع الزبون عن الشراء',
      'خطأ في السعر',
      'المنتج تالف',
      'عطل في الجهاز',
      'أخرى',
    ]);
  });

  // A typed line counts only under 'other', after trimming. The text typed beside 'damaged' is
  // ignored, and three spaces give null, the same as an empty line.
  it.each<[string, ReasonChoice, string | null]>([
    ['no code, empty line', { code: null, other: '' }, null],
    ['no code, a typed line', { code: null, other: 'x' }, null],
    ['wrong_product', { code: 'wrong_product', other: '' }, 'منتج خاطئ'],
    ['changed_mind', { code: 'changed_mind', other: '' }, 'تراجع الزبون عن الشراء'],
    ['wrong_price', { code: 'wrong_price', other: '' }, 'خطأ في السعر'],
    ['damaged with a line typed earlier', { code: 'damaged', other: 'كسر' }, 'المنتج تالف'],
    ['device_fault', { code: 'device_fault', other: '' }, 'عطل في الجهاز'],
    ['other, spaces only', { code: 'other', other: '   ' }, null],
    ['other, blank', { code: 'other', other: '' }, null],
    ['other, trimmed', { code: 'other', other: '  علبة مفتوحة ' }, 'علبة مفتوحة'],
  ])('%s', (_name, choice, words) => {
    expect(reasonWords(choice)).toBe(words);
  });
});
