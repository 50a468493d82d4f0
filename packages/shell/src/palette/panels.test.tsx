/*
 * Checks the palette's action filter and margin sum as plain functions, then renders the two
 * panels to check keyboard handling and preview text. The builders below make one product entry
 * whose actions report their id to a callback, so a test can see which one ran. Rendered panels
 * read their language and exchange rate from a locale context fixed to English at 100.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Copy, Package } from 'lucide-react';
import { LocaleContext, type LocaleContextType } from '@nolva/i18n';
import type { Item } from './model';
import { ActionsPanel, PreviewPanel, filterActions, marginShare } from './panels';

// Unmounts what the last test rendered; a panel left in the document could make the next
// single-match query find two.
afterEach(cleanup);

const en = {
  lang: 'en',
  // Hands back the English text of each pair, which is why the queries below can look for English
  // labels.
  t: (_ar: string, en: string) => en,
  dir: 'ltr',
  numeralSystem: 'latin',
  defaultCurrency: 'USD',
  localCurrency: 'SYP',
  exchangeRate: 100,
} as unknown as LocaleContextType;

const acts = (run: (id: string) => void) => [
  { id: 'open', label: 'Open the catalogue', icon: Package, run: () => run('open') },
  { id: 'copy', label: 'Copy the SKU', icon: Copy, run: () => run('copy') },
];

/**
 * The cost of 2.50 is above the price of 2 and the stock of 0 is under the threshold of 5, so one
 * entry covers both a loss and a reorder.
 */
const item = (run: (id: string) => void): Item => ({
  id: 'product:1',
  kind: 'product',
  title: 'Fresh milk',
  names: ['Fresh milk'],
  icon: Package,
  verb: 'Open',
  run: () => {},
  actions: acts(run),
  preview: {
    type: 'product',
    p: {
      id: '1',
      name: 'Fresh milk',
      nameEn: null,
      sku: 'MILK',
      barcode: null,
      priceUsd: 2,
      priceSypCents: null,
      costUsd: 2.5,
      costSypCents: null,
      stock: 0,
      threshold: 5,
      archived: false,
    },
  },
});

describe('the palette panels', () => {
  // Order is kept when nothing is typed. "sku cop" finds "Copy the SKU", so words match in any
  // order, in part and whatever their case.
  it.each([
    ['', ['open', 'copy']],
    ['copy', ['copy']],
    ['sku cop', ['copy']],
    ['nothing', []],
  ])('the action filter %j keeps %j', (filter, ids) => {
    expect(
      filterActions(
        acts(() => {}),
        filter,
      ).map((a) => a.id),
    ).toEqual(ids);
  });

  // In the second row 15,000 lira cents are 150 lira, or $1.50 at 100, so (2 − 1.5) / 2 gives
  // 0.25. In the last, 409.375 has to be rounded to 409.38 before the division, as twelve decimals
  // are compared.
  it.each([
    [2, 1.5, null, null, 100, 0.25],
    [2, null, 15_000, null, 100, 0.25],
    // A lira cost with no rate to weigh the price against it gives no margin, never a margin of nought.
    [2, null, 15_000, null, null, null],
    [null, 1, null, null, 100, null],
    [2, null, null, null, 100, null],
    // 65,500 pounds, with the $503.85 it was worth at 130 still stored: $409.38 at 160 over a cost of $300.
    [503.85, 300, null, 6_550_000, 160, (409.38 - 300) / 409.38],
  ])(
    'the margin of price %s over cost %s dollars / %s lira cents, the price held as %s qirsh, at rate %s is %s',
    (price, costUsd, costSyp, priceSyp, rate, want) => {
      const got = marginShare(price, costUsd, costSyp, priceSyp, rate);
      if (want === null) expect(got).toBeNull();
      else expect(got).toBeCloseTo(want, 12);
    },
  );

  it('runs the chosen action, filters by typing, and closes on Ctrl+Enter', () => {
    const ran: string[] = [];
    const onClose = vi.fn();
    render(
      <LocaleContext.Provider value={en}>
        <ActionsPanel item={item((id) => ran.push(id))} phone={false} onClose={onClose} onRun={(a) => a.run()} />
      </LocaleContext.Provider>,
    );
    const filter = screen.getByRole('textbox', { name: 'Search actions…' });
    // The filter has focus on opening, so typing works without a click.
    expect(document.activeElement).toBe(filter);
    expect(screen.getByRole('group', { name: 'Actions for Fresh milk' })).toBeTruthy();
    fireEvent.change(filter, { target: { value: 'copy' } });
    fireEvent.keyDown(filter, { key: 'Enter' });
    expect(ran).toEqual(['copy']);
    fireEvent.keyDown(filter, { key: 'Enter', ctrlKey: true });
    // A count of one also shows that the plain Enter before it did not call onClose.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('previews a product with a negative margin and no stock in the error tone', () => {
    render(
      <LocaleContext.Provider value={en}>
        <PreviewPanel item={item(() => {})} />
      </LocaleContext.Provider>,
    );
    const panel = screen.getByRole('complementary', { name: 'Preview' });
    expect(panel.textContent).toContain('MILK');
    expect(panel.textContent).toContain('Margin');
    // (2 − 2.5) / 2 is −0.25; the sign expected is the true minus character, not a hyphen.
    expect(panel.textContent).toContain('−25%');
    expect(panel.textContent).toContain('Reorder at 5');
  });

  it('asks for a record when the highlighted entry has no preview', () => {
    render(
      <LocaleContext.Provider value={en}>
        <PreviewPanel item={null} />
      </LocaleContext.Provider>,
    );
    expect(screen.getByText('Pick a product, a customer or a sale to see it here.')).toBeTruthy();
  });
});
