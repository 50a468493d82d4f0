// A character table typed in its box, the printer's or the pole display's: a
// whole number from 0 to 255, read by the one reader as every count is.
import { readFigureBox, type FigureBoxKind } from '@nolva/money';

/** The kit's box a table is typed in: a whole number, its bound the table's own. */
export const TABLE_BOX: FigureBoxKind = Object.freeze({ kind: 'count' });

const LAST_TABLE = 255;

/**
 * The table typed, null for none, or undefined when it is none from 0 to 255:
 * "1e3", "0x1A", "-1" and "1.5" are no table, and its box says why.
 */
export function tableOf(text: string): number | null | undefined {
  const read = readFigureBox((_ar, en) => en, text, TABLE_BOX);
  if (read.kind === 'empty') return null;
  if (read.kind === 'refused') return undefined;
  return read.value.lte(LAST_TABLE) ? read.value.toNumber() : undefined;
}
