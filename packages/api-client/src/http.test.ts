/*
 * Runs a real client from createApiClient against a fake fetch that records each request in
 * `calls` and replies with whatever `answer` holds at that moment. A test saves a session, sets
 * `answer`, makes requests, then checks what was sent, how it failed and which session events were
 * heard. This state is shared by the whole module and set afresh before each test. `clock` is the
 * client's time and moves only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { couldNotBeSent, createApiClient, isApiError, UNSENT_HEADER, type ApiClient } from './http';
import { isCancelled, isConnectivityFailure } from './errors';
import {
  clearSession,
  keepSessionWith,
  readRefreshToken,
  readToken,
  resetSessionForTests,
  saveSession,
  type SessionKeeper,
} from './session';
import { installMemoryStorage, tokenFor } from './memoryStorage.test-helper';

/**
 * One request as the fake fetch saw it. Header names are lower-cased, so tests look up
 * `authorization` whatever case the client used.
 */
interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

const BASE = 'http://till.test/api';
const storage = installMemoryStorage();
let calls: Call[];
/**
 * Read on each request, not when the client is built, so a test may replace it halfway through.
 */
let answer: (call: Call) => Response | Promise<Response>;
let clock: number;
let heard: string[];
let api: ApiClient;

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * The first two are different tokens of one person, as only `n` sets them apart; the third differs
 * in `sub`. Renewal tests depend on that difference between a new token and a new person.
 */
const personA = tokenFor({ sub: 'a', tenant_id: 'shop' });
const personA2 = tokenFor({ sub: 'a', tenant_id: 'shop', n: 2 });
const personB = tokenFor({ sub: 'b', tenant_id: 'shop' });

/**
 * Stands in for fetch, including its habit of rejecting with an AbortError when the signal fires.
 */
function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const call: Call = {
    url: String(input),
    method: init?.method ?? 'GET',
    headers: Object.fromEntries(
      Object.entries((init?.headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]),
    ),
    body: init?.body as string | undefined,
  };
  // Recorded before the reply is asked for, so requests that fail or never settle are counted too.
  calls.push(call);
  return new Promise((resolve, reject) => {
    const signal = init?.signal;
    // Without this, a test whose `answer` never settles would hang on a time-out or a
    // cancellation. A signal aborted before the call fires no event here.
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    // Accepts a ready response or a promise of one. A throw inside `answer` also becomes a
    // rejection, because it happens within the promise's executor.
    Promise.resolve(answer(call)).then(resolve, reject);
  });
}

/** 401 for every token but `good`; the refresh route gives `next`. */
function engineWith(good: string, next: unknown) {
  // The refresh route is matched first, so it answers whichever token the request carries. A
  // `good` that no token equals refuses every other request.
  return (call: Call) => {
    if (call.url.endsWith('/v1/auth/refresh')) return json(200, next);
    return call.headers.authorization === `Bearer ${good}` ? json(200, { ok: true, url: call.url }) : json(401, {});
  };
}

// The session module and both storages outlive a test, so they are emptied before the client is
// built.
beforeEach(() => {
  resetSessionForTests();
  clearSession();
  storage.local.clear();
  storage.session.clear();
  calls = [];
  clock = 0;
  heard = [];
  const events = new EventTarget();
  // Names are kept in the order they fire, so a test can check the sequence as well as the count.
  for (const name of ['auth:unauthorized', 'auth:token-refreshed', 'auth:session-ended-here'])
    events.addEventListener(name, () => heard.push(name));
  answer = () => json(200, { items: [1, 2] });
  // `now` reads the variable on each call, so adding to `clock` ages what the client holds.
  api = createApiClient({ baseURL: BASE, fetch: fakeFetch as typeof fetch, events, now: () => clock });
});

// The refused paths hold dot segments, plain or percent-encoded, backslashes, or an escape that
// cannot be decoded.
describe('the route guard', () => {
  it.each([
    ['/v1/products/../users'],
    ['/v1/products/%2e%2e/users'],
    ['/v1/products/%2E%2E'],
    ['/v1/products/./x'],
    ['/v1/products\\users'],
    ['/v1/products/%5cusers'],
    ['/v1/products/%E0%A4%A'],
  ])('refuses %s before sending', async (path) => {
    // The catch turns the rejection into a value. Had the request succeeded, its response would
    // land here and fail the next check.
    const failure = await api.get(path).catch((e: unknown) => e);
    expect(isApiError(failure) && failure.message).toBe('Refused: the request path leaves its route.');
    // The refusal carries no response, so errors.ts counts it as not having reached the server.
    expect(isConnectivityFailure(failure)).toBe(true);
    expect(calls).toHaveLength(0);
  });

  // Dots inside a longer name, dots after the question mark and a segment of three dots do not
  // leave the route.
  it.each([['/v1/products/a..b'], ['/v1/search?q=../x'], ['/v1/products/...']])('sends %s', async (path) => {
    await api.get(path);
    expect(calls).toHaveLength(1);
  });
});

describe('the bearer', () => {
  // An absolute address is sent unchanged and without the token; a relative path is joined to the
  // base and carries it.
  it('goes only to the page’s own origin', async () => {
    saveSession(personA, 'r1', false);
    await api.request({ url: 'https://elsewhere.example/x', method: 'GET' });
    await api.request({ url: '/v1/profile', method: 'GET' });
    expect(calls[0]!.headers.authorization).toBeUndefined();
    expect(calls[0]!.url).toBe('https://elsewhere.example/x');
    expect(calls[1]!.headers.authorization).toBe(`Bearer ${personA}`);
    expect(calls[1]!.url).toBe('http://till.test/api/v1/profile');
  });

  // A refresh token is held, so a renewal was possible; the single call and the silence show that
  // none was tried.
  it('a 401 from another origin passes untouched', async () => {
    saveSession(personA, 'r1', false);
    answer = () => json(401, {});
    const failure = await api.request({ url: 'https://elsewhere.example/x' }).catch((e: unknown) => e);
    expect(isApiError(failure) && failure.response?.status).toBe(401);
    expect(calls).toHaveLength(1);
    expect(heard).toEqual([]);
  });
});

describe('renewal', () => {
  it('a retried request refused again tells the owner once, with no second renewal', async () => {
    saveSession(personA, 'r1', false);
    // Refuses the renewed token as well, which is what could start an endless round of renewals.
    answer = (call) =>
      call.url.endsWith('/auth/refresh') ? json(200, { token: personA2, refreshToken: 'r2' }) : json(401, {});
    const failure = await api.get('/v1/profile').catch((e: unknown) => e);
    expect(isApiError(failure) && failure.response?.status).toBe(401);
    // The request, one renewal, one retry, and then it stops.
    expect(calls.map((c) => c.url.replace(BASE, ''))).toEqual(['/v1/profile', '/v1/auth/refresh', '/v1/profile']);
    expect(heard).toEqual(['auth:token-refreshed', 'auth:unauthorized']);
    // The renewed refresh token is still held after the refusal: the client reports the end to the
    // owner and does not clear the session itself.
    expect(readRefreshToken()).toBe('r2');
  });

  // These routes sign in, renew or sign out, so their own 401 is the final answer even though 'r1'
  // is held.
  it.each([['/v1/auth/terminal-login'], ['/v1/auth/refresh'], ['/v1/auth/logout']])(
    'a 401 on %s is never renewed',
    async (path) => {
      saveSession(personA, 'r1', false);
      answer = () => json(401, {});
      await api.post(path, {}).catch(() => {});
      expect(calls).toHaveLength(1);
      expect(heard).toEqual([]);
    },
  );

  it('a 401 for a request that carried another person’s token passes untouched', async () => {
    saveSession(personA, 'r1', false);
    let release!: () => void;
    answer = () => new Promise<Response>((r) => (release = () => r(json(401, {}))));
    const pending = api.get('/v1/profile').catch((e: unknown) => e);
    // Lets the request go out under the first person's token before the second signs in. `release`
    // is assigned only once `answer` has run.
    await Promise.resolve();
    saveSession(personB, 'rb', false);
    release();
    const failure = await pending;
    expect(isApiError(failure) && failure.response?.status).toBe(401);
    // A second call would mean that one person's request had been repeated under another's token.
    expect(calls).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('a 401 that comes back after the renewal ended is sent again with the held token, with no second renewal', async () => {
    saveSession(personA, 'r1', false);
    let releaseSlow!: () => void;
    const refreshed = engineWith(personA2, { token: personA2, refreshToken: 'r2' });
    answer = (call) => {
      // Holds back only the request with the old token; the retry with the new one falls through
      // to the ordinary engine.
      if (call.url.endsWith('/v1/slow') && call.headers.authorization === `Bearer ${personA}`) {
        return new Promise<Response>((r) => (releaseSlow = () => r(json(401, {}))));
      }
      return refreshed(call);
    };
    const slow = api.get('/v1/slow');
    // This request meets its own 401 and renews the session to the end while the slow one is still
    // waiting.
    await api.get('/v1/fast');
    expect(readToken()).toBe(personA2);
    releaseSlow();
    expect((await slow).status).toBe(200);
    expect(calls.filter((c) => c.url.endsWith('/auth/refresh'))).toHaveLength(1);
    // The late 401 finds a newer token already held, so the request is repeated with that token
    // instead of spending the new refresh token.
    expect(calls.filter((c) => c.url.endsWith('/v1/slow')).map((c) => c.headers.authorization)).toEqual([
      `Bearer ${personA}`,
      `Bearer ${personA2}`,
    ]);
    expect(heard).toEqual(['auth:token-refreshed']);
    expect(readRefreshToken()).toBe('r2');
  });

  it('with no refresh token a 401 tells the owner without any request', async () => {
    // Null means there is nothing to renew with, so the one call counted below is the request
    // itself.
    saveSession(personA, null, false);
    answer = () => json(401, {});
    await api.get('/v1/profile').catch(() => {});
    expect(calls).toHaveLength(1);
    expect(heard).toEqual(['auth:unauthorized']);
  });

  // The refresh token is held as the word 'cookie', which must not be posted as if it were a
  // token. The answer brings no new refresh token, and the access token is still taken.
  it('a refresh kept in a cookie posts an empty object', async () => {
    saveSession(personA, 'cookie', false);
    answer = engineWith(personA2, { token: personA2 });
    await api.get('/v1/profile');
    const refresh = calls.find((c) => c.url.endsWith('/auth/refresh'))!;
    expect(refresh.body).toBe('{}');
    expect(readToken()).toBe(personA2);
  });

  it('another person’s token in the answer ends the session on this page', async () => {
    saveSession(personA, 'r1', true);
    // No token equals 'never', so the request is refused and the renewal answers with the second
    // person's token.
    answer = engineWith('never', { token: personB, refreshToken: 'rb' });
    const failure = await api.get('/v1/profile').catch((e: unknown) => e);
    expect(isApiError(failure) && failure.response?.status).toBe(401);
    expect(heard).toEqual(['auth:session-ended-here']);
    expect(storage.session.getItem('token')).toBeNull();
    expect(storage.session.getItem('refresh_token')).toBeNull();
    storage.local.setItem('token', personB); // another tab signs in
    // Once ended, this page does not pick up a session that another tab leaves in local storage.
    expect(readToken()).toBeNull();
  });

  describe('through a session keeper', () => {
    function keeper(reply: { token: string | null; status: number }): SessionKeeper & { refreshes: number } {
      // `refresh` counts on this same object, so the test reads the live number after the request.
      const k = {
        refreshes: 0,
        keep: () => {},
        end: () => {},
        refresh: async () => {
          k.refreshes += 1;
          return reply;
        },
      };
      return k;
    }

    // A keeper's 401 ends the session, while its 500 only means that the renewal was not reached:
    // no event, and no status on the failure. Another person's token counts as a refusal, although
    // the keeper reported 200.
    it.each([
      [{ token: null, status: 401 }, ['auth:unauthorized'], 401],
      [{ token: null, status: 500 }, [], undefined],
      [{ token: personB, status: 200 }, ['auth:unauthorized'], 401],
    ])('keeper answering %j', async (reply, events, status) => {
      const k = keeper(reply);
      keepSessionWith(k);
      saveSession(personA, 'r1', false);
      answer = () => json(401, {});
      const failure = await api.get('/v1/profile').catch((e: unknown) => e);
      expect(k.refreshes).toBe(1);
      expect(heard).toEqual(events);
      // For the 500 row this also proves a client error, since any other failure would give false
      // and not undefined.
      expect(isApiError(failure) && failure.response?.status).toBe(status);
      if (status === undefined) expect(isConnectivityFailure(failure)).toBe(true);
      // With a keeper in place, the client leaves the refresh route to it.
      expect(calls.some((c) => c.url.includes('/auth/refresh'))).toBe(false);
    });

    it('keeps the renewed access token in memory only', async () => {
      keepSessionWith(keeper({ token: personA2, status: 200 }));
      saveSession(personA, 'r1', false);
      answer = engineWith(personA2, {});
      await api.get('/v1/profile');
      expect(readToken()).toBe(personA2);
      // The two lengths add up to zero only if neither storage holds anything.
      expect(storage.local.length + storage.session.length).toBe(0);
    });
  });
});

describe('shared GETs', () => {
  // The parameters come in different orders but name the same query, so they must share one
  // request.
  it('identical GETs together send one request, each with its own copy', async () => {
    const [a, b, c] = await Promise.all([
      api.get<{ items: number[] }>('/v1/products', { params: { b: 2, a: 1 } }),
      api.get<{ items: number[] }>('/v1/products', { params: { a: 1, b: 2 } }),
      api.get<{ items: number[] }>('/v1/products', { params: { b: 2, a: 1 } }),
    ]);
    expect(calls).toHaveLength(1);
    // Changing one caller's data must not show in the others', which a shared object would fail.
    a.data.items.push(3);
    expect(b.data).toEqual({ items: [1, 2] });
    expect(c.data).toEqual({ items: [1, 2] });
  });

  // An answer 900 ms old is used again and one 1100 ms old is not. The age is measured on `clock`,
  // so the test does not wait.
  it.each([
    [900, 1],
    [1100, 2],
  ])('a GET %i ms after the answer makes %i requests in all', async (later, requests) => {
    await api.get('/v1/products');
    clock += later;
    await api.get('/v1/products');
    expect(calls).toHaveLength(requests);
  });

  // The clock stands still here, so only the write can have made the held answer unusable.
  it('a write between two GETs sends the second to the engine', async () => {
    await api.get('/v1/products');
    await api.post('/v1/products', { name: 'x' });
    await api.get('/v1/products');
    expect(calls.map((c) => c.method)).toEqual(['GET', 'POST', 'GET']);
  });

  // Both calls pass the same options, yet each goes out alone: a time-out or header of the
  // caller's own rules out sharing.
  it.each([[{ timeout: 5000 }], [{ headers: { 'x-a': '1' } }]])('a GET with %j is never shared', async (opts) => {
    await Promise.all([api.get('/v1/products', opts), api.get('/v1/products', opts)]);
    expect(calls).toHaveLength(2);
  });

  it('a caller that gives up is cancelled alone; when all give up the request is aborted', async () => {
    let release!: () => void;
    answer = () => new Promise<Response>((r) => (release = () => r(json(200, { ok: 1 }))));
    const first = new AbortController();
    const one = api.get('/v1/slow', { signal: first.signal }).catch((e: unknown) => e);
    const two = api.get('/v1/slow');
    // The first caller leaves while the shared request is still open; the second must still get
    // the answer released below.
    first.abort();
    expect(isCancelled(await one)).toBe(true);
    release();
    expect((await two).data).toEqual({ ok: 1 });

    calls = [];
    const c1 = new AbortController();
    const c2 = new AbortController();
    let sentAgain = false;
    // Never settles, so both callers can end only by their own cancellation.
    answer = () => new Promise<Response>(() => {});
    const p1 = api.get('/v1/slower', { signal: c1.signal }).catch((e: unknown) => e);
    const p2 = api.get('/v1/slower', { signal: c2.signal }).catch((e: unknown) => e);
    c1.abort();
    c2.abort();
    const [r1, r2] = await Promise.all([p1, p2]);
    expect(isCancelled(r1) && isCancelled(r2)).toBe(true);
    answer = () => {
      sentAgain = true;
      return json(200, {});
    };
    // Had the abandoned request been kept, this call would join it and never finish.
    await api.get('/v1/slower');
    expect(sentAgain).toBe(true); // the abandoned entry was dropped
  });
});

describe('failure kinds', () => {
  it('a time-out is unreached, a cancellation is not', async () => {
    answer = () => new Promise<Response>(() => {});
    const timedOut = await api.get('/v1/x', { timeout: 5 }).catch((e: unknown) => e);
    expect(isConnectivityFailure(timedOut)).toBe(true);
    const c = new AbortController();
    // Aborted before the call, so the fake fetch may hear no abort event and the cancellation has
    // to come from the client.
    c.abort();
    const cancelled = await api.get('/v1/y', { signal: c.signal }).catch((e: unknown) => e);
    expect(isCancelled(cancelled)).toBe(true);
    expect(isConnectivityFailure(cancelled)).toBe(false);
  });
});

describe('what could not be sent, told from what may have reached the engine', () => {
  // The table below replaces the global `navigator`, which must be put back before another test
  // runs.
  afterEach(() => vi.unstubAllGlobals());
  const dropped = () => Promise.reject(new TypeError('Failed to fetch'));
  // A response whose status arrives but whose body fails on reading, as when the connection drops
  // halfway.
  const cutBody = () =>
    new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) }), { status: 200 });

  // Only two cases are sure to be unsent: the mark on an answer from the client's own origin, and
  // a browser that was offline beforehand. Anything else may have been carried out, so repeating
  // it could do the work twice.
  it.each([
    [
      'the main process found the engine refusing the connection',
      () => new Response(null, { status: 502, headers: { [UNSENT_HEADER]: 'ECONNREFUSED' } }),
      true,
      '/v1/x',
    ],
    ['the browser knew itself offline before sending', dropped, true, '/v1/x', false],
    ['a fetch that fails online: a reset or an answer lost after the engine read it', dropped, false, '/v1/x'],
    ['an answer cut after its status', cutBody, false, '/v1/x'],
    [
      'the mark on another origin’s answer',
      () => new Response(null, { status: 502, headers: { [UNSENT_HEADER]: 'x' } }),
      false,
      'http://elsewhere.test/x',
    ],
    ['a 502 of the engine’s own', () => json(502, {}), false, '/v1/x'],
  ] as const)('%s', async (_name, reply, unsent, path, onLine: boolean = true) => {
    // Rows that leave out the fifth value run as online.
    vi.stubGlobal('navigator', { onLine });
    answer = reply;
    const failure = await api.post(path, { a: 1 }).catch((e: unknown) => e);
    expect(isApiError(failure)).toBe(true);
    expect(couldNotBeSent(failure)).toBe(unsent);
    // A marked 502 loses its response, so callers treat it as a lost connection and not as the
    // engine's answer.
    if (unsent)
      expect([isConnectivityFailure(failure), (failure as { response?: unknown }).response]).toEqual([true, undefined]);
  });

  it('a time-out may have reached the engine', async () => {
    answer = () => new Promise<Response>(() => {});
    const failure = await api.post('/v1/x', {}, { timeout: 5 }).catch((e: unknown) => e);
    // The wait ended, but the request had gone out, so its outcome is unknown and it does not
    // count as unsent.
    expect([isApiError(failure) && failure.code, couldNotBeSent(failure)]).toEqual(['ETIMEDOUT', false]);
  });
});
