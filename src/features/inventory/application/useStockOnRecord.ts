// The shelf on record for a screen: read when it opens, answered again on every
// change of the products, the branch or its shelf, stopped when it closes.
import { useEffect, useState } from 'react';
import { tillDb, type Db } from '@till/shared/data/db';
import { bridge } from '@till/platform/bridge';
import {
  UNREAD,
  watchBranchHere,
  watchStockOnRecord,
  type RegisterBranch,
  type StockRead,
} from '../data/localStocktake';

/** The branch of the register this computer is, as it was kept when the register was chosen. */
export const keptRegisterBranch: RegisterBranch = async () => {
  try {
    return (await bridge().terminal.identity()).branchId;
  } catch {
    // Not known: the count measures on the branch this till holds, as before a branch was kept.
    return undefined;
  }
};

/** Null maps until the first answer, and again when the read fails. */
export function useStockOnRecord(db?: Pick<Db, 'watch'>): StockRead {
  const [read, setRead] = useState<StockRead>(UNREAD);
  useEffect(() => {
    let handle: Pick<Db, 'watch'>;
    try {
      handle = db ?? tillDb();
    } catch {
      // No bridge: the sheet measures against the catalogue's whole units.
      return undefined;
    }
    return watchStockOnRecord(handle, setRead);
  }, [db]);
  return read;
}

/**
 * Whether a count may start here: false while the register's branch, and so its shelves, has not synced;
 * null until known. Outside the till (no bridge) nothing is kept, and a count measures as before.
 */
export function useBranchStockHere(
  db?: Pick<Db, 'watch'>,
  registerBranch: RegisterBranch = keptRegisterBranch,
): boolean | null {
  const [here, setHere] = useState<boolean | null>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    void registerBranch()
      .catch(() => undefined)
      .then((branchId) => {
        if (gone) return;
        try {
          stop = watchBranchHere(db ?? tillDb(), branchId, setHere);
        } catch {
          setHere(true);
        }
      });
    return () => {
      gone = true;
      stop?.();
    };
  }, [db, registerBranch]);
  return here;
}
