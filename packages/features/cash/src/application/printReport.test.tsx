/*
 * Checks what the page looks like at the moment of printing and what is left of it afterwards. The
 * browser's print is spied on, so each case can look at the colour scheme and the body class from
 * inside the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printReport } from './printReport';

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('data-color-scheme');
  document.body.className = '';
});

describe('printing the Z report', () => {
  it.each([
    ['dark', 'dark'],
    ['none', null],
  ])('prints marked and light, then puts back a scheme of %s', (_name, had) => {
    if (had) document.documentElement.setAttribute('data-color-scheme', had);
    // Both marks are gone once printReport returns, so they are recorded while print runs.
    const seen: (string | null | boolean)[] = [];
    vi.spyOn(window, 'print').mockImplementation(() => {
      seen.push(
        document.documentElement.getAttribute('data-color-scheme'),
        document.body.classList.contains('printing-report'),
      );
    });
    printReport();
    expect(seen).toEqual(['light', true]);
    // With no scheme set before, the attribute must be removed again, which reads as null.
    expect(document.documentElement.getAttribute('data-color-scheme')).toBe(had);
    expect(document.body.classList.contains('printing-report')).toBe(false);
  });

  it('puts the scheme back when the print fails', () => {
    document.documentElement.setAttribute('data-color-scheme', 'dark');
    vi.spyOn(window, 'print').mockImplementation(() => {
      throw new Error('no printer');
    });
    // The error still reaches the caller; the scheme is put back on the way out.
    expect(() => printReport()).toThrow('no printer');
    expect(document.documentElement.getAttribute('data-color-scheme')).toBe('dark');
  });
});
