/*
 * Renders the account section inside a made-up till session and checks what it shows and which
 * session actions its buttons reach. The staff list and the call that ends every session are
 * replaced, while the name lookup and the rest of the profile feature stay real. The replaced call
 * stays pending until a test resolves it, which lets the double press be tested while the first is
 * still running. Screen language comes from local storage, with Arabic when nothing is stored.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TillSessionContext, type TillUser } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { pressTwice } from '../../../../packages/kit/src/testing';
import { AccountSection } from './AccountSection';

// The staff list as the engine names people: Arabic, and English where one was given.
const STAFF = [
  { id: 'u', displayName: 'سارة علي', displayNameEn: 'Sara Ali' },
  { id: 'u-ar', displayName: 'سامر', displayNameEn: null },
];
// vitest lifts this call above the imports, so the factory loads what it needs itself. STAFF is
// read inside the returned hook, at render time, when the constant already exists.
vi.mock('@till/session/useStaffNames', async () => {
  const { staffNameLookup } = await import('@till/session/staffNameLookup');
  const { useTillSession } = await import('@till/session/records');
  const { useLocale } = await import('@nolva/i18n');
  return {
    useStaffNames: () => staffNameLookup(STAFF, useTillSession().user, useLocale().lang),
  };
});

/**
 * Created with vi.hoisted because the lifted mock below refers to it. It counts the calls and
 * keeps the resolver of the latest one.
 */
const everywhere = vi.hoisted(() => ({ ended: null as null | (() => void), calls: 0 }));
vi.mock('@nolva/features/profile', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Replaces this one export; the spread before it keeps the others, such as the password dialog
  // that the section also imports.
  signOutEverywhere: () => {
    everywhere.calls += 1;
    return new Promise<void>((r) => (everywhere.ended = r));
  },
}));

// The stored language must go too, or an English case would leak into later tests, which look for
// Arabic button names.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

/**
 * A null user passes through as null, meaning nobody signed in. Anything else is laid over a
 * Manager named sara with id 'u', so an empty object is already a complete person.
 */
function draw(user: Partial<TillUser> | null, mode: 'online' | 'offline' = 'online') {
  const session = fakeSession({
    user: user && { username: 'sara', role: 'Manager', tenantId: 't', userId: 'u', ...user },
    mode,
  });
  render(
    <TillSessionContext.Provider value={session}>
      <AccountSection />
    </TillSessionContext.Provider>,
  );
  return session;
}

/**
 * Reads the drawn lines as pairs of label and value in page order, so comparing the list also
 * catches an extra, missing or moved line.
 */
const lines = () =>
  [...document.querySelectorAll('[data-account-line]')].map((l) => [
    l.querySelector('dt')!.textContent,
    l.querySelector('dd')!.textContent,
  ]);

describe('who is at this till', () => {
  it.each([
    // lang, the person, the lines
    [
      'ar',
      { displayName: 'سارة علي' },
      [
        ['الاسم', 'سارة علي'],
        ['المستخدم', 'sara'],
        ['الدور', 'مدير الفرع'],
        ['الجلسة', 'متصلة بالخادم'],
      ],
    ],
    [
      'ar',
      { userId: 'u-none', displayName: 'sara' },
      [
        ['المستخدم', 'sara'],
        ['الدور', 'مدير الفرع'],
        ['الجلسة', 'متصلة بالخادم'],
      ],
    ],
    [
      'ar',
      { userId: 'u-none', displayName: null, role: 'Auditor' },
      [
        ['المستخدم', 'sara'],
        ['الدور', 'Auditor'],
        ['الجلسة', 'متصلة بالخادم'],
      ],
    ],
    [
      'en',
      { displayName: 'سارة علي' },
      [
        ['Name', 'Sara Ali'],
        ['User', 'sara'],
        ['Role', 'Manager'],
        ['Session', 'With the server'],
      ],
    ],
    [
      'en',
      { userId: 'u-ar', displayName: 'سامر' },
      [
        ['Name', 'سامر'],
        ['User', 'sara'],
        ['Role', 'Manager'],
        ['Session', 'With the server'],
      ],
    ],
    [
      'en',
      { userId: 'u-none', displayName: '  ' },
      [
        ['User', 'sara'],
        ['Role', 'Manager'],
        ['Session', 'With the server'],
      ],
    ],
  ] as const)('%s %j', (lang, person, want) => {
    // Stored before drawing so that the first render is already in the case's language.
    localStorage.setItem('nolva_lang', lang);
    draw(person);
    // The id decides the name: 'u' is on the staff list and becomes 'Sara Ali' in English, while
    // 'u-ar' has no English name and keeps the Arabic one. For 'u-none' the session's own name is
    // what is left, and the name line disappears when that is missing, blank or equal to the
    // username.
    expect(lines()).toEqual(want);
  });

  it('offline, says selling only and offers no way out everywhere', () => {
    draw({}, 'offline');
    // The session line is drawn last, hence the last entry.
    expect(lines().at(-1)).toEqual(['الجلسة', 'دون اتصال: البيع فقط']);
    expect(screen.getByRole('button', { name: 'الخروج من كل الأجهزة' })).toHaveProperty('disabled', true);
  });

  it('draws nothing when nobody is signed in', () => {
    draw(null);
    expect(document.querySelector('#settings-account')).toBeNull();
  });

  it('locks at once, and signs out only once asked and confirmed', async () => {
    const session = draw({});
    await userEvent.click(screen.getByRole('button', { name: 'قفل الشاشة الآن' }));
    expect(session.lock).toHaveBeenCalledOnce();
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    // The first press must do no more than open the question.
    expect(session.signOut).not.toHaveBeenCalled();
    const question = screen.getByRole('alertdialog', { name: 'تسجيل الخروج؟' });
    expect(question.textContent).toContain('تنتهي جلستك على هذا الجهاز فقط. لا شيء بانتظار الرفع من هذا الجهاز.');
    // The button that opened the dialog and the one that confirms it share a name, so the last
    // match in the document is taken: the one in the dialog.
    await userEvent.click(screen.getAllByRole('button', { name: 'تسجيل الخروج' }).at(-1)!);
    expect(session.signOut).toHaveBeenCalledOnce();
  });
});

describe('AccountSection signing out everywhere by a double press', () => {
  it('ends the other sessions once, then signs out here', async () => {
    // The counter lives at module level, so it is set back before counting.
    everywhere.calls = 0;
    const session = draw({});
    await userEvent.click(screen.getByRole('button', { name: 'الخروج من كل الأجهزة' }));
    // The mocked call is still pending during both presses, so a second one that got through would
    // raise the count to 2.
    pressTwice(screen.getByRole('button', { name: 'إنهاء كل الجلسات' }));
    expect(everywhere.calls).toBe(1);
    // Resolving inside act lets the code after the await run, and its state updates settle, before
    // signOut is checked.
    await act(async () => everywhere.ended?.());
    expect(session.signOut).toHaveBeenCalledOnce();
  });
});
