// How the reports plug into the shell: one place whose every section path
// opens the one Reports page, loaded on its first visit.
import { ChartColumn } from 'lucide-react';
import { MANAGEMENT_ROLES, TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import type { Area, Place, Section } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';

/**
 * One id for each entry in the list below; it is also the value `Reports` gets to know which
 * section to show.
 */
export type ReportSection = 'sales' | 'cashiers' | 'currency' | 'settlements' | 'zakat' | 'exports' | 'audits';

/**
 * The single source for the section paths, the shell's section list and the routes, so a section
 * added here reaches all three. Entries without `roles` or `wholeShop` leave those keys out. The
 * freeze covers the array, not the entries in it.
 */
export const REPORT_SECTIONS: readonly (Section & { id: ReportSection })[] = Object.freeze([
  { id: 'sales', path: '/reports', ar: 'المبيعات', en: 'Sales', ported: true },
  { id: 'cashiers', path: '/reports/cashiers', ar: 'الصرّافون', en: 'Cashiers', roles: MANAGEMENT_ROLES, ported: true },
  {
    id: 'currency',
    path: '/reports/currency',
    ar: 'أثر سعر الصرف',
    en: 'Rate effect',
    roles: MANAGEMENT_ROLES,
    wholeShop: true,
    ported: true,
  },
  {
    id: 'settlements',
    path: '/reports/settlements',
    ar: 'التسويات',
    en: 'Settlements',
    roles: MANAGEMENT_ROLES,
    wholeShop: true,
    ported: true,
  },
  {
    id: 'zakat',
    path: '/reports/zakat',
    ar: 'الزكاة',
    en: 'Zakat',
    roles: MANAGEMENT_ROLES,
    wholeShop: true,
    ported: true,
  },
  {
    id: 'exports',
    path: '/reports/exports',
    ar: 'ملفات المحاسب',
    en: 'Accountant files',
    roles: MANAGEMENT_ROLES,
    ported: true,
  },
  {
    id: 'audits',
    path: '/reports/audits',
    ar: 'سجل التدقيق',
    en: 'Audit log',
    roles: TENANT_ADMIN_ROLES,
    ported: true,
  },
]);

/**
 * The cast is needed because `Object.fromEntries` returns plain string keys. The compiler
 * therefore does not notice an id of `ReportSection` that has no entry in `REPORT_SECTIONS`; its
 * path would read as undefined.
 */
export const SECTION_PATHS: Readonly<Record<ReportSection, string>> = Object.freeze(
  Object.fromEntries(REPORT_SECTIONS.map((s) => [s.id, s.path])) as Record<ReportSection, string>,
);

/**
 * The `id` is stripped from each section here, since it serves only this feature's own lookups and
 * the `section` prop.
 */
export const REPORTS_PLACE: Place = Object.freeze({
  id: 'reports',
  ar: 'التقارير',
  en: 'Reports',
  icon: ChartColumn,
  cluster: 3,
  chord: 'r',
  sections: Object.freeze(REPORT_SECTIONS.map(({ id: _id, ...section }) => section)),
});

const Reports = lazyPart<{ section: ReportSection }>(() => import('./Reports'), PageFallback);

/**
 * Each route renders the same lazy component and differs only in its `section` prop.
 */
export const area: Area = {
  place: REPORTS_PLACE,
  routes: REPORT_SECTIONS.map((s) => ({ path: s.path, element: <Reports section={s.id} /> })),
  redirects: [{ from: '/reports/analytics', to: '/reports' }],
};
