// @vitest-environment node
import '@till/shared/data/testing/windowOverNode';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { Lira } from '@till/shared/domain';
import { CashMovementReason, LocalDrawer, LocalShifts } from '@till/shared/data/localDrawer';
import { openDataTestDb, type DataTestDb } from '@till/shared/data/testing/testDb';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { fakeMain, installBridge } from '@till/session/testing/fakeBridge';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { pressTwice } from '../../../../packages/kit/src/testing';
import { CashMovementDialog, CashMovementList } from './CashMovements';

const words = { lang: 'ar' as const, t: (ar: string) => ar };
const USER = {
  username: 'cashier',
  role: 'Cashier',
  tenantId: 'shop-1',
  userId: 'aaaaaaaa-0000-4000-8000-000000000001',
};

let t: DataTestDb;
let shift: string;
// The bridge is given the same database the test holds, so what the dialog writes can be read back
// directly. It must be installed before anything renders, and each test gets a fresh database with
// one open shift.
beforeEach(async () => {
  t = await openDataTestDb();
  const main = fakeMain();
  (main.bridge as unknown as { db: unknown }).db = t.db;
  installBridge(main);
  Lira.select('SYP');
  shift = await new LocalShifts(t.db).open(0, 0, USER.tenantId, USER.userId, null);
});
// The components are unmounted before the database closes, so the mounted list is not left reading
// from a closed one.
afterEach(async () => {
  cleanup();
  await t.close();
});

/** The drawer page in small: a button per kind, the dialog, and the list under them. */
function Drawer() {
  // The kind doubles as the open state: null means closed, and any change the dialog reports sets
  // it back to null. That is why a vanished dialog is the sign of a recorded movement below.
  const [kind, setKind] = useState<CashMovementReason | null>(null);
  return (
    <TillSessionContext.Provider value={fakeSession({ user: USER, mode: 'offline' })}>
      <ShopContext.Provider value={{ liraCutover: null } as unknown as Shop}>
        <button type="button" onClick={() => setKind(CashMovementReason.PaidOut)}>
          out
        </button>
        <button type="button" onClick={() => setKind(CashMovementReason.PaidIn)}>
          in
        </button>
        <CashMovementDialog words={words} shiftId={shift} kind={kind} onOpenChange={() => setKind(null)} />
        <CashMovementList words={words} shiftId={shift} />
      </ShopContext.Provider>
    </TillSessionContext.Provider>
  );
}

/**
 * Reads the stored movements rather than the screen, so a refusal can be shown to have written
 * nothing.
 */
const rows = () => new LocalDrawer(t.db).getMovements(shift);
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const record = () => fireEvent.click(screen.getByRole('button', { name: 'تسجيل الحركة' }));

describe('the cash movement dialog and the list under it', () => {
  it('opens on the lira box, and the dollar box the person goes to keeps the focus through the frames after', async () => {
    render(<Drawer />);
    await screen.findByText('لا حركات نقد في هذه الوردية بعد.');
    // Timers are faked only after the empty list has appeared, since that wait needs real ones.
    // From here a focus call put off to a later frame or timeout stays queued until the test runs
    // it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button', { name: 'in' }));
      expect(document.activeElement).toBe(screen.getByLabelText('بالليرة'));
      screen.getByLabelText('بالدولار').focus();
      // Runs whatever the opening dialog had put off. A late focus on the lira box would show here
      // by taking the cursor back from the dollar box.
      act(() => void vi.runAllTimers());
      expect(document.activeElement).toBe(screen.getByLabelText('بالدولار'));
    } finally {
      // Restored even when an expectation fails, or the waits in later tests would hang on fake
      // timers.
      vi.useRealTimers();
    }
  });

  it('refuses a cash out with no reason and writes nothing; with one it records, closes, and the list follows with no reload', async () => {
    render(<Drawer />);
    await screen.findByText('لا حركات نقد في هذه الوردية بعد.');
    fireEvent.click(screen.getByRole('button', { name: 'out' }));
    type('بالليرة', '150');
    record();
    expect((await screen.findByRole('alert')).textContent).toBe('اكتب سبب الحركة: إلى من خرج النقد أو من أين جاء.');
    expect(screen.getByLabelText('السبب').getAttribute('aria-invalid')).toBe('true');
    expect(await rows()).toEqual([]);

    type('السبب', '  أجرة توصيل ');
    // Typing a reason clears the refusal at once, before the next attempt to record.
    expect(screen.queryByRole('alert')).toBeNull();
    record();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const list = await screen.findByRole('list', { name: 'حركات هذه الوردية' });
    expect(list.textContent).toContain('أجرة توصيل');
    // The list uses the true minus sign, U+2212, within isolate marks, so a plain hyphen would not
    // match. The dollar side is zero and is left out altogether.
    expect(list.textContent).toContain('\u2066\u2212150\u2069 ل.س');
    expect(list.textContent).not.toContain('$');
    // Stored amounts are signed cents: 150 lira out becomes -15000. The note is saved without its
    // surrounding spaces.
    expect((await rows()).map((m) => [m.reason, m.amountSypCents, m.amountUsdCents, m.note])).toEqual([
      [1, -15000, 0, 'أجرة توصيل'],
    ]);
  });

  // The person types plain positive amounts and the kind supplies the sign: 1000 and 2.5 going out
  // are stored as -100000 and -250 cents. A blank box counts as zero as long as the other holds an
  // amount.
  it.each([
    ['cash in gives plus', 'in', '', '20', CashMovementReason.PaidIn, [0, 2000]],
    ['cash out gives minus', 'out', '1000', '2.5', CashMovementReason.PaidOut, [-100000, -250]],
  ] as const)('%s', async (_name, button, lira, dollars, reason, [sypCents, usdCents]) => {
    render(<Drawer />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    type('بالليرة', lira);
    type('بالدولار', dollars);
    type('السبب', 'x');
    record();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await rows()).map((m) => [m.reason, m.amountSypCents, m.amountUsdCents])).toEqual([
      [reason, sypCents, usdCents],
    ]);
  });

  it('records a double press once', async () => {
    render(<Drawer />);
    fireEvent.click(screen.getByRole('button', { name: 'in' }));
    type('بالليرة', '500');
    type('السبب', 'x');
    // The second press lands before the dialog has been seen to close, so one stored row shows
    // that the repeat was ignored.
    pressTwice(screen.getByRole('button', { name: 'تسجيل الحركة' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await rows()).toHaveLength(1);
  });

  // The reason is filled in for every case, so the refusal can only come from the amounts. There
  // are three: nothing above zero, not a positive figure, and more than two decimals, as in 1.005,
  // which has no whole number of cents.
  it.each([
    ['both boxes blank', '', '', 'أدخل مبلغاً أكبر من صفر.'],
    ['both zero', '0', '0.00', 'أدخل مبلغاً أكبر من صفر.'],
    ['a minus', '-5', '', 'اكتب المبلغ أرقاماً موجبة؛ الاتجاه يأتي من نوع الحركة.'],
    ['letters', '', 'ten', 'اكتب المبلغ أرقاماً موجبة؛ الاتجاه يأتي من نوع الحركة.'],
    ['three decimals', '', '1.005', 'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.'],
  ])('refuses %s under the amounts and writes nothing', async (_name, lira, dollars, refusal) => {
    render(<Drawer />);
    fireEvent.click(screen.getByRole('button', { name: 'out' }));
    type('بالليرة', lira);
    type('بالدولار', dollars);
    type('السبب', 'x');
    record();
    expect((await screen.findByRole('alert')).textContent).toBe(refusal);
    // The lira box is marked even when the bad text is in the dollar box, because the two amounts
    // share one refusal.
    expect(screen.getByLabelText('بالليرة').getAttribute('aria-invalid')).toBe('true');
    expect(await rows()).toEqual([]);
  });

  it('says the database refusal under the reason when the shift is no longer open here', async () => {
    render(<Drawer />);
    // Closes the shift behind the drawer's back, after it has rendered. The form itself is valid,
    // so the refusal arises only when the movement is recorded, and the dialog stays open with it.
    await new LocalShifts(t.db).close(shift, 0, 0);
    fireEvent.click(screen.getByRole('button', { name: 'in' }));
    type('بالدولار', '5');
    type('السبب', 'x');
    record();
    expect((await screen.findByRole('alert')).textContent).toMatch(/^هذه الوردية غير مفتوحة على هذا الجهاز/);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('counts the movements and follows one recorded elsewhere', async () => {
    render(<Drawer />);
    await screen.findByText('لا حركات نقد في هذه الوردية بعد.');
    await act(async () => {
      // Dollars come before lira in this call. Both amounts are passed as positive, yet the drop
      // is listed as minus 500 lira and the cash in as plus $10.00, so the direction follows from
      // the reason here too.
      await new LocalDrawer(t.db).record(shift, CashMovementReason.Drop, 0, 500, 'الخزنة', USER.tenantId, USER.userId);
      await new LocalDrawer(t.db).record(shift, CashMovementReason.PaidIn, 10, 0, 'تعزيز', USER.tenantId, USER.userId);
    });
    await screen.findByText('حركتان');
    const list = screen.getByRole('list', { name: 'حركات هذه الوردية' });
    expect(list.textContent).toContain('\u2066\u2212500\u2069 ل.س');
    expect(list.textContent).toContain('\u2066+$10.00\u2069');
  });
});
