// Each call of the credit book as sent and as answered, against the mock engine and over a written answer.
import { expect, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { Decimal } from '@nolva/money/decimal';
import { engineWith } from '../../../../../scripts/mock-engine/signIn.test-helper';
import { aimAt, contractTable, type Contract } from '../../../../../scripts/mock-engine/contract.test-helper';

// The client's own module: the package's entry hands on the same `api`.
vi.mock('@nolva/api-client/http', async (real) => {
  // `api` and the default export become the same contract client, so either way of importing it is
  // covered. The helper is imported inside the factory because the mock is hoisted above the
  // file's own imports.
  const m = await real<typeof Http>();
  const { contractClient } = await import('../../../../../scripts/mock-engine/contract.test-helper');
  const api = contractClient(m.createApiClient);
  return { ...m, api, default: api };
});
/**
 * Both modules bind to the replaced client as they load, so the calls in the table go through it.
 */
const book = await import('./calls');
const credit = await import('./creditSales');

// Keeps requests to the local engine from being routed through a proxy set in the environment.
process.env.NO_PROXY = '127.0.0.1,localhost';
/**
 * The engine must be up and its owner token known before the client is aimed at it, and both must
 * be done before the table runs.
 */
const { engine, tokens } = await engineWith(['owner']);
aimAt(engine.apiUrl, tokens.owner!);

/**
 * Shared between rows: creating a customer fills `customer`, reading the plans fills `plan`, and
 * later rows build their paths from them. The order of the table therefore matters.
 */
const ids = { customer: '', plan: '' };
/**
 * Spread into the rows whose call returns nothing, whatever the engine answers.
 */
const none = {
  answer: undefined,
  engineAnswer: 'ignored',
  read: (got: unknown) => expect(got).toBeUndefined(),
} as const;
/**
 * A customer kept in dollars (denomination 0), so the lira balance is null. The lira equivalent is
 * 12.5 dollars at 130, which is 1625 lira or 162500 cents.
 */
const customer = {
  id: 'c1',
  customerName: 'Abu Khaled',
  customerNameAr: 'أبو خالد',
  phone: '0944123456',
  notes: null,
  outstandingBalanceUsd: 12.5,
  outstandingSypCents: null,
  outstandingAtRateNowSypCents: 162_500,
  creditLimitUsd: 50,
  whatsAppDaftarOptIn: false,
  whatsAppDaftarConsentAt: null,
  debtDenomination: 0,
  updatedAt: '2026-12-01T08:00:00Z',
};
/**
 * One movement of 1250 dollar cents at a rate of 130 makes 162500 lira cents. The book rate and
 * the current rate give the same figure, so the exchange difference is 0.
 */
const statement = {
  customerName: 'Abu Khaled',
  denomination: 0,
  outstandingBalanceUsd: 12.5,
  outstandingAtBookRateSypCents: 162_500,
  outstandingAtRateNowSypCents: 162_500,
  fxDeltaUsd: 0,
  movements: [
    {
      id: 'm1',
      createdAt: '2026-12-01T08:00:00Z',
      type: 0,
      amountUsdCents: 1250,
      amountSypCents: 162_500,
      exchangeRateSyp: 130,
      balanceAfterUsdCents: 1250,
      notes: null,
    },
  ],
};
/**
 * The single customer's 3-day-old debt sits wholly in the current bucket, so the buckets add up to
 * the 12.5 owed and the totals equal that one row.
 */
const aging = {
  asOf: '2026-12-31',
  totalOwedUsd: 12.5,
  customersOwing: 1,
  currentUsd: 12.5,
  days31To60Usd: 0,
  days61To90Usd: 0,
  over90Usd: 0,
  customers: [
    {
      customerId: 'c1',
      customerName: 'Abu Khaled',
      customerNameAr: 'أبو خالد',
      phone: '0944123456',
      balanceUsd: 12.5,
      currentUsd: 12.5,
      days31To60Usd: 0,
      days61To90Usd: 0,
      over90Usd: 0,
      oldestDebtDays: 3,
    },
  ],
};
/**
 * Sent both when creating and when updating, so the two bodies differ only by what each row adds.
 */
const fields = { customerName: 'Abu Khaled', customerNameAr: 'أبو خالد', phone: '0944123456', creditLimitUsd: 50 };

/**
 * A dollar plan with nothing paid: remaining equals the total of 30, and its lira figures are
 * null.
 */
const plan = {
  id: 'pl1',
  currency: 'USD',
  totalAmountUsd: 30,
  paidUsd: 0,
  remainingUsd: 30,
  totalAmountSyp: null,
  paidSyp: null,
  remainingSyp: null,
  cancelledAt: null,
  installments: [
    { amountUsd: 10, paidUsd: 0, remainingUsd: 10, amountSyp: null, paidSyp: null, remainingSyp: null, standing: 0 },
  ],
};

/**
 * Each row names a call, how to run it, the request it must send, a written answer and a check on
 * the result. Rows that create a customer or a plan must stay ahead of those using its id.
 */
const table: Contract[] = [
  {
    call: 'createCustomer',
    // The assignment stores the new id for later rows and also returns it, so `read` can still
    // check it.
    run: async () => (ids.customer = await book.createCustomer(fields, 0, 'c-1')),
    sent: { method: 'POST', path: '/v1/customers', body: { ...fields, debtDenomination: 0 } },
    answer: { customerId: 'c-new' },
    read: (got) => expect(got).toBe('c-new'),
  },
  {
    call: 'fetchCustomerPage',
    // The padded search must go out trimmed, the empty WhatsApp facet must send nothing, and the
    // two currencies must go out as two values of one parameter.
    run: () =>
      book.fetchCustomerPage({
        page: 1,
        pageSize: 20,
        search: ' abu ',
        balance: ['owes'],
        whatsApp: [],
        currency: ['usd', 'syp'],
        sort: 'balance',
        desc: true,
      }),
    sent: {
      method: 'GET',
      path: '/v1/customers/list',
      query: {
        page: '1',
        pageSize: '20',
        search: 'abu',
        balance: 'owes',
        currency: ['usd', 'syp'],
        sort: 'balance',
        desc: 'true',
      },
    },
    answer: {
      items: [customer],
      totalCount: 1,
      page: 1,
      pageSize: 20,
      owingCount: 1,
      owedUsd: 12.5,
      owedLiraDaftarSypCents: null,
      owedDollarDaftarUsd: 12.5,
      hasLira: false,
    },
    // A partial match: the page is mapped before it is returned, and only these fields are pinned.
    read: (got) =>
      expect(got).toMatchObject({
        items: [{ id: 'c1', creditLimitUsd: 50 }],
        owingCount: 1,
        owedUsd: 12.5,
        hasLira: false,
      }),
  },
  {
    call: 'fetchAllCustomers',
    // The written answer is a bare list; the call also accepts one wrapped in `items`.
    run: () => book.fetchAllCustomers(),
    sent: { method: 'GET', path: '/v1/customers' },
    answer: [customer],
    read: (got) => expect(got).toMatchObject([{ id: 'c1', customerNameAr: 'أبو خالد' }]),
  },
  {
    call: 'fetchCustomer',
    run: () => book.fetchCustomer(ids.customer),
    // A function, because `ids.customer` is still empty while the table is being built; a plain
    // object would freeze the empty id into the path.
    sent: () => ({ method: 'GET', path: `/v1/customers/${ids.customer}` }),
    answer: customer,
    read: (got) => expect(got).toMatchObject({ id: 'c1', outstandingAtRateNowSypCents: 162_500 }),
  },
  {
    call: 'updateCustomer',
    run: () => book.updateCustomer(ids.customer, { ...fields, notes: 'pays on Thursdays' }),
    sent: () => ({
      method: 'PUT',
      path: `/v1/customers/${ids.customer}`,
      body: { ...fields, notes: 'pays on Thursdays' },
    }),
    ...none,
  },
  {
    call: 'setWhatsAppOptIn',
    run: () => book.setWhatsAppOptIn(ids.customer, true),
    sent: () => ({ method: 'POST', path: `/v1/customers/${ids.customer}/daftar/whatsapp`, body: { optIn: true } }),
    ...none,
  },
  {
    call: 'setDebtDenomination',
    run: () => book.setDebtDenomination(ids.customer, 0),
    sent: () => ({
      method: 'POST',
      path: `/v1/customers/${ids.customer}/daftar/denomination`,
      body: { denomination: 0 },
    }),
    ...none,
  },
  {
    call: 'recordPayment',
    // 2.5 dollars must go out as 250 cents, with the lira side at 0.
    run: () => book.recordPayment(ids.customer, 'USD', Decimal.parse('2.5'), 'pay-1'),
    sent: () => ({
      method: 'POST',
      path: '/v1/debts/settle',
      body: { customerId: ids.customer, amountPaidSypCents: 0, amountPaidUsdCents: 250 },
    }),
    ...none,
  },
  {
    call: 'fetchStatement',
    run: () => book.fetchStatement(ids.customer),
    sent: () => ({ method: 'GET', path: `/v1/customers/${ids.customer}/daftar` }),
    answer: statement,
    read: (got) => expect(got).toEqual(statement),
  },
  {
    call: 'fetchDebtAging',
    // Called without a limit, so the default of 200 has to appear in the query, as text.
    run: () => book.fetchDebtAging(),
    sent: { method: 'GET', path: '/v1/customers/daftar/aging', query: { limit: '200' } },
    answer: aging,
    read: (got) => expect(got).toEqual(aging),
  },
  {
    call: 'sendDebtReminder',
    run: () => book.sendDebtReminder(ids.customer),
    sent: () => ({ method: 'POST', path: `/v1/customers/${ids.customer}/daftar/reminder` }),
    ...none,
  },
  {
    call: 'fetchStatementPreview',
    // The language travels in the Accept-Language header, which is why neither the path nor a
    // query shows it.
    run: () => book.fetchStatementPreview(ids.customer, 'en'),
    sent: () => ({ method: 'GET', path: `/v1/customers/${ids.customer}/daftar/statement/preview` }),
    answer: { text: 'Hello Abu Khaled,\nBalance due: $12.50', language: 'en' },
    // Only the text is handed on; the answer's `language` is dropped.
    read: (got) => expect(got).toBe('Hello Abu Khaled,\nBalance due: $12.50'),
  },
  {
    call: 'sendCustomerStatement',
    run: () => book.sendCustomerStatement(ids.customer, 'en'),
    sent: () => ({ method: 'POST', path: `/v1/customers/${ids.customer}/daftar/statement` }),
    ...none,
  },
  {
    call: 'fetchReminders',
    run: () => book.fetchReminders(ids.customer),
    sent: () => ({ method: 'GET', path: `/v1/customers/${ids.customer}/daftar/reminder` }),
    answer: [{ status: 0, sentAt: null, failedAt: null, createdAt: '2026-12-01T08:00:00Z' }],
    read: (got) =>
      expect(got).toEqual([{ status: 0, sentAt: null, failedAt: null, createdAt: '2026-12-01T08:00:00Z' }]),
  },
  {
    call: 'fetchStatementSends',
    // The availability is rebuilt field by field: `canSend` is true only for an exact true, and a
    // field that isn't text becomes null.
    run: () => book.fetchStatementSends(ids.customer),
    sent: () => ({ method: 'GET', path: `/v1/customers/${ids.customer}/daftar/statement` }),
    answer: {
      messages: [{ state: 'sent', sentAt: '2026-12-01T08:00:05Z', failedAt: null, createdAt: '2026-12-01T08:00:00Z' }],
      availability: { canSend: false, errorCode: 'whatsapp_not_linked', detail: null, nextAllowedAt: null },
    },
    read: (got) =>
      expect(got).toEqual({
        messages: [
          { state: 'sent', sentAt: '2026-12-01T08:00:05Z', failedAt: null, createdAt: '2026-12-01T08:00:00Z' },
        ],
        availability: { canSend: false, errorCode: 'whatsapp_not_linked', detail: null, nextAllowedAt: null },
      }),
  },
  {
    call: 'deleteCustomer',
    // Makes a customer just for the deletion and overwrites the shared id. From here on that id
    // names a deleted customer, so a later row that needs one must create its own.
    before: async () => {
      ids.customer = await book.createCustomer({ ...fields, customerName: 'Umm Samir', phone: '0933000111' }, 0, 'c-2');
    },
    run: () => book.deleteCustomer(ids.customer),
    sent: () => ({ method: 'DELETE', path: `/v1/customers/${ids.customer}` }),
    ...none,
  },
  {
    call: 'fetchCreditSummary',
    run: () => credit.fetchCreditSummary(),
    sent: { method: 'GET', path: '/v1/sales/credit-summary' },
    answer: {
      unpaidUsdCents: 1250,
      lateUsdCents: 0,
      owingCustomers: 1,
      openSales: 1,
      lateSales: 0,
      recentGivenUsdCents: 1250,
      recentPaidUsdCents: 0,
      recentSales: 1,
      owedLiraDaftarSypCents: null,
      owedDollarDaftarUsdCents: 1250,
      owedAllUsdCents: 1250,
    },
    optional: ['owedLiraDaftarSypCents', 'owedDollarDaftarUsdCents'],
    // Checks just these two figures, so the optional ones may be missing.
    read: (got) => expect(got).toMatchObject({ unpaidUsdCents: 1250, owedAllUsdCents: 1250 }),
  },
  {
    call: 'createInstalmentPlan',
    // A fresh customer for the plan rows, replacing the one deleted above.
    before: async () => {
      ids.customer = await book.createCustomer({ customerName: 'Abu Said', phone: '0944777888' }, 0, 'c-plan');
      // Sends minus 30 dollars ahead of the 30 dollar plan; a refusal is swallowed, so the row
      // goes on either way.
      await book.recordPayment(ids.customer, 'USD', Decimal.parse('-30'), 'debt-1').catch(() => undefined);
    },
    // The plan is in dollars, so the body expected below has no lira total, and the 'SYP' given
    // after the frequency leaves no trace in it.
    run: () =>
      credit.createInstalmentPlan(ids.customer, Decimal.parse('30'), 'USD', 3, 'Monthly' as never, 'SYP', 'pl-1'),
    sent: () => ({
      method: 'POST',
      path: `/v1/customers/${ids.customer}/installment-plans`,
      body: {
        customerId: ids.customer,
        totalAmountUsd: 30,
        installmentCount: 3,
        frequency: 'Monthly',
        currency: 'USD',
      },
    }),
    answer: undefined,
    engineAnswer: 'ignored',
    read: (got) => expect(got).toBeUndefined(),
  },
  {
    call: 'fetchInstalmentPlans',
    // Keeps the first plan's id for the cancel row, falling back to the written plan's `pl1` when
    // the list is empty or has no id.
    run: async () => {
      const got = await credit.fetchInstalmentPlans(ids.customer);
      ids.plan = String((got[0] as unknown as { id?: string } | undefined)?.id ?? 'pl1');
      return got;
    },
    sent: () => ({ method: 'GET', path: `/v1/customers/${ids.customer}/installment-plans` }),
    answer: [plan],
    // A dollar plan's lira figures may be missing: the plan is seen in dollars (each lira figure reads as 0).
    optional: [
      '[].totalAmountSyp',
      '[].paidSyp',
      '[].remainingSyp',
      '[].installments[].amountSyp',
      '[].installments[].paidSyp',
      '[].installments[].remainingSyp',
    ],
    read: (got) => expect(got).toEqual([plan]),
  },
  {
    call: 'cancelInstalmentPlan',
    // Needs the id stored by the row above, so it can't be moved ahead of it.
    run: () => credit.cancelInstalmentPlan(ids.customer, ids.plan),
    sent: () => ({ method: 'POST', path: `/v1/customers/${ids.customer}/installment-plans/${ids.plan}/cancel` }),
    answer: undefined,
    engineAnswer: 'ignored',
    read: (got) => expect(got).toBeUndefined(),
  },
];

// Comes last, once the client is aimed at the engine and the rows are complete.
contractTable('the credit book calls', table);
