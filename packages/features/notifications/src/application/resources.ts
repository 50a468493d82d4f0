// The notification resources: every one carries one tag, so a change raised
// anywhere reloads the bell, the count and the page alike.
import { useResource } from '@nolva/api-client/resources';
import { fetchBranches } from '@nolva/shell/areas/calls';
import { fetchInbox, fetchShopAlerts, fetchUnreadCount } from '../data/calls';

export const NOTIFICATIONS_TAG = 'notifications';
const tagged = { tags: [NOTIFICATIONS_TAG] };
const kept = { ...tagged, keepPrevious: true };

/** The page's list of a hundred, or the bell's of eight that the desk alerts share. */
export function useInbox(scope: string) {
  const take = scope === 'page' ? 100 : 8;
  return useResource(['inbox', scope], (signal) => fetchInbox(take, signal), kept);
}

export const useUnreadCount = () => useResource(['inbox', 'unread'], fetchUnreadCount, kept);

export function useShopAlerts(scope: string) {
  return useResource(scope === 'page' ? ['notifications', 'page'] : ['shell', 'notifications'], fetchShopAlerts, kept);
}

export const useInboxBranches = () => useResource(['inbox', 'branches'], fetchBranches, tagged);
