// One shift over the list: its drawer account, its takings by tender and the
// way to its Z report.
import { FileText } from 'lucide-react';
import { Link } from 'react-router';
import { useLocale } from '@nolva/i18n';
import { buttonVariants, Button, cn, DetailSheet, Notice, SheetRow, shopToday, Skeleton } from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import {
  cashierWords,
  isPendingReview,
  registerWords,
  useShiftDrawer,
  useShiftTenders,
  type ShiftRow,
} from '@nolva/shell/areas/shifts';
import { CountNote } from '@nolva/shell/areas/shiftParts';
import { DateText, Num, useFmt } from '@nolva/ui';
import { tenderWords, type ZTender } from '../domain/zReport';
import { ShiftStatusBadge, ShiftVarianceCell } from './shiftCells';

export interface ShiftSheetProps {
  shift: ShiftRow | null;
  ready: boolean;
  where: string | null;
  onClose: () => void;
  onApprove: (shift: ShiftRow) => void;
}

type Figure = number | null;
const fig = (v: unknown): Figure => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const neg = (v: unknown): Figure => (fig(v) === null ? null : -(v as number));
const closedOf = (s: ShiftRow): string | null =>
  typeof s.closedAt === 'string' && s.closedAt !== '' ? s.closedAt : null;

export function ShiftSheet({ shift, ready, where, onClose, onApprove }: ShiftSheetProps) {
  const { t } = useLocale();
  const change = (open: boolean) => {
    if (!open) onClose();
  };
  if (!shift) {
    return (
      <DetailSheet open onOpenChange={change} title={t('الوردية', 'The shift')}>
        {ready ? (
          <Notice
            tone="neutral"
            title={t('هذه الوردية ليست في قائمة ورديات متجرك.', 'This shift is not among your shop’s shifts.')}
          />
        ) : (
          <p aria-busy="true" className="text-sm text-muted-fg">
            {t('جارٍ التحميل…', 'Loading…')}
          </p>
        )}
      </DetailSheet>
    );
  }
  return <OneShift shift={shift} where={where} onChange={change} onApprove={onApprove} />;
}

function OneShift({
  shift,
  where,
  onChange,
  onApprove,
}: {
  shift: ShiftRow;
  where: string | null;
  onChange: (open: boolean) => void;
  onApprove: (s: ShiftRow) => void;
}) {
  const { t, lang } = useLocale();
  const closedAt = closedOf(shift);
  const opened = String(shift.openedAt ?? '');
  const sameDay = closedAt !== null && shopToday(Date.parse(opened)) === shopToday(Date.parse(closedAt));
  return (
    <DetailSheet
      open
      onOpenChange={onChange}
      title={where ?? registerWords(shift, lang)}
      description={
        <>
          {cashierWords(shift)} · <DateText at={opened} />
          {closedAt ? (
            <>
              {t(' ← ', ' → ')}
              <DateText at={closedAt} kind={sameDay ? 'time' : 'datetime'} />
            </>
          ) : null}
        </>
      }
      meta={<ShiftStatusBadge status={shift.status} />}
      actions={
        isPendingReview(shift.status) ? (
          <Button onClick={() => onApprove(shift)}>{t('اعتماد الوردية', 'Approve shift')}</Button>
        ) : undefined
      }
    >
      <div className="flex flex-col gap-6">
        <SheetSection title={t('الدرج', 'The drawer')}>
          <ShiftDrawerTable shift={shift} />
          <CountNote note={typeof shift.closeNote === 'string' ? shift.closeNote : null} />
          {closedAt === null ? (
            <Notice tone="info">
              {t(
                'الوردية مفتوحة. يظهر الفرق حين يُغلق الصرّاف الصندوق ويعدّ الدرج.',
                'The shift is open. The variance shows once the cashier closes the till and counts the drawer.',
              )}
            </Notice>
          ) : null}
        </SheetSection>
        {typeof shift.saleCount === 'number' ? (
          <SheetSection title={t('المبيعات', 'Sales')}>
            <SheetRow label={t('فواتير هذه الوردية', 'Sales rung up in this shift')} figure>
              <Num>{shift.saleCount}</Num>
            </SheetRow>
            <ShiftTakings shift={shift} />
          </SheetSection>
        ) : null}
        <SheetSection title={t('تقرير الإغلاق', 'Z report')}>
          <p className="text-sm text-muted-fg">
            {t(
              'وسائل الدفع، والحركات النقدية، وعدّ الدرج ورقةً ورقة.',
              'The tenders, the cash moved in and out, and the drawer counted note by note.',
            )}
          </p>
          <Link
            className={cn(buttonVariants({ variant: 'outline' }), 'mt-2 self-start')}
            to={`/reports/zreports?id=${encodeURIComponent(shift.id)}`}
          >
            <FileText aria-hidden />
            {t('فتح تقرير الإغلاق', 'Open the Z report')}
          </Link>
        </SheetSection>
      </div>
    </DetailSheet>
  );
}

interface DrawerLines {
  openingSypCents?: number | null;
  openingUsdCents?: number | null;
  openingExtraCents?: number | null;
  cashSalesSypCents?: number | null;
  cashSalesUsdCents?: number | null;
  cashSalesExtraCents?: number | null;
  refundsSypCents?: number | null;
  refundsUsdCents?: number | null;
  voidsExtraCents?: number | null;
  paidInSypCents?: number | null;
  paidInUsdCents?: number | null;
  paidOutSypCents?: number | null;
  paidOutUsdCents?: number | null;
  expectedSypCents?: number | null;
  expectedUsdCents?: number | null;
  expectedExtraCents?: number | null;
  recordedExpectedSypCents?: number | null;
  recordedExpectedUsdCents?: number | null;
  extraCurrency?: string | null;
}

interface Line {
  key: string;
  label: string;
  figures: [Figure, Figure, Figure | undefined];
  signed?: boolean;
  strong?: boolean;
}

export function ShiftDrawerTable({ shift }: { shift: ShiftRow }) {
  const { t, dollarShop } = useLocale();
  const fmt = useFmt();
  const drawer = useShiftDrawer(shift);
  const lines = drawer.status === 'error' ? null : ((drawer.data ?? null) as DrawerLines | null);
  const closed = closedOf(shift) !== null;
  const code =
    (typeof shift.extraCurrency === 'string' && shift.extraCurrency) || (lines?.extraCurrency ?? null) || null;
  const rows: Line[] = [];
  if (lines) {
    rows.push(
      {
        key: 'opening',
        label: t('نقد بداية الوردية', 'Opening cash'),
        figures: [fig(lines.openingSypCents), fig(lines.openingUsdCents), fig(lines.openingExtraCents)],
      },
      {
        key: 'sales',
        label: t('مبيعات نقدية', 'Cash sales'),
        figures: [fig(lines.cashSalesSypCents), fig(lines.cashSalesUsdCents), fig(lines.cashSalesExtraCents)],
        signed: true,
      },
      {
        key: 'refunds',
        label: t('مرتجعات دُفعت نقداً', 'Cash refunds'),
        figures: [neg(lines.refundsSypCents), neg(lines.refundsUsdCents), neg(lines.voidsExtraCents)],
        signed: true,
      },
      {
        key: 'in',
        label: t('نقد أُدخل، ومنه دفعات الدفتر', 'Cash paid in, credit book payments included'),
        figures: [fig(lines.paidInSypCents), fig(lines.paidInUsdCents), undefined],
        signed: true,
      },
      {
        key: 'out',
        label: t('نقد أُخرج، ومنه التحويل إلى الخزنة', 'Cash paid out, drops to the safe included'),
        figures: [fig(lines.paidOutSypCents), fig(lines.paidOutUsdCents), undefined],
        signed: true,
      },
    );
  }
  const expectedWords = !closed && lines ? t('المتوقع حتى الآن', 'Expected so far') : t('المتوقع', 'Expected');
  rows.push({
    key: 'expected',
    label: expectedWords,
    figures: closed
      ? [fig(shift.expectedCashSypCents), fig(shift.expectedCashUsdCents), fig(shift.expectedCashExtraCents)]
      : [fig(lines?.expectedSypCents), fig(lines?.expectedUsdCents), fig(lines?.expectedExtraCents)],
    strong: lines !== null,
  });
  if (closed)
    rows.push({
      key: 'counted',
      label: t('المعدود', 'Counted'),
      figures: [fig(shift.actualCashSypCents), fig(shift.actualCashUsdCents), fig(shift.actualCashExtraCents)],
    });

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
    return (
      <span className={cn('tabular-nums', signed && v === 0 && 'text-muted-fg')}>
        <Num>{text}</Num>
      </span>
    );
  };
  const loading = drawer.status === 'loading' && drawer.data === undefined;
  const columns: (0 | 1 | 2)[] = [0, ...(dollarShop ? [] : [1 as const]), ...(code ? [2 as const] : [])];
  const drift =
    closed &&
    lines !== null &&
    (fig(lines.recordedExpectedSypCents) !== fig(lines.expectedSypCents) ||
      fig(lines.recordedExpectedUsdCents) !== fig(lines.expectedUsdCents));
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
          <Num>{fmt.syp((fig(lines?.expectedSypCents) ?? 0) / 100)}</Num>
          {dollarShop ? null : (
            <>
              {' · '}
              <Num>{fmt.usd((fig(lines?.expectedUsdCents) ?? 0) / 100)}</Num>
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

export function ShiftTakings({ shift }: { shift: ShiftRow }) {
  const { t, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const report = useShiftTenders(shift);
  if (report.status === 'loading' && report.data === undefined) return <Skeleton className="h-6 w-full" />;
  const tenders = report.status === 'error' ? [] : ((report.data?.tenders as ZTender[] | undefined) ?? []);
  if (!Array.isArray(tenders) || tenders.length === 0) return null;
  const inDollars = defaultCurrency === 'USD';
  const money = (syp: number | null | undefined, usd: number | null | undefined, signed = false) =>
    inDollars ? fmt.usd(usd ?? 0, signed) : fmt.syp(syp ?? 0, signed);
  return (
    <div className="mt-2 border-t border-border pt-2" data-testid="shift-takings">
      {tenders.map((line, i) => {
        const name = tenderWords(line.method, t);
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
