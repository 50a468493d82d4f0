// The open carts: up to nine bills on this computer, one current, every bill
// action going to the current one. They are kept in the window's storage and
// never synced: sent to another till, one basket could be sold twice.
import { CartItem, Decimal, Product, dec, trim, type ProductPackInit } from '@till/shared/domain';
import { N, plural } from '@nolva/i18n';
import type { Words } from '@till/shared/lib/figureWords';
import { counterReducer, emptyCounter, type CounterAction, type CounterState } from './counterState';

export const CART_LIMIT = 9;

export interface OpenCart {
  readonly id: string;
  readonly number: number;
  readonly name: string;
  /** Milliseconds since the epoch of its first line; null while it has none. */
  readonly startedAt: number | null;
  readonly state: CounterState;
  /** The parked row this cart's basket came back from, held until the cart is sold, parked or gone. */
  readonly parked: string | null;
}

export interface Carts {
  /** Oldest first, the order the customers came in; never empty. */
  readonly carts: readonly OpenCart[];
  readonly currentId: string;
  /** The last id number handed out. */
  readonly seq: number;
}

export type CartsAction =
  | CounterAction
  | { readonly type: 'cartNew' }
  | { readonly type: 'cartSwitch'; readonly id: string }
  | { readonly type: 'cartStep'; readonly delta: 1 | -1 }
  | { readonly type: 'cartRemove'; readonly id: string }
  | { readonly type: 'cartRemoveAll' }
  | { readonly type: 'cartRename'; readonly id: string; readonly name: string }
  /** The cart of that id was sold or parked. */
  | { readonly type: 'cartDone'; readonly id: string }
  | { readonly type: 'cartOpen'; readonly state: CounterState; readonly parked?: string | null };

export type NewCartRefusal = 'currentIsEmpty' | 'atLimit';

/** Why no further cart opens, the count in the person's digits. */
export function cartLimitWords(w: Words): string {
  const carts = plural(CART_LIMIT, N.cart, w.numerals ?? 'latin', w.lang);
  return w.t(
    `${carts} قيد البيع، وهذا أقصى ما يحفظه الصندوق. أتمّ بيع إحداها أو احذفها أولاً.`,
    `${carts} are in progress, the most a till keeps. Sell or remove one first.`,
  );
}

const cart = (
  id: string,
  number: number,
  name = '',
  startedAt: number | null = null,
  state: CounterState = emptyCounter,
  parked: string | null = null,
): OpenCart => Object.freeze({ id, number, name, startedAt, state, parked });

/** A name for the basket a cart holds, from its first line to its sale, parking or emptying; null while it has none. */
export const basketKey = (c: OpenCart): string | null => (c.startedAt === null ? null : `${c.id}@${c.startedAt}`);

/** Where a cart's basket stands, for the write that sells or parks it: the parked row it holds and its basket key. */
export const basketFrom = (c: OpenCart): { held: string | null; basket: string | null } => ({
  held: c.parked,
  basket: basketKey(c),
});

/** The carts with lines, by basket key and the parked row each holds. */
export const keptBaskets = (all: Carts): { basket: string; held: string | null }[] =>
  all.carts.flatMap((c) => {
    const basket = basketKey(c);
    return basket === null ? [] : [{ basket, held: c.parked }];
  });

/** The parked rows the carts hold. */
export const heldRows = (all: Carts): string[] => all.carts.flatMap((c) => (c.parked === null ? [] : [c.parked]));

const carts = (list: readonly OpenCart[], currentId: string, seq: number): Carts =>
  Object.freeze({ carts: Object.freeze(list), currentId, seq });

export const initialCarts: Carts = carts([cart('c1', 1)], 'c1', 1);

export function currentCart(all: Carts): OpenCart {
  return all.carts.find((c) => c.id === all.currentId) ?? (all.carts[0] as OpenCart);
}

export function newCartRefusal(all: Carts): NewCartRefusal | null {
  if (currentCart(all).state.cart.length === 0) return 'currentIsEmpty';
  if (all.carts.length >= CART_LIMIT) return 'atLimit';
  return null;
}

/** The smallest number from 1 up that none of these carts holds. */
function lowestFree(list: readonly OpenCart[]): number {
  const taken = new Set(list.map((c) => c.number));
  let n = 1;
  while (taken.has(n)) n++;
  return n;
}

/** The cart left behind closes when it has no lines. */
function switchTo(all: Carts, id: string): Carts {
  const left = currentCart(all);
  if (id === left.id || !all.carts.some((c) => c.id === id)) return all;
  const list = left.state.cart.length === 0 ? all.carts.filter((c) => c !== left) : all.carts;
  return carts(list, id, all.seq);
}

function opened(all: Carts, state: CounterState, startedAt: number | null, parked: string | null = null): Carts {
  const seq = all.seq + 1;
  const fresh = cart(`c${seq}`, lowestFree(all.carts), '', startedAt, state, parked);
  return carts([...all.carts, fresh], fresh.id, seq);
}

const replace = (all: Carts, old: OpenCart, next: OpenCart, currentId = all.currentId): Carts =>
  carts(
    all.carts.map((c) => (c === old ? next : c)),
    currentId,
    all.seq,
  );

function done(all: Carts, id: string): Carts {
  const sold = all.carts.find((c) => c.id === id);
  if (!sold) return all;
  const current = currentCart(all);
  // A cart the till has moved away from closes, as an empty cart left behind does.
  if (sold !== current)
    return carts(
      all.carts.filter((c) => c !== sold),
      all.currentId,
      all.seq,
    );
  const others = all.carts.filter((c) => c !== sold);
  return replace(all, sold, cart(sold.id, lowestFree(others)), sold.id);
}

function onBill(all: Carts, action: CounterAction, now: () => number): Carts {
  if (action.type === 'repriceAmounts') {
    let moved = false;
    const list = all.carts.map((c) => {
      const state = counterReducer(c.state, action);
      if (state === c.state) return c;
      moved = true;
      return Object.freeze({ ...c, state });
    });
    return moved ? carts(list, all.currentId, all.seq) : all;
  }
  const current = currentCart(all);
  const state = counterReducer(current.state, action);
  if (state === current.state) return all;
  const emptied = state.cart.length === 0;
  const startedAt = emptied ? null : (current.startedAt ?? now());
  // An emptied cart no longer holds the basket it came back from.
  return replace(
    all,
    current,
    Object.freeze({ ...current, state, startedAt, parked: emptied ? null : current.parked }),
  );
}

export function cartsReducer(all: Carts, action: CartsAction, now: () => number = Date.now): Carts {
  switch (action.type) {
    case 'cartNew':
      return newCartRefusal(all) ? all : opened(all, emptyCounter, null);
    case 'cartSwitch':
      return switchTo(all, action.id);
    case 'cartStep': {
      if (all.carts.length < 2) return all;
      const at = all.carts.indexOf(currentCart(all));
      const n = all.carts.length;
      return switchTo(all, (all.carts[(at + action.delta + n) % n] as OpenCart).id);
    }
    case 'cartRemove': {
      const gone = all.carts.find((c) => c.id === action.id);
      if (!gone) return all;
      if (all.carts.length === 1) return carts([cart(gone.id, 1)], gone.id, all.seq);
      const list = all.carts.filter((c) => c !== gone);
      return carts(list, gone === currentCart(all) ? (list[0] as OpenCart).id : all.currentId, all.seq);
    }
    case 'cartRemoveAll': {
      const kept = currentCart(all);
      return carts([cart(kept.id, 1)], kept.id, all.seq);
    }
    case 'cartRename': {
      const named = all.carts.find((c) => c.id === action.id);
      const name = trim(action.name);
      if (!named || named.name === name) return all;
      return replace(all, named, Object.freeze({ ...named, name }));
    }
    case 'cartDone':
      return done(all, action.id);
    case 'cartOpen': {
      const current = currentCart(all);
      const parked = action.parked ?? null;
      if (current.state.cart.length === 0)
        return replace(all, current, Object.freeze({ ...current, state: action.state, startedAt: now(), parked }));
      // Nine open carts refuse the basket; it stays parked.
      if (all.carts.length >= CART_LIMIT) return all;
      return opened(all, action.state, now(), parked);
    }
    default:
      return onBill(all, action, now);
  }
}

// ---- kept in the window's storage ----

const VERSION = 1;

interface StoredCart {
  id: string;
  number: number;
  name: string;
  startedAt: number | null;
  cart: readonly CartItem[];
  orderDiscountUsd: Decimal;
  orderDiscountPercent: Decimal;
  orderDiscountSypCents: number | null;
  discountReason: string;
  customerId: string | null;
  parked: string | null;
}

/** The carts as kept text; decimals write themselves as plain decimal text. Tender, split and approvals belong to the moment of paying. */
export function storeCarts(all: Carts): string {
  const list: StoredCart[] = all.carts.map((c) => ({
    id: c.id,
    number: c.number,
    name: c.name,
    startedAt: c.startedAt,
    cart: c.state.cart,
    orderDiscountUsd: c.state.orderDiscountUsd,
    orderDiscountPercent: c.state.orderDiscountPercent,
    orderDiscountSypCents: c.state.orderDiscountSypCents,
    discountReason: c.state.discountReason,
    customerId: c.state.customerId,
    parked: c.parked,
  }));
  return JSON.stringify({ v: VERSION, currentId: all.currentId, seq: all.seq, carts: list });
}

/** A part of the kept carts that did not rebuild, named so the cashier can ring it again. */
export interface UnreadPart {
  /** The cart it stood in, when its number could be read. */
  readonly cartNumber: number | null;
  /** The product's name, when it could be read; null for a whole cart. */
  readonly productName: string | null;
  /** What was kept, as text. */
  readonly stored: string;
}

export interface ReadCarts {
  readonly carts: Carts;
  readonly unread: readonly UnreadPart[];
}

class Unreadable extends Error {}

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function need<T>(ok: boolean, value: T): T {
  if (!ok) throw new Unreadable();
  return value;
}

/** A kept decimal: its plain text (or a plain number), never anything else. */
function decimalOf(v: unknown): Decimal {
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) {
    try {
      return dec(v);
    } catch {
      throw new Unreadable();
    }
  }
  throw new Unreadable();
}

const optional = <T>(v: unknown, read: (v: unknown) => T, fallback: T): T => (v === undefined ? fallback : read(v));
const text = (v: unknown): string => need(typeof v === 'string', v as string);
const whole = (v: unknown): number => need(Number.isSafeInteger(v), v as number);
const wholeOrNull = (v: unknown): number | null => (v === null ? null : whole(v));
const finite = (v: unknown): number => need(typeof v === 'number' && Number.isFinite(v), v as number);

function packOf(v: unknown): ProductPackInit {
  const p = need(isRecord(v), v as Json);
  return {
    id: text(p.id),
    level: optional(p.level, whole, 1),
    name: optional(p.name, text, ''),
    baseUnits: decimalOf(p.baseUnits),
    priceUsd: decimalOf(p.priceUsd),
    priceSypCents: optional(p.priceSypCents, wholeOrNull, null),
    barcode: optional(p.barcode, text, ''),
    sellable: optional(p.sellable, (s) => need(typeof s === 'boolean', s as boolean), true),
  };
}

/** The product exactly as it was rung; a field that is there but wrong fails the line, never a default in its place. */
function productOf(v: unknown): Product {
  const p = need(isRecord(v), v as Json);
  const id = text(p.id);
  need(id !== '', id);
  const packs = optional(p.packs, (list) => need(Array.isArray(list), list as unknown[]).map(packOf), []);
  return Product.create({
    id,
    name: optional(p.name, text, ''),
    price: decimalOf(p.price),
    priceSypCents: optional(p.priceSypCents, wholeOrNull, null),
    costPriceUsd: optional(p.costPriceUsd, decimalOf, Decimal.Zero),
    costPriceSypCents: optional(p.costPriceSypCents, wholeOrNull, null),
    sku: optional(p.sku, text, ''),
    barcode: optional(p.barcode, text, ''),
    stockLevel: optional(p.stockLevel, finite, 0),
    unit: optional(p.unit, whole, 0),
    packName: optional(p.packName, text, ''),
    packSize: optional(p.packSize, (s) => (s === null ? null : decimalOf(s)), null),
    packBarcode: optional(p.packBarcode, text, ''),
    packs,
    categoryId: optional(p.categoryId, text, ''),
    lowStockThreshold: optional(p.lowStockThreshold, finite, 0),
    inCart: optional(p.inCart, decimalOf, Decimal.Zero),
  });
}

function lineOf(v: unknown): CartItem {
  const l = need(isRecord(v), v as Json);
  const product = productOf(l.product);
  const pack = l.pack === null || l.pack === undefined ? null : packOf(l.pack);
  const quantity = decimalOf(l.quantity);
  need(quantity.isPositive(), quantity);
  return CartItem.create({
    product,
    pack,
    quantity,
    discountUsd: optional(l.discountUsd, decimalOf, Decimal.Zero),
    discountReason: optional(l.discountReason, text, ''),
    discountPercent: optional(l.discountPercent, decimalOf, Decimal.Zero),
    discountSypCents: optional(l.discountSypCents, wholeOrNull, null),
    exchangeRateSyp: optional(l.exchangeRateSyp, (r) => (r === null ? null : decimalOf(r)), null),
    amountSypCents: optional(l.amountSypCents, wholeOrNull, null),
  });
}

const nameIn = (v: unknown): string | null => {
  if (!isRecord(v) || !isRecord(v.product)) return null;
  return typeof v.product.name === 'string' ? v.product.name : null;
};

const numberOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : 1);

function cartOf(v: unknown, unread: UnreadPart[]): OpenCart {
  const c = need(isRecord(v), v as Json);
  const id = text(c.id);
  need(id !== '', id);
  const number = numberOf(c.number);
  const kept = need(Array.isArray(c.cart), c.cart as unknown[]);
  const lines: CartItem[] = [];
  for (const stored of kept) {
    try {
      lines.push(lineOf(stored));
    } catch {
      unread.push(Object.freeze({ cartNumber: number, productName: nameIn(stored), stored: JSON.stringify(stored) }));
    }
  }
  const sypCents = c.orderDiscountSypCents;
  const state: CounterState = Object.freeze({
    ...emptyCounter,
    cart: Object.freeze(lines),
    orderDiscountUsd: optional(c.orderDiscountUsd, decimalOf, Decimal.Zero),
    orderDiscountPercent: optional(c.orderDiscountPercent, decimalOf, Decimal.Zero),
    orderDiscountSypCents: Number.isSafeInteger(sypCents) ? (sypCents as number) : null,
    discountReason: typeof c.discountReason === 'string' ? c.discountReason : '',
    customerId: typeof c.customerId === 'string' ? c.customerId : null,
  });
  const startedAt = typeof c.startedAt === 'number' && lines.length > 0 ? c.startedAt : null;
  const parked = typeof c.parked === 'string' && c.parked !== '' && lines.length > 0 ? c.parked : null;
  return cart(id, number, typeof c.name === 'string' ? c.name : '', startedAt, state, parked);
}

/**
 * The kept carts read back, each cart and each line on its own: what does not
 * rebuild whole is left out and listed, so one bad line never loses the rest,
 * and nothing is priced anew. Null when the text holds no carts of this form.
 */
export function readCarts(stored: string | null | undefined): ReadCarts | null {
  if (!stored) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(kept) || kept.v !== VERSION || !Array.isArray(kept.carts) || kept.carts.length === 0) return null;
  const unread: UnreadPart[] = [];
  const list: OpenCart[] = [];
  for (const c of kept.carts as unknown[]) {
    const before = unread.length;
    try {
      list.push(cartOf(c, unread));
    } catch {
      // The cart is listed whole, not line by line.
      unread.length = before;
      const number =
        isRecord(c) && typeof c.number === 'number' && Number.isFinite(c.number) ? numberOf(c.number) : null;
      unread.push(Object.freeze({ cartNumber: number, productName: null, stored: JSON.stringify(c) ?? String(c) }));
    }
  }
  const seq = Math.max(typeof kept.seq === 'number' && Number.isFinite(kept.seq) ? kept.seq : 0, kept.carts.length);
  if (list.length === 0)
    return Object.freeze({
      carts: carts([cart(`c${seq + 1}`, 1)], `c${seq + 1}`, seq + 1),
      unread: Object.freeze(unread),
    });
  const currentId = list.some((c) => c.id === kept.currentId)
    ? (kept.currentId as string)
    : (list[list.length - 1] as OpenCart).id;
  return Object.freeze({ carts: carts(list, currentId, seq), unread: Object.freeze(unread) });
}
