// The back office's placement table against what the till and the engine
// already enforce: the till's sections and the engine's tiers must agree with it.
import { describe, expect, it } from 'vitest';
import { mayEdit, sectionRoles, type SettingKey } from '@nolva/features/settings';
import { engineWith } from '../../../../scripts/mock-engine/signIn.test-helper';
import { SETTINGS_SECTIONS, visibleSections } from './sections';

/**
 * The order matters: the filter below keeps it, and toEqual compares it with the order in which
 * sectionRoles lists its roles.
 */
const ROLES = ['Owner', 'Admin', 'Manager', 'Cashier'] as const;
/**
 * Awaited at the top level, so the engine and its three sign-ins are ready before any test runs,
 * and every case below shares them.
 */
const { call } = await engineWith(['owner', 'manager', 'cashier']);

describe('the till’s sections', () => {
  it.each(SETTINGS_SECTIONS.map((s) => [s]))('%s opens to the roles the table gives it', (section) => {
    // Asked as online, because the users section is withheld from everyone offline and would then
    // disagree with a table that knows just roles.
    const till = ROLES.filter((role) => visibleSections({ role, online: true }).includes(section));
    expect(till).toEqual(sectionRoles(section));
  });
});

// Each write of the engine and the key it sets; a body it would take from whoever may.
const WRITES: readonly [SettingKey, string, string, unknown][] = [
  ['shop_phone', 'PUT', '/v1/settings/identity', { phone: '011' }],
  ['local_currency', 'PUT', '/v1/settings/currency', { showOldLiraEquivalent: false }],
  [
    'scale_labels',
    'PUT',
    '/v1/settings/scale-labels',
    { enabled: false, prefixes: '21', itemDigits: 5, valueKind: 'weight_g', valueDigits: 5 },
  ],
  ['rate_source', 'PUT', '/v1/settings/exchange-rate-source', { source: 'lirascope' }],
  ['ceiling', 'PUT', '/v1/settings/discount-ceiling', { percent: 10 }],
  ['credit_limit', 'PUT', '/v1/settings/default-credit-limit', { limitUsd: 50 }],
  ['pay_methods', 'PUT', '/v1/settings/till', { hiddenPaymentMethods: [] }],
  ['below_zero', 'PUT', '/v1/settings/till', { allowSellingBelowZero: true }],
  ['auto_print', 'PUT', '/v1/settings/till', { autoPrintReceipt: false }],
  ['cashier_name', 'PUT', '/v1/settings/till', { showCashierName: true }],
  ['screen_currency', 'PUT', '/v1/settings/till', { showSecondCurrency: true }],
  ['rounding', 'PUT', '/v1/settings/till', { sypRoundingStep: 10 }],
  ['drawer_tolerance', 'PUT', '/v1/settings/drawer-tolerance', { toleranceSypCents: 0, toleranceUsdCents: 0 }],
  ['debt_reminders', 'PUT', '/v1/settings/debt-reminders', { enabled: true, everyDays: 7, minAgeDays: 30 }],
  ['daily_report', 'PUT', '/v1/notifications/preferences', { dailyReportEnabled: true, pausedUntil: null }],
  ['users', 'GET', '/v1/users', undefined],
  ['api_keys', 'GET', '/v1/api-keys', undefined],
];

describe('the engine’s tiers', () => {
  // Crosses three sign-ins with 17 requests, 51 cases in all. The key comes along with each
  // request so that the table can be asked about the same setting.
  it.each((['owner', 'manager', 'cashier'] as const).flatMap((who) => WRITES.map((w) => [who, ...w] as const)))(
    'a %s on %s (%s %s) is let in exactly when the table lets them edit it',
    async (who, key, method, route, body) => {
      // Turns 'owner' into 'Owner'. The capital matters, as admin roles are matched with their
      // letter case.
      const role = `${who[0]!.toUpperCase()}${who.slice(1)}`;
      const res = await call(method, who, route, body);
      // Only 403 counts as being kept out, so any other status passes as let in, even an error
      // about the body. The test therefore compares permission alone, and in both directions: a
      // refusal the table does not expect fails as well.
      expect(res.status === 403).toBe(!mayEdit(key, role));
    },
  );
});
