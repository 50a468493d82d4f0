// Every route of the engine, sent what a careless or hostile caller would send, with and
// without a token: a path that does not decode, an id that is no id, a body that is not JSON
// or nests deeply, a wrong header. Each is answered 4xx with a code and words in both
// languages, nothing is answered 500, and the engine, run as its own process as the demo
// runs it, still answers afterwards.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import http from 'node:http';

import { LIST_BODIES, MOST_BODY_BYTES } from './request-body.mjs';
import { startMockEngine } from './server.mjs';
import { DEMO_PASSWORD } from './till-demo.mjs';

/**
 * Port 0 lets the system pick a free port. This engine runs in the test's own process just long
 * enough to copy out its route table, so a route added to the router joins the loops below without
 * being listed here.
 */
const listed = await startMockEngine({ port: 0 });
const ROUTES = listed.ctx.router.list();
await listed.close();

let child: ChildProcess | null = null;
let base = '';
let said = '';

beforeAll(async () => {
  // In a process of its own, a crash shows as an exit code and dead requests and does not take the
  // test runner down with it.
  const proc = spawn(process.execPath, [path.join(import.meta.dirname, 'server.mjs'), '--port=0', '--test-seams'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child = proc;
  base = await new Promise<string>((resolve, reject) => {
    proc.stderr!.on('data', (chunk: Buffer) => {
      // Kept from the first chunk on, so an engine that dies before listening is reported with
      // what it wrote to stderr.
      said += chunk.toString('utf8');
      const m = /listening on (http:\/\/[\d.:]+)/.exec(said);
      if (m) resolve(m[1]!);
    });
    // Fails the setup at once instead of leaving it to time out. After the address is known the
    // promise is settled, so the kill at the end rejects nothing.
    proc.once('exit', (code) => reject(new Error(`the engine exited (${code}): ${said}`)));
  });
});
afterAll(() => {
  // The exit code stays null while the process runs, so one that has already exited is not killed
  // again.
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

/**
 * A well-formed id that the 404 cases below need to belong to no shift, user, key or notice;
 * seeding it in the demo data would break them.
 */
const GUID = '0b6f3a52-9d1c-4e7a-8f00-3c2d1e0a9b11';
/**
 * deep(3) is "[[[]]]", which is valid JSON, so a refusal of it cannot come from broken syntax.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
/**
 * fetch throws on a GET or HEAD that carries a body, so those methods must never be given one. The
 * method "*" counts as having a body because send turns it into a POST.
 */
const hasBody = (method: string) => method !== 'GET' && method !== 'HEAD';
/**
 * Fills each named part and a star at the very end: "/api/v1/users/:id/reset-password" with "x"
 * becomes "/api/v1/users/x/reset-password", and a pattern with neither comes back unchanged. The
 * param is used as a replacement string, so a dollar sign in it could be read as a replacement
 * pattern.
 */
const pathOf = (pattern: string, param: string) => pattern.replace(/:[^/]+/g, param).replace(/\*$/, param);

/**
 * The path is already filled in, the headers override the defaults of send, and a missing body
 * means none is sent.
 */
type Ask = { what: string; path: string; method: string; headers?: Record<string, string>; body?: string };

/** Bodies of JSON that are not what a route takes: an object, or a list for the few that take one. */
const WRONG_SHAPES = {
  object: [
    ['a body of JSON text alone', '"text"'],
    ['a body of null', 'null'],
    ['an empty list', '[]'],
    ['a body of a bare number', '5'],
  ],
  list: [
    ['an object where a list belongs', '{}'],
    ['a body of JSON text alone', '"text"'],
    ['a body of null', 'null'],
  ],
} as const;

/**
 * Decides which routes get the malformed bodies. "/api" is matched exactly, so the real routes
 * beneath it stay in, while the echo routes are left out by prefix.
 */
const takesJson = (method: string, pattern: string) =>
  hasBody(method) && !pattern.startsWith('/api/echo') && pattern !== '/api' && !pattern.startsWith('/api/v1/echo');

/** What is sent to one route: each a request no route may take. */
function badAsks(method: string, pattern: string, seam: boolean): Ask[] {
  const takesParam = /:[^/]+|\*$/.test(pattern);
  const asks: Ask[] = [];
  if (takesParam) {
    // The last escape is cut to one hex digit, so decodeURIComponent throws on it.
    asks.push({ what: 'a path that does not decode', method, path: pathOf(pattern, '%E0%A4%A') });
    // Matches parameters such as :id, :pid or :shiftId, which should hold an id. The word boundary
    // keeps out a longer name that merely starts with id, and a route with only a trailing star
    // skips these two requests.
    if (/:(id|pid|\w+Id)\b/.test(pattern)) {
      asks.push({ what: 'the id __proto__', method, path: pathOf(pattern, '__proto__') });
      // The slashes stay encoded, so the URL parser does not resolve the dots and the whole text
      // arrives as one path segment.
      asks.push({ what: 'an id of a slash and dots', method, path: pathOf(pattern, '..%2F..%2Fetc') });
    }
  }
  // A well-formed id here leaves the body as the fault under test, not the path.
  const at = pathOf(pattern, GUID);
  if (takesJson(method, pattern)) {
    asks.push({ what: 'a body that is not JSON', method, path: at, body: '{"a":' });
    asks.push({ what: 'a body nesting 5,000 deep', method, path: at, body: deep(5000) });
    // A test seam takes what its test sends.
    if (!seam)
      for (const [what, body] of WRONG_SHAPES[LIST_BODIES.has(`${method} ${pattern}`) ? 'list' : 'object'])
        asks.push({ what, method, path: at, body });
  }
  return asks;
}

/** Requests of the right shape but odd values: each may be taken or refused, never answered 500. */
function oddAsks(method: string, pattern: string, seam: boolean): Ask[] {
  // The three requests with an authorization header of their own replace the token in send, so
  // they go out the same in the signed-in pass. Only the others here are sent as the owner.
  const at = pathOf(pattern, GUID);
  const asks: Ask[] = [
    { what: 'the id constructor', method, path: pathOf(pattern, 'constructor') },
    { what: 'a token of three parts that no one signed', method, path: at, headers: { authorization: 'Bearer a.b.c' } },
    { what: 'a bare Bearer', method, path: at, headers: { authorization: 'Bearer' } },
    { what: 'a basic credential', method, path: at, headers: { authorization: 'Basic Zm9vOmJhcg==' } },
  ];
  if (hasBody(method)) {
    asks.push({ what: 'an empty object', method, path: at, body: '{}' });
    // badAsks skips these shapes for a seam, which may accept them; here they need only avoid a
    // 500.
    if (seam) for (const [what, body] of WRONG_SHAPES.object) asks.push({ what, method, path: at, body });
    // Written as text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave it out. JSON.parse on the receiving side makes it an
    // ordinary own key.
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

/**
 * The ask's own headers are spread last, so they win over both the JSON content type and the
 * token.
 */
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
  // Read as text before parsing, so an answer that is not JSON becomes a null body and is listed
  // as a wrong answer with its status, where a thrown parse error would end the whole loop.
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
/**
 * Wants three Latin letters in a row and no Arabic at all: "Not found" passes, while "OK" and a
 * title mixing both scripts fail.
 */
const english = (v: unknown) => typeof v === 'string' && /[A-Za-z]{3}/.test(v) && !arabic(v);

describe('a request of any shape', () => {
  it('is answered 4xx with a code and both languages words on every route, never 500, and the engine answers after', async () => {
    // Failures are gathered and compared once at the end, so one run names each route and request
    // that went wrong.
    const wrong: string[] = [];
    for (const { method, pattern, allow } of ROUTES) {
      // A route may end the session it is sent (sign-out): each route gets a token of its own.
      const owner = await signIn('owner');
      for (const token of [null, owner]) {
        for (const ask of badAsks(method, pattern, allow === null)) {
          const { status, body } = await send(ask, token);
          const worded = typeof body?.errorCode === 'string' && arabic(body?.error) && english(body?.title);
          // Without a token a 401 satisfies this as well as a 400 does, provided it carries the
          // code and both languages' words.
          if (status < 400 || status >= 500 || !worded)
            wrong.push(
              `${method} ${pattern}, ${ask.what}, ${token ? 'signed in' : 'no token'}: ${status} ${JSON.stringify(body)}`,
            );
        }
        for (const ask of oddAsks(method, pattern, allow === null)) {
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
    // A cashier with no open shift gets 404, which still proves the engine is answering.
    expect([200, 404]).toContain(after.status);
  }, 180_000);
});

describe('an upload row whose table or id is a name every object has', () => {
  // All suites share one engine process, and the route sweep above may have left sessions revoked,
  // which would make the sign-in's token useless here.
  beforeAll(() => fetch(`${base}/__mock/faults`, { method: 'POST', body: JSON.stringify({ revokedSession: null }) }));
  it('is refused with its code and reason, and nothing else of the batch is hurt', async () => {
    const token = await signIn('manager');
    // A plain object lookup by one of these names finds an inherited member instead of nothing, so
    // a table or row could seem to exist. The last three rows carry a list, null and no data at
    // all.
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
    // The batch itself succeeds even though all nine rows are refused; the refusals are reported
    // row by row in the answer.
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { applied: number; rejected: { errorCode: string; reason: string }[] };
    expect(answer.applied).toBe(0);
    expect(answer.rejected).toHaveLength(rows.length);
    const unnamed = answer.rejected.filter((r) => !r.errorCode || !arabic(r.reason));
    expect(unnamed).toEqual([]);
  });
});

/** Sends a request past the body limit: declaring its length (and sending a little), or streaming it whole. */
function sendTooLarge(method: string, path: string, token: string, streamed: boolean) {
  // http.request lets the declared length differ from what is written and lets an answer be read
  // while the body is still unfinished, and both cases need that.
  return new Promise<{ status: number; body: Record<string, unknown> | null }>((resolve, reject) => {
    const req = http.request(`${base}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        ...(streamed ? {} : { 'content-length': String(MOST_BODY_BYTES + 1) }),
      },
    });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The request with a declared length never finishes its body, so its connection has to be
        // dropped here. The answered flag is already set, so the close that follows rejects
        // nothing.
        req.destroy();
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body: text ? (JSON.parse(text) as Record<string, unknown>) : null });
      });
    });
    // The engine closes the connection once it has answered, and what is still being sent then
    // fails: only a connection closed with no answer is a failure.
    let failure: Error | null = null;
    req.on('error', (err) => (failure = err));
    // Waits one turn so that a response arriving together with the close can still set the flag.
    req.on('close', () => setImmediate(() => answered || reject(failure ?? new Error('closed with no answer'))));
    const piece = Buffer.alloc(1024 * 1024, 0x20);
    // Five bytes are written and the request is never ended, so an answer can come only from the
    // declared length.
    if (!streamed) return void req.write('{"a":');
    // One piece more than the limit: with a limit of 2 MiB, three pieces of 1 MiB would go out.
    let left = MOST_BODY_BYTES + piece.length;
    const more = () => {
      while (left > 0 && !answered) {
        left -= piece.length;
        // A false return means the buffer is full, though the piece was accepted. It is already
        // subtracted from what is left, so resuming on drain does not send it twice.
        if (!req.write(piece)) return void req.once('drain', more);
      }
      if (!answered) req.end();
    };
    more();
  });
}

describe('a body past the one limit', () => {
  beforeAll(() => fetch(`${base}/__mock/faults`, { method: 'POST', body: JSON.stringify({ revokedSession: null }) }));

  it('is refused 413 with its code and words on every route, before anything is read of it', async () => {
    const token = await signIn('owner');
    const wrong: string[] = [];
    // GET routes are included: a declared length past the limit is expected to be refused whatever
    // the method.
    for (const { method, pattern } of ROUTES) {
      const { status, body } = await sendTooLarge(
        method === '*' ? 'POST' : method,
        pathOf(pattern, GUID),
        token,
        false,
      );
      if (status !== 413 || body?.errorCode !== 'request_too_large' || !arabic(body?.error) || !english(body?.title))
        wrong.push(`${method} ${pattern}: ${status} ${JSON.stringify(body)}`);
    }
    expect(wrong).toEqual([]);
  }, 120_000);

  it.each([
    ['the sync upload', '/api/v1/sync/upload'],
    ['a file sent to the catalogue import', '/api/v1/products/import'],
    ['the echo', '/api/v1/echo/thing'],
  ])('is refused 413 when streamed without a length, to %s, and the engine answers after', async (_what, path) => {
    const token = await signIn('owner');
    const { status, body } = await sendTooLarge('POST', path, token, true);
    expect({ status, code: body?.errorCode }).toEqual({ status: 413, code: 'request_too_large' });
    const after = await fetch(`${base}/api/v1/shifts/active`, { headers: { authorization: `Bearer ${token}` } });
    expect([200, 404]).toContain(after.status);
  });

  it('lets a body of the limit itself through to its route', async () => {
    const token = await signIn('owner');
    // Spaces before a JSON value are allowed, so the 13 bytes of the empty upload are padded to
    // exactly the limit. With the one-byte-over case above, this pins the boundary from both
    // sides.
    const res = await fetch(`${base}/api/v1/sync/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: ' '.repeat(MOST_BODY_BYTES - '{"events":[]}'.length) + '{"events":[]}',
    });
    expect(res.status).toBe(200);
  });
});

describe('a refusal of a thing not held or a body not taken', () => {
  beforeAll(() => fetch(`${base}/__mock/faults`, { method: 'POST', body: JSON.stringify({ revokedSession: null }) }));

  it.each<[what: string, who: string, method: string, path: string, body: unknown, status: number, code: string]>([
    ['a Z report of no shift', 'owner', 'GET', `/api/v1/shifts/${GUID}/z-report`, undefined, 404, 'shift_not_found'],
    ['the drawer of no shift', 'owner', 'GET', `/api/v1/shifts/${GUID}/drawer`, undefined, 404, 'shift_not_found'],
    ['approving no shift', 'owner', 'POST', '/api/v1/shifts/approve', { shiftId: GUID }, 404, 'shift_not_found'],
    [
      'the active shift of a cashier with none',
      'cashier2',
      'GET',
      '/api/v1/shifts/active',
      undefined,
      404,
      'no_shift_open',
    ],
    ['a change of no user', 'owner', 'PUT', `/api/v1/users/${GUID}`, { role: 'Cashier' }, 404, 'user_not_found'],
    ['removing no user', 'owner', 'DELETE', `/api/v1/users/${GUID}`, undefined, 404, 'user_not_found'],
    [
      'a new password for no user',
      'owner',
      'POST',
      `/api/v1/users/${GUID}/reset-password`,
      { newPassword: 'long-enough-1' },
      404,
      'user_not_found',
    ],
    ['revoking no API key', 'owner', 'DELETE', `/api/v1/api-keys/${GUID}`, undefined, 404, 'api_key_not_found'],
    [
      'reading no notice',
      'owner',
      'POST',
      `/api/v1/notification-center/inbox/${GUID}/read`,
      {},
      404,
      'notification_not_found',
    ],
    [
      'dismissing no notice',
      'owner',
      'POST',
      `/api/v1/notification-center/inbox/${GUID}/dismiss`,
      {},
      404,
      'notification_not_found',
    ],
    [
      'an upload whose events are no list',
      'cashier',
      'POST',
      '/api/v1/sync/upload',
      { events: 'x' },
      400,
      'body_not_an_object',
    ],
    ['an upload with no events', 'cashier', 'POST', '/api/v1/sync/upload', {}, 400, 'body_not_an_object'],
    [
      'an upload of more events than any till sends',
      'cashier',
      'POST',
      '/api/v1/sync/upload',
      { events: Array.from({ length: 100_001 }, () => ({})) },
      400,
      'value_out_of_range',
    ],
    [
      'a name to translate from a language it is in',
      'owner',
      'POST',
      '/api/v1/translation/name',
      { text: 'خبز', from: 'ar', to: 'ar', kind: 0 },
      400,
      'validation_failed',
    ],
    [
      'a report of no client errors',
      'owner',
      'POST',
      '/api/v1/diagnostics/client-errors',
      { reports: [] },
      400,
      'validation_failed',
    ],
    ['a renewal naming no refresh token', 'owner', 'POST', '/api/v1/auth/refresh', {}, 400, 'refresh_token_required'],
  ])('%s is answered with its code and both languages’ words', async (_what, who, method, path, body, status, code) => {
    const token = await signIn(who);
    // The label is blank because send does not read it, and an undefined body is left out so that
    // the GET rows can go through fetch.
    const answer = await send(
      { what: '', method, path, ...(body === undefined ? {} : { body: JSON.stringify(body) }) },
      token,
    );
    // Compared as a pair so that a failure shows the status and the code together.
    expect([answer.status, answer.body?.errorCode]).toEqual([status, code]);
    expect(arabic(answer.body?.error) && english(answer.body?.title)).toBe(true);
  });
});
