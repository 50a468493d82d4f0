// Page storage that can be full, refused by the platform or missing altogether:
// a read that fails reads as nothing, a write that fails is ignored.

type Place = 'local' | 'session';

function area(place: Place): Storage | null {
  try {
    return (place === 'local' ? globalThis.localStorage : globalThis.sessionStorage) ?? null;
  } catch {
    return null;
  }
}

export function readStored(place: Place, key: string): string | null {
  try {
    return area(place)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStored(place: Place, key: string, value: string): void {
  try {
    area(place)?.setItem(key, value);
  } catch {
    // full or refused: the choice lasts until the page reloads
  }
}

export function removeStored(place: Place, key: string): void {
  try {
    area(place)?.removeItem(key);
  } catch {
    // refused: nothing to do
  }
}

/** Every key of the place that starts with one of the prefixes. */
export function storedKeysStartingWith(place: Place, prefixes: readonly string[]): string[] {
  const found: string[] = [];
  try {
    const store = area(place);
    if (!store) return found;
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key !== null && prefixes.some((p) => key.startsWith(p))) found.push(key);
    }
  } catch {
    // refused: nothing found
  }
  return found;
}
