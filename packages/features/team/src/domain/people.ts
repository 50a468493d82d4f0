// How the users page names, orders and judges the shop's people. Pure: the
// words come through the screen's wording function.
import { ROLE_NAME_AR } from '@nolva/api-client/claims';
import { displayName } from '@nolva/i18n';
import { passwordProblem, usernameProblem, type Wording } from './credentialRules';
import type { AssignableRole, TeamUser } from './users';

/** The kit's pill tones a role is drawn in. */
export type RoleTone = 'info' | 'success' | 'neutral';

export const ROLE_ORDER = Object.freeze(['Owner', 'Admin', 'Manager', 'Cashier'] as const);
export { ROLE_NAME_AR };
export const ROLE_NAME_EN: Readonly<Record<string, string>> = Object.freeze({
  Owner: 'Owner',
  Admin: 'Admin',
  Manager: 'Branch manager',
  Cashier: 'Cashier',
});
export const ROLE_TONES: Readonly<Record<string, RoleTone>> = Object.freeze({
  Owner: 'info',
  Admin: 'info',
  Manager: 'success',
  Cashier: 'neutral',
});

/** The branch picker's "no branch", sent as none. */
export const NO_BRANCH = 'none';

export interface OpenBranch {
  id: string;
  name: string | null;
  nameAr: string | null;
}

/** The name a person goes by: the English one on an English screen where there is one, else the name kept, else the username. */
export const shownName = (u: Pick<TeamUser, 'fullName' | 'fullNameEn' | 'username'>, lang = 'ar'): string =>
  (lang === 'en' && u.fullNameEn?.trim()) || u.fullName?.trim() || u.username;

/** A role outside the table is shown as its own name, in the neutral tone. */
export const roleWords = (role: string, t: Wording): string =>
  ROLE_NAME_AR[role] !== undefined ? t(ROLE_NAME_AR[role], ROLE_NAME_EN[role]!) : role;
export const roleTone = (role: string): RoleTone => ROLE_TONES[role] ?? 'neutral';

export function branchShownName(b: OpenBranch, lang: 'ar' | 'en'): string {
  return displayName(lang === 'ar' ? b.nameAr?.trim() || b.name || '' : b.name || '');
}

const covers = (role: string) => role === 'Owner' || role === 'Admin';

/** The branch cell: a closed or unknown branch reads as none. */
export function branchWords(
  u: TeamUser,
  open: readonly OpenBranch[],
  lang: 'ar' | 'en',
  t: Wording,
): { text: string; muted: boolean } {
  const branch = u.branchId ? open.find((b) => b.id === u.branchId) : undefined;
  if (branch) return { text: branchShownName(branch, lang), muted: false };
  return covers(u.role)
    ? { text: t('كل الفروع', 'Every branch'), muted: false }
    : { text: t('بلا فرع', 'No branch'), muted: true };
}

const rank = (role: string) => {
  const at = (ROLE_ORDER as readonly string[]).indexOf(role);
  return at < 0 ? ROLE_ORDER.length : at;
};

/** By role, then by shown name in the locale's text order. */
export function sortUsers(users: readonly TeamUser[], lang: 'ar' | 'en'): TeamUser[] {
  const collator = new Intl.Collator(lang);
  return [...users].sort(
    (a, b) => rank(a.role) - rank(b.role) || collator.compare(shownName(a, lang), shownName(b, lang)),
  );
}

/** The open branch a new user starts with: the only one, else none. */
export const startingBranch = (open: readonly OpenBranch[]): string => (open.length === 1 ? open[0]!.id : NO_BRANCH);

export const managerBranchProblem = (
  role: string,
  branch: string,
  open: readonly OpenBranch[],
  t: Wording,
): string | null =>
  role === 'Manager' && open.length > 0 && branch === NO_BRANCH
    ? t('اختر فرع المدير: بلا فرع يرى المتجر كله.', 'Choose the manager’s branch: with none they see the whole shop.')
    : null;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const emailProblem = (email: string, t: Wording): string | null =>
  email.trim() !== '' && !EMAIL.test(email.trim())
    ? t('صيغة البريد الإلكتروني غير صحيحة.', 'That is not an email address.')
    : null;

export interface NewUserForm {
  username: string;
  password: string;
  fullName: string;
  email: string;
  role: AssignableRole;
  branch: string;
}

export interface NewUserProblems {
  username?: string;
  password?: string;
  email?: string;
  branch?: string;
}

/** Every complaint at once; the focus goes to the first bad one of these fields. */
export const FOCUS_ORDER = Object.freeze(['username', 'password', 'email'] as const);

export function newUserProblems(
  form: NewUserForm,
  open: readonly OpenBranch[],
  t: Wording,
  numerals = 'latin',
): NewUserProblems {
  const found: NewUserProblems = {
    username: usernameProblem(form.username, t, numerals) ?? undefined,
    password: passwordProblem(form.password, t, form.username, numerals) ?? undefined,
    branch: managerBranchProblem(form.role, form.branch, open, t) ?? undefined,
    email: emailProblem(form.email, t) ?? undefined,
  };
  return Object.fromEntries(Object.entries(found).filter(([, v]) => v !== undefined)) as NewUserProblems;
}

export const firstToFocus = (problems: NewUserProblems): (typeof FOCUS_ORDER)[number] | null =>
  FOCUS_ORDER.find((f) => problems[f] !== undefined) ?? null;

/**
 * What a row's menu offers: nothing for the owner; for oneself only a new
 * password. Whoever acts here runs the shop, so while nobody stops, demotes
 * or deletes themselves the last owner or admin always remains.
 */
export function rowActions(
  user: TeamUser,
  me: string | null,
): { edit: boolean; password: boolean; remove: boolean } | null {
  if (user.role === 'Owner') return null;
  const self = me !== null && user.id === me;
  return { edit: !self, password: true, remove: !self };
}
