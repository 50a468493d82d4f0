// Who rang a sale, by the name that person goes by.
import { useMemo } from 'react';
import { useResource } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { fetchStaffNames } from '@nolva/features/team';
import { useTillSession } from './records';
import { staffNameLookup, type NameOf } from './staffNameLookup';

const STAFF_NAMES_KEY = 'staff-names';

/** Names in the screen's language, or in `paper`'s where a paper of one language is written. */
export function useStaffNames(paper?: 'ar' | 'en'): NameOf {
  const { user, mode } = useTillSession();
  const names = useResource(STAFF_NAMES_KEY, (signal) => fetchStaffNames(signal), { skip: mode !== 'online' });
  const screen = useLocale().lang;
  const lang = paper ?? screen;
  const list = names.status === 'ready' ? names.data : undefined;
  return useMemo(() => staffNameLookup(list, user, lang), [list, user, lang]);
}
