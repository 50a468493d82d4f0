// What is printed, saved as PDF or a file, or sent keeps Western digits
// whatever the screen shows: every page that leaves the screen writes its
// figures through these.
import { useContext, useMemo, type ReactNode } from 'react';
import { LocaleContext, useLocale, type Lang, type LocaleContextType } from '@nolva/i18n';
import { localeWriters } from './LocaleProvider';
import { makeFmt, type Fmt } from './fmt';

const PAPER_DIGITS = 'latin';

/** The screen's locale with paper's digits; everything else as the screen has it. */
export function paperLocale(screen: LocaleContextType): LocaleContextType {
  if (screen.numeralSystem === PAPER_DIGITS) return screen;
  const numeralSystem = PAPER_DIGITS;
  return { ...screen, numeralSystem, ...localeWriters({ ...screen, numeralSystem }) };
}

/** The writer of paper's figures in a language, a local money and a cash step. */
export function paperFmt(lang: Lang, localCurrency: string, cashStep: number): Fmt {
  return makeFmt(PAPER_DIGITS, lang, localCurrency, cashStep);
}

/** Paper's writer beside the screen's: the screen's language, money and step. */
export function usePaperFmt(): Fmt {
  const locale = useLocale();
  const lang: Lang = locale.lang === 'en' ? 'en' : 'ar';
  const local = locale.localCurrency ?? 'SYP';
  const step = locale.cashRoundingStep ?? 0;
  return useMemo(() => paperFmt(lang, local, step), [lang, local, step]);
}

/**
 * Its children write their figures as paper does while `on`; off, as the screen
 * does. The tree is the same either way, so a page printed from the screen
 * keeps its state.
 */
export function PaperFigures({ on = true, children }: { on?: boolean; children: ReactNode }) {
  const screen = useContext(LocaleContext);
  const fallback = useLocale();
  const value = useMemo(() => {
    const base = screen ?? fallback;
    return on ? paperLocale(base) : base;
  }, [screen, fallback, on]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}
