/*
 * Presses the new-customer sheet through its labels and buttons, and checks both the row it
 * inserts and the customer it hands to onAdded. sheet() renders it under a fake session and a shop
 * context whose rate, lead currency and default limit each test chooses. The mocked database
 * collects every insert's parameters in `written`, which row() then reads by position. The
 * recorder, the currency and the local storage keys outlive a single test, so beforeEach sets them
 * afresh before sheet() is called.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { pressTwice, Providers } from '@nolva/kit/testing';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dec, Lira, ShopCurrency, TaxSettings, type Decimal } from '@till/shared/domain';
import type { SqlValue } from '@till/shared/data/db';
import { syp } from '@till/shared/lib/figureWords';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { NewCustomer } from './NewCustomer';

// The sheet's one write, caught as the statement it sends.
const db = vi.hoisted(() => ({ execute: null as unknown as (sql: string, params: unknown[]) => Promise<unknown> }));
vi.mock('@till/shared/data/db', async (importOriginal) => ({ ...(await importOriginal<object>()), tillDb: () => db }));

// The tick box measures itself; the test window has nothing to measure with.
(globalThis as Record<string, unknown>).ResizeObserver ??= class {
  /**
   * Empty methods are enough: the component needs an observer it can construct and call, and no
   * size is ever reported back. The `??=` above leaves a real one in place where the environment
   * has it.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * Returns the second text of each pair, so the expectations below are the English words.
 */
const en = { lang: 'en' as const, t: (_ar: string, e: string) => e };
/**
 * The two shops differ only in the currency that leads. The first opens the book in lira once
 * there is a rate, and the second opens it in dollars.
 */
const LIRA_FIRST = TaxSettings.create(0, '', '', ShopCurrency.both);
const DOLLAR_FIRST = TaxSettings.create(0, '', '', ShopCurrency.create(false, true));
let written: SqlValue[][];

beforeEach(() => {
  // The selected currency is state shared by the whole module, so it is chosen again before each
  // test.
  Lira.select('SYP');
  written = [];
  // Reads `written` at the time of the call, so the statements land in the array made for the
  // current test. One affected row is the answer of an insert that worked.
  db.execute = async (_sql, params) => {
    written.push(params as SqlValue[]);
    return { rowsAffected: 1 };
  };
  localStorage.setItem('nolva.lang', 'en');
  // Only an add made before the shop's limit is heard leaves this list behind. Left over from an
  // earlier test, it would break the checks that expect null or exactly one entry.
  localStorage.removeItem('nolva.awaitingShopLimit.shop-1');
});
afterEach(cleanup);

/**
 * For the default limit the three empty-looking values differ: undefined means the shop has not
 * been heard, null means no limit, and 0 means no credit. For the rate, null means it has not
 * arrived, while leaving it out takes 143.25.
 */
interface Setup {
  role?: string;
  rate?: Decimal | null;
  tax?: TaxSettings;
  defaultCreditLimit?: number | null;
}
function sheet({ role = 'Manager', rate = dec('143.25'), tax = LIRA_FIRST, defaultCreditLimit }: Setup = {}) {
  const onAdded = vi.fn();
  const onCancel = vi.fn();
  const user = { username: 'u', role, tenantId: 'shop-1', userId: 'u-1' };
  const tree = (shop: Setup) => (
    <TillSessionContext.Provider value={fakeSession({ user })}>
      <ShopContext.Provider
        value={
          {
            rate: shop.rate ?? null,
            tax: shop.tax ?? tax,
            defaultCreditLimit: shop.defaultCreditLimit,
          } as unknown as Shop
        }
      >
        <NewCustomer w={en} tenantId="shop-1" onAdded={onAdded} onCancel={onCancel} />
      </ShopContext.Provider>
    </TillSessionContext.Provider>
  );
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers lang="en" router={false}>
      {children}
    </Providers>
  );
  const view = render(tree({ rate, tax, defaultCreditLimit }), { wrapper });
  // A rerender falls back to the first tax settings but not to the first rate or default limit.
  // Leaving the rate out here gives the sheet null, so a test has to pass it again.
  return { onAdded, onCancel, rerender: (shop: Setup) => view.rerender(tree(shop)) };
}

const add = () => userEvent.click(screen.getByRole('button', { name: 'Add customer' }));
/**
 * Matches part of a label. 'Name *' keeps its star so that it cannot also match 'Name in Arabic'.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false });
// The columns as the insert lists them: id, tenant, names, phone, notes, limit, denomination, time.
const row = () => {
  // Taken by position, so a change in the insert's column order breaks this line. The id at 0 is
  // skipped, and the time at 8 is read directly by the test that needs it.
  const [, tenantId, name, nameAr, phone, notes, limit, denomination] = written[0]!;
  return { tenantId, name, nameAr, phone, notes, limit, denomination };
};

// Typed key by key; a loaded machine takes longer than the default five seconds.
describe('the new-customer sheet', { timeout: 15_000 }, () => {
  it('adds the customer once for a double press', async () => {
    const { onAdded } = sheet({ tax: DOLLAR_FIRST });
    await userEvent.type(field('Name *'), 'Samir');
    // Both presses come before the first add has finished, which is the case the sheet's one-press
    // guard has to hold.
    pressTwice(screen.getByRole('button', { name: 'Add customer' }));
    await waitFor(() => expect(onAdded).toHaveBeenCalled());
    expect(written).toHaveLength(1);
    expect(onAdded).toHaveBeenCalledOnce();
  });

  it('refuses a blank name under the name and a landline under the phone, then stores the mobile as typed', async () => {
    const { onAdded } = sheet({ tax: DOLLAR_FIRST });
    expect(document.activeElement).toBe(field('Name *'));
    await add();
    expect(screen.getByRole('alert').textContent).toBe("Type the customer's name.");
    expect(field('Name *').getAttribute('aria-invalid')).toBe('true');
    await userEvent.type(field('Name *'), 'Samir');
    await userEvent.type(field('Phone'), '0112345678');
    await add();
    // The name now passes, so the alert has moved to the phone. One refusal is shown at a time,
    // and `written` is still empty after both.
    expect(screen.getByRole('alert').textContent).toBe('The mobile number is not right. Type it like 0999 123 456.');
    expect(field('Name *').getAttribute('aria-invalid')).toBe('false');
    expect(field('Phone').getAttribute('aria-invalid')).toBe('true');
    expect(written).toEqual([]);
    await userEvent.clear(field('Phone'));
    await userEvent.type(field('Phone'), '0933 111 222');
    await userEvent.type(field('Name in Arabic'), 'سمير');
    await add();
    await waitFor(() => expect(onAdded).toHaveBeenCalledOnce());
    // On an English screen the main name goes to the name column and the second box to the Arabic
    // one. The phone keeps its spaces, the empty limit is stored as null, and denomination 0 marks
    // a dollar book.
    expect(row()).toEqual({
      tenantId: 'shop-1',
      name: 'Samir',
      nameAr: 'سمير',
      phone: '0933 111 222',
      notes: '',
      limit: null,
      denomination: 0,
    });
    // A dollar book has no lira balance at all, hence null; the lira book in the next test starts
    // at 0.
    expect(onAdded.mock.calls[0]![0]).toMatchObject({
      name: 'Samir',
      nameAr: 'سمير',
      phone: '0933 111 222',
      creditLimitUsd: null,
      balanceSypCents: null,
    });
  });

  it('opens a lira shop in lira with no limit ticked, refuses words as a limit and stores pounds as dollars', async () => {
    const { onAdded } = sheet();
    expect(screen.getByRole('radio', { name: 'In lira' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: 'No limit' }).getAttribute('aria-checked')).toBe('true');
    await userEvent.type(field('Name *'), 'Samir');
    // Typing anything, even words that are no figure, unticks the box, because the tick follows
    // whether the limit's text is empty.
    await userEvent.type(field('Debt limit'), 'كثير');
    expect(screen.getByRole('checkbox', { name: 'No limit' }).getAttribute('aria-checked')).toBe('false');
    await add();
    // Said once, under the box, as its money box says it.
    expect(screen.getByText('Type a figure, like 12.5.')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.clear(field('Debt limit'));
    await userEvent.type(field('Debt limit'), '100,000');
    await add();
    await waitFor(() => expect(onAdded).toHaveBeenCalledOnce());
    // Limits are kept in dollars even for a lira book: 100,000 / 143.25 = 698.08027923 to eight
    // places. Denomination 1 marks the lira book.
    expect(row()).toMatchObject({ limit: 698.08027923, denomination: 1 });
    expect(onAdded.mock.calls[0]![0]).toMatchObject({ balanceSypCents: 0 });
  });

  it('shows dollars until the rate lands, then lira, and keeps dollars once the person picks them', async () => {
    const { rerender } = sheet({ rate: null });
    const lira = () => screen.getByRole('radio', { name: 'In lira' });
    expect(lira().getAttribute('aria-checked')).toBe('false');
    expect(lira().hasAttribute('disabled')).toBe(true);
    rerender({ rate: dec('143.25') });
    expect(lira().getAttribute('aria-checked')).toBe('true');
    await userEvent.type(field('Debt limit'), '5000');
    await userEvent.click(screen.getByRole('radio', { name: 'In dollars' }));
    expect((field('Debt limit') as HTMLInputElement).value).toBe('');
    // A new rate arrives after the choice. Without the remembered pick, the lira-first shop would
    // turn the book back to lira here.
    rerender({ rate: dec('150') });
    expect(lira().getAttribute('aria-checked')).toBe('false');
  });

  // At 143.25 a limit of $50 is 7,162.5 pounds, read out as 7,163. The stored figure stays exactly
  // 50, so the rounding is for reading only.
  it.each([
    [50, syp(en, 7163), 50],
    [null, 'No limit', null],
    [0, 'No credit', 0],
  ])(
    'gives a cashier the shop’s default of %s to read and stores it as the customer’s limit',
    async (given, words, stored) => {
      const { onAdded } = sheet({ role: 'Cashier', defaultCreditLimit: given });
      expect(screen.queryByRole('checkbox')).toBeNull();
      expect(screen.queryByRole('textbox', { name: 'Debt limit' })).toBeNull();
      expect(screen.getByText(words)).toBeTruthy();
      await userEvent.type(field('Name *'), 'Rana');
      await add();
      await waitFor(() => expect(onAdded).toHaveBeenCalledOnce());
      expect(row()).toMatchObject({ limit: stored, denomination: 1 });
      // The limit comes back as a decimal or null, so it is turned into a plain number before
      // comparing; null passes through for no limit.
      expect(onAdded.mock.calls[0]![0].creditLimitUsd?.toNumber() ?? null).toBe(stored);
      expect(localStorage.getItem('nolva.awaitingShopLimit.shop-1')).toBeNull();
    },
  );

  it('before the shop’s limit is heard, says so and holds a cashier’s customer at no credit until it arrives', async () => {
    // No default is given, so the context holds undefined, which the sheet treats as not heard
    // rather than as no limit.
    const { onAdded } = sheet({ role: 'Cashier' });
    expect(
      screen.getByText("The shop's limit has not arrived yet; no credit for this customer until it does."),
    ).toBeTruthy();
    await userEvent.type(field('Name *'), 'Rana');
    await add();
    await waitFor(() => expect(onAdded).toHaveBeenCalledOnce());
    expect(row()).toMatchObject({ limit: 0 });
    // The remembered entry carries the same id and time as the inserted row, so the customer can
    // be found again when the limit arrives.
    expect(JSON.parse(localStorage.getItem('nolva.awaitingShopLimit.shop-1') ?? '[]')).toEqual([
      { id: written[0]![0], addedAt: written[0]![8] },
    ]);
  });

  it('says a failed add for no field and stays open; Esc puts it away', async () => {
    db.execute = async () => {
      // A failure with no words of its own, as a worker that died gives.
      throw new Error();
    };
    const { onAdded, onCancel } = sheet();
    await userEvent.type(field('Name *'), 'Samir');
    await add();
    expect((await screen.findByRole('alert')).textContent).toBe('The customer could not be added.');
    expect(onAdded).not.toHaveBeenCalled();
    // The button must come back after a failure so the person can press again without retyping.
    expect(screen.getByRole('button', { name: 'Add customer' }).hasAttribute('disabled')).toBe(false);
    await userEvent.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
