// Every document the till prints or saves as PDF, one row for each kind it makes, writes Western digits
// while the person's screens write Arabic-Indic ones.
import { describe, expect, it } from 'vitest';
import type { Words } from '@till/shared/lib/figureWords';
import { documentsIn, written } from './paperDocuments.test-helper';

const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/;
const screen: Words = { lang: 'ar', t: (ar) => ar, numerals: 'hindi' };

describe('the till’s documents with Arabic-Indic digits on screen', () => {
  it.each(Object.entries(documentsIn(screen)))('a %s prints Western digits', (_kind, make) => {
    for (const doc of make()) {
      const text = written(doc);
      expect(text).toMatch(/[0-9]/);
      expect(text).not.toMatch(ARABIC_INDIC);
    }
  });
});
