// What the back office's count sheet takes from a saved count and from the branch's shelf.

/** The counted quantities a saved count holds, as the sheet's typed texts. */
export function savedCountTexts(lines: readonly { productId: string; countedQuantity: number | null }[]) {
  return Object.fromEntries(
    lines.filter((l) => l.countedQuantity !== null).map((l) => [l.productId, String(l.countedQuantity)]),
  );
}

/** The shelf read of the branch being counted, and how far its read has come. */
export function shelfOf<T extends { branchId: string }>(
  shelf: { data?: T | null; status: string },
  branchId: string | null,
) {
  const shelfOfBranch =
    shelf.data && branchId && shelf.data.branchId.toLowerCase() === branchId.toLowerCase() ? shelf.data : null;
  const shelfRead: 'ready' | 'error' | 'loading' = shelfOfBranch
    ? 'ready'
    : shelf.status === 'error'
      ? 'error'
      : 'loading';
  return { shelfOfBranch, shelfRead };
}
