/*
 * Runs the whole stocktake page in a simulated browser, with the network call, the sync state and
 * the database watch replaced, and checks what becomes of a kept count around its booking. The
 * kept count lives in localStorage under three keys: the lines, the time and the reference it is
 * booked under. The helpers drive the page by keyboard from the scan to the booking, and each test
 * sets how the engine answers. The last group starts from storage already filled and lets the fake
 * database report the reference as booked.
 */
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
import type * as TillDb from '@till/shared/data/db';

/**
 * vi.mock calls are lifted above the imports, so what their factories use is made with vi.hoisted.
 * A test that books must set fn first, because it starts as null.
 */
const post = vi.hoisted(() => ({ fn: null as null | ((path: string, body: unknown) => Promise<unknown>) }));
vi.mock('@nolva/api-client', async (importOriginal) => {
  const real = await importOriginal<typeof ApiClient>();
  // The rest of the real module stays, so ApiError in the tests is the same class the page sees.
  // fn is looked up at the time of the call, which lets each test swap it.
  return { ...real, api: { post: (path: string, body: unknown) => post.fn!(path, body) } };
});
// STATE is declared further down; that works because it is read only when the hook is called, not
// when the mock is set up.
vi.mock('@till/shell/tillFrame', () => ({
  useSyncState: () => STATE,
}));
// The shop's database as far as the page watches it: the count movements' references, and sync bringing more.
const db = vi.hoisted(() => {
  const booked = new Set<string>();
  const watching = new Set<() => void>();
  return {
    open: false,
    booked,
    // Tells all watchers, not just those waiting for this reference, so a test can bring in an
    // unrelated one and see the page ignore it.
    sync(reference: string) {
      booked.add(reference);
      for (const tell of watching) tell();
    },
    watch(sql: string, params: unknown[], onRows: (rows: unknown[]) => void) {
      // A query on another table gets no rows at all and an unsubscribe that does nothing.
      if (!sql.includes('FROM inventory_events')) return () => undefined;
      // The first query parameter is taken as the reference: one row if it is booked, none if it
      // isn't.
      const tell = () => onRows(booked.has(String(params[0])) ? [{ booked: 1 }] : []);
      watching.add(tell);
      // The first answer comes after watch has returned, so the caller already holds its
      // unsubscribe function.
      queueMicrotask(tell);
      return () => watching.delete(tell);
    },
  };
});
vi.mock('@till/shared/data/db', async (importOriginal) => {
  const real = await importOriginal<typeof TillDb>();
  return {
    ...real,
    tillDb: () => {
      // Closed by default, so only the crash tests use the fake watch.
      if (!db.open) return real.tillDb();
      return { watch: db.watch };
    },
  };
});
const STATE = {
  connected: true,
  hasSynced: true,
  busy: false,
  lastSyncedAt: null,
  pendingUploads: 0,
  refusedUploads: 0,
  lastError: null,
};

/**
 * Loaded here, after the mocks and STATE are in place.
 */
const { default: StocktakePage } = await import('./StocktakePage');

installDomShims();
afterEach(cleanup);
// Storage and the fake database are shared by the tests, so anything left over would look like a
// kept count or a booking.
beforeEach(() => {
  localStorage.clear();
  db.open = false;
  db.booked.clear();
});

const SHOP = 'shop-1';
const rice = piece(20, { name: 'رز', barcode: '6200000000011' });
/**
 * Sorted, so a comparison doesn't depend on the order in which the keys were written.
 */
const keys = () =>
  Object.keys(localStorage)
    .filter((k) => k.startsWith('nolva.till.stocktake.'))
    .sort();

function page() {
  const session = fakeSession({
    user: { username: 'm', role: 'Manager', tenantId: SHOP, userId: 'u' },
    mode: 'online',
  });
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

/** The count's three F12s: to the review, to the question, and the booking. */
async function bookIt(user: ReturnType<typeof userEvent.setup>) {
  // Each press waits for the screen before it; a second F12 sent too early would land on the
  // previous step.
  await user.keyboard('{F12}');
  await screen.findByRole('heading', { name: 'مراجعة الجرد' });
  await user.keyboard('{F12}');
  await screen.findByRole('alertdialog');
  await user.keyboard('{F12}');
}

/** 18 of rice counted and kept; `beforeBooking` sees the storage before any try. */
async function countAndBook(beforeBooking: () => void = () => undefined) {
  const user = userEvent.setup();
  await user.type(screen.getByRole('textbox', { name: 'الباركود أو اسم المنتج' }), '6200000000011{Enter}');
  // Typed into whatever has the focus, so this also relies on the scan moving it to the quantity
  // of the scanned product.
  await user.keyboard('18');
  // The count may reach the storage after the typing, so it is waited for before going on.
  await waitFor(() => expect(keys()).toContain(`nolva.till.stocktake.${SHOP}`));
  beforeBooking();
  await bookIt(user);
}

describe('a booking and the kept count', () => {
  it('clears the shop’s kept count when the engine books it after the person has left the page', async () => {
    let accept!: () => void;
    // The answer is held back until accept is called, and accept exists only once post has been
    // called, which is why the call is awaited below.
    post.fn = vi.fn(() => new Promise<unknown>((resolve) => (accept = () => resolve({ data: {} }))));
    const { unmount } = page();
    await countAndBook();
    await waitFor(() => expect(post.fn).toHaveBeenCalledTimes(1));
    unmount();
    // With the page gone and no answer yet, all three keys must still be there; only the answer
    // may clear them.
    expect(keys()).toEqual([
      `nolva.till.stocktake.${SHOP}`,
      `nolva.till.stocktake.${SHOP}.at`,
      `nolva.till.stocktake.${SHOP}.ref`,
    ]);
    accept();
    await waitFor(() => expect(keys()).toEqual([]));
  });

  it('keeps everything when the booking fails, and says why on the review', async () => {
    // Shaped like a refusal from the server. The message in its data is expected word for word in
    // the alert.
    post.fn = vi.fn(() =>
      Promise.reject(
        Object.assign(new Error('x'), {
          isApiError: true,
          code: 'ERR_BAD_REQUEST',
          response: { status: 400, headers: {}, data: { error: 'مرفوض.' } },
        }),
      ),
    );
    page();
    await countAndBook();
    expect((await screen.findByRole('alert')).textContent).toBe('مرفوض.');
    expect(keys()).toEqual([
      `nolva.till.stocktake.${SHOP}`,
      `nolva.till.stocktake.${SHOP}.at`,
      `nolva.till.stocktake.${SHOP}.ref`,
    ]);
    expect(screen.getByRole('heading', { name: 'مراجعة الجرد' })).toBeTruthy();
  });
});

describe('a call whose answer was lost', () => {
  const referencesSent = () =>
    (post.fn as ReturnType<typeof vi.fn>).mock.calls.map(([, body]) => (body as { referenceId: string }).referenceId);
  const thePath = () => screen.getByText(/^(يعتمده الخادم|يُعتمد على هذا الجهاز)$/).textContent;

  it('stays with the engine and asks again under the same reference, after leaving the page too', async () => {
    // The first call fails with no word on whether it arrived, and later ones succeed, as when the
    // server booked the count but the reply got lost.
    post.fn = vi
      .fn()
      .mockRejectedValueOnce(new ApiError('Network Error', 'ERR_NETWORK', {}))
      .mockResolvedValue({ data: {} });
    const { unmount } = page();
    await countAndBook();
    expect((await screen.findByRole('alert')).textContent).toBe(
      'أُرسل الجرد ولم يصل ردّ الخادم، فلعلّه اعتُمد. اعتمده مرة أخرى ليُسأل الخادم عنه؛ لا يُعتمد مرتين.',
    );
    expect(thePath()).toBe('يعتمده الخادم');
    unmount();
    page();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'متابعة الجرد' }));
    expect((screen.getByRole('textbox', { name: 'المعدود من رز' }) as HTMLInputElement).value).toBe('18');
    await bookIt(user);
    await screen.findByRole('heading', { name: 'تم اعتماد الجرد' });
    // The retry comes from a freshly opened page, so an equal second reference shows that it was
    // read from the storage and not made anew.
    const [first, second] = referencesSent();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    expect(keys()).toEqual([]);
  });

  it('turns to this computer only when the call could not be sent, keeping the count and its reference', async () => {
    // The last argument, true, is the only difference from the error in the test before, and it is
    // what turns the path to this computer.
    post.fn = vi.fn().mockRejectedValue(new ApiError('Network Error', 'ERR_NETWORK', {}, undefined, undefined, true));
    page();
    await countAndBook();
    expect((await screen.findByRole('alert')).textContent).toBe(
      'تعذّر إرسال الجرد إلى الخادم، فيُعتمد على هذا الجهاز: اعتمده مرة أخرى.',
    );
    expect(thePath()).toBe('يُعتمد على هذا الجهاز');
    expect(localStorage.getItem(`nolva.till.stocktake.${SHOP}.ref`)).toBe(referencesSent()[0]);
    expect(localStorage.getItem(`nolva.till.stocktake.${SHOP}`)).toBe(JSON.stringify({ [rice.id]: '18' }));
  });
});

describe('a kept count a crash left behind its booking', () => {
  const KEY = `nolva.till.stocktake.${SHOP}`;
  const REF = '5d0c7f4e-8a51-4c61-9f27-0b6a1e2d3c4f';
  /** What the window's storage holds after a kill: the count, its reference, and not the removal the booking made. */
  function leftByACrash() {
    // The same three keys a real count leaves, with the lines as JSON from product id to the typed
    // text.
    localStorage.setItem(KEY, JSON.stringify({ [rice.id]: '18' }));
    localStorage.setItem(`${KEY}.at`, '2026-12-31T20:00:00.000Z');
    localStorage.setItem(`${KEY}.ref`, REF);
    db.open = true;
  }
  const offered = () => screen.queryByRole('heading', { name: 'جرد لم يكتمل' });

  it('keeps the reference in the storage with the count’s first line, before any try, and books under it', async () => {
    post.fn = vi.fn(() => Promise.resolve({ data: {} }));
    page();
    let kept: string | null = null;
    // Reads the reference after the count is kept and before the first F12, so it can't have been
    // made by the booking.
    await countAndBook(() => (kept = localStorage.getItem(`${KEY}.ref`)));
    expect(kept).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await screen.findByRole('heading', { name: 'تم اعتماد الجرد' });
    expect(
      (post.fn as ReturnType<typeof vi.fn>).mock.calls.map(([, body]) => (body as { referenceId: string }).referenceId),
    ).toEqual([kept]);
  });

  it.each([
    ['its movements are here at opening', true],
    ['sync brings its movements while it is offered', false],
  ])('is dropped, not offered to be booked again, when %s', async (_, atOpening) => {
    leftByACrash();
    // Added before the page opens, so the first answer of the watch already has the row.
    if (atOpening) db.booked.add(REF);
    page();
    if (!atOpening) {
      expect(await screen.findByRole('heading', { name: 'جرد لم يكتمل' })).toBeTruthy();
      // A different reference is synced first; the count must stay offered.
      db.sync('0a0a0a0a-0000-4000-8000-000000000001');
      // A short wait gives a wrong removal time to show; checking at once could pass too early.
      await new Promise((r) => setTimeout(r, 20));
      expect(offered()).toBeTruthy();
      db.sync(REF);
    }
    await waitFor(() =>
      expect(document.querySelector('[data-count-settled]')?.textContent).toBe(
        'الجرد الذي لم يكتمل كان قد اعتُمد، فلا يُعرض مرة أخرى.',
      ),
    );
    expect(offered()).toBeNull();
    // The kept count leaves the storage on its own write, which may follow the words.
    await waitFor(() => expect(keys()).toEqual([]));
    expect(screen.getByRole('textbox', { name: 'الباركود أو اسم المنتج' })).toBeTruthy();
  });

  // The opposite case: another count's movements are here from the start, yet this one stays
  // offered and its reference stays in the storage.
  it('stays offered while no movement under its reference is here', async () => {
    leftByACrash();
    db.booked.add('0a0a0a0a-0000-4000-8000-000000000001');
    page();
    expect(await screen.findByRole('heading', { name: 'جرد لم يكتمل' })).toBeTruthy();
    await new Promise((r) => setTimeout(r, 20));
    expect(offered()).toBeTruthy();
    expect(localStorage.getItem(`${KEY}.ref`)).toBe(REF);
  });
});
