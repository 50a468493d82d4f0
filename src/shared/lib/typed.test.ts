import { describe, expect, it } from 'vitest';
import { groupTyped, parseTyped, scanBurst, type BurstKey } from './typed';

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
