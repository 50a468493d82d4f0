/*
 * Renders ShiftsNow with a single open shift and checks how its invoice count is written, both in
 * a table cell and on a narrow card. A case builds its row with open and passes it to invoices,
 * which stores the language and digits, renders, and returns the text to compare. The settings go
 * into localStorage before the render so that the locale is in place when the component first
 * draws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { LocaleProvider } from '@nolva/ui';

import { ShiftsNow } from './ShiftsNow';

// Without the cleanup the next case could find the last one's shift, since they share the id s1;
// without the clear it would inherit its language and digits.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * Opened at the present moment, while the render passes a dayStart of 0, so the time-only form of
 * the opening is drawn.
 */
const open = (saleCount: number | null) =>
  ({
    id: 's1',
    status: 'Open',
    openedAt: new Date().toISOString(),
    cashierId: 'c1',
    cashierName: 'سلمى',
    registerName: 'صندوق 1',
    saleCount,
  }) as unknown as ShiftRow;

function invoices(row: ShiftRow, narrow: boolean, lang: string, digits: string) {
  localStorage.setItem('nolva_lang', lang);
  localStorage.setItem('nolva_numeral_system', digits);
  render(
    <MemoryRouter>
      <LocaleProvider>
        <ShiftsNow
          rows={[row]}
          onRetry={() => {}}
          dayStart={0}
          showBranch={false}
          branchOf={() => null}
          shiftsShown
          narrow={narrow}
        />
      </LocaleProvider>
    </MemoryRouter>,
  );
  const shift = document.querySelector('[data-shift="s1"]')!;
  // Cells count from 0: cashier, till, since, invoices, so index 3 is the count. A card has no
  // cell of its own for it, so its whole text is returned.
  return narrow ? shift.textContent : shift.querySelectorAll('td')[3]?.textContent;
}

describe('a shift open now', () => {
  // The engine sends an open shift's sales so far, nought before its first: a nought is a count, not a blank.
  it.each([
    ['en', 'latin', 0, '0'],
    ['ar', 'hindi', 0, '٠'],
    ['ar', 'hindi', 12, '١٢'],
    ['en', 'latin', null, ''],
  ])('in the table (%s, %s digits) counts %j invoices as %j', (lang, digits, count, shown) => {
    // The null case expects an empty cell, which keeps "not sent" apart from a count of 0.
    expect(invoices(open(count), false, lang, digits)).toBe(shown);
  });

  it.each([
    ['en', 'latin', 0, '· 0'],
    ['ar', 'hindi', 0, '· ٠'],
  ])('on a card (%s, %s digits) counts %j invoices', (lang, digits, count, shown) => {
    // Looks for a part of the text, as the card also holds the till, cashier, opening time and
    // status.
    expect(invoices(open(count), true, lang, digits)).toContain(shown);
  });
});
