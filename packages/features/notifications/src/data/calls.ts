// The notification centre's engine calls, through the one client. Writes pass
// their failure to the caller, which words it.
import type { SentOf } from '@nolva/api-client/bodies';
import { numberOf } from '@nolva/api-client/figures';
import api from '@nolva/api-client/http';
import { alertIdentity, type ShopAlert } from '../domain/alerts';
import type { InboxItem } from '../domain/inbox';
import type { ChannelChoice } from '../domain/types';

const signalOf = (signal?: AbortSignal) => (signal ? { signal } : undefined);
const id = (value: string) => encodeURIComponent(value);

/** The live alerts and their true total, which the engine may give above the list it sends. */
export async function fetchShopAlerts(signal?: AbortSignal): Promise<{ items: ShopAlert[]; total: number }> {
  const res = await api.get<unknown>('/v1/notifications', signalOf(signal));
  const items = Array.isArray(res.data) ? (res.data as ShopAlert[]) : [];
  const header = Number(res.headers?.['x-nolva-total-count']);
  return { items, total: Number.isFinite(header) && header >= items.length ? header : items.length };
}

/** Dismisses each distinct alert once, in the order given; an empty list sends nothing. */
export async function dismissAlerts(alerts: readonly ShopAlert[]): Promise<ShopAlert[]> {
  const seen = new Set<string>();
  const distinct = alerts.filter((a) => !seen.has(alertIdentity(a)) && seen.add(alertIdentity(a)));
  if (distinct.length > 0)
    await api.post('/v1/notifications/dismiss', {
      dismissals: distinct.map((a) => ({ sourceId: a.id, stateKey: a.stateKey })),
    });
  return distinct;
}

export async function fetchInbox(take: number, signal?: AbortSignal): Promise<InboxItem[]> {
  const res = await api.get<unknown>('/v1/notification-center/inbox', {
    params: { take: String(take) },
    ...(signal ? { signal } : {}),
  });
  return Array.isArray(res.data) ? (res.data as InboxItem[]) : [];
}

export async function fetchUnreadCount(signal?: AbortSignal): Promise<number> {
  const res = await api.get<{ count?: unknown } | null>('/v1/notification-center/unread-count', signalOf(signal));
  return numberOf(res.data?.count);
}

/** One item read, or with no id every item. */
export async function markRead(itemId?: string): Promise<void> {
  await api.post(
    itemId ? `/v1/notification-center/inbox/${id(itemId)}/read` : '/v1/notification-center/inbox/read-all',
  );
}

export async function dismissInboxItem(itemId: string): Promise<void> {
  await api.post(`/v1/notification-center/inbox/${id(itemId)}/dismiss`);
}

/** What reaches one person, when, and on which channel. */
export interface NotificationPreferences {
  dailyReportEnabled: boolean;
  pausedUntil: string | null;
  mode: 'all' | 'important' | 'custom';
  quietFrom: string;
  quietTo: string;
  types: { id: string; chosen: ChannelChoice; allowed: ChannelChoice; locked: boolean }[];
}

export interface NotificationDefaults {
  reportTime: string;
  timezone: SentOf<'PUT /api/v1/notification-center/shop-defaults'>['timezone'];
  quietFrom: string;
  quietTo: string;
  /** Per role and type, as the JSON text the engine keeps. */
  roleDefaults: string;
}

export async function fetchNotificationPreferences(signal?: AbortSignal): Promise<NotificationPreferences> {
  return (await api.get<NotificationPreferences>('/v1/notification-center/preferences', signalOf(signal))).data;
}

/** Sends each type's three channels and nothing else of it. */
export async function saveNotificationPreferences(p: NotificationPreferences): Promise<void> {
  const types = Object.fromEntries(
    p.types.map((t) => [t.id, { app: t.chosen.app, whatsApp: t.chosen.whatsApp, alert: t.chosen.alert }]),
  );
  await api.put('/v1/notification-center/preferences', {
    dailyReportEnabled: p.dailyReportEnabled,
    pausedUntil: p.pausedUntil,
    mode: p.mode,
    quietFrom: p.quietFrom,
    quietTo: p.quietTo,
    types,
  });
}

export async function fetchNotificationDefaults(signal?: AbortSignal): Promise<NotificationDefaults> {
  return (await api.get<NotificationDefaults>('/v1/notification-center/shop-defaults', signalOf(signal))).data;
}

export async function saveNotificationDefaults(d: NotificationDefaults): Promise<void> {
  await api.put('/v1/notification-center/shop-defaults', d);
}
