// A paged table's slice as its address keeps it: the page, its size and the
// action log's record type. Whatever does not read is its default, and a
// default is written by leaving its key out.
import { ACTION_LOG_KINDS } from './audit';

export const TABLE_PAGE_SIZES = [25, 50, 100] as const;
const DEFAULT_SIZE = 50;

/** The page: a whole number from 1; missing, not a number or below 1 is the first. */
export function pageOf(q: URLSearchParams): number {
  const n = Number(q.get('page'));
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** The size: exactly one of the offered sizes, else 50. */
export function sizeOf(q: URLSearchParams): number {
  const n = Number(q.get('size'));
  return (TABLE_PAGE_SIZES as readonly number[]).includes(n) ? n : DEFAULT_SIZE;
}

/** Writes a page and size, each left out when it is the default; every other key stays. */
export function writePaging(q: URLSearchParams, page: number, size?: number): void {
  if (page > 1) q.set('page', String(page));
  else q.delete('page');
  if (size === undefined) return;
  if (size === DEFAULT_SIZE) q.delete('size');
  else q.set('size', String(size));
}

/** The record type the log is narrowed to: one of the offered kinds, else none. */
export function kindOf(q: URLSearchParams): string | null {
  const kind = q.get('kind');
  return kind !== null && ACTION_LOG_KINDS.includes(kind) ? kind : null;
}

/** A facet choice keeps only the value chosen last, and starts the new filter on page 1. */
export function writeKind(q: URLSearchParams, chosen: readonly string[]): void {
  const last = chosen[chosen.length - 1];
  if (last) q.set('kind', last);
  else q.delete('kind');
  q.delete('page');
}
