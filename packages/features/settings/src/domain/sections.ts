// The place's sections, in the rail's order: each one's address, words and
// part of the placement table, from which its roles follow.
import { sectionRoles, type SettingsPart } from './placement';

export type SectionName =
  | 'shop'
  | 'money'
  | 'selling'
  | 'messages'
  | 'notifications'
  | 'branches'
  | 'users'
  | 'api-keys'
  | 'device'
  | 'account';

export interface SettingsSectionInfo {
  readonly name: SectionName;
  readonly path: string;
  readonly ar: string;
  readonly en: string;
  readonly part: SettingsPart;
}

export const SETTINGS_SECTIONS: readonly SettingsSectionInfo[] = Object.freeze(
  (
    [
      ['shop', 'المتجر', 'Shop', 'shop'],
      ['money', 'العملة وسعر الصرف', 'Currency and rate', 'money'],
      ['selling', 'البيع والدفع', 'Selling and payment', 'selling'],
      ['messages', 'رسائل واتساب', 'WhatsApp messages', 'messages'],
      ['notifications', 'الإشعارات', 'Notifications', 'notifications'],
      ['branches', 'الفروع والصناديق', 'Branches & tills', 'branches'],
      ['users', 'المستخدمون', 'Users', 'users'],
      ['api-keys', 'مفاتيح الربط', 'API keys', 'api'],
      ['device', 'هذا الجهاز', 'This device', 'device'],
      ['account', 'حسابي', 'My account', 'account'],
    ] as const
  ).map(([name, ar, en, part]) => Object.freeze({ name, path: `/settings/${name}`, ar, en, part })),
);

export const sectionInfo = (name: SectionName): SettingsSectionInfo => SETTINGS_SECTIONS.find((s) => s.name === name)!;

/** The roles a section opens to: those with at least one of its settings. */
export const rolesOf = (name: SectionName): string[] => sectionRoles(sectionInfo(name).part);

// The wide lists; every other section reads as a narrow column.
export const WIDE_SECTIONS: readonly SectionName[] = Object.freeze(['api-keys', 'users', 'branches']);
