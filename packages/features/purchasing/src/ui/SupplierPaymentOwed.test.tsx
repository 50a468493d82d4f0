// The Pay dialog over suppliers the office paid in two moneys at a running engine: what it says is owed is the
// supplier's statement, its dollars beside its pounds, and a payment typed in either money shows the other.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { MemoryRouter } from 'react-router';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as ApiClient from '@nolva/api-client';
import { saveSession } from '@nolva/api-client';
import { createApiClient, type ApiClient as Http } from '@nolva/api-client/http';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { startMockEngine, type MockEngine } from '../../../../../scripts/mock-engine/server.mjs';
import { signedIn } from '../../../../../scripts/mock-engine/signIn.test-helper';
import { LATER, dollarSuppliers } from '../../../../../scripts/mock-engine/roads.test-helper';
import { readStatement } from '../domain/statement';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';

// Runs the Pay dialog against a mock engine instead of canned figures. One setup run starts the
// engine, signs in as owner, creates the two suppliers and posts a later exchange rate; the module
// variables it fills are shared by the tests. Each test then reads a supplier's statement from the
// engine, renders the dialog with the balances in it, and checks the words on screen.
process.env.NO_PROXY = '127.0.0.1,localhost';
installDomShims();
/**
 * Vitest lifts mock factories above the imports, so the holder they close over has to be lifted as
 * well. It stays null until beforeAll puts the real client in.
 */
const held = vi.hoisted(() => ({ client: null as Http | null }));
vi.mock('@nolva/api-client/http', async (orig) => {
  const real = await orig<Record<string, unknown>>();
  // Looks the property up on the held client at each read, so modules that took the default export
  // while loading still reach the client made later in beforeAll. A read before then throws,
  // because the target is null.
  const forward = new Proxy({}, { get: (_, key) => (held.client as unknown as Record<string | symbol, unknown>)[key] });
  return { ...real, default: forward };
});
// Only the two auth hooks are replaced, by an owner tied to no branch; the rest of the package
// stays real, including the saveSession used in the setup.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  useAuth: () => ({ isAuthenticated: true, role: 'Owner' }),
  useAccountBranchId: () => null,
}));

type Json = Record<string, unknown>;
let engine: MockEngine;
let owner = '';
let suppliers: { paid: string; owing: string };

/**
 * Reads the engine and the owner's token when called, so it works only after both are set in
 * beforeAll. A refused request fails the expectation with its method and route, and a reply must
 * carry JSON because it is parsed every time.
 */
const ask = async <T = Json,>(method: string, route: string, body?: unknown): Promise<T> => {
  const res = await fetch(`${engine.apiUrl}${route}`, {
    method,
    headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(res.ok, `${method} ${route}`).toBe(true);
  return (await res.json()) as T;
};

// The order matters: signing in needs the engine, the client needs its address, and creating the
// suppliers goes through ask, which needs the token.
beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  owner = (await signedIn(engine, ['owner'])).owner!;
  saveSession(owner, null, true);
  held.client = createApiClient({ baseURL: engine.apiUrl, events: null });
  suppliers = await dollarSuppliers(ask);
  // Posted after the suppliers' own history, so the statements are read with LATER as the newest
  // rate. payDialog puts the same rate in the locale context, which keeps the dialog's conversions
  // in step with the engine.
  await ask('POST', '/v1/exchangerates', { usdToSypRate: LATER });
}, 60_000);
afterAll(() => engine.close());

/** The dialog as the supplier's sheet opens it, over the statement the engine gives. */
async function payDialog(supplierId: string) {
  const statement = readStatement(await ask(`GET`, `/v1/purchasing/suppliers/${supplierId}/statement`));
  render(
    <MemoryRouter>
      <LocaleContext.Provider
        value={{ ...localeValue('en'), exchangeRate: LATER, defaultCurrency: 'SYP', localCurrency: 'SYP' }}
      >
        <Direction.Provider dir="ltr">
          <ToastProvider>
            <SupplierPaymentDialog
              open
              onOpenChange={() => undefined}
              supplierId={supplierId}
              supplierName="Still owed"
              owedUsd={statement.balanceUsd}
              owedSyp={statement.balanceSyp}
              owedIn={statement.owedIn}
            />
          </ToastProvider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );
  return statement;
}
/**
 * Drops the invisible direction marks and isolates that surround mixed Arabic and Latin text,
 * which would otherwise break a plain substring match. Missing text becomes an empty string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u200e\u200f\u2066-\u2069]/g, '');

describe('the Pay dialog over what the office paid in two moneys', () => {
  // The ids are functions because this table is built while tests are collected, before beforeAll
  // assigns suppliers; reading suppliers.owing here directly would throw.
  it.each([
    // $300 at 135, paid $150 and 7,000 pounds: $100 owed, 14,100 pounds at today's 141.
    ['still owing $100', () => suppliers.owing, 'You owe them ل.س 14,100 ($100.00).'],
    // $100 at 135 paid $100 at 130: nothing owed, whatever the rates.
    ['paid in full at another rate', () => suppliers.paid, 'You owe them ل.س 0 ($0.00).'],
  ])('says what a supplier %s is owed in pounds with its dollars', async (_name, id, words) => {
    await payDialog(id());
    expect(plain(screen.getByText(/You owe them/).textContent)).toContain(words);
  });

  // At 141 pounds to the dollar, 7,000 / 141 is 49.645…, shown as $49.65, and 150 × 141 is 21,150.
  it.each([
    ['SYP', '7,000', '= $49.65'],
    ['USD', '150', '21,150'],
  ] as const)('shows a payment typed in %s in the other money', async (money, typed, shown) => {
    const user = userEvent.setup();
    await payDialog(suppliers.owing);
    // The pounds row clicks nothing, so it also depends on pounds being the money selected when
    // the dialog opens.
    if (money === 'USD') await user.click(screen.getByRole('radio', { name: /dollar|\$/i }));
    await user.type(screen.getByLabelText('Amount'), typed);
    // Searches the whole body because a dialog may be drawn outside the container that render
    // made, and waits because the other money follows the typing.
    await waitFor(() => expect(plain(document.body.textContent)).toContain(shown));
  });
});
