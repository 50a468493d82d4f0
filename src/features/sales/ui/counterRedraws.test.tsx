// How much a change on a long bill or a new set of tiles draws again: each Figure
// drawn is counted by its text, and the Profiler says the change was committed.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, useState, type ReactElement } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/localeValue';
import type { LineView, TileView, TotalsView } from '../domain/counterViews';
import { Basket } from './Basket';
import { ProductGrid, TILE_LIMIT } from './ProductGrid';
import { lineView, tileView } from './views.test-helper';

const drawn = new Map<string, number>();
vi.mock('./Figure', () => ({
  Figure: ({ children }: { children: string }) => {
    drawn.set(children, (drawn.get(children) ?? 0) + 1);
    return <span>{children}</span>;
  },
}));

afterEach(() => {
  cleanup();
  drawn.clear();
});

const commits: string[] = [];
// One locale for every draw, as the till's provider holds it.
const AR = localeValue('ar');
const inAr = (ui: ReactElement) => (
  <MemoryRouter>
    <LocaleContext.Provider value={AR}>
      <Profiler id="counter" onRender={(_, phase) => commits.push(phase)}>
        {ui}
      </Profiler>
    </LocaleContext.Provider>
  </MemoryRouter>
);

// Every record rebuilt, as the counter does at each change; only line 42's quantity differs.
const bill = (changed: string | null): LineView[] =>
  Array.from({ length: 100 }, (_, i) => {
    const quantity = i === 42 && changed ? changed : '1';
    return lineView(`p${i}`, {
      name: `منتج ${i}`,
      quantityText: quantity,
      quantity,
      unitPrice: `${i + 1}.00 ل.س`,
      total: `${i + 1}.00 ل.س`,
    });
  });
const totals = (total: string): TotalsView => ({
  rows: [],
  total: { label: 'الإجمالي', amount: total },
  equivalent: null,
});

describe('what a change draws again', () => {
  it('on a 100-line bill, one quantity changed redraws that row and the totals alone', () => {
    const { rerender } = render(inAr(<Basket lines={bill(null)} totals={totals('5,050 ل.س')} onOpenLine={() => {}} />));
    expect(drawn.size).toBe(100);
    drawn.clear();
    commits.length = 0;
    // A new handler from the host as well: it redraws nothing by itself.
    rerender(inAr(<Basket lines={bill('2')} totals={totals('5,093 ل.س')} onOpenLine={() => {}} />));
    expect(commits).toEqual(['update']);
    expect([...drawn.keys()]).toEqual(['43.00 ل.س']);
    expect(screen.getByTestId('totals').textContent).toContain('5,093 ل.س');
    expect(screen.getByRole('button', { name: /^تعديل منتج 42:/ }).textContent).toContain('×2');
  });

  const catalogue: TileView[] = Array.from({ length: 5000 }, (_, i) =>
    tileView(`t${i}`, { price: `$${i}.00`, priceTwin: null }),
  );

  function Page({ inBasket }: { inBasket: string | null }) {
    const [shown, setShown] = useState(TILE_LIMIT);
    // A fresh view for every tile, as each change to the bill gives.
    const tiles = catalogue.slice(0, shown).map((t) => ({ ...t, inBasket: t.id === 't7' ? inBasket : null }));
    return (
      <ProductGrid
        tiles={tiles}
        more={catalogue.length - shown}
        onShowMore={() => setShown((n) => n + TILE_LIMIT)}
        onAdd={() => {}}
        onWeigh={() => {}}
        searching={false}
        onClearSearch={() => {}}
        loading={false}
      />
    );
  }

  it('over 5,000 products draws 120 tiles, 240 after “show more”, and a new set of views redraws only the tile that changed', () => {
    const { rerender } = render(inAr(<Page inBasket={null} />));
    const tiles = () => within(screen.getByRole('list', { name: 'المنتجات' })).getAllByRole('listitem');
    expect(tiles()).toHaveLength(120);
    fireEvent.click(screen.getByRole('button', { name: 'عرض 4,880 منتجاً آخر' }));
    expect(tiles()).toHaveLength(240);
    expect(screen.getByRole('button', { name: 'عرض 4,760 منتجاً آخر' })).toBeTruthy();
    drawn.clear();
    rerender(inAr(<Page inBasket="1" />));
    // The badge's figure and the tile's own price: one tile drawn again.
    expect([...drawn.keys()].sort()).toEqual(['$7.00', '1']);
  });
});
