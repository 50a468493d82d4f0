import { TENDER_TONE, type Tender } from '@nolva/app-core';

/** The short form people read and type: the first eight characters, as four, a hyphen and four. */
export function shortId(id: string | null | undefined): string {
  if (!id) return '';
  const head = id.slice(0, 8).toUpperCase();
  return head.length < 8 ? head : `${head.slice(0, 4)}-${head.slice(4)}`;
}

const SHORT_TYPED = /^([0-9a-f]{4})-([0-9a-f]{4})$/i;

export function fromShortId(typed: string): string {
  const m = SHORT_TYPED.exec(typed.trim());
  return m ? m[1]! + m[2]! : typed;
}

export function idPrefix(id: string | null | undefined): string {
  return id ? id.slice(0, 8) : '';
}

const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** An id taken from an address, or null when it could reach anything but one record. */
export function safeRecordId(id: string | null | undefined): string | null {
  return typeof id === 'string' && RECORD_ID.test(id) ? id : null;
}

export function tenderVar(tender: Tender): string {
  return `var(--tender-${TENDER_TONE[tender] ?? 'cash'})`;
}

export function chartVar(index: number): string {
  return `var(--chart-${(((index % 8) + 8) % 8) + 1})`;
}

export type MeterTone = 'good' | 'warn' | 'bad';

export function stockTone(level: number, threshold: number): MeterTone {
  if (level <= 0) return 'bad';
  if (level <= threshold) return 'warn';
  return 'good';
}

export function ratioTone(ratio: number): MeterTone {
  if (ratio > 1) return 'bad';
  if (ratio >= 0.7) return 'warn';
  return 'good';
}
