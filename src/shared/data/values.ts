// The small conversions every repository shares: how an id is spelled and
// minted, how a row is stamped, how amounts and quantities are rounded, and how
// a column read back becomes a figure, a count or a text with one rule for NULL.
import { Decimal, dec, type DecimalLike } from '../domain/decimal';
import { fromCents as centsToAmount } from '../domain/money';
import { isPlatformBlank, trimPlatform } from '../domain/platformText';
import type { SqlValue } from './db';

export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

const GUID = /^([0-9a-fA-F]{8})-?([0-9a-fA-F]{4})-?([0-9a-fA-F]{4})-?([0-9a-fA-F]{4})-?([0-9a-fA-F]{12})$/;

export function parseGuid(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let text = trimPlatform(value);
  if (text.startsWith('{')) text = text.slice(1);
  if (text.endsWith('}')) text = text.slice(0, -1);
  const m = GUID.exec(text);
  if (!m) return null;
  return `${m[1]}-${m[2]}-${m[3]}-${m[4]}-${m[5]}`.toLowerCase();
}

export function guidOrEmpty(value: unknown): string {
  return parseGuid(value) ?? EMPTY_GUID;
}

/** The id as rows store it when it reads as a GUID, else the text as given. */
export function idKey(value: string): string {
  return parseGuid(value) ?? value;
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

export function newId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID().toLowerCase();
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = ((b[6] as number) & 0x0f) | 0x40;
  b[8] = ((b[8] as number) & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

const MOST_LINES = 65535;

/** Ids for a sale's lines that sort as text in the order rung: one random base, the position last. */
export function lineIds(count: number): string[] {
  if (count > MOST_LINES) throw new RangeError('A sale holds at most 65,535 lines.');
  if (!(count > 0)) return [];
  const base = newId().slice(0, 32);
  const ids: string[] = new Array(count);
  for (let i = 0; i < count; i++) ids[i] = base + i.toString(16).padStart(4, '0');
  return ids;
}

/** The row stamp: UTC, seven fraction digits, Z. */
export function utcNowRoundTrip(at: Date = new Date()): string {
  return `${at.toISOString().slice(0, 23)}0000Z`;
}

export function centsToEven(amount: DecimalLike): number {
  return dec(amount).mul(100).round(0, 'ToEven').toLong();
}

export function wholeUnits(quantity: DecimalLike): number {
  return dec(quantity).round(0, 'AwayFromZero').toLong();
}

export function fromCents(cents: number): Decimal {
  return centsToAmount(cents);
}

const isBlankText = (v: unknown): boolean => typeof v === 'string' && isPlatformBlank(v);

export function decimalOf(value: SqlValue | undefined): Decimal {
  if (value == null || isBlankText(value)) return Decimal.Zero;
  return dec(typeof value === 'string' ? Number(trimPlatform(value)) : value);
}

/**
 * A money REAL (a balance, a credit limit) at its money's cents: the sum of cents
 * the column was moved by, without the tail a sum of doubles leaves (0.1 + 0.2 − 0.3
 * stores 5.55e-17, which is nothing owed, not a debt).
 */
export function moneyOf(value: SqlValue | undefined): Decimal {
  return fromCents(centsToEven(decimalOf(value)));
}

export function realOf(value: SqlValue | undefined): number {
  if (value == null || isBlankText(value)) return 0;
  const n = typeof value === 'number' ? value : Number(trimPlatform(value));
  return Number.isNaN(n) ? 0 : n;
}

export function intOf(value: SqlValue | undefined): number {
  const n = Math.trunc(realOf(value));
  return Number.isFinite(n) ? n : 0;
}

export function textOf(value: SqlValue | undefined): string {
  if (value == null) return '';
  return typeof value === 'number' ? String(value) : value;
}

export function isBlank(text: string | null | undefined): boolean {
  return isPlatformBlank(text);
}

export function realParam(value: DecimalLike): number {
  return dec(value).toNumber();
}

/** An integer column that may be NULL or blank: null then, else truncated. */
export function intOrNull(value: SqlValue | undefined): number | null {
  return value == null || isBlankText(value) ? null : intOf(value);
}
