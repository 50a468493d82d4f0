// The window's one catcher of a scanner's bursts, for the till's whole life:
// the sign-in, every page and every prompt. Where no counter takes the code it
// is refused in words, so a cashier never takes a scan that went nowhere for one rung.
import { useEffect } from 'react';
import { useLocale } from '@nolva/i18n';
import { useLatest } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { installScanCatcher } from '@till/shared/lib/heldScans';
import { useTillSession } from './records';

// The code as scanned, kept left to right inside Arabic.
const isolated = (code: string) => `\u2066${code}\u2069`;

/** The words for a code no sale could take: before anyone signed in, or away from the counter. */
export function refusedScanWords(t: (ar: string, en: string) => string, code: string, signedIn: boolean) {
  const c = isolated(code);
  return signedIn
    ? t(
        `مُسح «${c}» في خانة لا تأخذ الباركود، فلم يُضف إلى أي فاتورة. امسحه مرة أخرى على شاشة البيع.`,
        `“${c}” was scanned into a box that takes no barcode, and went on no bill. Scan it again at the counter.`,
      )
    : t(
        `مُسح «${c}» قبل تسجيل الدخول، فلم يُضف إلى أي فاتورة. سجّل الدخول ثم امسحه مرة أخرى.`,
        `“${c}” was scanned before anyone signed in, and went on no bill. Sign in, then scan it again.`,
      );
}

/** The words for a scan typed into a password box: that it happened, never what it read. */
export function secretScanWords(t: (ar: string, en: string) => string) {
  return t(
    'مُسح باركود في خانة كلمة المرور، فلم يُكتب فيها ولم يُضف إلى أي فاتورة. اكتب كلمة المرور بيدك، وامسح على شاشة البيع.',
    'A barcode was scanned into a password box: it was not typed there and went on no bill. Type the password by hand, and scan at the counter.',
  );
}

export function useWindowScans(): void {
  const { user, locked } = useTillSession();
  const { t } = useLocale();
  const { showError } = useToast();
  const latest = useLatest({ signedIn: user !== null, locked, t, showError });
  useEffect(
    () =>
      installScanCatcher(window, {
        active: () => !latest.current.locked,
        refuse: (code) => {
          const { t, signedIn, showError } = latest.current;
          showError(t('لم يُضف ما مُسح', 'The scan was not added'), refusedScanWords(t, code, signedIn));
        },
        refuseSecret: () => {
          const { t, showError } = latest.current;
          showError(t('لم يُضف ما مُسح', 'The scan was not added'), secretScanWords(t));
        },
      }),
    [latest],
  );
}
