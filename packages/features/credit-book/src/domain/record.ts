// The credit book's customer as the engine sends it, the book's money and the
// small rules over a balance. Dollar figures arrive as decimal numbers; every
// cent taken from one goes through the exact reading of the double, never x 100.
import { numeralOf, sentNumber, sentNumeral } from '@nolva/api-client/figures';
import { displayName, sentSearch } from '@nolva/i18n';
import { hundredthsOf, sypCentsFromUsd } from '@nolva/money';
import type { Decimal } from '@nolva/money/decimal';

export const DebtDenomination = Object.freeze({ DollarPegged: 0, SypFixed: 1 } as const);
export type DebtDenomination = (typeof DebtDenomination)[keyof typeof DebtDenomination];

export const MovementType = Object.freeze({ CreditGiven: 0, PaymentReceived: 1, Adjustment: 2 } as const);

export type BookCurrency = 'USD' | 'SYP';

export const bookCurrency = (denomination: number | null | undefined): BookCurrency =>
  denomination === DebtDenomination.SypFixed ? 'SYP' : 'USD';

export function movementWordAr(type: number): string {
  if (type === MovementType.CreditGiven) return 'دين';
  if (type === MovementType.PaymentReceived) return 'دفعة';
  if (type === MovementType.Adjustment) return 'تسوية';
  return `حركة (${type})`;
}

export interface DaftarCustomer {
  id: string;
  customerName: string;
  customerNameAr: string | null;
  phone: string | null;
  notes: string | null;
  outstandingBalanceUsd: number;
  outstandingSypCents: number | null;
  outstandingAtRateNowSypCents: number | null;
  creditLimitUsd: number | null;
  whatsAppDaftarOptIn: boolean;
  whatsAppDaftarConsentAt: string | null;
  debtDenomination: DebtDenomination;
  updatedAt: string | null;
}

type Raw = Record<string, unknown>;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Whole cents of a decimal figure, read exactly (12.345 is 1235, 1.005 is 101). */
export const centsOf = (value: number): number => Number(hundredthsOf(value));
const pounds = (cents: number | null): number | null => (cents === null ? null : cents / 100);

export function toDaftarCustomer(raw: unknown): DaftarCustomer {
  const c = (raw && typeof raw === 'object' ? raw : {}) as Raw;
  return {
    id: c.id === undefined || c.id === null ? '' : String(c.id),
    customerName: text(c.customerName) ?? text(c.name) ?? '',
    customerNameAr: text(c.customerNameAr) ?? text(c.nameAr),
    phone: text(c.phone),
    notes: text(c.notes),
    outstandingBalanceUsd: numeralOf(c.outstandingBalanceUsd, 0),
    outstandingSypCents: sentNumber(c.outstandingSypCents),
    outstandingAtRateNowSypCents: sentNumber(c.outstandingAtRateNowSypCents),
    creditLimitUsd: sentNumber(c.creditLimitUsd),
    whatsAppDaftarOptIn: c.whatsAppDaftarOptIn === true,
    whatsAppDaftarConsentAt: typeof c.whatsAppDaftarConsentAt === 'string' ? c.whatsAppDaftarConsentAt : null,
    debtDenomination:
      c.debtDenomination === DebtDenomination.SypFixed ? DebtDenomination.SypFixed : DebtDenomination.DollarPegged,
    updatedAt: typeof c.updatedAt === 'string' ? c.updatedAt : null,
  };
}

export type BalanceFacet = 'owes' | 'over' | 'clear';

export interface CustomerListQuery {
  page: number;
  pageSize: number;
  search: string;
  balance: readonly BalanceFacet[];
  whatsApp: readonly ('yes' | 'no')[];
  currency: readonly ('usd' | 'syp')[];
  sort: 'name' | 'nameEn' | 'balance' | 'limit' | 'updated' | 'whatsApp' | null;
  desc: boolean;
}

export interface CustomerPage {
  items: DaftarCustomer[];
  totalCount: number;
  page: number;
  pageSize: number;
  owingCount: number;
  owedUsd: number;
  owedLiraDaftarSyp: number | null;
  owedDollarDaftarUsd: number | null;
  hasLira: boolean;
}

/** The list's URL parameters, in the engine's order. */
export function customerListParams(q: CustomerListQuery): URLSearchParams {
  const p = new URLSearchParams();
  p.append('page', String(q.page));
  p.append('pageSize', String(q.pageSize));
  const search = sentSearch(q.search);
  if (search !== '') p.append('search', search);
  for (const v of q.balance) p.append('balance', v);
  for (const v of q.whatsApp) p.append('whatsApp', v);
  for (const v of q.currency) p.append('currency', v);
  if (q.sort) {
    p.append('sort', q.sort);
    p.append('desc', q.desc ? 'true' : 'false');
  }
  return p;
}

export function toCustomerPage(data: unknown, asked: Pick<CustomerListQuery, 'page' | 'pageSize'>): CustomerPage {
  const d = (data && typeof data === 'object' ? data : {}) as Raw;
  return {
    items: Array.isArray(d.items) ? d.items.map(toDaftarCustomer) : [],
    totalCount: numeralOf(d.totalCount, 0),
    page: numeralOf(d.page, asked.page),
    pageSize: numeralOf(d.pageSize, asked.pageSize),
    owingCount: numeralOf(d.owingCount, 0),
    owedUsd: numeralOf(d.owedUsd, 0),
    owedLiraDaftarSyp: pounds(sentNumber(d.owedLiraDaftarSypCents)),
    owedDollarDaftarUsd: sentNumber(d.owedDollarDaftarUsd),
    hasLira: d.hasLira === true,
  };
}

export interface SettleBody {
  customerId: string;
  amountPaidSypCents: number;
  amountPaidUsdCents: number;
}

/** The payment as the engine takes it: the amount's whole cents (half away from zero) in its own money, the other 0. */
export function settleBody(customerId: string, currency: BookCurrency, amount: Decimal): SettleBody {
  const cents = amount.mul(100).round(0, 'AwayFromZero').toLong();
  return {
    customerId,
    amountPaidSypCents: currency === 'SYP' ? cents : 0,
    amountPaidUsdCents: currency === 'USD' ? cents : 0,
  };
}

export interface BookAmount {
  amount: number;
  currency: BookCurrency;
}

/** The balance in the book's own money; a lira book whose lira the engine did not send is judged in dollars. */
export function bookAmount(
  c: Pick<DaftarCustomer, 'debtDenomination' | 'outstandingSypCents' | 'outstandingBalanceUsd'>,
): BookAmount {
  if (c.debtDenomination === DebtDenomination.SypFixed && c.outstandingSypCents !== null)
    return { amount: c.outstandingSypCents / 100, currency: 'SYP' };
  return { amount: c.outstandingBalanceUsd, currency: 'USD' };
}

/** The balance in lira qirsh: the book's own lira, the engine's figure at today's rate, or the dollars at the rate. */
export function liraNowCents(
  c: Pick<
    DaftarCustomer,
    'debtDenomination' | 'outstandingSypCents' | 'outstandingAtRateNowSypCents' | 'outstandingBalanceUsd'
  >,
  rate: number | null | undefined,
): number | null {
  if (c.debtDenomination === DebtDenomination.SypFixed && c.outstandingSypCents !== null) return c.outstandingSypCents;
  if (c.outstandingAtRateNowSypCents !== null) return c.outstandingAtRateNowSypCents;
  const r = sentNumber(rate);
  if (r !== null && r > 0) return sypCentsFromUsd(c.outstandingBalanceUsd, r);
  return null;
}

type AgingRow = Record<string, unknown>;

const liraTwin = (field: string) => (field === 'balanceUsd' ? 'balanceSypCents' : `${field.slice(0, -3)}SypCents`);

/** The lira of a debt-age figure of a lira book's row, in pounds; null for a dollar book's. */
export function agingLira(row: AgingRow, field: string): number | null {
  return pounds(sentNumber(row[liraTwin(field)]));
}

/** A debt-age total in lira: the lira books' own lira, and only what the dollar books owe converted at the rate. */
export function agingLiraTotal(
  aging: { customers?: readonly AgingRow[] } & Record<string, unknown>,
  field: string,
  rate: number | null | undefined,
): number | null {
  const r = sentNumber(rate);
  if (r === null || r <= 0) return null;
  const rowField = field === 'totalOwedUsd' ? 'balanceUsd' : field;
  const rows = (aging.customers ?? []).filter((r) => agingLira(r, rowField) !== null);
  if (rows.length === 0) return null;
  let liraCents = 0;
  let coveredCents = 0;
  for (const r of rows) {
    liraCents += Number(hundredthsOf(agingLira(r, rowField)!));
    coveredCents += centsOf(numeralOf(r[rowField], 0));
  }
  const dollarsLeft = Math.max(0, centsOf(numeralOf(aging[field], 0)) - coveredCents) / 100;
  return (liraCents + sypCentsFromUsd(dollarsLeft, r)) / 100;
}

export interface StatementMovement {
  id?: string;
  createdAt?: string;
  type: number;
  amountUsdCents: number;
  amountSypCents: number;
  exchangeRateSyp?: number;
  /** Absent when the engine did not send it: written "Not available", never 0. */
  balanceAfterUsdCents?: number | null;
  notes?: string | null;
  saleId?: string | null;
  recordedByUserId?: string | null;
  recordedInOldLira?: boolean;
}

export interface Statement {
  customerName: string;
  denomination: number;
  outstandingBalanceUsd: number;
  outstandingAtBookRateSypCents?: number | null;
  outstandingAtRateNowSypCents?: number | null;
  fxDeltaUsd?: number | null;
  bookBalanceAtRateNowUsd?: number | null;
  rateNow?: number | null;
  movements: readonly StatementMovement[];
}

export const isLiraStatement = (s: Pick<Statement, 'denomination'>): boolean =>
  s.denomination === DebtDenomination.SypFixed;

/** Whether the newest movement leaves what the customer is said to owe, to the cent. */
export function statementAddsUp(s: Pick<Statement, 'outstandingBalanceUsd' | 'movements'>): boolean {
  const newest = s.movements[s.movements.length - 1];
  // A figure the engine left out is unknown, not a disagreement: only two figures sent can disagree.
  const owed = sentNumeral(s.outstandingBalanceUsd);
  const after = newest ? sentNumber(newest.balanceAfterUsdCents) : 0;
  if (owed === null || after === null) return true;
  return after === centsOf(owed);
}

/** Had consented once and is no longer opted in: no reminder goes to them. */
export const consentWithdrawn = (c: Pick<DaftarCustomer, 'whatsAppDaftarOptIn' | 'whatsAppDaftarConsentAt'>): boolean =>
  !c.whatsAppDaftarOptIn && c.whatsAppDaftarConsentAt !== null;

/** The last nine digits of a phone as shown, so 0944… and +963 944… are one number. */
export const phoneKey = (phone: string): string => displayName(phone).replace(/\D/g, '').slice(-9);
