// A shift's drawer account: the opening cash, what came in and went out, the expected and the counted.
import { sentNumber } from '@nolva/api-client/figures';
import { useLocale } from '@nolva/i18n';
import { cn, SheetRow, Skeleton } from '@nolva/kit';
import { useShiftDrawer, type ShiftRow } from '@nolva/shell/areas/shifts';
import { Num, useFmt } from '@nolva/ui';
import { ShiftVarianceCell } from './shiftCells';
import { closedAtOf } from '../domain/zReport';

/**
 * An amount in cents, or null when the engine sent none; null is never treated as 0 in a cell.
 */
type Figure = number | null;
/**
 * For sums held as positive amounts that left the drawer: 1500 cents become -1500 and print as
 * -15. A missing figure stays null.
 */
const neg = (v: unknown): Figure => {
  const n = sentNumber(v);
  return n === null ? null : -n;
};

/**
 * The drawer account in cents, each field possibly absent. Refunds and voids are negated for
 * display, while the amounts paid out are shown with the sign they arrive with.
 */
interface DrawerLines {
  openingSypCents?: number | null;
  openingUsdCents?: number | null;
  openingExtraCents?: number | null;
  cashSalesSypCents?: number | null;
  cashSalesUsdCents?: number | null;
  cashSalesExtraCents?: number | null;
  refundsSypCents?: number | null;
  refundsUsdCents?: number | null;
  voidsSypCents?: number | null;
  voidsUsdCents?: number | null;
  /**
   * The third money handed back is shown on the refunds line, which is why the voids line leaves
   * that column empty.
   */
  voidsExtraCents?: number | null;
  paidInSypCents?: number | null;
  paidInUsdCents?: number | null;
  paidOutSypCents?: number | null;
  paidOutUsdCents?: number | null;
  expectedSypCents?: number | null;
  expectedUsdCents?: number | null;
  expectedExtraCents?: number | null;
  /**
   * The expected figure as stored at the close, kept beside the one the lines give now so that the
   * two can be compared.
   */
  recordedExpectedSypCents?: number | null;
  recordedExpectedUsdCents?: number | null;
  extraCurrency?: string | null;
}

interface Line {
  key: string;
  label: string;
  /**
   * Local money, dollars, third money, in that order: the position is also the column number used
   * when the cells are drawn. Undefined marks a line that has no third-money figure at all.
   */
  figures: [Figure, Figure, Figure | undefined];
  /**
   * Asks for an explicit sign on movements; opening, expected and counted cash are plain amounts.
   */
  signed?: boolean;
  strong?: boolean;
}

/**
 * Joins two sources: the drawer's lines, which are fetched, and the list row, which is already at
 * hand. The lines fill the upper rows, while a closed shift's expected and counted cash and its
 * variance come from the row.
 */
export function ShiftDrawerTable({ shift }: { shift: ShiftRow }) {
  const { t, dollarShop } = useLocale();
  const fmt = useFmt();
  const drawer = useShiftDrawer(shift);
  // An error counts as no lines, even if older data is held. The table then still shows the
  // expected row, and for a closed shift the counted one.
  const lines = drawer.status === 'error' ? null : ((drawer.data ?? null) as DrawerLines | null);
  const closed = closedAtOf(shift) !== null;
  // The list row's code wins, and an empty one falls through to the drawer's. Null means the third
  // column is not drawn.
  const code =
    (typeof shift.extraCurrency === 'string' && shift.extraCurrency) || (lines?.extraCurrency ?? null) || null;
  const rows: Line[] = [];
  if (lines) {
    rows.push(
      {
        key: 'opening',
        label: t('نقد بداية الوردية', 'Opening cash'),
        figures: [
          sentNumber(lines.openingSypCents),
          sentNumber(lines.openingUsdCents),
          sentNumber(lines.openingExtraCents),
        ],
      },
      {
        key: 'sales',
        label: t('مبيعات نقدية', 'Cash sales'),
        figures: [
          sentNumber(lines.cashSalesSypCents),
          sentNumber(lines.cashSalesUsdCents),
          sentNumber(lines.cashSalesExtraCents),
        ],
        signed: true,
      },
      {
        key: 'refunds',
        label: t('مرتجعات دُفعت نقداً', 'Cash refunds'),
        figures: [neg(lines.refundsSypCents), neg(lines.refundsUsdCents), neg(lines.voidsExtraCents)],
        signed: true,
      },
      // A void paid from this drawer, an earlier shift's sale among them, is a line of its own.
      ...((sentNumber(lines.voidsSypCents) ?? 0) !== 0 || (sentNumber(lines.voidsUsdCents) ?? 0) !== 0
        ? [
            {
              key: 'voids',
              label: t('فواتير أُلغيت وأُعيد نقدها', 'Voided sales, their cash handed back'),
              figures: [neg(lines.voidsSypCents), neg(lines.voidsUsdCents), undefined] as Line['figures'],
              signed: true,
            },
          ]
        : []),
      {
        key: 'in',
        label: t('نقد أُدخل، ومنه دفعات الدفتر', 'Cash paid in, credit book payments included'),
        figures: [sentNumber(lines.paidInSypCents), sentNumber(lines.paidInUsdCents), undefined],
        signed: true,
      },
      {
        key: 'out',
        label: t('نقد أُخرج، ومنه التحويل إلى الخزنة', 'Cash paid out, drops to the safe included'),
        figures: [sentNumber(lines.paidOutSypCents), sentNumber(lines.paidOutUsdCents), undefined],
        signed: true,
      },
    );
  }
  // "So far" needs both an open shift and its lines; if the lines failed to load, the plain word
  // stands over an n/a.
  const expectedWords = !closed && lines ? t('المتوقع حتى الآن', 'Expected so far') : t('المتوقع', 'Expected');
  // A closed shift shows the figure recorded on its row, the one its variance is measured against.
  // An open shift has the running figure from the lines. The rule and bold type mark a total, so
  // they are dropped when no lines stand above it.
  rows.push({
    key: 'expected',
    label: expectedWords,
    figures: closed
      ? [
          sentNumber(shift.expectedCashSypCents),
          sentNumber(shift.expectedCashUsdCents),
          sentNumber(shift.expectedCashExtraCents),
        ]
      : [
          sentNumber(lines?.expectedSypCents),
          sentNumber(lines?.expectedUsdCents),
          sentNumber(lines?.expectedExtraCents),
        ],
    strong: lines !== null,
  });
  if (closed)
    rows.push({
      key: 'counted',
      label: t('المعدود', 'Counted'),
      figures: [
        sentNumber(shift.actualCashSypCents),
        sentNumber(shift.actualCashUsdCents),
        sentNumber(shift.actualCashExtraCents),
      ],
    });

  // A missing figure reads n/a in the two main columns and a dash in the third money's, where many
  // lines have none to give.
  const cell = (v: Figure | undefined, which: 0 | 1 | 2, signed: boolean) => {
    if (v === null || v === undefined) {
      if (which === 2) return <span className="text-muted-fg">–</span>;
      return <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>;
    }
    const amount = v / 100;
    const text =
      which === 0
        ? fmt.syp(amount, signed)
        : which === 1
          ? fmt.usd(amount, signed)
          : fmt.extra(code ?? '', amount, signed);
    // Only signed lines dim a zero, so that movements that did not happen recede while a zero
    // balance stays readable.
    return (
      <span className={cn('tabular-nums', signed && v === 0 && 'text-muted-fg')}>
        <Num>{text}</Num>
      </span>
    );
  };
  // Skeletons are for the first load; a later read keeps the figures already shown on screen.
  const loading = drawer.status === 'loading' && drawer.data === undefined;
  // The local column is fixed. A pound shop with a third money gets 0, 1 and 2; a dollar shop
  // without one gets 0 alone, as a second dollar column would have nothing to add.
  const columns: (0 | 1 | 2)[] = [0, ...(dollarShop ? [] : [1 as const]), ...(code ? [2 as const] : [])];
  // Says whether the lines of a closed shift still add up to what was recorded: 100000 cents
  // stored against 95000 now gives true. A figure sent on one side only also counts as different.
  // The third money is not compared.
  const drift =
    closed &&
    lines !== null &&
    (sentNumber(lines.recordedExpectedSypCents) !== sentNumber(lines.expectedSypCents) ||
      sentNumber(lines.recordedExpectedUsdCents) !== sentNumber(lines.expectedUsdCents));
  // The drift note and the variance stand below the table, both for closed shifts only. While
  // loading, the rows are held back entirely, so the expected figure does not appear before its
  // lines.
  return (
    <>
      <table className="w-full text-sm" data-testid="shift-drawer">
        <caption className="sr-only">
          {dollarShop
            ? t('حساب الدرج بالدولار', 'The drawer in dollars')
            : t('حساب الدرج بالعملتين', 'The drawer in both currencies')}
        </caption>
        <thead>
          <tr>
            <th className="sr-only">{t('البند', 'Line')}</th>
            {columns.map((c) => (
              <th key={c} className="text-end font-medium text-muted-fg">
                {c === 0 ? fmt.sign() : c === 1 ? '$' : fmt.extraSign(code ?? '')}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {loading
            ? [0, 1, 2].map((i) => (
                <tr key={i}>
                  {[-1, ...columns].map((c) => (
                    <td key={c}>
                      <Skeleton className="h-4 w-full" />
                    </td>
                  ))}
                </tr>
              ))
            : null}
          {(loading ? [] : rows).map((r) => (
            <tr key={r.key} data-line={r.key} className={cn(r.strong && 'border-t border-border font-bold')}>
              <td className="py-1.5">{r.label}</td>
              {columns.map((c) => (
                <td key={c} className="py-1.5 text-end">
                  {cell(r.figures[c], c, r.signed === true)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {drift ? (
        <p className="text-xs text-muted-fg" data-testid="drawer-drift">
          {t(
            'وصل إلى هذه الوردية بعد إغلاقها ما غيّر مجموع البنود إلى ',
            'Something reached this shift after it closed; the lines now add up to ',
          )}
          <Num>{fmt.syp((sentNumber(lines?.expectedSypCents) ?? 0) / 100)}</Num>
          {dollarShop ? null : (
            <>
              {' · '}
              <Num>{fmt.usd((sentNumber(lines?.expectedUsdCents) ?? 0) / 100)}</Num>
            </>
          )}
          {t(
            '. الفرق محسوب على المتوقع كما سُجّل عند الإغلاق.',
            '. The variance is taken against the expected figure recorded at the close.',
          )}
        </p>
      ) : null}
      {closed ? (
        <SheetRow label={t('الفرق', 'Variance')} strong>
          <ShiftVarianceCell shift={shift} />
        </SheetRow>
      ) : null}
    </>
  );
}
