// The bodies of the customers' book: a customer, a plan of instalments, the
// book's settings for one customer, and a debt settled from the office.
import { MOST_CREDIT_USD } from './bounds';
import { FIELDS as F, object } from './declare';
import { figure, oneOf } from './readers';

/** The most instalments of one plan: ten years of weeks. */
const MOST_INSTALMENTS = 520;

/** A customer as the office writes one: names, phone, notes and limit. */
const CUSTOMER = {
  customerName: F.name,
  customerNameAr: F.name,
  phone: F.name,
  notes: F.note,
  creditLimitUsd: figure({ least: 0, most: MOST_CREDIT_USD }),
};
/** The money a customer's debt is kept in: dollars, or the shop's lira. */
const DENOMINATION = oneOf([0, 1]);

export const BODIES = {
  // A new customer's book is kept in the money the office chose; an edit keeps it.
  'POST /api/v1/customers': object({ ...CUSTOMER, debtDenomination: DENOMINATION }),
  'PUT /api/v1/customers/:id': object(CUSTOMER),
  'POST /api/v1/customers/:id/installment-plans': object({
    currency: F.currency,
    frequency: oneOf(['Weekly', 'Monthly']),
    installmentCount: figure({ least: 0, most: MOST_INSTALMENTS, whole: true }),
    totalAmountUsd: F.usd,
    totalAmountSyp: F.syp,
  }),
  'POST /api/v1/customers/:id/daftar/denomination': object({
    denomination: oneOf([0, 1], { required: true, code: 'invalid_denomination' }),
  }),
  'POST /api/v1/customers/:id/daftar/whatsapp': object({
    optIn: oneOf([true, false], { required: true, code: 'invalid_opt_in' }),
  }),
  // These read no field of their body.
  'DELETE /api/v1/customers/:id': object({}),
  'POST /api/v1/customers/:id/daftar/reminder': object({}),
  'POST /api/v1/customers/:id/daftar/statement': object({}),
  'POST /api/v1/customers/:id/installment-plans/:planId/cancel': object({}),
  'POST /api/v1/debts/settle': object({
    customerId: F.id,
    amountPaidUsdCents: F.amountCents,
    amountPaidSypCents: F.amountCents,
    note: F.note,
  }),
};
