import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { pressTwice, renderKit } from '@nolva/kit/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickText, type Lang } from '@nolva/i18n';
import { Lira } from '@till/shared/domain';
import { ShiftContext, type Shift } from '../application/ShiftProvider';
import { CloseShift } from './CloseShift';

afterEach(cleanup);
// Every mount uses shift s1, and Lira holds the selected money for the whole module, so both
// storage and currency are put back before each test.
beforeEach(() => {
  localStorage.clear();
  Lira.select('SYP');
});

/**
 * With byTotals false the count stays in the mode it opens in, which is by notes once storage is
 * empty.
 */
function mount(lang: Lang, numerals: 'latin' | 'hindi' = 'latin', byTotals = true) {
  // Only the members the tests need are given, hence the cast. close resolves to null, which
  // CloseShift takes as success.
  const shift: Shift & { close: ReturnType<typeof vi.fn> } = {
    status: 'open',
    close: vi.fn(async () => null),
  } as never;
  renderKit(
    <ShiftContext.Provider value={shift}>
      <CloseShift
        words={{ lang, t: pickText(lang), numerals }}
        report={null}
        shiftId="s1"
        onBack={() => {}}
        onClosed={() => {}}
      />
    </ShiftContext.Provider>,
    { lang, numerals },
  );
  if (byTotals) fireEvent.click(screen.getByRole('radio', { name: pickText(lang)('بالمجموع', 'By totals') }));
  return shift;
}

describe('the count as it opens', () => {
  it('takes the focus in its first count box, the largest lira note', () => {
    mount('ar', 'latin', false);
    const first = document.querySelector('[data-count-stop]');
    expect(first).not.toBeNull();
    expect(document.activeElement).toBe(first);
  });
});

describe('a close counted by totals', () => {
  it.each([
    ['ar', 'المعدود بالدولار', '10.125', 'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.'],
    ['en', 'Counted dollars', '10.125', 'Type the amount with at most two decimal places: a cent does not split.'],
    ['ar', 'المعدود بالليرة', '1,5', 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5'],
    ['en', 'Counted lira', '1,5', 'A comma is not the decimal mark here. Type 1.5'],
  ] as const)(
    'in %s, %s of %j is refused under the box, kept as typed, and goes no further',
    (lang, label, typed, why) => {
      mount(lang);
      const box = screen.getByLabelText(label) as HTMLInputElement;
      fireEvent.change(box, { target: { value: typed } });
      expect(box.value).toBe(typed);
      expect(box.getAttribute('aria-invalid')).toBe('true');
      expect(document.getElementById(box.getAttribute('aria-describedby') ?? '')?.textContent).toBe(why);
      fireEvent.click(screen.getByRole('button', { name: pickText(lang)('متابعة للإغلاق', 'Continue to close') }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // getByRole throws on two matches, so this also proves the reason is announced in one place
      // only.
      expect(screen.getByRole('alert').textContent).toBe(why);
      fireEvent.change(box, { target: { value: '10.12' } });
      expect(box.getAttribute('aria-invalid')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('a close counted note by note', () => {
  it.each([
    ['ar', 'hindi', ['$١٠٠', '$٥٠', '$١']],
    ['en', 'hindi', ['$١٠٠', '$٥٠', '$١']],
    ['ar', 'latin', ['$100', '$50', '$1']],
  ] as const)('in %s with %s digits names the dollar notes in them', (lang, numerals, want) => {
    mount(lang, numerals, false);
    // Dollar notes are picked out by the leading $ of their labels, which leaves out the lira
    // ones.
    const notes = [...document.querySelectorAll('label')].map((l) => l.textContent ?? '').filter((l) => l[0] === '$');
    expect(notes).toEqual(expect.arrayContaining([...want]));
    if (numerals === 'hindi') expect(notes.filter((l) => /[0-9]/.test(l))).toEqual([]);
  });
});

describe('CloseShift confirmed by a double press', () => {
  it('closes the shift once', async () => {
    const shift = mount('en');
    fireEvent.change(screen.getByLabelText('Counted dollars'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue to close' }));
    const confirm = (await screen.findByRole('button', {
      name: 'Close the shift and issue the Z report',
    })) as HTMLButtonElement;
    pressTwice(confirm);
    await waitFor(() => expect(shift.close).toHaveBeenCalled());
    // Waiting until the button is enabled again lets the first close finish, so a late second call
    // would still be counted below.
    await waitFor(() => expect(confirm.disabled).toBe(false));
    expect(shift.close).toHaveBeenCalledTimes(1);
  });
});
