// The till's places: the counter's own areas, offered to everyone and offline
// too, then the back office's, offered online and to management, then Settings.
// Each feature adds its `area` here as it lands.
import { Banknote, BookOpen, ClipboardList, Receipt, Settings, ShoppingCart } from 'lucide-react';
import { createElement } from 'react';
import type { Area, PlaceIcon } from '@nolva/shell/places';
import { area as activityArea } from '@nolva/features/activity';
import { area as productsArea } from '@nolva/features/catalog';
import { area as stockArea } from '@nolva/features/inventory';
import { area as purchasingArea } from '@nolva/features/purchasing';
import { area as salesArea } from '@nolva/features/sales';
import { area as notificationsArea } from '@nolva/features/notifications';
import { area as reportsArea } from '@nolva/features/reports';
import { area as shiftsArea } from '@nolva/features/cash';
import { area as overviewArea } from '@nolva/features/today';
import { area as daftarArea } from '@till/features/credit';
import { area as drawerArea } from '@till/features/drawer';
import { area as stocktakeArea } from '@till/features/inventory';
import { area as receiptsArea, InvoicesFrame } from '@till/features/receipts';
import { area as settingsArea } from '@till/features/settings';
import { area as saleArea } from '@till/features/sales';
import { tillPlacesFrom } from './compose';

export { pageOpens, TILL_OWNS } from './compose';

/**
 * The order here has no effect, as COUNTER_ORDER sorts the areas. An area whose id is not listed
 * there is dropped without an error.
 */
const COUNTER: readonly Area[] = [saleArea, receiptsArea, drawerArea, daftarArea, stocktakeArea];
/**
 * An id must also stand in SHARED_ORDER to appear, and its position there sets its Ctrl number.
 */
const SHARED: readonly Area[] = [
  overviewArea,
  salesArea,
  shiftsArea,
  productsArea,
  stockArea,
  purchasingArea,
  activityArea,
  notificationsArea,
  reportsArea,
];
const SETTINGS: Area | null = settingsArea;

/**
 * Keyed by place id, so an id changed in a feature must be changed here too or its place loses
 * this icon.
 */
const ICONS: Readonly<Record<string, PlaceIcon>> = {
  sale: ShoppingCart,
  receipts: Receipt,
  drawer: Banknote,
  daftar: BookOpen,
  stocktake: ClipboardList,
  'till-settings': Settings,
};

/**
 * An area's own icon wins over the table. The area is copied, not changed, because the feature
 * that exports it still holds the same object.
 */
function withIcon(area: Area): Area {
  const icon = area.place.icon ?? ICONS[area.place.id];
  return icon ? { ...area, place: { ...area.place, icon } } : area;
}

/**
 * Runs once when the module loads; later calls only choose between the finished lists by mode.
 */
export const { tillAreas, tillPlaces } = tillPlacesFrom({
  counter: COUNTER.map(withIcon),
  shared: SHARED,
  settings: SETTINGS ? withIcon(SETTINGS) : null,
  // The page becomes the frame's child; createElement is used because a .ts file cannot hold JSX.
  invoicesFrame: (page) => createElement(InvoicesFrame, null, page),
});
