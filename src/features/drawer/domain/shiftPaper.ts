// The shift's two papers, the Z at the close and the X mid-shift, composed once
// as roll text and as the document rows the paper template sets, from the same
// steps. Always Arabic with Western digits; each roll line runs left to right
// as the printer lays it out, so a lira sign stands left of its figure.
import { isolate, plural, shopDateTime, N } from '@nolva/i18n';
import type { Decimal } from '@till/shared/domain';
import { Lira, PaymentMethodOption, dec, isNullOrWhiteSpace, trim, type DecimalLike } from '@till/shared/domain';
import type { ShiftReport, TenderTakings } from '@till/shared/data/localShiftReport';
import { Paper, fileNameOf, forRoll, wrap, type PrintDoc } from '@till/features/printing';
import { voidCashOut } from './voidCash';

export interface ShopHeadLines {
  readonly branchName?: string | null;
  readonly address?: string | null;
  readonly phone?: string | null;
}

interface PaperInput {
  readonly shopName: string | null;
  readonly cashier: string | null;
  readonly report: ShiftReport | null;
  readonly columns?: number;
  readonly head?: ShopHeadLines;
  readonly cashStep?: number;
}

export interface ZReportInput extends PaperInput {
  readonly closedAt: Date;
  readonly countedUsd: Decimal;
  readonly countedSyp: Decimal;
  readonly note?: string | null;
}

export interface XReportInput extends PaperInput {
  readonly at: Date;
  readonly hideExpected?: boolean;
}

const WIDTH = 42;
const DOT = '·';

const stamp = (at: Date): string => shopDateTime(at);
const fileStamp = (at: Date): string => stamp(at).replace(' ', '-').replace(':', '');

/** The date a saved report is named by, on the till's own clock. */
export function zReportDate(at: Date): string {
  return stamp(at).slice(0, 10);
}

const blank = (text: string | null | undefined): boolean => isNullOrWhiteSpace(text);

/** A lira figure on the roll; a row of money going out writes its minus after the sign's space. */
function liraText(amount: DecimalLike, out = false): string {
  const a = dec(amount);
  return Lira.onPaper(out && a.isPositive() ? a.neg() : a);
}

/** A dollar figure on the roll: two places, no grouping; going out, the minus before the sign. */
function dollarText(amount: DecimalLike, out = false): string {
  const a = dec(amount).round(2, 'AwayFromZero');
  if (out && a.isPositive()) return `-$${a.format('0.00')}`;
  return a.isNegative() ? `-$${a.abs().format('0.00')}` : `$${a.format('0.00')}`;
}

/** The ways' lira brought to a whole figure: to the cash step when there is one, else whole units. */
function wholeLira(amount: DecimalLike, step: number): Decimal {
  if (Lira.isDollar) return dec(amount);
  if (step > 0) return Lira.roundCash(amount, step);
  return dec(amount).round(0, 'AwayFromZero');
}

function differenceWords(difference: Decimal, figure: (size: Decimal) => string): string {
  if (difference.isZero()) return 'مطابق';
  return `${difference.isNegative() ? 'ناقص' : 'زائد'} ${figure(difference.abs())}`;
}

interface FigureRow {
  readonly label: string;
  readonly lira: string;
  readonly dollar: string;
}

const figureRow = (label: string, syp: DecimalLike, usd: DecimalLike, out = false): FigureRow => ({
  label,
  lira: liraText(syp, out),
  dollar: dollarText(usd, out),
});

/** The roll writer: a long label reads on its own lines and its figures under it against the right edge. */
class ReportPaper extends Paper {
  entry(label: string, value: string, texts: readonly string[] = [value]): void {
    this.doc.pair(label, texts);
    const w = this.width;
    const l = forRoll(label);
    const v = forRoll(value);
    if (l.length + 1 + v.length <= w) {
      this.appendLine(l + ' '.repeat(w - l.length - v.length) + v);
      return;
    }
    for (const x of wrap(l, w)) this.appendLine(x);
    for (const x of wrap(v, w)) this.appendLine(' '.repeat(Math.max(0, w - x.length)) + x);
  }
}

/** One pair of columns for every figure row, so the dollars end each line and every lira figure ends on one column. */
function columnsOf(rows: readonly FigureRow[]): (row: FigureRow) => { value: string; texts: string[] } {
  const liraWidth = Math.max(0, ...rows.map((r) => r.lira.length));
  const dollarWidth = Math.max(0, ...rows.map((r) => r.dollar.length));
  return (row) =>
    Lira.isDollar
      ? { value: row.dollar.padStart(dollarWidth), texts: [row.dollar] }
      : {
          value: `${row.lira.padStart(liraWidth)}  ${row.dollar.padStart(dollarWidth)}`,
          texts: [row.lira, row.dollar],
        };
}

/** Only cash was brought to the step; a card, a wallet or the tab was taken to the qirsh, and is written so. */
const wayLira = (way: Pick<TenderTakings, 'value'>, amount: DecimalLike, step: number): Decimal =>
  way.value === PaymentMethodOption.Cash ? wholeLira(amount, step) : dec(amount);

function tenderRows(ways: readonly TenderTakings[], step: number): FigureRow[] {
  const rows: FigureRow[] = [];
  for (const way of ways) {
    rows.push(
      figureRow(`${way.label} ${DOT} ${plural(way.count, N.sale, 'latn')}`, wayLira(way, way.syp, step), way.usd),
    );
    if (way.refunds) {
      rows.push(
        figureRow(
          `مرتجعات ${way.label} ${DOT} ${plural(way.refunds.count, N.return, 'latn')}`,
          wayLira(way, way.refunds.syp, step),
          way.refunds.usd,
          true,
        ),
      );
    }
  }
  return rows;
}

type Kind = { readonly z: ZReportInput } | { readonly x: XReportInput };

function compose(input: PaperInput, kind: Kind): ReportPaper {
  const p = new ReportPaper(input.columns ?? WIDTH);
  const step = input.cashStep ?? 0;
  const z = 'z' in kind ? kind.z : null;
  const x = 'x' in kind ? kind.x : null;

  p.centre(blank(input.shopName) ? 'نولفا' : trim(input.shopName as string), 'shop');
  for (const line of [input.head?.branchName, input.head?.address])
    if (!blank(line)) p.centre(trim(line as string), 'detail');
  if (!blank(input.head?.phone)) p.centre(`هاتف: ${isolate(trim(input.head?.phone as string))}`, 'detail');
  p.centre(z ? 'تقرير نهاية الوردية (Z)' : 'تقرير منتصف الوردية (X)', 'title');
  p.rule();
  p.entry(z ? 'أُغلقت' : 'طُبع', stamp(z ? z.closedAt : (x as XReportInput).at));
  if (!blank(input.cashier)) p.entry('الصراف', trim(input.cashier as string));
  p.rule();

  const r = input.report;
  if (r) {
    const voided = voidCashOut(r);
    const drawer: FigureRow[] = [
      figureRow('نقد بداية الوردية', r.openingCashSyp, r.openingCashUsd),
      figureRow('مبيعات نقدية', r.cashSalesSyp, r.cashSalesUsd),
      figureRow('إدخال نقد', r.paidInSyp, r.paidInUsd),
      figureRow('مرتجعات', r.refundsSyp, r.refundsUsd, true),
      figureRow('إخراج نقد', r.paidOutSyp, r.paidOutUsd, true),
    ];
    // Only when a void took cash, so a shift with none prints as it always did.
    if (!voided.syp.isZero() || !voided.usd.isZero())
      drawer.push(figureRow('نقد فواتير ملغاة', voided.syp, voided.usd, true));
    if (!x?.hideExpected) drawer.push(figureRow('المتوقع', r.expectedCashSyp, r.expectedCashUsd));
    if (z) drawer.push(figureRow('المعدود', z.countedSyp, z.countedUsd));
    // Sales not paid in cash were never rounded to the cash step: their pounds are the sales list's.
    const nonCash = figureRow('مبيعات غير نقدية', dec(r.nonCashSalesSyp), r.nonCashSalesUsd);
    const ways = tenderRows(r.takingsByTender, step);
    // Each void by its receipt number and reason, at what the sale came to: none of it counts in the takings above.
    // Its pounds are the sale's own, never brought to the cash step again: a bill paid in dollars alone or by card
    // kept its pounds exact, and its sheet reads them so.
    const voids = r.voids.map((v) =>
      figureRow(
        v.reason === '' ? v.receiptNumber : `${v.receiptNumber} ${DOT} ${v.reason}`,
        wholeLira(v.syp, 0),
        v.usd,
      ),
    );
    const cells = columnsOf([...drawer, nonCash, ...ways, ...voids]);
    const write = (row: FigureRow) => {
      const c = cells(row);
      p.entry(row.label, c.value, c.texts);
    };

    drawer.forEach(write);
    p.rule();
    if (z) {
      if (!Lira.isDollar)
        p.entry(
          'الفرق بالليرة',
          differenceWords(dec(z.countedSyp).sub(r.expectedCashSyp), (s) => liraText(s)),
        );
      p.entry(
        Lira.isDollar ? 'الفرق' : 'الفرق بالدولار',
        differenceWords(dec(z.countedUsd).sub(r.expectedCashUsd), (s) => dollarText(s)),
      );
      p.rule();
    }
    p.entry('عدد الفواتير', String(r.saleCount));
    write(nonCash);
    if (ways.length > 0) {
      p.rule();
      p.paragraph('المقبوضات حسب طريقة الدفع');
      ways.forEach(write);
    }
    if (voids.length > 0) {
      p.rule();
      p.paragraph(`الفواتير الملغاة ${DOT} ${plural(voids.length, N.sale, 'latn')}`);
      voids.forEach(write);
    }
    if (r.isProvisional) {
      p.rule();
      p.paragraph(`تقرير مبدئي: سجلات لم تُرفع بعد: ${r.pendingUploads}`);
    }
  } else if (z) {
    const counted = figureRow('المعدود', z.countedSyp, z.countedUsd);
    const c = columnsOf([counted])(counted);
    p.entry(counted.label, c.value, c.texts);
    p.paragraph('التقرير الكامل في لوحة الإدارة.');
  } else {
    p.paragraph('تعذّر حساب أرقام الوردية على هذا الجهاز.');
  }

  if (z && !blank(z.note)) {
    p.rule();
    p.paragraph(`سبب الفرق: ${trim(z.note as string)}`);
  }
  p.rule();
  return p;
}

export function zReportText(input: ZReportInput): string {
  return compose(input, { z: input }).toString();
}

function documentOf(p: ReportPaper, fileName: string): PrintDoc {
  return Object.freeze({
    kind: 'zreport',
    fileName,
    lang: 'ar',
    rows: Object.freeze([...p.doc.rows]),
    text: p.toString(),
  });
}

export function zReportDocument(input: ZReportInput): PrintDoc {
  return documentOf(compose(input, { z: input }), fileNameOf('تقرير-Z', fileStamp(input.closedAt)));
}

export function xReportDocument(input: XReportInput): PrintDoc {
  return documentOf(compose(input, { x: input }), fileNameOf('تقرير-منتصف-الوردية', fileStamp(input.at)));
}
