// The seven sections of Settings, the same on the till, the phone and the back
// office, and who is offered each.
import { TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import { isManagement } from '@till/shared/lib/roles';

/** In the order of the rail and of every list of sections. */
export const SETTINGS_SECTIONS = ['shop', 'money', 'selling', 'messages', 'users', 'device', 'account'] as const;

export type SettingsSection = (typeof SETTINGS_SECTIONS)[number];

export const PATH: Readonly<Record<SettingsSection, string>> = Object.freeze({
  shop: '/settings',
  money: '/settings/money',
  selling: '/settings/selling',
  messages: '/settings/messages',
  users: '/settings/users',
  device: '/settings/device',
  account: '/settings/account',
});

/** Who is looking at Settings. */
export interface Viewer {
  role: string | null;
  /** The till session's mode is online. */
  online: boolean;
}

/** Exactly "Owner" or "Admin", letter case included; unlike the management test, which ignores it. */
export function isAdmin(role: string | null | undefined): boolean {
  return typeof role === 'string' && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
}

const OFFERED: Readonly<Record<SettingsSection, (viewer: Viewer) => boolean>> = {
  shop: (v) => isAdmin(v.role),
  money: () => true,
  selling: () => true,
  messages: (v) => isManagement(v.role),
  // The users page is the back office's, which needs the engine.
  users: (v) => isAdmin(v.role) && v.online,
  device: () => true,
  account: () => true,
};

export function visibleSections(viewer: Viewer): SettingsSection[] {
  return SETTINGS_SECTIONS.filter((s) => OFFERED[s](viewer));
}

/** Old addresses and where their content lives now. */
export const SETTINGS_REDIRECTS: readonly { from: string; to: string }[] = Object.freeze([
  { from: '/settings/shop', to: PATH.shop },
  { from: '/settings/sync', to: PATH.device },
  { from: '/settings/careful', to: PATH.device },
]);

/** Where a person asking for a section is sent instead, or null when it is theirs to see. */
export function landing(asked: SettingsSection, offered: readonly SettingsSection[]): string | null {
  if (offered.includes(asked)) return null;
  const first = offered[0];
  return first ? PATH[first] : PATH.device;
}
