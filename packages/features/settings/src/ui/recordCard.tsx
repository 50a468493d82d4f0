// A notification card's working copy over one engine record, on the page's save bar.
import { useState } from 'react';
import { serverFailure } from '@nolva/api-client/errors';
import { NOTIFICATIONS_TAG } from '@nolva/features/notifications';
import { useLocale } from '@nolva/i18n';
import { usePagePart, usePageRefresh } from '../application/pageSaveContext';

/** The card's working copy, made again from each new answer of the engine. */
function useCopyOf<D, C>(data: D | undefined, make: (d: D) => C): [C | null, (next: C) => void] {
  const [held, setHeld] = useState<{ from: D | undefined; copy: C | null }>(() => ({
    from: data,
    copy: data ? make(data) : null,
  }));
  let current = held;
  if (held.from !== data) {
    current = { from: data, copy: data ? make(data) : held.copy };
    setHeld(current);
  }
  return [current.copy, (copy) => setHeld((h) => ({ ...h, copy }))];
}

/**
 * A card on the save bar over one engine record: its working copy, whether it
 * changed, its save (then a reload of every notification resource) and its
 * discard; a failed save keeps the copy and says why in the card.
 */
export function useRecordCard<D, C>(
  data: D | undefined,
  make: (d: D) => C,
  o: { label: string; changed: (c: C, d: D) => boolean; send: (c: C, d: D) => Promise<void> },
) {
  const { t } = useLocale();
  const refresh = usePageRefresh();
  const [copy, setCopy] = useCopyOf(data, make);
  const [error, setError] = useState<string | null>(null);
  usePagePart({
    dirty: !!(copy && data && o.changed(copy, data)),
    label: o.label,
    save: async () => {
      if (!copy || !data) return;
      try {
        await o.send(copy, data);
      } catch (err) {
        setError(
          `${t('لم يُحفظ التغيير.', 'The change was not saved.')} ${serverFailure(err, t('حاول مرة أخرى.', 'Try again.')).message}`,
        );
        throw err;
      }
      setError(null);
      refresh(NOTIFICATIONS_TAG);
    },
    discard: () => {
      if (data) setCopy(make(data));
      setError(null);
    },
  });
  const line = error && (
    <p role="alert" className="nv-notice-danger mt-3 rounded-md px-3 py-2 text-sm">
      {error}
    </p>
  );
  return { copy, setCopy, line };
}
