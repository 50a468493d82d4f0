// The drawer counted note by note: one note or coin and how many of it, the
// ladders a fresh count sheet starts from, and the sums over a sheet. A count
// by notes makes a shortfall traceable: short by exactly one note is a lead.
import { Lira, dec, fromCents } from '@till/shared/domain';

/** The sheet's own words, not money codes: the close turns them into each money's code. */
export type SheetCurrency = 'SYP' | 'USD' | 'XTR';

export interface DenominationLine {
  readonly currency: string;
  readonly denominationCents: number;
  readonly count: number;
}

const DOLLAR_NOTES = [100, 50, 20, 10, 5, 2, 1];
const cents = (units: readonly number[]): number[] => units.map((u) => u * 100);

export const DenominationLine = Object.freeze({
  create(currency: string, denominationCents: number, count = 0): DenominationLine {
    return Object.freeze({ currency, denominationCents, count });
  },
  withCount(line: DenominationLine, count: number): DenominationLine {
    return DenominationLine.create(line.currency, line.denominationCents, count);
  },
  /** A minus on a count sheet is a mistyped number, never a note owed. */
  totalCents(line: DenominationLine): number {
    return line.denominationCents * Math.max(0, line.count);
  },
  label(line: DenominationLine): string {
    if (line.currency === 'USD') return `$${dec(line.denominationCents / 100).format('#,##0')}`;
    return Lira.amount(fromCents(line.denominationCents));
  },
  totalLabel(line: DenominationLine): string {
    const total = fromCents(DenominationLine.totalCents(line));
    if (line.currency === 'USD') return `$${total.format('#,##0.00')}`;
    return Lira.amount(total);
  },
});

export const Denominations = Object.freeze({
  /** The shop's notes in cents, largest first; the Syrian 5 is seldom handed over, so it has no row. */
  get sypCents(): readonly number[] {
    const notes = Lira.code === 'SYP' ? Lira.notes.filter((n) => n !== 5) : Lira.notes;
    return cents(notes);
  },
  /** The shop's coins, counted on rows of their own. */
  get coinCents(): readonly number[] {
    return cents(Lira.coins);
  },
  usdCents: Object.freeze(cents(DOLLAR_NOTES)) as readonly number[],
  extraToken: 'XTR' as const,

  /** A fresh sheet: the shop's notes and coins, then the dollar's; a dollar shop counts its one money. */
  newSheet(): DenominationLine[] {
    if (Lira.isDollar) return Denominations.sypCents.map((c) => DenominationLine.create('USD', c));
    return [
      ...Denominations.sypCents.map((c) => DenominationLine.create('SYP', c)),
      ...Denominations.coinCents.map((c) => DenominationLine.create('SYP', c)),
      ...Denominations.usdCents.map((c) => DenominationLine.create('USD', c)),
    ];
  },
  /** The third money's notes taken whole, then its coins. */
  extraSheet(code: string): DenominationLine[] {
    const facts = Lira.extra.facts(code);
    return [...cents(facts.notes), ...cents(facts.coins)].map((c) => DenominationLine.create('XTR', c));
  },
  isExtraCoin(code: string, denominationCents: number): boolean {
    return Lira.extra.facts(code).coins.includes(denominationCents / 100);
  },
  totalCents(lines: readonly DenominationLine[], currency: string): number {
    return lines
      .filter((l) => l.currency === currency && l.count > 0)
      .reduce((sum, l) => sum + l.denominationCents * l.count, 0);
  },
  /** An untouched sheet is not a count of an empty drawer: the close then takes the typed totals. */
  anyCounted(lines: readonly DenominationLine[]): boolean {
    return lines.some((l) => l.count > 0);
  },
});
