// What another place asks of the counter on arriving here: a cart to open,
// step to or close, a product to measure or to put on the bill.
import { useLayoutEffect, useRef } from 'react';
import { useLocation, type NavigateFunction } from 'react-router';
import { CartItem } from '@till/shared/domain';
import type { Counter } from '../application/CounterProvider';
import type { BillRoads } from './billRoads';
import type { CartActions } from './cartActions';
import type { Sheet } from './useOverlays';

/** What another place asks of the counter on arriving here. */
export type ArrivalRequest = {
  cart?: 'new' | 'close' | 'next' | 'previous';
  measure?: string;
  add?: string;
  pack?: string;
};

export interface ArrivalNeed {
  /** The shop's first read has come. */
  ready: boolean;
  dispatch: Counter['dispatch'];
  currentCart: string;
  navigate: NavigateFunction;
  setSheet: (sheet: Sheet) => void;
  light: (key: string) => void;
}

// Each arrival request is answered once, and its history entry replaced so Back or a reload does not repeat it.
export function useArrival(
  need: ArrivalNeed,
  roads: Pick<BillRoads, 'productById' | 'refuseUnpriced' | 'withShift' | 'put'>,
  carts: Pick<CartActions, 'newCart' | 'removeCart'>,
) {
  const { ready, dispatch, currentCart, navigate, setSheet, light } = need;
  const location = useLocation();
  const request = (location.state ?? null) as ArrivalRequest | null;
  const answer = useRef<() => void>(() => {});
  const answerNow = () => {
    if (!request || (!request.cart && !request.measure && !request.add)) return;
    // The carts are held already; a product waits for the shop's first read.
    if (!request.cart && !ready) return;
    navigate('.', { replace: true, state: null });
    if (request.cart === 'new') carts.newCart();
    else if (request.cart === 'next' || request.cart === 'previous')
      dispatch({ type: 'cartStep', delta: request.cart === 'next' ? 1 : -1 });
    else if (request.cart === 'close') carts.removeCart(currentCart);
    else if (request.measure) {
      const product = roads.productById(request.measure);
      if (product && !roads.refuseUnpriced(product)) setSheet({ kind: 'measure', productId: product.id });
    } else if (request.add) {
      const product = roads.productById(request.add);
      if (product && request.pack) {
        const pack = product.packs.find((p) => p.id === request.pack);
        if (pack && !roads.refuseUnpriced(product, pack))
          roads.withShift(() => (dispatch({ type: 'addPack', product, pack }), light(CartItem.key(product, pack))));
      } else if (product) roads.put(product);
    }
  };
  useLayoutEffect(() => {
    answer.current = answerNow;
  });
  useLayoutEffect(() => {
    answer.current();
  }, [location.key, ready]);
}
