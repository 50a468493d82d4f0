import { describe, expect, it } from 'vitest';
import { plainJson } from './plainJson.js';

describe('plainJson', () => {
  it.each([
    ['rows of a query', [{ id: 'a', name: 'شاي', price: 2.5, stock: -3, active: 1, note: null }]],
    ['an empty answer', []],
    ['nested arrays and objects', { rows: [[1, 'x'], [2, 'y']], meta: { done: true } }],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 })],
    ['a bare string', 'نعم'],
    ['one value twice, not the same object', [{ a: 1 }, { a: 1 }]],
  ])('gives back %s exactly', (_name, value) => {
    const json = plainJson(value);
    expect(json).not.toBeNull();
    expect(JSON.parse(json!)).toEqual(value);
  });

  const shared = { a: 1 };
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  class Row {
    id = 'a';
  }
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
