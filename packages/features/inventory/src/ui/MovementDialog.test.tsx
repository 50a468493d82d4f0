/*
 * Drives the movement dialog through its labels and buttons as a person would, then checks what
 * reaches the booking operation and which stock reads run again. Two seams are replaced:
 * `recordStockMovement` in the shared `catalogueActions`, swapped per test by `standIn` and put
 * back afterwards, and the HTTP client, whose `get` calls are counted by path. `Shop` supplies the
 * router, locale and toasts the dialog needs, with lira as the default currency and 13,000 lira to
 * the dollar. The `engine` mocks outlive a single test, so the tests that set answers for them
 * reset them first.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { catalogueActions, type CatalogueOperations } from '@nolva/features/catalog';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { MemoryRouter } from 'react-router';
import { ToastProvider } from '@nolva/ui';
import {
  useBranchStock,
  useMovements,
  useStockLevelsPage,
  useStockPosition,
  useTransfers,
} from '../application/stockResources';
import { MovementDialog } from './MovementDialog';
import { stocked } from '../domain/products.test-helper';

/**
 * Taken once at load, before a test can replace it, so the restore below always has the true
 * operations to go back to.
 */
const real = catalogueActions.current;
afterEach(() => {
  catalogueActions.current = real;
});

/**
 * Replaces one operation and keeps the others from `real`. It returns the spy for the assertions,
 * and the tests that use it call it before they render.
 */
function standIn(record: CatalogueOperations['recordStockMovement']) {
  const sent = vi.fn(record);
  catalogueActions.current = { ...real, recordStockMovement: sent };
  return sent;
}

/**
 * Also serves as the `wrapper` of `render`, which passes children alone, so `numerals` needs its
 * default there.
 */
function Shop({ children, numerals = 'latin' }: { children: ReactNode; numerals?: 'latin' | 'hindi' }) {
  // The currency and rate come after the spread so that they override the helper's values. With
  // lira as the default, the price box opens in lira, and the pricing test can type 26000 without
  // touching the toggle.
  return (
    <MemoryRouter>
      <LocaleContext.Provider value={{ ...localeValue('en', numerals), defaultCurrency: 'SYP', exchangeRate: 13_000 }}>
        <ToastProvider>{children}</ToastProvider>
      </LocaleContext.Provider>
    </MemoryRouter>
  );
}

/**
 * The id `p1` has to agree with the first argument expected of the booking and with the path
 * `/v1/products/p1` that the pack tests answer.
 */
const tea = stocked('p1', 'شاي', 'Tea');

/**
 * For the dialog's own choice fields, whose options are awaited after the click that opens them.
 * The "Cost per" field is a native select and is driven with `user.selectOptions` instead.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, label: RegExp, option: string) {
  await user.click(screen.getByLabelText(label));
  await user.click(await screen.findByRole('option', { name: option }));
}

// Every read of the engine is counted by its path, so a reload after the booking shows.
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }));
// Vitest moves `vi.mock` above the imports, which is why `engine` is made with `vi.hoisted`: a
// plain constant would not be initialised when the factory needs it. The rest of the HTTP module
// stays real and its default export alone is replaced.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));
/**
 * Matches the path exactly, so a read of `/v1/products/p1` is not counted under a shorter path.
 */
const loadsOf = (path: string) => engine.get.mock.calls.filter(([p]) => p === path).length;

/**
 * Keeps the stock reads mounted beside the dialog, so that invalidating them leads to a second
 * request that can be counted. It draws nothing.
 */
function StockViews() {
  useMovements(1, 50, null);
  useStockLevelsPage({ page: 1, pageSize: 50 });
  useBranchStock('b1');
  useStockPosition(null, null);
  useTransfers(false, 100);
  return null;
}
/**
 * The reads that a booking must run again. Transfers are left out because their count has to stay
 * at one.
 */
const READS = [
  '/v1/inventory/movements',
  '/v1/inventory/levels',
  '/v1/overview/branches/b1/stock',
  '/v1/inventory/position',
];

describe('the stock movement dialog', () => {
  it('books a loss of 2 with its reason, closes, and reloads every view of stock', async () => {
    // Call counts would otherwise carry over from other tests and spoil the exact numbers below.
    engine.get.mockReset().mockResolvedValue({ data: {} });
    const sent = standIn(async () => undefined);
    const user = userEvent.setup();
    const closed = vi.fn();
    render(
      <>
        <StockViews />
        <MovementDialog open product={tea} onOpenChange={closed} />
      </>,
      { wrapper: Shop },
    );
    // Waits until the first loads are in; a late first load could otherwise pass for a reload.
    await waitFor(() => expect([...READS, '/v1/transfers'].map(loadsOf)).toEqual([1, 1, 1, 1, 1]));
    await choose(user, /Kind of movement/, 'Damaged or lost (removes)');
    await choose(user, /Reason/, 'Theft');
    await user.type(screen.getByLabelText('Quantity'), '2');
    await user.click(screen.getByRole('button', { name: 'Record movement' }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false));
    // The person types a plain 2 and the kind of movement supplies the sign. Theft travels as
    // reason 3, and a loss carries no cost fields.
    expect(sent).toHaveBeenCalledWith('p1', {
      quantityChange: -2,
      transactionType: 2,
      reason: 3,
      reference: null,
      notes: null,
    });
    // From one load to two: each view is read again exactly once, not once for each tag.
    await waitFor(() => expect(READS.map(loadsOf)).toEqual([2, 2, 2, 2]));
    // A movement moves no transfer.
    expect(loadsOf('/v1/transfers')).toBe(1);
    expect(await screen.findByText('Movement recorded')).toBeTruthy();
  });

  // The row's first entry serves the test title; the second is the button's name.
  it.each([['MovementDialog', 'Record movement']])('%s: a double click books the movement once', async (_d, verb) => {
    engine.get.mockReset().mockResolvedValue({ data: {} });
    let release = () => {};
    const sent = standIn(() => new Promise<void>((r) => (release = r)));
    const user = userEvent.setup();
    const closed = vi.fn();
    render(<MovementDialog open product={tea} onOpenChange={closed} />, { wrapper: Shop });
    await choose(user, /Kind of movement/, 'Damaged or lost (removes)');
    await choose(user, /Reason/, 'Theft');
    await user.type(screen.getByLabelText('Quantity'), '2');
    await user.dblClick(screen.getByRole('button', { name: verb }));
    expect(sent).toHaveBeenCalledTimes(1);
    release();
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false));
    // Counted again after closing, in case the second press had been held back and sent once the
    // first finished.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  // An empty price is allowed and a typed 0 is not: the two must not be treated alike, since empty
  // means the cost stays as it is.
  it('refuses a price of 0 with the price words, sends nothing and keeps every field', async () => {
    const sent = standIn(async () => undefined);
    const user = userEvent.setup();
    render(<MovementDialog open product={tea} onOpenChange={() => undefined} />, { wrapper: Shop });
    await user.type(screen.getByLabelText('Quantity'), '4');
    await user.type(screen.getByLabelText(/Unit purchase price/), '0');
    await user.type(screen.getByLabelText('Reference or invoice number'), 'INV-9');
    await user.click(screen.getByRole('button', { name: 'Record movement' }));
    expect(await screen.findByText('Enter a price above zero, or leave it empty.')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    // The refusal must leave the typed text alone, including the wrong 0, so the person can mend
    // one field and send again.
    expect((screen.getByLabelText('Quantity') as HTMLInputElement).value).toBe('4');
    expect((screen.getByLabelText(/Unit purchase price/) as HTMLInputElement).value).toBe('0');
    expect((screen.getByLabelText('Reference or invoice number') as HTMLInputElement).value).toBe('INV-9');
  });

  it('refuses 1.5 of a product sold by the piece', async () => {
    const sent = standIn(async () => undefined);
    const user = userEvent.setup();
    render(<MovementDialog open product={tea} onOpenChange={() => undefined} />, { wrapper: Shop });
    await user.type(screen.getByLabelText('Quantity'), '1.5');
    await user.click(screen.getByRole('button', { name: 'Record movement' }));
    // One refusal: the box's own, the line's words waiting until the box reads.
    expect(
      await screen.findAllByText('This is a whole number: it takes no fraction. Type a whole number, like 3.'),
    ).toHaveLength(1);
    expect(screen.queryByText('This product is sold by the piece and takes no fraction.')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  it("shows the engine's words when it refuses, and keeps the form to send again", async () => {
    // Shaped like an Axios error, because the words to show are in `response.data.error`. The
    // message "refused" is not what the person should read.
    const refusal = Object.assign(new Error('refused'), {
      isAxiosError: true,
      response: { status: 403, data: { errorCode: 'forbidden', error: 'لا تملك صلاحية على غير فرعك.' } },
    });
    const sent = standIn(async () => {
      throw refusal;
    });
    const user = userEvent.setup();
    const closed = vi.fn();
    render(<MovementDialog open product={tea} onOpenChange={closed} />, { wrapper: Shop });
    await user.type(screen.getByLabelText('Quantity'), '3');
    await user.click(screen.getByRole('button', { name: 'Record movement' }));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    expect(await screen.findByText(/لا تملك صلاحية على غير فرعك/)).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
    expect((screen.getByLabelText('Quantity') as HTMLInputElement).value).toBe('3');
    // Lets the updates that follow the rejection settle, so the button is examined after the press
    // has ended and not while it is still busy.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Record movement' }).hasAttribute('disabled')).toBe(false);
  });

  // With `products` in place of `product`, the heading names no product and the picker appears. A
  // valid quantity is typed so that the missing product is what stops the booking.
  it('asks for the product when none is given, and sends nothing without one', async () => {
    const sent = standIn(async () => undefined);
    const user = userEvent.setup();
    render(<MovementDialog open products={[tea]} onOpenChange={() => undefined} />, { wrapper: Shop });
    expect(screen.getByRole('heading', { name: 'Record a stock movement' })).toBeTruthy();
    await user.type(screen.getByLabelText('Quantity'), '2');
    await user.click(screen.getByRole('button', { name: 'Record movement' }));
    expect(await screen.findByText('Choose the product.')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  // The two lifetimes under test: the reason is state of `MovementDialog`, which stays mounted,
  // and the rest is state of the form, which closing removes.
  it('starts afresh on reopening, all but the reason of a loss', async () => {
    standIn(async () => undefined);
    const user = userEvent.setup();
    const { rerender } = render(<MovementDialog open product={tea} onOpenChange={() => undefined} />, {
      wrapper: Shop,
    });
    await choose(user, /Kind of movement/, 'Damaged or lost (removes)');
    await choose(user, /Reason/, 'Expired');
    await user.type(screen.getByLabelText('Quantity'), '7');
    rerender(<MovementDialog open={false} product={tea} onOpenChange={() => undefined} />);
    rerender(<MovementDialog open product={tea} onOpenChange={() => undefined} />);
    expect(((await screen.findByLabelText('Quantity')) as HTMLInputElement).value).toBe('');
    // The kind is back to a delivery, so the reason field is absent until a loss is chosen again.
    expect(screen.queryByLabelText(/Reason/)).toBeNull();
    await choose(user, /Kind of movement/, 'Damaged or lost (removes)');
    expect(screen.getByLabelText(/Reason/).textContent).toBe('Expired');
  });

  // 26,000 lira at 13,000 is 2 dollars a box, so a piece costs 2 / 12 dollars. In lira cents the
  // box is 2,600,000, and a twelfth of it, 216,666.67, rounds to 216,667. Twelve rounded pieces
  // give 2,600,004 cents, which is why the pack's own price is sent too.
  it('prices a delivery of 12 at 26,000 lira a box of 12, at 13,000 to the dollar', async () => {
    const box = {
      id: 'k12',
      level: 1,
      name: 'Box',
      contains: 12,
      baseUnits: 12,
      barcode: null,
      sellPriceUsd: null,
      sellPriceSypCents: null,
      sellable: true,
    };
    // The packs come from the product's own read. Other paths get an empty object, enough for the
    // dialog to render.
    engine.get.mockReset().mockImplementation(async (path: string) => ({
      data: path === '/v1/products/p1' ? { id: 'p1', nameAr: 'شاي', nameEn: 'Tea', packagings: [box] } : {},
    }));
    const sent = standIn(async () => undefined);
    const user = userEvent.setup();
    render(<MovementDialog open product={tea} onOpenChange={() => undefined} />, { wrapper: Shop });
    const per = await screen.findByLabelText('Cost per');
    await user.selectOptions(per, 'k12');
    await user.type(screen.getByLabelText('Quantity'), '12');
    await user.type(screen.getByLabelText(/Purchase price per Box/), '26000');
    expect(screen.getByLabelText('Product cost after receiving')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Record movement' }));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    // The second argument of the first call, which is the body; the first is the product's id.
    // `costRule` is 2 without being chosen, so this also pins the default rule for deliveries.
    expect(sent.mock.calls[0]![1]).toEqual({
      quantityChange: 12,
      transactionType: 0,
      reference: null,
      notes: null,
      unitCostUsd: 2 / 12,
      unitCostSypCents: 216_667,
      costRule: 2,
      exchangeRateSyp: 13_000,
      // The box keeps the 26,000 it was bought at, where its pieces would make it 26,000.04.
      costPackagingId: 'k12',
      packCostSypCents: 2_600_000,
    });
  });

  // A pack typed «علبة ١٢» is kept as «علبة 12»: the dialog names it in the person's digits.
  it.each([
    ['latin', 'Box of 12'],
    ['hindi', 'Box of ١٢'],
  ] as const)('under %s digits names the pack %j in its count and its cost', async (numerals, name) => {
    // The pack is stored with Latin digits in both rows, so the difference in the expected names
    // comes from the display alone.
    const box = { id: 'k12', level: 1, name: 'علبة 12', nameAr: 'علبة 12', nameEn: 'Box of 12', baseUnits: 12 };
    engine.get.mockReset().mockImplementation(async (path: string) => ({
      data: path === '/v1/products/p1' ? { id: 'p1', nameAr: 'شاي', nameEn: 'Tea', packagings: [box] } : {},
    }));
    const user = userEvent.setup();
    render(<MovementDialog open product={tea} onOpenChange={() => undefined} />, {
      // `Shop` is wrapped in a function here because `wrapper` has no other way to hand it the
      // numerals.
      wrapper: ({ children }) => <Shop numerals={numerals}>{children}</Shop>,
    });
    const per = await screen.findByLabelText('Cost per');
    expect(screen.getByRole('option', { name: `per ${name}` })).toBeTruthy();
    await user.selectOptions(per, 'k12');
    expect(screen.getByLabelText(`Purchase price per ${name} (optional)`)).toBeTruthy();
    // Counting in packs relabels the quantity box with the pack's name, the third place where the
    // digits must follow the person's choice.
    await user.click(screen.getByRole('radio', { name: 'In packs' }));
    expect(screen.getByLabelText(`Number of ${name}`)).toBeTruthy();
  });
});
