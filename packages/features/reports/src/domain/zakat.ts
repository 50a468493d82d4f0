// The zakat the shop's books can work out: the engine's figures as they come,
// the verdict against the nisab the owner set, and the hijri year end. Nothing
// the engine did not send is shown as a figure: a due not sent is "not
// available", never nothing.
import { toNumerals } from '@nolva/i18n';
import { readFigureBox } from '@nolva/money';
import { boxCents, DAY_BOX, DOLLAR_BOX } from './moneyBoxes';

type Words = (ar: string, en: string) => string;

export const DOUBTFUL_CUTOFFS: readonly number[] = Object.freeze([90, 180, 365]);
export const ZakatBasis = Object.freeze({ SellingPrice: 0, Cost: 1 } as const);
export type ZakatBasisValue = (typeof ZakatBasis)[keyof typeof ZakatBasis];
/** A basis as a switch or the engine names it: cost, or else the selling price. */
export const basisOf = (v: unknown): ZakatBasisValue =>
  Number(v) === ZakatBasis.Cost ? ZakatBasis.Cost : ZakatBasis.SellingPrice;

export const HIJRI_MONTHS_AR: readonly string[] = Object.freeze([
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
]);
export const HIJRI_MONTHS_EN: readonly string[] = Object.freeze([
  'Muharram',
  'Safar',
  'Rabi al-Awwal',
  'Rabi al-Thani',
  'Jumada al-Ula',
  'Jumada al-Akhira',
  'Rajab',
  'Shaban',
  'Ramadan',
  'Shawwal',
  'Dhu al-Qada',
  'Dhu al-Hijja',
]);

export interface ZakatInputs {
  otherAssetsUsdCents: number;
  excludeDoubtfulAfterDays: number | null;
}

export const NO_ZAKAT_INPUTS: ZakatInputs = Object.freeze({ otherAssetsUsdCents: 0, excludeDoubtfulAfterDays: null });

export interface ZakatCalculation {
  stockUsdCents?: number;
  productsCounted?: number;
  productsWithoutAPrice?: number;
  valuationBasis?: number;
  receivableUsdCents?: number;
  owedDollarDaftarUsdCents?: number | null;
  owedLiraDaftarSypCents?: number | null;
  customersOwing?: number;
  doubtfulDebtUsdCents?: number;
  otherAssetsUsdCents?: number;
  payableUsdCents?: number;
  /** The same in qirsh: each supplier debt in its own money, those kept in dollars at today's rate. */
  payableSypCents?: number | null;
  suppliersOwed?: number;
  zakatableUsdCents?: number;
  zakatableSypCents?: number | null;
  nisabUsdCents?: number | null;
  meetsNisab?: boolean | null;
  rateBasisPoints?: number;
  dueUsdCents?: number | null;
  dueSypCents?: number | null;
  exchangeRateSyp?: number | null;
  zakatYearEnd?: string | null;
  zakatYearEndHijri?: string | null;
  nextZakatYearEnd?: string | null;
  nextZakatYearEndHijri?: string | null;
  hijriMonth?: number | null;
  hijriDay?: number | null;
}

/** The engine's query of a calculation: a key only for what was chosen. */
export function zakatQuery(inputs: ZakatInputs): Record<string, number> {
  const q: Record<string, number> = {};
  if (inputs.excludeDoubtfulAfterDays !== null) q.excludeDoubtfulAfterDays = inputs.excludeDoubtfulAfterDays;
  if (inputs.otherAssetsUsdCents !== 0) q.otherAssetsUsdCents = inputs.otherAssetsUsdCents;
  return q;
}

export type NisabStatus = 'unanswered' | 'met' | 'below';

export function nisabStatus(c: Pick<ZakatCalculation, 'meetsNisab' | 'nisabUsdCents'>): NisabStatus {
  if (c.meetsNisab == null || c.nisabUsdCents == null) return 'unanswered';
  return c.meetsNisab ? 'met' : 'below';
}

export const zakatRatePercent = (c: Pick<ZakatCalculation, 'rateBasisPoints'>): number =>
  (c.rateBasisPoints ?? 0) / 100;

export function validHijriYearEnd(month: number | null, day: number | null): boolean {
  if (month === null && day === null) return true;
  if (month === null || day === null) return false;
  return Number.isInteger(month) && month >= 1 && month <= 12 && Number.isInteger(day) && day >= 1 && day <= 30;
}

export function zakatYearEndOf(
  c: Pick<ZakatCalculation, 'hijriMonth' | 'hijriDay'> | null | undefined,
): { month: number; day: number } | null {
  return c && typeof c.hijriMonth === 'number' && typeof c.hijriDay === 'number'
    ? { month: c.hijriMonth, day: c.hijriDay }
    : null;
}

/** What customers owe: the two books at the calculation's rate when nothing is left out, else the engine's receivable. */
export function owedOf(c: ZakatCalculation): number {
  const rate = c.exchangeRateSyp;
  if (
    rate &&
    rate > 0 &&
    c.owedDollarDaftarUsdCents != null &&
    c.owedLiraDaftarSypCents != null &&
    (c.doubtfulDebtUsdCents ?? 0) === 0
  ) {
    return c.owedDollarDaftarUsdCents + c.owedLiraDaftarSypCents / rate;
  }
  return c.receivableUsdCents ?? 0;
}

const hijriEn = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** A year end as the page writes it: the engine's hijri text in Arabic; in English the date in the Umm al-Qura calendar. */
export function hijriYearEndText(
  date: string | null | undefined,
  hijri: string | null | undefined,
  lang: string,
  numerals: string,
): string | null {
  if (lang !== 'en' || !date) return hijri ? toNumerals(hijri, numerals) : null;
  const at = Date.parse(date);
  if (!Number.isFinite(at)) return hijri ? toNumerals(hijri, numerals) : null;
  return toNumerals(hijriEn.format(at), numerals);
}

export interface ZakatRulesForm {
  month: number | null;
  day: string;
  nisab: string;
  basis: ZakatBasisValue;
}

/** Dollars typed into a box, in whole cents as its money box reads them; null when blank or refused. */
export function typedCents(text: string): number | null {
  return boxCents(quiet, text, DOLLAR_BOX).cents;
}

/** The words under a box whose dollars give no cents: its box's refusal, or no figure. */
export function typedCentsWords(text: string, t: Words): string {
  return boxCents(t, text, DOLLAR_BOX).words ?? t('اكتب المبلغ أرقاماً فقط.', 'Write the amount in figures only.');
}

const quiet: Words = (_ar, en) => en;

/** The day as its count box reads it; a box that refuses gives no day of the month. */
const wholeDay = (text: string): number | null => {
  const read = readFigureBox(quiet, text, DAY_BOX);
  return read.kind === 'figure' ? read.value.toNumber() : -1;
};

/** The rules to save, or why they cannot be: a hijri day and month go together, a nisab is a figure or nothing. */
export function zakatRulesBody(
  form: ZakatRulesForm,
  t: Words,
  digits: (n: number) => string,
): {
  body: {
    hijriMonth: number | null;
    hijriDay: number | null;
    nisabUsdCents: number | null;
    valuationBasis: ZakatBasisValue;
  } | null;
  problem: string | null;
  /** The box whose own refusal the problem is: said under that box, not again below the form. */
  box?: 'day' | 'nisab';
} {
  const day = form.day.trim() === '' ? null : wholeDay(form.day);
  const dayRead = readFigureBox(t, form.day, DAY_BOX);
  if (dayRead.kind === 'refused') return { body: null, problem: dayRead.words, box: 'day' };
  if (!validHijriYearEnd(form.month, day)) {
    return {
      body: null,
      problem: t(
        `حدّد الشهر واليوم الهجريين معاً: الشهر من ${digits(1)} إلى ${digits(12)} واليوم من ${digits(1)} إلى ${digits(30)}.`,
        `Give the hijri month and day together: a month from ${digits(1)} to ${digits(12)} and a day from ${digits(1)} to ${digits(30)}.`,
      ),
    };
  }
  const nisab = boxCents(t, form.nisab, DOLLAR_BOX);
  if (nisab.words !== null) return { body: null, problem: nisab.words, box: 'nisab' };
  return {
    body: { hijriMonth: form.month, hijriDay: day, nisabUsdCents: nisab.cents, valuationBasis: form.basis },
    problem: null,
  };
}
