// A change of a user's role, branch or standing.
import { useId, useState, type FormEvent } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { serverFailure, type Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import { DialogVerbs, FormFailure, Switch, useOnePress } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { useUpdateUser } from '../application/useCases';
import { USERS_TAG } from '../application/resources';
import { managerBranchProblem, NO_BRANCH, shownName, type OpenBranch } from '../domain/people';
import { ASSIGNABLE_ROLES, type AssignableRole, type TeamUser } from '../domain/users';
import { BranchChoice, RoleChoice } from './UserChoices';
import { UserDialogShell } from './UserDialogShell';

/**
 * The role picker needs one of its own values, so a role outside the assignable ones opens as
 * Cashier: 'Auditor' gives 'Cashier', 'Admin' stays 'Admin'.
 */
const asAssignable = (role: string): AssignableRole =>
  (ASSIGNABLE_ROLES as readonly string[]).includes(role) ? (role as AssignableRole) : 'Cashier';

/**
 * A null user means closed. The form is mounted only while there is a user and is keyed by the id,
 * so moving to another person starts it again from that person's values.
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
  const { lang } = useLocale();
  return (
    <UserDialogShell
      open={user !== null}
      onOpenChange={(o) => !o && onClose()}
      title={t('تعديل الدور والفرع والحالة', 'Change role, branch or status')}
      description={user ? `${shownName(user, lang)} · @${user.username}` : ''}
    >
      {user && <EditUserForm key={user.id} user={user} branches={branches} close={onClose} />}
    </UserDialogShell>
  );
}

/**
 * Role, branch and status are copied from the user once, on mount. A later change to the same
 * user's record does not overwrite what has been picked here.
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
  // Kept under its own name because submit compares against it to tell whether the branch was
  // changed.
  const startBranch = user.branchId ?? NO_BRANCH;
  const [role, setRole] = useState<AssignableRole>(asAssignable(user.role));
  const [branch, setBranch] = useState(startBranch);
  const [active, setActive] = useState(user.isActive);
  // Holds the complaint back until the first attempt to save. From then on it is worked out on
  // each render, so choosing a branch or another role clears it without a second press.
  const [tried, setTried] = useState(false);
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const problem = tried ? managerBranchProblem(role, branch, branches, t) : null;

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setTried(true);
    // The rule is run again instead of reading the problem computed above: on the first press that
    // one is still null, since setTried takes effect only with the next render.
    if (managerBranchProblem(role, branch, branches, t)) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        // The branch key goes in only when the choice differs from the start, because
        // userChangeBody looks at the key's presence. From 'b1' to NO_BRANCH sends null, which
        // becomes clearBranch; an untouched 'b1' sends no key and leaves the branch as it is.
        await update(user.id, {
          role,
          isActive: active,
          ...(branch !== startBranch ? { branchId: branch === NO_BRANCH ? null : branch } : {}),
        });
        toast.showSuccess(t('حُفظ التعديل', 'Change saved'), shownName(user));
        // Reached only once the update has succeeded. A failure skips both this and the close, so
        // the dialog stays open with the choices intact.
        invalidate(USERS_TAG);
        close();
      } catch (err) {
        setFailure(serverFailure(err, t('لم يُحفظ التعديل.', 'The change was not saved.')));
      }
    });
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
