// The search folding every list shares, and the palette's term matcher.
// Folding is cached by text: the till ranks its whole catalogue on each key.

import { foldArabic, normalizeDigits } from '@nolva/i18n';

export type Range = [start: number, end: number];

// One character at a time, so every folded position maps back to the typed text.
function foldChar(ch: string): string {
  return foldArabic(normalizeDigits(ch));
}

export interface Folded {
  text: string;
  map: number[];
}

/** The folded text and, for each folded position, its position in the given text. */
export function foldWithMap(text: string): Folded {
  let out = '';
  const map: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const f = foldChar(text[i]!);
    for (let j = 0; j < f.length; j++) map.push(i);
    out += f;
  }
  return { text: out, map };
}

const CACHE_LIMIT = 100_000;
const cache = new Map<string, string>();

export function foldForSearch(text: string): string {
  const hit = cache.get(text);
  if (hit !== undefined) return hit;
  const out = foldArabic(normalizeDigits(text));
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(text, out);
  return out;
}

/** The query folded and split into terms; empty for a blank query. */
export function terms(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((t) => t !== '');
}

const WORD_BREAK = /[\s›·(/-]/;

function termScore(hay: string, term: string): number {
  const at = hay.indexOf(term);
  if (at < 0) return 0;
  if (at === 0) return 1;
  return WORD_BREAK.test(hay[at - 1]!) ? 0.8 : 0.5;
}

/** Above 0 when every term of the query is in the text; higher when terms start words. */
export function searchScore(text: string, query: string | readonly string[]): number {
  const ts = typeof query === 'string' ? terms(query) : query;
  if (ts.length === 0) return 0;
  const hay = foldForSearch(text);
  let sum = 0;
  for (const t of ts) {
    const s = termScore(hay, t);
    if (s === 0) return 0;
    sum += s;
  }
  return sum / ts.length;
}

export function mergeRanges(ranges: readonly Range[]): Range[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: Range[] = [];
  for (const r of sorted) {
    const last = out[out.length - 1];
    if (last && r[0] <= last[1]) last[1] = Math.max(last[1], r[1]);
    else out.push([r[0], r[1]]);
  }
  return out;
}

export interface Match {
  score: number;
  ranges: Range[];
}

const squeeze = (text: string) => text.replace(/[\s-]+/g, '');

/** A score and the title's highlight, or null when some term is found nowhere. */
export function match(ts: readonly string[], names: readonly string[], keywords: readonly string[] = []): Match | null {
  if (ts.length === 0) return { score: 0, ranges: [] };
  const folded = names.map((n, i) => (i === 0 ? foldWithMap(n) : { text: foldForSearch(n), map: [] as number[] }));
  const keys = keywords.map((k) => squeeze(foldForSearch(k)));
  const ranges: Range[] = [];
  let sum = 0;
  for (const term of ts) {
    let best = 0;
    folded.forEach((name, i) => {
      const at = name.text.indexOf(term);
      if (at < 0) return;
      const score = at === 0 ? 100 : WORD_BREAK.test(name.text[at - 1]!) ? 80 : 50;
      if (score > best) best = score;
      if (i === 0) ranges.push([name.map[at]!, name.map[at + term.length - 1]! + 1]);
    });
    const bare = squeeze(term);
    if (bare !== '') {
      for (const k of keys) {
        const at = k.indexOf(bare);
        if (at < 0) continue;
        const score = at === 0 ? 60 : 30;
        if (score > best) best = score;
      }
    }
    if (best === 0) return null;
    sum += best;
  }
  return { score: Math.max(sum / ts.length, phraseScore(ts, folded)), ranges: mergeRanges(ranges) };
}

/**
 * Words typed together and found together at the start of a word of one name
 * score as a name's start: "z reports" finds "Shifts › Z reports" before
 * "Reports › Zakat", which holds the same words apart.
 */
function phraseScore(ts: readonly string[], names: readonly { text: string }[]): number {
  if (ts.length < 2) return 0;
  const phrase = ts.join(' ');
  for (const name of names) {
    for (let at = name.text.indexOf(phrase); at >= 0; at = name.text.indexOf(phrase, at + 1)) {
      if (at === 0 || WORD_BREAK.test(name.text[at - 1]!)) return 100;
    }
  }
  return 0;
}
