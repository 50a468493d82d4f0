/*
 * Renders the stock-by-branch page against a fake engine and checks what a person sees, what the
 * page asks for and what its CSV holds. The fake answers by path from the shared `levels` object,
 * which a test changes before it renders. The page runs inside real providers, with the sign-in
 * and the branches supplied by contexts. Requests are read back from the recorded calls, and the
 * file from the replaced download function.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client/auth';
import { ShellContext } from '@nolva/kit';
import { installDomShims, Providers } from '@nolva/kit/testing';
import { ByBranch } from './ByBranch';
import { downloaded } from './csv.test-helper';

installDomShims();
/**
 * vi.mock calls are lifted above the imports, so the functions their factories use must be made in
 * vi.hoisted or they would not exist yet.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }));
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));
const download = vi.hoisted(() => vi.fn());
// The rest of the kit stays real; replacing downloadCsv alone lets the tests read the file's
// content without a browser download.
vi.mock('@nolva/kit', async (real) => ({
  ...(await real<object>()),
  downloadCsv: (...a: unknown[]) => download(...a),
}));

type Json = Record<string, unknown>;
/**
 * The order matters: the numbers in `inBranches` and `branchThresholds` line up with these
 * branches by position. Souk is closed yet still holds stock.
 */
const BRANCHES = [
  { id: 'a', name: 'Main', nameAr: 'Main', isActive: true },
  { id: 'b', name: 'Harbour', nameAr: 'Harbour', isActive: true },
  { id: 'c', name: 'Souk', nameAr: 'Souk', isActive: false },
];
/**
 * The total is the sum over the branches, so tea has 2 + 20 + 9 = 31. Null branch thresholds leave
 * the product's own 5 as the only limit given.
 */
const product = (id: string, name: string, inBranches: number[], extra: Json = {}) => ({
  id,
  name,
  nameEn: name,
  sku: `SKU-${id}`,
  barcode: null,
  categoryId: null,
  unitOfMeasure: 0,
  lowStockThreshold: 5,
  total: inBranches.reduce((a, b) => a + b, 0),
  inBranches,
  inTransit: 0,
  branchThresholds: [null, null, null],
  ...extra,
});
/**
 * Tea has 2 in Main, under its limit of 5, and rice has 0 in Souk. Salt has no category, so it is
 * the row that must go once a category is picked.
 */
const ROWS = [
  product('tea', 'Tea', [2, 20, 9], { categoryId: 'juice' }),
  product('rice', 'Rice', [8, 7, 0], { categoryId: 'drinks' }),
  product('salt', 'Salt', [30, 30, 30], { inTransit: 4 }),
];
/**
 * The fake engine reads this at the time of each call, so a test must set its own value before
 * page().
 */
let levels: Json;
const CATEGORIES = [
  { id: 'drinks', nameAr: 'Drinks', nameEn: 'Drinks', parentCategoryId: null },
  { id: 'juice', nameAr: 'Juice', nameEn: 'Juice', parentCategoryId: 'drinks' },
];
const CATALOGUE = [
  {
    id: 'tea',
    nameAr: 'Tea',
    nameEn: 'Tea',
    sellPriceUsd: 2,
    costPriceUsd: 1,
    stockLevel: 31,
    unitOfMeasure: 0,
    isActive: true,
  },
];

/**
 * Builds a token of three parts joined by dots, with the claims in the middle as base64 JSON
 * without its padding. The last part is just 'x'.
 */
const token = (claims: Json) => {
  const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${b64({ alg: 'none' })}.${b64(claims)}.x`;
};
// The manager's test stores a token; left behind, it would pass its branch claim on to the tests
// after it.
afterEach(() => localStorage.clear());

/**
 * The argument is spread last, so page({ role: 'Manager' }) replaces the default Owner.
 */
function page(auth: Json = { role: 'Owner' }) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Providers route="/stock/branches">
      <AuthContext.Provider value={{ isAuthenticated: true, role: 'Owner', ...auth }}>
        <ShellContext.Provider value={{ branches: BRANCHES }}>{children}</ShellContext.Provider>
      </AuthContext.Provider>
    </Providers>
  );
  return render(<ByBranch />, { wrapper: Wrapper });
}
const asked = (path: string) => engine.get.mock.calls.some(([p]) => p === path);
const header = () => screen.getAllByRole('columnheader').map((h) => h.textContent?.trim());

// The reset drops recorded calls as well as the implementation, so checks on what was asked see
// one test's requests, and the slow engine of the last test can't stay on.
beforeEach(() => {
  levels = { branches: BRANCHES, rows: ROWS, unattributedQuantity: 3 };
  engine.get.mockReset().mockImplementation(async (path: string, config?: { params?: unknown }) => {
    // The engine's filter, as far as these rows need it: Drinks holds rice and, under Juice, tea.
    const within = config?.params instanceof URLSearchParams && config.params.getAll('categoryId').includes('drinks');
    // Page and page size are ignored: the same rows come back whatever was asked, and a test that
    // needs more pages sets `totalCount` or answers for itself. The name `within` here hides the
    // imported helper inside this function.
    if (path === '/v1/inventory/levels')
      return { data: within ? { ...levels, rows: ROWS.filter((r) => r.categoryId), totalCount: 2 } : levels };
    if (path === '/v1/categories') return { data: CATEGORIES };
    if (path === '/v1/branches') return { data: BRANCHES.map((b, i) => ({ ...b, isPrimary: i === 0 })) };
    if (path === '/v1/products') return { data: CATALOGUE };
    if (path.includes('/overview/branches/'))
      return { data: { branchId: 'b', products: [{ productId: 'tea', quantityInBranch: '20' }] } };
    // Any path not named above gets an empty list, so an extra read by the page doesn't fail the
    // test.
    return { data: [] };
  });
  download.mockReset();
});

describe('stock by branch', () => {
  it('lays the branches side by side, names the branches of a state, and follows a suggestion to a filled-in transfer', async () => {
    const user = userEvent.setup();
    page();
    await screen.findByText('Rice');
    expect(header()).toEqual(
      expect.arrayContaining(['Main', 'Harbour', 'Souk (closed)', 'On the way', 'Total', 'Low at', 'State']),
    );
    // Tea is low in Main alone; rice is out in the closed branch.
    const tea = screen.getByRole('row', { name: /Tea/ });
    expect(within(tea).getByText('Low in Main')).toBeTruthy();
    expect(within(screen.getByRole('row', { name: /Rice/ })).getByText('Out in Souk (closed)')).toBeTruthy();
    expect(screen.getByRole('button', { name: '3 units in no branch' })).toBeTruthy();
    // The suggestions come from a read of their own, after the page's rows.
    expect((await screen.findByText(/^Move instead of buying: /)).textContent).toBe(
      'Move instead of buying: 1 transfer',
    );
    // Main holds 2 and Harbour 20. The 8 suggested here must turn up again as the quantity in the
    // dialog.
    expect(screen.getByText(/from Harbour to Main/).textContent).toBe('8 pcs from Harbour to Main');
    // The branches and the catalogue wait for a pick.
    expect([asked('/v1/branches'), asked('/v1/products')]).toEqual([false, false]);
    await user.click(screen.getByRole('button', { name: 'Transfer' }));
    const dialog = await screen.findByRole('dialog', { name: 'Send stock' });
    expect(within(dialog).getByRole('textbox', { name: /Quantity/ })).toHaveProperty('value', '8');
    expect(within(dialog).getByText('Tea')).toBeTruthy();
  });

  // The sign picks the words and is not printed: -1.5 reads as 1.5 units left by no branch, with
  // an explanation of its own.
  it.each([
    ['3 units', 3, '3 units in no branch', /shop total exceeds its branches/],
    ['−1.5', -1.5, '1.5 units left by no branch', /branches add up to more than the shop/],
  ])('words the units in no branch (%s) and explains them', async (_, value, words, why) => {
    const user = userEvent.setup();
    levels = { ...levels, unattributedQuantity: value };
    page();
    await user.click(await screen.findByRole('button', { name: words }));
    expect(await screen.findByText(why)).toBeTruthy();
  });

  it('with one branch in the shop shows the notice in place of the table, and no CSV', async () => {
    // The per-branch arrays are cut to one entry along with the branches, as they are matched by
    // position.
    levels = {
      branches: [BRANCHES[0]],
      rows: ROWS.map((r) => ({ ...r, inBranches: [1], branchThresholds: [null] })),
      unattributedQuantity: 0,
    };
    page();
    // This waits for the loaded page first. The absence checks after it would pass at once on a
    // page still loading and prove nothing.
    expect(await screen.findByText('This shop has one branch')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export CSV' })).toBeNull();
  });

  it('for a branch manager shows their branch alone, with no total, no suggestion and no chip', async () => {
    // The role comes from the context but the branch from the token, which must be stored before
    // the page renders. The engine still answers with three branches and 3 units in no branch, so
    // it is the page that leaves them out.
    localStorage.setItem('token', token({ tenant_id: 't', branch_id: 'a' }));
    page({ role: 'Manager' });
    await screen.findByText('Rice');
    expect(header()).not.toContain('Harbour');
    expect(header()).toContain('Main');
    expect(header()).not.toContain('Total');
    expect(screen.queryByText(/Move instead of buying/)).toBeNull();
    expect(screen.queryByRole('button', { name: /in no branch/ })).toBeNull();
  });

  it('asks the engine for its page alone, then for a sub-category’s rows under its parent, and exports every row the filter keeps', async () => {
    const user = userEvent.setup();
    levels = { ...levels, totalCount: 120 };
    page();
    await screen.findByText('Salt');
    // Turns the query of each levels request into a plain object, so the comparisons below fail on
    // an extra parameter as well as on a missing one.
    const levelAsks = () =>
      engine.get.mock.calls
        .filter(([p]) => p === '/v1/inventory/levels')
        .map(([, c]) => Object.fromEntries((c as { params: URLSearchParams }).params));
    expect(levelAsks()).toContainEqual({ page: '1', pageSize: '50' });
    // The suggestions' own read: 200 rows a page and `topUp`, apart from the table's 50.
    expect(levelAsks()).toContainEqual({ page: '1', pageSize: '200', topUp: 'true' });
    expect(screen.getByText(/of 120/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Category' }));
    await user.click((await screen.findAllByRole('option', { name: /^Drinks/ }))[0]!);
    await user.keyboard('{Escape}');
    // The table refreshes after the pick, so the test waits for Salt to go before it looks at the
    // new request.
    await waitFor(() => expect(screen.queryByText('Salt')).toBeNull());
    expect(levelAsks()).toContainEqual({ page: '1', pageSize: '50', categoryId: 'drinks' });
    expect(screen.getByRole('row', { name: /Tea/ })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    // The export asks again with the filter and the larger page size; it doesn't reuse the rows on
    // screen.
    expect(levelAsks().at(-1)).toEqual({ page: '1', pageSize: '200', categoryId: 'drinks' });
    const { name, lines } = downloaded(download);
    expect(name).toBe('nolva_stock_by_branch.csv');
    expect(lines[0]).toBe('"Product","SKU","Main","Harbour","Souk (closed)","Total","Low at"');
    // Sorting leaves the row order out of the test; the header line is checked apart, by its
    // place.
    expect(lines.slice(1).sort()).toEqual([
      '"Rice","SKU-rice","8","7","0","15","5"',
      '"Tea","SKU-tea","2","20","9","31","5"',
    ]);
  });

  it('is busy while its file is made, asking the pages after the first together, not one after another', async () => {
    const user = userEvent.setup();
    levels = { ...levels, totalCount: 1000 };
    page();
    await screen.findByText('Salt');
    // Each export request is parked here with the function that lets it answer, so the test
    // decides when a page arrives.
    const held: { page: string; answer: () => void }[] = [];
    // The earlier implementation must be taken before it is replaced, or passing other requests on
    // would call the new one without end.
    const read = engine.get.getMockImplementation()!;
    engine.get.mockImplementation(async (path: string, config?: { params?: unknown }) => {
      const q = config?.params instanceof URLSearchParams ? config.params : null;
      // Only the export's requests are held: the table asks for 50 rows and the suggestions carry
      // `topUp`, so both go on to the usual answers.
      if (path !== '/v1/inventory/levels' || q?.get('pageSize') !== '200' || q.has('topUp')) return read(path, config);
      const at = q.get('page')!;
      await new Promise<void>((answer) => held.push({ page: at, answer }));
      // The page number is part of each id, so the 200 rows of one page never share an id with
      // another page's.
      const rows = Array.from({ length: 200 }, (_, i) => ({ ...ROWS[0]!, id: `p${at}-${i}` }));
      return { data: { ...levels, rows, totalCount: 1000 } };
    });
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    // The first page is still held, so the export can't finish and the busy state can be checked
    // without a race.
    expect(screen.getByRole('button', { name: 'Making the file…' }).getAttribute('aria-busy')).toBe('true');
    // Just one request goes out at first, since the number of pages is known only from its answer:
    // 1000 rows at 200 a page make 5.
    await waitFor(() => expect(held.map((h) => h.page)).toEqual(['1']));
    held[0]!.answer();
    // The first page's count says five: the other four are asked before any of them answers.
    await waitFor(() => expect(held.map((h) => h.page)).toEqual(['1', '2', '3', '4', '5']));
    for (const h of held.slice(1)) h.answer();
    await waitFor(() => expect(download).toHaveBeenCalledOnce());
    // Five pages of 200 rows and the header line make 1001.
    expect(downloaded(download).lines).toHaveLength(1001);
    // The button may settle a moment after the download call, so its return to the normal label is
    // waited for.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Export CSV' }).hasAttribute('aria-busy')).toBe(false),
    );
  });
});
