// Printing the Z report: the kit marks the page for its print styles, and the
// report goes to paper in the light scheme whatever the screen shows.
import { printPage } from '@nolva/kit';
import { COLOR_SCHEME_ATTRIBUTE } from '@nolva/ui';

export function printReport(): void {
  const root = document.documentElement;
  const had = root.getAttribute(COLOR_SCHEME_ATTRIBUTE);
  const putBack = () => {
    if (had === null) root.removeAttribute(COLOR_SCHEME_ATTRIBUTE);
    else root.setAttribute(COLOR_SCHEME_ATTRIBUTE, had);
  };
  root.setAttribute(COLOR_SCHEME_ATTRIBUTE, 'light');
  window.addEventListener('afterprint', putBack, { once: true });
  try {
    printPage();
  } finally {
    putBack();
  }
}
