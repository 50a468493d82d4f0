/** Any engine with its base address: the mock engine, or one a fixture started. */
export interface Engine {
  url: string;
}

type Row = Record<string, unknown>;

/** Posts `body` (none for a bare post) as JSON to the engine's `route`; answers the response as it came. */
export function mockPost(engine: Engine, route: string, body?: unknown): Promise<Response>;
/** Publishes `rows` in `table` (and removes the ids in `remove`) as the engine's own; a refusal throws. */
export function publishRows(
  engine: Engine,
  table: string,
  rows: readonly unknown[],
  remove?: readonly string[],
): Promise<{ ok: true; opId: number }>;
/** The rows the engine holds in `table`. */
export function syncedRows<T = Row>(engine: Engine, table: string): Promise<T[]>;
/** Signs `username` in to the engine from another computer (the demo's password unless given); its status and token. */
export function engineSignIn(
  engine: Engine,
  username: string,
  options?: { password?: string; registerId?: string | null; device?: string },
): Promise<{ status: number; token: string | undefined }>;
