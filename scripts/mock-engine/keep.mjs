// The demo engine's state kept in one file between runs, so the demo shop is
// there again after a restart. The whole `ctx.state` is written, whatever the
// routes keep in it: plain data, Maps, Sets, bytes, dates and the classes named
// in KEPT_CLASSES go as they are, an object met twice is written once and met
// again by reference. Live things (functions, open sync streams, sockets:
// objects of any other class) are left out, so a route holding them starts
// with none, as after any restart.
//
// A write goes to `<file>.writing`, is flushed to the disk, then renamed over
// the file: a kill at any point leaves the last whole state in place. The text
// is made a slice at a time between requests, so a large state being kept does
// not hold up the answers.
//
// Fault (POST /__mock/faults):
//   stateWriteStalls: true   the next write stops halfway through its
//                            temporary file and never ends, where a kill lands
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { open, rename } from 'node:fs/promises';
import path from 'node:path';
import { SyncStore } from './sync/store.mjs';

export const STATE_FORMAT = 'nolva-mock-engine-state';
export const STATE_VERSION = 1;
// Work done between two answers while a state is written, and how often a
// write may start again because the state moved under it.
const SLICE_MS = 8;
const SLICES_CUT_SHORT = 3;
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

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

/**
 * The state as JSON text, pushed in pieces to `out`; read back by `revive`.
 * A generator so a long state can be written a slice at a time: it pauses
 * (yields) every few thousand values and goes on when asked.
 */
function* encodeInto(value, out) {
  const ids = new Map();
  let count = 0;
  const text = (v) => out.push(JSON.stringify(v));
  function* fields(obj) {
    out.push('{');
    let first = true;
    for (const [k, v] of obj) {
      if (!first) out.push(',');
      first = false;
      text(k);
      out.push(':');
      yield* walk(v);
    }
    out.push('}');
  }
  function* items(list, each) {
    out.push('[');
    let first = true;
    for (const x of list) {
      if (!first) out.push(',');
      first = false;
      yield* each(x);
    }
    out.push(']');
  }
  function* walk(v) {
    if (++count % 4096 === 0) yield;
    if (v === undefined) return void out.push('{"$undefined":true}');
    if (typeof v === 'bigint') return void out.push(`{"$bigint":${JSON.stringify(String(v))}}`);
    if (typeof v === 'number') {
      if (Number.isFinite(v) && !Object.is(v, -0)) return void text(v);
      return void out.push(`{"$number":${JSON.stringify(Object.is(v, -0) ? '-0' : String(v))}}`);
    }
    if (v === null || typeof v !== 'object') return void text(v);
    if (ids.has(v)) return void out.push(`{"$ref":${ids.get(v)}}`);
    ids.set(v, ids.size);
    if (v instanceof Date) return void out.push(`{"$date":${JSON.stringify(v.toISOString())}}`);
    if (v instanceof Uint8Array) {
      const base64 = Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('base64');
      return void out.push(`{"$bytes":${JSON.stringify(base64)}}`);
    }
    if (Array.isArray(v)) {
      yield* items(v, function* (x) {
        if (isLive(x)) out.push('null');
        else yield* walk(x);
      });
      return;
    }
    if (v instanceof Map) {
      out.push('{"$map":');
      yield* items(
        [...v].filter(([k, x]) => !isLive(k) && !isLive(x)),
        function* ([k, x]) {
          out.push('[');
          yield* walk(k);
          out.push(',');
          yield* walk(x);
          out.push(']');
        },
      );
      return void out.push('}');
    }
    if (v instanceof Set) {
      out.push('{"$set":');
      yield* items(
        [...v].filter((x) => !isLive(x)),
        walk,
      );
      return void out.push('}');
    }
    const kept = Object.entries(v).filter(([, x]) => x !== undefined && !isLive(x));
    const name = keptClass(v);
    const tagged = name
      ? `{"$class":${JSON.stringify(name)},"fields":`
      : kept.some(([k]) => TAGS.includes(k))
        ? '{"$object":'
        : '';
    out.push(tagged);
    yield* fields(kept);
    if (tagged) out.push('}');
  }
  out.push(`{"format":${JSON.stringify(STATE_FORMAT)},"version":${STATE_VERSION},"state":`);
  yield* walk(value);
  out.push('}');
}

const wholeText = (state) => {
  const out = [];
  for (const _ of encodeInto(state, out));
  return out.join('');
};

/** The state as JSON-able data; read back by `revive`. */
export const encode = (value) => JSON.parse(wholeText(value)).state;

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

export const serialise = wholeText;

/**
 * The state's text in pieces of about `sliceMs` of work each, the engine
 * answering requests between them. Null as soon as `unchanged()` says the
 * state moved under it, so no file mixes a change half kept.
 */
async function serialiseInSlices(state, unchanged, sliceMs) {
  const out = [];
  const chunks = [];
  let began = performance.now();
  for (const _ of encodeInto(state, out)) {
    if (performance.now() - began < sliceMs) continue;
    chunks.push(out.splice(0).join(''));
    await nextTurn();
    if (!unchanged()) return null;
    began = performance.now();
  }
  chunks.push(out.join(''));
  return chunks;
}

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

/** A digest of the text in `chunks`, a chunk a turn. */
async function digestOf(chunks) {
  const hash = createHash('sha256');
  for (const chunk of chunks) {
    hash.update(chunk);
    await nextTurn();
  }
  return hash.digest('hex');
}

async function writeWhole(file, chunks, faults) {
  const temporary = `${file}.writing`;
  const handle = await open(temporary, 'w');
  try {
    if (faults.stateWriteStalls) {
      const bytes = Buffer.from(chunks.join(''), 'utf8');
      await handle.write(bytes, 0, bytes.length >> 1);
      await handle.sync();
      await new Promise(() => {});
    }
    for (const chunk of chunks) await handle.write(chunk, null, 'utf8');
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
 * the last one written; requests are answered while it is being written.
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
  let changes = 0;
  let cutShort = 0;
  const writeAll = async () => {
    while (again) {
      again = false;
      const at = changes;
      // A state changing without pause would never be kept whole between its
      // changes; after a few tries it is written in one go, as it stands.
      const sliceMs = cutShort < SLICES_CUT_SHORT ? SLICE_MS : Infinity;
      const chunks = await serialiseInSlices(ctx.state, () => changes === at, sliceMs);
      if (!chunks) {
        cutShort += 1;
        again = true;
        continue;
      }
      cutShort = 0;
      const digest = await digestOf(chunks);
      if (digest === last) continue;
      await writeWhole(file, chunks, ctx.faults);
      last = digest;
    }
  };
  return {
    file,
    changed() {
      changes += 1;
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
