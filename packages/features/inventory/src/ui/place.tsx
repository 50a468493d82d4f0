// How the stock place plugs into the shell. Each section's page joins the
// routes when it lands; the old addresses lead to where their pages live now.
import { Warehouse } from 'lucide-react';
import { MANAGEMENT_ROLES, TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import type { Area, Place } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';

/**
 * Each import is dynamic, so a page's code is fetched apart from this module, with the fallback
 * available meanwhile. The then picks the named export out of the loaded module; renaming a page's
 * export must be matched here.
 */
const Transfers = lazyPart(() => import('./Transfers').then((m) => m.Transfers), PageFallback);
const Movements = lazyPart(() => import('./Movements').then((m) => m.Movements), PageFallback);
const Valuation = lazyPart(() => import('./Valuation').then((m) => m.Valuation), PageFallback);
const Expiring = lazyPart(() => import('./Expiring').then((m) => m.Expiring), PageFallback);
const StockCountPage = lazyPart(() => import('./StockCountPage').then((m) => m.StockCountPage), PageFallback);
const ByBranch = lazyPart(() => import('./ByBranch').then((m) => m.ByBranch), PageFallback);

/**
 * The order of the sections is the order of the tabs. A section without roles, such as use-by
 * dates, is open to cashiers too, so leaving roles out widens access.
 */
export const STOCK_PLACE: Place = {
  id: 'stock',
  ar: 'المخزون',
  en: 'Inventory',
  icon: Warehouse,
  cluster: 2,
  chord: 'k',
  sections: [
    { path: '/stock/movements', ar: 'الحركات', en: 'Movements', roles: MANAGEMENT_ROLES, ported: true },
    // The shell lists branches only for Owner and Admin, so only they can have several.
    {
      path: '/stock/branches',
      ar: 'حسب الفرع',
      en: 'By branch',
      roles: TENANT_ADMIN_ROLES,
      severalBranches: true,
      ported: true,
    },
    { path: '/stock/transfers', ar: 'التحويلات', en: 'Transfers', roles: MANAGEMENT_ROLES, ported: true },
    { path: '/stock/expiring', ar: 'قرب الانتهاء', en: 'Use-by dates', ported: true },
    { path: '/stock/valuation', ar: 'القيمة', en: 'Valuation', roles: MANAGEMENT_ROLES, ported: true },
    { path: '/stock/count', ar: 'الجرد', en: 'Stocktake', roles: MANAGEMENT_ROLES, ported: true },
  ],
};

/**
 * Every section path needs a route with the same path here, though the two lists may differ in
 * order. The bare /stock address is no section and leads to the products page, while the old
 * branch-stock address leads to transfers, not to the by-branch page.
 */
export const area: Area = {
  place: STOCK_PLACE,
  routes: [
    { path: '/stock/movements', element: <Movements /> },
    { path: '/stock/transfers', element: <Transfers /> },
    { path: '/stock/branches', element: <ByBranch /> },
    { path: '/stock/expiring', element: <Expiring /> },
    { path: '/stock/valuation', element: <Valuation /> },
    { path: '/stock/count', element: <StockCountPage /> },
  ],
  redirects: [
    { from: '/stock', to: '/products' },
    { from: '/inventory/stock', to: '/stock/movements' },
    { from: '/inventory/position', to: '/stock/valuation' },
    { from: '/inventory/branch-stock', to: '/stock/transfers' },
  ],
};
