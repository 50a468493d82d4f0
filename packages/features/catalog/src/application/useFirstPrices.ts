// The first-prices list while its sheet is open (see ./firstPricesStore).
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import { useStockBranch } from '@nolva/stock-entry';
import { startingCurrency } from '../domain/priceEntry';
import { usableRate, type PriceCurrency } from '../domain/typedPrices';
import { FirstPricesStore } from './firstPricesStore';
import { useFetchProductsUpTo, useRecordStockMovement, useSaveProductPrices } from './catalogueActions';

export function useFirstPrices(open: boolean) {
  const t = useT();
  const { defaultCurrency, exchangeRate } = useLocale();
  const rate = usableRate(exchangeRate);
  const fetchUpTo = useFetchProductsUpTo();
  const savePrices = useSaveProductPrices();
  const record = useRecordStockMovement();
  const branch = useStockBranch(null);
  // The initializer function builds one store per mount; later renders get the same one back.
  const [store] = useState(() => new FirstPricesStore());
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const currency: PriceCurrency = state.currency ?? startingCurrency(String(defaultCurrency), rate);
  const noBranch = branch.missing;

  // With no dependency list this runs after every render, and as a layout effect it comes before
  // the effects below. That order matters: open() and timerDelay() read the settings, and the
  // store throws if it has none.
  useLayoutEffect(() => {
    store.configure({ currency, rate, branchId: branch.branchId, noBranch, t, fetchUpTo, savePrices, record });
  });

  useEffect(() => {
    if (!open) return;
    store.open();
    // Closing aborts the list's load only; a save already running goes on.
    return () => store.close();
  }, [open, store]);

  // The timer: at once for a full batch of prices, else once typing pauses; every change sets it again.
  useEffect(() => {
    if (!open) return;
    // With 25 prices waiting the delay is 0; with 24, or only counts, it is 1,200 ms.
    const delay = store.timerDelay();
    if (delay === null) return;
    const timer = setTimeout(() => void store.save(false), delay);
    return () => clearTimeout(timer);
  }, [state, open, currency, rate, branch.branchId, noBranch, store]);

  // Reloading goes through open(), which also clears typed texts and the saved and booked figures.
  return { store, state, currency, rate, branch, reloadList: () => store.open() };
}
