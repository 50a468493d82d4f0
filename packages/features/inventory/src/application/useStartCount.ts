// Starting a count: blind or not, for the branch in hand or the whole shop, once
// for a double press, a retried start under the same key as the one it repeats.
import { useState } from 'react';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import { useRetryKeys } from '@nolva/kit';
import { startStockCount } from '../data/inventoryCalls';

export function useStartCount(branchId: string | null) {
  const t = useT();
  const keys = useRetryKeys();
  const [blind, setBlind] = useState(false);
  const [starting, setStarting] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  const start = async () => {
    setStarting(true);
    setFailure(null);
    try {
      const asked = { branchId, blind };
      await startStockCount(asked.branchId, blind, keys.keyFor(asked));
      // A count started later is another count, whatever it asks.
      keys.done();
      invalidate('stock-counts');
    } catch (err) {
      setFailure(serverFailure(err, t('تعذّر بدء الجرد.', 'The count could not be started.')));
    } finally {
      setStarting(false);
    }
  };

  return { blind, setBlind, starting, failure, start };
}
