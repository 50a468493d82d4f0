// What a code submitted at the counter means. Only one exact match rings: a
// partial hit or a code two products share is shown, never guessed at, since
// guessing is how the wrong item gets charged for. A product's own barcode is
// tried before the scale's label, so a shop's codes that look like labels
// still ring as themselves.
import {
  CatalogueSearch,
  trim,
  type CartItem,
  type Decimal,
  type Product,
  type ProductPack,
  type ScaleLayout,
} from '@till/shared/domain';
import { packWords, type Words } from '@till/shared/lib/figureWords';
import type { CounterAction } from './counterState';
import { isUnpriced } from './figures';
import { unpricedWords } from './saleGates';
import { scaleScan } from './scaleScan';

export interface ScanScene {
  readonly w: Words;
  readonly products: readonly Product[];
  readonly scaleLabels: ScaleLayout;
  /** The current cart's lines, which a second label of the same product adds to. */
  readonly lines: readonly CartItem[];
  readonly rate: Decimal | null;
  /** The person signed in holds a management role, and may add a product the shop lacks. */
  readonly management: boolean;
}

/** Where the offer to add a product the shop lacks leads, with the code filled in. */
export const addProductPath = (code: string): string => `/products?new=1&barcode=${encodeURIComponent(code)}`;

export type ScanOutcome =
  /** nothing typed, or several products match: the box keeps its text and the grid shows them */
  | { readonly kind: 'keep' }
  /** said as a danger once the box is emptied; `add` offers a manager the product form */
  | {
      readonly kind: 'refused';
      readonly text: string;
      readonly add: { readonly label: string; readonly to: string } | null;
    }
  /** a single product, put on the bill as a tile's press would (asked how much when measured) */
  | { readonly kind: 'product'; readonly product: Product }
  /** a pack's own barcode: the pack goes on whole, and the box says so */
  | { readonly kind: 'pack'; readonly product: Product; readonly pack: ProductPack; readonly text: string }
  /** a scale label to ring onto the product's line */
  | { readonly kind: 'label'; readonly product: Product; readonly action: CounterAction };

const KEEP: ScanOutcome = Object.freeze({ kind: 'keep' });
const refused = (text: string, add: { label: string; to: string } | null = null): ScanOutcome => ({
  kind: 'refused',
  text,
  add,
});

export function resolveScan(text: string, scene: ScanScene): ScanOutcome {
  const { w } = scene;
  const found = CatalogueSearch.find(scene.products, text);
  const one = found.outcome === 'ExactMatch' ? CatalogueSearch.single(found) : null;
  if (one) {
    if (found.pack) {
      if (isUnpriced(one, found.pack)) return refused(unpricedWords(w, one, found.pack));
      const packName = packWords(w, found.pack, w.t('عبوة', 'a pack'));
      return {
        kind: 'pack',
        product: one,
        pack: found.pack,
        text: w.t(`${one.name}: ${packName} كاملة`, `${one.name}: ${packName} whole`),
      };
    }
    if (isUnpriced(one)) return refused(unpricedWords(w, one));
    return { kind: 'product', product: one };
  }
  const label = scaleScan(text, scene.scaleLabels, scene.products, scene.lines, scene.rate, w.t);
  if (label.kind === 'refused') return refused(label.text);
  if (label.kind === 'ring') {
    if (isUnpriced(label.product)) return refused(unpricedWords(w, label.product));
    return { kind: 'label', product: label.product, action: label.action };
  }
  if (found.outcome !== 'NoMatch') return KEEP;
  const code = trim(text);
  const said = w.t(`لا يوجد منتج مطابق لـ «${code}».`, `No product matches “${code}”.`);
  return refused(
    said,
    scene.management ? { label: w.t('أضف هذا المنتج', 'Add this product'), to: addProductPath(code) } : null,
  );
}
