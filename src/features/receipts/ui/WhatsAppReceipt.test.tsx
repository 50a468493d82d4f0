/*
 * Sends a receipt from the WhatsApp form with the HTTP `post` replaced by a mock, and checks what
 * the form says while a request is out and after it is answered. Both tests hold the reply in a
 * promise they resolve themselves through `answer`, which keeps the in-between state still enough
 * to look at. No locale provider is drawn, and the controls are found by their Arabic names.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import type * as Http from '@nolva/api-client/http';
import { pressTwice } from '../../../../packages/kit/src/testing';
import { WhatsAppReceipt } from './WhatsAppReceipt';

const post = vi.hoisted(() => vi.fn());
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  const api = { post };
  // The component imports the default export, so the mock has to stand there as well as under the
  // name `api`.
  return { ...real, api, default: api };
});

afterEach(() => {
  cleanup();
  // Clears the call count and the replies set up, both of which the next test's counts depend on.
  post.mockReset();
});

describe('sending a receipt on WhatsApp', () => {
  it('takes the last refusal away as soon as the next try goes out, and says the new answer when it comes', async () => {
    const refusal = Object.assign(new Error('refused'), {
      isAxiosError: true,
      response: {
        status: 400,
        data: { errorCode: 'invalid_phone', error: 'رقم واتساب غير صالح: اكتب رقم جوال سورياً.' },
      },
    });
    let answer: (v: unknown) => void = () => {};
    // The first post is refused at once. The second stays pending until `answer`, by then its
    // resolver, is called.
    post.mockRejectedValueOnce(refusal).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    render(
      <TillSessionContext.Provider
        value={fakeSession({ mode: 'online', user: { username: 'c', role: 'Cashier', tenantId: 't', userId: 'u' } })}
      >
        <WhatsAppReceipt saleId="s1" phone="12" />
      </TillSessionContext.Provider>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'واتساب' }));
    await user.click(screen.getByRole('button', { name: 'إرسال' }));
    await screen.findByRole('alert');
    await user.clear(screen.getByRole('textbox'));
    await user.type(screen.getByRole('textbox'), '0999123456');
    await user.click(screen.getByRole('button', { name: 'إرسال' }));
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    // The second post is still unanswered here, so the alert can only have gone because the new
    // try cleared it, not because a success replaced it.
    expect(screen.queryByRole('alert')).toBeNull();
    answer({ data: {} });
    await screen.findByText('أُرسل الإيصال على واتساب.');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the receipt once for a double press', async () => {
    let answer: (v: unknown) => void = () => {};
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    render(
      <TillSessionContext.Provider
        value={fakeSession({ mode: 'online', user: { username: 'c', role: 'Cashier', tenantId: 't', userId: 'u' } })}
      >
        <WhatsAppReceipt saleId="s1" phone="0999123456" />
      </TillSessionContext.Provider>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'واتساب' }));
    pressTwice(screen.getByRole('button', { name: 'إرسال' }));
    expect(post).toHaveBeenCalledOnce();
    answer({ data: {} });
    await screen.findByText('أُرسل الإيصال على واتساب.');
    // Counted again after the reply, so a second press that was merely held back until the first
    // finished would show.
    expect(post).toHaveBeenCalledOnce();
  });
});
