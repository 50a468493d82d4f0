// A search typed in Arabic-Indic digits asks the engine in the Western digits it
// keeps its barcodes, phones, numbers and names in, on every list that searches there.
import { describe, expect, it } from 'vitest';
import { productQueryParams, stockLevelsParams } from './catalog/src/domain/records';
import { movementsQuery } from './inventory/src/domain/inventoryRecords';
import { customerListParams } from './credit-book/src/domain/record';
import { salesQueryFromUrl, toSalesListRequest } from './sales/src/domain/salesQuery';
import { shiftListQuery } from '@nolva/shell/areas/shifts';

/**
 * Each entry runs one list's own query builder and hands back only the search it would send. Most
 * builders give URL parameters, read with `get`; the sales one gives a plain object. A new list
 * joins both checks of the table by adding an entry here.
 */
const sent: Record<string, (typed: string) => string | null | undefined> = {
  products: (search) => productQueryParams({ page: 1, pageSize: 50, search }).get('search'),
  'stock by branch': (search) => stockLevelsParams({ page: 1, pageSize: 50, search }).get('search'),
  movements: (search) => movementsQuery(1, 50, null, { search }).get('search'),
  customers: (search) =>
    customerListParams({
      page: 1,
      pageSize: 50,
      search,
      balance: [],
      whatsApp: [],
      currency: [],
      sort: null,
      desc: false,
    }).get('search'),
  sales: (search) => toSalesListRequest(salesQueryFromUrl(new URLSearchParams({ search }))).search,
  shifts: (search) => shiftListQuery({ search }).get('search'),
};

describe('a search typed in Arabic-Indic digits', () => {
  it.each(Object.keys(sent))('asks the %s list in Western digits', (list) => {
    const ask = sent[list]!;
    // The spaces at both ends are dropped as well as the digits turned.
    expect(ask(' ٦٢١٠٠٠٠٠٠٠٠١١ ')).toBe('6210000000011');
    // Only the digit changes: the Arabic letters and the space between stay.
    expect(ask('علبة ٦')).toBe('علبة 6');
    expect(ask('0944 123')).toBe('0944 123');
  });

  it('reads a receipt number typed with them as its eight characters', () => {
    // Nine characters are typed: the hyphen goes and the four Arabic-Indic digits turn, which
    // leaves eight.
    expect(sent.sales!('٢C٠A-BC٣٠')).toBe('2C0ABC30');
  });
});
