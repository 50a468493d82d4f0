/*
 * Pins the money rules with tables of worked rows, each a set of inputs with the exact figure or
 * text expected. The early groups cover currency codes and how figures are written, the middle
 * ones the way a double is read and pounds and dollars turn into each other, the last ones cash
 * steps, account debts and costs. Two scales are in play: the formatters, sypFromUsd and
 * usdFromSyp take whole units, while names with Cents and the qirsh figures count hundredths. The
 * tests change no shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  asLocalCurrency,
  averageCents,
  formatMoney,
  formatNumber,
  formatPercent,
  formatQuantity,
  formatSignedMoney,
  isDollarShop,
  isLiraCurrency,
  isolateFigure,
  localFacts,
  exactOf,
  readDouble,
  sypFromUsd,
  usdFromSyp,
  sypCentsBehindUsd,
  usdCentsFromSyp,
  owedRunning,
  owedBooked,
  costUsdAt,
  keptInPounds,
  sypCentsFromUsd,
  owedExchangeDifference,
  type OwedMovement,
  type OwedMoney,
} from './index';
import { voidCashOfAStep } from './drawer';
import { refundCashOfAStep } from './refund';

/**
 * The Unicode marks that open a left-to-right isolate and close it. They are invisible on screen,
 * so they are written as escapes and named.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('local currencies', () => {
  // A code must match exactly: lower case, a leading space, a number or null all fall back to SYP,
  // so even 'usd' reads as pounds.
  it.each<[unknown, string]>([
    [null, 'SYP'],
    ['', 'SYP'],
    ['syp', 'SYP'],
    ['usd', 'SYP'],
    [' TRY', 'SYP'],
    ['TRY', 'TRY'],
    ['USD', 'USD'],
    [42, 'SYP'],
  ])('asLocalCurrency(%j) is %s', (value, code) => {
    expect(asLocalCurrency(value)).toBe(code);
    expect(localFacts(value).code).toBe(code);
  });

  it('tells the dollar shop and the lira moneys apart', () => {
    expect([
      isDollarShop('USD'),
      isDollarShop('usd'),
      isLiraCurrency('SYP'),
      isLiraCurrency('TRY'),
      isLiraCurrency('USD'),
    ]).toEqual([true, false, true, true, false]);
    expect(localFacts('TRY').coins).toEqual([1]);
    // The sign for English text is still in Arabic script, which is why an English pound amount
    // below reads '−ل.س 1,500'.
    expect(localFacts('SYP').signEn).toBe('ل.س');
    // A freeze is shallow, so the list inside the facts is checked itself.
    expect(Object.isFrozen(localFacts('SYP').notes)).toBe(true);
  });
});

describe('formatMoney', () => {
  // Columns after the amount: currency, numerals, language, the shop's local money, and whether to
  // use the Arabic sign. Dollars keep two decimals, while pounds and lira show them only for a
  // fraction. With USD as the local money, a SYP amount is written as dollars without conversion.
  // A figure that rounds to zero loses its minus (-0.004 gives $0.00), and NaN or Infinity is
  // written as zero.
  it.each<[number, string, string, string, string, boolean, string]>([
    [1387.5, 'SYP', 'latin', 'ar', 'SYP', false, '1,387.50 ل.س'],
    [1500, 'SYP', 'latin', 'ar', 'SYP', false, '1,500 ل.س'],
    [0.5, 'SYP', 'latin', 'ar', 'SYP', false, '0.50 ل.س'],
    [-1500, 'SYP', 'latin', 'en', 'SYP', false, '−ل.س 1,500'],
    [-0.004, 'USD', 'latin', 'ar', 'SYP', false, '$0.00'],
    [1.005, 'USD', 'latin', 'ar', 'SYP', false, '$1.01'],
    [-12.5, 'USD', 'latin', 'en', 'SYP', false, '−$12.50'],
    [1500, 'SYP', 'latin', 'ar', 'USD', false, '$1,500.00'],
    [1387.5, 'SYP', 'hindi', 'ar', 'SYP', false, '١,٣٨٧.٥٠ ل.س'],
    [NaN, 'SYP', 'latin', 'ar', 'SYP', false, '0 ل.س'],
    [Infinity, 'USD', 'latin', 'ar', 'SYP', false, '$0.00'],
    [1500, 'TRY', 'latin', 'ar', 'TRY', false, '1,500 ل.ت'],
    [1500, 'TRY', 'latin', 'en', 'TRY', false, 'TRY 1,500'],
    [1500, 'TRY', 'latin', 'en', 'TRY', true, 'ل.ت 1,500'],
    [12.5, 'TRY', 'latin', 'en', 'TRY', false, 'TRY 12.50'],
    [1e21, 'USD', 'latin', 'en', 'SYP', false, '$1,000,000,000,000,000,000,000.00'],
    [1e-7, 'USD', 'latin', 'en', 'SYP', false, '$0.00'],
  ])('%d %s %s %s (%s, %s) is %s', (amount, currency, numerals, lang, local, arSign, want) => {
    expect(formatMoney(amount, currency, numerals, lang, local, arSign)).toBe(want);
  });

  it('takes Arabic and the Syrian pound when not told', () => {
    expect(formatMoney(1500, 'SYP', 'latin')).toBe('1,500 ل.س');
    // The cast gets undefined past the type checker, to hold the runtime to zero rather than a
    // printed NaN.
    expect(formatMoney(undefined as unknown as number, 'SYP', 'latin')).toBe('0 ل.س');
  });

  // A plus needs more than a positive amount. $0.004 shows as zero and gets none; for pounds the
  // rows fit a sign decided at whole pounds, so 0.4 prints 0.40 bare while 0.5 gets its plus.
  it.each<[number, string, string]>([
    [12.5, 'USD', '+$12.50'],
    [0.004, 'USD', '$0.00'],
    [0.5, 'SYP', '+0.50 ل.س'],
    [0.4, 'SYP', '0.40 ل.س'],
    [0.6, 'SYP', '+0.60 ل.س'],
    [-5, 'SYP', '−5 ل.س'],
  ])('formatSignedMoney(%d, %s) is %s', (amount, currency, want) => {
    expect(formatSignedMoney(amount, currency, 'latin')).toBe(want);
  });
});

describe('quantities, percentages and numbers', () => {
  // Trailing zeros are dropped (130.5, not 130.50), and three decimals are the limit when none is
  // given. Unlike money, a quantity that rounds to zero keeps its minus: -0.0001 gives '−0'.
  it.each<[number, number | undefined, string]>([
    [138.75, 2, '138.75'],
    [130.5, 2, '130.5'],
    [140, 2, '140'],
    [1234.5678, undefined, '1,234.568'],
    [-0.0001, undefined, '−0'],
    [1.005, 2, '1.01'],
  ])('formatQuantity(%d, %s) is %s', (value, decimals, want) => {
    expect(formatQuantity(value, 'latin', decimals)).toBe(want);
  });

  it('writes percentages and plain numbers', () => {
    expect(formatPercent(-5, 'hindi')).toBe('−٥٪');
    expect(formatPercent(12.345, 'latin', 2)).toBe('12.35%');
    expect(formatPercent(1200, 'latin')).toBe('1,200%');
    // A plain number takes the ASCII hyphen here, while percentages and money take the true minus
    // sign, so the two are different characters to any text comparison.
    expect(formatNumber(-1234.56789, 'latin')).toBe('-1,234.568');
    expect(formatNumber(NaN, 'hindi')).toBe('٠');
  });
});

describe('isolateFigure', () => {
  // The isolate goes round the digits and leaves a currency word outside. A minus touching the
  // digits goes in with them, one before the currency word stays out, and $ stays with its figure.
  // Text without digits is wrapped whole.
  it.each([
    ['−1,500 ل.س', `${LRI}−1,500${PDI} ل.س`],
    ['ل.س 1,500', `ل.س ${LRI}1,500${PDI}`],
    ['−ل.س 1,500', `−ل.س ${LRI}1,500${PDI}`],
    ['+TRY 12.50', `+TRY ${LRI}12.50${PDI}`],
    ['١,٥٠٠ ل.ت', `${LRI}١,٥٠٠${PDI} ل.ت`],
    ['$12.50', `${LRI}$12.50${PDI}`],
    ['ل.س', `${LRI}ل.س${PDI}`],
    ['≈ 1,500 ل.س', `≈ ${LRI}1,500${PDI} ل.س`],
    ['≈ ل.س 1,500', `≈ ل.س ${LRI}1,500${PDI}`],
  ])('%s', (text, want) => {
    expect(isolateFigure(text)).toBe(want);
  });
});

describe('sypFromUsd', () => {
  // Halves round away from zero on both sides: 1.07 × 130.5 = 139.635 gives 139.64, and -1.07
  // gives -139.64. A NaN rate gives 0, not null as usdFromSyp does. The last row shows 150 pounds
  // surviving the trip through an unrounded dollar figure.
  it.each([
    [1.07, 130.5, 139.64],
    [0.005, 144.25, 0.72],
    [3.99, 144.25, 575.56],
    [-1.07, 130.5, -139.64],
    [10, NaN, 0],
    // read at fifteen digits, as the till reads the stored price: 100.5000000000000 qirsh, not 100.4999…
    [0.007701149425287356, 130.5, 1.01],
    [150 / 130.5, 130.5, 150],
  ])('%d at %d is %d', (usd, rate, want) => {
    expect(sypFromUsd(usd, rate)).toBe(want);
  });
});

describe('reading a double', () => {
  // Fractions are read at fifteen significant digits, which drops binary noise such as the tail of
  // 0.1 + 0.2. What is too small to hold, and what is not finite, reads as 0.
  it.each<[number, string]>([
    [1.005, '1.005'],
    [0.1 + 0.2, '0.3'],
    [0.007701149425287356, '0.00770114942528736'],
    [150 / 130.5, '1.14942528735632'],
    [123456789012.34567, '123456789012.346'],
    [1234567890123456, '1234567890123456'],
    [2 ** 53, '9007199254740990'],
    [1e20, '100000000000000000000'],
    [1e-30, '0'],
    [-2 / 3, '-0.666666666666667'],
    [Infinity, '0'],
    [NaN, '0'],
  ])('%d reads as %s', (value, want) => {
    const { digits, scale } = exactOf(value);
    // Padding to one digit more than the scale leaves a digit before the point: digits 3 at scale
    // 1 become '03', then '0.3'. The sign is taken off first, or the zeros would land in front of
    // the minus.
    const size = (digits < 0n ? -digits : digits).toString().padStart(scale + 1, '0');
    const text = scale === 0 ? size : `${size.slice(0, size.length - scale)}.${size.slice(size.length - scale)}`;
    expect(`${digits < 0n ? '-' : ''}${text}`).toBe(want);
  });

  it("gives the engine's digits and scale, a negative scale for a large figure", () => {
    // The value is digits ÷ 10^scale, so scale -6 stands for six more zeros after the fifteen
    // digits kept.
    expect(readDouble(1e20)).toEqual({ digits: 100000000000000, scale: -6 });
    expect(readDouble(-139.75)).toEqual({ digits: -13975, scale: 2 });
  });
});

describe('pounds into dollars', () => {
  // 144.72 ÷ 144 is exactly 1.005 and must give 1.01, as 0.72 ÷ 144 = 0.005 must give 0.01. A rate
  // of zero, below zero or NaN gives null, so a missing rate cannot pass for a price of nothing.
  it.each<[number, number, number | null]>([
    [144.72, 144, 1.01],
    [15000, 13000, 1.15],
    [3000, 144, 20.83],
    [30000, 144.25, 207.97],
    [0.72, 144, 0.01],
    [-144.72, 144, -1.01],
    [0, 144.25, 0],
    [100, 0, null],
    [100, -5, null],
    [100, NaN, null],
  ])('usdFromSyp(%d, %d) is %s', (pounds, rate, want) => {
    expect(usdFromSyp(pounds, rate)).toBe(want);
  });

  // A half that a double's division falls short of rounds away from zero all the same, at either count of places.
  it.each<[number, number, number, number | null]>([
    [201, 200, 2, 1.01],
    [20.1, 2000, 4, 0.0101],
    [20.1, 2000, 2, 0.01],
    [1.15, 1000, 4, 0.0012],
    [100.01, 200, 4, 0.5001],
    [1, 13000, 4, 0.0001],
    [1, 13000, 2, 0],
    [-20.1, 2000, 4, -0.0101],
    [100, 0, 4, null],
  ])('usdFromSyp(%d, %d) to %d places is %s', (pounds, rate, places, want) => {
    // The places decide the rounding: 20.1 ÷ 2000 = 0.01005 is 0.0101 at four places and 0.01 at
    // two.
    expect(usdFromSyp(pounds, rate, places)).toBe(want);
  });
});

describe('the pounds behind dollars kept to the cent', () => {
  // Every row: the pounds read back are pounds whose dollars at the rate are the cents again.
  it.each<[number, number, number]>([
    [3050, 141, 430_000],
    [-3050, 141, -430_000],
    [100, 13000, 1_300_000],
    [709, 150, 106_400],
    [1023, 130, 133_000],
    [3800, 130.4, 495_500],
    [1, 144.25, 100],
    [0, 141, 0],
    [3050, 0, 0],
  ])('%d cents at %d are %d qirsh', (cents, rate, qirsh) => {
    // The result is not the plain product: $30.50 at 141 is 4,300.5 pounds, yet 4,300 is expected,
    // since 4,300 ÷ 141 = 30.496 still reads as $30.50.
    expect(sypCentsBehindUsd(cents, rate)).toBe(qirsh);
    // The row without a rate is left out, as its 0 pounds cannot lead back to 3,050 cents.
    if (rate > 0) expect(usdCentsFromSyp(qirsh, rate)).toBe(cents);
  });
});

describe('an average of sales', () => {
  // -5 ÷ 2 = -2.5 must give -3, where Math.round would give -2. A count of zero gives 0 instead of
  // dividing by it.
  it.each([
    [215_000, 2, 107_500],
    [430_001, 3, 143_334],
    [430_000, 3, 143_333],
    [-5, 2, -3],
    [1_000, 0, 0],
  ])('%i cents over %i sales is %i cents, half away from zero', (cents, count, average) => {
    expect(averageCents(cents, count)).toBe(average);
  });
});

describe("a void's hand-back by a cash step the till may have heard", () => {
  // Taken from the currency's own facts, so a change to the step list is tested here too. The rows
  // lean on 50, 100 and 500 being in it and on no step turning 130 into 140.
  const SYP_STEPS = localFacts('SYP').roundingSteps;
  // One payment way: method 0 is cash, and it took $1 besides the pounds given.
  const cashWay = (sypCents: number) => [{ method: 0, amount_usd_cents: 100, amount_syp_cents: sypCents }];
  it.each([
    ['its pounds as they are', cashWay(13_000), 13_000, true],
    ['rounded to 50', cashWay(13_000), 15_000, true],
    ['rounded down to 100', cashWay(13_000), 10_000, true],
    ['rounded to 500, to nothing', cashWay(13_000), 0, true],
    ['140, which no step gives from 130', cashWay(13_000), 14_000, false],
    ['twice 65', cashWay(6_500), 13_000, false],
    ['from a sale with no cash way', [{ method: 2, amount_usd_cents: 100, amount_syp_cents: 13_000 }], 15_000, false],
  ])('%s', (_name, ways, sypCents, taken) => {
    // A void has to match a step's figure, not just stay under one: 140 is refused though step 50
    // gives 150.
    expect(voidCashOfAStep(ways, { usdCents: 0, sypCents }, SYP_STEPS)).toBe(taken);
  });

  it('never takes dollars by a step of pounds', () => {
    // The sale's cash did take $1, but steps apply to pounds, so handing that dollar back is
    // refused here. A return below may give its dollars.
    expect(voidCashOfAStep(cashWay(13_000), { usdCents: 100, sypCents: 0 }, SYP_STEPS)).toBe(false);
  });
});

describe("a return's cash by a cash step the till may have heard", () => {
  const SYP_STEPS = localFacts('SYP').roundingSteps;
  // A loaf of 32.50 pounds back from a sale that took 130 pounds and $1.
  const loaf = (before = 0, last = false) => ({
    value: { usdCents: 25, sypCents: 3_250 },
    taken: { usdCents: 100, sypCents: 13_000 },
    before: { usdCents: 0, sypCents: before },
    last,
  });
  const pounds = (sypCents: number) => ({ usdCents: 0, sypCents });
  // Unlike a void, a return is held to an upper limit: 51 fails because 50 is the most a step
  // gives from 32.50. What is left caps it further: 130 - 110 = 20, so 30 is too much. The last
  // return ignores the step and may give all that is left, 130 - 97 = 33.
  it.each([
    ['its pounds as they are', pounds(3_250), loaf(), true],
    ['stepped to 10', pounds(3_000), loaf(), true],
    ['stepped to 50', pounds(5_000), loaf(), true],
    ['51 pounds, which no step gives from 32.50', pounds(5_100), loaf(), false],
    ['30 pounds when 20 are left of what the sale took', pounds(3_000), loaf(11_000), false],
    ['what is left, by the return that takes the last', pounds(3_300), loaf(9_700, true), true],
    ['past what is left, by the return that takes the last', pounds(3_400), loaf(9_700, true), false],
    ['its dollars', { usdCents: 25, sypCents: 0 }, loaf(), true],
    ['twice its dollars', { usdCents: 50, sypCents: 0 }, loaf(), false],
  ])('%s', (_name, cash, ask, taken) => {
    // Each row hands back one money, so it is compared in that money alone; the rate of 130 would
    // count only for cash in both.
    expect(refundCashOfAStep(cash, ask, 130, SYP_STEPS)).toBe(taken);
  });

  it('gives nothing past the step the shop holds when no other is heard', () => {
    // With 10 as the sole step, 32.50 comes to 30, so 50 is over the limit.
    expect(refundCashOfAStep(pounds(5_000), loaf(), 130, [10])).toBe(false);
  });
});

describe('what an account owes after each movement', () => {
  // $452 delivered at 150, paid $200 at 145 and 20,000 pounds at 150; today's rate 150.
  const moves = [
    { usdCents: 45_200, sypCents: null, rate: 150 },
    { usdCents: -20_000, sypCents: null, rate: 145 },
    { usdCents: -13_333, sypCents: -2_000_000, rate: 150 },
  ];
  // The same movements end at $118.67 or at 18,800 pounds, which is $125.33 at 150. The gap comes
  // from the $200 paid at 145: it takes 29,000 pounds off a pound account, not 30,000.
  it.each<[string, OwedMoney, number[], number[]]>([
    // A dollar account's pounds are its dollars at today's rate, the $200 paid at 145 owing no pounds of its own.
    ['a dollar account', 'USD', [45_200, 25_200, 11_867], [6_780_000, 3_780_000, 1_780_050]],
    [
      'a pound account, its dollars at today’s rate',
      'SYP',
      [45_200, 25_867, 12_533],
      [6_780_000, 3_880_000, 1_880_000],
    ],
  ])('%s runs in its own money with its twin at today’s rate', (_name, money, usd, syp) => {
    const { after, figure } = owedRunning(money, moves, 150);
    expect(after.map((a) => a.usdCents)).toEqual(usd);
    expect(after.map((a) => a.sypCents)).toEqual(syp);
    expect(figure).toEqual(after.at(-1));
  });

  it('has no twin without a rate today', () => {
    expect(owedRunning('USD', moves, null).figure).toMatchObject({ usdCents: 11_867, sypCents: null });
    // A missing rate today removes the twin alone. The pound total still stands, because each
    // dollar movement is converted at its own rate.
    expect(owedRunning('SYP', moves, null).figure).toMatchObject({ usdCents: null, sypCents: 1_880_000 });
    // With no movements but a rate, the twin is 0 and not null.
    expect(owedRunning('USD', [], 150).figure).toMatchObject({ cents: 0, usdCents: 0, sypCents: 0 });
  });

  it.each<[string, OwedMoney, OwedMovement[], number | null, number | null]>([
    // $100 received at 135 and paid in full at 130: no debt, and 500 pounds booked beyond it.
    [
      'a dollar debt paid in full at another rate',
      'USD',
      [
        { usdCents: 10_000, sypCents: null, rate: 135 },
        { usdCents: -10_000, sypCents: null, rate: 130 },
      ],
      140,
      50_000,
    ],
    // 1,920 pounds owed at 130 less 1,500 paid: $3.69 booked, $3.64 at 132.
    [
      'a pound debt read at a later rate',
      'SYP',
      [
        { usdCents: 1_477, sypCents: 192_000, rate: 130 },
        { usdCents: -1_154, sypCents: -150_000, rate: 130 },
        { usdCents: 46, sypCents: 6_000, rate: 130 },
      ],
      132,
      5,
    ],
    ['no rate to read it at', 'SYP', [{ usdCents: 100, sypCents: 13_000, rate: 130 }], null, null],
  ])('books %s beyond its twin as an exchange difference', (_name, money, movements, rate, difference) => {
    expect(owedExchangeDifference(money, movements, rate)).toBe(difference);
    const booked = owedBooked(movements);
    const twin = owedRunning(money, movements, rate).figure;
    // Rebuilds the difference from its two parts in the account's other money, so the three
    // functions cannot drift apart. The null row is skipped because it has no twin to subtract,
    // which also makes the non-null assertions hold.
    if (difference !== null)
      expect(money === 'USD' ? booked.sypCents - twin.sypCents! : booked.usdCents - twin.usdCents!).toBe(difference);
  });
});

describe('a cost kept in pounds', () => {
  // A bundle of 3 bought at 6,100 pounds: 2,033.33 a piece, read back in pounds at any rate.
  it.each([132, 141, 150, 13_000])('reads back as the same pounds at %s', (rate) => {
    // The pound cost wins over the 20 dollars passed in, and the result must keep more places than
    // cents: 2,033.33 ÷ 132 cut to $15.40 would read back as 2,032.80.
    const usd = costUsdAt(20, 203_333, rate);
    expect(sypCentsFromUsd(usd.toNumber(), rate)).toBe(203_333);
  });

  it('is its dollars kept without a rate or a pound cost', () => {
    // With either the rate or the pound cost missing, the dollars passed in come back unchanged.
    expect(costUsdAt(11, 145_200, null).toNumber()).toBe(11);
    expect(costUsdAt(11, null, 141).toNumber()).toBe(11);
    expect(keptInPounds(null, 264_000)).toBe(true);
    expect(keptInPounds(null, null)).toBe(false);
  });
});
