/*
 * Checks each part Settings lends out in two separate steps: the fallback drawn while its code is
 * not there yet, and then the loading itself through `preload`.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyDebtReminders, LazyPaymentMethods, LazyRateSourceName, LazyScaleLabels } from './area';

describe('the parts Settings lends to other pages', () => {
  it.each([
    ['the debt reminders', LazyDebtReminders],
    ['the ways to pay', LazyPaymentMethods],
    ['the scale labels', LazyScaleLabels],
    ['the rate source', LazyRateSourceName],
  ] as const)('%s draw the page fallback until loaded, then load', async (_name, Part) => {
    // The parts take different props, so the cast lets one table draw them all with none.
    const Drawn = Part as unknown as () => ReactNode;
    const { unmount } = render(<Drawn />);
    expect(screen.getByLabelText('جارٍ التحميل').getAttribute('aria-busy')).toBe('true');
    // Drawn here without the props a page gives it: taken away before it loads.
    unmount();
    // A loader that fails would reject here.
    await expect(Part.preload()).resolves.toBeUndefined();
  });
});
