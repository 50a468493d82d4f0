// Every back-office box that turns a lira figure into dollars, with no usable
// rate: the figure has no dollar value, so none of them may take it as dollars.
import { describe, expect, it } from 'vitest';
import { TENDER } from '@nolva/app-core';
import { bookMoneyAt } from '../packages/features/credit-book/src/domain/limit';
import { customerFields, EMPTY_CUSTOMER_DRAFT } from '../packages/features/credit-book/src/domain/customerDraft';
import { amountInBook } from '../packages/features/credit-book/src/domain/payment';
import { suggestedPlanAmount } from '../packages/features/credit-book/src/domain/planForm';
import { typedPriceUsd } from '../packages/features/catalog/src/domain/typedPrices';
import { bulkPricePlan } from '../packages/features/catalog/src/domain/reprice';
import { movementCost, movementProblems } from '../packages/features/inventory/src/domain/movementForm';
import { typedMovement } from '../packages/features/inventory/src/domain/movementForm.test-helper';
import { paymentFigures } from '../packages/features/purchasing/src/domain/payment';

const fmt = { usd: String, syp: String, sign: () => 'ل.س' };
const en = (_ar: string, english: string) => english;
/**
 * The quantity and the typed 1500 lira stay fixed, so the rate alone decides whether the movement
 * has a dollar price.
 */
const movement = (rate: number | null) =>
  typedMovement({ quantity: 1, costText: '1500', liraEntry: true, rate, costRule: 2 });

// Each box's dollars for 1,500 lira (or 1,500,000 for a limit): at a rate of 130, and with none.
const boxes: [string, (rate: number | null) => unknown][] = [
  ['a customer’s debt limit', (rate) => bookMoneyAt(rate, fmt).toUsd(1_500_000, 'SYP')],
  [
    'the limit the customer form sends',
    (rate) => {
      // The limit goes in as typed text and passes through the same toUsd as the row above, so
      // this row covers the form's path to the sent field.
      const d = { ...EMPTY_CUSTOMER_DRAFT, name: 'Samir', currency: 'SYP' as const, limit: '1500000' };
      // The form may refuse by throwing instead of answering null; both count as no dollars. A
      // throw at 130 would also become null and fail the test's last check.
      try {
        return customerFields(d, { lang: 'en', existing: null, suggestion: null, toUsd: bookMoneyAt(rate, fmt).toUsd })
          .creditLimitUsd;
      } catch {
        return null;
      }
    },
  ],
  ['a payment into a dollar book', (rate) => amountInBook(1500, 'SYP', 'USD', rate)],
  [
    'a plan’s amount from a lira book',
    (rate) =>
      suggestedPlanAmount(
        { debtDenomination: 1, outstandingSypCents: 150_000, outstandingBalanceUsd: 0.1 },
        'USD',
        rate,
      ) || null,
  ],
  ['a first price', (rate) => typedPriceUsd('1500', 'SYP', rate)],
  ['a bulk price change', (rate) => bulkPricePlan({ kind: 'amount', text: '1500', money: 'SYP', rate }, []).fixedUsd],
  ['a stock movement’s price', (rate) => movementCost(movement(rate)).unitCostUsd],
  [
    'a supplier payment',
    (rate) =>
      paymentFigures(
        {
          money: 'SYP',
          method: TENDER.Cash,
          from: 'outside',
          registerId: null,
          amount: '1500',
          rate: rate === null ? '' : String(rate),
          note: '',
        } as never,
        {},
        en,
      ).dollars,
  ],
];

describe('a lira figure with no usable rate', () => {
  it.each(boxes)('%s is never taken as dollars', (_name, dollarsOf) => {
    // Zero and a negative rate count as unusable, like a missing one: dividing 1500 by them would
    // give Infinity or -1500, and neither is null. The supplier payment gets them as the texts '',
    // '0' and '-1'.
    for (const none of [null, 0, -1] as (number | null)[]) expect(dollarsOf(none)).toBeNull();
    // The counterpart at a real rate: without it, a box that answered null for everything would
    // pass.
    expect(dollarsOf(130)).not.toBeNull();
  });

  it('is refused in words where it is typed', () => {
    // The same movement whose dollar cost is null above must also name the reason on its price
    // field.
    expect(movementProblems(movement(null)).price).toBe('noRate');
    expect(movementProblems(movement(130)).price).toBeUndefined();
  });
});
