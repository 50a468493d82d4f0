/*
 * Draws the variance cell and the shift's time span inside a real LocaleProvider and checks the
 * words, signs and classes that come out. Language and local currency are set through localStorage
 * before each render and cleared after each test, so no case inherits the settings of another. The
 * span's cases pass a fixed now, which keeps the lengths of open shifts from depending on the
 * clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { LocaleProvider } from '@nolva/ui';
import { ShiftSpan, ShiftVarianceCell } from './shiftCells';

afterEach(() => {
  cleanup();
  localStorage.clear();
});

const CLOSED = '2026-03-10T12:00:00Z';

/**
 * Both keys are written before the render, so that the provider finds them when it mounts. A
 * dollar shop is simply one whose local currency is USD.
 */
function shown(node: React.ReactNode, { dollarShop = false, lang = 'en' } = {}) {
  localStorage.setItem('nolva_lang', lang);
  localStorage.setItem('nolva_local_currency', dollarShop ? 'USD' : 'SYP');
  return render(<LocaleProvider>{node}</LocaleProvider>).container;
}

/**
 * A closed shift awaiting approval, 08:00 to 12:00, with no discrepancy field at all; each case
 * adds only what it is about. The wider Record type lets a case set fields without matching their
 * declared types.
 */
const row = (over: Partial<ShiftRow> & Record<string, unknown>): ShiftRow => ({
  id: 's1',
  status: 'PendingReview',
  openedAt: '2026-03-10T08:00:00Z',
  closedAt: CLOSED,
  ...over,
});

describe('the variance of a shift', () => {
  it.each([
    [
      'a closed shift with nothing counted',
      false,
      row({ discrepancySypCents: null, discrepancyUsdCents: null, discrepancyExtraCents: null }),
      'Not counted',
    ],
    // The status alone never makes a shift counted or balanced.
    ['a closed shift the engine still calls open', false, row({ status: 'Open' }), 'Not counted'],
    ['an open shift', false, row({ closedAt: null, discrepancySypCents: 0 }), '—Known at close'],
    ['a balanced shift', false, row({ discrepancySypCents: 0, discrepancyUsdCents: null }), 'Balanced ✓'],
    [
      'a third money with no code is no difference to show',
      false,
      row({ discrepancySypCents: 0, discrepancyExtraCents: 500 }),
      'Balanced ✓',
    ],
  ])('%s', (_name, dollarShop, shift, text) => {
    // textContent includes text meant only for screen readers, which is why an open shift reads as
    // the dash followed directly by "Known at close".
    expect(shown(<ShiftVarianceCell shift={shift} />, { dollarShop }).textContent).toBe(text);
  });

  it.each([
    ['lira short', false, row({ discrepancySypCents: -150 }), ['-ل.س1.50short']],
    ['lira over, whole', false, row({ discrepancySypCents: 10_000 }), ['+ل.س100over']],
    [
      'lira then dollars, the second small',
      false,
      row({ discrepancySypCents: -150, discrepancyUsdCents: 250 }),
      ['-ل.س1.50short', '+$2.50over'],
    ],
    [
      'only a third money',
      false,
      row({ discrepancySypCents: 0, discrepancyUsdCents: null, discrepancyExtraCents: 500, extraCurrency: 'TRY' }),
      ['+ل.ت5over'],
    ],
    [
      'a dollar shop: the shop money when not 0',
      true,
      row({ discrepancySypCents: -300, discrepancyUsdCents: -250 }),
      ['-$3.00short'],
    ],
    [
      'a dollar shop: the dollars when the shop money is 0',
      true,
      row({ discrepancySypCents: 0, discrepancyUsdCents: -250 }),
      ['-$2.50short'],
    ],
    [
      'a dollar shop with a third money',
      true,
      row({ discrepancyUsdCents: 100, discrepancyExtraCents: -500, extraCurrency: 'TRY' }),
      ['+$1.00over', '-ل.ت5short'],
    ],
  ])('%s', (_name, dollarShop, shift, figures) => {
    const el = shown(<ShiftVarianceCell shift={shift} />, { dollarShop });
    // The semibold class sits on the outer span of each figure, so one match is one money, with
    // its sign, amount and word together.
    const marks = [...el.querySelectorAll('.font-semibold')];
    // Spaces and invisible direction marks are removed and the true minus sign becomes a hyphen,
    // so the expected strings hold only what a reader sees. For example -150 cents in lira must
    // come out as a minus, the sign, 1.50 and "short".
    expect(
      marks.map((e) =>
        (e.textContent ?? '')
          .replace(/\s/g, '')
          .replace(/\u2212/g, '-')
          .replace(/[\u200e\u200f\u2066-\u2069]/g, ''),
      ),
    ).toEqual(figures);
    // The first figure keeps the full size and those after it are small, so two figures must give
    // false, then true.
    expect(marks.map((e) => e.classList.contains('text-xs'))).toEqual(figures.map((_f, i) => i > 0));
  });

  it('puts the word first on an Arabic screen', () => {
    const el = shown(<ShiftVarianceCell shift={row({ discrepancySypCents: -150 })} />, { lang: 'ar' });
    // An English screen puts the figure first and the word after it; Arabic turns the two round.
    expect(el.textContent?.startsWith('عجز')).toBe(true);
  });
});

describe('when a shift ran', () => {
  it.each([
    [
      'closed the same day: the close as a time',
      row({ openedAt: '2026-03-10T08:00:00Z', closedAt: '2026-03-10T09:30:30Z' }),
      /1 hour 31 minutes$/,
      false,
    ],
    // 23:50 to 00:10 in Damascus spans two shop days.
    [
      'closed past midnight: the close with its date',
      row({ openedAt: '2026-03-10T20:50:00Z', closedAt: '2026-03-10T21:10:00Z' }),
      /20 minutes$/,
      true,
    ],
    [
      'still open',
      row({ openedAt: '2026-03-10T08:00:00Z', closedAt: null }),
      /now.*Open for 2 hours 5 minutes$/,
      false,
    ],
  ])('%s', (_name, shift, text, datedClose) => {
    const el = shown(<ShiftSpan shift={shift} now={Date.parse('2026-03-10T10:05:00Z')} />);
    // 08:00:00 to 09:30:30 is an hour, 30 minutes and 30 seconds, and 31 minutes are expected, so
    // the half minute is not dropped. The open shift runs from 08:00 to the fixed 10:05, giving 2
    // hours 5 minutes.
    expect(el.textContent).toMatch(text);
    const first = el.querySelector('span > span')!.textContent ?? '';
    // The first inner span holds the opening and the close. The opening carries its year, so a
    // second 2026 appears only when the close is written with its date too.
    expect((first.match(/2026/g) ?? []).length).toBe(datedClose ? 2 : 1);
  });

  it.each([
    [null, 'مفتوحة منذ ساعتين و5 دقائق'],
    ['2026-03-10T09:30:30Z', 'ساعة واحدة و31 دقيقة'],
  ])('says the length in Arabic words, closed at %s', (closedAt, said) => {
    // The open case measures to the fixed now and has the words for "open since" before the
    // length; the closed case ignores now and gives the length alone.
    const el = shown(<ShiftSpan shift={row({ closedAt })} now={Date.parse('2026-03-10T10:05:00Z')} />, { lang: 'ar' });
    expect(el.querySelector('.text-xs')?.textContent).toBe(said);
  });
});
