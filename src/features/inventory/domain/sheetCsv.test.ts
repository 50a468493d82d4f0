/*
 * Compares the exported sheet cell by cell, quotes and guards included, and then its file name.
 * The three products are built once and shared, while each test passes its own sheet, shelf,
 * language and blind flag.
 */
import { describe, expect, it } from 'vitest';
import { AR, EN, piece, sheetOf, shelf } from './sheet.test-helper';
import { sheetCsv, sheetFileName } from './sheetCsv';

const rice = piece(20, { name: 'رز', barcode: '6200000000011' });
/**
 * No barcode, so its code column falls back to the SKU.
 */
const tea = piece(7, { name: 'شاي', sku: 'TEA-1' });
const odd = piece(0, { name: '=SUM(A1) "x"' });

/**
 * Drops the leading byte order mark so the first header compares cleanly.
 */
const rows = (csv: string) => csv.replace(/^\uFEFF/, '').split('\n');

describe('the count sheet as CSV', () => {
  it('writes the listed lines with the book for a manager, plain figures and a guarded difference', () => {
    // The typed 18 is trimmed, and 18 − 20 gives -2, which gets an apostrophe in front because a
    // leading minus could read as a formula. Tea has no count, so its last two cells are empty.
    const csv = sheetCsv(AR, [rice, tea], sheetOf([rice, ' 18 ']), shelf([rice, '20'], [tea, '7']), false);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv).not.toContain('\r');
    expect(rows(csv)).toEqual([
      '"المنتج","الباركود أو الرمز","الوحدة","في النظام","المعدود","الفرق"',
      `"رز","6200000000011","قطعة","20","18","'-2"`,
      '"شاي","TEA-1","قطعة","7","",""',
    ]);
  });

  it('leaves the book out of a blind count, and writes only what is listed', () => {
    // Tea is counted but not listed, so it gets no row.
    const csv = sheetCsv(EN, [rice], sheetOf([rice, '18'], [tea, '9']), shelf([rice, '20']), true);
    expect(rows(csv)).toEqual(['"Product","Barcode or code","Unit","Counted"', '"رز","6200000000011","pc","18"']);
  });

  it('guards a name that would read as a formula and doubles its quotes; an unreadable count goes as typed with no difference', () => {
    const csv = sheetCsv(AR, [odd], sheetOf([odd, 'كثير']), null, false);
    expect(rows(csv)[1]).toBe(`"'=SUM(A1) ""x""","","قطعة","0","كثير",""`);
  });

  it('names the file by the UTC date, whatever this computer’s zone', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Damascus';
    try {
      // 00:30 in Damascus is still the day before in UTC.
      const justAfterMidnight = new Date('2026-11-07T21:30:00Z');
      // Proves the zone change took effect; otherwise the file name would match even if it used
      // the local date.
      expect(justAfterMidnight.getDate()).toBe(8);
      expect(sheetFileName(justAfterMidnight)).toBe('nolva_stocktake_2026-11-07.csv');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});
