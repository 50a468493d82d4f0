// The role and branch pickers the new-user and change dialogs share.
import { useId } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import {
  cn,
  RadioGroup,
  RadioGroupItem,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '@nolva/kit';
import { branchShownName, NO_BRANCH, roleWords, type OpenBranch } from '../domain/people';
import { ASSIGNABLE_ROLES, type AssignableRole } from '../domain/users';

/**
 * Keyed by AssignableRole, so a role added to ASSIGNABLE_ROLES does not compile until it has a
 * line here. Each pair is Arabic first, then English, because it is spread straight into t.
 */
const ROLE_LINE: Readonly<Record<AssignableRole, [string, string]>> = {
  Cashier: ['يبيع ويقبض على الصندوق فقط.', 'Sells and takes payments at the till only.'],
  Manager: ['يدير فرعه وحده: المبيعات والمخزون والتقارير.', 'Runs their own branch: sales, stock and reports.'],
  Admin: ['يدير المتجر كله بفروعه، والمستخدمين والإعدادات.', 'Runs the whole shop, its users and settings.'],
};

/**
 * The options follow ASSIGNABLE_ROLES: Cashier, Manager, Admin, with no way to pick Owner. The
 * cast in the change handler holds because the items take their values from that same list.
 */
export function RoleChoice({ value, onChange }: { value: AssignableRole; onChange: (role: AssignableRole) => void }) {
  const t = useT();
  const id = useId();
  return (
    <div className="flex flex-col gap-2" role="group" aria-labelledby={`${id}-head`}>
      <span id={`${id}-head`} className="text-sm font-medium">
        {t('الدور', 'Role')}
      </span>
      <RadioGroup value={value} onValueChange={(v) => onChange(v as AssignableRole)} aria-labelledby={`${id}-head`}>
        {ASSIGNABLE_ROLES.map((role) => (
          <label key={role} className="flex items-start gap-3 rounded-md border border-border p-3">
            <RadioGroupItem value={role} className="mt-1" />
            <span className="flex flex-col">
              <span className="font-medium">{roleWords(role, t)}</span>
              <span className="text-sm text-muted-fg">{t(...ROLE_LINE[role])}</span>
            </span>
          </label>
        ))}
      </RadioGroup>
    </div>
  );
}

/**
 * Shows the choice and the complaint but judges nothing: the form that uses it runs the branch
 * rule and passes the result in.
 */
export function BranchChoice({
  value,
  onChange,
  open,
  role,
  problem,
}: {
  /**
   * An open branch's id, or NO_BRANCH, which is an item of its own in the list.
   */
  value: string;
  onChange: (branch: string) => void;
  /**
   * The branches that are open for business, not whether the list is unfolded.
   */
  open: readonly OpenBranch[];
  /**
   * Matters only when it is 'Manager', which adds the star and aria-required.
   */
  role: string;
  /**
   * The change dialog passes null for no complaint and the new-user dialog passes undefined; both
   * hide the message.
   */
  problem?: string | null;
}) {
  const t = useT();
  const { lang } = useLocale();
  const id = useId();
  // With no branches there is nothing to choose, and managerBranchProblem likewise stays silent
  // for an empty list, so a hidden picker cannot block a form. The return has to stay below the
  // hooks, which React needs called in the same order on every render, even when the list goes
  // from empty to filled.
  if (open.length === 0) return null;
  return (
    <div className="flex flex-col gap-1">
      <label id={`${id}-label`} htmlFor={`${id}-branch`} className="text-sm font-medium">
        {t('الفرع', 'Branch')}
        {role === 'Manager' && <span aria-hidden> *</span>}
      </label>
      <Select value={value} onValueChange={onChange}>
        <SelectTrigger
          id={`${id}-branch`}
          aria-labelledby={`${id}-label`}
          aria-invalid={Boolean(problem) || undefined}
          aria-required={role === 'Manager' || undefined}
        >
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value={NO_BRANCH}>{t('بلا فرع', 'No branch')}</SelectItem>
          {open.map((b) => (
            <SelectItem key={b.id} value={b.id}>
              {branchShownName(b, lang)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      {problem && (
        <p data-problem="branch" className="text-sm text-destructive">
          {problem}
        </p>
      )}
      <p className={cn('text-sm text-muted-fg')}>
        {t(
          'مبيعاته على الهاتف تُحسب لهذا الفرع. على الصندوق المكتبي تُحسب لفرع الصندوق.',
          'Their sales on the phone count for this branch. At a desktop till they count for the till’s branch.',
        )}
      </p>
    </div>
  );
}
