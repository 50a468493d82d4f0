import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A path of exactly /api or under /api/ is the engine's; /apix is the screens'. */
export function isEngineCall(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

/** Where an engine call goes: the API root, the path less /api, the query as it came. */
export function engineTarget(base: string, pathname: string, search: string): string {
  return base + pathname.slice('/api'.length) + search;
}

/** The engine's public certificate key, which the audits page links to on the till's own origin. */
export const CERTIFICATE_KEY_PATH = '/.well-known/nolva-certificate-key.pem';

/** A GET of exactly the key's path is the engine's file, fetched from the engine's origin; any other is the screens'. */
export function isCertificateKey(method: string, pathname: string): boolean {
  return method === 'GET' && pathname === CERTIFICATE_KEY_PATH;
}

/**
 * The file of the built screens that a path names, or null for the entry
 * page. The extension alone decides: a router address has none. Throws on
 * percent escapes that do not decode.
 */
export function screenFileFor(pathname: string, dist: string): string | null {
  const decoded = decodeURIComponent(pathname);
  const joined = path.normalize(path.join(dist, decoded.replace(/^[/\\]+/, '')));
  const inside = joined.startsWith(dist.endsWith(path.sep) ? dist : dist + path.sep);
  if (!inside || path.extname(joined) === '') return null;
  return joined;
}

const isFile = (file: string) =>
  stat(file).then(
    (s) => s.isFile(),
    () => false,
  );

/**
 * The entry page's assets are named relative to the page ("./assets/..."), so
 * a page reloaded at a nested router address such as /sale/123 asks for
 * /sale/assets/... . Such a request is served from the nearest shorter path
 * that names a file; a path that names none anywhere still fails.
 */
export async function existingScreenFile(file: string, dist: string): Promise<string> {
  if (await isFile(file)) return file;
  const parts = path.relative(dist, file).split(path.sep);
  for (let i = 1; i < parts.length; i++) {
    const shorter = path.join(dist, ...parts.slice(i));
    if (await isFile(shorter)) return shorter;
  }
  return file;
}

/**
 * The engine's own address for an engine call when the engine is reached over
 * https, where the browser may fetch it itself; null otherwise (a plain-http
 * engine on this machine: the browser continues a request only within its
 * scheme, and the till's origin is https).
 */
export function engineForward(engineApiBase: () => string): (url: string) => string | null {
  return (address) => {
    const url = new URL(address);
    if (!isEngineCall(url.pathname)) return null;
    const target = engineTarget(engineApiBase(), url.pathname, url.search);
    return target.startsWith('https://') ? target : null;
  };
}

/**
 * Marks the answer to an engine call that never left this computer, which the
 * screens may then do another way; the screens' client reads the same name.
 */
export const UNSENT_HEADER = 'x-nolva-unsent';

/** Headers that a decompressing fetch or the hop itself invalidates, and the mark only this process may set. */
const DROPPED = new Set([
  'content-encoding',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'proxy-connection',
  'upgrade',
  'te',
  'trailer',
  UNSENT_HEADER,
]);

/** Failures before a byte of the request went out: no address, no route, the port refused, no connection made in time. */
const BEFORE_SENDING = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/**
 * The code of a failed forward that never sent the request, or null. Anything
 * else (a reset, a socket closed, a time-out after connecting) may come after
 * the engine read the request and acted on it.
 */
export function neverSent(failure: unknown): string | null {
  for (let cause = failure, depth = 0; cause && depth < 5; cause = (cause as { cause?: unknown }).cause, depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return BEFORE_SENDING.has(code) ? code : null;
    const all = (cause as { errors?: unknown }).errors;
    // Both families of an address tried and both failed: sent only if either was.
    if (Array.isArray(all) && all.length > 0) {
      const codes = all.map((e) => neverSent(e));
      return codes.every((c) => c !== null) ? codes[0]! : null;
    }
  }
  return null;
}

export interface SchemeOptions {
  dist: string;
  engineApiBase: () => string;
  fetch?: typeof fetch;
}

/** The handler of the app scheme: engine calls forwarded, everything else a file of the screens. */
export function appSchemeHandler(options: SchemeOptions): (request: Request) => Promise<Response> {
  const dist = path.resolve(options.dist);
  const send = options.fetch ?? fetch;
  return async (request) => {
    const url = new URL(request.url);
    if (isCertificateKey(request.method, url.pathname)) {
      // A public file: nothing of the till's session goes with it.
      const answer = await send(new URL(options.engineApiBase()).origin + CERTIFICATE_KEY_PATH, {
        headers: { accept: 'application/x-pem-file, text/plain' },
        redirect: 'manual',
      });
      const type = answer.headers.get('content-type');
      return new Response(answer.body, { status: answer.status, headers: type ? { 'content-type': type } : {} });
    }
    if (isEngineCall(url.pathname)) {
      const target = engineTarget(options.engineApiBase(), url.pathname, url.search);
      const hasBody = request.method !== 'GET' && request.method !== 'HEAD' && request.body !== null;
      let answer: Response;
      try {
        answer = await send(target, {
          method: request.method,
          headers: request.headers,
          body: hasBody ? request.body : undefined,
          redirect: 'manual',
          ...(hasBody ? { duplex: 'half' } : {}),
        } as RequestInit);
      } catch (failure) {
        const code = neverSent(failure);
        if (code === null) throw failure;
        return new Response(null, { status: 502, headers: { [UNSENT_HEADER]: code } });
      }
      const headers = new Headers();
      answer.headers.forEach((value, name) => {
        if (!DROPPED.has(name)) headers.append(name, value);
      });
      return new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers });
    }
    const named = screenFileFor(url.pathname, dist);
    const file = named ? await existingScreenFile(named, dist) : path.join(dist, 'index.html');
    const bytes = await readFile(file);
    return new Response(new Uint8Array(bytes), { status: 200, headers: { 'content-type': contentTypeOf(file) } });
  };
}
