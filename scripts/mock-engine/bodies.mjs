// The body of each write route, declared once as a schema and read by the
// server before the route runs: a route whose body breaks its declaration is
// refused 400 with the code of its first fault and the field it was in, and
// its handler never sees it. Each field is held by a reader of readers.mjs, so
// a body here and a row of the upload keep one set of bounds; the schema gives
// each its type, which the readers alone do not say.
//
// A declaration names the fields a route reads; what else a body carries the
// route never reads.
import { z } from 'zod';

import { CENTS, MOST_CENTS, MOST_NOTE, MOST_QUANTITY, MOST_UNIT_USD } from './bounds.mjs';
import { refusalBody } from './refusals.mjs';
import { cents, figure, id, instant, money, NOT_AN_OBJECT, oneOf, OUT_OF_RANGE, text } from './readers.mjs';
import { METHOD_NAMES } from './tenders.mjs';

/**
 * The type a reader's value is, before the reader judges it. A field answering its route's own
 * code is typed by its reader alone, so a wrong type answers that code too.
 */
function typeOf(read) {
  if (read.code) return z.unknown();
  if (read.kind === 'figure') return z.number();
  if (read.kind === 'oneOf') return z.union(read.values.map((v) => z.literal(v)));
  return z.string();
}

/**
 * A field held by `read`: its type, then the reader's own judgement (bounds, places, length,
 * dates), whose code is the refusal's. Absent or null passes unless the reader is `required`.
 */
export function field(read) {
  const judged = typeOf(read).superRefine((v, check) => {
    const code = read(v);
    if (code) check.addIssue({ code: 'custom', message: code });
  });
  const held = read.required ? judged : judged.nullish();
  return Object.assign(held, { reader: read });
}

/** An object body, or a line of one: the fields it declares, each as `field` holds it, others not read. */
export const object = (fields) =>
  z.looseObject(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v instanceof z.ZodType ? v : field(v)])));

/**
 * A list of `item`, at most `most` long: a list past any real one is refused before it is walked.
 * Absent passes; a route that needs one says so in its own words.
 */
export const list = (item, most) =>
  z
    .array(item instanceof z.ZodType ? item : typeof item === 'function' ? field(item) : object(item))
    .max(most)
    .nullish();

/** The code of a schema's first fault: a reader's own code, otherwise out of range (a wrong type, a list too long). */
function codeOf(issue) {
  if (issue.code === 'custom') return issue.message;
  if (issue.path.length === 0 && issue.code === 'invalid_type') return NOT_AN_OBJECT;
  return OUT_OF_RANGE;
}

/** The reader at an issue's path, any list's items standing as its first. */
function readerAt(schema, path) {
  const at = path.map((p) => (typeof p === 'number' ? 0 : p)).join('.');
  return fieldsOf(schema).find((f) => f.path.join('.') === at)?.read ?? null;
}

/**
 * The 400 refusal of `value` under `schema`, or null. An empty body reads as an empty object,
 * as every route that takes one reads it. The refusal names the field and its code, never the
 * value, so nothing sent (a password among them) is written back or kept.
 */
export function declaredFault(schema, value) {
  const read = schema.safeParse(value === undefined ? {} : value);
  if (read.success) return null;
  const [issue] = read.error.issues;
  const field = issue.path.join('.') || null;
  const code = codeOf(issue);
  const words = field === null ? null : readerAt(schema, issue.path)?.words;
  const refusal = words
    ? { type: 'about:blank', status: 400, errorCode: code, title: words[1], error: words[0] }
    : refusalBody(400, code);
  if (!schema.fieldErrors) return { ...refusal, field };
  return { ...refusal, field, errors: { [field ?? 'body']: [refusal.title] } };
}

/**
 * `schema` as the route it declares refuses: with `fieldErrors`, a per-field `errors` map (the
 * field and its English words) beside the code and its words, as the back office reads a settings
 * route's refusal. `gate(who, body)` is the route's own word on who may change what the body
 * names ({ status, body } or null); the server asks it after the caller and before the body is
 * read, so a person kept from a setting is told so whatever the body holds.
 */
export const declared = (schema, { fieldErrors = false, gate = null } = {}) =>
  Object.assign(schema, { fieldErrors, gate });

/**
 * `value` as its route may read it, or null when that is `value` itself: an `id` in any object
 * (the body, or a line of it) whose declaration names none is dropped. The engine names what a
 * route creates; a caller chooses the id only where its route declares one (a form's own id, kept
 * so a retried post finds the first).
 */
export function takenBody(schema, value) {
  let dropped = false;
  const take = (s, v) => {
    while (s instanceof z.ZodOptional || s instanceof z.ZodNullable) s = s.unwrap();
    if (s instanceof z.ZodArray) return Array.isArray(v) ? v.map((item) => take(s.element, item)) : v;
    if (!(s instanceof z.ZodObject) || !v || typeof v !== 'object' || Array.isArray(v)) return v;
    const kept = {};
    for (const [k, inner] of Object.entries(v)) {
      if (k === 'id' && !Object.hasOwn(s.shape, k)) dropped = true;
      else kept[k] = Object.hasOwn(s.shape, k) ? take(s.shape[k], inner) : inner;
    }
    return kept;
  };
  const taken = take(schema, value);
  return dropped ? taken : null;
}

/** A field's options where its route has always refused it as `validation_failed` in words of its own. */
export const invalidAs = (ar, en, options = {}) => ({ ...options, code: 'validation_failed', words: [ar, en] });

/** The body of a route the office reads field by field, its own `gate` before it when it has one. */
export const byField = (fields, gate = null) => declared(object(fields), { fieldErrors: true, gate });

/** Fields many bodies share, held to the bounds the upload holds their columns to. */
export const FIELDS = {
  /** A rate of pounds to the dollar; zero is the route's to refuse with its own words. */
  rate: figure({ least: 0, most: 1e9 }),
  /** A quantity of one line, its sign the route's to judge. */
  quantity: figure({ least: -MOST_QUANTITY, most: MOST_QUANTITY }),
  /** A count of packs, whole. */
  packs: figure({ least: 0, most: MOST_QUANTITY, whole: true }),
  /** A dollar figure of one unit; a cost worked from pounds keeps every place it has. */
  unitUsd: figure({ least: 0, most: MOST_UNIT_USD }),
  /** A lira figure of one unit in pounds, at most two places. */
  unitSyp: money({ least: 0, most: MOST_CENTS / 100 }, 2),
  /** An amount of dollars, in cents' places. */
  usd: money({ least: 0, most: MOST_CENTS / 100 }, 2),
  /** An amount of pounds, in qirsh's places. */
  syp: money({ least: 0, most: MOST_CENTS / 100 }, 2),
  /** Cents or qirsh of one unit. */
  unitCents: cents({ least: 0, most: MOST_CENTS }),
  amountCents: cents(CENTS),
  method: oneOf(Object.keys(METHOD_NAMES).map(Number)),
  /** A cost rule of a delivery: keep, average, or the new cost. */
  rule: oneOf([1, 2, 3]),
  currency: text(3, { pattern: /^[A-Z]{3}$/ }),
  note: text(MOST_NOTE),
  name: text(),
  /** A password: its route words its own rules (its least and most length), this only what no password is. */
  password: text(),
  id: id(),
  at: instant(),
  /** A day ahead, as a use-by or an expected delivery is: from 2000, and no more than fifty years on. */
  ahead: instant({ aheadMs: 50 * 366 * 86_400_000 }),
};

/** The schema inside optional, nullable and list wrappers, and whether a list was on the way. */
function unwrapped(schema) {
  let s = schema;
  let inList = false;
  for (;;) {
    if (s instanceof z.ZodOptional || s instanceof z.ZodNullable) s = s.unwrap();
    else if (s instanceof z.ZodArray) {
      s = s.element;
      inList = true;
    } else return { inner: s, inList };
  }
}

/**
 * Every field a declaration holds, as its path from the body (a list's first item standing for
 * each) and its reader, so the refusals can be tried from the declarations themselves.
 */
export function fieldsOf(schema, path = []) {
  if (schema.reader) return [{ path, read: schema.reader }];
  const { inner, inList } = unwrapped(schema);
  const at = inList ? [...path, 0] : path;
  if (inner.reader) return [{ path: at, read: inner.reader }];
  if (!(inner instanceof z.ZodObject)) return [];
  return Object.entries(inner.shape).flatMap(([k, v]) => fieldsOf(v, [...at, k]));
}
