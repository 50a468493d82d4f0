// The mock engine's test seams (its `/__mock/…` routes) as the browser tests call
// them: one JSON post, and the sync seam's rows published as the engine's own and
// read back.

/** Posts `body` as JSON to the engine's `route`; answers the response as it came. */
export const mockPost = (engine, route, body) =>
  fetch(`${engine.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Publishes `rows` in `table` (and removes the rows whose ids are in `remove`) as the
 * engine's own, as sync brings them to the till. A refusal throws, so a test never
 * goes on to wait for rows the engine never took.
 */
export async function publishRows(engine, table, rows, remove = []) {
  const res = await mockPost(engine, '/__mock/sync/rows', { table, rows, remove });
  if (!res.ok) throw new Error(`the engine refused rows for ${table}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The rows the engine holds in `table`. */
export async function syncedRows(engine, table) {
  const res = await fetch(`${engine.url}/__mock/sync/rows?table=${encodeURIComponent(table)}`);
  return res.json();
}
