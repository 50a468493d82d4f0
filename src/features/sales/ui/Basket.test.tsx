/*
 * Renders Basket and Totals into jsdom and checks what reaches the page: text, accessible names,
 * data attributes and a few class names. Tests of the whole bill mostly go through show, which
 * wraps it in a locale and returns a way to rerender it; the totals are rendered on their own. The
 * line and totals fixtures are shared and already hold finished strings, so no test here checks
 * arithmetic. Tests about timing switch to a fake clock before rendering, and the hook after each
 * test puts the real one back.
 */
import userEvent from '@testing-library/user-event';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext, type Lang } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/localeValue';
import { bubbleOf } from '@nolva/kit/testing';
import type { TotalsView } from '../domain/counterViews';
import { lineView } from './views.test-helper';
import { Basket, Totals, type BasketProps } from './Basket';

// jsdom draws nothing, so it has no scrolling of its own.
const scrolled = vi.fn();
// A plain function, not an arrow, because the row is known only through `this`. It records the
// row's key with the options, so a test can tell which line was scrolled to. The stub stays on the
// prototype for the whole file; only its record is cleared between tests.
Element.prototype.scrollIntoView = function (this: Element, how?: boolean | ScrollIntoViewOptions) {
  scrolled(this.getAttribute('data-line'), how);
};

afterEach(() => {
  // Unmounting comes first because it runs the effect cleanups of the flash and of the Empty
  // button. Those cancel their frame and timeouts, and must do so while the fake clock that issued
  // them is still installed.
  cleanup();
  scrolled.mockClear();
  vi.useRealTimers();
});

const inLang = (lang: Lang, ui: ReactElement) => (
  <LocaleContext.Provider value={localeValue(lang)}>{ui}</LocaleContext.Provider>
);
const show = (lang: Lang, props: BasketProps) => {
  const r = render(inLang(lang, <Basket {...props} />));
  // Each rerender lays its changes over the first props, not over those of the rerender before. A
  // flash passed once is therefore gone from the next call unless repeated, while lines given to
  // show stay.
  return { ...r, again: (more: Partial<BasketProps>) => r.rerender(inLang(lang, <Basket {...props} {...more} />)) };
};

const line = lineView;

// A cheese weighed and sold for an amount, a pack of water, and tea with a rate off it.
const CHEESE = line('cheese', {
  name: 'جبنة عكاوي',
  quantityText: '1.429 كغ',
  quantity: '1.429',
  unit: 'كغ',
  divisible: true,
  unitPrice: '2,835 ل.س / كغ',
  amount: 'بقيمة 10,000 ل.س',
  total: '4,051 ل.س',
  totalTwin: '$3.12',
});
/**
 * Not marked divisible, so the row's quantity badge draws the count, "×2", and quantityText goes
 * only into the button's spoken name. The colon in the key is why rows are looked up with a quoted
 * attribute value.
 */
const WATER = line('water:6', {
  name: 'Bqein water',
  quantityText: '2 شرينك',
  quantity: '2',
  unitPrice: '208 ل.س / شرينك',
  packLabel: '= 12 قطعة',
  total: '416 ل.س',
});
/**
 * The only fixture with a gross figure, so the only one to draw a struck-out price. The strings
 * agree with each other: 10% of 423 is 42.30, which leaves 380.70.
 */
const TEA = line('tea', {
  name: 'شاي أسود',
  quantityText: '1',
  quantity: '1',
  unitPrice: '423 ل.س',
  discount: '−10٪',
  gross: '423 ل.س',
  total: '380.70 ل.س',
});
/**
 * The figures agree: 4,890 − 90 = 4,800. The +2 row is a part of the −90, not a further step. One
 * row has a twin and two figures are quiet, so both optional looks are drawn.
 */
const TOTALS: TotalsView = {
  rows: [
    { label: 'المجموع قبل الحسم', amount: '4,890 ل.س', twin: '$37.62' },
    { label: 'حسم على الفاتورة', amount: '−90 ل.س' },
    { label: 'منها تقريب نقدي', amount: '+2 ل.س', quiet: true },
  ],
  total: { label: 'الإجمالي', amount: '4,800 ل.س' },
  equivalent: { label: 'بالدولار', amount: '$36.92', quiet: true },
};

describe('the bill', () => {
  it.each<[Lang, string, string, string]>([
    ['ar', 'الفاتورة', '3 أسطر', 'تعديل جبنة عكاوي: 1.429 كغ، 4,051 ل.س'],
    ['en', 'The bill', '3 lines', 'Edit جبنة عكاوي: 1.429 كغ, 4,051 ل.س'],
  ])('in %s: its heading, its count of lines and one button a line', (lang, heading, count, cheese) => {
    show(lang, { lines: [CHEESE, WATER, TEA], totals: TOTALS, onOpenLine: vi.fn(), onClear: vi.fn() });
    expect(screen.getByRole('heading').textContent).toBe(heading);
    expect(screen.getByText(count)).toBeTruthy();
    const list = screen.getByRole('list', { name: lang === 'ar' ? 'أسطر الفاتورة' : 'Lines of the bill' });
    // The search is limited to the list because onClear also puts an Empty button in the header;
    // counted over the whole screen there would be four.
    expect(within(list).getAllByRole('button')).toHaveLength(3);
    // The name comes from the aria-label. Only its verb and comma change with the language; the
    // product's name and figures stay as given.
    expect(within(list).getByRole('button', { name: cheese })).toBeTruthy();
  });

  it('draws each line’s pieces as given: the measure, the price per kilogram, the amount, the pack and the discount', () => {
    const { container } = show('ar', { lines: [CHEESE, WATER, TEA], onOpenLine: vi.fn() });
    const row = (key: string) => container.querySelector(`[data-line="${key}"]`)!;
    // An exact match on joined text pins the order of the pieces as well as their presence: name,
    // quantity, unit price, amount, total, twin. textContent puts no space between elements, so
    // the pieces run together.
    expect(row('cheese').textContent).toBe('جبنة عكاوي1.429 كغ2,835 ل.س / كغبقيمة 10,000 ل.س4,051 ل.س$3.12');
    expect(row('water:6').textContent).toContain('×2');
    expect(row('water:6').textContent).toContain('= 12 قطعة');
    expect(row('tea').querySelector('s')?.textContent).toBe('423 ل.س');
    expect(row('tea').textContent).toContain('−10٪');
    // The name in its own direction, so a Latin name reads left to right in an Arabic bill.
    expect(
      within(row('water:6') as HTMLElement)
        .getByText('Bqein water')
        .getAttribute('dir'),
    ).toBe('auto');
  });

  it('says a line waits for its weight in place of its figures, on a warning stripe', () => {
    // A total is passed on purpose, to show that awaitingWeight wins over it and the figure is
    // left out.
    const { container } = show('ar', {
      lines: [line('milk', { divisible: true, quantityText: '0 كغ', awaitingWeight: true, total: '55 ل.س' })],
      onOpenLine: vi.fn(),
    });
    const row = container.querySelector('[data-line="milk"]')!;
    expect(row.textContent).toContain('بانتظار الوزن');
    expect(row.textContent).not.toContain('55 ل.س');
    expect(row.querySelector('button')?.className).toContain('border-s-warning');
  });

  it('opens a line on its quantity, with whatever handler the host holds at the press', () => {
    const first = vi.fn();
    const later = vi.fn();
    const { again } = show('ar', { lines: [CHEESE, TEA], onOpenLine: first });
    fireEvent.click(screen.getByRole('button', { name: /^تعديل شاي أسود/ }));
    expect(first).toHaveBeenCalledWith('tea', 'quantity');
    // The copies are new objects with equal fields, so the memo comparison finds nothing changed
    // and the rows are not drawn again. The press must still reach the new handler, which works
    // because the row's fixed callback reads the latest one when pressed.
    again({ lines: [{ ...CHEESE }, { ...TEA }], onOpenLine: later });
    fireEvent.click(screen.getByRole('button', { name: /^تعديل جبنة عكاوي/ }));
    expect(later).toHaveBeenCalledWith('cheese', 'quantity');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus in the scan box on a mouse-down on a line or on Empty', () => {
    render(
      inLang(
        'ar',
        <>
          <input aria-label="scan" />
          <Basket lines={[CHEESE]} onOpenLine={vi.fn()} onClear={vi.fn()} />
        </>,
      ),
    );
    const box = screen.getByLabelText('scan');
    box.focus();
    for (const target of [
      screen.getByRole('button', { name: /^تعديل/ }),
      screen.getByRole('button', { name: 'إفراغ' }),
    ]) {
      // fireEvent returns false when a handler prevented the default action, and that is what
      // stops a browser from moving the focus. The event alone does not move focus in jsdom, so
      // this result is the telling check.
      expect(fireEvent.mouseDown(target)).toBe(false);
      expect(document.activeElement).toBe(box);
    }
  });

  // The question stands for 4000 ms. At 3999 the second press still finds it and empties; at 4001
  // it has lapsed, so the same press asks afresh and nothing is emptied.
  it.each<[string, number, number]>([
    ['a second press at 3999 ms empties once', 3999, 1],
    ['a second press at 4001 ms asks again', 4001, 0],
  ])('Empty is asked twice: %s', (_, wait, emptied) => {
    // Must come before the first press, or the button's timeout would be set on the real clock and
    // advancing the fake one would not end the question.
    vi.useFakeTimers();
    const onClear = vi.fn();
    show('ar', { lines: [CHEESE, TEA], onOpenLine: vi.fn(), onClear });
    fireEvent.click(screen.getByRole('button', { name: 'إفراغ' }));
    expect(onClear).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'اضغط مجدداً للإفراغ' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(wait));
    // The expected count also serves as a flag: 1 means the button is still asking, 0 means it has
    // gone back to its plain label.
    fireEvent.click(screen.getByRole('button', { name: emptied ? 'اضغط مجدداً للإفراغ' : 'إفراغ' }));
    expect(onClear).toHaveBeenCalledTimes(emptied);
    expect(screen.getByRole('button', { name: emptied ? 'إفراغ' : 'اضغط مجدداً للإفراغ' })).toBeTruthy();
  });

  it('Empty pressed with a double click only asks; a later press empties once', async () => {
    const onClear = vi.fn();
    show('ar', { lines: [CHEESE, TEA], onOpenLine: vi.fn(), onClear });
    const user = userEvent.setup();
    // userEvent sends the full sequence of two presses with their click counts, which the button
    // needs to tell a repeated click from a new one. The second click arrives while it is already
    // asking and is ignored.
    await user.dblClick(screen.getByRole('button', { name: 'إفراغ' }));
    expect(onClear).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'اضغط مجدداً للإفراغ' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('lights the line just changed for 900 ms; a newer flash takes the light, one on no line lights nothing', () => {
    vi.useFakeTimers();
    const { container, again } = show('en', { lines: [CHEESE, TEA], onOpenLine: vi.fn() });
    const lit = () => [...container.querySelectorAll('[data-lit]')].map((e) => e.getAttribute('data-line'));
    again({ flash: { key: 'tea', at: 1 } });
    // Lit in the same render that brings the flash, with no time advanced.
    expect(lit()).toEqual(['tea']);
    // Brought into view at the next frame, not in the commit that changed it.
    expect(scrolled).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(16));
    expect(scrolled).toHaveBeenCalledWith('tea', { block: 'nearest', inline: 'nearest' });
    // 16 + 484 puts the clock at 500 ms, before tea's light would end at 900. Cheese then starts
    // its own 900 ms: still lit at 1399, dark at 1400. Had tea's timeout not been cancelled, it
    // would have fired in between.
    act(() => vi.advanceTimersByTime(484));
    again({ flash: { key: 'cheese', at: 2 } });
    expect(lit()).toEqual(['cheese']);
    act(() => vi.advanceTimersByTime(899));
    expect(lit()).toEqual(['cheese']);
    act(() => vi.advanceTimersByTime(1));
    expect(lit()).toEqual([]);
    // The same line with a new `at` is a new flash, so it lights again although the flash of
    // cheese at 2 has run out.
    again({ flash: { key: 'cheese', at: 3 } });
    expect(lit()).toEqual(['cheese']);
    act(() => vi.advanceTimersByTime(1000));
    again({ flash: { key: 'gone', at: 4 } });
    expect(lit()).toEqual([]);
  });

  it('draws a read-only bill’s lines as plain content: no button on a line and no Empty', () => {
    const { container } = show('ar', {
      lines: [CHEESE, TEA],
      totals: TOTALS,
      readOnly: true,
      onOpenLine: vi.fn(),
      onClear: vi.fn(),
    });
    // Both handlers are supplied, so it is readOnly alone that removes the buttons.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(container.querySelector('[data-line="tea"]')?.textContent).toContain('شاي أسود');
    expect(screen.getByTestId('totals')).toBeTruthy();
  });

  it.each<[Lang, string, string]>([
    ['ar', 'السلة فارغة', 'امسح باركود منتج أو اختره من القائمة ليظهر هنا.'],
    ['en', 'The basket is empty', 'Scan a product or pick it from the grid and it appears here.'],
  ])('in %s an empty bill says so, with no Empty, no count and no totals', (lang, title, body) => {
    // Totals and onClear are passed but not drawn, since both depend on there being lines. The
    // footer does not, so the host's buttons stay.
    show(lang, { lines: [], totals: TOTALS, onOpenLine: vi.fn(), onClear: vi.fn(), footer: <span>park</span> });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('totals')).toBeNull();
    expect(screen.getByText('park')).toBeTruthy();
  });

  it('shows the sale just made in place of its empty state, with Close', () => {
    const onDismissEmpty = vi.fn();
    // Close appears only when there are no lines and onDismissEmpty is given.
    show('ar', { lines: [], empty: <p>the sale just made</p>, onDismissEmpty, onClear: vi.fn() });
    expect(screen.getByText('the sale just made')).toBeTruthy();
    expect(screen.queryByText('السلة فارغة')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(onDismissEmpty).toHaveBeenCalledTimes(1);
  });

  it('takes the host’s title, named in full in the kit’s bubble as its lines are, and hides its footer below 1100 px only when docked below', async () => {
    const { again } = show('ar', { lines: [CHEESE], title: 'سلة 2' });
    expect(screen.getByRole('heading').textContent).toBe('سلة 2');
    // No native title attribute anywhere in the document, so the browser shows no second hint
    // beside the bubble.
    expect(document.querySelector('[title]')).toBeNull();
    expect(await bubbleOf(screen.getByRole('heading'))).toBe('سلة 2');
    expect(await bubbleOf(screen.getByText(CHEESE.name))).toBe(CHEESE.name);
    // jsdom does not lay the page out at a width, so the class is checked instead of visibility.
    expect(screen.getByTestId('basket-footer').className).not.toContain('max-[1100px]:hidden');
    again({ dockedBelow: true });
    expect(screen.getByTestId('basket-footer').className).toContain('max-[1100px]:hidden');
  });
});

describe('the totals', () => {
  it.each<[Lang]>([['ar'], ['en']])(
    'in %s: rows in order, the twin before the amount, every figure column set to the physical right',
    (lang) => {
      const { container } = render(inLang(lang, <Totals totals={TOTALS} />));
      const rows = [...container.querySelectorAll('[data-row]')].map((r) => [
        r.querySelector('dt')?.textContent,
        r.querySelector('dd')?.textContent,
      ]);
      // The first figure is "$37.62" followed directly by "4,890 ل.س": twin, then amount. The
      // total and the equivalent come after the rows, in that order.
      expect(rows).toEqual([
        ['المجموع قبل الحسم', '$37.624,890 ل.س'],
        ['حسم على الفاتورة', '−90 ل.س'],
        ['منها تقريب نقدي', '+2 ل.س'],
        ['الإجمالي', '4,800 ل.س'],
        ['بالدولار', '$36.92'],
      ]);
      for (const dd of container.querySelectorAll('dd')) {
        expect(dd.getAttribute('dir')).toBe('ltr');
        // Read from the inline style, because a class name alone gives no computed alignment
        // without its stylesheet.
        expect((dd as HTMLElement).style.textAlign).toBe('right');
        // Inside its run each figure keeps the page's direction, so the lira sign stays where the language puts it.
        expect(dd.querySelector('[data-amount]')?.getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      }
      expect(container.querySelector('[data-row="منها تقريب نقدي"] dt')?.className).toContain('text-muted-fg');
    },
  );
});
