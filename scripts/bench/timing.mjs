// How a bench times one step: warmed up first, then the 95th percentile of its runs.
import { performance } from 'node:perf_hooks';

export const percentile = (times, p) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

/** The p95 of `runs` calls in milliseconds, to three places; each call is given its run's number. */
export function p95(fn, runs = 400) {
  if (SMOKE) runs = 2;
  for (let i = 0; i < (SMOKE ? 1 : 50); i++) fn(i);
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn(i);
    times.push(performance.now() - start);
  }
  return percentile(times, 95).toFixed(3);
}

/** BENCH_SMOKE=1: every bench at its smallest size, to show it still runs, not to measure. */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** A bench's size: the one it measures at, or the smallest that still runs each of its steps. */
export const sized = (full, smoke) => (SMOKE ? smoke : full);
