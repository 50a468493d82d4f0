// Access tokens of demo people, signed in at the mock engine as a till signs in.
import type { MockEngine } from './server.mjs';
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
