// Every document the till prints, as one value with two faces that say the same
// thing: rows the paper template sets, and the roll's fixed-width text.
import { trim } from '@till/shared/domain';

export type DocKind = 'receipt' | 'test' | 'zreport' | 'statement';

export type RowTone = 'shop' | 'detail' | 'mark' | 'title' | 'item' | 'total' | 'strong' | 'code' | 'thanks';

export type PrintRow =
  | { readonly kind: 'rule' }
  | { readonly kind: 'gap' }
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly tone?: RowTone;
      readonly depth?: number;
      readonly centre?: true;
    }
  | {
      readonly kind: 'pair';
      readonly label: string;
      readonly values: readonly string[];
      readonly tone?: RowTone;
      readonly depth?: number;
    }
  | { readonly kind: 'table'; readonly head: readonly string[]; readonly rows: readonly (readonly string[])[] };

export interface PrintDoc {
  readonly kind: DocKind;
  readonly fileName: string;
  readonly lang: 'ar' | 'en';
  readonly rows: readonly PrintRow[];
  readonly text: string;
}

/** Two leading white-space characters a step in, the half dropped; the text trimmed both ends. */
function indented(text: string): { text: string; depth: number } {
  const stripped = trim(text);
  // The stripped text starts with a character that is no white space, so its first occurrence is where the lead ends.
  const lead = stripped === '' ? text.length : text.indexOf(stripped);
  return { text: stripped, depth: Math.floor(lead / 2) };
}

/** The row writer a builder fills in reading order. */
export class Rows {
  readonly rows: PrintRow[] = [];

  add(row: PrintRow): void {
    this.rows.push(row);
  }

  text(text: string, tone?: RowTone | null, centre = false): void {
    const { text: stored, depth } = indented(text);
    this.rows.push({
      kind: 'text',
      text: stored,
      ...(tone ? { tone } : {}),
      ...(depth >= 1 ? { depth } : {}),
      ...(centre ? { centre: true as const } : {}),
    });
  }

  pair(label: string, values: readonly string[], tone?: RowTone | null): void {
    const { text: stored, depth } = indented(label);
    this.rows.push({
      kind: 'pair',
      label: stored,
      values: values.map(trim),
      ...(tone ? { tone } : {}),
      ...(depth >= 1 ? { depth } : {}),
    });
  }
}

const RESERVED = /[\\/:*?"<>|]+/g;

/** A name every system's save dialog takes: reserved characters as one dash, spaces folded, edge dashes gone. */
export function fileNameOf(...parts: readonly string[]): string {
  return parts
    .map((part) =>
      part
        .replace(RESERVED, '-')
        .replace(/\s+/g, ' ')
        .trim()
        .replace(/^-+|-+$/g, ''),
    )
    .filter((part) => part !== '')
    .join('-');
}
