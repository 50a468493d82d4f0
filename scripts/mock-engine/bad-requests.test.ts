// Every route of the engine, sent what a careless or hostile caller would send, with and
// without a token: a path that does not decode, an id that is no id, a body that is not JSON
// or nests deeply, a wrong header. Each is answered 4xx with a code and words in both
// languages, nothing is answered 500, and the engine, run as its own process as the demo
// runs it, still answers afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startMockEngine } from './server.mjs';
import { DEMO_PASSWORD } from './till-demo.mjs';

const listed = await startMockEngine({ port: 0 });
const ROUTES = listed.ctx.router.list();
await listed.close();

let child: ChildProcess | null = null;
let base = '';
let said = '';

beforeAll(async () => {
  const proc = spawn(process.execPath, [path.join(import.meta.dirname, 'server.mjs'), '--port=0', '--test-seams'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child = proc;
  base = await new Promise<string>((resolve, reject) => {
    proc.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString('utf8');
      const m = /listening on (http:\/\/[\d.:]+)/.exec(said);
      if (m) resolve(m[1]!);
    });
    proc.once('exit', (code) => reject(new Error(`the engine exited (${code}): ${said}`)));
  });
});
afterAll(() => {
  if (child?.exitCode === null) child.kill('SIGKILL');
});

async function signIn(username: string): Promise<string> {
  const res = await fetch(`${base}/api/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'bad-requests' }),
  });
  return ((await res.json()) as { token: string }).token;
}

const GUID = '0b6f3a52-9d1c-4e7a-8f00-3c2d1e0a9b11';
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
const hasBody = (method: string) => method !== 'GET' && method !== 'HEAD';
const pathOf = (pattern: string, param: string) => pattern.replace(/:[^/]+/g, param).replace(/\*$/, param);

type Ask = { what: string; path: string; method: string; headers?: Record<string, string>; body?: string };

/** What is sent to one route: each a request no route may take. */
function badAsks(method: string, pattern: string): Ask[] {
  const takesParam = /:[^/]+|\*$/.test(pattern);
  const asks: Ask[] = [];
  if (takesParam) {
    asks.push({ what: 'a path that does not decode', method, path: pathOf(pattern, '%E0%A4%A') });
    if (/:(id|pid|\w+Id)\b/.test(pattern)) {
      asks.push({ what: 'the id __proto__', method, path: pathOf(pattern, '__proto__') });
      asks.push({ what: 'an id of a slash and dots', method, path: pathOf(pattern, '..%2F..%2Fetc') });
    }
  }
  const at = pathOf(pattern, GUID);
  if (
    hasBody(method) &&
    !pattern.startsWith('/api/echo') &&
    pattern !== '/api' &&
    !pattern.startsWith('/api/v1/echo')
  ) {
    asks.push({ what: 'a body that is not JSON', method, path: at, body: '{"a":' });
    asks.push({ what: 'a body nesting 5,000 deep', method, path: at, body: deep(5000) });
  }
  return asks;
}

/** Requests of the right shape but odd values: each may be taken or refused, never answered 500. */
function oddAsks(method: string, pattern: string): Ask[] {
  const at = pathOf(pattern, GUID);
  const asks: Ask[] = [
    { what: 'the id constructor', method, path: pathOf(pattern, 'constructor') },
    { what: 'a token of three parts that no one signed', method, path: at, headers: { authorization: 'Bearer a.b.c' } },
    { what: 'a bare Bearer', method, path: at, headers: { authorization: 'Bearer' } },
    { what: 'a basic credential', method, path: at, headers: { authorization: 'Basic Zm9vOmJhcg==' } },
  ];
  if (hasBody(method)) {
    asks.push({ what: 'an empty object', method, path: at, body: '{}' });
    asks.push({ what: 'a body of JSON text alone', method, path: at, body: '"text"' });
    asks.push({ what: 'a body of null', method, path: at, body: 'null' });
    asks.push({ what: 'an empty list', method, path: at, body: '[]' });
    asks.push({
      what: 'an object naming __proto__',
      method,
      path: at,
      body: '{"__proto__":{"role":"Owner"},"id":"__proto__","events":[{"table":"__proto__","type":"put","data":{"id":"__proto__"}}]}',
    });
    asks.push({
      what: 'a body sent as HTML',
      method,
      path: at,
      headers: { 'content-type': 'text/html' },
      body: '<p>hi</p>',
    });
  }
  return asks;
}

async function send(ask: Ask, token: string | null) {
  const res = await fetch(`${base}${ask.path}`, {
    method: ask.method === '*' ? 'POST' : ask.method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...ask.headers,
    },
    ...(ask.body === undefined ? {} : { body: ask.body }),
  });
  const text = await res.text();
  const body = (() => {
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch {
      return null;
    }
  })();
  return { status: res.status, body };
}

const arabic = (v: unknown) => typeof v === 'string' && /[\u0600-\u06ff]/.test(v);
const english = (v: unknown) => typeof v === 'string' && /[A-Za-z]{3}/.test(v) && !arabic(v);

describe('a request of any shape', () => {
  it('is answered 4xx with a code and both languages words on every route, never 500, and the engine answers after', async () => {
    const wrong: string[] = [];
    for (const { method, pattern } of ROUTES) {
      // A route may end the session it is sent (sign-out): each route gets a token of its own.
      const owner = await signIn('owner');
      for (const token of [null, owner]) {
        for (const ask of badAsks(method, pattern)) {
          const { status, body } = await send(ask, token);
          const worded = typeof body?.errorCode === 'string' && arabic(body?.error) && english(body?.title);
          if (status < 400 || status >= 500 || !worded)
            wrong.push(
              `${method} ${pattern}, ${ask.what}, ${token ? 'signed in' : 'no token'}: ${status} ${JSON.stringify(body)}`,
            );
        }
        for (const ask of oddAsks(method, pattern)) {
          const { status, body } = await send(ask, token);
          if (status >= 500)
            wrong.push(
              `${method} ${pattern}, ${ask.what}, ${token ? 'signed in' : 'no token'}: ${status} ${JSON.stringify(body)}`,
            );
        }
      }
    }
    expect(child?.exitCode).toBe(null);
    expect(wrong).toEqual([]);
    // Still answering: a sign-in is taken and a signed-in read answered (once the seam that ends
    // every session, which the table sent too, is switched off).
    await fetch(`${base}/__mock/faults`, { method: 'POST', body: JSON.stringify({ revokedSession: null }) });
    const token = await signIn('cashier');
    const after = await fetch(`${base}/api/v1/shifts/active`, { headers: { authorization: `Bearer ${token}` } });
    expect([200, 404]).toContain(after.status);
  }, 180_000);
});

describe('an upload row whose table or id is a name every object has', () => {
  beforeAll(() => fetch(`${base}/__mock/faults`, { method: 'POST', body: JSON.stringify({ revokedSession: null }) }));
  it('is refused with its code and reason, and nothing else of the batch is hurt', async () => {
    const token = await signIn('manager');
    const rows = [
      { type: 'put', table: '__proto__', data: { id: GUID } },
      { type: 'put', table: 'constructor', data: { id: GUID } },
      { type: 'put', table: 'hasOwnProperty', data: { id: GUID } },
      { type: 'patch', table: 'sales', data: { id: '__proto__', status: 1 } },
      { type: 'patch', table: 'sales', data: { id: 'constructor', status: 1 } },
      { type: 'put', table: 'sale_payments', data: { id: 'toString', sale_id: '__proto__' } },
      { type: 'put', table: 'sales', data: ['not', 'a', 'row'] },
      { type: 'put', table: 'sales', data: null },
      { type: 'put', table: 'sales' },
    ];
    const res = await fetch(`${base}/api/v1/sync/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ events: rows }),
    });
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { applied: number; rejected: { errorCode: string; reason: string }[] };
    expect(answer.applied).toBe(0);
    expect(answer.rejected).toHaveLength(rows.length);
    const unnamed = answer.rejected.filter((r) => !r.errorCode || !arabic(r.reason));
    expect(unnamed).toEqual([]);
  });
});
