// How the back office's credit book plugs into the shell. Its pages come
// lazily; the old addresses of the sales place lead here.
import { BookOpen } from 'lucide-react';
import type { ComponentType } from 'react';
import { TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import { LinkedShopsPage } from './slots';
import type { Area, Place } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';

/**
 * The place and its section list are both frozen, so shared navigation data can't gain or lose
 * entries at run time. Only the shops section names roles; a new section also needs a route of the
 * same path in creditBookArea.
 */
export const CREDIT_BOOK_PLACE: Place = Object.freeze({
  id: 'daftar',
  ar: 'الدفتر',
  en: 'Credit book',
  icon: BookOpen,
  cluster: 1,
  chord: 'd',
  sections: Object.freeze([
    { path: '/daftar', ar: 'الزبائن', en: 'Customers', ported: true },
    { path: '/daftar/aging', ar: 'التحصيل', en: 'Collections', ported: true },
    { path: '/daftar/credit', ar: 'فواتير الدين', en: 'Credit invoices', ported: true },
    { path: '/daftar/shops', ar: 'المتاجر المرتبطة', en: 'Linked shops', roles: TENANT_ADMIN_ROLES, ported: true },
  ]),
});

/**
 * The pages come in as parameters, so the same paths and redirects can be built around other
 * components. Three paths render the same Daftar component, which has to tell them apart by
 * itself.
 */
export function creditBookArea(pages: { Daftar: ComponentType; LinkedShops: ComponentType }): Area {
  const { Daftar, LinkedShops } = pages;
  return {
    place: CREDIT_BOOK_PLACE,
    routes: [
      { path: '/daftar', element: <Daftar /> },
      { path: '/daftar/aging', element: <Daftar /> },
      { path: '/daftar/credit', element: <Daftar /> },
      { path: '/daftar/shops', element: <LinkedShops /> },
    ],
    redirects: [
      { from: '/sales/customers', to: '/daftar' },
      { from: '/sales/daftar-aging', to: '/daftar/aging' },
      { from: '/sales/invoices', to: '/daftar/credit' },
    ],
  };
}

/**
 * The import runs only when the page is first needed, which keeps its code out of the initial
 * load; PageFallback is handed over for the wait.
 */
const Daftar = lazyPart(() => import('./ui/DaftarPage'), PageFallback);

export const area: Area = creditBookArea({ Daftar, LinkedShops: LinkedShopsPage });
