// The Z report itself: what the sheet shows and what goes to paper.
import { sentNumber } from '@nolva/api-client/figures';
import type { ReactNode } from 'react';
import { localFacts } from '@nolva/money';
import { pickName, useLocale } from '@nolva/i18n';
import { SheetRow } from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { CASH_MOVEMENT_WORDS, expectedCash, pickFigure, type ShiftRow } from '@nolva/shell/areas/shifts';
import { CountNote } from '@nolva/shell/areas/shiftParts';
import { DateText, Num, useFmt } from '@nolva/ui';
import { tenderWords, type ZReport } from '../domain/zReport';
import { FigureTable, type TableRow } from './ZFigureTable';
import { ZWalletGaps } from './ZWalletGaps';

/**
 * Null and undefined mean that no number was sent, which the view keeps apart from a real 0: the
 * drawer's rows write n/a for the one and a zero amount for the other.
 */
type Figure = number | null | undefined;

/**
 * Used under the sheet's title and again in the printed heading. Without a close time the words
 * for an open shift stand where the second date would be.
 */
export function ZReportLine({ report }: { report: ZReport }) {
  const { t, lang } = useLocale();
  return (
    <>
      {pickName(lang, report.cashierName, report.cashierNameEn)} · <DateText at={report.openedAt} />
      {t(' ← ', ' → ')}
      {report.closedAt ? <DateText at={report.closedAt} /> : t('لم تُغلق بعد', 'not closed yet')}
    </>
  );
}

/**
 * Lays the report out top to bottom: the drawer, the extra currency if there is one, the closing
 * note, the counts, the tenders, the notes counted, the hand movements and the wallet gaps. Nearly
 * everything comes from the report; the row serves the extra currency alone and may be absent. The
 * small helpers below turn figures into cells, and they must give as many cells as moneyHead has
 * heads.
 */
export function ZReportView({ report, row }: { report: ZReport; row?: ShiftRow | null }) {
  const { t, dollarShop } = useLocale();
  const fmt = useFmt();
  const na = <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>;
  // Tests the type and not truthiness, so that 0 is written as an amount. With signed set, the
  // formatter is asked to show the sign.
  const syp = (v: Figure, signed = false) => (typeof v === 'number' ? <Num>{fmt.syp(v, signed)}</Num> : na);
  const usd = (v: Figure, signed = false) => (typeof v === 'number' ? <Num>{fmt.usd(v, signed)}</Num> : na);
  // Zero and missing figures get no colour; below 0 is destructive and above 0 is success.
  const tone = (v: Figure) =>
    typeof v === 'number' && v < 0 ? 'text-destructive' : typeof v === 'number' && v > 0 ? 'text-success' : undefined;
  // One cell in a dollar shop, two otherwise, to match moneyHead. With both figures missing there
  // is a single n/a and an empty cell, rather than n/a twice; with only one missing, that one
  // reads n/a beside the other amount.
  const pairCells = (s: Figure, u: Figure, signed = false): ReactNode[] => {
    // A dollar shop may have its amount in either field, so the two are reduced to one figure: 25
    // in the shop's money and 0 dollars shows as $25.00.
    if (dollarShop) return [usd(pickFigure(s, u), signed)];
    if (s === null || s === undefined) return u === null || u === undefined ? [na, ''] : [na, usd(u, signed)];
    return [syp(s, signed), usd(u, signed)];
  };
  // The sales' dollars are their pounds at each sale's rate, not dollars taken: the cell says so.
  const convertedCells = (s: Figure, u: Figure): ReactNode[] =>
    dollarShop || typeof u !== 'number'
      ? pairCells(s, u)
      : [
          syp(s),
          <span key="u">
            ≈ <Num>{fmt.usd(u)}</Num>
          </span>,
        ];
  // The money columns of the drawer, tender and movement tables. Changing their number means
  // changing pairCells, convertedCells and the cells built for tenders and movements as well.
  const moneyHead = dollarShop ? ['$'] : [fmt.sign(), '$'];
  // Worked out from the report's other figures, not read from a field of its own.
  const expected = expectedCash(report);
  // Either currency is enough, and a missing figure counts as 0. The test is for not 0, so a
  // negative VAT would show its row too.
  const vat = (report.totalVatTaxSyp ?? 0) !== 0 || (report.totalVatTaxUsd ?? 0) !== 0;
  // The array's order is the order on the page. Opening cash, sales, refunds and hand movements
  // keep their rows even at 0; the void and VAT rows are spread in only when one of their two
  // figures is not 0. Only the all-sales row is marked converted, which puts ≈ before its dollars
  // in a shop with two money columns.
  const drawerRows = [
    {
      key: 'opening',
      label: t('نقد بداية الوردية', 'Opening cash'),
      s: report.openingBalanceSyp,
      u: report.openingBalanceUsd,
    },
    {
      key: 'cash',
      label: t('مبيعات نقدية (في الدرج)', 'Cash sales (in the drawer)'),
      s: report.cashSalesSyp,
      u: report.cashSalesUsd,
    },
    {
      key: 'total',
      label: t('إجمالي المبيعات (كل وسائل الدفع)', 'All sales (every tender)'),
      s: report.totalSalesSyp,
      u: report.totalSalesUsd,
      converted: true,
    },
    { key: 'refunds', label: t('المرتجعات', 'Refunds'), s: report.refundsSyp, u: report.refundsUsd },
    ...((report.voidCashOutSyp ?? 0) !== 0 || (report.voidCashOutUsd ?? 0) !== 0
      ? [
          {
            key: 'voids',
            label: t('نقد رُدّ لإلغاء فواتير ورديات سابقة', 'Cash handed back for voids of earlier shifts'),
            s: report.voidCashOutSyp,
            u: report.voidCashOutUsd,
          },
        ]
      : []),
    {
      key: 'moved',
      label: t('حركات نقدية غير بيعية', 'Cash moved by hand'),
      s: report.cashMovementsSyp,
      u: report.cashMovementsUsd,
    },
    ...(vat
      ? [
          {
            key: 'vat',
            label: t('ضريبة القيمة المضافة المحصّلة', 'VAT charged'),
            s: report.totalVatTaxSyp,
            u: report.totalVatTaxUsd,
          },
        ]
      : []),
  ].map((r: { key: string; label: string; s: Figure; u: Figure; converted?: boolean }): TableRow => ({
    key: r.key,
    cells: [r.label, ...(r.converted ? convertedCells(r.s, r.u) : pairCells(r.s, r.u))],
  }));
  // Each cell takes the colour of the figure it shows; a dollar shop shows the one figure it picks.
  const varianceShown = dollarShop
    ? [pickFigure(report.cashVarianceSyp, report.cashVarianceUsd)]
    : [report.cashVarianceSyp, report.cashVarianceUsd];
  // The index ties each cell to the figure that colours it, so varianceShown must have the same
  // length and order as pairCells' result: one entry in a dollar shop, two otherwise. For −2,000
  // pounds and 0 dollars the first cell is red and the second has no colour.
  const varianceCells = pairCells(report.cashVarianceSyp, report.cashVarianceUsd, true).map((c, i) => (
    <span key={i} className={tone(varianceShown[i])}>
      {c}
    </span>
  ));
  // These three are added after the mapping because the difference already has finished, coloured
  // cells, while the mapping takes plain figures. They close the table in the order of the sum:
  // what should be there, what was counted, and the gap.
  drawerRows.push(
    {
      key: 'expected',
      cells: [t('النقد المتوقع في الدرج', 'Cash the drawer should hold'), ...pairCells(expected.syp, expected.usd)],
      strong: true,
    },
    {
      key: 'actual',
      cells: [t('النقد المجرود فعلياً', 'Cash counted'), ...pairCells(report.actualCashSyp, report.actualCashUsd)],
      strong: true,
    },
    { key: 'variance', cells: [t('الفرق (عجز/زيادة)', 'Difference (short/over)'), ...varianceCells], strong: true },
  );
  // No row, a value that is not a string and an empty string all give null, and then the extra
  // table is not rendered.
  const extra = row && typeof row.extraCurrency === 'string' && row.extraCurrency !== '' ? row.extraCurrency : null;
  // The amounts come in hundredths: 1,250 is written as 12.5. A value sentNumber cannot read gives
  // n/a. The colour is taken before the division, which does not change the sign. The empty-string
  // fallback is for the types, as the cells are built only when extra is set.
  const extraCell = (sent: unknown, signed = false) => {
    const v = sentNumber(sent);
    return v === null ? (
      na
    ) : (
      <span className={signed ? tone(v) : undefined}>
        <Num>{fmt.extra(extra ?? '', v / 100, signed)}</Num>
      </span>
    );
  };
  const tenderName = (m: number) => tenderWords(m, t);
  // A missing list is treated as an empty one. No tenders or no movements leaves the section
  // standing with a sentence in it, while no notes takes the count section away.
  const tenders = report.tenders ?? [];
  const movements = report.cashMovements ?? [];
  const notes = report.denominationCounts ?? [];
  // The heading inside is hidden on screen, where the sheet has its own title, and appears only in
  // print.
  return (
    <div className="print-area flex flex-col gap-6" data-testid="z-report">
      <div className="hidden print:block">
        <h1 className="text-lg font-bold">{t('تقرير نهاية الوردية', 'Shift close report')}</h1>
        <p className="text-sm">
          <ZReportLine report={report} />
        </p>
      </div>
      <SheetSection title={t('الدرج', 'The drawer')}>
        <FigureTable
          caption={
            dollarShop
              ? t('حساب الدرج بالدولار', 'The drawer in dollars')
              : t('حساب الدرج بالعملتين', 'The drawer in both currencies')
          }
          head={['', ...moneyHead]}
          rows={drawerRows}
        />
      </SheetSection>
      {extra ? (
        <FigureTable
          caption={t(`حساب الدرج: ${localFacts(extra).nameAr}`, `The drawer in ${localFacts(extra).nameEn}`)}
          head={['', localFacts(extra).signAr]}
          rows={[
            {
              key: 'x-expected',
              cells: [
                t('النقد المتوقع في الدرج', 'Cash the drawer should hold'),
                extraCell(row?.expectedCashExtraCents),
              ],
              strong: true,
            },
            {
              key: 'x-actual',
              cells: [t('النقد المجرود فعلياً', 'Cash counted'), extraCell(row?.actualCashExtraCents)],
              strong: true,
            },
            {
              key: 'x-variance',
              cells: [t('الفرق (عجز/زيادة)', 'Difference (short/over)'), extraCell(row?.discrepancyExtraCents, true)],
              strong: true,
            },
          ]}
        />
      ) : null}
      <CountNote note={report.closeNote} />
      <div>
        <SheetRow label={t('عدد العمليات', 'Sales')} figure>
          <Num>{report.totalTransactionsCount ?? 0}</Num>
        </SheetRow>
        <SheetRow label={t('عدد المرتجعات', 'Refunds')} figure>
          <Num>{report.refundCount ?? 0}</Num>
        </SheetRow>
      </div>
      <SheetSection title={t('تفصيل وسائل الدفع', 'By tender')}>
        {tenders.length === 0 ? (
          <p className="text-sm text-muted-fg">
            {t('لم تُسجَّل أي عملية بيع في هذه الوردية.', 'No sale was rung up in this shift.')}
          </p>
        ) : (
          <FigureTable
            caption={t('وسائل الدفع', 'Tenders')}
            head={[t('الوسيلة', 'Tender'), t('العمليات', 'Sales'), ...moneyHead]}
            rows={tenders.flatMap((tn, i) => {
              const name = tenderName(tn.method);
              // Each tender as taken, to the qirsh, so the tenders add to all sales; a step rounds cash only when counted.
              const money = (s: Figure, u: Figure, signed = false): ReactNode[] =>
                dollarShop ? [usd(pickFigure(s, u) ?? 0, signed)] : [syp(s ?? 0, signed), usd(u ?? 0, signed)];
              // Gives one row, or two when the tender had refunds. Unlike the drawer's rows, money
              // writes a missing amount as 0 and not as n/a. The t and r prefixes keep the two
              // rows' keys apart under the same index.
              const out: TableRow[] = [
                {
                  key: `t${i}`,
                  cells: [name, <Num key="c">{tn.count ?? 0}</Num>, ...money(tn.amountSyp, tn.amountUsd)],
                },
              ];
              // The number of refunds decides, not their amount. The amounts are sent as positive
              // and turned negative here, so two refunds of 1,500 in all give a muted row with
              // minus 1,500 right under the tender's sales.
              if ((tn.refundCount ?? 0) !== 0) {
                out.push({
                  key: `r${i}`,
                  cells: [
                    t(`مرتجعات ${name}`, `${name} refunds`),
                    fmt.n(tn.refundCount ?? 0, 'return'),
                    ...money(-(tn.refundsSyp ?? 0), -(tn.refundsUsd ?? 0), true),
                  ],
                  muted: true,
                });
              }
              // flatMap joins these small arrays into one list, which keeps each refund row next
              // to its tender.
              return out;
            })}
          />
        )}
      </SheetSection>
      {notes.length > 0 ? (
        <SheetSection title={t('عدّ الصندوق', 'The count')}>
          <FigureTable
            caption={t('الأوراق المعدودة', 'The notes counted')}
            head={[t('الفئة', 'Note'), t('العدد', 'Count'), t('الإجمالي', 'Total')]}
            rows={notes.map((d, i) => ({
              key: `d${i}`,
              cells: [
                <Num key="f">{d.currency === 'USD' ? fmt.usd(d.denomination) : fmt.syp(d.denomination)}</Num>,
                <Num key="c">{d.count}</Num>,
                <Num key="t">{d.currency === 'USD' ? fmt.usd(d.total) : fmt.syp(d.total)}</Num>,
              ],
            }))}
          />
        </SheetSection>
      ) : null}
      <SheetSection title={t('الحركات النقدية', 'Cash moved by hand')}>
        {movements.length === 0 ? (
          <p className="text-sm text-muted-fg">
            {t(
              'لم يدخل أو يخرج نقد من الدرج خارج عمليات البيع.',
              'No cash went in or out of the drawer other than through sales.',
            )}
          </p>
        ) : (
          <FigureTable
            caption={t('ما دخل الدرج وما خرج منه', 'What went into the drawer and out of it')}
            head={[t('السبب', 'Reason'), ...moneyHead]}
            rows={movements.map((m, i) => {
              // A reason without an entry in the table gives no words, and the line then shows the
              // reason's number, so the movement is still listed.
              const words = CASH_MOVEMENT_WORDS[m.reason];
              return {
                key: `m${i}`,
                cells: [
                  <span key="r" className="flex flex-col">
                    <span>{words ? t(words[0], words[1]) : t(`حركة (${m.reason})`, `Movement (${m.reason})`)}</span>
                    <span className="text-xs text-muted-fg">
                      <DateText at={m.createdAt} />
                    </span>
                    {m.note ? (
                      <bdi dir="auto" className="text-xs">
                        {m.note}
                      </bdi>
                    ) : null}
                  </span>,
                  ...(dollarShop
                    ? [usd(pickFigure(m.amountSyp, m.amountUsd) ?? 0)]
                    : [syp(m.amountSyp ?? 0), usd(m.amountUsd ?? 0)]),
                ],
              };
            })}
          />
        )}
      </SheetSection>
      <ZWalletGaps report={report} />
    </div>
  );
}
