/** A field's reader: null for a value it takes, else the code of its fault. */
export type Reader = ((value: unknown) => string | null) & {
  readonly required: boolean;
  /** The route's own code, answering every fault of the field in place of the generic ones. */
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
};
export interface Range {
  least?: number;
  most?: number;
  whole?: boolean;
  above?: boolean;
}
export interface ReaderOptions {
  required?: boolean;
  code?: string;
  words?: readonly [string, string];
}
export const OUT_OF_RANGE: 'value_out_of_range';
export const TOO_LONG: 'value_too_long';
export const NOT_AN_OBJECT: 'body_not_an_object';
export function cents(range?: Range, options?: ReaderOptions): Reader;
export function money(range: Range, places?: number, options?: ReaderOptions): Reader;
export function figure(range: Range, options?: ReaderOptions): Reader;
export function text(most?: number, options?: ReaderOptions & { pattern?: RegExp }): Reader;
export function instant(options?: ReaderOptions & { aheadMs?: number }): Reader;
export function id(options?: ReaderOptions): Reader;
export function oneOf(values: readonly unknown[], options?: ReaderOptions): Reader;
export function flag(options?: ReaderOptions): Reader;
export function readFields(
  body: unknown,
  readers: Readonly<Record<string, Reader>>,
): { field: string | null; errorCode: string } | null;
