// How the back office's Settings plugs into the shell: one route per built
// section, each the router with its section's name, loaded on the first visit.
// A section whose page is not built yet stays out of the rail.
import { Settings } from 'lucide-react';
import type { Area, Section } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';
import { rolesOf, SETTINGS_SECTIONS, type SectionName } from './domain/sections';

/** The gear of Settings, here and at the till. */
export const SettingsIcon = Settings;

const SettingsRouter = lazyPart(() => import('./ui/SettingsRouter'), PageFallback);

/** The sections whose pages exist, in the rail's order. */
export const BUILT_SECTIONS: readonly SectionName[] = Object.freeze([
  'shop',
  'money',
  'selling',
  'notifications',
  'messages',
  'branches',
  'users',
  'api-keys',
  'device',
  'account',
]);

export function settingsAreaOf(built: readonly SectionName[]): Area {
  const shown = SETTINGS_SECTIONS.filter((s) => built.includes(s.name));
  const sections: Section[] = shown.map((s) => ({
    path: s.path,
    ar: s.ar,
    en: s.en,
    roles: rolesOf(s.name),
    ported: true,
  }));
  return {
    place: {
      id: 'settings',
      ar: 'الإعدادات',
      en: 'Settings',
      icon: SettingsIcon,
      cluster: 'settings',
      chord: ',',
      sections,
    },
    routes: shown.map((s) => ({ path: s.path, element: <SettingsRouter section={s.name} /> })),
    redirects: [{ from: '/settings/system', to: '/settings/shop' }],
    // The router shows its own refusal, with the way to a section the role does open.
    refusesOwnSections: true,
  };
}

export const area: Area = settingsAreaOf(BUILT_SECTIONS);

// Parts other pages draw, each loaded the first time it is drawn, with the page's fallback meanwhile.
export const LazyDebtReminders = lazyPart(
  () => import('./ui/DebtReminders').then((m) => m.DebtReminders),
  PageFallback,
);
export const LazyPaymentMethods = lazyPart(
  () => import('./ui/PaymentMethods').then((m) => m.PaymentMethods),
  PageFallback,
);
export const LazyScaleLabels = lazyPart(() => import('./ui/ScaleLabels').then((m) => m.ScaleLabels), PageFallback);
export const LazyRateSourceName = lazyPart(
  () => import('./application/rateWords').then((m) => m.RateSourceName),
  PageFallback,
);
