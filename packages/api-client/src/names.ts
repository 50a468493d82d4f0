// A name typed in one language, suggested in the other by the engine.
import { useEffect, useRef, useState } from 'react';
import { useLocale, type Lang } from '@nolva/i18n';
import api, { isApiError } from './http';

export type NameKind = 'product' | 'category' | 'person' | 'place';
const KIND_NUMBER: Record<NameKind, number> = { product: 0, category: 1, person: 2, place: 3 };
const WAIT_MS = 600;

export interface NamePair {
  ar: string;
  en: string;
}

// Set once the engine says it cannot translate; lasts until the page reloads.
let translationOff = false;

export function resetTranslationForTests(): void {
  translationOff = false;
}

export function otherLang(lang: Lang | string): Lang {
  return lang === 'ar' ? 'en' : 'ar';
}

// Controls, bidi embeddings and overrides, isolates, and markup brackets.
function unsafe(text: string): boolean {
  for (const c of text) {
    const u = c.codePointAt(0)!;
    if (
      u <= 0x1f ||
      (u >= 0x7f && u <= 0x9f) ||
      (u >= 0x202a && u <= 0x202e) ||
      (u >= 0x2066 && u <= 0x2069) ||
      c === '<' ||
      c === '>'
    ) {
      return true;
    }
  }
  return false;
}

/** The engine's suggestion fit to show, or null. */
export function cleanSuggestion(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const s = text.trim();
  if (s === '' || s.length > 120) return null;
  if (s.includes('://') || /www\./i.test(s) || unsafe(s)) return null;
  return s;
}

export async function suggestOtherName(
  name: string,
  lang: Lang,
  kind: NameKind,
  signal?: AbortSignal,
): Promise<string | null> {
  const text = name.trim();
  if (text === '' || translationOff) return null;
  try {
    const res = await api.post<{ available?: unknown; text?: unknown }>(
      '/v1/translation/name',
      { text, from: lang, to: otherLang(lang), kind: KIND_NUMBER[kind] },
      signal ? { signal } : undefined,
    );
    if (res.data?.available === false) {
      translationOff = true;
      return null;
    }
    const suggestion = cleanSuggestion(res.data?.text);
    return suggestion === text ? null : suggestion;
  } catch (err) {
    const status = isApiError(err) ? err.response?.status : undefined;
    if (status === 404 || status === 501) translationOff = true;
    return null;
  }
}

export function nameIn(pair: NamePair, lang: Lang): string {
  const own = (lang === 'en' ? pair.en : pair.ar)?.trim() ?? '';
  return own !== '' ? own : ((lang === 'en' ? pair.ar : pair.en)?.trim() ?? '');
}

export function bothNames(typed: string, lang: Lang, suggestion: string | null): NamePair {
  const name = typed.trim();
  const other = suggestion?.trim() || name;
  return lang === 'en' ? { en: name, ar: other } : { ar: name, en: other };
}

export function lacksOtherName(pair: NamePair): boolean {
  const ar = (pair.ar ?? '').trim();
  const en = (pair.en ?? '').trim();
  return ar === '' || en === '' || ar === en;
}

/** Whether the stored name in the other language is one of its own: not blank, not a copy of this language's. */
export function hasOwnOtherName(pair: NamePair, lang: Lang): boolean {
  const own = ((lang === 'en' ? pair.en : pair.ar) ?? '').trim();
  const other = ((lang === 'en' ? pair.ar : pair.en) ?? '').trim();
  return other !== '' && other !== own;
}

/**
 * The pair a save writes: this language's name is the one typed. The other
 * keeps a name of its own; else it takes the suggestion; else it keeps what
 * is stored; a new record without a suggestion leaves it blank rather than
 * copy the typed name into it.
 */
export function namesAfterEdit(
  record: NamePair | null,
  typed: string,
  lang: Lang,
  suggestion: string | null,
): NamePair {
  const name = typed.trim();
  const stored = record ? ((lang === 'en' ? record.ar : record.en) ?? '').trim() : '';
  const other = record && hasOwnOtherName(record, lang) ? stored : suggestion?.trim() || stored;
  return lang === 'en' ? { en: name, ar: other } : { ar: name, en: other };
}

/** How long a save waits for a suggestion still on its way before it goes without one. */
export const SETTLE_MS = 2500;

export interface OtherName {
  other: string | null;
  pending: boolean;
  /** The suggestion for the current text if it has arrived; never waits. */
  resolve: () => string | null;
  /**
   * The suggestion for the current text, asked at once when it is still
   * waiting for typing to stop, and awaited for at most `boundMs`; null when
   * none comes by then.
   */
  settle: (boundMs?: number) => Promise<string | null>;
  to: Lang;
}

/** The engine's suggestion of the typed name in the other language, asked 600 ms after typing stops. */
export function useOtherName(name: string, kind: NameKind, wanted = true): OtherName {
  const { lang } = useLocale();
  const trimmed = name.trim();
  const [result, setResult] = useState<{ name: string; other: string | null } | null>(null);
  const inFlight = useRef<{ name: string; promise: Promise<string | null> } | null>(null);
  const latest = useRef<string>('');

  useEffect(() => {
    latest.current = trimmed;
    if (!wanted || trimmed === '') return;
    const timer = setTimeout(() => {
      const ask =
        inFlight.current?.name === trimmed
          ? inFlight.current
          : { name: trimmed, promise: suggestOtherName(trimmed, lang, kind) };
      inFlight.current = ask;
      void ask.promise.then((other) => {
        if (inFlight.current === ask) inFlight.current = null;
        if (latest.current === ask.name) setResult({ name: ask.name, other });
      });
    }, WAIT_MS);
    return () => clearTimeout(timer);
  }, [trimmed, wanted, lang, kind]);

  const known = result !== null && result.name === trimmed;
  const settle = async (boundMs = SETTLE_MS): Promise<string | null> => {
    if (known) return result.other;
    if (!wanted || trimmed === '') return null;
    const ask =
      inFlight.current?.name === trimmed
        ? inFlight.current
        : { name: trimmed, promise: suggestOtherName(trimmed, lang, kind) };
    inFlight.current = ask;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((r) => {
      timer = setTimeout(() => r(null), boundMs);
    });
    try {
      return await Promise.race([ask.promise, late]);
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    other: known ? result.other : null,
    pending: wanted && trimmed !== '' && !known,
    resolve: () => (known ? result.other : null),
    settle,
    to: otherLang(lang),
  };
}
