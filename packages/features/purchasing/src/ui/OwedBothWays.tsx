// What is owed both ways: what customers owe the shop against what it owes
// its suppliers, both aged alike, and what is owed to each supplier with its
// export. The figures are the whole shop's, as the engine works them out.
import { RefreshCw } from 'lucide-react';
import { useT } from '@nolva/i18n';
import { Button, LoadFailure, RoleRefusal, Skeleton, useAllow, useIsManagement, WholeShopRefusal } from '@nolva/kit';
import { useNetPosition } from '../application/resources';
import { NET_POSITION_LIMIT } from '../domain/dues';
import { BuyingFrame } from './BuyingFrame';
import { OwedDues } from './OwedDues';
import { PURCHASING_PLACE } from './placeInfo';

/**
 * A place-shaped object that asks the allow check about the whole shop. It sits at module level,
 * so each render passes the same frozen object.
 */
const WHOLE_SHOP = Object.freeze({ path: '', ar: '', en: '', wholeShop: true });

export function OwedBothWays() {
  const t = useT();
  const management = useIsManagement();
  const wholeShop = useAllow()(WHOLE_SHOP);
  // Both conditions must hold, and this one flag gates the read and the Refresh button alike, so a
  // refused user is not offered a reload.
  const gated = management && wholeShop;
  // The hook runs on every render, as hooks must, so the gate goes in as an argument instead of
  // standing around the call.
  const net = useNetPosition(NET_POSITION_LIMIT, gated);
  const loading = net.status === 'loading';

  let body;
  // The order of the cases matters. A missing role is told before a missing whole-shop right, and
  // the failure card needs both an error and no data, so figures already held stay on screen when
  // a reload fails. What is left over falls to the skeleton.
  if (!management) body = <RoleRefusal place={PURCHASING_PLACE} />;
  else if (!wholeShop) body = <WholeShopRefusal place={PURCHASING_PLACE} />;
  else if (!net.data && net.status === 'error' && net.failure)
    body = (
      <div className="rounded-xl border border-border bg-card">
        <LoadFailure failure={net.failure} onRetry={net.reload} />
      </div>
    );
  else if (net.data) body = <OwedDues net={net.data} />;
  else
    body = (
      <div
        role="status"
        aria-busy="true"
        aria-label={t('جارٍ تحميل ما لك وما عليك', 'Loading what is owed')}
        className="flex flex-col gap-3"
      >
        {[0, 1, 2].map((n) => (
          <Skeleton key={n} className="h-24 w-full" />
        ))}
      </div>
    );

  return (
    <BuyingFrame
      description={t(
        'ما لك عند الزبائن، وما عليك للموردين، والفرق بينهما.',
        'What customers owe you, what you owe suppliers, and the difference.',
      )}
      actions={
        gated && (
          <Button variant="outline" disabled={loading} onClick={net.reload}>
            <RefreshCw aria-hidden className={loading ? 'animate-spin' : undefined} />
            {t('تحديث', 'Refresh')}
          </Button>
        )
      }
    >
      {body}
    </BuyingFrame>
  );
}
