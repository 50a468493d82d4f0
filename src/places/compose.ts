// How the till's list of places is put together from the counter's own areas
// and the back office's, kept apart from the imports so it can be tried on any areas.
import type { ReactNode } from 'react';
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import type { Allow, Area, Place, Redirect } from '@nolva/shell/places';
import { locate } from '@nolva/shell/shell/access';

export type Mode = 'online' | 'offline' | null;

/** The counter's places, in the order cashiers' hands know. */
export const COUNTER_ORDER = ['sale', 'receipts', 'drawer', 'daftar', 'stocktake'] as const;

/** The back office's places in its own order; a place's number comes from here, so a missing one moves no other. */
export const SHARED_ORDER = [
  'overview',
  'sales',
  'shifts',
  'products',
  'stock',
  'purchasing',
  'activity',
  'notifications',
  'reports',
] as const;

/** Back-office pages the till answers with its own. */
export const TILL_OWNS: Readonly<Record<string, string>> = Object.freeze({ '/stock/count': '/stocktake' });

export interface TillSources {
  counter: readonly Area[];
  shared: readonly Area[];
  settings: Area | null;
  /** Wraps a whole-shop invoices page in the invoices frame. */
  invoicesFrame?: (page: ReactNode) => ReactNode;
}

export interface TillLists {
  online: readonly Area[];
  offline: readonly Area[];
}

function freezeArea(area: Area): Area {
  return Object.freeze({
    ...area,
    place: Object.freeze({ ...area.place, sections: Object.freeze([...area.place.sections]) }),
    routes: Object.freeze([...area.routes]),
    redirects: Object.freeze([...area.redirects]),
  });
}

/** Narrows a back-office area to the management roles and drops the pages the till owns. */
export function forManagement(area: Area): Area {
  const sections = area.place.sections
    .filter((s) => !(s.path in TILL_OWNS))
    .map((s) => (s.roles && s.roles.length > 0 ? s : { ...s, roles: MANAGEMENT_ROLES }));
  const dropped = area.routes.filter((r) => r.path in TILL_OWNS);
  const redirects: Redirect[] = [...area.redirects, ...dropped.map((r) => ({ from: r.path, to: TILL_OWNS[r.path]! }))];
  return {
    place: { ...area.place, sections },
    routes: area.routes.filter((r) => !(r.path in TILL_OWNS)),
    redirects,
  };
}

/** The key of the n-th place of Settings followed by the back office: Ctrl+9, then Ctrl+1 to Ctrl+8. */
export function numberedKey(position: number): string | undefined {
  if (position === 0) return 'Ctrl+9';
  if (position >= 1 && position <= 8) return `Ctrl+${position}`;
  return undefined;
}

function withKey(place: Place, key: string | undefined): Place {
  const { key: _old, ...rest } = place;
  return key ? { ...rest, key } : rest;
}

function invoicesOf(receipts: Area, sales: Area | undefined, frame: (page: ReactNode) => ReactNode): Area {
  if (!sales) return receipts;
  return {
    place: {
      ...receipts.place,
      sections: [
        ...receipts.place.sections.map((s) => ({ ...s, ar: 'هذا الجهاز', en: 'This computer', tab: true })),
        ...sales.place.sections.map((s) => ({ ...s, ar: 'كل المتجر', en: 'Whole shop', tab: true })),
      ],
    },
    routes: [...receipts.routes, ...sales.routes.map((r) => ({ path: r.path, element: frame(r.element) }))],
    redirects: [...receipts.redirects, ...sales.redirects],
  };
}

function ordered(areas: readonly Area[], order: readonly string[]): Area[] {
  return order.flatMap((id) => areas.filter((a) => a.place.id === id));
}

/** The till's two lists of areas, online and offline, built once. */
export function composeTillAreas(src: TillSources): TillLists {
  const frame = src.invoicesFrame ?? ((page: ReactNode) => page);
  const counter = ordered(src.counter, COUNTER_ORDER);
  const byId = new Map(src.shared.map((a) => [a.place.id, a]));
  const settings = src.settings ? { ...src.settings, place: withKey(src.settings.place, numberedKey(0)) } : null;

  const numbered: Area[] = [];
  SHARED_ORDER.forEach((id, i) => {
    const area = byId.get(id);
    if (!area) return;
    const narrowed = forManagement(area);
    let place = withKey(narrowed.place, numberedKey(i + 1));
    // At the till the counter heads the list; the overview heads the selling group instead.
    if (id === 'overview') place = { ...place, cluster: 1 };
    numbered.push({ ...narrowed, place });
  });
  const salesArea = numbered.find((a) => a.place.id === 'sales');
  const sharedAtTheTill = numbered.filter((a) => a.place.id !== 'sales');

  const tail = settings ? [settings] : [];
  const online = [
    ...counter.map((a) => (a.place.id === 'receipts' ? invoicesOf(a, salesArea, frame) : a)),
    ...sharedAtTheTill,
    ...tail,
  ];
  const offline = [...counter, ...tail];
  return { online: Object.freeze(online.map(freezeArea)), offline: Object.freeze(offline.map(freezeArea)) };
}

export function areasFor(lists: TillLists, mode: Mode): readonly Area[] {
  return mode === 'offline' ? lists.offline : lists.online;
}

export interface TillPlaces {
  tillAreas(mode: Mode): readonly Area[];
  tillPlaces(mode: Mode): readonly Place[];
}

/** The lists built once from the sources; only the choice by mode runs per call. */
export function tillPlacesFrom(src: TillSources): TillPlaces {
  const lists = composeTillAreas(src);
  const online = Object.freeze(lists.online.map((a) => a.place));
  const offline = Object.freeze(lists.offline.map((a) => a.place));
  return {
    tillAreas: (mode) => areasFor(lists, mode),
    tillPlaces: (mode) => (mode === 'offline' ? offline : online),
  };
}

/** Whether the page at a path may open: the section it lies in is given to the test; a path in none opens. */
export function pageOpens(path: string, places: readonly Place[], allow: Allow): boolean {
  const found = locate(path, places);
  return found ? allow(found.section) : true;
}
