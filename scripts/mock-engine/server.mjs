// The engine the till talks to in tests and in the demo: a loopback HTTP server
// (HTTPS when given a certificate) with its state in memory, and for the demo
// also in a file (keep.mjs) so that the shop outlives a restart. Each area of
// the engine's API is a module under routes/ that adds its handlers and keeps
// what it holds in `ctx.state`; tests switch faults through /__mock/.
//
// The /__mock/ seams and the test bearers (`at.<name>`) answer only under the
// tests' switch, `testSeams`: an engine started without it, as the demo's is,
// answers them as an engine would, 404 and 401.
import http from 'node:http';
import https from 'node:https';
import { pathToFileURL } from 'node:url';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { whoIsCalling } from './caller.mjs';
import { createRouter, readJson, sendJson } from './http.mjs';
import { declaredRefusal, Refusal, refusalBody, sendRefusal } from './refusals.mjs';
import { bodyFault, declaredTooLarge, isFile, parsedBody, readWithin, shapeOf } from './request-body.mjs';
import { keepState } from './keep.mjs';
import './typescript.mjs';

const { DECLARED, declaredFault, takenBody } = await import('@nolva/bodies');

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Starts the mock engine; resolves with its address and its state, in memory,
 * or read from `stateFile` and written back after every request (`fresh`
 * starts that file's shop anew).
 */
export async function startMockEngine({
  port = 5005,
  host = '127.0.0.1',
  quiet = true,
  tls = null,
  cashierShift = false,
  stateFile = null,
  fresh = false,
  testSeams = true,
} = {}) {
  const router = createRouter();
  const ctx = {
    /** Switchable faults, by name; each route module documents its own. */
    faults: {},
    /** Every request seen: method, path, auth header, the status answered, and what a route noted of it (`review`). */
    log: [],
    /** How many connections clients have opened. */
    connections: 0,
    state: {},
    router,
    /** How the demo shop starts: `cashierShift` gives the demo cashier an open shift. */
    options: { cashierShift, testSeams },
  };

  router.add('GET', '/__mock/log', (_req, res) => sendJson(res, 200, ctx.log));
  router.add('DELETE', '/__mock/log', (_req, res) => {
    ctx.log.length = 0;
    sendJson(res, 200, { ok: true });
  });
  router.add('POST', '/__mock/faults', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    Object.assign(ctx.faults, body);
    for (const [k, v] of Object.entries(body)) if (v === null) delete ctx.faults[k];
    sendJson(res, 200, ctx.faults);
  });
  router.add('GET', '/__mock/faults', (_req, res) => sendJson(res, 200, ctx.faults));

  // Read before the routes start, so that each finds what it kept and seeds only what is missing.
  const keeper = stateFile ? keepState(ctx, stateFile, { fresh }) : null;

  const files = readdirSync(path.join(here, 'routes'))
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const gates = new Map();
  for (const f of files) {
    const mod = await import(pathToFileURL(path.join(here, 'routes', f)).href);
    await mod.register(router, ctx);
    if (mod.BODIES) throw new Error(`routes/${f} declares bodies: a body is declared in packages/bodies alone.`);
    // A route's own word on who may change what its body names, as `METHOD pattern`.
    for (const [route, gate] of Object.entries(mod.GATES ?? {})) gates.set(route, gate);
  }
  // Every body is declared once, by its route as `METHOD pattern`; one whose route is gone fails here.
  for (const [route, body] of Object.entries(DECLARED)) router.declare(...route.split(' '), body, gates.get(route));
  for (const route of gates.keys())
    if (!Object.hasOwn(DECLARED, route)) throw new Error(`The gate of ${route} stands before no declared body.`);

  keeper?.changed();

  const answer = async (req, res) => {
    // Whatever a request changed is written once it is over, answered or dropped.
    if (keeper) res.once('close', () => keeper.changed());
    const url = new URL(req.url ?? '/', 'http://engine');
    let entry = null;
    if (!url.pathname.startsWith('/__mock/')) {
      entry = {
        method: req.method,
        path: url.pathname,
        query: url.search,
        authorization: req.headers.authorization ?? null,
        at: Date.now(),
        status: null,
      };
      ctx.log.push(entry);
      const seen = entry;
      res.on('finish', () => (seen.status = res.statusCode));
    }
    if (ctx.faults.blackHole && !url.pathname.startsWith('/__mock/')) return; // never answers
    const seam = url.pathname.startsWith('/__mock/');
    const found = seam && !testSeams ? null : router.match(req.method ?? 'GET', url.pathname);
    if (!found) return sendRefusal(res, 404, 'not_found');
    if (found === 'method') return sendRefusal(res, 405, 'method_not_allowed');
    if (found.refused) return sendRefusal(res, ...found.refused);
    // Past the limit the answer goes and the connection closes: one that says so is not read at all.
    const tooLarge = () => sendJson(res, 413, refusalBody(413, 'request_too_large'), { connection: 'close' });
    if (declaredTooLarge(req)) return tooLarge();
    let raw = await readWithin(req);
    if (raw === null) return tooLarge();
    // The route reads the body again as it came, less the ids its declaration leaves it no say in.
    req[Symbol.asyncIterator] = async function* () {
      if (raw.length > 0) yield raw;
    };
    let who = null;
    if (found.allow && !found.allow.public) {
      who = whoIsCalling(ctx, req, res, found.allow);
      if (!who) return;
    }
    if (!found.allow?.rawBody) {
      const fault = bodyFault(raw, req.headers['content-type'], shapeOf(req.method, found.pattern, found.allow));
      if (fault) return sendJson(res, 400, fault);
      // A route's own word on who may change what its body names comes before the body is read: a
      // person kept from a setting is told so whatever the body holds.
      const gated = found.gate && !isFile(req.headers['content-type']) ? found.gate(who, parsedBody(raw)) : null;
      if (gated) return sendJson(res, gated.status, gated.body);
      if (found.body && !isFile(req.headers['content-type'])) {
        const sent = parsedBody(raw);
        const declared = declaredFault(found.body, sent);
        if (declared) return sendJson(res, 400, declaredRefusal(declared));
        const taken = takenBody(found.body, sent);
        if (taken) raw = Buffer.from(JSON.stringify(taken));
      }
    }
    await found.handler(req, res, { ...ctx, params: found.params, url, who, entry });
  };
  // No request stops the engine: whatever a route throws is answered, or its connection closed.
  const serve = async (req, res) => {
    try {
      await answer(req, res);
    } catch (err) {
      if (err instanceof Refusal && !res.headersSent) return sendRefusal(res, err.status, err.errorCode, err.words);
      if (!quiet) console.error('mock engine:', err);
      if (!res.headersSent) sendJson(res, 500, { error: 'internal', message: String(err?.message ?? err) });
      else res.destroy();
    }
  };
  const server = tls ? https.createServer({ key: tls.key, cert: tls.cert }, serve) : http.createServer(serve);
  server.on('connection', () => ctx.connections++);
  // Node's own keep-alive, as an engine keeps its connections: at 1 s the till's HTTP client
  // read the hint as none and opened a connection for every request (an upload queue paid a
  // connect for each sale). Closing drops every connection, so no test waits on an idle one.
  server.keepAliveTimeout = 5000;
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actual = server.address().port;
  const scheme = tls ? 'https' : 'http';
  return {
    url: `${scheme}://${host}:${actual}`,
    apiUrl: `${scheme}://${host}:${actual}/api`,
    port: actual,
    ctx,
    stateFile: keeper?.file ?? null,
    /**
     * Refuses new connections, as an engine that is down does: the port stops
     * listening and idle connections close; those in use (the sync's stream)
     * stay open. With false, listens again on the same port.
     */
    refuse: (on) =>
      on
        ? (server.close(), server.closeIdleConnections(), Promise.resolve())
        : server.listening
          ? Promise.resolve()
          : new Promise((resolve, reject) => {
              server.once('error', reject);
              server.listen(actual, host, () => (server.off('error', reject), resolve()));
            }),
    close: async () => {
      await new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
      await keeper?.settled();
    },
  };
}

const isMain = import.meta.url === pathToFileURL(process.argv[1] ?? '').href;
if (isMain) {
  const arg = process.argv.find((a) => a.startsWith('--port='));
  const port = arg ? Number(arg.slice(7)) : Number(process.argv[2] ?? 5005) || 5005;
  const stateArg = process.argv.find((a) => a.startsWith('--state='));
  const engine = await startMockEngine({
    port,
    quiet: false,
    cashierShift: !process.argv.includes('--no-shift'),
    stateFile: stateArg ? path.resolve(stateArg.slice(8)) : null,
    fresh: process.argv.includes('--fresh'),
    testSeams: process.argv.includes('--test-seams'),
  });
  console.error(`mock engine: listening on ${engine.url} (API root ${engine.apiUrl})`);
  if (engine.stateFile) console.error(`mock engine: its state is kept in ${engine.stateFile}`);
}
