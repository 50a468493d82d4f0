// @vitest-environment node
// The counts a till's own stocktake uploaded and the engine held, decided from
// the back office's list. The till's shop file opens its worker from a file
// address, which a jsdom test's transform rewrites; the page is given a
// document of its own.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { builtinEnvironments } from 'vitest/environments';
import type { EngineStore } from '../../../../../scripts/mock-engine/till-upload.test-helper.js';

/**
 * The file runs in the node environment, so a jsdom document is put on the globals by hand. The
 * modules below are loaded with `await import` because static imports would be hoisted above this
 * line and find no document.
 */
const dom = await builtinEnvironments.jsdom.setup(globalThis, {});
afterAll(() => dom.teardown(globalThis));
// Tells React that updates here run under `act`; without it React warns on them.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
// Everything else loads once the document is here: the primitives choose their effects as they load.
const { until } = await import('../../../../../main/application/syncTesting.js');
const { LocalStocktake } = await import('../../../../../src/features/inventory/data/localStocktake.js');
const { DEMO_SHOP, idOf } = await import('../../../../../scripts/mock-engine/seed.mjs');
const { REGISTERS, SECOND_BRANCH } = await import('../../../../../scripts/mock-engine/till-demo.mjs');
const { signInAt } = await import('../../../../../scripts/mock-engine/signIn.test-helper.js');
const { person, tillOffline } = await import('../../../../../scripts/mock-engine/till-upload.test-helper.js');
const { shelvesOf } = await import('../../../../../scripts/mock-engine/agreement.test-helper.js');
/**
 * Testing Library binds `screen` to `document.body` as it loads, so this import in particular must
 * follow the jsdom set-up.
 */
const { cleanup, render, screen, waitFor, within } = await import('@testing-library/react');
const { default: userEvent } = await import('@testing-library/user-event');
const { clearResourceCache, saveSession } = await import('@nolva/api-client');
const { AuthContext } = await import('@nolva/api-client/auth');
const { createApiClient } = await import('@nolva/api-client/http');
const { installDomShims, Providers } = await import('@nolva/kit/testing');
const { HeldTillCounts } = await import('./HeldTillCounts');
installDomShims();

/**
 * `vi.mock` is lifted to the top of the file, above ordinary constants. `vi.hoisted` lifts this
 * box along with it, and `office` puts the client in later.
 */
const held = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@nolva/api-client/http', async (orig) => {
  const real = await orig<Record<string, unknown>>();
  // Looks the property up on `held.client` at each use, so modules that took the default export
  // once still reach the current test's engine. A call before `office` has run would read from
  // null and throw.
  const forward = new Proxy({}, { get: (_, key) => (held.client as Record<string | symbol, unknown>)[key] });
  return { ...real, default: forward };
});

const TEA = idOf('product:tea');
/**
 * Each till started by `heldCount`, kept so that it is disposed of even when its test fails.
 */
const tills: Awaited<ReturnType<typeof tillOffline>>[] = [];
// The page is unmounted before its engine goes away. `splice(0)` empties the list as it hands it
// over, so no till is disposed of twice.
afterEach(async () => {
  cleanup();
  for (const t of tills.splice(0)) await t.dispose();
});

/** A count of tea by `username`'s till at `code` (none: at no register), held at the engine; the engine's figures of it. */
async function heldCount(username: string, code: string | null, counted: (shelf: number, total: number) => number) {
  const who = person(username);
  const register = code ? REGISTERS.find((r) => r.code === code)! : null;
  const t = await tillOffline(username, who.role);
  // Registered before sign-in and sync, so a set-up that fails there is cleaned up as well.
  tills.push(t);
  await t.signIn(register?.id ?? null);
  // The till can count tea only after its own database has received the product.
  await until(
    async () => (await t.db.getAll('select id from products where id = ?', [TEA])).length === 1,
    20_000,
    'the first sync',
  );
  const store = () => t.store() as EngineStore & { pendingCounts?: Map<string, unknown> };
  // Both are functions that read the store when called, which lets a test take the figures before
  // a decision and again after it.
  const { shelf, total } = shelvesOf(store, TEA);
  const branch = register?.branchId ?? null;
  // A count states what was found, not a change. With 20 on the shelf, `s - 3` submits 17 and the
  // difference comes out as -3. Without a register there is no branch, and the shop's total stands
  // in for the shelf.
  await new LocalStocktake(t.db, async () => branch).submit(
    new Map([[TEA, counted(branch ? shelf(branch) : total(), total())]]),
    DEMO_SHOP.id,
    who.id,
  );
  // The upload runs in the background, so the count is awaited at the engine before any page is
  // opened.
  await until(() => (store().pendingCounts?.size ?? 0) > 0, 20_000, 'the count held at the engine');
  return { t, shelf, total };
}

/** The back office's list, as `username`. */
async function office(t: Awaited<ReturnType<typeof tillOffline>>, username: string) {
  // Order matters: cached lists are dropped, the user signs in at the till's own engine, and the
  // client is in place before the first render asks for anything.
  clearResourceCache();
  saveSession(await signInAt(t.engine, username, null, 'office'), null, true);
  held.client = createApiClient({ baseURL: t.engine.apiUrl, events: null });
  render(
    <Providers route="/stock/count">
      <AuthContext.Provider value={{ isAuthenticated: true, role: person(username).role }}>
        <HeldTillCounts />
      </AuthContext.Provider>
    </Providers>,
  );
}
/**
 * Throwing makes `waitFor` try again until the list has loaded. The first row will do, as a test
 * holds one count.
 */
const row = () =>
  waitFor(
    () => {
      const line = document.querySelector<HTMLElement>('[data-held-count]');
      if (!line) throw new Error('no held count listed yet');
      return line;
    },
    { timeout: 10_000 },
  );

describe('the back office’s held till counts', () => {
  it('books a cashier’s count to its branch from the list, and the list empties', async () => {
    const { t, shelf, total } = await heldCount('cashier', 'R1', (s) => s - 3);
    // Taken while the count is held, when it has moved nothing yet, so any later change comes from
    // the decision.
    const before = { shelf: shelf(DEMO_SHOP.branchId), total: total() };
    await office(t, 'manager');
    const line = await row();
    // The page writes U+2212 for minus; a plain hyphen here would not match.
    expect(line.textContent).toMatch(/−3/);
    expect(line.textContent).toMatch(/waiting for approval/);
    await userEvent.setup().click(within(line).getByRole('button', { name: 'Book the difference' }));
    // The row goes once the decision is saved and the list has been read again.
    await waitFor(() => expect(document.querySelector('[data-held-count]')).toBeNull(), { timeout: 10_000 });
    expect([shelf(DEMO_SHOP.branchId), total()]).toEqual([before.shelf - 3, before.total - 3]);
  }, 60_000);

  it('asks the owner for the branch of a count that named none before it books it there', async () => {
    // No register means no branch, so the count is of the whole shop: its total plus 2.
    const { t, shelf, total } = await heldCount('owner', null, (_, all) => all + 2);
    const before = { shelf: shelf(SECOND_BRANCH.id), total: total() };
    await office(t, 'owner');
    const line = await row();
    expect(line.textContent).toMatch(/names no branch/);
    const book = within(line).getByRole('button', { name: 'Book the difference' }) as HTMLButtonElement;
    // Booking stays shut until a branch is chosen.
    expect(book.disabled).toBe(true);
    const user = userEvent.setup();
    // The field appears only after the branches have loaded, hence `findByRole` and the long wait.
    const choice = await within(line).findByRole('combobox', { name: 'Branch counted' }, { timeout: 10_000 });
    await user.click(choice);
    await user.click(await screen.findByRole('option', { name: SECOND_BRANCH.name }));
    await waitFor(() => expect(choice.textContent).toBe(SECOND_BRANCH.name));
    await user.click(book);
    await waitFor(() => expect(document.querySelector('[data-held-count]')).toBeNull(), { timeout: 10_000 });
    // The difference of 2 lands on the chosen branch, and the total rises by the same amount.
    expect([shelf(SECOND_BRANCH.id), total()]).toEqual([before.shelf + 2, before.total + 2]);
  }, 60_000);

  it('discards a count, moving nothing', async () => {
    const { t, shelf, total } = await heldCount('cashier', 'R1', (s) => s + 5);
    const before = { shelf: shelf(DEMO_SHOP.branchId), total: total() };
    await office(t, 'owner');
    await userEvent.setup().click(within(await row()).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(document.querySelector('[data-held-count]')).toBeNull(), { timeout: 10_000 });
    // An emptied list would look the same after booking; the unchanged figures are what show a
    // discard.
    expect([shelf(DEMO_SHOP.branchId), total()]).toEqual([before.shelf, before.total]);
  }, 60_000);
});
