// The engine's list of rate sources, read while a section that names the source is drawn.
import { useRateSources as useRateSourcesResource, useRateSourceName as useSourceName } from '@nolva/features/settings';
import { useTillSession } from '@till/session/records';

/** The shared resource, asked only while this till is online. */
export function useRateSources(wanted = true) {
  const { mode } = useTillSession();
  return useRateSourcesResource(wanted && mode === 'online');
}

export function useRateSourceName(wanted = true): string {
  const { mode } = useTillSession();
  return useSourceName(wanted && mode === 'online');
}
