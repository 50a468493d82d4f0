// The one formatter of every figure on the screens.
import { useContext, useMemo } from 'react';
import {
  DAY_FORMS,
  displayName,
  durationWords,
  inOrder,
  instantOf,
  isolate,
  LocaleContext,
  MINUTE_FORMS,
  N,
  pickText,
  plural,
  SHOP_TIME_ZONE,
  shopDateTime,
  toNumerals,
  useLocale,
  type Lang,
  type NounForms,
  type NounKey,
} from '@nolva/i18n';
import {
  asLocalCurrency,
  formatMoney,
  formatPercent,
  formatQuantity,
  formatSignedMoney,
  isDollarShop,
  isolateFigure,
  localFacts,
  sypFromUsd,
  toCashStep,
} from '@nolva/money';

export { toCashStep };

export type DateKind = 'date' | 'time' | 'datetime' | 'day' | 'month' | 'weekday';

const weekdayWriters = new Map<string, Intl.DateTimeFormat>();
function weekdayWriter(tag: string): Intl.DateTimeFormat {
  let w = weekdayWriters.get(tag);
  if (!w) weekdayWriters.set(tag, (w = new Intl.DateTimeFormat(tag, { weekday: 'long', timeZone: SHOP_TIME_ZONE })));
  return w;
}

/**
 * `x` at `places` decimals, a tie going to the even neighbour. A tie is read
 * within 1e-9, since 0.00125 × 10,000 is not exactly 12.5 as a double.
 */
export function roundHalfEven(x: number, places = 0): number {
  if (!Number.isFinite(x)) return x;
  const scale = 10 ** places;
  const scaled = x * scale;
  const floor = Math.floor(scaled);
  const diff = scaled - floor;
  const whole = Math.abs(diff - 0.5) < 1e-9 ? (floor % 2 === 0 ? floor : floor + 1) : Math.round(scaled);
  return whole / scale;
}

export interface Fmt {
  usd(dollars: number, signed?: boolean): string;
  syp(pounds: number, signed?: boolean): string;
  sypWhole(pounds: number, signed?: boolean): string;
  /** A summary's pounds brought to the cash step, marked as near when that moved them. */
  sypNear(pounds: number, signed?: boolean): string;
  extra(code: string, amount: number, signed?: boolean): string;
  extraSign(code: string): string;
  extraName(code: string): string;
  sign(): string;
  liraName(): string;
  num(value: number, places?: number): string;
  /** A range of counts, "from–to", held left to right in either script of digits. */
  range(from: number, to: number): string;
  pct(value: number, places?: number): string;
  date(instant: unknown, kind?: DateKind): string;
  age(instant: unknown, now?: number | Date): string;
  digits(text: string): string;
  /** So many days; after a preposition ("منذ يومين") the dual's other ending. */
  days(count: number, accusative?: boolean): string;
  n(count: number, key: NounKey, accusative?: boolean): string;
  /** A length of time in hours and minutes, in the screen's words. */
  duration(ms: number, accusative?: boolean): string;
  /** The shop's rate: "$1 = 13,000.00 ل.س" in Arabic, "$1 = ل.س 13,000.00" in English, one left-to-right run whose figure no sign turns. */
  rate(pounds: number, places?: number): string;
  /**
   * The pounds of the rate with their sign, its "$1 =" left off, in the language's order and unisolated:
   * for a place too narrow for the equation, or a drawing that sets the sign and the digits apart itself.
   */
  rateAmount(pounds: number, places?: number): string;
  /** The rate's "$1 =", its digit the person's. */
  rateOne(): string;
}

export function makeFmt(numerals: string, lang: Lang, localCurrency: string, cashStep: number): Fmt {
  const local = asLocalCurrency(localCurrency);
  const dollarShop = isDollarShop(local);
  const t = pickText(lang);
  const money = (amount: number, currency: string, signed = false, localMoney = local) =>
    (signed ? formatSignedMoney : formatMoney)(amount, currency, numerals, lang, localMoney, true);
  const fmt: Fmt = {
    usd: (d, signed) => money(d, 'USD', signed),
    syp: (p, signed) => (dollarShop ? money(p, 'USD', signed) : money(p, 'SYP', signed)),
    sypWhole: (p, signed) => (dollarShop ? money(p, 'USD', signed) : money(toCashStep(p, cashStep), 'SYP', signed)),
    sypNear: (p, signed) => {
      if (dollarShop) return money(p, 'USD', signed);
      const near = toCashStep(p, cashStep);
      return `${near === p ? '' : '≈ '}${money(near, 'SYP', signed)}`;
    },
    extra: (code, amount, signed) => {
      const c = asLocalCurrency(code);
      return c === 'USD' ? money(amount, 'USD', signed) : money(amount, 'SYP', signed, c);
    },
    extraSign: (code) => localFacts(asLocalCurrency(code)).signAr,
    extraName: (code) => {
      const f = localFacts(asLocalCurrency(code));
      return t(f.nameAr, f.nameEn);
    },
    sign: () => localFacts(local).signAr,
    liraName: () => {
      const f = localFacts(local);
      return t(f.nameAr, f.nameEn);
    },
    num: (v, places = 3) => formatQuantity(v, numerals, places),
    rate: (pounds, places = 2) => isolate(`${fmt.rateOne()} ${isolateFigure(fmt.rateAmount(pounds, places))}`),
    // An Arabic-Indic digit is no number to the dollar sign before it: a mark after the digit holds "$١" together.
    rateOne: () => {
      const one = toNumerals('1', numerals);
      return `$${one}${one === '1' ? '' : '\u200E'} =`;
    },
    rateAmount: (pounds, places = 2) => {
      const figure = formatQuantity(pounds, numerals, places);
      const sign = localFacts(local).signAr;
      return lang === 'en' ? `${sign} ${figure}` : `${figure} ${sign}`;
    },
    range: (from, to) => inOrder(`${formatQuantity(from, numerals, 0)}\u2013${formatQuantity(to, numerals, 0)}`),
    pct: (v, places = 0) => formatPercent(v, numerals, places),
    date: (value, kind = 'date') => {
      const instant = instantOf(value);
      if (!instant) return t('غير متاح', 'n/a');
      const text = toNumerals(shopDateTime(instant), numerals);
      const day = text.slice(0, 10);
      switch (kind) {
        case 'date':
          return inOrder(day);
        case 'time':
          return inOrder(text.slice(11));
        case 'datetime':
          return isolate(inOrder(text));
        case 'day':
          return isolate(inOrder(day.slice(5)));
        case 'month':
          return isolate(inOrder(day.slice(0, 7)));
        default: {
          const tag = `${lang === 'en' ? 'en-GB' : 'ar-SY'}-u-nu-${numerals === 'hindi' ? 'arab' : 'latn'}`;
          return `${weekdayWriter(tag).format(instant)} ${isolate(inOrder(day))}`;
        }
      }
    },
    age: (value, now = Date.now()) => {
      const instant = instantOf(value);
      const at = instant ? instant.getTime() : NaN;
      const nowMs = now instanceof Date ? now.getTime() : now;
      // Halves to even: half a minute is still now, a minute and a half is two.
      const m = Math.max(0, roundHalfEven((nowMs - at) / 60_000)) || 0;
      if (m < 1) return t('الآن', 'just now');
      // Each count with its noun, as every length of time is said: "منذ ٣ ساعات", "3 hours ago".
      const ago = (count: number, forms: NounForms) =>
        t(`منذ ${plural(count, forms, numerals, 'ar', true)}`, `${plural(count, forms, numerals, 'en')} ago`);
      if (m < 60) return ago(m, MINUTE_FORMS);
      const h = Math.round(m / 60);
      if (h < 48) return ago(h, N.hour);
      return ago(Math.round(h / 24), DAY_FORMS);
    },
    // Text from elsewhere may carry either style of digit: each is written in the person's.
    digits: (text) =>
      toNumerals(
        displayName(text)
          .replace(/\u066B/g, '.')
          .replace(/\u066C/g, ','),
        numerals,
      ),
    days: (count, accusative = false) => plural(count, DAY_FORMS, numerals, lang, accusative),
    n: (count, key, accusative = false) => plural(count, N[key], numerals, lang, accusative),
    duration: (ms, accusative = false) => durationWords(ms, numerals, lang, accusative),
  };
  return fmt;
}

/** The formatter of the current digits, language, local money and cash step. */
export function useFmt(): Fmt {
  const locale = useContext(LocaleContext);
  const numerals = String(locale?.numeralSystem ?? 'latin');
  const lang: Lang = locale?.lang === 'en' ? 'en' : 'ar';
  const local = locale?.localCurrency ?? 'SYP';
  const step = locale?.cashRoundingStep ?? 0;
  return useMemo(() => makeFmt(numerals, lang, local, step), [numerals, lang, local, step]);
}

const TRAILING_CENTS = /[.][0٠]{2}$/;

export function useChartMoney() {
  const { defaultCurrency, lang } = useLocale();
  const fmt = useFmt();
  return useMemo(() => {
    const dollars = defaultCurrency === 'USD';
    const t = pickText(lang);
    const short = (x: number) => fmt.num(x, Math.round(x * 10) % 10 === 0 ? 0 : 1);
    return {
      currency: dollars ? ('USD' as const) : ('SYP' as const),
      pick: (usdCents: number, sypCents: number) => (dollars ? usdCents : sypCents) / 100,
      full: (amount: number) => (dollars ? fmt.usd(amount) : fmt.syp(amount)),
      axis: (amount: number) => {
        if (dollars) {
          const text = fmt.usd(amount);
          return Number.isInteger(amount) ? text.replace(TRAILING_CENTS, '') : text;
        }
        const abs = Math.abs(amount);
        if (abs >= 1_000_000) return `${short(amount / 1_000_000)}${t(' مليون', 'M')}`;
        if (abs >= 1_000) return `${short(amount / 1_000)}${t(' ألف', 'K')}`;
        return short(amount);
      },
      unit: dollars ? t('بالدولار', 'in dollars') : t('بالليرة', 'in lira'),
      axisWidth: dollars ? 56 : 76,
    };
  }, [defaultCurrency, lang, fmt]);
}

/** The same pounds written in old lira, a hundred of them to each new one. */
export function oldPoundText(pounds: number, write: (p: number) => string, lang: Lang): string {
  const text = write(pounds * 100);
  return lang === 'en' ? `old ${text}` : `${text} قديمة`;
}

export function useDualMoneyText() {
  const locale = useLocale();
  const fmt = useFmt();
  const { exchangeRate, defaultCurrency, showOldLira, lang } = locale;
  const second = locale.showSecondCurrency ?? true;
  return useMemo(
    () =>
      (dollars: number, pounds?: number | null, whole = false): string => {
        if (exchangeRate === null || exchangeRate === undefined) return fmt.usd(dollars);
        const w = whole ? fmt.sypWhole : fmt.syp;
        const p = pounds ?? sypFromUsd(dollars, exchangeRate);
        const dollarsLead = defaultCurrency === 'USD';
        const old = showOldLira ? oldPoundText(p, w, lang) : null;
        if (!second) {
          if (dollarsLead) return fmt.usd(dollars);
          return old ? `${isolateFigure(w(p))} (${isolateFigure(old)})` : w(p);
        }
        const lead = dollarsLead ? fmt.usd(dollars) : w(p);
        const other = dollarsLead ? w(p) : fmt.usd(dollars);
        return `${isolateFigure(lead)} (${isolateFigure(other)}${old ? ` · ${isolateFigure(old)}` : ''})`;
      },
    [exchangeRate, defaultCurrency, showOldLira, lang, second, fmt],
  );
}

/** The rate given for a figure, else the shop's current one; null when neither is above zero. */
export function rateOrCurrent(rate: number | null | undefined, current: number | null | undefined): number | null {
  return rate && rate > 0 ? rate : current && current > 0 ? current : null;
}

/**
 * A figure in the lead money, with its dollars beside it when it was made or is
 * kept in dollars and the shop leads in pounds: a $150 payment reads as its
 * pounds and "$150.00", never as pounds alone.
 */
export function useOwnMoneyText() {
  const lead = useLeadMoney();
  const { defaultCurrency } = useLocale();
  const fmt = useFmt();
  return useMemo(
    () =>
      (dollars: number, rate: number | null | undefined, storedPounds: number | null, inDollars: boolean): string => {
        const text = lead(dollars, rate, false, storedPounds);
        if (!inDollars || defaultCurrency === 'USD') return text;
        return `${isolateFigure(text)} (${isolateFigure(fmt.usd(dollars))})`;
      },
    [lead, defaultCurrency, fmt],
  );
}

export function useLeadMoney() {
  const { exchangeRate, defaultCurrency } = useLocale();
  const fmt = useFmt();
  return useMemo(
    () =>
      (dollars: number, rate?: number | null, signed = false, storedPounds?: number | null, whole = false): string => {
        // Whole pounds are brought to the cash step, marked as near where that moved them.
        const c = whole ? fmt.sypNear : fmt.syp;
        const poundsLead = defaultCurrency !== 'USD';
        if (poundsLead && storedPounds !== undefined && storedPounds !== null) return c(storedPounds, signed);
        const r = rateOrCurrent(rate, exchangeRate);
        if (poundsLead && r !== null) return c(sypFromUsd(dollars, r), signed);
        return fmt.usd(dollars, signed);
      },
    [exchangeRate, defaultCurrency, fmt],
  );
}
