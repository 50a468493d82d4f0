// A weight, a length or an amount of money onto the bill, from the measure
// sheet or a line's sheet, and what each sheet is opened on.
import type { Decimal, Product } from '@till/shared/domain';
import type { MeasureContext, MeasureEntry } from '../domain/measure';
import type { FigureOrder } from '@till/shared/lib/figureWords';
import type { OnTheBill } from './billRoads';
import type { PageSays } from './usePageSays';

export type MeasureRoads = ReturnType<typeof measureRoads>;

export interface MeasureNeed extends OnTheBill {
  rate: Decimal | null;
  order: FigureOrder;
  closeSheet: () => void;
  says: Pick<PageSays, 'setProblem' | 'light'>;
}

export function measureRoads({ w, state, dispatch, withShift, rate, order, closeSheet, says }: MeasureNeed) {
  // `more`: the measure sheet's new weighing, added to the line; the line sheet's figure stands in place of the line's.
  const measure = (product: Product, entry: MeasureEntry, more = false): string | null => {
    if (entry.kind === 'amount' && !rate)
      return w.t('البيع بمبلغ يحتاج سعر الصرف.', 'Selling for an amount needs the exchange rate.');
    closeSheet();
    withShift(() => {
      if (entry.kind === 'amount')
        dispatch({ type: 'sellForAmount', product, amountSypCents: entry.amountSypCents, rate: rate!, more });
      else dispatch({ type: 'measure', product, quantity: entry.quantity, more });
      says.setProblem(null);
      says.light(product.id);
    });
    return null;
  };
  const measureOf = (product: Product): MeasureContext => ({
    w,
    product,
    line: state.cart.find((l) => l.product.id === product.id && !l.pack) ?? null,
    rate,
    order,
  });
  // A product weighed again is a new weighing: its box starts empty, never on the weight already on the bill.
  const weighingOf = (product: Product): MeasureContext => ({ ...measureOf(product), line: null });
  return { measure, measureOf, weighingOf };
}
