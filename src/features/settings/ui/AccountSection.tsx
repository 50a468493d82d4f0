// "My account": who is at this till now, and their own security actions. Both
// ways out ask first and say what still waits to upload from this computer.
import { useState, type ReactNode } from 'react';
import { KeyRound, Lock, LogOut, UserRound } from 'lucide-react';
import { ROLE_NAME_AR } from '@nolva/api-client/claims';
import { failureMessage } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  Spinner,
  StatusPill,
  useOnePress,
} from '@nolva/kit';
import { useSyncState } from '@till/shell/tillFrame';
import { useTillSession } from '@till/session/records';
import { useStaffNames } from '@till/session/useStaffNames';
import { ChangePasswordModal, signOutEverywhere } from '@nolva/features/profile';
import { Panel } from './parts';

/**
 * One value covers all three dialogs, so two can never be open together; null means none is.
 */
type Question = 'password' | 'sign-out' | 'sign-out-everywhere' | null;

/**
 * The tests find lines through the data attribute, and read the label from dt and the value from
 * dd.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-4 py-2 text-sm" data-account-line>
      <dt className="text-secondary-fg">{label}</dt>
      <dd className="font-medium">{children}</dd>
    </div>
  );
}

/**
 * Each button sets the question, and the matching dialog opens from it. The two ways out share one
 * dialog and one confirm button, and signOutAsked tells them apart. Locking asks nothing and goes
 * straight to the session.
 */
export function AccountSection() {
  const { t } = useLocale();
  const { user, mode, lock, signOut } = useTillSession();
  const sync = useSyncState();
  const [question, setQuestion] = useState<Question>(null);
  // Guards the confirm button: while a run is unfinished, busy disables the buttons and keeps the
  // dialog open, and a quick second press starts nothing.
  const press = useOnePress();
  const busy = press.busy;
  const [failure, setFailure] = useState<string | null>(null);
  const nameOf = useStaffNames();
  // Must stay below the hooks above. React needs the same hooks in the same order on each render,
  // and the user can become null while this is mounted.
  if (!user) return null;

  const online = mode === 'online';
  const waiting = sync?.pendingUploads ?? 0;
  // Follows the dialog's own sentence for either way out, which is why those sentences end in a
  // space.
  const waitingWords =
    waiting > 0
      ? t(
          `بقي ${waiting} من المبيعات بانتظار الرفع من هذا الجهاز، وتُرفع حين يُسجَّل الدخول عليه ويتصل.`,
          `${waiting} sales on this computer are still waiting to upload; they upload when someone signs in here and it is connected.`,
        )
      : t('لا شيء بانتظار الرفع من هذا الجهاز.', 'Nothing is waiting to upload from this computer.');
  // Picks the dialog's title, its explanation, the confirm label and the action, so all four
  // change together.
  const everywhere = question === 'sign-out-everywhere';
  // The shop's staff list names the person in the screen's language, as the account menu does.
  const shownName = nameOf(user.userId)?.trim();

  // Every way of dismissing the dialog comes through here, and during a run it does nothing, so
  // the question cannot vanish while sessions are being ended. Clearing the failure keeps an old
  // message out of the next question.
  const close = () => {
    if (busy) return;
    setQuestion(null);
    setFailure(null);
  };

  // It may name signOutAsked, declared further down, because it runs on a press, by which time the
  // render has finished and the constant is set.
  const confirm = () => press.run(signOutAsked);

  // Runs inside press.run, and its promise marks how long the section stays busy. Both paths end
  // in the session's signOut; the path for every device first awaits the server.
  const signOutAsked = async () => {
    // Leaving this computer alone needs no server call, so it also works offline, where the button
    // for every device is disabled.
    if (!everywhere) return signOut();
    // Removes the message of an earlier attempt before a new one starts.
    setFailure(null);
    try {
      // Comes before the local signOut, so the request goes out while this till still has its
      // session.
      await signOutEverywhere();
    } catch (err) {
      // Turns the error into words for the alert in the dialog, with the sentence below as the
      // fallback. The error is not thrown again, so control goes on to the sign-out after the
      // block.
      setFailure(
        failureMessage(
          err,
          t(
            'تعذّر إنهاء الجلسات الأخرى. سيُسجَّل خروجك من هذا الجهاز على أي حال.',
            'The other sessions could not be ended. You are signed out here anyway.',
          ),
        ),
      );
    }
    // Whatever the answer: a failed call may still have ended the sessions, and staying on that guess is the worse error.
    signOut();
  };

  // The name line is left out when it would merely repeat the username. A role without an Arabic
  // name is shown as it came, and the own-property test stops a role such as 'constructor' from
  // picking up something inherited by the lookup object. Escape is blocked while busy, in step
  // with close.
  return (
    <Panel
      id="settings-account"
      icon={UserRound}
      title={t('حسابي', 'My account')}
      description={t(
        'من على هذا الصندوق الآن، وكلمة المرور والخروج.',
        'Who is at this till now, the password and signing out.',
      )}
    >
      <dl className="flex flex-col divide-y divide-border">
        {shownName && shownName !== user.username && (
          <Line label={t('الاسم', 'Name')}>
            <bdi dir="auto">{shownName}</bdi>
          </Line>
        )}
        <Line label={t('المستخدم', 'User')}>
          <bdi dir="auto">{user.username}</bdi>
        </Line>
        <Line label={t('الدور', 'Role')}>
          {t(Object.hasOwn(ROLE_NAME_AR, user.role) ? ROLE_NAME_AR[user.role]! : user.role, user.role)}
        </Line>
        <Line label={t('الجلسة', 'Session')}>
          {online ? (
            <StatusPill tone="success">{t('متصلة بالخادم', 'With the server')}</StatusPill>
          ) : (
            <StatusPill tone="warning">{t('دون اتصال: البيع فقط', 'Offline: selling only')}</StatusPill>
          )}
        </Line>
      </dl>
      <div className="mt-4 flex flex-wrap items-center gap-2">
        <Button variant="outline" onClick={() => setQuestion('password')}>
          <KeyRound aria-hidden />
          {t('تغيير كلمة المرور', 'Change the password')}
        </Button>
        <Button variant="outline" onClick={lock}>
          <Lock aria-hidden />
          {t('قفل الشاشة الآن', 'Lock the screen now')}
        </Button>
        <Button
          variant="ghost"
          className="ms-auto text-destructive hover:text-destructive"
          onClick={() => setQuestion('sign-out')}
        >
          <LogOut aria-hidden />
          {t('تسجيل الخروج', 'Sign out')}
        </Button>
        <Button
          variant="ghost"
          className="text-destructive hover:text-destructive"
          disabled={!online}
          onClick={() => setQuestion('sign-out-everywhere')}
        >
          {t('الخروج من كل الأجهزة', 'Sign out of every device')}
        </Button>
      </div>

      <ChangePasswordModal opened={question === 'password'} onClose={() => setQuestion(null)} />

      <AlertDialog open={question === 'sign-out' || everywhere} onOpenChange={(open) => !open && close()}>
        <AlertDialogContent onEscapeKeyDown={(e) => busy && e.preventDefault()}>
          <AlertDialogHeader>
            <AlertDialogTitle>
              {everywhere ? t('الخروج من كل الأجهزة؟', 'Sign out of every device?') : t('تسجيل الخروج؟', 'Sign out?')}
            </AlertDialogTitle>
            <AlertDialogDescription>
              {everywhere
                ? t(
                    'تنتهي كل جلسة مفتوحة لحسابك فوراً، على هذا الجهاز وعلى غيره. استعمله إن فقدت جهازاً أو شككت في كلمة المرور. ',
                    'Every open session of your account ends at once, here and on every other device. Use it if you lost a device or doubt the password. ',
                  )
                : t('تنتهي جلستك على هذا الجهاز فقط. ', 'Your session ends on this computer only. ')}
              {waitingWords}
            </AlertDialogDescription>
          </AlertDialogHeader>
          {failure && (
            <p role="alert" className="text-sm text-destructive">
              {failure}
            </p>
          )}
          <AlertDialogFooter>
            <AlertDialogCancel disabled={busy}>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
            <Button disabled={busy} aria-busy={busy || undefined} onClick={() => void confirm()}>
              {busy && <Spinner />}
              {everywhere ? t('إنهاء كل الجلسات', 'End every session') : t('تسجيل الخروج', 'Sign out')}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </Panel>
  );
}

/**
 * The same component as the named export, so either form of import gets it.
 */
export default AccountSection;
