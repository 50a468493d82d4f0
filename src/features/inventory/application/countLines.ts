// The count's lines while the Stocktake page is open: what was typed for each
// product, the packs it was counted in and the surplus costs, kept as they
// change (the kept count) with the count's one reference.
import { useCallback, useEffect, useRef, useState } from 'react';
import { newId } from '@till/shared/data/values';
import type { CostSheet, SurplusCost } from '../domain/costRules';
import type { CountedPacks, CountSheet } from '../domain/countSheet';
import {
  loadCostDraft,
  loadCountReference,
  loadDraftAt,
  loadSheetDraft,
  saveCostDraft,
  saveCountReference,
  saveSheetDraft,
} from '../domain/keptCount';

export interface CountLines {
  readonly sheet: CountSheet;
  readonly packs: ReadonlyMap<string, CountedPacks>;
  readonly costs: CostSheet;
  /** When the kept count found at opening was last changed. */
  readonly keptAt: Date | null;
  /** A kept count was found at opening. */
  readonly resumed: boolean;
  /** The count's one reference, made with its first line: a try whose answer was lost is asked again under it. */
  readonly reference: { current: string | null };
  type(id: string, text: string, counted: CountedPacks | null): void;
  price(id: string, cost: SurplusCost): void;
  clear(): void;
}

export function useCountLines(shopId: string | null): CountLines {
  // Read once, at opening.
  const [opening] = useState(() => {
    const sheet = loadSheetDraft(shopId);
    return {
      sheet,
      costs: loadCostDraft(shopId),
      at: loadDraftAt(shopId),
      reference: sheet.size > 0 ? loadCountReference(shopId) : null,
    };
  });
  const [sheet, setSheet] = useState<CountSheet>(opening.sheet);
  const [costs, setCosts] = useState<CostSheet>(opening.costs);
  const [packs, setPacks] = useState<ReadonlyMap<string, CountedPacks>>(new Map());
  const reference = useRef<string | null>(opening.reference);

  // Kept as it changes; the saves at opening rewrite nothing that is the same.
  useEffect(() => {
    // The reference goes into the window's storage before the lines it belongs to. That storage
    // reaches the disk late, so a crash just after a booking can leave the count there as if
    // unbooked; kept from the first line, its reference is there with it, to be found booked.
    if ([...sheet.values()].some((text) => text.trim() !== ''))
      saveCountReference(shopId, (reference.current ??= newId()));
    else reference.current = null;
    saveSheetDraft(shopId, sheet);
  }, [shopId, sheet]);
  useEffect(() => saveCostDraft(shopId, costs), [shopId, costs]);

  const type = useCallback((id: string, text: string, counted: CountedPacks | null) => {
    setSheet((s) => new Map(s).set(id, text));
    setPacks((p) => {
      const next = new Map(p);
      if (counted && counted.length > 0) next.set(id, counted);
      else next.delete(id);
      return next;
    });
  }, []);
  const price = useCallback((id: string, cost: SurplusCost) => setCosts((c) => new Map(c).set(id, cost)), []);
  const clear = useCallback(() => {
    setSheet(new Map());
    setPacks(new Map());
    setCosts(new Map());
  }, []);

  return {
    sheet,
    packs,
    costs,
    keptAt: opening.at,
    resumed: opening.sheet.size > 0,
    reference,
    type,
    price,
    clear,
  };
}
