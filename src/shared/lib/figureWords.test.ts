/*
 * Pins how money, tenders and the ways a sale was paid are written as text on a till page. A Words
 * value carries the language and the choice of digits into the writers, while the currency comes
 * from Lira, shared state that cases switch with Lira.select and a hook resets to SYP. Paired
 * figures and split payments are built on syp and usd, so a change to either shows in several
 * groups. Negative figures expect the minus sign U+2212, and a plain hyphen fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lira, ShopCurrency, TaxSettings } from '@till/shared/domain';
import {
  methodWords,
  negative,
  onPaper,
  pair,
  shopOrder,
  signedFigure,
  syp,
  sypWhole,
  tenderLabel,
  usd,
  wholeUsd,
  type Words,
} from './figureWords';

/**
 * With no numerals given, figures come out in Western digits, the same as an explicit 'latin'.
 */
const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };

afterEach(() => {
  Lira.select('SYP');
});

describe('lira and dollar figures', () => {
  // The minus is decided after rounding to two places: -0.004 rounds to zero and loses it, -0.005
  // rounds away from zero to 0.01 and keeps it. A whole amount drops its decimals, but 304.7 is
  // written with two.
  it.each([
    ['SYP', ar, 1720, '1,720 ل.س'],
    ['SYP', en, 1720, 'ل.س 1,720'],
    ['SYP', ar, 304.7, '304.70 ل.س'],
    ['SYP', ar, '250.004', '250 ل.س'],
    ['SYP', ar, '0.004', '0 ل.س'],
    ['SYP', ar, '0.005', '0.01 ل.س'],
    ['SYP', ar, '-0.004', '0 ل.س'],
    ['SYP', ar, -1720, '\u22121,720 ل.س'],
    ['SYP', en, -1720, '\u2212ل.س 1,720'],
    ['SYP', ar, '-0.005', '\u22120.01 ل.س'],
    ['TRY', ar, 300, '300 ل.ت'],
    ['TRY', en, 300, 'TRY 300'],
    ['USD', ar, 12.5, '$12.50'],
    ['USD', en, 1720, '$1,720.00'],
  ] as const)('%s %s syp(%s) is %s', (code, words, amount, want) => {
    Lira.select(code);
    expect(syp(words, amount)).toBe(want);
  });

  // Without a step, halves round away from zero to whole pounds, so -1234.5 becomes -1,235. With a
  // step of 10, 1234.5 falls to 1,230 and 1235 rises to 1,240. A dollar shop returns before the
  // step is looked at, so 12.345 is rounded just to the cent.
  it.each([
    ['SYP', '-1234.5', 0, '\u22121,235 ل.س'],
    ['SYP', '1234.5', 0, '1,235 ل.س'],
    ['SYP', '1234.5', 10, '1,230 ل.س'],
    ['SYP', '1235', 10, '1,240 ل.س'],
    ['SYP', '1234.56', 7, '1,234.56 ل.س'],
    ['USD', '12.345', 10, '$12.35'],
  ] as const)('%s sypWhole(%s, step %s) is %s', (code, amount, step, want) => {
    Lira.select(code);
    expect(sypWhole(ar, amount, step)).toBe(want);
  });

  // The sign is read from the rounded amount, which is why -0.004 shows as $0.00 with no minus.
  it.each([
    [12.5, '$12.50'],
    ['1234.567', '$1,234.57'],
    [-12.5, '\u2212$12.50'],
    ['-2', '\u2212$2.00'],
    ['-0.004', '$0.00'],
  ] as const)('usd(%s) is %s in both languages', (amount, want) => {
    expect(usd(ar, amount)).toBe(want);
    expect(usd(en, amount)).toBe(want);
  });

  // Halves round away from zero on both sides: 7.5 gives 8 and -7.5 gives -8.
  it.each([
    [7.4, '$7'],
    [7.5, '$8'],
    [-7.5, '\u2212$8'],
  ] as const)('wholeUsd(%s) is %s', (amount, want) => expect(wholeUsd(ar, amount)).toBe(want));

  // These are the Unicode left-to-right isolate and its closing mark. Both are invisible when
  // printed, so they are spelled as escapes to keep the expected strings readable.
  const LRI = '\u2066';
  const PDI = '\u2069';
  // signedFigure passes the absolute size to the writer and adds the sign itself, so -120 cannot
  // gain a second minus from syp. At zero the text comes back without isolates unless a zero sign
  // is asked for. In English the lira sign stands between the minus and the digits, so there the
  // minus stays outside the isolate.
  it.each([
    ['a lira figure, sign after', () => negative(syp(ar, 1720)), `${LRI}\u22121,720${PDI} ل.س`],
    ['a lira figure in English, sign before', () => negative(syp(en, 1720)), `\u2212ل.س ${LRI}1,720${PDI}`],
    ['a dollar figure, whole', () => negative(usd(en, 12.5)), `${LRI}\u2212$12.50${PDI}`],
    ['a rate', () => negative('10٪'), `${LRI}\u221210٪${PDI}`],
    ['plus on a positive lira figure', () => signedFigure('2.5', (v) => syp(ar, v)), `${LRI}+2.50${PDI} ل.س`],
    ['one minus on a negative lira figure', () => signedFigure('-120', (v) => syp(ar, v)), `${LRI}\u2212120${PDI} ل.س`],
    ['one minus on a negative dollar figure', () => signedFigure('-2', (v) => usd(ar, v)), `${LRI}\u2212$2.00${PDI}`],
    ['nothing at zero', () => signedFigure('0', (v) => syp(ar, v)), '0 ل.س'],
    ['a sign asked for at zero', () => signedFigure('0', (v) => syp(ar, v), '+'), `${LRI}+0${PDI} ل.س`],
  ] as const)('a signed figure, %s, has one sign glued to its digits and kept left to right', (_case, write, want) => {
    expect(write()).toBe(want);
  });
});

describe('the shop order and pairs', () => {
  // The first flag of ShopCurrency.create puts the lira in the lead, and the second shows the
  // other money beside it.
  const tax = (currency: ShopCurrency | null) => TaxSettings.create(0, '', '', currency);
  const liraSecond = tax(ShopCurrency.create(true, true));
  const liraAlone = tax(ShopCurrency.create(true, false));
  const dollarsSecond = tax(ShopCurrency.create(false, true));
  const dollarsAlone = tax(ShopCurrency.create(false, false));

  // The lira can lead or appear only with a positive rate. A shop that shows the lira alone
  // therefore falls back to dollars at rate 0, so that some figure is still shown.
  it.each([
    ['SYP', 'not synced', tax(null), 139, [true, true, true]],
    ['SYP', 'lira first, second', liraSecond, 139, [true, true, true]],
    ['SYP', 'lira first alone', liraAlone, 139, [true, false, true]],
    ['SYP', 'lira first, no rate', liraSecond, null, [false, true, false]],
    ['SYP', 'lira first, rate 0', liraAlone, 0, [false, true, false]],
    ['SYP', 'dollars first, second', dollarsSecond, 139, [false, true, true]],
    ['SYP', 'dollars first, second, no rate', dollarsSecond, null, [false, true, false]],
    ['SYP', 'dollars alone', dollarsAlone, 139, [false, true, false]],
    ['USD', 'dollar shop', liraSecond, 1, [false, true, false]],
  ] as const)('%s %s at %s', (code, _name, settings, rate, [liraFirst, showDollars, showLira]) => {
    Lira.select(code);
    expect(shopOrder(settings, rate)).toEqual({ liraFirst, showDollars, showLira });
  });

  // When the lira leads but its amount is null, the dollars move into first place and the second
  // is null, so the first figure is never missing.
  it.each([
    ['lira first, both', { liraFirst: true, showDollars: true, showLira: true }, 1390, ['1,390 ل.س', '$10.00']],
    ['lira first alone', { liraFirst: true, showDollars: false, showLira: true }, 1390, ['1,390 ل.س', null]],
    ['lira first with no lira', { liraFirst: true, showDollars: true, showLira: true }, null, ['$10.00', null]],
    ['dollars first, both', { liraFirst: false, showDollars: true, showLira: true }, 1390, ['$10.00', '1,390 ل.س']],
    ['dollars alone', { liraFirst: false, showDollars: true, showLira: false }, 1390, ['$10.00', null]],
  ] as const)('pair, %s', (_name, order, lira, want) => {
    expect(pair(ar, order, 10, lira)).toEqual(want);
  });

  it('a dollar shop pairs dollars alone whatever the order', () => {
    Lira.select('USD');
    expect(pair(ar, { liraFirst: true, showDollars: true, showLira: true }, 10, 10)).toEqual(['$10.00', null]);
  });
});

describe('tenders and how a sale was paid', () => {
  it.each([
    [0, 'نقداً', 'Cash'],
    [1, 'شام كاش', 'Sham Cash'],
    [2, 'سيرياتيل كاش', 'Syriatel Cash'],
    [3, 'MTN كاش', 'MTN Cash'],
    [4, 'حوالة مصرفية', 'Bank transfer'],
    [5, 'بطاقة', 'Card'],
    [6, 'دين', 'On account (credit book)'],
    [9, '#9', '#9'],
  ])('tender %s reads %s / %s', (value, a, e) => {
    expect(tenderLabel(ar, value)).toBe(a);
    expect(tenderLabel(en, value)).toBe(e);
  });

  const ways = [
    { method: 0, sypCents: 24000 },
    { method: 1, sypCents: 20000, reference: 'R7' },
  ];
  // Cents become pounds before writing, so 24000 reads 240. The cash way is given first and
  // written last, and the tender argument is ignored once there are two ways.
  it.each([
    [ar, 'شام كاش 200 ل.س (R7) · نقداً 240 ل.س'],
    [en, 'Sham Cash ل.س 200 (R7) · Cash ل.س 240'],
  ])('split ways are written cash last', (words, want) => {
    expect(methodWords(words, 0, ways)).toBe(want);
  });

  // With fewer than two ways the tender argument decides: the last row's single way is cash (0),
  // yet the label is that of tender 1.
  it.each([[undefined], [[]], [[{ method: 0, sypCents: 100 }]]])('one way or none is the tender alone', (w) => {
    expect(methodWords(ar, 1, w)).toBe('شام كاش');
  });
});

describe('one choice of digits drives every figure the screens write', () => {
  // Digits are chosen apart from the language, so English words can carry Eastern Arabic digits.
  // Separators, currency signs and the minus stay as they are.
  const arH: Words = { ...ar, numerals: 'hindi' };
  const enH: Words = { ...en, numerals: 'hindi' };
  const arL: Words = { ...ar, numerals: 'latin' };
  const order = { liraFirst: true, showDollars: true, showLira: true };
  const L = '\u2066';
  const P = '\u2069';
  it.each([
    ['syp', arH, (w: Words) => syp(w, 1267.5), '١,٢٦٧.٥٠ ل.س'],
    ['syp', enH, (w: Words) => syp(w, 1267.5), 'ل.س ١,٢٦٧.٥٠'],
    ['syp', arL, (w: Words) => syp(w, 1267.5), '1,267.50 ل.س'],
    ['syp negative', arH, (w: Words) => syp(w, -1720), '\u2212١,٧٢٠ ل.س'],
    ['sypWhole', enH, (w: Words) => sypWhole(w, '1235', 10), 'ل.س ١,٢٤٠'],
    ['usd', arH, (w: Words) => usd(w, 1234.5), '$١,٢٣٤.٥٠'],
    ['usd', enH, (w: Words) => usd(w, -2), '\u2212$٢.٠٠'],
    ['usd', en, (w: Words) => usd(w, -2), '\u2212$2.00'],
    ['wholeUsd', arH, (w: Words) => wholeUsd(w, 20), '$٢٠'],
    ['wholeUsd', ar, (w: Words) => wholeUsd(w, 20), '$20'],
    ['pair', arH, (w: Words) => pair(w, order, 10, 1450).join(' | '), '١,٤٥٠ ل.س | $١٠.٠٠'],
    ['pair', enH, (w: Words) => pair(w, order, 10, 1450).join(' | '), 'ل.س ١,٤٥٠ | $١٠.٠٠'],
    ['signedFigure', arH, (w: Words) => signedFigure(-3, (s) => usd(w, s)), `${L}\u2212$٣.٠٠${P}`],
    [
      'methodWords',
      enH,
      (w: Words) =>
        methodWords(w, 0, [
          { method: 1, sypCents: 50_000 },
          { method: 0, sypCents: 25_000 },
        ]),
      'Sham Cash ل.س ٥٠٠ · Cash ل.س ٢٥٠',
    ],
  ] as const)('%s in %j', (_kind, words, write, want) => {
    expect(write(words)).toBe(want);
  });

  it('leaves paper in Western digits whatever the screens show', () => {
    expect(syp(onPaper({ ...ar, numerals: 'hindi' }), 1267.5)).toBe('1,267.50 ل.س');
    // Words that already mean Western digits come back as the same object, not a copy.
    expect(onPaper(ar)).toBe(ar);
  });
});
