/*
 * Pins the ladders each shop money gives, the sums and wording over a sheet, and the trip of a
 * half-done count through storage. Ladders and money signs follow the money selected in the shared
 * Lira object, so cases select first and read after, and a hook puts SYP back. The draft cases
 * mostly plant a raw entry under one shift's key and load it, which shows what reading clamps,
 * drops or replaces. Each of them starts on newly installed memory storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryStorage, type MemoryStorage } from '@nolva/api-client/memoryStorage.test-helper';
import { Lira } from '@till/shared/domain';
import { DenominationLine, Denominations } from './denominations';
import {
  clearCountDraft,
  freshDraft,
  hasCount,
  loadCountDraft,
  readDraft,
  saveCountDraft,
  type CountDraft,
} from './countDraft';

afterEach(() => {
  Lira.select('SYP');
});

/**
 * SYP on a line stands for the shop's own money, whichever it is, so a Turkish shop's 200 lira
 * shows here as SYP:200.
 */
const sheetOf = () => Denominations.newSheet().map((l) => `${l.currency}:${l.denominationCents / 100}`);
/**
 * The dollar rows beside another money include the 2. A dollar shop's rows come from Lira's own
 * notes instead, which is why that case lists its own ladder.
 */
const USD_ROWS = [100, 50, 20, 10, 5, 2, 1].map((n) => `USD:${n}`);

describe('the ladders a fresh sheet starts from', () => {
  it.each([
    ['a Syrian-pound shop, without the 5', 'SYP', [...[500, 200, 100, 50, 25, 10].map((n) => `SYP:${n}`), ...USD_ROWS]],
    [
      'a Turkish-lira shop, the 1-lira coin on its own row',
      'TRY',
      [...[200, 100, 50, 20, 10, 5, 1].map((n) => `SYP:${n}`), ...USD_ROWS],
    ],
    ['a dollar shop, its own notes only (no $2)', 'USD', [100, 50, 20, 10, 5, 1].map((n) => `USD:${n}`)],
  ])('%s', (_name, money, rows) => {
    Lira.select(money);
    expect(sheetOf()).toEqual(rows);
    expect(Denominations.newSheet().every((l) => l.count === 0)).toBe(true);
  });

  it('gives the coin ladder apart: the Turkish lira its 1, none for the pound or the dollar', () => {
    // The comma selects each money before reading coinCents, a getter worked out anew on each
    // read. The Turkish 1-lira coin comes out as 100 cents.
    expect(['SYP', 'TRY', 'USD'].map((m) => (Lira.select(m), Denominations.coinCents))).toEqual([[], [100], []]);
  });

  it("counts a third money's notes whole, the Syrian 5 kept, then its coins", () => {
    expect(Denominations.extraSheet('SYP').map((l) => `${l.currency}:${l.denominationCents}`)).toEqual(
      [500, 200, 100, 50, 25, 10, 5].map((n) => `XTR:${n * 100}`),
    );
    expect(Denominations.extraSheet('TRY').at(-1)).toEqual({ currency: 'XTR', denominationCents: 100, count: 0 });
    // The value is divided by 100 before the look-up among the coins: 100 cents is the 1-lira
    // coin, while 500 is a 5, which is a note.
    expect([
      Denominations.isExtraCoin('TRY', 100),
      Denominations.isExtraCoin('TRY', 500),
      Denominations.isExtraCoin('SYP', 100),
    ]).toEqual([true, false, false]);
  });
});

describe('the sums over a sheet', () => {
  const lines = [
    DenominationLine.create('SYP', 50000, 2),
    DenominationLine.create('SYP', 1000, -3),
    DenominationLine.create('USD', 2000, 1),
  ];
  // Taken at face value, the -3 would pull 3000 cents out of the pounds and give 97000. The
  // sheet's sum skips such a line, and the line's own total holds its count at 0.
  it('never lets a negative count take from a total', () => {
    expect([Denominations.totalCents(lines, 'SYP'), Denominations.totalCents(lines, 'USD')]).toEqual([100000, 2000]);
    expect(DenominationLine.totalCents(lines[1]!)).toBe(0);
    expect(Denominations.anyCounted([DenominationLine.create('SYP', 1000, -3)])).toBe(false);
  });

  it.each([
    [DenominationLine.create('USD', 10000, 0), '$100', '$0.00'],
    [DenominationLine.create('USD', 2000, 51), '$20', '$1,020.00'],
    [DenominationLine.create('SYP', 50000, 1), '500 ل.س', '500 ل.س'],
    [DenominationLine.create('SYP', 2500, 3), '25 ل.س', '75 ل.س'],
  ])('words %j as the drawer insert does', (line, label, total) => {
    expect([DenominationLine.label(line), DenominationLine.totalLabel(line)]).toEqual([label, total]);
  });

  // The line still says SYP; the sign comes from the money selected, not from the line.
  it('words a Turkish note in its own sign', () => {
    Lira.select('TRY');
    expect(DenominationLine.label(DenominationLine.create('SYP', 20000))).toBe('200 ل.ت');
  });
});

describe('the count draft', () => {
  let store: MemoryStorage;
  beforeEach(() => {
    store = installMemoryStorage().local;
  });
  const KEY = 'nolva.till.drawerCount.s1';
  // A string goes in as it stands, so a case can plant broken JSON; anything else is serialised
  // first.
  const stored = (value: unknown) => store.setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));
  const line = (currency: unknown, denominationCents: unknown, count: unknown) => ({
    currency,
    denominationCents,
    count,
  });

  // A bad count is repaired and its line kept: 2.9 becomes 2, letters become 0. A bad value or an
  // unknown money drops the whole line, as with 12.5 cents or EUR.
  it.each([
    ['a count past 99,999', [line('SYP', 50000, 123456)], [['SYP', 50000, 99999]]],
    ['a count below 0', [line('USD', 2000, -4)], [['USD', 2000, 0]]],
    ['a count of letters', [line('SYP', 1000, 'abc')], [['SYP', 1000, 0]]],
    ['a fraction of a count', [line('SYP', 1000, 2.9)], [['SYP', 1000, 2]]],
    ['a Turkish line', [line('TRY', 20000, 2)], [['SYP', 20000, 2]]],
    ['a third-money line among others', [line('XTR', 500, 3), line('USD', 100, 1)], [['USD', 100, 1]]],
    [
      'a note of no value or an unknown money',
      [line('SYP', 0, 1), line('EUR', 500, 1), line('SYP', 12.5, 1), line('USD', 500, 1)],
      [['USD', 500, 1]],
    ],
  ])('reads back %s held to what a sheet can hold', (_name, sheet, read) => {
    stored({ mode: 'notes', sheet, typedUsd: '', typedSyp: '', note: '' });
    expect(loadCountDraft('s1').sheet.map((l) => [l.currency, l.denominationCents, l.count])).toEqual(read);
  });

  // The third-money entry parses well, but its only line is dropped, and a draft left with no
  // lines takes a new sheet.
  it.each([
    ['unreadable JSON', '{"mode":'],
    ['no entry', null],
    ['a list for a draft', '[]'],
    ['only third-money lines', JSON.stringify({ sheet: [line('XTR', 500, 3)] })],
  ])('gives a fresh draft for %s', (_name, text) => {
    if (text !== null) stored(text);
    expect(loadCountDraft('s1')).toEqual(freshDraft());
  });

  // The match is exact, so a capital T falls back to notes, and the number 12 is dropped to blank,
  // not turned into text.
  it('keeps the mode only when it says totals, and the texts only when they are text', () => {
    stored({ mode: 'Totals', sheet: [], typedUsd: 12, typedSyp: '5,000', note: null });
    expect(loadCountDraft('s1')).toMatchObject({ mode: 'notes', typedUsd: '', typedSyp: '5,000', note: '' });
    stored({ mode: 'totals' });
    expect(loadCountDraft('s1').mode).toBe('totals');
  });

  it('comes back as saved, and goes when cleared', () => {
    // Only the 500-pound line has 50000 cents, the largest dollar note being 10000, so exactly one
    // line gets the count of 2.
    const sheet = Denominations.newSheet().map((l) =>
      l.denominationCents === 50000 ? DenominationLine.withCount(l, 2) : l,
    );
    const draft: CountDraft = { ...freshDraft(), sheet, note: 'باقٍ' };
    saveCountDraft('s1', draft);
    expect(loadCountDraft('s1').sheet.find((l) => l.denominationCents === 50000)?.count).toBe(2);
    expect(Object.keys(JSON.parse(store.getItem(KEY)!))).toEqual(['mode', 'sheet', 'typedUsd', 'typedSyp', 'note']);
    clearCountDraft('s1');
    expect(store.getItem(KEY)).toBeNull();
  });

  it.each([
    ['notes', '', false],
    ['notes', 'a reason', true],
    ['totals', '', true],
  ] as const)('saving nothing counted in mode %s with note %j keeps it: %s', (mode, note, kept) => {
    // An entry is planted first so that removal can be seen: saving an empty draft by notes must
    // delete the old count, not leave it to come back. Choosing totals, or a note, is enough to
    // keep an entry.
    stored({ mode: 'notes', sheet: [line('SYP', 1000, 1)] });
    saveCountDraft('s1', { ...freshDraft(), mode, note });
    expect(store.getItem(KEY) !== null).toBe(kept);
  });

  // The typed 5 would be worth saving, so the empty storage shows that the missing shift alone
  // stops the write.
  it('does nothing without a shift, and counts a typed total as a count', () => {
    saveCountDraft(null, { ...freshDraft(), typedUsd: '5' });
    expect(store.length).toBe(0);
    expect(loadCountDraft(undefined)).toEqual(freshDraft());
    expect([hasCount({ ...freshDraft(), typedSyp: ' ' }), hasCount({ ...freshDraft(), typedSyp: '1' })]).toEqual([
      false,
      true,
    ]);
    expect(readDraft('not json')).toEqual(freshDraft());
  });
});
