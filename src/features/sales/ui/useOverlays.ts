// What can stand over the counter: a line's or a product's sheet, a manager's
// approval, the list of carts and the question before a cart is removed.
import { useState } from 'react';
import type { Asking } from '@till/session/ManagerApproval';
import type { LineSheetTab } from '../domain/counterState';

export type Sheet = { kind: 'line'; key: string; tab: LineSheetTab } | { kind: 'measure'; productId: string } | null;

/** `gateOpen`: the opening float's question, which the shift's gate owns. */
export function useOverlays(gateOpen: boolean) {
  const [sheet, setSheet] = useState<Sheet>(null);
  const [asking, setAsking] = useState<Asking | null>(null);
  const [allCarts, setAllCarts] = useState(false);
  const [removing, setRemoving] = useState<string | null>(null);
  const open = sheet !== null || asking !== null || gateOpen || allCarts || removing !== null;
  return { sheet, setSheet, asking, setAsking, allCarts, setAllCarts, removing, setRemoving, open };
}
