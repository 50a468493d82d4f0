// The page's keys, judged by its state at the moment of the key: F12 moves the
// count on a stage (review, ask, book), Esc goes back from the review.
import { useEffect } from 'react';
import { useLatest } from '@nolva/kit';
import type { Step } from '../application/countStage';

export interface StocktakeKeys {
  step: Step;
  confirming: boolean;
  busy: boolean;
  discarding: boolean;
  review: () => void;
  ask: () => void;
  book: () => Promise<void>;
  back: (productId: string | null) => void;
}

export function useStocktakeKeys(now: StocktakeKeys): void {
  const keys = useLatest(now);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const k = keys.current;
      if (e.defaultPrevented || k.discarding || e.ctrlKey || e.altKey || e.metaKey) return;
      if (e.key === 'F12') {
        e.preventDefault();
        if (k.confirming) void k.book();
        else if (k.step === 'count') k.review();
        else if (k.step === 'review') k.ask();
        return;
      }
      if (e.key === 'Escape' && k.step === 'review' && !k.confirming && !k.busy) {
        e.preventDefault();
        k.back(null);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keys]);
}
