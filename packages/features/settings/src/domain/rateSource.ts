import type { RateSources } from '../data/calls';

/** The chosen source's name in the screen's language, the id itself when unnamed, "…" until the list is in. */
export function sourceName(sources: RateSources | null | undefined, en: boolean): string {
  if (!sources) return '…';
  const chosen = sources.sources.find((s) => s.id === sources.selected);
  if (!chosen) return sources.selected ?? '…';
  return en ? chosen.nameEn : chosen.nameAr;
}
