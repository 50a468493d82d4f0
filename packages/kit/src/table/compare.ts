const collator = new Intl.Collator('ar', { numeric: true });

/** Numbers by difference; anything else as text, in Arabic order with digit runs read as numbers. */
export function compareCells(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return collator.compare(a == null ? '' : String(a), b == null ? '' : String(b));
}
