// The palette's entries and the groups one query answers with.
import { numeralOf } from '@nolva/api-client/figures';
import type { ComponentType, ReactNode } from 'react';
import {
  ArrowLeftRight,
  BadgeCheck,
  Building2,
  CircleDollarSign,
  Contrast,
  Copy,
  FileText,
  Hash,
  Languages,
  Moon,
  Navigation,
  Package,
  QrCode,
  Receipt,
  Rows3,
  Sun,
  TriangleAlert,
  User,
} from 'lucide-react';
import { shortId } from '@nolva/kit';
import { textOf } from '../areas/calls';
import type { ShownPlace } from '../places';
import { bindingOf, chips } from '../keys/keyPrefs';
import { placeShortcut } from '../shell/access';
import { pageWords } from './pageWords';
import { foldForSearch, match, searchScore, terms, type Range } from './search';

export type ItemKind = 'page' | 'action' | 'product' | 'customer' | 'sale' | 'verify' | 'pref';
export type Icon = ComponentType<{ className?: string }>;
export type PalettePage = 'goto' | 'branch' | 'theme' | 'lang' | 'digits' | 'density' | 'rate';
/**
 * The runtime list of the type above. The compiler rejects a wrong entry here but not a forgotten
 * one, so a new page must be added by hand; PAGE_TITLES and PAGE_ICONS do fail to compile without
 * it.
 */
export const PALETTE_PAGES: readonly PalettePage[] = ['goto', 'branch', 'theme', 'lang', 'digits', 'density', 'rate'];

export interface EngineProduct {
  id: string;
  name: string;
  nameEn: string | null;
  sku: string;
  barcode: string | null;
  priceUsd: number | null;
  /**
   * Held in hundredths: engineProductItem divides it by 100 before display, while priceUsd goes
   * through as it is.
   */
  priceSypCents: number | null;
  costUsd: number | null;
  costSypCents: number | null;
  stock: number;
  threshold: number;
  archived: boolean;
}

export interface EngineCustomer {
  id: string;
  name: string;
  nameEn: string | null;
  phone: string | null;
  balanceUsd: number;
  balanceSyp: number | null;
  limitUsd: number | null;
}

/**
 * The cleaned form of a sale, as saleRecOf builds it: missing figures are 0 and missing texts
 * null, so saleItem can do its arithmetic without checks.
 */
export interface SaleRec {
  id: string;
  createdAt: string;
  totalUsdCents: number;
  totalSypCents: number;
  rate: number;
  /**
   * A value of 1 marks a voided sale, which shows that word in place of its total.
   */
  status: number;
  code: string | null;
  cashierName: string | null;
  customerName: string | null;
  itemCount: number;
}

export type Preview =
  { type: 'product'; p: EngineProduct } | { type: 'customer'; c: EngineCustomer } | { type: 'sale'; s: SaleRec };

export interface Act {
  id: string;
  label: string;
  icon: Icon;
  run: () => void;
  destructive?: boolean;
}

/**
 * One row of the palette, whatever it stands for. The builders here put the title first in names
 * and, where there is one, the other language's wording second, so a query in either language
 * finds the row.
 */
export interface Item {
  id: string;
  kind: ItemKind;
  title: string;
  names: string[];
  keywords?: string[];
  subtitle?: ReactNode;
  accessory?: ReactNode;
  icon: Icon;
  initial?: { letter: string; tone: number };
  keys?: string[];
  verb: string;
  run: () => void;
  /**
   * Set here on the entries whose run pushes a sub-page; entries that navigate or apply a setting
   * leave it out.
   */
  stays?: boolean;
  preview?: Preview;
  actions?: Act[];
  /**
   * Before ranking this is a head start, which rankItems adds to the match score. In a group taken
   * as given it is the final score.
   */
  score?: number;
  ranges?: Range[];
  checked?: boolean;
}

export interface Formatter {
  n: (count: number, noun: string) => string;
  num: (value: number, places?: number) => string;
  date: (value: string | Date) => string;
  usd: (units: number) => string;
}

export type Density = 'comfortable' | 'compact';
export type Scheme = 'light' | 'dark' | 'auto';

export interface ShellBranchLike {
  id: string;
  name: string;
  nameAr: string | null;
}

/**
 * Everything the builders read or call is passed in here, which keeps them free of hooks. Items
 * close over the context they were built with, so they must be rebuilt when it changes or their
 * run functions and checked marks go stale.
 */
export interface Ctx {
  t: (ar: string, en: string) => string;
  f: Formatter;
  lead: (dollars: number, rate?: number | null, compact?: boolean, lira?: number | null) => string;
  lang: 'ar' | 'en';
  places: readonly ShownPlace[];
  go: (path: string, state?: Readonly<Record<string, unknown>>) => void;
  push: (page: PalettePage) => void;
  copy: (text: string, words: string) => void;
  scheme: Scheme;
  setScheme: (s: Scheme) => void;
  numeralSystem: 'latin' | 'hindi';
  toggleNumeralSystem: () => void;
  density: Density;
  setDensity: (d: Density) => void;
  setLang: (l: 'ar' | 'en') => void;
  offersLanguage: boolean;
  setsRate: boolean;
  rateStale: boolean;
  /**
   * Pending work by place id. suggestedItems reads "shifts" and "products", and a missing entry
   * counts as zero.
   */
  counts: Readonly<Record<string, { n: number } | undefined>>;
  switchesBranches: boolean;
  branches: readonly ShellBranchLike[] | null;
  /**
   * Null means all branches, and subPageItems ticks the "All branches" row for it.
   */
  branchId: string | null;
  setBranchId: (id: string | null) => void;
  /**
   * Gates the rate and branch actions, while engineRecords separately gates receipt checking. A
   * host can therefore have one without the other.
   */
  engine: boolean;
  engineRecords: boolean;
  hostCommands: readonly Item[];
}

/**
 * A group supplied by the host. With ranked set, its items keep their order and scores and are not
 * matched against the query; otherwise rankItems filters and sorts them like the palette's own.
 */
export interface HostSource {
  id: string;
  heading: string;
  items: Item[];
  limit?: number;
  /**
   * Overrides the counted matches in the heading, for a host that found more than it hands over.
   */
  total?: number;
  ranked?: boolean;
}

/**
 * best is the first listed item's score and decides where the group stands; order is its position
 * in searchGroups' list and settles ties.
 */
export interface Group {
  id: string;
  heading: string;
  items: Item[];
  total: number;
  best: number;
  order: number;
}

export const LATIN_SAMPLE = '123';
export const ARABIC_INDIC_SAMPLE = '١٢٣';

// ---- small helpers ----------------------------------------------------------

const PREFIX = /^(أبو|أم|Abu|Umm)\s+/;

/**
 * Skips a leading honorific so that such names do not all share one letter: "Umm Ahmad" gives "A".
 * The prefix needs a space after it, so a name that merely begins with those letters is left
 * whole.
 */
export function initialOf(name: string): string {
  const rest = name.replace(PREFIX, '').trim();
  return rest === '' ? '·' : rest.charAt(0);
}

/**
 * Maps an id to a stable 0, 1 or 2. Math.imul keeps the product within 32 bits and the unsigned
 * shift keeps the remainder from going negative; "ab" gives 97 * 31 + 98 = 3105, so tone 0.
 */
export function toneOf(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) >>> 0;
  return h % 3;
}

/**
 * Returns an object to spread into an item. With no binding it returns undefined, which spreads to
 * nothing, so the item has no keys property at all.
 */
export function keysOf(actionId: string, fallback: string | null): { keys: string[] } | undefined {
  const binding = bindingOf(actionId, fallback);
  return binding ? { keys: chips(binding) } : undefined;
}

/**
 * Accepts a code however it was typed: folding and upper-casing come first, then spaces,
 * underscores and hyphens go. "ab12-cd34 ef_56" becomes AB12CD34EF56; anything but exactly twelve
 * letters or digits gives null.
 */
export function receiptCodeOf(query: string): string | null {
  const code = foldForSearch(query)
    .toUpperCase()
    .replace(/[\s_-]+/g, '');
  return /^[A-Z0-9]{12}$/.test(code) ? code : null;
}

/**
 * Turns an untyped engine record into a SaleRec and renames two fields on the way: exchangeRateSyp
 * becomes rate and verificationCode becomes code. The Arabic customer name wins when both are
 * present.
 */
export function saleRecOf(raw: Record<string, unknown>): SaleRec {
  return {
    id: String(raw.id ?? ''),
    createdAt: String(raw.createdAt ?? ''),
    totalUsdCents: numeralOf(raw.totalUsdCents),
    totalSypCents: numeralOf(raw.totalSypCents),
    rate: numeralOf(raw.exchangeRateSyp),
    status: numeralOf(raw.status),
    code: textOf(raw.verificationCode),
    cashierName: textOf(raw.cashierName),
    customerName: textOf(raw.customerNameAr) ?? textOf(raw.customerName),
    itemCount: numeralOf(raw.itemCount),
  };
}

/**
 * Gives the place itself, not a yes or no, because callers go on to use its home and sections.
 * Undefined means the place is not among those shown.
 */
const shownHas = (ctx: Ctx, id: string) => ctx.places.find((p) => p.place.id === id);
/**
 * Picks the wording of the language not on screen, as an extra search name.
 */
const other = (ctx: Ctx, ar: string, en: string) => (ctx.lang === 'ar' ? en : ar);

// ---- builders ---------------------------------------------------------------

// Typing "This computer" means the settings page before the invoices' tab of the same words.
const TAB_BELOW = -1;

/**
 * Builds the entries that searchGroups ranks, recentItems looks up and the "goto" page lists.
 * Their ids must stay "page:" plus the place id or the section path, since recentItems rebuilds
 * them from a path.
 */
export function pageItems(ctx: Ctx): Item[] {
  const out: Item[] = [];
  for (const shown of ctx.places) {
    const { place } = shown;
    const title = ctx.t(place.ar, place.en);
    const icon = (place.icon as Icon | undefined) ?? Navigation;
    // A page's own words go to its own entry: the place's when it shows one page, else each section's.
    const oneSection = shown.sections.length < 2;
    // Section names are only keywords on the place's entry. For "z rep", Shifts is reached through
    // a keyword while "Shifts › Z reports" matches by name, so the exact page ranks above its
    // place.
    out.push({
      id: `page:${place.id}`,
      kind: 'page',
      title,
      names: [title, other(ctx, place.ar, place.en)],
      keywords: [
        ...place.sections.flatMap((s) => [s.ar, s.en]),
        ...(oneSection ? shown.sections.flatMap((s) => pageWords(s.path)) : []),
      ],
      icon,
      ...keysOf(`place:${place.id}`, placeShortcut(place)),
      verb: ctx.t('فتح', 'Open'),
      run: () => ctx.go(shown.home),
    });
    // With one section a second entry would lead to the same page. recentItems relies on this rule
    // when it chooses which id to look for.
    if (oneSection) continue;
    for (const s of shown.sections) {
      const t = ctx.t(`${place.ar} › ${s.ar}`, `${place.en} › ${s.en}`);
      // The full "place › section" wording goes into names, so a query may mix words from both
      // parts. A tab starts at -1, which puts it just below an equal match: 79 against 80.
      out.push({
        id: `page:${s.path}`,
        kind: 'page',
        title: t,
        names: [t, other(ctx, `${place.ar} › ${s.ar}`, `${place.en} › ${s.en}`)],
        keywords: [...pageWords(s.path)],
        icon,
        ...(s.tab ? { score: TAB_BELOW } : {}),
        ...keysOf(`section:${s.path}`, null),
        verb: ctx.t('فتح', 'Open'),
        run: () => ctx.go(s.path),
      });
    }
  }
  return out;
}

/**
 * The English name is used only on an English screen and only when there is one; otherwise the
 * title falls back to the main name.
 */
export function engineProductItem(p: EngineProduct, ctx: Ctx): Item {
  const title = ctx.lang === 'en' && p.nameEn ? p.nameEn : p.name;
  const products = shownHas(ctx, 'products');
  const stock = shownHas(ctx, 'stock');
  // Does nothing when the products place is not shown, since there is no home path to go to.
  const open = () => {
    if (products) ctx.go(products.home);
  };
  const actions: Act[] = [{ id: 'open', label: ctx.t('فتح المنتجات', 'Open the catalogue'), icon: Package, run: open }];
  // Offered only when the stock place shows that very section, so the action cannot lead to a page
  // left out of the places.
  if (stock?.sections.some((s) => s.path === '/stock/movements')) {
    actions.push({
      id: 'movements',
      label: ctx.t('حركات المخزون', 'Stock movements'),
      icon: ArrowLeftRight,
      run: () => ctx.go('/stock/movements'),
    });
  }
  if (p.sku) {
    actions.push({
      id: 'copy',
      label: ctx.t('نسخ الرمز', 'Copy the SKU'),
      icon: Copy,
      run: () => ctx.copy(p.sku, ctx.t(`نُسخ الرمز ${p.sku}`, `Copied ${p.sku}`)),
    });
  }
  // On an Arabic screen a product without an English name would add an empty search name, so that
  // case is dropped. The second price is sent in whole units: 12500 hundredths become 125, and
  // null stays null rather than turning into 0.
  return {
    id: `product:${p.id}`,
    kind: 'product',
    title,
    names: [title, ...(other(ctx, p.name, p.nameEn ?? '') ? [other(ctx, p.name, p.nameEn ?? '')] : [])],
    keywords: [p.sku, p.barcode ?? ''].filter(Boolean),
    subtitle: p.sku || undefined,
    accessory:
      p.priceUsd != null
        ? ctx.lead(p.priceUsd, undefined, false, p.priceSypCents != null ? p.priceSypCents / 100 : null)
        : undefined,
    icon: Package,
    verb: ctx.t('فتح المنتجات', 'Open the catalogue'),
    run: open,
    preview: { type: 'product', p },
    actions,
  };
}

export function engineCustomerItem(c: EngineCustomer, ctx: Ctx): Item {
  const title = ctx.lang === 'en' && c.nameEn ? c.nameEn : c.name;
  const book = shownHas(ctx, 'daftar');
  // The id is encoded because it goes into a query string, where a character such as "&" would
  // otherwise cut it short.
  const open = () => {
    if (book) ctx.go(`/daftar?id=${encodeURIComponent(c.id)}`);
  };
  const actions: Act[] = [{ id: 'open', label: ctx.t('فتح الزبون', 'Open the customer'), icon: User, run: open }];
  if (c.phone) {
    // Copied into a constant because the check on c.phone does not carry over into the callback
    // below; the constant keeps the type string.
    const phone = c.phone;
    actions.push({
      id: 'copy',
      label: ctx.t('نسخ الهاتف', 'Copy the phone number'),
      icon: Copy,
      run: () => ctx.copy(phone, ctx.t('نُسخ رقم الهاتف', 'Phone number copied')),
    });
  }
  // A balance shows only when it is above zero. Unlike the product's price in hundredths,
  // balanceSyp is passed on undivided.
  return {
    id: `customer:${c.id}`,
    kind: 'customer',
    title,
    names: [title, ...(other(ctx, c.name, c.nameEn ?? '') ? [other(ctx, c.name, c.nameEn ?? '')] : [])],
    keywords: c.phone ? [c.phone] : [],
    subtitle: c.phone ?? undefined,
    accessory: c.balanceUsd > 0 ? ctx.lead(c.balanceUsd, undefined, false, c.balanceSyp) : undefined,
    icon: User,
    initial: { letter: initialOf(title), tone: toneOf(c.id) },
    verb: ctx.t('فتح الزبون', 'Open the customer'),
    run: open,
    preview: { type: 'customer', c },
    actions,
  };
}

export function saleItem(s: SaleRec, ctx: Ctx): Item {
  // The sales page may be a place of its own or a section of another place, so the lookup tries
  // the place id first and then searches the sections. If neither is shown, opening does nothing.
  const sales = shownHas(ctx, 'sales') ?? ctx.places.find((p) => p.sections.some((x) => x.path === '/sales'));
  const open = () => {
    if (sales) ctx.go(`/sales?id=${encodeURIComponent(s.id)}`);
  };
  const actions: Act[] = [{ id: 'open', label: ctx.t('فتح البيع', 'Open the sale'), icon: Receipt, run: open }];
  if (s.code) {
    const code = s.code;
    actions.push({
      id: 'verify',
      label: ctx.t('تحقق من الإيصال', 'Verify the receipt'),
      icon: BadgeCheck,
      run: () => ctx.go(`/sales/verify?code=${encodeURIComponent(code)}`),
    });
    actions.push({
      id: 'copy',
      label: ctx.t('نسخ رمز الإيصال', 'Copy the receipt code'),
      icon: Copy,
      run: () => ctx.copy(code, ctx.t(`نُسخ الرمز ${code}`, `Copied ${code}`)),
    });
  }
  // Missing parts are dropped before joining, so a sale without a code or cashier leaves no stray
  // separator.
  const parts = [s.code, ctx.f.date(s.createdAt), s.cashierName].filter(Boolean);
  // Totals are stored in cents, so 12550 is formatted from 125.5. The code is a second name, which
  // lets a match on it count as one on the title would.
  return {
    id: `sale:${s.id}`,
    kind: 'sale',
    title: shortId(s.id),
    names: [shortId(s.id), ...(s.code ? [s.code] : [])],
    subtitle: parts.join(' · '),
    accessory: s.status === 1 ? ctx.t('ملغاة', 'Voided') : ctx.f.usd(s.totalUsdCents / 100),
    icon: Receipt,
    verb: ctx.t('فتح البيع', 'Open the sale'),
    run: open,
    preview: { type: 'sale', s },
    actions,
  };
}

/**
 * Built only for a query that already reads as a receipt code. Its group skips matching, so the
 * 200 stands as its final score, above the 90 of sale records; a ranked host item with a higher
 * score still comes first.
 */
export function verifyItem(code: string, ctx: Ctx): Item {
  return {
    id: `verify:${code}`,
    kind: 'verify',
    title: ctx.t('تحقق من الإيصال', 'Verify the receipt'),
    names: [ctx.t('تحقق من الإيصال', 'Verify the receipt')],
    subtitle: code,
    icon: QrCode,
    verb: ctx.t('تحقق', 'Verify'),
    run: () => ctx.go(`/sales/verify?code=${encodeURIComponent(code)}`),
    score: 200,
  };
}

export interface ActionExtra {
  stays?: boolean;
  keywords?: string[];
  accessory?: ReactNode;
}

/**
 * Shared by the standing actions and the suggestions. The optional fields are spread in only when
 * given, and the accessory is compared with undefined so that an empty or zero value still gets
 * through.
 */
export function actionItem(
  id: string,
  ar: string,
  en: string,
  icon: Icon,
  run: () => void,
  ctx: Ctx,
  extra: ActionExtra = {},
): Item {
  const title = ctx.t(ar, en);
  return {
    id: `action:${id}`,
    kind: 'action',
    title,
    names: [title, other(ctx, ar, en)],
    icon,
    verb: ctx.t('تنفيذ', 'Run'),
    run,
    ...(extra.stays ? { stays: true } : {}),
    ...(extra.keywords ? { keywords: extra.keywords } : {}),
    ...(extra.accessory !== undefined ? { accessory: extra.accessory } : {}),
  };
}

/**
 * The order counts twice: suggestedItems fills its free places from the front, and equal search
 * scores keep it. "Go to" needs no permission or engine, so the list is never empty.
 */
export function actionItems(ctx: Ctx): Item[] {
  const out: Item[] = [];
  if (ctx.engineRecords) {
    out.push(
      actionItem('verify', 'تحقق من إيصال', 'Verify a receipt', QrCode, () => ctx.go('/sales/verify'), ctx, {
        keywords: ['qr', 'receipt', 'رمز', 'إيصال'],
      }),
    );
  }
  // Host commands come ahead of the rate, branch and "Go to" actions, so they also take free
  // suggestion places before those.
  out.push(...ctx.hostCommands);
  if (ctx.setsRate && ctx.engine) {
    out.push(
      actionItem('rate', 'تحديث سعر الصرف', 'Update the rate', CircleDollarSign, () => ctx.push('rate'), ctx, {
        stays: true,
        keywords: ['dollar', 'دولار', 'exchange', 'صرف'],
      }),
    );
  }
  if (ctx.switchesBranches && ctx.engine) {
    out.push(
      actionItem('branch', 'تبديل الفرع', 'Switch branch', Building2, () => ctx.push('branch'), ctx, {
        stays: true,
        keywords: ['scope', 'نطاق', 'فرع'],
      }),
    );
  }
  out.push(
    actionItem('goto', 'انتقل إلى…', 'Go to…', Navigation, () => ctx.push('goto'), ctx, {
      stays: true,
      keywords: ['page', 'صفحة', 'navigate'],
    }),
  );
  return out;
}

/**
 * A row that names a setting, shows its present value as the subtitle and opens the sub-page of
 * choices. The id comes from the page, so each page can have one such row.
 */
function prefItem(
  page: PalettePage,
  ar: string,
  en: string,
  subtitle: string,
  icon: Icon,
  keywords: string[],
  ctx: Ctx,
): Item {
  const title = ctx.t(ar, en);
  return {
    id: `pref:${page}`,
    kind: 'pref',
    title,
    names: [title, other(ctx, ar, en)],
    keywords,
    subtitle,
    icon,
    verb: ctx.t('اختيار', 'Choose'),
    run: () => ctx.push(page),
    stays: true,
  };
}

/**
 * These rows lead to the choices, while toggleItems applies a value in one step. searchGroups puts
 * both in one group, these first, so they win equal scores.
 */
export function prefItems(ctx: Ctx): Item[] {
  const schemeWords =
    ctx.scheme === 'dark'
      ? ctx.t('داكن', 'Dark')
      : ctx.scheme === 'light'
        ? ctx.t('فاتح', 'Light')
        : ctx.t('حسب الجهاز', 'System');
  const out = [
    prefItem('theme', 'المظهر', 'Theme', schemeWords, Contrast, ['dark', 'light', 'داكن', 'فاتح', 'mode'], ctx),
  ];
  if (ctx.offersLanguage) {
    out.push(
      prefItem(
        'lang',
        'اللغة',
        'Language',
        ctx.lang === 'ar' ? 'العربية' : 'English',
        Languages,
        ['english', 'arabic', 'عربي', 'انكليزي'],
        ctx,
      ),
    );
  }
  out.push(
    prefItem(
      'digits',
      'الأرقام',
      'Digits',
      ctx.numeralSystem === 'hindi' ? ARABIC_INDIC_SAMPLE : LATIN_SAMPLE,
      Hash,
      ['numbers', 'هندية', 'arabic-indic'],
      ctx,
    ),
  );
  out.push(
    prefItem(
      'density',
      'كثافة الجداول',
      'Density',
      ctx.density === 'compact' ? ctx.t('مضغوطة', 'Compact') : ctx.t('مريحة', 'Comfortable'),
      Rows3,
      ['compact', 'comfortable', 'مضغوط'],
      ctx,
    ),
  );
  return out;
}

function toggle(id: string, ar: string, en: string, icon: Icon, run: () => void, keywords: string[], ctx: Ctx): Item {
  const title = ctx.t(ar, en);
  return {
    id: `toggle:${id}`,
    kind: 'pref',
    title,
    names: [title, other(ctx, ar, en)],
    keywords,
    icon,
    verb: ctx.t('تطبيق', 'Apply'),
    run,
  };
}

/**
 * Lists only the values not in force, so no row would do nothing. With the scheme on "auto" both
 * theme rows appear; on "dark" only the light one does.
 */
export function toggleItems(ctx: Ctx): Item[] {
  const out: Item[] = [];
  if (ctx.scheme !== 'dark')
    out.push(toggle('theme:dark', 'الوضع الداكن', 'Dark theme', Moon, () => ctx.setScheme('dark'), ['dark mode'], ctx));
  if (ctx.scheme !== 'light')
    out.push(
      toggle('theme:light', 'الوضع الفاتح', 'Light theme', Sun, () => ctx.setScheme('light'), ['light mode'], ctx),
    );
  if (ctx.offersLanguage) {
    if (ctx.lang !== 'en')
      out.push(toggle('lang:en', 'English', 'English', Languages, () => ctx.setLang('en'), ['انكليزي', 'لغة'], ctx));
    if (ctx.lang !== 'ar')
      out.push(toggle('lang:ar', 'العربية', 'Arabic', Languages, () => ctx.setLang('ar'), ['عربي', 'language'], ctx));
  }
  // Both digit rows call the same flip, which takes no target. The conditions keep that right: a
  // row appears only while the other system is active, so flipping arrives at the one it names.
  if (ctx.numeralSystem !== 'hindi')
    out.push(
      toggle(
        'digits:hindi',
        `أرقام هندية ${ARABIC_INDIC_SAMPLE}`,
        `Arabic-Indic digits ${ARABIC_INDIC_SAMPLE}`,
        Hash,
        ctx.toggleNumeralSystem,
        [],
        ctx,
      ),
    );
  if (ctx.numeralSystem !== 'latin')
    out.push(toggle('digits:latin', 'أرقام لاتينية 123', 'Western digits 123', Hash, ctx.toggleNumeralSystem, [], ctx));
  if (ctx.density !== 'compact')
    out.push(
      toggle('density:compact', 'جداول مضغوطة', 'Compact tables', Rows3, () => ctx.setDensity('compact'), [], ctx),
    );
  if (ctx.density !== 'comfortable')
    out.push(
      toggle(
        'density:comfortable',
        'جداول مريحة',
        'Comfortable tables',
        Rows3,
        () => ctx.setDensity('comfortable'),
        [],
        ctx,
      ),
    );
  return out;
}

/**
 * Puts waiting work first, in the order shifts, low stock, stale rate, and fills the remaining
 * places up to three with the ordinary actions.
 */
export function suggestedItems(ctx: Ctx): Item[] {
  const out: Item[] = [];
  const shifts = shownHas(ctx, 'shifts');
  const pending = ctx.counts.shifts?.n ?? 0;
  if (shifts && pending > 0) {
    out.push(
      actionItem(
        'approve',
        'اعتماد الورديات المعلّقة',
        'Approve pending shifts',
        BadgeCheck,
        () => ctx.go(shifts.home),
        ctx,
        { accessory: ctx.f.num(pending) },
      ),
    );
  }
  const low = ctx.counts.products?.n ?? 0;
  // Needs both a count and a shown products place, so a count for a hidden place suggests nothing.
  if (shownHas(ctx, 'products') && low > 0) {
    out.push(
      actionItem(
        'low',
        'مراجعة المنتجات تحت الحد',
        'Review low-stock items',
        TriangleAlert,
        () => ctx.go('/products?stock=low&stock=out'),
        ctx,
        { accessory: ctx.f.num(low) },
      ),
    );
  }
  if (ctx.setsRate && ctx.engine && ctx.rateStale) {
    out.push(
      actionItem('stale-rate', 'تحديث سعر الصرف', 'Update the rate', CircleDollarSign, () => ctx.push('rate'), ctx, {
        stays: true,
        accessory: ctx.f.num(1),
      }),
    );
  }
  // The stale rate entry and the plain one have different ids, so the check for duplicate ids
  // would let both through. This flag keeps the second one out.
  const stale = out.some((i) => i.id === 'action:stale-rate');
  for (const item of actionItems(ctx)) {
    if (out.length >= 3) break;
    if (out.some((i) => i.id === item.id)) continue;
    if (stale && item.id === 'action:rate') continue;
    out.push(item);
  }
  // The three conditions above add at most three items and the loop stops at three, so the cut
  // matters only once another condition is added.
  return out.slice(0, 3);
}

/**
 * Turns visited paths into entries, in the order given. Paths should be distinct, because a
 * repeated one would produce two items with the same id.
 */
export function recentItems(paths: readonly string[], ctx: Ctx, pages: readonly Item[]): Item[] {
  const out: Item[] = [];
  for (const path of paths) {
    // Counts the entries kept, not the paths tried, so a skipped path leaves its place to the next
    // one.
    if (out.length >= 5) break;
    const shown = ctx.places.find((p) => p.sections.some((s) => s.path === path));
    if (!shown) continue;
    // Mirrors pageItems: /products/categories is found under its path because Products has two
    // sections, whereas /sale is found under page:sale.
    const id = shown.sections.length > 1 ? `page:${path}` : `page:${shown.place.id}`;
    const page = pages.find((p) => p.id === id);
    if (!page) continue;
    // A copy with its own id, so the same page can be listed as recent and as a page without
    // clashing. Its run goes to the visited path itself.
    out.push({ ...page, id: `recent:${path}`, run: () => ctx.go(path) });
  }
  return out;
}

function choice(id: string, ar: string, en: string, icon: Icon, checked: boolean, run: () => void, ctx: Ctx): Item {
  const title = ctx.t(ar, en);
  return {
    id: `set:${id}`,
    kind: 'pref',
    title,
    names: [title, other(ctx, ar, en)],
    icon,
    verb: ctx.t('اختيار', 'Choose'),
    run,
    checked,
  };
}

/**
 * Rows for one sub-page, with the present value checked. With strict null checks, a new
 * PalettePage without a case here fails to compile, since the function would end without
 * returning.
 */
export function subPageItems(page: PalettePage, ctx: Ctx, pages: readonly Item[]): Item[] {
  switch (page) {
    case 'goto':
      return [...pages];
    case 'theme':
      return [
        choice('theme:light', 'فاتح', 'Light', Sun, ctx.scheme === 'light', () => ctx.setScheme('light'), ctx),
        choice('theme:dark', 'داكن', 'Dark', Moon, ctx.scheme === 'dark', () => ctx.setScheme('dark'), ctx),
        choice('theme:auto', 'حسب الجهاز', 'System', Contrast, ctx.scheme === 'auto', () => ctx.setScheme('auto'), ctx),
      ];
    case 'lang':
      return [
        choice('lang:ar', 'العربية', 'Arabic', Languages, ctx.lang === 'ar', () => ctx.setLang('ar'), ctx),
        choice('lang:en', 'English', 'English', Languages, ctx.lang === 'en', () => ctx.setLang('en'), ctx),
      ];
    case 'digits': {
      // The context can only flip the digits, not set them, so choosing the system already in use
      // must do nothing; an unguarded flip would switch away from it.
      const flip = (to: 'latin' | 'hindi') => () => {
        if (ctx.numeralSystem !== to) ctx.toggleNumeralSystem();
      };
      return [
        choice('digits:latin', 'لاتينية 123', 'Western 123', Hash, ctx.numeralSystem === 'latin', flip('latin'), ctx),
        choice(
          'digits:hindi',
          `هندية ${ARABIC_INDIC_SAMPLE}`,
          `Arabic-Indic ${ARABIC_INDIC_SAMPLE}`,
          Hash,
          ctx.numeralSystem === 'hindi',
          flip('hindi'),
          ctx,
        ),
      ];
    }
    case 'density':
      return [
        choice(
          'density:comfortable',
          'مريحة',
          'Comfortable',
          Rows3,
          ctx.density === 'comfortable',
          () => ctx.setDensity('comfortable'),
          ctx,
        ),
        choice(
          'density:compact',
          'مضغوطة',
          'Compact',
          Rows3,
          ctx.density === 'compact',
          () => ctx.setDensity('compact'),
          ctx,
        ),
      ];
    case 'branch':
      // While the branches are null the page still offers "All branches". A branch without an
      // Arabic name uses its main one, and digits in both names become Latin.
      return [
        choice(
          'branch:all',
          'كل الفروع',
          'All branches',
          Building2,
          ctx.branchId === null,
          () => ctx.setBranchId(null),
          ctx,
        ),
        ...(ctx.branches ?? []).map((b) =>
          choice(
            `branch:${b.id}`,
            displayDigits(b.nameAr ?? b.name),
            displayDigits(b.name),
            Building2,
            ctx.branchId === b.id,
            () => ctx.setBranchId(b.id),
            ctx,
          ),
        ),
      ];
    case 'rate':
      // The rate page has no rows to choose from, so the list is empty by design of this switch.
      return [];
  }
}

/** Arabic-Indic and Persian digits shown as Latin ones. */
export function displayDigits(text: string): string {
  // In both ranges the low four bits of the character code are the digit's value: U+0663 gives 3
  // and U+06F5 gives 5. Other characters are left alone.
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

/**
 * Each pair is Arabic first and then English, the same order that t takes.
 */
export const PAGE_TITLES: Readonly<Record<PalettePage, readonly [string, string]>> = {
  goto: ['انتقل إلى', 'Go to'],
  branch: ['تبديل الفرع', 'Switch branch'],
  theme: ['المظهر', 'Theme'],
  lang: ['اللغة', 'Language'],
  digits: ['الأرقام', 'Digits'],
  density: ['كثافة الجداول', 'Density'],
  rate: ['سعر الصرف', 'Exchange rate'],
};

export const PAGE_ICONS: Readonly<Record<PalettePage, Icon>> = {
  goto: Navigation,
  branch: Building2,
  theme: Contrast,
  lang: Languages,
  digits: Hash,
  density: Rows3,
  rate: CircleDollarSign,
};

// ---- ranking ----------------------------------------------------------------

const ENGINE_KINDS = new Set<ItemKind>(['product', 'customer', 'sale']);

/**
 * Keeps the items that match and returns scored copies, best first. The originals stay untouched,
 * which matters because the same page entries are ranked again for each query.
 */
export function rankItems(items: readonly Item[], ts: readonly string[]): Item[] {
  const kept: Item[] = [];
  for (const item of items) {
    // Products, customers and sales are judged on their names and keywords joined into one text,
    // so terms may be spread over them. match serves only the highlighting here, and when it finds
    // nothing the item stays with no ranges.
    if (ENGINE_KINDS.has(item.kind)) {
      const s = searchScore([...item.names, ...(item.keywords ?? [])].join(' '), ts);
      if (s <= 0) continue;
      const m = match(ts, item.names, item.keywords);
      kept.push({ ...item, score: (item.score ?? 0) + s * 100, ranges: m?.ranges ?? [] });
    } else {
      // For the other kinds a failed match drops the item. An existing score is added, so a tab
      // matching at 80 ends at 79.
      const m = match(ts, item.names, item.keywords);
      if (!m) continue;
      kept.push({ ...item, score: (item.score ?? 0) + m.score, ranges: m.ranges });
    }
  }
  // The original position settles equal scores, so the order in which the builders list their
  // items is what the user sees.
  return kept
    .map((item, i) => ({ item, i }))
    .sort((a, b) => (b.item.score ?? 0) - (a.item.score ?? 0) || a.i - b.i)
    .map((x) => x.item);
}

export interface EngineResults {
  sales?: readonly SaleRec[];
  products?: readonly EngineProduct[];
  customers?: readonly EngineCustomer[];
}

/**
 * Gathers candidate groups in a fixed order, ranks those not taken as given, cuts each to its
 * limit and sorts the groups by their best item. The fixed order is the tie-break, so moving a
 * push changes the results.
 */
export function searchGroups(
  query: string,
  ctx: Ctx,
  pages: readonly Item[],
  records: EngineResults,
  hostSources: readonly HostSource[] = [],
): Group[] {
  const ts = terms(query);
  // A query with no terms yields no groups, leaving the caller to show something else, such as
  // suggestions.
  if (ts.length === 0) return [];
  // given marks groups whose items are already the answer: they skip rankItems and keep their own
  // order and scores.
  const raw: { id: string; heading: string; items: Item[]; limit?: number; total?: number; given: boolean }[] = [];
  // A code is recognised only where the host keeps engine records. Without one the receipt group
  // is still pushed, but empty, and is dropped below.
  const code = ctx.engineRecords ? receiptCodeOf(query) : null;
  raw.push({
    id: 'verify',
    heading: ctx.t('إيصال', 'Receipt'),
    items: code ? [verifyItem(code, ctx)] : [],
    limit: 1,
    given: true,
  });
  for (const src of hostSources) {
    raw.push({
      id: `host:${src.id}`,
      heading: src.heading,
      items: src.items,
      limit: src.limit,
      total: src.total,
      given: !!src.ranked,
    });
  }
  // Sale records carry a fixed 90: a page whose name starts with the query scores 100 and goes
  // above them, while a match on a later word scores 80 and falls below.
  raw.push({
    id: 'sales',
    heading: ctx.t('فواتير', 'Sales'),
    items: (records.sales ?? []).map((s) => ({ ...saleItem(s, ctx), score: 90 })),
    limit: 5,
    given: true,
  });
  // Records from the engine are ranked again here, so one that came back for other reasons than
  // these terms is dropped.
  raw.push({
    id: 'products',
    heading: ctx.t('منتجات', 'Products'),
    items: (records.products ?? []).map((p) => engineProductItem(p, ctx)),
    limit: 6,
    given: false,
  });
  raw.push({
    id: 'customers',
    heading: ctx.t('زبائن', 'Customers'),
    items: (records.customers ?? []).map((c) => engineCustomerItem(c, ctx)),
    limit: 5,
    given: false,
  });
  raw.push({ id: 'actions', heading: ctx.t('إجراءات', 'Actions'), items: actionItems(ctx), limit: 6, given: false });
  raw.push({ id: 'pages', heading: ctx.t('الصفحات', 'Pages'), items: pages as Item[], limit: 6, given: false });
  raw.push({
    id: 'prefs',
    heading: ctx.t('التفضيلات', 'Preferences'),
    items: [...prefItems(ctx), ...toggleItems(ctx)],
    limit: 5,
    given: false,
  });

  const groups: Group[] = [];
  raw.forEach((g, order) => {
    const matched = g.given ? g.items : rankItems(g.items, ts);
    if (matched.length === 0) return;
    // Compared with null rather than tested for truth, so a host source without a limit lists
    // everything it matched.
    const shown = g.limit != null ? matched.slice(0, g.limit) : matched;
    // best reads the first listed item, so a ranked host source has to send its strongest item
    // first. The total is counted before the cut, which lets the heading say that more matched.
    groups.push({
      id: g.id,
      heading: g.heading,
      items: shown,
      total: g.total ?? matched.length,
      best: shown[0]?.score ?? 0,
      order,
    });
  });
  return groups.sort((a, b) => b.best - a.best || a.order - b.order);
}

/** A search group's heading with the rows it lists, and how many matched when it lists fewer. */
export function groupHeading(
  group: Pick<Group, 'heading' | 'items' | 'total'>,
  ctx: { t: Ctx['t']; f: Pick<Formatter, 'num'> },
): string {
  const shown = ctx.f.num(group.items.length);
  // A total at or below the listed rows gives one number, as in "Pages (2)". Six rows of eight
  // give "Pages (6 of 8)", with both numbers in the user's digits.
  if (group.total <= group.items.length) return `${group.heading} (${shown})`;
  const total = ctx.f.num(group.total);
  return `${group.heading} (${ctx.t(`${shown} من ${total}`, `${shown} of ${total}`)})`;
}

/**
 * Chooses by kind alone, for use where an item's own icon is not at hand. Actions and preferences
 * share the final fallback.
 */
export function iconFor(kind: ItemKind): Icon {
  return kind === 'product'
    ? Package
    : kind === 'customer'
      ? User
      : kind === 'sale'
        ? Receipt
        : kind === 'verify'
          ? QrCode
          : kind === 'page'
            ? FileText
            : Navigation;
}
