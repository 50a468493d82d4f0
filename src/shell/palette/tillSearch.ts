// The till's own palette entries: its commands, catalogue, customers and
// journal, read from this computer so they work offline. Every record is
// scored on each key; entries are built only for the few shown.
import { createElement, type ReactNode } from 'react';
import { Copy, Eye, Lock, Package, Receipt, RotateCcw, ShoppingBasket, ShoppingCart, User, Wallet } from 'lucide-react';
import { displayName, normalizeDigits, phoneMatches, phoneSearchDigits, pickName } from '@nolva/i18n';
import { unitLabelIn } from '@nolva/app-core';
import { initialOf, keysOf, toneOf, type Act, type Ctx, type HostSource, type Item } from '@nolva/shell/palette/model';
import { match, terms } from '@nolva/shell/palette/search';
import {
  Product,
  UnitOfMeasure,
  nameIn,
  searchParts,
  searchWords,
  type Decimal,
  type ProductPack,
} from '@till/shared/domain';
import { shownNumber, type CatalogueCustomer, type JournalSale } from '@till/shared/data';
import { figureIn, packWords, pair, type FigureOrder, type Words } from '@till/shared/lib/figureWords';
import { priceGap, priceGapWords, type CounterAction } from '@till/features/sales';

export interface FoundReceipt {
  readonly sale: JournalSale;
  /** The lira rate the sale was rung at. */
  readonly rate: Decimal;
  readonly lines: number;
}

export interface TillPaletteDeps {
  products: readonly Product[];
  customers: readonly CatalogueCustomer[];
  order: FigureOrder;
  rate: Decimal | null;
  /** The bill's dispatch; null when no counter is mounted, and then nothing is offered for the bill. */
  dispatch: ((action: CounterAction) => void) | null;
  pathname: string;
  navigate: (path: string, state?: Readonly<Record<string, unknown>>) => void;
  /** No shift is open on this till: nothing goes on the bill before one is. */
  needsShift?: boolean;
  lock: () => void;
  findReceipt: (typed: string) => Promise<FoundReceipt | null>;
  /** Says, in the screen's language, why a pick was not put on the bill. */
  refuse?: (ar: string, en: string) => void;
}

const offered = (ctx: Ctx, id: string) => ctx.places.some((p) => p.place.id === id);
const ltr = (text: string) => createElement('span', { dir: 'ltr' }, text);
const words = (ctx: Ctx): Words => ({ t: ctx.t, lang: ctx.lang, numerals: ctx.numeralSystem });

/** True when the code, trimmed, is not empty and is the typed text, trimmed, in upper case. */
export function sameCode(code: string | null | undefined, typed: string): boolean {
  const c = (code ?? '').trim();
  return c !== '' && c.toUpperCase() === typed.trim().toUpperCase();
}

/** The SKU, the barcode and every pack's barcode, empty ones dropped. */
export function productCodes(p: Product): string[] {
  return [p.sku, p.barcode, ...p.packs.map((k) => k.barcode)].filter((c) => c !== '');
}

// The counter's own reading of a search: each word must begin a word of the record,
// folded as the counter folds; a word of three characters or more may also sit inside
// one, so the middle of a code is found ("204" in "OILS-00204") but a lone digit is not.
const PART_INSIDE = 3;
// Each record's parts joined behind one blank each, so " " + word found means a
// part begins with it. Kept per list: a catalogue is replaced, never edited.
interface PartsIndex {
  readonly length: number;
  readonly first: unknown;
  readonly last: unknown;
  readonly parts: readonly string[];
}
const indexes = new WeakMap<object, PartsIndex>();

function partsOf<T>(records: readonly T[], text: (r: T) => string): readonly string[] {
  const kept = indexes.get(records);
  if (kept && kept.length === records.length && kept.first === records[0] && kept.last === records[records.length - 1])
    return kept.parts;
  const parts = records.map((r) => ` ${searchParts(text(r)).join(' ')}`);
  indexes.set(records, { length: records.length, first: records[0], last: records[records.length - 1], parts });
  return parts;
}

/** 1 for each word that begins a part, 0.5 for one held inside a part, averaged; 0 when a word is found nowhere. */
export function strictScore(
  parts: string,
  query: readonly string[],
  spaced: readonly string[] = query.map((w) => ` ${w}`),
): number {
  if (query.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < query.length; i++) {
    const w = query[i]!;
    if (parts.includes(spaced[i]!)) sum += 1;
    else if (w.length >= PART_INSIDE && parts.includes(w)) sum += 0.5;
    else return 0;
  }
  return sum / query.length;
}

export interface Ranked {
  readonly total: number;
  readonly items: Item[];
}

/** Scores every record, builds entries for the first `limit` only. */
export function best<T>(
  records: readonly T[],
  ts: readonly string[],
  limit: number,
  names: (r: T) => readonly string[],
  keywords: (r: T) => readonly string[],
  bonus: (r: T) => number,
  build: (r: T) => Item,
): Ranked {
  const query = searchWords(ts.join(' '));
  const spaced = query.map((w) => ` ${w}`);
  const top: { r: T; score: number }[] = [];
  let total = 0;
  const parts = partsOf(records, (r) => [...names(r), ...keywords(r)].join(' '));
  for (let i = 0; i < records.length; i++) {
    const strict = strictScore(parts[i]!, query, spaced);
    if (strict <= 0) continue;
    const r = records[i]!;
    total++;
    const score = strict * 100 + bonus(r);
    if (top.length === limit && score <= top[limit - 1]!.score) continue;
    let at = top.length;
    while (at > 0 && top[at - 1]!.score < score) at--;
    top.splice(at, 0, { r, score });
    if (top.length > limit) top.pop();
  }
  const items = top.map(({ r, score }) => ({
    ...build(r),
    score,
    ranges: match(ts, names(r), keywords(r))?.ranges ?? [],
  }));
  return { total, items };
}

/** Puts a pick on the bill: refused without a price, handed to the counter while no shift is open. */
export function toTheBill(deps: TillPaletteDeps, action: CounterAction): void {
  if (action.type === 'add' || action.type === 'addPack') {
    const pack = action.type === 'addPack' ? action.pack : null;
    const gap = priceGap(action.product, pack);
    if (gap) {
      const names = [displayName(nameIn('ar', action.product)), displayName(nameIn('en', action.product))] as const;
      deps.refuse?.(...priceGapWords(gap, ...names));
      return;
    }
    if (deps.needsShift) {
      deps.navigate('/sale', pack ? { add: action.product.id, pack: pack.id } : { add: action.product.id });
      return;
    }
  }
  deps.dispatch?.(action);
  if (deps.pathname !== '/sale') deps.navigate('/sale');
}

function soldOutChip(ctx: Ctx): ReactNode {
  return createElement(
    'span',
    {
      className: 'rounded-full bg-[var(--nv-warning-bg,#fff4db)] px-1.5 text-[10px] text-[var(--nv-warning,#8a5a00)]',
      'data-chip': 'sold-out',
    },
    ctx.t('نفد', 'Sold out'),
  );
}

/** A product's names in the palette: the one the screen shows first (the title's marks are drawn on it), then its other. */
export function productNames(p: Product, lang: string): string[] {
  const shown = nameIn(lang, p);
  const other = shown === p.name ? p.nameEn : p.name;
  return other.trim() === '' ? [shown] : [shown, other];
}

export function productItem(p: Product, ctx: Ctx, deps: TillPaletteDeps, typed = ''): Item {
  const [lead] = pair(
    words(ctx),
    deps.order,
    Product.dollars(p.price, p.priceSypCents, deps.rate),
    deps.rate ? Product.pounds(p.price, p.priceSypCents, deps.rate) : null,
  );
  const divisible = UnitOfMeasure.isDivisible(p.unit);
  const price = divisible ? `${lead} / ${unitLabelIn(p.unit, ctx.lang)}` : lead;
  const packs = Product.sellablePacks(p);
  const scanned = packs.find((k) => sameCode(k.barcode, typed)) ?? null;
  const measured = divisible && !scanned;
  const pick = measured
    ? () => deps.navigate('/sale', { measure: p.id })
    : () => toTheBill(deps, scanned ? { type: 'addPack', product: p, pack: scanned } : { type: 'add', product: p });
  const label = measured
    ? ctx.t('وزنه على الفاتورة', 'Weigh it for the bill')
    : ctx.t('إضافة إلى الفاتورة', 'Add to the bill');
  const packName = (k: ProductPack, ar: string, en: string) => packWords(words(ctx), k, ctx.t(ar, en));
  const actions: Act[] = [{ id: 'add', label, icon: ShoppingCart, run: pick }];
  for (const k of packs) {
    if (k === scanned) continue;
    const name = packName(k, 'عبوة', 'pack');
    actions.push({
      id: `pack-${k.id}`,
      label: ctx.t(`إضافة ${name} كاملة`, `Add a whole ${name}`),
      icon: Package,
      run: () => toTheBill(deps, { type: 'addPack', product: p, pack: k }),
    });
  }
  const code = p.barcode || p.sku;
  if (code)
    actions.push({
      id: 'copy',
      label: ctx.t('نسخ الرمز', 'Copy the code'),
      icon: Copy,
      run: () => ctx.copy(code, ctx.t(`نُسخ الرمز ${code}`, `Copied ${code}`)),
    });
  const names = productNames(p, ctx.lang);
  const shown = displayName(names[0]!);
  const accessory = createElement(
    'span',
    { className: 'inline-flex items-center gap-1' },
    Product.isOutOfStock(p) ? soldOutChip(ctx) : null,
    createElement('span', { dir: 'auto' }, price),
  );
  return {
    id: `till-product:${p.id}`,
    kind: 'product',
    title: shown,
    names: [...names, shown],
    keywords: productCodes(p),
    ...(p.sku ? { subtitle: ltr(p.sku) } : {}),
    accessory,
    icon: Package,
    verb: scanned
      ? (() => {
          const n = packName(scanned, 'العبوة', 'pack');
          return ctx.t(`إضافة ${n}`, `Add the ${n}`);
        })()
      : label,
    run: pick,
    actions,
    // The cost and the margin are never shown at the counter.
    preview: {
      type: 'product',
      p: {
        id: p.id,
        name: shown,
        nameEn: p.nameEn.trim() || null,
        sku: p.sku,
        barcode: p.barcode || null,
        priceUsd: p.price.toNumber(),
        priceSypCents: p.priceSypCents ?? null,
        costUsd: null,
        costSypCents: null,
        stock: p.stockLevel,
        threshold: p.lowStockThreshold,
        archived: false,
      },
    },
  };
}

/** A customer's names in the palette: the one the screen's language shows first, then the other. */
export function customerNames(c: CatalogueCustomer, lang: string): string[] {
  const title = pickName(lang, c.nameAr, c.name);
  const other = displayName((lang === 'en' ? c.nameAr : c.name).trim());
  return other === '' || other === title ? [title] : [title, other];
}

export function customerItem(c: CatalogueCustomer, ctx: Ctx, deps: TillPaletteDeps): Item {
  const names = customerNames(c, ctx.lang);
  const title = names[0]!;
  const open = () => deps.navigate(`/daftar/${encodeURIComponent(c.id)}`);
  const actions: Act[] = [{ id: 'statement', label: ctx.t('كشف الحساب', 'The statement'), icon: Eye, run: open }];
  if (deps.dispatch && offered(ctx, 'sale')) {
    actions.push({
      id: 'sell',
      label: ctx.t('البيع لهذا الزبون', 'Sell to this customer'),
      icon: Wallet,
      run: () => toTheBill(deps, { type: 'customer', customerId: c.id }),
    });
  }
  if (c.phone) {
    const phone = c.phone;
    actions.push({
      id: 'phone',
      label: ctx.t('نسخ الهاتف', 'Copy the phone number'),
      icon: Copy,
      run: () => ctx.copy(phone, ctx.t('نُسخ رقم الهاتف', 'Phone number copied')),
    });
  }
  const owes = c.balanceUsd.isPositive() && !c.balanceUsd.isZero();
  const over = owes && c.creditLimitUsd !== null && c.balanceUsd.gt(c.creditLimitUsd);
  const [owed] = pair(words(ctx), deps.order, c.balanceUsd, deps.rate ? c.balanceUsd.mul(deps.rate) : null);
  return {
    id: `till-customer:${c.id}`,
    kind: 'customer',
    title,
    names,
    keywords: c.phone ? [c.phone] : [],
    ...(c.phone ? { subtitle: ltr(c.phone) } : {}),
    ...(owes
      ? {
          accessory: createElement(
            'span',
            {
              dir: 'auto',
              className: over ? 'text-[var(--nv-danger,#b42318)]' : undefined,
              'data-tone': over ? 'error' : undefined,
            },
            owed,
          ),
        }
      : {}),
    icon: User,
    initial: { letter: initialOf(title), tone: toneOf(c.id) },
    verb: ctx.t('فتح كشف الحساب', 'Open the statement'),
    run: open,
    actions,
    preview: {
      type: 'customer',
      c: {
        id: c.id,
        name: title,
        nameEn: c.name || null,
        phone: c.phone || null,
        balanceUsd: c.balanceUsd.toNumber(),
        balanceSyp: null,
        limitUsd: c.creditLimitUsd ? c.creditLimitUsd.toNumber() : null,
      },
    },
  };
}

export function receiptItem(found: FoundReceipt, ctx: Ctx, deps: TillPaletteDeps): Item {
  const { sale } = found;
  const shown = shownNumber(sale.receiptNumber);
  const code = sale.verificationCode;
  const customer = pickName(ctx.lang, sale.customerName, sale.customerNameEn);
  const path = `/receipts/${encodeURIComponent(sale.id)}`;
  const open = () => deps.navigate(path);
  const actions: Act[] = [{ id: 'open', label: ctx.t('فتح الفاتورة', 'Open the invoice'), icon: Receipt, run: open }];
  if (!sale.isVoided)
    actions.push({
      id: 'return',
      label: ctx.t('إرجاع منه', 'Take items back'),
      icon: RotateCcw,
      run: () => deps.navigate(`${path}/return`),
    });
  if (code)
    actions.push({
      id: 'copy',
      label: ctx.t('نسخ رمز الإيصال', 'Copy the receipt code'),
      icon: Copy,
      run: () => ctx.copy(code, ctx.t(`نُسخ الرمز ${code}`, `Copied ${code}`)),
    });
  const subtitle = createElement(
    'span',
    null,
    code ? ltr(code) : null,
    code ? ' · ' : null,
    figureIn(words(ctx), sale.timeLabel),
    customer ? ` · ${customer}` : null,
  );
  const accessory = sale.isVoided
    ? createElement(
        'span',
        {
          'data-chip': 'voided',
          className: 'rounded-full bg-[var(--nv-danger-bg,#fde8e8)] px-1.5 text-[10px] text-[var(--nv-danger,#b42318)]',
        },
        ctx.t('ملغاة', 'Voided'),
      )
    : createElement('span', { dir: 'auto' }, pair(words(ctx), deps.order, sale.totalUsd, sale.totalSyp)[0]);
  return {
    id: `till-receipt:${sale.id}`,
    kind: 'sale',
    title: shown,
    names: [sale.receiptNumber, shown, code].filter((n) => n !== ''),
    subtitle,
    accessory,
    icon: Receipt,
    verb: ctx.t('فتح الفاتورة', 'Open the invoice'),
    run: open,
    actions,
    score: 300,
    preview: {
      type: 'sale',
      s: {
        id: sale.id,
        createdAt: sale.at.toISOString(),
        totalUsdCents: sale.totalUsdCents,
        totalSypCents: sale.totalSypCents,
        rate: found.rate.toNumber(),
        status: sale.status,
        code: code || null,
        cashierName: null,
        customerName: customer || null,
        itemCount: found.lines,
      },
    },
  };
}

const PRODUCTS_SHOWN = 6;
const CUSTOMERS_SHOWN = 5;
const WHOLE_CODE = 300;

export function tillSearch(query: string, ctx: Ctx, deps: TillPaletteDeps): HostSource[] {
  const ts = terms(query);
  if (ts.length === 0) return [];
  const sources: HostSource[] = [];
  if (deps.dispatch && offered(ctx, 'sale')) {
    const { total, items } = best(
      deps.products,
      ts,
      PRODUCTS_SHOWN,
      (p) => productNames(p, ctx.lang),
      productCodes,
      // A code typed or scanned whole puts its product above any whose name merely holds it.
      (p) => (productCodes(p).some((c) => sameCode(c, query)) ? WHOLE_CODE : 0),
      (p) => productItem(p, ctx, deps, query),
    );
    sources.push({
      id: 'products',
      heading: ctx.t('منتجات', 'Products'),
      items,
      limit: PRODUCTS_SHOWN,
      total,
      ranked: true,
    });
  }
  if (offered(ctx, 'daftar')) {
    const { total, items } =
      phoneSearchDigits(query) !== null
        ? byPhone(deps.customers, query, (c) => customerItem(c, ctx, deps))
        : best(
            deps.customers,
            ts,
            CUSTOMERS_SHOWN,
            (c) => customerNames(c, ctx.lang),
            (c) => (c.phone ? [c.phone] : []),
            () => 0,
            (c) => customerItem(c, ctx, deps),
          );
    sources.push({
      id: 'customers',
      heading: ctx.t('زبائن', 'Customers'),
      items,
      limit: CUSTOMERS_SHOWN,
      total,
      ranked: true,
    });
  }
  return sources;
}

/** The customers whose phone, however it was kept, holds the number typed: 0944…, +963 944… and 944… alike. */
function byPhone(
  customers: readonly CatalogueCustomer[],
  typed: string,
  build: (c: CatalogueCustomer) => Item,
): Ranked {
  const hits = customers.filter((c) => phoneMatches(c.phone, typed));
  return {
    total: hits.length,
    items: hits.slice(0, CUSTOMERS_SHOWN).map((c) => ({ ...build(c), score: 100, ranges: [] })),
  };
}

/** Whether typed text could name a receipt: its number or code, never a name. */
export function readsAsReceipt(query: string): boolean {
  const text = normalizeDigits(query.trim());
  if (text === '' || !/^[A-Za-z0-9\s-]+$/.test(text)) return false;
  const bare = text.replace(/[\s-]/g, '');
  return bare.length >= 6 && /[0-9]/.test(bare);
}

export async function tillLookup(query: string, ctx: Ctx, deps: TillPaletteDeps): Promise<HostSource[]> {
  if (!offered(ctx, 'receipts') || !readsAsReceipt(query)) return [];
  const found = await deps.findReceipt(normalizeDigits(query.trim()));
  if (!found) return [];
  return [
    {
      id: 'receipts',
      heading: ctx.t('فاتورة', 'Invoice'),
      items: [receiptItem(found, ctx, deps)],
      limit: 1,
      total: 1,
      ranked: true,
    },
  ];
}

function command(
  id: string,
  ar: string,
  en: string,
  icon: Item['icon'],
  run: () => void,
  ctx: Ctx,
  keywords: string[],
  key: string | null,
): Item {
  const title = ctx.t(ar, en);
  return {
    id,
    kind: 'action',
    title,
    names: [title, ctx.lang === 'ar' ? en : ar],
    keywords,
    icon,
    ...(key ? keysOf(id, key) : {}),
    verb: ctx.t('تنفيذ', 'Run'),
    run,
  };
}

/** The counter's commands, each with the key the till binds to the same thing. */
export function tillCommands(ctx: Ctx, deps: TillPaletteDeps): Item[] {
  const out: Item[] = [];
  if (offered(ctx, 'receipts')) {
    out.push(
      command(
        'till:latest',
        'آخر فاتورة',
        'The last invoice',
        Receipt,
        () => deps.navigate('/receipts/latest'),
        ctx,
        ['print', 'طباعة', 'reprint'],
        'F7',
      ),
    );
    out.push(
      command(
        'till:return',
        'إرجاع من إيصال',
        'Take items back',
        RotateCcw,
        () => deps.navigate('/receipts', { find: true }),
        ctx,
        ['return', 'refund', 'مرتجع', 'استرجاع'],
        'F3',
      ),
    );
  }
  if (deps.dispatch && offered(ctx, 'sale')) {
    out.push(
      command(
        'till:parked',
        'السلات المعلّقة',
        'Parked baskets',
        ShoppingBasket,
        () => deps.navigate('/sale/parked'),
        ctx,
        ['park', 'تعليق', 'سلة'],
        'F6',
      ),
    );
  }
  out.push(command('till:lock', 'قفل الشاشة', 'Lock the till', Lock, deps.lock, ctx, ['lock', 'قفل', 'away'], null));
  return out;
}

/** Where the focus goes when the palette closes: the scan box on the counter. */
export function scanBox(path: string): HTMLElement | null {
  if (path !== '/sale') return null;
  return document.querySelector<HTMLElement>('[data-scan-box]');
}
