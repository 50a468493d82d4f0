// The till's state at the end of the header: the shift, refused uploads and
// where sync stands. Quiet while all is well; a tinted chip when it is not.
import { useContext, useEffect } from 'react';
import { Link } from 'react-router';
import { Clock, Cloud, CloudOff, CloudUpload, RefreshCw } from 'lucide-react';
import { formatClock, plural, useLocale, type NounForms } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from '@nolva/kit';
import { useTillSession } from '@till/session/records';
import { ShiftContext } from '@till/features/drawer';
import { syncOffline, syncStanding } from '@till/shared/lib/syncStanding';
import type { SyncState } from '@shared/bridge/contract';
import { RefusedSalesChip } from './RefusedDeeds';
import { rememberWaiting, useSyncState } from './tillFrame';

/** The short counted noun of the waiting figure. */
export const PENDING: NounForms = {
  ar: ['عملية للرفع', 'عمليتان للرفع', 'عمليات للرفع', 'عملية للرفع'],
  en: ['to upload', 'to upload'],
};

// Below 1280 px the chips give up their words; below 1600 px the waiting count is a short figure.
const WIDE = 'max-[1280px]:sr-only';
/**
 * Using sr-only instead of hidden takes the words off a narrow screen but leaves them to screen
 * readers, so a chip cut down to its icon still has a name.
 */
const WIDEST = 'max-[1600px]:sr-only';
export const pill = 'inline-flex h-7 items-center gap-1 rounded-full px-2 text-xs';

/**
 * Shows one of three things, tested in this order: a warning while a register choice is still
 * waiting, nothing unless the shift is open, and otherwise a link to the drawer page.
 */
function ShiftChip() {
  const { t } = useLocale();
  const shift = useContext(ShiftContext);
  const { registerChoice } = useTillSession();
  // Until the register is chosen no shift is this computer's, whatever the person has open elsewhere.
  if (registerChoice !== null) {
    const unbound = t('لم يُختر الصندوق بعد', 'No register chosen yet');
    return (
      <span
        role="status"
        data-chip="no-register"
        className={`${pill} bg-[var(--nv-warning-bg,#fff4db)] text-[var(--nv-warning,#8a5a00)]`}
      >
        <Clock className="size-4" aria-hidden />
        <span>{unbound}</span>
      </span>
    );
  }
  // The optional chaining folds two cases into one: no shift in the context, and a shift with a
  // status other than open. Both draw nothing.
  if (shift?.status !== 'open') return null;
  const words = t('الوردية مفتوحة', 'Shift open');
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Link
          to="/drawer"
          aria-label={words}
          data-chip="shift"
          className={`${pill} bg-[var(--nv-success-bg,#e7f6ec)] text-[var(--nv-success,#1b7a3d)]`}
        >
          <Clock className="size-4" aria-hidden />
          <span className={WIDE}>{words}</span>
        </Link>
      </TooltipTrigger>
      <TooltipContent side="bottom">{words}</TooltipContent>
    </Tooltip>
  );
}

/**
 * Works out offline, pending and standing once, then picks the icon, the tooltip and the words
 * from them separately. A new state therefore has to be placed in all three choices, or the chip
 * will show one thing and say another.
 */
function SyncChip({
  sync,
  signedInOffline,
  lock,
}: {
  sync: SyncState | null;
  signedInOffline: boolean;
  lock: () => void;
}) {
  const { t, lang, numeralSystem } = useLocale();
  const fmt = useFmt();
  const offline = syncOffline(sync, signedInOffline);
  const pending = sync?.pendingUploads ?? 0;
  // The refused count is zeroed in a copy because TillStatus gives refusals a chip of their own;
  // sync itself stays untouched. With no state yet, null is passed on.
  const standing = syncStanding(t, sync ? { ...sync, refusedUploads: 0 } : null, signedInOffline);

  // Pending falls back to 0 while sync is null, and that 0 is a placeholder and not a count. The
  // guard keeps it from being remembered as if nothing were waiting.
  useEffect(() => {
    if (sync) rememberWaiting(pending);
  }, [sync, pending]);

  // The order decides which fact wins. Offline with 3 pending shows the crossed cloud, online and
  // busy with 3 pending the turning arrows, and online and idle with 3 pending the upload cloud.
  const Icon = offline ? CloudOff : sync?.busy ? RefreshCw : pending > 0 ? CloudUpload : Cloud;
  const iconTone = !offline && standing.tone === 'success' ? 'text-[var(--nv-success,#1b7a3d)]' : '';
  const counted = lang === 'en' ? `${pending} to upload` : `${fmt.n(pending, 'operation')} بانتظار الرفع`;
  const short = plural(pending, PENDING, numeralSystem, lang);
  const lastSynced = sync?.lastSyncedAt ? formatClock(sync.lastSyncedAt, numeralSystem) : null;
  // The offline sign-in comes first because it alone asks the person to do something, and the
  // Reconnect button it names is drawn on the same condition. Once online, the time of the last
  // sync wins over the general wording whenever there is one.
  const tip = signedInOffline
    ? t(
        'دخلتَ دون اتصال، والبيع مستمر. حين يعود الإنترنت اضغط «إعادة الاتصال» وأدخل كلمة المرور: تُرفع المبيعات وتعود صفحات الإدارة.',
        'Signed in offline; selling goes on. When the internet is back, press “Reconnect” and type your password: the sales upload and the management pages return.',
      )
    : offline
      ? t(
          'البيع مستمر. يُرفع كل ما بيع حين يعود الاتصال.',
          'Selling goes on. Everything sold uploads when the line returns.',
        )
      : lastSynced
        ? t(`آخر مزامنة ${lastSynced}`, `Last synced ${lastSynced}`)
        : standing.tone === 'success'
          ? t('متصل بالخادم', 'Connected to the server')
          : t(
              'متصل بالخادم، ولم تكتمل أول مزامنة بعد.',
              'Connected to the server; the first sync has not finished yet.',
            );

  let words;
  // This word has no width class, so it stays visible on the narrowest screen, unlike the standing
  // label in the last branch.
  if (offline && pending === 0) words = <span>{t('دون اتصال', 'Offline')}</span>;
  else if (pending > 0) {
    // Both wordings are in the page and the width picks one. From 1600 px the long one shows;
    // below that it is only read aloud while the short one shows, marked aria-hidden so the count
    // is not read twice. Below 1280 px the short one also drops the word Offline, leaving the icon
    // and the tint to say it.
    words = (
      <>
        <span className={WIDEST} data-words="long">
          {offline ? t(`دون اتصال · ${counted}`, `Offline · ${counted}`) : counted}
        </span>
        <span className="min-[1600px]:hidden" aria-hidden data-words="short">
          {offline && <span className="max-[1280px]:hidden">{t('دون اتصال', 'Offline')} </span>}
          {short}
        </span>
      </>
    );
  } else words = <span className={WIDE}>{standing.label}</span>;

  return (
    <>
      <Tooltip>
        <TooltipTrigger asChild>
          <span
            role="status"
            aria-live="polite"
            tabIndex={0}
            data-till-status={offline ? 'offline' : 'online'}
            data-standing={standing.tone}
            className={`${pill} min-w-[3.5rem] justify-center min-[1280px]:min-w-[4.5rem] ${offline ? 'bg-[var(--nv-warning-bg,#fff4db)] text-[var(--nv-warning,#8a5a00)]' : ''}`}
          >
            <Icon
              className={`size-4 shrink-0 ${sync?.busy && !offline ? 'animate-spin' : ''} ${iconTone}`}
              aria-hidden
            />
            {words}
          </span>
        </TooltipTrigger>
        <TooltipContent side="bottom">{tip}</TooltipContent>
      </Tooltip>
      {signedInOffline && (
        <Button variant="outline" size="sm" className="h-7 rounded-full" onClick={lock} data-reconnect>
          <RefreshCw className="size-4" aria-hidden />
          {t('إعادة الاتصال', 'Reconnect')}
        </Button>
      )}
    </>
  );
}

/**
 * Reads the sync state once and hands it down, so the refused chip and the sync chip speak of the
 * same moment. A missing state counts as no refusals.
 */
export function TillStatus() {
  const { mode, lock } = useTillSession();
  const sync = useSyncState();
  const refused = sync?.refusedUploads ?? 0;
  return (
    <span className="inline-flex items-center gap-1.5" data-till-header-status>
      <ShiftChip />
      {refused > 0 && <RefusedSalesChip count={refused} />}
      <SyncChip sync={sync} signedInOffline={mode === 'offline'} lock={lock} />
    </span>
  );
}
