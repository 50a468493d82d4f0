// The words a person types for a page besides its names, in both languages, by
// the page's path: the till and the back office share a path's words, so a page
// is found alike wherever it opens.

const WORDS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  // The counter.
  '/sale': ['بيع', 'كاشير', 'سلة', 'نقطة البيع', 'sell', 'checkout', 'cart', 'counter', 'till', 'pos'],
  '/receipts': ['فاتورة', 'إيصال', 'مرتجع', 'استرجاع', 'receipt', 'return', 'refund', 'sales history'],
  '/drawer': ['درج', 'نقد', 'كاش', 'وردية', 'إغلاق الصندوق', 'cash', 'shift', 'till', 'float', 'close the till'],
  '/stocktake': ['جرد', 'عدّ', 'عد المخزون', 'count', 'stock count', 'inventory count'],

  // The back office.
  '/overview': ['اليوم', 'الرئيسية', 'ملخص', 'لوحة', 'today', 'home', 'dashboard', 'summary'],
  '/sales': ['مبيعات', 'فاتورة', 'إيصال', 'سجل المبيعات', 'sales', 'receipts', 'sales history'],
  '/shifts': ['وردية', 'درج', 'صندوق', 'shift', 'drawer', 'till'],
  '/reports/zreports': ['تقرير الإغلاق', 'إغلاق الوردية', 'نهاية اليوم', 'z report', 'end of day', 'closing'],
  '/products': [
    'منتج',
    'صنف',
    'أصناف',
    'بضاعة',
    'أسعار',
    'باركود',
    'catalogue',
    'catalog',
    'items',
    'prices',
    'barcode',
  ],
  '/products/categories': ['تصنيف', 'فئات', 'أقسام', 'category', 'groups', 'departments'],
  '/stock/movements': ['حركة المخزون', 'مخزون', 'تعديل', 'stock', 'stock history', 'adjustments'],
  '/stock/branches': ['رصيد الفروع', 'مخزون الفروع', 'stock by branch', 'stock levels'],
  '/stock/transfers': ['تحويل', 'نقل', 'نقل بضاعة', 'transfer', 'move stock', 'send stock'],
  '/stock/expiring': ['صلاحية', 'انتهاء', 'تاريخ الانتهاء', 'دفعات', 'expiry', 'expiring', 'batches', 'use by'],
  '/stock/valuation': ['تقييم', 'قيمة المخزون', 'كلفة المخزون', 'stock value', 'worth', 'inventory value'],
  '/stock/count': ['جرد', 'عد المخزون', 'count', 'stock count', 'inventory count'],
  '/purchasing/receipts': ['استلام', 'توريد', 'وصول بضاعة', 'receive goods', 'goods received', 'delivery', 'grn'],
  '/purchasing/invoices': ['فاتورة مورد', 'فواتير الشراء', 'supplier bill', 'bills', 'purchase invoice'],
  '/purchasing/landed-costs': ['شحن', 'جمارك', 'أجور نقل', 'freight', 'customs', 'shipping'],
  '/purchasing/orders': ['طلب شراء', 'طلبية', 'purchase order', 'order'],
  '/purchasing/suppliers': ['مورد', 'تاجر جملة', 'supplier', 'vendor', 'vendors'],
  '/purchasing/returns': ['إرجاع للمورد', 'مرتجع شراء', 'return to supplier', 'purchase return'],
  '/purchasing/reorder': ['نقص', 'نفد', 'طلب جديد', 'low stock', 'reorder', 'out of stock'],
  '/purchasing/net-position': ['ديون الموردين', 'ذمم', 'مستحق', 'payables', 'owed', 'supplier balance'],
  '/purchasing/distributors': ['موزع', 'distributor', 'wholesaler'],
  '/daftar': ['دين', 'ديون', 'آجل', 'زبون', 'زبائن', 'credit', 'debt', 'customer', 'customers', 'tab'],
  '/daftar/aging': ['تحصيل', 'أعمار الديون', 'متأخر', 'ageing', 'aging', 'overdue', 'collections'],
  '/daftar/credit': ['فاتورة آجلة', 'فواتير الدين', 'credit sales', 'on account'],
  '/daftar/shops': ['متاجر', 'ربط', 'شبكة', 'linked shops', 'trade network', 'network'],
  '/activity': ['سجل', 'نشاط', 'من فعل', 'log', 'history', 'who did what'],
  '/notifications': ['إشعار', 'تنبيه', 'تنبيهات', 'alerts', 'inbox'],
  '/reports': ['تقرير المبيعات', 'إيراد', 'ربح', 'أرباح', 'sales report', 'revenue', 'profit'],
  '/reports/cashiers': ['صراف', 'موظفين', 'أداء', 'cashier report', 'staff', 'performance'],
  '/reports/currency': ['سعر الصرف', 'دولار', 'exchange rate', 'currency', 'dollar', 'fx'],
  '/reports/settlements': ['تسوية', 'محفظة', 'محافظ', 'شام كاش', 'wallet', 'settlement', 'provider'],
  '/reports/zakat': ['زكاة', 'نصاب', 'zakat', 'nisab'],
  '/reports/exports': ['تصدير', 'محاسب', 'ملفات', 'export', 'csv', 'accountant', 'files'],
  '/reports/audits': [
    'دفتر الأستاذ',
    'الأستاذ',
    'القيود المحاسبية',
    'قيود',
    'تدقيق',
    'شهادات',
    'ledger',
    'general ledger',
    'journal',
    'entries',
    'audit',
    'certificates',
  ],
  '/settings': ['متجر', 'اسم المتجر', 'ضريبة', 'shop', 'shop details', 'business', 'tax', 'vat'],
  '/settings/shop': ['متجر', 'اسم المتجر', 'ضريبة', 'shop', 'shop details', 'business', 'tax', 'vat'],
  '/settings/money': ['عملة', 'سعر الصرف', 'دولار', 'تقريب', 'currency', 'exchange rate', 'dollar', 'rounding'],
  '/settings/selling': ['دفع', 'خصم', 'طرق الدفع', 'payment', 'discount', 'checkout', 'tenders'],
  '/settings/messages': ['واتساب', 'رسائل', 'تذكير', 'whatsapp', 'messages', 'reminders', 'templates'],
  '/settings/notifications': ['إشعارات', 'تنبيهات', 'notifications', 'alerts'],
  '/settings/branches': ['فرع', 'فروع', 'صندوق', 'صناديق', 'branch', 'tills', 'registers', 'locations'],
  '/settings/users': ['مستخدم', 'موظف', 'صلاحيات', 'كلمة المرور', 'users', 'staff', 'team', 'roles', 'permissions'],
  '/settings/api-keys': ['مفتاح', 'ربط', 'api', 'keys', 'integration', 'token'],
  '/settings/device': ['جهاز', 'طابعة', 'شاشة', 'device', 'computer', 'printer', 'screen'],
  '/settings/account': ['حسابي', 'كلمة المرور', 'ملفي', 'account', 'password', 'profile'],
});

/** The words typed for the page at `path` besides its names; none for a page not listed. */
export const pageWords = (path: string): readonly string[] => WORDS[path] ?? [];

/** Every path that has its words. */
export const WORDED_PATHS: readonly string[] = Object.freeze(Object.keys(WORDS));
