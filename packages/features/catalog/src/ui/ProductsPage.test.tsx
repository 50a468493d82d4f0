/*
 * Runs the whole products page against mocked engine reads, with the real reader, cache and table
 * code around them. The mocks stand in at the data and action modules, so each case chooses the
 * answers and then checks what was asked, what was drawn and what was downloaded. Cases share the
 * mock functions, the account's branch and a log of drawn rows, which is why state is reset before
 * each one and why the log is emptied inside the case that reads it. Several cases are about
 * timing: a request must leave before a redraw, or a press must cause no redraw at all.
 */
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, clearResourceCache } from '@nolva/api-client';
import { useBranchScope } from '@nolva/kit';
import { Providers } from '@nolva/kit/testing';
import type { CellContext } from '@tanstack/react-table';
import { readListedProduct, type ListedProduct } from '../domain/records';
import type { productColumns, ProductColumnsSetup } from './ProductColumns';

/**
 * Named outside the mock factories so that cases can set answers and read calls. The factories
 * reach these through arrow functions, which look them up at the call: Vitest lifts vi.mock above
 * these lines, where the constants do not exist yet.
 */
const fetchPage = vi.fn();
const fetchOne = vi.fn();
const fetchUpTo = vi.fn();
const download = vi.fn();
/**
 * The branch the signed-in account is bound to, null for none. It is read at each call of the
 * mocked hook, so a case must set it before rendering.
 */
let ownBranch: string | null = null;
vi.mock('@nolva/api-client', async (real) => ({ ...(await real<object>()), useAccountBranchId: () => ownBranch }));
vi.mock('@nolva/kit', async (real) => ({
  ...(await real<object>()),
  // Catches the file's name and text in place of a browser download, which lets the export cases
  // read the CSV itself.
  downloadCsv: (...a: unknown[]) => download(...a),
}));
// No section tabs, so their labels cannot be mistaken for the page's own buttons or headings.
vi.mock('@nolva/shell/sectionItems', () => ({ useSectionItems: () => [] }));
vi.mock('../data/stockLevelsApi', async (real) => ({
  ...(await real<object>()),
  fetchProductPage: (...a: unknown[]) => fetchPage(...a),
  fetchProduct: (...a: unknown[]) => fetchOne(...a),
  // Categories load at once and empty, so the failure notice stays away and the category column of
  // the export is blank.
  fetchCategories: async () => [],
}));
vi.mock('../data/productCalls', async (real) => ({
  ...(await real<object>()),
  // Each id asked for is marked as asked but has no entry in byProduct. The page takes that pair
  // as a product without sales, which gives the "No sales in the last 30 days" text that drawn
  // waits for.
  fetchStockForecast: async (ids: readonly string[]) => ({ windowDays: 30, byProduct: new Map(), asked: new Set(ids) }),
}));
vi.mock('../application/catalogueActions', async (real) => ({
  ...(await real<object>()),
  // The hook returns the same function at each drawing, so it cannot itself be a cause of new
  // callbacks or redraws.
  useFetchProductsUpTo: () => fetchUpTo,
}));
// Each row whose cells are drawn, by its product's id, to see which rows a change on the page draws again.
const rowsDrawn: string[] = [];
vi.mock('./ProductColumns', async (real) => {
  const columns = await real<{ productColumns: typeof productColumns }>();
  return {
    ...columns,
    // Keeps the real columns and wraps just their cell functions, so what is drawn does not
    // change. A row adds its id once for each wrapped cell, so the log holds repeats and is
    // compared as a set.
    productColumns: (setup: ProductColumnsSetup) =>
      columns.productColumns(setup).map((c) => {
        // Held in a constant so that the check for a function still counts inside the closure
        // below; TypeScript would forget it for c.cell.
        const cell = c.cell;
        // A column without a cell function has nothing to wrap, so it leaves no trace in the log.
        if (typeof cell !== 'function') return c;
        return {
          ...c,
          cell: (ctx: CellContext<ListedProduct, unknown>) => {
            rowsDrawn.push(ctx.row.original.id);
            return cell(ctx);
          },
        };
      }),
  };
});
/**
 * Imported here and not at the top, so the page loads once the mock functions and the row log
 * above exist.
 */
const { default: ProductsPage } = await import('./ProductsPage');

/**
 * Built through the real reader from the engine's field names, so rows have the shape the page
 * gets in use. Each has 4 in stock and a price of 2 dollars; the export case counts on both, and
 * on the missing cost and threshold reading as 0.
 */
const product = (i: number, active = true) =>
  readListedProduct({
    id: `p${i}`,
    nameAr: `منتج ${i}`,
    nameEn: `Item ${i}`,
    stockLevelDecimal: 4,
    sellPriceUsd: 2,
    isActive: active ? 1 : 0,
  });
/**
 * An engine answer whose counts follow the items unless overridden. The active count includes
 * archived items by default, so a case about that count must pass its own. The 3 products without
 * a price bring up the missing-prices notice for whoever may price the shop.
 */
const pageOf = (items: unknown[], extra: Record<string, unknown> = {}) => ({
  items,
  totalCount: items.length,
  page: 1,
  pageSize: 50,
  activeCount: items.length,
  needsPriceCount: 3,
  branch: null,
  ...extra,
});

/**
 * Makes a wrapper for one role. The auth value is created outside the component, so it keeps its
 * identity when the wrapper draws again and does not redraw each context reader, which would spoil
 * the cases that count redraws.
 */
function signedIn(role: string) {
  const auth = { isAuthenticated: true, role };
  return ({ children }: { children: ReactNode }) => (
    <Providers route="/products">
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </Providers>
  );
}
// The page as this case's answers draw it: its rows, then the forecast asked for them (none for a branch), which lands last.
async function drawn({ forecast = true } = {}) {
  await screen.findAllByText('Item 1');
  if (forecast) await screen.findAllByLabelText('No sales in the last 30 days');
}
/**
 * Returns only when the page has settled. Checks that something is absent rely on this: before the
 * rows land, a missing button proves nothing.
 */
async function show(role: string, seen?: { forecast: boolean }) {
  render(<ProductsPage />, { wrapper: signedIn(role) });
  await drawn(seen);
}

beforeEach(() => {
  // A list cached by the case before shows at once, ahead of this one's answer, and already reads "Item 1".
  clearResourceCache();
  // Back to an account bound to no branch, as the first describe changes it and the variable
  // outlives the case.
  ownBranch = null;
  // Reset drops both the recorded calls and any answer set by the case before. The default page
  // has one active product and one archived, in that order, and cases pick rows by that position.
  fetchPage.mockReset().mockResolvedValue(pageOf([product(1), product(2, false)]));
  fetchUpTo.mockReset();
  // The engine knows no such product, so an opened sheet ends at "This product was not found.", a
  // fixed text the sheet cases wait for.
  fetchOne.mockReset().mockResolvedValue(null);
  download.mockReset();
});

describe('the products page by who is signed in', () => {
  // Both roles manage the catalogue; what differs is the branch. Prices belong to the whole shop,
  // so being bound to b1 removes the reprice, first-price and bulk-price tools and leaves import
  // and moving to a category.
  it.each([
    { who: 'an owner', role: 'Owner', own: null, shopTools: true },
    { who: 'a manager bound to a branch', role: 'Manager', own: 'b1', shopTools: false },
  ])('offers $who the shop-wide price tools: $shopTools', async ({ role, own, shopTools }) => {
    ownBranch = own;
    // The bound manager's page works in one branch and draws no forecast, so waiting for its text
    // would time out.
    await show(role, { forecast: own === null });
    expect(!!screen.queryByRole('button', { name: 'Reprice items losing margin' })).toBe(shopTools);
    expect(!!screen.queryByRole('button', { name: 'Add the prices' })).toBe(shopTools);
    expect(screen.getByRole('button', { name: 'Import from a file' })).toBeTruthy();
    // The bulk tools appear only once a row is ticked, so the checks for them come after this
    // click.
    await userEvent.click(screen.getAllByRole('checkbox', { name: 'Select row' })[0]!);
    expect(!!screen.queryByRole('button', { name: 'Change price' })).toBe(shopTools);
    expect(screen.getByRole('button', { name: 'Move to category' })).toBeTruthy();
  });

  // Rows are the same for everyone; the tools hang on the management role. The row menu is checked
  // by its label for Item 1, a row known to be drawn by then.
  it('shows a cashier the list with no header actions, no selection and no row menu', async () => {
    await show('Cashier');
    expect(screen.queryByRole('button', { name: 'New product' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Import from a file' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Select row' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Actions for Item 1' })).toBeNull();
  });

  it('works in the sidebar branch: its name heads the stock and the forecast is gone', async () => {
    fetchPage.mockResolvedValue(pageOf([product(1)], { branch: { id: 'b2', name: 'Mezzeh', nameAr: 'المزة' } }));
    const wrapper = signedIn('Owner');
    // The scope is set from a hook rendered in a tree of its own, and the page rendered afterwards
    // picks it up, so the choice is shared beyond one tree.
    const scope = renderHook(() => useBranchScope(), { wrapper });
    act(() => scope.result.current.setBranchId('b2'));
    await show('Owner', { forecast: false });
    // The last request is the one that counts, since it is the one behind the list now on screen.
    expect(fetchPage.mock.calls.at(-1)![0]).toMatchObject({ branchId: 'b2' });
    expect(screen.getAllByRole('columnheader', { name: /On the shelf in Mezzeh/ }).length).toBeGreaterThan(0);
    expect(screen.queryByRole('columnheader', { name: /Until it runs out/ })).toBeNull();
    // Nothing in beforeEach resets the chosen branch, so the case puts it back; left at b2, later
    // pages would ask for that branch and draw no forecast.
    act(() => scope.result.current.setBranchId(null));
  });
});

describe('a product’s sheet opened from the list', () => {
  it('asks the engine for the product at the press, before the page draws again for it', async () => {
    await show('Owner');
    const name = screen.getAllByRole('button', { name: 'Item 1' })[0]!;
    // The sheet's code loads after the press; the product's read does not wait for it.
    fireEvent.click(name);
    // Checked with no await after the click, so a read started by a later render or by the loaded
    // sheet would be too late to count.
    expect(fetchOne.mock.calls.map(([id]) => id)).toEqual(['p1']);
    await screen.findByText('This product was not found.');
    // The sheet has drawn its answer by now and the count is still one, so it used the read begun
    // at the press instead of asking again.
    expect(fetchOne).toHaveBeenCalledTimes(1);
  });

  it('draws again only the row it opened, not the rest of the list under it', async () => {
    fetchPage.mockResolvedValue(pageOf([product(1), product(2), product(3)]));
    await show('Owner');
    // Forgets the first drawing of the list, so what follows is due to the press alone. The array
    // is emptied in place because the mocked columns keep pushing to this same one.
    rowsDrawn.length = 0;
    await userEvent.click(screen.getAllByRole('button', { name: 'Item 2' })[0]!);
    await screen.findByText('This product was not found.');
    // The list under the sheet is hidden from the screen reader; the opened row is marked as the one shown.
    const open = screen.getAllByRole('row', { hidden: true }).filter((r) => r.getAttribute('aria-current') === 'true');
    // Holds two checks: exactly one row is marked as current, and getByRole throws if that row is
    // not Item 2.
    expect(open.map((r) => within(r).getByRole('button', { name: 'Item 2', hidden: true }))).toHaveLength(1);
    // Item 2 is drawn again for its mark as the open row. An id of p1 or p3 here would mean the
    // columns or row data were rebuilt by opening the sheet.
    expect(new Set(rowsDrawn)).toEqual(new Set(['p2']));
  });
});

describe('the products heading', () => {
  it('says its count is of the active products when archived rows show beside them', async () => {
    // The override sets the heading apart from the list: three rows on the page, but one active
    // product in the count.
    fetchPage.mockResolvedValue(pageOf([product(1), product(2, false), product(3, false)], { activeCount: 1 }));
    await show('Owner');
    const chip = document.querySelector('[data-page-header] [data-count]');
    expect(chip?.textContent).toBe('1 active product');
    expect(screen.getAllByRole('checkbox', { name: 'Select row' })).toHaveLength(3);
  });
});

describe('the products search', () => {
  it('asks the engine as the typing pauses, before the list draws again, and the list takes that answer', async () => {
    await show('Owner');
    const box = screen.getByPlaceholderText('Name, barcode or SKU');
    // Clears the calls of the first load but keeps the answer, so the count starts at the search
    // and the request still resolves.
    fetchPage.mockClear();
    // Only the timers behind the typing pause are faked; everything else runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(box, { target: { value: 'tea' } });
      // The pause ends outside React's act: only a request asked from the pause itself is out by now.
      vi.advanceTimersByTime(300);
      // Three letters arrive as one change, so the end of the 300 ms pause must give exactly one
      // request, carrying "tea".
      expect(fetchPage.mock.calls.map(([q]) => (q as { search?: string }).search)).toEqual(['tea']);
    } finally {
      // Restored even when the check above throws, since waitFor below and the cases after this
      // need real timers.
      vi.useRealTimers();
    }
    // Lets React take in the updates the pause left behind, so the list has drawn with the new
    // search before the last count.
    await act(async () => undefined);
    await waitFor(() => expect(screen.getByPlaceholderText('Name, barcode or SKU')).toBeTruthy());
    // Still one: the list, once it draws for "tea", takes the answer already on its way.
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });
});

describe('the products page tools', () => {
  it('offers Restore for archived rows only, and a mixed selection archives only the active', async () => {
    await show('Owner');
    // A function, so each use finds the boxes as they are after the latest redraw.
    const boxes = () => screen.getAllByRole('checkbox', { name: 'Select row' });
    // The second box is the archived product. Alone, it leaves Archive nothing to act on, so only
    // Restore is offered.
    await userEvent.click(boxes()[1]!);
    expect(screen.getByRole('button', { name: 'Restore' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
    await userEvent.click(boxes()[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Archive' }));
    const dialog = screen.getByRole('alertdialog');
    // With both ticked, the dialog names Item 1 alone; the archived row was dropped from the
    // selection handed to it.
    expect(within(dialog).getByText('Archive "Item 1"?')).toBeTruthy();
  });

  it('keeps the rows ticked on the cached list when the fresh answer lands', async () => {
    await show('Owner');
    // Unmounts the page but leaves the resource cache, which only beforeEach clears. That is what
    // lets the next drawing start from the old list.
    cleanup();
    // Drawn again, the page shows the list it cached at once and asks again; this answer is held until a row is ticked.
    let land = () => {};
    // Each request replaces land with the function that answers it, so the case decides when the
    // fresh page arrives. It brings a third product to tell it apart from the cached one.
    fetchPage.mockImplementation(
      () => new Promise((r) => (land = () => r(pageOf([product(1), product(2, false), product(3)])))),
    );
    await show('Owner');
    // Ticks the archived product while only cached rows are on screen.
    await userEvent.click(screen.getAllByRole('checkbox', { name: 'Select row' })[1]!);
    await act(async () => land());
    await screen.findAllByText('Item 3');
    // The tick stays with the second product and does not spread to the new third one, so the
    // selection survived the change of data.
    expect(
      screen.getAllByRole('checkbox', { name: 'Select row' }).map((box) => box.getAttribute('aria-checked')),
    ).toEqual(['false', 'true', 'false']);
    // The kept selection is still a working one: the page knows the ticked row is archived.
    expect(screen.getByRole('button', { name: 'Restore' })).toBeTruthy();
  });

  it('exports 10,000 of 12,000 matching products and says so in one toast', async () => {
    fetchPage.mockResolvedValue(pageOf([product(1)], { totalCount: 12_000 }));
    const rows = Array.from({ length: 10_000 }, (_, i) => product(i));
    // The export passes a shaping function as its fourth argument, and the real read applies it to
    // the rows, so the mock must as well. complete: false with a total of 12,000 is what marks the
    // file as partial.
    fetchUpTo.mockImplementation(
      async (_q: unknown, _cap: number, _signal: unknown, shape: (items: unknown[]) => unknown[]) => ({
        rows: shape(rows),
        total: 12_000,
        complete: false,
      }),
    );
    await show('Owner');
    await userEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    // The second argument is the cap on rows to read.
    expect(fetchUpTo.mock.calls[0]![1]).toBe(10_000);
    expect(download).toHaveBeenCalledTimes(1);
    const [name, csv] = download.mock.calls[0]! as [string, string];
    expect(name).toBe('nolva_products_catalog.csv');
    const lines = csv.split('\n');
    // One heading line and 10,000 products, with no line break at the end, which would add an
    // empty line to the count.
    expect(lines).toHaveLength(10_001);
    // The text opens with a byte order mark, by which spreadsheet programs recognise UTF-8;
    // without it Arabic names can come out garbled.
    expect(lines[0]).toBe(
      '\uFEFF"Name","English name","Barcode","SKU","Category","Stock","Low-stock threshold","Cost ($)","Price ($)","Status"',
    );
    expect(lines[10_000]).toBe('"منتج 9999","Item 9999","","","","4","0","0","2","Active"');
    expect(await screen.findByText('Part of the list was exported')).toBeTruthy();
    expect(
      screen.getByText('The file holds 10,000 of 12,000 products. Narrow the filters to export the rest.'),
    ).toBeTruthy();
    // The table's own toast would count the 12,000 the file does not hold.
    expect(screen.queryByText('Downloading a CSV file')).toBeNull();
  });

  it('draws nothing again on the press while the export reads its rows, and a second press asks nothing more', async () => {
    // Drawing the whole list again on the press kept the window busy before the first page could go out.
    let answer = (_: { rows: unknown[]; total: number; complete: boolean }) => {};
    // The read stays open until answer is called, which holds the export in its busy state for
    // both presses.
    fetchUpTo.mockImplementation(() => new Promise((r) => (answer = r)));
    // The Profiler reports each commit that updates anything inside it, so a rise means some part
    // of the page was drawn again.
    let commits = 0;
    render(
      <Profiler id="products" onRender={() => commits++}>
        <ProductsPage />
      </Profiler>,
      { wrapper: signedIn('Owner') },
    );
    await drawn();
    const button = screen.getByRole('button', { name: 'Export CSV' });
    // Counted after the forecast has landed, so its late redraw is not blamed on the press.
    const before = commits;
    await userEvent.click(button);
    await userEvent.click(button);
    expect(commits - before).toBe(0);
    // The first read is still open at the second press, so that press is dropped and not queued.
    expect(fetchUpTo).toHaveBeenCalledTimes(1);
    // An empty answer still ends in one download, so the count below shows the two presses made a
    // single file.
    await act(async () => answer({ rows: [], total: 0, complete: true }));
    expect(download).toHaveBeenCalledTimes(1);
  });
});
