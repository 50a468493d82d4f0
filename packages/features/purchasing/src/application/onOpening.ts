// A dialog that starts clean each time it opens: its reset runs while the
// opening render draws, so the first frame already shows the clean form.
import { useState } from 'react';

export function useOnOpening(open: boolean, reset: () => void): void {
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (open) reset();
  }
}
