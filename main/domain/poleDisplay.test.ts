/*
 * Compares the pole display's bytes, as hex text, with frames written out by hand. The cases climb
 * in layers: glyph order and letter shapes from visual, then single rows of 20 bytes from
 * layoutRow, then whole frames from displayFrame. Expected values are listed from left to right as
 * the glass draws them, so an Arabic word shows its last letter first.
 */
import { describe, expect, it } from 'vitest';
import { displayFrame, layoutRow, visual } from './poleDisplay.js';

const hex = (bytes: Iterable<number>) => Buffer.from([...bytes]).toString('hex');
const ascii = (text: string) => hex(Buffer.from(text, 'latin1'));
const spaces = (n: number) => '20'.repeat(n);
const cps = (glyphs: string[]) => glyphs.map((g) => (g.codePointAt(0) as number).toString(16));

describe('visual order and shaping', () => {
  // In the first word the middle letter has no medial form in the code page and takes its initial
  // one, fef3; the last has no final form and takes its isolated one, fe95. In the last case the
  // comma stands between digits and stays in their run, while the space between a digit and a
  // letter goes with the Arabic.
  it.each([
    ['بيت', ['fe95', 'fef3', 'fe91']],
    ['الا', ['fefb', 'fe8d']],
    ['ب 123', ['31', '32', '33', '20', 'fe8f']],
    ['1,234 ل.س', ['feb1', '2e', 'fedd', '20', '31', '2c', '32', '33', '34']],
  ])('%s', (text, want) => {
    expect(cps(visual(text))).toEqual(want);
  });

  it.each([
    // letter, isolated, final, initial, medial, as the code page holds them
    ['ب', 'a9', 'a9', 'c8', 'c8'],
    ['ع', 'df', 'c5', 'd9', 'ec'],
    ['ه', 'f3', 'f3', 'e7', 'f4'],
    ['ي', 'fd', 'f6', 'ea', 'ea'],
    ['ئ', 'fd', 'f6', 'c6', 'c6'],
    ['إ', 'c7', 'a8', 'c7', 'c7'],
    ['ط', 'd7', 'd7', 'd7', 'd7'],
    ['ا', 'c7', 'a8', 'c7', 'c7'],
  ])('%s in each position', (letter, isolated, final, initial, medial) => {
    // Beside ب (which joins both ways): alone, after it, before it, between two.
    const byte = (text: string, at: number) =>
      hex(layoutRow({ label: text }, 'cp864')).slice(-2 * (at + 1), -2 * at || undefined);
    // An Arabic label ends at the row's right edge, so byte counts letters from there: place 0 is
    // the last two hex digits. For place 0 the slice's end would be -0, which is falsy, so
    // undefined takes its place and the slice runs to the end of the text.
    expect(byte(letter, 0)).toBe(isolated);
    expect(byte(`ب${letter}`, 1)).toBe(final);
    // These two letters never join the one after them, so they have no initial or medial form to
    // compare.
    const joinsOn = !['إ', 'ا'].includes(letter);
    if (joinsOn) {
      expect(byte(`${letter}ب`, 0)).toBe(initial);
      expect(byte(`ب${letter}ب`, 1)).toBe(medial);
    }
  });
});

describe('a row', () => {
  // A value keeps its full width and one space before the label is cut: '1,000' leaves 20 - 5 - 1
  // = 14 bytes for the long Latin name. An Arabic label is cut at its left end, so the closing ع
  // is lost and the 18 bytes nearest the right edge stay. A value of 24 digits leaves no room for
  // a label and is itself cut to 20.
  it.each([
    [
      'latin, a label and its figure',
      { label: 'Rice 1kg', value: '12.50' },
      'latin',
      ascii('Rice 1kg') + spaces(7) + ascii('12.50'),
    ],
    [
      'latin, a long label cut at its end',
      { label: 'A very long product name indeed', value: '1,000' },
      'latin',
      ascii('A very long pr 1,000'),
    ],
    ['latin, Arabic as "?"', { label: 'عصير' }, 'latin', '3f3f3f3f' + spaces(16)],
    [
      'cp864, the figure at the left in Western digits',
      { label: 'الإجمالي', value: '٢٥' },
      'cp864',
      '3235' + spaces(11) + 'f6e4a8e5cc9dc7',
    ],
    ['cp864, the tanween dropped', { label: 'مرحباً بكم' }, 'cp864', spaces(11) + 'efe3c820a8c8cdd1e5'],
    [
      'cp864, a dollar sign after the figure',
      { label: 'ب', value: '$25.00' },
      'cp864',
      ascii('25.00$') + spaces(13) + 'a9',
    ],
    [
      'cp864, a long Arabic label keeps its beginning at the right',
      { label: 'بببببببببببببببببببع', value: '1' },
      'cp864',
      '31' + '20' + 'c8'.repeat(18),
    ],
    [
      'a value over 20 bytes fills the row alone',
      { label: 'x', value: '123456789012345678901234' },
      'latin',
      ascii('12345678901234567890'),
    ],
  ] as const)('%s', (_name, row, mode, want) => {
    expect(hex(layoutRow(row, mode))).toBe(want);
  });

  // None of these characters counts as Arabic for the layout, so the label stays at the left with
  // its 15 spaces after it.
  it('cp864 marks: "%" as itself; the Arabic percent, Persian and accented letters as "?"; the tatweel as E0', () => {
    // Nothing strong after the sign, so it runs right to left with what follows.
    expect(hex(layoutRow({ label: 'a%٪پé' }, 'cp864'))).toBe(ascii('???%a') + spaces(15));
    // The tatweel is not in the table of letter forms, so it joins nothing and the letters on both
    // sides stay isolated, a9.
    expect(hex(layoutRow({ label: 'بـب' }, 'cp864')).endsWith('a9e0a9')).toBe(true);
  });
});

describe('the frame', () => {
  it('latin: 47 bytes', () => {
    const frame = displayFrame(
      [
        { label: 'Rice 1kg', value: '12.50' },
        { label: 'Total', value: '25.00' },
      ],
      { mode: 'latin', table: null },
    );
    expect(hex(frame)).toBe(
      '1b400c' +
        ascii('Rice 1kg') +
        spaces(7) +
        ascii('12.50') +
        '1f240102' +
        ascii('Total') +
        spaces(10) +
        ascii('25.00'),
    );
    // 3 bytes to initialise and clear, 20 for row one, 4 to move the cursor, 20 for row two.
    expect(frame.length).toBe(47);
  });

  // Selecting the table adds three bytes before the clear, so 47 becomes 50 and the table's number
  // is the fifth byte, at index 4. A null table gives 22, which is 16 in hex.
  it('cp864: the table, 22 by default, then 50 bytes', () => {
    const rows = [{ label: 'x' }, { label: 'y' }];
    expect(hex(displayFrame(rows, { mode: 'cp864', table: null }).subarray(0, 6))).toBe('1b401b74160c');
    const frame = displayFrame(rows, { mode: 'cp864', table: 37 });
    expect(frame[4]).toBe(37);
    expect(frame.length).toBe(50);
  });

  // In turn: one row instead of two, a label that is a number, rows that are no array, and a value
  // that is a number.
  it.each([
    [[{ label: 'x' }]],
    [[{ label: 'x' }, { label: 1 }]],
    ['rows'],
    [[{ label: 'x' }, { label: 'y', value: 3 }]],
  ])('refuses %j', (rows) => {
    expect(() => displayFrame(rows, { mode: 'latin', table: null })).toThrow('bad display settings or rows');
  });
});
