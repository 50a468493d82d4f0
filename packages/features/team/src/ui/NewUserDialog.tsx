// A new user: a username, a password, a role and, for a branch's people, the branch.
import { useId, useRef, useState, type FormEvent } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, type Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import {
  DialogVerbs,
  Field,
  FieldLabel,
  FormFailure,
  Input,
  PasswordInput,
  useOnePress,
  useRetryKeys,
} from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { useCreateUser } from '../application/useCases';
import { USERS_TAG } from '../application/resources';
import {
  firstToFocus,
  newUserProblems,
  NO_BRANCH,
  startingBranch,
  type NewUserForm,
  type NewUserProblems,
  type OpenBranch,
} from '../domain/people';
import { BranchChoice, RoleChoice } from './UserChoices';
import { Complaint, UserDialogShell } from './UserDialogShell';

/**
 * Holds no form state itself. Cancel and a finished creation both close it through
 * onOpenChange(false), the callback the shell also uses.
 */
export function NewUserDialog({
  open,
  onOpenChange,
  branches,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  branches: readonly OpenBranch[];
}) {
  const t = useT();
  return (
    <UserDialogShell
      open={open}
      onOpenChange={onOpenChange}
      title={t('مستخدم جديد', 'New user')}
      description={t(
        'يدخل باسم المستخدم وكلمة المرور، وما يفتحه له بحسب دوره.',
        'They sign in with the username and password, and what opens for them follows their role.',
      )}
    >
      <NewUserForm branches={branches} close={() => onOpenChange(false)} />
    </UserDialogShell>
  );
}

/**
 * Judges the whole form on submit, then sends a tidied copy of it. The fields keep what was typed,
 * so a refused or failed attempt can be corrected and sent again.
 */
function NewUserForm({ branches, close }: { branches: readonly OpenBranch[]; close: () => void }) {
  const { t, numeralSystem } = useLocale();
  const toast = useToast();
  const create = useCreateUser();
  const id = useId();
  // The initialiser runs on mount only. With the single branch 'b1' the form starts on 'b1', with
  // two it starts on NO_BRANCH, and a list that changes later does not move the choice.
  const [form, setForm] = useState<NewUserForm>(() => ({
    username: '',
    password: '',
    fullName: '',
    email: '',
    role: 'Cashier',
    branch: startingBranch(branches),
  }));
  // The complaints of the last submit, keyed by field. Typing does not clear them; the next submit
  // replaces the whole set.
  const [problems, setProblems] = useState<NewUserProblems>({});
  const { busy, run: runOnce } = useOnePress();
  // Supplies the key that goes with each create call, asked for by the body being sent.
  const keys = useRetryKeys();
  const [failure, setFailure] = useState<Failure | null>(null);
  // One ref for each name in FOCUS_ORDER. A field added there needs its own ref and an entry in
  // the lookup inside submit.
  const usernameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  // Merges into the latest form, not the one this render saw, so two changes made before the next
  // render are both kept.
  const set = (change: Partial<NewUserForm>) => setForm((f) => ({ ...f, ...change }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const found = newUserProblems(form, branches, t, numeralSystem);
    // Stored even when empty, so that complaints from an earlier attempt disappear once the form
    // passes.
    setProblems(found);
    const first = firstToFocus(found);
    // The parentheses keep the object from being read as a block after the if. With a short
    // username and a bad email, the focus goes to the username, which comes first in FOCUS_ORDER.
    if (first) ({ username: usernameRef, password: passwordRef, email: emailRef })[first].current?.focus();
    // Tests the number of complaints and not the focus target: a manager without a branch has a
    // complaint but no field to focus, and must still be stopped. The count works because
    // newUserProblems drops the fields that have no complaint.
    if (Object.keys(found).length > 0) return;
    await runOnce(async () => {
      // Takes down the message of the previous attempt before the new one starts.
      setFailure(null);
      try {
        const user = {
          username: form.username.trim(),
          fullName: form.fullName.trim(),
          email: form.email.trim(),
          role: form.role,
          password: form.password,
          branchId: form.branch === NO_BRANCH ? null : form.branch,
        };
        // The key is drawn from the same object that is sent. Build the body once and pass it to
        // both, or the key would belong to different content.
        await create(user, keys.keyFor(user));
        // Falls back to the username because the full name may be left empty.
        toast.showSuccess(t('أُنشئ المستخدم', 'User created'), form.fullName.trim() || form.username.trim());
        // Marks the users list as out of date before closing, and only after a successful create.
        invalidate(USERS_TAG);
        close();
      } catch (err) {
        setFailure(serverFailure(err, t('لم يُنشأ المستخدم.', 'The user was not created.')));
      }
    });
  };

  // Gives an id only while the field has a complaint, so aria-describedby does not point at a
  // paragraph with nothing to say. For the username, undefined falls through to the hint, which is
  // rendered just when the complaint is not.
  const described = (field: keyof NewUserProblems) => (problems[field] ? `${id}-${field}-problem` : undefined);
  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
      <p className="text-sm text-muted-fg">
        {t('الحقول المعلَّمة بنجمة مطلوبة.', 'Fields marked with a star are required.')}
      </p>
      <Field>
        <FieldLabel htmlFor={`${id}-username`}>
          {t('اسم المستخدم', 'Username')} <span aria-hidden>*</span>
        </FieldLabel>
        <Input
          ref={usernameRef}
          id={`${id}-username`}
          name="username"
          autoComplete="off"
          spellCheck={false}
          autoCapitalize="off"
          dir={form.username ? 'auto' : undefined}
          value={form.username}
          aria-invalid={Boolean(problems.username) || undefined}
          aria-describedby={described('username') ?? `${id}-username-hint`}
          onChange={(e) => set({ username: e.target.value })}
        />
        {problems.username ? (
          <Complaint id={`${id}-username-problem`} text={problems.username} />
        ) : (
          <p id={`${id}-username-hint`} className="text-sm text-muted-fg">
            {t('بالعربية أو باللاتينية، مع أرقام ومسافات و _ . -', 'Arabic or Latin letters, digits, spaces and _ . -')}
          </p>
        )}
      </Field>
      <Field>
        <FieldLabel htmlFor={`${id}-password`}>
          {t('كلمة المرور', 'Password')} <span aria-hidden>*</span>
        </FieldLabel>
        <PasswordInput
          ref={passwordRef}
          id={`${id}-password`}
          name="new-password"
          autoComplete="new-password"
          value={form.password}
          aria-invalid={Boolean(problems.password) || undefined}
          aria-describedby={described('password')}
          onChange={(e) => set({ password: e.target.value })}
        />
        <Complaint id={`${id}-password-problem`} text={problems.password} />
      </Field>
      <Field>
        <FieldLabel htmlFor={`${id}-fullname`}>{t('الاسم الكامل', 'Full name')}</FieldLabel>
        <Input id={`${id}-fullname`} value={form.fullName} onChange={(e) => set({ fullName: e.target.value })} />
      </Field>
      <Field>
        <FieldLabel htmlFor={`${id}-email`}>{t('البريد الإلكتروني (اختياري)', 'Email (optional)')}</FieldLabel>
        <Input
          ref={emailRef}
          id={`${id}-email`}
          type="email"
          dir="ltr"
          value={form.email}
          aria-invalid={Boolean(problems.email) || undefined}
          aria-describedby={described('email')}
          onChange={(e) => set({ email: e.target.value })}
        />
        <Complaint id={`${id}-email-problem`} text={problems.email} />
      </Field>
      <RoleChoice value={form.role} onChange={(role) => set({ role })} />
      <BranchChoice
        value={form.branch}
        onChange={(branch) => set({ branch })}
        open={branches}
        role={form.role}
        problem={problems.branch}
      />
      {failure && <FormFailure failure={failure} />}
      <DialogVerbs busy={busy} verb={t('إنشاء المستخدم', 'Create the user')} onCancel={close} />
    </form>
  );
}
