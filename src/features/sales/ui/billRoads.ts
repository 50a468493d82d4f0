// Every road onto the bill (a tile, a pack, the measure sheet, a scan) and the
// gates each one passes: the price, then the shift, then the stock's warning.
import type { Dispatch, SetStateAction } from 'react';
import type { NavigateFunction } from 'react-router';
import { displayName } from '@nolva/i18n';
import { CartItem, Decimal, UnitOfMeasure, trim, type Product } from '@till/shared/domain';
import { isManagement } from '@till/shared/lib/roles';
import { inBasket, isUnpriced } from '../domain/figures';
import type { MeasureContext, MeasureEntry } from '../domain/measure';
import { unpricedWords } from '../domain/saleGates';
import { resolveScan } from '../domain/resolveScan';
import type { FigureOrder, Words } from '@till/shared/lib/figureWords';
import type { Shop } from '@till/shop/ShopProvider';
import type { Counter } from '../application/CounterProvider';
import type { Message } from './usePageSays';
import type { Sheet } from './useOverlays';

export type BillRoads = ReturnType<typeof billRoads>;

/** What the roads read of the shop, the bill and the person, and what they set on the page. */
export interface RoadsNeed {
  w: Words;
  t: Words['t'];
  shop: Shop;
  state: Counter['state'];
  dispatch: Counter['dispatch'];
  /** Runs the action once the shift is open, asking for the float first. */
  runInShift: (action: () => void) => void;
  rate: Decimal | null;
  order: FigureOrder;
  role: string | undefined;
  pastStockOk: boolean;
  navigate: NavigateFunction;
  term: string;
  setTerm: (term: string) => void;
  setMessage: (message: Message) => void;
  setProblem: (problem: string | null) => void;
  setSheet: (sheet: Sheet) => void;
  setHeld: Dispatch<SetStateAction<readonly string[]>>;
  focusBox: () => void;
  light: (key: string) => void;
}

export function billRoads(need: RoadsNeed) {
  const { w, t, shop, state, dispatch, runInShift, rate, order, role, pastStockOk, navigate, term } = need;
  const { setTerm, setMessage, setProblem, setSheet, setHeld, focusBox, light } = need;
  const productById = (id: string) => shop.products.find((p) => p.id === id);

  const refuseUnpriced = (product: Product, pack?: Product['packs'][number] | null): boolean => {
    if (!isUnpriced(product, pack ?? null)) return false;
    setMessage({ tone: 'danger', text: unpricedWords(w, product, pack) });
    focusBox();
    return true;
  };
  const warnPastStock = (product: Product, units: Decimal = Decimal.One) => {
    if (pastStockOk) return;
    const held = inBasket(state, product.id) ?? Decimal.Zero;
    if (Decimal.from(product.stockLevel).sub(held).lt(units)) {
      const name = displayName(product.name);
      setMessage({
        tone: 'danger',
        text: t(
          `${name}: أكثر من المتوفّر، ويحتاج البيع إلى موافقة مدير عند الدفع.`,
          `${name}: more than is in stock; a manager must approve the sale at payment.`,
        ),
      });
    }
  };
  const withShift = (action: () => void) => runInShift(action);

  const add = (id: string) => {
    const product = productById(id);
    if (!product) return focusBox();
    if (refuseUnpriced(product)) return;
    withShift(() => {
      setMessage(null);
      warnPastStock(product);
      setProblem(null);
      dispatch({ type: 'add', product });
      light(product.id);
      setTerm('');
      focusBox();
    });
  };
  const addPack = (id: string, packId: string) => {
    const product = productById(id);
    const pack = product?.packs.find((p) => p.id === packId);
    if (!product || !pack) return focusBox();
    if (refuseUnpriced(product, pack)) return;
    withShift(() => {
      setMessage(null);
      warnPastStock(product, pack.baseUnits);
      setProblem(null);
      dispatch({ type: 'addPack', product, pack });
      light(CartItem.key(product, pack));
      setTerm('');
      focusBox();
    });
  };
  const weigh = (id: string) => {
    const product = productById(id);
    if (!product || refuseUnpriced(product)) return;
    withShift(() => setSheet({ kind: 'measure', productId: product.id }));
  };
  const put = (product: Product) => {
    if (refuseUnpriced(product)) return;
    if (UnitOfMeasure.isDivisible(product.unit)) {
      withShift(() => setSheet({ kind: 'measure', productId: product.id }));
      return;
    }
    withShift(() => {
      setMessage(null);
      warnPastStock(product);
      setProblem(null);
      dispatch({ type: 'add', product });
      light(product.id);
      focusBox();
    });
  };

  // `more`: the measure sheet's new weighing, added to the line; the line sheet's figure stands in place of the line's.
  const measure = (product: Product, entry: MeasureEntry, more = false): string | null => {
    if (entry.kind === 'amount' && !rate)
      return t('البيع بمبلغ يحتاج سعر الصرف.', 'Selling for an amount needs the exchange rate.');
    setSheet(null);
    withShift(() => {
      if (entry.kind === 'amount')
        dispatch({ type: 'sellForAmount', product, amountSypCents: entry.amountSypCents, rate: rate!, more });
      else dispatch({ type: 'measure', product, quantity: entry.quantity, more });
      setProblem(null);
      light(product.id);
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

  // A code from the scan box, a routed key or a burst read in a sheet. The box is emptied before any refusal is said, so the next scan is read alone.
  // Before the shop's first read has come every code would look unknown, so it is held and rung once the products are in.
  const submit = (text: string = term, wasHeld = false) => {
    if (!shop.ready) {
      const code = trim(text);
      if (code === '') return;
      setHeld((held) => [...held, text]);
      setTerm('');
      setMessage({
        tone: 'info',
        text: t(
          `المنتجات ما زالت تُحمَّل؛ يُضاف «${code}» حين تكتمل.`,
          `The products are still loading; “${code}” goes on once they are in.`,
        ),
      });
      focusBox();
      return;
    }
    setMessage(null);
    const found = resolveScan(text, {
      w,
      products: shop.products,
      scaleLabels: shop.scaleLabels,
      lines: state.cart,
      rate,
      management: isManagement(role),
    });
    if (found.kind === 'keep') {
      // A held name that several products share goes back in the box, so the grid shows them.
      if (wasHeld) setTerm(text);
      return;
    }
    setTerm('');
    if (found.kind === 'refused') {
      const { add } = found;
      setMessage({
        tone: 'danger',
        text: found.text,
        action: add ? { label: add.label, run: () => navigate(add.to) } : null,
      });
      focusBox();
    } else if (found.kind === 'product') put(found.product);
    else if (found.kind === 'pack') {
      const { product, pack } = found;
      withShift(() => {
        dispatch({ type: 'addPack', product, pack });
        setMessage({ tone: 'info', text: found.text });
        setProblem(null);
        light(CartItem.key(product, pack));
        focusBox();
      });
    } else {
      const { product, action } = found;
      withShift(() => {
        setProblem(null);
        dispatch(action);
        light(product.id);
        focusBox();
      });
    }
  };

  return { productById, refuseUnpriced, withShift, add, addPack, weigh, put, measure, measureOf, weighingOf, submit };
}
