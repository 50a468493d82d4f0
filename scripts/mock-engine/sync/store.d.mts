type Row = Record<string, unknown> & { id: string };

/** The engine's own copy of a shop's rows and the buckets it publishes them in. */
export class SyncStore {
  rows: Map<string, Map<string, Row>>;
  buckets: Map<string, { ops: unknown[]; checksum: number }>;
  opId: number;
  listeners: Set<() => void>;
  table(name: string): Map<string, Row>;
  get(table: string, id: string): Row | null;
  put(table: string, row: Row, options?: { merge?: boolean; notify?: boolean }): void;
  remove(table: string, id: string, options?: { notify?: boolean }): void;
  seed(rowsByTable: Record<string, Row[]>): void;
  /** The rows of `table` whose `column` is `value`, read from an index kept on every put and remove. */
  /** `make()`'s answer, made again only once a row has changed since it was last made. */
  memo<T>(key: string, make: () => T): T;
  where(table: string, column: string, value: unknown): Row[];
  /** The rows of `table` whose `column` is `value`, oldest first by created_at; the store's own array. */
  byTime(table: string, column: string, value: unknown): readonly Row[];
  /** `byTime`'s rows with `from` <= created_at < `to` (a null bound: none), oldest first. */
  between(table: string, column: string, value: unknown, from: number | null, to: number | null): Row[];
}
export function stampOf(row: Record<string, unknown> | null | undefined): number;
export const LOCAL_ONLY: ReadonlySet<string>;
export function syncStoreOf(ctx: { state: Record<string, unknown> }): SyncStore;
