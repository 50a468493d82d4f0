/*
 * Draws the shop's details panel as a signed-in owner and checks what a person sees under the
 * boxes against what goes out to the engine. The mocked HTTP module passes each call to the client
 * kept in a shared holder, which is handed to sectionsEngine, and the requests are read back from
 * the sent list. Each case sets the language and the session before drawing, then waits for the
 * first read to fill the form before typing.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { saveSession } from '@nolva/api-client';
import { pressTwice } from '../../../../packages/kit/src/testing';
import { IdentityPanel } from './ShopSection';
import { sectionsEngine } from './testing';

/**
 * Vitest lifts vi.mock above the imports, so whatever its factory uses must be lifted too; an
 * ordinary const would not be initialised yet.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  // The client is looked up at each property access and not when the module is mocked, so it can
  // be put in the holder afterwards.
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const { tokens, sent } = sectionsEngine(holder);
const SOON = { timeout: 5000 };

describe('the shop’s phone, printed on every receipt', () => {
  // Compared letter for letter: the Arabic words carry an invisible left-to-right mark before the
  // sample number, and dropping it fails the case.
  it.each([
    // typed, language, the words under the phone box (null: saved)
    ['abc', 'ar', 'اكتب رقماً كاملاً، مثل \u200e+963 11 000 0000.'],
    ['abc', 'en', 'Write a whole number, like +963 11 000 0000.'],
    ['-944111222', 'en', 'Write a whole number, like +963 11 000 0000.'],
    ['+963 11 000 0000', 'en', null],
  ] as const)('%j on the %s screen', async (typed, lang, words) => {
    localStorage.setItem('nolva_lang', lang);
    saveSession(tokens.owner!, null, true);
    render(<IdentityPanel />);
    const phone = await screen.findByRole('textbox', { name: lang === 'ar' ? 'هاتف المتجر' : 'Shop phone' }, SOON);
    await userEvent.clear(phone);
    await userEvent.type(phone, typed);
    await userEvent.click(screen.getByRole('button', { name: lang === 'ar' ? 'حفظ' : 'Save' }));
    if (words === null) {
      // The whole list is compared, so this proves both that one request went out and that the
      // phone, the only detail changed, is all it carried.
      await waitFor(() => expect(sent.map((s) => s.body)).toEqual([{ phone: typed }]), SOON);
      expect(phone.getAttribute('aria-invalid')).toBeNull();
    } else {
      await waitFor(() => expect(document.getElementById('shop-phone-problem')?.textContent).toBe(words), SOON);
      expect(phone.getAttribute('aria-describedby')).toBe('shop-phone-problem');
      // Looked at once the problem is on screen, when the save has already made its decision.
      expect(sent).toEqual([]);
    }
  });
});

describe('the shop’s details saved by a double press', () => {
  it('sends them once', async () => {
    localStorage.setItem('nolva_lang', 'en');
    saveSession(tokens.owner!, null, true);
    render(<IdentityPanel />);
    const phone = await screen.findByRole('textbox', { name: 'Shop phone' }, SOON);
    await userEvent.clear(phone);
    await userEvent.type(phone, '+963 11 111 2222');
    // Two presses of one button must end in a single body in the list below, read after the saved
    // words have appeared.
    pressTwice(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(/The shop’s details are saved/, undefined, SOON);
    expect(sent.map((s) => s.body)).toEqual([{ phone: '+963 11 111 2222' }]);
  });
});

describe('the VAT rate, in the kit’s box', () => {
  it.each([
    // typed, language, the words under the VAT box as it is typed and after Save
    ['-5', 'en', 'Type the figure without a sign.'],
    ['-5', 'ar', 'اكتب الرقم بلا إشارة.'],
    ['1,5', 'en', 'A comma is not the decimal mark here. Type 1.5'],
    ['5.125', 'en', 'Type the amount with at most two decimal places: a cent does not split.'],
  ] as const)(
    '%j on the %s screen is refused under the box as it is typed, and Save sends nothing',
    async (typed, lang, words) => {
      localStorage.setItem('nolva_lang', lang);
      saveSession(tokens.owner!, null, true);
      render(<IdentityPanel />);
      const vat = await screen.findByRole('textbox', { name: lang === 'ar' ? 'نسبة الضريبة ٪' : 'VAT rate %' }, SOON);
      await userEvent.clear(vat);
      await userEvent.type(vat, typed);
      // Collects the text of each element the box names in aria-describedby, looked up anew at
      // each call. An id with no element behind it would show up as undefined and fail the
      // comparison.
      const under = () =>
        (vat.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .filter(Boolean)
          .map((id) => document.getElementById(id)?.textContent);
      expect(under()).toEqual([words]);
      expect(vat.getAttribute('aria-invalid')).toBe('true');
      await userEvent.click(screen.getByRole('button', { name: lang === 'ar' ? 'حفظ' : 'Save' }));
      // Still exactly one line after Save: the form must not add its own words to those of the
      // box.
      expect(under()).toEqual([words]);
      expect(sent).toEqual([]);
    },
  );
});
