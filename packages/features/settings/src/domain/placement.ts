// Where every setting lives and who may change or only read it: one table,
// from which the place's sections and their roles, the read-only rules and the
// cards a role may change all follow.

export type SettingsPart =
  'shop' | 'money' | 'selling' | 'messages' | 'notifications' | 'branches' | 'users' | 'api' | 'device' | 'account';

// O Owner, A Admin, M Manager, C Cashier, as the signed-in role names them.
const LETTER: Readonly<Record<string, string>> = Object.freeze({ Owner: 'O', Admin: 'A', Manager: 'M', Cashier: 'C' });
const ROLES = Object.freeze(['Owner', 'Admin', 'Manager', 'Cashier'] as const);

/** Each key: its part, the letters that edit it, the letters that only read it. */
const TABLE = [
  ['shop_name', 'shop', 'OA', ''],
  ['shop_phone', 'shop', 'OA', ''],
  ['tax_id', 'shop', 'OA', ''],
  ['vat', 'shop', 'OA', ''],
  ['receipt_address', 'shop', 'OA', ''],
  ['rate', 'money', 'OAM', 'C'],
  ['rate_source', 'money', 'OAM', 'C'],
  ['local_currency', 'money', 'OA', ''],
  ['screen_currency', 'money', 'OA', 'MC'],
  ['third_money', 'money', 'OA', ''],
  ['rounding', 'money', 'OA', 'MC'],
  ['old_lira', 'money', 'OA', ''],
  ['pay_methods', 'selling', 'OA', 'MC'],
  ['below_zero', 'selling', 'OA', 'MC'],
  ['ceiling', 'selling', 'OAM', 'C'],
  ['credit_limit', 'selling', 'OAM', 'C'],
  ['auto_print', 'selling', 'OA', 'MC'],
  ['cashier_name', 'selling', 'OA', ''],
  ['scale_labels', 'selling', 'OA', ''],
  ['drawer_tolerance', 'selling', 'OA', ''],
  ['wa_number', 'messages', 'OAM', ''],
  ['daily_report', 'messages', 'OAM', ''],
  ['debt_reminders', 'messages', 'OA', ''],
  ['notify_mine', 'notifications', 'OAM', ''],
  ['notify_defaults', 'notifications', 'OA', ''],
  ['branches', 'branches', 'OA', ''],
  ['users', 'users', 'OA', ''],
  ['api_keys', 'api', 'OA', ''],
  ['lock_after', 'device', 'OAMC', ''],
  ['display', 'device', 'OAMC', ''],
  ['me', 'account', '', 'OAMC'],
  ['password', 'account', 'OAMC', ''],
  ['lock_now', 'account', 'OAMC', ''],
  ['sign_out', 'account', 'OAMC', ''],
  ['sign_out_all', 'account', 'OAMC', ''],
] as const;

export type SettingKey = (typeof TABLE)[number][0];

export interface Placement {
  readonly key: SettingKey;
  readonly part: SettingsPart;
  readonly edit: string;
  readonly read: string;
}

export const settingsPlacement: readonly Placement[] = Object.freeze(
  TABLE.map(([key, part, edit, read]) => Object.freeze({ key, part, edit, read })),
);

const byKey = new Map(settingsPlacement.map((p) => [p.key, p]));
// A role not named exactly so (an owner in lower case, none at all) has no letter.
const letterOf = (role: string | null | undefined): string | null =>
  typeof role === 'string' && Object.hasOwn(LETTER, role) ? LETTER[role]! : null;

export function mayEdit(key: SettingKey, role: string | null | undefined): boolean {
  const letter = letterOf(role);
  return letter !== null && (byKey.get(key)?.edit.includes(letter) ?? false);
}

export function mayOnlyRead(key: SettingKey, role: string | null | undefined): boolean {
  const letter = letterOf(role);
  return letter !== null && !mayEdit(key, role) && (byKey.get(key)?.read.includes(letter) ?? false);
}

/** The keys of a part the role may edit or only read, in table order. */
export function sectionKeys(part: SettingsPart, role: string | null | undefined): SettingKey[] {
  return settingsPlacement
    .filter((p) => p.part === part && (mayEdit(p.key, role) || mayOnlyRead(p.key, role)))
    .map((p) => p.key);
}

/** The roles, Owner first, that have at least one key in a part. */
export function sectionRoles(part: SettingsPart): string[] {
  return ROLES.filter((role) => sectionKeys(part, role).length > 0);
}
