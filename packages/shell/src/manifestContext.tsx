/*
 * Hands the host's manifest down by context. useManifest reads it, and the two lookup hooks take
 * their places from there, working again when the path, the allow value or the places array
 * changes.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Manifest } from './manifest';
import type { Allow } from './places';
import { locate, registeredPlaces, shownPlaces } from './shell/access';

/** With no host above, the shell runs on the registry's own places. */
export const ManifestContext = createContext<Manifest | null>(null);

export function ManifestProvider({ manifest, children }: { manifest: Manifest; children: ReactNode }) {
  return <ManifestContext.Provider value={manifest}>{children}</ManifestContext.Provider>;
}

export function useManifest(): Manifest {
  return useContext(ManifestContext) ?? { places: registeredPlaces() };
}

export function useLocate(path: string) {
  const { places } = useManifest();
  return useMemo(() => locate(path, places), [path, places]);
}

export function useShownPlacesFor(allow: Allow) {
  const { places } = useManifest();
  // Dependencies are compared by identity, so an allow built anew on each render defeats the memo.
  return useMemo(() => shownPlaces(allow, places), [allow, places]);
}
