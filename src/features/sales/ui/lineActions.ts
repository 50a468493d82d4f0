// What the line sheet does to its line: the count, the measure, a discount
// (with a manager's approval past the cashier's ceiling) and the removal.
import { displayName } from '@nolva/i18n';
import { CartItem, Decimal, SaleTotals, TaxSettings, fromCents } from '@till/shared/domain';
import { usd } from '@till/shared/lib/figureWords';
import { orderDiscountOn, saleIdOf } from '../domain/counterState';
import { discountDollars } from '../domain/discountFields';
import {
  lineDiscountShare,
  linesPastCeiling,
  ticketDiscountShare,
  ticketNeedsApproval,
} from '../domain/discountCeiling';
import { shareWords } from '../domain/payment';
import { readDiscount, typedCount } from '../domain/saleGates';
import type { Words } from '@till/shared/lib/figureWords';
import type { Asking } from '@till/session/ManagerApproval';
import type { Counter } from '../application/CounterProvider';
import type { MeasureRoads } from './measureRoads';
import type { LineActions } from './LineSheet';
import type { Sheet } from './useOverlays';

/** Asks a manager for a discount past the ceiling; `apply` runs once approved. */
export type AskDiscount = (what: string, share: Decimal, apply: () => void) => void;

/**
 * Builds the `askDiscount` that `lineActions` takes. Calling it changes nothing on the bill: the
 * discount waits inside the request, tied to the sale id read at that moment.
 */
export function discountAsker(
  state: Counter['state'],
  dispatch: Counter['dispatch'],
  setAsking: (asking: Asking) => void,
): AskDiscount {
  return (what, share, apply) =>
    setAsking({
      what,
      request: { scope: 'discount', saleId: saleIdOf(state) },
      // The discount is put on first, then the approval is recorded with the share the caller
      // worked out before asking.
      apply: (_by, _token, approved) => {
        apply();
        dispatch({ type: 'approveDiscount', share, approved });
      },
    });
}

export interface LineNeed {
  w: Words;
  t: Words['t'];
  state: Counter['state'];
  pricing: Counter['pricing'];
  dispatch: Counter['dispatch'];
  rate: Decimal | null;
  role: string | undefined;
  ceiling: number;
  setSheet: (sheet: Sheet) => void;
  light: (key: string) => void;
  measure: MeasureRoads['measure'];
  askDiscount: AskDiscount;
}

/**
 * The actions work on the `state` and `line` they were built with, so they must be built again
 * after the cart changes. Those that can refuse return the words to show, and null otherwise.
 */
export function lineActions(need: LineNeed, line: CartItem, key: string): LineActions {
  const { w, t, state, pricing, dispatch, rate, role, ceiling, setSheet, light, measure, askDiscount } = need;
  // Priced as if the line carried no discount, so one it already has does not shrink the lira base
  // a new one is previewed on. The 0 only stands in for a missing rate, and the lira base is then
  // null.
  const gross = SaleTotals.line(
    CartItem.with(line, { discountUsd: Decimal.Zero, discountPercent: Decimal.Zero, discountSypCents: null }),
    rate ?? 0,
    TaxSettings.dollarsFromLira(pricing.tax),
  );
  const base = { usd: CartItem.grossSubtotal(line), syp: rate ? fromCents(gross.grossSypCents) : null };
  return {
    setCount: (text) => {
      const read = typedCount(w, text);
      // Returns before the sheet closes, so a count that cannot be read leaves it open to be
      // corrected.
      if (!read.ok) return read.words;
      setSheet(null);
      // A count of 0 takes the line off the bill, which leaves no row to light.
      if (read.value.isZero()) dispatch({ type: 'remove', key });
      else {
        dispatch({ type: 'setQuantity', key, quantity: read.value });
        light(key);
      }
      return null;
    },
    // `more` is left at its default of false, so 0.5 entered on a line of 1.2 stands in its place
    // and is not added. `measure` closes the sheet itself.
    measure: (entry) => measure(line.product, entry),
    discount: (input) => {
      const read = readDiscount(w, input, rate);
      if (!read.ok) return read.words;
      const d = read.value;
      // Kept as a function because it runs either at once or only after a manager approves.
      const apply = () => {
        dispatch({
          type: 'lineDiscount',
          key,
          kind: d.kind,
          value: d.value,
          reason: input.reason,
          sypCents: d.sypCents,
        });
        light(key);
      };
      // The discount is tried on a list apart from the state, so the ceiling is judged on the bill
      // as it would become, before anything is dispatched.
      const after = state.cart.map((l) =>
        CartItem.key(l) !== key
          ? l
          : d.kind === 'percent'
            ? CartItem.applyPercentDiscount(l, d.value, input.reason)
            : CartItem.applyAmountDiscount(l, d.value, input.reason, d.sypCents),
      );
      // The order's own discount is worked out again over the tried lines, so the bill's share
      // counts both kinds together.
      const ticket = orderDiscountOn(state.orderDiscountUsd, state.orderDiscountPercent, after);
      // Closed before any approval is asked, so the null returned below can also mean that a
      // manager's answer is still awaited.
      setSheet(null);
      const discounted = after.find((l) => CartItem.key(l) === key);
      const billAsks = ticketNeedsApproval(role, after, ticket, ceiling, state.discountApprovedShare);
      // A line's own discount past the ceiling asks too, however small a share of the bill it is.
      const lineAsks = discounted !== undefined && linesPastCeiling(role, [discounted], ceiling).length > 0;
      if (billAsks || lineAsks) {
        // This is the bill's share even when only the line asks. With a ceiling of 10, 20% off a
        // 10.00 line on a 100.00 bill with no other discount is 2% of the bill: the words say 20%,
        // while 2% is passed on as `share`.
        const share = ticketDiscountShare(after, ticket);
        const name = displayName(line.product.name);
        const c = Decimal.from(ceiling).normalize().toString();
        // `discounted` is set whenever it is read here: if the bill does not ask, the line does,
        // and that needs the line to have been found.
        const s = shareWords(billAsks ? share : lineDiscountShare(discounted!));
        askDiscount(
          billAsks
            ? t(
                `حسم على «${name}» يجعل الحسم على الفاتورة ${s}٪، فوق حدّ الصرّاف (${c}٪).`,
                `A discount on ${name} brings the bill's discounts to ${s}%, over the cashier's ceiling (${c}%).`,
              )
            : t(
                `حسم ${s}٪ على «${name}»، فوق حدّ الصرّاف (${c}٪).`,
                `A discount of ${s}% on ${name}, over the cashier's ceiling (${c}%).`,
              ),
          share,
          apply,
        );
      } else apply();
      return null;
    },
    previewDiscount: (input) => {
      const dollars = discountDollars(input.kind, input.value, base);
      return dollars === null ? null : t(`الحسم ${usd(w, dollars)}`, `Discount ${usd(w, dollars)}`);
    },
    discountBase: base,
    // Taking a discount off goes straight through, with no ceiling to check.
    clearDiscount: () => {
      dispatch({ type: 'clearLineDiscount', key });
      setSheet(null);
      light(key);
    },
    remove: () => {
      dispatch({ type: 'remove', key });
      setSheet(null);
    },
  };
}
