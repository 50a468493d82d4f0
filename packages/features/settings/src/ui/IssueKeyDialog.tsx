// Issuing a key: its name, scope and lifetime, behind the person's own password, which never stays
// on the page after the answer.
import { useId, useState, type FormEvent } from 'react';
import { isApiError, serverFailure, type Failure } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { useT } from '@nolva/i18n';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FormFailure,
  Input,
  PasswordInput,
  RadioGroup,
  RadioGroupItem,
  Spinner,
  useOnePress,
  useRetryKeys,
  type OnePress,
} from '@nolva/kit';
import { API_KEY_REFUSALS, API_KEY_SCOPE, type ApiKeyScope, type IssuedApiKey } from '@nolva/features/team';
import { useFmt } from '@nolva/ui';
import { useCreateApiKey } from '../application/useCases';
import {
  API_KEYS_TAG,
  DEFAULT_LIFETIME_DAYS,
  LIFETIME_MAX_DAYS,
  lifetimeDays,
  typedLifetime,
} from '../domain/apiKeysPage';

/**
 * Every code in API_KEY_REFUSALS is treated as being about the password and shown beside that
 * field. The type is widened to string so that includes accepts whatever code the server sent.
 */
const PASSWORD_REFUSALS: readonly string[] = Object.values(API_KEY_REFUSALS);
/**
 * Gives an empty string when the error did not come from the API, has no response or carries no
 * code, so the caller can compare without checking each level.
 */
const codeOf = (err: unknown) =>
  isApiError(err) ? ((err.response?.data as { errorCode?: string } | undefined)?.errorCode ?? '') : '';

/**
 * Owns the one-press guard and leaves the fields to IssueForm. The form is mounted only while open
 * is true, so closing drops whatever was typed, the password included, and the next opening starts
 * blank.
 */
export function IssueDialog({
  open,
  onClose,
  onIssued,
}: {
  open: boolean;
  onClose: () => void;
  onIssued: (key: IssuedApiKey) => void;
}) {
  const t = useT();
  // Kept here rather than in the form because the dialog needs busy as well, to refuse closing
  // while a request is on its way.
  const press = useOnePress();
  const { busy } = press;
  // While busy, closing is refused on each path: onOpenChange ignores it, Escape and outside
  // presses are prevented, and the form disables Cancel. Closing midway would unmount the form
  // before the answer came back. Requests to open are ignored too, since the parent holds open.
  return (
    <Dialog open={open} onOpenChange={(o) => !o && !busy && onClose()}>
      {open && (
        <DialogContent
          onEscapeKeyDown={(e) => busy && e.preventDefault()}
          onInteractOutside={(e) => busy && e.preventDefault()}
        >
          <DialogHeader>
            <DialogTitle>{t('إصدار مفتاح API', 'Issue an API key')}</DialogTitle>
            <DialogDescription>
              {t(
                'يبقى المفتاح صالحاً بعد تسجيل الخروج وتغيير كلمة المرور، حتى يُلغى أو تنتهي مدته.',
                'A key stays valid through signing out and a password change, until it is revoked or it lapses.',
              )}
            </DialogDescription>
          </DialogHeader>
          <IssueForm press={press} onCancel={onClose} onIssued={onIssued} />
        </DialogContent>
      )}
    </Dialog>
  );
}

/**
 * Collects the fields and sends the request. It does not close the dialog on success; it hands the
 * issued key to onIssued and leaves the next step to the parent.
 */
function IssueForm({
  press: { busy, run: runOnce },
  onCancel,
  onIssued,
}: {
  /**
   * The same guard the dialog reads, so busy here and the dialog's refusal to close change
   * together.
   */
  press: OnePress;
  onCancel: () => void;
  onIssued: (key: IssuedApiKey) => void;
}) {
  const t = useT();
  const fmt = useFmt();
  // Prefix for the field ids, which tie each label to its input without clashing with other ids on
  // the page.
  const id = useId();
  const create = useCreateApiKey();
  const keys = useRetryKeys();
  const [name, setName] = useState('');
  // Starts at the narrower scope, so a key that can write takes a deliberate choice.
  const [scope, setScope] = useState<ApiKeyScope>(API_KEY_SCOPE.ReadOnly);
  // Kept as text, so that an empty field, meaning the default lifetime, stays distinct from a
  // number. It becomes days only on submit.
  const [lifetime, setLifetime] = useState('');
  const [password, setPassword] = useState('');
  // Problems are kept apart by where they show: one under the lifetime, one under the password,
  // and failure for the rest, above the buttons.
  const [lifetimeProblem, setLifetimeProblem] = useState<string | null>(null);
  const [passwordProblem, setPasswordProblem] = useState<string | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the dialog.
    e.preventDefault();
    // The same test that disables the submit button. The name is trimmed, so spaces alone do not
    // count as a name; the password is taken as typed, spaces included.
    if (name.trim() === '' || password === '') return;
    // The lifetime check and the request run as one guarded press, and the form is disabled
    // through busy for as long as it lasts.
    await runOnce(async () => {
      const days = lifetimeDays(lifetime);
      // Returns before anything is sent, so the password stays in its field and only the lifetime
      // needs correcting. Past this point days can no longer be 'out', which create relies on.
      if (days === 'out')
        return setLifetimeProblem(
          t(`بين يوم و${fmt.days(LIFETIME_MAX_DAYS)}.`, `Between ${fmt.num(1, 0)} and ${fmt.days(LIFETIME_MAX_DAYS)}.`),
        );
      // Messages from the previous attempt are cleared before the new request, so whatever shows
      // afterwards belongs to this one.
      setLifetimeProblem(null);
      setPasswordProblem(null);
      setFailure(null);
      try {
        // The retry key is asked for with the same trimmed name, scope, days and password that are
        // sent. Keep the two lists in step: a value added to create but not here would leave the
        // key unaware of that change.
        const key = keys.keyFor({ name: name.trim(), scope, days, password });
        const issued = await create(name.trim(), scope, days, password, key);
        // The password is cleared before the key is handed on, because the form may stay mounted
        // after a success. The key list is then marked stale so that it is read again with the new
        // key in it.
        setPassword('');
        invalidate(API_KEYS_TAG);
        onIssued(issued);
      } catch (err) {
        // Whatever the answer, the password typed for it does not stay on the page.
        setPassword('');
        // A refusal about the password goes under its field and anything else into the general
        // failure. In both cases the password is already empty, which disables the submit button
        // until it is typed again; name, scope and lifetime stay as they were.
        if (PASSWORD_REFUSALS.includes(codeOf(err)))
          setPasswordProblem(serverFailure(err, t('كلمة المرور غير صحيحة.', 'The password is not right.')).message);
        else setFailure(serverFailure(err, t('لم يُصدر المفتاح.', 'The key was not issued.')));
      }
    });
  };

  // The browser's own validation is off, so only the translated messages appear. Radio values are
  // strings, so scope goes out through String and comes back through Number. Lifetime input passes
  // through typedLifetime on each keystroke, before it reaches state. Each problem text replaces
  // its field's help text instead of joining it, and the invalid mark is left off entirely, not
  // set to false, when there is no problem.
  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-name`} className="text-sm font-medium">
          {t('اسم المفتاح', 'Key name')}
        </label>
        <Input
          id={`${id}-name`}
          value={name}
          placeholder={t('مثال: برنامج المحاسبة', 'For example: the accounting program')}
          onChange={(e) => setName(e.target.value)}
        />
        <p className="text-sm text-muted-fg">
          {t(
            'ما الذي سيستخدمه؟ الاسم هو ما يميّز مفتاحاً عن آخر عند الإلغاء.',
            'What will use it? The name is what tells one key from another when revoking.',
          )}
        </p>
      </div>
      <div className="flex flex-col gap-2" role="group" aria-labelledby={`${id}-scope`}>
        <span id={`${id}-scope`} className="text-sm font-medium">
          {t('ما الذي يستطيعه هذا المفتاح؟', 'What can this key do?')}
        </span>
        <RadioGroup value={String(scope)} onValueChange={(v) => setScope(Number(v) as ApiKeyScope)}>
          {(
            [
              [
                API_KEY_SCOPE.ReadOnly,
                t('قراءة فقط', 'Read only'),
                t(
                  'يقرأ المنتجات والمبيعات والزبائن والدفتر والتقارير، ولا يسجّل فاتورة ولا يضيف زبوناً. هذا هو المفتاح الذي يمكنك تسليمه لمحاسبك.',
                  'It reads the products, sales, customers, the credit book and the reports, and neither rings up a sale nor adds a customer. This is the key you can hand to your accountant.',
                ),
              ],
              [
                API_KEY_SCOPE.Full,
                t('قراءة وكتابة', 'Read and write'),
                t(
                  'كل ما سبق، إضافةً إلى تسجيل فاتورة وإضافة زبون، لمتجر تأتيه الطلبات من نظام آخر.',
                  'All of the above, and ringing up a sale and adding a customer, for a shop whose orders come from another system.',
                ),
              ],
            ] as const
          ).map(([value, label, line]) => (
            <label key={value} className="flex items-start gap-3 rounded-md border border-border p-3">
              <RadioGroupItem value={String(value)} className="mt-1" aria-label={label} />
              <span className="flex flex-col">
                <span className="font-medium">{label}</span>
                <span className="text-sm text-muted-fg">{line}</span>
              </span>
            </label>
          ))}
        </RadioGroup>
        <p className="text-sm text-muted-fg">
          {t(
            'لا يمكن تغيير هذا لاحقاً؛ لتضييق مفتاح، أصدر مفتاحاً جديداً وألغِ القديم.',
            'This cannot be changed later; to narrow a key, issue a new one and revoke the old.',
          )}
        </p>
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-days`} className="text-sm font-medium">
          {t('مدة الصلاحية (أيام)', 'Lifetime (days)')}
        </label>
        <Input
          id={`${id}-days`}
          dir="ltr"
          inputMode="numeric"
          value={lifetime}
          placeholder={t('افتراضي', 'Default')}
          aria-invalid={Boolean(lifetimeProblem) || undefined}
          onChange={(e) => setLifetime(typedLifetime(e.target.value))}
        />
        {lifetimeProblem ? (
          <p data-problem="lifetime" className="text-sm text-destructive">
            {lifetimeProblem}
          </p>
        ) : (
          <p className="text-sm text-muted-fg">
            {t(
              `اتركه فارغاً للمدة الافتراضية (${fmt.days(DEFAULT_LIFETIME_DAYS)}). لمهمة لمرة واحدة، اختر مدة قصيرة.`,
              `Leave it empty for the default (${fmt.days(DEFAULT_LIFETIME_DAYS)}). For a one-off job, choose a short one.`,
            )}
          </p>
        )}
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-password`} className="text-sm font-medium">
          {t('كلمة مرورك', 'Your password')}
        </label>
        <PasswordInput
          id={`${id}-password`}
          autoComplete="current-password"
          value={password}
          aria-invalid={Boolean(passwordProblem) || undefined}
          onChange={(e) => setPassword(e.target.value)}
        />
        {passwordProblem ? (
          <p data-problem="password" className="text-sm text-destructive">
            {passwordProblem}
          </p>
        ) : (
          <p className="text-sm text-muted-fg">
            {t(
              'يبقى المفتاح صالحاً بعد تسجيل الخروج وتغيير كلمة المرور، فيُطلب تأكيد هويتك قبل إصداره.',
              'The key outlives signing out and a password change, so who you are is confirmed before it is issued.',
            )}
          </p>
        )}
      </div>
      {failure && <FormFailure failure={failure} />}
      <DialogFooter>
        <Button type="button" variant="outline" disabled={busy} onClick={onCancel}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" disabled={busy || name.trim() === '' || password === ''} aria-busy={busy || undefined}>
          {busy && <Spinner />}
          {t('إصدار', 'Issue')}
        </Button>
      </DialogFooter>
    </form>
  );
}
