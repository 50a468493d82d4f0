// The demo engine's state kept in one file between runs, so the demo shop is
// there again after a restart. The whole `ctx.state` is written, whatever the
// routes keep in it: plain data, Maps, Sets, bytes, dates and the classes named
// in KEPT_CLASSES go as they are, an object met twice is written once and met
// again by reference. Live things (functions, open sync streams, sockets:
// objects of any other class) are left out, so a route holding them starts
// with none, as after any restart.
//
// A write goes to `<file>.writing`, is flushed to the disk, then renamed over
// the file: a kill at any point leaves the last whole state in place.
//
// Fault (POST /__mock/faults):
//   stateWriteStalls: true   the next write stops halfway through its
//                            temporary file and never ends, where a kill lands
import { readFileSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import path from 'node:path';
import { SyncStore } from './sync/store.mjs';

export const STATE_FORMAT = 'nolva-mock-engine-state';
export const STATE_VERSION = 1;

const KEPT_CLASSES = { SyncStore };
const TAGS = ['$ref', '$map', '$set', '$bytes', '$date', '$class', '$object', '$number', '$bigint', '$undefined'];

const isPlain = (v) => {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};
const keptClass = (v) =>
  Object.entries(KEPT_CLASSES).find(([, C]) => Object.getPrototypeOf(v) === C.prototype)?.[0] ?? null;

function isLive(v) {
  if (typeof v === 'function' || typeof v === 'symbol') return true;
  if (v === null || typeof v !== 'object') return false;
  return !(
    Array.isArray(v) ||
    v instanceof Map ||
    v instanceof Set ||
    v instanceof Uint8Array ||
    v instanceof Date ||
    isPlain(v) ||
    keptClass(v)
  );
}

/** The state as JSON-able data; read back by `revive`. */
export function encode(value) {
  const ids = new Map();
  const fields = (obj) => {
    const out = {};
    for (const [k, v] of Object.entries(obj)) if (v !== undefined && !isLive(v)) out[k] = walk(v);
    return out;
  };
  function walk(v) {
    if (v === undefined) return { $undefined: true };
    if (typeof v === 'bigint') return { $bigint: String(v) };
    if (typeof v === 'number')
      return Number.isFinite(v) && !Object.is(v, -0) ? v : { $number: String(Object.is(v, -0) ? '-0' : v) };
    if (v === null || typeof v !== 'object') return v;
    if (ids.has(v)) return { $ref: ids.get(v) };
    ids.set(v, ids.size);
    if (v instanceof Date) return { $date: v.toISOString() };
    if (v instanceof Uint8Array)
      return { $bytes: Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('base64') };
    if (Array.isArray(v)) return v.map((x) => (isLive(x) ? null : walk(x)));
    if (v instanceof Map) {
      const pairs = [];
      for (const [k, x] of v) if (!isLive(k) && !isLive(x)) pairs.push([walk(k), walk(x)]);
      return { $map: pairs };
    }
    if (v instanceof Set) {
      const items = [];
      for (const x of v) if (!isLive(x)) items.push(walk(x));
      return { $set: items };
    }
    const name = keptClass(v);
    if (name) return { $class: name, fields: fields(v) };
    const out = fields(v);
    return Object.keys(out).some((k) => TAGS.includes(k)) ? { $object: out } : out;
  }
  return walk(value);
}

/** The value `encode` wrote, with its Maps, Sets, bytes, dates, classes and shared objects. */
export function revive(data) {
  const made = [];
  const keep = (v) => (made.push(v), v);
  const fill = (target, obj) => {
    for (const [k, x] of Object.entries(obj)) target[k] = walk(x);
    return target;
  };
  function walk(d) {
    if (d === null || typeof d !== 'object') return d;
    if (Array.isArray(d)) {
      const arr = keep([]);
      for (const x of d) arr.push(walk(x));
      return arr;
    }
    if ('$undefined' in d) return undefined;
    if ('$bigint' in d) return BigInt(d.$bigint);
    if ('$number' in d) return d.$number === '-0' ? -0 : Number(d.$number);
    if ('$ref' in d) {
      if (!(d.$ref in made)) throw new Error(`a reference to object ${d.$ref}, not yet read`);
      return made[d.$ref];
    }
    if ('$date' in d) return keep(new Date(d.$date));
    if ('$bytes' in d) return keep(Buffer.from(d.$bytes, 'base64'));
    if ('$map' in d) {
      const map = keep(new Map());
      for (const [k, x] of d.$map) map.set(walk(k), walk(x));
      return map;
    }
    if ('$set' in d) {
      const set = keep(new Set());
      for (const x of d.$set) set.add(walk(x));
      return set;
    }
    if ('$class' in d) {
      const C = KEPT_CLASSES[d.$class];
      if (!C) throw new Error(`an object of the unknown class ${d.$class}`);
      // Made whole first, so a field the file lacks (one added since) starts as a new store has it.
      return fill(keep(new C()), d.fields);
    }
    if ('$object' in d) return fill(keep({}), d.$object);
    return fill(keep({}), d);
  }
  return walk(data);
}

export const serialise = (state) =>
  JSON.stringify({ format: STATE_FORMAT, version: STATE_VERSION, state: encode(state) });

/** The state a kept file holds; null when there is no file; a two-language error when it cannot be read. */
export function readKept(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if (err?.code === 'ENOENT') return null;
    throw new Error(
      `تعذّرت قراءة متجر العرض من ${file}: ${err?.message ?? err}\nThe demo shop could not be read from ${file}: ${err?.message ?? err}`,
      { cause: err },
    );
  }
  try {
    const doc = JSON.parse(text);
    if (doc?.format !== STATE_FORMAT) throw new Error('not a kept engine state');
    if (doc.version !== STATE_VERSION)
      throw new Error(`kept by version ${doc.version}, this engine reads version ${STATE_VERSION}`);
    return revive(doc.state);
  } catch (err) {
    throw new Error(
      `الملف ${file} ليس متجر عرض يقرؤه هذا المحرّك (${err.message}). ابدأ متجراً جديداً بـ npm run demo -- --fresh، ويبقى الملف كما هو إلى ذلك الحين.\n` +
        `${file} is not a demo shop this engine reads (${err.message}). Start a new one with npm run demo -- --fresh; the file is left as it is until then.`,
      { cause: err },
    );
  }
}

async function writeWhole(file, text, faults) {
  const temporary = `${file}.writing`;
  const bytes = Buffer.from(text, 'utf8');
  const handle = await open(temporary, 'w');
  try {
    if (faults.stateWriteStalls) {
      await handle.write(bytes, 0, bytes.length >> 1);
      await handle.sync();
      await new Promise(() => {});
    }
    await handle.write(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, file);
  // The rename itself reaches the disk with its folder's flush (not possible on Windows, where it is not needed).
  const folder = await open(path.dirname(file), 'r').catch(() => null);
  await folder?.sync().catch(() => undefined);
  await folder?.close();
}

/**
 * Keeps `ctx.state` in `file`: read now unless `fresh`, then written after
 * each `changed()`, one write at a time and only when the state differs from
 * the last one written.
 */
export function keepState(
  ctx,
  file,
  { fresh = false, onError = (err) => console.error('mock engine: the state could not be kept:', err) } = {},
) {
  if (!fresh) {
    const kept = readKept(file);
    if (kept) ctx.state = kept;
  }
  let last = null;
  let again = false;
  let work = null;
  const writeAll = async () => {
    while (again) {
      again = false;
      const text = serialise(ctx.state);
      if (text === last) continue;
      await writeWhole(file, text, ctx.faults);
      last = text;
    }
  };
  return {
    file,
    changed() {
      again = true;
      work ??= new Promise((resolve) => setImmediate(resolve))
        .then(writeAll)
        .catch(onError)
        .finally(() => (work = null));
    },
    /** Resolves once every change asked for so far is written. */
    async settled() {
      while (work) await work;
    },
  };
}
