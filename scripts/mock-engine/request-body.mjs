// A request's body, read and judged once for every route before the route
// runs: past the one limit it is refused 413 and none of it is kept; a body of
// JSON must read, nest no deeper than a till or page ever sends, and be the
// object a route takes (a list for the few routes that take one), so no route
// meets `null`, a bare text or a list where it reads fields.
import { refusalBody } from './refusals.mjs';

/** The most bytes of any request's body: a catalogue file of 10 MB with its form around it fits. */
export const MOST_BODY_BYTES = 16 * 1024 * 1024;
/** The most read past the limit before the connection is closed on a client that keeps sending. */
const DRAINED_AT_MOST = 4 * MOST_BODY_BYTES;
/** The deepest a JSON body nests: deeper is no request of any till or page. */
const MOST_DEPTH = 64;

/** The routes whose body is a list, as `METHOD pattern`; every other route's JSON body is an object. */
export const LIST_BODIES = new Set(['PUT /api/v1/products/:id/packagings', 'PUT /api/v1/stock-counts/:id/lines']);

/** The shape of a route's body: a test seam (`allow` null) takes what its test sends. */
export const shapeOf = (method, pattern, allow) =>
  allow === null ? null : LIST_BODIES.has(`${method} ${pattern}`) ? 'list' : 'object';

/** Whether a request says it carries more than the limit. */
export function declaredTooLarge(req) {
  const length = Number(req.headers['content-length']);
  return Number.isFinite(length) && length > MOST_BODY_BYTES;
}

/**
 * The body's bytes, or null once they pass the limit. What follows is read and dropped, up to
 * a few times the limit, so the answer is not lost: a connection closed while its client still
 * sends is reset, and a reset can throw away the answer the client has not read yet.
 */
export async function readWithin(req) {
  const chunks = [];
  let size = 0;
  for await (const c of req) {
    size += c.length;
    if (size > DRAINED_AT_MOST) return null;
    if (size <= MOST_BODY_BYTES) chunks.push(c);
  }
  return size > MOST_BODY_BYTES ? null : Buffer.concat(chunks);
}

/** How deep a parsed JSON value nests, counted without recursion. */
function depthOf(value) {
  let most = 0;
  const stack = [[value, 1]];
  while (stack.length > 0) {
    const [v, d] = stack.pop();
    if (v === null || typeof v !== 'object') continue;
    if (d > most) most = d;
    if (most > MOST_DEPTH) return most;
    for (const child of Object.values(v)) stack.push([child, d + 1]);
  }
  return most;
}

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Whether a body is a file (multipart, octet-stream), its route's to read. */
export function isFile(contentType) {
  const type = String(contentType ?? '').toLowerCase();
  return type.startsWith('multipart/') || type.startsWith('application/octet-stream');
}

/** A body that `bodyFault` passed, parsed; undefined when empty. */
export const parsedBody = (raw) => (raw.length === 0 ? undefined : JSON.parse(raw.toString('utf8')));

/**
 * The 400 refusal of a body, or null. `shape` is what it must be ('object', 'list', or null for
 * any, as a test seam takes): empty passes (the route says whether it needs
 * one), a file (multipart, octet-stream) is its route's to read.
 */
export function bodyFault(raw, contentType, shape) {
  if (raw.length === 0) return null;
  if (isFile(contentType)) return null;
  let value;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    return refusalBody(400, 'request_unreadable');
  }
  if (depthOf(value) > MOST_DEPTH) return refusalBody(400, 'request_unreadable');
  const fits = shape === 'list' ? Array.isArray(value) : shape === 'object' ? isObject(value) : true;
  return fits ? null : refusalBody(400, 'body_not_an_object');
}
