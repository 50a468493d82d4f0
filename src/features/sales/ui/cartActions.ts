// The carts open at once on the counter: a new one, a switch, a removal.
import { cartLimitWords, newCartRefusal } from '../domain/carts';
import type { SaleDesk } from './saleState';

export function cartActions(desk: SaleDesk) {
  const { t, w, counter, setMessage, setProblem, setAllCarts, setRemoving, focusBox } = desk;
  const { carts, dispatch } = counter;
  const newCart = () => {
    const refusal = newCartRefusal(carts);
    if (refusal === 'currentIsEmpty')
      setMessage({
        tone: 'info',
        text: t(
          'السلة الحالية فارغة، فاستعملها للزبون الجديد.',
          'The current cart is empty, so use it for the new customer.',
        ),
      });
    else if (refusal === 'atLimit') setMessage({ tone: 'danger', text: cartLimitWords(w) });
    else {
      dispatch({ type: 'cartNew' });
      setMessage(null);
    }
    setProblem(null);
    focusBox();
  };
  const switchCart = (id: string) => {
    dispatch({ type: 'cartSwitch', id });
    setAllCarts(false);
    setProblem(null);
    focusBox();
  };
  // A cart that holds lines goes only once its question is answered.
  const removeCart = (id: string) => {
    const cart = carts.carts.find((c) => c.id === id);
    if (!cart) return;
    if (cart.state.cart.length > 0) setRemoving(id);
    else dispatch({ type: 'cartRemove', id });
  };
  return { newCart, switchCart, removeCart };
}
