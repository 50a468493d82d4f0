// How Settings plugs into the shell: its place, one route per built section,
// and the old addresses. Data only; the page's code loads on the first visit.
import { Settings } from 'lucide-react';
import { TENANT_ADMIN_ROLES, MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import type { Area, Section } from '@nolva/shell/places';
import { lazyPart, PageFallback } from '@nolva/ui';
import { PATH, SETTINGS_REDIRECTS, SETTINGS_SECTIONS, type SettingsSection } from '../domain/sections';
import { SECTION_CONTENT, type SectionContent } from './sectionContent';
import type { RailItem } from './SettingsPage';

/** Each section's rail name and the roles the shell opens it to (none: every role). */
const SECTION_PLACE: Readonly<Record<SettingsSection, { ar: string; en: string; roles?: readonly string[] }>> = {
  shop: { ar: 'المتجر', en: 'The shop', roles: TENANT_ADMIN_ROLES },
  money: { ar: 'العملة وسعر الصرف', en: 'Currency and rate' },
  selling: { ar: 'البيع والدفع', en: 'Selling and payment' },
  messages: { ar: 'رسائل واتساب', en: 'WhatsApp messages', roles: MANAGEMENT_ROLES },
  users: { ar: 'المستخدمون', en: 'Users', roles: TENANT_ADMIN_ROLES },
  device: { ar: 'هذا الجهاز', en: 'This computer' },
  account: { ar: 'حسابي', en: 'My account' },
};

const SettingsScreen = lazyPart(() => import('./SettingsPage'), PageFallback);

/** The place over the sections whose content is given, in the rail's order. */
export function settingsArea(content: Partial<Readonly<Record<SettingsSection, SectionContent>>>): Area {
  const built = SETTINGS_SECTIONS.filter((s) => content[s]);
  const rail: RailItem[] = built.map((s) => ({
    section: s,
    to: PATH[s],
    ar: SECTION_PLACE[s].ar,
    en: SECTION_PLACE[s].en,
  }));
  const sections: Section[] = built.map((s) => {
    const { roles, ...names } = SECTION_PLACE[s];
    return { path: PATH[s], ...names, ported: true, ...(roles ? { roles } : {}) };
  });
  return {
    place: {
      id: 'till-settings',
      ar: 'الإعدادات',
      en: 'Settings',
      icon: Settings,
      cluster: 'settings',
      chord: ',',
      sections,
    },
    routes: built.map((s) => ({
      path: PATH[s],
      element: <SettingsScreen section={s} rail={rail} content={content[s]!} />,
    })),
    redirects: SETTINGS_REDIRECTS,
  };
}

export const area = settingsArea(SECTION_CONTENT);
