// The sheet over the grid: a bill line's (count, measure, discount) or a product's measure.
import type { Lang } from '@nolva/i18n';
import { CartItem, UnitOfMeasure } from '@till/shared/domain';
import type { FigureOrder, Words } from '@till/shared/lib/figureWords';
import type { DiscountKind } from '../domain/counterState';
import type { LineView } from '../domain/counterViews';
import { quantityWords, shortWords } from '../domain/measure';
import type { BillRoads } from './billRoads';
import type { MeasureRoads } from './measureRoads';
import type { ScanRoad } from './scanRoad';
import { LineSheet, type LineActions } from './LineSheet';
import { MeasureSheet } from './MeasureForm';
import type { Sheet } from './useOverlays';

export interface SaleSheetProps {
  sheet: Sheet;
  setSheet: (sheet: Sheet) => void;
  cart: readonly CartItem[];
  lines: readonly LineView[];
  /** What the line sheet does to the line under `key`. */
  actionsOf: (line: CartItem, key: string) => LineActions;
  roads: Pick<BillRoads, 'productById'> & MeasureRoads & { submit: ScanRoad };
  order: FigureOrder;
  /** The products' pane the sheet stands over. */
  pane: HTMLElement | null;
  lang: Lang;
  t: Words['t'];
}

export function SaleSheet({ sheet, setSheet, cart, lines, actionsOf, roads, order, pane, lang, t }: SaleSheetProps) {
  if (sheet?.kind === 'line') {
    const line = cart.find((l) => CartItem.key(l) === sheet.key);
    const view = lines.find((v) => v.key === sheet.key);
    if (!line || !view) return null;
    const divisible = UnitOfMeasure.isDivisible(line.product.unit) && !line.pack;
    return (
      <LineSheet
        key={line.product.id}
        line={view}
        measure={divisible ? roads.measureOf(line.product) : null}
        tab={sheet.tab}
        onTab={(tab) => setSheet({ ...sheet, tab })}
        actions={actionsOf(line, sheet.key)}
        discountKind={(order.liraFirst ? 'pounds' : 'percent') as DiscountKind}
        pane={pane}
        onScan={(code) => {
          setSheet(null);
          roads.submit(code);
        }}
        onClose={() => setSheet(null)}
      />
    );
  }
  if (sheet?.kind === 'measure') {
    const product = roads.productById(sheet.productId);
    if (!product) return null;
    const stock =
      shortWords(product, lang) ??
      t(
        `في المخزون ${quantityWords(product.stockLevel, product, lang)}`,
        `${quantityWords(product.stockLevel, product, lang)} in stock`,
      );
    return (
      <MeasureSheet
        ctx={roads.weighingOf(product)}
        stock={stock}
        pane={pane}
        onAdd={(entry) => roads.measure(product, entry, true)}
        onClose={() => setSheet(null)}
      />
    );
  }
  return null;
}
