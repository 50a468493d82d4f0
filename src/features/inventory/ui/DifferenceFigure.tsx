// The difference as the line and the product in hand show it.
import { Check } from 'lucide-react';
import { Decimal, type Product } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { difference, type CountSheet, type LineState, type StockOnRecord } from '../domain/countSheet';
import { Quantity } from './figures';

/**
 * The state is taken as given and not worked out again here, so it must come from the same sheet
 * and stock that are passed along with it. Otherwise the wording and the figure could contradict
 * each other.
 */
export function DifferenceFigure({
  w,
  product,
  sheet,
  stock,
  state,
}: {
  w: Words;
  product: Product;
  sheet: CountSheet;
  stock: StockOnRecord;
  state: LineState;
}) {
  switch (state) {
    case 'blank':
      return <span className="text-muted-fg">—</span>;
    case 'unreadable':
      return <span className="text-destructive">{w.t('ليس رقماً', 'Not a number')}</span>;
    case 'notWhole':
      return <span className="text-destructive">{w.t('عدد صحيح فقط', 'Whole number only')}</span>;
    case 'implausible':
      return <span className="text-destructive">{w.t('كمية غير معقولة', 'Not a plausible quantity')}</span>;
    case 'agrees':
      return (
        <span className="inline-flex items-center gap-1 text-success">
          <Check className="size-4" aria-hidden />
          {w.t('مطابق', 'Matches')}
        </span>
      );
    // Reached by a state that none of the cases above names, so a new LineState would be drawn as
    // a signed quantity until it gets a case of its own.
    default: {
      // Zero stands in when no difference can be worked out. A negative figure is red; zero and
      // above are green.
      const d = difference(product, sheet, stock) ?? Decimal.Zero;
      return (
        <Quantity
          w={w}
          value={d}
          unit={product.unit}
          sign
          className={d.isNegative() ? 'text-destructive' : 'text-success'}
        />
      );
    }
  }
}
