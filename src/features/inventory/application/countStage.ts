// The stage of the count the page shows, and what it says there: the count's
// problem and the line it points at, a scan that could not be counted, and
// the question whether to discard.
import { useCallback, useState } from 'react';

export type Step = 'resume' | 'count' | 'review' | 'done';

/** A scanner's code that could not be counted where it came, said on the stage it came on. */
export interface StrayScan {
  code: string;
  step: Step;
  dialog: boolean;
}

export function useCountStage(resumed: boolean) {
  const [step, setStep] = useState<Step>(resumed ? 'resume' : 'count');
  const [problem, setProblem] = useState<string | null>(null);
  const [focusLine, setFocusLine] = useState<string | null>(null);
  const [stray, setStray] = useState<StrayScan | null>(null);
  const [discarding, setDiscarding] = useState(false);

  const focused = useCallback(() => setFocusLine(null), []);
  /** A line typed: what was said about the last one is gone. */
  const typed = useCallback(() => {
    setProblem(null);
    setStray(null);
  }, []);
  /** Back to the count, saying why, at the line it names. */
  const refuse = (why: string, productId?: string | null) => {
    setProblem(why);
    if (productId !== undefined) setFocusLine(productId);
    setStep('count');
  };

  return {
    step,
    setStep,
    problem,
    setProblem,
    refuse,
    focusLine,
    focus: setFocusLine,
    focused,
    typed,
    stray,
    setStray,
    discarding,
    setDiscarding,
  };
}

export type CountStage = ReturnType<typeof useCountStage>;
