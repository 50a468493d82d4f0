// The Z report as the engine gives it (whole money units), and its CSV rows,
// labelled in Arabic whatever the screen's language.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { TENDER_LABEL_AR, TENDER_LABEL_EN } from '@nolva/app-core/tenders';
import { localFacts } from '@nolva/money';
import { shopToday, type CsvCell } from '@nolva/kit';
import { CASH_MOVEMENT_WORDS, expectedCash, shiftStatusWords, type ShiftRow } from '@nolva/shell/areas/shifts';

/**
 * One payment method's totals in the report. Refund amounts are held as positive sums, and
 * zReportCsvRows turns their sign when it writes them.
 */
export interface ZTender {
  method: number;
  count?: number | null;
  amountSyp?: number | null;
  amountUsd?: number | null;
  refundCount?: number | null;
  refundsSyp?: number | null;
  refundsUsd?: number | null;
}

/**
 * Just the shift's id is sure to be there. The fields ending in Syp hold the shop's local money
 * whatever its code is, as zReportCsvRows heads that column with the sign of the code it is given.
 */
export interface ZReport {
  shiftId: string;
  cashierName?: string | null;
  cashierNameEn?: string | null;
  openedAt?: string | null;
  closedAt?: string | null;
  status?: string | null;
  openingBalanceSyp?: number | null;
  openingBalanceUsd?: number | null;
  cashSalesSyp?: number | null;
  cashSalesUsd?: number | null;
  totalSalesSyp?: number | null;
  totalSalesUsd?: number | null;
  refundsSyp?: number | null;
  refundsUsd?: number | null;
  /** Cash handed back from this drawer for voids of sales it does not keep. */
  voidCashOutSyp?: number | null;
  voidCashOutUsd?: number | null;
  voidCount?: number | null;
  cashMovementsSyp?: number | null;
  cashMovementsUsd?: number | null;
  totalVatTaxSyp?: number | null;
  totalVatTaxUsd?: number | null;
  expectedCashSyp?: number | null;
  expectedCashUsd?: number | null;
  /**
   * Null means there is no counted figure, which must stay distinct from a counted 0; the CSV
   * writes words for the one and the number for the other.
   */
  actualCashSyp?: number | null;
  actualCashUsd?: number | null;
  cashVarianceSyp?: number | null;
  cashVarianceUsd?: number | null;
  closeNote?: string | null;
  totalTransactionsCount?: number | null;
  refundCount?: number | null;
  tenders?: ZTender[] | null;
  /**
   * Each entry carries its own currency, and its total is written as it came, not worked out from
   * denomination and count.
   */
  denominationCounts?: { currency: string; denomination: number; count: number; total: number }[] | null;
  /**
   * Amounts carry their own sign, so money taken out is negative and is written without turning
   * it.
   */
  cashMovements?:
    | {
        reason: number;
        createdAt: string;
        amountSyp?: number | null;
        amountUsd?: number | null;
        note?: string | null;
      }[]
    | null;
  walletSalesWithoutConfirmation?:
    | { saleId: string; method: number; at: string; paymentReference?: string | null; amountSyp?: number | null }[]
    | null;
  confirmationsWithoutSale?:
    | {
        confirmationId: string;
        method: number;
        confirmedAt: string;
        reference?: string | null;
        amountSyp?: number | null;
      }[]
    | null;
}

const NA = 'غير متاح';
/**
 * Only a missing figure becomes the words; a real 0 passes through the ?? untouched.
 */
const orNa = (v: number | null | undefined): CsvCell => sentNumber(v) ?? NA;
/**
 * For the list row's figures, which are in cents while the report's are whole units. The null test
 * has to come before the division, because null / 100 is 0 in JavaScript and would read as a real
 * zero.
 */
const centsOrNa = (v: unknown): CsvCell => {
  const n = sentNumber(v);
  return n === null ? NA : n / 100;
};

/** A tender's name in the screen's language; a number the table lacks is named by it. */
export function tenderWords(method: number, t: (ar: string, en: string) => string): string {
  // The cast only quiets the index type: a method outside the table gives undefined here, which
  // the fallback below relies on.
  const ar = TENDER_LABEL_AR[method as keyof typeof TENDER_LABEL_AR];
  const en = TENDER_LABEL_EN[method as keyof typeof TENDER_LABEL_EN];
  // Both names must exist, or the number is shown in either language, so method 9 without an entry
  // reads "Payment method (9)".
  return ar && en ? t(ar, en) : t(`وسيلة دفع (${method})`, `Payment method (${method})`);
}

/**
 * Passing a translator that returns its first argument fixes the language to Arabic, whatever the
 * screen shows.
 */
export const tenderWordsAr = (method: number): string => tenderWords(method, (ar) => ar);
/**
 * The first of the pair is the Arabic word; an unknown reason is named by its number.
 */
export const movementWordsAr = (reason: number): string => CASH_MOVEMENT_WORDS[reason]?.[0] ?? `حركة (${reason})`;

/**
 * Builds the third money's block from the shift's list row, as the report itself has no such
 * figures. It begins with an empty row so that it can be appended straight after another block,
 * and its rows have one money column, whatever the shop's own money is.
 */
export function extraMoneyCsvRows(row: ShiftRow, code: string): CsvCell[][] {
  const facts = localFacts(code);
  return [
    [],
    [`حساب الدرج: ${facts.nameAr}`, code, facts.signAr],
    ['النقد المتوقع في الدرج', centsOrNa(row.expectedCashExtraCents)],
    ['النقد المجرود فعلياً', centsOrNa(row.actualCashExtraCents)],
    ['الفرق (عجز/زيادة)', centsOrNa(row.discrepancyExtraCents)],
  ];
}

/**
 * Lays the report out as blocks parted by empty rows: the shift's facts, the drawer account, the
 * third money if the list row has one, the counts, the tenders, the notes counted and the cash
 * movements. Missing sums are written as 0, except the counted cash and the variance, where a 0
 * would claim a count that was not sent.
 */
export function zReportCsvRows(r: ZReport, localCode = 'SYP', row?: ShiftRow | null): CsvCell[][] {
  const facts = localFacts(localCode);
  // Tests the code that localFacts returns, not the argument as passed.
  const dollarShop = facts.code === 'USD';
  // A dollar shop writes the dollar cell alone wherever a row has both.
  const pair = (syp: CsvCell, usd: CsvCell): CsvCell[] => (dollarShop ? [usd] : [syp, usd]);
  // Taken from the shared helper and not from the report's own expected fields, which can be
  // absent.
  const expected = expectedCash(r);
  const out: CsvCell[][] = [
    ['تقرير نهاية الوردية'],
    ['رقم الوردية', r.shiftId],
    ['الصرّاف', r.cashierName?.trim() || r.cashierNameEn?.trim() || ''],
    ['بداية الوردية', r.openedAt ?? ''],
    ['نهاية الوردية', r.closedAt || 'لم تُغلق بعد'],
    // The file is Arabic throughout: the status in its Arabic words, not the engine's code.
    ['الحالة', r.status ? shiftStatusWords(r.status, (ar) => ar) : ''],
    [],
    ['البند', ...pair(facts.signAr, '$')],
    ['نقد بداية الوردية', ...pair(numberOf(r.openingBalanceSyp), numberOf(r.openingBalanceUsd))],
    ['مبيعات نقدية (في الدرج)', ...pair(numberOf(r.cashSalesSyp), numberOf(r.cashSalesUsd))],
    [
      dollarShop ? 'إجمالي المبيعات (كل وسائل الدفع)' : 'إجمالي المبيعات (كل وسائل الدفع، الدولار بسعر كل فاتورة)',
      ...pair(numberOf(r.totalSalesSyp), numberOf(r.totalSalesUsd)),
    ],
    ['المرتجعات', ...pair(numberOf(r.refundsSyp), numberOf(r.refundsUsd))],
    ...(numberOf(r.voidCashOutSyp) !== 0 || numberOf(r.voidCashOutUsd) !== 0
      ? [['نقد رُدّ لإلغاء فواتير ورديات سابقة', ...pair(numberOf(r.voidCashOutSyp), numberOf(r.voidCashOutUsd))]]
      : []),
    ['حركات نقدية غير بيعية', ...pair(numberOf(r.cashMovementsSyp), numberOf(r.cashMovementsUsd))],
    ['ضريبة القيمة المضافة المحصّلة', ...pair(numberOf(r.totalVatTaxSyp), numberOf(r.totalVatTaxUsd))],
    ['النقد المتوقع في الدرج', ...pair(expected.syp, expected.usd)],
    ['النقد المجرود فعلياً', ...pair(orNa(r.actualCashSyp), orNa(r.actualCashUsd))],
    ['الفرق (عجز/زيادة)', ...pair(orNa(r.cashVarianceSyp), orNa(r.cashVarianceUsd))],
  ];
  // The trim is only for the test: a note of spaces gives no row, and a real one is written as
  // typed.
  if (r.closeNote && r.closeNote.trim() !== '') out.push(['سبب الفرق', r.closeNote]);
  // The type test is needed because the list row's extra fields are loosely typed; an empty code
  // counts as no third money.
  const extra = row && typeof row.extraCurrency === 'string' && row.extraCurrency !== '' ? row.extraCurrency : null;
  if (row && extra) out.push(...extraMoneyCsvRows(row, extra));
  out.push([], ['عدد العمليات', numberOf(r.totalTransactionsCount)], ['عدد المرتجعات', numberOf(r.refundCount)], []);
  out.push(['تفصيل وسائل الدفع', 'عدد العمليات', ...pair(facts.signAr, '$')]);
  // A report without tenders still gets the block's heading, with no rows under it.
  for (const tn of r.tenders ?? []) {
    const label = tenderWordsAr(tn.method);
    out.push([label, numberOf(tn.count), ...pair(numberOf(tn.amountSyp), numberOf(tn.amountUsd))]);
    // The refund count decides whether the row appears, not the amounts. Two refunds of 1500
    // pounds come out as 2, -1500 and a zero for the dollars.
    if (numberOf(tn.refundCount) !== 0)
      out.push([
        `مرتجعات ${label}`,
        numberOf(tn.refundCount),
        ...pair(-numberOf(tn.refundsSyp), -numberOf(tn.refundsUsd)),
      ]);
  }
  out.push([], ['عدّ الصندوق', 'الفئة', 'العدد', 'الإجمالي']);
  // Any code but USD is named as the shop's own money: the short word in a pound shop, the full
  // name from localFacts elsewhere, such as ليرة تركية for TRY.
  const noteName = (currency: string) => (currency === 'USD' ? 'دولار' : facts.code === 'SYP' ? 'ليرة' : facts.nameAr);
  for (const d of r.denominationCounts ?? []) out.push([noteName(d.currency), d.denomination, d.count, d.total]);
  out.push([], ['الحركات النقدية', 'التاريخ', ...pair(facts.signAr, '$'), 'ملاحظة']);
  for (const m of r.cashMovements ?? [])
    out.push([
      movementWordsAr(m.reason),
      m.createdAt,
      ...pair(numberOf(m.amountSyp), numberOf(m.amountUsd)),
      m.note ?? '',
    ]);
  return out;
}

/**
 * The one test for whether a shift is closed, shared by the tally and the drawer table. A missing,
 * non-text or empty time all mean still open.
 */
export const closedAtOf = (r: ShiftRow): string | null =>
  typeof r.closedAt === 'string' && r.closedAt !== '' ? r.closedAt : null;

/** The list's cells over the shown shifts: the local cash counted, and how many closed shifts balanced or were off. */
export function closeTally(rows: readonly ShiftRow[]): { counted: number; balanced: number; offCount: number } {
  // Stays in cents and runs over open shifts too; a row without a count adds 0.
  const counted = rows.reduce((sum, r) => sum + numberOf(r.actualCashSypCents), 0);
  const closedRows = rows.filter((r) => closedAtOf(r) !== null);
  // Balanced needs every variance to be zero and at least one to be a real number. A pound
  // variance of 0 with the others null is balanced; a closed shift with all three null is neither
  // balanced nor off, so the two counts need not add up to the closed shifts.
  const balanced = closedRows.filter(
    (r) =>
      [r.discrepancySypCents, r.discrepancyUsdCents, r.discrepancyExtraCents].every((v) => numberOf(v) === 0) &&
      [r.discrepancySypCents, r.discrepancyUsdCents, r.discrepancyExtraCents].some((v) => typeof v === 'number'),
  ).length;
  // A single non-zero variance in any of the three moneys is enough, so the moneys are not set off
  // against each other.
  const offCount = closedRows.filter((r) =>
    [r.discrepancySypCents, r.discrepancyUsdCents, r.discrepancyExtraCents].some((v) => numberOf(v) !== 0),
  ).length;
  return { counted, balanced, offCount };
}

/**
 * An absent or unreadable time parses to NaN and becomes 0, which keeps the sort's subtraction a
 * real number and puts such rows first.
 */
const openedMs = (r: ShiftRow) => Date.parse(String(r.openedAt ?? '')) || 0;

/**
 * Each shift's number on its till's shop day, the day's first being 1: how a
 * shop names a shift ("the second shift on till 1"), where its id says nothing.
 */
export function shiftNumbers(rows: readonly ShiftRow[]): ReadonlyMap<string, number> {
  // Only the rows passed in are counted, so a list that lacks a till's first shift of the day
  // gives the later ones lower numbers.
  const days = new Map<string, ShiftRow[]>();
  for (const r of rows) {
    // Falls back from id to names; rows with none of them share one group.
    const till = String(r.registerId ?? r.registerName ?? r.registerNameAr ?? '');
    // The NUL between till and day keeps two different pairs from running together into the same
    // key.
    const key = `${till}\u0000${shopToday(openedMs(r))}`;
    days.set(key, [...(days.get(key) ?? []), r]);
  }
  const out = new Map<string, number>();
  // Works on a copy of each group, and the sort is stable, so shifts opened at the same instant
  // keep the order they came in.
  for (const shifts of days.values())
    [...shifts].sort((a, b) => openedMs(a) - openedMs(b)).forEach((r, i) => out.set(r.id, i + 1));
  return out;
}
