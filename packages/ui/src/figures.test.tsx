import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { LocaleContext } from '@nolva/i18n';
import { bubbleOf, localeValue } from '@nolva/kit/testing';
import { Money, Num } from './figures';

afterEach(cleanup);

const plain = (s: string | null | undefined) => (s ?? '').replace(/[\u2066-\u2069]/g, '');

describe('a whole figure', () => {
  // A year's takings of 31,765,916 pounds once read 31,765,920 beside lists that say 31,765,916, with no word of it.
  it.each([
    [
      'brought to the cash step',
      31_765_916,
      10,
      '≈ ل.س 31,765,920',
      'Rounded to the cash step of ل.س 10; exactly ل.س 31,765,916',
    ],
    ['already on the step', 31_765_920, 10, 'ل.س 31,765,920', null],
    ['brought to the pound with no step', 318.5, 0, '≈ ل.س 319', 'Rounded to the pound; exactly ل.س 318.50'],
  ])('%s says so', async (_name, pounds, step, text, title) => {
    const el = render(
      <LocaleContext.Provider
        value={{ ...localeValue('en'), defaultCurrency: 'SYP', localCurrency: 'SYP', cashRoundingStep: step }}
      >
        <Money whole syp={pounds} />
      </LocaleContext.Provider>,
    ).container.firstElementChild as HTMLElement;
    expect(plain(el.textContent)).toBe(text);
    // In the kit's bubble, never the browser's own.
    expect(el.hasAttribute('title')).toBe(false);
    expect(title === null ? el.hasAttribute('data-state') : plain(await bubbleOf(el))).toBe(title ?? false);
  });
});

describe('a near figure', () => {
  // "≈ ل.س 550" once went whole into one left-to-right box, where the Arabic sign took the digits to its right.
  it.each([
    ['ar', '≈ 550 ل.س', 'rtl'],
    ['en', '≈ ل.س 550', 'ltr'],
  ] as const)('keeps its mark ahead of the whole figure and its digits alone in their box (%s)', (lang, text, dir) => {
    const run = render(
      <LocaleContext.Provider value={localeValue(lang)}>
        <Num>{text}</Num>
      </LocaleContext.Provider>,
    ).container.firstElementChild as HTMLElement;
    expect(run.getAttribute('dir')).toBe(dir);
    expect(run.firstChild?.nodeValue).toBe('≈ ');
    expect(run.querySelector('bdi')?.textContent).toBe('550');
    expect(run.querySelector('.money-sign')?.textContent).toBe('ل.س');
  });
});

describe('a figure handed over as it was read', () => {
  it.each([
    ['a count', 16, '١٦'],
    ['a large count', 100_000, '١٠٠,٠٠٠'],
    ['a text of Western digits', '7', '٧'],
  ])('%s is written in the digits chosen', (_name, figure, want) => {
    const el = render(
      <LocaleContext.Provider value={{ ...localeValue('en'), numeralSystem: 'hindi' }}>
        <Num>{figure}</Num>
      </LocaleContext.Provider>,
    ).container;
    expect(plain(el.textContent)).toBe(want);
  });
});
