/*
 * Checks how typed figures are read, grouped and refused, then how a scanner's burst is told from
 * typing. The same texts go through the bare parser, the reader that knows the decimal mark, and
 * the box reader with its scale, so a rule changed in one shows against the others. Refusals are
 * compared word for word in both languages. The scanner half builds keydowns with invented
 * timestamps and feeds them to a fresh detector, so nothing waits on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import {
  groupTyped,
  parseTyped,
  readBox,
  readTypedFigure,
  scanBurst,
  typedFigureWords,
  typingWords,
  type BurstKey,
  type DecimalMark,
  type FigureScale,
} from './typed';

describe('typed figures', () => {
  it.each([
    ['١٢٣٫٥', '123.5'],
    ['۱۲', '12'],
    ['۱٬۲۵۰', '1250'],
    ['1,250', '1250'],
    [' 12 ', '12'],
    ['1.50', '1.50'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['٠٫٢٥', '0.25'],
  ])('parseTyped(%j) is %s', (text, want) => {
    // Compared as strings, so the form counts too: 1.50 keeps its trailing zero, 12. loses the
    // bare point and .5 gains a leading zero.
    expect(parseTyped(text)?.toString()).toBe(want);
  });

  // A comma groups only when exactly three digits follow it, so 1,5 and 1,0000 give null rather
  // than 15 or 10000. The long run of nines is null although every character is a digit.
  it.each([
    '−5',
    '-5',
    '1.2.3',
    '12a',
    '',
    '.',
    '+3',
    '1e3',
    '99999999999999999999999999999999',
    '1,5',
    '1,0000',
    '١٬٥',
  ])('parseTyped(%j) is null', (text) => {
    expect(parseTyped(text)).toBeNull();
  });

  it.each([
    ['100000', '100,000'],
    ['1,0000', '10,000'],
    ['١٢٣٤٥٦٧', '1,234,567'],
    ['۱۲۳۴', '1,234'],
    ['2500.5', '2,500.5'],
    ['12.', '12.'],
    ['', ''],
    ['12a', '12a'],
  ])('groupTyped(%j) is %j', (text, want) => {
    // With no earlier text given, 1,0000 still passes as the field's own grouping, since its group
    // has at least three digits: the comma is dropped and 10000 is grouped again. 12a fits no
    // figure and comes back as typed.
    expect(groupTyped(text)).toBe(want);
  });

  // text as it now stands, the field's text before the key, and what the field shows
  it.each([
    ['1,', '1', '1,'],
    ['1,5', '1,', '1,5'],
    ['12,5', '12,', '12,5'],
    ['1,50', '1,5', '1,50'],
    ['1,500', '1,50', '1,500'],
    ['1,5000', '1,500', '15,000'],
    ['1,234,56', '1,234,567', '123,456'],
    ['1,00', '1,500', '100'],
    ['1,5', '1,50', '1,5'],
    ['١٫٥', '', '1.5'],
  ])('the field shows %j typed over %j as %j', (text, before, want) => {
    // A shorter text counts as a deletion only if the earlier text was grouped by the field.
    // 1,234,567 regroups to itself, so 1,234,56 becomes 123,456. 1,50 regroups to 150, so that
    // comma was the person's and 1,5 stays as typed.
    expect(groupTyped(text, before)).toBe(want);
  });

  it.each(['1250.75', '١٢٥٠٫٧٥', '۱۲۳۴۵۶', '.5', '12.'])(
    'reading %j back from its grouped text gives the same figure',
    (text) => {
      // Grouping may change digits and commas on the screen, but never the figure read back from
      // them.
      expect(parseTyped(groupTyped(text))?.toString()).toBe(parseTyped(text)?.toString());
    },
  );
});

describe("typed figures and the shop's decimal mark", () => {
  // The opening of the refusal only: each row adds the figure it suggests, such as 1.5 for 1,5.
  const COMMA_AR = 'الفاصلة ليست علامة عشرية هنا. اكتب';
  const COMMA_EN = 'A comma is not the decimal mark here. Type';
  // The whole sentence, used when the commas leave no single figure to suggest, as in 1,5,0.
  const NO_FIGURE_AR = 'الفاصلة ليست علامة عشرية هنا. اكتب الكسر بنقطة.';
  const NO_FIGURE_EN = 'A comma is not the decimal mark here. Type the fraction with a point.';
  // text, mark, the figure read (null: none), and what the field says in Arabic and in English
  it.each<[string, DecimalMark, string | null, string | null, string | null]>([
    ['1,5', ',', '1.5', 'تُقرأ 1.5', 'Read as 1.5'],
    ['1,5', '.', null, `${COMMA_AR} 1.5`, `${COMMA_EN} 1.5`],
    ['1,50', '.', null, `${COMMA_AR} 1.50`, `${COMMA_EN} 1.50`],
    ['1,500', ',', '1.500', 'تُقرأ 1.500', 'Read as 1.500'],
    ['1,500', '.', '1500', null, null],
    ['12,345.5', ',', '12345.5', null, null],
    ['12,345.5', '.', '12345.5', null, null],
    ['1,5,0', ',', null, null, null],
    ['1,5,0', '.', null, NO_FIGURE_AR, NO_FIGURE_EN],
    ['١٫٥', ',', '1.5', null, null],
    ['١٫٥', '.', '1.5', null, null],
    ['١,٥', '.', null, `${COMMA_AR} 1.5`, `${COMMA_EN} 1.5`],
    ['12,5', ',', '12.5', 'تُقرأ 12.5', 'Read as 12.5'],
    ['12,5', '.', null, `${COMMA_AR} 12.5`, `${COMMA_EN} 12.5`],
    ['5.', ',', '5', null, null],
    ['5.', '.', '5', null, null],
    ['', ',', null, null, null],
    ['', '.', null, null, null],
    ['abc', ',', null, null, null],
    ['abc', '.', null, null, null],
    ['a,bc', '.', null, null, null],
  ])('%j with %j as the mark reads %s', (text, mark, value, ar, en) => {
    // 1,500 is the text that depends most on the mark: 1.500 under a comma, 1500 under a point. In
    // 12,345.5 the point is already there, so the comma groups under either mark.
    const read = readTypedFigure(text, mark);
    expect(read.kind === 'figure' ? read.value.toString() : null).toBe(value);
    // Words do not always mean a refusal: 1,5 under a comma mark is a figure and still gets a line
    // saying how it was read. Text such as abc is no figure and gets no words here.
    expect(typedFigureWords({ lang: 'ar', t: pickText('ar') }, read)).toBe(ar);
    expect(typedFigureWords({ lang: 'en', t: pickText('en') }, read)).toBe(en);
  });

  const MONEY_AR = 'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.';
  const MONEY_EN = 'Type the amount with at most two decimal places: a cent does not split.';
  const QUANTITY_AR = 'اكتب الكمية بست خانات عشرية على الأكثر.';
  const QUANTITY_EN = 'Type the quantity with at most six decimal places.';
  const BOX_AR = 'اكتب رقماً.';
  const BOX_EN = 'Type a number.';
  // The one reading of every money and quantity box: text, the box's scale (its kit box), the figure (null: refused), the words in Arabic and English.
  it.each<[string, FigureScale | null, string | null, string | null, string | null]>([
    ['1,500', null, '1500', null, null],
    ['1,500', 'money', '1500', null, null],
    ['1,500', 'quantity', '1500', null, null],
    ['١٬٥٠٠', 'money', '1500', null, null],
    ['1,5', null, null, `${COMMA_AR} 1.5`, `${COMMA_EN} 1.5`],
    ['1,5', 'money', null, `${COMMA_AR} 1.5`, `${COMMA_EN} 1.5`],
    ['1,5', 'quantity', null, `${COMMA_AR} 1.5`, `${COMMA_EN} 1.5`],
    ['١٬٥', 'quantity', null, `${COMMA_AR} 1.5`, `${COMMA_EN} 1.5`],
    ['1,0000', 'money', null, `${COMMA_AR} 1.0000`, `${COMMA_EN} 1.0000`],
    ['١٫٥', null, '1.5', null, null],
    ['١٫٥', 'money', '1.5', null, null],
    ['۱٫۵', 'quantity', '1.5', null, null],
    ['10.12', 'money', '10.12', null, null],
    ['10.125', 'money', null, MONEY_AR, MONEY_EN],
    ['١٠٫١٢٥', 'money', null, MONEY_AR, MONEY_EN],
    ['10.120', 'money', '10.120', null, null],
    ['10.125', 'quantity', '10.125', null, null],
    ['1.000001', 'quantity', '1.000001', null, null],
    ['1.0000004', 'quantity', null, QUANTITY_AR, QUANTITY_EN],
    ['0.0000001', 'quantity', null, QUANTITY_AR, QUANTITY_EN],
    ['abc', 'money', null, BOX_AR, BOX_EN],
    ['-5', 'quantity', null, BOX_AR, BOX_EN],
    [
      '999999999999',
      'money',
      null,
      'مبلغ غير معقول. تحقق من الرقم.',
      'That amount is not plausible. Check the figure.',
    ],
    ['', 'money', null, BOX_AR, BOX_EN],
  ])('a box reads %j at scale %s as %s', (text, scale, value, ar, en) => {
    for (const [lang, want] of [
      ['ar', ar],
      ['en', en],
    ] as const) {
      const words = { lang, t: pickText(lang) };
      // readBox needs a kind, so a row without a scale is read as a quantity; typingWords below is
      // given the null itself.
      const read = readBox(words, text, words.t(BOX_AR, BOX_EN), { kind: scale ?? 'quantity' });
      expect(read.ok ? read.value.toString() : null).toBe(value);
      expect(read.ok ? null : read.words).toBe(want);
      // While typing, only the reader's own refusals are said; the box says its own on submit.
      const readerOwn = !/^9+$/.test(text) && want !== BOX_AR && want !== BOX_EN;
      // The run of nines is a figure to the reader and is refused only by the box's bound, so
      // nothing is said while it is typed. 10.125 as money breaks the reader's own rule, so both
      // give the same sentence.
      expect(typingWords(words, text, scale)).toBe(readerOwn ? want : null);
    }
  });

  it.each([
    ['1,5', 'quantity', 'الفاصلة ليست علامة عشرية هنا. اكتب ١.٥'],
    ['2.5', 'count', 'هذا العدد صحيح: لا كسر فيه. اكتب رقماً صحيحاً، مثل ٣.'],
  ] as const)('under Arabic-Indic digits %j in a %s box gives its example in them', (text, kind, want) => {
    // The digits of the example follow this setting and not the typed text: 1,5 typed in Latin
    // digits is answered with ١.٥.
    const words = { lang: 'ar' as const, t: pickText('ar'), numerals: 'hindi' as const };
    const read = readBox(words, text, 'اكتب رقماً', { kind });
    expect(read.ok ? null : read.words).toBe(want);
    if (kind === 'quantity') expect(typingWords(words, text, 'quantity')).toBe(want);
  });

  it('reads every text without a comma as parseTyped does', () => {
    for (const text of ['١٢٣٫٥', '۱٬۲۵۰', ' 12 ', '.5', '-5', '1.2.3', '99999999999999999999999999999999']) {
      // Without a comma the mark must make no difference. The Arabic thousands sign in ۱٬۲۵۰ is
      // not a comma, so it gives 1250 under both.
      for (const mark of ['.', ','] as const) {
        const read = readTypedFigure(text, mark);
        expect(read.kind === 'figure' ? read.value.toString() : null, `${text} ${mark}`).toBe(
          parseTyped(text)?.toString() ?? null,
        );
      }
    }
  });
});

/** Keys typed at a fixed gap from a start time, ended by `end` (or nothing). */
function keys(
  text: string,
  gap: number,
  start = 1000,
  end: string | null = 'Enter',
  extra: Partial<BurstKey> = {},
): BurstKey[] {
  const out: BurstKey[] = [];
  let at = start;
  for (const ch of text) {
    // The extra fields go on the characters but not on the ending key, so a held or Ctrl run
    // closes with a plain Enter and fails because its characters never joined a run.
    out.push({ key: ch, timeStamp: at, ...extra });
    at += gap;
  }
  // By now the time is one gap past the last character, so the ending key keeps the rhythm: 123 at
  // a gap of 5 gives 1000, 1005, 1010 and Enter at 1015.
  if (end) out.push({ key: end, timeStamp: at });
  return out;
}

function feed(events: BurstKey[]): string[] {
  // One detector reads the whole list, so a later burst meets whatever state the earlier keys
  // left.
  const read = scanBurst();
  return events.map(read).filter((c): c is string => c !== null);
}

describe('scanner bursts against typing', () => {
  // 30 is the limit itself and still counts as a scanner's gap.
  it.each([5, 10, 20, 30])('a 13-digit code at %s ms a key is a scan', (gap) => {
    expect(feed(keys('6291041500213', gap))).toEqual(['6291041500213']);
  });

  it.each([60, 80, 120, 250])('the same keys at %s ms a key are typing', (gap) => {
    // At 60 ms each digit starts a new run, so Enter comes late on a run of one.
    expect(feed(keys('6291041500213', gap))).toEqual([]);
  });

  it.each(['Enter', 'Tab'])('a burst ended by %s is read', (end) => {
    expect(feed(keys('ABCD', 5, 0, end))).toEqual(['ABCD']);
  });

  // Shift leaves the run's clock alone, so the gap is measured from character to character: A at
  // 10, Shift at 15, B at 20 is a gap of 10. Spread to 120 ms an event, the same B comes 240 ms
  // after A.
  it('capitals each sent after a Shift stay one burst', () => {
    const events: BurstKey[] = [];
    let at = 0;
    for (const ch of 'AB12CD') {
      if (/[A-Z]/.test(ch)) events.push({ key: 'Shift', timeStamp: (at += 5) });
      events.push({ key: ch, timeStamp: (at += 5) });
    }
    events.push({ key: 'Enter', timeStamp: at + 5 });
    expect(feed(events)).toEqual(['AB12CD']);
    const slow = events.map((e, i) => ({ ...e, timeStamp: i * 120 }));
    expect(feed(slow)).toEqual([]);
  });

  it('two slow keys, a pause, then a fast code give only the code', () => {
    // The 2 falls at 200 and the code begins at 1400, so its first digit starts a new run and the
    // 2 is dropped.
    const events = [...keys('12', 200, 0, null), ...keys('6291041500213', 5, 1400)];
    expect(feed(events)).toEqual(['6291041500213']);
  });

  // Three keys are one short of the minimum. In the slow Enter row the last digit is at 35 and
  // Enter at 500, far outside the gap, though the digits alone would do.
  it.each([
    ['three keys', keys('123', 5)],
    ['no Enter or Tab', keys('12345678', 5, 0, null)],
    ['a slow Enter after a fast code', [...keys('12345678', 5, 0, null), { key: 'Enter', timeStamp: 500 }]],
    ['a held key', keys('aaaaaaaa', 5, 0, 'Enter', { repeat: true })],
    ['keys with Ctrl held', keys('12345678', 5, 0, 'Enter', { ctrlKey: true })],
  ])('%s makes no scan', (_name, events) => {
    expect(feed(events)).toEqual([]);
  });

  it('each detector counts on its own, and starts again after a code', () => {
    const a = scanBurst();
    const b = scanBurst();
    for (const e of keys('12345', 5)) a(e);
    expect(b({ key: 'Enter', timeStamp: 30 })).toBeNull();
    // The first Enter empties the run, so the second code carries none of the 1s.
    expect(feed([...keys('11111', 5, 0), ...keys('22222', 5, 100)])).toEqual(['11111', '22222']);
  });
});
