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
}
export const LOCAL_ONLY: ReadonlySet<string>;
export function syncStoreOf(ctx: { state: Record<string, unknown> }): SyncStore;
