/*
 * Checks how Rows turns given text into stored rows and how fileNameOf turns parts into a name.
 * Each case starts a fresh writer or calls the function directly, so no state passes between
 * cases. The rows are compared whole, since tone, depth and centre must be left out rather than
 * stored empty.
 */
import { describe, expect, it } from 'vitest';
import { Rows, fileNameOf, type PrintRow } from './printDoc';

describe('the row writer', () => {
  it.each<[string, string, number | undefined]>([
    ['two spaces', '  رز', 1],
    ['three spaces', '   رز', 1],
    ['four spaces', '    رز', 2],
    ['five spaces', '     رز', 2],
    ['one space', ' رز', undefined],
    ['none', 'رز', undefined],
    ['a tab and a space', '\t رز', 1],
    ['a no-break space and a space', '\u00A0 رز', 1],
  ])('a text led by %s has depth %s', (_, text, depth) => {
    const r = new Rows();
    r.text(text);
    expect(r.rows).toEqual([{ kind: 'text', text: 'رز', ...(depth ? { depth } : {}) }]);
    // toEqual treats a key holding undefined as absent, so only this check proves that a lead of
    // one character, floor(1 / 2) = 0, writes no depth key at all.
    expect('depth' in (r.rows[0] as object)).toBe(depth !== undefined);
  });

  it('writes a tone and a centre only when given', () => {
    const r = new Rows();
    r.text('رز ', null, false);
    r.text('متجر', 'shop', true);
    expect(r.rows).toEqual([
      { kind: 'text', text: 'رز' },
      { kind: 'text', text: 'متجر', tone: 'shop', centre: true },
    ]);
    expect(Object.keys(r.rows[0] as object)).toEqual(['kind', 'text']);
  });

  it('indents a pair by its label and trims its values, whose own spaces give no depth', () => {
    const r = new Rows();
    r.pair('  بالليرة', [' ل.س 2,250 ']);
    r.pair('الإجمالي', ['    $8.10', ' ل.س 1,057.05'], 'total');
    expect(r.rows).toEqual([
      { kind: 'pair', label: 'بالليرة', values: ['ل.س 2,250'], depth: 1 },
      { kind: 'pair', label: 'الإجمالي', values: ['$8.10', 'ل.س 1,057.05'], tone: 'total' },
    ]);
  });

  it('adds a row unchanged', () => {
    const row: PrintRow = { kind: 'text', text: '  رز \u2066x\u2069', depth: 0 };
    const r = new Rows();
    r.add(row);
    r.add({ kind: 'table', head: ['a'], rows: [[' b ']] });
    expect(r.rows).toEqual([row, { kind: 'table', head: ['a'], rows: [[' b ']] }]);
  });
});

describe('a file name', () => {
  // Dashes are stripped after the trim, so '- x' keeps its inner space and joins as 'إيصال- x'.
  // '-/-' becomes '---', then nothing, and an emptied part is dropped before the join, leaving no
  // dangling dash.
  it.each<[string[], string]>([
    [['a/b:c'], 'a-b-c'],
    [['a//b'], 'a-b'],
    [['/x/'], 'x'],
    [['إيصال', '///'], 'إيصال'],
    [['إيصال', '-/-'], 'إيصال'],
    [['إيصال', 'a\nb'], 'إيصال-a b'],
    [['إيصال', '- x'], 'إيصال- x'],
    [['كشف-حساب', 'مخبز  النور'], 'كشف-حساب-مخبز النور'],
    [['تقرير-Z', '2026-10-26-2205'], 'تقرير-Z-2026-10-26-2205'],
    [['إيصال', ''], 'إيصال'],
    [['a\\b*c?d"e<f>g|h'], 'a-b-c-d-e-f-g-h'],
    [[], ''],
    [['', '  ', '|'], ''],
  ])('of %j is %j', (parts, name) => {
    expect(fileNameOf(...parts)).toBe(name);
  });
});
