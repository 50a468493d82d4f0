// "This computer": what belongs to this computer alone. Its printer, scale and
// pole display, its register, the facts support asks for, how its screen looks
// and behaves, and where its sync stands. Nothing here goes to the engine but
// the register, which the next sign-in settles.
import { useContext, useEffect, useId, useState } from 'react';
import { Keyboard, Laptop, Minus, Plus } from 'lucide-react';
import { MINUTE_FORMS, plural, useLocale } from '@nolva/i18n';
import { Bubble, Button, Confirm, CopyButton, RadioGroup, RadioGroupItem, Skeleton } from '@nolva/kit';
import { DigitsSwitch, LanguageSwitch, ThemeSwitch } from '@nolva/features/settings';
import { useFmt } from '@nolva/ui';
import { openShortcuts } from '@nolva/shell/keys/keyPrefs';
import type { NavLayout } from '@nolva/shell/shell/prefs';
import type { TerminalIdentity, UpdateReady } from '@shared/bridge/contract';
import { maxZoomFor, ZOOM_MIN, ZOOM_STEP, zoomFactor } from '@shared/zoom';
import { bridge } from '@till/platform/bridge';
import { chooseLockMinutes, useLockMinutes, type LockMinutes } from '@till/session/lockTime';
import { TillSessionContext, useTillSession } from '@till/session/records';
import { isManagement } from '@till/shared/lib/roles';
import { Rows } from '@till/shared/ui/QuickAmounts';
import { chooseNavLayout, useNavLayout, useSyncState } from '@till/shell/tillFrame';
import { useComputerFacts } from '../application/computerFacts';
import { registerWords } from '../application/printerStanding';
import { syncStanding } from '@till/shared/lib/syncStanding';
import { Group, Panel } from './parts';
import { HardwareSection } from './HardwareSection';
import { PrinterSection, PrinterStatus } from './PrinterSection';
import { SyncSection } from './SyncSection';

/**
 * Shows which register this computer holds and, for management, lets it go. The button opens the
 * confirmation, whose verb runs change; afterwards done swaps the register's words for the notice
 * about the next sign-in.
 */
function RegisterRow({
  identity,
  onChanged,
}: {
  identity: TerminalIdentity | undefined;
  /**
   * Leaving this out hides the button and its confirmation altogether, whatever the role.
   * DeviceSection passes it for management alone.
   */
  onChanged?: (() => void) | undefined;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  // Read straight from the context, and with optional chaining below, so the row still draws its
  // words when no session is provided.
  const session = useContext(TillSessionContext);
  const manages = isManagement(session?.user?.role);
  const [asking, setAsking] = useState(false);
  // Once true it stays true for as long as the row is mounted. It replaces the register's words
  // and turns canChange off, so a second change can't be asked for before the next sign-in.
  const [done, setDone] = useState(false);
  // There must be something to forget: a register, or a recorded refusal to pick one. An identity
  // with no registerId and declined true can change; one with no registerId and declined false
  // can't, nor can an identity that hasn't loaded yet.
  const canChange = Boolean(identity && (identity.registerId || identity.declined)) && !done;

  // Waits for the session before marking the row done and telling the parent, so a rejection skips
  // both steps. The error is swallowed here, so Confirm sees the promise resolve either way.
  const change = async () => {
    try {
      await session?.changeRegister();
      setDone(true);
      onChanged?.();
    } catch {
      // A failed change leaves the row as it was.
    }
  };

  return (
    <span className="inline-flex flex-wrap items-center justify-end gap-2">
      <span data-register-words>
        {done
          ? t('سيُسأل عنه عند تسجيل الدخول التالي', 'It will be asked at the next sign-in')
          : fmt.digits(registerWords(t, identity))}
      </span>
      {onChanged && manages && (
        <>
          {/* Refused by its look rather than disabled, so the focus comes back to it once the register is let go. */}
          <Button
            type="button"
            variant="outline"
            size="sm"
            aria-disabled={!canChange || undefined}
            onClick={() => canChange && setAsking(true)}
          >
            {t('تغيير الصندوق…', 'Change the register…')}
          </Button>
          <Confirm
            open={asking}
            onOpenChange={setAsking}
            title={t('تغيير صندوق هذا الجهاز؟', "Change this computer's register?")}
            body={t(
              'ينسى هذا الجهاز صندوقه الآن، ويُسأل عنه عند تسجيل الدخول التالي، ويتحقق الخادم من أن الصندوق الجديد للمتجر.',
              'This computer forgets its register now; the next sign-in asks for one, and the server checks the new one belongs to the shop.',
            )}
            verb={t('تغيير الصندوق', 'Change the register')}
            onConfirm={change}
            fallback=""
          />
        </>
      )}
    </span>
  );
}

/**
 * Learns of a waiting version in two ways: pending() answers for one that was ready before this
 * row mounted, and onReady reports one that becomes ready while it is shown. Both fill the same
 * state, which adds the version number and the restart button.
 */
function UpdateRow({ version }: { version: string }) {
  const { t } = useLocale();
  const [ready, setReady] = useState<UpdateReady | null>(null);
  useEffect(() => {
    // pending() can't be cancelled, so its answer may come after the row is gone; this flag makes
    // such a late answer do nothing.
    let live = true;
    // Starts as an empty function so that the cleanup can call it even when the bridge throws
    // before onReady has returned the real one.
    let stop = () => {};
    try {
      const update = bridge().update;
      update.pending().then(
        (r) => live && r && setReady(r),
        () => undefined,
      );
      stop = update.onReady((r) => live && setReady(r));
    } catch {
      // Outside the till nothing waits.
    }
    // The flag drops before the unsubscribe, so neither source can set state once the cleanup has
    // begun.
    return () => {
      live = false;
      stop();
    };
  }, []);
  return (
    <span className="inline-flex flex-wrap items-center justify-end gap-2" data-update-row>
      <span dir="ltr">{version || '…'}</span>
      <span className="text-secondary-fg">
        {ready
          ? `${t('· نسخة جديدة جاهزة', '· a new version is ready')} (${ready.version})`
          : t('· لا تحديث جديد', '· no new version')}
      </span>
      {ready && (
        <Button
          type="button"
          size="sm"
          onClick={() =>
            void bridge()
              .update.install()
              .catch(() => undefined)
          }
        >
          {t('أعد التشغيل الآن', 'Restart now')}
        </Button>
      )}
    </span>
  );
}

/**
 * These three switches take no value or handler from here, just the id of their visible label; the
 * choice itself is kept elsewhere.
 */
function DisplayChoice() {
  const { t } = useLocale();
  return (
    <Group title={t('اللغة والمظهر والأرقام', 'Language, theme and digits')}>
      <div className="grid gap-3 sm:grid-cols-3">
        <Labelled label={t('اللغة', 'Language')}>{(id) => <LanguageSwitch labelledBy={id} />}</Labelled>
        <Labelled label={t('المظهر', 'Theme')}>{(id) => <ThemeSwitch labelledBy={id} />}</Labelled>
        <Labelled label={t('الأرقام', 'Digits')}>{(id) => <DigitsSwitch labelledBy={id} />}</Labelled>
      </div>
    </Group>
  );
}

/**
 * Children is a function because the id is made here and the control needs it to point back at the
 * label. useId gives each instance its own, so the three labels in DisplayChoice don't collide.
 */
function Labelled({ label, children }: { label: string; children: (id: string) => React.ReactNode }) {
  const id = useId();
  return (
    <div className="flex flex-col gap-1">
      <span id={id} className="text-xs text-secondary-fg">
        {label}
      </span>
      {children(id)}
    </div>
  );
}

/**
 * A miniature of the window for one layout, drawn from plain blocks: a bar on top for tabs, a
 * narrow strip for rail, a wider one with a card at its foot for sidebar. It is hidden from
 * assistive technology because the card beside it already names the layout.
 */
function Sketch({ layout }: { layout: NavLayout }) {
  // Three marks stand for the menu, stacked or side by side, with the first coloured as the place
  // that is open.
  const marks = (vertical: boolean) => (
    <div className={`flex ${vertical ? 'flex-col' : ''} gap-1 p-1`}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className={`block ${vertical ? 'h-1.5 w-full' : 'h-1.5 w-3'} rounded-sm ${i === 0 ? 'bg-brand-ink' : 'bg-white/40'}`}
        />
      ))}
    </div>
  );
  return (
    <div
      aria-hidden
      className={`flex h-12 w-20 overflow-hidden rounded bg-muted ${layout === 'tabs' ? 'flex-col' : ''}`}
    >
      {layout === 'tabs' && <div className="bg-slate-700">{marks(false)}</div>}
      {layout === 'rail' && <div className="w-4 bg-slate-700">{marks(true)}</div>}
      {layout === 'sidebar' && (
        <div className="flex w-8 flex-col justify-between bg-slate-700">
          {marks(true)}
          <span className="m-1 block h-2 rounded-sm bg-white/30" />
        </div>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the hook gives the layout in force and chooseNavLayout records a new
 * one, so the highlighted card follows the stored choice and not the click.
 */
function NavLayoutChoice() {
  const { t } = useLocale();
  const layout = useNavLayout();
  // Each entry holds the stored value, the name and the line of explanation. The value also picks
  // the Sketch, so a new layout needs an entry here and a branch there.
  const cards: [NavLayout, string, string][] = [
    [
      'tabs',
      t('تبويبات في الأعلى', 'Tabs at the top'),
      t('الصفحة بعرض الشاشة كله. الافتراضي.', 'The page gets the full width. The default.'),
    ],
    [
      'rail',
      t('شريط جانبي بالأسماء', 'Labelled rail'),
      t('عمود ضيّق: أيقونة واسم ومفتاح لكل مكان.', 'A narrow column: an icon, a name and a key for each place.'),
    ],
    [
      'sidebar',
      t('قائمة جانبية كاملة', 'Full sidebar'),
      t('القائمة كاملة، وتحتها بطاقة الوردية.', 'The whole menu, with the shift card under it.'),
    ],
  ];
  return (
    <Group title={t('شكل التنقّل', 'Navigation')}>
      <RadioGroup
        aria-label={t('شكل التنقّل', 'Navigation')}
        value={layout}
        onValueChange={(v) => chooseNavLayout(v as NavLayout)}
        className="grid gap-2 sm:grid-cols-3"
      >
        {cards.map(([value, name, line]) => (
          <label
            key={value}
            className={`flex cursor-pointer flex-col gap-2 rounded-lg border p-3 ${layout === value ? 'border-brand-ink bg-brand-ink/5' : 'border-border'}`}
          >
            <Sketch layout={value} />
            <span className="flex items-center gap-2">
              <RadioGroupItem value={value} aria-label={name} />
              <span className="text-sm font-bold">{name}</span>
            </span>
            <span className="text-xs text-secondary-fg">{line}</span>
          </label>
        ))}
      </RadioGroup>
    </Group>
  );
}

/**
 * Offers the idle times after which the screen locks. The radio group works in strings while the
 * setting is a number, so minutes go in through String and come back through Number: "15" is saved
 * as 15.
 */
function LockChoice({ role }: { role: string | null | undefined }) {
  const { t, numeralSystem } = useLocale();
  const minutes = useLockMinutes(role);
  // Fixed to English forms whatever the screen's language, because t takes both wordings and picks
  // one. The numeral system is passed along, so an English screen can still show Arabic-Indic
  // digits.
  const inEnglish = (n: number) => `After ${plural(n, MINUTE_FORMS, numeralSystem, 'en')}`;
  const after = (n: number) => t(`بعد ${plural(n, MINUTE_FORMS, numeralSystem, 'ar', true)}`, inEnglish(n));
  // One minute is spelled out in Arabic with no figure, so it bypasses the helper that 5 and 15
  // use. Zero is the value that means the screen never locks, and the spread adds that choice for
  // management alone.
  const choices: [LockMinutes, string][] = [
    [1, t('بعد دقيقة', inEnglish(1))],
    [5, after(5)],
    [15, after(15)],
    ...(isManagement(role) ? ([[0, t('لا يُقفل', 'Never')]] as [LockMinutes, string][]) : []),
  ];
  return (
    <Group title={t('قفل الشاشة', 'Screen lock')}>
      <RadioGroup
        aria-label={t('قفل الشاشة', 'Screen lock')}
        value={String(minutes)}
        onValueChange={(v) => chooseLockMinutes(Number(v) as LockMinutes)}
        className="flex flex-col gap-2"
      >
        {choices.map(([m, words]) => (
          <label key={m} className="flex cursor-pointer items-center gap-2 text-sm">
            <RadioGroupItem value={String(m)} aria-label={words} />
            {words}
          </label>
        ))}
      </RadioGroup>
      <p className="mt-1 text-xs text-secondary-fg">
        {t(
          'إذا تُرك هذا الجهاز دون لمس تُقفل الشاشة وتُطلب كلمة المرور. هذا الإعداد لهذا الجهاز وحده.',
          'When this computer is left untouched the screen locks and asks for the password. For this computer only.',
        )}
      </p>
    </Group>
  );
}

/**
 * Shows the zoom level as a percentage and moves it a step at a time. Level and window height are
 * stored together from each answer of the bridge, and the upper limit is worked out from that pair
 * on the next render.
 */
export function ZoomChoice() {
  const { t } = useLocale();
  const fmt = useFmt();
  // The level with the window's inner height seen when it was answered, so the cap never mixes two moments.
  const [seen, setSeen] = useState<{ level: number; height: number } | null>(null);
  // Null means no answer has come yet, and zero is a real level, the normal size. The checks below
  // therefore compare with null; a plain truth test would treat 100% as unknown.
  const level = seen?.level ?? null;

  useEffect(() => {
    let live = true;
    // Starting from a resolved promise moves the bridge call inside the chain. If bridge() throws
    // at once, that becomes a rejection, which the empty handler absorbs, and the output stays at
    // "…" or at its last figure.
    const read = () => {
      Promise.resolve()
        .then(() => bridge().app.zoom())
        .then(
          (z) => live && setSeen({ level: z, height: window.innerHeight }),
          () => undefined,
        );
    };
    // Read once on mount, then again on each resize, since both the height and the cap derived
    // from it change with the window. Zooming the page alters its inner size too, so a zoom made
    // by keyboard is also picked up.
    read();
    window.addEventListener('resize', read);
    return () => {
      live = false;
      window.removeEventListener('resize', read);
    };
  }, []);

  // Stores the level the bridge answers with, not the one asked for, so the figure shows what was
  // reported as applied. A rejected request leaves the last known level in place.
  const ask = (next: number) =>
    void bridge()
      .app.setZoom(next)
      .then(
        (z) => setSeen({ level: z, height: window.innerHeight }),
        () => undefined,
      );
  // The window's height at 100%: its inner height in page pixels grown back by the level in force.
  const largest = seen === null ? 0 : maxZoomFor(seen.height * zoomFactor(seen.level));
  // All three buttons wait for the first answer. After that Smaller stops at ZOOM_MIN, Larger at
  // the limit computed for this window, and Normal size is off when the level is already 0.
  return (
    <Group title={t('حجم العرض', 'Display size')}>
      <div className="flex items-center gap-2">
        <Button
          type="button"
          variant="outline"
          size="icon"
          aria-label={t('تصغير', 'Smaller')}
          disabled={level === null || level <= ZOOM_MIN}
          onClick={() => level !== null && ask(level - ZOOM_STEP)}
        >
          <Minus aria-hidden />
        </Button>
        <output
          aria-label={t('حجم العرض', 'Display size')}
          aria-live="polite"
          dir="ltr"
          className="min-w-14 text-center font-mono text-sm"
        >
          {level === null ? '…' : fmt.digits(`${Math.round(100 * zoomFactor(level))}%`)}
        </output>
        <Button
          type="button"
          variant="outline"
          size="icon"
          aria-label={t('تكبير', 'Larger')}
          disabled={level === null || level >= largest}
          onClick={() => level !== null && ask(level + ZOOM_STEP)}
        >
          <Plus aria-hidden />
        </Button>
        <Button type="button" variant="ghost" size="sm" disabled={level === null || level === 0} onClick={() => ask(0)}>
          {t('الحجم العادي', 'Normal size')}
        </Button>
      </div>
      <p className="text-xs text-secondary-fg">
        {t(
          'لهذا الجهاز وحده. من أي شاشة: Ctrl و = للتكبير، Ctrl و - للتصغير، Ctrl و 0 للحجم العادي.',
          'For this computer only. From any screen: Ctrl and = larger, Ctrl and - smaller, Ctrl and 0 normal.',
        )}
      </p>
    </Group>
  );
}

/**
 * Gathers the identity rows and the four settings groups in one panel. Identity may still be
 * undefined while it loads: the device id then reads "…" and its copy button is left out.
 */
export function ComputerSection({
  identity,
  version,
  onRegisterChanged,
}: {
  identity: TerminalIdentity | undefined;
  version: string;
  /**
   * Handed on to RegisterRow, where its presence is one of the two conditions for offering the
   * change; the role is the other.
   */
  onRegisterChanged?: () => void;
}) {
  const { t } = useLocale();
  const session = useContext(TillSessionContext);
  // Falls back to null with no session or no signed-in user. LockChoice uses it to look up the
  // current time and to decide whether Never is offered.
  const role = session?.user?.role ?? null;
  // The groups are written as an array so that one wrapper gives them all the same rule and
  // spacing. The wrapper reuses the key of the element it holds, so a group added there needs its
  // own distinct key.
  return (
    <Panel
      id="settings-computer"
      icon={Laptop}
      title={t('هذا الجهاز', 'This computer')}
      description={t(
        'ما يعرّف هذا الجهاز للمتجر وللدعم، وما يُضبط له وحده.',
        'What tells this computer apart, to the shop and to support, and what is set for it alone.',
      )}
    >
      <Rows
        rows={[
          { label: t('الصندوق', 'Register'), value: <RegisterRow identity={identity} onChanged={onRegisterChanged} /> },
          {
            label: t('معرّف الجهاز', 'Device id'),
            value: (
              <span className="inline-flex max-w-[16rem] items-center gap-1">
                <Bubble text={identity?.deviceId ?? '…'}>
                  <span dir="ltr" className="truncate font-mono text-xs" data-device-id>
                    {identity?.deviceId ?? '…'}
                  </span>
                </Bubble>
                {identity && <CopyButton value={identity.deviceId} label={t('معرّف الجهاز', 'device id')} />}
              </span>
            ),
          },
          { label: t('الإصدار والتحديث', 'Version and update'), value: <UpdateRow version={version} /> },
          {
            label: t('اختصارات لوحة المفاتيح', 'Keyboard shortcuts'),
            value: (
              <Button type="button" variant="outline" size="sm" onClick={openShortcuts}>
                <Keyboard aria-hidden />
                {t('عرض وتعديل', 'View and change')}
              </Button>
            ),
          },
        ]}
      />
      {[
        <DisplayChoice key="d" />,
        <NavLayoutChoice key="n" />,
        <LockChoice key="l" role={role} />,
        <ZoomChoice key="z" />,
      ].map((group) => (
        <div key={group.key} className="mt-4 border-t border-border pt-4">
          {group}
        </div>
      ))}
    </Panel>
  );
}

/**
 * The whole page for this computer, and the place where the role decides what may be edited.
 * Management gets the printer form, the scale and pole display panels and the register change;
 * others get the printer's status and the remaining panels.
 */
export function DeviceSection() {
  const { t } = useLocale();
  const { user, mode } = useTillSession();
  const manages = isManagement(user?.role);
  // An undefined printer means it is still being read, and a skeleton holds its place. The other
  // panels don't wait for it; they draw at once with whatever facts have arrived.
  const facts = useComputerFacts();
  const sync = useSyncState();
  // The register callback is spread in for management, so for others the property is absent and
  // not set to undefined. reloadIdentity then fetches the identity again after a change.
  return (
    <div className="flex flex-col gap-4" data-here="settings:device">
      {facts.printer === undefined ? (
        <Skeleton
          aria-busy="true"
          aria-label={t('جارٍ قراءة الطابعة', 'Reading the printer')}
          className="h-40 rounded-xl"
        />
      ) : manages ? (
        <PrinterSection saved={facts.printer} onSaved={facts.setPrinter} />
      ) : (
        <PrinterStatus saved={facts.printer} />
      )}
      {manages && <HardwareSection />}
      <ComputerSection
        identity={facts.identity}
        version={facts.version}
        {...(manages ? { onRegisterChanged: facts.reloadIdentity } : {})}
      />
      <SyncSection sync={sync} standing={syncStanding(t, sync, mode === 'offline')} />
    </div>
  );
}

export default DeviceSection;
