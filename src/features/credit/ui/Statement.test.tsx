/*
 * Renders the statement with made-up movements and checks what reaches the screen: the state shown
 * in place of a table, the columns, the drawn window and the dates. Movements are built in cents,
 * turned into lines by the real statementLines and handed to the component in Arabic, except in
 * the date cases, which set their own language and digits. The local currency is shared state,
 * selected once before the tests run. Window arithmetic is also checked directly through
 * shownWindow.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installDomShims, Providers } from '../../../../packages/kit/src/testing';
import { localeValue } from '../../../../packages/kit/src/localeValue';
import { LocaleContext, type Lang } from '@nolva/i18n';
import { Decimal, Lira } from '@till/shared/domain';
import type { DaftarMovement } from '@till/shared/data/localCredit';
import type { Words } from '@till/shared/lib/figureWords';
import { statementLines } from '../domain/statement';
import { shownWindow, Statement } from './Statement';

installDomShims();
afterEach(cleanup);
beforeAll(() => Lira.select('SYP'));

/**
 * Returns the first wording it is given, which is why the expected texts below are Arabic.
 */
const ar: Words = { lang: 'ar', t: (a) => a };
/**
 * Takes cents and derives the rest: -6981 becomes -69.81 dollars, and a negative dollar amount
 * marks a payment. Minutes wrap at 60, so large books repeat times while their ids stay distinct.
 */
const movement = (i: number, usdCents: number, sypCents: number, notes = ''): DaftarMovement => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  customerId: 'c',
  type: usdCents < 0 ? 1 : 0,
  amountUsdCents: usdCents,
  amountSypCents: sypCents,
  notes,
  createdAt: new Date(2026, 0, 1, 10, i % 60),
  amountUsd: Decimal.parse(String(usdCents / 100)),
  amountSyp: Decimal.parse(String(sypCents / 100)),
  isPayment: usdCents < 0,
});

function show(lines: Parameters<typeof Statement>[0]['lines'], failure: string | null = null) {
  return render(
    <Providers lang="ar">
      <Statement w={ar} lines={lines} failure={failure} name="dor aruv" onPrint={() => undefined} />
    </Providers>,
  );
}

describe('the statement table', () => {
  it('shows one of failure, loading, or an empty book, with no toolbar', () => {
    // Lines are null here as well, so this also proves that a failure wins over the loading state.
    show(null, 'تعذّرت قراءة حركات الزبون.');
    expect(screen.getByRole('alert').textContent).toBe('تعذّرت قراءة حركات الزبون.');
    cleanup();
    show(null);
    expect(screen.getByRole('region', { name: 'جارٍ تحميل كشف الحساب' }).children).toHaveLength(5);
    cleanup();
    show([]);
    screen.getByText('لا حركات بعد');
    screen.getByText(/حين يشتري dor aruv بالدين/);
    expect(screen.queryByRole('button', { name: 'تصدير CSV' })).toBeNull();
  });

  it('adds the unsigned dollars to a lira book with its switch, export before print', async () => {
    // Newest first: 30,000 pounds were added, then 10,000 paid, so 20,000 remain after the top
    // line. The dollar balance passed is zero, so that 20,000 has to come from the pounds.
    const lines = statementLines(
      Decimal.parse('0'),
      [movement(2, -6981, -1_000_000), movement(1, 20943, 3_000_000)],
      new Map(),
      true,
    );
    show(lines);
    const heads = () =>
      within(screen.getByRole('table', { name: 'كشف الحساب' }))
        .getAllByRole('columnheader')
        .map((h) => h.textContent);
    expect(heads()).toEqual(['التاريخ', 'الحركة', 'ل.س', 'الرصيد بعدها']);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['تصدير CSV', 'طباعة الكشف']);
    await userEvent.click(screen.getByRole('switch'));
    expect(heads()).toEqual(['التاريخ', 'الحركة', 'ل.س', '$', 'الرصيد بعدها']);
    const first = within(screen.getAllByRole('row')[1]!)
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // The first two cells are the date and the entry. The payment keeps its minus in pounds, while
    // the added dollar column shows 69.81 without one.
    expect(first.slice(2)).toEqual(['−10,000 ل.س', '$69.81', '20,000 ل.س']);
  });

  it('draws a long book a window at a time, every line reachable', () => {
    const many = Array.from({ length: 10_000 }, (_, i) => movement(10_000 - i, 100, 13_000));
    show(statementLines(Decimal.parse('100'), many));
    // One heading row, at most 100 drawn lines and up to two spacer rows.
    expect(screen.getAllByRole('row').length).toBeLessThanOrEqual(1 + 100 + 2);
    expect(shownWindow(10_000, 0)).toEqual({ start: 0, end: 100, padTop: 0, padBottom: 9_900 * 56 });
    // Scrolled to the last line, the window starts 20 lines before index 9,999 and is cut off at
    // the end of the book, leaving 21 lines.
    expect(shownWindow(10_000, 56 * 9_999)).toEqual({ start: 9_979, end: 10_000, padTop: 9_979 * 56, padBottom: 0 });
    // 90 lines fit within the 100 drawn at once, so the scroll position is ignored.
    expect(shownWindow(90, 5_000)).toEqual({ start: 0, end: 90, padTop: 0, padBottom: 0 });
  });

  // Paper keeps Western digits; the screen's dates take the digits chosen, in the order the Western ones read.
  it.each<[Lang, 'latin' | 'hindi', string]>([
    ['ar', 'latin', '2026-01-01 11:05'],
    ['ar', 'hindi', '\u202D٢٠٢٦-٠١-٠١ ١١:٠٥\u202C'],
    ['en', 'hindi', '\u202D٢٠٢٦-٠١-٠١ ١١:٠٥\u202C'],
  ])('dates a line on an %s screen in %s digits', (lang, numerals, shown) => {
    const w: Words = { lang, t: (a, e) => (lang === 'ar' ? a : e), numerals };
    // 08:05 UTC is expected as 11:05, so the expected dates hold for a clock three hours ahead of
    // UTC.
    const line = { ...movement(1, 500, 65_000), createdAt: new Date(Date.UTC(2026, 0, 1, 8, 5)) };
    render(
      <LocaleContext.Provider value={localeValue(lang, numerals)}>
        <Statement w={w} lines={statementLines(Decimal.parse('5'), [line])} failure={null} name="n" />
      </LocaleContext.Provider>,
    );
    const date = within(screen.getAllByRole('row')[1]!).getAllByRole('cell')[0]!.textContent;
    // The cell wraps the date in a left-to-right isolate, so its parts keep their order inside
    // Arabic text. The Hindi digits carry a further left-to-right override within it.
    expect(date).toBe(`\u2066${shown}\u2069`);
  });
});
