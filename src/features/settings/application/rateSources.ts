// The engine's list of rate sources, read while a section that names the source is drawn.
import { useEffect, useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { useTillSession } from '@till/session/records';
import { fetchRateSources, type RateSources } from './engine';

/** The list, or null until it has answered; an offline till asks once it is online. */
export function useRateSources(wanted = true): [RateSources | null, (next: RateSources) => void] {
  const { mode } = useTillSession();
  const [sources, setSources] = useState<RateSources | null>(null);
  const ask = wanted && mode === 'online' && sources === null;
  useEffect(() => {
    if (!ask) return;
    const stop = new AbortController();
    fetchRateSources(stop.signal).then(setSources, () => {});
    return () => stop.abort();
  }, [ask]);
  return [sources, setSources];
}

/** The chosen source's name in the screen's language, the id itself when unnamed, "…" until the list is in. */
export function sourceName(sources: RateSources | null, en: boolean): string {
  if (!sources) return '…';
  const chosen = sources.sources.find((s) => s.id === sources.selected);
  if (!chosen) return sources.selected ?? '…';
  return en ? chosen.nameEn : chosen.nameAr;
}

export function useRateSourceName(wanted = true): string {
  const [sources] = useRateSources(wanted);
  return sourceName(sources, useLocale().lang === 'en');
}
