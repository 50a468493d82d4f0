// What needs a manager's attention today, and the checks that could not be made.
import type { Tone } from '@nolva/kit';
import type { RateState } from '@nolva/shell/areas/overview';

import { isManagement, isTenantAdmin, type Role } from './access';
import { hoursSince, rateAge } from './drawers';

export type AttentionId = 'rate' | 'pending' | 'low' | 'debt' | 'restock' | 'tills';
export type NounKey = 'day' | 'hour' | 'shift' | 'item' | 'customer';

/** A read as the list sees it: undefined while it has no answer, failed when its last load failed. */
export interface CheckRead<T> {
  data: T | undefined;
  failed: boolean;
}

export interface AttentionAsk {
  role: Role;
  dollarShop: boolean;
  moment: number;
  rate: CheckRead<RateState>;
  pending: CheckRead<number>;
  low: CheckRead<number>;
  overLimit: CheckRead<number>;
  restock: CheckRead<number>;
  divergentHours: CheckRead<number>;
}

export interface AttentionItem {
  id: AttentionId;
  tone: Tone;
  lead: { n: number; noun: NounKey } | null;
  words: [ar: string, en: string];
}

export interface Attention {
  items: AttentionItem[];
  /** The checks that applied and failed, in the list's order, with their names. */
  failed: Array<{ id: AttentionId; words: [ar: string, en: string] }>;
  /** Some check that applies has no answer yet. */
  checking: boolean;
}

const CHECK_NAMES: Record<AttentionId, [string, string]> = {
  rate: ['سعر الصرف', 'the exchange rate'],
  pending: ['الورديات', 'the shifts'],
  low: ['المخزون', 'the stock'],
  debt: ['الدفتر', 'the credit book'],
  restock: ['كلفة إعادة الشراء', 'restocking costs'],
  tills: ['تزامن الصناديق', 'the tills’ sync'],
};

/** The attention rows in their fixed order; a check that failed is named, never shown as a count. */
export function attentionOf(a: AttentionAsk): Attention {
  const items: AttentionItem[] = [];
  const failed: Attention['failed'] = [];
  let checking = false;
  const check = <T>(id: AttentionId, applies: boolean, read: CheckRead<T>, add: (data: T) => void) => {
    if (!applies) return;
    if (read.failed) failed.push({ id, words: CHECK_NAMES[id] });
    else if (read.data === undefined) checking = true;
    else add(read.data);
  };
  const count = (id: AttentionId, tone: Tone, noun: NounKey, words: [string, string]) => (n: number) => {
    if (n > 0) items.push({ id, tone, lead: { n, noun }, words });
  };
  check('rate', !a.dollarShop, a.rate, (r) => {
    if (r.rate === null)
      items.push({
        id: 'rate',
        tone: 'warning',
        lead: null,
        words: ['لم يُحدَّد سعر الصرف بعد', 'No exchange rate set yet'],
      });
    else if (r.isExpired) {
      const lead = r.since ? rateAge(hoursSince(a.moment, r.since)) : null;
      items.push({
        id: 'rate',
        tone: 'warning',
        lead,
        words: lead
          ? ['منذ آخر تأكيد لسعر الصرف', 'since the rate was last confirmed']
          : ['سعر الصرف لم يُؤكَّد منذ أكثر من يوم', 'The rate has gone unconfirmed for over a day'],
      });
    }
  });
  check('pending', true, a.pending, count('pending', 'warning', 'shift', ['بانتظار الاعتماد', 'waiting for approval']));
  check(
    'low',
    isManagement(a.role),
    a.low,
    count('low', 'warning', 'item', ['عند حد إعادة الطلب أو تحته', 'at or under their reorder point']),
  );
  check('debt', true, a.overLimit, count('debt', 'danger', 'customer', ['فوق حد الدين', 'over their credit limit']));
  check(
    'restock',
    isManagement(a.role),
    a.restock,
    count('restock', 'info', 'item', ['بسعر أقل من كلفة إعادة شرائها', 'priced under what they cost to restock']),
  );
  check(
    'tills',
    isTenantAdmin(a.role),
    a.divergentHours,
    count('tills', 'info', 'hour', ['تباعدت فيها الصناديق هذا الشهر', 'this month when the tills were out of step']),
  );
  return { items, failed, checking };
}

/** Where each row leads, as a place of the till and its address. */
export const ATTENTION_TO: Record<Exclude<AttentionId, 'rate'>, { place: string; to: string }> = {
  pending: { place: 'shifts', to: '/shifts?status=PendingReview' },
  low: { place: 'products', to: '/products?stock=low&stock=out&price=set' },
  debt: { place: 'daftar', to: '/daftar' },
  restock: { place: 'stock', to: '/stock/valuation' },
  tills: { place: 'settings', to: '/settings/branches' },
};
