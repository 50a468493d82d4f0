/*
 * Draws the void form with its drawer reads and its void call replaced by fakes, then presses
 * through it as a cashier or a manager. Each test sets the shared `drawer` object, the fakes
 * answer from it when called, and voids asked for are pushed back into it for the test to count.
 * Nothing resets that object between tests, so each test sets the fields it depends on and puts
 * back those that would change a later one. The cashier's path is followed only as far as the
 * approval dialog.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installDomShims, pressTwice, Providers } from '../../../../packages/kit/src/testing';
import { ShiftContext, type Shift } from '@till/features/drawer';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { TillSessionContext } from '@till/session/records';
import { ShopContext } from '@till/shop/ShopProvider';
import { fakeSession } from '@till/session/testing/fakeSession';
import { VoidForm } from './VoidForm';

// An empty object is enough for a database here, because the fake `LocalReversals` below ignores
// what it is constructed with.
vi.mock('@till/shared/data/db', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tillDb: () => ({}),
}));
/** What the form's drawer reads answer, and the voids it asked for. */
const drawer = vi.hoisted(() => ({
  handsBack: false,
  side: 2,
  voids: [] as unknown[][],
  holds: undefined as unknown,
  refused: null as Error | null,
  theirs: false,
}));
// The real exports stay and only the class is swapped, so `OtherBranchSale` and its words are the
// ones the form itself uses. The fake has just the methods reached on mount, on the check and on a
// manager's void. The drawer-row methods used after an approval are absent, so a test that goes
// past the dialog must add them.
vi.mock('@till/shared/data/localReversals', async (importOriginal) => {
  const real = await importOriginal<object>();
  class LocalReversals {
    checkVoidCash = async () => {
      // Read at call time, not when the form is drawn, so a test can let the first read pass and
      // refuse the check made on pressing.
      if (drawer.refused) throw drawer.refused;
      return { handsBack: drawer.handsBack, holds: drawer.holds };
    };
    settledSideOf = async () => drawer.side;
    /**
     * The arguments are kept in call order: sale, reason, user, reason code, shift, hand-back. The
     * inner `void` drops the length `push` returns, so the promise resolves to undefined.
     */
    void = async (...args: unknown[]) => void drawer.voids.push(args);
  }
  return { ...real, LocalReversals };
});

vi.mock('../application/theirDrawer', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  drawerIsAnothers: async () => drawer.theirs,
}));

installDomShims();
afterEach(cleanup);

/** The void form of sale F8A15983, for a cashier or a manager, under a shift in the given state. */
function drawVoid(lang: 'ar' | 'en', manages: boolean, shift: Partial<Shift>) {
  // The cast lets a test give only the shift fields the form reads: `status`, and `currentId` when
  // the status is open. A closed shift needs no `currentId`, since the form then uses a null shift
  // id without calling it.
  return render(
    <Providers lang={lang}>
      <TillSessionContext.Provider value={fakeSession({ mode: 'online' })}>
        <ShopContext.Provider value={fakeShop()}>
          <ShiftContext.Provider value={shift as Shift}>
            <VoidForm
              saleId="f8a15983-0000-4000-8000-000000000001"
              receiptNumber="F8A15983"
              userId={manages ? 'u-m' : 'u-c'}
              manages={manages}
              onAccount={false}
              close={() => undefined}
            />
          </ShiftContext.Provider>
        </ShopContext.Provider>
      </TillSessionContext.Provider>
    </Providers>,
  );
}

describe("a cashier's void", () => {
  it.each([
    ['ar', 'إلغاء الفاتورة F8A1-5983 يحتاج موافقة مدير.', 'منتج خاطئ', 'تأكيد الإلغاء'],
    ['en', "Voiding sale F8A1-5983 needs a manager's approval.", 'Wrong product', 'Void it'],
  ] as const)(
    'asks the manager naming the receipt as every screen writes it (%s)',
    async (lang, sentence, reason, submit) => {
      drawVoid(lang, false, { status: 'closed' });
      fireEvent.click(screen.getByRole('radio', { name: reason }));
      fireEvent.click(screen.getByRole('button', { name: submit }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain(sentence);
      // The form is given F8A15983 but must show F8A1-5983, so the plain eight characters anywhere
      // in the dialog would mean the number skipped its formatting.
      expect(dialog.textContent).not.toContain('F8A15983');
    },
  );
});

describe("a manager's void of an older shift's cash sale", () => {
  const form = (lang: 'ar' | 'en') => drawVoid(lang, true, { status: 'open', currentId: async () => 'shift-1' });

  it.each([
    ['ar', 'بالدولار', 'بالليرة', 'منتج خاطئ', 'تأكيد الإلغاء'],
    ['en', 'dollars', 'lira', 'Wrong product', 'Void it'],
  ] as const)(
    'starts on the side the sale filled and books the money chosen (%s)',
    async (lang, filled, chosen, reason, submit) => {
      // Side 1 is the dollar side and 2 the lira side, as the checks below show. `voids` is
      // emptied because the count at the end includes whatever an earlier test left.
      Object.assign(drawer, { handsBack: true, side: 1, voids: [] });
      form(lang);
      // The form starts on lira, so a checked dollar side shows that the drawer reads have
      // arrived. Choosing before that would be lost, as the effect sets the side again when its
      // reads answer.
      await waitFor(() =>
        expect(screen.getByRole('radio', { name: filled }).getAttribute('aria-checked')).toBe('true'),
      );
      fireEvent.click(screen.getByRole('radio', { name: chosen }));
      fireEvent.click(screen.getByRole('radio', { name: reason }));
      fireEvent.click(screen.getByRole('button', { name: submit }));
      await waitFor(() => expect(drawer.voids).toHaveLength(1));
      // Skipping the first four arguments leaves the shift and the hand-back: 'shift-1' from
      // `currentId`, then 2 because lira was chosen over the dollars it started on, with the
      // rounding step of the fake shop.
      expect(drawer.voids[0]?.slice(4)).toEqual(['shift-1', { givenIn: 2, cashStep: 10 }]);
    },
  );

  it('says which drawer the cash leaves and what it holds now', async () => {
    const { dec } = await import('@till/shared/domain');
    Object.assign(drawer, { handsBack: true, side: 2, voids: [], holds: { usd: dec(0), syp: dec('1270') } });
    form('en');
    const said = await screen.findByTestId('void-drawer');
    expect(said.textContent).toMatch(/^It goes back out of your open shift's drawer, which holds .*1,270.* now\.$/);
    // Put back by hand, since the object outlives this test and the form shows the sentence
    // whenever both `handsBack` and `holds` are set.
    drawer.holds = undefined;
  });

  it('asks nothing where the cash leaves no other drawer than the sale’s', async () => {
    Object.assign(drawer, { handsBack: false, side: 1, voids: [] });
    form('ar');
    await screen.findByRole('button', { name: 'تأكيد الإلغاء' });
    // The choice is absent before the reads answer too, so looking at once would prove nothing.
    // The short wait gives them time to land first.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('radiogroup', { name: 'يُسلَّم الإرجاع' })).toBeNull();
  });
});

describe("a manager's void pressed twice at once", () => {
  it('voids the sale once', async () => {
    drawer.voids = [];
    drawVoid('en', true, { status: 'closed' });
    fireEvent.click(screen.getByRole('radio', { name: 'Wrong product' }));
    pressTwice(screen.getByRole('button', { name: 'Void it' }));
    await waitFor(() => expect(drawer.voids).toHaveLength(1));
    // The button comes back once the press has finished. Counting again after that catches a
    // second void that started late, which the first count could miss.
    await waitFor(() =>
      expect((screen.getByRole('button', { name: 'Void it' }) as HTMLButtonElement).disabled).toBe(false),
    );
    expect(drawer.voids).toHaveLength(1);
  });
});

describe('a void of a sale another branch sold', () => {
  it.each([
    ['ar', 'لا يُعاد أو يُلغى في هذا الصندوق إلا ما بيع في فرعه.', 'منتج خاطئ', 'تأكيد الإلغاء'],
    [
      'en',
      'Only a sale made in this till’s branch can be returned or voided at this till.',
      'Wrong product',
      'Void it',
    ],
  ] as const)(
    'is refused in the engine’s words, whosever shift is open on the till (%s)',
    async (lang, words, reason, submit) => {
      const { OtherBranchSale } = await import('@till/shared/data/localReversals');
      // With `theirs` true and the shift closed, the words about another person's drawer would
      // also apply. The test therefore holds the form to checking for `OtherBranchSale` first.
      Object.assign(drawer, { voids: [], theirs: true });
      drawVoid(lang, true, { status: 'closed' });
      // Set after drawing, so the refusal meets the check made on pressing. The read on mount
      // swallows a failure and would show no words.
      drawer.refused = new OtherBranchSale();
      fireEvent.click(screen.getByRole('radio', { name: reason }));
      fireEvent.click(screen.getByRole('button', { name: submit }));
      expect(await screen.findByText(words)).toBeTruthy();
      expect(drawer.voids).toEqual([]);
      Object.assign(drawer, { refused: null, theirs: false });
    },
  );
});
