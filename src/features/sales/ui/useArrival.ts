// What another place asks of the counter on arriving here: a cart to open,
// step to or close, a product to measure or to put on the bill.
import { useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { CartItem } from '@till/shared/domain';
import type { BillRoads } from './billRoads';
import type { cartActions } from './cartActions';
import type { SaleDesk } from './saleState';

/** What another place asks of the counter on arriving here. */
export type ArrivalRequest = {
  cart?: 'new' | 'close' | 'next' | 'previous';
  measure?: string;
  add?: string;
  pack?: string;
};

// Each arrival request is answered once, and its history entry replaced so Back or a reload does not repeat it.
export function useArrival(desk: SaleDesk, roads: BillRoads, carts: ReturnType<typeof cartActions>) {
  const { shop, counter, navigate, setSheet, light } = desk;
  const { dispatch } = counter;
  const location = useLocation();
  const request = (location.state ?? null) as ArrivalRequest | null;
  const answer = useRef<() => void>(() => {});
  const answerNow = () => {
    if (!request || (!request.cart && !request.measure && !request.add)) return;
    // The carts are held already; a product waits for the shop's first read.
    if (!request.cart && !shop.ready) return;
    navigate('.', { replace: true, state: null });
    if (request.cart === 'new') carts.newCart();
    else if (request.cart === 'next' || request.cart === 'previous')
      dispatch({ type: 'cartStep', delta: request.cart === 'next' ? 1 : -1 });
    else if (request.cart === 'close') carts.removeCart(counter.carts.currentId);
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
  }, [location.key, shop.ready]);
}
