/*
 * Renders written figures and checks that their digits form a single left-to-right run while the
 * full text stays unchanged.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Figure } from './Figure';

afterEach(cleanup);

describe('a figure with its unit', () => {
  // The middle column only names the expected shape in the title. The last row fits neither unit
  // pattern, since its part after the slash holds a blank, so it is kept whole as one run.
  it.each<[string, string, string]>([
    ['76.18 ل.س / كغ', 'per unit', '76.18'],
    ['ل.س 76.18 / كغ', 'per unit', '76.18'],
    ['$0.55 / كغ', 'per unit', '$0.55'],
    ['2,835 ل.ت / kg', 'per unit', '2,835'],
    ['≈ 1.429 كغ', 'quantity', '1.429'],
    ['1.429 كغ', 'quantity', '1.429'],
    ['2 قالب', 'quantity', '2'],
    ['1,070 ل.س', 'money', '1,070'],
    ['$3.68', 'money', '$3.68'],
    ['1 / 2 كغ', 'money', '1 / 2 كغ'],
  ])('%s is drawn as %s with the digits %s as one left-to-right run', (text, _shape, digits) => {
    const { container } = render(<Figure>{text}</Figure>);
    const runs = container.querySelectorAll('[data-fig-digits]');
    expect(runs).toHaveLength(1);
    expect(runs[0]?.textContent).toBe(digits);
    expect(runs[0]?.getAttribute('dir')).toBe('ltr');
    // The text reads as it was given; only the direction of its pieces is set.
    expect(container.textContent).toBe(text);
  });
});
