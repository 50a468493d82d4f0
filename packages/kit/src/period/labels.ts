/*
 * Two hooks that hand back memoized functions for writing a period as text: a preset becomes its
 * translated label, anything else goes through the day formatter, and digits follow the locale's
 * numeral system.
 */
import { useCallback } from 'react';
import { isolate, toNumerals, useLocale, useT } from '../core';
import { isPreset, PERIOD_PRESETS, type DayRange, type Period } from './filters';

export function useDayLabel(): (value: string | DayRange) => string {
  const { numeralSystem } = useLocale();
  return useCallback(
    (value) => {
      const one = (day: string) => isolate(toNumerals(day, numeralSystem));
      if (typeof value === 'string') return one(value);
      // A range from 2025-11-01 to 2025-11-01 reads as one day, not twice.
      return value.from === value.to ? one(value.from) : `${one(value.from)} – ${one(value.to)}`;
    },
    [numeralSystem],
  );
}

export function usePeriodLabel(): (period: Period) => string {
  const t = useT();
  const { numeralSystem } = useLocale();
  const day = useDayLabel();
  return useCallback(
    (period) => {
      if (isPreset(period)) {
        const p = PERIOD_PRESETS.find((x) => x.id === period)!;
        return toNumerals(t(p.ar, p.en), numeralSystem);
      }
      return day(period);
    },
    [t, numeralSystem, day],
  );
}
