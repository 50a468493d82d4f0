/*
 * Drives the sign-in screen as a cashier would, by typing, pressing and scanning, against a fake
 * session whose `signIn` answers as the test decides. Where the moment between press and answer
 * matters, the fake returns a promise that the test resolves itself. The outcome is read from the
 * Arabic or English text on the page, from the path shown by `Where`, and from the codes still
 * held for the counter. Storage, the window's scan catcher and the online flag are shared by the
 * tests, so they are reset around them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TillSessionContext, type TillSession } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { installScanCatcher, takeEarlyScans } from '@till/shared/lib/heldScans';
import { pressTwice } from '../../packages/kit/src/testing';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { TillSignIn } from './TillSignIn';

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * The `*` route keeps the sign-in on screen at whatever path it navigates to, and `Where` sits
 * outside the routes to show that path. The default start, `/receipts/42`, lets a test see that
 * the page open before is not returned to.
 */
function show(session: TillSession, at = '/receipts/42') {
  return render(
    <TillSessionContext.Provider value={session}>
      <MemoryRouter initialEntries={[at]}>
        <Routes>
          <Route path="*" element={<TillSignIn />} />
        </Routes>
        <Where />
      </MemoryRouter>
    </TillSessionContext.Provider>,
  );
}

// The window's catcher of a scanner's bursts, as the till has it from its start: only where a test scans, as the testing library types faster than a scanner.
let stopCatcher = () => {};
const catchWindowScans = () => {
  stopCatcher = installScanCatcher(window, { active: () => true, refuse: () => {}, refuseSecret: () => {} });
};
// The language and the count of waiting uploads are read from storage, so values set by one test
// would change the text the next one looks for.
beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  // A test that installed no catcher calls the empty function here; resetting it below keeps an
  // old catcher from being stopped twice.
  stopCatcher();
  stopCatcher = () => {};
});

const nameBox = () => screen.getByLabelText('اسم المستخدم');
const passwordBox = () => screen.getByLabelText('كلمة المرور');

describe('the sign-in screen', () => {
  it('signs in once for a double press on its button', async () => {
    // Replaced by the promise's own resolver once `signIn` is called, so the sign-in stays pending
    // until the test answers it.
    let answer: (said: { ok: true }) => void = () => {};
    const signIn = vi.fn(() => new Promise<{ ok: true }>((r) => (answer = r)));
    show(fakeSession({ signIn }));
    fireEvent.change(nameBox(), { target: { value: 'sam' } });
    fireEvent.change(passwordBox(), { target: { value: 'secret' } });
    pressTwice(screen.getByRole('button', { name: 'دخول' }));
    expect(signIn).toHaveBeenCalledOnce();
    await act(async () => answer({ ok: true }));
    // Counted again after the answer, as a second press that had merely been queued would run now.
    expect(signIn).toHaveBeenCalledOnce();
  });

  it.each([
    ['an empty name', '', 'x', ['اكتب اسم المستخدم.']],
    ['a name of blanks', '   ', 'x', ['اكتب اسم المستخدم.']],
    ['no password', 'sam', '', ['اكتب كلمة المرور.']],
    ['neither', '', '', ['اكتب اسم المستخدم.', 'اكتب كلمة المرور.']],
  ])('%s marks its field and signs nobody in', async (_n, name, password, said) => {
    const session = fakeSession();
    show(session);
    // Nothing is marked before the first attempt, even though both boxes are empty.
    expect(screen.queryByText('اكتب اسم المستخدم.')).toBeNull();
    if (name) await userEvent.type(nameBox(), name);
    if (password) await userEvent.type(passwordBox(), password);
    await userEvent.click(screen.getByRole('button', { name: 'دخول' }));
    // A blank name counts as empty after trimming, and with both boxes empty both messages show at
    // once.
    for (const s of said) expect(screen.getByText(s)).toBeTruthy();
    expect(session.signIn).not.toHaveBeenCalled();
  });

  it('sends the name trimmed and the password as typed, then goes to the sale whatever was open', async () => {
    const session = fakeSession();
    show(session);
    await userEvent.type(nameBox(), '  sam ');
    // Two blanks are a password: the screen compares it with the empty string and does not trim
    // it, while `  sam ` is sent as `sam`.
    await userEvent.type(passwordBox(), '  ');
    await userEvent.keyboard('{Enter}');
    expect(session.signIn).toHaveBeenCalledWith('sam', '  ');
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/sale'));
  });

  describe('a scanner while the sign-in is checked', () => {
    /** A scanner's burst at 8 ms a key, then its Enter; whether that Enter went on to the page. */
    const scan = (code: string, from: number) => {
      let at = from;
      const press = (key: string) => {
        const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
        // The event's own time stamp is read-only and would show the test's real pace, so it is
        // shadowed. From 1000, the thirteen digits of the first code fall at 1008 to 1104 and the
        // Enter at 1112.
        Object.defineProperty(event, 'timeStamp', { value: (at += 8) });
        document.body.dispatchEvent(event);
        // A key that the catcher took has its default prevented, so false means the page never
        // acted on it.
        return !event.defaultPrevented;
      };
      for (const ch of code) press(ch);
      return press('Enter');
    };
    const answered = (result: Awaited<ReturnType<TillSession['signIn']>>) => {
      let answer = (_: typeof result) => undefined as void;
      const signIn = vi.fn(() => new Promise<typeof result>((r) => (answer = r)));
      // Wrapped in a function so that `answer` is looked up when called; returned directly, it
      // would still be the placeholder from before `signIn` ran.
      return { signIn, answer: (r = result) => act(async () => answer(r)) };
    };

    it('keeps its codes for the counter, and reads nothing once the sign-in is answered', async () => {
      const { signIn, answer } = answered({ ok: true } as Awaited<ReturnType<TillSession['signIn']>>);
      show(fakeSession({ signIn }));
      await userEvent.type(nameBox(), 'sam');
      await userEvent.type(passwordBox(), 'pw');
      // Installed after the typing, or the quick keys of the name and password could be taken for
      // a scan.
      catchWindowScans();
      await userEvent.click(screen.getByRole('button', { name: 'دخول' }));
      // The busy text shows that the sign-in is pending, so the scan below falls inside the time
      // when codes are held.
      await screen.findByText('جارٍ الدخول…');
      // The scan's Enter must not reach the page, where it could press a button or submit the
      // form.
      expect(scan('6210000000011', 1000)).toBe(false);
      await answer();
      await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/sale'));
      // Typing as fast as a scanner after the answer is the page's own.
      expect(scan('0944123456', 5000)).toBe(true);
      // One code is left: the first was held over the navigation to the sale, and the fast typing
      // after the answer was not collected.
      expect(takeEarlyScans()).toEqual(['6210000000011']);
    });

    it('a refused sign-in says its codes were not rung and keeps none', async () => {
      const { signIn, answer } = answered({ ok: false, refusal: 'credentials', message: 'لا' } as Awaited<
        ReturnType<TillSession['signIn']>
      >);
      show(fakeSession({ signIn }));
      await userEvent.type(nameBox(), 'sam');
      await userEvent.type(passwordBox(), 'pw');
      catchWindowScans();
      await userEvent.click(screen.getByRole('button', { name: 'دخول' }));
      await screen.findByText('جارٍ الدخول…');
      scan('12345678', 1000);
      await answer();
      expect(await screen.findByText('لم يُضف ما مُسح أثناء الدخول: «12345678».')).toBeTruthy();
      // The screen took the held codes to name them in its message, so none is left for a later
      // counter to ring.
      expect(takeEarlyScans()).toEqual([]);
    });
  });

  it('a credentials refusal shakes the card each time and says to check the keyboard; tooMany does not shake', async () => {
    const animate = vi.fn();
    // Shakes are counted through `animate`, replaced on the prototype so that whichever element
    // the card animates is caught.
    HTMLElement.prototype.animate = animate as never;
    const results = [
      { ok: false as const, refusal: 'credentials' as const, message: 'اسم المستخدم أو كلمة المرور غير صحيحة' },
      { ok: false as const, refusal: 'credentials' as const, message: 'اسم المستخدم أو كلمة المرور غير صحيحة' },
      { ok: false as const, refusal: 'tooMany' as const, message: 'محاولات دخول كثيرة، انتظر دقيقة' },
    ];
    // Read before the first press, since `shift` empties the array: the first two presses get the
    // credentials refusal, the third `tooMany`, and the fourth falls back to this same `tooMany`.
    const lastResult = results[2]!;
    const session = fakeSession({
      signIn: vi.fn(async () => results.shift() ?? lastResult),
      notice: 'انتهت الجلسة على الخادم. سجّل الدخول من جديد.',
    });
    show(session);
    expect(screen.getByText('انتهت الجلسة على الخادم. سجّل الدخول من جديد.')).toBeTruthy();
    await userEvent.type(nameBox(), 'sam');
    await userEvent.type(passwordBox(), 'bad');
    const press = () => userEvent.click(screen.getByRole('button', { name: 'دخول' }));
    await press();
    expect(screen.getByText('تأكد من لغة لوحة المفاتيح، فكلمة المرور تفرّق بين الأحرف.')).toBeTruthy();
    // The session's notice gives way while a failure is shown.
    expect(screen.queryByText('انتهت الجلسة على الخادم. سجّل الدخول من جديد.')).toBeNull();
    await press();
    await press();
    expect(screen.getByText('محاولات دخول كثيرة، انتظر دقيقة')).toBeTruthy();
    expect((nameBox() as HTMLInputElement).value).toBe('sam');
    // A lower bound, as one shake may take more than one `animate` call; two credentials refusals
    // must give at least two.
    expect(animate.mock.calls.length).toBeGreaterThanOrEqual(2);
    // Taken after the first `tooMany`, so that a further one can be shown to add nothing.
    const shakes = animate.mock.calls.length;
    await press();
    expect(animate.mock.calls.length).toBe(shakes);
  });

  it.each([
    ['ar', 'latin', 'الصندوق 1'],
    ['ar', 'hindi', 'الصندوق ١'],
    ['en', 'hindi', 'Register ١'],
  ] as const)('on an %s screen with %s digits names this computer’s register %j', (lang, digits, name) => {
    // The register's name holds an Arabic and an English part with U+241E between them. The screen
    // picks the part for its language and then writes the digits, so English with Hindi digits
    // turns `Register 1` into `Register ١`.
    render(
      <LocaleContext.Provider value={localeValue(lang, digits)}>
        <TillSessionContext.Provider value={fakeSession({ registerName: 'الصندوق 1\u241ERegister 1' })}>
          <MemoryRouter>
            <TillSignIn />
          </MemoryRouter>
        </TillSessionContext.Provider>
      </LocaleContext.Provider>,
    );
    expect(screen.getByTestId('register-line').querySelector('strong')?.textContent).toBe(name);
  });

  it('after a register refusal, choosing another register forgets it and the failure gives way to the notice', async () => {
    let session = fakeSession({
      registerName: 'الصندوق 1 · الفرع الرئيسي',
      signIn: vi.fn(async () => ({
        ok: false as const,
        refusal: 'register' as const,
        message: 'هذا الصندوق غير موجود في هذا المتجر. اختر صندوقًا آخر.',
      })),
    });
    const view = show(session);
    expect(screen.getByTestId('register-line').textContent).toContain('الصندوق 1 · الفرع الرئيسي');
    await userEvent.type(nameBox(), 'sam');
    await userEvent.type(passwordBox(), 'pw');
    await userEvent.click(screen.getByRole('button', { name: 'دخول' }));
    // The fake does not change by itself, so the state after forgetting the register is built by
    // hand. The spread keeps the same `changeRegister` mock, which is why the press below can
    // still be checked on the new object.
    session = { ...session, registerName: null, notice: 'سيُسأل عن الصندوق عند تسجيل الدخول التالي.' };
    await userEvent.click(screen.getByRole('button', { name: 'اختيار صندوق آخر' }));
    expect(session.changeRegister).toHaveBeenCalled();
    view.rerender(
      <TillSessionContext.Provider value={session}>
        <MemoryRouter>
          <TillSignIn />
        </MemoryRouter>
      </TillSessionContext.Provider>,
    );
    expect(screen.getByText('سيُسأل عن الصندوق عند تسجيل الدخول التالي.')).toBeTruthy();
    expect(screen.queryByTestId('register-line')).toBeNull();
  });

  it.each([
    ['ar', 'على هذا الجهاز عمليتان بانتظار الرفع'],
    ['en', '2 on this computer waiting to upload'],
  ])('in %s, two stored uploads waiting read %j; offline that notice gives way', async (lang, title) => {
    // No locale provider is given here, so the stored language decides the text. With 2 waiting,
    // Arabic uses its dual noun and shows no digit.
    localStorage.setItem('nolva_lang', lang);
    localStorage.setItem('till.waitingUploads', '2');
    show(fakeSession());
    expect(screen.getByText(title)).toBeTruthy();
    await act(async () => {
      // The flag is changed before the event is sent, so a listener that reads it on `offline`
      // already finds it false.
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
      fireEvent(window, new Event('offline'));
    });
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText(lang === 'en' ? 'Offline' : 'دون اتصال')).toBeTruthy();
    // The override sits on the shared `navigator`, so leaving it would put later tests offline.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
  });
});
