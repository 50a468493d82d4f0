// How a plan's frequency, an instalment's standing and a plan's money read.
import { type Tone } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { InstalmentStanding, type Frequency } from '../domain/instalments';
import { type BookCurrency } from '../domain/record';

type T = (ar: string, en: string) => string;

/**
 * Frozen because the one array is shared by its importers; the freeze covers the list, not the
 * entries in it.
 */
export const PLAN_FREQUENCIES: readonly { value: Frequency; ar: string; en: string }[] = Object.freeze([
  { value: 'Monthly', ar: 'شهري', en: 'Monthly' },
  { value: 'Weekly', ar: 'أسبوعي', en: 'Weekly' },
]);

/**
 * Case is ignored, so "monthly" finds Monthly. A value not in the list is returned as it came,
 * untranslated.
 */
export function frequencyWord(value: string, t: T): string {
  const f = PLAN_FREQUENCIES.find((p) => p.value.toLowerCase() === value.toLowerCase());
  return f ? t(f.ar, f.en) : value;
}

const STANDING: Record<number, [Tone, string, string]> = {
  [InstalmentStanding.Paid]: ['success', 'مدفوع', 'Paid'],
  [InstalmentStanding.PartlyPaid]: ['warning', 'مدفوع جزئياً', 'Part paid'],
  [InstalmentStanding.Upcoming]: ['neutral', 'لم يحن موعده', 'Not yet due'],
  [InstalmentStanding.Overdue]: ['danger', 'متأخر', 'Overdue'],
};

/**
 * Cancelling the plan overrides every standing but Paid, so money already received still reads as
 * paid. A number missing from `STANDING` falls back to a neutral "Standing 7" instead of failing.
 */
export function instalmentStandingWord(standing: number, cancelled: boolean, t: T): { tone: Tone; words: string } {
  if (cancelled && standing !== InstalmentStanding.Paid)
    return { tone: 'neutral', words: t('ملغى مع الخطة', 'Cancelled with the plan') };
  const s = STANDING[standing];
  return s
    ? { tone: s[0], words: t(s[1], s[2]) }
    : { tone: 'neutral', words: t(`الحالة (${standing})`, `Standing ${standing}`) };
}

/**
 * `whole` matters for pounds alone; any currency other than SYP is written as dollars.
 */
export function usePlanMoney() {
  const fmt = useFmt();
  return (amount: number, currency: BookCurrency, whole = false) =>
    currency === 'SYP' ? (whole ? fmt.sypWhole(amount) : fmt.syp(amount)) : fmt.usd(amount);
}
