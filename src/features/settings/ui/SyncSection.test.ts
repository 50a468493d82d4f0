import { describe, expect, it } from 'vitest';
import { engineCodeWords } from '@nolva/api-client';
import { reasonLines } from './SyncSection';

const known = engineCodeWords('sale_total_mismatch', 'en')!;

describe('a refused batch’s reason lines', () => {
  it.each<[string, { reason: string; code: string | null }[], string[]]>([
    [
      'two rows with one known code say its words once',
      [
        { reason: 'x', code: 'sale_total_mismatch' },
        { reason: 'y', code: 'sale_total_mismatch' },
      ],
      [known],
    ],
    [
      'no known code: no lines at all',
      [
        { reason: 'odd', code: 'no_such_code' },
        { reason: 'plain', code: null },
      ],
      [],
    ],
    [
      'a known code brings the others by their own text, blanks and repeats left out',
      [
        { reason: 'plain', code: null },
        { reason: ' ', code: null },
        { reason: 'z', code: 'sale_total_mismatch' },
        { reason: 'plain', code: 'no_such_code' },
      ],
      ['plain', known],
    ],
    ['none kept', [], []],
  ])('%s', (_n, reasons, lines) => expect(reasonLines(reasons, 'en')).toEqual(lines));
});
