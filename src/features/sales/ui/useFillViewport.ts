// Sizes a page's outer box to the window below where it starts, so the page
// never scrolls and only its panes do.
import { useLayoutEffect, type RefObject } from 'react';

export function useFillViewport(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      const top = el.getBoundingClientRect().top + window.scrollY;
      const height = `${Math.max(0, window.innerHeight - top)}px`;
      // Setting the same height again changes nothing, so the body's watch settles at once.
      if (el.style.height !== height) el.style.height = height;
    };
    fit();
    window.addEventListener('resize', fit);
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    watch?.observe(document.body);
    return () => {
      window.removeEventListener('resize', fit);
      watch?.disconnect();
    };
  }, [ref]);
}
