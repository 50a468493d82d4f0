import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDomShims, Providers } from '../../../../packages/kit/src/testing';
import { fakeShop } from '@till/features/settings/ui/testing';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext } from '@till/shop/ShopProvider';
import { piece } from '../domain/sheet.test-helper';
import type * as ApiClient from '@nolva/api-client';

const post = vi.hoisted(() => ({ fn: null as null | ((path: string, body: unknown) => Promise<unknown>) }));
vi.mock('@nolva/api-client', async (importOriginal) => {
  const real = await importOriginal<typeof ApiClient>();
  return { ...real, api: { post: (path: string, body: unknown) => post.fn!(path, body) } };
});
vi.mock('@till/shell/tillFrame', () => ({
  useSyncState: () => STATE,
}));
const STATE = { connected: true, hasSynced: true, busy: false, lastSyncedAt: null, pendingUploads: 0, refusedUploads: 0, lastError: null };

const { default: StocktakePage } = await import('./StocktakePage');

installDomShims();
afterEach(cleanup);
beforeEach(() => localStorage.clear());

const SHOP = 'shop-1';
const rice = piece(20, { name: 'رز', barcode: '6200000000011' });
const keys = () => Object.keys(localStorage).filter((k) => k.startsWith('nolva.till.stocktake.')).sort();

function page() {
  const session = fakeSession({ user: { username: 'm', role: 'Manager', tenantId: SHOP, userId: 'u' }, mode: 'online' });
  return render(
    <Providers lang="ar">
      <TillSessionContext.Provider value={session}>
        <ShopContext.Provider value={fakeShop({ products: [rice], rate: null })}>
          <StocktakePage />
        </ShopContext.Provider>
      </TillSessionContext.Provider>
    </Providers>,
  );
}

async function countAndBook() {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'الباركود أو اسم المنتج' }), '6200000000011{Enter}');
  await user.keyboard('18');
  await waitFor(() => expect(keys()).toContain(`nolva.till.stocktake.${SHOP}`));
  await user.keyboard('{F12}');
  await screen.findByRole('heading', { name: 'مراجعة الجرد' });
  await user.keyboard('{F12}');
  await screen.findByRole('alertdialog');
  await user.keyboard('{F12}');
}

describe('a booking and the kept count', () => {
  it('clears the shop’s kept count when the engine books it after the person has left the page', async () => {
    let accept!: () => void;
    post.fn = vi.fn(() => new Promise<unknown>((resolve) => (accept = () => resolve({ data: {} }))));
    const { unmount } = page();
    await countAndBook();
    await waitFor(() => expect(post.fn).toHaveBeenCalledTimes(1));
    unmount();
    expect(keys()).toEqual([`nolva.till.stocktake.${SHOP}`, `nolva.till.stocktake.${SHOP}.at`]);
    accept();
    await waitFor(() => expect(keys()).toEqual([]));
  });

  it('keeps everything when the booking fails, and says why on the review', async () => {
    post.fn = vi.fn(() => Promise.reject(Object.assign(new Error('x'), { isApiError: true, code: 'ERR_BAD_REQUEST', response: { status: 400, headers: {}, data: { error: 'مرفوض.' } } })));
    page();
    await countAndBook();
    expect((await screen.findByRole('alert')).textContent).toBe('مرفوض.');
    expect(keys()).toEqual([`nolva.till.stocktake.${SHOP}`, `nolva.till.stocktake.${SHOP}.at`]);
    expect(screen.getByRole('heading', { name: 'مراجعة الجرد' })).toBeTruthy();
  });
});
