// The day's drawers out of the three shift reads.
import type { ShiftRow } from '@nolva/shell/areas/calls';

/**
 * Every shift of the day once: in the order first met across the since-yesterday,
 * still-open and pending reads, each with the record of the last read that holds it.
 */
export function joinDrawers(
  since: readonly ShiftRow[] | undefined,
  stillOpen: readonly ShiftRow[] = [],
  pending: readonly ShiftRow[] = [],
): ShiftRow[] | null {
  if (!since) return null;
  const byId = new Map<string, ShiftRow>();
  for (const row of [...since, ...stillOpen, ...pending]) byId.set(row.id, row);
  return [...byId.values()];
}

/** Hours since the rate was confirmed, at least one. */
export const hoursSince = (moment: number, since: string) =>
  Math.max(1, Math.round((moment - Date.parse(since)) / 3_600_000));

/** The rate row's lead: days from 72 hours on, else hours. */
export const rateAge = (hours: number): { n: number; noun: 'day' | 'hour' } =>
  hours >= 72 ? { n: Math.round(hours / 24), noun: 'day' } : { n: hours, noun: 'hour' };
