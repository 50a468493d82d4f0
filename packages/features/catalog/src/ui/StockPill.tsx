// The badge of a product's stock state, and the one of a product waiting for its price.
import { ArrowDownToLine, PackageX, Tag } from 'lucide-react';
import { useT } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import type { StockState } from '../domain/records';

/**
 * Shared so that other places can mark low stock with the same icon as the pill below.
 */
export { ArrowDownToLine as LowStockIcon };

/**
 * Draws nothing for 'ok' and the danger pill for 'out'; whatever other state arrives falls through
 * to the low-stock warning. Given words replace the default label but not the tone or icon.
 */
export function StockPill({ state, words }: { state: StockState; words?: string }) {
  const t = useT();
  if (state === 'ok') return null;
  if (state === 'out')
    return (
      <StatusPill tone="danger" icon={<PackageX aria-hidden />}>
        {words ?? t('نافد', 'Out')}
      </StatusPill>
    );
  return (
    <StatusPill tone="warning" icon={<ArrowDownToLine aria-hidden />}>
      {words ?? t('منخفض', 'Low')}
    </StatusPill>
  );
}

/**
 * Checks no price itself; the caller decides when it applies.
 */
export function NoPricePill() {
  const t = useT();
  return (
    <StatusPill tone="warning" icon={<Tag aria-hidden />}>
      {t('بلا سعر', 'No price')}
    </StatusPill>
  );
}
