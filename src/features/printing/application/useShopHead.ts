// Who a printed document is from, and how wide its roll is.
import { useContext, useEffect, useMemo, useState } from 'react';
import { fetchBranches } from '@nolva/shell/areas/calls';
import { tillDb } from '@till/shared/data/db';
import { LocalCatalogue } from '@till/shared/data/localCatalogue';
import { TaxSettings } from '@till/shared/domain';
import { TillSessionContext } from '@till/session/records';
import { isManagement } from '@till/shared/lib/roles';
import { useShop } from '@till/shop/ShopProvider';
import { addressLine, branchRows, headAddress, pickBranch, type BranchRow } from '../domain/branchAddress';
import { paperColumns } from './printing';

export const BRANCH_CACHE_KEY = 'nolva.branchAddresses';

function cachedBranches(): BranchRow[] {
  try {
    return branchRows(JSON.parse(localStorage.getItem(BRANCH_CACHE_KEY) ?? '[]'));
  } catch {
    return [];
  }
}

/**
 * The address line of this till's branch: the engine's list when it answers, the last one kept when it does not.
 * The list is management's to read, so a cashier's till prints from what a manager's sign-in kept.
 */
export function useBranchAddress(): string | null {
  const own = useShop().branch?.id ?? null;
  const manages = isManagement(useContext(TillSessionContext)?.user?.role);
  const [list, setList] = useState<BranchRow[]>(cachedBranches);
  useEffect(() => {
    if (!manages) return;
    const abort = new AbortController();
    fetchBranches(abort.signal).then(
      (answer) => {
        if (abort.signal.aborted) return;
        const rows = branchRows(answer);
        setList(rows);
        try {
          localStorage.setItem(BRANCH_CACHE_KEY, JSON.stringify(rows));
        } catch {
          // A cache that refuses the write: the next start asks the engine again.
        }
      },
      () => undefined,
    );
    return () => abort.abort();
  }, [manages]);
  return addressLine(pickBranch(list, own));
}

export interface ShopHead {
  readonly shopName: string | null;
  readonly branchName: string | null;
  readonly address: string | null;
  readonly phone: string | null;
}

const blankToNull = (text: string | null | undefined): string | null =>
  text && text.trim() !== '' ? text.trim() : null;

export function useShopHead(): ShopHead {
  const shop = useShop();
  const address = useBranchAddress();
  const [contact, setContact] = useState<{ phone: string; city: string }>({ phone: '', city: '' });
  useEffect(() => {
    let open = true;
    Promise.resolve()
      .then(() => new LocalCatalogue(tillDb()).getShopContact())
      .then(
        (c) => open && setContact({ phone: c.phone, city: c.city }),
        () => undefined,
      );
    return () => {
      open = false;
    };
  }, []);
  const shopName = TaxSettings.shopNameOrNull(shop.tax);
  const branchName = blankToNull(shop.branch?.name);
  const shown = headAddress(address, contact.city);
  const phone = blankToNull(contact.phone);
  return useMemo(() => ({ shopName, branchName, address: shown, phone }), [shopName, branchName, shown, phone]);
}

/** 42 at first, then this computer's roll, read once when the page opens. */
export function usePaperColumns(): number {
  const [columns, setColumns] = useState(42);
  useEffect(() => {
    let open = true;
    paperColumns().then(
      (n) => open && setColumns(n),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return columns;
}
