/*
 * Drives the whole sheet through its boxes and buttons and checks what reaches the mocked server
 * actions. The clock is fake, so the pause before a save is crossed by hand. Each test opens the
 * sheet with its own rows and rate, types, moves the clock and then looks at the calls or the
 * screen. The spies and the stock branch are shared by all tests and set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { Providers, localeValue } from '@nolva/kit/testing';
import { readListedProduct, readProduct, type CatalogueProduct } from '../domain/records';

/**
 * The four server actions the sheet uses. The mocked hooks return these same functions at every
 * render, so their identity stays stable as the real module's other exports stay in place.
 */
const fetchUpTo = vi.fn();
const savePrices = vi.fn();
const record = vi.fn();
const fetchOne = vi.fn();
vi.mock('../application/catalogueActions', async (real) => ({
  ...(await real<object>()),
  useFetchProductsUpTo: () => fetchUpTo,
  useSaveProductPrices: () => savePrices,
  useRecordStockMovement: () => record,
  useFetchProduct: () => fetchOne,
}));
// The stock's branch as the session gives it; by default a session that does not switch branches.
const NOT_BY_BRANCH = {
  branches: null,
  branchId: null,
  fixed: false,
  fromDocument: false,
  fromScope: false,
  loading: false,
  missing: false,
  allowsNone: false,
};
/**
 * Read each time the mocked hook runs, so a test can switch the branch by assigning here; the
 * component sees it at its next render.
 */
let stockBranch: Record<string, unknown> = NOT_BY_BRANCH;
vi.mock('@nolva/stock-entry', async (real) => ({
  ...(await real<object>()),
  // choose does nothing here. Tests change the branch through stockBranch instead.
  useStockBranch: () => ({ ...stockBranch, choose: () => undefined }),
}));
/**
 * Imported with await so that it loads after the spies and stockBranch have been set up.
 */
const { FirstPrices } = await import('./FirstPrices');

/**
 * A product with no selling price, named "Item i" so that the label helpers can find its boxes.
 * The packagings key is left out altogether unless a test gives packs.
 */
const row = (i: number, stock = 0, packagings?: unknown[]) =>
  readProduct({
    id: `p${i}`,
    nameAr: `منتج ${i}`,
    nameEn: `Item ${i}`,
    stockLevelDecimal: stock,
    sellPriceUsd: 0,
    isActive: 1,
    ...(packagings ? { packagings } : {}),
  });
/**
 * A pack of 6 pieces. A null price makes it automatic; sypCents gives it a lira price of its own,
 * in hundredths of a lira.
 */
const box = (price: number | null, sypCents: number | null = null) => ({
  id: 'k1',
  level: 1,
  name: 'Box',
  contains: 6,
  baseUnits: 6,
  sellPriceUsd: price,
  sellPriceSypCents: sypCents,
  sellable: true,
});

/**
 * Renders the sheet with English words but lira as the shop's default currency. With a null rate
 * the prices are typed in dollars; with a rate they start in lira.
 */
async function open(rows: CatalogueProduct[], rate: number | null = null) {
  fetchUpTo.mockResolvedValue({ rows, total: rows.length, complete: true });
  const value = { ...localeValue('en'), exchangeRate: rate, defaultCurrency: 'SYP' };
  render(
    <Providers>
      <LocaleContext.Provider value={value}>
        <FirstPrices open onOpenChange={() => undefined} categories={new Map()} />
      </LocaleContext.Provider>
    </Providers>,
  );
  // Lets the resolved fetch reach the state, so the lines are drawn before the test looks for
  // them.
  await act(async () => {});
}
const price = (i: number) => screen.getByLabelText(`Price of Item ${i}`);
const shelf = (i: number) => screen.getByLabelText(`Quantity on the shelf of Item ${i}`) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so a later call stands for the full new content,
 * not for added keys.
 */
const type = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });
/**
 * Moves the fake clock and lets the promises started by the timers settle inside act. With 0 it
 * runs what is already due, which is enough for a save that does not wait for the pause.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  stockBranch = NOT_BY_BRANCH;
  fetchUpTo.mockReset();
  vi.useFakeTimers();
  savePrices.mockReset().mockResolvedValue(1);
  record.mockReset().mockResolvedValue(undefined);
  // Has no default result, so a test that closes the packs editor must give it a promise first;
  // the sheet calls then on what it returns.
  fetchOne.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('the first prices', () => {
  // The second text arrives at 1,000 ms and restarts the pause. At 2,000 ms only 1,000 have passed
  // since then, so nothing is sent; 250 more take it past 1,200.
  it('saves a price once typing pauses for 1.2 s, and a new keystroke puts it off', async () => {
    await open([row(1)]);
    type(price(1), '2');
    await wait(1_000);
    type(price(1), '2.5');
    await wait(1_000);
    expect(savePrices).not.toHaveBeenCalled();
    await wait(250);
    expect(savePrices).toHaveBeenCalledWith(
      [{ productId: 'p1', sellPriceUsd: 2.5, sellPriceSypCents: null }],
      'The shop’s first prices',
    );
  });

  // The 25th waiting price fills a batch, which goes out without the pause. The other two wait for
  // the pause, hence 1,300 ms before the second call.
  it('sends 25 waiting prices at once in one call, and the rest in the next', async () => {
    await open(Array.from({ length: 27 }, (_, i) => row(i)));
    for (let i = 0; i < 27; i++) type(price(i), '1');
    await wait(0);
    expect(savePrices).toHaveBeenCalledTimes(1);
    expect(savePrices.mock.calls[0]![0]).toHaveLength(25);
    await wait(1_300);
    expect(savePrices).toHaveBeenCalledTimes(2);
    expect(savePrices.mock.calls[1]![0]).toHaveLength(2);
  });

  // 30,000 lira at 15,000 is 2 dollars, sent with 3,000,000 lira cents. Emptying the box
  // afterwards leaves the number of calls at one.
  it('keeps the lira typed, times 100, and clearing a saved price sends nothing', async () => {
    await open([row(1)], 15_000);
    type(price(1), '30000');
    await wait(1_300);
    expect(savePrices.mock.calls[0]![0]).toEqual([{ productId: 'p1', sellPriceUsd: 2, sellPriceSypCents: 3_000_000 }]);
    type(price(1), '');
    await wait(2_000);
    expect(savePrices).toHaveBeenCalledTimes(1);
  });

  // "15,000" once became "15.00" lira, a product at $0.001; "2.5" pieces once joined into 25 booked on their own.
  it('reads "15,000" lira as fifteen thousand, and books no piece count until it is whole', async () => {
    await open([row(1)], 150);
    type(price(1), '15,000');
    type(shelf(1), '2.5');
    await wait(1_300);
    expect(savePrices.mock.calls[0]![0]).toEqual([
      { productId: 'p1', sellPriceUsd: 100, sellPriceSypCents: 1_500_000 },
    ]);
    expect(price(1)).toHaveProperty('value', '15,000');
    // The unusable text stays as typed, and the price beside it is saved all the same: one bad box
    // does not hold back the other.
    expect(shelf(1).value).toBe('2.5');
    expect(screen.getByText('This is a whole number: it takes no fraction. Type a whole number, like 3.')).toBeTruthy();
    expect(record).not.toHaveBeenCalled();
    type(shelf(1), '3');
    await wait(1_300);
    expect(record).toHaveBeenCalledTimes(1);
    expect(record.mock.calls[0]![1]).toMatchObject({ quantityChange: 3 });
  });

  // There is no rate here, so the texts are read as dollars. The three cases are a sign, a third
  // decimal place and a figure too large to be believed.
  it.each([
    ['-5', 'Type the figure without a sign.'],
    ['1.234', 'Type the amount with at most two decimal places: a cent does not split.'],
    ['999999999999', 'That amount is not plausible. Check the figure.'],
  ])('saves no price of %j, saying why under the box with the text kept', async (text, words) => {
    await open([row(1)]);
    type(price(1), text);
    await wait(1_300);
    expect(savePrices).not.toHaveBeenCalled();
    expect(price(1)).toHaveProperty('value', text);
    expect(screen.getByText(words)).toBeTruthy();
  });

  // The box opens with the 10 already held, and saving the price books nothing. Typing 12 books
  // the difference, 2, and not the total.
  it('shows what the shelf holds and books only a count beyond it', async () => {
    await open([row(1, 10)]);
    expect(shelf(1).value).toBe('10');
    type(price(1), '3');
    await wait(1_300);
    expect(record).not.toHaveBeenCalled();
    type(shelf(1), '12');
    await wait(1_300);
    expect(record).toHaveBeenCalledTimes(1);
    expect(record.mock.calls[0]![1]).toMatchObject({ quantityChange: 2 });
  });

  // 10 held in the shop, all of it in another branch: the branch's own shelf is empty.
  const heldElsewhere = (inBranch: number) =>
    readListedProduct({
      id: 'p1',
      nameAr: 'منتج 1',
      nameEn: 'Item 1',
      stockLevelDecimal: 10,
      quantityInBranch: inBranch,
      sellPriceUsd: 0,
      isActive: 1,
    });
  const B1 = { id: 'b1', name: 'Centre', nameAr: null };
  const B2 = { id: 'b2', name: 'Harbour', nameAr: null };

  // The shop holds 10 but this branch 0, so the box starts blank and the full 12 is booked, under
  // the branch's id.
  it('reads and books the shelf of the branch the stock goes to, not the whole shop’s', async () => {
    stockBranch = { ...NOT_BY_BRANCH, branches: [B1, B2], branchId: 'b2', fixed: true, fromScope: true };
    await open([heldElsewhere(0)]);
    expect(fetchUpTo.mock.calls[0]![0]).toMatchObject({ branchId: 'b2' });
    expect(shelf(1).value).toBe('');
    type(price(1), '3');
    type(shelf(1), '12');
    await wait(1_300);
    expect(record).toHaveBeenCalledTimes(1);
    expect(record.mock.calls[0]![1]).toMatchObject({ quantityChange: 12, branchId: 'b2' });
  });

  it('shows no shelf before the branch is chosen, then the chosen branch’s own', async () => {
    stockBranch = { ...NOT_BY_BRANCH, branches: [B1, B2], missing: true };
    await open([heldElsewhere(0)]);
    expect(shelf(1).value).toBe('');
    // Both the new answer and the new branch are set before the next render. Typing the price
    // causes that render, and the sheet then fetches the list again for b2.
    fetchUpTo.mockResolvedValue({ rows: [heldElsewhere(12)], total: 1, complete: true });
    stockBranch = { ...NOT_BY_BRANCH, branches: [B1, B2], branchId: 'b2' };
    type(price(1), '3');
    await act(async () => {});
    expect(fetchUpTo.mock.calls[1]![0]).toMatchObject({ branchId: 'b2' });
    expect(shelf(1).value).toBe('12');
    // The branch's own shelf holds 12, so 15 books 3.
    type(shelf(1), '15');
    await wait(1_300);
    expect(record).toHaveBeenCalledTimes(1);
    expect(record.mock.calls[0]![1]).toMatchObject({ quantityChange: 3, branchId: 'b2' });
  });

  // 1,000 lira at 13,000 is about 0.0769 dollars, shown as 0.08. Read back as a typed price, 0.08
  // would be 1,040 lira, a different figure; the test holds that neither switch sends it and that
  // the saved mark stays.
  it('never saves a price again because the money of the list was switched', async () => {
    await open([row(1)], 13_000);
    type(price(1), '1000');
    await wait(1_300);
    expect(savePrices).toHaveBeenCalledTimes(1);
    expect(savePrices.mock.calls[0]![0]).toMatchObject([{ productId: 'p1', sellPriceSypCents: 100_000 }]);
    fireEvent.click(screen.getByRole('radio', { name: '$' }));
    await wait(2_000);
    expect((price(1) as HTMLInputElement).value).toBe('0.08');
    expect(screen.getByLabelText('Saved')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'ل.س' }));
    await wait(2_000);
    expect(savePrices).toHaveBeenCalledTimes(1);
    // A figure typed after the switch is the person's own, and is saved.
    type(price(1), '0.09');
    await wait(1_300);
    expect(savePrices).toHaveBeenCalledTimes(2);
  });

  it('sends a failed movement again under the same key', async () => {
    await open([row(1)]);
    // Only the first movement fails; the price in the same round succeeds.
    record.mockRejectedValueOnce(new Error('lost'));
    type(price(1), '3');
    type(shelf(1), '4');
    await wait(1_300);
    expect(
      screen.getByText('Some prices or quantities were not saved. They are tried again on the next change.'),
    ).toBeTruthy();
    // Enter saves at once, so the retry needs no pause.
    fireEvent.keyDown(shelf(1), { key: 'Enter' });
    await wait(0);
    expect(record).toHaveBeenCalledTimes(2);
    // The third argument is the key. Sending the same one again lets the receiver recognise the
    // repeat, so a movement that did arrive need not be booked twice.
    expect(record.mock.calls[1]![2]).toBe(record.mock.calls[0]![2]);
    expect(savePrices).toHaveBeenCalledTimes(1);
  });

  // The editor opens with the typed 2 dollars, so its automatic box of 6 shows $12.00. Even Cancel
  // leads to a fresh read, and the line then shows the $10.00 that read brings.
  it('opens the packs editor with the typed price, then shows the packs the engine now holds', async () => {
    await open([row(1, 0, [box(null)])]);
    expect(screen.getByText(/Box \(6 .*\): the piece’s price × 6 · automatic/)).toBeTruthy();
    type(price(1), '2');
    fetchOne.mockResolvedValue(row(1, 0, [box(10)]));
    fireEvent.click(screen.getByRole('button', { name: 'Own price' }));
    const editor = screen.getByRole('dialog', { name: 'Packs of "Item 1"' });
    expect(editor.textContent).toContain('$12.00');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await wait(0);
    expect(fetchOne).toHaveBeenCalledWith('p1');
    expect(screen.getByText(/Box \(6 .*\): \$10\.00 · own price/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change its own price' })).toBeTruthy();
  });

  // The figures are 30,000.5 × 6 = 180,003 lira, 15 dollars × 15,000 = 225,000 lira, and
  // 20,000,000 cents = 200,000 lira. In the third case the pack's own lira wins over its dollars
  // at the rate. The loose \W* allows for spaces and other non-letters around the sign.
  it.each([
    ['automatic, typed in lira', box(null), 15_000, '30000.5', /Box \(6 .*\): \W*ل\.س\W*180,003\W* · automatic/],
    ['its own dollars, in lira at the rate', box(15), 15_000, '', /Box \(6 .*\): \W*ل\.س\W*225,000\W* · own price/],
    ['its own lira', box(15, 20_000_000), 15_000, '', /Box \(6 .*\): \W*ل\.س\W*200,000\W* · own price/],
    ['automatic, in dollars with no rate', box(null), null, '2', /Box \(6 .*\): \$12\.00 · automatic/],
    ['its own dollars, with no rate', box(15), null, '', /Box \(6 .*\): \$15\.00 · own price/],
  ] as const)("shows a pack's price %s", async (_, pack, rate, typed, shown) => {
    await open([row(1, 0, [pack])], rate);
    if (typed) type(price(1), typed);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // The rejected read must leave the old $4.00 on the line.
  it('keeps the line as it was when reading the product again fails', async () => {
    await open([row(1, 0, [box(4)])]);
    fetchOne.mockRejectedValue(new Error('lost'));
    fireEvent.click(screen.getByRole('button', { name: 'Change its own price' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await wait(0);
    expect(screen.getByText(/Box \(6 .*\): \$4\.00 · own price/)).toBeTruthy();
  });

  it('opens the new product form from its action', async () => {
    await open([row(1)]);
    fireEvent.click(screen.getByRole('button', { name: 'New product' }));
    expect(screen.getByRole('dialog', { name: 'New product' })).toBeTruthy();
  });
});
