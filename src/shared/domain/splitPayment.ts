// A sale paid several ways, in step with the engine's own rule: at most six
// ways, each tender once, one way taking what the others leave, dollars shared
// so both totals add up exactly, and refunds shared back in proportion.
import { N, plural, type Lang } from '@nolva/i18n';
import { cashHandedBack, refundCashAt, shareOverWays, type CashPair, type EarlierReturn } from '@nolva/money';
import { Lira } from './lira';
import { fromCents, trim } from './money';
import { PaymentMethodOption } from './tenders';

export interface SplitRequest {
  readonly method: number;
  readonly amountSypCents: number | null | undefined;
  readonly reference?: string | null;
}

export interface SplitPart {
  readonly method: number;
  readonly usdCents: number;
  readonly sypCents: number;
  readonly reference: string | null;
}

export interface SplitRefund {
  readonly shares: readonly SplitPart[];
  readonly sypCents: number;
}

const MOST_PARTS = 6;
const { Cash, Credit } = PaymentMethodOption;

const hasAmount = (r: SplitRequest): boolean => r.amountSypCents != null;

function restMethod(requests: readonly SplitRequest[]): number {
  if (requests.some((r) => r.method === Cash)) return Cash;
  const open = requests.find((r) => !hasAmount(r));
  if (open) return open.method;
  if (requests.some((r) => r.method === Credit)) return Credit;
  return (requests[requests.length - 1] as SplitRequest).method;
}

const part = (method: number, usdCents: number, sypCents: number, reference: string | null): SplitPart =>
  Object.freeze({ method, usdCents, sypCents, reference });

/** The resolved parts in the order of the requests, or the one sentence that refuses them. */
type Resolved = readonly SplitPart[] | string;

const refuse = (lang: Lang, ar: string, en: string): string => (lang === 'en' ? en : ar);

function resolve(
  requests: readonly SplitRequest[],
  totalUsdCents: number,
  totalSypCents: number,
  lang: Lang = 'ar',
  numerals = 'latin',
): Resolved {
  if (requests.length > MOST_PARTS) {
    const most = plural(MOST_PARTS, N.way, numerals, lang);
    return refuse(lang, `الفاتورة تُدفع بـ ${most} على الأكثر.`, `A sale is paid at most ${most}.`);
  }
  const methods = new Set(requests.map((r) => r.method));
  if (methods.size !== requests.length) {
    return refuse(lang, 'كل طريقة دفع تُذكر مرة واحدة في الفاتورة.', 'Each way of paying appears once on a sale.');
  }
  const onlyOneRest = (): string =>
    refuse(lang, 'جزء واحد فقط يأخذ باقي الفاتورة.', 'Only one part takes the rest of the sale.');
  if (requests.filter((r) => !hasAmount(r)).length > 1) return onlyOneRest();
  if (requests.some((r) => hasAmount(r) && (r.amountSypCents as number) <= 0)) {
    return refuse(lang, 'كل جزء من الدفع أكبر من صفر.', 'Every part of the payment is more than zero.');
  }
  const rest = restMethod(requests);
  if (requests.some((r) => r.method !== rest && !hasAmount(r))) return onlyOneRest();
  const others = requests.filter((r) => r.method !== rest);
  const restSyp = totalSypCents - others.reduce((s, r) => s + (r.amountSypCents as number), 0);
  if (restSyp <= 0)
    return refuse(lang, 'أجزاء الدفع أكثر من قيمة الفاتورة.', 'The parts add up to more than the sale.');

  const qirsh = (r: SplitRequest): number => (r.method === rest ? restSyp : (r.amountSypCents as number));
  // Largest remainder over the other ways in order, the rest way last.
  const ordered = [...others, ...requests.filter((r) => r.method === rest)];
  const U = BigInt(totalUsdCents);
  const Q = BigInt(totalSypCents);
  const shares = new Map<number, bigint>();
  const remainders: { method: number; rem: bigint; at: number }[] = [];
  let given = 0n;
  ordered.forEach((r, at) => {
    const product = U * BigInt(qirsh(r));
    let whole = product / Q;
    let rem = product % Q;
    if (rem < 0n) {
      // floor for a negative dollar total, so the hand-out below still adds up
      whole -= 1n;
      rem += Q;
    }
    shares.set(r.method, whole);
    remainders.push({ method: r.method, rem, at });
    given += whole;
  });
  let left = U - given;
  remainders.sort((a, b) => (b.rem > a.rem ? 1 : b.rem < a.rem ? -1 : a.at - b.at));
  for (let i = 0; left > 0n && remainders.length > 0; i++) {
    const m = (remainders[i % remainders.length] as { method: number }).method;
    shares.set(m, (shares.get(m) as bigint) + 1n);
    left -= 1n;
  }
  const parts = requests.map((r) => {
    const ref = r.reference == null ? '' : trim(r.reference);
    return part(r.method, Number(shares.get(r.method)), qirsh(r), ref === '' ? null : ref);
  });
  return Object.freeze(parts);
}

/** An amount shared over the ways a sale was paid, as the engine shares a refund. */
function share(parts: readonly SplitPart[], usdCents: number, sypCents: number, wholePounds = false): SplitPart[] {
  return shareOverWays(parts, usdCents, sypCents, wholePounds).map((s, i) => {
    const p = parts[i] as SplitPart;
    return part(p.method, s.usdCents, s.sypCents, p.reference);
  });
}

/** What the earlier returns of a sale handed back, for the cash a later one may give (`cashBack`). */
export interface CashSoFar {
  /** The earlier returns' cash, valued in each money (`earlierCash`). */
  readonly before: CashPair;
  /** This return takes the last of the sale. */
  readonly last: boolean;
}

const FIRST_RETURN: CashSoFar = Object.freeze({ before: Object.freeze({ usdCents: 0, sypCents: 0 }), last: false });

/** An earlier return as this computer keeps it: the way it went back (null: as the sale was paid), what it handed over, its value. */
export interface KeptReturn {
  readonly refundMethod: number | null;
  readonly settled: CashPair | null;
  readonly value: CashPair;
}

/**
 * The cash the earlier returns handed back against the sale's cash: of a sale
 * paid several ways, their cash shares; of a sale paid one way, every return,
 * one that went back in cash by what it handed over and the rest at value.
 */
function earlierCash(parts: readonly SplitPart[], kept: readonly KeptReturn[], rate: number): CashPair {
  const several = parts.length > 1;
  const paidInCash = parts[0]?.method === Cash;
  const earlier: EarlierReturn[] = [];
  for (const r of kept) {
    if (!several) {
      const cash = r.refundMethod === Cash || (r.refundMethod === null && paidInCash);
      earlier.push({ settled: cash ? r.settled : null, value: r.value });
    } else if (r.refundMethod === Cash) earlier.push(r);
    else if (r.refundMethod === null) {
      const cash = share(parts, r.value.usdCents, r.value.sypCents, Lira.wholePounds).find((s) => s.method === Cash);
      earlier.push({ settled: r.settled, value: { usdCents: cash?.usdCents ?? 0, sypCents: cash?.sypCents ?? 0 } });
    }
  }
  return cashHandedBack(earlier, rate);
}

/**
 * A refund over the ways; only the cash share is rounded to the step, being the one counted out of the drawer, and
 * never to more than the sale's cash less what earlier returns handed back (the back office's rule too).
 */
function refund(
  parts: readonly SplitPart[],
  usdCents: number,
  sypCents: number,
  cashRoundingStep: number,
  soFar: CashSoFar = FIRST_RETURN,
): SplitRefund {
  // The engine holds a till's refund to this same figure, at the step it holds or one the till last heard.
  const step = Lira.cashRoundingSteps.includes(cashRoundingStep) ? cashRoundingStep : 0;
  const inCash = (s: SplitPart, way: SplitPart): SplitPart => {
    const cash = refundCashAt(
      {
        value: { usdCents: s.usdCents, sypCents: s.sypCents },
        taken: { usdCents: way.usdCents, sypCents: way.sypCents },
        before: soFar.before,
        last: soFar.last,
      },
      step,
    );
    return part(s.method, cash.usdCents, cash.sypCents, s.reference);
  };
  if (parts.length <= 1) {
    const only = parts[0];
    if (!only) return Object.freeze({ shares: Object.freeze([]), sypCents });
    const whole = part(only.method, usdCents, sypCents, only.reference);
    const back = only.method === Cash ? inCash(whole, only) : whole;
    return Object.freeze({ shares: Object.freeze([back]), sypCents: back.sypCents });
  }
  const shares = share(parts, usdCents, sypCents, Lira.wholePounds).map((s, i) =>
    s.method === Cash ? inCash(s, parts[i] as SplitPart) : s,
  );
  return Object.freeze({ shares: Object.freeze(shares), sypCents: shares.reduce((s, p) => s + p.sypCents, 0) });
}

function cashLast<T extends { method: number }>(ways: readonly T[]): T[] {
  return [...ways.filter((w) => w.method !== Cash), ...ways.filter((w) => w.method === Cash)];
}

function words(ways: readonly { method: number; sypCents: number; reference?: string | null }[]): string {
  return cashLast(ways)
    .map((w) => {
      const head = `${PaymentMethodOption.labelFor(w.method)} ${Lira.onPaper(fromCents(w.sypCents))}`;
      return w.reference ? `${head} (${w.reference})` : head;
    })
    .join(' \u00B7 ');
}

function largest(parts: readonly { method: number; sypCents: number }[]): number {
  let best = parts[0] as { method: number; sypCents: number };
  for (const p of parts) if (p.sypCents > best.sypCents) best = p;
  return best.method;
}

export const SplitPayment = Object.freeze({
  mostParts: MOST_PARTS,
  restMethod,
  resolve,
  share,
  refund,
  earlierCash,
  cashLast,
  words,
  largest,
});
