// The lenient reading every purchasing record shares: a record or an empty
// one, a text or an empty one, and a page of an engine list.
import { numberOf } from '@nolva/api-client/figures';
import { isRecord, listOf, textOf, type Json } from '@nolva/features/catalog';

export const record = (raw: unknown): Json => (isRecord(raw) ? raw : {});
export const text = (value: unknown): string => textOf(value) ?? '';

/** A page of an engine list: its rows, each read by `read`, and the count of every row. */
export function readPage<T>(
  raw: unknown,
  read: (row: unknown) => T,
): { readonly items: readonly T[]; readonly totalCount: number } {
  const p = record(raw);
  return Object.freeze({ items: Object.freeze(listOf(p.items).map(read)), totalCount: numberOf(p.totalCount) });
}
