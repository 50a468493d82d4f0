// The one way the engine reads a field it is sent, on the upload and at REST
// alike. A reader answers null for a value it takes and the code of its fault
// otherwise: text where a figure belongs, NaN or an infinity, a figure out of
// its bounds or with more places than its money has, a text past its length, a
// time that is no time or far from now, an id that is no id. An absent or null
// value passes unless the reader is `required`.
import { CENTS, fits, MOST_NAME } from './bounds.mjs';
import { isId } from './http.mjs';
import './typescript.mjs';

const { readDouble } = await import('@nolva/money/exact');

export const OUT_OF_RANGE = 'value_out_of_range';
export const TOO_LONG = 'value_too_long';
export const NOT_AN_OBJECT = 'body_not_an_object';

const DAY_MS = 86_400_000;
/** No till sold before this; a time before it is a clock or a field gone wrong. */
const EARLIEST = Date.parse('2000-01-01T00:00:00Z');
/** An ISO time as the till writes it: a date, and a time of day in UTC or with its offset. */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

const absent = (v) => v === null || v === undefined;

/**
 * A reader of `take`, with its nulls handled once: absent passes unless `required`. `kind` and what
 * bounds it (`range`, `most`, `values`) stay on the reader, so what it refuses can be worked out from it.
 * `code` answers every fault of a field whose route has always named it in its own words; `words`
 * ([Arabic, English]) are those words where the code is one many fields share.
 */
function reader(take, { required = false, code = null, words = null } = {}, kind = {}) {
  const judged = (v) => (absent(v) ? (required ? OUT_OF_RANGE : null) : take(v));
  const read = code ? (v) => (judged(v) ? code : null) : judged;
  return Object.assign(read, { required, code, words, ...kind });
}

/** Whole cents (or qirsh) within `range` (bounds.mjs's CENTS unless given). */
export const cents = (range = CENTS, options) =>
  reader((v) => (fits(v, { ...range, whole: true }) ? null : OUT_OF_RANGE), options, {
    kind: 'figure',
    range: { ...range, whole: true },
  });

/** A figure of money in whole units within `range`, with no more than `places` decimals as the money reads it. */
export const money = (range, places = 2, options) =>
  reader((v) => (fits(v, range) && readDouble(v).scale <= places ? null : OUT_OF_RANGE), options, {
    kind: 'figure',
    range,
    places,
  });

/** A number within `range` (bounds.mjs's rule: least, most, above, whole). */
export const figure = (range, options) =>
  reader((v) => (fits(v, range) ? null : OUT_OF_RANGE), options, { kind: 'figure', range });

/** A text of at most `most` characters (a name's length unless given), matching `pattern` when given. */
export const text = (most = MOST_NAME, { pattern = null, ...options } = {}) =>
  reader(
    (v) => {
      if (typeof v !== 'string') return OUT_OF_RANGE;
      if (v.length > most) return TOO_LONG;
      return pattern && !pattern.test(v) ? OUT_OF_RANGE : null;
    },
    options,
    { kind: 'text', most, pattern },
  );

/**
 * A time the till wrote: ISO text from 2000 on, and no further ahead of the
 * engine's clock than `aheadMs` (a day).
 */
export const instant = ({ aheadMs = DAY_MS, ...options } = {}) =>
  reader(
    (v) => {
      if (typeof v !== 'string' || v.length > 40 || !ISO_TIME.test(v)) return OUT_OF_RANGE;
      const at = Date.parse(v);
      return Number.isFinite(at) && at >= EARLIEST && at <= Date.now() + aheadMs ? null : OUT_OF_RANGE;
    },
    options,
    { kind: 'instant' },
  );

/** An id as the engine issues and the till writes them. */
export const id = (options) => reader((v) => (isId(v) ? null : OUT_OF_RANGE), options, { kind: 'id' });

/** One of `values`, compared as they are (1 is not "1"). */
export const oneOf = (values, options) => {
  const set = new Set(values);
  return reader((v) => (set.has(v) ? null : OUT_OF_RANGE), options, { kind: 'oneOf', values: [...set] });
};

/** A yes or no: 0 or 1, or a boolean. */
export const flag = (options) => oneOf([0, 1, true, false], options);

/**
 * The first fault of a body read field by field ({ field, errorCode }), or null.
 * A body that is no plain object is refused whole; fields it has that `readers`
 * does not name are the caller's to refuse or leave.
 */
export function readFields(body, readers) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { field: null, errorCode: NOT_AN_OBJECT };
  for (const [field, read] of Object.entries(readers)) {
    const errorCode = read(Object.hasOwn(body, field) ? body[field] : undefined);
    if (errorCode) return { field, errorCode };
  }
  return null;
}
