// The shop's live alerts: a condition of its data, told apart by its source
// and the state it is in, with the words of each state in both languages.
import { displayName, isolate } from '@nolva/i18n';
import { sentNumeral } from '@nolva/api-client/figures';

export interface ShopAlert {
  /** The condition's source: the product of a stock or margin alert, the shift of a shift alert. */
  id: string;
  stateKey: string;
  /** "error", "warning", "success"; anything else is information. */
  type: string;
  title: string;
  message: string;
  /** The engine's title and sentence in Arabic, where it sends them beside the English ones. */
  titleAr?: string | null;
  messageAr?: string | null;
  createdAt?: string;
}

const given = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * The alert as a screen in `lang` reads it: the engine's title and sentence in
 * that language where it sent them, else the one it sent; the product a stock
 * or margin sentence names is then the one quoted in that language's sentence.
 */
export function alertIn(alert: ShopAlert, lang: string): ShopAlert {
  const pick = (en: unknown, ar: unknown) => (lang === 'ar' ? given(ar) || given(en) : given(en) || given(ar));
  return { ...alert, title: pick(alert.title, alert.titleAr), message: pick(alert.message, alert.messageAr) };
}

export type AlertKind = 'stock' | 'margin' | 'shift' | 'review' | 'other';

export type ParsedState =
  | { kind: 'stock'; remaining: number; lowIn: number | null; product: string | null }
  | { kind: 'margin'; cost: number; price: number; product: string | null }
  | { kind: 'shift'; usdCents: number; sypCents: number };

/** Two states of one source are two alerts: dismissals go per identity. */
export const alertIdentity = (a: Pick<ShopAlert, 'id' | 'stateKey'>): string => `${a.id}:${a.stateKey}`;

/** A part of a state key as a number: a decimal numeral only ("0x1A" or "1e3" is none), else null. */
const part = (parts: readonly string[], i: number): number | null => sentNumeral(parts[i] ?? '');

export function alertKind(stateKey: string): AlertKind {
  const kind = stateKey.split(':')[0];
  return kind === 'stock' || kind === 'margin' || kind === 'shift' || kind === 'review' ? kind : 'other';
}

/** The product named in the engine's sentence: the first run between two ASCII double quotes, trimmed. */
export function productOf(message: string | null | undefined): string | null {
  const m = /"([^"]*)"/.exec(message ?? '');
  const name = m?.[1]?.trim() ?? '';
  return name === '' ? null : name;
}

export function parseStateKey(alert: Pick<ShopAlert, 'stateKey' | 'message'>): ParsedState | null {
  const parts = alert.stateKey.split(':');
  const a = part(parts, 1);
  const b = part(parts, 2);
  switch (alertKind(alert.stateKey)) {
    case 'stock':
      return a === null
        ? null
        : { kind: 'stock', remaining: a, lowIn: b !== null && b !== 0 ? b : null, product: productOf(alert.message) };
    case 'margin':
      return a === null || b === null ? null : { kind: 'margin', cost: a, price: b, product: productOf(alert.message) };
    case 'shift':
      return a === null || b === null ? null : { kind: 'shift', usdCents: a, sypCents: b };
    default:
      return null;
  }
}

type T = (ar: string, en: string) => string;

export function alertTitle(alert: ShopAlert, t: T): string {
  const s = parseStateKey(alert);
  if (!s) return alert.title;
  if (s.kind === 'stock')
    return s.remaining <= 0 && s.lowIn === null ? t('نفد من المخزون', 'Out of stock') : t('مخزون منخفض', 'Low stock');
  if (s.kind === 'margin')
    return s.price < s.cost ? t('بيع بخسارة', 'Selling below cost') : t('تآكل هامش الربح', 'Thin margin');
  return t('إغلاق وردية بفرق', 'A shift closed with a variance');
}

/** How the sentences write their figures, in the person's numerals and the shop's moneys. */
export interface AlertWords {
  t: T;
  /** A quantity, up to three decimals. */
  num: (n: number) => string;
  /** A count with its noun; `oblique` asks the Arabic dual in its oblique form. */
  n: (count: number, noun: 'unit' | 'branch', oblique?: boolean) => string;
  /** Dollars in the shop's lead money. */
  lead: (usd: number) => string;
  /** Lira and dollars as the screens write them. */
  syp: (amount: number) => string;
  usd: (amount: number) => string;
}

/** The sentence of a live alert, or null where the engine's own message shows instead. */
export function alertBody(alert: ShopAlert, w: AlertWords): string | null {
  const s = parseStateKey(alert);
  if (!s) return null;
  const { t } = w;
  if (s.kind === 'shift') {
    const parts: [string, string][] = [];
    const say = (cents: number, money: (n: number) => string): [string, string] => {
      const amount = money(Math.abs(cents) / 100);
      return cents < 0 ? [`بعجز ${amount}`, `${amount} short`] : [`بزيادة ${amount}`, `${amount} over`];
    };
    if (s.sypCents !== 0) parts.push(say(s.sypCents, w.syp));
    if (s.usdCents !== 0) parts.push(say(s.usdCents, w.usd));
    if (parts.length === 0) return null;
    return t(
      `أُغلق درج ${parts.map((p) => p[0]).join(' و')}.`,
      `A drawer closed ${parts.map((p) => p[1]).join(' and ')}.`,
    );
  }
  if (!s.product) return null;
  const name = isolate(displayName(s.product));
  const ar = `«${name}»`;
  if (s.kind === 'margin') {
    const cost = w.lead(s.cost);
    const price = w.lead(s.price);
    return s.price < s.cost
      ? t(
          `${ar} يُباع بأقل من كلفته: الكلفة ${cost} وسعر البيع ${price}.`,
          `${name} sells below cost: it costs ${cost} and sells for ${price}.`,
        )
      : t(
          `هامش ${ar} ضعيف: الكلفة ${cost} وسعر البيع ${price}.`,
          `${name} has a thin margin: it costs ${cost} and sells for ${price}.`,
        );
  }
  const left = w.num(s.remaining);
  const short = w.n(Math.abs(s.remaining), 'unit');
  if (s.lowIn === null) {
    if (s.remaining > 0)
      return t(
        `بقي ${left} من ${ar}، عند حدّ التنبيه أو دونه.`,
        `${name}: ${left} left, at or below its low-stock level.`,
      );
    if (s.remaining === 0) return t(`نفد ${ar} من المخزون.`, `${name} is out of stock.`);
    return t(`نفد ${ar}، وهو ناقص ${short}.`, `${name} is out of stock, short by ${short}.`);
  }
  const branches = w.n(s.lowIn, 'branch', true);
  if (s.lowIn === 1) {
    if (s.remaining < 0)
      return t(`${ar} منخفض في ${branches}: ناقص ${short}.`, `${name} is low in ${branches}: short by ${short}.`);
    if (s.remaining === 0) return t(`${ar} منخفض في ${branches}: نفد.`, `${name} is low in ${branches}: out of stock.`);
    return t(
      `${ar} منخفض في ${branches}: بقي فيه ${left}، عند حدّ التنبيه أو دونه.`,
      `${name} is low in ${branches}: ${left} left, at or below its low-stock level.`,
    );
  }
  if (s.remaining < 0)
    return t(
      `${ar} منخفض في ${branches}، وأقلّها ناقص ${short}.`,
      `${name} is low in ${branches}; the lowest is short by ${short}.`,
    );
  if (s.remaining === 0)
    return t(`${ar} منخفض في ${branches}، وأقلّها نفد.`, `${name} is low in ${branches}; the lowest is out of stock.`);
  return t(
    `${ar} منخفض في ${branches}، وأقلّها بقي فيه ${left}.`,
    `${name} is low in ${branches}; the lowest has ${left} left.`,
  );
}

const RANK: Readonly<Record<string, number>> = { error: 0, warning: 1 };
const rank = (a: ShopAlert) => RANK[a.type] ?? 2;

/** Errors first, then warnings, then the rest; within a rank the emptier of two stock alerts first, else as they came. */
export function compareAlerts(a: ShopAlert, b: ShopAlert): number {
  const byRank = rank(a) - rank(b);
  if (byRank !== 0) return byRank;
  const sa = parseStateKey(a);
  const sb = parseStateKey(b);
  if (sa?.kind === 'stock' && sb?.kind === 'stock') return sa.remaining - sb.remaining;
  return 0;
}

/** Where a live alert leads: the sales to review, the product, or the shift; nowhere for others or a missing home. */
export function alertLink(
  alert: Pick<ShopAlert, 'id' | 'stateKey'>,
  productsHome: string | null,
  shiftsHome: string | null,
  salesHome: string | null,
): string | null {
  const kind = alertKind(alert.stateKey);
  const id = encodeURIComponent(alert.id);
  if (kind === 'review') return salesHome;
  if (kind === 'stock' || kind === 'margin') return productsHome ? `${productsHome}?id=${id}` : null;
  if (kind === 'shift') return shiftsHome ? `${shiftsHome}?id=${id}` : null;
  return null;
}
