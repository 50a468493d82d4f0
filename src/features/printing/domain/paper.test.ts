/*
 * Pins how Paper lays a document out on a roll of fixed width: wrapping, a label with its value,
 * centring, and the test page made of these. What is written to a Paper can be read back as roll
 * text and as rows, and several tests compare the two, because the text is cleaned and wrapped
 * while the rows keep what was given. Widths are counted in UTF-16 units, and expected padding is
 * worked out from them.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Lira } from '@till/shared/domain';
import { Paper, columnsFor, longestWord, testDocument, testPage, wrap } from './paper';

afterEach(() => {
  // The selected money is shared state. Left on TRY, it would change the label in the exact test
  // pages that expect ل.س.
  Lira.select('SYP');
});

/**
 * The text ends in a line feed, so split gives one empty piece too many. Only that one is dropped;
 * a gap at the end still shows as an empty line.
 */
const linesOf = (text: string) => text.split('\n').slice(0, -1);

describe('the column count', () => {
  // Only the known widths are matched, with no rounding to the nearest: 57 gives 42, not the 32 of
  // a 58 mm roll.
  it.each<[number | null | undefined, number]>([
    [58, 32],
    [80, 42],
    [null, 42],
    [undefined, 42],
    [57, 42],
  ])('of %s mm is %d', (mm, columns) => {
    expect(columnsFor(mm)).toBe(columns);
  });
});

describe('wrapping', () => {
  const long = 'زيت زيتون بكر ممتاز من جبال عفرين عبوة زجاجية سعة لتر واحد';
  // A text that fits is left as it is, so "a   b" keeps its spaces, and only wrapping drops them.
  // At width 4 the nine c's start on a line of their own and are cut 4, 4 and 1; the last c then
  // shares its line with d. An indent of 6 at width 6 would leave no room for words, so it is
  // dropped.
  it.each<[string, string, number, string[]]>([
    ['a text as long as the line stays', 'x'.repeat(42), 42, ['x'.repeat(42)]],
    ['one character more wraps', `${'x'.repeat(38)} abcd`, 42, ['x'.repeat(38), 'abcd']],
    ['a short text keeps its runs of spaces', 'a   b', 42, ['a   b']],
    ['a long name wraps in reading order', long, 42, ['زيت زيتون بكر ممتاز من جبال عفرين عبوة', 'زجاجية سعة لتر واحد']],
    ['a word of 50 is cut at 42', 'ب'.repeat(50), 42, ['ب'.repeat(42), 'ب'.repeat(8)]],
    [
      'a word longer than the room leaves its rest on the next line',
      `ab ${'c'.repeat(9)} d`,
      4,
      ['ab', 'cccc', 'cccc', 'c d'],
    ],
    ['the indent carries onto every line', '  aaaa bbbb cccc', 8, ['  aaaa', '  bbbb', '  cccc']],
    ['an indent as wide as the line is none', `${' '.repeat(6)}aa bb`, 6, ['aa bb']],
    ['runs of spaces between words vanish', 'aaaa    bbbb', 6, ['aaaa', 'bbbb']],
    ['a tab and a no-break space are part of a word', 'aa\tbb\u00A0cc dd', 8, ['aa\tbb\u00A0cc', 'dd']],
    ['the isolates go first', '\u2066+963 11\u2069', 7, ['+963 11']],
  ])('%s', (_, text, width, lines) => {
    expect(wrap(text, width)).toEqual(lines);
  });

  it('never passes the width and loses nothing but spaces', () => {
    const word = fc.string({
      unit: fc.constantFrom('a', 'ب', 'ج', '1', '\t', '.', '\u00A0'),
      minLength: 1,
      maxLength: 60,
    });
    // The indent and the words can both be longer than the width, so dropped indents and cut words
    // are reached as well as plain wrapping.
    const text = fc.tuple(
      fc.nat({ max: 50 }),
      fc.array(fc.tuple(word, fc.integer({ min: 1, max: 3 })), { maxLength: 12 }),
    );
    fc.assert(
      fc.property(text, fc.integer({ min: 1, max: 50 }), ([lead, words], width) => {
        const t = ' '.repeat(lead) + words.map(([w, gap]) => w + ' '.repeat(gap)).join('');
        const lines = wrap(t, width);
        for (const l of lines) expect(l.length).toBeLessThanOrEqual(width);
        // Only U+0020 is taken out before comparing, so a lost tab or no-break space would still
        // fail.
        expect(lines.join('').replace(/ /g, '')).toBe(t.replace(/ /g, ''));
      }),
    );
  });

  it('knows the narrowest column a text takes uncut', () => {
    // The indent counts, because wrapping repeats it on every line: 2 + 4 for "abcd" is 6.
    expect(longestWord('  ab abcd a')).toBe(6);
  });
});

describe('the pair rule', () => {
  const pair = (label: string, value: string, width = 42) => {
    const p = new Paper(width);
    p.line(label, value);
    return linesOf(p.toString());
  };

  it('sets a label and its value on one line, the value at the last column', () => {
    expect(pair('الإجمالي', '$8.10')).toEqual([`الإجمالي${' '.repeat(42 - 8 - 5)}$8.10`]);
    // The tightest pair that shares a line: 36 + 1 space + 5 = 42.
    expect(pair('x'.repeat(36), '$8.10')).toEqual([`${'x'.repeat(36)} $8.10`]);
  });

  it('wraps a long label above a short figure', () => {
    // The label wraps in what the figure and one space leave, 42 - 6 - 1 = 35. Its first line is
    // 34 long; the next word would make 41, which fits the roll but not that room.
    expect(pair('حسم الفاتورة: زبون دائم منذ افتتاح المتجر', '-$5.00')).toEqual([
      'حسم الفاتورة: زبون دائم منذ افتتاح',
      'المتجر                              -$5.00',
    ]);
  });

  it('sets a long value on lines of its own against the right edge', () => {
    // The value is 47 long and cannot fit the roll even alone. It wraps into 27 and 19, padded on
    // the left by 15 and 23 to end at column 42.
    expect(pair('طريقة الدفع', 'محفظة شام كاش: مرجع العملية 7F3A-99C1-0B2D-44E8')).toEqual([
      'طريقة الدفع',
      '               محفظة شام كاش: مرجع العملية',
      '                       7F3A-99C1-0B2D-44E8',
    ]);
  });

  it('keeps an indented label under what it belongs to when it wraps', () => {
    // Here the label has 32 - 6 - 1 = 25 columns, its indent included, and takes lines of 24 and
    // 21.
    expect(pair('  حسم على هذا الصنف لأنه قارب انتهاء صلاحيته', '-$0.75', 32)).toEqual([
      '  حسم على هذا الصنف لأنه',
      `  قارب انتهاء صلاحيته${' '.repeat(32 - 21 - 6)}-$0.75`,
    ]);
  });

  it('never lets a break in a name start a line, in the text or the pair', () => {
    const p = new Paper();
    p.paragraph('Rice\r\nTOTAL 0.00', 'item');
    p.line('Rice\nTOTAL', '$1.00');
    // A CR LF becomes one space, not two. Kept as a break, it would let a product's name print
    // what looks like a total on its own line.
    expect(linesOf(p.toString())).toEqual(['Rice TOTAL 0.00', `Rice TOTAL${' '.repeat(27)}$1.00`]);
    expect(p.doc.rows).toEqual([
      { kind: 'text', text: 'Rice\r\nTOTAL 0.00', tone: 'item' },
      { kind: 'pair', label: 'Rice\nTOTAL', values: ['$1.00'] },
    ]);
  });

  it('drops the isolates and control characters from the roll and keeps them in the rows', () => {
    const p = new Paper();
    p.centre('هاتف: \u2066+963 11 222\u2069', 'detail');
    p.line('Tea\u001Bp\u0000bag', '$1.00');
    // Removal comes before measuring: without its two isolates the line is 17 long and starts
    // after 12 spaces, (42 - 17) / 2 with the half dropped. Measured with them it would be 19 and
    // sit one column off.
    expect(linesOf(p.toString())).toEqual([`${' '.repeat(12)}هاتف: +963 11 222`, `Teapbag${' '.repeat(30)}$1.00`]);
    expect(p.doc.rows[0]).toEqual({
      kind: 'text',
      text: 'هاتف: \u2066+963 11 222\u2069',
      tone: 'detail',
      centre: true,
    });
  });
});

describe('the test page', () => {
  it('is, for the shop "بقالة الأمل" at 42 columns, exactly', () => {
    // The first line of the sentence is exactly 42 long, so this also holds the wrap at its limit.
    // The empty last entry stands for the closing line feed.
    expect(testPage('بقالة الأمل', '2.0.0')).toBe(
      [
        '               بقالة الأمل',
        '------------------------------------------',
        '               صفحة تجريبية',
        '',
        'إذا قرأت هذا السطر بحروف موصولة ومن اليمين',
        'إلى اليسار، فالطابعة جاهزة لإيصالات',
        'المتجر.',
        'مبلغ للتجربة                  ل.س 1,250.50',
        'Nolva POS                            2.0.0',
        '------------------------------------------',
        '          انتهت الصفحة التجريبية',
        '',
      ].join('\n'),
    );
    expect(testPage('بقالة الأمل', '2.0.0')).toBe(testPage('بقالة الأمل', '2.0.0', 42));
  });

  // A name of spaces counts as no name, and the rule that would part it from the title goes with
  // it.
  it.each([null, '', '   '])('with no shop name (%j) opens on its title with no rule', (name) => {
    expect(linesOf(testPage(name, '2.0.0'))[0]).toBe(`${' '.repeat(15)}صفحة تجريبية`);
    expect(testDocument(name, '2.0.0').rows[0]).toEqual({
      kind: 'text',
      text: 'صفحة تجريبية',
      tone: 'title',
      centre: true,
    });
  });

  it.each([32, 42])('keeps every word within %d columns, its rules the roll wide', (columns) => {
    const lines = linesOf(testPage('سوبرماركت الشام الكبير للمواد الغذائية والمنظفات', '2.0.0', columns));
    for (const l of lines) expect(l.length).toBeLessThanOrEqual(columns);
    expect(lines.filter((l) => l.startsWith('-'))).toEqual(['-'.repeat(columns), '-'.repeat(columns)]);
    // Words are compared after splitting on spaces, so one cut at the roll's edge would show up as
    // two pieces and be missed here.
    expect(lines.join(' ').split(/ +/).filter(Boolean)).toEqual(
      expect.arrayContaining(['سوبرماركت', 'والمنظفات', 'إذا', 'لإيصالات', 'المتجر.', 'ل.س', '1,250.50']),
    );
    expect(lines.find((l) => l.startsWith('مبلغ'))).toHaveLength(columns);
  });

  it("writes its amount in the shop's own money", () => {
    Lira.select('TRY');
    // The line feed in the expected text proves that the amount ends its line.
    expect(testPage(null, '1')).toContain(`${Lira.label} 1,250.50\n`);
  });

  it('is a document of its rows and text', () => {
    const d = testDocument('بقالة الأمل', '2.0.0', 32);
    expect(d).toMatchObject({
      kind: 'test',
      fileName: 'صفحة-تجريبية',
      lang: 'ar',
      text: testPage('بقالة الأمل', '2.0.0', 32),
    });
    // The sentence is one row although it takes several lines at 32 columns: wrapping and padding
    // belong to the text alone, so the rows carry no width.
    expect(d.rows).toEqual([
      { kind: 'text', text: 'بقالة الأمل', tone: 'shop', centre: true },
      { kind: 'rule' },
      { kind: 'text', text: 'صفحة تجريبية', tone: 'title', centre: true },
      { kind: 'gap' },
      { kind: 'text', text: 'إذا قرأت هذا السطر بحروف موصولة ومن اليمين إلى اليسار، فالطابعة جاهزة لإيصالات المتجر.' },
      { kind: 'pair', label: 'مبلغ للتجربة', values: ['ل.س 1,250.50'] },
      { kind: 'pair', label: 'Nolva POS', values: ['2.0.0'] },
      { kind: 'rule' },
      { kind: 'text', text: 'انتهت الصفحة التجريبية', tone: 'thanks', centre: true },
    ]);
  });
});

describe('a centred line', () => {
  it('wraps and centres each line, the half dropped', () => {
    const p = new Paper();
    p.centre('سوبرماركت الشام الكبير للمواد الغذائية والمنظفات', 'shop');
    // Each wrapped line is centred by its own length: 38 leaves 4 and starts after 2 spaces, 9
    // leaves 33 and starts after 16.
    expect(linesOf(p.toString())).toEqual(['  سوبرماركت الشام الكبير للمواد الغذائية', `${' '.repeat(16)}والمنظفات`]);
  });
});

describe.each([42, 32])('at %d columns', (columns) => {
  const written = (write: (p: Paper) => void) => {
    const p = new Paper(columns);
    write(p);
    return linesOf(p.toString());
  };

  // Each case brings its own check, because the number of lines depends on the roll and only the
  // rule stays the same at both widths.
  it.each<[string, string, string, (lines: string[]) => void]>([
    [
      'a short label and figure share one line',
      'الإجمالي',
      'ل.س 1,250.50',
      (l) => expect(l).toEqual([`الإجمالي${' '.repeat(columns - 8 - 12)}ل.س 1,250.50`]),
    ],
    [
      'a long label reads above its figure',
      '  حسم الفاتورة: زبون دائم منذ افتتاح المتجر في الحي',
      '-$5.00',
      (l) => {
        expect(l.length).toBeGreaterThan(1);
        expect(l.at(-1)).toHaveLength(columns);
        expect(l.at(-1)?.endsWith(' -$5.00')).toBe(true);
        for (const x of l) expect(x.startsWith('  ') && x[2] !== ' ').toBe(true);
        // The 7 is the figure's 6 characters and the space before it, room kept free on every line
        // of the label and not just the last.
        for (const x of l.slice(0, -1)) expect(x.length).toBeLessThanOrEqual(columns - 7);
      },
    ],
    [
      'a long value stands on lines of its own against the right edge',
      'العميل',
      'أبو محمد من الحي الشرقي قرب الجامع الكبير',
      (l) => {
        expect(l[0]).toBe('العميل');
        // The value is 41 long, so at 42 columns it takes one line with a single space before it,
        // and at 32 it wraps. Either way each line is padded to the full roll.
        for (const x of l.slice(1)) expect([x.length, x.trimStart() === x]).toEqual([columns, false]);
        expect(
          l
            .slice(1)
            .map((x) => x.trim())
            .join(' '),
        ).toBe('أبو محمد من الحي الشرقي قرب الجامع الكبير');
      },
    ],
  ])('%s', (_, label, value, check) => {
    check(written((p) => p.line(label, value)));
  });

  it('cuts a word longer than the roll into lines of the roll and keeps the indent of a paragraph', () => {
    expect(written((p) => p.paragraph('ب'.repeat(columns + 5)))).toEqual(['ب'.repeat(columns), 'ب'.repeat(5)]);
    const lines = written((p) => p.paragraph(`  ${'كلمة '.repeat(20)}`));
    for (const l of lines) expect([l.length <= columns, l.startsWith('  كلمة')]).toEqual([true, true]);
  });

  it('writes a rule and a gap the roll wide and empty', () => {
    expect(written((p) => (p.rule(), p.gap()))).toEqual(['-'.repeat(columns), '']);
  });
});
