// The users page's dialogs: a new user, a change of role, branch or standing,
// and a new password. Each opening starts afresh; a refusal keeps what was typed.
import { useId, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, type Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogVerbs,
  DialogTitle,
  Field,
  FieldLabel,
  FormFailure,
  Input,
  PasswordInput,
  Switch,
} from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { useCreateUser, useResetUserPassword, useUpdateUser } from '../application/useCases';
import { USERS_TAG } from '../application/resources';
import { passwordProblem } from '../domain/credentialRules';
import {
  firstToFocus,
  managerBranchProblem,
  newUserProblems,
  NO_BRANCH,
  shownName,
  startingBranch,
  type NewUserForm,
  type NewUserProblems,
  type OpenBranch,
} from '../domain/people';
import { ASSIGNABLE_ROLES, type AssignableRole, type TeamUser } from '../domain/users';
import { BranchChoice, RoleChoice } from './UserChoices';

/**
 * Renders nothing for undefined, null or an empty string, so a form can mount it beside its field
 * unconditionally and pass in whatever the last check left. The id must match the one the field
 * puts in aria-describedby, or a screen reader loses the link between them. The page's tests count
 * complaints through data-problem.
 */
function Complaint({ id, text }: { id: string; text?: string | null }) {
  return text ? (
    <p id={id} data-problem className="text-sm text-destructive">
      {text}
    </p>
  ) : null;
}

/**
 * The content, and the form passed as children, is mounted only while open is true. Closing
 * therefore throws away the form's useState values, and the next opening runs their initialisers
 * again. A refused submit leaves open alone, so what was typed survives it.
 */
function Shell({
  open,
  onOpenChange,
  title,
  description,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  description: string;
  children: ReactNode;
}) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      {open && (
        <DialogContent className="max-h-[calc(100dvh-2rem)] overflow-y-auto">
          <DialogHeader>
            <DialogTitle>{title}</DialogTitle>
            <DialogDescription>{description}</DialogDescription>
          </DialogHeader>
          {children}
        </DialogContent>
      )}
    </Dialog>
  );
}

/**
 * Cancel and a successful create both end in onOpenChange(false), the same callback the dialog
 * uses for its own dismissal, so the page has one place to react to.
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
    <Shell
      open={open}
      onOpenChange={onOpenChange}
      title={t('مستخدم جديد', 'New user')}
      description={t(
        'يدخل باسم المستخدم وكلمة المرور، وما يفتحه له بحسب دوره.',
        'They sign in with the username and password, and what opens for them follows their role.',
      )}
    >
      <NewUserForm branches={branches} close={() => onOpenChange(false)} />
    </Shell>
  );
}

/**
 * Checks every field on submit, sends the user if nothing is wrong, and closes itself once the
 * create has resolved. A local complaint and a server refusal are kept in separate state, because
 * the first belongs beside a field and the second above the buttons.
 */
function NewUserForm({ branches, close }: { branches: readonly OpenBranch[]; close: () => void }) {
  const t = useT();
  const toast = useToast();
  const create = useCreateUser();
  const id = useId();
  // The initialiser runs once per mount, so the starting branch is worked out from the branches
  // known when the dialog opens; a list that arrives later does not move the choice.
  const [form, setForm] = useState<NewUserForm>(() => ({
    username: '',
    password: '',
    fullName: '',
    email: '',
    role: 'Cashier',
    branch: startingBranch(branches),
  }));
  // Holds the outcome of the latest submit. Typing does not clear it, so a complaint stays beside
  // its field until the next attempt is checked.
  const [problems, setProblems] = useState<NewUserProblems>({});
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const usernameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const emailRef = useRef<HTMLInputElement>(null);
  // Merges into the state React hands over rather than the form seen by this render, so two
  // changes made before a re-render both survive.
  const set = (change: Partial<NewUserForm>) => setForm((f) => ({ ...f, ...change }));

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Stops a second submit while the first is still awaited, whether it comes from the button or
    // the Enter key; otherwise a double click could create the user twice.
    if (busy) return;
    const found = newUserProblems(form, branches, t);
    // Stored before the early return, so an empty result also wipes the complaints of the previous
    // attempt.
    setProblems(found);
    const first = firstToFocus(found);
    // Only the three text inputs have refs. A missing branch shows its complaint without moving
    // focus, which is why the stop below looks at the keys of found and not at first.
    if (first) ({ username: usernameRef, password: passwordRef, email: emailRef })[first].current?.focus();
    // Counts keys, not values: newUserProblems must leave a good field out altogether, since a key
    // holding undefined would still block the send.
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    // Clears the refusal of the previous attempt, so an old message does not stand beside a
    // request in progress.
    setFailure(null);
    try {
      // The three text values go out trimmed, so ' samer ' is sent as 'samer', while the password
      // goes exactly as typed. NO_BRANCH exists for the select alone and becomes null here.
      await create({
        username: form.username.trim(),
        fullName: form.fullName.trim(),
        email: form.email.trim(),
        role: form.role,
        password: form.password,
        branchId: form.branch === NO_BRANCH ? null : form.branch,
      });
      // The full name is optional; one that is blank after trimming gives way to the username, so
      // the toast still says who was created.
      toast.showSuccess(t('أُنشئ المستخدم', 'User created'), form.fullName.trim() || form.username.trim());
      // Reached only when the create resolved. A refusal jumps to the catch, leaving the dialog
      // open and the users tag untouched.
      invalidate(USERS_TAG);
      close();
    } catch (err) {
      // The form state is not reset here, so the user can correct a value and submit again.
      setFailure(serverFailure(err, t('لم يُنشأ المستخدم.', 'The user was not created.')));
    } finally {
      // Runs after success and refusal alike. If busy stayed true after a refusal, the guard at
      // the top of submit would reject every retry.
      setBusy(false);
    }
  };

  // Gives the complaint's id only while that complaint is rendered. With no problem it is
  // undefined, which drops the attribute, or for the username lets ?? fall back to the hint's id.
  // The pattern must stay in step with the ids given to Complaint below.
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

/**
 * A role outside the assignable ones comes back as 'Cashier', so the role choice starts on a value
 * it can show. The list is widened to strings because includes on the narrow type would not accept
 * a plain string.
 */
const asAssignable = (role: string): AssignableRole =>
  (ASSIGNABLE_ROLES as readonly string[]).includes(role) ? (role as AssignableRole) : 'Cashier';

/**
 * The user doubles as the open flag: null means closed. Only closing is passed on, since opening
 * is done by the parent supplying a user. The key on the form remounts it for a different user, so
 * one person's choices cannot carry over to another.
 */
export function EditUserDialog({
  user,
  branches,
  onClose,
}: {
  user: TeamUser | null;
  branches: readonly OpenBranch[];
  onClose: () => void;
}) {
  const t = useT();
  return (
    <Shell
      open={user !== null}
      onOpenChange={(o) => !o && onClose()}
      title={t('تعديل الدور والفرع والحالة', 'Change role, branch or status')}
      description={user ? `${shownName(user)} · @${user.username}` : ''}
    >
      {user && <EditUserForm key={user.id} user={user} branches={branches} close={onClose} />}
    </Shell>
  );
}

/**
 * Role, branch and standing are copied from the user at mount and edited locally; nothing reaches
 * the server before the submit.
 */
function EditUserForm({
  user,
  branches,
  close,
}: {
  user: TeamUser;
  branches: readonly OpenBranch[];
  close: () => void;
}) {
  const t = useT();
  const toast = useToast();
  const update = useUpdateUser();
  const id = useId();
  // Both the initial choice and the baseline that submit compares against. A null branch is turned
  // into NO_BRANCH so that the two sides of that comparison use the same form.
  const startBranch = user.branchId ?? NO_BRANCH;
  const [role, setRole] = useState<AssignableRole>(asAssignable(user.role));
  const [branch, setBranch] = useState(startBranch);
  const [active, setActive] = useState(user.isActive);
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  // Silent until the first submit, then worked out again on every render, so choosing a branch or
  // another role removes the complaint without a second submit.
  const problem = tried ? managerBranchProblem(role, branch, branches, t) : null;

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    setTried(true);
    // Calls the check directly because problem still belongs to the render before setTried, where
    // it is null on a first attempt.
    if (managerBranchProblem(role, branch, branches, t)) return;
    setBusy(true);
    setFailure(null);
    try {
      // Role and standing are sent each time, the branch only if it differs from the start. For a
      // cashier at 'b1', no change sends no branchId, choosing no branch sends null, and choosing
      // 'b2' sends 'b2'. Sending null for an unchanged branch would take the user out of it.
      await update(user.id, {
        role,
        isActive: active,
        ...(branch !== startBranch ? { branchId: branch === NO_BRANCH ? null : branch } : {}),
      });
      toast.showSuccess(t('حُفظ التعديل', 'Change saved'), shownName(user));
      invalidate(USERS_TAG);
      close();
    } catch (err) {
      setFailure(serverFailure(err, t('لم يُحفظ التعديل.', 'The change was not saved.')));
    } finally {
      // Releases the form after a refusal too; otherwise the busy guard would turn the next
      // attempt away.
      setBusy(false);
    }
  };

  return (
    <form noValidate onSubmit={(e) => void submit(e)} className="flex flex-col gap-4">
      <RoleChoice value={role} onChange={setRole} />
      <BranchChoice value={branch} onChange={setBranch} open={branches} role={role} problem={problem} />
      <div className="flex items-center justify-between gap-3">
        <label htmlFor={`${id}-active`} className="text-sm font-medium">
          {t('يستطيع الدخول', 'Can sign in')}
        </label>
        <Switch id={`${id}-active`} checked={active} onCheckedChange={setActive} />
      </div>
      {failure && <FormFailure failure={failure} />}
      <DialogVerbs busy={busy} verb={t('حفظ التعديل', 'Save the change')} onCancel={close} />
    </form>
  );
}

/**
 * Works like the edit dialog: a user opens it and null closes it. The title is built even while
 * closed, hence the empty name when there is no user.
 */
export function SetPasswordDialog({ user, onClose }: { user: TeamUser | null; onClose: () => void }) {
  const t = useT();
  const name = user ? shownName(user) : '';
  return (
    <Shell
      open={user !== null}
      onOpenChange={(o) => !o && onClose()}
      title={t(`كلمة مرور جديدة لـ${name}`, `A new password for ${name}`)}
      description={t(
        'تحلّ محل القديمة فوراً، ولا يُرسل شيء: أعطها له بنفسك.',
        'It replaces the old one at once and nothing is sent: give it to them yourself.',
      )}
    >
      {user && <SetPasswordForm key={user.id} user={user} close={onClose} />}
    </Shell>
  );
}

function SetPasswordForm({ user, close }: { user: TeamUser; close: () => void }) {
  const t = useT();
  const toast = useToast();
  const reset = useResetUserPassword();
  const id = useId();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (busy) return;
    // The username goes into the check because a password built from it is refused: for rana,
    // 'rana-rana-rana' never reaches the server.
    const found = passwordProblem(password, t, user.username);
    // Stored before the return, so a null result removes an earlier complaint.
    setProblem(found);
    if (found) return;
    setBusy(true);
    setFailure(null);
    try {
      // Sent untrimmed, since spaces are part of what was typed. No users tag is invalidated
      // afterwards, because nothing in the list shows the password.
      await reset(user.id, password);
      toast.showSuccess(
        t('تغيّرت كلمة المرور', 'Password changed'),
        t(`أعطها لـ${shownName(user)} بنفسك.`, `Give it to ${shownName(user)} yourself.`),
      );
      close();
    } catch (err) {
      setFailure(serverFailure(err, t('لم تُغيَّر كلمة المرور.', 'The password was not changed.')));
    } finally {
      setBusy(false);
    }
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
