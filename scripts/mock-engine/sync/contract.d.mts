/*
 * Types the upload contract: a table's entry gives fields by event type and role, each field's
 * reader judges its value, and status moves limit what a row may become.
 */
import type { Reader } from '@nolva/bodies/readers';

export interface Field {
  readonly read: Reader;
  /** The table whose row the field names ('people', 'registers', 'tenants' too), or null. */
  readonly names: string | null;
  /**
   * Replaces the reader's own code when the value is refused.
   */
  readonly code: string | null;
}
export interface Side {
  readonly roles: Readonly<Record<string, Readonly<Record<string, Field>>>>;
  readonly refused: string | null;
}
export interface StatusMoves {
  readonly column: string;
  readonly born: readonly (string | number)[];
  /**
   * A patch making the move must carry a non-null value for each column in `with`.
   */
  readonly moves: readonly { from: string | number; to: string | number; with: readonly string[] }[];
}
export interface Declared {
  readonly put?: Side;
  readonly patch?: Side;
  readonly status?: StatusMoves;
  readonly rule?: unknown;
  readonly batch?: string;
}
export const ROLES: readonly string[];
export const CONTRACT: Readonly<Record<string, Declared>>;
export const UPLOADABLE_TABLES: readonly string[];
export const COUNT_COST_ECHO: Readonly<Record<string, Field>>;
export function fieldsOf(table: string, type: string, role: string): Readonly<Record<string, Field>> | null;
export function refusedAs(table: string, type: string): string;
