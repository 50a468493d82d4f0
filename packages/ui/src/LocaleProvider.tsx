/*
 * Holds the language, digits and currency choices of the screens and hands them down as one
 * context value, along with converters and writers built from them. State starts from local
 * storage and effects write it back; once signed in, the engine's settings and latest rate are
 * laid over it. What the screens read can differ from what is stored, because a dollar shop
 * overrides the rate, the leading currency and the second currency. DirectionRoot sits below the
 * provider and carries its direction and language to the page element.
 */
import { useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Direction } from 'radix-ui';
import { fetchLatestRate } from '@nolva/api-client/rates';
import { fetchSettings } from '@nolva/api-client/settings';
import { AuthContext } from '@nolva/api-client/auth';
import {
  formatShopDate,
  LANG_KEY,
  LocaleContext,
  NUMERALS_KEY,
  pickText,
  toNumerals,
  useLocale,
  type Lang,
  type LocaleContextType,
} from '@nolva/i18n';
import {
  asLocalCurrency,
  formatMoney,
  formatNumber,
  isDollarShop,
  localFacts,
  sypFromUsd,
  usdFromSyp,
} from '@nolva/money';
import { readStored, removeStored, writeStored } from '@nolva/api-client/storage';

const KEYS = {
  lang: LANG_KEY,
  numerals: NUMERALS_KEY,
  lead: 'nolva_default_currency',
  local: 'nolva_local_currency',
  second: 'nolva_show_second_currency',
  cutover: 'nolva_lira_cutover_at',
} as const;

/**
 * True when there is nothing to print: a missing value, an empty string, or the words 'undefined'
 * and 'null', which String() makes of missing values. 0 and false are not caught and do get
 * printed.
 */
const asText = (v: unknown) => v === undefined || v === null || v === '' || v === 'undefined' || v === 'null';

export function LocaleProvider({ children }: { children: ReactNode }) {
  const auth = useContext(AuthContext);
  // With no auth context above, the provider acts as signed in and still fetches.
  const signedIn = auth ? auth.isAuthenticated : true;

  // The initializers read storage once, before the first draw, so a stored choice shows at once.
  // Anything other than 'en' falls back to Arabic.
  const [lang, setLangState] = useState<Lang>(() => (readStored('local', KEYS.lang) === 'en' ? 'en' : 'ar'));
  const [numeralSystem, setNumerals] = useState<string>(() => readStored('local', KEYS.numerals) ?? 'latin');
  const [storedLead, setLead] = useState<string>(() => readStored('local', KEYS.lead) ?? 'SYP');
  const [localCurrency, setLocalCurrency] = useState<string>(() => asLocalCurrency(readStored('local', KEYS.local)));
  // Only the exact text 'false' turns the second currency off; an absent key leaves it on.
  const [storedSecond, setSecond] = useState<boolean>(() => readStored('local', KEYS.second) !== 'false');
  // null means the rate is unknown, which the converters pass on as null instead of an invented
  // figure.
  const [rate, setRate] = useState<number | null>(null);
  const [rateSource, setRateSource] = useState<string | null>(null);
  const [cashRoundingStep, setStep] = useState(0);
  const [oldLiraWanted, setOldLiraWanted] = useState(false);
  const [liraCutoverAt, setCutover] = useState<string | null>(() => readStored('local', KEYS.cutover));

  useEffect(() => writeStored('local', KEYS.lang, lang), [lang]);
  useEffect(() => writeStored('local', KEYS.numerals, numeralSystem), [numeralSystem]);
  useEffect(() => writeStored('local', KEYS.local, localCurrency), [localCurrency]);
  // Stores the choice itself and not the derived defaultCurrency, so a dollar shop does not
  // overwrite the lead chosen before.
  useEffect(() => writeStored('local', KEYS.lead, storedLead), [storedLead]);
  useEffect(() => writeStored('local', KEYS.second, storedSecond ? 'true' : 'false'), [storedSecond]);

  // Runs again when the sign-in state changes. The two calls are handled apart, so a failure of
  // one does not hold back the other, and the cleanup aborts both.
  useEffect(() => {
    if (!signedIn) return;
    const controller = new AbortController();
    fetchSettings(controller.signal).then(
      (s) => {
        // The abort can come after the answer has resolved but before this callback runs, so the
        // check keeps a late answer out of the state.
        if (controller.signal.aborted) return;
        setOldLiraWanted(s?.showOldLiraEquivalent === true);
        if (s?.localCurrency !== undefined && s.localCurrency !== null)
          setLocalCurrency(asLocalCurrency(s.localCurrency));
        // Any other value, or none, leaves the stored lead as it is.
        if (s?.defaultCurrency === 'USD') setLead('USD');
        else if (s?.defaultCurrency === 'SYP' || s?.defaultCurrency === 'TRY') setLead('SYP');
        const step = Number(s?.sypRoundingStep);
        // Number(true) is 1, so booleans are ruled out by type. '25' gives 25, while a missing,
        // negative or non-numeric step gives 0.
        setStep(typeof s?.sypRoundingStep !== 'boolean' && Number.isFinite(step) && step > 0 ? step : 0);
        if (typeof s?.showSecondCurrency === 'boolean') setSecond(s.showSecondCurrency);
      },
      () => {
        // If the settings cannot be read, the stored currency choices stay and only the old lira
        // display is turned off.
        if (!controller.signal.aborted) setOldLiraWanted(false);
      },
    );
    fetchLatestRate(controller.signal).then(
      (latest) => {
        if (controller.signal.aborted) return;
        const value = Number(latest?.usdToSypRate);
        // A missing, zero or non-numeric rate leaves the earlier rate and its source in place.
        // Null is tested by itself because Number(null) is 0 and not NaN.
        if (
          latest &&
          latest.usdToSypRate !== null &&
          latest.usdToSypRate !== undefined &&
          value !== 0 &&
          Number.isFinite(value)
        ) {
          setRate(value);
          setRateSource(typeof latest.providerName === 'string' ? latest.providerName : null);
        }
        // Handled apart from the rate, so an answer with no usable rate can still bring a cutover.
        // An answer without one clears both the state and the stored copy; a failed call touches
        // neither.
        if (typeof latest?.liraCutoverAt === 'string') {
          setCutover(latest.liraCutoverAt);
          writeStored('local', KEYS.cutover, latest.liraCutoverAt);
        } else {
          setCutover(null);
          removeStored('local', KEYS.cutover);
        }
      },
      () => {},
    );
    return () => controller.abort();
  }, [signedIn]);

  // The dollar-shop rules are applied here, on reading, and leave the state alone, so the fetched
  // rate and the earlier choices come back if the local currency changes.
  const dollarShop = isDollarShop(localCurrency);
  const exchangeRate = dollarShop ? 1 : rate;
  const defaultCurrency = dollarShop ? 'USD' : storedLead === 'USD' ? 'USD' : 'SYP';
  const showSecondCurrency = dollarShop ? false : storedSecond;
  const showOldLira = oldLiraWanted && localFacts(localCurrency).hasOldPounds;

  const setExchangeRate = useCallback((next: number, source?: string | null) => {
    // Written as a negated test so that NaN is refused too; next <= 0 would let it through.
    if (!(next > 0)) return;
    setRate(next);
    // Leaving the source out keeps the present one, while passing null clears it.
    if (source !== undefined) setRateSource(source);
  }, []);
  const setLang = useCallback((next: Lang) => setLangState(next === 'en' ? 'en' : 'ar'), []);
  const toggleNumeralSystem = useCallback(() => setNumerals((n) => (n === 'hindi' ? 'latin' : 'hindi')), []);
  const setDefaultCurrency = useCallback((c: string) => setLead(c === 'USD' ? 'USD' : 'SYP'), []);

  // Memoised so that consumers redraw only when one of the listed facts changes. The bare state
  // setters are not in the list because React keeps them the same for the life of the component.
  const value = useMemo<LocaleContextType>(() => {
    const t = pickText(lang);
    return {
      lang,
      setLang,
      t,
      dir: lang === 'en' ? 'ltr' : 'rtl',
      numeralSystem,
      toggleNumeralSystem,
      defaultCurrency,
      setDefaultCurrency,
      localCurrency,
      setLocalCurrency,
      dollarShop,
      cashRoundingStep,
      exchangeRate,
      setExchangeRate,
      exchangeRateSource: dollarShop ? null : rateSource,
      liraCutoverAt,
      showOldLira,
      setShowOldLira: setOldLiraWanted,
      showSecondCurrency,
      setShowSecondCurrency: setSecond,
      // A missing amount counts as 0, but an unknown rate gives null, so a caller can tell "no
      // rate" from "nothing".
      convertUsdToSyp: (usd) => (exchangeRate === null ? null : sypFromUsd(Number(usd ?? 0), exchangeRate)),
      convertSypToUsd: (syp) => (exchangeRate === null ? null : usdFromSyp(Number(syp ?? 0), exchangeRate)),
      ...localeWriters({ lang, numeralSystem, localCurrency, dollarShop, defaultCurrency, exchangeRate }),
    };
  }, [
    lang,
    setLang,
    numeralSystem,
    toggleNumeralSystem,
    defaultCurrency,
    setDefaultCurrency,
    localCurrency,
    dollarShop,
    cashRoundingStep,
    exchangeRate,
    setExchangeRate,
    rateSource,
    liraCutoverAt,
    showOldLira,
    showSecondCurrency,
  ]);

  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

type WriterFacts = Pick<
  LocaleContextType,
  'lang' | 'numeralSystem' | 'localCurrency' | 'dollarShop' | 'defaultCurrency' | 'exchangeRate'
>;

/** The locale's writers of figures, in its digits. */
export function localeWriters(l: WriterFacts) {
  // No hooks are used here, so the writers can also be built outside a component from a plain set
  // of facts.
  const { lang, numeralSystem, exchangeRate } = l;
  const localCurrency = l.localCurrency ?? 'SYP';
  const formatString = (v: unknown) => (asText(v) ? '' : toNumerals(String(v), numeralSystem));
  return {
    formatSypFromUsd: (usd: number | null | undefined) =>
      exchangeRate === null
        ? null
        : formatMoney(sypFromUsd(Number(usd ?? 0), exchangeRate), 'SYP', numeralSystem, lang, localCurrency),
    formatNumber: (n: number) => formatNumber(n, numeralSystem),
    // A currency passed in wins; without one the amount is written in the leading currency, which
    // is dollars for a dollar shop.
    formatCurrency: (amount: number, currency?: string) =>
      formatMoney(amount, currency ?? (l.dollarShop ? 'USD' : l.defaultCurrency), numeralSystem, lang, localCurrency),
    formatDate: (v: unknown, options?: { time?: boolean }) => {
      if (asText(v)) return '';
      // When formatShopDate returns null or undefined, the value is shown as its own text in the
      // chosen digits and not hidden.
      return formatShopDate(v, numeralSystem, options) ?? formatString(v);
    },
    formatString,
  } satisfies Partial<LocaleContextType>;
}

/** The page's direction and language follow the locale; the kit's primitives mirror with the text. */
export function DirectionRoot({ children }: { children: ReactNode }) {
  const { dir, lang } = useLocale();
  // The html element lies outside what React draws here, so its attributes are set in effects,
  // after the draw.
  useEffect(() => {
    document.documentElement.setAttribute('dir', dir);
  }, [dir]);
  useEffect(() => {
    document.documentElement.setAttribute('lang', lang);
  }, [lang]);
  // Radix primitives take their direction from this context and not from the dir attribute, so
  // both have to be set.
  return <Direction.Provider dir={dir}>{children}</Direction.Provider>;
}
