// A book's money at today's rate, the limit as the book's money states it, and
// the marks beside a customer. Pure: the screens hand in the rate and formatter.
import { sentNumber } from '@nolva/api-client/figures';
import { sypFromUsd } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import { bookAmount, DebtDenomination, type BookCurrency, type DaftarCustomer } from './record';
import { customerStanding } from './standing';

/** A customer whose oldest debt is older than this many days is overdue. */
export const OVERDUE_DEBT_DAYS = 60;

export interface MoneyFormatter {
  usd(dollars: number): string;
  syp(pounds: number): string;
  sign(): string;
}

export interface LimitView {
  currency: BookCurrency;
  limit: number;
  balance: number;
  used: number;
  left: number;
  text: string;
}

export interface BookMoney {
  rate: number | null;
  currencyOf(denomination: number): BookCurrency;
  /** A typed limit in dollars; the typed `Decimal` is taken as it was read, a number as its shortest decimal. None for lira without a rate. */
  toUsd(amount: number | Decimal, currency: BookCurrency): number | null;
  fromUsd(dollars: number, currency: BookCurrency): number;
  format(amount: number, currency: BookCurrency): string;
  unit(currency: BookCurrency): string;
  of(customer: DaftarCustomer): LimitView | null;
}

export function bookMoneyAt(rawRate: number | null | undefined, fmt: MoneyFormatter): BookMoney {
  const sent = sentNumber(rawRate);
  const rate = sent !== null && sent > 0 ? sent : null;
  const money: BookMoney = {
    rate,
    // A lira book shows in dollars while no rate is known.
    currencyOf: (d) => (d === DebtDenomination.SypFixed && rate !== null ? 'SYP' : 'USD'),
    // Exact: a float times 100 would take 1.005 for 1.00. A lira figure with no
    // rate to turn it has no dollar value: never taken as dollars.
    toUsd: (amount, currency) => {
      const typed = typeof amount === 'number' ? Decimal.fromDouble(amount) : amount;
      if (currency === 'SYP')
        return rate === null ? null : typed.div(Decimal.fromDouble(rate)).round(8, 'AwayFromZero').toNumber();
      return typed.round(2, 'AwayFromZero').toNumber();
    },
    fromUsd: (dollars, currency) => (currency === 'SYP' && rate !== null ? sypFromUsd(dollars, rate) : dollars),
    format: (amount, currency) => (currency === 'SYP' ? fmt.syp(amount) : fmt.usd(amount)),
    unit: (currency) => (currency === 'SYP' ? fmt.sign() : '$'),
    of: (c) => {
      if (c.creditLimitUsd === null) return null;
      const currency = money.currencyOf(c.debtDenomination);
      const limit = money.fromUsd(c.creditLimitUsd, currency);
      const b = bookAmount(c);
      const balance =
        b.currency === currency
          ? b.amount
          : currency === 'SYP'
            ? money.fromUsd(b.amount, 'SYP')
            : c.outstandingBalanceUsd;
      return {
        currency,
        limit,
        balance,
        used: limit > 0 ? Math.max(0, balance / limit) : 0,
        left: Math.min(limit, limit - balance),
        text: money.format(limit, currency),
      };
    },
  };
  return money;
}

export type MarkId = 'over' | 'late' | 'lira' | 'wa';

export interface Mark {
  id: MarkId;
  tone: 'danger' | 'warning' | 'neutral' | 'success';
  ar: string;
  en: string;
}

export interface MarkOptions {
  oldestDays?: number | null;
  messages?: boolean;
  lira?: boolean;
}

/** The pills beside a customer, in their order; none when none applies. */
export function customerMarks(
  c: DaftarCustomer,
  { oldestDays = null, messages = false, lira = true }: MarkOptions = {},
): Mark[] {
  const marks: Mark[] = [];
  if (customerStanding(c) === 'over') marks.push({ id: 'over', tone: 'danger', ar: 'تجاوز الحد', en: 'Over limit' });
  if (oldestDays !== null && oldestDays > OVERDUE_DEBT_DAYS)
    marks.push({ id: 'late', tone: 'warning', ar: 'متأخر', en: 'Overdue' });
  if (lira && c.debtDenomination === DebtDenomination.SypFixed)
    marks.push({ id: 'lira', tone: 'neutral', ar: 'دفتر بالليرة', en: 'Lira credit book' });
  if (messages && c.whatsAppDaftarOptIn)
    marks.push({ id: 'wa', tone: 'success', ar: 'رسائل الدفتر', en: 'Credit book messages' });
  return marks;
}
