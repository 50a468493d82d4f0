// What the business rules share: the rows a batch puts, a row found held or
// put in the batch, and a refusal in both languages.
import { wordsOf } from '../refusals.mjs';

const fold = (v) => (typeof v === 'string' ? v.toLowerCase() : '');

/** The rows an upload batch puts, by table and lower-cased id. */
export function batchPuts(events) {
  const batch = new Map();
  for (const e of events) {
    const id = e?.data?.id;
    if (e?.type !== 'put' || typeof id !== 'string' || typeof e.table !== 'string') continue;
    if (!batch.has(e.table)) batch.set(e.table, new Map());
    batch.get(e.table).set(fold(id), e.data);
  }
  return batch;
}

/** A row of the caller's shop by id, held or put in the batch; null when there is none, or it is another shop's. */
export function rowOf(store, batch, table, id, tenantId) {
  if (typeof id !== 'string' || !id) return null;
  const held = store.get(table, id) ?? store.get(table, id.toLowerCase());
  if (held) return typeof held.tenant_id === 'string' && held.tenant_id !== tenantId ? null : held;
  return batch?.get(table)?.get(fold(id)) ?? null;
}

/** A refusal as the upload answers it: the Arabic reason and the code. */
export function refusal(errorCode, words = null) {
  const said = wordsOf(errorCode, words);
  return { reason: said?.[0] ?? null, errorCode };
}

export const num = (v) => (v === null || v === undefined || v === '' ? NaN : Number(v));
export const isWhole = (v) => Number.isSafeInteger(num(v));
export { fold };
