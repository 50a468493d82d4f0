/** Round amounts under a total on the 1-2-5 ladder, smallest first; never the total or more. */
export function quickUnder(total: number, count = 4, floor = 1): number[] {
  const found: number[] = [];
  if (!(floor > 0) || !(total > 0)) return found;
  // Each step from the floor itself, so 0.1 × 100 stays 10 and not 10.000000000000002.
  const stepAt = (k: number) => Math.round(floor * 10 ** k * 1e6) / 1e6;
  for (let k = 0; stepAt(k) < total; k++) {
    const step = stepAt(k);
    for (const m of [1, 2, 5]) {
      const v = Math.round(m * step * 100) / 100;
      if (v < total) found.push(v);
    }
  }
  return found.slice(Math.max(0, found.length - count));
}
