/*
 * Holds the word forms that plural() joins to a figure. The order within an entry is the contract,
 * because plural() picks by index: Arabic one, two, 3 to 10, then 11 and up; English one, then
 * many. The first two Arabic forms are printed without a figure, so they must express the count
 * themselves. Zero borrows the third Arabic form and the second English one, giving "لا أيام" and
 * "no days". The import must stay type-only: plural.ts reads N.day while it loads, and a real
 * import back would make the two modules wait on each other.
 */
import type { NounForms } from './plural';

/** The screens' counted nouns. */
export const N = {
  sale: { ar: ['فاتورة واحدة', 'فاتورتان', 'فواتير', 'فاتورة'], en: ['sale', 'sales'] },
  shift: { ar: ['وردية واحدة', 'ورديتان', 'ورديات', 'وردية'], en: ['shift', 'shifts'] },
  openShift: {
    ar: ['وردية مفتوحة', 'ورديتان مفتوحتان', 'ورديات مفتوحة', 'وردية مفتوحة'],
    en: ['open shift', 'open shifts'],
  },
  item: { ar: ['منتج واحد', 'منتجان', 'منتجات', 'منتجاً'], en: ['product', 'products'] },
  activeItem: {
    ar: ['منتج نشط واحد', 'منتجان نشطان', 'منتجات نشطة', 'منتجاً نشطاً'],
    en: ['active product', 'active products'],
  },
  otherItem: { ar: ['منتج آخر', 'منتجان آخران', 'منتجات أخرى', 'منتجاً آخر'], en: ['more product', 'more products'] },
  category: { ar: ['تصنيف واحد', 'تصنيفان', 'تصنيفات', 'تصنيفاً'], en: ['category', 'categories'] },
  otherCategory: {
    ar: ['تصنيف آخر', 'تصنيفان آخران', 'تصنيفات أخرى', 'تصنيفاً آخر'],
    en: ['more category', 'more categories'],
  },
  result: { ar: ['نتيجة واحدة', 'نتيجتان', 'نتائج', 'نتيجة'], en: ['result', 'results'] },
  customer: { ar: ['زبون واحد', 'زبونان', 'زبائن', 'زبوناً'], en: ['customer', 'customers'] },
  till: { ar: ['صندوق واحد', 'صندوقان', 'صناديق', 'صندوقاً'], en: ['till', 'tills'] },
  day: { ar: ['يوم واحد', 'يومان', 'أيام', 'يوماً'], en: ['day', 'days'] },
  hour: { ar: ['ساعة واحدة', 'ساعتان', 'ساعات', 'ساعة'], en: ['hour', 'hours'] },
  second: { ar: ['ثانية واحدة', 'ثانيتان', 'ثوانٍ', 'ثانية'], en: ['second', 'seconds'] },
  instalment: { ar: ['قسط واحد', 'قسطان', 'أقساط', 'قسطاً'], en: ['instalment', 'instalments'] },
  branch: { ar: ['فرع واحد', 'فرعان', 'فروع', 'فرعاً'], en: ['branch', 'branches'] },
  unit: { ar: ['وحدة واحدة', 'وحدتان', 'وحدات', 'وحدة'], en: ['unit', 'units'] },
  movement: { ar: ['حركة واحدة', 'حركتان', 'حركات', 'حركة'], en: ['movement', 'movements'] },
  transfer: { ar: ['تحويل واحد', 'تحويلان', 'تحويلات', 'تحويلاً'], en: ['transfer', 'transfers'] },
  batch: { ar: ['دفعة واحدة', 'دفعتان', 'دفعات', 'دفعة'], en: ['batch', 'batches'] },
  supplier: { ar: ['مورّد واحد', 'مورّدان', 'مورّدين', 'مورّداً'], en: ['supplier', 'suppliers'] },
  order: { ar: ['طلب واحد', 'طلبان', 'طلبات', 'طلباً'], en: ['order', 'orders'] },
  receipt: { ar: ['سند واحد', 'سندان', 'سندات', 'سنداً'], en: ['receipt', 'receipts'] },
  landedCost: {
    ar: ['كلفة واصلة واحدة', 'كلفتان واصلتان', 'كلف واصلة', 'كلفة واصلة'],
    en: ['landed cost', 'landed costs'],
  },
  supplierInvoice: {
    ar: ['فاتورة مورّد واحدة', 'فاتورتا مورّد', 'فواتير موردين', 'فاتورة مورّد'],
    en: ['supplier invoice', 'supplier invoices'],
  },
  return: { ar: ['مرتجع واحد', 'مرتجعان', 'مرتجعات', 'مرتجعاً'], en: ['return', 'returns'] },
  operation: { ar: ['عملية واحدة', 'عمليتان', 'عمليات', 'عملية'], en: ['operation', 'operations'] },
  entry: { ar: ['قيد واحد', 'قيدان', 'قيود', 'قيداً'], en: ['entry', 'entries'] },
  stockCount: { ar: ['جرد واحد', 'جردان', 'جرود', 'جرداً'], en: ['count', 'counts'] },
  filter: { ar: ['فلتر واحد', 'فلتران', 'فلاتر', 'فلتراً'], en: ['filter', 'filters'] },
  otherValue: { ar: ['قيمة أخرى', 'قيمتان أخريان', 'قيم أخرى', 'قيمة أخرى'], en: ['other', 'others'] },
  action: { ar: ['إجراء واحد', 'إجراءان', 'إجراءات', 'إجراءً'], en: ['action', 'actions'] },
  cashier: { ar: ['صرّاف واحد', 'صرّافان', 'صرّافون', 'صرّافاً'], en: ['cashier', 'cashiers'] },
  row: { ar: ['صف واحد', 'صفان', 'صفوف', 'صفاً'], en: ['row', 'rows'] },
  otherRow: { ar: ['صف آخر', 'صفان آخران', 'صفوف أخرى', 'صفاً آخر'], en: ['more row', 'more rows'] },
  scan: { ar: ['مسح واحد', 'مسحان', 'مسحات', 'مسحاً'], en: ['scan', 'scans'] },
  line: { ar: ['سطر واحد', 'سطران', 'أسطر', 'سطراً'], en: ['line', 'lines'] },
  character: { ar: ['حرف واحد', 'حرفان', 'أحرف', 'حرفاً'], en: ['character', 'characters'] },
  way: { ar: ['طريقة واحدة', 'طريقتان', 'طرق', 'طريقة'], en: ['way', 'ways'] },
  basket: { ar: ['سلة واحدة', 'سلتان', 'سلات', 'سلة'], en: ['basket', 'baskets'] },
  cart: { ar: ['سلة واحدة', 'سلتان', 'سلات', 'سلة'], en: ['cart', 'carts'] },
  parkedBasket: {
    ar: ['سلة واحدة معلّقة', 'سلتان معلّقتان', 'سلات معلّقة', 'سلة معلّقة'],
    en: ['parked basket', 'parked baskets'],
  },
  drawerDifference: {
    ar: ['فرق صندوق واحد', 'فرقا صندوق', 'فروقات صندوق', 'فرق صندوق'],
    en: ['drawer difference', 'drawer differences'],
  },
  difference: { ar: ['فرق واحد', 'فرقان', 'فروق', 'فرقاً'], en: ['difference', 'differences'] },
  confirmation: { ar: ['تأكيد واحد', 'تأكيدان', 'تأكيدات', 'تأكيداً'], en: ['confirmation', 'confirmations'] },
  notice: { ar: ['إشعار واحد', 'إشعاران', 'إشعارات', 'إشعاراً'], en: ['notice', 'notices'] },
  activeNotice: {
    ar: ['إشعار واحد نشط', 'إشعاران نشطان', 'إشعارات نشطة', 'إشعاراً نشطاً'],
    en: ['active notification', 'active notifications'],
  },
} as const satisfies Record<string, NounForms>;

/**
 * The literal names survive because the table uses "as const satisfies"; annotating it as a Record
 * would widen this type to string and let a misspelt key compile. Each entry is still checked for
 * its four Arabic and two English forms. A new noun joins this type by itself, but the count of 47
 * in rules.test.ts must be raised with it. Write the fourth Arabic form with its tanween where it
 * has one: plural() strips it when the remainder after hundreds is 0 to 2, so "يوماً" gives "11
 * يوماً" but "100 يوم".
 */
export type NounKey = keyof typeof N;
