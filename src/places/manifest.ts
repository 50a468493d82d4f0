// The till's places: the counter's own areas, offered to everyone and offline
// too, then the back office's, offered online and to management, then Settings.
// Each feature adds its `area` here as it lands.
import { Banknote, BookOpen, ClipboardList, Receipt, Settings, ShoppingCart } from 'lucide-react';
import type { Area, Place, PlaceIcon } from '@nolva/shell/places';
import { areasFor, composeTillAreas, type Mode } from './compose';

export { pageOpens, TILL_OWNS } from './compose';

const COUNTER: readonly Area[] = [];
const SHARED: readonly Area[] = [];
const SETTINGS: Area | null = null;

const ICONS: Readonly<Record<string, PlaceIcon>> = {
  sale: ShoppingCart,
  receipts: Receipt,
  drawer: Banknote,
  daftar: BookOpen,
  stocktake: ClipboardList,
  'till-settings': Settings,
};

function withIcon(area: Area): Area {
  const icon = area.place.icon ?? ICONS[area.place.id];
  return icon ? { ...area, place: { ...area.place, icon } } : area;
}

const LISTS = composeTillAreas({
  counter: COUNTER.map(withIcon),
  shared: SHARED,
  settings: SETTINGS ? withIcon(SETTINGS) : null,
});
const PLACES_ONLINE = Object.freeze(LISTS.online.map((a) => a.place));
const PLACES_OFFLINE = Object.freeze(LISTS.offline.map((a) => a.place));

export function tillAreas(mode: Mode): readonly Area[] {
  return areasFor(LISTS, mode);
}

export function tillPlaces(mode: Mode): readonly Place[] {
  return mode === 'offline' ? PLACES_OFFLINE : PLACES_ONLINE;
}
