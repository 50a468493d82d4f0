// The switches of the screens' look, kept on this computer by the store that owns each.
import { useLocale } from '@nolva/i18n';
import { SegmentedSwitch } from '@nolva/kit';
import { ARABIC_INDIC_SAMPLE } from '@nolva/shell/palette/model';
import { useColorScheme, type ColorSchemeChoice } from '@nolva/ui';

/** The screens' look, stored and applied at once; `auto` follows the system. */
export function ThemeSwitch({ labelledBy }: { labelledBy: string }) {
  const { t } = useLocale();
  const { scheme, setScheme } = useColorScheme();
  return (
    <SegmentedSwitch
      compact
      labelledBy={labelledBy}
      value={scheme}
      onChange={(v) => setScheme(v as ColorSchemeChoice)}
      options={[
        ['light', t('فاتح', 'Light')],
        ['dark', t('داكن', 'Dark')],
        ['auto', t('تلقائي', 'Auto')],
      ]}
    />
  );
}

/** Western or Arabic-Indic digits; choosing the digits in force changes nothing. */
export function DigitsSwitch({ labelledBy }: { labelledBy: string }) {
  const { numeralSystem, toggleNumeralSystem } = useLocale();
  const digits = numeralSystem === 'hindi' ? 'hindi' : 'latin';
  return (
    <SegmentedSwitch
      compact
      labelledBy={labelledBy}
      value={digits}
      onChange={(v) => v !== digits && toggleNumeralSystem()}
      options={[
        ['latin', '123'],
        ['hindi', ARABIC_INDIC_SAMPLE],
      ]}
    />
  );
}

export function LanguageSwitch({ labelledBy }: { labelledBy: string }) {
  const { lang, setLang } = useLocale();
  return (
    <SegmentedSwitch
      compact
      labelledBy={labelledBy}
      value={lang}
      onChange={(v) => setLang(v === 'en' ? 'en' : 'ar')}
      options={[
        ['ar', 'العربية'],
        ['en', 'English'],
      ]}
    />
  );
}
