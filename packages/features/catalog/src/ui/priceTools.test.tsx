/*
 * Tests the bulk price dialog and the reprice sheet with their data hooks mocked, so each test
 * controls what a save returns and can inspect what was sent. The two save functions are shared
 * spies that are reset before each test. The suggestions are one shared object, and a test that
 * swaps its data has to put it back. Checks cover refused input, server refusals, the exact
 * payload, prices held in pounds and double clicks.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue, renderKit } from '@nolva/kit/testing';
import { readProduct } from '../domain/records';
import { readRepriceSuggestions } from '../domain/reprice';

const batch = vi.fn();
const savePrices = vi.fn();
/**
 * Both suggestions are a 25% markup, the target the sheet starts with: 1 becomes 1.25 and 2
 * becomes 2.5. The data is built once because the sheet compares answers by identity; building it
 * inside the mocked hook would give a new answer on each render and reset the sheet endlessly.
 */
const suggestions = {
  status: 'ready',
  data: readRepriceSuggestions({
    suggestions: [
      {
        productId: 'a',
        name: 'Tea',
        nameAr: 'شاي',
        sellPriceUsd: 1,
        costPriceUsd: 1,
        suggestedSellPriceUsd: 1.25,
        increaseUsd: 0.25,
      },
      {
        productId: 'b',
        name: 'Rice',
        nameAr: 'رز',
        sellPriceUsd: 2,
        costPriceUsd: 2,
        suggestedSellPriceUsd: 2.5,
        increaseUsd: 0.5,
      },
    ],
    belowMarkupPercent: 10,
    totalMatching: 2,
  }),
  reload: vi.fn(),
};
// Spreads the real module first, so only the two save hooks are replaced and its other exports
// keep working.
vi.mock('../application/catalogueActions', async (real) => ({
  ...(await real<object>()),
  useBatchUpdateProducts: () => batch,
  useSaveProductPrices: () => savePrices,
}));
// Ignores the target it is called with, so these tests cover the sheet and not the calculation of
// suggestions.
vi.mock('../application/useRepricing', () => ({ useRepriceSuggestions: () => suggestions }));
/**
 * Loaded after the mocks and the values they return are set up, so both components pick up the
 * mocked hooks.
 */
const { BulkPriceDialog } = await import('./BulkPriceDialog');
const { RepriceSheet } = await import('./RepriceSheet');

const three = readProduct({ id: 'p3', nameEn: 'Soap', nameAr: 'صابون', sellPriceUsd: 3 });
// mockReset drops queued one-time results as well as recorded calls, so neither an unused
// rejection nor an old call count leaks into the next test.
beforeEach(() => {
  batch.mockReset();
  savePrices.mockReset();
});

describe('the bulk price change', () => {
  // 3 minus 5 is -2, so the dialog has to refuse. The click on the disabled button then confirms
  // that nothing is sent.
  it('refuses a fixed cut of 5 $ over a 3 $ product with words, sending nothing', async () => {
    const user = userEvent.setup();
    renderKit(<BulkPriceDialog rows={[three]} open onOpenChange={() => undefined} onDone={() => undefined} />);
    await user.click(screen.getByRole('radio', { name: 'Fixed amount' }));
    await user.type(screen.getByLabelText('Amount'), '-5');
    expect(
      screen.getByText('This change would bring the price of 1 product to zero or below. Check the figure.'),
    ).toBeTruthy();
    const apply = screen.getByRole('button', { name: 'Apply the new price' }) as HTMLButtonElement;
    expect(apply.disabled).toBe(true);
    await user.click(apply);
    expect(batch).not.toHaveBeenCalled();
  });

  it('shows the role rule for a 403 and keeps the selection', async () => {
    const user = userEvent.setup();
    const onDone = vi.fn();
    // Attaches the response by hand, because the dialog has to tell a 403 from other failures to
    // choose its wording.
    const forbidden = Object.assign(new ApiError('Forbidden', 'ERR_BAD_REQUEST', {}), {
      response: { status: 403, data: {}, headers: {}, statusText: '', config: {} },
    });
    batch.mockRejectedValueOnce(forbidden);
    renderKit(<BulkPriceDialog rows={[three]} open onOpenChange={() => undefined} onDone={onDone} />);
    await user.type(screen.getByLabelText('Percentage'), '10');
    await user.click(screen.getByRole('button', { name: 'Apply the new price' }));
    expect(await screen.findByText('Bulk edits are for the owner or a manager.')).toBeTruthy();
    // A percentage change sends the fixed amount as null, so the two kinds of change do not travel
    // together.
    expect(batch.mock.calls[0]![0]).toMatchObject({
      productIds: ['p3'],
      priceChangePercentage: 10,
      priceChangeFixedUsd: null,
    });
    // onDone is how the dialog reports success to its caller; leaving it uncalled is what keeps
    // the selection.
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('the reprice sheet', () => {
  // Language and digits are separate settings: the words stay English while the bounds appear in
  // the chosen numerals.
  it('says the target’s bounds in the person’s digits', async () => {
    const user = userEvent.setup();
    renderKit(
      <LocaleContext.Provider value={{ ...localeValue('en'), numeralSystem: 'hindi' }}>
        <RepriceSheet open onOpenChange={() => undefined} />
      </LocaleContext.Provider>,
    );
    await user.clear(screen.getByLabelText('Target markup over cost'));
    await user.type(screen.getByLabelText('Target markup over cost'), '600');
    expect(screen.getByText('Between ١٪ and ٥٠٠٪.')).toBeTruthy();
  });

  // The box is left at the refused 600 on purpose. Apply still works, because the prices and the
  // sentence sent with them come from the last calculated target, 25. Unticking Rice leaves Tea
  // alone, so a single price of 1.25 goes out.
  it('applies the ticked rows in one call and refuses a target out of bounds', async () => {
    const user = userEvent.setup();
    savePrices.mockResolvedValueOnce(1);
    const onOpenChange = vi.fn();
    renderKit(<RepriceSheet open onOpenChange={onOpenChange} />);
    await user.clear(screen.getByLabelText('Target markup over cost'));
    await user.type(screen.getByLabelText('Target markup over cost'), '600');
    expect(screen.getByText('Between 1% and 500%.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Calculate' }) as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByRole('checkbox', { name: 'Include Rice' }));
    expect(screen.getByText('1 product will change.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Apply prices' }));
    expect(savePrices).toHaveBeenCalledTimes(1);
    expect(savePrices.mock.calls[0]).toEqual([[{ productId: 'a', sellPriceUsd: 1.25 }], 'Repriced to a 25% markup']);
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });
});

describe('a price held in pounds', () => {
  // 65,500 pounds, with the $503.85 it was worth at 130 still stored; today's rate is 160.
  const coffee = { id: 'c', nameEn: 'Coffee', nameAr: 'بن', sellPriceUsd: 503.85, sellPriceSypCents: 6_550_000 };

  // 65,500 divided by 160 is 409.375, shown as $409.38. The stored 503.85 must not appear anywhere
  // in the row.
  it('shows its pounds at today’s rate as its current dollars on the reprice sheet', async () => {
    const held = suggestions.data;
    // Swaps the data on the shared object that the mocked hook returns, before the sheet is
    // rendered.
    suggestions.data = readRepriceSuggestions({
      suggestions: [{ ...coffee, productId: 'c', name: 'Coffee', costPriceUsd: 400, suggestedSellPriceUsd: 500 }],
      exchangeRateSyp: 160,
    });
    try {
      renderKit(<RepriceSheet open onOpenChange={() => undefined} />);
      const row = screen.getByRole('row', { name: /Coffee/ });
      expect(within(row).getByText('$409.38')).toBeTruthy();
      expect(within(row).queryByText(/503\.85/)).toBeNull();
    } finally {
      // Restored in finally so that a failed expectation cannot leave the coffee row behind for
      // the double-click test, which renders the same sheet.
      suggestions.data = held;
    }
  });
});

describe('a double click on a price tool’s button', () => {
  // Each case prepares its tool until the button can be pressed and names the spy that counts its
  // writes. The percentage is typed first for the bulk dialog, while the sheet opens with its rows
  // already ticked.
  it.each([
    [
      'BulkPriceDialog',
      async (user: ReturnType<typeof userEvent.setup>) => {
        renderKit(<BulkPriceDialog rows={[three]} open onOpenChange={() => undefined} onDone={() => undefined} />);
        await user.type(screen.getByLabelText('Percentage'), '10');
        return screen.getByRole('button', { name: 'Apply the new price' });
      },
      () => batch,
    ],
    [
      'RepriceSheet',
      async () => {
        renderKit(<RepriceSheet open onOpenChange={() => undefined} />);
        return screen.getByRole('button', { name: 'Apply prices' });
      },
      () => savePrices,
    ],
  ] as const)('%s sends once', async (_tool, press, sent) => {
    const user = userEvent.setup();
    let release = (_: unknown) => {};
    // The save stays pending until release is called, so the second click lands while the first
    // write is still in flight. A save that resolved at once could let the test pass or fail by
    // timing.
    sent().mockImplementationOnce(() => new Promise((r) => (release = r)));
    const button = await press(user);
    await user.dblClick(button);
    expect(sent()).toHaveBeenCalledTimes(1);
    // Lets the pending write finish, then checks that its completion did not trigger a second one.
    release(1);
    await waitFor(() => expect(sent()).toHaveBeenCalledTimes(1));
  });
});
