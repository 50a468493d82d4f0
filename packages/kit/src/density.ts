import { useSyncExternalStore } from 'react';
import { readStored, writeStored } from '@nolva/api-client/storage';

export type Density = 'compact' | 'comfortable';

const KEY = 'nolva_table_density';

// Read once when the screens load; one value for every table on screen.
let density: Density = readStored('local', KEY) === 'compact' ? 'compact' : 'comfortable';
const listeners = new Set<() => void>();

export function setDensity(next: Density): void {
  density = next;
  // Where storage refuses it, the choice lasts until the screens reload.
  writeStored('local', KEY, next);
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
