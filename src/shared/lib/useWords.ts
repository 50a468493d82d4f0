// A page's words: the screen's language and the pick of its Arabic or English sentence.
import { useMemo } from 'react';
import { useLocale } from '@nolva/i18n';
import type { Words } from './figureWords';

/** One value for the screen's language, sentence picker and digits, new only when one of them changes. */
export function useWords(): Words {
  const { lang, t, numeralSystem } = useLocale();
  const numerals = numeralSystem === 'hindi' ? 'hindi' : 'latin';
  return useMemo(() => ({ lang: lang === 'en' ? 'en' : 'ar', t, numerals }), [lang, t, numerals]);
}
