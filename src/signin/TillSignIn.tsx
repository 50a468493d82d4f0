// The form every session at this till starts from.
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { AlertTriangle, Monitor } from 'lucide-react';
import { displayName, inLanguage, N, plural, useLocale } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { useTillSession, type SignInRefusal } from '@till/session/records';
import {
  AuthBackdrop,
  Button,
  Field,
  FieldError,
  FieldLabel,
  Input,
  Notice,
  PasswordInput,
  Spinner,
  useOnePress,
} from '@till/shared/ui/kit';
import { holdScansUntilCounter, stopHoldingScans, takeEarlyScans } from '@till/shared/lib/heldScans';
import { useOffline, useSyncState, waitingUploads } from './standing';

/**
 * Draws the sign-in form and takes one attempt at a time through `press`. An attempt checks the
 * two boxes, asks the session, and then either moves to the sale or keeps the refusal in
 * `failure`, which decides the alert, its extra help and whether the session's notice may show.
 * Codes scanned during the check are held outside this component: success leaves them for the
 * counter, while a refusal or an error takes them away.
 */
export function TillSignIn() {
  const { t, lang, numeralSystem } = useLocale();
  const fmt = useFmt();
  const session = useTillSession();
  const navigate = useNavigate();
  const offline = useOffline();
  const sync = useSyncState();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Set by the first attempt and not cleared again, so the missing marks stay off until then and
  // afterwards follow the typing.
  const [tried, setTried] = useState(false);
  const press = useOnePress();
  const busy = press.busy;
  // `scans` holds the codes read during the refused attempt, which have left the shared store and
  // live on just in this message.
  const [failure, setFailure] = useState<{ refusal: SignInRefusal; message: string; scans: string[] } | null>(null);
  // A count and not a flag, so that a second credentials refusal in a row still changes the value
  // given to `shake`: 0, 1, 2.
  const [nudges, setNudges] = useState(0);
  const heading = useRef<HTMLHeadingElement>(null);
  const nameId = useId();
  const passwordId = useId();

  useEffect(() => {
    // The heading has `tabIndex={-1}`, so code can focus it while the Tab key passes it by.
    heading.current?.focus();
    // Codes from a sign-in whose counter never opened are no one's now.
    takeEarlyScans();
  }, []);

  // The larger of the two counts, not their sum. With no sync state yet and 2 in the stored count,
  // it is 2.
  const waiting = Math.max(sync?.pendingUploads ?? 0, waitingUploads());
  // Used both for the check and for what is sent, so a name of blanks is missing. The password is
  // compared and sent untrimmed.
  const name = username.trim();
  const nameMissing = tried && name === '';
  const passwordMissing = tried && password === '';

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void press.run(signIn);
  };

  // Runs inside `press.run`, whose `busy` disables the button. Holding starts after the empty
  // checks, so an attempt that stops there leaves nothing to undo, and `finally` ends it on every
  // way out of the request.
  const signIn = async () => {
    setTried(true);
    // Clears the last refusal first, so its message and its list of codes do not stand beside a
    // new attempt.
    setFailure(null);
    if (name === '' || password === '') return;
    // What the scanner reads while the sign-in is checked is the counter's, rung once it opens.
    holdScansUntilCounter();
    let result;
    try {
      result = await session.signIn(name, password);
    } catch (error) {
      // No counter will open after an error, so the held codes are dropped before it is passed on.
      takeEarlyScans();
      throw error;
    } finally {
      stopHoldingScans();
    }
    if (!result.ok) {
      // Holding has already ended, but the codes are still there to take. Taking them empties the
      // store, so a later successful sign-in does not ring what was scanned during this one.
      setFailure({ refusal: result.refusal, message: result.message, scans: takeEarlyScans() });
      // Other refusals, such as `tooMany` or `register`, leave the count alone and the card still.
      if (result.refusal === 'credentials') setNudges((n) => n + 1);
      return;
    }
    // The held codes are left untaken here for the counter. `replace` puts the sale in place of
    // the current history entry, so Back does not return to it.
    navigate('/sale', { replace: true });
  };

  const chooseAnother = async () => {
    try {
      await session.changeRegister();
    } finally {
      // The failure hides the session's notice, so it has to go for a notice about the register to
      // be seen; `finally` clears it even when the change is rejected.
      setFailure(null);
    }
  };

  // Arabic goes through `plural` because the noun's form follows the count: 2 gives the dual
  // `عمليتان` with no number, where English writes `2`.
  const waitingTitle =
    lang === 'en'
      ? `${waiting} on this computer waiting to upload`
      : `على هذا الجهاز ${plural(waiting, N.operation, numeralSystem, 'ar')} بانتظار الرفع`;

  return (
    <AuthBackdrop shake={nudges}>
      <h1 ref={heading} tabIndex={-1} className="text-xl font-semibold outline-none">
        {t('تسجيل الدخول', 'Sign in')}
      </h1>
      <p className="mt-1 text-sm text-muted-fg">
        {t('نقطة البيع على هذا الجهاز، للصرّاف والمدير.', 'The till on this computer, for cashiers and managers.')}
      </p>
      <form noValidate onSubmit={submit} className="mt-5 flex flex-col gap-4">
        {offline && (
          <Notice tone="info" title={t('دون اتصال', 'Offline')}>
            {t(
              'لا يدخل الآن إلا من سبق أن سجّل دخوله على هذا الجهاز.',
              'Only someone who signed in on this computer before can get in.',
            )}
          </Notice>
        )}
        {waiting > 0 && !offline && (
          <div role="status">
            <Notice tone="info" title={waitingTitle}>
              {t('سجّل الدخول ليرفعها الجهاز إلى الخادم.', 'Sign in and this computer sends them to the server.')}
            </Notice>
          </div>
        )}
        {session.notice && !failure && (
          <div role="status">
            <Notice tone="info">{session.notice}</Notice>
          </div>
        )}
        {failure && (
          <div role="alert">
            <Notice tone="danger" icon={<AlertTriangle aria-hidden />} title={failure.message}>
              {failure.scans.length > 0 && (
                <p>
                  {t(
                    `لم يُضف ما مُسح أثناء الدخول: ${failure.scans.map((c) => `«${c}»`).join('، ')}.`,
                    `What was scanned while signing in was not rung: ${failure.scans.map((c) => `“${c}”`).join(', ')}.`,
                  )}
                </p>
              )}
              {failure.refusal === 'credentials' &&
                t(
                  'تأكد من لغة لوحة المفاتيح، فكلمة المرور تفرّق بين الأحرف.',
                  'Check the keyboard language; the password is case-sensitive.',
                )}
              {failure.refusal === 'register' && (
                <Button type="button" variant="outline" size="xs" onClick={() => void chooseAnother()}>
                  {t('اختيار صندوق آخر', 'Choose another register')}
                </Button>
              )}
            </Notice>
          </div>
        )}
        <Field data-invalid={nameMissing || undefined}>
          <FieldLabel htmlFor={nameId}>{t('اسم المستخدم', 'Username')}</FieldLabel>
          <Input
            id={nameId}
            name="username"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            dir={username ? 'auto' : undefined}
            autoComplete="username"
            autoCapitalize="off"
            spellCheck={false}
            aria-invalid={nameMissing || undefined}
          />
          {nameMissing && <FieldError>{t('اكتب اسم المستخدم.', 'Enter your username.')}</FieldError>}
        </Field>
        <Field data-invalid={passwordMissing || undefined}>
          <FieldLabel htmlFor={passwordId}>{t('كلمة المرور', 'Password')}</FieldLabel>
          <PasswordInput
            id={passwordId}
            name="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
            aria-invalid={passwordMissing || undefined}
          />
          {passwordMissing && <FieldError>{t('اكتب كلمة المرور.', 'Enter your password.')}</FieldError>}
        </Field>
        <Button type="submit" variant="cta" className="w-full" disabled={busy}>
          {busy ? (
            <>
              <Spinner aria-hidden />
              {t('جارٍ الدخول…', 'Signing in…')}
            </>
          ) : (
            t('دخول', 'Sign in')
          )}
        </Button>
      </form>
      {session.registerName !== null && (
        <p className="mt-4 flex items-center gap-2 text-sm" data-testid="register-line">
          <Monitor className="size-4" aria-hidden />
          <span>{t('هذا الجهاز:', 'This computer:')}</span>
          <strong>{fmt.digits(displayName(inLanguage(session.registerName, lang)))}</strong>
          <Button type="button" variant="ghost" size="xs" onClick={() => void session.changeRegister()}>
            {t('تغيير', 'Change')}
          </Button>
        </p>
      )}
    </AuthBackdrop>
  );
}
