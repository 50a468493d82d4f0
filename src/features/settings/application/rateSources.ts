// The engine's list of rate sources, read while a section that names the source is drawn.
import { useLocale } from '@nolva/i18n';
import { useRateSources as useRateSourcesResource, type RateSources } from '@nolva/features/settings';
import { useTillSession } from '@till/session/records';

/** The shared resource, asked only while this till is online. */
export function useRateSources(wanted = true) {
  const { mode } = useTillSession();
  return useRateSourcesResource(wanted && mode === 'online');
}

/** The chosen source's name in the screen's language, the id itself when unnamed, "…" until the list is in. */
export function sourceName(sources: RateSources | null | undefined, en: boolean): string {
  if (!sources) return '…';
  const chosen = sources.sources.find((s) => s.id === sources.selected);
  if (!chosen) return sources.selected ?? '…';
  return en ? chosen.nameEn : chosen.nameAr;
}

export function useRateSourceName(wanted = true): string {
  const { data } = useRateSources(wanted);
  return sourceName(data, useLocale().lang === 'en');
}
