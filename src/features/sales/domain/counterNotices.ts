// The notices over the counter: the shop's failure, a missing or old-pound rate, a long time offline.
import { N, plural } from '@nolva/i18n';
import { Lira, type Decimal } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { STALE_AFTER_HOURS } from './saleGates';

export interface CounterNotice {
  tone: 'danger' | 'warning';
  text: string;
}

/**
 * Notices come out in a fixed order: the failure, then at most one about the rate, then the time
 * offline. An empty list means there is nothing to say.
 */
export function counterNotices(
  words: Words,
  {
    failure,
    rate,
    rateRead,
    oldPoundRate,
    hoursOffline,
  }: {
    failure: string | null;
    rate: Decimal | null;
    /**
     * While false, both rate notices are held back, so a null `rate` is not reported before the
     * read has finished.
     */
    rateRead: boolean;
    /**
     * Looked at only when `rate` is null; it decides which of the two rate notices is given.
     */
    oldPoundRate: Decimal | null;
    hoursOffline: number;
  },
): CounterNotice[] {
  const { t } = words;
  const notices: CounterNotice[] = [];
  if (failure) notices.push({ tone: 'danger', text: failure });
  if (!rateRead) {
    // The stored rate is still being read: it has not gone missing.
  } else if (!rate && oldPoundRate)
    notices.push({
      tone: 'warning',
      text: t(
        `سعر الصرف المخزّن على هذا الجهاز بالعملة القديمة (${Lira.oldAmount(oldPoundRate)} للدولار). لا يمكن إتمام البيع حتى يصل سعر الصرف بالليرة الجديدة بالمزامنة.`,
        'The rate stored on this computer is in old pounds. Sales cannot be completed until a new-pound rate arrives with sync.',
      ),
    });
  else if (!rate)
    notices.push({
      tone: 'warning',
      text: t(
        'لم يصل سعر الصرف بعد. لا يمكن إتمام البيع حتى تتم المزامنة.',
        'No exchange rate yet. Sales cannot be completed until sync brings one.',
      ),
    });

  // The bound is inclusive, and this check stands apart from the rate chain, so it can join either
  // rate notice. Digits fall back to latin when the words carry no choice.
  if (hoursOffline >= STALE_AFTER_HOURS)
    notices.push({
      tone: 'warning',
      text: t(
        `لم يتصل هذا الجهاز بالخادم منذ ${plural(hoursOffline, N.hour, words.numerals ?? 'latin', 'ar', true)}: قد تكون الأسعار وسعر الصرف قديمة.`,
        `This computer has not reached the server for ${plural(hoursOffline, N.hour, words.numerals ?? 'latin', 'en')}: prices and the rate may be old.`,
      ),
    });
  return notices;
}
