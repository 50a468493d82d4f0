// How the notifications page lays out what the two feeds hold: each live
// alert's tone, the alerts grouped by the shop's day, and which of the inbox's
// choices are worth offering.
import { addDays, shopToday } from '@nolva/kit';
import type { Fmt } from '@nolva/ui';
import { alertKind, compareAlerts, type ShopAlert } from './alerts';
import type { InboxItem } from './inbox';

export type AlertTone = 'danger' | 'warning' | 'success' | 'info';
export type AlertIcon = 'package' | 'trend' | 'calendar' | 'bell';

const ICONS: Readonly<Record<string, AlertIcon>> = { stock: 'package', margin: 'trend', shift: 'calendar' };

/** A stock, margin or shift alert is at least a warning; any other takes its severity as sent. */
export function alertTone(alert: Pick<ShopAlert, 'stateKey' | 'type'>): { tone: AlertTone; icon: AlertIcon } {
  const icon = ICONS[alertKind(alert.stateKey)];
  if (icon) return { tone: alert.type === 'error' ? 'danger' : 'warning', icon };
  const tone: AlertTone =
    alert.type === 'error'
      ? 'danger'
      : alert.type === 'warning'
        ? 'warning'
        : alert.type === 'success'
          ? 'success'
          : 'info';
  return { tone, icon: 'bell' };
}

export type DayGroup = 'today' | 'yesterday' | 'earlier';

/** The alerts in urgency order, then under the shop's today, yesterday or earlier; no readable time counts as today. */
export function groupAlerts<A extends ShopAlert>(
  alerts: readonly A[],
  now: number,
): { group: DayGroup; alerts: A[] }[] {
  const today = shopToday(now);
  const yesterday = addDays(today, -1);
  const groups: Record<DayGroup, A[]> = { today: [], yesterday: [], earlier: [] };
  for (const a of [...alerts].sort(compareAlerts)) {
    const at = a.createdAt ? Date.parse(a.createdAt) : NaN;
    const day = Number.isFinite(at) ? shopToday(at) : today;
    groups[day >= today ? 'today' : day === yesterday ? 'yesterday' : 'earlier'].push(a);
  }
  return (['today', 'yesterday', 'earlier'] as const)
    .filter((g) => groups[g].length > 0)
    .map((group) => ({ group, alerts: groups[group] }));
}

/** The types present, in the order they first appear; offered as a choice only when there are two or more. */
export function inboxTypes(items: readonly Pick<InboxItem, 'type'>[]): string[] {
  return [...new Set(items.map((i) => i.type))];
}

/** The branch choice is worth offering only when some item names a branch and the shop has more than one. */
export const offersBranchChoice = (items: readonly Pick<InboxItem, 'branchId'>[], branchCount: number): boolean =>
  branchCount > 1 && items.some((i) => !!i.branchId);

type Counts = Pick<Fmt, 'num' | 'n'>;

/** The note over a list that holds only the most urgent of the shop's alerts. */
export function mostUrgentWords(
  shown: number,
  total: number,
  f: Counts,
  t: (ar: string, en: string) => string,
): string {
  return t(
    `يظهر أشدّها ${f.num(shown, 0)} من ${f.n(total, 'activeNotice', true)}. يعود الباقي هنا كلما عولج ما فوقه.`,
    `Showing the ${f.num(shown, 0)} most urgent of ${f.num(total, 0)}. The rest come back here as the ones above are dealt with.`,
  );
}

/** The question before every shown alert is dismissed. */
export function dismissAllQuestion(count: number, f: Counts, t: (ar: string, en: string) => string): string {
  return t(`إخفاء كل الإشعارات: ${f.n(count, 'activeNotice')}؟`, `Dismiss all ${f.num(count, 0)} notifications?`);
}
