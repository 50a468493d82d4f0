/*
 * Pins down the rules that label, filter and scope journal sales, and the one that turns a period
 * into the days to read. Sales come from the shared helper with only the fields under test
 * changed, and answers are compared with literal words, values or ids. The scoping cases share one
 * list of five sales, so their expected ids also prove that the list's order is kept. The period
 * cases repeat under three process time zones, each set by a hook before its cases run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopDateTime } from '@nolva/i18n';
import { Decimal } from '@till/shared/domain';
import {
  viewerOf,
  cashierOf,
  periodReadDays,
  cashierValues,
  cashierWords,
  inItsPack,
  inScope,
  saleStatus,
  statusOf,
  tenderOptions,
  waysPaid,
} from './journalRules';
import { ar, en, sale } from './journal.test-helper';

// The pill and the facet are checked together because they deliberately disagree in one case:
// status 2 with no returned cents gets no pill, yet still files under 'returned'. The first case
// has both a void and a return of 50 cents, which proves that the void is tested first in both
// functions.
describe('what became of a sale', () => {
  it.each([
    [
      'voided with a return',
      { isVoided: true, status: 1, returnedUsdCents: 50 },
      { tone: 'danger', words: 'ملغاة' },
      'voided',
    ],
    ['wholly returned, no cents known', { status: 3 }, { tone: 'neutral', words: 'مرتجعة كلياً' }, 'returned'],
    [
      'part returned here',
      { status: 2, returnedUsdCents: 100 },
      { tone: 'warning', words: 'مرتجعة جزئياً' },
      'returned',
    ],
    ['older, status 2, no cents', { status: 2 }, null, 'returned'],
    ['completed', {}, null, 'completed'],
  ] as const)('%s', (_name, over, pill, facet) => {
    expect(saleStatus(ar, sale(over))).toEqual(pill);
    expect(statusOf(sale(over))).toBe(facet);
  });

  it('words the pill in English', () => {
    expect(saleStatus(en, sale({ status: 2, returnedUsdCents: 1 }))?.words).toBe('Part returned');
  });
});

// Whole packs come first, then the loose remainder in the unit's word. For 50 pieces in cartons of
// 40, floor(50 / 40) is 1 and 50 - 40 leaves 10, so both parts appear. With 30 there is no whole
// carton and only pieces are said, while 0 has neither part and falls back to the pack name with a
// zero.
describe('a count said in its pack', () => {
  const carton = { pack: { name: 'كرتونة', baseUnits: Decimal.fromInteger(40) }, unit: 0 };
  // A name of spaces only counts as no name, so the generic word for a pack in the screen's
  // language stands in.
  const blank = { pack: { name: '  ', baseUnits: Decimal.fromInteger(40) }, unit: 0 };
  const loose = { pack: null, unit: 0 };
  const box6 = { pack: { name: 'علبة 6', nameEn: 'Box of 6', baseUnits: Decimal.fromInteger(6) }, unit: 0 };
  it.each([
    [ar, carton, 40, 'كرتونة: 1'],
    [ar, carton, 10, 'قطعة: 10'],
    [ar, carton, 30, 'قطعة: 30'],
    [ar, carton, 50, 'كرتونة: 1 · قطعة: 10'],
    [ar, carton, 0, 'كرتونة: 0'],
    [ar, blank, 40, 'عبوة: 1'],
    [en, blank, 40, 'pack: 1'],
    [en, blank, 5, 'pc: 5'],
    [en, { pack: { name: 'Box', baseUnits: Decimal.fromInteger(2) }, unit: 1 }, 2.5, 'Box: 1 · kg: 0.5'],
    [ar, loose, 2.5, '2.5'],
    [ar, loose, 30, '30'],
    [ar, loose, 1.23456, '1.235'],
    // On a screen under Arabic-Indic digits, a pack's name kept as «علبة 6» is written in them with its count.
    [{ ...ar, numerals: 'hindi' as const }, box6, 8, 'علبة ٦: ١ · قطعة: ٢'],
    [{ ...en, numerals: 'hindi' as const }, box6, 6, 'Box of ٦: ١'],
    [{ ...ar, numerals: 'hindi' as const }, loose, 2.5, '٢.٥'],
    [{ ...ar, numerals: 'latin' as const }, box6, 8, 'علبة 6: 1 · قطعة: 2'],
  ])('%#: %o of %s', (words, line, pieces, said) => {
    expect(inItsPack(words, line, Decimal.fromDouble(pieces))).toBe(said);
  });
});

describe('the facets', () => {
  it('lists a split sale under each of its ways once, a plain sale under its tender', () => {
    // Method 1 appears twice and is kept at its first position, so the answer is 1 then 0.
    // Repeating it would count this sale twice under one chip.
    const split = sale({
      ways: [
        { method: 1, usdCents: 1, sypCents: 0, reference: 'SC-1' },
        { method: 0, usdCents: 1, sypCents: 0, reference: null },
        { method: 1, usdCents: 1, sypCents: 0, reference: null },
      ],
    });
    expect(waysPaid(split)).toEqual(['1', '0']);
    expect(waysPaid(sale({ paymentMethod: 6 }))).toEqual(['6']);
  });

  it('names a sale with no cashier unknown, and every cashier once in the order first met', () => {
    expect(cashierOf(sale())).toBe('unknown');
    const list = [sale({ cashierId: 'b' }), sale(), sale({ cashierId: 'a' }), sale({ cashierId: 'b' })];
    expect(cashierValues(list)).toEqual(['b', 'unknown', 'a']);
    // Returns null for an id it does not know, which drives the fallback: the cashier word
    // followed by the first four characters of the id, so 'ffee0011-x' reads as 'Cashier ffee'.
    const names = (id: string) => (id === 'a1b2c3d4' ? 'Rana' : null);
    expect([
      cashierWords(ar, 'unknown', names),
      cashierWords(en, 'a1b2c3d4', names),
      cashierWords(en, 'ffee0011-x', names),
    ]).toEqual(['غير معروف', 'Rana', 'Cashier ffee']);
  });

  it('offers every tender the shop does not hide, in selling order, cash always', () => {
    // Cash (0) is in the hidden list and still comes back, while 2 and 6 drop out. 5 stands before
    // 4 because the order is that of the options table, not of the numbers.
    expect(tenderOptions([0, 2, 6]).map((o) => o.value)).toEqual([0, 1, 3, 5, 4]);
  });
});

describe('who sees which sales', () => {
  // Upper case here against 'reg-1' on the sale, and 'U-ME' against 'u-me' below, make the cases
  // fail if ids are ever compared by exact case.
  const here = 'REG-1';
  const mine = sale({ id: 'mine', cashierId: 'U-ME', registerId: null });
  // An undefined register must count as unstamped just as null does; sales read from the engine
  // carry no registerId at all.
  const minePending = sale({ id: 'mine-absent', cashierId: 'u-me', registerId: undefined });
  const theirs = sale({ id: 'theirs', cashierId: 'u-other', registerId: null });
  const atHere = sale({ id: 'here', cashierId: 'u-other', registerId: 'reg-1' });
  // Her own sale, but stamped with another register. The stamp decides before the cashier is
  // looked at, so she does not see it from here.
  const elsewhere = sale({ id: 'elsewhere', cashierId: 'u-me', registerId: 'reg-2' });
  const all = [mine, minePending, theirs, atHere, elsewhere];
  // Keeps null apart from an empty list, since null means the register is not known yet and []
  // would mean that no sale qualifies.
  const ids = (list: ReturnType<typeof inScope>) => list?.map((s) => s.id) ?? null;

  it.each([
    [
      'a manager sees everything',
      { management: true, userId: 'u-x', register: undefined },
      ['mine', 'mine-absent', 'theirs', 'here', 'elsewhere'],
    ],
    [
      'a cashier: this register and her own unstamped ones',
      { management: false, userId: 'u-me', register: here },
      ['mine', 'mine-absent', 'here'],
    ],
    [
      'an identity naming no register keeps every sale',
      { management: false, userId: 'u-me', register: null },
      ['mine', 'mine-absent', 'theirs', 'here', 'elsewhere'],
    ],
    ['still loading until the identity answers', { management: false, userId: 'u-me', register: undefined }, null],
    ['no signed-in id keeps no unstamped sale', { management: false, userId: null, register: here }, ['here']],
  ] as const)('%s', (_name, viewer, expected) => {
    expect(ids(inScope(viewer, all))).toEqual(expected);
  });

  it.each([
    ['owner', true],
    ['MANAGER', true],
    ['Cashier', false],
    [null, false],
  ] as const)('the role %s in any case decides management: %s', (role, management) => {
    expect(viewerOf(role, 'u-me', here).management).toBe(management);
    // The three a cashier keeps are her two unstamped sales and the one stamped with this
    // register; management keeps all five.
    expect(ids(inScope(viewerOf(role, 'u-me', here), all))?.length).toBe(management ? 5 : 3);
  });
});

// The period's days are the shop's, and the journal reads them on the shop's clock whatever this computer's zone.
describe.each(['Asia/Damascus', 'UTC', 'America/New_York'])('the days a period reads in %s', (zone) => {
  const saved = process.env.TZ;
  // The zone is set in a hook, not in the describe body, because all describe bodies run while
  // tests are collected. Set there, the last zone would apply to every block.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  // 22:30 UTC on 14 September is already the 15th at the shop.
  const lateNight = Date.parse('2026-09-14T22:30:00Z');

  it('really runs in that zone', () => {
    // Guards the cases below, which would prove nothing if the zone change had no effect. The
    // offset is UTC minus local time in minutes, so a zone three hours ahead gives -180 and New
    // York in summer gives 240. Month 8 is September, as months count from 0.
    expect(new Date(2026, 8, 14).getTimezoneOffset()).toBe(
      { UTC: 0, 'Asia/Damascus': -180, 'America/New_York': 240 }[zone],
    );
  });

  it.each([
    ['today', '2026-09-15 00:00', '2026-09-15 00:00'],
    ['yesterday', '2026-09-14 00:00', '2026-09-14 00:00'],
    ['7d', '2026-09-09 00:00', '2026-09-15 00:00'],
    ['month', '2026-09-01 00:00', '2026-09-15 00:00'],
    [{ from: '2026-02-27', to: '2026-03-01' }, '2026-02-27 00:00', '2026-03-01 00:00'],
  ] as const)("%o reads from the shop's midnight of its first day to that of its last", (period, first, last) => {
    // The last date is the midnight that opens the final day, not its end. '7d' counts today, so
    // from the 15th it starts on the 9th.
    const days = periodReadDays(period, lateNight);
    // Both instants are written on the shop's clock, which is why one expected text serves all
    // three zones.
    expect([shopDateTime(days.first), shopDateTime(days.last)]).toEqual([first, last]);
  });
});
