// A code from the scan box, a routed key or a burst read in a sheet, onto the
// bill. The box is emptied before any refusal is said, so the next scan is read alone.
import type { NavigateFunction } from 'react-router';
import { CartItem, type Decimal } from '@till/shared/domain';
import { isManagement } from '@till/shared/lib/roles';
import { resolveScan } from '../domain/resolveScan';
import type { Shop } from '@till/shop/ShopProvider';
import type { BillRoads, OnTheBill } from './billRoads';
import type { PageSays } from './usePageSays';
import type { ScanBox } from './useScanBox';

export type ScanRoad = ReturnType<typeof scanRoad>;

export interface ScanNeed extends OnTheBill {
  shop: Pick<Shop, 'products' | 'scaleLabels'>;
  rate: Decimal | null;
  role: string | undefined;
  navigate: NavigateFunction;
  says: Pick<PageSays, 'setMessage' | 'setProblem' | 'light'>;
  box: Pick<ScanBox, 'focusBox' | 'term' | 'setTerm'>;
  put: BillRoads['put'];
}

export function scanRoad(need: ScanNeed) {
  const { w, shop, state, dispatch, withShift, rate, role, navigate, says, box, put } = need;
  const { setMessage, setProblem, light } = says;
  const { focusBox, setTerm } = box;
  const submit = (text: string = box.term, wasHeld = false) => {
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
  return submit;
}
