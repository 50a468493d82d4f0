/*
 * Renders the movements page against a mocked engine and checks the requests it sends, the rows it
 * shows, the address it writes and the CSV it hands over. The page function mounts the screen
 * beside a small probe that prints the current address, so a test can click a control and read the
 * result there. The mocked reads and the download spy are shared by the whole file and are reset
 * before each test, and a test that needs other rows replaces the reply before it renders.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client/auth';
import { ShellContext } from '@nolva/kit';
import { installDomShims, Providers } from '@nolva/kit/testing';
import type { StockMovement } from '../domain/inventoryRecords';
import { Movements } from './Movements';
import { downloaded } from './csv.test-helper';

installDomShims();
/**
 * vi.mock factories are lifted above the imports and the ordinary constants, so the spies they use
 * are made in vi.hoisted, which runs just as early.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }));
// The real module is spread first and its default export alone replaced, so its named exports keep
// working.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));
const download = vi.hoisted(() => vi.fn());
vi.mock('@nolva/kit', async (real) => ({
  ...(await real<object>()),
  // Calls go to the spy instead of the browser's download, which leaves the file name and the text
  // to be read back from its calls.
  downloadCsv: (...a: unknown[]) => download(...a),
}));

const BRANCHES = [
  { id: 'a', name: 'Main', nameAr: 'Main' },
  { id: 'b', name: 'Harbour', nameAr: 'Harbour' },
];
const SALE = '0f3a9c2e-1111-4222-8333-444455556666';
/**
 * Builds a whole movement from an id, with the product id and names derived from it ('lost' gives
 * p-lost and Item lost). The overrides are spread last, so a test states just the fields it is
 * about.
 */
const move = (id: string, m: Partial<StockMovement>): StockMovement => ({
  id,
  createdAt: '2026-12-30T10:00:00Z',
  transactionType: 'Purchase',
  kind: null,
  productId: `p-${id}`,
  productName: `Item ${id}`,
  productNameAr: `Item ${id}`,
  productNameEn: `Item ${id}`,
  productUnit: 0,
  quantityChange: 1,
  quantityChangeDecimal: null,
  costBeforeUsd: null,
  costAfterUsd: null,
  reference: null,
  referenceId: null,
  reason: null,
  notes: null,
  byName: null,
  ...m,
});
/**
 * Three cases: a sale in a known branch with 7 left after it, a change of cost with no quantity
 * and an explicitly null branch, and a loss in branch 'zz', which BRANCHES does not hold, under a
 * name that begins like a spreadsheet formula.
 */
const ROWS = [
  move('sale', {
    transactionType: 'Sale',
    quantityChange: -2,
    referenceId: SALE,
    branchId: 'a',
    branchQuantityAfterDecimal: 7,
  }),
  move('cost', {
    transactionType: 'Adjustment',
    quantityChange: 0,
    quantityChangeDecimal: 0,
    costBeforeUsd: 2,
    costAfterUsd: 2.5,
    branchId: null,
  }),
  move('lost', {
    transactionType: 'Shrinkage',
    quantityChange: -1,
    reason: 'Expired',
    notes: 'back shelf',
    branchId: 'zz',
    productName: '=SUM(A1)',
    productNameAr: '=SUM(A1)',
    productNameEn: '=SUM(A1)',
  }),
];

/**
 * Prints the query string and keeps the last navigation type in data-how, which is how a test
 * tells a replaced history entry from a pushed one.
 */
function Where() {
  const at = useLocation();
  const how = useNavigationType();
  return (
    <output data-testid="where" data-how={how}>
      {at.search}
    </output>
  );
}
/**
 * Two branches are given to the shell because the page shows its branch column for more than one
 * branch only. The probe is rendered inside the same router as the page, or it would not see the
 * page's navigations.
 */
function page(route: string, lang: 'ar' | 'en' = 'en') {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Providers route={route} lang={lang}>
      <AuthContext.Provider value={{ isAuthenticated: true, role: 'Owner' }}>
        <ShellContext.Provider value={{ branches: BRANCHES }}>{children}</ShellContext.Provider>
      </AuthContext.Provider>
    </Providers>
  );
  return render(
    <>
      <Movements />
      <Where />
    </>,
    { wrapper: Wrapper },
  );
}
const where = () => screen.getByTestId('where');
/**
 * The query strings of the movement reads alone, in the order they were asked; other reads go
 * through the same spy and are filtered out.
 */
const asked = () =>
  engine.get.mock.calls
    .filter(([p]) => p === '/v1/inventory/movements')
    .map(([, o]) => (o as { params: URLSearchParams }).params.toString());

// mockReset also drops a reply set by an earlier test, so the default is put back each time. Its
// total of 420 at 50 a page makes nine pages, which leaves somewhere for Next to go, and other
// paths get an empty list.
beforeEach(() => {
  engine.get.mockReset().mockImplementation(async (path: string) => ({
    data: path === '/v1/inventory/movements' ? { items: ROWS, totalCount: 420, page: 1, pageSize: 50 } : [],
  }));
  download.mockReset();
});

describe('the movements list', () => {
  it('asks the engine for what the address says, and shows each row’s words, branch and figures', async () => {
    // The address mixes good values with bad ones. The request expected below shows what becomes
    // of them: Nope is dropped, page 0 becomes 1, size 30 becomes 50, and the product sort turns
    // into productEn on the English screen.
    page('/stock/movements?type=Sale&type=Shrinkage&type=Nope&page=0&size=30&sort=product');
    await screen.findByText('Item sale');
    expect(asked()[0]).toBe('page=1&pageSize=50&type=Sale&type=Shrinkage&sort=productEn&dir=asc');
    const sale = screen.getByRole('row', { name: /Item sale/ });
    expect(within(sale).getByText('Sold')).toBeTruthy();
    expect(within(sale).getByText('Main')).toBeTruthy();
    // textContent joins the words, the figure and the unit, whatever elements they are split over.
    expect(within(sale).getByText(/Branch after:/).textContent).toBe('Branch after: 7 pcs');
    const cost = screen.getByRole('row', { name: /Item cost/ });
    expect(within(cost).getByText('No branch')).toBeTruthy();
    // A change of cost alone shows the cost line and no figure.
    expect(within(cost).getByText(/^Cost .+ → .+$/)).toBeTruthy();
    // queryByText gives null when nothing matches, where getByText would throw before the
    // assertion.
    expect(within(cost).queryByText(/pcs/)).toBeNull();
    const lost = screen.getByRole('row', { name: /SUM/ });
    // getByText throws on a second match, so this also holds the row to a single dash.
    expect(within(lost).getByText('—')).toBeTruthy();
    expect(within(lost).getByText('Expired · back shelf')).toBeTruthy();
  });

  it.each([
    ['en', 'Layla Al-Khatib', 'سامر'],
    ['ar', 'ليلى الخطيب', 'Samer'],
  ] as const)('names who moved the stock in the %s screen’s language, else in the other', async (lang, both, other) => {
    // The first row has the name in both languages and must show the screen's own; the second has
    // it in the other language alone and must fall back to that.
    const rows = [
      move('both', { byName: 'ليلى الخطيب', byNameEn: 'Layla Al-Khatib' }),
      move('other', lang === 'en' ? { byName: 'سامر' } : { byName: null, byNameEn: 'Samer' }),
    ];
    engine.get.mockImplementation(async (path: string) => ({
      data: path === '/v1/inventory/movements' ? { items: rows, totalCount: 2, page: 1, pageSize: 50 } : [],
    }));
    page('/stock/movements', lang);
    await waitFor(() => {
      expect(within(screen.getByRole('row', { name: /Item both/ })).getByText(both)).toBeTruthy();
      expect(within(screen.getByRole('row', { name: /Item other/ })).getByText(new RegExp(other))).toBeTruthy();
    });
  });

  it('names a received pack from its product, as the receipt’s sheet does, reading that product alone', async () => {
    // 4 packs of 12 make the 48 units, yet the movement itself gives neither the pack's name nor
    // its size.
    const received = move('pack', { quantityChange: 48, counted: [{ packagingId: 'k12', count: 4 }] });
    // Answers by path: the one movement, then the product it points at, whose packaging k12
    // supplies the name and the 12.
    engine.get.mockImplementation(async (path: string) => {
      if (path === '/v1/inventory/movements')
        return { data: { items: [received], totalCount: 1, page: 1, pageSize: 50 } };
      if (path === '/v1/products/p-pack')
        return {
          data: {
            id: 'p-pack',
            nameAr: 'Item pack',
            packagings: [{ id: 'k12', level: 1, name: 'Carton', contains: 12, baseUnits: 12 }],
          },
        };
      return { data: [] };
    });
    page('/stock/movements');
    // The row appears with the movements, while the pack's name needs a second read, hence the
    // wait on the text below.
    const row = (await screen.findByText('Item pack')).closest('tr')!;
    // The engine's movement carries the pack's id alone: unnamed it read "4 ×  of 1".
    await waitFor(() => expect(row.textContent).toContain('4 × Carton of 12'));
    // Compares the whole list of product reads, so a read of the full catalogue or a repeated read
    // of this product would fail it.
    expect(engine.get.mock.calls.map(([p]) => p).filter((p) => String(p).startsWith('/v1/products'))).toEqual([
      '/v1/products/p-pack',
    ]);
  });

  it('replaces the entry and drops the page on a filter, and pushes one to page', async () => {
    const user = userEvent.setup();
    // Starts on page 4 so that losing the page on a filter can be seen.
    page('/stock/movements?page=4');
    await screen.findByText('Item sale');
    // A column header can carry a button of the same name, so the one outside a th is taken as the
    // filter.
    await user.click(screen.getAllByRole('button', { name: 'Type' }).find((b) => !b.closest('th'))!);
    await user.click(await screen.findByRole('option', { name: /Transfer/ }));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(where().textContent).toBe('?type=Transfer'));
    expect(where().dataset.how).toBe('REPLACE');
    await user.click(screen.getByRole('button', { name: /Next/ }));
    // Page 2 and not 5: the filter had already sent the list back to its first page.
    await waitFor(() => expect(where().textContent).toBe('?type=Transfer&page=2'));
    expect(where().dataset.how).toBe('PUSH');
  });

  it('opens the sale’s sheet from a sale’s reference, and the product’s from a row', async () => {
    const user = userEvent.setup();
    page('/stock/movements');
    await screen.findByText('Item sale');
    await user.click(screen.getByRole('button', { name: /^Open sale / }));
    await waitFor(() => expect(where().textContent).toBe(`?sale=${SALE}`));
    // The product's sheet is looked for with toContain, which leaves open what else the address
    // still holds after the sale's sheet.
    await user.click(screen.getByText('=SUM(A1)'));
    await waitFor(() => expect(where().textContent).toContain('product=p-lost'));
  });

  it('exports the page on screen, a formula-like name quoted safe and the cost in dollars', async () => {
    const user = userEvent.setup();
    page('/stock/movements');
    await screen.findByText('Item sale');
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    const { name, lines } = downloaded(download);
    expect(name).toBe('stock_movements_export.csv');
    expect(lines[0]).toBe(
      '"Id","Product","Branch","Type","Quantity","Date","Reference","By","Notes","Cost before ($)","Cost after ($)"',
    );
    // The header and one line for each of the three rows.
    expect(lines).toHaveLength(4);
    // The day is fixed but the hour and minute are matched as digits only, so the test does not
    // depend on the clock time that is printed.
    expect(lines[1]).toMatch(
      new RegExp(`^"sale","Item sale","Main","Sold","-2","2026-12-30 \\d\\d:\\d\\d","${SALE}","","","",""$`),
    );
    // Costs are exported as bare figures, 2 and 2.5, since the heading already names the dollar.
    expect(lines[2]).toContain('"2","2.5"');
    // The leading apostrophe makes a spreadsheet take the cell as text instead of working out the
    // formula.
    expect(lines[3]).toContain(`"'=SUM(A1)"`);
  });
});
