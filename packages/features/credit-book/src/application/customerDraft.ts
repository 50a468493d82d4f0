// The draft behind the new-customer sheet and the edit dialog: its fields, the
// try and busy marks, the failure, and the other-name suggestion while the
// user has not typed one.
import { useState } from 'react';
import type { Failure } from '@nolva/api-client/errors';
import { useOtherName } from '@nolva/api-client/names';
import { useLocale } from '@nolva/i18n';
import { useOnePress } from '@nolva/kit';
import { customerFields, draftValid, type CustomerDraft, type CustomerFieldsSent } from '../domain/customerDraft';
import type { DaftarCustomer } from '../domain/record';
import { useBookMoney } from './bookMoney';

export function useCustomerDraft(initial: CustomerDraft, existing: DaftarCustomer | null, shownLimit?: string) {
  const { lang } = useLocale();
  const money = useBookMoney();
  const [draft, setDraft] = useState<CustomerDraft>(initial);
  const [tried, setTried] = useState(false);
  const press = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const suggestion = useOtherName(draft.name, 'person', !draft.otherTouched);
  // Untouched, the other-name field follows the suggestion (adjusted while drawing, not in an effect).
  if (!draft.otherTouched && suggestion.other && suggestion.other !== draft.other)
    setDraft({ ...draft, other: suggestion.other });
  const valid = () => draftValid(draft, money.rate);
  const input = async (): Promise<CustomerFieldsSent> => {
    // A suggestion still on its way is not waited for.
    const other = draft.otherTouched ? null : suggestion.resolve();
    return customerFields(draft, { lang, existing, shownLimit, suggestion: other, toUsd: money.toUsd });
  };
  return {
    draft,
    setDraft,
    tried,
    setTried,
    busy: press.busy,
    runOnce: press.run,
    failure,
    setFailure,
    valid,
    input,
    suggestion,
  };
}

export type CustomerDraftState = ReturnType<typeof useCustomerDraft>;
