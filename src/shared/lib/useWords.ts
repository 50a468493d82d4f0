// A page's words: the screen's language and the pick of its Arabic or English sentence.
import { useMemo } from 'react';
import { useLocale } from '@nolva/i18n';
import type { Words } from './figureWords';

/** One value for the screen's language and sentence picker, new only when the language changes. */
export function useWords(): Words {
  const { lang, t } = useLocale();
  return useMemo(() => ({ lang: lang === 'en' ? 'en' : 'ar', t }), [lang, t]);
}
