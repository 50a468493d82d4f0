/*
 * Renders the credit book page against a made-up shop, session and bill, then checks what the
 * cashier sees and where a press or Enter leads. The account route holds a stub that prints its
 * own path, so navigation is read as text and the account page is never mounted. The customers are
 * shared constants, and each test chooses which are in the book, who is on the bill and the
 * language.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Route, Routes, useLocation } from 'react-router';
import { bubbleOf, installDomShims, Providers } from '../../../../packages/kit/src/testing';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { OnBillCtx as CounterCtx, type OnBill as Counter } from '../application/onBill';
import { Decimal } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext } from '@till/shop/ShopProvider';
import DaftarPage from './DaftarPage';

installDomShims();
// Some checks query the whole document, so a page left over from an earlier test would be matched
// too.
afterEach(cleanup);

const customer = (id: string, ar: string, en: string, balance: string, phone = ''): CatalogueCustomer => ({
  id,
  nameAr: ar,
  name: en,
  phone,
  balanceUsd: Decimal.parse(balance),
  creditLimitUsd: null,
});
/**
 * The English name is left empty so that the English test meets the fallback to the Arabic one.
 */
const samir = customer('c-samir', 'سمير', '', '25');
/**
 * Owes nothing, so she is listed but not counted among those who owe, and hers is the only phone,
 * so typing 555 can match nobody else.
 */
const huda = customer('c-huda', 'هدى', 'Huda', '0', '0944 555 666');

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * The cast lets the bill context carry just `customer`, the one field the page reads from it. The
 * rate is null, so no pounds at today's rate can be worked out.
 */
function page(customers: readonly CatalogueCustomer[], onBill: CatalogueCustomer | null, lang: 'ar' | 'en' = 'ar') {
  const session = fakeSession({
    user: { username: 'c', role: 'Cashier', tenantId: 'shop', userId: 'u' },
    mode: 'offline',
  });
  return render(
    <Providers lang={lang} route="/daftar">
      <TillSessionContext.Provider value={session}>
        <ShopContext.Provider value={fakeShop({ customers, rate: null })}>
          <CounterCtx.Provider value={{ customer: onBill } as Counter}>
            <Routes>
              <Route path="/daftar" element={<DaftarPage />} />
              <Route path="/daftar/:id" element={<Where />} />
            </Routes>
          </CounterCtx.Provider>
        </ShopContext.Provider>
      </TillSessionContext.Provider>
    </Providers>,
  );
}

describe('the credit book list', () => {
  it('links to the customer on the bill in one press, the name as its tooltip', async () => {
    page([samir, huda], samir);
    const link = screen.getByRole('link', { name: 'زبون الفاتورة: سمير' });
    // The kit's bubble names her, not the browser's own.
    expect(link.hasAttribute('title')).toBe(false);
    expect(await bubbleOf(link)).toBe('سمير');
    await userEvent.click(link);
    expect(screen.getByTestId('where').textContent).toBe('/daftar/c-samir');
  });

  it('shows an empty book as its panel, with no New customer in the header', () => {
    page([], null);
    screen.getByText('الدفتر فارغ.');
    screen.getByRole('button', { name: 'أضف أول زبون' });
    // The empty panel brings its own add button, so the header must not offer a second.
    // `queryByRole` gives null where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'زبون جديد' })).toBeNull();
    expect(screen.queryByRole('link', { name: /زبون الفاتورة/ })).toBeNull();
  });

  it('in English falls back to the Arabic name, sums the book in dollars with no rate, and Enter opens the one match', async () => {
    page([samir, huda], null, 'en');
    const table = screen.getByRole('table', { name: 'Customers and their balances' });
    // Drops the heading row, leaving one row per customer.
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows.map((r) => r.querySelector('td [data-customer-name]')?.textContent)).toEqual(['سمير', 'Huda']);
    expect(document.querySelector('[data-book-summary]')?.textContent).toBe('1 customer owes $25.00');
    await userEvent.type(screen.getByRole('textbox', { name: 'Search by name or phone' }), '555{Enter}');
    // The stub exists only once the route has changed. Until then `getByTestId` throws and
    // `waitFor` tries again.
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/daftar/c-huda'));
  });
});
