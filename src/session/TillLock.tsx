// What the till shows while it is locked: the same person's password, the wait
// that wrong tries set, and the way to hand the till to someone else.
import { useContext, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { LockKeyhole } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { unlockTriesBeforeSignOut } from '@shared/bridge/contract';
import { ShiftContext, type ShiftStatus } from '@till/features/drawer';
import {
  Avatar,
  Button,
  Field,
  FieldLabel,
  Lockup,
  Notice,
  PasswordInput,
  Spinner,
  useOnePress,
} from '@till/shared/ui/kit';
import { personName, SCAN_AT_LOCK_EVENT, useTillSession } from './records';
import { useStaffNames } from './useStaffNames';
import { TEN_WRONG, waitAsWritten } from './words';

/**
 * Rounds up, so a part of a second still counts as waiting: 1500 ms left gives 2 and 1 ms gives 1.
 * No wait, or one that has passed, gives 0.
 */
function secondsUntil(at: number | null, now: number): number {
  if (at === null) return 0;
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/** What switching user leaves behind: the basket, and the shift only where one is open. */
function switchNote(t: (ar: string, en: string) => string, status: ShiftStatus | null): string {
  // This sentence holds whatever the shift's state is. With no status, or one not named below, it
  // stands alone, so nothing is claimed about a shift that is not known.
  const parked = t(
    'تُعلَّق السلة المفتوحة ويدخل غيرك بحسابه.',
    'The open basket is parked and someone else signs in with their own account.',
  );
  if (status === 'open')
    return `${parked} ${t('تبقى ورديتك باسمك حتى تغلقها.', 'Your shift stays yours until you close it.')}`;
  // A close still on its way to the engine is closed all the same: the drawer was counted.
  if (status === 'closed' || status === 'closing')
    return `${parked} ${t('لا وردية مفتوحة لك على هذا الصندوق.', 'You have no shift open on this till.')}`;
  return parked;
}

/**
 * Needs both a lock and a user, since the panel asks for that same person's password.
 */
export function TillLock() {
  const { locked, user } = useTillSession();
  // Mounted afresh each time the lock goes up, so it starts with an empty box and no message.
  return locked && user !== null ? <LockPanel /> : null;
}

/**
 * Asks the session to unlock and shows its answer. The count of wrong tries and the end of the
 * wait come from the session, not from this panel, so mounting it afresh does not reset them.
 */
function LockPanel() {
  const { t } = useLocale();
  const { user, mode, unlockAttempts, unlock, signOut } = useTillSession();
  const nameOf = useStaffNames();
  // Read straight from the context and may be null; the note on switching user then leaves the
  // shift out.
  const shift = useContext(ShiftContext);
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const press = useOnePress();
  const busy = press.busy;
  // The clock is kept in state so that each reading draws the countdown anew.
  const [now, setNow] = useState(() => Date.now());
  const box = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const passwordId = useId();

  // The cursor starts in the password box, so the person can type at once.
  useEffect(() => {
    box.current?.focus();
  }, []);

  useEffect(() => {
    // A scan that arrives while locked empties the box and puts the cursor back in it, because the
    // password has to be typed again by hand. The box is not drawn after too many wrong tries,
    // hence the optional call.
    const refused = () => {
      setPassword('');
      setMessage(
        t(
          'لم يُضف المنتج لأن الشاشة مقفلة. اكتب كلمة المرور بيدك لفتح القفل، ثم امسح المنتج مرة أخرى.',
          'The item was not added: the till is locked. Type the password by hand to unlock it, then scan the item again.',
        ),
      );
      box.current?.focus();
    };
    // Listens anew whenever `t` changes, so the message comes in the screen's present language.
    window.addEventListener(SCAN_AT_LOCK_EVENT, refused);
    return () => window.removeEventListener(SCAN_AT_LOCK_EVENT, refused);
  }, [t]);

  // The clock is read at once and every second until the wait has run out.
  const waitUntil = unlockAttempts.waitUntil;
  useEffect(() => {
    // `now` may date from when the panel was mounted. With a wait of 30 seconds set 40 seconds
    // later, the old reading would show 70 until the first tick.
    queueMicrotask(() => setNow(Date.now()));
    // With no wait, or one already over, no timer is started.
    if (waitUntil === null || waitUntil <= Date.now()) return;
    const timer = setInterval(() => {
      const at = Date.now();
      // The reading is stored before the timer is stopped, so the last tick brings the seconds to
      // 0 and the button is enabled again.
      setNow(at);
      if (waitUntil <= at) clearInterval(timer);
    }, 1000);
    // A new `waitUntil` or the panel's end stops the old timer, so two never run together.
    return () => clearInterval(timer);
  }, [waitUntil]);
  const secondsLeft = secondsUntil(waitUntil, now);

  // Nothing scrolls behind the panel while it stands.
  useEffect(() => {
    const root = document.documentElement;
    const { body } = document;
    // The inline values found here are put back when the panel goes, so a page that had set its
    // own overflow keeps it.
    const before = [root.style.overflow, body.style.overflow];
    root.style.overflow = 'hidden';
    body.style.overflow = 'hidden';
    return () => {
      root.style.overflow = before[0]!;
      body.style.overflow = before[1]!;
    };
  }, []);

  // Stands after the hooks because React needs the same hooks in the same order on every render.
  if (!user) return null;

  // The name the header's account menu gives, in the screen's language where the staff list has it.
  const who = nameOf(user.userId) ?? personName(user);
  // From this number of failures on, the password box and its button are gone and switching user
  // is the way on.
  const signInAgain = unlockAttempts.failures >= unlockTriesBeforeSignOut;
  const waiting = secondsLeft > 0;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Checked here as well as on the button, so no submit of the form can send a password during
    // the wait or after too many tries.
    if (waiting || signInAgain) return;
    // The answer replaces the message, and a null one clears it. The press hook keeps a second
    // submit from sending another try while one is under way.
    void press.run(async () => setMessage(await unlock(password)));
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className="fixed inset-0 z-[100] flex flex-col items-center justify-center gap-6 overflow-auto bg-bg p-4 text-fg"
    >
      <Lockup />
      <div className="w-full max-w-sm rounded-xl border border-border bg-card p-6 text-center shadow-sm">
        <div className="mx-auto mb-3 flex size-10 items-center justify-center rounded-lg bg-muted">
          <LockKeyhole className="size-5" aria-hidden />
        </div>
        <h2 id={titleId} className="text-lg font-semibold">
          {t('الشاشة مقفلة', 'The till is locked')}
        </h2>
        <p className="mt-2 flex items-center justify-center gap-2">
          <Avatar id={who} name={who} size={28} />
          <span data-testid="lock-who">{who}</span>
        </p>
        <form onSubmit={submit} className="mt-4 flex flex-col gap-3 text-start">
          {mode === 'offline' && !signInAgain && (
            <Notice tone="info">
              {t(
                'دخلتَ دون اتصال. أدخل كلمة المرور لإعادة الاتصال بالخادم: تُرفع المبيعات وتعود صفحات الإدارة إن كان الإنترنت متاحاً.',
                'Signed in offline. Type the password to reconnect to the server: the sales upload and the management pages return if the internet is there.',
              )}
            </Notice>
          )}
          {signInAgain ? (
            <Notice tone="danger">{TEN_WRONG()}</Notice>
          ) : (
            message && (
              <div role="alert">
                <Notice tone="danger">{message}</Notice>
              </div>
            )
          )}
          {!signInAgain && (
            <>
              <Field>
                <FieldLabel htmlFor={passwordId}>{t('كلمة المرور', 'Password')}</FieldLabel>
                <PasswordInput
                  ref={box}
                  id={passwordId}
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  autoComplete="current-password"
                />
              </Field>
              <Button type="submit" variant="cta" className="w-full" disabled={busy || waiting}>
                {busy && <Spinner aria-hidden />}
                {waiting ? `${t('حاول بعد', 'Try again in')} ${waitAsWritten(secondsLeft)}` : t('فتح القفل', 'Unlock')}
              </Button>
            </>
          )}
          <Button type="button" variant="outline" className="w-full" onClick={() => signOut()}>
            {t('تبديل المستخدم', 'Switch user')}
          </Button>
          <p className="text-center text-xs text-muted-fg" data-testid="lock-switch-note">
            {switchNote(t, shift?.status ?? null)}
          </p>
        </form>
      </div>
    </div>
  );
}
