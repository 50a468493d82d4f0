// The small pieces the shifts pages and the overview draw: a shift's status,
// a count's note and a shop's figure.
import { CheckCircle2, CircleDot, Hourglass, Lock } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import { Num } from '@nolva/ui';

export function ShiftStatusBadge({ status }: { status: string }) {
  const { t } = useLocale();
  if (status === 'Open')
    return (
      <StatusPill tone="info" icon={<CircleDot aria-hidden />}>
        {t('مفتوحة', 'Open')}
      </StatusPill>
    );
  if (status === 'PendingReview')
    return (
      <StatusPill tone="warning" icon={<Hourglass aria-hidden />}>
        {t('بانتظار الاعتماد', 'Awaiting approval')}
      </StatusPill>
    );
  if (status === 'Approved')
    return (
      <StatusPill tone="success" icon={<CheckCircle2 aria-hidden />}>
        {t('معتمدة', 'Approved')}
      </StatusPill>
    );
  if (status === 'Closed')
    return (
      <StatusPill tone="neutral" icon={<Lock aria-hidden />}>
        {t('مغلقة', 'Closed')}
      </StatusPill>
    );
  return <StatusPill>{status}</StatusPill>;
}

/** Why a drawer's count is off, in the note's own writing direction; nothing for a blank note. */
export function CountNote({ note }: { note: string | null | undefined }) {
  const { t } = useLocale();
  if (!note || note.trim() === '') return null;
  return (
    <p className="text-xs text-muted-fg">
      {t('سبب الفرق: ', 'Why the count is off: ')}
      <bdi dir="auto">{note}</bdi>
    </p>
  );
}

/** A figure in cents in the shop's own money: dollars in a dollar shop, else lira. */
export function ShopMoney({ syp, usd }: { syp?: number | null; usd?: number | null }) {
  const { dollarShop, formatCurrency } = useLocale();
  const cents = dollarShop ? (syp ?? usd) : syp;
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return <span className="text-muted-fg">—</span>;
  return (
    <span className="tabular-nums">
      <Num>{formatCurrency(cents / 100, dollarShop ? 'USD' : 'SYP')}</Num>
    </span>
  );
}
