// Each call of the shop's settings, rates, people and API keys as sent and as answered, against the mock
// engine and over a written answer.
import { expect, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { idOf } from '../../../../../scripts/mock-engine/seed.mjs';
import { engineWith } from '../../../../../scripts/mock-engine/signIn.test-helper';
import { DEMO_PASSWORD } from '../../../../../scripts/mock-engine/till-demo.mjs';
import { aimAt, contractTable, type Contract } from '../../../../../scripts/mock-engine/contract.test-helper';

// The client's own module: the package's entry hands on the same `api`.
vi.mock('@nolva/api-client/http', async (real) => {
  const m = await real<typeof Http>();
  // Imported inside the factory because vi.mock is hoisted above the file's imports; a top-level
  // binding might not be set yet when the factory runs.
  const { contractClient } = await import('../../../../../scripts/mock-engine/contract.test-helper');
  const api = contractClient(m.createApiClient);
  // calls.ts takes the default export and other importers may take the named one, so both point at
  // the one contract client.
  return { ...m, api, default: api };
});
/**
 * The modules under test are imported dynamically, below the mock, so that they bind to the
 * replaced client and not to the real one.
 */
const settings = await import('./calls');
const rates = await import('@nolva/api-client/rates');
const names = await import('@nolva/api-client/names');
const team = await import('@nolva/features/team');

// Keeps requests to the local engine off a proxy the environment may set, for HTTP clients that
// honour NO_PROXY.
process.env.NO_PROXY = '127.0.0.1,localhost';
/**
 * Awaited at the top level: the client needs the engine's address and the owner's token before a
 * call in the table runs.
 */
const { engine, tokens } = await engineWith(['owner']);
aimAt(engine.apiUrl, tokens.owner!);

const MAIN = idOf('branch:main');
/**
 * Ids learned at run time and shared between rows: fetchUsers fills `user`, createApiKey fills
 * `key`. Both start blank, so a row that reads one has to run after the row that fills it.
 */
const ids = { user: '', key: '' };
/**
 * Spread into the rows whose call resolves to nothing: there is no body to answer with, and `read`
 * holds the call to giving back undefined, so a write that began to return its response would
 * fail.
 */
const none = {
  answer: undefined,
  engineAnswer: 'ignored',
  read: (got: unknown) => expect(got).toBeUndefined(),
} as const;

/**
 * The shop's settings as they travel, flat: the scale-label layout is spread over five fields and
 * its prefixes are one comma-joined string ('21,22'), which the first row expects regrouped and
 * split into ['21', '22'].
 */
const shopAnswer = {
  companyName: 'بقالية الياسمين',
  taxId: '',
  phone: '+963 11 000 0000',
  email: 'shop@example.com',
  defaultCurrency: 'SYP',
  localCurrency: 'SYP',
  vatPercentage: 0,
  sypRoundingStep: 5,
  autoPrintReceipt: true,
  showCashierName: true,
  autoLogoutInactivity: false,
  showOldLiraEquivalent: false,
  showSecondCurrency: true,
  hiddenPaymentMethods: [3],
  allowSellingBelowZero: true,
  extraCurrency: null,
  extraCurrencyRate: null,
  extraCurrencyRateSetAt: null,
  scaleLabelsEnabled: true,
  scaleLabelPrefixes: '21,22',
  scaleLabelItemDigits: 5,
  scaleLabelValueKind: 'weight_g',
  scaleLabelValueDigits: 5,
};
/**
 * The null credit limit stands for no limit and has to come through as null, not as 0, which would
 * be a limit of nothing.
 */
const tillAnswer = {
  discountCeilingPercent: 10,
  companyName: 'بقالية الياسمين',
  phone: '',
  taxId: '',
  vatPercentage: 0,
  defaultCreditLimit: null,
  showCashierName: true,
  showOldLiraEquivalent: false,
};
const user = {
  id: 'u1',
  username: 'rana',
  fullName: 'رنا',
  email: 'rana@example.com',
  role: 'Cashier',
  isActive: true,
  branchId: null,
};
/**
 * A key's record as listed, without the key itself: the createApiKey row adds that as `key`, while
 * fetchApiKeys expects exactly this shape.
 */
const key = {
  id: 'k1',
  name: 'Accounting',
  prefix: 'nk_live_ab',
  scope: 1,
  createdAt: '2026-12-01T08:00:00Z',
  expiresAt: null,
  lastUsedAt: null,
  revokedAt: null,
  isUsable: true,
};

/**
 * Row order matters. createUser comes before fetchUsers, which looks for 'rana'; updateUser,
 * resetUserPassword and deleteUser then use the id found, with the delete last. createApiKey
 * likewise comes before revokeApiKey.
 */
const table: Contract[] = [
  {
    call: 'fetchSettings / fetchShopSettings',
    run: () => settings.fetchShopSettings(),
    sent: { method: 'GET', path: '/v1/settings' },
    answer: shopAnswer,
    read: (got) =>
      expect(got).toMatchObject({
        companyName: 'بقالية الياسمين',
        sypRoundingStep: 5,
        hiddenPaymentMethods: [3],
        scaleLabels: { enabled: true, prefixes: ['21', '22'], itemDigits: 5, valueDigits: 5 },
      }),
  },
  {
    call: 'fetchTillSettings',
    run: () => settings.fetchTillSettings(),
    sent: { method: 'GET', path: '/v1/settings/till' },
    answer: tillAnswer,
    read: (got) => expect(got).toMatchObject({ discountCeilingPercent: 10, defaultCreditLimit: null }),
  },
  {
    call: 'saveTillSettings',
    // Two fields of the change are set and the body holds those two alone, since saveTillSettings
    // passes the change on as it is.
    run: () => settings.saveTillSettings({ sypRoundingStep: 10, hiddenPaymentMethods: [3, 4] }),
    sent: { method: 'PUT', path: '/v1/settings/till', body: { sypRoundingStep: 10, hiddenPaymentMethods: [3, 4] } },
    ...none,
  },
  {
    call: 'saveShopIdentity',
    run: () => settings.saveShopIdentity({ phone: '+963 11 111 1111' }),
    sent: { method: 'PUT', path: '/v1/settings/identity', body: { phone: '+963 11 111 1111' } },
    ...none,
  },
  {
    call: 'saveShopCurrency',
    run: () => settings.saveShopCurrency({ showOldLiraEquivalent: true }),
    sent: { method: 'PUT', path: '/v1/settings/currency', body: { showOldLiraEquivalent: true } },
    ...none,
  },
  {
    call: 'saveDiscountCeiling',
    run: () => settings.saveDiscountCeiling(15),
    sent: { method: 'PUT', path: '/v1/settings/discount-ceiling', body: { percent: 15 } },
    ...none,
  },
  {
    call: 'saveDefaultCreditLimit',
    // null travels as an explicit value: a limitUsd of undefined would drop out of the JSON, and
    // the body would no longer say that there is no limit.
    run: () => settings.saveDefaultCreditLimit(null),
    sent: { method: 'PUT', path: '/v1/settings/default-credit-limit', body: { limitUsd: null } },
    ...none,
  },
  {
    call: 'fetchDrawerTolerance',
    run: () => settings.fetchDrawerTolerance(),
    sent: { method: 'GET', path: '/v1/settings/drawer-tolerance' },
    answer: { toleranceSypCents: 50_000, toleranceUsdCents: 100, maximumSypCents: 10_000_000, maximumUsdCents: 10_000 },
    read: (got) => expect(got).toMatchObject({ toleranceSypCents: 50_000, maximumUsdCents: 10_000 }),
  },
  {
    call: 'saveDrawerTolerance',
    run: () => settings.saveDrawerTolerance(20_000, 200),
    sent: {
      method: 'PUT',
      path: '/v1/settings/drawer-tolerance',
      body: { toleranceSypCents: 20_000, toleranceUsdCents: 200 },
    },
    ...none,
  },
  {
    call: 'fetchDebtReminders',
    run: () => settings.fetchDebtReminders(),
    sent: { method: 'GET', path: '/v1/settings/debt-reminders' },
    answer: {
      enabled: false,
      everyDays: 7,
      minAgeDays: 30,
      everyDaysChoices: [3, 7, 14],
      minAgeDaysChoices: [15, 30, 60],
      available: true,
    },
    read: (got) => expect(got).toMatchObject({ everyDays: 7, everyDaysChoices: [3, 7, 14], available: true }),
  },
  {
    call: 'saveDebtReminders',
    run: () => settings.saveDebtReminders({ enabled: true, everyDays: 7, minAgeDays: 30 }),
    sent: {
      method: 'PUT',
      path: '/v1/settings/debt-reminders',
      body: { enabled: true, everyDays: 7, minAgeDays: 30 },
    },
    ...none,
  },
  {
    call: 'fetchRateSources',
    run: () => settings.fetchRateSources(),
    sent: { method: 'GET', path: '/v1/settings/exchange-rate-sources' },
    answer: { sources: [{ id: 'lirascope', nameAr: 'ليرا سكوب', nameEn: 'LiraScope' }], selected: 'lirascope' },
    // The one source has a string id and both names, so neither the filter nor the name fallbacks
    // in fetchRateSources alter it, and the result equals the answer.
    read: (got) =>
      expect(got).toEqual({
        sources: [{ id: 'lirascope', nameAr: 'ليرا سكوب', nameEn: 'LiraScope' }],
        selected: 'lirascope',
      }),
  },
  {
    call: 'saveRateSource',
    run: () => settings.saveRateSource('lirascope'),
    sent: { method: 'PUT', path: '/v1/settings/exchange-rate-source', body: { source: 'lirascope' } },
    ...none,
  },
  {
    call: 'saveScaleLabels',
    run: () =>
      settings.saveScaleLabels({
        enabled: true,
        prefixes: '21,22',
        itemDigits: 5,
        valueKind: 'weight_g',
        valueDigits: 5,
      }),
    sent: {
      method: 'PUT',
      path: '/v1/settings/scale-labels',
      body: { enabled: true, prefixes: '21,22', itemDigits: 5, valueKind: 'weight_g', valueDigits: 5 },
    },
    ...none,
  },
  {
    call: 'saveExchangeRate',
    // The body carries the rate alone; neither 'typed' nor the callback is part of it.
    run: () => rates.saveExchangeRate(131, 'typed', () => undefined),
    sent: { method: 'POST', path: '/v1/exchangerates', body: { usdToSypRate: 131 } },
    ...none,
  },
  {
    call: 'fetchLatestRate / fetchRateOrigin',
    // fetchRateOrigin goes through fetchLatestRate, so one request covers both names. The rate of
    // 131 is answered but left out of the result.
    run: () => settings.fetchRateOrigin(),
    sent: { method: 'GET', path: '/v1/exchangerates/latest' },
    answer: { usdToSypRate: 131, providerName: 'يدوي', confirmedAt: '2026-12-01T08:00:00Z' },
    read: (got) => expect(got).toEqual({ providerName: 'يدوي', confirmedAt: '2026-12-01T08:00:00Z' }),
  },
  {
    call: 'refreshRateFromProvider',
    run: () => rates.refreshRate(),
    sent: { method: 'POST', path: '/v1/exchangerates/refresh' },
    answer: { rate: { usdToSypRate: 132, providerName: 'LiraScope' }, providerTimestampUtc: '2026-12-01T08:00:00Z' },
    read: (got) => expect(got).toMatchObject({ rate: { usdToSypRate: 132 } }),
  },
  {
    call: 'createUser',
    // The blank branchId is left out of the body expected, and so is the second argument, 'u-1'.
    run: () =>
      team.createUser(
        {
          username: 'rana',
          fullName: 'رنا',
          email: 'rana@example.com',
          role: 'Cashier',
          password: 'Sesame-2027!',
          branchId: '',
        },
        'u-1',
      ),
    sent: {
      method: 'POST',
      path: '/v1/users',
      body: { username: 'rana', fullName: 'رنا', email: 'rana@example.com', role: 'Cashier', password: 'Sesame-2027!' },
    },
    ...none,
  },
  {
    call: 'fetchUsers',
    run: async () => {
      const got = await team.fetchUsers();
      // Keeps the id of 'rana' for the rows below; if the list has no such user, the id falls back
      // to 'u1'.
      ids.user = got.find((u) => u.username === 'rana')?.id ?? 'u1';
      return got;
    },
    sent: { method: 'GET', path: '/v1/users' },
    answer: [user],
    read: (got) => expect(got).toEqual([user]),
  },
  {
    call: 'updateUser',
    run: () => team.updateUser(ids.user, { role: 'Manager', branchId: MAIN }),
    // A function, because ids.user is still blank while the table is being built; the path has to
    // be put together after fetchUsers has filled it.
    sent: () => ({
      method: 'PUT',
      path: `/v1/users/${ids.user}`,
      body: { id: ids.user, role: 'Manager', branchId: MAIN },
    }),
    ...none,
  },
  {
    call: 'resetUserPassword',
    run: () => team.resetUserPassword(ids.user, 'Sesame-2028!'),
    sent: () => ({
      method: 'POST',
      path: `/v1/users/${ids.user}/reset-password`,
      body: { newPassword: 'Sesame-2028!' },
    }),
    ...none,
  },
  {
    call: 'fetchStaffNames',
    run: () => team.fetchStaffNames(),
    sent: { method: 'GET', path: '/v1/users/names' },
    answer: [{ id: 'u1', displayName: 'رنا' }],
    read: (got) => expect(got).toMatchObject([{ id: 'u1', displayName: 'رنا' }]),
  },
  {
    call: 'deleteUser',
    run: () => team.deleteUser(ids.user),
    sent: () => ({ method: 'DELETE', path: `/v1/users/${ids.user}` }),
    ...none,
  },
  {
    call: 'createApiKey',
    run: async () => {
      const issued = await team.createApiKey('Accounting', 1, 30, DEMO_PASSWORD, 'k-1');
      // Read through a cast as an optional field: an answer without an id gives 'k1', the id of
      // the written record.
      ids.key = String((issued as unknown as { id?: string }).id ?? 'k1');
      return issued;
    },
    sent: {
      method: 'POST',
      path: '/v1/api-keys',
      body: { name: 'Accounting', scope: 1, expiresInDays: 30, currentPassword: DEMO_PASSWORD },
    },
    answer: { ...key, key: 'nk_live_abcdef0123456789' },
    read: (got) => expect(got).toMatchObject({ key: 'nk_live_abcdef0123456789' }),
  },
  {
    call: 'fetchApiKeys',
    run: () => team.fetchApiKeys(),
    sent: { method: 'GET', path: '/v1/api-keys' },
    answer: [key],
    read: (got) => expect(got).toEqual([key]),
  },
  {
    call: 'revokeApiKey',
    run: () => team.revokeApiKey(ids.key),
    sent: () => ({ method: 'DELETE', path: `/v1/api-keys/${ids.key}` }),
    ...none,
  },
  {
    call: 'suggestOtherName',
    // The spaces round the name are trimmed before sending, the target is the other of the two
    // languages, and 'product' goes out as kind 0.
    run: () => names.suggestOtherName(' لبنة ', 'ar', 'product'),
    sent: { method: 'POST', path: '/v1/translation/name', body: { text: 'لبنة', from: 'ar', to: 'en', kind: 0 } },
    answer: { available: true, text: 'Labneh' },
    read: (got) => expect(got).toBe('Labneh'),
  },
];

contractTable('the settings, rate, people and API-key calls', table);
