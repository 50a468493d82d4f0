// The count page against a running mock engine, the line saves' timers faked.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResourceCache, saveSession } from '@nolva/api-client';
import { AuthContext } from '@nolva/api-client/auth';
import { createApiClient, type ApiClient } from '@nolva/api-client/http';
import { ShellContext, useBranchScope } from '@nolva/kit';
import { installDomShims, Providers } from '@nolva/kit/testing';
import { startMockEngine, type MockEngine } from '../../../../../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../../../../../scripts/mock-engine/seed.mjs';
import { signedIn } from '../../../../../scripts/mock-engine/signIn.test-helper';
import { syncStoreOf } from '../../../../../scripts/mock-engine/sync/store.mjs';
import { SECOND_BRANCH } from '../../../../../scripts/mock-engine/till-demo.mjs';
import { StockCountPage } from './StockCountPage';

// Drives the whole count page through its DOM against a mock engine reached over HTTP, then reads
// the engine's request log and stored counts to see what was really sent. One engine and one
// signed-in owner serve all the tests, so the state between them is cleared before each one, and a
// test that alters the products puts them back itself. The usual order is to open a count over the
// API, draw the page, pick the branch with a Scope button and wait for the sheet. The proxy
// exception keeps these local requests off a proxy set in the environment.
process.env.NO_PROXY = '127.0.0.1,localhost';
installDomShims();
/**
 * Vitest lifts vi.mock above the imports, so the holder its factory reads has to be hoisted as
 * well. It stays null until beforeEach fills it.
 */
const held = vi.hoisted(() => ({ client: null as ApiClient | null }));
vi.mock('@nolva/api-client/http', async (orig) => {
  const real = await orig<Record<string, unknown>>();
  // Looks the client up at each property read, so modules that imported the default export once
  // still reach the client of the current test.
  const forward = new Proxy({}, { get: (_, key) => (held.client as unknown as Record<string | symbol, unknown>)[key] });
  return { ...real, default: forward };
});

type Row = Record<string, unknown>;
const MAIN = DEMO_SHOP.branchId as string;
const LABNEH = idOf('product:labneh');
const BRANCHES = [
  { id: MAIN, name: 'Main branch', nameAr: 'الفرع الرئيسي' },
  { id: SECOND_BRANCH.id, name: SECOND_BRANCH.name, nameAr: SECOND_BRANCH.nameAr },
];
let engine: MockEngine;
let owner = '';

/**
 * Read over HTTP at each call, so a caller that waits for a request has to ask again inside
 * waitFor.
 */
const log = async () =>
  (await (await fetch(`${engine.url}/__mock/log`)).json()) as {
    method: string;
    path: string;
    body?: unknown;
    status?: number;
  }[];
/**
 * Leaves out the reads, but the POST that opens a count is still among these, so tests narrow the
 * list further by method, by id or by slicing.
 */
const countCalls = async () =>
  (await log()).filter((e) => e.path.startsWith('/api/v1/stock-counts') && e.method !== 'GET');
/**
 * A fault stays on until it is set to null or beforeEach deletes it.
 */
const fault = (faults: Row) => fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(faults) });
/**
 * Speaks to the engine directly as the owner, past the page's client and cache, so the page does
 * not learn of the change.
 */
const call = (method: string, route: string, body?: unknown) =>
  fetch(`${engine.apiUrl}${route}`, {
    method,
    headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
/**
 * Opened with blind off, so that the page may compare the figures with the recorded stock.
 */
const openCount = async (branchId: string) =>
  ((await (await call('POST', '/v1/stock-counts', { branchId, blind: false })).json()) as Row).id as string;

/**
 * Takes the place of the sidebar's branch choice: it sets the same branch scope the page reads.
 */
function Scope() {
  const { setBranchId } = useBranchScope();
  return (
    <>
      <button onClick={() => setBranchId(MAIN)}>scope main</button>
      <button onClick={() => setBranchId(SECOND_BRANCH.id)}>scope second</button>
      <button onClick={() => setBranchId(null)}>scope none</button>
    </>
  );
}
const scopeTo = (id: string) =>
  fireEvent.click(screen.getByRole('button', { name: id === MAIN ? 'scope main' : 'scope second' }));
/**
 * By default the shell lets the person switch between two branches; a test passes its own shell to
 * get a count of the whole shop.
 */
function page(
  shell: { switchesBranches: boolean; branches?: typeof BRANCHES } = { switchesBranches: true, branches: BRANCHES },
) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Providers route="/stock/count">
      <AuthContext.Provider value={{ isAuthenticated: true, role: 'Owner' }}>
        <ShellContext.Provider value={shell}>{children}</ShellContext.Provider>
      </AuthContext.Provider>
    </Providers>
  );
  return render(
    <>
      <Scope />
      <StockCountPage />
    </>,
    { wrapper: Wrapper },
  );
}
/**
 * Finding this box also tells that the sheet is drawn and that Labneh's row is among the rows
 * shown.
 */
const cell = async () =>
  (await screen.findByRole('textbox', { name: /^Counted quantity of Labneh/ }, { timeout: 5000 })) as HTMLInputElement;
/** A count open on the main branch, its sheet drawn and the branch's stock read in. */
async function sheetOfMain() {
  const id = await openCount(MAIN);
  page();
  act(() => scopeTo(MAIN));
  const box = await cell();
  // The record reads "n/a" until the branch's stock has arrived, and the page keeps its save
  // button disabled until then.
  await waitFor(() => expect(screen.queryByText('n/a')).toBeNull(), { timeout: 10_000 });
  return { id, box };
}
/** The save's dialog, opened from the bar's button for one product entered. */
const saveDialog = () => {
  // The number in the button's name is part of the check: with none or two products entered no
  // such button is found and this throws.
  fireEvent.click(screen.getByRole('button', { name: 'Save the count: 1' }));
  return screen.findByRole('dialog');
};
/**
 * Lines are written with PUT, whether by the typing timer or by the dialog's Save; submit and
 * decision are not counted here.
 */
const lineSaves = async () => (await countCalls()).filter((e) => e.method === 'PUT');

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  engine = await startMockEngine({ port: 0 });
  owner = (await signedIn(engine, ['owner'])).owner!;
  // The token that call() sends is also saved as the page's session.
  saveSession(owner, null, true);
});
afterAll(() => engine.close());
beforeEach(async () => {
  clearResourceCache();
  // A client of its own each time: a read shared from the test before would answer with the counts it saw.
  held.client = createApiClient({ baseURL: engine.apiUrl, events: null });
  engine.ctx.state.stockCounts = [];
  // Emptied in place, like the faults below, so the running engine goes on using the same objects.
  engine.ctx.log.length = 0;
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
});
afterEach(() => {
  // A test that fails between faking the timers and restoring them would otherwise leave the next
  // one waiting on a clock that stands still.
  vi.useRealTimers();
});

describe('the back office’s count', () => {
  // The second edit has to replace the timer of the first. On the faked clock 1 is typed at 0 ms
  // and 12 at 300 ms, and the clock stops at 950 ms. A first timer left running would fire at 600
  // ms and send 1, giving two saves; instead there is one, with 12.
  it('sends one line save for two edits within 600 ms', async () => {
    const id = await openCount(MAIN);
    page();
    act(() => scopeTo(MAIN));
    const box = await cell();
    // Faked only once the cell is found, because the find polls on real timers. Just these two
    // functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(box, { target: { value: '1' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(box, { target: { value: '12' } });
    await act(() => vi.advanceTimersByTimeAsync(650));
    // Real time is needed again for waitFor to poll the engine's log.
    vi.useRealTimers();
    await waitFor(async () => expect(await lineSaves()).toHaveLength(1));
    expect((await lineSaves())[0]).toMatchObject({
      path: `/api/v1/stock-counts/${id}/lines`,
      body: [{ productId: LABNEH, countedQuantity: 12 }],
    });
  });

  // The edit at 0 ms is still waiting when the branch changes at 300 ms, and the clock then runs
  // on to 950 ms. The save must carry the id of the count open at typing, so a path built from the
  // count open at sending would fail here.
  it('saves an edit typed 300 ms before a branch switch into the count it was typed into', async () => {
    const first = await openCount(MAIN);
    const second = await openCount(SECOND_BRANCH.id);
    page();
    act(() => scopeTo(MAIN));
    const box = await cell();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(box, { target: { value: '7' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => scopeTo(SECOND_BRANCH.id));
    await act(() => vi.advanceTimersByTimeAsync(650));
    vi.useRealTimers();
    await waitFor(async () => expect(await lineSaves()).toHaveLength(1));
    expect((await lineSaves())[0]!.path).toBe(`/api/v1/stock-counts/${first}/lines`);
    expect((await lineSaves()).some((e) => e.path.includes(second))).toBe(false);
  });

  // Each case names the step the engine is made to fail at and the steps, lines aside, that the
  // second press must send.
  it.each([
    ['submit', ['submit', 'decision']],
    ['decision', ['decision']],
  ])(
    'after a failure at %s, Save again goes on from there, sends no line to a submitted count, and the count ends approved',
    async (step, resumed) => {
      const { id, box } = await sheetOfMain();
      fireEvent.change(box, { target: { value: '3' } });
      await fault({ countStatusAt: step });
      const dialog = await saveDialog();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save the count' }));
      // The words come from the engine, which is why they are Arabic on a page otherwise read in
      // English.
      expect(await within(dialog).findByText('تعذّر على الخادم حفظ الجرد الآن.', {}, { timeout: 10_000 })).toBeTruthy();
      await fault({ countStatusAt: null });
      // Taken after the first attempt has failed, so the slice below holds just what the second
      // press sent.
      const before = (await countCalls()).length;
      fireEvent.click(within(dialog).getByRole('button', { name: 'Save the count' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 10_000 });
      // The last part of the path names the step, as in "submit" for a path ending in the count's
      // id and /submit.
      const after = (await countCalls()).slice(before).map((e) => e.path.split('/').at(-1));
      // The engine still had the count open after a failed submit, so its lines go again before it; never after.
      expect(after.filter((s) => s !== 'lines')).toEqual(resumed);
      expect(after.includes('lines')).toBe(step === 'submit');
      const detail = (await (await call('GET', `/v1/stock-counts/${id}`)).json()) as { count: Row };
      // Read from the engine rather than the page: 2 is the status of an approved count.
      expect(detail.count.status).toBe(2);
    },
    30_000,
  );

  it('saves the count once for a double click on its Save', async () => {
    const user = userEvent.setup();
    const { id, box } = await sheetOfMain();
    fireEvent.change(box, { target: { value: '3' } });
    const dialog = await saveDialog();
    // Both clicks land on the same button, so the page itself has to drop the second.
    await user.dblClick(within(dialog).getByRole('button', { name: 'Save the count' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), { timeout: 10_000 });
    // Filtering by id drops the POST that opened the count, whose path carries no id.
    const steps = (await countCalls()).filter((e) => e.path.includes(id)).map((e) => e.path.split('/').at(-1));
    // The exact list also rules out a second "lines" from the typing timer, which the page cancels
    // when the save starts.
    expect(steps).toEqual(['lines', 'submit', 'decision']);
    expect(((await (await call('GET', `/v1/stock-counts/${id}`)).json()) as { count: Row }).count.status).toBe(2);
  }, 30_000);

  it('refuses a save typed for a count another tab already submitted with the engine’s words, keeping every figure', async () => {
    const { id, box } = await sheetOfMain();
    // Sent past the page, which goes on treating the count as open and lets the figure be typed.
    await call('POST', `/v1/stock-counts/${id}/submit`, { notes: null });
    fireEvent.change(box, { target: { value: '4' } });
    const dialog = await saveDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save the count' }));
    expect(
      await within(dialog).findByText('أُرسل هذا الجرد للاعتماد، فلا يقبل أسطراً بعد الآن.', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(box.value).toBe('4');
    // The refusal comes at the lines, so the save must stop there and not go on to a decision.
    expect((await countCalls()).some((e) => e.path.endsWith('/decision'))).toBe(false);
  }, 30_000);

  it('shows no surplus and refuses to save while the branch’s stock cannot be read', async () => {
    await openCount(MAIN);
    // Set before the page is drawn, so the branch's stock fails from its first read.
    await fault({ stockStatus: 500 });
    page();
    act(() => scopeTo(MAIN));
    const box = await cell();
    // A figure high enough that it would surely show as a surplus if an unread stock were taken
    // for zero.
    fireEvent.change(box, { target: { value: '999' } });
    expect(
      await screen.findByText('This branch’s recorded stock could not be read', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(screen.getByText(/Over: no products/)).toBeTruthy();
    // The figure is counted in the button's name, yet without the stock it cannot be saved.
    expect(screen.getByRole('button', { name: 'Save the count: 1' })).toHaveProperty('disabled', true);
  }, 30_000);

  it('focuses a product scanned far down a long sheet in the same frame, its row in the middle of the view and only the rows near it drawn', async () => {
    const store = syncStoreOf(engine.ctx);
    const labneh = store.get('products', LABNEH)!;
    // Copies of Labneh, each with an id, names, SKU and barcode of its own, so that a scan can
    // match just one. Index 190 gets the barcode 7000000000190.
    const added = Array.from({ length: 200 }, (_, i) => ({
      ...labneh,
      id: `0000${String(i).padStart(4, '0')}-0000-4000-8000-000000000000`,
      name_ar: `صنف ${i}`,
      name_en: `Shelf item ${i}`,
      sku: `SHELF-${i}`,
      barcode: `7000000000${String(i).padStart(3, '0')}`,
    }));
    for (const p of added) store.put('products', p);
    // jsdom lays nothing out: the sheet's box is given the height a browser would.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      // Only the sheet's scrolling box gets a height; other elements keep 0, as jsdom would give
      // them.
      get() {
        return (this as HTMLElement).hasAttribute('data-count-list') ? 520 : 0;
      },
    });
    try {
      await openCount(MAIN);
      page();
      act(() => scopeTo(MAIN));
      const sheet = await screen.findByRole('table', { name: 'Count sheet' }, { timeout: 5000 });
      // The row count covers the whole sheet, drawn or not, so it shows that the added products
      // have come in.
      await waitFor(() => expect(Number(sheet.getAttribute('aria-rowcount'))).toBeGreaterThan(200), { timeout: 5000 });
      const target = added[190]!;
      // Proves the target's row was not drawn beforehand, so the scan itself has to bring it in.
      expect(document.getElementById(`count-${target.id}`)).toBeNull();
      const search = screen.getByRole('textbox', { name: 'Find in the count' });
      fireEvent.change(search, { target: { value: target.barcode } });
      fireEvent.keyDown(search, { key: 'Enter' });
      // No frame is waited for: the input holds the focus when the key's handling ends.
      expect(document.activeElement?.id).toBe(`count-${target.id}`);
      const row = document.activeElement!.closest('[role="row"]')!;
      // Row indexes start at 1 and the header takes the first, so the first product has index 2
      // and place 0.
      const at = Number(row.getAttribute('aria-rowindex')) - 2;
      expect(at).toBeGreaterThan(150);
      const list = document.querySelector<HTMLElement>('[data-count-list]')!;
      // Rows are 52 high and the box 520, so the row's middle, at * 52 + 26, must sit 260 below
      // the top of the view. For place 190 that is 9880 + 26 - 260 = 9646.
      expect(list.scrollTop).toBe(at * 52 + 26 - 260);
      expect((search as HTMLInputElement).value).toBe('');
      // One is taken off for the header row.
      const drawn = within(sheet).getAllByRole('row').length - 1;
      expect(drawn).toBeLessThan(40);
      expect(screen.queryByRole('textbox', { name: /^Counted quantity of Labneh/ })).toBeNull();
    } finally {
      // Removes the override, so the inherited clientHeight answers again; this works because the
      // property was defined as configurable.
      delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
      // The engine outlives this test, so products left behind would lengthen the sheet of the
      // later ones.
      for (const p of added) store.remove('products', p.id);
    }
  }, 30_000);

  // The third value says whether "Counted only" is switched on too, which changes the button's
  // name but not what it does.
  it.each([
    ['the search alone', 'Clear search', false],
    ['the search and counted only', 'Clear filters', true],
  ])('with nothing left by %s, offers “%s”, which clears both', async (_, button, countedOnly) => {
    await openCount(MAIN);
    page();
    act(() => scopeTo(MAIN));
    await cell();
    if (countedOnly) fireEvent.click(screen.getByRole('switch', { name: 'Counted only' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Find in the count' }), {
      target: { value: 'no such thing' },
    });
    expect(screen.getByText('Nothing matches these filters.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Labneh's box coming back shows that the rows are no longer filtered.
    expect(await cell()).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Find in the count' }) as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('switch', { name: 'Counted only' }).getAttribute('aria-checked')).toBe('false');
  });

  it('sums what was entered in the bar at the foot, its button naming how many', async () => {
    await openCount(MAIN);
    page();
    act(() => scopeTo(MAIN));
    const box = await cell();
    const bar = screen.getByRole('region', { name: 'Count summary' });
    // With nothing entered the button bears no number and is disabled.
    expect(within(bar).getByRole('button', { name: 'Save the count' })).toHaveProperty('disabled', true);
    await waitFor(() => expect(screen.queryByText('n/a')).toBeNull(), { timeout: 10_000 });
    // A typed 0 is a count, unlike an empty box: it makes one product entered and, against the
    // stock on record, one short.
    fireEvent.change(box, { target: { value: '0' } });
    expect(bar.textContent).toMatch(/Entered: 1 product.*Short: 1 product.*Over: no products/);
    expect(within(bar).getByRole('button', { name: 'Save the count: 1' })).toHaveProperty('disabled', false);
  });

  it('says when the branch chosen in the sidebar is not the one counted', async () => {
    // Without branches in the shell the person chooses none, so the count falls to the whole shop.
    page({ switchesBranches: false });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'scope none' })));
    const shop = await screen.findByText(
      'Your account belongs to no branch, so this count is for the whole shop.',
      {},
      { timeout: 5000 },
    );
    const notice = shop.parentElement!.parentElement!;
    // No branch is scoped yet, so there is nothing to say about the sidebar; the sentence must
    // appear once one is picked.
    expect(notice.textContent).not.toMatch(/Shop and scope/);
    act(() => scopeTo(SECOND_BRANCH.id));
    expect(notice.textContent).toMatch(
      /Products left empty are not sent and do not change\. The branch chosen under Shop and scope does not change this\./,
    );
  });

  it('says there is nothing to count when the catalogue holds no active product', async () => {
    const store = syncStoreOf(engine.ctx);
    const active = [...store.table('products').values()].filter((p) => p.is_active !== 0);
    // Just the products that were active are changed, and the same records are put back in the
    // finally block, because later tests share this store.
    for (const p of active) store.put('products', { ...p, is_active: 0 });
    try {
      await openCount(MAIN);
      page();
      act(() => scopeTo(MAIN));
      expect(await screen.findByText('Nothing to count yet.', {}, { timeout: 5000 })).toBeTruthy();
      expect(screen.getByText('A count covers the active products in the catalogue.')).toBeTruthy();
      expect(screen.queryByRole('table', { name: 'Count sheet' })).toBeNull();
    } finally {
      for (const p of active) store.put('products', p);
    }
  });
});
