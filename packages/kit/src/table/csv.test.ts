import { describe, expect, it } from 'vitest';
import { listWindow, toCsv } from './csv';
import { compareCells } from './compare';

describe('toCsv', () => {
  it('starts with a byte-order mark and joins rows by line feeds only', () => {
    const text = toCsv([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(text).toBe('\uFEFF"a","b"\n"c","d"');
  });

  it.each([
    ['=SUM(A1)', `"'=SUM(A1)"`],
    ['+963944', `"'+963944"`],
    ['-5', `"'-5"`],
    ['@cmd', `"'@cmd"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['say "hi"', '"say ""hi"""'],
    ['قهوة', '"قهوة"'],
    [null, '""'],
    [undefined, '""'],
    [-5, '"-5"'],
    [12.5, '"12.5"'],
    // A name the screen held in its own direction is written as its words, and a mark never hides a formula.
    ['\u2068Main branch\u2069', '"Main branch"'],
    ['\u2066GR-000002\u2069 \u200fقهوة', '"GR-000002 قهوة"'],
    ['\u2068=SUM(A1)\u2069', `"'=SUM(A1)"`],
    // A figure or a date the screen wrote in its own digits goes into the file in Western ones.
    ['٢٠٢٧-٠١-٠٢', '"2027-01-02"'],
    ['١٢٬٣٤٥٫٥٠ ل.س', '"12,345.50 ل.س"'],
    ['۱۲۳', '"123"'],
    ['\u2066−٥\u2069', '"−5"'],
  ])('writes %j as %s', (cell, out) => {
    expect(toCsv([[cell]])).toBe('\uFEFF' + out);
  });
});

describe('small list helpers', () => {
  it('tells a full window from a short one', () => {
    expect(listWindow(100, 100)).toBe(true);
    expect(listWindow(99, 100)).toBe(false);
  });

  it('compares numbers by difference and text in Arabic order with digit runs as numbers', () => {
    expect(compareCells(9, 10)).toBeLessThan(0);
    expect(compareCells('item 2', 'item 10')).toBeLessThan(0);
    expect(compareCells('بطاطا', 'تفاح')).toBeLessThan(0);
    expect(compareCells(null, 'a')).toBeLessThan(0);
  });
});
