import type { MouseEvent } from 'react';

/** A mouse-down that keeps the focus where it is, so the scanner keeps typing into the scan box. */
export function keepScanFocus(e: MouseEvent): void {
  e.preventDefault();
}
