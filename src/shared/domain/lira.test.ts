/*
 * Pins how money is written, rounded and converted under each shop currency. Lira holds one
 * selected currency that its writing and rounding follow, so a test selects a money first and
 * compares figures afterwards; those that select nothing rely on the Syrian pound. Figures to be
 * written are in whole units, while the functions whose names end in Cents take hundredths.
 * Recorded times are parsed into instants before they help decide whether a row is in old pounds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { formatMoney } from '@nolva/money';
import { fromCents } from './money';
import { Lira } from './lira';
import { OverflowError } from './decimal';

// The selection outlives a test, so without this a Turkish or dollar choice would leak into the
// next one.
afterEach(() => {
  Lira.select('SYP');
});

describe('writing in a Syrian-pound shop', () => {
  // Whole figures show no decimals and others exactly two, after rounding: 1499.995 becomes 1,500.
  // A negative figure that rounds to nothing is written 0 with no minus sign.
  it.each<[string | number, string]>([
    [1387.5, '1,387.50 ل.س'],
    [1387.25, '1,387.25 ل.س'],
    [1500, '1,500 ل.س'],
    [0.5, '0.50 ل.س'],
    ['1499.995', '1,500 ل.س'],
    [0.004, '0 ل.س'],
    [-0.004, '0 ل.س'],
    ['304.7', '304.70 ل.س'],
    [1387.555, '1,387.56 ل.س'],
  ])('%j is %s on screen', (figure, text) => {
    expect(Lira.amount(figure)).toBe(text);
  });

  it('prints the sign first on paper, and old pounds under their own label', () => {
    expect(Lira.onPaper(1250.5)).toBe('ل.س 1,250.50');
    expect(Lira.oldAmount(13925)).toBe('13,925 ل.س قديمة');
  });

  // Rates drop a trailing zero where amounts keep it: 130.5 stays 130.5, while an amount of 304.7
  // is written 304.70.
  it.each<[string | number, string]>([
    [138.75, '138.75'],
    [130.5, '130.5'],
    [140, '140'],
    ['1387.555', '1,387.56'],
  ])('a rate of %j writes %s', (rate, text) => {
    expect(Lira.rate(rate)).toBe(text);
  });
});

describe('other moneys', () => {
  it('a Turkish-lira shop', () => {
    expect(Lira.select('TRY')).toBe('TRY');
    expect([Lira.code, Lira.label, Lira.name, Lira.signEn]).toEqual(['TRY', 'ل.ت', 'ليرة تركية', 'TRY']);
    expect([Lira.amount(499.38), Lira.amount(500)]).toEqual(['499.38 ل.ت', '500 ل.ت']);
    expect([Lira.cashRoundingSteps, Lira.defaultCashRoundingStep, Lira.coins, Lira.wholePounds]).toEqual([
      [0, 1, 5, 10],
      1,
      [1],
      false,
    ]);
    expect(Lira.isOldPoundRate(13925)).toBe(false);
    expect(Lira.tenderSteps).toEqual([10, 50, 100, 200]);
  });

  it('a dollar shop', () => {
    Lira.select('USD');
    expect([Lira.code, Lira.label, Lira.name, Lira.isDollar]).toEqual(['USD', '$', 'دولار أمريكي', true]);
    // Dollars keep two decimals even for whole figures, and put the sign first on screen as well
    // as on paper.
    expect([Lira.amount(10), Lira.onPaper(1250.5), Lira.amount(7.5)]).toEqual(['$10.00', '$1,250.50', '$7.50']);
    expect([Lira.cashRoundingSteps, Lira.defaultCashRoundingStep, Lira.notes]).toEqual([
      [0, 1, 5],
      0,
      [100, 50, 20, 10, 5, 1],
    ]);
  });

  it('the third money', () => {
    // The currency code is an argument here, so Turkish figures come out with the Syrian pound
    // still selected.
    expect(Lira.extra.amount(300, 'TRY')).toBe('300 ل.ت');
    expect(Lira.extra.onPaper(300, 'TRY')).toBe('ل.ت 300');
    expect(Lira.extra.inName('TRY')).toBe('بالليرة التركية');
    expect(Lira.extra.inName('SYP')).toBe('بالليرة السورية');
    expect(Lira.extra.tenderSteps('TRY')).toEqual([10, 50, 100, 200]);
    expect(Lira.extra.facts('TRY').nameEn).toBe('Turkish lira');
  });

  it.each([null, '', 'syp', ' TRY', 'EUR'])('selecting %j falls back on the Syrian pound', (code) => {
    // Starting from dollars shows that an unknown code replaces the selection instead of leaving
    // it. A blank before TRY is enough to make it unknown.
    Lira.select('USD');
    expect(Lira.select(code)).toBe('SYP');
  });

  it('a new selection replaces everything at once', () => {
    Lira.select('TRY');
    Lira.select('SYP');
    expect([Lira.code, Lira.label, Lira.defaultCashRoundingStep, Lira.coins, Lira.isOldPoundRate(13925)]).toEqual([
      'SYP',
      'ل.س',
      10,
      [],
      true,
    ]);
    expect([Lira.keypadStep.toString(), Lira.denominationStep.toString()]).toEqual(['10', '1']);
  });
});

describe('cash rounding', () => {
  // Totals are in hundredths and steps in pounds, so 47840 at 10 is 47.84 steps of 1000 and goes
  // to 48000. A half goes up, as 47500 shows; steps 0 and 7 leave the total alone.
  it.each([
    [47840, 10, 48000],
    [47830, 10, 48000],
    [47500, 10, 48000],
    [47499, 10, 47000],
    [47240, 10, 47000],
    [12500, 50, 15000],
    [12250, 5, 12500],
    [12249, 5, 12000],
    [47840, 5, 48000],
    [47240, 5, 47000],
    [123456, 25, 122500],
    [123456, 500, 100000],
    [-47840, 10, -48000],
    [47840, 0, 47840],
    [47840, 7, 47840],
  ])('Syrian: %d at %d is %d', (total, step, want) => {
    expect(Lira.roundCashCents(total, step)).toBe(want);
  });

  // Which steps work depends on the currency: 25 rounds a Syrian total but leaves a Turkish or
  // dollar one as it is.
  it.each<[string, number, number, number]>([
    ['TRY', 49938, 1, 49900],
    ['TRY', 49950, 1, 50000],
    ['TRY', 49938, 25, 49938],
    ['USD', 1240, 1, 1200],
    ['USD', 1260, 5, 1500],
    ['USD', 1240, 25, 1240],
  ])('%s: %d at %d is %d', (code, total, step, want) => {
    Lira.select(code);
    expect(Lira.roundCashCents(total, step)).toBe(want);
  });

  it.each<[string, number, string]>([
    ['478.4', 10, '480'],
    ['472.425', 10, '470'],
    ['478.4', 0, '478.4'],
    ['478.4', 7, '478.4'],
  ])('pounds %s at %d are %s', (figure, step, want) => {
    expect(Lira.roundCash(figure, step).toString()).toBe(want);
  });

  it('rounds Turkish pounds to the lira', () => {
    Lira.select('TRY');
    expect(Lira.roundCash('499.38', 1).toString()).toBe('499');
  });

  // Halves go away from zero on both sides: 150 gives 200 and -150 gives -200, while -149 gives
  // -100.
  it.each([
    [-150, -200],
    [-149, -100],
    [0, 0],
    [150, 200],
    [63030, 63000],
    [-50, -100],
    [49, 0],
    [9007199254740900, 9007199254740900],
    [-9007199254740949, -9007199254740900],
  ])('whole pounds: %d is %d', (cents, want) => {
    expect(Lira.wholePoundCents(cents)).toBe(want);
  });

  // The first two inputs are safe integers whose rounded result is not, since 9007199254741000
  // passes the limit of 9007199254740991. The other three are not safe integers to begin with and
  // get a RangeError naming the input.
  it.each([
    [9007199254740950, OverflowError, '9007199254741000 is beyond an exact integer.'],
    [-9007199254740991, OverflowError, '-9007199254741000 is beyond an exact integer.'],
    [2 ** 53 + 2, RangeError, 'Not a safe integer: 9007199254740994'],
    [100.5, RangeError, 'Not a safe integer: 100.5'],
    [Number.NaN, RangeError, 'Not a safe integer: NaN'],
  ])('whole pounds refuse %d rather than lose a pound', (cents, kind, words) => {
    expect(() => Lira.wholePoundCents(cents)).toThrow(kind);
    expect(() => Lira.wholePoundCents(cents)).toThrow(words);
  });
});

describe('old pounds', () => {
  const cutover = Lira.parseRecordedAt('2026-07-31T07:00:00Z');
  const at = (t: string) => Lira.parseRecordedAt(t);

  it.each([
    [13925, true],
    [13050, true],
    ['1000.01', true],
    [1000, false],
    [138.75, false],
    [130.5, false],
  ])('a rate of %j is old: %s', (rate, old) => {
    expect(Lira.isOldPoundRate(rate)).toBe(old);
  });

  // A rate outweighs the time: 13925 is old even after the cutover, and 138.75 is not old even
  // before it. With a null rate, a row is old only when recorded strictly before a known cutover.
  // Old hundredths are divided by 100, so 13925000 becomes 139250.
  it.each<[number | null, string | null, boolean, boolean, number]>([
    [13925, null, false, true, 139250],
    [13925, '2026-09-01T00:00:00Z', true, true, 139250],
    [138.75, '2026-07-01T00:00:00Z', true, false, 13925000],
    [null, '2026-07-31T06:59:59Z', true, true, 139250],
    [null, '2026-07-31T07:00:00Z', true, false, 13925000],
    [null, '2026-07-31T08:00:00Z', true, false, 13925000],
    [null, '2026-07-01T00:00:00Z', false, false, 13925000],
    [null, null, true, false, 13925000],
    [0, null, false, false, 13925000],
  ])('rate %j at %s (cutover %s): old %s', (rate, recorded, withCutover, old, current) => {
    const c = withCutover ? cutover : null;
    expect(Lira.isOldRow(rate, recorded ? at(recorded) : null, c)).toBe(old);
    expect(Lira.toCurrentCents(13925000, rate, recorded ? at(recorded) : null, c)).toBe(current);
  });

  it('takes an old figure to the new hundredth, half away from zero', () => {
    expect(Lira.toCurrentCents(250, 13925, null, null)).toBe(3);
    expect(Lira.toCurrentCents(-250, 13925, null, null)).toBe(-3);
  });

  it('has no old rows in a Turkish shop', () => {
    Lira.select('TRY');
    // Recorded before the cutover and without a rate, this row would be old in a Syrian shop.
    expect(Lira.isOldRow(null, at('2020-01-01T00:00:00Z'), at('2026-07-01T00:00:00Z'))).toBe(false);
  });
});

describe('reading recorded times', () => {
  // A time with no offset is read as UTC, and a given offset is taken off: 10:00 at +03:00 is
  // 07:00Z. Impossible dates and hours give null rather than rolling over, so 30 February does not
  // become 2 March.
  it.each<[string | null, string | null]>([
    ['2026-07-31T07:00:00', '2026-07-31T07:00:00.000Z'],
    ['2026-07-31 10:00:00+03:00', '2026-07-31T07:00:00.000Z'],
    ['2026-07-31T10:00+0300', '2026-07-31T07:00:00.000Z'],
    ['2026-07-31T05:30:00-01:30', '2026-07-31T07:00:00.000Z'],
    [' 2026-07-31t07:00:00.1234567z ', '2026-07-31T07:00:00.123Z'],
    ['2026-07-31T07:00:00.5Z', '2026-07-31T07:00:00.500Z'],
    ['2026-07-31', '2026-07-31T00:00:00.000Z'],
    ['2026-02-30T00:00:00Z', null],
    ['2026-07-31T24:00:00Z', null],
    ['2026-07-31T07:60:00Z', null],
    ['2026-07-31T07:00:60Z', null],
    ['10/17/2026', null],
    ['', null],
    [null, null],
  ])('%j is %s', (text, want) => {
    expect(Lira.parseRecordedAt(text)?.toISOString() ?? null).toBe(want);
  });
});

describe('the till writes money as the back office does', () => {
  // The till's screens write on Decimal's patterns, the back office through formatMoney;
  // a Syrian-pound or dollar figure must read the same in both.
  it.each(['SYP', 'USD'])('in a %s shop, for every figure in hundredths', (code) => {
    Lira.select(code);
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000_000_000, max: 1_000_000_000_000 }), (cents) => {
        // The size is written without its sign and the minus, U+2212, is put in front, so that it
        // stands before the dollar sign too.
        const size = Lira.amount(fromCents(Math.abs(cents)));
        const till = cents < 0 ? `\u2212${size}` : size;
        expect(till).toBe(formatMoney(cents / 100, code, 'latin', 'ar', code));
      }),
    );
  });
});
