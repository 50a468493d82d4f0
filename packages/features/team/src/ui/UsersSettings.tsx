// The shop's people: who they are, their role, branch and standing, and for
// the owner and an admin the dialogs that add, change, re-key and delete them.
// Everything is the engine's; the page keeps nothing of its own.
import { Plus, Users } from 'lucide-react';
import { useMemo, useState } from 'react';
import { invalidate } from '@nolva/api-client/resources';
import { useLocale, useT } from '@nolva/i18n';
import {
  Avatar,
  Button,
  Confirm,
  cn,
  DropdownMenuItem,
  DropdownMenuSeparator,
  EmptyState,
  LoadFailure,
  RowMenu,
  RowsLoading,
  StatusPill,
  TableFrame,
  usePhoneLayout,
} from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { useSignedInId } from '../application/me';
import { useOpenBranches, USERS_TAG, useUsers } from '../application/resources';
import { useDeleteUser } from '../application/useCases';
import { branchWords, roleTone, roleWords, rowActions, shownName, sortUsers, type OpenBranch } from '../domain/people';
import type { TeamUser } from '../domain/users';
import { EditUserDialog } from './EditUserDialog';
import { NewUserDialog } from './NewUserDialog';
import { SetPasswordDialog } from './SetPasswordDialog';

/**
 * One value for all the dialogs, so at most one can be open and null means none. The user is the
 * object from the row as it was when picked; a later reload of the list does not replace it.
 */
type Open = { kind: 'new' } | { kind: 'edit' | 'password' | 'delete'; user: TeamUser } | null;

/**
 * A username may be Arabic or Latin. bdi with dir="auto" takes the direction from the name itself
 * and keeps it from reordering the text around it.
 */
function Handle({ username }: { username: string }) {
  return (
    <bdi dir="auto" className="text-sm text-muted-fg">
      @{username}
    </bdi>
  );
}

/**
 * Turns what rowActions allows into menu items and reports the choice upward; the dialogs
 * themselves are the page's business.
 */
function UserActions({
  user,
  me,
  onPick,
}: {
  user: TeamUser;
  me: string | null;
  onPick: (kind: 'edit' | 'password' | 'delete') => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const offered = rowActions(user, me);
  // No answer means no menu at all, as on the owner's row when an admin is looking. Once there is
  // an answer, the password item is shown without a further condition, so one's own row ends up
  // with that item alone.
  if (!offered) return null;
  const name = shownName(user, lang);
  return (
    <RowMenu label={name}>
      {offered.edit && (
        <DropdownMenuItem onSelect={() => onPick('edit')}>
          {t('تعديل الدور والفرع والحالة', 'Change role, branch or status')}
        </DropdownMenuItem>
      )}
      <DropdownMenuItem onSelect={() => onPick('password')}>
        {t('تعيين كلمة مرور جديدة', 'Set a new password')}
      </DropdownMenuItem>
      {offered.remove && (
        <>
          <DropdownMenuSeparator />
          <DropdownMenuItem variant="destructive" onSelect={() => onPick('delete')}>
            {t('حذف المستخدم', 'Delete the user')}
          </DropdownMenuItem>
        </>
      )}
    </RowMenu>
  );
}

/**
 * Lists the users and keeps which dialog is open, if any. A row's menu sets that state, the
 * matching dialog takes its user from it, and closing sets it back to null. A successful change
 * invalidates the users tag instead of editing the list here.
 */
export default function UsersSettings() {
  const t = useT();
  const { lang } = useLocale();
  const toast = useToast();
  const phone = usePhoneLayout();
  const me = useSignedInId();
  const users = useUsers();
  const branchList = useOpenBranches();
  const remove = useDeleteUser();
  const [open, setOpen] = useState<Open>(null);
  // Until the branches have loaded this is an empty list, the same as a shop without any. Of three
  // branches with one closed, two remain, and these are what the dialogs and the branch wording
  // receive.
  const branches: OpenBranch[] = useMemo(() => (branchList.data ?? []).filter((b) => b.isActive), [branchList.data]);
  // Decides the heading and the cell of the branch column together; if the two were to differ, the
  // table's columns would shift against each other.
  const hasBranches = branches.length > 0;
  // Language is part of the key because the order depends on it, not just on the users.
  const list = useMemo(() => sortUsers(users.data ?? [], lang), [users.data, lang]);
  const close = () => setOpen(null);
  // Takes the user first and returns the handler for the kind, so a row's menu reports only what
  // was chosen and need not pass the user back.
  const pick = (user: TeamUser) => (kind: 'edit' | 'password' | 'delete') => setOpen({ kind, user });
  // Leaves out 'new', the one kind without a user, so the code below can read chosen.user without
  // checking again.
  const chosen = open && open.kind !== 'new' ? open : null;

  // The order of the checks matters: failure, loading, empty, then the list in one of two layouts.
  const body = (() => {
    // Only a failure with nothing to show replaces the list. If a reload fails while earlier users
    // are still held, those stay on screen.
    if (users.status === 'error' && !users.data) return <LoadFailure failure={users.failure!} onRetry={users.reload} />;
    if (!users.data) return <RowsLoading label={t('جارٍ تحميل المستخدمين', 'Loading the users')} />;
    // Asked only once data exists; checked any earlier, it would announce an empty shop while the
    // users are still loading.
    if (list.length === 0)
      return <EmptyState icon={<Users aria-hidden />} title={t('لا مستخدمين بعد', 'No users yet')} />;
    // Shared by both layouts. The phone list shows this pill for a stopped user alone, while the
    // table has a status column and writes out the active state too.
    const stopped = <StatusPill tone="warning">{t('موقوف', 'Stopped')}</StatusPill>;
    if (phone)
      return (
        <ul aria-label={t('المستخدمون', 'Users')} className="flex flex-col divide-y divide-border">
          {list.map((u) => {
            // Given the open branches only, not the full list. The words can come back marked as
            // muted, which greys the text.
            const where = branchWords(u, branches, lang, t);
            return (
              <li
                key={u.id}
                data-user={u.username}
                className={cn('flex items-start gap-3 p-3', !u.isActive && 'text-muted-fg')}
              >
                <Avatar id={u.id} name={shownName(u, lang)} />
                <div className="flex min-w-0 flex-1 flex-col gap-1">
                  <span className="font-medium">{shownName(u, lang)}</span>
                  <Handle username={u.username} />
                  <div className="flex flex-wrap items-center gap-2">
                    <StatusPill tone={roleTone(u.role)}>{roleWords(u.role, t)}</StatusPill>
                    {hasBranches && <span className={cn('text-sm', where.muted && 'text-muted-fg')}>{where.text}</span>}
                    {!u.isActive && stopped}
                  </div>
                </div>
                <UserActions user={u} me={me} onPick={pick(u)} />
              </li>
            );
          })}
        </ul>
      );
    // Carries the same data-user attribute as the phone list, so a row is found the same way in
    // either layout. The email appears here alone, and is hidden below the lg width.
    return (
      <table className="w-full text-sm">
        <caption className="sr-only">{t('المستخدمون', 'Users')}</caption>
        <thead>
          <tr className="border-b border-border text-muted-fg">
            <th className="p-2 text-start font-medium">{t('المستخدم', 'User')}</th>
            <th className="p-2 text-start font-medium">{t('الدور', 'Role')}</th>
            {hasBranches && <th className="p-2 text-start font-medium">{t('الفرع', 'Branch')}</th>}
            <th className="p-2 text-start font-medium">{t('الحالة', 'Status')}</th>
            <th className="p-2">
              <span className="sr-only">{t('إجراءات', 'Actions')}</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {list.map((u) => {
            const where = branchWords(u, branches, lang, t);
            return (
              <tr
                key={u.id}
                data-user={u.username}
                className={cn('border-b border-border last:border-0', !u.isActive && 'text-muted-fg')}
              >
                <td className="p-2">
                  <div className="flex items-center gap-2">
                    <Avatar id={u.id} name={shownName(u, lang)} />
                    <span className="font-medium">{shownName(u, lang)}</span>
                    <Handle username={u.username} />
                    {u.email && (
                      <span className="text-sm text-muted-fg max-lg:hidden">
                        {' · '}
                        <bdi dir="ltr">{u.email}</bdi>
                      </span>
                    )}
                  </div>
                </td>
                <td className="p-2">
                  <StatusPill tone={roleTone(u.role)}>{roleWords(u.role, t)}</StatusPill>
                </td>
                {hasBranches && <td className={cn('p-2', where.muted && 'text-muted-fg')}>{where.text}</td>}
                <td className="p-2">{u.isActive ? t('فعّال', 'Active') : stopped}</td>
                <td className="p-2 text-end">
                  <UserActions user={u} me={me} onPick={pick(u)} />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    );
  })();

  // Null unless the delete choice is open, so it serves both as the confirmation's open flag and
  // as the person to delete.
  const deleting = chosen?.kind === 'delete' ? chosen.user : null;
  return (
    <div data-users-page className="flex flex-col gap-4">
      <div>
        <Button variant="cta" onClick={() => setOpen({ kind: 'new' })}>
          <Plus aria-hidden />
          {t('مستخدم جديد', 'New user')}
        </Button>
      </div>
      <TableFrame>{body}</TableFrame>
      <p className="text-sm text-muted-fg">{t('لا يمكن إنشاء مالك ثانٍ.', 'A second owner cannot be made.')}</p>
      <NewUserDialog
        open={open?.kind === 'new'}
        onOpenChange={(o) => setOpen(o ? { kind: 'new' } : null)}
        branches={branches}
      />
      <EditUserDialog user={chosen?.kind === 'edit' ? chosen.user : null} branches={branches} onClose={close} />
      <SetPasswordDialog user={chosen?.kind === 'password' ? chosen.user : null} onClose={close} />
      <Confirm
        open={deleting !== null}
        onOpenChange={(o) => !o && close()}
        title={deleting ? t(`حذف ${shownName(deleting, lang)}؟`, `Delete ${shownName(deleting, lang)}?`) : ''}
        body={t(
          'لن يستطيع الدخول بعد الحذف، ولا يمكن التراجع عنه. ما سجّله من مبيعات وورديات يبقى في السجل. لإيقافه مؤقتاً غيّر حالته بدل الحذف.',
          'They can no longer sign in, and this cannot be undone. The sales and shifts they recorded stay on record. To stop them for a while, change their status instead.',
        )}
        verb={t('حذف المستخدم', 'Delete the user')}
        fallback={t('لم يُحذف المستخدم.', 'The user was not deleted.')}
        onConfirm={async () => {
          // The dialog's texts are built even with nobody chosen, so the type still allows null
          // here; without a user there is nothing to send.
          if (!deleting) return;
          // A rejection is not caught here: it passes to Confirm, which has the fallback text, and
          // the success message and the invalidation below are skipped.
          await remove(deleting.id);
          toast.showSuccess(t('حُذف المستخدم', 'User deleted'), shownName(deleting, lang));
          // Comes after the delete has resolved, so a reload set off by it asks for the list
          // without that user.
          invalidate(USERS_TAG);
        }}
      />
    </div>
  );
}
