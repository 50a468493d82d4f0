// The codes a prompt holds back, said inside the prompt: the counter gives the
// words, and each prompt that holds scans shows them where the cashier looks.
// A prompt the window raises over the counter (which register this is) is
// outside the counter's tree, so the words are shared with it too.
import { createContext, useContext, useSyncExternalStore } from 'react';

export const HeldScansContext = createContext<string | null>(null);

let shared: string | null = null;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The counter's words for what it holds, for the prompts outside it; null when nothing is held. */
export function shareHeldScans(words: string | null): void {
  if (shared === words) return;
  shared = words;
  listeners.forEach((listener) => listener());
}

export function HeldScansNote() {
  const own = useContext(HeldScansContext);
  const elsewhere = useSyncExternalStore(subscribe, () => shared);
  const words = own ?? elsewhere;
  if (words === null) return null;
  return (
    <p role="status" data-testid="held-scans" className="rounded-md bg-muted px-3 py-2 text-sm font-medium">
      {words}
    </p>
  );
}
