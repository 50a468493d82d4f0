// The words of the trade network: document kinds, link states, and the
// refusals a trade screen words itself. The sentences of the refusals are the
// client's shared error table's, so a screen that does not map a code shows
// the same words.
import { ENGINE_CODE_WORDS } from '@nolva/api-client';
import type { LinkState, TradeKind } from './records';

export type Words = readonly [ar: string, en: string];
export type Choose = (ar: string, en: string) => string;

export const TRADE_KIND_WORDS: Readonly<Record<TradeKind, Words>> = Object.freeze({
  Invoice: ['فاتورة', 'Invoice'],
  Receipt: ['إشعار استلام', 'Receipt'],
  PaymentNotice: ['إشعار دفعة', 'Payment notice'],
  Statement: ['كشف حساب', 'Statement'],
  Order: ['طلب شراء', 'Purchase order'],
});

export const LINK_STATE_WORDS: Readonly<Record<LinkState, Words>> = Object.freeze({
  Proposed: ['بانتظار الرد', 'Waiting for an answer'],
  Active: ['مرتبط', 'Linked'],
  Ended: ['منتهٍ', 'Ended'],
  Expired: ['انتهت مهلته', 'Lapsed'],
  Blocked: ['محظور', 'Blocked'],
});

/** The codes a trade screen words in its own terms; the others keep the failure's message. */
export const TRADE_CODES = Object.freeze([
  'trade_link_not_active',
  'trade_receipt_nothing_received',
  'trade_order_not_from_invoice',
  'trade_order_already_invoiced',
  'trade_payment_not_on_link',
  'trade_movement_not_a_payment',
  'trade_statement_is_read_only',
  'trade_fingerprint_mismatch',
] as const);

const OWN = new Set<string>(TRADE_CODES);

/** The `errorCode` text of a failed call's answer, or null. */
export function tradeErrorCode(err: unknown): string | null {
  const data = (err as { response?: { data?: unknown } } | null)?.response?.data;
  const code = data && typeof data === 'object' ? (data as { errorCode?: unknown }).errorCode : undefined;
  return typeof code === 'string' && code ? code : null;
}

/** A trade refusal in the screen's language: the trade words of its code, else the failure's message, else the fallback. */
export function tradeErrorWords(
  t: Choose,
  code: string | null,
  message: string | null | undefined,
  fallback: string,
): string {
  const words = code && OWN.has(code) ? ENGINE_CODE_WORDS[code] : undefined;
  if (words) return t(words[0], words[1]);
  return message?.trim() ? message : fallback;
}
