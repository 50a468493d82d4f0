// The count's lines saved as they are typed: one waiting save per count and
// product, each bound to the count it was typed into, so a save still waiting
// when the page moves to another branch lands in its own count.
import { useCallback, useEffect, useRef } from 'react';
import { saveStockCountLines } from '../data/inventoryCalls';
import type { CountedLine } from '../domain/inventoryRecords';

export const LINE_SAVE_DELAY_MS = 600;

export function useLineSaves() {
  const waiting = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  const later = useCallback((countId: string, line: CountedLine) => {
    const key = `${countId}|${line.productId}`;
    const before = waiting.current.get(key);
    if (before) clearTimeout(before);
    waiting.current.set(
      key,
      setTimeout(() => {
        waiting.current.delete(key);
        // A failure here is not shown: the count's save sends every line again.
        saveStockCountLines(countId, [line]).catch(() => undefined);
      }, LINE_SAVE_DELAY_MS),
    );
  }, []);
  /** The waiting saves of one count are dropped before its save sends every line. */
  const cancel = useCallback((countId: string) => {
    for (const [key, timer] of waiting.current)
      if (key.startsWith(`${countId}|`)) {
        clearTimeout(timer);
        waiting.current.delete(key);
      }
  }, []);
  // Leaving the page drops what still waits, as it drops what was typed.
  useEffect(() => {
    const all = waiting.current;
    return () => {
      for (const timer of all.values()) clearTimeout(timer);
      all.clear();
    };
  }, []);
  return { later, cancel };
}
