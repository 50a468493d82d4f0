import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDomShims, Providers } from '../../../../packages/kit/src/testing';
import { fakeShop } from '@till/shop/testing/fakeShop';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { ShopContext } from '@till/shop/ShopProvider';
import { piece } from '../domain/sheet.test-helper';
import { ApiError } from '@nolva/api-client';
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
    expect(keys()).toEqual([`nolva.till.stocktake.${SHOP}`, `nolva.till.stocktake.${SHOP}.at`, `nolva.till.stocktake.${SHOP}.ref`]);
    accept();
    await waitFor(() => expect(keys()).toEqual([]));
  });

  it('keeps everything when the booking fails, and says why on the review', async () => {
    post.fn = vi.fn(() => Promise.reject(Object.assign(new Error('x'), { isApiError: true, code: 'ERR_BAD_REQUEST', response: { status: 400, headers: {}, data: { error: 'مرفوض.' } } })));
    page();
    await countAndBook();
    expect((await screen.findByRole('alert')).textContent).toBe('مرفوض.');
    expect(keys()).toEqual([`nolva.till.stocktake.${SHOP}`, `nolva.till.stocktake.${SHOP}.at`, `nolva.till.stocktake.${SHOP}.ref`]);
    expect(screen.getByRole('heading', { name: 'مراجعة الجرد' })).toBeTruthy();
  });
});

describe('a call whose answer was lost', () => {
  const referencesSent = () => (post.fn as ReturnType<typeof vi.fn>).mock.calls.map(([, body]) => (body as { referenceId: string }).referenceId);
  const thePath = () => screen.getByText(/^(يعتمده الخادم|يُعتمد على هذا الجهاز)$/).textContent;

  it('stays with the engine and asks again under the same reference, after leaving the page too', async () => {
    post.fn = vi.fn().mockRejectedValueOnce(new ApiError('Network Error', 'ERR_NETWORK', {})).mockResolvedValue({ data: {} });
    const { unmount } = page();
    await countAndBook();
    expect((await screen.findByRole('alert')).textContent).toBe('أُرسل الجرد ولم يصل ردّ الخادم، فلعلّه اعتُمد. اعتمده مرة أخرى ليُسأل الخادم عنه؛ لا يُعتمد مرتين.');
    expect(thePath()).toBe('يعتمده الخادم');
    unmount();
    page();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'متابعة الجرد' }));
    expect((screen.getByRole('textbox', { name: 'المعدود من رز' }) as HTMLInputElement).value).toBe('18');
    await user.keyboard('{F12}');
    await screen.findByRole('heading', { name: 'مراجعة الجرد' });
    await user.keyboard('{F12}');
    await screen.findByRole('alertdialog');
    await user.keyboard('{F12}');
    await screen.findByRole('heading', { name: 'تم اعتماد الجرد' });
    const [first, second] = referencesSent();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    expect(keys()).toEqual([]);
  });

  it('turns to this computer only when the call could not be sent, keeping the count and its reference', async () => {
    post.fn = vi.fn().mockRejectedValue(new ApiError('Network Error', 'ERR_NETWORK', {}, undefined, undefined, true));
    page();
    await countAndBook();
    expect((await screen.findByRole('alert')).textContent).toBe('تعذّر إرسال الجرد إلى الخادم، فيُعتمد على هذا الجهاز: اعتمده مرة أخرى.');
    expect(thePath()).toBe('يُعتمد على هذا الجهاز');
    expect(localStorage.getItem(`nolva.till.stocktake.${SHOP}.ref`)).toBe(referencesSent()[0]);
    expect(localStorage.getItem(`nolva.till.stocktake.${SHOP}`)).toBe(JSON.stringify({ [rice.id]: '18' }));
  });
});
