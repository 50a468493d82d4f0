// Pay and Park, by button or by key (F12, F8); each reads the latest bill at the moment it is asked.
import { useRef } from 'react';
import { displayName } from '@nolva/i18n';
import { useKeys } from '@till/shared/lib/keys';
import { ticketDiscountShare, ticketNeedsApproval } from '../domain/discountCeiling';
import { discountApprovalWords } from '../domain/payment';
import { lineWithoutQuantity } from '../domain/saleGates';
import type { BillRoads } from './billRoads';
import { askDiscount } from './lineActions';
import type { SaleDesk } from './saleState';

export function usePayAndPark(desk: SaleDesk, roads: BillRoads) {
  const { w, t, counter, role, ceiling, navigate, setProblem, setSheet, setMessage, focusBox } = desk;
  const { state } = counter;
  const pay = () => {
    if (state.cart.length === 0) return;
    roads.withShift(() => {
      const waiting = lineWithoutQuantity(state.cart);
      if (waiting) {
        const name = displayName(waiting.product.name);
        setProblem(t(`أدخل كمية ${name} أولاً.`, `Enter how much ${name} first.`));
        setSheet({ kind: 'line', key: waiting.product.id, tab: 'quantity' });
        return;
      }
      setProblem(null);
      if (ticketNeedsApproval(role, state.cart, state.orderDiscountUsd, ceiling, state.discountApprovedShare)) {
        const share = ticketDiscountShare(state.cart, state.orderDiscountUsd);
        askDiscount(desk, discountApprovalWords(w, share, ceiling, false), share, () => navigate('/sale/pay'));
        return;
      }
      navigate('/sale/pay');
    });
  };
  // A second Park while one is under way files nothing: the basket is never parked twice.
  const parking = useRef<Promise<string | null> | null>(null);
  const park = async () => {
    if (parking.current) return;
    const under = counter.park(null);
    parking.current = under;
    let words: string | null;
    try {
      words = await under;
    } finally {
      parking.current = null;
    }
    setProblem(words);
    if (words === null)
      setMessage({ tone: 'info', text: t('عُلّقت السلة. F6 لاستئنافها.', 'The basket is parked. F6 brings it back.') });
    focusBox();
  };
  useKeys({ F12: pay, F8: () => void park() });
  return { pay, park };
}
