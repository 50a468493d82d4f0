// Tells whoever works at this computer, once, that the figures are in new pounds now.
import { useLayoutEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import { useLocale } from '@nolva/i18n';
import { Button } from '@nolva/kit';
import { useShell } from './data';
import { markLiraSwitchSeen, readLiraSwitchSeen } from './prefs';

/**
 * Set on the root element only while the notice is drawn. Whoever reads it needs a fallback for
 * when it is absent.
 */
const BAR = '--lira-bar';

/**
 * Drawn until it is dismissed on this device, and only when the locale gives a cutover moment.
 * While it shows, the layout effect publishes its height.
 */
export function LiraSwitchNotice() {
  const { t, lang, formatNumber, liraCutoverAt } = useLocale();
  const { switchesBranches } = useShell();
  // The function itself is passed, so the stored mark is read on the first render only.
  const [seen, setSeen] = useState(readLiraSwitchSeen);
  const box = useRef<HTMLDivElement>(null);
  const shows = !seen && !!liraCutoverAt;

  // Pieces placed under the header read the notice's height from here.
  useLayoutEffect(() => {
    const el = box.current;
    if (!shows || !el) return;
    const root = document.documentElement.style;
    // offsetHeight leaves margins out, so the top margin is added: a box 40px high with a margin
    // of 8px gives 48px. A margin that does not parse counts as 0.
    const keep = () => {
      const margin = Number.parseFloat(getComputedStyle(el).marginTop) || 0;
      root.setProperty(BAR, `${el.offsetHeight + margin}px`);
    };
    // Measured at once, before the browser paints, so the pieces below are placed correctly from
    // the first frame. The observer then follows height changes, for instance when the text wraps;
    // without ResizeObserver this first measure stands.
    keep();
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(keep) : null;
    watch?.observe(el);
    // Removing the property gives the space back once the notice is dismissed or unmounted.
    return () => {
      watch?.disconnect();
      root.removeProperty(BAR);
    };
  }, [shows]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!shows) return null;
  const hundred = formatNumber(100);
  const one = formatNumber(1);
  return (
    <div
      ref={box}
      role="status"
      data-lira-switch
      className="nv-notice-info mx-3 mt-2 flex flex-wrap items-center gap-x-3 gap-y-1 rounded-lg px-3 py-2 text-sm"
    >
      <p className="min-w-0 flex-1">
        <strong>{t('نولفا يعرض الليرة الجديدة الآن.', 'Nolva now shows the new pound.')}</strong>{' '}
        <span className="max-sm:hidden">
          {lang === 'en'
            ? `${hundred} old = ${one}, and every figure recorded before the switch was converted.`
            : `${hundred} ل.س قديمة = ${one} ل.س، وحُوّلت كل الأرقام المسجّلة قبل التحويل.`}
        </span>
      </p>
      {switchesBranches && (
        <Link to="/settings/money" className="text-sm underline underline-offset-2 max-sm:hidden">
          {t('عرض المكافئ القديم', 'Show old amounts too')}
        </Link>
      )}
      <Button
        type="button"
        variant="ghost"
        size="sm"
        onClick={() => {
          // The stored mark keeps the notice away on later mounts; the state hides it now, which
          // also runs the effect's cleanup.
          markLiraSwitchSeen();
          setSeen(true);
        }}
      >
        {t('فهمت، إخفاء', 'Got it, hide')}
      </Button>
    </div>
  );
}
