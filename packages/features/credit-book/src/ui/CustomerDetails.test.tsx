/*
 * Renders a customer's details against a fake HTTP client and checks what is posted and what is
 * shown. The tests cover WhatsApp consent, the view without the right to act, and a refused change
 * of the book's currency. Before each test the resource cache is cleared and the client reset, so
 * no answer carries over. The show helper turns a raw record into the domain type first, so that
 * conversion is exercised as well.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { clearResourceCache } from '@nolva/api-client/resources';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { ToastProvider } from '@nolva/ui';
import { installDomShims, localeValue } from '../../../../kit/src/testing';
import { toDaftarCustomer } from '../domain/record';
import { CustomerDetails } from './CustomerDetails';

const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Only the default export is swapped; the module's other exports stay real, so code that imports
// them by name still works.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

beforeAll(installDomShims);
beforeEach(() => {
  clearResourceCache();
  // mockReset also removes an answer queued with mockRejectedValueOnce, so a refusal left unused
  // cannot leak into the next test.
  engine.get.mockReset().mockResolvedValue({ data: [] });
  engine.post.mockReset().mockResolvedValue({ data: null });
});
afterEach(cleanup);

const LOCALE = {
  ...localeValue('en'),
  exchangeRate: 13_000,
  defaultCurrency: 'USD',
  localCurrency: 'SYP',
} as LocaleContextType;
/**
 * The raw fields are spread last and can therefore override the base customer. canAct defaults to
 * true, so a test has to ask for the view without actions.
 */
const show = (raw: Record<string, unknown>, canAct = true) =>
  render(
    <LocaleContext.Provider value={LOCALE}>
      <ToastProvider>
        <CustomerDetails
          customer={toDaftarCustomer({ id: 'c1', customerName: 'Samir', customerNameAr: 'سمير', ...raw })}
          canAct={canAct}
        />
      </ToastProvider>
    </LocaleContext.Provider>,
  );

describe('the customer’s details', () => {
  it('turns consent off at once, and on only after asking', async () => {
    show({ phone: '0944123456', whatsAppDaftarOptIn: true, whatsAppDaftarConsentAt: '2025-01-01T00:00:00Z' });
    // act waits for the async work the click starts, so the post has been made and the state has
    // settled before the check.
    await act(async () => {
      fireEvent.click(screen.getByRole('switch'));
    });
    expect(engine.post).toHaveBeenCalledWith('/v1/customers/c1/daftar/whatsapp', { optIn: false });
    // The same test goes on with a second customer, so the first render and its recorded post have
    // to go; otherwise the check that nothing was posted would fail.
    cleanup();
    engine.post.mockClear();
    show({ phone: '0944123456' });
    fireEvent.click(screen.getByRole('switch'));
    // Turning consent on posts nothing until the question is answered, unlike turning it off
    // above.
    expect(engine.post).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Turn on' }));
    });
    expect(engine.post).toHaveBeenCalledWith('/v1/customers/c1/daftar/whatsapp', { optIn: true });
  });

  it('a cashier sees pills and the book’s money as text, no switch and no button', () => {
    show({ phone: '0944123456', whatsAppDaftarOptIn: true }, false);
    // Compared as one array, so a failure shows all three findings side by side. queryByRole gives
    // null where getByRole would throw.
    expect([
      screen.queryByRole('switch'),
      screen.queryByRole('button', { name: 'Agree it in lira' }),
      screen.getByText('On').hasAttribute('data-pill'),
    ]).toEqual([null, null, true]);
    expect(document.body.textContent).toContain('In dollars');
  });

  it('shows the engine’s refusal of a money switch inside the confirmation, which stays open', async () => {
    // Shaped like an HTTP client's error, with the status and body under response, since that is
    // where the engine's code and words are carried. It applies to one post only.
    engine.post.mockRejectedValueOnce(
      Object.assign(new Error('owes'), {
        response: {
          status: 409,
          data: { errorCode: 'daftar_balance_open', error: 'لا تُغيَّر عملة الدفتر ما دام عليه أو له رصيد.' },
        },
      }),
    );
    show({ outstandingBalanceUsd: 20 });
    fireEvent.click(screen.getByRole('button', { name: 'Agree it in lira' }));
    // Kept so that the last check can compare the element itself: a dialog that closed and opened
    // again would be a different node.
    const dialog = screen.getByRole('dialog');
    await act(async () => {
      // The button on the page and the one that confirms share this name, so the last match is
      // taken, which is the dialog's.
      fireEvent.click(screen.getAllByRole('button', { name: 'Agree it in lira' }).at(-1)!);
    });
    expect(engine.post).toHaveBeenCalledWith('/v1/customers/c1/daftar/denomination', { denomination: 1 });
    // The alert is looked for inside the dialog, so a refusal shown elsewhere, such as in a toast,
    // would not pass.
    await waitFor(() => expect(dialog.querySelector('[role="alert"]')).not.toBeNull());
    expect(screen.getByRole('dialog')).toBe(dialog);
  });
});
