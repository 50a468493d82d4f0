// Who owes and for how long: one answer of the engine's debt ages, summed
// into buckets that filter the list below, and the reminders sent from here.
import { useMemo } from 'react';
import { useLocale } from '@nolva/i18n';
import { LoadFailure, Skeleton, useUrlQuery } from '@nolva/kit';
import { useDebtAging } from '../application/resources';
import { AGING_LIMIT, readAgeFilter, toAging, type BucketId } from '../domain/aging';
import { CollectionsTable } from './CollectionsTable';
import { DebtAgesCard } from './DebtAgesCard';

const AGE_KEY = 'age';

/**
 * Loads the debt ages once and hands the same result to the card and the table. The chosen ages
 * live in the URL, not in component state, so a press on the card and a change of the table's
 * facet end in the same place.
 */
export function Collections() {
  const { t } = useLocale();
  const read = useDebtAging(AGING_LIMIT);
  const aging = useMemo(() => (read.data ? toAging(read.data) : null), [read.data]);
  const { params, update } = useUrlQuery();
  const chosen = useMemo(() => readAgeFilter(params), [params]);
  const choose = (ids: readonly string[]) =>
    update((q) => {
      // Old values go first, then one entry is added per id, so two chosen ages give the key
      // twice. An empty list leaves no key at all, which clears the filter.
      q.delete(AGE_KEY);
      for (const id of ids) q.append(AGE_KEY, id);
    });
  // Data is tested before the error, so a failed reload that still holds an earlier answer keeps
  // the list on screen.
  if (!aging) {
    if (read.status === 'error')
      return (
        <div className="rounded-xl border border-border bg-card p-4">
          <LoadFailure
            failure={read.failure ?? { message: t('تعذّر تحميل التحصيل.', 'The collections could not be loaded.') }}
            onRetry={() => read.reload()}
          />
        </div>
      );
    return (
      <div role="status" aria-label={t('جارٍ تحميل التحصيل', 'Loading collections')} className="flex flex-col gap-3">
        <Skeleton className="h-40" />
        <Skeleton className="h-80" />
      </div>
    );
  }
  const toggle = (id: BucketId) => choose(chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]);
  return (
    <>
      <DebtAgesCard aging={aging} chosen={chosen} onToggle={toggle} />
      <CollectionsTable aging={aging} chosen={chosen} onChoose={choose} />
    </>
  );
}
