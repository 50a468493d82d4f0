/*
 * Renders the lock screen, the manager's approval dialog and the register question, each alone,
 * against a fake session put straight into the context. No engine or main process takes part: a
 * test sets the session's fields and spies, acts as a person would, then reads the screen and what
 * the spies were called with. The fake does not move on by itself, so a test that needs the till
 * to lock or unlock renders again with other values. Screens speak Arabic unless a test stores a
 * language or gives a locale first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCAN_AT_LOCK_EVENT, TillSessionContext, type Register, type TillSession } from './records';
import { fakeSession } from './testing/fakeSession';
import { TillLock } from './TillLock';
import { ManagerApproval, type Asking } from './ManagerApproval';
import { RegisterChoice } from './RegisterChoice';
import { InertRegion } from '@till/shared/ui/kit';
import { localeValue, pressTwice } from '../../packages/kit/src/testing';
import { LocaleContext } from '@nolva/i18n';
import { ShiftContext, type Shift } from '@till/features/drawer';

/**
 * Vitest lifts vi.mock above the imports, so what its factory reads has to be lifted too. This is
 * an object so that a test can swap the list inside it.
 */
const staff = vi.hoisted(() => ({ names: [] as { id: string; displayName: string; displayNameEn: string | null }[] }));
vi.mock('@nolva/features/team', async (original) => ({
  ...(await original<object>()),
  // The list is read when the call is made, so a test that sets staff.names before rendering gets
  // its own names.
  fetchStaffNames: async () => staff.names,
}));

const cashier = { username: 'sam', role: 'Cashier', tenantId: 't', userId: 'u', displayName: null };
// Some tests store nolva_lang. Left in place, an English case would carry its language into the
// tests that look for Arabic words.
beforeEach(() => localStorage.clear());
afterEach(() => {
  // Unmounting comes before the real clock returns, so a countdown begun on fake timers is also
  // stopped on them.
  cleanup();
  vi.useRealTimers();
});

function withSession(session: TillSession, node: React.ReactNode) {
  return <TillSessionContext.Provider value={session}>{node}</TillSessionContext.Provider>;
}

describe('the lock screen', () => {
  // The overrides are spread last, so a test can replace any of these defaults, the mode included.
  const locked = (over: Partial<TillSession> = {}) =>
    fakeSession({ user: cashier, mode: 'online', locked: true, ...over });

  it('shows the full name when one is known, not the sign-in name', () => {
    render(withSession(locked({ user: { ...cashier, displayName: 'Sam Nasser' } }), <TillLock />));
    expect(screen.getByTestId('lock-who').textContent).toBe('Sam Nasser');
  });

  it.each([
    ['ar', 'سامر الحلبي'],
    ['en', 'Samer Al-Halabi'],
  ])('in %s, names the person as the staff list does in the screen’s language', async (lang, name) => {
    // The id equals the cashier's userId, which ties this entry to the person at the lock. The
    // session holds the Arabic name in both rows, so the English one can come from this list
    // alone.
    staff.names = [{ id: 'u', displayName: 'سامر الحلبي', displayNameEn: 'Samer Al-Halabi' }];
    localStorage.setItem('nolva_lang', lang);
    render(withSession(locked({ user: { ...cashier, displayName: 'سامر الحلبي' } }), <TillLock />));
    // The staff list arrives through a promise, so the first render may still show the session's
    // own name.
    await waitFor(() => expect(screen.getByTestId('lock-who').textContent).toBe(name));
  });

  const PARKED_AR = 'تُعلَّق السلة المفتوحة ويدخل غيرك بحسابه.';
  const PARKED_EN = 'The open basket is parked and someone else signs in with their own account.';
  // An open shift is said to stay with its owner; closed and closing both read as no shift open.
  // For unknown and loading the note stops after the parked basket, since nothing can be said of
  // the shift yet.
  it.each([
    ['ar', 'open', `${PARKED_AR} تبقى ورديتك باسمك حتى تغلقها.`],
    ['en', 'open', `${PARKED_EN} Your shift stays yours until you close it.`],
    ['ar', 'closed', `${PARKED_AR} لا وردية مفتوحة لك على هذا الصندوق.`],
    ['en', 'closed', `${PARKED_EN} You have no shift open on this till.`],
    ['en', 'closing', `${PARKED_EN} You have no shift open on this till.`],
    ['en', 'unknown', PARKED_EN],
    ['en', 'loading', PARKED_EN],
  ] as const)('in %s with the shift %s, says what switching user leaves behind', (lang, status, note) => {
    localStorage.setItem('nolva_lang', lang);
    const shift = { status, serverId: null, localId: null, elsewhere: null } as unknown as Shift;
    render(withSession(locked(), <ShiftContext.Provider value={shift}>{<TillLock />}</ShiftContext.Provider>));
    expect(screen.getByTestId('lock-switch-note').textContent).toBe(note);
  });

  it('counts a wait down and gives the unlock button back when it has run', async () => {
    // With shouldAdvanceTime off the clock stands still between the explicit advances, so each
    // reading of the countdown is exact.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    // Read after the fake timers are in, so the start and the countdown share one clock and the
    // wait is exactly 30 seconds.
    const start = Date.now();
    render(withSession(locked({ unlockAttempts: { failures: 5, waitUntil: start + 30_000 } }), <TillLock />));
    // An empty async act lets pending effects and promises settle without moving the clock.
    await act(async () => {});
    // The button's name changes from the wait to the unlock wording, so it is looked up anew each
    // time by a pattern that fits both.
    const button = () => screen.getByRole('button', { name: /حاول بعد|فتح القفل/ }) as HTMLButtonElement;
    expect(button().textContent).toBe('حاول بعد 0:30');
    expect(button().disabled).toBe(true);
    // A wait disables the button but leaves the password box on the screen, unlike ten failures,
    // which take it away.
    expect(screen.getByLabelText('كلمة المرور')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('حاول بعد 0:29');
    // 1,000 and 29,000 ms add up to the full 30,000, so the clock now equals waitUntil. The button
    // must be back at that very moment, not a tick later.
    await act(async () => vi.advanceTimersByTime(29_000));
    expect(button().textContent).toBe('فتح القفل');
    expect(button().disabled).toBe(false);
  });

  it('reads "Try again in 5:00" on an English screen after nine failures', async () => {
    localStorage.setItem('nolva_lang', 'en');
    // The real clock runs here, so a few milliseconds may pass before the render. A remainder such
    // as 299,990 ms must still round up to 5:00.
    render(withSession(locked({ unlockAttempts: { failures: 9, waitUntil: Date.now() + 300_000 } }), <TillLock />));
    await act(async () => {});
    expect((screen.getByRole('button', { name: /Try again in/ }) as HTMLButtonElement).textContent).toBe(
      'Try again in 5:00',
    );
  });

  it('checks the password once for a double press on Unlock, so one wrong try counts once', async () => {
    // Holding the resolver keeps the first check unanswered for as long as the test likes, so the
    // second press lands while it is still running.
    let answer: (said: string | null) => void = () => {};
    const unlock = vi.fn(() => new Promise<string | null>((r) => (answer = r)));
    render(withSession(locked({ unlock }), <TillLock />));
    fireEvent.change(screen.getByLabelText('كلمة المرور'), { target: { value: 'wrong' } });
    pressTwice(screen.getByRole('button', { name: 'فتح القفل' }));
    expect(unlock).toHaveBeenCalledOnce();
    // A string is the refusal to show, while null would mean the till opened.
    await act(async () => answer('كلمة المرور غير صحيحة.'));
    // Counted again once the answer is in, because a second press that was merely held back would
    // reach unlock now.
    expect(unlock).toHaveBeenCalledOnce();
  });

  it('after ten failures offers only Switch user, which signs out once', async () => {
    // No wait is set, so it is the count of ten by itself that takes the password box away.
    const session = locked({ unlockAttempts: { failures: 10, waitUntil: null } });
    render(withSession(session, <TillLock />));
    expect(screen.queryByLabelText('كلمة المرور')).toBeNull();
    expect(screen.getByText('كلمة المرور غير صحيحة عشر مرات. سجّل الدخول من جديد والاتصال متاح.')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'تبديل المستخدم' }));
    expect(session.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline', true],
    ['online', false],
  ] as const)('signed in %s, the reconnect notice shows: %s', (mode, shown) => {
    render(withSession(locked({ mode }), <TillLock />));
    // queryByText gives null instead of throwing, so one comparison covers both the shown and the
    // absent notice.
    expect(screen.queryByText(/دخلتَ دون اتصال/) !== null).toBe(shown);
  });

  it('a scan at the lock empties the box, keeps the focus and says why', async () => {
    render(withSession(locked(), <TillLock />));
    const box = screen.getByLabelText('كلمة المرور') as HTMLInputElement;
    await userEvent.type(box, 'half');
    // The event comes from window, outside React's own handlers, so act is needed for the state it
    // sets to be drawn before the checks.
    await act(async () => {
      window.dispatchEvent(new Event(SCAN_AT_LOCK_EVENT));
    });
    // What the person had half typed goes too, so the next password starts from an empty box; the
    // focus stays so that typing can go straight on.
    expect(box.value).toBe('');
    expect(document.activeElement).toBe(box);
    expect(screen.getByText(/لم يُضف المنتج لأن الشاشة مقفلة/)).toBeTruthy();
  });

  it('a refusal is said; locking again starts with an empty box and no old message', async () => {
    const session = locked({ unlock: vi.fn(async () => 'كلمة المرور غير صحيحة.') });
    const view = render(withSession(session, <TillLock />));
    await userEvent.type(screen.getByLabelText('كلمة المرور'), 'bad{Enter}');
    expect(await screen.findByText('كلمة المرور غير صحيحة.')).toBeTruthy();
    // Both renders keep the same TillLock mounted, so an old password or message held in its state
    // would still be there at the second lock unless it is cleared.
    view.rerender(withSession({ ...session, locked: false }, <TillLock />));
    view.rerender(withSession(session, <TillLock />));
    expect((screen.getByLabelText('كلمة المرور') as HTMLInputElement).value).toBe('');
    expect(screen.queryByText('كلمة المرور غير صحيحة.')).toBeNull();
  });
});

describe("the manager's approval dialog", () => {
  const request = { scope: 'discount' as const, saleId: 'sale-1' };
  // There is no request by default, which is the plain approval; tests about a sale pass one in.
  const asking = (over: Partial<Asking> = {}): Asking => ({ what: 'خصم 20٪', apply: vi.fn(), ...over });

  // The default spy is made anew on each call and handed back, so a test can check closing without
  // making its own.
  function open(session: TillSession, a: Asking, onClose = vi.fn()) {
    render(withSession(session, <ManagerApproval asking={a} onClose={onClose} />));
    return onClose;
  }

  it('a void approved hands the manager and the token over and closes', async () => {
    const session = fakeSession({
      user: cashier,
      mode: 'online',
      approve: vi.fn(async () => ({ ok: true as const, username: 'manager', token: 'tok' })),
    });
    const a = asking();
    const onClose = open(session, a);
    await userEvent.type(screen.getByLabelText('اسم المدير'), 'manager');
    await userEvent.type(screen.getByLabelText('كلمة مرور المدير'), 'pw{Enter}');
    // Without a request there is no sale to prove: the token goes over as the second argument, and
    // the bill part holds nulls and an empty sale id.
    expect(a.apply).toHaveBeenCalledWith('manager', 'tok', { proof: null, by: null, saleId: '' });
    expect(onClose).toHaveBeenCalled();
  });

  it('an approval pending when the till locks comes back after unlocking with what was typed, and still approves', async () => {
    const session = fakeSession({
      user: cashier,
      mode: 'online',
      approve: vi.fn(async () => ({ ok: true as const, username: 'manager', token: 'tok' })),
    });
    const a = asking();
    // Only the inert flag differs between renders. The tree keeps its shape, so React keeps the
    // dialog and its typed text; leaving the dialog out while locked would lose both.
    const shown = (locked: boolean) =>
      withSession(
        session,
        <InertRegion inert={locked}>
          <ManagerApproval asking={a} onClose={vi.fn()} />
        </InertRegion>,
      );
    const view = render(shown(false));
    await userEvent.type(screen.getByLabelText('اسم المدير'), 'manager');
    view.rerender(shown(true));
    // While the region is inert the dialog cannot be found by its role, although its state lives
    // on behind the lock.
    expect(screen.queryByRole('dialog')).toBeNull();
    view.rerender(shown(false));
    expect((screen.getByLabelText('اسم المدير') as HTMLInputElement).value).toBe('manager');
    await userEvent.type(screen.getByLabelText('كلمة مرور المدير'), 'pw{Enter}');
    // The third argument is the sale's request, undefined here because this asking carries none.
    expect(session.approve).toHaveBeenCalledWith('manager', 'pw', undefined);
    expect(a.apply).toHaveBeenCalledWith('manager', 'tok', { proof: null, by: null, saleId: '' });
  });

  it('a refusal shows in the reserved row and empties the password, applying nothing', async () => {
    const session = fakeSession({
      user: cashier,
      mode: 'online',
      approve: vi.fn(async () => ({ ok: false as const, message: 'الموافقة للمالك أو لمدير.' })),
    });
    const a = asking();
    open(session, a);
    // The row is there before any refusal, so the message later fills a place already kept for it.
    expect(screen.getByTestId('approval-refusal-row')).toBeTruthy();
    await userEvent.type(screen.getByLabelText('اسم المدير'), 'sam');
    await userEvent.type(screen.getByLabelText('كلمة مرور المدير'), 'pw{Enter}');
    expect((await screen.findByRole('alert')).textContent).toBe('الموافقة للمالك أو لمدير.');
    // The password has to be typed again after a refusal.
    expect((screen.getByLabelText('كلمة مرور المدير') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('approval-refusal-row').contains(screen.getByRole('alert'))).toBe(true);
    expect(a.apply).not.toHaveBeenCalled();
  });

  it('offline with a request: no fields, approve never asked, Continue lets the sale go on unproved', async () => {
    const session = fakeSession({ user: cashier, mode: 'offline' });
    const a = asking({ request });
    open(session, a);
    expect(screen.queryByLabelText('كلمة مرور المدير')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(session.approve).not.toHaveBeenCalled();
    // The manager and token are empty and the proof is null, but the sale id is still passed on,
    // so the bill names the sale that went without approval.
    expect(a.apply).toHaveBeenCalledWith('', '', { proof: null, by: null, saleId: 'sale-1' });
  });

  it('online, an unreached answer turns to the status line and applies only on Continue', async () => {
    const session = fakeSession({
      user: cashier,
      mode: 'online',
      approve: vi.fn(async () => ({ ok: false as const, message: 'x', unreached: true as const })),
    });
    const a = asking({ request });
    open(session, a);
    await userEvent.type(screen.getByLabelText('اسم المدير'), 'manager');
    await userEvent.type(screen.getByLabelText('كلمة مرور المدير'), 'pw{Enter}');
    expect(await screen.findByText(/لا اتصال بالخادم الآن/)).toBeTruthy();
    // Failing to reach the engine is no consent by itself; the cashier has to press Continue
    // before the sale goes on unproved.
    expect(a.apply).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(a.apply).toHaveBeenCalledWith('', '', { proof: null, by: null, saleId: 'sale-1' });
  });

  it("a sale's approval leaves the proof and the approver on the bill", async () => {
    const session = fakeSession({
      user: cashier,
      mode: 'online',
      approve: vi.fn(async () => ({
        ok: true as const,
        username: 'manager',
        token: '',
        proof: { token: 'proof', approverUserId: 'm-1' },
      })),
    });
    const a = asking({ request });
    open(session, a);
    await userEvent.type(screen.getByLabelText('اسم المدير'), ' manager ');
    await userEvent.type(screen.getByLabelText('كلمة مرور المدير'), 'pw{Enter}');
    // approve gets the name just as typed, spaces included. The name handed to apply below is the
    // one in the answer, so it has none.
    expect(session.approve).toHaveBeenCalledWith(' manager ', 'pw', request);
    // The proof's token becomes proof and its approverUserId becomes by, while the plain token
    // stays empty, since a sale is approved by proof.
    expect(a.apply).toHaveBeenCalledWith('manager', '', { proof: 'proof', by: 'm-1', saleId: 'sale-1' });
  });
});

describe('the register question', () => {
  // The Arabic label is nameAr and branchName joined by a dot, so B reads as the Arabic for
  // "Register B · Main". The code has no part in it.
  const reg = (id: string, code: string | null = null): Register => ({
    id,
    name: id,
    nameAr: `الصندوق ${id}`,
    code,
    branchId: null,
    branchName: 'الرئيسي',
    isActive: true,
  });

  it('with two registers nothing is chosen at first; the one chosen is the one confirmed', async () => {
    const session = fakeSession({ user: cashier, mode: 'online', registerChoice: [reg('A', 'R1'), reg('B', 'R2')] });
    render(withSession(session, <RegisterChoice />));
    const confirm = screen.getByRole('button', { name: 'تأكيد' }) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    await userEvent.click(screen.getByLabelText(/الصندوق B · الرئيسي/));
    await userEvent.click(confirm);
    // The whole register is passed, not just its id. The match is by value, so a freshly built
    // copy serves.
    expect(session.confirmRegister).toHaveBeenCalledWith(reg('B', 'R2'));
  });

  // A missing branch drops the separator as well, the chosen digits also apply inside a stored
  // name, and registers with no name at all are numbered by their place in the list.
  it.each([
    ['ar', 'latin', [reg('A', 'R1'), reg('B', 'R2')], ['الصندوق A · الرئيسي', 'الصندوق B · الرئيسي']],
    ['en', 'latin', [{ ...reg('A'), name: 'Register 1', branchNameEn: 'Main' }], ['Register 1 · Main']],
    ['ar', 'hindi', [{ ...reg('A'), nameAr: 'الصندوق 1', branchName: null }], ['الصندوق ١']],
    [
      'en',
      'latin',
      [
        { ...reg('7ee03152-2adc'), name: '', nameAr: null, branchName: null },
        { ...reg('43a11830-91a8'), name: '', nameAr: null, branchName: null },
      ],
      ['Register 1', 'Register 2'],
    ],
  ] as const)('names each radio by its register (%s, %s digits), never its id', (lang, digits, registers, names) => {
    // A lone register is confirmed without asking, so Z is added to have radios drawn even for the
    // rows that hold one register.
    const session = fakeSession({ user: cashier, mode: 'online', registerChoice: [...registers, reg('Z')] });
    render(
      <LocaleContext.Provider value={{ ...localeValue(lang), numeralSystem: digits }}>
        {withSession(session, <RegisterChoice />)}
      </LocaleContext.Provider>,
    );
    // Z comes last in the list, so cutting the last radio leaves those the row describes.
    const radios = screen.getAllByRole('radio').slice(0, -1);
    expect(radios.map((r) => r.getAttribute('aria-label'))).toEqual(names);
    // The id must be missing from the whole markup, not just from the label, so it cannot slip in
    // as a value or an attribute.
    for (const r of radios) expect(r.outerHTML).not.toMatch(/7ee03152|43a11830/);
  });

  it('binds the register once for a double press on Confirm', async () => {
    const session = fakeSession({ user: cashier, mode: 'online', registerChoice: [reg('A'), reg('B')] });
    render(withSession(session, <RegisterChoice />));
    fireEvent.click(screen.getByLabelText(/الصندوق A · الرئيسي/));
    pressTwice(screen.getByRole('button', { name: 'تأكيد' }));
    // The button is enabled again once the confirmation has settled, so the count below also
    // catches a second call made late.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'تأكيد' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(session.confirmRegister).toHaveBeenCalledOnce();
  });

  it('binding that fails in the main process says so and the dialog is never left busy', async () => {
    const session = fakeSession({
      user: cashier,
      mode: 'online',
      registerChoice: [reg('A'), reg('B')],
      confirmRegister: vi.fn(async () => {
        // A rejection takes another path than a returned sentence: without handling, no alert
        // would appear and the dialog would stay busy.
        throw new Error('Not a register id: "A"');
      }),
    });
    render(withSession(session, <RegisterChoice />));
    await userEvent.click(screen.getByLabelText(/الصندوق A · الرئيسي/));
    await userEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByRole('alert')).toBeTruthy();
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'تأكيد' }) as HTMLButtonElement).disabled).toBe(false),
    );
  });

  it('one register is confirmed by itself; a refusal brings the dialog with the sentence', async () => {
    const session = fakeSession({
      user: cashier,
      mode: 'online',
      registerChoice: [reg('A')],
      confirmRegister: vi.fn(async () => 'محاولات دخول كثيرة'),
    });
    render(withSession(session, <RegisterChoice />));
    expect((await screen.findByRole('alert')).textContent).toBe('محاولات دخول كثيرة');
    // The refusal is not followed by another automatic try; from here on it is for the person to
    // confirm.
    expect(session.confirmRegister).toHaveBeenCalledTimes(1);
  });
});
