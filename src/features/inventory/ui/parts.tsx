// The page's small parts: the stage indicator, the progress of the count and
// the panels of a shop with no products and of a branch whose stock has not synced.
import { Check, CloudOff, PackageX } from 'lucide-react';
import { Link } from 'react-router';
import { Button, cn, EmptyState } from '@nolva/kit';
import { Num } from '@nolva/ui';
import { figureIn, type Words } from '@till/shared/lib/figureWords';
import { productsIn } from '../domain/booking';
import { BRANCH_STOCK_NOT_HERE } from '../data/localStocktake';

/**
 * The place of a stage, from 0, in the list of names that Steps draws; a further stage needs a
 * number here and a name there.
 */
export type Stage = 0 | 1 | 2;

export function Steps({ w, at }: { w: Words; at: Stage }) {
  const names = [w.t('العدّ', 'Count'), w.t('المراجعة', 'Review'), w.t('تم', 'Done')];
  return (
    <ol aria-label={w.t('مراحل الجرد', 'Stocktake stages')} className="flex items-center gap-2 text-sm">
      {names.map((name, i) => {
        // At 1 the count is behind and shows a check, the review is current and shows 2, and the
        // last stage is ahead and shows 3. At 2 the last stage is current, not behind, so it keeps
        // its number and gets no check.
        const state = i < at ? 'behind' : i === at ? 'current' : 'ahead';
        return (
          <li
            key={name}
            data-stage={state}
            aria-current={state === 'current' ? 'step' : undefined}
            className="flex items-center gap-2"
          >
            {i > 0 && <span aria-hidden className={cn('h-px w-6', i <= at ? 'bg-brand-ink' : 'bg-border')} />}
            <span
              aria-hidden
              className={cn(
                'flex size-6 items-center justify-center rounded-full text-xs font-semibold',
                state === 'current' && 'bg-brand-ink text-primary-fg',
                state === 'behind' && 'bg-success text-white',
                state === 'ahead' && 'border border-border text-muted-fg',
              )}
            >
              {state === 'behind' ? <Check className="size-3.5" strokeWidth={3} /> : <Num>{String(i + 1)}</Num>}
            </span>
            <span className={cn(state === 'ahead' && 'text-muted-fg', state === 'current' && 'font-semibold')}>
              {name}
            </span>
          </li>
        );
      })}
    </ol>
  );
}

/** The share counted, to the nearest whole percent, a half going up; nought with no products. */
export function shareCounted(counted: number, products: number): number {
  // For 1 of 8 the share is 12.5, adding 0.5 makes 13, and the floor keeps 13; 1 of 3 gives 33.33
  // and ends at 33. The test on products keeps 0 of 0 from becoming NaN, which would be no valid
  // width for the bar.
  return products > 0 ? Math.floor((100 * counted) / products + 0.5) : 0;
}

/**
 * The bar's width is the rounded share, while assistive technology gets the plain count against
 * the number of products: 1 of 8 draws 13% and is announced from a value of 1 with a maximum of 8.
 */
export function Progress({ w, counted, products }: { w: Words; counted: number; products: number }) {
  const share = shareCounted(counted, products);
  return (
    <div data-progress className="flex flex-col gap-1 text-sm text-muted-fg">
      <p>
        {w.t('المعدود ', 'Counted ')}
        <Num>{figureIn(w, String(counted))}</Num>
        {w.t(' من ', ' of ')}
        {productsIn(w, products)}
      </p>
      <div
        role="progressbar"
        aria-label={w.t('ما عُدّ من المنتجات', 'Products counted')}
        aria-valuemin={0}
        aria-valuemax={products}
        aria-valuenow={counted}
        className="h-1.5 w-full overflow-hidden rounded-full bg-muted"
      >
        <div className="h-full bg-brand-ink" style={{ width: `${share}%` }} />
      </div>
    </div>
  );
}

/**
 * Roles are matched letter for letter, capitals included, so 'owner' is not found here and gets
 * the text for those who do not manage.
 */
const MANAGES_EXACTLY = new Set(['Owner', 'Admin', 'Manager']);

export function NoProducts({ w, role }: { w: Words; role: string | null | undefined }) {
  // A null or undefined role counts as not managing. The one answer decides both the wording and
  // the button to /products, so whoever is told to add products is also given the way there, and
  // the others are told who can.
  const manages = role != null && MANAGES_EXACTLY.has(role);
  return (
    <EmptyState
      tone="neutral"
      icon={<PackageX />}
      title={w.t('لا منتجات بعد', 'No products yet')}
      body={
        manages
          ? w.t(
              'تظهر هنا المنتجات التي لها سعر. أضف منتجاتك أو سعّرها من «المزيد ← المنتجات».',
              'Products with a price appear here. Add or price your products under More → Products.',
            )
          : w.t(
              'تظهر هنا المنتجات التي لها سعر. يضيفها المالك أو مدير الفرع من «المزيد ← المنتجات».',
              'Products with a price appear here. The owner or a branch manager adds them under More → Products.',
            )
      }
      action={
        manages ? (
          <Button asChild>
            <Link to="/products">{w.t('إضافة المنتجات وتسعيرها', 'Add and price products')}</Link>
          </Button>
        ) : undefined
      }
    />
  );
}

/** A count does not start while the register's branch stock has not synced: it would be measured against 0. */
export function BranchStockNotHere({ w }: { w: Words }) {
  return (
    <EmptyState
      tone="neutral"
      icon={<CloudOff />}
      title={w.t('لم يصل مخزون هذا الفرع بعد', 'This branch’s stock has not arrived yet')}
      body={w.t(BRANCH_STOCK_NOT_HERE.ar, BRANCH_STOCK_NOT_HERE.en)}
    />
  );
}
