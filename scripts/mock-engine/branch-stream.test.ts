// A branch's row and shelf reach only the sessions standing in it: at its
// register, or held to it; a session standing in no branch counts against the
// shop's total, as a till of a shop of one branch always does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { DEMO_PASSWORD } from './till-demo.mjs';

let engine: MockEngine;
beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
});
afterAll(() => engine.close());

/** The buckets the sync service opens to a till signed in as `username` at `registerId`, as its first checkpoint lists them. */
async function bucketsOf(username: string, registerId: string | null): Promise<string[]> {
  const login = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId, deviceIdentifier: 'd' }),
  });
  expect(login.status).toBe(200);
  const { token } = (await login.json()) as { token: string };
  const sync = await fetch(`${engine.apiUrl}/v1/auth/powersync-token`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { token: syncToken } = (await sync.json()) as { token: string };
  const stream = await fetch(`${engine.url}/powersync/sync/stream`, {
    method: 'POST',
    headers: { authorization: `Token ${syncToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ buckets: [], include_checksum: true, raw_data: true }),
  });
  const reader = stream.body!.getReader();
  let text = '';
  while (!text.includes('\n')) text += new TextDecoder().decode((await reader.read()).value);
  await reader.cancel();
  const first = JSON.parse(text.slice(0, text.indexOf('\n'))) as { checkpoint: { buckets: { bucket: string }[] } };
  return first.checkpoint.buckets.map((b) => b.bucket).filter((b) => b.startsWith('branch_data'));
}

const branchBucket = (shop: string, branch: string) => `branch_data${JSON.stringify([shop, branch.toLowerCase()])}`;
const MAIN = branchBucket(DEMO_SHOP.id, DEMO_SHOP.branchId);
const SECOND = branchBucket(DEMO_SHOP.id, DEMO_SHOP.secondBranchId);

describe('the branch a till’s sync carries', () => {
  it.each<[string, string, string | null, string[]]>([
    ['a cashier held to the main branch, at no register yet', 'cashier', null, [MAIN]],
    ['a manager held to the second branch, at no register yet', 'manager2', null, [SECOND]],
    ['the owner at no register, who stands in no branch', 'owner', null, []],
    ['the owner at the main branch’s register', 'owner', idOf('register:1'), [MAIN]],
    ['a cashier of no branch at the second branch’s register', 'cashier2', idOf('register:second:1'), [SECOND]],
    ['the owner of a shop of one branch, at its register', 'nour', idOf('register:other:1'), []],
  ])('%s', async (_, username, registerId, buckets) => {
    expect(await bucketsOf(username, registerId)).toEqual(buckets);
  });
});
