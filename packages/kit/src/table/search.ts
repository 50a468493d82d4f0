import { foldArabic, normalizeDigits } from '../core';

function fold(text: string): string {
  return foldArabic(normalizeDigits(text));
}

// A list asks the same rows' texts again at every key and for every chip's count: each is folded once.
const FOLDED_KEPT = 20_000;
const folded = new Map<string, string>();
function foldedText(text: string): string {
  let f = folded.get(text);
  if (f === undefined) {
    if (folded.size >= FOLDED_KEPT) folded.clear();
    f = fold(text);
    folded.set(text, f);
  }
  return f;
}

/** Every word typed is found in the text, in any order; case, Arabic letter forms and digit styles are folded. */
export function matchesSearch(text: string, query: string): boolean {
  const words = fold(query.trim()).split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const haystack = foldedText(text);
  return words.every((w) => haystack.includes(w));
}
