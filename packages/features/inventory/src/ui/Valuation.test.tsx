/*
 * Drives the real Valuation page in a DOM with only the HTTP client and the CSV download replaced,
 * so domain rules, wording and table run as they do in the app. Each test sets the shared
 * position, opens the page at a route, then reads the screen, the recorded requests or the
 * captured file. The position must be set before the page is rendered, because the mocked engine
 * hands it over when asked. The second group adds product reads, which are cached between renders
 * and so need clearing before each test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResourceCache } from '@nolva/api-client';
import { AuthContext } from '@nolva/api-client/auth';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims } from '@nolva/kit/testing';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import type { StockPosition, StockPositionLine } from '../domain/inventoryRecords';
import { Valuation } from './Valuation';
import { downloaded } from './csv.test-helper';

installDomShims();
/**
 * Hoisted because vi.mock is moved above the imports: its factories would otherwise reach these
 * constants before they exist.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }));
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));
const download = vi.hoisted(() => vi.fn());
// The rest of the kit stays real, toCsv included, so the export test reads the text the page would
// really save.
vi.mock('@nolva/kit', async (real) => ({
  ...(await real<object>()),
  downloadCsv: (...a: unknown[]) => download(...a),
}));

/**
 * The defaults raise no warning: the price of 6 is above the average cost of 5 and the line can be
 * restocked. A test overrides only what it is about.
 */
const line = (id: string, l: Partial<StockPositionLine> = {}): StockPositionLine => ({
  productId: id,
  name: `Item ${id}`,
  nameAr: `صنف ${id}`,
  sku: null,
  quantity: 10,
  sellPriceUsd: 6,
  averageCostUsd: 5,
  replacementCostUsd: 5.5,
  replacementCostAt: '2026-11-01T00:00:00Z',
  markupAtReplacementCostPercent: 9.96,
  cannotRestockAtShelfPrice: false,
  valueAtCostUsd: 50,
  valueAtReplacementUsd: 55,
  ...l,
});
let position: StockPosition;

/**
 * With lira on, the shop leads with pounds at 10,000, deliberately not the position's 15,000, so a
 * figure worked at the wrong rate shows up. The signed-in role is Owner.
 */
function page(route: string, lira = true) {
  const locale = { ...localeValue('en'), ...(lira ? { defaultCurrency: 'SYP' as const, exchangeRate: 10_000 } : {}) };
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <MemoryRouter initialEntries={[route]}>
      <LocaleContext.Provider value={locale}>
        <ToastProvider>
          <AuthContext.Provider value={{ isAuthenticated: true, role: 'Owner' }}>{children}</AuthContext.Provider>
        </ToastProvider>
      </LocaleContext.Provider>
    </MemoryRouter>
  );
  return render(<Valuation />, { wrapper: Wrapper });
}
/**
 * Query parameters of the position reads alone, in the order they were made; reads of other paths
 * are dropped.
 */
const asked = () =>
  engine.get.mock.calls
    .filter(([p]) => p === '/v1/inventory/position')
    .map(([, o]) => (o as { params: Record<string, string> }).params);

beforeEach(() => {
  // Six lines stand for 620 products, so the page must say it shows a part. Items a to d sell
  // below their average cost (4 and 4.5 against 5, 1 against 2 twice); e does too but has nothing
  // on the shelf and is not counted; f has no buy-again cost.
  position = {
    exchangeRateSyp: 15_000,
    totalProducts: 620,
    productsHeld: 620,
    productsWithoutReplacementCost: 2,
    shelfValueAtCostUsd: 100,
    shelfValueAtCostSyp: 1_500_000,
    shelfValueAtReplacementUsd: 110,
    shelfValueAtReplacementSyp: 1_650_000,
    replacementGapUsd: 10,
    cannotRestockCount: 2,
    oldestReplacementCostAt: '2026-01-02T00:00:00Z',
    lines: [
      line('a', { cannotRestockAtShelfPrice: true, sellPriceUsd: 4, markupAtReplacementCostPercent: 0 }),
      line('b', { sellPriceUsd: 4.5, cannotRestockAtShelfPrice: true }),
      line('c', { sellPriceUsd: 1, averageCostUsd: 2 }),
      line('d', { sellPriceUsd: 1, averageCostUsd: 2 }),
      line('e', { sellPriceUsd: 1, averageCostUsd: 2, quantity: 0 }),
      line('f', { replacementCostUsd: null, markupAtReplacementCostPercent: null, valueAtReplacementUsd: 0 }),
    ],
  };
  // The reset also clears the recorded calls, without which asked()[0] could be an earlier test's
  // request. The position is looked up on each call, so a test may replace it after this hook.
  engine.get
    .mockReset()
    .mockImplementation(async (path: string) => ({ data: path === '/v1/inventory/position' ? position : [] }));
  download.mockReset();
});

describe('the stock valuation', () => {
  it('asks for 500 lines on the day of the address, and ignores a day that is not one', async () => {
    page('/stock/valuation?asOf=2026-10-05');
    expect(await screen.findByText(/As it stood at the end of the day chosen\./)).toBeTruthy();
    expect(asked()[0]).toEqual({ limit: '500', asOf: '2026-10-05' });
  });

  // The first has the wrong form; the second has the right form but names a day February does not
  // have. Both must leave asOf out of the request.
  it.each(['5-10-2026', '2026-02-30'])('takes %s for no day', async (day) => {
    page(`/stock/valuation?asOf=${day}`);
    // Waits for the loaded figures first: checking that a sentence is absent would pass trivially
    // on a page still loading.
    await screen.findByText('What the shelf cost');
    expect(asked()[0]).toEqual({ limit: '500' });
    expect(screen.queryByText(/As it stood/)).toBeNull();
  });

  it('warns of what cannot be bought again and what sells below cost, says the figures cover 500 of N, and shows lira at the position’s rate', async () => {
    page('/stock/valuation');
    expect(
      await screen.findByText(
        '2 products cannot be bought again at the price they sell for · 4 products sell below their average cost.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/^Below cost: Item a, Item b, Item c and 1 more\.$/)).toBeTruthy();
    // More than one match is expected, as the same words head the notice and are handed to the
    // summary.
    expect(screen.getAllByText('The figures cover the first 6 of 620 products on the shelf.').length).toBeGreaterThan(
      1,
    );
    expect(screen.getByText('Showing 6 of 620 products on the shelf.')).toBeTruthy();
    // 4 dollars at the position's 15,000, not the shop's 10,000.
    const a = screen.getByRole('row', { name: /Item a/ });
    expect(within(a).getByText(/60,000/)).toBeTruthy();
    expect(within(a).getByText('Cannot restock at this price')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Markup \(first 6\)/ })).toBeTruthy();
  });

  // 6,550,000 cents are 65,500 pounds, which at 160 make 409.375, shown as $409.38. The stale
  // 503.85 is 65,500 / 130, and at 160 it would read 80,616 pounds; neither may appear.
  it.each([
    [true, '65,500'],
    [false, '$409.38'],
  ])(
    'prices a product held at 65,500 pounds at its pounds, its dollars those at the position’s rate (lira lead %s)',
    async (lira, shown) => {
      // An engine that still sends the dollars kept at 130.
      position = {
        ...position,
        exchangeRateSyp: 160,
        lines: [line('beans', { sellPriceUsd: 503.85, sellPriceSypCents: 6_550_000 })],
      };
      page('/stock/valuation', lira);
      const row = await screen.findByRole('row', { name: /Item beans/ });
      // The dollar sign is escaped, since in a pattern it would mean the end of the text.
      expect(within(row).getByText(new RegExp(shown.replace('$', '\\$')))).toBeTruthy();
      expect(within(row).queryByText(/80,616|503\.85/)).toBeNull();
    },
  );

  it('sorts by price a product held in pounds at its pounds today, not the dollars the engine kept', async () => {
    const user = userEvent.setup();
    // Beans: 65,500 pounds, $409.38 at 160, though the $503.85 of 130 is still sent; tea: $450.
    position = {
      ...position,
      exchangeRateSyp: 160,
      lines: [
        line('tea', { sellPriceUsd: 450 }),
        line('beans', { sellPriceUsd: 503.85, sellPriceSypCents: 6_550_000 }),
      ],
    };
    page('/stock/valuation', false);
    await screen.findByRole('row', { name: /Item beans/ });
    await user.click(screen.getByRole('button', { name: /^Price/ }));
    const order = () =>
      screen.getAllByRole('row', { name: /Item (tea|beans)/ }).map((r) => /Item (tea|beans)/.exec(r.textContent!)![1]);
    // Ascending, 409.38 comes before 450. By the stale 503.85 beans would come after tea, which is
    // also the order the lines were sent in, so an unsorted table fails too.
    expect(order()).toEqual(['beans', 'tea']);
  });

  it('exports dollars to the cent whatever the lead money, and says the file holds only the first lines', async () => {
    const user = userEvent.setup();
    // 4.005 has half a cent, which the file must round up to 4.01. The page leads with lira here,
    // yet the columns stay in dollars.
    position = { ...position, lines: [line('a', { sellPriceUsd: 4.005, averageCostUsd: 5 })] };
    page('/stock/valuation');
    await screen.findByText('Item a');
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    const { name, lines } = downloaded(download);
    expect(name).toBe('nolva_stock_valuation.csv');
    expect(lines[0]).toBe(
      '"Product","SKU","On the shelf","Price ($)","Average cost ($)","Buy-again cost ($)","Markup now (%)","Value at cost ($)","Value at buy-again cost ($)"',
    );
    // A null SKU becomes an empty cell, and whole figures carry no padded decimals.
    expect(lines[1]).toBe('"Item a","","10","4.01","5","5.5","9.96","50","55"');
    expect(await screen.findByText('The file holds only the first 1 of 620 products.')).toBeTruthy();
  });

  it('with stock and no invoice at all says so in place of the buy-again figures, with no warning', async () => {
    // Both product counts match the single line, so nothing is left out and no words about a part
    // may appear.
    position = {
      ...position,
      totalProducts: 1,
      productsHeld: 1,
      productsWithoutReplacementCost: 1,
      cannotRestockCount: 0,
      oldestReplacementCostAt: null,
      lines: [line('f', { replacementCostUsd: null, markupAtReplacementCostPercent: null })],
    };
    page('/stock/valuation', false);
    expect(
      await screen.findByText(
        'No purchase invoices yet: the cost to buy again shows after the first delivery from a supplier.',
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('No purchase invoices yet')).toHaveLength(2);
    expect(screen.queryByText(/left out/)).toBeNull();
    expect(screen.queryByText(/cover the first/)).toBeNull();
  });
});

describe('the names and units of the valuation’s lines', () => {
  const product = (id: string, p: Record<string, unknown>) => ({
    id,
    name: `صنف ${id}`,
    nameAr: `صنف ${id}`,
    sellPriceUsd: 1,
    costPriceUsd: 1,
    stockQuantity: 10,
    lowStockThreshold: 0,
    unitOfMeasure: 0,
    isActive: true,
    ...p,
  });
  // Runs after the outer hook, whose position it spreads. The cache is emptied so that each test
  // counts its own product reads.
  beforeEach(() => {
    clearResourceCache();
    // A1 is in capitals while its product is a1: the match must ignore case. The id gone has no
    // product and answers 404.
    position = { ...position, lines: [line('A1', { quantity: 2.5 }), line('b2'), line('gone')] };
    engine.get.mockImplementation(async (path: string) => {
      if (path === '/v1/inventory/position') return { data: position };
      if (path === '/v1/products/a1') return { data: product('a1', { nameEn: 'Labneh', unitOfMeasure: 1 }) };
      if (path === '/v1/products/b2') return { data: product('b2', { nameEn: 'Bread' }) };
      if (path === '/v1/products/gone') throw Object.assign(new Error('gone'), { response: { status: 404 } });
      throw new Error(`not asked of this page: ${path}`);
    });
  });
  // The prefix also catches a read of the whole list at /v1/products, so such a read would break
  // the exact list expected below.
  const productReads = () =>
    engine.get.mock.calls.map(([p]) => p as string).filter((p) => p.startsWith('/v1/products'));

  it('reads each line’s product by itself and never the whole catalogue; a product not found keeps its line’s name', async () => {
    const view = page('/stock/valuation', false);
    expect(await screen.findByText('Labneh')).toBeTruthy();
    expect(screen.getByText('Bread')).toBeTruthy();
    expect(screen.getByText('Item gone')).toBeTruthy();
    // Weighed by the kilo, as its product says, not counted in pieces.
    expect(screen.getByText('Labneh').closest('tr')!.textContent).toMatch(/2\.5\s*kg/);
    // Sorted because the order in which the separate reads start is not part of the promise.
    expect(productReads().sort()).toEqual(['/v1/products/a1', '/v1/products/b2', '/v1/products/gone']);
    // Opened again over the same lines: nothing of the catalogue is read again.
    view.unmount();
    page('/stock/valuation', false);
    expect(await screen.findByText('Labneh')).toBeTruthy();
    expect(productReads()).toHaveLength(3);
  });

  it('a product read that fails leaves its line named by itself, and the others named by their products', async () => {
    // Kept before the mock is replaced; looked up inside the new one, it would call itself without
    // end.
    const normal = engine.get.getMockImplementation()!;
    engine.get.mockImplementation(async (path: string, o: unknown) => {
      // An error with no response, unlike the 404 above: one failed read must not cost the other
      // lines their product names.
      if (path === '/v1/products/b2') throw new Error('Network Error');
      return normal(path, o);
    });
    page('/stock/valuation', false);
    expect(await screen.findByText('Labneh')).toBeTruthy();
    expect(screen.getByText('Item b2')).toBeTruthy();
  });
});
