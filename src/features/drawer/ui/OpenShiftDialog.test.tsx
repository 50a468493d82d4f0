/*
 * Drives the shift gate, its float dialog and the drawer page's banner against a fake shift, so
 * that no server or stored session is involved. The mount helpers put the component under the
 * session and shift contexts, and the tests then type and press as a cashier would, finding
 * elements by their Arabic names. Two spies carry the verdict: `open` on the shift records the
 * texts handed over, dollars before lira, and `onRing` records whether the held line was rung.
 * Behaviour that the dialog and the banner share runs through the `FLOAT_FORMS` table, once for
 * each.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShiftContext, type Shift } from '../application/ShiftProvider';
import type { ShiftStatus } from '../domain/shift';
import { OpenShiftDialog, useShiftGate } from './OpenShiftDialog';
import { ShiftBanner } from './ShiftBanner';
import { pressTwice } from '../../../../packages/kit/src/testing';

// `screen` searches the whole document, so a tile left mounted by an earlier test would make
// `getByRole` fail on two matches.
afterEach(cleanup);

/** A shift that opens when `open` is asked, unless it is told what to refuse with. */
function shiftOf(status: ShiftStatus, over: Partial<Shift> = {}): Shift & { open: ReturnType<typeof vi.fn> } {
  // `open` resolves to null when the shift opened and to the refusal's words when it did not. The
  // overrides are spread last so that they win over these defaults. The cast promises that `open`
  // is a mock, so an override of it has to be a `vi.fn` too.
  return {
    status,
    serverId: null,
    localId: null,
    elsewhere: null,
    currentId: async () => null,
    open: vi.fn(async () => null),
    close: vi.fn(async () => null),
    closed: null,
    dismissClosed: () => {},
    refresh: () => {},
    closeRefusal: null,
    held: null,
    ...over,
  } as Shift & { open: ReturnType<typeof vi.fn> };
}

/** The counter in small: a tile that rings a line through the gate. */
function Counter({ onRing }: { onRing: () => void }) {
  // One gate serves both the tile and the dialog: the action waits in this gate's ref, so a second
  // `useShiftGate` call for the dialog would open and close without ever finding it.
  const gate = useShiftGate();
  // The tile's action may run long after the click that made it, once the float is accepted, so it
  // adds to the current count rather than to the one it closed over.
  const [lines, setLines] = useState(0);
  return (
    <>
      <button type="button" onClick={() => gate.run(() => (setLines((n) => n + 1), onRing()))}>
        tile
      </button>
      <output aria-label="lines">{lines}</output>
      <OpenShiftDialog {...gate.dialog} />
    </>
  );
}

/**
 * The default `signOut` spy is made anew on each call, so its count starts at zero for every
 * mount.
 */
function mountCounter(shift: Shift, signOut = vi.fn()) {
  const onRing = vi.fn();
  render(
    <TillSessionContext.Provider value={fakeSession({ signOut })}>
      <ShiftContext.Provider value={shift}>
        <Counter onRing={onRing} />
      </ShiftContext.Provider>
    </TillSessionContext.Provider>,
  );
  // Both spies go back to the caller, who checks one for lines rung and the other for a sign-out.
  return { onRing, signOut };
}

/**
 * Looks the box up again at each call, as the dialog's content comes and goes. It throws when the
 * box is absent, so a test for absence needs `queryByLabelText` instead.
 */
const lira = () => screen.getByLabelText('بالليرة') as HTMLInputElement;

describe("the counter's shift gate and its float dialog", () => {
  it('with no shift, a tile asks for the float; "250000" shows "250,000", and opening rings the line once', async () => {
    const shift = shiftOf('closed');
    const { onRing } = mountCounter(shift);
    fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    await screen.findByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
    expect(lira().value).toBe('');
    fireEvent.change(lira(), { target: { value: '250000' } });
    // The dialog asks `useFloatForm` for grouping by passing true; the banner passes false and
    // shows the digits as typed.
    expect(lira().value).toBe('250,000');
    fireEvent.click(screen.getByRole('button', { name: 'فتح الوردية' }));
    // `open` is asynchronous and the line is rung only after it resolves, so the check has to
    // wait.
    await waitFor(() => expect(onRing).toHaveBeenCalledTimes(1));
    // The texts go over as shown, comma included, and dollars come first: the blank box is the
    // first argument.
    expect(shift.open).toHaveBeenCalledWith('', '250,000');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('Cancel rings nothing, keeps what was typed, and a later open does not ring the dropped line', async () => {
    // An unknown shift asks for the float just as a closed one does; only the description differs,
    // and the next wait relies on that wording.
    const shift = shiftOf('unknown');
    const { onRing } = mountCounter(shift);
    fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    await screen.findByText('لا اتصال بالخادم: افتحها هنا إن لم تكن مفتوحة على هذا الصندوق.');
    fireEvent.change(lira(), { target: { value: '1000' } });
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancel goes through `onOpenChange(false)`, which empties the gate's ref before the dialog
    // closes.
    expect(onRing).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    // The form state lives in `OpenShiftDialog`, which stays mounted while its content is hidden,
    // so 1000 typed before the cancel is back as 1,000.
    expect(((await screen.findByLabelText('بالليرة')) as HTMLInputElement).value).toBe('1,000');
  });

  it('shows the refusal under the boxes, keeps the text, rings nothing, and typing clears it', async () => {
    const words = 'اكتب نقد بداية الوردية أرقاماً فقط، أو اتركه فارغاً إن كان الصندوق فارغاً.';
    const shift = shiftOf('closed', { open: vi.fn(async () => words) });
    const { onRing } = mountCounter(shift);
    fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    fireEvent.change(await screen.findByLabelText('بالدولار'), { target: { value: 'abc' } });
    // Submits the form itself, the way Enter does, rather than through the button.
    fireEvent.submit(lira().closest('form')!);
    expect((await screen.findByRole('alert')).textContent).toBe(words);
    expect((screen.getByLabelText('بالدولار') as HTMLInputElement).value).toBe('abc');
    expect(onRing).not.toHaveBeenCalled();
    // The bad text is in the dollar box, yet typing in the lira box clears the message: the
    // refusal belongs to the whole form.
    fireEvent.change(lira(), { target: { value: '5' } });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps a comma typed where no grouping stands, so "1,5" is handed on as typed and never shows as 15', async () => {
    const shift = shiftOf('closed', { open: vi.fn(async () => 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5') });
    mountCounter(shift);
    fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    const dollars = (await screen.findByLabelText('بالدولار')) as HTMLInputElement;
    // Each change stands for one keystroke, since how a comma is read depends on the text before
    // it. Setting "1,5" in one go would not cover the same path.
    for (const typed of ['1', '1,', '1,5']) fireEvent.change(dollars, { target: { value: typed } });
    expect(dollars.value).toBe('1,5');
    // Carrying on, "1,500" is a proper group, so the comma now counts as grouping and one more
    // zero turns "1,5000" into 15,000.
    for (const typed of ['1,50', '1,500', '1,5000']) fireEvent.change(dollars, { target: { value: typed } });
    expect(dollars.value).toBe('15,000');
    // Emptying the box first drops that grouping, so the comma typed next is again a plain
    // character.
    for (const typed of ['', '1', '1,', '1,5']) fireEvent.change(dollars, { target: { value: typed } });
    fireEvent.submit(lira().closest('form')!);
    expect((await screen.findByRole('alert')).textContent).toBe('الفاصلة ليست علامة عشرية هنا. اكتب 1.5');
    // A blank lira box beside filled dollars raises no question about an empty drawer; it is
    // handed on as an empty string.
    expect(shift.open).toHaveBeenCalledWith('1,5', '');
    expect(dollars.value).toBe('1,5');
  });

  it('where a shift may not open, says why with no float asked, offers sign-out, and Cancel rings nothing', async () => {
    const elsewhere = 'لديك وردية مفتوحة على صندوق آخر.';
    // `elsewhere` outranks the status inside the dialog: the gate still opens it for a closed
    // shift, but the float form is replaced by the reason.
    const { onRing, signOut } = mountCounter(shiftOf('closed', { elsewhere }));
    fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    const dialog = await screen.findByRole('dialog', { name: 'لا تُفتح وردية ثانية' });
    expect(dialog.textContent).toContain(elsewhere);
    expect(screen.queryByLabelText('بالليرة')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'سجّل الخروج ليُغلقها صاحبها' }));
    // Signing out does not close the dialog by itself, which is why Cancel can still be pressed
    // below.
    expect(signOut).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onRing).not.toHaveBeenCalled();
  });

  // Each row gives the status, the lines rung and whether a dialog shows. The gate defers only on
  // closed and unknown, so loading rings at once, while closing drops the press without a word.
  // `as const` keeps the statuses as literals that `shiftOf` accepts.
  it.each([
    ['open', 1, false],
    ['loading', 1, false],
    ['closing', 0, false],
  ] as const)('while the shift is %s a tile rings %d line(s) and asks for no float', (status, rung, asked) => {
    const { onRing } = mountCounter(shiftOf(status));
    fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    // No waiting here: when the gate lets an action through, it runs inside the click itself.
    expect(onRing).toHaveBeenCalledTimes(rung);
    expect(screen.queryByRole('dialog') !== null).toBe(asked);
  });
});

/**
 * Returns the render result because one test reads its `container`; as a `FLOAT_FORMS` entry that
 * result is simply ignored.
 */
const banner = (shift: Shift) =>
  render(
    <TillSessionContext.Provider value={fakeSession()}>
      <ShiftContext.Provider value={shift}>
        <ShiftBanner />
      </ShiftContext.Provider>
    </TillSessionContext.Provider>,
  );

describe("the drawer page's banner", () => {
  it.each(['open', 'loading', 'closing'] as const)('shows nothing while the shift is %s', (status) => {
    const { container } = banner(shiftOf(status));
    expect(container.textContent).toBe('');
  });

  it('keeps the typed float as typed and hands both texts over, dollars first', async () => {
    const shift = shiftOf('unknown');
    banner(shift);
    expect(screen.getByText(/فحالة الوردية غير معروفة/)).toBeTruthy();
    fireEvent.change(screen.getByLabelText('نقد بداية الوردية بالليرة'), { target: { value: '250000' } });
    fireEvent.change(screen.getByLabelText('نقد بداية الوردية بالدولار'), { target: { value: '20' } });
    expect((screen.getByLabelText('نقد بداية الوردية بالليرة') as HTMLInputElement).value).toBe('250000');
    fireEvent.click(screen.getByRole('button', { name: 'فتح الوردية' }));
    // Lira was typed first, yet dollars lead: the order is fixed by the call, not by the typing.
    await waitFor(() => expect(shift.open).toHaveBeenCalledWith('20', '250000'));
  });
});

/** The two places the float is asked, each mounted with its form showing. */
const FLOAT_FORMS: [string, (shift: Shift) => void][] = [
  [
    "the counter's dialog",
    (shift) => {
      // The counter shows no form until a tile is pressed, whereas the banner shows its own on
      // mount.
      mountCounter(shift);
      fireEvent.click(screen.getByRole('button', { name: 'tile' }));
    },
  ],
  ["the drawer page's banner", banner],
];

describe('a float left blank', () => {
  it.each(FLOAT_FORMS)(
    'asks once in %s before the shift opens on an empty drawer, and typing takes the question back',
    async (_where, mount) => {
      const shift = shiftOf('closed');
      mount(shift);
      fireEvent.click(await screen.findByRole('button', { name: 'فتح الوردية' }));
      expect((await screen.findByRole('alert')).textContent).toBe(
        'لم يُكتب نقد في الصندوق. أتُفتح الوردية على صندوق فارغ؟',
      );
      expect(shift.open).not.toHaveBeenCalled();
      // The pattern matches on the label's ending, which the dialog's short label and the banner's
      // longer one share. Typing 5 and deleting it leaves the box blank again but withdraws the
      // question, so the next press has to ask anew.
      fireEvent.change(screen.getByLabelText(/بالليرة$/), { target: { value: '5' } });
      fireEvent.change(screen.getByLabelText(/بالليرة$/), { target: { value: '' } });
      expect(screen.queryByRole('alert')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'فتح الوردية' }));
      fireEvent.click(await screen.findByRole('button', { name: 'فتح على صندوق فارغ' }));
      await waitFor(() => expect(shift.open).toHaveBeenCalledTimes(1));
      // Confirming hands over two empty strings, not zeros.
      expect(shift.open).toHaveBeenCalledWith('', '');
    },
  );
});

describe('FloatForm pressed twice at once', () => {
  it.each(FLOAT_FORMS)('opens the shift once from %s', async (_where, mount) => {
    const shift = shiftOf('closed');
    mount(shift);
    // With an amount typed, the empty-drawer question stays out of the way and the first press
    // goes straight to `open`.
    fireEvent.change(await screen.findByLabelText(/بالليرة$/), { target: { value: '1000' } });
    pressTwice(await screen.findByRole('button', { name: 'فتح الوردية' }));
    expect(shift.open).toHaveBeenCalledTimes(1);
    // Waits for the first opening to settle in either form: the dialog's button disappears, giving
    // undefined, and the banner's stays but is no longer disabled. The count is then taken again
    // to catch a late second call.
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'فتح الوردية' })?.hasAttribute('disabled')).not.toBe(true),
    );
    expect(shift.open).toHaveBeenCalledTimes(1);
  });
});
