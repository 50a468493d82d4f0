// The mock engine's test seams (its `/__mock/…` routes) as the browser tests call
// them: one JSON post, and the sync seam's rows published as the engine's own and
// read back; and a person signed in to the engine from another computer.
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';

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

/**
 * Signs `username` in to the engine as another computer would, away from the till
 * under test; answers the status and the token (none when refused).
 */
export async function engineSignIn(
  engine,
  username,
  { password = DEMO_PASSWORD, registerId = null, device = 'elsewhere' } = {},
) {
  const res = await fetch(`${engine.url}/api/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, registerId, deviceIdentifier: device }),
  });
  const answer = await res.json().catch(() => ({}));
  return { status: res.status, token: typeof answer?.token === 'string' ? answer.token : undefined };
}
