// The working copies the notification settings edit: a person's choices with
// the pause they pick, and the shop's schedule with each role's defaults; when
// each counts as changed, and what is sent when saved.
import type { NotificationDefaults, NotificationPreferences } from '../data/calls';
import {
  ALLOWED_CHANNELS,
  LOCKED_TYPES,
  parseRoleDefaults,
  roleDefault,
  writeRoleDefaults,
  type ChannelChoice,
  type NotificationType,
  type RoleDefaults,
} from './types';

export type PauseChoice = 'keep' | 'none' | 'day' | 'week';
export type Channel = keyof ChannelChoice;
export const CHANNELS: readonly Channel[] = Object.freeze(['app', 'whatsApp', 'alert']);
const DAY_MS = 86_400_000;

export interface PrefsCopy {
  dailyReportEnabled: boolean;
  mode: NotificationPreferences['mode'];
  pause: PauseChoice;
  quietFrom: string;
  quietTo: string;
  types: Record<string, ChannelChoice>;
}

/** The pause now running: an end in the past is no pause. */
export function runningPause(pausedUntil: string | null, now: number): string | null {
  if (!pausedUntil) return null;
  const end = Date.parse(pausedUntil);
  return Number.isFinite(end) && end > now ? pausedUntil : null;
}

export function prefsCopyOf(p: NotificationPreferences): PrefsCopy {
  return {
    dailyReportEnabled: p.dailyReportEnabled,
    mode: p.mode,
    pause: 'keep',
    quietFrom: p.quietFrom,
    quietTo: p.quietTo,
    types: Object.fromEntries(p.types.map((t) => [t.id, { ...t.chosen }])),
  };
}

const sameChoice = (a: ChannelChoice, b: ChannelChoice) =>
  a.app === b.app && a.whatsApp === b.whatsApp && a.alert === b.alert;

export function prefsChanged(copy: PrefsCopy, p: NotificationPreferences, now: number): boolean {
  if (
    copy.dailyReportEnabled !== p.dailyReportEnabled ||
    copy.mode !== p.mode ||
    copy.quietFrom !== p.quietFrom ||
    copy.quietTo !== p.quietTo
  )
    return true;
  // Not pausing while no pause runs is no change.
  if (
    copy.pause === 'day' ||
    copy.pause === 'week' ||
    (copy.pause === 'none' && runningPause(p.pausedUntil, now) !== null)
  )
    return true;
  return p.types.some((t) => !sameChoice(copy.types[t.id] ?? t.chosen, t.chosen));
}

/** What is saved, the pause counted from the moment of saving. */
export function prefsToSave(copy: PrefsCopy, p: NotificationPreferences, now: number): NotificationPreferences {
  const pausedUntil =
    copy.pause === 'none'
      ? null
      : copy.pause === 'keep'
        ? runningPause(p.pausedUntil, now)
        : new Date(now + (copy.pause === 'day' ? 1 : 7) * DAY_MS).toISOString();
  return {
    dailyReportEnabled: copy.dailyReportEnabled,
    pausedUntil,
    mode: copy.mode,
    quietFrom: copy.quietFrom,
    quietTo: copy.quietTo,
    types: p.types.map((t) => ({ ...t, chosen: copy.types[t.id] ?? t.chosen })),
  };
}

export interface ChannelSwitch {
  on: boolean;
  canChange: boolean;
}

/** A person's switch: the app switch of a locked type is on for good; a channel the type does not allow stays as it is. */
export function personSwitch(
  type: NotificationPreferences['types'][number],
  copy: PrefsCopy,
  channel: Channel,
): ChannelSwitch {
  if (channel === 'app' && type.locked) return { on: true, canChange: false };
  return { on: (copy.types[type.id] ?? type.chosen)[channel], canChange: type.allowed[channel] };
}

export interface DefaultsCopy {
  reportTime: string;
  timezone: NotificationDefaults['timezone'];
  quietFrom: string;
  quietTo: string;
  roles: RoleDefaults;
}

export function defaultsCopyOf(d: NotificationDefaults): DefaultsCopy {
  return {
    reportTime: d.reportTime,
    timezone: d.timezone,
    quietFrom: d.quietFrom,
    quietTo: d.quietTo,
    roles: parseRoleDefaults(d.roleDefaults),
  };
}

export function defaultsChanged(copy: DefaultsCopy, d: NotificationDefaults): boolean {
  if (
    copy.reportTime !== d.reportTime ||
    copy.timezone !== d.timezone ||
    copy.quietFrom !== d.quietFrom ||
    copy.quietTo !== d.quietTo
  )
    return true;
  // Compared as written, so a stored text in another spelling of the same table is no change.
  return writeRoleDefaults(copy.roles) !== writeRoleDefaults(parseRoleDefaults(d.roleDefaults));
}

export const defaultsToSave = (copy: DefaultsCopy): NotificationDefaults => ({
  reportTime: copy.reportTime,
  timezone: copy.timezone,
  quietFrom: copy.quietFrom,
  quietTo: copy.quietTo,
  roleDefaults: writeRoleDefaults(copy.roles),
});

const isLocked = (type: NotificationType) => LOCKED_TYPES.includes(type);

export function roleSwitch(roles: RoleDefaults, role: string, type: NotificationType, channel: Channel): ChannelSwitch {
  if (channel === 'app' && isLocked(type)) return { on: true, canChange: false };
  return { on: roleDefault(roles, role, type)[channel], canChange: ALLOWED_CHANNELS[type][channel] };
}

/** Stores the role's whole choice for the type, with the one channel changed. */
export function withRoleChannel(
  roles: RoleDefaults,
  role: string,
  type: NotificationType,
  channel: Channel,
  on: boolean,
): RoleDefaults {
  const choice = { ...roleDefault(roles, role, type), [channel]: on };
  return { ...roles, [role]: { ...roles[role], [type]: choice } };
}
