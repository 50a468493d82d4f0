// The whole-shop list as a CSV file: plain numbers, one row per sale.
import { pickName } from '@nolva/i18n';
import { shortId } from '@nolva/kit';
import { tenderName } from '@nolva/app-core/tenders';
import { saleMethods } from '@nolva/shell/areas/sales';
import { saleStatusWords, type SaleSummary } from './saleRecords';
import type { DayRange } from '@nolva/kit';

type Words = (ar: string, en: string) => string;

export interface ExportNames {
  branchName: (id: string | null | undefined) => string | null;
  staffName: (id: string | null | undefined) => string | null;
  /** An instant as the shop's date and time. */
  when: (iso: string) => string;
  /** The Arabic sign of the shop's local money. */
  localSign: string;
  lang: string;
}

export function salesFileName(range: DayRange | null): string {
  return range ? `sales_${range.from}_${range.to}.csv` : 'sales_all.csv';
}

export function rowCustomer(row: Pick<SaleSummary, 'customerName' | 'customerNameAr'>, lang: string): string | null {
  const ar = row.customerNameAr?.trim() || null;
  const en = row.customerName?.trim() || null;
  return lang === 'en' ? (en ?? ar) : (ar ?? en);
}

/**
 * Who rang a sale: the engine's name in the screen's language, else the shop's
 * staff list (which names people in the screen's language), else the engine's
 * other name.
 */
export function rowCashier(
  row: Pick<SaleSummary, 'cashierId' | 'cashierName' | 'cashierNameEn'> | null | undefined,
  staffName: (id: string | null | undefined) => string | null,
  lang: string,
): string | null {
  if (!row) return null;
  const own = (lang === 'en' ? row.cashierNameEn : row.cashierName)?.trim();
  return own || staffName(row.cashierId) || pickName(lang, row.cashierName, row.cashierNameEn) || null;
}

export function salesCsvRows(rows: readonly SaleSummary[], names: ExportNames, t: Words): (string | number)[][] {
  const header = [
    t('رقم الفاتورة', 'Invoice'),
    t('التاريخ', 'Date'),
    t('الفرع', 'Branch'),
    t('الصرّاف', 'Cashier'),
    t('الزبون', 'Customer'),
    t('المنتجات', 'Items'),
    t('الدفع', 'Paid by'),
    t('الإجمالي ($)', 'Total ($)'),
    t(`الإجمالي (${names.localSign})`, `Total (${names.localSign})`),
    t('سعر الصرف', 'Rate'),
    t('الحالة', 'Status'),
    t('رمز التحقق', 'Verification code'),
  ];
  const body = rows.map((s) => [
    shortId(s.id),
    names.when(s.createdAt),
    names.branchName(s.branchId) ?? '',
    rowCashier(s, names.staffName, names.lang) ?? '',
    rowCustomer(s, names.lang) ?? '',
    s.itemCount ?? 0,
    saleMethods(s)
      .map((m) => tenderName(m, t))
      .join(' · '),
    s.totalUsdCents / 100,
    s.totalSypCents / 100,
    s.exchangeRateSyp,
    saleStatusWords(s.status, t) ?? t('مكتملة', 'Completed'),
    s.verificationCode ?? '',
  ]);
  return [header, ...body];
}
