// Access tokens of demo people, signed in at the mock engine as a till signs in,
// and a test file's own engine with those people and the calls the routes' tests make.
import { afterAll, beforeEach } from 'vitest';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_PASSWORD } from './till-demo.mjs';

export async function signedIn(engine: MockEngine, usernames: readonly string[]): Promise<Record<string, string>> {
  const tokens: Record<string, string> = {};
  for (const username of usernames) {
    const r = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'd' }),
    });
    tokens[username] = ((await r.json()) as { token: string }).token;
  }
  return tokens;
}

type Json = Record<string, unknown>;

/** One person's token, signed in as a till signs in: at `registerId`, from a device of its own. */
export async function signInAt(engine: MockEngine, username: string, registerId: string | null, device: string) {
  const r = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId, deviceIdentifier: `${device}-${username}` }),
  });
  return ((await r.json()) as { token: string }).token;
}

/** A call as one of `tokens`, its answer read as JSON (else text), refused calls thrown with their words. */
export function askAs(engine: () => MockEngine, tokens: Record<string, string>) {
  return async <T = Json>(method: string, who: string, route: string, body?: unknown): Promise<T> => {
    const r = await fetch(`${engine().apiUrl}${route}`, {
      method,
      headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await r.text();
    if (!r.ok) throw new Error(`${method} ${route}: ${r.status} ${text}`);
    return (r.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text) as T;
  };
}

/** An engine for the whole file with these people signed in; every test starts with no faults set. */
export async function engineWith(usernames: readonly string[]) {
  const engine = await startMockEngine({ port: 0 });
  const tokens = await signedIn(engine, usernames);
  afterAll(() => engine.close());
  beforeEach(() => {
    for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  });

  /** A JSON call as `who`: a signed-in name, or else taken as the token itself. */
  const call = (method: string, who: string, route: string, body?: unknown) =>
    fetch(`${engine.apiUrl}${route}`, {
      method,
      headers: { authorization: `Bearer ${tokens[who] ?? who}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  const json = async (res: Response) => (await res.json()) as Json;
  const synced = async (table: string) =>
    (await json(await fetch(`${engine.url}/__mock/sync/rows?table=${table}`))) as unknown as Json[];

  /** The shop's settings as the till and the back office read them (as the owner), and the synced row. */
  const copies = async () => ({
    till: await json(await call('GET', 'owner', '/v1/settings/till')),
    shop: await json(await call('GET', 'owner', '/v1/settings')),
    row: (await synced('tenant_settings'))[0]!,
  });

  return { engine, tokens, call, json, synced, copies };
}

/** Everything an engine holds (but its store's memos of what it read), Maps and Sets written out, so that any write shows. */
export const heldState = (engine: MockEngine) =>
  JSON.stringify(engine.ctx.state, (k, v: unknown) =>
    k === 'memos' ? undefined : v instanceof Map ? [...v.entries()] : v instanceof Set ? [...v.values()] : v,
  );
