import { describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import { groupTyped, parseTyped, readTypedFigure, scanBurst, typedFigureWords, type BurstKey, type DecimalMark } from './typed';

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
    expect(parseTyped(text)?.toString()).toBe(want);
  });

  it.each(['−5', '-5', '1.2.3', '12a', '', '.', '+3', '1e3', '99999999999999999999999999999999'])('parseTyped(%j) is null', (text) => {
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
    expect(groupTyped(text)).toBe(want);
  });

  it.each(['1250.75', '١٢٥٠٫٧٥', '۱۲۳۴۵۶', '.5', '12.'])('reading %j back from its grouped text gives the same figure', (text) => {
    expect(parseTyped(groupTyped(text))?.toString()).toBe(parseTyped(text)?.toString());
  });
});

describe('typed figures and the shop\'s decimal mark', () => {
  const COMMA_AR = 'الفاصلة ليست علامة عشرية هنا. اكتب';
  const COMMA_EN = 'A comma is not the decimal mark here. Type';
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
    const read = readTypedFigure(text, mark);
    expect(read.kind === 'figure' ? read.value.toString() : null).toBe(value);
    expect(typedFigureWords({ lang: 'ar', t: pickText('ar') }, read)).toBe(ar);
    expect(typedFigureWords({ lang: 'en', t: pickText('en') }, read)).toBe(en);
  });

  it('reads every text without a comma as parseTyped does', () => {
    for (const text of ['١٢٣٫٥', '۱٬۲۵۰', ' 12 ', '.5', '-5', '1.2.3', '99999999999999999999999999999999']) {
      for (const mark of ['.', ','] as const) {
        const read = readTypedFigure(text, mark);
        expect(read.kind === 'figure' ? read.value.toString() : null, `${text} ${mark}`).toBe(parseTyped(text)?.toString() ?? null);
      }
    }
  });
});

/** Keys typed at a fixed gap from a start time, ended by `end` (or nothing). */
function keys(text: string, gap: number, start = 1000, end: string | null = 'Enter', extra: Partial<BurstKey> = {}): BurstKey[] {
  const out: BurstKey[] = [];
  let at = start;
  for (const ch of text) {
    out.push({ key: ch, timeStamp: at, ...extra });
    at += gap;
  }
  if (end) out.push({ key: end, timeStamp: at });
  return out;
}

function feed(events: BurstKey[]): string[] {
  const read = scanBurst();
  return events.map(read).filter((c): c is string => c !== null);
}

describe('scanner bursts against typing', () => {
  it.each([5, 10, 20, 30])('a 13-digit code at %s ms a key is a scan', (gap) => {
    expect(feed(keys('6291041500213', gap))).toEqual(['6291041500213']);
  });

  it.each([60, 80, 120, 250])('the same keys at %s ms a key are typing', (gap) => {
    expect(feed(keys('6291041500213', gap))).toEqual([]);
  });

  it.each(['Enter', 'Tab'])('a burst ended by %s is read', (end) => {
    expect(feed(keys('ABCD', 5, 0, end))).toEqual(['ABCD']);
  });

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
    const events = [...keys('12', 200, 0, null), ...keys('6291041500213', 5, 1400)];
    expect(feed(events)).toEqual(['6291041500213']);
  });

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
    expect(feed([...keys('11111', 5, 0), ...keys('22222', 5, 100)])).toEqual(['11111', '22222']);
  });
});
