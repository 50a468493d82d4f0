// The credit book's list: each customer's own figure, the order it opens in,
// what its filter chips match and the line about the whole book. Pure.
import { phoneMatches } from '@nolva/i18n';
import { matchesSearch } from '@nolva/kit/table/search';
import { fromCents, toCents, type Decimal } from '@till/shared/domain';
import { sypCentsBehindUsd } from '@nolva/money';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { sypWhole, usd, type Words } from '@till/shared/lib/figureWords';
import { customerText, liraBalance, owing, roomOf, usableRate } from './book';

type Rate = Decimal | null | undefined;

/** The book's own figure: a lira book's pounds, else the dollar balance. */
export function ownFigure(c: CatalogueCustomer): { lira: boolean; amount: Decimal } {
  const pounds = liraBalance(c);
  return pounds !== null ? { lira: true, amount: pounds } : { lira: false, amount: c.balanceUsd };
}

/** The balance column's sort key: pounds where a rate allows, so both kinds of book sort together. */
export function balanceKey(c: CatalogueCustomer, rate: Rate): number {
  const own = ownFigure(c);
  const r = usableRate(rate);
  const figure = own.lira || r === null ? own.amount : own.amount.mul(r);
  return figure.toNumber();
}

export function limitKey(c: CatalogueCustomer): number {
  return c.creditLimitUsd === null ? -1 : c.creditLimitUsd.toNumber();
}

export type BalanceSide = 'owes' | 'credit' | 'settled';
export type LimitSide = 'over' | 'under' | 'none';
export type PhoneSide = 'phone' | 'nophone';

export function balanceSideOf(c: CatalogueCustomer): BalanceSide {
  const { amount } = ownFigure(c);
  return amount.isPositive() ? 'owes' : amount.isNegative() ? 'credit' : 'settled';
}

export function limitSideOf(c: CatalogueCustomer, rate: Rate): LimitSide {
  const room = roomOf(c, rate);
  return room.kind === 'over' ? 'over' : room.kind === 'left' ? 'under' : 'none';
}

export function phoneSideOf(c: CatalogueCustomer): PhoneSide {
  return c.phone.trim() === '' ? 'nophone' : 'phone';
}

export interface ListFacet {
  readonly id: string;
  readonly label: string;
  readonly options: readonly { value: string; label: string }[];
  readonly value: (c: CatalogueCustomer) => string;
}

export function listFacets({ t }: Words, rate: Rate): ListFacet[] {
  return [
    {
      id: 'balance',
      label: t('الرصيد', 'Balance'),
      options: [
        { value: 'owes', label: t('عليه دين', 'Owes') },
        { value: 'credit', label: t('له رصيد', 'In credit') },
        { value: 'settled', label: t('صفر', 'Settled') },
      ],
      value: balanceSideOf,
    },
    {
      id: 'limit',
      label: t('حد الدين', 'Debt limit'),
      options: [
        { value: 'over', label: t('تجاوز الحد', 'Over the limit') },
        { value: 'under', label: t('تحت الحد', 'Under the limit') },
        { value: 'none', label: t('بلا حد', 'No limit') },
      ],
      value: (c) => limitSideOf(c, rate),
    },
    {
      id: 'phone',
      label: t('الجوال', 'Phone'),
      options: [
        { value: 'phone', label: t('له رقم جوال', 'Has a phone') },
        { value: 'nophone', label: t('بلا رقم', 'No phone') },
      ],
      value: phoneSideOf,
    },
  ];
}

/** The list's opening order: the balance key, largest first; equal keys keep the order they were read in. */
export function inBookOrder(customers: readonly CatalogueCustomer[], rate: Rate): CatalogueCustomer[] {
  return customers
    .map((c, i) => ({ c, i, key: balanceKey(c, rate) }))
    .sort((a, b) => b.key - a.key || a.i - b.i)
    .map((x) => x.c);
}

/** The one customer Enter opens: the typed text over the whole book, chips aside; none unless exactly one matches. */
export function onlyMatch(customers: readonly CatalogueCustomer[], text: string): CatalogueCustomer | null {
  if (text.trim() === '') return null;
  let found: CatalogueCustomer | null = null;
  for (const c of customers) {
    if (!matchesSearch(customerText(c), text.trim()) && !phoneMatches(c.phone, text)) continue;
    if (found) return null;
    found = c;
  }
  return found;
}

/**
 * The line about the whole book: pounds when the shop leads with pounds and has
 * a rate, dollars otherwise. `counted` writes the count as the counted noun.
 */
export function bookSummary(
  w: Words,
  customers: readonly CatalogueCustomer[],
  rate: Rate,
  liraFirst: boolean,
  counted: (count: number) => string,
): string {
  const { count, total, lira } = owing(customers, liraFirst ? rate : null);
  if (count === 0) return w.t('لا أحد عليه دين.', 'Nobody owes anything.');
  const figure = lira ? sypWhole(w, total) : usd(w, total);
  const verb = count === 1 ? w.t('عليه', 'owes') : count === 2 ? w.t('عليهما', 'owe') : w.t('عليهم', 'owe');
  return `${counted(count)} ${verb} ${figure}`;
}

/** A dollar figure at the rate, for the "≈ pounds at today's rate" line: the pounds its cents stand for, so a bill kept in dollars reads back as the pounds it was. */
export function atRate(amount: Decimal, rate: Rate): Decimal | null {
  const r = usableRate(rate);
  return r === null ? null : fromCents(sypCentsBehindUsd(toCents(amount), r.toNumber()));
}
