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
