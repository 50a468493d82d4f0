import { useState } from 'react';
import { flushSync } from 'react-dom';
import { printPage } from './focus';

/** Whether a print is under way, and the print that draws its printed part before the browser's dialog opens. */
export function usePrintPage(send: () => void = printPage): { printing: boolean; print: () => void } {
  const [printing, setPrinting] = useState(false);
  const print = () => {
    flushSync(() => setPrinting(true));
    try {
      send();
    } finally {
      setPrinting(false);
    }
  };
  return { printing, print };
}
