// Whether this shop has recorded a sale, as the shop's rows on this computer
// show: past its first sale the engine never changes the shop's money, so the
// choice is shown locked from the start rather than refused at Save.
import { useEffect, useState } from 'react';
import { hasBridge } from '@till/platform/bridge';
import { tillDb } from '@till/shared/data/db';

/** True once a sale is found here; false until then, and where there is no local database to ask. */
export function useShopHasSold(): boolean {
  const [sold, setSold] = useState(false);
  useEffect(() => {
    if (!hasBridge()) return;
    let live = true;
    tillDb()
      .getOptional('SELECT 1 AS sold FROM sales LIMIT 1', [])
      .then(
        (row) => live && setSold(row !== null),
        // Unreadable: the engine's refusal at Save still locks the choice.
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return sold;
}
