import { describe, expect, it } from 'vitest';
import { readSupplier, readSupplierBalance } from './records';
import { nameTaken, owedTotal, supplierRows } from './suppliers';

const supplier = (id: string, name: string, nameAr: string | null = null) =>
  readSupplier({ id, name, nameAr, isActive: true });
const balance = (supplierId: string, usdCents: number, sypCents: number | null = null) =>
  readSupplierBalance({ supplierId, outstandingUsdCents: usdCents, outstandingSypCents: sypCents });

describe('the suppliers list', () => {
  const list = [
    supplier('ahead', 'Ahead', 'مقدّم'),
    supplier('none', 'Nothing yet', 'بلا رصيد'),
    supplier('owed', 'Owed', 'مدين'),
    supplier('zero', 'Zero', 'صفر'),
  ];
  const balances = [balance('ahead', -500, -6_500_000), balance('owed', 1200, 15_600_000), balance('zero', 0, 0)];

  it('sorts the largest debt first, a supplier with no balance entry at 0 by name, and one paid ahead last', () => {
    const rows = supplierRows(list, balances, 'en');
    expect(rows.map((r) => [r.id, r.owedUsdCents, r.owedSypCents])).toEqual([
      ['owed', 1200, 15_600_000],
      ['none', 0, 0],
      ['zero', 0, 0],
      ['ahead', -500, -6_500_000],
    ]);
  });

  it('adds only what is owed above nought, and has no lira side once a supplier owed has none', () => {
    expect(owedTotal(supplierRows(list, balances, 'en'))).toEqual({ usdCents: 1200, sypCents: 15_600_000 });
    expect(owedTotal(supplierRows(list, [...balances, balance('none', 300, null)], 'en'))).toEqual({
      usdCents: 1500,
      sypCents: null,
    });
  });

  it.each([
    ['ar', ['بلا رصيد', 'صفر'], 'صفر', true],
    ['en', ['Nothing yet', 'Zero'], 'zero ', true],
    ['en', ['Nothing yet', 'Zero'], 'صفر', false],
  ] as const)('compares names in the screen’s language (%s)', (lang, tiedOrder, typed, taken) => {
    const ties = supplierRows([supplier('zero', 'Zero', 'صفر'), supplier('none', 'Nothing yet', 'بلا رصيد')], [], lang);
    expect(ties.map((r) => (lang === 'ar' ? r.nameAr : r.name))).toEqual(tiedOrder);
    expect(nameTaken(typed, list, lang)).toBe(taken);
  });

  it('takes a supplier with an Arabic name only as that name on an English screen', () => {
    expect(nameTaken('  ألبان  ', [supplier('a', '', 'ألبان')], 'en')).toBe(true);
    expect(nameTaken('   ', list, 'en')).toBe(false);
  });
});
