// The engine's field readers: each takes what the till writes and refuses with a
// code what it never writes, whichever road the field came by.
import { describe, expect, it } from 'vitest';
import { cents, figure, flag, id, instant, money, oneOf, readFields, text } from './readers';

const now = new Date().toISOString();
/**
 * 2 × 86,400,000 ms is 48 hours, well past the one day ahead that `instant()` allows by default,
 * so a slow run cannot bring it inside the bound.
 */
const tomorrowAndMore = new Date(Date.now() + 2 * 86_400_000).toISOString();

describe('field readers', () => {
  // Each row holds a name, a reader, the values it takes and the values it refuses. The refused
  // ones must all answer the same generic code, so texts past their length have a test of their
  // own. 12.345 is refused for its third decimal, while 1990 parses as a time but falls before the
  // 2000 floor.
  const cases: [string, (v: unknown) => string | null, unknown[], unknown[]][] = [
    [
      'cents',
      cents({ least: 0, most: 1_000 }),
      [0, 1000, null, undefined],
      [-1, 1001, 1.5, '5', NaN, 1e308, [1], {}, true],
    ],
    ['money, two places', money({ least: 0, most: 1e9 }), [0, 12.34, 50], [12.345, -0.01, 1e308, NaN, '12', 1e10]],
    ['figure', figure({ least: 0, above: true, most: 10 }), [0.5, 10], [0, -1, 10.01, '1', NaN, Infinity]],
    ['text', text(5), ['', 'abcde'], [1, ['a'], {}]],
    [
      'instant',
      instant(),
      [now, '2026-05-01T10:00:00Z', '2026-05-01T10:00:00.123+03:00'],
      [
        '0001-01-01T00:00:00Z',
        '1990-01-01T00:00:00Z',
        '9999-12-31T00:00:00Z',
        tomorrowAndMore,
        'yesterday',
        'NaN',
        0,
        1e12,
        '',
      ],
    ],
    ['id', id(), ['5e0c9c1e-7c41-4f0e-9a43-1b2c3d4e5f60', 'sale-1'], ['', ' x', 'a'.repeat(129), 5, {}]],
    ['oneOf', oneOf([0, 1, 2]), [0, 2], [3, '1', -1, 1.5]],
    ['flag', flag(), [0, 1, true, false], [2, '1', 'yes']],
  ];
  it.each(cases)('%s takes what is written and refuses the rest', (_name, read, good, bad) => {
    for (const v of good) expect(read(v), String(v)).toBeNull();
    for (const v of bad) expect(read(v), String(v)).toBe('value_out_of_range');
  });

  it('a text past its length is too long, not out of range', () => {
    expect(text(5)('abcdef')).toBe('value_too_long');
    expect(text()('x'.repeat(100_000))).toBe('value_too_long');
  });

  it('a required field refuses null and absence', () => {
    // Passing `undefined` for the range keeps its default and leaves room for the options. A
    // required reader answers null and absence before its own check runs.
    expect(cents(undefined, { required: true })(null)).toBe('value_out_of_range');
    expect(text(5, { required: true })(undefined)).toBe('value_out_of_range');
  });

  it('a body is read field by field, and one that is no object is refused whole', () => {
    const readers = { name: text(10, { required: true }), amount: cents() };
    expect(readFields({ name: 'x', amount: 5 }, readers)).toBeNull();
    expect(readFields({ name: 'x', amount: 'NaN' }, readers)).toEqual({
      field: 'amount',
      errorCode: 'value_out_of_range',
    });
    // The missing `name` reaches its reader as undefined and is refused; the loop stops there, so
    // `amount` is not read.
    expect(readFields({ amount: 5 }, readers)).toEqual({ field: 'name', errorCode: 'value_out_of_range' });
    // An empty array is an object to `typeof`, so it takes the separate array check to refuse it.
    for (const body of [null, 'text', [], 5]) expect(readFields(body, readers)?.errorCode).toBe('body_not_an_object');
    // A field the object only inherits is not the body's.
    expect(readFields(Object.create({ name: 'x' }), readers)).toEqual({
      field: 'name',
      errorCode: 'value_out_of_range',
    });
  });
});
