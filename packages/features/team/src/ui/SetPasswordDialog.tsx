// A new password for a user, given to them by hand.
import { useId, useState, type FormEvent } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import { DialogVerbs, Field, FieldLabel, FormFailure, PasswordInput, useOnePress } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { useResetUserPassword } from '../application/useCases';
import { passwordProblem } from '../domain/credentialRules';
import { shownName } from '../domain/people';
import { type TeamUser } from '../domain/users';
import { Complaint, UserDialogShell } from './UserDialogShell';

/**
 * A null user means closed, and the name is then an empty string so the title can still be built.
 * Keying the form by the user's id keeps a password typed for one person from showing up under
 * another.
 */
export function SetPasswordDialog({ user, onClose }: { user: TeamUser | null; onClose: () => void }) {
  const t = useT();
  const name = user ? shownName(user) : '';
  return (
    <UserDialogShell
      open={user !== null}
      onOpenChange={(o) => !o && onClose()}
      title={t(`كلمة مرور جديدة لـ${name}`, `A new password for ${name}`)}
      description={t(
        'تحلّ محل القديمة فوراً، ولا يُرسل شيء: أعطها له بنفسك.',
        'It replaces the old one at once and nothing is sent: give it to them yourself.',
      )}
    >
      {user && <SetPasswordForm key={user.id} user={user} close={onClose} />}
    </UserDialogShell>
  );
}

/**
 * Checks the password on submit, sends it, and closes only on success. After a failure the typed
 * password stays in the field for another try.
 */
function SetPasswordForm({ user, close }: { user: TeamUser; close: () => void }) {
  const { t, numeralSystem } = useLocale();
  const toast = useToast();
  const reset = useResetUserPassword();
  const id = useId();
  const [password, setPassword] = useState('');
  // The complaint from the last submit. It stays while the password is being edited and is judged
  // again on the next press.
  const [problem, setProblem] = useState<string | null>(null);
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // The username goes along because a password holding it is refused: for 'samer',
    // 'samer-secret-1' draws a complaint.
    const found = passwordProblem(password, t, user.username, numeralSystem);
    // Set before the early return and also when null, so an earlier complaint goes away once the
    // password passes.
    setProblem(found);
    if (found) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // Sent as typed, without trimming, so it is the same text the rule has just judged.
        await reset(user.id, password);
        // The message repeats that the password must be handed over, as this is the last moment
        // the dialog is on screen. The users list is not invalidated, since a TeamUser carries
        // nothing about the password.
        toast.showSuccess(
          t('تغيّرت كلمة المرور', 'Password changed'),
          t(`أعطها لـ${shownName(user)} بنفسك.`, `Give it to ${shownName(user)} yourself.`),
        );
        close();
      } catch (err) {
        setFailure(serverFailure(err, t('لم تُغيَّر كلمة المرور.', 'The password was not changed.')));
      }
    });
  };

  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
      <Field>
        <FieldLabel htmlFor={`${id}-password`}>{t('كلمة المرور الجديدة', 'New password')}</FieldLabel>
        <PasswordInput
          id={`${id}-password`}
          autoComplete="new-password"
          value={password}
          aria-invalid={Boolean(problem) || undefined}
          aria-describedby={problem ? `${id}-problem` : undefined}
          onChange={(e) => setPassword(e.target.value)}
        />
        <Complaint id={`${id}-problem`} text={problem} />
      </Field>
      {failure && <FormFailure failure={failure} />}
      <DialogVerbs busy={busy} verb={t('تعيين كلمة المرور', 'Set the password')} onCancel={close} />
    </form>
  );
}
