// The till's own palette sources: its catalogue, customers and journal, read
// from this computer. Every record is scored on each key; entries are built
// only for the few shown.
import { Lock, Package, Receipt, RotateCcw, ShoppingBasket, User } from 'lucide-react';
import { actionItem, initialOf, toneOf, type Ctx, type HostSource, type Item } from '@nolva/shell/palette/model';
import { foldForSearch, match, searchScore, terms } from '@nolva/shell/palette/search';

export interface TillProductLike {
  readonly id: string;
  readonly name: string;
  readonly sku: string;
  readonly barcode: string;
  readonly packs: readonly { readonly id: string; readonly barcode: string; readonly name: string }[];
}

export interface TillCustomerLike {
  readonly id: string;
  readonly nameAr: string;
  readonly name: string;
  readonly phone: string;
}

export interface TillReceiptLike {
  readonly id: string;
  readonly code: string;
  readonly title: string;
}

export interface TillSearchDeps<P extends TillProductLike = TillProductLike, C extends TillCustomerLike = TillCustomerLike> {
  products: () => readonly P[];
  customers: () => readonly C[];
  /** A counter exists to ring products up on. */
  counter: boolean;
  addProduct: (product: P, packId: string | null) => void;
  openCustomer: (customer: C) => void;
  price?: (product: P) => string | undefined;
  balance?: (customer: C) => string | undefined;
}

const offered = (ctx: Ctx, id: string) => ctx.places.some((p) => p.place.id === id);

const haystacks = new WeakMap<object, string>();
function haystackOf(record: object, parts: () => string[]): string {
  let h = haystacks.get(record);
  if (h === undefined) {
    h = foldForSearch(parts().filter(Boolean).join(' '));
    haystacks.set(record, h);
  }
  return h;
}

interface Scored<T> {
  record: T;
  score: number;
  pack: string | null;
}

/** The best `limit` of the scored records, highest first, first met on a tie. */
function best<T>(all: readonly T[], score: (r: T) => Scored<T> | null, limit: number): { top: Scored<T>[]; total: number } {
  const top: Scored<T>[] = [];
  let total = 0;
  for (const r of all) {
    const s = score(r);
    if (!s) continue;
    total++;
    if (top.length === limit && s.score <= top[limit - 1]!.score) continue;
    let i = top.length;
    while (i > 0 && top[i - 1]!.score < s.score) i--;
    top.splice(i, 0, s);
    if (top.length > limit) top.pop();
  }
  return { top, total };
}

const WHOLE_CODE = 300;

export function tillSearch<P extends TillProductLike, C extends TillCustomerLike>(query: string, ctx: Ctx, deps: TillSearchDeps<P, C>): HostSource[] {
  const ts = terms(query);
  if (ts.length === 0) return [];
  const whole = query.trim();
  const sources: HostSource[] = [];

  if (deps.counter && offered(ctx, 'sale')) {
    const { top, total } = best(
      deps.products(),
      (p) => {
        const base = searchScore(haystackOf(p, () => [p.name, p.sku, p.barcode, ...p.packs.map((k) => k.barcode)]), ts);
        if (base <= 0) return null;
        const pack = whole ? p.packs.find((k) => k.barcode !== '' && k.barcode === whole) : undefined;
        const exact = whole !== '' && (p.barcode === whole || p.sku === whole || !!pack);
        return { record: p, score: base * 100 + (exact ? WHOLE_CODE : 0), pack: pack?.id ?? null };
      },
      6,
    );
    if (top.length > 0) {
      sources.push({
        id: 'till-products',
        heading: ctx.t('منتجات', 'Products'),
        ranked: true,
        total,
        limit: 6,
        items: top.map(({ record: p, score, pack }) => ({
          id: `till-product:${p.id}${pack ? `:${pack}` : ''}`,
          kind: 'product',
          title: p.name,
          names: [p.name],
          keywords: [p.sku, p.barcode].filter(Boolean),
          subtitle: p.sku || undefined,
          accessory: deps.price?.(p),
          icon: Package,
          verb: ctx.t('إضافة إلى الفاتورة', 'Add to the bill'),
          run: () => deps.addProduct(p, pack),
          score,
          ranges: match(ts, [p.name])?.ranges ?? [],
        })),
      });
    }
  }

  if (offered(ctx, 'daftar')) {
    const { top, total } = best(
      deps.customers(),
      (c) => {
        const s = searchScore(haystackOf(c, () => [c.nameAr, c.name, c.phone]), ts);
        return s > 0 ? { record: c, score: s * 100, pack: null } : null;
      },
      5,
    );
    if (top.length > 0) {
      sources.push({
        id: 'till-customers',
        heading: ctx.t('زبائن', 'Customers'),
        ranked: true,
        total,
        limit: 5,
        items: top.map(({ record: c, score }) => {
          const title = ctx.lang === 'en' && c.name ? c.name : c.nameAr || c.name;
          return {
            id: `till-customer:${c.id}`,
            kind: 'customer',
            title,
            names: [title],
            keywords: c.phone ? [c.phone] : [],
            subtitle: c.phone || undefined,
            accessory: deps.balance?.(c),
            icon: User,
            initial: { letter: initialOf(title), tone: toneOf(c.id) },
            verb: ctx.t('فتح كشف الحساب', 'Open the statement'),
            run: () => deps.openCustomer(c),
            score,
            ranges: match(ts, [title])?.ranges ?? [],
          } satisfies Item;
        }),
      });
    }
  }
  return sources;
}

/** Whether a query reads as a receipt number worth looking up in the journal. */
export function readsAsReceipt(query: string): boolean {
  const text = foldForSearch(query).trim();
  if (!/^[A-Za-z0-9 -]+$/.test(text)) return false;
  const bare = text.replace(/[ -]/g, '');
  return bare.length >= 6 && /[0-9]/.test(bare);
}

export interface TillLookupDeps {
  findReceipt: (query: string) => Promise<TillReceiptLike | null>;
  openReceipt: (receipt: TillReceiptLike) => void;
}

export async function tillLookup(query: string, ctx: Ctx, deps: TillLookupDeps): Promise<HostSource[]> {
  if (!offered(ctx, 'receipts') || !readsAsReceipt(query)) return [];
  const found = await deps.findReceipt(query.trim());
  if (!found) return [];
  return [
    {
      id: 'till-receipt',
      heading: ctx.t('فاتورة', 'Invoice'),
      ranked: true,
      limit: 1,
      total: 1,
      items: [
        {
          id: `till-receipt:${found.id}`,
          kind: 'sale',
          title: found.title,
          names: [found.title, found.code],
          subtitle: found.code,
          icon: Receipt,
          verb: ctx.t('فتح الإيصال', 'Open the receipt'),
          run: () => deps.openReceipt(found),
          score: 300,
        },
      ],
    },
  ];
}

export interface TillCommandDeps {
  counter: boolean;
  lock: () => void;
}

/** The counter's commands, each with the key the till binds. */
export function tillCommands(ctx: Ctx, deps: TillCommandDeps): Item[] {
  const out: Item[] = [];
  const keyed = (item: Item, key: string): Item => ({ ...item, keys: [key] });
  if (offered(ctx, 'receipts')) {
    out.push(keyed({ ...actionItem('till:latest', 'آخر فاتورة', 'The last invoice', Receipt, () => ctx.go('/receipts/latest'), ctx), id: 'till:latest' }, 'F7'));
    out.push(keyed({ ...actionItem('till:return', 'إرجاع من إيصال', 'Take items back', RotateCcw, () => ctx.go('/receipts', { find: true }), ctx), id: 'till:return' }, 'F3'));
  }
  if (deps.counter && offered(ctx, 'sale')) {
    out.push(keyed({ ...actionItem('till:parked', 'السلات المعلّقة', 'Parked baskets', ShoppingBasket, () => ctx.go('/sale/parked'), ctx), id: 'till:parked' }, 'F6'));
  }
  out.push({ ...actionItem('till:lock', 'قفل الشاشة', 'Lock the till', Lock, deps.lock, ctx), id: 'till:lock' });
  return out;
}

/** Where the focus goes when the palette closes: the scan box on the counter. */
export function scanBox(path: string): HTMLElement | null {
  if (path !== '/sale') return null;
  return document.querySelector<HTMLElement>('[data-scan-box]');
}
