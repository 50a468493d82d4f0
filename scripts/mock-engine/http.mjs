// What every route module of the mock engine shares.
import './typescript.mjs';

const { isId } = await import('@nolva/bodies/readers');
/** Path parameters that name a row by its id. */
const namesAnId = (name) => name === 'id' || name === 'pid' || name.endsWith('Id');

/**
 * A tiny router: `add('GET', '/api/v1/things/:id', SIGNED_IN, handler)`; '*' at the
 * end matches the rest. Every route but a test seam under /__mock/ states what it
 * allows (caller.mjs), so none can be added that skips who is calling; a seam is
 * added with its handler alone.
 */
export function createRouter() {
  const routes = [];
  function compile(pattern) {
    const names = [];
    const src = pattern
      .split('/')
      .map((seg) => {
        if (seg === '*') {
          names.push('rest');
          return '(.*)';
        }
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    return { re: new RegExp(`^${src}$`), names };
  }
  return {
    add(method, pattern, ...rest) {
      const [allow, handler] = rest.length === 2 ? rest : [null, rest[0]];
      const seam = pattern.startsWith('/__mock/');
      if (seam === !!allow)
        throw new Error(
          `The route ${method} ${pattern} ${seam ? 'is a test seam and allows anyone' : 'does not say what it allows'}.`,
        );
      routes.push({ method, pattern, ...compile(pattern), handler, allow });
    },
    /** Puts `around` about the handler of a route already added, so one switch can fault reads other modules own. */
    wrap(method, pattern, around) {
      const r = routes.find((x) => x.method === method && x.pattern === pattern);
      if (!r) throw new Error(`No route ${method} ${pattern} to wrap.`);
      r.handler = around(r.handler);
    },
    /** Gives a route already added the declaration of its body (@nolva/bodies), which the server reads before it. */
    declare(method, pattern, body, gate = null) {
      const r = routes.find((x) => x.method === method && x.pattern === pattern);
      if (!r) throw new Error(`No route ${method} ${pattern} to declare a body for.`);
      if (r.body) throw new Error(`The body of ${method} ${pattern} is declared twice.`);
      r.body = body;
      r.gate = gate;
    },
    /** Every route served, in the order added: method, pattern, what it allows (null for a test seam) and its body. */
    list() {
      return routes.map(({ method, pattern, allow, body }) => ({ method, pattern, allow, body: body ?? null }));
    },
    /**
     * The route of a request ({ handler, params, allow, pattern }), 'method' when the path is served by
     * another method, null when by none, or { refused: [status, errorCode] } when a parameter does
     * not decode or one that names an id is no id.
     */
    match(method, pathname) {
      let pathMatched = false;
      for (const r of routes) {
        const m = r.re.exec(pathname);
        if (!m) continue;
        pathMatched = true;
        if (r.method !== '*' && r.method !== method) continue;
        const params = Object.create(null);
        for (const [i, n] of r.names.entries()) {
          let value;
          try {
            value = decodeURIComponent(m[i + 1] ?? '');
          } catch {
            return { refused: [400, 'request_unreadable'] };
          }
          if (namesAnId(n) && !isId(value)) return { refused: [404, 'id_not_an_id'] };
          params[n] = value;
        }
        return {
          handler: r.handler,
          params,
          allow: r.allow,
          pattern: r.pattern,
          body: r.body ?? null,
          gate: r.gate ?? null,
        };
      }
      return pathMatched ? 'method' : null;
    },
  };
}

export async function readBody(req) {
  const chunks = [];
  for await (const c of req) chunks.push(c);
  return Buffer.concat(chunks);
}

export async function readJson(req) {
  const body = await readBody(req);
  if (body.length === 0) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

export function sendJson(res, status, value, headers = {}) {
  const body = Buffer.from(JSON.stringify(value));
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    ...headers,
  });
  res.end(body);
}
