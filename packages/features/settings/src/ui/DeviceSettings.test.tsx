/*
 * Checks what DeviceSettings and its lock helpers show, store and announce. The helpers
 * lockChoicesFor and lockWords are called directly with plain arguments. The other cases mount the
 * panel through draw, with a role, a language and sometimes a shell's places, then read the DOM
 * and localStorage. Storage and table density outlive a single render, so both are reset around
 * each test. Screens are Arabic unless a case says otherwise, which is why most queries use Arabic
 * labels.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client';
import { pickText, type Lang } from '@nolva/i18n';
import { DataTable, setDensity, ShellContext } from '@nolva/kit';
import { renderKit } from '@nolva/kit/testing';
import { SHORTCUTS_EVENT } from '@nolva/shell/keys/keyPrefs';
import { ColorSchemeProvider, makeFmt } from '@nolva/ui';
import { DeviceSettings, lockChoicesFor, lockWords } from './DeviceSettings';

// The lock and density choices are kept here, so a value left by one test would become the next
// one's starting choice.
beforeEach(() => localStorage.clear());
// Mocks go first: one test makes setItem throw, and setDensity should find the real one again. The
// density reset is wrapped in act because components that read it may still be mounted and would
// re-render.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => setDensity('comfortable'));
});

/**
 * A null role stands for nobody signed in. Without places the page gets no ShellContext provider
 * at all, which differs from a shell whose list is empty.
 */
function draw(
  role: string | null,
  { lang = 'ar' as Lang, places }: { lang?: Lang; places?: { sections: { ported?: boolean }[] }[] } = {},
) {
  const page = (
    <AuthContext.Provider value={{ isAuthenticated: role !== null, role }}>
      <ColorSchemeProvider>
        <DeviceSettings />
      </ColorSchemeProvider>
    </AuthContext.Provider>
  );
  return renderKit(places ? <ShellContext.Provider value={{ places }}>{page}</ShellContext.Provider> : page, { lang });
}

/**
 * Matches the label in either language and looks it up afresh on each call, so it can be used
 * again after a re-render.
 */
const lockSelect = () => screen.getByRole('combobox', { name: /قفل الشاشة بعد|Lock the screen after/ });

describe('the lock after', () => {
  // Role names are compared exactly, so 'owner' in lower case gets the four timed choices, just as
  // a null role does.
  it.each([
    ['Owner', true],
    ['Admin', true],
    ['Manager', true],
    ['Cashier', false],
    ['owner', false],
    [null, false],
  ])('%s is offered "never": %s', (role, never) => {
    expect(lockChoicesFor(role)).toEqual(never ? [5, 15, 30, 60, 'never'] : [5, 15, 30, 60]);
  });

  // A value outside the role's choices shows as 30. That covers 'never' for a cashier and also
  // '10', which is in no role's list. An absent key gives 30 as well.
  it.each([
    // stored, role, shown
    ['never', 'Cashier', '30 دقيقة'],
    ['never', 'Manager', 'لا يُقفل'],
    ['10', 'Manager', '30 دقيقة'],
    ['15', 'Cashier', '15 دقيقة'],
    [null, 'Owner', '30 دقيقة'],
  ])('stored %j shows a %s %j', (stored, role, shown) => {
    if (stored !== null) localStorage.setItem('nolva_lock_after', stored);
    draw(role);
    expect(lockSelect().textContent).toBe(shown);
  });

  // Wording and digits vary independently, hence the English words with Hindi digits in the last
  // row. Sixty minutes is expected to read as one hour, not as 60 minutes.
  it.each([
    ['ar', 'hindi', ['٥ دقائق', '١٥ دقيقة', '٣٠ دقيقة', 'ساعة واحدة', 'لا يُقفل']],
    ['en', 'latin', ['5 minutes', '15 minutes', '30 minutes', '1 hour', 'Never locks']],
    ['en', 'hindi', ['٥ minutes', '١٥ minutes', '٣٠ minutes', '١ hour', 'Never locks']],
  ] as const)('words each choice on a %s screen in the person’s %s digits', (lang, digits, words) => {
    const fmt = makeFmt(digits, lang, 'SYP', 1);
    expect(lockChoicesFor('Owner').map((c) => lockWords(c, pickText(lang), fmt))).toEqual(words);
  });

  it('writes a choice at once, a cashier is never offered "never", and a refused write is ignored', async () => {
    const user = userEvent.setup();
    localStorage.setItem('nolva_lock_after', 'never');
    draw('Cashier');
    await user.click(lockSelect());
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '5 دقائق',
      '15 دقيقة',
      '30 دقيقة',
      'ساعة واحدة',
    ]);
    // Shown as the default, the stored value unchanged until the cashier chooses.
    expect(localStorage.getItem('nolva_lock_after')).toBe('never');
    await user.click(screen.getByRole('option', { name: '5 دقائق' }));
    expect(localStorage.getItem('nolva_lock_after')).toBe('5');
    expect(lockSelect().textContent).toBe('5 دقائق');

    // The spy sits on Storage.prototype because localStorage takes its methods from there. From
    // here on each write throws, and the select must keep showing 5 minutes, the last choice that
    // was stored.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('refused');
    });
    await user.click(lockSelect());
    await user.click(screen.getByRole('option', { name: 'ساعة واحدة' }));
    expect(lockSelect().textContent).toBe('5 دقائق');
  });
});

describe('the look', () => {
  it('turns an open table compact at once', async () => {
    const user = userEvent.setup();
    draw('Cashier');
    // The table is drawn by a second renderKit call, outside the settings tree, so the change can
    // only reach it through the shared density and not through props or a common parent.
    renderKit(
      <DataTable
        data={[{ id: 'a', name: 'Nabe' }]}
        columns={[{ accessorKey: 'name', header: 'Name' }]}
        getRowId={(r: { id: string }) => r.id}
        noun="item"
      />,
    );
    // A function rather than a saved element, so the second check reads the row as it stands after
    // the click.
    const row = () => screen.getByRole('cell', { name: 'Nabe' }).closest('tr')!;
    expect(row().className).toContain('h-14');
    await user.click(within(screen.getByLabelText('كثافة الجداول')).getByRole('radio', { name: 'مضغوطة' }));
    expect(row().className).toContain('h-11');
    expect(localStorage.getItem('nolva_table_density')).toBe('compact');
  });

  it.each([
    // lang, the shell's places (none: outside a shell), whether the language row shows
    ['ar', undefined, false],
    ['en', undefined, true],
    ['ar', [{ sections: [{ ported: true }] }, { sections: [{ ported: true }, { ported: false }] }], false],
    ['ar', [{ sections: [{ ported: true }] }, { sections: [{ ported: true }] }], true],
  ] as const)('%s with places %j offers the language: %s', (lang, places, shows) => {
    // The case table is deeply readonly through "as const", so the sections are copied into the
    // mutable arrays that draw accepts. With no places the property is left out, which keeps the
    // page outside a shell.
    draw('Owner', { lang, ...(places ? { places: places.map((p) => ({ sections: [...p.sections] })) } : {}) });
    // The whole text has to match, because the panel's title, "Language, look and digits",
    // contains the same word and is there in every case.
    expect(screen.queryByText(lang === 'en' ? 'Language' : 'اللغة', { exact: true }) !== null).toBe(shows);
  });

  it('opens the shortcuts from the keyboard card', async () => {
    const heard = vi.fn();
    window.addEventListener(SHORTCUTS_EVENT, heard);
    draw('Cashier');
    await userEvent.click(screen.getByRole('button', { name: 'عرض وتعديل' }));
    // Removed before the assertion, so a failing check leaves no listener on the window for later
    // tests.
    window.removeEventListener(SHORTCUTS_EVENT, heard);
    expect(heard).toHaveBeenCalledOnce();
  });
});
