// The count sheet as a CSV file: the listed lines only, and on a blind count
// nothing of the book.
import { unitLabelIn } from '@nolva/app-core';
import { displayName } from '@nolva/i18n';
import { toCsv, type CsvCell } from '@nolva/kit/table/csv';
import { nameIn, type Decimal, type Product } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { difference, onRecord, type CountSheet, type StockOnRecord } from './countSheet';

type Listed = Pick<Product, 'id' | 'name' | 'unit' | 'stockLevel' | 'barcode' | 'sku'>;

/** Every digit of the scale, a hyphen-minus ahead of a negative figure, no grouping. */
const plain = (value: Decimal): string => value.toString();

export function codeOf(product: Pick<Product, 'barcode' | 'sku'>): string {
  return product.barcode || product.sku || '';
}

export function sheetCsv(
  words: Words,
  listed: readonly Listed[],
  sheet: CountSheet,
  record: StockOnRecord,
  blind: boolean,
): string {
  const { t } = words;
  const header: CsvCell[] = [t('المنتج', 'Product'), t('الباركود أو الرمز', 'Barcode or code'), t('الوحدة', 'Unit')];
  if (!blind) header.push(t('في النظام', 'In the system'));
  header.push(t('المعدود', 'Counted'));
  if (!blind) header.push(t('الفرق', 'Difference'));
  const rows: CsvCell[][] = [header];
  for (const p of listed) {
    const row: CsvCell[] = [displayName(nameIn(words.lang, p)), codeOf(p), unitLabelIn(p.unit, words.lang)];
    if (!blind) row.push(plain(onRecord(p, record)));
    row.push((sheet.get(p.id) ?? '').trim());
    if (!blind) {
      const d = difference(p, sheet, record);
      row.push(d === null ? '' : plain(d));
    }
    rows.push(row);
  }
  return toCsv(rows);
}

/** "nolva_stocktake_" and the UTC date of the moment. */
export function sheetFileName(at: Date): string {
  return `nolva_stocktake_${at.toISOString().slice(0, 10)}.csv`;
}
