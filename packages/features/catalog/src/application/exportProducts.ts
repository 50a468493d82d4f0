// The products list's reads beyond one page: the CSV export (each page written
// as it comes, a second press while one runs doing nothing) and "select all".
import { useRef } from 'react';
import { failureMessage } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import { csvLine, csvOfLines, downloadCsv } from '@nolva/kit';
import { useFmt, useToast } from '@nolva/ui';
import type { CategoryEntry } from '../domain/categories';
import { PRODUCT_EXPORT_CAP, PRODUCT_SELECT_CAP, productCsv } from '../domain/productList';
import type { ProductQuery } from '../domain/records';
import { useFetchProductsUpTo } from './catalogueActions';

export function useExportProducts(query: ProductQuery, index: ReadonlyMap<string, CategoryEntry>) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const { exchangeRate, defaultCurrency } = useLocale();
  const fetchUpTo = useFetchProductsUpTo();
  // A flag, not state: drawing the page again on the press held the export's first request until the whole table was redrawn.
  const exporting = useRef(false);
  const rate = exchangeRate ?? null;
  return async () => {
    if (exporting.current) return false;
    exporting.current = true;
    try {
      const lira = defaultCurrency === 'SYP' ? { sign: fmt.sign(), rate } : null;
      const csv = productCsv(index, t, lira, rate);
      // Each page is written as it comes, while the engine still answers the next ones.
      const got = await fetchUpTo({ ...query, page: 1 }, PRODUCT_EXPORT_CAP, undefined, (items) =>
        items.map((p) => csvLine(csv.row(p))),
      );
      downloadCsv('nolva_products_catalog.csv', csvOfLines([csvLine(csv.head), ...got.rows]));
      if (got.rows.length < got.total) {
        toast.showWarning(
          t('صُدِّر جزء من القائمة', 'Part of the list was exported'),
          t(
            `في الملف ${fmt.num(got.rows.length, 0)} منتجاً من ${fmt.num(got.total, 0)}. ضيّق الفلاتر لتصدير الباقي.`,
            `The file holds ${fmt.num(got.rows.length, 0)} of ${fmt.num(got.total, 0)} products. Narrow the filters to export the rest.`,
          ),
        );
        // The warning says what the file holds; the table's own toast would count the whole list.
        return false;
      }
    } catch (err) {
      toast.showError(
        t('تعذّر التصدير', 'Export failed'),
        failureMessage(err, t('تعذّر تحميل المنتجات للتصدير.', 'The products could not be loaded for the export.')),
      );
      return false;
    } finally {
      exporting.current = false;
    }
  };
}

export function useSelectAllProducts(query: ProductQuery) {
  const t = useT();
  const toast = useToast();
  const fetchUpTo = useFetchProductsUpTo();
  return async () => {
    try {
      return (await fetchUpTo({ ...query, page: 1 }, PRODUCT_SELECT_CAP)).rows;
    } catch (err) {
      toast.showError(
        t('تعذّر التحديد', 'Could not select'),
        failureMessage(err, t('تعذّر تحميل المنتجات المطابقة.', 'The matching products could not be loaded.')),
      );
      throw err;
    }
  };
}
