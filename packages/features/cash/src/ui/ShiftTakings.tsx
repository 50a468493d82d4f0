// A shift's takings by tender, with each tender's refunds.
import { useLocale } from '@nolva/i18n';
import { SheetRow, Skeleton } from '@nolva/kit';
import { useShiftTenders, type ShiftRow } from '@nolva/shell/areas/shifts';
import { Num, useFmt } from '@nolva/ui';
import { tenderWords, type ZTender } from '../domain/zReport';

/**
 * Reads the shift's tenders through useShiftTenders and draws one block per tender. It renders
 * nothing on an error or an empty list, so the sales count above it stands alone.
 */
export function ShiftTakings({ shift }: { shift: ShiftRow }) {
  const { t, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const report = useShiftTenders(shift);
  // The skeleton is only for the first load. During a reload with data already in hand the old
  // rows stay on screen.
  if (report.status === 'loading' && report.data === undefined) return <Skeleton className="h-6 w-full" />;
  const tenders = report.status === 'error' ? [] : ((report.data?.tenders as ZTender[] | undefined) ?? []);
  // The cast above checks nothing at run time, so the array test guards the map below against a
  // reply of another shape.
  if (!Array.isArray(tenders) || tenders.length === 0) return null;
  const inDollars = defaultCurrency === 'USD';
  // Picks one currency for the whole list and reads a missing amount as 0. The amounts are whole
  // units, so they are not divided by 100. Refunds are passed in negated with `signed` set: 1,500
  // refunded shows as -1,500.
  const money = (syp: number | null | undefined, usd: number | null | undefined, signed = false) =>
    inDollars ? fmt.usd(usd ?? 0, signed) : fmt.syp(syp ?? 0, signed);
  return (
    <div className="mt-2 border-t border-border pt-2" data-testid="shift-takings">
      {tenders.map((line, i) => {
        const name = tenderWords(line.method, t);
        // The count, not the amount, decides whether a refund row is drawn; a missing count is
        // read as 0 and gives no row.
        const refunds = line.refundCount ?? 0;
        return (
          <div key={`${line.method}-${i}`}>
            <SheetRow label={`${name} · ${fmt.n(line.count ?? 0, 'sale')}`} figure>
              <Num>{money(line.amountSyp, line.amountUsd)}</Num>
            </SheetRow>
            {refunds !== 0 ? (
              <SheetRow
                label={t(
                  `مرتجعات ${name} · ${fmt.n(refunds, 'return')}`,
                  `${name} refunds · ${fmt.n(refunds, 'return')}`,
                )}
                figure
              >
                <Num>{money(-(line.refundsSyp ?? 0), -(line.refundsUsd ?? 0), true)}</Num>
              </SheetRow>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
