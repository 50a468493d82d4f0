// Pay and Park, by button or by key (F12, F8); each reads the latest bill at the moment it is asked.
import { useRef } from 'react';
import { displayName } from '@nolva/i18n';
import { useKeys } from '@till/shared/lib/keys';
import { ticketDiscountShare, ticketNeedsApproval } from '../domain/discountCeiling';
import { discountApprovalWords } from '../domain/payment';
import { lineWithoutQuantity } from '../domain/saleGates';
import type { NavigateFunction } from 'react-router';
import type { Words } from '@till/shared/lib/figureWords';
import type { Counter } from '../application/CounterProvider';
import type { BillRoads } from './billRoads';
import type { AskDiscount } from './lineActions';
import type { Message } from './usePageSays';
import type { Sheet } from './useOverlays';

export interface PayParkNeed {
  w: Words;
  t: Words['t'];
  state: Counter['state'];
  park: Counter['park'];
  role: string | undefined;
  ceiling: number;
  navigate: NavigateFunction;
  setProblem: (problem: string | null) => void;
  setSheet: (sheet: Sheet) => void;
  setMessage: (message: Message) => void;
  focusBox: () => void;
  withShift: BillRoads['withShift'];
  askDiscount: AskDiscount;
}

export function usePayAndPark(need: PayParkNeed) {
  const { w, t, state, role, ceiling, navigate, withShift, askDiscount } = need;
  const { setProblem, setSheet, setMessage, focusBox } = need;
  // An empty basket returns before withShift is reached. After that the order matters: a line with
  // no quantity stops the payment first, then a discount above what the role may give, and only
  // then does the page change.
  const pay = () => {
    if (state.cart.length === 0) return;
    withShift(() => {
      const waiting = lineWithoutQuantity(state.cart);
      if (waiting) {
        const name = displayName(waiting.product.name);
        setProblem(t(`أدخل كمية ${name} أولاً.`, `Enter how much ${name} first.`));
        // Opens the waiting line's own sheet on its quantity tab, so the problem just set and the
        // place to mend it appear together. Payment does not resume by itself; Pay has to be asked
        // again.
        setSheet({ kind: 'line', key: waiting.product.id, tab: 'quantity' });
        return;
      }
      // Clears the problem an earlier attempt left, before approval is asked or the page changes.
      setProblem(null);
      if (ticketNeedsApproval(role, state.cart, state.orderDiscountUsd, ceiling, state.discountApprovedShare)) {
        const share = ticketDiscountShare(state.cart, state.orderDiscountUsd);
        // The payment page is handed over as a callback and this call returns, so nothing here
        // navigates while approval is pending. The same share goes into the words shown and into
        // the request.
        askDiscount(discountApprovalWords(w, share, ceiling, false), share, () => navigate('/sale/pay'));
        return;
      }
      navigate('/sale/pay');
    });
  };
  // A second Park while one is under way files nothing: the basket is never parked twice.
  const parking = useRef<Promise<string | null> | null>(null);
  // The ref is set before the first await, so an F8 pressed straight after a click on Park already
  // finds it filled. State would not do here, as its new value is seen only after a render.
  const park = async () => {
    if (parking.current) return;
    const under = need.park(null);
    parking.current = under;
    let words: string | null;
    // The finally empties the ref even when parking rejects, otherwise every later Park would
    // return at the first check.
    try {
      words = await under;
    } finally {
      parking.current = null;
    }
    // Null words mean the basket was parked: they clear the old problem and let the info message
    // through. Any other words become the problem, and no message is set.
    setProblem(words);
    if (words === null)
      setMessage({ tone: 'info', text: t('عُلّقت السلة. F6 لاستئنافها.', 'The basket is parked. F6 brings it back.') });
    focusBox();
  };
  useKeys({ F12: pay, F8: () => void park() });
  return { pay, park };
}
