// One choice per window, held in memory beside the session storage copy, so
// every section reads the same object until a real change replaces it.
import { useCallback, useSyncExternalStore } from 'react';
import type { DayRange, PresetId } from '@nolva/kit';
import {
  cleanChoice,
  REPORTS_PERIOD_KEY,
  resolveChoice,
  type ReportPeriod,
  type ReportsPeriodChoice,
} from '../domain/period';

let held: ReportsPeriodChoice | null = null;
const listeners = new Set<() => void>();

export function readReportsPeriod(): ReportsPeriodChoice {
  if (held) return held;
  let text: string | null = null;
  try {
    text = window.sessionStorage.getItem(REPORTS_PERIOD_KEY);
  } catch {
    // A storage that refuses access: the window works from memory.
  }
  held = cleanChoice(text);
  return held;
}

export function writeReportsPeriod(choice: ReportsPeriodChoice): void {
  held = choice;
  try {
    window.sessionStorage.setItem(REPORTS_PERIOD_KEY, JSON.stringify(choice));
  } catch {
    // Full or refused: the choice still holds for the window's life.
  }
  for (const hear of [...listeners]) hear();
}

function subscribe(hear: () => void): () => void {
  listeners.add(hear);
  return () => listeners.delete(hear);
}

/** Forgets the held choice, as a new window would; for tests. */
export function resetReportsPeriodMemory(): void {
  held = null;
}

export interface ReportsPeriodState {
  choice: ReportsPeriodChoice;
  period: ReportPeriod;
  setPreset: (preset: PresetId) => void;
  setCustom: (range: DayRange) => void;
  setCompare: (compare: boolean) => void;
}

export function useReportsPeriod(): ReportsPeriodState {
  const choice = useSyncExternalStore(subscribe, readReportsPeriod, readReportsPeriod);
  const setPreset = useCallback((preset: PresetId) => writeReportsPeriod({ ...readReportsPeriod(), preset }), []);
  const setCustom = useCallback(
    (range: DayRange) =>
      writeReportsPeriod({ ...readReportsPeriod(), preset: 'custom', custom: { from: range.from, to: range.to } }),
    [],
  );
  const setCompare = useCallback((compare: boolean) => writeReportsPeriod({ ...readReportsPeriod(), compare }), []);
  return { choice, period: resolveChoice(choice), setPreset, setCustom, setCompare };
}
