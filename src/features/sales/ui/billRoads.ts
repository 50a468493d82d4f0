// The roads onto the bill from a tile, a pack or the arrival of a product, and
// the gates each passes: the price, then the shift, then the stock's warning.
import { displayName } from '@nolva/i18n';
import { CartItem, Decimal, UnitOfMeasure, type Product } from '@till/shared/domain';
import { inBasket, isUnpriced } from '../domain/figures';
import { unpricedWords } from '../domain/saleGates';
import type { Words } from '@till/shared/lib/figureWords';
import type { Shop } from '@till/shop/ShopProvider';
import type { Counter } from '../application/CounterProvider';
import type { PageSays } from './usePageSays';
import type { ScanBox } from './useScanBox';

export type BillRoads = ReturnType<typeof billRoads>;

/** The bill a road puts onto, and the shift's gate before it. */
export interface OnTheBill {
  w: Words;
  state: Counter['state'];
  dispatch: Counter['dispatch'];
  /** Runs the action once the shift is open, asking for the float first. */
  withShift: (action: () => void) => void;
}

export interface TileNeed extends OnTheBill {
  shop: Shop;
  pastStockOk: boolean;
  says: Pick<PageSays, 'setMessage' | 'setProblem' | 'light'>;
  box: Pick<ScanBox, 'focusBox' | 'setTerm'>;
  /** The measure sheet, for a product sold by weight or length. */
  openMeasure: (productId: string) => void;
}

export function billRoads(need: TileNeed) {
  const { w, shop, state, dispatch, withShift, pastStockOk, says, box, openMeasure } = need;
  const { setMessage, setProblem, light } = says;
  const { focusBox, setTerm } = box;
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
        text: w.t(
          `${name}: أكثر من المتوفّر، ويحتاج البيع إلى موافقة مدير عند الدفع.`,
          `${name}: more than is in stock; a manager must approve the sale at payment.`,
        ),
      });
    }
  };
  // One piece, or one pack of `units` pieces, onto the bill; a tile's road also empties the search it was found by.
  const ring = (product: Product, units: Decimal, action: () => void, lit: string, clearSearch: boolean) =>
    withShift(() => {
      setMessage(null);
      warnPastStock(product, units);
      setProblem(null);
      action();
      light(lit);
      if (clearSearch) setTerm('');
      focusBox();
    });

  const add = (id: string) => {
    const product = productById(id);
    if (!product) return focusBox();
    if (refuseUnpriced(product)) return;
    ring(product, Decimal.One, () => dispatch({ type: 'add', product }), product.id, true);
  };
  const addPack = (id: string, packId: string) => {
    const product = productById(id);
    const pack = product?.packs.find((p) => p.id === packId);
    if (!product || !pack) return focusBox();
    if (refuseUnpriced(product, pack)) return;
    const lit = CartItem.key(product, pack);
    ring(product, pack.baseUnits, () => dispatch({ type: 'addPack', product, pack }), lit, true);
  };
  const weigh = (id: string) => {
    const product = productById(id);
    if (!product || refuseUnpriced(product)) return;
    withShift(() => openMeasure(product.id));
  };
  const put = (product: Product) => {
    if (refuseUnpriced(product)) return;
    if (UnitOfMeasure.isDivisible(product.unit)) withShift(() => openMeasure(product.id));
    else ring(product, Decimal.One, () => dispatch({ type: 'add', product }), product.id, false);
  };

  return { productById, refuseUnpriced, withShift, add, addPack, weigh, put };
}
