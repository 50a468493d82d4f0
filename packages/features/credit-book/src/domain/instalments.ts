// The arithmetic of an instalment plan: its money, the schedule a new plan
// would get, and how far a running one has come.
import { numberOf } from '@nolva/api-client/figures';
import { isLiraCurrency } from '@nolva/money';
import type { BookCurrency } from './record';

export const InstalmentStanding = Object.freeze({ Paid: 0, PartlyPaid: 1, Upcoming: 2, Overdue: 3 } as const);

export type Frequency = 'Monthly' | 'Weekly';

export interface Instalment {
  amountUsd?: number | null;
  paidUsd?: number | null;
  remainingUsd?: number | null;
  amountSyp?: number | null;
  paidSyp?: number | null;
  remainingSyp?: number | null;
  standing?: number | null;
  [field: string]: unknown;
}

export interface InstalmentPlan {
  id?: string;
  currency?: string | null;
  totalAmountUsd?: number | null;
  paidUsd?: number | null;
  remainingUsd?: number | null;
  totalAmountSyp?: number | null;
  paidSyp?: number | null;
  remainingSyp?: number | null;
  cancelledAt?: string | null;
  installments?: readonly Instalment[] | null;
  [field: string]: unknown;
}

export interface PlanPart {
  amount: number;
  paid: number;
  remaining: number;
}

export interface PlanMoney extends PlanPart {
  currency: BookCurrency;
  total: number;
  parts: PlanPart[];
}

/** A plan in its own money: a lira plan (SYP or TRY) in lira, any other in dollars; a missing figure is 0. */
export function planMoney(plan: InstalmentPlan): PlanMoney {
  const lira = isLiraCurrency(plan.currency);
  const parts = (plan.installments ?? []).map((i) =>
    lira
      ? { amount: numberOf(i.amountSyp), paid: numberOf(i.paidSyp), remaining: numberOf(i.remainingSyp) }
      : { amount: numberOf(i.amountUsd), paid: numberOf(i.paidUsd), remaining: numberOf(i.remainingUsd) },
  );
  return lira
    ? {
        currency: 'SYP',
        total: numberOf(plan.totalAmountSyp),
        amount: numberOf(plan.totalAmountSyp),
        paid: numberOf(plan.paidSyp),
        remaining: numberOf(plan.remainingSyp),
        parts,
      }
    : {
        currency: 'USD',
        total: numberOf(plan.totalAmountUsd),
        amount: numberOf(plan.totalAmountUsd),
        paid: numberOf(plan.paidUsd),
        remaining: numberOf(plan.remainingUsd),
        parts,
      };
}

export interface ScheduledPart {
  cents: number;
  due: Date;
}

/** Calendar months, so 31 January plus a month rolls into March as the calendar does. */
function stepAfter(date: Date, frequency: Frequency | string): Date {
  const d = new Date(date.getTime());
  if (frequency === 'Weekly') d.setDate(d.getDate() + 7);
  else d.setMonth(d.getMonth() + 1);
  return d;
}

/** Equal parts rounded down, the last taking what is left; the first due one step after the start. */
export function instalmentSchedule(
  totalCents: number,
  count: number,
  frequency: Frequency | string,
  start: Date,
): ScheduledPart[] {
  if (!Number.isInteger(count) || count <= 0) return [];
  // Whole cents shared out: the remainder of the division stays for the last part.
  const each = (totalCents - (totalCents % count)) / count;
  const parts: ScheduledPart[] = [];
  // Each due date is a step after the one before, not n steps after the start.
  let due = start;
  for (let i = 0; i < count; i += 1) {
    due = stepAfter(due, frequency);
    parts.push({ cents: i === count - 1 ? totalCents - each * (count - 1) : each, due });
  }
  return parts;
}

export function planProgress(plan: InstalmentPlan): number {
  const m = planMoney(plan);
  if (m.total <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round((m.paid / m.total) * 100)));
}

export function nextInstalment(plan: InstalmentPlan): Instalment | null {
  const m = planMoney(plan);
  const i = m.parts.findIndex((p) => p.remaining > 0);
  return i < 0 ? null : (plan.installments ?? [])[i]!;
}

export const planIsOverdue = (plan: InstalmentPlan): boolean =>
  (plan.installments ?? []).some((i) => i.standing === InstalmentStanding.Overdue);
