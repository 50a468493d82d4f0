import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { printPage } from './focus';

/** Past this, a press prints again even if the browser never said the last job went. */
const PRINT_SETTLES_MS = 60_000;

/** Whether a print is under way, and the print that draws its printed part before the browser's dialog opens. */
export function usePrintPage(send: () => void = printPage): { printing: boolean; print: () => void } {
  const [printing, setPrinting] = useState(false);
  // The till's window makes the job after print() returns and says afterprint once it went: a press
  // meanwhile would send a second job.
  const sending = useRef(false);
  const print = () => {
    if (sending.current) return;
    sending.current = true;
    const release = () => {
      sending.current = false;
      window.removeEventListener('afterprint', release);
      clearTimeout(timer);
    };
    window.addEventListener('afterprint', release);
    const timer = setTimeout(release, PRINT_SETTLES_MS);
    flushSync(() => setPrinting(true));
    try {
      send();
    } catch (err) {
      release();
      throw err;
    } finally {
      setPrinting(false);
    }
  };
  return { printing, print };
}
