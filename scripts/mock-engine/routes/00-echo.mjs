// The echo route: what arrived comes back, so the till's /api forwarding can be
// checked end to end. `?status=N` sets the answer's status, `x-echo-header-*`
// request headers come back as response headers, `?bytes=N` streams N bytes.
import { PUBLIC_RAW_BODY } from '../caller.mjs';
import { readBody } from '../http.mjs';

export function register(router) {
  const echo = async (req, res, { url }) => {
    const status = Number(url.searchParams.get('status') ?? 200) || 200;
    const bytes = Number(url.searchParams.get('bytes') ?? 0);
    const headers = { 'x-engine': 'mock' };
    for (const [k, v] of Object.entries(req.headers)) {
      if (k.startsWith('x-echo-header-')) headers[k.slice('x-echo-header-'.length)] = v;
    }
    if (bytes > 0) {
      res.writeHead(status, { ...headers, 'content-type': 'application/octet-stream', 'content-length': bytes });
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      let left = bytes;
      while (left > 0) {
        const n = Math.min(left, chunk.length);
        if (!res.write(n === chunk.length ? chunk : chunk.subarray(0, n)))
          await new Promise((r) => res.once('drain', r));
        left -= n;
      }
      res.end();
      return;
    }
    const body = await readBody(req);
    const out = Buffer.from(
      JSON.stringify({
        method: req.method,
        path: url.pathname,
        query: url.search,
        headers: req.headers,
        body: body.toString('utf8'),
      }),
    );
    res.writeHead(status, {
      ...headers,
      'content-type': 'application/json; charset=utf-8',
      'content-length': out.length,
    });
    res.end(out);
  };
  router.add('*', '/api', PUBLIC_RAW_BODY, echo);
  router.add('*', '/api/echo', PUBLIC_RAW_BODY, echo);
  router.add('*', '/api/echo/*', PUBLIC_RAW_BODY, echo);
  router.add('*', '/api/v1/echo', PUBLIC_RAW_BODY, echo);
  router.add('*', '/api/v1/echo/*', PUBLIC_RAW_BODY, echo);
}
