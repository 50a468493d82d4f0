// Every POST of the engine honours an `Idempotency-Key`, by the one rule of
// ../idempotency.mjs: a retry after a lost answer (same key, same body) is
// answered the first answer again and adds nothing; the same key with another
// body is refused. Routes that keep their keys themselves (suppliers, orders,
// payments, receipts, returns to suppliers, drafts, stock movements, book
// payments) answer a retry from inside, and this answers it before them. The
// sign-in and sync routes are not writes a key names: a sign-in is a new
// session each time, and the upload names each of its rows by its own id.
//
// Added last, so every route it wraps is already there.
import { readBody, sendJson } from '../http.mjs';
import { keep, keyOf, replay } from '../idempotency.mjs';

/** The POSTs whose keys this module keeps, of the routes `list` gives, as [method, pattern]. */
export const keyedRoutes = (list) =>
  list
    .filter(({ method, allow }) => method === 'POST' && allow && !allow.public && !allow.syncToken)
    .filter(({ pattern }) => pattern !== '/api/v1/sync/upload')
    .map(({ method, pattern }) => [method, pattern]);

const parsed = (raw) => {
  if (raw.length === 0) return null;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return raw.toString('base64');
  }
};

function keyed(ctx, handler) {
  ctx.state.createKeys ??= new Map();
  /** Writes still running, by key: a second press racing the first waits for its answer. */
  const running = new Map();
  return async (req, res, args) => {
    const key = keyOf(req);
    if (key === null) return handler(req, res, args);
    const raw = await readBody(req);
    // The route reads the body as it came.
    req[Symbol.asyncIterator] = async function* () {
      if (raw.length > 0) yield raw;
    };
    // A key is the shop's own, and names one write to one address.
    const scoped = `${args.who?.tenantId ?? ''} ${key}`;
    const asked = { path: args.url.pathname, body: parsed(raw) };
    await running.get(scoped);
    const seen = replay(ctx.state.createKeys, scoped, asked);
    if (seen) return seen[1] === null ? void res.writeHead(seen[0]).end() : sendJson(res, ...seen);
    let settle = () => {};
    running.set(scoped, new Promise((resolve) => (settle = resolve)));
    const end = res.end.bind(res);
    res.end = (chunk, ...rest) => {
      // Only a success is kept: a refused write may be sent again, mended, under its key.
      if (res.statusCode < 300) {
        const text = chunk === undefined || typeof chunk === 'function' ? '' : String(chunk);
        keep(ctx.state.createKeys, scoped, asked, [res.statusCode, text === '' ? null : JSON.parse(text)]);
      }
      return end(chunk, ...rest);
    };
    try {
      return await handler(req, res, args);
    } finally {
      running.delete(scoped);
      settle();
    }
  };
}

export function register(router, ctx) {
  for (const [method, pattern] of keyedRoutes(router.list()))
    router.wrap(method, pattern, (handler) => keyed(ctx, handler));
}
