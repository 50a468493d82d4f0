/*
 * Pins the permission table from the outside: which roles edit or only read a setting, which roles
 * a section opens to, and which keys a role finds there. The expectations are written out by hand
 * instead of being computed from `settingsPlacement`, so a changed letter in a covered row fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { mayEdit, mayOnlyRead, sectionKeys, sectionRoles, settingsPlacement, type SettingsPart } from './placement';

const ROLES = ['Owner', 'Admin', 'Manager', 'Cashier'] as const;
/**
 * Turns a permission test into initials in `ROLES` order, so Owner, Admin and Manager passing
 * gives "OAM". Expected strings must keep that order.
 */
const letters = (test: (role: string) => boolean) =>
  ROLES.filter(test)
    .map((r) => r[0])
    .join('');

describe('who edits and who only reads each setting', () => {
  it.each([
    ['shop_name', 'OA', ''],
    ['receipt_address', 'OA', ''],
    ['rate', 'OAM', 'C'],
    ['rate_source', 'OAM', 'C'],
    ['local_currency', 'OA', ''],
    ['screen_currency', 'OA', 'MC'],
    ['rounding', 'OA', 'MC'],
    ['pay_methods', 'OA', 'MC'],
    ['below_zero', 'OA', 'MC'],
    ['ceiling', 'OAM', 'C'],
    ['credit_limit', 'OAM', 'C'],
    ['auto_print', 'OA', 'MC'],
    ['cashier_name', 'OA', ''],
    ['scale_labels', 'OA', ''],
    ['drawer_tolerance', 'OA', ''],
    ['wa_number', 'OAM', ''],
    ['debt_reminders', 'OA', ''],
    ['notify_mine', 'OAM', ''],
    ['notify_defaults', 'OA', ''],
    ['users', 'OA', ''],
    ['api_keys', 'OA', ''],
    ['lock_after', 'OAMC', ''],
    ['me', '', 'OAMC'],
    ['sign_out_all', 'OAMC', ''],
  ] as const)('%s: edited by %s, only read by %s', (key, edit, read) => {
    expect([letters((r) => mayEdit(key, r)), letters((r) => mayOnlyRead(key, r))]).toEqual([edit, read]);
  });

  // Role names match exactly, including case; an unknown or absent role gets no letter and so no
  // access.
  it.each([['owner'], ['ADMIN'], [''], [null], [undefined], ['Accountant']])(
    'the role %j edits and reads nothing',
    (role) => {
      expect(settingsPlacement.filter((p) => mayEdit(p.key, role) || mayOnlyRead(p.key, role))).toEqual([]);
    },
  );

  it('no role both edits and only reads a key', () => {
    // `mayOnlyRead` itself excludes editors, so this holds even for a row listing one letter in
    // both columns.
    for (const p of settingsPlacement)
      for (const r of ROLES) expect(mayEdit(p.key, r) && mayOnlyRead(p.key, r)).toBe(false);
  });
});

describe('the sections', () => {
  // A single key is enough to open a section: Manager reaches messages through `wa_number`
  // although `debt_reminders` is closed to that role.
  it.each([
    ['shop', ['Owner', 'Admin']],
    ['money', ['Owner', 'Admin', 'Manager', 'Cashier']],
    ['selling', ['Owner', 'Admin', 'Manager', 'Cashier']],
    ['messages', ['Owner', 'Admin', 'Manager']],
    ['notifications', ['Owner', 'Admin', 'Manager']],
    ['branches', ['Owner', 'Admin']],
    ['users', ['Owner', 'Admin']],
    ['api', ['Owner', 'Admin']],
    ['device', ['Owner', 'Admin', 'Manager', 'Cashier']],
    ['account', ['Owner', 'Admin', 'Manager', 'Cashier']],
  ] as const)('%s opens to %j', (part, roles) => {
    expect(sectionRoles(part as SettingsPart)).toEqual(roles);
  });

  // Editable and read-only keys are listed together. Manager edits `ceiling` and Cashier only
  // reads it, yet both get the same selling list; `cashier_name` is absent because neither letter
  // stands in its row.
  it.each([
    ['Cashier', 'money', ['rate', 'rate_source', 'screen_currency', 'rounding']],
    ['Cashier', 'selling', ['pay_methods', 'below_zero', 'ceiling', 'credit_limit', 'auto_print']],
    ['Manager', 'selling', ['pay_methods', 'below_zero', 'ceiling', 'credit_limit', 'auto_print']],
    ['Manager', 'shop', []],
    ['Cashier', 'account', ['me', 'password', 'lock_now', 'sign_out', 'sign_out_all']],
  ] as const)('a %s has on %s the keys %j, in table order', (role, part, keys) => {
    expect(sectionKeys(part, role)).toEqual(keys);
  });
});
