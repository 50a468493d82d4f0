// A place's section tabs as the person signed in may open them: the place as
// the host's manifest shows it (the till narrows the back office's sections),
// else as it was described.
import { useMemo } from 'react';
import { useAllow } from '@nolva/kit';
import { useManifest } from './manifestContext';
import type { Place, SectionItem } from './places';
import { allowedOf, sectionItemsOf } from './shell/access';

export function useSectionItems(place: Place): SectionItem[] {
  const allow = useAllow();
  const { places } = useManifest();
  const shown = places.find((p) => p.id === place.id) ?? place;
  return useMemo(() => sectionItemsOf(allowedOf(shown, allow)), [shown, allow]);
}
