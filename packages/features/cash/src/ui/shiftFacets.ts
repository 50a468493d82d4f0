// The shifts list's filters: the branch where there are several to pick, the status and the variance.
import type { Facet } from '@nolva/kit';
import { displayName } from '@nolva/i18n';
import type { Branch } from '@nolva/features/inventory';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { SHIFT_STATUS_CHOICES, SHIFT_VARIANCE_CHOICES } from '../domain/shiftList';

/**
 * Each pair is Arabic first, then English, the order in which t takes them when the pair is
 * spread. Being keyed by the choices, the record stops compiling when a status is added without
 * its words.
 */
const STATUS_WORDS: Readonly<Record<(typeof SHIFT_STATUS_CHOICES)[number], readonly [string, string]>> = {
  PendingReview: ['بانتظار الاعتماد', 'Awaiting approval'],
  Open: ['مفتوحة', 'Open'],
  Approved: ['معتمدة', 'Approved'],
};
/**
 * The keys are the values the filter passes on; only the words beside them are shown.
 */
const VARIANCE_WORDS: Readonly<Record<(typeof SHIFT_VARIANCE_CHOICES)[number], readonly [string, string]>> = {
  short: ['عجز', 'Short'],
  over: ['زيادة', 'Over'],
  even: ['مطابق', 'Balanced'],
};

export interface ShiftFacetContext {
  t: (ar: string, en: string) => string;
  lang: 'ar' | 'en';
  branches: readonly Branch[];
  /** A branch filter is offered: several branches, and no sidebar branch already narrows the list. */
  byBranch: boolean;
}

/**
 * Builds the filters in the order branch, status, variance, leaving the branch out unless byBranch
 * is set. Option values are ids and codes that do not change with the language. On an Arabic
 * screen a branch with no Arabic name falls back to its plain name.
 */
export function shiftFacets({ t, lang, branches, byBranch }: ShiftFacetContext): Facet<ShiftRow>[] {
  const out: Facet<ShiftRow>[] = [];
  if (byBranch) {
    out.push({
      id: 'branch',
      label: t('الفرع', 'Branch'),
      options: branches.map((b) => ({
        value: b.id,
        label: displayName(lang === 'en' ? b.name : b.nameAr || b.name),
      })),
    });
  }
  out.push({
    id: 'status',
    label: t('الحالة', 'Status'),
    options: SHIFT_STATUS_CHOICES.map((s) => ({ value: s, label: t(...STATUS_WORDS[s]) })),
  });
  out.push({
    id: 'variance',
    label: t('الفرق', 'Variance'),
    options: SHIFT_VARIANCE_CHOICES.map((v) => ({ value: v, label: t(...VARIANCE_WORDS[v]) })),
  });
  return out;
}
