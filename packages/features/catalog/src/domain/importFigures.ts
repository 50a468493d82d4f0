// The figures of an imported file's row, each read as its box on the product's
// sheet reads it: the one reader, the same kind of box. The engine reads the
// file with these and names a refused row's column; the dialog words that
// refusal in Arabic from the same reading.
import { readFigureBox, type FigureBoxKind, type FigureBoxReading } from '@nolva/money/box';

export type ImportFigure = 'sell' | 'cost' | 'stock';

/** The box each figure of a row is read as: a price to the cent, a dollar cost to four places, a quantity. */
export const IMPORT_FIGURE_BOXES: Readonly<Record<ImportFigure, FigureBoxKind>> = Object.freeze({
  sell: { kind: 'money' },
  cost: { kind: 'money', places: 4 },
  stock: { kind: 'quantity' },
});

/** What each figure is called in a row's note, Arabic first. */
export const IMPORT_FIGURE_NAMES: Readonly<Record<ImportFigure, readonly [ar: string, en: string]>> = Object.freeze({
  sell: ['سعر البيع', 'The sell price'],
  cost: ['الكلفة', 'The cost'],
  stock: ['الكمية الافتتاحية', 'The opening stock'],
});

/** Past what the catalogue keeps, though the box read it: the engine's bound, in both languages. */
export const IMPORT_FIGURE_PAST_BOUND: Readonly<Record<ImportFigure, readonly [ar: string, en: string]>> =
  Object.freeze({
    sell: [
      'السعر فوق 100,000 دولار للوحدة، أكثر مما يأخذه الكتالوج.',
      'It is past $100,000 a unit, more than the catalogue takes.',
    ],
    cost: [
      'الكلفة فوق 100,000 دولار للوحدة، أكثر مما يأخذه الكتالوج.',
      'It is past $100,000 a unit, more than the catalogue takes.',
    ],
    stock: ['الكمية فوق مليون، أكثر مما يأخذه الكتالوج.', 'It is past a million, more than the catalogue takes.'],
  });

/** A figure of a file's cell (its text as the file holds it) as its box reads it, words in the language `t` picks. */
export const readImportFigure = (
  t: (ar: string, en: string) => string,
  figure: ImportFigure,
  text: string,
): FigureBoxReading => readFigureBox(t, text, IMPORT_FIGURE_BOXES[figure]);

const FIGURE_OF: Readonly<Record<string, ImportFigure>> = Object.freeze({
  'The sell price': 'sell',
  'The cost': 'cost',
  'The opening stock': 'stock',
});

const sentence = (words: string) => (/[.!?؟]$/.test(words) ? words : `${words}.`);

/**
 * The note of a row refused for one figure, in the language `t` picks: which
 * figure, its column and heading, the cell's text, and why: the box's words, or
 * the catalogue's bound when the box took it.
 */
export function figureRefusedNote(
  t: (ar: string, en: string) => string,
  figure: ImportFigure,
  column: number | string,
  heading: string,
  text: string,
): string {
  const read = readImportFigure(t, figure, text);
  const why = sentence(read.kind === 'refused' ? read.words : t(...IMPORT_FIGURE_PAST_BOUND[figure]));
  const [ar, en] = IMPORT_FIGURE_NAMES[figure];
  return t(
    `${ar} في العمود ${column} (${heading}) «${text}»: ${why} تُرك الصف.`,
    `${en} in column ${column} (${heading}) reads "${text}": ${why} The row was left out.`,
  );
}

/** The engine's English note of a row refused for one figure, as `figureRefusedNote` writes it. */
export const FIGURE_REFUSED =
  /^(The sell price|The cost|The opening stock) in column (\d+) \((.*)\) reads "(.*)": (.+) The row was left out\.$/s;

/** The Arabic of a figure's refusal note, from the same reading of the same text. */
export const figureRefusedInArabic = (name: string, column: string, heading: string, text: string): string =>
  figureRefusedNote((ar) => ar, FIGURE_OF[name] ?? 'sell', column, heading, text);
