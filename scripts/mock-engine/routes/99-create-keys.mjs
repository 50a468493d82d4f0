// Every create the back office sends carries an `Idempotency-Key`, and the
// engine honours it on each of them, and on the other writes that take a key
// (a rate, a shift's opening, a void), by the one rule of ../idempotency.mjs: a
// retry after a lost answer (same key, same body) is answered the first answer
// again and adds nothing; the same key with another body is refused. Routes
// that keep their keys themselves (suppliers, orders, payments, receipts,
// returns, drafts, stock movements, book payments) are not wrapped here.
//
// Added last, so every route it wraps is already there.
import { readBody, sendJson } from '../http.mjs';
import { keep, keyOf, replay } from '../idempotency.mjs';

/** The writes whose keys this module keeps, as [method, pattern]. */
export const KEYED_CREATES = [
  ['POST', '/api/v1/products'],
  ['POST', '/api/v1/categories'],
  ['POST', '/api/v1/customers'],
  ['POST', '/api/v1/customers/:id/installment-plans'],
  ['POST', '/api/v1/stock-counts'],
  ['POST', '/api/v1/transfers'],
  ['POST', '/api/v1/purchasing/supplier-invoices'],
  ['POST', '/api/v1/purchasing/landed-costs'],
  ['POST', '/api/v1/branches'],
  ['POST', '/api/v1/registers'],
  ['POST', '/api/v1/users'],
  ['POST', '/api/v1/api-keys'],
  ['POST', '/api/v1/trade/links'],
  ['POST', '/api/v1/trade/invoices'],
  ['POST', '/api/v1/trade/statements'],
  ['POST', '/api/v1/trade/payment-notices'],
  ['POST', '/api/v1/settlements'],
  ['POST', '/api/v1/payments/confirmations'],
  // Writes beside the creates that take a key too: a rate, a shift's opening, a void.
  ['POST', '/api/v1/exchangerates'],
  ['POST', '/api/v1/shifts/open'],
  ['POST', '/api/v1/sales/:id/void'],
];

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
  for (const [method, pattern] of KEYED_CREATES) router.wrap(method, pattern, (handler) => keyed(ctx, handler));
}
