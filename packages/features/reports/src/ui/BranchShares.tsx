// Each branch's share of the period's sales, largest first.
import { useLocale } from '@nolva/i18n';
import { chartVar, LoadFailure, Meter, SeriesDot, Skeleton } from '@nolva/kit';
import { Money, Num, useFmt } from '@nolva/ui';
import type { BranchRecord, useSalesByBranch } from '../application/salesResources';
import { branchShares } from '../domain/salesFigures';

/**
 * Any language but 'en' takes the Arabic name first. Each order falls back with ||, so an empty
 * name is passed over just as a null one is, and a branch with neither name gets an empty label.
 */
function branchLabel(b: BranchRecord, lang: string): string {
  return lang === 'en' ? b.name || b.nameAr || '' : b.nameAr || b.name || '';
}

export function BranchShares({
  branches,
  onRetry,
}: {
  branches: ReturnType<typeof useSalesByBranch>;
  onRetry: () => void;
}) {
  const { lang } = useLocale();
  const fmt = useFmt();
  // The failure replaces the list only when there is nothing to show: with data still held, an
  // error leaves the shares on screen.
  if (branches.status === 'error' && !branches.data)
    return <LoadFailure failure={branches.failure!} onRetry={onRetry} />;
  if (!branches.data)
    return (
      <div className="flex flex-col gap-3 p-4">
        <Skeleton className="h-10 w-full" />
        <Skeleton className="h-10 w-full" />
      </div>
    );
  // A share is a fraction: 0.25 goes to the meter as it is and is multiplied to read 25%. The dot
  // and the meter take their colour from the same index, so they match.
  return (
    <ul className="flex flex-col gap-3 p-4">
      {branchShares(branches.data).map((r) => (
        <li key={r.branch.id} data-branch={r.branch.id} className="flex flex-col gap-1">
          <span className="flex items-center justify-between gap-2">
            <span className="flex items-center gap-2">
              <SeriesDot index={r.index} />
              {branchLabel(r.branch, lang)}
            </span>
            <Money whole usd={r.usdCents / 100} syp={r.sypCents / 100} />
          </span>
          <Meter value={r.share} color={chartVar(r.index)} />
          <span className="text-xs text-muted-fg">
            <Num>{fmt.pct(r.share * 100, 0)}</Num> · {fmt.n(r.count, 'sale')}
          </span>
        </li>
      ))}
    </ul>
  );
}
