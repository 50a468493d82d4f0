/*
 * Renders the product grid and its empty state inside a router, a fake session and a chosen
 * language, then checks them through what a cashier would meet: roles, spoken names, texts and
 * data attributes. The grid helper builds a full set of props with fresh spies and hands them back
 * with the render result, so a test presses something and then asks the spies what was called. A
 * test overrides only the props it is about. The expected words are written out in Arabic or
 * English, so a changed wording fails here too.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext, type Lang } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/localeValue';
import { bubbleOf } from '@nolva/kit/testing';
import { TillSessionContext, type TillUser } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import type { TileView } from '../domain/counterViews';
import { NoProducts, ProductGrid, type ProductGridProps } from './ProductGrid';
import { tileView } from './views.test-helper';

// Unmounts after each test; a grid left behind would make the single-element queries of the next
// one find two.
afterEach(cleanup);

/**
 * The router is there for the link in the empty state. A null role means no signed-in user at all,
 * not a user without a role. Digits are chosen apart from the language, since the tests mix the
 * two.
 */
const wrap = (lang: Lang, ui: ReactElement, role: string | null = 'Cashier', digits: 'latin' | 'hindi' = 'latin') => (
  <MemoryRouter>
    <TillSessionContext.Provider
      value={fakeSession({
        user: role === null ? null : ({ tenantId: 'shop-1', userId: 'u1', role, username: 'u' } as unknown as TillUser),
      })}
    >
      <LocaleContext.Provider value={localeValue(lang, digits)}>{ui}</LocaleContext.Provider>
    </TillSessionContext.Provider>
  </MemoryRouter>
);

const tile = tileView;

/**
 * Asks the tile for its tooltip through the kit's helper. The answer has to be awaited, and the
 * tile must exist, as the lookup is asserted.
 */
const tipOf = (container: HTMLElement, id: string) =>
  bubbleOf(container.querySelector<HTMLElement>(`[data-tile="${id}"]`)!);

/**
 * The overrides are spread last, so they win over the defaults. The same props object goes to the
 * grid and back to the test, which is why its spies see the presses.
 */
const grid = (lang: Lang, over: Partial<ProductGridProps> = {}, digits: 'latin' | 'hindi' = 'latin') => {
  const props: ProductGridProps = {
    tiles: [tile('a')],
    onAdd: vi.fn(),
    onWeigh: vi.fn(),
    onAddPack: vi.fn(),
    onClearSearch: vi.fn(),
    onShowMore: vi.fn(),
    searching: false,
    loading: false,
    ...over,
  };
  return { props, ...render(wrap(lang, <ProductGrid {...props} />, 'Cashier', digits)) };
};

describe('the grid in each state', () => {
  // The rows fix which state wins when several hold: loading over all, then a search without a
  // match, then the first sync, and the plain empty shop last.
  it.each<[string, Partial<ProductGridProps>, string | null]>([
    [
      'loading shows the placeholders whatever else holds',
      { loading: true, searching: true, syncing: true, tiles: [] },
      null,
    ],
    [
      'no match while searching, even while syncing',
      { searching: true, syncing: true, tiles: [] },
      'لا شيء يطابق هذه الفلاتر.',
    ],
    ['the first sync still running', { syncing: true, tiles: [] }, 'تُحمَّل منتجات المتجر…'],
    ['a shop with no products', { tiles: [] }, 'لا منتجات بعد'],
  ])('%s', (_, over, title) => {
    const { container } = grid('ar', over);
    // The loading row has no title to look for: it expects twelve placeholders, hidden from screen
    // readers, and ends there.
    if (title === null) {
      const holder = screen.getByTestId('grid-loading');
      expect(holder.children).toHaveLength(12);
      expect(holder.getAttribute('aria-hidden')).toBe('true');
      return;
    }
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    // While products are still arriving the grid must not claim that the shop has none.
    if (over.syncing) expect(container.textContent).not.toContain('لا منتجات بعد');
  });

  it('clears the search from the no-match state', () => {
    const { props } = grid('en', { searching: true, tiles: [] });
    expect(screen.getByText('Nothing matches these filters.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(props.onClearSearch).toHaveBeenCalledTimes(1);
  });

  // The language sets the words and the digit setting sets the figures, so English words can carry
  // Hindi digits: 1400 becomes ١,٤٠٠, grouped by thousands. Zero more offers no button.
  it.each<[Lang, 'latin' | 'hindi', number, string | null]>([
    ['ar', 'latin', 14, 'عرض 14 منتجاً آخر'],
    ['ar', 'hindi', 14, 'عرض ١٤ منتجاً آخر'],
    ['en', 'latin', 14, 'Show 14 more'],
    ['en', 'hindi', 1400, 'Show ١,٤٠٠ more'],
    ['ar', 'latin', 0, null],
  ])('in %s with %s digits and %i more, offers %s', (lang, digits, more, words) => {
    const { props } = grid(lang, { more }, digits);
    const list = screen.getByRole('list', { name: lang === 'ar' ? 'المنتجات' : 'Products' });
    // There is one tile, so a single list item also shows that the button for more is not counted
    // among the products.
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    if (words === null) {
      // The one button left is the tile itself.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      return;
    }
    fireEvent.click(screen.getByRole('button', { name: words }));
    expect(props.onShowMore).toHaveBeenCalledTimes(1);
  });
});

describe('a tile', () => {
  it('hands a counted product to add and a measured one to weigh, and keeps the scan box’s focus', () => {
    const { props } = grid('ar', {
      tiles: [tile('tea'), tile('cheese', { measured: true, unit: 'كغ', price: '2,835 ل.س / كغ' })],
    });
    const [tea, cheese] = screen.getAllByRole('button');
    // fireEvent returns false when the handler prevented the default. For a mouse press that
    // default moves the focus, so false means the scan box keeps it.
    expect(fireEvent.mouseDown(cheese!)).toBe(false);
    fireEvent.click(cheese!);
    fireEvent.click(tea!);
    expect(props.onWeigh).toHaveBeenCalledWith('cheese');
    expect(props.onAdd).toHaveBeenCalledWith('tea');
    // The counts matter as much as the ids: each press must reach one handler and not both.
    expect(props.onAdd).toHaveBeenCalledTimes(1);
    expect(props.onWeigh).toHaveBeenCalledTimes(1);
  });

  // Carries every optional piece at once, so the name test can fix their order: name, price, what
  // a tap does, stock, basket.
  const CHEESE = tile('cheese', {
    name: 'جبنة عكاوي',
    measured: true,
    unit: 'كغ',
    price: '2,835 ل.س / كغ',
    priceTwin: '$21.81 / كغ',
    stock: { tone: 'low', words: 'بقي 2' },
    inBasket: '1.5 كغ',
  });
  // The separator follows the language, the Arabic comma or the Latin one, while the price is read
  // out as the view gives it. An unpriced product says so where the price would stand.
  it.each<[Lang, TileView, string]>([
    ['ar', CHEESE, 'جبنة عكاوي، 2,835 ل.س / كغ، النقر يطلب الكمية أو المبلغ، بقي 2، في السلة 1.5 كغ'],
    [
      'en',
      { ...CHEESE, stock: { tone: 'low', words: '2 left' }, inBasket: '1.5 kg' },
      'جبنة عكاوي, 2,835 ل.س / كغ, tapping asks the quantity or the amount, 2 left, 1.5 kg in the basket',
    ],
    [
      'ar',
      tile('x', { name: 'بلا اسم', unpriced: true, stock: { tone: 'out', words: 'نفد' } }),
      'بلا اسم، بلا سعر، نفد',
    ],
    ['en', tile('x', { name: 'Tin', unpriced: true }), 'Tin, No price'],
  ])('in %s is named %s', (lang, view, name) => {
    grid(lang, { tiles: [view] });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('shows a stock pill of its tone, the basket’s badge over the unit pill, and no price or twin when unpriced', () => {
    const { container } = grid('ar', {
      tiles: [
        CHEESE,
        tile('milk', { measured: true, unit: 'كغ', stock: { tone: 'out', words: 'ناقص 2 كغ' } }),
        tile('tin', { unpriced: true }),
      ],
    });
    const item = (id: string) => container.querySelector(`[data-tile="${id}"]`)!;
    // The view's low shows as warning and its out as danger.
    expect(item('cheese').querySelector('[data-pill]')?.getAttribute('data-tone')).toBe('warning');
    expect(item('cheese').querySelector('[data-in-basket]')?.textContent).toBe('1.5 كغ');
    // The badge and the unit pill share one place: cheese is in the basket and shows only the
    // badge, milk is not and shows its unit.
    expect(item('cheese').querySelector('[data-unit-pill]')).toBeNull();
    expect(item('milk').querySelector('[data-pill]')?.getAttribute('data-tone')).toBe('danger');
    expect(item('milk').querySelector('[data-unit-pill]')?.textContent).toBe('كغ');
    expect(item('tin').textContent).toContain('بلا سعر');
    // The test sets nothing but the unpriced flag on this tile, so the flag alone must keep both
    // figures away.
    expect(item('tin').textContent).not.toContain('$1.00');
    expect(item('tin').textContent).not.toContain('130 ل.س');
  });

  it('wears its top category’s band, named first in its tooltip; a ramp colour stays itself on the dark tile', async () => {
    const { container } = grid('ar', {
      tiles: [
        tile('juice', { name: 'عصير', band: { colour: '#1e3a5f', category: 'عصير طازج' } }),
        tile('w', { name: 'ماء', measured: true, band: { colour: 'var(--chart-1)', category: 'مياه' } }),
      ],
    });
    const band = (id: string) => container.querySelector<HTMLElement>(`[data-tile="${id}"] [data-band]`)!;
    // The browser's own bubble would cover the next tile's price: the kit's is asked for instead.
    expect(container.querySelector('[data-tile="juice"]')?.hasAttribute('title')).toBe(false);
    expect(await tipOf(container, 'juice')).toBe('عصير طازج\nعصير');
    // The dark tile's colour is the band moved 35 percent of the way to white: red 30 becomes 109,
    // green 58 becomes 127 and blue 95 becomes 151, which is #6d7f97.
    expect([
      band('juice').style.getPropertyValue('--band'),
      band('juice').style.getPropertyValue('--band-dark'),
    ]).toEqual(['#1e3a5f', '#6d7f97']);
    // A CSS variable has no channels to mix, so both properties carry it unchanged.
    expect([band('w').style.getPropertyValue('--band'), band('w').style.getPropertyValue('--band-dark')]).toEqual([
      'var(--chart-1)',
      'var(--chart-1)',
    ]);
    expect(band('w').getAttribute('aria-hidden')).toBe('true');
    // A measured product has a third line telling that a press asks for the quantity or amount;
    // the counted juice above ends after its name.
    expect(await tipOf(container, 'w')).toBe('مياه\nماء\nاضغط لإدخال الكمية أو المبلغ');
  });

  it('keeps a figure and its unit together in the name', () => {
    const { container } = grid('ar', { tiles: [tile('n', { name: 'اندومي دجاج 75 غ' })] });
    // The name goes in with a plain space and must come out with a no-break one, so a line cannot
    // end between 75 and its unit.
    expect(container.querySelector('[data-tile="n"]')?.textContent).toContain('75\u00A0غ');
  });
});

describe('the pack strip', () => {
  // Id, name and price start from different numbers, so a mix-up shows: the first pack is p0,
  // named with 1 and priced $2.00.
  const packs = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      id: `p${i}`,
      name: `عبوة ${i + 1}`,
      price: `$${i + 2}.00`,
      disabled: false,
    }));
  // Up to two packs stand side by side and a third stacks them. With none the strip is not drawn,
  // so the attribute reads as null.
  it.each<[number, string | null]>([
    [0, null],
    [1, 'across'],
    [2, 'across'],
    [3, 'stacked'],
  ])('with %i packs stands %s', (n, how) => {
    const { container } = grid('ar', { tiles: [tile('w', { packs: packs(n) })] });
    expect(container.querySelector('[data-packs]')?.getAttribute('data-packs') ?? null).toBe(how);
    expect(container.querySelectorAll('[data-pack]')).toHaveLength(n);
  });

  it('sells one whole pack, and a disabled pack sells nothing', () => {
    const [one, two] = packs(2);
    const { props } = grid('ar', { tiles: [tile('w', { name: 'مياه', packs: [one!, { ...two!, disabled: true }] })] });
    fireEvent.click(screen.getByRole('button', { name: 'مياه، عبوة 1 كاملة، $2.00' }));
    const off = screen.getByRole('button', { name: 'مياه، عبوة 2 كاملة، $3.00، لا يكفي المخزون' });
    expect((off as HTMLButtonElement).disabled).toBe(true);
    // The press on the disabled pack must add no call, so the count below stays at the one from
    // the first pack.
    fireEvent.click(off);
    expect(props.onAddPack).toHaveBeenCalledTimes(1);
    expect(props.onAddPack).toHaveBeenCalledWith('w', 'p0');
    // A press on a pack must not also count as a press on the tile around it.
    expect(props.onAdd).not.toHaveBeenCalled();
  });

  it('is named in English too', () => {
    grid('en', {
      tiles: [tile('w', { name: 'Water', packs: [{ id: 'six', name: 'Shrink 6', price: '$1.60', disabled: true }] })],
    });
    expect(screen.getByRole('button', { name: 'Water, a whole Shrink 6, $1.60, not enough in stock' })).toBeTruthy();
  });
});

describe('no products yet', () => {
  // Roles are matched whatever their case. A cashier, or nobody signed in, gets no link.
  it.each<[string | null, boolean]>([
    ['Owner', true],
    ['owner', true],
    ['MANAGER', true],
    ['Admin', true],
    ['Cashier', false],
    [null, false],
  ])('for %s offers the products page: %s', (role, offered) => {
    render(wrap('ar', <NoProducts />, role));
    expect(screen.getByText('لا منتجات بعد')).toBeTruthy();
    const link = screen.queryByRole('link', { name: 'إضافة المنتجات وتسعيرها' });
    expect(link?.getAttribute('href') ?? null).toBe(offered ? '/products' : null);
    // The sentence changes with the link: those who may add products are told to, the others are
    // told who does it.
    expect(screen.getByText(offered ? /أضف منتجاتك أو سعّرها/ : /يضيفها المالك أو مدير الفرع/)).toBeTruthy();
  });

  it('speaks English', () => {
    render(wrap('en', <NoProducts />, 'Owner'));
    expect(
      screen.getByText('Products with a price appear here. Add or price your products under More → Products.'),
    ).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Add and price products' })).toBeTruthy();
  });
});
