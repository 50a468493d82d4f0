// The notification resources: every one carries one tag, so a change raised
// anywhere reloads the bell, the count and the page alike.
import { useResource } from '@nolva/api-client/resources';
import { fetchBranches } from '@nolva/shell/areas/calls';
import { useCallback } from 'react';
import { useShell } from '@nolva/shell/shell/data';
import {
  fetchInbox,
  fetchNotificationDefaults,
  fetchNotificationPreferences,
  fetchShopAlerts,
  fetchUnreadCount,
} from '../data/calls';
import { keptLink } from '../domain/inbox';

export const NOTIFICATIONS_TAG = 'notifications';
const tagged = { tags: [NOTIFICATIONS_TAG] };
const kept = { ...tagged, keepPrevious: true };

/** The page's list of a hundred, or the bell's of eight that the desk alerts share. */
export function useInbox(scope: string, options: { skip?: boolean } = {}) {
  const take = scope === 'page' ? 100 : 8;
  return useResource(['inbox', scope], (signal) => fetchInbox(take, signal), {
    ...kept,
    ...(options.skip ? { skip: true } : {}),
  });
}

export const useUnreadCount = () => useResource(['inbox', 'unread'], fetchUnreadCount, kept);

export function useShopAlerts(scope: string) {
  return useResource(scope === 'page' ? ['notifications', 'page'] : ['shell', 'notifications'], fetchShopAlerts, kept);
}

export const useInboxBranches = () => useResource(['inbox', 'branches'], fetchBranches, tagged);

export const useNotificationPreferences = () =>
  useResource(['notification-preferences'], fetchNotificationPreferences, tagged);
export const useNotificationDefaults = () => useResource(['notification-defaults'], fetchNotificationDefaults, tagged);

/** The resolver every list follows an item's link through: only a section the session sees, or a path under one. */
export function useLinkTarget(): (link: string | null | undefined) => string | null {
  const shell = useShell();
  const paths = shell.places.flatMap((p) => p.sections.map((s) => s.path));
  const key = paths.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the paths are compared by their text
  return useCallback((link) => keptLink(link, paths), [key]);
}
