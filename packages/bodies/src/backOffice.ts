// The bodies of the shop's drawer variance, its people and their API keys.
import { byField, FIELDS as F, invalidAs, object } from './declare';
import { cents, figure, oneOf, text } from './readers';

/** The roles the office may give a person. */
export const ASSIGNABLE_ROLES = new Set(['Cashier', 'Manager', 'Admin'] as const);
// The largest drawer variance the engine takes, in cents of each money.
export const MOST_TOLERANCE = { maximumSypCents: 200_000 * 100, maximumUsdCents: 5_000 * 100 };

/** A variance of whole cents up to its most, in the words the settings form gives it. */
const tolerance = (most: number) =>
  cents(
    { least: 0, most },
    invalidAs(`فرق مسموح بقروش كاملة من 0 إلى ${most}.`, `Whole cents from 0 to ${most}.`, { required: true }),
  );
const ROLE = oneOf([...ASSIGNABLE_ROLES], invalidAs('أمين صندوق أو مدير أو مدير نظام.', 'Cashier, Manager or Admin.'));
const YES_NO = oneOf([true, false], invalidAs('نعم أو لا.', 'true or false.'));

export const BODIES = {
  'PUT /api/v1/settings/drawer-tolerance': byField({
    toleranceSypCents: tolerance(MOST_TOLERANCE.maximumSypCents),
    toleranceUsdCents: tolerance(MOST_TOLERANCE.maximumUsdCents),
  }),
  'POST /api/v1/users': byField({
    // Read as it is kept, trimmed, by the route; this refuses only what no name is, in the same words.
    username: text(
      200,
      invalidAs(
        'من 3 إلى 100 حرف عربي أو لاتيني أو رقم أو مسافة أو نقطة أو شرطة.',
        'From 3 to 100 Arabic or Latin letters, digits, spaces, dots, dashes or underscores.',
      ),
    ),
    fullName: text(200, invalidAs('اسم من 200 حرف على الأكثر.', 'A name of up to 200 characters.')),
    email: text(),
    role: ROLE,
    password: F.password,
    branchId: F.id,
  }),
  'PUT /api/v1/users/:id': byField({ role: ROLE, isActive: YES_NO, branchId: F.id, clearBranch: YES_NO }),
  'POST /api/v1/users/:id/reset-password': byField({ newPassword: F.password }),
  'POST /api/v1/api-keys': byField({
    currentPassword: F.password,
    name: text(100, invalidAs('اسم من 100 حرف على الأكثر.', 'A name of up to 100 characters.')),
    scope: oneOf([0, 1], invalidAs('0 (كامل) أو 1 (قراءة فقط).', '0 (full) or 1 (reads only).')),
    expiresInDays: figure(
      { least: 1, most: 3650, whole: true },
      invalidAs('من يوم إلى 3650 يوماً.', 'From 1 to 3650 days.'),
    ),
  }),
  // These read no field of their body.
  'DELETE /api/v1/users/:id': object({}),
  'DELETE /api/v1/api-keys/:id': object({}),
};
