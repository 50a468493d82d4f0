/*
 * Renders BlindFigures in Arabic and English under a locale that also fixes the digits. It checks
 * that the opening lira's sign sits in an element whose nearest dir is the language's side, and
 * that the sale count is written in the chosen digits. The lira is selected before each case.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocaleContext, pickText, toNumerals, type Lang } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { Lira, dec } from '@till/shared/domain';
import type { ShiftReport } from '@till/shared/data/localShiftReport';
import { BlindFigures } from './OpenShift';

afterEach(cleanup);
beforeEach(() => Lira.select('SYP'));

/**
 * Holds the three fields BlindFigures reads, so a new figure there needs a new field here.
 */
const report = { openingCashSyp: dec('1000'), openingCashUsd: dec('5'), saleCount: 12 } as ShiftReport;

describe("the open shift's figures a cashier sees", () => {
  it.each<[Lang, 'latin' | 'hindi', 'rtl' | 'ltr']>([
    ['ar', 'latin', 'rtl'],
    ['ar', 'hindi', 'rtl'],
    ['en', 'hindi', 'ltr'],
  ])(
    'in %s with %s digits the opening lira keeps its sign on its language side and the count is in the digits',
    (lang, numerals, side) => {
      const { container } = render(
        <LocaleContext.Provider value={localeValue(lang, numerals)}>
          <BlindFigures words={{ lang, t: pickText(lang), numerals }} report={report} />
        </LocaleContext.Provider>,
      );
      const mark = lang === 'ar' ? 'ل.س' : Lira.signEn;
      const has = (e: Element) => e.textContent?.includes(mark) === true;
      // Ancestors of the sign contain its text too, so the search takes an element that has the
      // mark while none of its children do. Starting closest from there finds the innermost dir
      // around the sign.
      const sign = [...container.querySelectorAll('*')].find((e) => has(e) && ![...e.children].some(has));
      expect(sign?.closest('[dir]')?.getAttribute('dir')).toBe(side);
      const count = screen.getByText(pickText(lang)('عدد الفواتير', 'Sales')).nextElementSibling;
      expect(count?.textContent).toBe(toNumerals('12', numerals));
    },
  );
});
