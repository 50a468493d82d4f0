import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimal, Lira, ShopCurrency, TaxSettings } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { CustomerPicker } from './CustomerPicker';

// The new customer's one write, answered as the database would.
const db = vi.hoisted(() => ({ execute: async (_sql: string, _params: unknown[]) => ({ rowsAffected: 1 }) }));
// Vitest lifts this above the imports, so db has to come from vi.hoisted to exist by then. Only
// tillDb is replaced; the rest of the module stays real.
vi.mock('@till/shared/data/db', async (importOriginal) => ({ ...(await importOriginal<object>()), tillDb: () => db }));

// Filled in only where the test environment has none; its methods do nothing, so no size change is
// ever reported.
(globalThis as Record<string, unknown>).ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * The other name is left empty, so the picker shows nameAr.
 */
const c = (id: string, nameAr: string, phone = ''): CatalogueCustomer => ({
  id,
  nameAr,
  name: '',
  phone,
  balanceUsd: Decimal.Zero,
  creditLimitUsd: null,
});
const BOOK = [c('a', 'سمر الحلبي', '0944 555 666'), c('b', 'سمر الشامي'), c('c', 'رنا')];

/**
 * Overrides are spread last and win over the defaults, so a case names only the props it is about.
 */
function picker(over: Partial<Parameters<typeof CustomerPicker>[0]> = {}) {
  const onSelect = vi.fn();
  render(
    <TillSessionContext.Provider
      value={fakeSession({ user: { username: 'u', role: 'Cashier', tenantId: 't1', userId: 'u1' } as never })}
    >
      <ShopContext.Provider
        value={
          { rate: Decimal.fromInteger(100), tax: TaxSettings.create(0, '', '', ShopCurrency.both) } as unknown as Shop
        }
      >
        <CustomerPicker
          customers={BOOK}
          selected={null}
          onSelect={onSelect}
          rate={Decimal.fromInteger(100)}
          required={false}
          missing={false}
          tenantId="t1"
          {...over}
        />
      </ShopContext.Provider>
    </TillSessionContext.Provider>,
  );
  return { onSelect, box: screen.getByTestId('customer-search') };
}

// Sets the lira and empties the storage anew, so no case depends on what the one before it left.
beforeEach(() => {
  Lira.select('SYP');
  localStorage.clear();
});
afterEach(cleanup);

describe('the customer picker', () => {
  it('Enter chooses the one match and nothing among two; the arrows walk the matches and back to the box', async () => {
    const { onSelect, box } = picker();
    const u = userEvent.setup();
    // Two customers match here, and Enter must not pick one of them by guess.
    await u.type(box, 'سمر{Enter}');
    expect(onSelect).not.toHaveBeenCalled();
    const matches = screen.getAllByRole('button', { name: /سمر/ });
    // Up from the box has nowhere to go and stays.
    await u.keyboard('{ArrowUp}');
    expect(document.activeElement).toBe(box);
    await u.keyboard('{ArrowDown}');
    expect(document.activeElement).toBe(matches[0]);
    // The first Down reaches the second match and the next is held there, with no wrapping round.
    await u.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement).toBe(matches[1]);
    // From the second match to the first, then from the first back to the box.
    await u.keyboard('{ArrowUp}{ArrowUp}');
    expect(document.activeElement).toBe(box);
    // Typing adds to the name already in the box, and the full name leaves one match for Enter to
    // choose.
    await u.type(box, ' الشامي{Enter}');
    expect(onSelect).toHaveBeenCalledWith('b');
    // Change later starts a fresh search.
    expect((box as HTMLInputElement).value).toBe('');
  });

  // Being required only stars the label; the error waits for missing.
  it('says when nothing matches, and shows the missing customer only while missing is set', async () => {
    const { box } = picker({ required: true });
    expect(screen.queryByText('الدفع الآجل يُسجَّل على حساب زبون: اختره أو أضفه.')).toBeNull();
    expect(screen.getByText('الزبون *')).toBeTruthy();
    await userEvent.type(box, 'xyz');
    expect(screen.getByText('لا زبون بهذا الاسم أو الرقم.')).toBeTruthy();
    // Takes the first picker down, so the message found next can only come from the second.
    cleanup();
    picker({ required: true, missing: true });
    expect(screen.getByText('الدفع الآجل يُسجَّل على حساب زبون: اختره أو أضفه.')).toBeTruthy();
  });

  // Whatever was typed seeds one field of the form, so the cashier need not type it again.
  it.each([
    ['a name starts the form with that name', 'هالة', 'الاسم *', 'هالة'],
    ['digits start it with that phone', '0933 111 222', 'الهاتف', '0933 111 222'],
  ])('%s', async (_case, typed, label, want) => {
    const { box } = picker();
    await userEvent.type(box, typed);
    await userEvent.click(screen.getByRole('button', { name: 'زبون جديد' }));
    expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(want);
  });

  it('a customer added inline with "إضافة واختيار" is chosen and the search emptied', async () => {
    const { box, onSelect } = picker();
    const u = userEvent.setup();
    await u.type(box, 'هالة');
    await u.click(screen.getByRole('button', { name: 'زبون جديد' }));
    await u.click(screen.getByRole('button', { name: 'إضافة واختيار' }));
    // The write is asynchronous, so the choice comes some time after the press.
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    // The new id is made during the adding, so only its shape can be checked: 36 characters of hex
    // digits and hyphens.
    expect(onSelect.mock.calls[0]![0]).toMatch(/^[0-9a-f-]{36}$/);
    // Looked up again because the form took the search box's place, and the element held in box is
    // no longer in the document.
    expect((screen.getByTestId('customer-search') as HTMLInputElement).value).toBe('');
  });
});
