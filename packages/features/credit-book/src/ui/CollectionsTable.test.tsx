/*
 * Checks that a double click on the confirm button sends a single reminder. The sending call is
 * replaced by a mock whose promise the test settles itself, which keeps the first send in flight
 * while the second click lands. The calls are counted both during the send and after the dialog
 * has gone.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client/auth';
import { installDomShims, renderKit } from '@nolva/kit/testing';
import { toAging } from '../domain/aging';

installDomShims();

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const world = vi.hoisted(() => ({ remind: vi.fn() }));
vi.mock('../data/calls', async (real) => ({ ...(await real<object>()), sendDebtReminder: world.remind }));
const { CollectionsTable } = await import('./CollectionsTable');

const AGING = toAging({
  customers: [
    {
      customerId: 'c1',
      customerName: 'Rami',
      phone: '+963944000001',
      balanceUsd: 12.5,
      currentUsd: 12.5,
      whatsAppDaftarOptIn: true,
    },
  ],
  customersOwing: 1,
  totalOwedUsd: 12.5,
  currentUsd: 12.5,
});

describe('a double click on Send the reminder', () => {
  it.each([['CollectionsTable', 'Send the reminder']])('%s: queues one reminder', async (_table, verb) => {
    const user = userEvent.setup();
    // Replaced by the promise's own resolve function once the mock is called.
    let release = (_: unknown) => {};
    world.remind.mockImplementationOnce(() => new Promise((r) => (release = r)));
    renderKit(
      <AuthContext.Provider value={{ isAuthenticated: true, role: 'Owner' }}>
        <CollectionsTable aging={AGING} chosen={[]} onChoose={() => {}} />
      </AuthContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Send a reminder to Rami' }));
    await user.dblClick(await screen.findByRole('button', { name: verb }));
    expect(world.remind).toHaveBeenCalledTimes(1);
    // Settling the send lets the dialog close; the second count then catches a click that was
    // merely delayed.
    release(undefined);
    await waitFor(() => expect(screen.queryByRole('button', { name: verb })).toBeNull());
    expect(world.remind).toHaveBeenCalledTimes(1);
  });
});
