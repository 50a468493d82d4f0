/*
 * Draws the payment switches against a test engine and checks what is sent, what is marked as
 * unsaved and what is read on screen. The HTTP module is replaced by one that forwards to the
 * client in `holder`, which `settingsEngine` is given, and requests are then compared through
 * `sent`. Each test signs in as the owner before it draws. The same card is drawn inside a save
 * bar, where a click only changes the working copy, and outside one, where a click sends at once.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { LocaleProvider, ToastProvider } from '@nolva/ui';
import { settingsEngine } from '../testing';
import { PageSaveFrame } from './pageSave';
import { PaymentMethods } from './PaymentMethods';

/**
 * `vi.mock` is lifted above the imports, so what its factory uses must be lifted too; a plain
 * const would not be initialised yet.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // Looks the client up on each property read, not when the module loads, so it may be put in
  // `holder` after this mock is built.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const { engine, sent, signIn } = settingsEngine(holder);
/**
 * Only 2 and 5 get real names, the two switches these tests look up; other ways fall back to a
 * numbered label.
 */
const labelOf = (way: number) => ({ 2: 'سيرياتيل كاش', 5: 'بطاقة' })[way] ?? `طريقة ${way}`;

/**
 * Way 2 starts hidden in both modes, so a save that sent only the change would show up as [5]
 * instead of [2, 5].
 */
function draw(framed: boolean) {
  const ways = <PaymentMethods hidden={[2]} canEdit labelOf={labelOf} />;
  render(
    <LocaleProvider>
      <ToastProvider>{framed ? <PageSaveFrame>{ways}</PageSaveFrame> : ways}</ToastProvider>
    </LocaleProvider>,
  );
}
const card = () => screen.getByRole('switch', { name: 'بطاقة' });
/**
 * `queryByRole` gives null when the bar is absent, which lets a test assert that; `getByRole`
 * would throw.
 */
const bar = () => screen.queryByRole('region', { name: 'تغييرات غير محفوظة' });

describe('the ways to pay in a page’s save bar', () => {
  it('switching Card off marks the part, and the save sends it with what was hidden', async () => {
    signIn('owner');
    draw(true);
    await userEvent.click(card());
    expect(sent).toEqual([]);
    expect(bar()!.querySelector('p')!.textContent).toBe('تغييرات غير محفوظة في: طرق الدفع');
    await userEvent.click(within(bar()!).getByRole('button', { name: 'حفظ التغييرات' }));
    await waitFor(() =>
      expect(sent).toEqual([{ method: 'PUT', path: '/v1/settings/till', body: { hiddenPaymentMethods: [2, 5] } }]),
    );
  });

  it('a refused save keeps the working copy and the mark and says so; discard puts back what is stored', async () => {
    signIn('owner');
    engine.ctx.faults.tillSettingsStatus = 503;
    draw(true);
    await userEvent.click(card());
    await userEvent.click(within(bar()!).getByRole('button', { name: 'حفظ التغييرات' }));
    // Matches only the opening words, because the failure's own reason follows them in the same
    // text.
    await waitFor(() => expect(screen.getByText(/^لم تُحفظ طرق الدفع\./)).toBeTruthy());
    expect(card().getAttribute('aria-checked')).toBe('false');
    expect(bar()).not.toBeNull();
    // Discard must undo only the unsaved click: Card comes back on, while way 2, hidden in the
    // stored list, stays off.
    await userEvent.click(within(bar()!).getByRole('button', { name: 'تجاهل' }));
    expect(card().getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('switch', { name: 'سيرياتيل كاش' }).getAttribute('aria-checked')).toBe('false');
    expect(bar()).toBeNull();
  });

  it('outside a frame each switch saves at once', async () => {
    signIn('owner');
    draw(false);
    await userEvent.click(card());
    await waitFor(() =>
      expect(sent).toEqual([{ method: 'PUT', path: '/v1/settings/till', body: { hiddenPaymentMethods: [2, 5] } }]),
    );
    expect(bar()).toBeNull();
  });
});

describe('the count of ways taken', () => {
  it.each([
    ['ar', 'hindi', 'يقبل المتجر ٦ من ٧ طرق دفع'],
    ['ar', 'latin', 'يقبل المتجر 6 من 7 طرق دفع'],
    ['en', 'hindi', 'The shop takes ٦ of ٧ ways to pay'],
  ] as const)('on an %s screen with %s digits reads %j', (lang, digits, said) => {
    // The locale context is supplied directly so that language and digit style vary independently.
    // One hidden way out of seven gives six taken.
    signIn('owner');
    render(
      <LocaleContext.Provider value={localeValue(lang, digits)}>
        <ToastProvider>
          <PaymentMethods hidden={[2]} canEdit labelOf={labelOf} />
        </ToastProvider>
      </LocaleContext.Provider>,
    );
    expect(screen.getByText(said)).toBeTruthy();
  });
});
