// The type of what a call sends, taken from the engine's own declaration of
// that route's body: a path the client calls is matched to its route segment
// by segment (a `:name` of the route takes any one segment), and the call's
// body must be what the declaration reads. A path no declaration matches
// sends what it likes; a path known only as `string` is not checked.
import type { BodyOf, DeclaredRoute } from '@nolva/bodies';

type Segments<P extends string> = P extends `${infer Head}/${infer Rest}` ? [Head, ...Segments<Rest>] : [P];

type SegmentFits<Sent extends string, Route extends string> = Route extends `:${string}`
  ? true
  : Sent extends Route
    ? true
    : false;

type Fits<Sent extends string[], Route extends string[]> = Sent extends [
  infer S extends string,
  ...infer SentRest extends string[],
]
  ? Route extends [infer R extends string, ...infer RouteRest extends string[]]
    ? SegmentFits<S, R> extends true
      ? Fits<SentRest, RouteRest>
      : false
    : false
  : Route extends []
    ? true
    : false;

/** The declared route a call of `method` on `path` (below the client's `/api`) reaches, or never. */
export type RouteAt<Method extends string, Path extends string> = {
  [R in DeclaredRoute]: R extends `${Method} /api${infer Pattern}`
    ? Fits<Segments<Path>, Segments<Pattern>> extends true
      ? R
      : never
    : never;
}[DeclaredRoute];

/** A body as a caller may hold it: its lists and objects read-only, as the screens keep them. */
type Held<T> = T extends readonly (infer I)[]
  ? readonly Held<I>[]
  : T extends object
    ? { readonly [K in keyof T]: Held<T[K]> }
    : T;

/** What a declared route takes, as `METHOD pattern`: for a call's body that is built before the call. */
export type SentOf<R extends DeclaredRoute> = Held<BodyOf<R>>;
/** The same, for a body a screen builds up field by field. */
export type BodyFor<R extends DeclaredRoute> = BodyOf<R>;

/** What a call of `method` on `path` may send: its route's declared body, or anything where none is declared. */
export type SentTo<Method extends string, Path extends string> = [RouteAt<Method, Path>] extends [never]
  ? unknown
  : Held<BodyOf<RouteAt<Method, Path>>>;
