// The purchasing place as the sidebar, the palette and the key chords show it.
// Sections join as their pages land, in the order of the tabs.
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import type { Place } from '@nolva/shell/places';

export const PURCHASING_PLACE: Place = Object.freeze({
  id: 'purchasing',
  ar: 'المشتريات',
  en: 'Purchases',
  cluster: 2,
  chord: 'b',
  sections: Object.freeze([
    { path: '/purchasing/receipts', ar: 'الاستلام', en: 'Deliveries', ported: true },
    { path: '/purchasing/invoices', ar: 'فواتير الموردين', en: 'Supplier invoices', ported: true },
    { path: '/purchasing/landed-costs', ar: 'الكلفة الواصلة', en: 'Landed costs', ported: true },
    { path: '/purchasing/orders', ar: 'طلبات الشراء', en: 'Orders', ported: true },
    { path: '/purchasing/suppliers', ar: 'الموردون', en: 'Suppliers', ported: true },
    { path: '/purchasing/returns', ar: 'المرتجعات', en: 'Returns', ported: true },
    { path: '/purchasing/reorder', ar: 'إعادة الطلب', en: 'Reorder', roles: MANAGEMENT_ROLES, ported: true },
    {
      path: '/purchasing/net-position',
      ar: 'المستحقات',
      en: 'Dues',
      roles: MANAGEMENT_ROLES,
      wholeShop: true,
      ported: true,
    },
    { path: '/purchasing/distributors', ar: 'الموزّعون', en: 'Distributors', roles: MANAGEMENT_ROLES, ported: true },
  ]),
});
