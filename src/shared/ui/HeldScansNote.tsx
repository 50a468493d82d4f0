// The codes a prompt holds back, said inside the prompt: the counter gives the
// words, and each prompt that holds scans shows them where the cashier looks.
import { createContext, useContext } from 'react';

export const HeldScansContext = createContext<string | null>(null);

export function HeldScansNote() {
  const words = useContext(HeldScansContext);
  if (words === null) return null;
  return (
    <p role="status" data-testid="held-scans" className="rounded-md bg-muted px-3 py-2 text-sm font-medium">
      {words}
    </p>
  );
}
