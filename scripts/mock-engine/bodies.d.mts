import type { Reader } from './readers.mjs';

/** A declared field: its path from the body (0 for a list's items) and its reader. */
export interface DeclaredField {
  readonly path: readonly (string | number)[];
  readonly read: Reader;
}
export function fieldsOf(schema: unknown): DeclaredField[];
/** The 400 refusal of a body under a declaration, or null. */
export function declaredFault(
  schema: unknown,
  value: unknown,
): (Record<string, unknown> & { field: string | null }) | null;
/** A declaration's refusal shape and its route's own gate, run after the caller and before the body. */
export function declared<S>(
  schema: S,
  options?: {
    fieldErrors?: boolean;
    gate?: ((who: unknown, body: unknown) => { status: number; body: unknown } | null) | null;
  },
): S;
/** A body with each `id` its declaration does not name dropped, or null when it names every one sent. */
export function takenBody(schema: unknown, value: unknown): unknown;
