// The four use-by buckets a lot falls in, the buckets the address chooses
// (the older `days` key read only when `use` is absent), and the days the
// engine is asked for.
export const EXPIRY_BUCKETS = ['expired', '30', '60', '90'] as const;
export type ExpiryBucket = (typeof EXPIRY_BUCKETS)[number];
export const EXPIRY_WINDOWS = [30, 60, 90] as const;

export function expiryBucket(daysLeft: number): ExpiryBucket {
  if (daysLeft < 0) return 'expired';
  if (daysLeft <= 30) return '30';
  return daysLeft <= 60 ? '60' : '90';
}

export function chosenBuckets(q: URLSearchParams): ExpiryBucket[] {
  const use = q.getAll('use');
  if (use.length > 0) {
    const asked = new Set(use.flatMap((v) => v.split(',')).map((v) => v.trim()));
    return EXPIRY_BUCKETS.filter((b) => asked.has(b));
  }
  const days = Number(q.get('days'));
  if (!(EXPIRY_WINDOWS as readonly number[]).includes(days)) return [];
  return EXPIRY_BUCKETS.filter((b) => b === 'expired' || Number(b) <= days);
}

/** The largest numbered bucket chosen (all when none is), never under 30. */
export function daysAsked(chosen: readonly ExpiryBucket[]): number {
  const numbered = (chosen.length > 0 ? chosen : EXPIRY_BUCKETS).filter((b) => b !== 'expired').map(Number);
  return Math.max(30, ...numbered);
}

/** A new choice rewrites the address in place: `days` goes, `use` holds the choice. */
export function writeBuckets(q: URLSearchParams, chosen: readonly string[]): void {
  q.delete('days');
  q.delete('use');
  const kept = EXPIRY_BUCKETS.filter((b) => chosen.includes(b));
  if (kept.length > 0) q.set('use', kept.join(','));
}
