// The back office's own areas, in the sidebar's order. Each feature adds its
// area here when it lands. The till keeps its own credit book, so this one is
// the web back office's and never joins the till's places.
import { area as activityArea } from '@nolva/features/activity';
import { area as shiftsArea } from '@nolva/features/cash';
import { area as overviewArea } from '@nolva/features/today';
import { area as productsArea } from '@nolva/features/catalog';
import { area as creditBook } from '@nolva/features/credit-book';
import { area as stockArea } from '@nolva/features/inventory';
import { area as purchasingArea } from '@nolva/features/purchasing';
import { area as salesArea } from '@nolva/features/sales';
import { area as notificationsArea } from '@nolva/features/notifications';
import { area as reportsArea } from '@nolva/features/reports';
import { area as settingsArea } from '@nolva/features/settings';
import type { Area, AreaRoute, Place, Redirect } from '../places';
import { registerPlaces } from '../shell/access';
import { preloadOf } from '../usePreloadScreens';

// Settings stays last; the till has its own, so this one never joins the till's places.
const AREAS: readonly Area[] = Object.freeze([
  overviewArea,
  salesArea,
  shiftsArea,
  productsArea,
  stockArea,
  purchasingArea,
  creditBook,
  activityArea,
  notificationsArea,
  reportsArea,
  settingsArea,
]);

export const PLACES: readonly Place[] = Object.freeze(AREAS.map((a) => a.place));
export const PLACE_ROUTES: readonly AreaRoute[] = Object.freeze(AREAS.flatMap((a) => a.routes));
export const PLACE_REDIRECTS: readonly Redirect[] = Object.freeze(AREAS.flatMap((a) => a.redirects));

registerPlaces(PLACES);

/** Starts fetching the code of the page at exactly this path, when it is loaded lazily. */
export function preloadRoute(path: string, routes: readonly AreaRoute[] = PLACE_ROUTES): void {
  const route = routes.find((r) => r.path === path);
  const load = route ? preloadOf(route.element) : null;
  // A failed load is tried again the next time the page is asked for.
  if (load)
    void Promise.resolve()
      .then(load)
      .catch(() => undefined);
}
