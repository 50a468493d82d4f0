import { useSyncExternalStore } from 'react';

export type Density = 'compact' | 'comfortable';

const KEY = 'nolva_table_density';

function readStored(): Density {
  try {
    return globalThis.localStorage?.getItem(KEY) === 'compact' ? 'compact' : 'comfortable';
  } catch {
    return 'comfortable';
  }
}

// Read once when the screens load; one value for every table on screen.
let density: Density = readStored();
const listeners = new Set<() => void>();

export function setDensity(next: Density): void {
  density = next;
  try {
    globalThis.localStorage?.setItem(KEY, next);
  } catch {
    // Storage refused: the choice lasts until the screens reload.
  }
  for (const l of listeners) l();
}

export function useDensity(): Density {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => density,
    () => density,
  );
}
