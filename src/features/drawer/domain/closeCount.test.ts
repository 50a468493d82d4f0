/*
 * Follows a closing count from typed text to verdict: one note's box becomes a number, a sheet or
 * the typed totals become three figures, and those are set against a report's expected cash. The
 * shop's money is shared state in Lira, which the code under test reads at each call, so a case
 * that switches it depends on the hook after each test to restore SYP. Sheets inside the tables
 * are built while the tests are collected, before any hook has run, and so use the money Lira
 * starts with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import { Lira, dec } from '@till/shared/domain';
import { DenominationLine, Denominations } from './denominations';
import {
  addNote,
  countedOf,
  readNoteCount,
  isOff,
  isShort,
  nothingCounted,
  notesSent,
  type TypedTotals,
} from './closeCount';
import { reportOf } from './reportFixture.test-helper';

// Without this the dollar-shop case would leave Lira on USD, and the later row of $10 and 999
// pounds would stop being short.
afterEach(() => {
  Lira.select('SYP');
});

const WORDS = { lang: 'en', t: pickText('en') } as const;
const typed = (usd = '', syp = '', third = ''): TypedTotals => ({ usd, syp, third });
/**
 * Keys join the sheet's currency word and the value in whole units, so SYP500 sets the line of
 * 50000 cents. A key that matches no line is dropped silently and its count stays 0.
 */
const sheetWith = (counts: Record<string, number>, lines = Denominations.newSheet()) =>
  lines.map((l) => DenominationLine.withCount(l, counts[`${l.currency}${l.denominationCents / 100}`] ?? 0));

// Opened on 1,000 pounds and $10, nothing sold; a Syrian shop taking 300 Turkish lira in the second.
const plain = reportOf({ openingCashSyp: 1000, openingCashUsd: 10, expectedCashSyp: 1000, expectedCashUsd: 10 });
/**
 * The third money is compared only when extraCurrency is set; in the plain report it is null, so a
 * third figure there would be ignored.
 */
const withTry = reportOf({ expectedCashSyp: 1500, expectedCashUsd: 5, extraCurrency: 'TRY', expectedCashExtra: 300 });

describe('the count box', () => {
  // A text the box refuses counts no notes and says why; it is never read as its digits alone.
  it.each([
    ['', 0, null],
    ['١٢', 12, null],
    ['۳۴', 34, null],
    ['1,200', 1200, null],
    ['1a2', 0, 'Type the count as a whole number, like 3.'],
    ['-5', 0, 'Type the figure without a sign.'],
    ['2.5', 0, 'This is a whole number: it takes no fraction. Type a whole number, like 3.'],
    ['1,5', 0, 'A comma is not the decimal mark here. Type 1.5'],
    ['123456', 0, 'That quantity is not plausible. Check the figure.'],
  ])('reads %j as %i', (text, count, refusal) => expect(readNoteCount(WORDS, text)).toEqual({ count, refusal }));
});

describe('the counted figures', () => {
  it.each([
    [
      'notes',
      sheetWith({ SYP500: 2, SYP200: 1, USD5: 1 }),
      typed(),
      null,
      { usd: '5', syp: '1200', third: '0', ok: true },
    ],
    [
      'notes with nothing typed in totals counted',
      sheetWith({}),
      typed('9', '9'),
      null,
      { usd: '0', syp: '0', third: '0', ok: true },
    ],
    ['totals', sheetWith({ SYP500: 3 }), typed('10', '900'), null, { usd: '10', syp: '900', third: '0', ok: true }],
    [
      'totals in Arabic digits and grouping',
      sheetWith({}),
      typed('١٠٫٥', '1,500'),
      null,
      { usd: '10.5', syp: '1500', third: '0', ok: true },
    ],
    ['totals not figures', sheetWith({}), typed('ten', '900'), null, { usd: '0', syp: '900', third: '0', ok: false }],
    [
      'totals with a third decimal',
      sheetWith({}),
      typed('10.125', '900'),
      null,
      { usd: '0', syp: '900', third: '0', ok: false },
    ],
    [
      'totals with a third money',
      sheetWith({}),
      typed('', '', '250'),
      'TRY',
      { usd: '0', syp: '0', third: '250', ok: true },
    ],
    [
      'totals with a third box and no third money',
      sheetWith({}),
      typed('', '', 'x'),
      null,
      { usd: '0', syp: '0', third: '0', ok: true },
    ],
  ] as const)('by %s', (_, sheet, t, third, want) => {
    // The row's title picks the mode: one that does not start with "notes" is counted by totals,
    // so rewording a title can change what its row tests.
    const mode = _.startsWith('notes') ? 'notes' : 'totals';
    const c = countedOf(WORDS, mode, sheet, t, third);
    expect({ usd: c.usd.toString(), syp: c.syp.toString(), third: c.third.toString(), ok: c.ok }).toEqual(want);
  });

  // Each mode ignores the other's input: a typed 5 is nothing by notes, and a counted $1 is
  // nothing by totals. A typed 0 does count, since only blank text means nothing was entered.
  it.each([
    ['notes', sheetWith({}), typed('5'), null, true],
    ['notes', sheetWith({ USD1: 1 }), typed(), null, false],
    ['totals', sheetWith({ USD1: 1 }), typed(' ', ''), null, true],
    ['totals', sheetWith({}), typed('', '0'), null, false],
    ['totals', sheetWith({}), typed('', '', '5'), 'TRY', false],
    ['totals', sheetWith({}), typed('', '', '5'), null, true],
  ] as const)('nothing counted by %s (%#) is %s', (mode, sheet, t, third, want) =>
    expect(nothingCounted(mode, sheet, t, third)).toBe(want),
  );
});

describe('whether the count is off', () => {
  const counted = (usd: number, syp: number, third = 0, ok = true) => ({
    usd: dec(usd),
    syp: dec(syp),
    third: dec(third),
    ok,
    refused: {},
  });
  // An unread count is not off even though its zeros differ from the expected 1000 and $10,
  // because ok is looked at first. With the third money, 250 against 300 leaves -50, enough on its
  // own.
  it.each([
    ['agrees', plain, counted(10, 1000), false],
    ['short in lira', plain, counted(10, 900), true],
    ['over in dollars', plain, counted(11, 1000), true],
    ['not read', plain, counted(0, 0, 0, false), false],
    ['third money agrees', withTry, counted(5, 1500, 300), false],
    ['third money off alone', withTry, counted(5, 1500, 250), true],
    ['no report', null, counted(0, 0), false],
  ] as const)('%s', (_, report, c, want) => expect(isOff(report, c)).toBe(want));

  // Zero pounds against an expected 1000 would be both off and short in a pound shop; with USD
  // selected the pound side is skipped.
  it('looks only at dollars in a dollar shop', () => {
    Lira.select('USD');
    expect(isOff(plain, counted(10, 0))).toBe(false);
    expect(isShort(plain, dec(10), dec(0))).toBe(false);
  });

  // One money never makes up for the other: $9 against $10 is short despite 1000 pounds too many.
  // Being over in both is not short, though it would be off.
  it.each([
    [10, 1000, false],
    [10, 999, true],
    [9, 2000, true],
    [11, 1001, false],
  ])('the short pill for $%i and %i pounds is %s', (usd, syp, want) =>
    expect(isShort(plain, dec(usd), dec(syp))).toBe(want),
  );
});

describe('the notes sent and a note not listed', () => {
  // An all-zero sheet gives null, not an empty list, the same answer as counting by totals.
  it('sends the counted lines by notes only', () => {
    const sheet = sheetWith({ SYP500: 2, USD5: 1 });
    expect(notesSent('notes', sheet)?.map((l) => [l.currency, l.denominationCents, l.count])).toEqual([
      ['SYP', 50000, 2],
      ['USD', 500, 1],
    ]);
    expect(notesSent('totals', sheet)).toBeNull();
    expect(notesSent('notes', sheetWith({}))).toBeNull();
  });

  it.each([
    ['0', false, 'notAbove'],
    ['x', false, 'notAbove'],
    ['500', false, 'listed'],
    ['100', true, 'listed'],
  ] as const)('refuses %j (dollars %s): %s', (text, dollars, refusal) =>
    expect(addNote(Denominations.newSheet(), text, dollars)).toEqual({ refusal }),
  );

  // 250 becomes 25000 cents and goes after the last larger pound note, the 500. Half a dollar is
  // below every dollar note, so it ends the dollar block, which is the sheet's last. The throws
  // fail a refused note and narrow the union for the compiler.
  it('places a new note in its block by value', () => {
    const added = addNote(Denominations.newSheet(), '250', false);
    if (!('sheet' in added)) throw new Error('refused');
    const syp = added.sheet.filter((l) => l.currency === 'SYP').map((l) => l.denominationCents / 100);
    expect(syp.indexOf(250)).toBe(syp.indexOf(500) + 1);
    const dollars = addNote(Denominations.newSheet(), '0.5', true);
    if (!('sheet' in dollars)) throw new Error('refused');
    expect(dollars.sheet.at(-1)).toEqual({ currency: 'USD', denominationCents: 50, count: 0 });
  });
});
