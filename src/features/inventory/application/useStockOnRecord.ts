// The shelf on record for a screen: read when it opens, answered again on every
// change of the products, the branch or its shelf, stopped when it closes.
import { useEffect, useState } from 'react';
import { tillDb, type Db } from '@till/shared/data/db';
import { UNREAD, watchStockOnRecord, type StockRead } from '../data/localStocktake';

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
