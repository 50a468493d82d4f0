// How the back office's overview, sales, shifts, activity and notifications
// plug into the shell. Each feature passes its own lazily loaded pages and
// exports the area it gets back; until a feature is here its place is absent.
import { createElement, type ComponentType } from 'react';
import { Activity, Bell, CalendarClock, LayoutDashboard, Receipt } from 'lucide-react';
import { MANAGEMENT_ROLES, TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import type { Area, Place } from '../places';

type Page = ComponentType;

const route = (path: string, page: Page) => ({ path, element: createElement(page) });

export const OVERVIEW_PLACE: Place = Object.freeze({
  id: 'overview',
  ar: 'نظرة عامة',
  en: 'Overview',
  icon: LayoutDashboard,
  cluster: 0,
  chord: 'o',
  sections: Object.freeze([{ path: '/overview', ar: 'نظرة عامة', en: 'Overview', ported: true }]),
});

export const SALES_PLACE: Place = Object.freeze({
  id: 'sales',
  ar: 'الفواتير',
  en: 'Invoices',
  icon: Receipt,
  cluster: 1,
  chord: 's',
  sections: Object.freeze([{ path: '/sales', ar: 'الفواتير', en: 'Invoices', ported: true }]),
});

export const SHIFTS_PLACE: Place = Object.freeze({
  id: 'shifts',
  ar: 'الورديات',
  en: 'Shifts',
  icon: CalendarClock,
  cluster: 1,
  chord: 'h',
  sections: Object.freeze([
    { path: '/shifts', ar: 'الورديات', en: 'Shifts', roles: MANAGEMENT_ROLES, ported: true },
    { path: '/reports/zreports', ar: 'تقارير نهاية الورديات', en: 'Z reports', roles: MANAGEMENT_ROLES, ported: true },
  ]),
});

export const ACTIVITY_PLACE: Place = Object.freeze({
  id: 'activity',
  ar: 'سجل النشاط',
  en: 'Activity log',
  icon: Activity,
  cluster: 3,
  chord: 'a',
  sections: Object.freeze([
    { path: '/activity', ar: 'سجل النشاط', en: 'Activity log', roles: TENANT_ADMIN_ROLES, ported: true },
  ]),
});

export const NOTIFICATIONS_PLACE: Place = Object.freeze({
  id: 'notifications',
  ar: 'الإشعارات',
  en: 'Notifications',
  icon: Bell,
  cluster: 3,
  chord: 'n',
  sections: Object.freeze([
    {
      path: '/notifications',
      ar: 'الإشعارات',
      en: 'Notifications',
      roles: [...MANAGEMENT_ROLES, 'Cashier'],
      ported: true,
    },
  ]),
});

export function overviewArea(pages: { Today: Page }): Area {
  return {
    place: OVERVIEW_PLACE,
    routes: [route('/overview', pages.Today)],
    redirects: [
      { from: '/today', to: '/overview' },
      { from: '/dashboard', to: '/overview' },
    ],
  };
}

/** Both addresses open the one sales page, which tells its views apart itself. */
export function salesArea(pages: { Sales: Page }): Area {
  return {
    place: SALES_PLACE,
    routes: [route('/sales', pages.Sales), route('/sales/verify', pages.Sales)],
    redirects: [
      { from: '/sales/history', to: '/sales' },
      { from: '/sales/verify-receipt', to: '/sales/verify' },
    ],
  };
}

export function shiftsArea(pages: { Shifts: Page; ZReports: Page }): Area {
  return {
    place: SHIFTS_PLACE,
    routes: [route('/shifts', pages.Shifts), route('/reports/zreports', pages.ZReports)],
    redirects: [],
  };
}

export function activityArea(pages: { ActivityPage: Page }): Area {
  return { place: ACTIVITY_PLACE, routes: [route('/activity', pages.ActivityPage)], redirects: [] };
}

export function notificationsArea(pages: { Notifications: Page }): Area {
  return { place: NOTIFICATIONS_PLACE, routes: [route('/notifications', pages.Notifications)], redirects: [] };
}

/**
 * The activity page's loader: it resolves with the page only once the action
 * log it shows has loaded too, so both appear together; either failing fails it.
 */
export function withActionLog<M>(
  page: () => Promise<M>,
  actionLog: { preload: () => Promise<unknown> },
): () => Promise<M> {
  return async () => (await Promise.all([page(), actionLog.preload()]))[0];
}

export const DELIVERY_MODES = Object.freeze([
  {
    id: 'all',
    ar: 'الكل',
    en: 'Everything',
    hintAr: 'كل ما يخصّ دورك، بالقنوات المعتادة.',
    hintEn: 'Everything for your role, on the usual channels.',
  },
  {
    id: 'important',
    ar: 'المهم فقط',
    en: 'Important only',
    hintAr: 'فروق الصندوق والدفعات وعمليات الدخول الجديدة فقط.',
    hintEn: 'Only drawer differences, payments and new sign-ins.',
  },
  {
    id: 'custom',
    ar: 'مخصص',
    en: 'Custom',
    hintAr: 'تختار القنوات لكل نوع بنفسك.',
    hintEn: 'You choose the channels for each type.',
  },
] as const);

export const NOTIFICATION_TIME_ZONES = Object.freeze([
  { id: 'Asia/Damascus', ar: 'دمشق (UTC+3)', en: 'Damascus (UTC+3)' },
  { id: 'Asia/Beirut', ar: 'بيروت', en: 'Beirut' },
  { id: 'Asia/Amman', ar: 'عمّان', en: 'Amman' },
  { id: 'Asia/Baghdad', ar: 'بغداد', en: 'Baghdad' },
  { id: 'Europe/Istanbul', ar: 'إسطنبول', en: 'Istanbul' },
] as const);

/** A time of day in these settings: two-digit hours 00 to 23, a colon, two-digit minutes. */
export function isTimeOfDay(text: string): boolean {
  return /^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(text);
}

/** How often the desk alert reads the bell again unless told otherwise. */
export const DESK_ALERT_MS = 60_000;
