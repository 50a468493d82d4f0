/*
 * Checks the field where a scale label's barcode is tried out: the sample it starts with must read
 * as a valid label under the shop's layout, and a typed code must be explained in words or refused
 * with a reason.
 */
import { describe, expect, it } from 'vitest';
import { labelSample, labelTestResult, type LabelTestWords } from './scaleLabelTest';

/**
 * Splits 13 digits into prefix, item, value and check digit: 2100123012503 is 21, 00123, 01250 and
 * 3, so item 123 at 1250 g.
 */
const DEFAULT = { prefixes: ['21', '22'], itemDigits: 5, valueKind: 'weight_g' } as const;
const words = (lang: 'ar' | 'en'): LabelTestWords => ({
  t: (ar, en) => (lang === 'ar' ? ar : en),
  money: (lira) => `${lira} SYP`,
  digits: (text) => text,
});

describe('the scale-label test field', () => {
  // Heads of 12 digits leave out the check digit. More item digits leave fewer for the value:
  // seven leave three, six leave four.
  it.each([
    [DEFAULT, '2100123012503'],
    [{ prefixes: ['25'], itemDigits: 5, valueKind: 'price' }, '2500123003505'.slice(0, 12)],
    [{ prefixes: [], itemDigits: 7, valueKind: 'weight_g' }, '210000123125'],
    [{ prefixes: ['22'], itemDigits: 6, valueKind: 'price_cents' }, '220001233500'],
  ] as const)('starts with a sample that reads as a label under %j', (layout, head) => {
    const sample = labelSample(layout);
    expect(sample).toHaveLength(13);
    expect(sample.startsWith(head)).toBe(true);
    // Without prefixes the sample still starts with 21, so that prefix is supplied for reading it
    // back.
    expect(
      labelTestResult(sample, { ...layout, prefixes: layout.prefixes.length ? layout.prefixes : ['21'] }, words('en'))
        ?.tone,
    ).toBe('success');
  });

  // Check digit for 210012301250: alternate digits sum to 12, the others to 5, tripled 15; 27
  // needs 3 to reach 30. The code starting with 25 also ends in a wrong check digit, but the
  // layout refusal comes first.
  it.each([
    ['2100123012503', DEFAULT, 'en', 'The product whose barcode is 123, weighing 1.25 kg (1250 g).'],
    ['2100123012503', DEFAULT, 'ar', 'المنتج الذي باركوده 123، بوزن 1.25 كغ (1250 غرام).'],
    ['2200123003508', { ...DEFAULT, valueKind: 'price' }, 'en', 'The product whose barcode is 123, for 350 SYP.'],
    ['2100000012503', DEFAULT, 'en', 'The product whose barcode is 0, weighing 1.25 kg (1250 g).'],
    [
      '2100123012504',
      DEFAULT,
      'en',
      'The check digit is wrong; it should be 3. The till refuses it and asks for a new scan.',
    ],
    ['2100123012504', DEFAULT, 'ar', 'رقم التحقق غير صحيح، والصحيح 3. يرفضه الصندوق ويطلب مسحاً جديداً.'],
    ['2500123012503', DEFAULT, 'en', 'Not a label in this layout: 13 digits starting with one of the chosen prefixes.'],
    ['210012301250', DEFAULT, 'en', 'Not a label in this layout: 13 digits starting with one of the chosen prefixes.'],
  ] as const)('reads %s under %j in %s', (code, layout, lang, text) => {
    expect(labelTestResult(code, layout, words(lang))?.text).toBe(text);
  });

  it('reads nothing from an empty field', () => expect(labelTestResult('', DEFAULT, words('en'))).toBeNull());
});
