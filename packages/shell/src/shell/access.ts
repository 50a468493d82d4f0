import type { Allow, Place, Section, SectionItem, ShownPlace } from '../places';

export interface Located {
  place: Place;
  section: Section;
}

let registered: readonly Place[] = [];

/** The registry hands its places here once, so callers without a list read them. */
export function registerPlaces(places: readonly Place[]): void {
  registered = places;
}

export function registeredPlaces(): readonly Place[] {
  return registered;
}

/** Whether a path is a section's own or lies below it. */
export function under(path: string, sectionPath: string): boolean {
  return path === sectionPath || path.startsWith(`${sectionPath}/`);
}

/** The place and section a path belongs to: the longest section path wins, the earlier on a tie. */
export function locate(path: string, places: readonly Place[] = registered): Located | null {
  let best: Located | null = null;
  for (const place of places) {
    for (const section of place.sections) {
      if (!under(path, section.path)) continue;
      if (!best || section.path.length > best.section.path.length) best = { place, section };
    }
  }
  return best;
}

export function allowedOf(place: Place, allow: Allow): Section[] {
  return place.sections.filter((s) => allow(s));
}

export function shownPlaces(allow: Allow, places: readonly Place[] = registered): ShownPlace[] {
  const shown: ShownPlace[] = [];
  for (const place of places) {
    const sections = allowedOf(place, allow);
    const first = sections[0];
    if (!first) continue;
    shown.push({ place, home: first.path, sections });
  }
  return shown;
}

export function sectionItemsOf(sections: readonly Section[]): SectionItem[] {
  return sections.map((s) => ({ to: s.path, ar: s.ar, en: s.en }));
}

function segments(path: string): number {
  return path.split('/').filter((s) => s !== '').length;
}

/** Which item a path marks as current; a one-segment item only on its own path. */
export function activeSectionItem<T extends SectionItem>(items: readonly T[], path: string): T | null {
  const exact = items.find((i) => i.to === path);
  if (exact) return exact;
  const deep = items
    .map((item, index) => ({ item, index }))
    .filter(({ item }) => segments(item.to) > 1)
    .sort((a, b) => b.item.to.length - a.item.to.length || a.index - b.index);
  return deep.find(({ item }) => path.startsWith(`${item.to}/`))?.item ?? null;
}

/** A place's default shortcut: its key, else G and its go-to letter. */
export function placeShortcut(place: Pick<Place, 'key' | 'chord'>): string | null {
  if (place.key) return place.key;
  if (place.chord) return `G ${place.chord.toUpperCase()}`;
  return null;
}
