/*
 * Pins the two sides of `plainJson`, text for values that parsing gives back equal and null for
 * the rest, and then the cuts `piecesOf` makes. The value tables go through the same call, so a
 * new kind of value belongs in one or the other.
 */
import { describe, expect, it } from 'vitest';
import { piecesOf, plainJson } from './plainJson.js';

describe('plainJson', () => {
  it.each([
    ['rows of a query', [{ id: 'a', name: 'شاي', price: 2.5, stock: -3, active: 1, note: null }]],
    ['an empty answer', []],
    [
      'nested arrays and objects',
      {
        rows: [
          [1, 'x'],
          [2, 'y'],
        ],
        meta: { done: true },
      },
    ],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 })],
    ['a bare string', 'نعم'],
    ['one value twice, not the same object', [{ a: 1 }, { a: 1 }]],
  ])('gives back %s exactly', (_name, value) => {
    const json = plainJson(value);
    expect(json).not.toBeNull();
    // `toEqual` does not compare prototypes, so the object without one passes though parsing gives
    // an ordinary object.
    expect(JSON.parse(json!)).toEqual(value);
  });

  // Listed twice below, it would come back from JSON as two separate objects, so the second sight
  // of it must give null.
  const shared = { a: 1 };
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  class Row {
    id = 'a';
  }
  // JSON would change many of these without an error: the array hole, NaN and Infinity become
  // null, and -0 becomes 0.
  it.each([
    ['undefined', undefined],
    ['a field left undefined', { id: 'a', note: undefined }],
    ['a hole in an array', Object.assign(new Array<number>(3), { 0: 1, 2: 3 })],
    ['NaN', [Number.NaN]],
    ['Infinity', { total: Infinity }],
    ['minus zero', [-0]],
    ['a date', { at: new Date(0) }],
    ['bytes', { blob: new Uint8Array([1, 2]) }],
    ['a big integer', { n: 1n }],
    ['a class instance', [new Row()]],
    ['a map', new Map([['a', 1]])],
    ['a function', { f: () => 1 }],
    ['one object in two places', [shared, shared]],
    ['a circular object', circular],
  ])('leaves %s to the driver', (_name, value) => {
    expect(plainJson(value)).toBeNull();
  });
});

describe('piecesOf', () => {
  // With 'ab😀cd' and size 3, the first cut would fall after the emoji's first half at index 2, so
  // it moves back to 2 and the next piece starts with the whole emoji.
  it.each([
    ['a text shorter than a piece', 'شاي', 8, ['شاي']],
    ['a text of whole pieces', 'abcdef', 3, ['abc', 'def']],
    ['a last piece shorter than the rest', 'abcdefg', 3, ['abc', 'def', 'g']],
    ['a character of two halves at the cut', 'ab😀cd', 3, ['ab', '😀c', 'd']],
    ['a character of two halves just inside the cut', 'a😀bcd', 3, ['a😀', 'bcd']],
    ['nothing', '', 3, []],
  ])('cuts %s', (_name, text, size, pieces) => {
    expect(piecesOf(text, size)).toEqual(pieces);
  });

  it('never leaves half a character at the end of a piece, and the pieces make the text again', () => {
    // The single x puts every first half at an odd index: the first piece ends whole at 1001,
    // while the next would end at 2002 on a first half and steps back to 2001.
    const text = `x${'😀'.repeat(5000)}`;
    const pieces = piecesOf(text, 1001);
    expect(pieces.join('')).toBe(text);
    const halves = (piece: string) => [piece.charCodeAt(0), piece.charCodeAt(piece.length - 1)];
    // No piece begins with the second half of a character, nor ends with the first.
    for (const [first, last] of pieces.map(halves)) {
      expect(first! >= 0xdc00 && first! <= 0xdfff).toBe(false);
      expect(last! >= 0xd800 && last! <= 0xdbff).toBe(false);
    }
  });
});
