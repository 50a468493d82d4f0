/*
 * Checks the app scheme from the pure path decisions up to whole requests and answers. The early
 * groups ask which paths belong to the engine, where they go and which screen file a path names.
 * The later ones pass Request objects through the handler, against a mock engine, a stubbed fetch
 * or a small local HTTP server that misbehaves on purpose. The last group guards the rule that a
 * call is marked unsent only when it surely never reached the engine. The groups share one
 * temporary folder of built screens, filled before any test runs.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appSchemeHandler,
  engineForward,
  engineTarget,
  isEngineCall,
  neverSent,
  screenFileFor,
  UNSENT_HEADER,
} from './appScheme.js';
import { startMockEngine } from '../../scripts/mock-engine/server.mjs';
import { UNSENT_HEADER as CLIENT_READS } from '../../packages/api-client/src/http';

/**
 * A real folder, because the handler reads screens from disk. It holds just the entry page and one
 * script, so any other asset name counts as missing.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'dist-'));
mkdirSync(path.join(dist, 'assets'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>نولفا</title>');
writeFileSync(path.join(dist, 'assets', 'main-abc.js'), 'console.log(1)');

describe('which paths are the engine', () => {
  // The prefix must end at a slash or at the end of the path, so /apix and /api-docs stay with the
  // screens although they begin with the same letters.
  it.each([
    ['/api', true],
    ['/api/', true],
    ['/api/v1/auth/refresh', true],
    ['/apix', false],
    ['/api-docs', false],
    ['/sale/api', false],
  ])('%s → %s', (p, want) => expect(isEngineCall(p)).toBe(want));

  // The base already ends in /api, so that part is cut from the path before joining: /api/ leaves
  // "/", and /api leaves nothing. The query is appended untouched, so %20 stays %20.
  it.each([
    ['/api/v1/auth/refresh', '?a=1&b=%20', 'https://e.example/api/v1/auth/refresh?a=1&b=%20'],
    ['/api', '?x=1', 'https://e.example/api?x=1'],
    ['/api/', '', 'https://e.example/api/'],
  ])('%s%s goes to %s', (p, q, want) => expect(engineTarget('https://e.example/api', p, q)).toBe(want));
});

describe('which engine calls the browser fetches itself', () => {
  // The result is null for two different reasons: the path is not the engine's, or the target it
  // would get is not https. The query has to survive in the forwarded address.
  it.each([
    [
      'an https engine',
      'https://e.example/api',
      'app://till/api/v1/sales?day=1',
      'https://e.example/api/v1/sales?day=1',
    ],
    ['the API root itself', 'https://e.example/api', 'app://till/api', 'https://e.example/api'],
    ['a plain-http engine on this machine', 'http://127.0.0.1:5005/api', 'app://till/api/v1/sales', null],
    ['a screens path', 'https://e.example/api', 'app://till/apix/v1', null],
    ['the entry page', 'https://e.example/api', 'app://till/', null],
  ])('%s', (_name, base, url, want) => expect(engineForward(() => base)(url)).toBe(want));
});

describe('screens files', () => {
  // This step only names a file and never looks for it, so missing.js still gets a path. A name
  // without an extension gives null, meaning the entry page. The hosts.txt case has an extension,
  // so there only the check against the folder can refuse it: once decoded, its three climbs from
  // assets end outside dist.
  it.each([
    ['/assets/main-abc.js', path.join(dist, 'assets', 'main-abc.js')],
    ['/assets/missing.js', path.join(dist, 'assets', 'missing.js')],
    ['/sale/123', null],
    ['/', null],
    ['', null],
    ['/../../etc/passwd', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/assets/..%2f..%2f..%2fetc%2fhosts.txt', null],
    ['//assets/main-abc.js', path.join(dist, 'assets', 'main-abc.js')],
  ])('%s → %s', (p, want) => expect(screenFileFor(p, dist)).toBe(want));

  // %E0%A4%A ends in half an escape, so decodeURIComponent throws and the error is left to reach
  // the caller.
  it('refuses escapes that do not decode', () => expect(() => screenFileFor('/%E0%A4%A.js', dist)).toThrow());

  // The requests below are for screens, so the engine address is never asked for and nothing has
  // to listen there.
  const serve = appSchemeHandler({ dist, engineApiBase: () => 'http://127.0.0.1:9/api' });
  // The URL parser leaves %2f encoded, so the climb reaches the handler intact, decodes to a path
  // outside dist and gets the entry page. For /sale/assets/main-abc.js no such file exists, so the
  // leading folder is dropped and assets/main-abc.js is found.
  it.each([
    ['a router address reloads into the entry page', 'app://till/sale/123', 200, 'نولفا', 'text/html; charset=utf-8'],
    ['a script', 'app://till/assets/main-abc.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['a climb out of the folder', 'app://till/..%2f..%2fetc/passwd', 200, 'نولفا', 'text/html; charset=utf-8'],
    [
      'an asset asked for by a page at a nested router address',
      'app://till/sale/assets/main-abc.js',
      200,
      'console.log(1)',
      'text/javascript; charset=utf-8',
    ],
  ])('%s', async (_name, url, status, body, type) => {
    const res = await serve(new Request(url));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(body);
  });

  // A name with an extension must fail when no file matches. Answering with the entry page would
  // hand HTML and status 200 to something that asked for a script or an icon.
  it.each(['app://till/assets/missing.js', 'app://till/sale/assets/missing.js', 'app://till/favicon.ico'])(
    'fails on a missing file with an extension: %s',
    async (url) => {
      await expect(serve(new Request(url))).rejects.toThrow();
    },
  );
});

describe('forwarding to the engine', () => {
  let engine: { apiUrl: string; close(): Promise<void> };
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    engine = await startMockEngine({ port: 0 });
  });
  afterAll(() => engine.close());

  // The x-echo-header-x-back request header makes the mock engine send back x-back: yes, which
  // shows that response headers return too. The query is compared still percent-encoded, the body
  // as decoded text.
  it('passes method, headers, query and body, and brings back status, headers and body', async () => {
    const serve = appSchemeHandler({ dist, engineApiBase: () => engine.apiUrl });
    const res = await serve(
      new Request('app://till/api/v1/echo/thing?x=1&y=%D8%B3', {
        method: 'PUT',
        headers: { 'content-type': 'text/plain', authorization: 'Bearer t', 'x-echo-header-x-back': 'yes' },
        body: 'سلام',
      }),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('x-back')).toBe('yes');
    const seen = await res.json();
    expect(seen).toMatchObject({ method: 'PUT', path: '/api/v1/echo/thing', query: '?x=1&y=%D8%B3', body: 'سلام' });
    expect(seen.headers).toMatchObject({ 'content-type': 'text/plain', authorization: 'Bearer t' });
  });

  // Set-Cookie values cannot be joined with commas like other headers. The handler must append
  // each one it is given; setting them by name would keep only b=2.
  it('keeps each cookie the engine sets apart', async () => {
    const serve = appSchemeHandler({
      dist,
      engineApiBase: () => 'http://engine.test/api',
      fetch: async () => {
        const headers = new Headers();
        headers.append('set-cookie', 'a=1; Path=/');
        headers.append('set-cookie', 'b=2; Path=/');
        return new Response('ok', { status: 200, headers });
      },
    });
    const res = await serve(new Request('app://till/api/v1/x'));
    expect(res.headers.getSetCookie()).toEqual(['a=1; Path=/', 'b=2; Path=/']);
  });

  // A 409 is an answer like any other, so the promise resolves. Only a failed fetch may reject or
  // turn into the handler's own 502.
  it('brings back an error status as it is', async () => {
    const serve = appSchemeHandler({ dist, engineApiBase: () => engine.apiUrl });
    const res = await serve(new Request('app://till/api?status=409'));
    expect(res.status).toBe(409);
    expect((await res.json()).path).toBe('/api');
  });

  // The address is asked for before the handler's try block, so this error comes through unchanged
  // and is not taken for an unsent call.
  it('fails with no answer when the engine address cannot be had', async () => {
    const serve = appSchemeHandler({
      dist,
      engineApiBase: () => {
        throw new Error('no address');
      },
    });
    await expect(serve(new Request('app://till/api/v1/x'))).rejects.toThrow('no address');
  });
});

describe('the certificate key on the till’s origin', () => {
  let engine: { url: string; apiUrl: string; close(): Promise<void> };
  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
  });
  afterAll(() => engine.close());

  // The key lives at the engine's origin, outside /api, so the ordinary forwarding rule would not
  // cover it. The expected text is read straight from the engine for comparison.
  it('is the engine’s public key, not the entry page', async () => {
    const res = await appSchemeHandler({ dist, engineApiBase: () => engine.apiUrl })(
      new Request('app://till/.well-known/nolva-certificate-key.pem'),
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/x-pem-file');
    expect(await res.text()).toBe(await (await fetch(`${engine.url}/.well-known/nolva-certificate-key.pem`)).text());
  });

  it.each([
    [
      'a GET of exactly the path',
      'GET',
      'app://till/.well-known/nolva-certificate-key.pem?v=2',
      'https://e.example/.well-known/nolva-certificate-key.pem',
    ],
    ['a POST to it', 'POST', 'app://till/.well-known/nolva-certificate-key.pem', null],
    ['a longer path', 'GET', 'app://till/.well-known/nolva-certificate-key.pem/x', null],
    ['another file of the folder', 'GET', 'app://till/.well-known/other.pem', null],
  ])('%s', async (_name, method, url, want) => {
    // Records what would go out, so a null case is proved by an empty list rather than by the
    // answer.
    const sent: { url: string; init: RequestInit }[] = [];
    const serve = appSchemeHandler({
      dist,
      engineApiBase: () => 'https://e.example/shop/api',
      fetch: async (target, init) => (sent.push({ url: String(target), init: init ?? {} }), new Response('KEY')),
    });
    // Cases that are not the key fall through to the screens. The POST and other.pem name files
    // that do not exist and reject, which does not matter here, so the rejection is swallowed.
    await serve(new Request(url, { method, headers: { authorization: 'Bearer t', cookie: 'a=1' } })).catch(
      () => undefined,
    );
    expect(sent.map((s) => s.url)).toEqual(want ? [want] : []);
    // A public file: the till's credentials stay home.
    for (const s of sent)
      expect(new Headers(s.init.headers).has('authorization') || new Headers(s.init.headers).has('cookie')).toBe(false);
  });
});

describe('an engine call that could not be sent, told from one whose answer was lost', () => {
  // Binds a port, notes its number and releases it, which leaves an address where a connection is
  // refused.
  const closedPort = async () => {
    const probe = net.createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((r) => probe.close(r));
    return port;
  };
  /** An engine that answers each request as `reply` says, once it has read the body. */
  const engineThat = async (reply: (req: http.IncomingMessage, res: http.ServerResponse) => void) => {
    const server = http.createServer(async (req, res) => {
      // The body is drained first, so a connection dropped in reply is one where the engine had
      // already read the request.
      for await (const _ of req);
      reply(req, res);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return {
      base: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}/api`,
      close: () => new Promise((r) => server.close(r)),
    };
  };
  // A POST is used because sending it a second time could repeat its effect, which is why the
  // unsent mark must be exact.
  const post = (base: string) =>
    appSchemeHandler({ dist, engineApiBase: () => base })(
      new Request('app://till/api/v1/inventory/stocktake', { method: 'POST', body: '{}' }),
    );

  it('marks a refused connection as never sent, in the name the screens read', async () => {
    // The handler and the screens' client each declare this name; if one changed alone, the client
    // would miss the mark.
    expect(UNSENT_HEADER).toBe(CLIENT_READS);
    const res = await post(`http://127.0.0.1:${await closedPort()}/api`);
    expect([res.status, res.headers.get(UNSENT_HEADER)]).toEqual([502, 'ECONNREFUSED']);
  });

  // The engine may have acted on the request, so the handler must reject and not answer with the
  // mark.
  it('fails with no answer when the engine read the request and dropped the connection', async () => {
    const engine = await engineThat((req) => req.socket.destroy());
    try {
      await expect(post(engine.base)).rejects.toThrow();
    } finally {
      await engine.close();
    }
  });

  // If the engine's header came through, the screens would take a call it had received for one
  // never sent. The 502 itself still passes.
  it('never passes the engine’s own use of the mark on', async () => {
    const engine = await engineThat((_req, res) => res.writeHead(502, { [UNSENT_HEADER]: 'ECONNREFUSED' }).end());
    try {
      const res = await post(engine.base);
      expect([res.status, res.headers.get(UNSENT_HEADER)]).toEqual([502, null]);
    } finally {
      await engine.close();
    }
  });

  // Builds the shape in which Node's fetch reports a network failure: a TypeError whose cause
  // carries the code.
  const failed = (cause: unknown) => new TypeError('fetch failed', { cause });
  const coded = (code: string) => Object.assign(new Error(code), { code });
  // With several addresses tried, each error is judged alone and all must be unsent. Two refusals
  // give ECONNREFUSED; a refusal and a reset give one code and one null, so the result is null. An
  // unknown or absent code also gives null, the cautious answer.
  it.each([
    ['no address', failed(coded('ENOTFOUND')), 'ENOTFOUND'],
    ['no route', failed(coded('EHOSTUNREACH')), 'EHOSTUNREACH'],
    ['no connection made in time', failed(coded('UND_ERR_CONNECT_TIMEOUT')), 'UND_ERR_CONNECT_TIMEOUT'],
    [
      'both families refused',
      failed(new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')])),
      'ECONNREFUSED',
    ],
    [
      'one family refused, the other reset',
      failed(new AggregateError([coded('ECONNREFUSED'), coded('ECONNRESET')])),
      null,
    ],
    ['a reset', failed(coded('ECONNRESET')), null],
    ['the other side closed', failed(coded('UND_ERR_SOCKET')), null],
    ['no answer in time', failed(coded('UND_ERR_HEADERS_TIMEOUT')), null],
    ['a failure with no code', failed(new Error('x')), null],
  ])('%s', (_name, failure, want) => expect(neverSent(failure)).toBe(want));
});
