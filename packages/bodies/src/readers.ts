// The one way the engine reads a field it is sent, on the upload and at REST
// alike. A reader answers null for a value it takes and the code of its fault
// otherwise: text where a figure belongs, NaN or an infinity, a figure out of
// its bounds or with more places than its money has, a text past its length, a
// time that is no time or far from now, an id that is no id. An absent or null
// value passes unless the reader is `required`.
import { readDouble } from '@nolva/money/exact';

import { CENTS, fits, MOST_NAME, type Range } from './bounds';

export const OUT_OF_RANGE = 'value_out_of_range';
export const TOO_LONG = 'value_too_long';
export const NOT_AN_OBJECT = 'body_not_an_object';

/** An id as the engine issues and the till writes them: letters, digits and `.` `_` `:` `~` `-`, at most 128. */
const ID = /^[A-Za-z0-9][A-Za-z0-9._:~-]{0,127}$/;
export const isId = (v: unknown): v is string => typeof v === 'string' && ID.test(v);

const DAY_MS = 86_400_000;
/** No till sold before this; a time before it is a clock or a field gone wrong. */
const EARLIEST = Date.parse('2000-01-01T00:00:00Z');
/** An ISO time as the till writes it: a date, and a time of day in UTC or with its offset. */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

export interface ReaderOptions {
  readonly required?: boolean;
  /** The route's own code, answering every fault of the field in place of the generic ones. */
  readonly code?: string;
  /** The field's own [Arabic, English] words for its fault, where its code is one many fields share. */
  readonly words?: readonly [string, string];
}

/**
 * A field's reader: null for a value it takes, else the code of its fault. `T` is what a sender
 * gives it and `R` whether it must be given; both are types alone, for the bodies' senders.
 */
export type Reader<T = unknown, R extends boolean = boolean> = ((value: unknown) => string | null) & {
  readonly required: R;
  readonly code: string | null;
  /** The field's own [Arabic, English] words for its fault, where its code is one many fields share. */
  readonly words: readonly [string, string] | null;
  /** What the reader takes, and what bounds it. */
  readonly kind: 'figure' | 'text' | 'instant' | 'id' | 'oneOf';
  readonly range?: Range;
  readonly places?: number;
  readonly most?: number;
  readonly pattern?: RegExp | null;
  readonly values?: readonly unknown[];
  readonly sent?: T;
};

/** The reader of `T` that `options` make. */
export type ReaderOf<T, O> = Reader<T, O extends { required: true } ? true : false>;

const absent = (v: unknown) => v === null || v === undefined;

type Kind = Omit<Reader, 'required' | 'code' | 'words' | 'sent' | keyof ((value: unknown) => string | null)>;

/**
 * A reader of `take`, with its nulls handled once: absent passes unless `required`. `kind` and what
 * bounds it (`range`, `most`, `values`) stay on the reader, so what it refuses can be worked out from it.
 * `code` answers every fault of a field whose route has always named it in its own words; `words`
 * ([Arabic, English]) are those words where the code is one many fields share.
 */
function reader<T, O extends ReaderOptions>(
  take: (v: unknown) => string | null,
  options: O | undefined,
  kind: Kind,
): ReaderOf<T, O> {
  const { required = false, code = null, words = null } = options ?? {};
  const judged = (v: unknown) => (absent(v) ? (required ? OUT_OF_RANGE : null) : take(v));
  const read = code ? (v: unknown) => (judged(v) ? code : null) : judged;
  return Object.assign(read, { required, code, words, ...kind }) as unknown as ReaderOf<T, O>;
}

/** Whole cents (or qirsh) within `range` (CENTS unless given). */
export const cents = <const O extends ReaderOptions = object>(range: Range = CENTS, options?: O) =>
  reader<number, O>((v) => (fits(v, { ...range, whole: true }) ? null : OUT_OF_RANGE), options, {
    kind: 'figure',
    range: { ...range, whole: true },
  });

/** A figure of money in whole units within `range`, with no more than `places` decimals as the money reads it. */
export const money = <const O extends ReaderOptions = object>(range: Range, places = 2, options?: O) =>
  reader<number, O>((v) => (fits(v, range) && readDouble(v as number).scale <= places ? null : OUT_OF_RANGE), options, {
    kind: 'figure',
    range,
    places,
  });

/** A number within `range` (the bounds' rule: least, most, above, whole). */
export const figure = <const O extends ReaderOptions = object>(range: Range, options?: O) =>
  reader<number, O>((v) => (fits(v, range) ? null : OUT_OF_RANGE), options, { kind: 'figure', range });

/** A text of at most `most` characters (a name's length unless given), matching `pattern` when given. */
export const text = <const O extends ReaderOptions = object>(
  most = MOST_NAME,
  { pattern = null, ...options }: O & { pattern?: RegExp | null } = {} as O,
) =>
  reader<string, O>(
    (v) => {
      if (typeof v !== 'string') return OUT_OF_RANGE;
      if (v.length > most) return TOO_LONG;
      return pattern && !pattern.test(v) ? OUT_OF_RANGE : null;
    },
    options as O,
    { kind: 'text', most, pattern },
  );

/**
 * A time the till wrote: ISO text from 2000 on, and no further ahead of the
 * engine's clock than `aheadMs` (a day).
 */
export const instant = <const O extends ReaderOptions = object>(
  { aheadMs = DAY_MS, ...options }: O & { aheadMs?: number } = {} as O,
) =>
  reader<string, O>(
    (v) => {
      if (typeof v !== 'string' || v.length > 40 || !ISO_TIME.test(v)) return OUT_OF_RANGE;
      const at = Date.parse(v);
      return Number.isFinite(at) && at >= EARLIEST && at <= Date.now() + aheadMs ? null : OUT_OF_RANGE;
    },
    options as O,
    { kind: 'instant' },
  );

/** An id as the engine issues and the till writes them. */
export const id = <const O extends ReaderOptions = object>(options?: O) =>
  reader<string, O>((v) => (isId(v) ? null : OUT_OF_RANGE), options, { kind: 'id' });

/** One of `values`, compared as they are (1 is not "1"). */
export const oneOf = <const V extends readonly (string | number | boolean)[], const O extends ReaderOptions = object>(
  values: V,
  options?: O,
) => {
  const set = new Set<unknown>(values);
  return reader<V[number], O>((v) => (set.has(v) ? null : OUT_OF_RANGE), options, {
    kind: 'oneOf',
    values: [...set],
  });
};

/** A yes or no: 0 or 1, or a boolean. */
export const flag = <const O extends ReaderOptions = object>(options?: O) => oneOf([0, 1, true, false], options);

/**
 * The first fault of a body read field by field ({ field, errorCode }), or null.
 * A body that is no plain object is refused whole; fields it has that `readers`
 * does not name are the caller's to refuse or leave.
 */
export function readFields(
  body: unknown,
  readers: Readonly<Record<string, Reader>>,
): { field: string | null; errorCode: string } | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { field: null, errorCode: NOT_AN_OBJECT };
  for (const [field, read] of Object.entries(readers)) {
    const errorCode = read(Object.hasOwn(body, field) ? (body as Record<string, unknown>)[field] : undefined);
    if (errorCode) return { field, errorCode };
  }
  return null;
}
