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
  const { exchangeRate, defaultCurrency } = useLocale();
  const fetchUpTo = useFetchProductsUpTo();
  const writeFile = useProductListFile();
  // A flag, not state: drawing the page again on the press held the export's first request until the whole table was redrawn.
  const exporting = useRef(false);
  const rate = exchangeRate ?? null;
  return async () => {
    if (exporting.current) return false;
    exporting.current = true;
    try {
      return await writeFile(
        'nolva_products_catalog.csv',
        async () => {
          const lira = defaultCurrency === 'SYP' ? { sign: fmt.sign(), rate } : null;
          const csv = productCsv(index, t, lira, rate);
          // Each page is written as it comes, while the engine still answers the next ones.
          const got = await fetchUpTo({ ...query, page: 1 }, PRODUCT_EXPORT_CAP, undefined, (items) =>
            items.map((p) => csvLine(csv.row(p))),
          );
          return { csv: csvOfLines([csvLine(csv.head), ...got.rows]), held: got.rows.length, total: got.total };
        },
        ['تعذّر تحميل المنتجات للتصدير.', 'The products could not be loaded for the export.'],
      );
    } finally {
      exporting.current = false;
    }
  };
}

/**
 * Writes a list of products to its file from `read` (every row the list's filters keep, up to a cap): a file
 * holding only the first of them says so, and rows that could not be read say why. False whenever the table's
 * own toast, which counts the whole list, would say more than the file holds.
 */
export function useProductListFile() {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  return async (
    name: string,
    read: () => Promise<{ csv: string; held: number; total: number }>,
    unread: readonly [ar: string, en: string],
  ): Promise<false | undefined> => {
    try {
      const { csv, held, total } = await read();
      downloadCsv(name, csv);
      if (held >= total) return undefined;
      toast.showWarning(
        t('صُدِّر جزء من القائمة', 'Part of the list was exported'),
        t(
          `في الملف ${fmt.num(held, 0)} منتجاً من ${fmt.num(total, 0)}. ضيّق الفلاتر لتصدير الباقي.`,
          `The file holds ${fmt.num(held, 0)} of ${fmt.num(total, 0)} products. Narrow the filters to export the rest.`,
        ),
      );
    } catch (err) {
      toast.showError(t('تعذّر التصدير', 'Export failed'), failureMessage(err, t(...unread)));
    }
    return false;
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
