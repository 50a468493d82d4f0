// F7: the last sale this computer's database holds, whichever register rang it.
import { useEffect, useState } from 'react';
import { Navigate } from 'react-router';
import { useLocale } from '@nolva/i18n';
import { EmptyState, PageBody, Spinner } from '@nolva/kit';
import { textOf } from '@till/shared/data';
import { tillDb } from '@till/shared/data/db';

export default function LatestReceipt() {
  const { t } = useLocale();
  // Undefined means still reading and shows the spinner. Null means there is no sale, an empty id
  // or a failed read, and shows the empty state. A string is the id to open.
  const [found, setFound] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Starting from a resolved promise turns a throw from tillDb() itself into a rejection, so it
    // too ends in the empty state.
    Promise.resolve()
      .then(() => tillDb().getOptional('SELECT id FROM sales ORDER BY created_at DESC LIMIT 1', []))
      .then(
        (row) => live && setFound(row ? textOf(row.id) || null : null),
        () => live && setFound(null),
      );
    // An answer that arrives after unmount is dropped.
    return () => {
      live = false;
    };
  }, []);
  // Replacing the entry keeps Back from landing here and being sent forward again.
  if (found) return <Navigate to={`/receipts/${encodeURIComponent(found)}`} replace />;
  return (
    <PageBody>
      {found === undefined ? (
        <div role="status" aria-busy="true" className="flex justify-center p-8">
          <Spinner />
        </div>
      ) : (
        <EmptyState title={t('لا فواتير على هذا الجهاز بعد', 'No invoices on this computer yet')} />
      )}
    </PageBody>
  );
}
