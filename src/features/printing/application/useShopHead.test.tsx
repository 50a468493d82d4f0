/*
 * Renders the two hooks in small components and reads what they return from the page. The shop and
 * the session come from contexts, the branch list from a mocked call, and the phone and city from
 * a fake bridge's database. The list's cached copy lives in `localStorage`, so tests fill it
 * beforehand or inspect it afterwards, and it is cleared between them.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TillBridge } from '@shared/bridge/contract';
import { ShopCurrency, TaxSettings } from '@till/shared/domain';
import { TillSessionContext, type TillSession } from '@till/session/records';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { BRANCH_CACHE_KEY, usePaperColumns, useShopHead } from './useShopHead';

/**
 * `vi.mock` is lifted above the imports, so the mock it refers to has to be created by
 * `vi.hoisted` to exist by then.
 */
const fetchBranches = vi.hoisted(() => vi.fn());
vi.mock('@nolva/shell/areas/calls', () => ({ fetchBranches }));

/**
 * The spaces around the default name are deliberate input: the head is expected to come back
 * trimmed.
 */
const shop = (branch: { id: string; name: string } | null, name = '  بقالية الياسمين ') =>
  ({ tax: TaxSettings.create(0, '', name, ShopCurrency.create(true, true)), branch }) as unknown as Shop;

function Head() {
  const head = useShopHead();
  return <output>{JSON.stringify(head)}</output>;
}
/**
 * An `<output>` has the role "status". `getByRole` throws if it finds two, so a test that renders
 * again must clean up first.
 */
const shown = () => JSON.parse(screen.getByRole('status').textContent ?? '{}') as Record<string, string | null>;
const show = (s: Shop, role = 'Manager') =>
  render(
    <TillSessionContext.Provider value={{ user: { role } } as unknown as TillSession}>
      <ShopContext.Provider value={s}>
        <Head />
      </ShopContext.Provider>
    </TillSessionContext.Provider>,
  );

// The reset also drops the answer set by the test before, so each test states its own.
beforeEach(() => {
  fetchBranches.mockReset();
  vi.stubGlobal('nolva', {
    db: { getAll: async () => [{ phone: '0944000000', city: 'حلب' }] },
  } as unknown as TillBridge);
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.unstubAllGlobals();
});

// An address is the street and the city joined by an Arabic comma. Here the shop's branch is b2,
// so its entry is used although another is marked primary.
describe('who a document is from', () => {
  it('takes this branch’s address from the engine and keeps the list for later', async () => {
    fetchBranches.mockResolvedValue([
      { id: 'main', isPrimary: true, address: 'شارع الجلاء', city: 'دمشق' },
      { id: 'b2', isPrimary: false, address: 'أوتوستراد المزة', city: 'دمشق' },
    ]);
    show(shop({ id: 'b2', name: 'فرع المزة' }));
    await waitFor(() =>
      expect(shown()).toEqual({
        shopName: 'بقالية الياسمين',
        branchName: 'فرع المزة',
        address: 'أوتوستراد المزة، دمشق',
        phone: '0944000000',
      }),
    );
    expect(JSON.parse(localStorage.getItem(BRANCH_CACHE_KEY) ?? '[]')).toHaveLength(2);
  });

  it('offline, the last list the engine gave serves; before any, the shop’s city', async () => {
    fetchBranches.mockRejectedValue(new Error('offline'));
    // A name of spaces counts as no name and comes back as null.
    show(shop(null, ' '));
    await waitFor(() =>
      expect(shown()).toEqual({ shopName: null, branchName: null, address: 'حلب', phone: '0944000000' }),
    );
    cleanup();
    localStorage.setItem(
      BRANCH_CACHE_KEY,
      JSON.stringify([{ id: 'main', isPrimary: true, address: 'شارع الجلاء', city: 'دمشق' }]),
    );
    show(shop(null));
    await waitFor(() => expect(shown().address).toBe('شارع الجلاء، دمشق'));
  });

  it('a cashier’s till asks nothing of the list, which is management’s, and prints from the one kept', async () => {
    localStorage.setItem(
      BRANCH_CACHE_KEY,
      JSON.stringify([{ id: 'main', isPrimary: true, address: 'شارع الجلاء', city: 'دمشق' }]),
    );
    fetchBranches.mockResolvedValue([{ id: 'main', isPrimary: true, address: 'أوتوستراد المزة', city: 'دمشق' }]);
    show(shop(null), 'Cashier');
    // The phone arrives asynchronously, so waiting for it shows the loading has run before the
    // address is checked. The mock would answer with another street, so a head built from the
    // engine's list would show.
    await waitFor(() => expect(shown().phone).toBe('0944000000'));
    expect(shown().address).toBe('شارع الجلاء، دمشق');
    expect(fetchBranches).not.toHaveBeenCalled();
  });

  it('an answer that is not a list counts as none, and is kept as such', async () => {
    localStorage.setItem(
      BRANCH_CACHE_KEY,
      JSON.stringify([{ id: 'main', isPrimary: true, address: 'شارع الجلاء', city: null }]),
    );
    fetchBranches.mockResolvedValue({ items: [] });
    show(shop(null));
    // The kept list is overwritten with an empty one rather than left to serve, so the address
    // falls back from the street to the shop's city.
    await waitFor(() => expect(localStorage.getItem(BRANCH_CACHE_KEY)).toBe('[]'));
    await waitFor(() => expect(shown().address).toBe('حلب'));
  });
});

function Columns() {
  return <output>{usePaperColumns()}</output>;
}

it('lays a page out at 42 columns until this computer’s roll is read, once', async () => {
  // `answer` is replaced with the real resolver only when the hook calls `settings`, so it has to
  // be called after the render. Until then the width is unknown and the count stays at 42; 58 mm
  // then gives 32.
  let answer: (width: 58 | 80) => void = () => undefined;
  const settings = vi.fn(
    () => new Promise<{ paperWidth: 58 | 80 }>((r) => (answer = (paperWidth) => r({ paperWidth }))),
  );
  vi.stubGlobal('nolva', { printer: { settings } } as unknown as TillBridge);
  render(<Columns />);
  expect(screen.getByRole('status').textContent).toBe('42');
  answer(58);
  await waitFor(() => expect(screen.getByRole('status').textContent).toBe('32'));
  expect(settings).toHaveBeenCalledTimes(1);
});
