/*
 * Feeds small raw answers through readNetPosition and checks what the list of suppliers owed makes
 * of them: the tone and sort key of the oldest debt, the export's rows in each language and the
 * wording of a debt's age. The ageRemainder arithmetic and the age wording are called directly
 * with plain numbers. Going through the reader means its defaults for unsent fields are tested
 * too.
 */
import { describe, expect, it } from 'vitest';
import { makeFmt } from '@nolva/ui';
import { oldestDebtAge, oldestDebtSortKey, oldestDebtTone, owedCsvRows, readNetPosition } from './dues';
import { ageRemainder } from './records';

/**
 * Buckets left out stay absent from the raw row, so the reader has to supply their zeros.
 */
const row = (
  buckets: Partial<Record<'currentUsd' | 'days31To60Usd' | 'days61To90Usd' | 'over90Usd', number>>,
  oldestDebtDays: number | null = 10,
) => ({ supplierId: 's', supplierName: 'S', owedUsd: 1, oldestDebtDays, ...buckets });

describe('what is owed both ways', () => {
  // The oldest bucket holding money decides, however small: 0.01 over 90 days outranks 5 in the
  // current one. With no money in any bucket the tone is neutral.
  it.each([
    [{ currentUsd: 5 }, 'neutral'],
    [{ days31To60Usd: 5 }, 'warning'],
    [{ currentUsd: 5, days61To90Usd: 1 }, 'warning'],
    [{ currentUsd: 5, days31To60Usd: 2, over90Usd: 0.01 }, 'danger'],
    [{}, 'neutral'],
  ] as const)('gives the oldest-debt pill of %o the %s tone', (buckets, tone) => {
    expect(oldestDebtTone(readNetPosition({ suppliers: [row(buckets)] }).suppliers[0]!)).toBe(tone);
  });

  it('sorts a row with no oldest debt before every row that has days', () => {
    const rows = readNetPosition({ suppliers: [row({}, 0), row({}, null), row({}, 40)] }).suppliers;
    // Sorts a copy because the reader freezes the list and sorting in place would throw. The keys
    // are 0, -1 and 40, so the null row comes first, ahead of a debt of today.
    expect([...rows].sort((a, b) => oldestDebtSortKey(a) - oldestDebtSortKey(b)).map((r) => r.oldestDebtDays)).toEqual([
      null,
      0,
      40,
    ]);
  });

  it('never makes the middle band negative, and leaves the undated part out of it', () => {
    // 10 - 4 - 7 is -1, held at 0; 100 - 30 - 20 - 15 is 35. The last case needs rounding, as 0.3
    // - 0.1 - 0.1 in floating point falls just short of 0.1.
    expect(ageRemainder(10, 4, 7)).toBe(0);
    expect(ageRemainder(100, 30, 20, 15)).toBe(35);
    expect(ageRemainder(0.3, 0.1, 0.1)).toBe(0.1);
  });

  it('exports each row with the engine’s dollars as plain numbers and empty cells for what is not known', () => {
    const rows = readNetPosition({
      suppliers: [{ supplierName: '=Nabe', phone: null, owedUsd: 12.5, oldestDebtDays: null, currentUsd: 12.5 }],
    }).suppliers;
    // An unknown phone or age exports as an empty cell, while an unsent bucket has already been
    // read as 0 and exports as that number.
    expect(owedCsvRows(rows, (_ar, en) => en, 'en')).toEqual([
      ['Supplier', 'Phone', 'Owed ($)', 'Oldest debt (days)', '0–30 days ($)', '31–60 ($)', '61–90 ($)', 'Over 90 ($)'],
      ['=Nabe', '', 12.5, '', 12.5, 0, 0, 0],
    ]);
  });
});

describe('the owed file', () => {
  // As the list on screen names them: the file's own language first, else the other name.
  it.each([
    ['en', { supplierName: 'ألبان الشام', supplierNameEn: 'Al-Sham Dairy' }, 'Supplier', 'Al-Sham Dairy'],
    ['ar', { supplierName: 'ألبان الشام', supplierNameEn: 'Al-Sham Dairy' }, 'المورّد', 'ألبان الشام'],
    ['en', { supplierName: 'ألبان الشام', supplierNameEn: null }, 'Supplier', 'ألبان الشام'],
    ['ar', { supplierName: '', supplierNameEn: 'Nabe' }, 'المورّد', 'Nabe'],
  ] as const)('on an %s screen names the supplier %j', (lang, names, header, cell) => {
    const rows = readNetPosition({ suppliers: [{ ...names, owedUsd: 3, currentUsd: 3 }] }).suppliers;
    const [head, row] = owedCsvRows(rows, (ar, en) => (lang === 'ar' ? ar : en), lang);
    // Strips the Unicode direction isolates before comparing, so the case rests on which name was
    // chosen and not on invisible marks around it.
    expect([head![0], String(row![0]).replace(/[\u2066-\u2069]/g, '')]).toEqual([header, cell]);
  });
});

describe('how old the oldest debt is', () => {
  // Day 0 takes the fixed word without calling the formatter; the Arabic 2 checks the dual form,
  // which has no numeral.
  it.each([
    [0, 'ar', 'اليوم'],
    [0, 'en', 'today'],
    [2, 'ar', 'يومان'],
    [5, 'en', '5 days'],
  ] as const)('%i days on an %s screen reads %j', (days, lang, want) => {
    const fmt = makeFmt('latin', lang, 'SYP', 0);
    const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);
    expect(oldestDebtAge(days, t, (n) => fmt.days(n))).toBe(want);
  });
});
