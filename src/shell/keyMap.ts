// The till's keyboard beyond the places' own keys, in one place so the
// shortcuts list says what the keys do. Esc never goes anywhere: it cancels,
// closes or steps back where the cashier is.
import type { ExtraKey, FixedGroup, ShortcutHost } from '@nolva/shell/keys/actions';
import type { Words } from '@nolva/shell/keys/keyPrefs';

/**
 * Freezes a value and everything nested in it, and returns the same object, not a copy. It keeps
 * no record of what it has visited, so it suits plain trees like the tables below; a value that
 * contained itself would recurse without end.
 */
const deep = <T>(value: T): T => {
  // The truth test is needed because typeof null is also 'object', and Object.values would throw
  // on it. Strings, numbers and booleans pass through as they are.
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deep(v);
    Object.freeze(value);
  }
  return value;
};

/**
 * Keys that go somewhere, as data. A press goes to the path in to with the state beside it: Ctrl+M
 * on /receipts leads to /sale with cart set to new. Entries marked here act on the page already
 * open, so Alt+R on /receipts/7 stays at /receipts/7 with act set to return, and does nothing when
 * no receipt is open. Ids and keys are each used once; a new key must also stay out of TAKEN, or a
 * person could not keep it.
 */
export const EXTRA_KEYS: readonly ExtraKey[] = deep([
  {
    id: 'till:return',
    key: 'F3',
    to: '/receipts',
    place: 'receipts',
    state: { find: true },
    ar: 'البحث عن إيصال لإرجاع منتجات',
    en: 'Find a receipt to take items back',
  },
  { id: 'till:parked', key: 'F6', to: '/sale/parked', place: 'sale', ar: 'السلات المعلّقة', en: 'Parked baskets' },
  { id: 'till:latest', key: 'F7', to: '/receipts/latest', place: 'receipts', ar: 'آخر فاتورة', en: 'The last invoice' },
  {
    id: 'till:receipt-print',
    key: 'Alt+P',
    to: '/receipts',
    place: 'receipts',
    state: { act: 'print' },
    here: true,
    ar: 'طباعة نسخة من الإيصال المفتوح',
    en: 'Print a copy of the open receipt',
  },
  {
    id: 'till:receipt-return',
    key: 'Alt+R',
    to: '/receipts',
    place: 'receipts',
    state: { act: 'return' },
    here: true,
    ar: 'إرجاع منتجات من الإيصال المفتوح',
    en: 'Take items back from the open receipt',
  },
  {
    id: 'till:cart-new',
    key: 'Ctrl+M',
    to: '/sale',
    place: 'sale',
    state: { cart: 'new' },
    ar: 'سلة جديدة لزبون آخر',
    en: 'A new cart for another customer',
  },
  {
    id: 'till:cart-next',
    key: 'Ctrl+PageDown',
    to: '/sale',
    place: 'sale',
    state: { cart: 'next' },
    ar: 'السلة التالية',
    en: 'The next cart',
  },
  {
    id: 'till:cart-previous',
    key: 'Ctrl+PageUp',
    to: '/sale',
    place: 'sale',
    state: { cart: 'previous' },
    ar: 'السلة السابقة',
    en: 'The previous cart',
  },
  {
    id: 'till:cart-close',
    key: 'Ctrl+Delete',
    to: '/sale',
    place: 'sale',
    state: { cart: 'close' },
    ar: 'حذف السلة الحالية (يسأل أولاً إن كان فيها شيء)',
    en: 'Remove the current cart (asks first when it holds anything)',
  },
]);

/**
 * Several keys in one row mean that they share a description, as the two arrows do. The strings
 * are for reading, so one may stand for a range, as 'Alt+1…7' does.
 */
const row = (keys: string[], ar: string, en: string) => ({ keys, ar, en });

/**
 * Words for the shortcuts list only. A row holds no path and no handler, so editing one changes
 * what the list says and not what a key does; the behaviour has to be changed along with it. The
 * same key may stand in several rows, even within one group: Enter has three at the counter, told
 * apart by where the focus is. Rows therefore cannot be looked up by key.
 */
export const KEY_GROUPS: readonly FixedGroup[] = deep([
  {
    ar: 'شاشة البيع',
    en: 'The counter',
    rows: [
      row(['F12'], 'الدفع', 'Pay'),
      row(['F8'], 'تعليق السلة', 'Park the basket'),
      row(['Enter'], 'إضافة الباركود أو الرمز المكتوب', 'Add the barcode or code typed'),
      row(['Esc'], 'مسح خانة البحث', 'Clear the scan box'),
      row(['←', '→'], 'التنقّل بين التصنيفات', 'Move between the categories'),
      row(
        ['Enter'],
        'على منتج يُباع بالوزن: طلب الكمية أو المبلغ',
        'On a weighed product: ask the quantity or the amount',
      ),
      row(
        ['Enter'],
        'على سطر في الفاتورة: تعديله (الكمية، الحسم، الحذف)',
        'On a line of the bill: edit it (quantity, discount, remove)',
      ),
    ],
  },
  {
    ar: 'نافذة الكمية والحسم',
    en: 'The quantity and discount sheet',
    rows: [row(['Enter'], 'إضافة أو تطبيق', 'Add or apply'), row(['Esc'], 'إغلاق دون تغيير', 'Close without a change')],
  },
  {
    ar: 'السلات المعلّقة',
    en: 'Parked baskets',
    rows: [
      row(['↑', '↓'], 'التنقّل بين السلات', 'Move between the baskets'),
      row(['Enter'], 'استئناف السلة المحدّدة', 'Resume the basket marked'),
      row(['Delete'], 'حذف السلة المحدّدة (يسأل أولاً)', 'Remove the basket marked (asks first)'),
      row(['Esc'], 'العودة إلى البيع', 'Back to the counter'),
    ],
  },
  {
    ar: 'الدفع',
    en: 'Paying',
    rows: [
      row(['F12'], 'تأكيد البيع', 'Confirm the sale'),
      row(['Esc'], 'مسح المبلغ، ثم العودة إلى الفاتورة', 'Clear the amount, then back to the bill'),
      row(
        ['Alt+1…7'],
        'اختيار طريقة الدفع، أو إضافتها وإزالتها عند الدفع بأكثر من طريقة',
        'Pick the way to pay, or add and remove it when paying several ways',
      ),
      row(['Alt+0'], 'الدفع بأكثر من طريقة، أو العودة إلى طريقة واحدة', 'Pay several ways, or go back to one way'),
      row(
        ['Enter'],
        'في أجزاء الدفع: الجزء التالي، وعلى الأخير تأكيد البيع',
        'In the parts: the next part, and on the last, confirm the sale',
      ),
    ],
  },
  {
    ar: 'الدفتر',
    en: 'The credit book',
    rows: [
      row(['Enter'], 'فتح الزبون حين لا يبقى في البحث غيره', 'Open the customer when the search leaves only one'),
      row(['F12'], 'على حساب زبون: تسجيل دفعة', "On a customer's account: record a payment"),
      row(['Esc'], 'على حساب زبون: العودة إلى الدفتر', "On a customer's account: back to the credit book"),
    ],
  },
  {
    ar: 'حجم العرض',
    en: 'Display size',
    rows: [
      row(['Ctrl+='], 'تكبير', 'Larger'),
      row(['Ctrl+-'], 'تصغير', 'Smaller'),
      row(['Ctrl+0'], 'الحجم العادي', 'Normal size'),
    ],
  },
  {
    ar: 'الجرد',
    en: 'Stocktake',
    rows: [
      row(['Enter'], 'في خانة المسح: أخذ المنتج الممسوح للعدّ', 'In the scan box: take the scanned product to count'),
      row(
        ['Enter'],
        'على الكمية: العودة إلى المسح، أو المنتج التالي في القائمة',
        'On the count: back to the scan, or the next product on the list',
      ),
      row(['↑', '↓'], 'على الكمية: واحد زيادة أو نقصاً', 'On the count: one more or one less'),
      row(
        ['Esc'],
        'العودة إلى المسح، وفي المراجعة العودة إلى العدّ',
        'Back to the scan, and from the review back to the count',
      ),
      row(['F12'], 'مراجعة الجرد، ثم اعتماده، ثم التأكيد', 'Review the count, then book it, then confirm'),
    ],
  },
]);

/**
 * Gives the display size keys one shared sentence that starts with the key itself: 'Ctrl+0'
 * becomes 'Ctrl+0 sizes the display, from any screen.'
 */
const zoom = (binding: string): Words => ({
  ar: `${binding} لحجم العرض، من أي شاشة.`,
  en: `${binding} sizes the display, from any screen.`,
});

/**
 * Keys a person may not give to another action, each with the reason shown when they try. The
 * property name is the binding as text, so it has to be spelled exactly as bindings are written
 * elsewhere; Ctrl+= and Ctrl+Shift+= are different bindings and need an entry each. F12 has
 * several jobs, and its sentence should change whenever the F12 rows in KEY_GROUPS do.
 */
export const TAKEN: Readonly<Record<string, Words>> = deep({
  F12: {
    ar: 'F12 للدفع وتأكيد البيع في شاشة البيع، ولتسجيل دفعة على حساب زبون في الدفتر، ولمراجعة الجرد واعتماده.',
    en: "F12 pays and confirms at the counter, records a payment on a customer's account in the credit book, and reviews and books a stocktake.",
  },
  F8: { ar: 'F8 لتعليق السلة في شاشة البيع.', en: 'F8 parks the basket at the counter.' },
  'Alt+0': { ar: 'Alt+0 للدفع بأكثر من طريقة في شاشة الدفع.', en: 'Alt+0 pays several ways on the payment step.' },
  'Ctrl+=': zoom('Ctrl+='),
  'Ctrl+Shift+=': zoom('Ctrl+Shift+='),
  'Ctrl+-': zoom('Ctrl+-'),
  'Ctrl+0': zoom('Ctrl+0'),
});

/**
 * A plain freeze is enough for a flat list of strings. Unlike the entries in TAKEN these carry no
 * words, and they are not part of TILL_SHORTCUTS, so code that needs them has to import them by
 * name.
 */
export const RESERVED_KEYS: readonly string[] = Object.freeze(['F10', 'F11']);
export const HELP_KEY = 'Ctrl+/';

/**
 * Object.freeze reaches only the top level here. The whole is still frozen throughout because all
 * three tables went through deep first; a new member has to do the same. The tables must also stay
 * above this line, since a const cannot be read before it is set.
 */
export const TILL_SHORTCUTS: ShortcutHost = Object.freeze({ extra: EXTRA_KEYS, fixed: KEY_GROUPS, taken: TAKEN });
