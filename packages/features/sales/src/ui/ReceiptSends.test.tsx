/*
 * Checks that a double click on Send queues a receipt once. The sending call is replaced before
 * the dialog is imported, and its promise is held open so that the second click lands while the
 * first send is still running.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { installDomShims, renderKit } from '@nolva/kit/testing';

installDomShims();

const world = vi.hoisted(() => ({ send: vi.fn() }));
// The real module is spread in first, so only the sending call is replaced and the dialog's other
// imports from it keep working.
vi.mock('@nolva/shell/areas/sales', async (real) => ({ ...(await real<object>()), sendReceiptOnWhatsApp: world.send }));
const { SendReceiptDialog } = await import('./ReceiptSends');

describe('a double click on Send', () => {
  it.each([['ReceiptSends', 'Send']])('%s: queues the receipt once', async (_dialog, verb) => {
    const user = userEvent.setup();
    // Filled with the promise's own resolve once the dialog calls send, so the test decides when
    // the send ends.
    let release = (_: unknown) => {};
    world.send.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const closed = vi.fn();
    renderKit(<SendReceiptDialog saleId="s1" open onOpenChange={closed} />);
    await user.type(screen.getByLabelText('Phone number'), '0944123456');
    await user.dblClick(screen.getByRole('button', { name: verb }));
    expect(world.send).toHaveBeenCalledTimes(1);
    release({});
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false));
    // Counted again after the dialog closes, to catch a second send that was merely put off until
    // the first one finished.
    expect(world.send).toHaveBeenCalledTimes(1);
  });
});
