/*
 * Pins down how the decimal type reads, calculates, compares, rounds and writes figures, so that
 * the money code built on it gets the same digits every time. Tables of worked figures cover the
 * edges: 28 decimal places, a coefficient of 96 bits, ties and zeros. Results are mostly compared
 * as text, because 1.50 and 1.5 are equal in value but differ in the decimals they carry. Random
 * figures are then checked against big-integer arithmetic, which has no rounding of its own. The
 * tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Decimal, OverflowError, dec, type MidpointRounding } from './decimal';

const D = (s: string) => Decimal.parse(s);
/**
 * 2^96 − 1, the largest coefficient a figure can hold; one more in the whole part overflows.
 */
const MAX = '79228162514264337593543950335';

// Text keeps its trailing zeros, and zero loses its minus. Decimals that do not fit are rounded
// half to even: after 27 ones, a final 15 becomes 2 and a final 25 stays 2. The last row must
// round twice as far: 33.55 at one decimal would be 33.6, whose coefficient is one past MAX, so
// the figure falls back to a whole number ending in 34.
describe('parse and text', () => {
  it.each([
    ['1.50', '1.50'],
    ['-2', '-2'],
    ['0.00', '0.00'],
    ['  1.5 \t', '1.5'],
    ['+3', '3'],
    ['.5', '0.5'],
    ['1.', '1'],
    ['-0', '0'],
    ['\uFEFF7', '7'],
    ['0.' + '1'.repeat(27) + '15', '0.' + '1'.repeat(27) + '2'],
    ['0.' + '1'.repeat(27) + '25', '0.' + '1'.repeat(27) + '2'],
    [MAX, MAX],
    [MAX + '.4', MAX],
    ['7922816251426433759354395033.55', '7922816251426433759354395034'],
  ])('%j reads as %s', (text, written) => {
    expect(D(text).toString()).toBe(written);
  });

  // Only ASCII digits with one optional sign and point are read here, so grouping commas,
  // exponents and Arabic digits must be turned into plain text before parsing. The error quotes
  // the text as it was given.
  it.each(['1,000', '1e5', '', '.', '-', '+', '1..2', '١٢', '$5', '1 000'])('%j is no figure', (text) => {
    expect(() => D(text)).toThrow(SyntaxError);
    expect(() => D(text)).toThrow(`Not a decimal number: "${text}"`);
  });

  it('refuses a whole part past 96 bits', () => {
    expect(() => D('79228162514264337593543950336')).toThrow(OverflowError);
  });

  it('keeps its JSON form a string', () => {
    expect(JSON.stringify({ a: D('1.50') })).toBe('{"a":"1.50"}');
  });
});

// A double enters at 15 significant digits, which removes binary noise: 0.1 + 0.2 becomes 0.3. The
// price is that a longer whole number loses its end, so 2^53, which is 9007199254740992, enters as
// 9007199254740990.
describe('fromInteger and the double rule', () => {
  it.each([
    [139.75, '139.75'],
    [0.1, '0.1'],
    [150 / 130.5, '1.14942528735632'],
    [Number('123456789012.345678'), '123456789012.346'],
    [1e20, '100000000000000000000'],
    [1e-30, '0'],
    [0.1 + 0.2, '0.3'],
    [2 / 3, '0.666666666666667'],
    [-2 / 3, '-0.666666666666667'],
    [1.005, '1.005'],
    [2 ** 53, '9007199254740990'],
    [-0, '0'],
    [5e-324, '0'],
    [0.984464105677076, '0.984464105677076'],
    [1e-28, '0.0000000000000000000000000001'],
    [7.9e28, '79000000000000000000000000000'],
  ])('%d enters as %s', (value, written) => {
    expect(Decimal.fromDouble(value).toString()).toBe(written);
  });

  // 1e29 is finite but above the 96-bit limit of about 7.9e28, so it fails just as infinity does.
  it.each([Infinity, -Infinity, NaN, 1e29, 2 ** 97])('%d overflows', (value) => {
    expect(() => Decimal.fromDouble(value)).toThrow(OverflowError);
  });

  // A number must be a safe integer, at most 2^53 − 1, since beyond that the double may already
  // have lost its last digit. A bigint has no such loss and is bounded only by the 96 bits.
  it('takes whole numbers exactly and refuses the rest', () => {
    expect(Decimal.fromInteger(2 ** 53 - 1).toString()).toBe('9007199254740991');
    expect(Decimal.fromInteger(10n ** 28n).toString()).toBe('1' + '0'.repeat(28));
    expect(() => Decimal.fromInteger(1.5)).toThrow('Not a safe integer: 1.5');
    expect(() => Decimal.fromInteger(2 ** 53)).toThrow(RangeError);
    expect(() => Decimal.fromInteger(1n << 96n)).toThrow(OverflowError);
  });

  // Text keeps its decimals, a safe integer is taken whole even at 16 digits, and other numbers
  // follow the 15-digit rule. That is why 1234567890123456 survives while 2^53 ends in 0.
  it.each<[unknown, string]>([
    ['1.50', '1.50'],
    [5, '5'],
    [1.005, '1.005'],
    [0.1 + 0.2, '0.3'],
    [1234567890123456, '1234567890123456'],
    [2 ** 53, '9007199254740990'],
  ])('dec of %j is %s', (value, written) => {
    expect(dec(value as string).toString()).toBe(written);
  });

  it('takes a big integer whole', () => {
    expect(dec(12n).toString()).toBe('12');
  });
});

// A sum carries the larger of the two scales, even when it is zero: 1.10 − 1.10 is 0.00. When the
// coefficient would pass 96 bits, decimals are given up instead: adding 0.01 to a figure that
// already fills them changes nothing.
describe('addition and subtraction', () => {
  it.each([
    ['1.10', '+', '2.205', '3.305'],
    ['1.10', '-', '1.10', '0.00'],
    [MAX, '+', '0.4', MAX],
    ['-' + MAX, '-', '0.4', '-' + MAX],
    ['0.0000000000000000000000000001', '+', '1', '1.0000000000000000000000000001'],
    ['9007199254740991', '+', '1', '9007199254740992'],
    ['1.5', '+', '-1.5', '0.0'],
    ['12345678901234567890.12', '-', '0.001', '12345678901234567890.119'],
    ['7922816251426433759354395033.5', '+', '0.01', '7922816251426433759354395033.5'],
  ])('%s %s %s = %s', (a, op, b, want) => {
    expect((op === '+' ? D(a).add(b) : D(a).sub(b)).toString()).toBe(want);
  });

  // MAX + 0.5 is an exact tie and MAX is odd, so half to even goes up to 2^96 and overflows,
  // whereas MAX + 0.4 rounds back to MAX.
  it('overflows once the whole part passes 96 bits', () => {
    expect(() => D(MAX).add('0.5')).toThrow(OverflowError);
    expect(() => D(MAX).add(1)).toThrow(OverflowError);
  });
});

// Scales add up, so 1.10 × 2.0 is 2.200, and places past 28 round half to even: 0.5 of the last
// place gives zero, 1.5 gives 2. The decimals of a zero product depend on the operands: 0.0 × 5
// reads 0.0, but 4294967296 × 0.0 reads 0. Compare such results by value, not by text.
describe('multiplication', () => {
  it.each([
    ['1.10', '2.0', '2.200'],
    ['0.0', '5', '0.0'],
    ['0.0', '0.984464105677076', '0'],
    ['0.5', '0.0000000000000000000000000001', '0.0000000000000000000000000000'],
    ['1.5', '0.0000000000000000000000000001', '0.0000000000000000000000000002'],
    ['0.00000000000000000000001', '0.0000000000000000000000001', '0'],
    ['0.00000000000000000001', '0.0000000000001', '0.0000000000000000000000000000'],
    ['4294967296', '0.0', '0'],
    ['-2', '3', '-6'],
    ['-0.0', '3', '0.0'],
    ['123456789012345678', '1000', '123456789012345678000'],
    ['0.8333333333333333333333333333', '9', '7.4999999999999999999999999997'],
    ['1.0733452593917710196779964222', '139.75', '150.00000000000000000000000000'],
  ])('%s × %s = %s', (a, b, want) => {
    expect(D(a).mul(b).toString()).toBe(want);
  });

  it('overflows past 96 bits of whole part', () => {
    expect(() => D(MAX).mul(2)).toThrow(OverflowError);
  });
});

// A quotient that does not end is cut to what fits and its trailing zeros are dropped: 1 ÷ 77
// rounds to a 28th place of 0 and so shows 27. An exact one keeps at least the dividend's scale
// less the divisor's, which is why 10.00 ÷ 4 is 2.50 and not 2.5.
describe('division', () => {
  it.each([
    ['1.0', '8', '0.125'],
    ['10.00', '4', '2.50'],
    ['100', '0.01', '10000'],
    ['0.00', '0.7', '0.0'],
    ['1', '3', '0.3333333333333333333333333333'],
    ['2', '3', '0.6666666666666666666666666667'],
    ['100', '3', '33.333333333333333333333333333'],
    ['150', '139.75', '1.0733452593917710196779964222'],
    ['150', '130.5', '1.1494252873563218390804597701'],
    ['1', '27', '0.037037037037037037037037037'],
    ['1', '77', '0.012987012987012987012987013'],
    ['-1', '3', '-0.3333333333333333333333333333'],
    ['1', '-8', '-0.125'],
    ['0', '-5', '0'],
    [MAX, '0.5', null],
    [MAX, '3', '26409387504754779197847983445'],
    [MAX, '7', '11318308930609191084791992905'],
    ['1', MAX, '0'],
  ])('%s ÷ %s = %s', (a, b, want) => {
    // A null expectation marks an overflow: MAX ÷ 0.5 would be twice MAX.
    if (want === null) expect(() => D(a).div(b)).toThrow(OverflowError);
    else expect(D(a).div(b).toString()).toBe(want);
  });

  it('refuses a zero divisor', () => {
    expect(() => D('1').div('0.00')).toThrow('Attempted to divide by zero.');
  });

  // Dividing first can move a later rounding. 5 ÷ 6 is stored as 0.8333…, so nine of them make
  // 7.4999… and round to 7, while the exact 7.5 would round away from zero to 8. Multiply before
  // dividing where the last unit matters.
  it('carries the rounded quotient into what follows', () => {
    expect(D('9').mul(D('5').div(6)).toString()).toBe('7.4999999999999999999999999997');
    expect(D('9').mul(D('5').div(6)).round(0, 'AwayFromZero').toString()).toBe('7');
    expect(D('3').mul(D('2').div(3)).toString()).toBe('2.0000000000000000000000000001');
  });
});

describe('comparison', () => {
  it.each([
    ['1.50', '1.5', 0],
    ['2.00', '2', 0],
    ['-0.01', '0', -1],
    ['0.0000000000000000000000000001', '0', 1],
    [MAX, '79228162514264337593543950334', 1],
    ['9007199254740993', '9007199254740992', 1],
    // scales more than 22 apart, where no double power of ten is exact
    ['0.00000000000000000000001', '1', -1],
    ['0.0000000000000000000000000001', '1', -1],
    ['1.0000000000000000000000000000', '1', 0],
    ['-0.00000000000000000000001', '-1', 1],
    ['123456789.00000000000000000000000', '123456789', 0],
    ['0.0000000000000000000000000005', '0.000001', -1],
  ])('cmp(%s, %s) = %d', (a, b, want) => {
    expect(D(a).cmp(b)).toBe(want);
    // Negating 0 gives −0, which toBe tells apart from 0, so the fallback turns it back into 0.
    expect(D(b).cmp(a)).toBe(-want || 0);
  });

  it.each([
    ['0.00000000000000000000001', '1', false, true, false],
    ['1.0000000000000000000000000000', '1', true, false, false],
    ['2', '0.0000000000000000000000000002', false, false, true],
  ])('%s against %s: eq %s, lt %s, gt %s', (a, b, eq, lt, gt) => {
    expect([D(a).eq(b), D(a).lt(b), D(a).gt(b)]).toEqual([eq, lt, gt]);
    expect(Decimal.max(a, b).toString()).toBe(gt ? a : lt ? b : a);
    expect(Decimal.min(a, b).toString()).toBe(lt ? a : b);
    expect(Decimal.clamp(a, '0', b).toString()).toBe(gt ? b : a);
  });

  // Both figures are brought to the larger scale as big integers and compared there: 1.5 against 2
  // becomes 15 against 20, so −1 is expected.
  it('compares exactly against an integer reference for every pair of scales 0..28', () => {
    const LIMIT = 1n << 96n;
    // Three ranges are mixed so that runs hit coefficients a double holds exactly, ones it cannot,
    // and small ones.
    const coefficient = fc.oneof(
      fc.bigInt({ min: -9007199254740991n, max: 9007199254740991n }),
      fc.bigInt({ min: -(LIMIT - 1n), max: LIMIT - 1n }),
      fc.integer({ min: -1000, max: 1000 }).map(BigInt),
    );
    const figure = fc.tuple(coefficient, fc.integer({ min: 0, max: 28 }));
    const text = ([c, s]: [bigint, number]) =>
      s === 0 ? c.toString() : (c < 0n ? '-' : '') + insertPoint((c < 0n ? -c : c).toString(), s);
    fc.assert(
      fc.property(figure, figure, (x, y) => {
        const [xc, xs] = x;
        const [yc, ys] = y;
        const top = Math.max(xs, ys);
        const l = xc * 10n ** BigInt(top - xs);
        const r = yc * 10n ** BigInt(top - ys);
        const want = l < r ? -1 : l > r ? 1 : 0;
        const a = D(text(x));
        const b = D(text(y));
        expect(a.cmp(b)).toBe(want);
        expect(b.cmp(a)).toBe(-want || 0);
        expect(a.eq(b)).toBe(want === 0);
      }),
      { numRuns: 2000 },
    );
  });

  // On equal values max returns its first argument and min its second, so swapping the arguments
  // can change the decimals shown though not the value.
  it('breaks ties by the argument order, each with its own scale', () => {
    expect(Decimal.max('0', '0.00').toString()).toBe('0');
    expect(Decimal.max('0.00', '0').toString()).toBe('0.00');
    expect(Decimal.min('0', '0.00').toString()).toBe('0.00');
    expect(Decimal.min('0.00', '0').toString()).toBe('0');
  });

  // A figure outside the bounds is replaced by the bound itself, decimals included: 5 held to 4.00
  // reads 4.00.
  it('clamps, and refuses crossed bounds', () => {
    expect(Decimal.clamp('5', '0', '4.00').toString()).toBe('4.00');
    expect(Decimal.clamp('-1', '0', '4').toString()).toBe('0');
    expect(Decimal.clamp('2.50', '0', '4').toString()).toBe('2.50');
    expect(() => Decimal.clamp('1', '2', '-1')).toThrow("'2' cannot be greater than -1.");
  });
});

describe('rounding', () => {
  const modes: MidpointRounding[] = ['ToEven', 'AwayFromZero', 'ToZero', 'ToNegativeInfinity', 'ToPositiveInfinity'];
  // Each row lists the results for 2.5, −2.5, 1.2 and −1.7 in that order; the first two are the
  // ties that separate ToEven from AwayFromZero.
  const table: Record<MidpointRounding, string[]> = {
    ToEven: ['2', '-2', '1', '-2'],
    AwayFromZero: ['3', '-3', '1', '-2'],
    ToZero: ['2', '-2', '1', '-1'],
    ToNegativeInfinity: ['2', '-3', '1', '-2'],
    ToPositiveInfinity: ['3', '-2', '2', '-1'],
  };
  it.each(modes)('%s rounds 2.5, -2.5, 1.2, -1.7 as the table says', (mode) => {
    expect(['2.5', '-2.5', '1.2', '-1.7'].map((v) => D(v).round(0, mode).toString())).toEqual(table[mode]);
  });

  // With no mode given, ties go to even, so both 2.5 and 1.5 become 2. Rounding never pads: 1.20
  // to three places stays 1.20, which is why the averaged dollar cost adds 0.0000 after rounding
  // to get its four decimals.
  it.each([
    ['2.5', 0, undefined, '2'],
    ['1.5', 0, undefined, '2'],
    ['2.345', 2, 'ToEven', '2.34'],
    ['2.555', 2, undefined, '2.56'],
    ['1.20', 3, undefined, '1.20'],
    ['-0.4', 0, 'AwayFromZero', '0'],
    ['12345678901234567890.125', 2, 'ToEven', '12345678901234567890.12'],
    ['12345678901234567890.125', 2, 'AwayFromZero', '12345678901234567890.13'],
  ] as const)('%s to %d (%s) is %s', (v, d, mode, want) => {
    expect(D(v).round(d, mode).toString()).toBe(want);
  });

  it('refuses more than 28 decimals', () => {
    expect(() => D('1').round(29)).toThrow('Decimal can only round to between 0 and 28 digits of precision.');
  });

  it.each([
    ['1.50', 'floor', '1'],
    ['-1.5', 'floor', '-2'],
    ['2.70', 'truncate', '2'],
    ['7', 'floor', '7'],
    ['1.500', 'normalize', '1.5'],
    ['2.00', 'normalize', '2'],
    ['0.00', 'normalize', '0'],
  ] as const)('%s %s is %s', (v, op, want) => {
    expect(D(v)[op]().toString()).toBe(want);
  });
});

describe('leaving the type', () => {
  // toLong cuts the fraction toward zero, so callers wanting a rounded integer must round first.
  // 2^53 + 1 is refused because no double can hold it.
  it('gives whole exact integers and refuses the rest', () => {
    expect(D('-2.7').toLong()).toBe(-2);
    expect(D('9007199254740991').toLong()).toBe(2 ** 53 - 1);
    expect(() => D('9007199254740993').toLong()).toThrow(OverflowError);
    expect(() => D('9007199254740993').toLong()).toThrow('9007199254740993 is beyond an exact integer.');
  });

  // Writing rounds ties away from zero, unlike the default of round: 2.5 is written 3. A 0 in the
  // pattern forces a digit and a # drops it when not needed, so zero under a lone # is empty text.
  // A negative that rounds to zero loses its minus.
  it.each([
    ['1387.5', '#,##0.##', '1,387.5'],
    ['-1387.555', '#,##0.##', '-1,387.56'],
    ['0.5', '#,##0.##', '0.5'],
    ['1234567.125', 'N2', '1,234,567.13'],
    ['2.5', 'N0', '3'],
    ['2.5', '0', '3'],
    ['0.0005', '0.###', '0.001'],
    ['12', '0.###', '12'],
    ['3', '0.00', '3.00'],
    ['999.995', '#,##0.00', '1,000.00'],
    ['-0.001', '0.##', '0'],
    ['-0.004', '0.00', '0.00'],
    ['-0.004', 'N2', '0.00'],
    ['1500', '#,##0', '1,500'],
    ['1234567', 'n', '1,234,567.00'],
    ['0.25', '#,##0.0#', '0.25'],
    ['0.2', '#,##0.0#', '0.2'],
    ['0', '#', ''],
    ['12345678901234567890.5', '#,##0', '12,345,678,901,234,567,891'],
  ])('%s with %j writes %s', (v, pattern, want) => {
    expect(D(v).format(pattern)).toBe(want);
  });

  it.each(['C2', 'E', '0.0,0', '', 'x'])('refuses the pattern %j', (pattern) => {
    expect(() => D('1').format(pattern)).toThrow(`Format not supported here: "${pattern}"`);
  });
});

describe('invariants', () => {
  // The range is kept small so that nothing has to round: a product's coefficient is at most
  // 10^28, below the limit of about 7.9 × 10^28, with at most 20 decimals.
  const figure = fc
    .tuple(fc.bigInt({ min: -(10n ** 14n), max: 10n ** 14n }), fc.integer({ min: 0, max: 10 }))
    .map(([c, s]) =>
      Decimal.parse(s === 0 ? c.toString() : (c < 0n ? '-' : '') + insertPoint((c < 0n ? -c : c).toString(), s)),
    );

  it('adds and multiplies exactly while the figure fits', () => {
    fc.assert(
      fc.property(figure, figure, (a, b) => {
        const exact = (x: Decimal) => [x.coefficient, x.scale] as const;
        const [ac, as] = exact(a);
        const [bc, bs] = exact(b);
        const s = Math.max(as, bs);
        const sum = ac * 10n ** BigInt(s - as) + bc * 10n ** BigInt(s - bs);
        const got = a.add(b);
        expect(got.coefficient * 10n ** BigInt(s - got.scale)).toBe(sum);
        const prod = a.mul(b);
        if (as + bs <= 28 && !prod.isZero()) expect(prod.coefficient).toBe(ac * bc);
        // Compared by value, because the way back may gain decimals: 5 − 0.10 + 0.10 is 5.00.
        expect(a.sub(b).add(b).eq(a)).toBe(true);
      }),
    );
  });

  it('divides to within half a unit of the last place kept', () => {
    fc.assert(
      fc.property(figure, figure, (a, b) => {
        fc.pre(!b.isZero());
        const q = a.div(b);
        // |q·b − a| ≤ ½·10^(−q.scale)·|b|, checked in integers
        const s = q.scale + b.scale;
        // Both sides are counted in units of 10^−s to stay in integers. For 1 ÷ 3 the quotient's
        // 28 threes times 3 fall short of 10^28 by 1, and twice that is within the bound of 3.
        const lhs = q.coefficient * b.coefficient - a.coefficient * 10n ** BigInt(s - a.scale);
        const bound = (b.coefficient < 0n ? -b.coefficient : b.coefficient) * 10n ** BigInt(s - q.scale - b.scale);
        expect(2n * (lhs < 0n ? -lhs : lhs) <= bound).toBe(true);
      }),
    );
  });

  it('reads back its own text', () => {
    fc.assert(fc.property(figure, (a) => Decimal.parse(a.toString()).toString() === a.toString()));
  });
});

/**
 * Takes digits without a sign, as zeros are padded on the left: 5 at scale 3 becomes 0005, then
 * 0.005. Callers handle scale 0 themselves, since it would leave a bare point at the end.
 */
function insertPoint(digits: string, scale: number): string {
  const padded = digits.padStart(scale + 1, '0');
  return `${padded.slice(0, padded.length - scale)}.${padded.slice(padded.length - scale)}`;
}
