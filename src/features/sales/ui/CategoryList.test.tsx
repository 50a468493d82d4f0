/*
 * Draws the category list over a small tree of views built by the real categoryViews, and checks
 * its rows, counts, colours and keyboard walk. The list holds no choice of its own: a click or an
 * arrow only calls the onSelect spy. A test that wants the choice to take effect must therefore
 * call choose, which draws the same tree again with a new selection. Rows are read back from the
 * document as button texts in drawn order, All first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext, type Lang } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/localeValue';
import { bubbleOf } from '@nolva/kit/testing';
import type { CatalogueCategory } from '@till/shared/data/localCatalogue';
import { CategoryCounts } from '@till/shared/domain';
import { categoryViews } from '../domain/categoryViews';
import type { CategoryView } from '../domain/counterViews';
import { CategoryList } from './CategoryList';

// The queries search the whole document, so a list left from an earlier test would add its rows to
// the next one's.
afterEach(cleanup);

/**
 * Every category has sortOrder 0, so the expected rows follow the order of the array below. The
 * empty nameEn is why the English case still expects Arabic category names.
 */
const cat = (
  id: string,
  name: string,
  parentId: string | null = null,
  colour: string | null = null,
): CatalogueCategory => ({ id, name, nameEn: '', sortOrder: 0, parentId, colour });
// The example shop: drinks, juice under drinks, fresh juice under juice, dairy, and an orphan.
const VIEWS = categoryViews(
  [
    cat('drinks', 'مشروبات', null, '#3b82f6'),
    cat('juice', 'عصير', 'drinks'),
    cat('fresh', 'عصير طازج', 'juice'),
    cat('dairy', 'ألبان'),
    cat('orphan', 'يتيم', 'archived'),
  ],
  CategoryCounts.of(['drinks', 'juice', 'fresh', 'fresh', 'dairy', ''].map((categoryId) => ({ categoryId }))),
);

/**
 * One spy serves the first draw and every choose after it, so call counts add up over the whole
 * test.
 */
function list(selected: string | null, { lang = 'ar' as Lang, views = VIEWS as readonly CategoryView[] } = {}) {
  const onSelect = vi.fn();
  const ui = (s: string | null) => (
    <LocaleContext.Provider value={localeValue(lang)}>
      <CategoryList categories={views} selected={s} onSelect={onSelect} />
    </LocaleContext.Provider>
  );
  const r = render(ui(selected));
  return { ...r, onSelect, choose: (s: string | null) => r.rerender(ui(s)) };
}
const rows = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * Gives a list and not one name, so no active row, or two of them, would show up in the
 * comparison.
 */
const active = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('the category list', () => {
  it('opens on All with the top-level rows, and unfolds the chosen branch', () => {
    const { onSelect, choose } = list(null);
    expect(screen.getByRole('toolbar', { name: 'التصنيفات' })).toBeTruthy();
    expect(rows()).toEqual(['الكل', 'مشروبات', 'ألبان', 'يتيم']);
    expect(active()).toEqual(['الكل']);
    fireEvent.click(screen.getByRole('button', { name: 'مشروبات' }));
    expect(onSelect).toHaveBeenLastCalledWith('drinks');
    // Until this draw the rows stay folded, as the click only reported the id.
    choose('drinks');
    expect(rows()).toEqual(['الكل', 'مشروبات', 'عصير', 'عصير طازج', 'ألبان', 'يتيم']);
    fireEvent.click(screen.getByRole('button', { name: 'عصير طازج' }));
    expect(onSelect).toHaveBeenLastCalledWith('fresh');
    choose('fresh');
    // The branch is kept by its top-level category, so choosing the deepest row leaves its parent
    // and its top row in place.
    expect(rows()).toEqual(['الكل', 'مشروبات', 'عصير', 'عصير طازج', 'ألبان', 'يتيم']);
    expect(active()).toEqual(['عصير طازج']);
    // A second tap on the chosen one goes back to all.
    fireEvent.click(screen.getByRole('button', { name: 'عصير طازج' }));
    expect(onSelect).toHaveBeenLastCalledWith(null);
  });

  // Drinks count 4: one product of their own, one in juice and two in fresh juice. All adds up the
  // top-level rows only, 4 + 1 + 0 = 5; adding the nested rows as well would count juice twice.
  it.each<[Lang, string, string]>([
    ['ar', 'مشروبات · 4 منتجات', 'الكل · 5 منتجات'],
    ['en', 'مشروبات · 4 products', 'All · 5 products'],
  ])(
    'in %s names a row with its count in the kit’s bubble, and All with the top level’s',
    async (lang, drinks, all) => {
      list(null, { lang });
      // The browser's own tooltip must not appear beside the kit's bubble.
      expect(document.querySelector('[title]')).toBeNull();
      expect(await bubbleOf(screen.getByRole('button', { name: 'مشروبات' }))).toBe(drinks);
      expect(await bubbleOf(screen.getAllByRole('button')[0]!)).toBe(all);
    },
  );

  // Fresh juice sits at depth 2, so its inset is 12 + 16 × 2 = 44 pixels, or 2.75rem. It has no
  // colour of its own; the dot expected is that of drinks, #3b82f6. Drinks is the choice here
  // because an active row draws a check in place of the dot.
  it('sets a row below the top level in by its depth, and marks an inactive one with its colour', () => {
    list('drinks');
    const fresh = screen.getByRole('button', { name: 'عصير طازج' });
    expect(fresh.style.paddingInlineStart).toBe(`${(12 + 32) / 16}rem`);
    expect((fresh.querySelector('[data-dot]') as HTMLElement).style.background).toBe('rgb(59, 130, 246)');
  });

  it('walks the rows as drawn with Up and Down, keeping the focus in the list', () => {
    const { onSelect, choose } = list(null);
    const all = screen.getAllByRole('button')[0]!;
    all.focus();
    // Up on All stays at position 0 but still reports the choice, so this counts as the first
    // call.
    fireEvent.keyDown(all, { key: 'ArrowUp' });
    expect(onSelect).toHaveBeenLastCalledWith(null, { keepFocus: true });
    // fireEvent returns false when the handler prevented the default, which here keeps the arrow
    // from scrolling the list.
    expect(fireEvent.keyDown(all, { key: 'ArrowDown' })).toBe(false);
    expect(onSelect).toHaveBeenLastCalledWith('drinks', { keepFocus: true });
    expect(document.activeElement?.textContent).toBe('مشروبات');
    const drinks = document.activeElement!;
    choose('drinks');
    // Rows are keyed by id, so unfolding the branch keeps the focused button as the same element.
    expect(document.activeElement).toBe(drinks);
    fireEvent.keyDown(drinks, { key: 'ArrowDown' });
    expect(onSelect).toHaveBeenLastCalledWith('juice', { keepFocus: true });
    expect(document.activeElement?.textContent).toBe('عصير');
    // Orphan is the last of four positions, so Down is held at it and reports it again.
    choose('orphan');
    screen.getByRole('button', { name: 'يتيم' }).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(onSelect).toHaveBeenLastCalledWith('orphan', { keepFocus: true });
    fireEvent.keyDown(document.activeElement!, { key: 'Home' });
    // Up once and Down three times make four; Home is not handled and adds none.
    expect(onSelect).toHaveBeenCalledTimes(4);
  });

  it('lets Tab reach the active row alone', () => {
    list('dairy');
    expect(screen.getAllByRole('button').map((b) => b.tabIndex)).toEqual([-1, -1, 0, -1]);
  });

  // An unknown id is not the same as no choice: All is not marked active, yet it takes the Tab
  // stop so the list can still be reached.
  it('keeps the top level alone when the chosen category has left the shop', () => {
    list('gone');
    expect(rows()).toEqual(['الكل', 'مشروبات', 'ألبان', 'يتيم']);
    expect(active()).toEqual([]);
    expect(screen.getAllByRole('button')[0]?.tabIndex).toBe(0);
  });

  it('draws nothing at all for a shop with no categories', () => {
    const { container } = list(null, { views: [] });
    expect(container.innerHTML).toBe('');
  });
});
