// The shop's local money as the screens know it: the Syrian pound (with its
// 2026 redenomination), the Turkish lira, or the dollar itself. One selection
// holds for the whole screens process; every member reads it when called.
import { localFacts, qirshToCashStep, type LocalCurrencyCode, type LocalCurrencyFacts } from '@nolva/money';
import { Decimal, OverflowError, dec, type DecimalLike } from './decimal';
import { fromCents, toCents } from './money';

let current: LocalCurrencyFacts = localFacts('SYP');

const AMOUNT_FORMAT = '#,##0.00';
const WHOLE_FORMAT = '#,##0';
const RATE_FORMAT = '#,##0.##';
const OLD_LABEL = 'ل.س قديمة';
const OLD_RATE = Decimal.fromInteger(1000);
const ONE = Decimal.One;
const TEN = Decimal.fromInteger(10);

const TENDER_STEPS: Readonly<Record<LocalCurrencyCode, readonly number[]>> = Object.freeze({
  SYP: Object.freeze([100, 500, 1000, 5000]),
  TRY: Object.freeze([10, 50, 100, 200]),
  USD: Object.freeze([5, 10, 20, 50, 100]),
});

/** A lira figure: whole once taken to the hundredth writes without decimals, never with one place. */
function liraFigure(figure: DecimalLike): string {
  const r = dec(figure).round(2, 'AwayFromZero');
  return r.format(r.eq(r.truncate()) ? WHOLE_FORMAT : AMOUNT_FORMAT);
}

function figureOf(figure: DecimalLike): string {
  return current.code === 'USD' ? dec(figure).format(AMOUNT_FORMAT) : liraFigure(figure);
}

export type Instant = Date | null | undefined;

const RECORDED_AT =
  /^\s*(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,7}))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?\s*$/;

function parseRecordedAt(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const m = RECORDED_AT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) =>
    Number(v ?? 0),
  ) as number[];
  const ms = Number(((m[7] ?? '') + '000').slice(0, 3));
  if ((second as number) >= 60) return null;
  const at = new Date(0);
  at.setUTCFullYear(year as number, (month as number) - 1, day as number);
  at.setUTCHours(hour as number, minute as number, second as number, ms);
  if (
    at.getUTCFullYear() !== year ||
    at.getUTCMonth() !== (month as number) - 1 ||
    at.getUTCDate() !== day ||
    at.getUTCHours() !== hour ||
    at.getUTCMinutes() !== minute
  ) {
    return null;
  }
  let time = at.getTime();
  if (m[9]) {
    const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60000;
    time += m[9] === '+' ? -offset : offset;
  }
  return new Date(time);
}

function isOldPoundRate(rate: DecimalLike): boolean {
  return current.hasOldPounds && dec(rate).gt(OLD_RATE);
}

function isOldRow(rate: DecimalLike | null | undefined, recordedAt: Instant, cutover: Instant): boolean {
  if (!current.hasOldPounds) return false;
  if (rate != null) {
    const r = dec(rate);
    if (r.isPositive()) return isOldPoundRate(r);
  }
  if (!recordedAt || !cutover) return false;
  const at = recordedAt.getTime();
  const cut = cutover.getTime();
  return Number.isFinite(at) && Number.isFinite(cut) && at < cut;
}

function roundCashCents(cents: number, step: number): number {
  if (!(step > 0) || !current.roundingSteps.includes(step)) return cents;
  const rounded = qirshToCashStep(cents, step);
  if (!Number.isSafeInteger(rounded)) throw new OverflowError(`${Math.abs(rounded)} is beyond an exact integer.`);
  return rounded;
}

export const Lira = Object.freeze({
  /** Selects the shop's money: exactly "TRY" or "USD", anything else the Syrian pound. */
  select(code: unknown): LocalCurrencyCode {
    current = localFacts(code);
    return current.code;
  },

  get code(): LocalCurrencyCode {
    return current.code;
  },
  get label(): string {
    return current.signAr;
  },
  get signEn(): string {
    return current.signEn;
  },
  get name(): string {
    return current.nameAr;
  },
  get hasOldPounds(): boolean {
    return current.hasOldPounds;
  },
  get notes(): readonly number[] {
    return current.notes;
  },
  get coins(): readonly number[] {
    return current.coins;
  },
  get cashRoundingSteps(): readonly number[] {
    return current.roundingSteps;
  },
  get defaultCashRoundingStep(): number {
    return current.defaultRoundingStep;
  },
  get toleranceMaximum(): number {
    return current.toleranceMaximum;
  },
  get rateBand(): readonly [number, number] {
    return current.rateBand;
  },
  get isDollar(): boolean {
    return current.code === 'USD';
  },
  /** One press of a lira keypad's arrow: the smallest everyday note. */
  get keypadStep(): Decimal {
    return current.code === 'SYP' ? TEN : ONE;
  },
  get tenderSteps(): readonly number[] {
    return TENDER_STEPS[current.code];
  },

  oldLabel: OLD_LABEL,
  amountFormat: AMOUNT_FORMAT,
  rateFormat: RATE_FORMAT,
  oldPoundRateThreshold: OLD_RATE,
  denominationStep: ONE,

  isCashRoundingStep(step: number): boolean {
    return current.roundingSteps.includes(step);
  },

  /** A cash total in hundredths rounded to the step as the engine rounds it; half-way goes to the larger note. */
  roundCashCents,

  roundCash(figure: DecimalLike, step: number): Decimal {
    if (!(step > 0) || !current.roundingSteps.includes(step)) return dec(figure);
    return fromCents(roundCashCents(toCents(figure), step));
  },

  /** Only the Syrian pound, which has no coins, works derived figures in whole pounds. */
  get wholePounds(): boolean {
    return current.code === 'SYP';
  },

  /** The nearest whole pound, in hundredths, a half going up by size; refuses what is no exact integer, as every money rule does. */
  wholePoundCents(cents: number): number {
    return Decimal.fromInteger(cents).div(100).round(0, 'AwayFromZero').mul(100).toLong();
  },

  isOldPoundRate,
  isOldRow,

  /** An old row's hundredths in new pounds, for display and totals only; stored rows stay as recorded. */
  toCurrentCents(cents: number, rate: DecimalLike | null | undefined, recordedAt: Instant, cutover: Instant): number {
    if (!isOldRow(rate, recordedAt, cutover)) return cents;
    return Decimal.fromInteger(cents).div(100).round(0, 'AwayFromZero').toLong();
  },

  parseRecordedAt,

  figure: figureOf,

  amount(figure: DecimalLike): string {
    return current.code === 'USD' ? `$${figureOf(figure)}` : `${figureOf(figure)} ${current.signAr}`;
  },

  onPaper(figure: DecimalLike): string {
    return current.code === 'USD' ? `$${figureOf(figure)}` : `${current.signAr} ${figureOf(figure)}`;
  },

  oldAmount(figure: DecimalLike): string {
    return `${liraFigure(figure)} ${OLD_LABEL}`;
  },

  rate(rate: DecimalLike): string {
    return dec(rate).format(RATE_FORMAT);
  },

  /** The shop's third money, taken in cash beside its own and the dollar. */
  extra: Object.freeze({
    facts(code: unknown): LocalCurrencyFacts {
      return localFacts(code);
    },
    figure(figure: DecimalLike): string {
      return liraFigure(figure);
    },
    amount(figure: DecimalLike, code: unknown): string {
      return `${liraFigure(figure)} ${localFacts(code).signAr}`;
    },
    onPaper(figure: DecimalLike, code: unknown): string {
      return `${localFacts(code).signAr} ${liraFigure(figure)}`;
    },
    inName(code: unknown): string {
      return code === 'TRY' ? 'بالليرة التركية' : 'بالليرة السورية';
    },
    tenderSteps(code: unknown): readonly number[] {
      return code === 'TRY' ? TENDER_STEPS.TRY : TENDER_STEPS.SYP;
    },
  }),
});
