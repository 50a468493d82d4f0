/*
 * Renders the WhatsApp statement block against a fake HTTP client and checks what a person sees
 * and what is posted. One get mock answers both the list of past sends and the message preview,
 * telling them apart by path, and a shared promise lets a test hold the preview back. Each test
 * sets the answers first, then renders, then opens the question, because the block reads the
 * engine as soon as it mounts. The cases cover the wait for the words, a double click, and a send
 * refused by the cooldown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { clearResourceCache } from '@nolva/api-client/resources';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import { ToastProvider } from '@nolva/ui';
import { installDomShims, localeValue } from '../../../../kit/src/testing';
import { WhatsAppStatement } from './WhatsAppStatement';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object to exist
 * by then.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Only the default export, the client itself, is replaced; the module's other exports stay real
// for the code that imports them.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

beforeAll(installDomShims);
// The resource cache outlives a render, so without clearing it one test could be answered with the
// data of the one before. The held-back preview is reset to an already settled promise for the
// same reason.
beforeEach(() => {
  clearResourceCache();
  engine.post.mockReset().mockResolvedValue({ data: { queued: true } });
  previewed = Promise.resolve();
});
afterEach(cleanup);

const WORDS = 'Hello Sami,\nYour statement at Nolva Market:\nBalance due: $12.50';
/** The engine's preview answers once this settles. */
let previewed: Promise<unknown> = Promise.resolve();
/**
 * Any path not ending in /preview gets the list and the availability. The preview branch reads the
 * shared promise at the time of the call, so a test may replace it after this function is defined
 * but must do so before the question opens.
 */
const answer = (availability: Record<string, unknown>, messages: unknown[] = []) =>
  engine.get.mockReset().mockImplementation(async (path: string) => {
    if (!path.endsWith('/preview')) return { data: { messages, availability } };
    await previewed;
    return { data: { text: WORDS, language: 'en' } };
  });
const show = (phone: string | null, balanceUsd = 12.5) =>
  render(
    <LocaleContext.Provider
      value={
        { ...localeValue('en'), exchangeRate: null, defaultCurrency: 'USD', localCurrency: 'SYP' } as LocaleContextType
      }
    >
      <ToastProvider>
        <WhatsAppStatement customerId="c1" name="Sami" phone={phone} canAct balanceUsd={balanceUsd} />
      </ToastProvider>
    </LocaleContext.Provider>,
  );

describe('the WhatsApp statement', () => {
  it('shows the words the engine will send, in the screen’s language, and sends them only once they show', async () => {
    answer({ canSend: true });
    let release = () => {};
    // The promise stays pending until release is called, which freezes the question in its loading
    // state so the disabled Send can be checked.
    previewed = new Promise((r) => (release = () => r(undefined)));
    show('0944 123 456');
    fireEvent.click(await screen.findByRole('button', { name: 'Send the statement' }));
    const send = screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    await act(async () => release());
    expect((await screen.findByText(/Your statement at Nolva Market/)).textContent).toBe(WORDS);
    expect(engine.get).toHaveBeenCalledWith('/v1/customers/c1/daftar/statement/preview', {
      headers: { 'Accept-Language': 'en' },
      signal: expect.anything(),
    });
    expect(send.disabled).toBe(false);
    await act(async () => {
      fireEvent.click(send);
    });
    // The post asks in the same language as the preview, so the words sent match the words read.
    expect(engine.post).toHaveBeenCalledWith('/v1/customers/c1/daftar/statement', undefined, {
      headers: { 'Accept-Language': 'en' },
    });
    expect(engine.get.mock.calls.length).toBeGreaterThanOrEqual(2);
    const link = screen.getByRole('link', { name: 'Or write from the shop’s own WhatsApp' });
    // The local number 0944 123 456 loses its leading zero and gains 963 in the link. The chat
    // text is the block's own short message with the balance, not the engine's preview.
    expect([link.getAttribute('href'), link.getAttribute('rel'), link.getAttribute('target')]).toEqual([
      `https://wa.me/963944123456?text=${encodeURIComponent("Hello Sami,\nYour balance in the shop's credit book: $12.50.\nThank you.")}`,
      'noopener noreferrer',
      '_blank',
    ]);
  });

  it('sends once for a double click on Send', async () => {
    answer({ canSend: true });
    show('0944 123 456');
    fireEvent.click(await screen.findByRole('button', { name: 'Send the statement' }));
    await screen.findByText(/Your statement at Nolva Market/);
    let settle = () => {};
    // The post is kept pending so that the second click lands while the first send is still under
    // way; settling it afterwards lets the block finish inside act.
    engine.post.mockReturnValueOnce(new Promise((r) => (settle = () => r({ data: { queued: true } }))));
    await userEvent.dblClick(screen.getByRole('button', { name: 'Send' }));
    await act(async () => settle());
    expect(engine.post).toHaveBeenCalledTimes(1);
  });

  it('a statement an hour ago disables the button and names the next time; no phone has no chat link', async () => {
    // The refusal comes from the availability answer alone, while the sent message supplies the
    // "Delivered" pill. With a null phone there are no digits to build a chat link from.
    answer({ canSend: false, errorCode: 'daftar_message_cooldown', nextAllowedAt: '2025-01-02T09:00:00Z' }, [
      { state: 'sent', sentAt: '2025-01-01T09:00:00Z' },
    ]);
    show(null);
    const button = (await screen.findByRole('button', { name: 'Send the statement' })) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(document.querySelector('[data-send-line]')!.textContent).toMatch(
      /^The next can go .+, 24 hours after the last\.$/,
    );
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
