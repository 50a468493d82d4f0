import { foldArabic, normalizeDigits } from '../core';

function fold(text: string): string {
  return foldArabic(normalizeDigits(text));
}

/** Every word typed is found in the text, in any order; case, Arabic letter forms and digit styles are folded. */
export function matchesSearch(text: string, query: string): boolean {
  const words = fold(query.trim()).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const haystack = fold(text);
  return words.every((w) => haystack.includes(w));
}
