// The body of each write route, declared once as a schema and read by the
// engine before the route runs: a route whose body breaks its declaration is
// refused 400 with the code of its first fault and the field it was in, and
// its handler never sees it. Each field is held by a reader of ./readers, so a
// body here and a row of the upload keep one set of bounds; the schema gives
// each its type, which the readers alone do not say, and the back office's
// calls take their bodies' types from the same schemas.
//
// A declaration names the fields a route reads; what else a body carries the
// route never reads.
import { TENDER } from '@nolva/app-core/tenders';
import { z } from 'zod';

import { CENTS, MOST_CENTS, MOST_NOTE, MOST_QUANTITY, MOST_UNIT_USD } from './bounds';
import {
  cents,
  figure,
  id,
  instant,
  money,
  NOT_AN_OBJECT,
  oneOf,
  OUT_OF_RANGE,
  text,
  type Reader,
  type ReaderOptions,
} from './readers';

/** A field held by a reader of `T`: given when the reader is `required`, otherwise absent or null too. */
export type Field<T, R extends boolean> = R extends true
  ? z.ZodType<T, T>
  : z.ZodOptional<z.ZodNullable<z.ZodType<T, T>>>;

/** What `object` and `list` take for a field: a reader, or a schema already made. */
type Part = Reader<any, boolean> | z.ZodType; // eslint-disable-line @typescript-eslint/no-explicit-any
type Held<P> = P extends z.ZodType ? P : P extends Reader<infer T, infer R> ? Field<T, R> : never;
type Shape<F extends Record<string, Part>> = { -readonly [K in keyof F]: Held<F[K]> };

const READER = Symbol('reader');
type WithReader = { [READER]?: Reader };

/**
 * The type a reader's value is, before the reader judges it. A field answering its route's own
 * code is typed by its reader alone, so a wrong type answers that code too.
 */
function typeOf(read: Reader): z.ZodType {
  if (read.code) return z.unknown();
  if (read.kind === 'figure') return z.number();
  if (read.kind === 'oneOf') return z.union((read.values ?? []).map((v) => z.literal(v as string | number | boolean)));
  return z.string();
}

/**
 * A field held by `read`: its type, then the reader's own judgement (bounds, places, length,
 * dates), whose code is the refusal's. Absent or null passes unless the reader is `required`.
 */
export function field<T, R extends boolean>(read: Reader<T, R>): Field<T, R> {
  const judged = typeOf(read).superRefine((v, check) => {
    const code = read(v);
    if (code) check.addIssue({ code: 'custom', message: code });
  });
  const held = read.required ? judged : judged.nullish();
  return Object.assign(held, { [READER]: read }) as unknown as Field<T, R>;
}

const heldOf = (part: Part): z.ZodType => (part instanceof z.ZodType ? part : field(part));

/** An object that declares no field: its route reads none, so a sender's are its own affair. */
type Unread = z.ZodType<object, object>;

/** An object body, or a line of one: the fields it declares, each as `field` holds it, others not read. */
export const object = <const F extends Record<string, Part>>(
  fields: F,
): [keyof F] extends [never] ? Unread : z.ZodObject<Shape<F>> =>
  z.object(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, heldOf(v)]))) as never;

type Item<I> = I extends z.ZodType
  ? I
  : I extends Reader<infer T, infer R>
    ? Field<T, R>
    : I extends Record<string, Part>
      ? z.ZodObject<Shape<I>>
      : never;

/**
 * A list of `item`, at most `most` long: a list past any real one is refused before it is walked.
 * Absent passes; a route that needs one says so in its own words.
 */
export const list = <const I extends Part | Record<string, Part>>(
  item: I,
  most: number,
): z.ZodOptional<z.ZodNullable<z.ZodArray<Item<I>>>> =>
  z
    .array(
      item instanceof z.ZodType
        ? item
        : typeof item === 'function'
          ? field(item as Reader)
          : object(item as Record<string, Part>),
    )
    .max(most)
    .nullish() as unknown as z.ZodOptional<z.ZodNullable<z.ZodArray<Item<I>>>>;

/** The code of a schema's first fault: a reader's own code, otherwise out of range (a wrong type, a list too long). */
function codeOf(issue: z.core.$ZodIssue): string {
  if (issue.code === 'custom') return issue.message;
  if (issue.path.length === 0 && issue.code === 'invalid_type') return NOT_AN_OBJECT;
  return OUT_OF_RANGE;
}

/** The reader at an issue's path, any list's items standing as its first. */
function readerAt(schema: z.ZodType, path: readonly PropertyKey[]): Reader | null {
  const at = path.map((p) => (typeof p === 'number' ? 0 : String(p))).join('.');
  return fieldsOf(schema).find((f) => f.path.join('.') === at)?.read ?? null;
}

/**
 * A body's first fault: its code, the field it was in (null for the body whole), and that field's
 * own words where its reader has them. It never holds the value, so nothing sent (a password among
 * them) is written back or kept.
 */
export interface DeclaredFault {
  readonly errorCode: string;
  readonly field: string | null;
  readonly words: readonly [string, string] | null;
  /** Its route's refusals are read field by field (`declared`'s `fieldErrors`). */
  readonly fieldErrors: boolean;
}

/**
 * The first fault of `value` under `schema`, or null. An empty body reads as an empty object,
 * as every route that takes one reads it.
 */
export function declaredFault(schema: z.ZodType, value: unknown): DeclaredFault | null {
  const read = schema.safeParse(value === undefined ? {} : value);
  if (read.success) return null;
  const issue = read.error.issues[0]!;
  const field = issue.path.join('.') || null;
  return {
    errorCode: codeOf(issue),
    field,
    words: field === null ? null : (readerAt(schema, issue.path)?.words ?? null),
    fieldErrors: (schema as Declared<z.ZodType>).fieldErrors === true,
  };
}

/** A declaration with the refusal shape its route gives it. */
export type Declared<S extends z.ZodType> = S & { readonly fieldErrors?: boolean };

/**
 * `schema` as the route it declares refuses: with `fieldErrors`, a per-field `errors` map (the
 * field and its English words) beside the code and its words, as the back office reads a settings
 * route's refusal.
 */
export const declared = <S extends z.ZodType>(
  schema: S,
  { fieldErrors = false }: { fieldErrors?: boolean } = {},
): Declared<S> => Object.assign(schema, { fieldErrors });

/**
 * `value` as its route may read it, or null when that is `value` itself: an `id` in any object
 * (the body, or a line of it) whose declaration names none is dropped. The engine names what a
 * route creates; a caller chooses the id only where its route declares one (a form's own id, kept
 * so a retried post finds the first).
 */
export function takenBody(schema: z.ZodType, value: unknown): unknown {
  let dropped = false;
  const take = (at: z.ZodType, v: unknown): unknown => {
    let s = at;
    while (s instanceof z.ZodOptional || s instanceof z.ZodNullable) s = s.unwrap() as z.ZodType;
    if (s instanceof z.ZodArray) return Array.isArray(v) ? v.map((item) => take(s.element as z.ZodType, item)) : v;
    if (!(s instanceof z.ZodObject) || !v || typeof v !== 'object' || Array.isArray(v)) return v;
    const shape = s.shape as Record<string, z.ZodType>;
    const kept: Record<string, unknown> = {};
    for (const [k, inner] of Object.entries(v)) {
      if (k === 'id' && !Object.hasOwn(shape, k)) dropped = true;
      else kept[k] = Object.hasOwn(shape, k) ? take(shape[k]!, inner) : inner;
    }
    return kept;
  };
  const taken = take(schema, value);
  return dropped ? taken : null;
}

/** A field's options where its route has always refused it as `validation_failed` in words of its own. */
export function invalidAs<const O extends ReaderOptions = object>(
  ar: string,
  en: string,
  options?: O,
): O & { readonly code: 'validation_failed'; readonly words: readonly [string, string] } {
  return { ...(options as O), code: 'validation_failed', words: [ar, en] };
}

/** The body of a route the office reads field by field. */
export const byField = <const F extends Record<string, Part>>(fields: F): Declared<z.ZodObject<Shape<F>>> =>
  declared(object(fields) as unknown as z.ZodObject<Shape<F>>, { fieldErrors: true });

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
  method: oneOf(Object.values(TENDER)),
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

/** A declared field: its path from the body (0 for a list's items) and its reader. */
export interface DeclaredField {
  readonly path: readonly (string | number)[];
  readonly read: Reader;
}

const readerOf = (schema: z.ZodType) => (schema as WithReader)[READER];

/**
 * The schema inside optional, nullable and list wrappers, and whether a list was on the way. A
 * field's own optional wrapper holds its reader, so the unwrapping stops there: a list of ids keeps
 * the reader of its items.
 */
function unwrapped(schema: z.ZodType): { inner: z.ZodType; inList: boolean } {
  let s = schema;
  let inList = false;
  for (;;) {
    if (readerOf(s)) return { inner: s, inList };
    if (s instanceof z.ZodOptional || s instanceof z.ZodNullable) s = s.unwrap() as z.ZodType;
    else if (s instanceof z.ZodArray) {
      s = s.element as z.ZodType;
      inList = true;
    } else return { inner: s, inList };
  }
}

/**
 * Every field a declaration holds, as its path from the body (a list's first item standing for
 * each) and its reader, so the refusals can be tried from the declarations themselves.
 */
export function fieldsOf(schema: z.ZodType, path: readonly (string | number)[] = []): DeclaredField[] {
  const own = readerOf(schema);
  if (own) return [{ path, read: own }];
  const { inner, inList } = unwrapped(schema);
  const at = inList ? [...path, 0] : path;
  const held = readerOf(inner);
  if (held) return [{ path: at, read: held }];
  if (!(inner instanceof z.ZodObject)) return [];
  return Object.entries(inner.shape as Record<string, z.ZodType>).flatMap(([k, v]) => fieldsOf(v, [...at, k]));
}
