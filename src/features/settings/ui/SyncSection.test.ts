/*
 * Checks how the rows of a refused batch become the lines shown under it, as a table of cases run
 * through reasonLines in English. Each case gives the batch's rows, the deeds already named beside
 * it and the lines that should be left.
 */
import { describe, expect, it } from 'vitest';
import { engineCodeWords } from '@nolva/api-client';
import { reasonLines } from './SyncSection';

/**
 * The expected words are looked up by code and not written out, so a change of wording does not
 * break these cases.
 */
const known = engineCodeWords('sale_total_mismatch', 'en')!;
const stock = engineCodeWords('sale_below_zero_needs_manager', 'en')!;
type Reason = { reason: string; code: string | null };
/**
 * Used both as a row and as a named deed, which is how a repeat of the sale's own words is tried.
 */
const sale: Reason = { reason: 'x', code: 'sale_total_mismatch' };
const fell: Reason = { reason: 'whole sale', code: 'sale_part_refused' };

describe('a refused batch’s reason lines', () => {
  // The order of the expected lines counts: they follow the first appearance of each wording.
  it.each<[string, Reason[], Reason[], string[]]>([
    [
      'two rows with one known code say its words once',
      [sale, { reason: 'y', code: 'sale_total_mismatch' }],
      [],
      [known],
    ],
    [
      'no known code: each row by its own text',
      [
        { reason: 'odd', code: 'no_such_code' },
        { reason: 'plain', code: null },
      ],
      [],
      ['odd', 'plain'],
    ],
    [
      'a known code beside the others by their own text, blanks and repeats left out',
      [
        { reason: 'plain', code: null },
        { reason: ' ', code: null },
        { reason: 'z', code: 'sale_total_mismatch' },
        { reason: 'plain', code: 'no_such_code' },
      ],
      [],
      ['plain', known],
    ],
    ['none kept', [], [], []],
    ['a named sale’s words are not said again, nor the rows that fell with it', [sale, fell, fell], [sale], []],
    [
      'a line refused for its own reason is said beside the sale that fell with it',
      [fell, { reason: 'stock', code: 'sale_below_zero_needs_manager' }],
      [fell],
      [stock],
    ],
    ['with no sale named, a row that fell with one says so', [fell], [], [engineCodeWords(fell.code, 'en')!]],
  ])('%s', (_n, reasons, named, lines) => expect(reasonLines(reasons, 'en', named)).toEqual(lines));
});
