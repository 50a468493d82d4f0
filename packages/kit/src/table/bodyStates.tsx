/*
 * Decides what stands in a table's body and draws the cases that have no rows. `bodyShows` picks
 * one answer from the list's state and counts, and `NoRows` draws the first three of those
 * answers.
 */
import { SearchX } from 'lucide-react';
import { useT, type Failure } from '../core';
import { Button } from '../controls/button';
import { EmptyState, type EmptyStateProps } from '../frames/page';
import { LoadFailure } from '../frames/failure';
import type { TableState } from './types';

export type BodyShows = 'failure' | 'empty' | 'nothing-matches' | 'phone-list' | 'table';

interface BodyFacts {
  state: TableState;
  hasFailure: boolean;
  total: number;
  filteredCount: number;
  isFiltered: boolean;
  phone: boolean;
}

/** What the body shows: the first that holds. */
export function bodyShows({ state, hasFailure, total, filteredCount, isFiltered, phone }: BodyFacts): BodyShows {
  // An error with no failure to show falls through to the table or the phone list.
  if (state === 'error' && hasFailure) return 'failure';
  // With a total of 0, `isFiltered` false gives 'empty'; true passes on to the next test, where a
  // `filteredCount` of 0 gives 'nothing-matches'. Zero counts while loading reach neither answer.
  if (state === 'ready' && total === 0 && !isFiltered) return 'empty';
  if (state === 'ready' && filteredCount === 0) return 'nothing-matches';
  return phone ? 'phone-list' : 'table';
}

interface NoRowsProps {
  shows: 'failure' | 'empty' | 'nothing-matches';
  failure?: Failure;
  onRetry?: () => void;
  empty?: EmptyStateProps;
  onlySearch: boolean;
  reset: () => void;
}

/** The body in place of rows: the load failure, the empty list, or nothing left by the filters. */
export function NoRows({ shows, failure, onRetry, empty, onlySearch, reset }: NoRowsProps) {
  const t = useT();
  // The `!` relies on the caller passing `failure` whenever `hasFailure` was true.
  if (shows === 'failure') return <LoadFailure failure={failure!} onRetry={onRetry} />;
  if (shows === 'empty') return <EmptyState {...(empty ?? { title: t('لا شيء هنا بعد.', 'Nothing here yet.') })} />;
  return (
    <EmptyState
      icon={<SearchX />}
      tone="neutral"
      title={t('لا شيء يطابق هذه الفلاتر.', 'Nothing matches these filters.')}
      action={
        <Button variant="outline" onClick={reset}>
          {onlySearch ? t('مسح البحث', 'Clear search') : t('مسح الفلاتر', 'Clear filters')}
        </Button>
      }
    />
  );
}
