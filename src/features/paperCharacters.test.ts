// A text printer is handed one byte a character from its code page; a character the page lacks
// prints as "?". Every document the till makes, in either language, is written in characters its
// printer holds.
import { describe, expect, it } from 'vitest';
import type { Words } from '@till/shared/lib/figureWords';
import { EscPos } from '@till/features/printing';
import { documentsIn } from './paperDocuments.test-helper';

const QUESTION = 0x3f;
const ARABIC: Words = { lang: 'ar', t: (ar) => ar, numerals: 'hindi' };
const ENGLISH: Words = { lang: 'en', t: (_ar, en) => en, numerals: 'latin' };
// Only the statement is written in the screen's language; the rest are Arabic whatever the screen.
const PAPERS = [
  ...Object.entries(documentsIn(ARABIC)),
  ['statement in English', documentsIn(ENGLISH).statement] as const,
];

const unheld = (text: string): string[] => {
  const bytes = EscPos.resolveEncoding(EscPos.arabicCodePage).encoding.getBytes(EscPos.clean(text));
  const cleaned = EscPos.clean(text);
  return [...bytes.keys()].filter((i) => bytes[i] === QUESTION && cleaned[i] !== '?').map((i) => cleaned[i]!);
};

describe('every document on a text receipt printer', () => {
  it.each(PAPERS)('a %s writes nothing its code page lacks', (_kind, make) => {
    for (const doc of make()) expect(unheld(doc.text)).toEqual([]);
  });

  it('writes the minus of a payment as the page’s hyphen-minus', () => {
    const [statement] = documentsIn(ENGLISH).statement();
    const bytes = EscPos.encode(statement!.text, EscPos.resolveEncoding(EscPos.arabicCodePage).encoding, null, false);
    expect(new TextDecoder('latin1').decode(bytes)).toContain('-$7.09');
  });
});
