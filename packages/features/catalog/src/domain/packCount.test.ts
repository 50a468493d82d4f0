/*
 * Follows a line's quantity through the pack functions: typed text becomes an exact total and a
 * counted list, that list is split again when the quantity changes, and the result is worded for a
 * document. The entries are built from a blank one, so each case states only the boxes it fills.
 * Two pack levels, of 6 and 24 units, are shared by most groups, and the catalogue cases at the
 * end read packs of their own. Sums are compared exactly, since a float error in a weight would
 * break the match between list and quantity.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDigits, toNumerals } from '@nolva/i18n';
import { UNIT_OF_MEASURE } from '@nolva/app-core';
import { readPack } from './records';
import {
  cheaperUnitPrice,
  countedPacks,
  emptyQuantityEntry,
  entryFromCounted,
  entryQuantity,
  hasFractionalPacks,
  packBreakdown,
  packCostSypCents,
  packCostUsd,
  packCountText,
  namedCounts,
  splitIntoPacks,
  type PackLevel,
  type QuantityEntry,
} from './packCount';

const BOX: PackLevel = { id: 'box', level: 1, name: 'علبة', baseUnits: 6 };
const CARTON: PackLevel = { id: 'carton', level: 2, name: 'كرتونة', baseUnits: 24 };
/**
 * Lowest level first, and the order matters: `countedPacks` reverses the list it is given without
 * sorting it, while `packBreakdown` sorts by size itself.
 */
const LEVELS = [BOX, CARTON];
const PIECES = { packSize: null, unitOfMeasure: UNIT_OF_MEASURE.Piece };
const KILOS = { packSize: null, unitOfMeasure: UNIT_OF_MEASURE.Kilogram };
const byPack = (counts: Record<string, string>): QuantityEntry => ({ ...emptyQuantityEntry(), byPack: true, counts });
const plain = (qty: string): QuantityEntry => ({ ...emptyQuantityEntry(), qty });
/**
 * Compares a total as its decimal text, so three packs of 0.1 must come out as exactly 0.3. A null
 * stays null, which keeps a refused entry apart from a total of zero.
 */
const text = (d: { toString(): string } | null) => (d === null ? null : d.toString());

describe('a quantity entry', () => {
  it.each([
    ['carton 1, box 1, loose 2', byPack({ carton: '1', box: '1', loose: '2' }), PIECES, LEVELS, '32'],
    ['every pack box blank', byPack({}), PIECES, LEVELS, '0'],
    ['a loose "." does not read', byPack({ loose: '.' }), PIECES, LEVELS, null],
    ['a blank plain quantity', plain(''), PIECES, [], null],
    [
      'three packs of 0.1 kg',
      byPack({ tenth: '3' }),
      KILOS,
      [{ id: 'tenth', level: 1, name: 'كيس', baseUnits: 0.1 }],
      '0.3',
    ],
    [
      '0.1 + 0.2 kg by hand',
      byPack({ tenth: '1', loose: '0.2' }),
      KILOS,
      [{ id: 'tenth', level: 1, name: 'كيس', baseUnits: 0.1 }],
      '0.3',
    ],
    ['2.5 pieces is refused, not 25', plain('2.5'), PIECES, [], null],
    ['2.5 loose pieces beside packs is refused', byPack({ box: '1', loose: '2.5' }), PIECES, LEVELS, null],
    ['2.5 kg reads', plain('2.5'), KILOS, [], '2.5'],
    ['"1,500" is grouped', plain('1,500'), PIECES, [], '1500'],
    ['"1,5" is refused, never 1.5 or 15', plain('1,5'), KILOS, [], null],
    ['Arabic-Indic digits', plain('١٢'), PIECES, [], '12'],
    [
      'the single pack size',
      { ...emptyQuantityEntry(), byPack: true, packs: '2', loose: '3' },
      { packSize: 12, unitOfMeasure: UNIT_OF_MEASURE.Piece },
      [],
      '27',
    ],
  ])('%s', (_, entry, product, levels, expected) => {
    // Blank boxes differ by mode: counting by packs reads them as zero, so an untouched entry
    // totals 0, while a blank plain quantity is null. The first case sums 1 × 24 + 1 × 6 + 2 = 32.
    expect(text(entryQuantity(entry, product, levels))).toBe(expected);
  });

  // The plain figure and the pack counts sit in separate fields, and `byPack` alone picks which is
  // read: 7 from the plain box, or one carton of 24.
  it('keeps what was typed in each mode across a switch', () => {
    const entry = { ...byPack({ carton: '1' }), qty: '7' };
    expect(text(entryQuantity({ ...entry, byPack: false }, PIECES, LEVELS))).toBe('7');
    expect(text(entryQuantity(entry, PIECES, LEVELS))).toBe('24');
  });

  it('lists the counts highest level first, the blank ones left out', () => {
    expect(countedPacks(byPack({ carton: '1', box: '1', loose: '2' }), LEVELS)).toEqual([
      { packagingId: 'carton', count: 1 },
      { packagingId: 'box', count: 1 },
      { packagingId: null, count: 2 },
    ]);
    // A blank box leaves no entry with a count of zero, and the loose units come last under a null
    // id.
    expect(countedPacks(byPack({ carton: '1', loose: '2' }), LEVELS)).toEqual([
      { packagingId: 'carton', count: 1 },
      { packagingId: null, count: 2 },
    ]);
    expect(countedPacks(plain('3'), LEVELS)).toBeNull();
    expect(hasFractionalPacks(byPack({ carton: '1.5' }), LEVELS)).toBe(true);
    // Half a loose unit is no fractional pack: only the counts of the levels are looked at here,
    // and loose fractions are judged by `entryQuantity` against the product's unit.
    expect(hasFractionalPacks(byPack({ carton: '1', loose: '0.5' }), LEVELS)).toBe(false);
  });
});

describe('splitting into packs', () => {
  const carton = (count: number) => ({ packagingId: 'carton', count, baseUnits: 24, name: 'كرتونة' });
  const loose = (count: number) => ({ packagingId: null, count, baseUnits: 1 });
  it.each([
    [[carton(1), loose(2)], 26, [carton(1), loose(2)]],
    [[carton(1), loose(2)], 30, [carton(1), loose(6)]],
    [[carton(1), loose(2)], 50, [carton(2), loose(2)]],
    [[carton(1), loose(2)], 0.5, [loose(0.5)]],
    [[carton(2)], 30, [carton(1), loose(6)]],
    [[{ packagingId: 'tenth', count: 3, baseUnits: 0.1 }], 0.3, [{ packagingId: 'tenth', count: 3, baseUnits: 0.1 }]],
  ])('%j over %s', (list, quantity, expected) => {
    // A list that already adds up comes back as it was; otherwise the largest pack is filled
    // first. For 50, two cartons take 48 and 2 stay loose. For 30, one carton leaves 6 loose
    // rather than a box, because the list names no box.
    expect(splitIntoPacks(list, quantity)).toEqual(expected);
  });

  it('prefills an entry from what is due', () => {
    // The counts return as text, as if typed, and the null id of the loose units becomes the
    // `loose` key.
    expect(entryFromCounted([carton(1), loose(2)], 50).counts).toEqual({ carton: '2', loose: '2' });
  });
});

describe('pack figures', () => {
  const fmt = (n: number) => String(n);
  it.each([
    [30, 'كرتونة: 1 · علبة: 1'],
    [31, 'كرتونة: 1 · علبة: 1 · قطعة: 1'],
    [0, 'قطعة: 0'],
    [2.5, 'قطعة: 2.5'],
    [-3, 'قطعة: 0'],
  ])('%s in packs reads %s', (q, expected) => {
    // 31 takes a carton of 24, then a box of 6, and leaves 1 piece. When no pack fits, the unit
    // still shows, so the text is not empty, and a negative stock reads as 0.
    expect(packBreakdown(q, LEVELS, 'قطعة', fmt)).toBe(expected);
  });

  it('works pack costs exactly', () => {
    expect(packCostUsd({ baseUnits: 3 }, 0.1)).toBe(0.3);
    // 1.5 × 3 is 4.5 cents, rounded away from zero to 5. The next case shows a pack's own cost
    // winning over the worked one, and the last that no cost at all stays null, not 0.
    expect(packCostSypCents({ baseUnits: 3, costSypCents: null }, 1.5)).toBe(5);
    expect(packCostSypCents({ baseUnits: 3, costSypCents: 7 }, 1.5)).toBe(7);
    expect(packCostSypCents({ baseUnits: 3, costSypCents: null }, null)).toBeNull();
  });

  it.each([
    [11.99, 12, 1, 11.99 / 12],
    [12, 12, 1, null],
    [0, 12, 1, null],
  ])('a pack of %s for %s units against %s each: %s', (price, units, each, expected) => {
    // 11.99 / 12 is about 0.99917, under the 0.9999 limit, so it counts as cheaper. An equal price
    // does not, and a pack price of 0 means there is nothing to compare.
    expect(cheaperUnitPrice(price, units, each)).toBe(expected);
  });
});

describe('the words of a line counted in packs', () => {
  const ar = (a: string) => a;
  const en = (_a: string, e: string) => e;
  it.each([
    [
      'packs and loose units, in Arabic',
      {
        counted: [
          { packagingId: 'c', count: 2, name: 'كرتونة', baseUnits: 24 },
          { packagingId: null, count: 5, baseUnits: 1 },
        ],
      },
      ar,
      '2 × كرتونة من 24 + 5',
    ],
    ['loose units alone', { counted: [{ packagingId: null, count: 5, baseUnits: 1 }] }, ar, null],
    ['the single pack size with no name, in English', { packs: 3, packSize: 12 }, en, '3 × pack of 12'],
    [
      'the single pack size and loose units',
      { packs: 3, packSize: 12, packName: 'box', loose: 2 },
      en,
      '3 × box of 12 + 2',
    ],
    ['nothing counted in packs', { packs: 0, packSize: 12 }, en, null],
  ])('%s', (_, line, t, words) => {
    // Loose units by themselves give null, leaving the caller to show the plain quantity without
    // pack wording.
    expect(packCountText(line, t, String)).toBe(words);
  });
});

describe('a document’s packs named from the catalogue', () => {
  const shrink = readPack({
    id: 's',
    level: 1,
    name: 'شرينك ٦',
    nameAr: 'شرينك ٦',
    nameEn: 'Shrink of 6',
    baseUnits: 6,
  });
  const box = readPack({ id: 'b', level: 2, name: 'علبة', baseUnits: 24 });
  // The lists carry no `baseUnits`, so the sizes 6 and 24 can come only from the catalogue packs;
  // an id not found there falls back to 1. The name key is left out, not set to undefined, when
  // none was kept.
  const counted = (packagingId: string | null, name?: string) => [
    { packagingId, count: 2, ...(name === undefined ? {} : { name }) },
  ];
  it.each([
    ['a pack of two names, in English', counted('s', 'شرينك ٦'), 'en', '2 × Shrink of 6 of 6'],
    ['the same in Arabic, its digits Western', counted('s', 'شرينك ٦'), 'ar', '2 × شرينك 6 من 6'],
    ['a pack of one name, in English, in its own direction', counted('b'), 'en', '2 × \u2068علبة\u2069 of 24'],
    ['a pack the catalogue no longer holds keeps its kept name', counted('gone', 'كيس'), 'ar', '2 × كيس من 1'],
  ])('%s', (_, line, lang, words) => {
    const t = (ar: string, en: string) => (lang === 'en' ? en : ar);
    expect(packCountText({ counted: namedCounts(line, [shrink, box], lang) }, t, String)).toBe(words);
  });

  // A screen writes the names in the person's digits as it writes the figures; paper gives no writer and keeps them.
  it.each([
    [
      'a pack from the catalogue',
      { counted: namedCounts(counted('s', 'شرينك ٦'), [shrink, box], 'ar') },
      '٢ × شرينك ٦ من ٦',
    ],
    ['a kept name the catalogue no longer holds', { counted: counted('gone', 'كيس 5') }, '٢ × كيس ٥ من ١'],
    ['the single pack size', { packs: 2, packSize: 12, packName: 'علبة 12' }, '٢ × علبة ١٢ من ١٢'],
  ])('%s under Arabic-Indic digits', (_, line, words) => {
    const hindi = (text: string) => toNumerals(text, 'hindi');
    expect(
      packCountText(
        line,
        (ar) => ar,
        (n) => hindi(String(n)),
        hindi,
      ),
    ).toBe(words);
    // The same line without a writer must give the same words in Western digits, which shows that
    // the digit style changes nothing else.
    expect(packCountText(line, (ar) => ar, String)).toBe(normalizeDigits(words));
  });
});
