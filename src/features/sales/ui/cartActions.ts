// The carts open at once on the counter: a new one, a switch, a removal.
import { cartLimitWords, newCartRefusal } from '../domain/carts';
import type { Words } from '@till/shared/lib/figureWords';
import type { Counter } from '../application/CounterProvider';
import type { Message } from './usePageSays';

export interface CartsNeed {
  w: Words;
  t: Words['t'];
  carts: Counter['carts'];
  dispatch: Counter['dispatch'];
  setMessage: (message: Message) => void;
  setProblem: (problem: string | null) => void;
  setAllCarts: (open: boolean) => void;
  setRemoving: (id: string | null) => void;
  focusBox: () => void;
}

export type CartActions = ReturnType<typeof cartActions>;

export function cartActions(need: CartsNeed) {
  const { t, w, carts, dispatch, setMessage, setProblem, setAllCarts, setRemoving, focusBox } = need;
  // Whether a new cart opens rests on `newCartRefusal`; either refusal puts up its words and
  // leaves the carts as they are.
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
    // Reached after a refusal too, so an old problem is cleared and the scan box takes the focus
    // whether or not a cart was opened.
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
    // An id that is no longer among the carts ends here, with no question opened and nothing
    // dispatched.
    const cart = carts.carts.find((c) => c.id === id);
    if (!cart) return;
    // With three lines the id goes to `setRemoving` and nothing is dispatched yet; with none the
    // cart is removed at once, as no line would be lost.
    if (cart.state.cart.length > 0) setRemoving(id);
    else dispatch({ type: 'cartRemove', id });
  };
  return { newCart, switchCart, removeCart };
}
