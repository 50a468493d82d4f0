import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, clearResourceCache } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { DistributorsPage } from './DistributorsPage';

const LINKS = {
  incoming: [
    { id: 'inv-1', status: 'Proposed', proposerName: 'Yasmin Grocers', proposerPhone: '+963944555001', expiresAt: '2027-01-10T00:00:00Z' },
    { id: 'old-1', status: 'Expired', proposerName: 'Lapsed Co', proposerPhone: '+963900000000' },
    { id: 'act-1', status: 'Active', proposerName: 'Nabe Dairy', proposerPhone: '+963944100002', respondedAt: '2026-12-01T00:00:00Z', supplierId: 's1', supplierName: 'Nabe' },
  ],
};
const fake = vi.hoisted(() => ({
  get: async (path: string) => {
    const data = path === '/v1/trade/links' ? LINKS : path === '/v1/purchasing/suppliers' ? [] : [];
    return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
  },
  post: async () => ({ status: 200, statusText: 'OK', headers: {}, data: {}, config: {} }),
}));
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

const page = (role: string) => (
  <MemoryRouter initialEntries={['/purchasing/distributors']}>
    <AuthContext.Provider value={{ isAuthenticated: true, role }}>
      <LocaleContext.Provider value={{ ...localeValue('en'), exchangeRate: 15000, defaultCurrency: 'USD', localCurrency: 'SYP' }}>
        <Direction.Provider dir="ltr">
          <ToastProvider>
            <DistributorsPage />
          </ToastProvider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </AuthContext.Provider>
  </MemoryRouter>
);

beforeEach(() => clearResourceCache());

describe('the distributors page', () => {
  it('shows a manager the invitation without answers and a live link without ending it, a lapsed one nowhere', async () => {
    const user = userEvent.setup();
    render(page('Manager'));
    expect(await screen.findByText('The owner or an admin answers it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.queryByText('Lapsed Co')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'More on Nabe Dairy' }));
    expect(await screen.findByRole('menuitem', { name: 'Tell them of a payment' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'End the link' })).toBeNull();
  });

  it('keeps Accept the link disabled on “One I already have” with no supplier, and enables it back on a new one', async () => {
    const user = userEvent.setup();
    render(page('Owner'));
    await user.click(await screen.findByRole('button', { name: 'Accept' }));
    const accept = () => screen.getByRole('button', { name: 'Accept the link' }) as HTMLButtonElement;
    expect(screen.getByText('A supplier is added with the name "Yasmin Grocers" and their number.')).toBeTruthy();
    expect(accept().disabled).toBe(false);
    await user.click(screen.getByRole('radio', { name: 'One I already have' }));
    expect(accept().disabled).toBe(true);
    await user.click(screen.getByRole('radio', { name: 'A new supplier' }));
    expect(accept().disabled).toBe(false);
  });
});
