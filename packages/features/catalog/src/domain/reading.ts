// The engine's JSON is read leniently: a list or a figure that is missing or
// the wrong shape reads as its empty value, so one odd field never blanks a page.

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A text that holds something besides blanks, kept as it came; else null. */
export const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** Absent or null: active. A boolean as it is; anything else only the number 1. */
export function activeFlag(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return value;
  return value === 1;
}

export const idText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
