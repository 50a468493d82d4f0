// The sheet over the grid: a bill line's (count, measure, discount) or a product's measure.
import { CartItem, UnitOfMeasure } from '@till/shared/domain';
import type { DiscountKind } from '../domain/counterState';
import type { LineView } from '../domain/counterViews';
import { quantityWords, shortWords } from '../domain/measure';
import type { BillRoads } from './billRoads';
import { lineActions } from './lineActions';
import { LineSheet } from './LineSheet';
import { MeasureSheet } from './MeasureForm';
import type { SaleDesk } from './saleState';

export function SaleSheet({ desk, roads, lines }: { desk: SaleDesk; roads: BillRoads; lines: readonly LineView[] }) {
  const { sheet, setSheet, counter, order, pane, lang, t } = desk;
  if (sheet?.kind === 'line') {
    const line = counter.state.cart.find((l) => CartItem.key(l) === sheet.key);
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
        actions={lineActions(desk, roads, line, sheet.key)}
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
