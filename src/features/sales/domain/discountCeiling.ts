// How far a cashier discounts alone: up to the shop's ceiling, and past it only
// with a manager. A bill's discounts are measured together, because line and
// ticket discounts stack (ten off every line and ten off the bill is nineteen).
import { CartItem, Decimal, dec, type DecimalLike } from '@till/shared/domain';
import { isManagement } from '@till/shared/lib/roles';

/** Percent, before the shop sets its own. */
export const DEFAULT_DISCOUNT_CEILING = 10;

/** What is taken off, in percent of the gross it is taken from; 0 for no gross. */
export function discountShare(off: DecimalLike, gross: DecimalLike): Decimal {
  const g = dec(gross);
  if (!g.isPositive()) return Decimal.Zero;
  return dec(off).mul(100).div(g);
}

export function needsApproval(
  role: string | null | undefined,
  off: DecimalLike,
  gross: DecimalLike,
  ceiling: DecimalLike,
): boolean {
  return !isManagement(role) && discountShare(off, gross).gt(ceiling);
}

/** What a bill gives away, line discounts and the ticket together, in percent of what it was worth. */
export function ticketDiscountShare(lines: readonly CartItem[], ticketUsd: DecimalLike): Decimal {
  let gross = Decimal.Zero;
  let net = Decimal.Zero;
  for (const line of lines) {
    gross = gross.add(CartItem.grossSubtotal(line));
    net = net.add(CartItem.subtotal(line));
  }
  const ticket = Decimal.clamp(ticketUsd, 0, net);
  return discountShare(gross.sub(net).add(ticket), gross);
}

/** A manager's approval covers the bill up to the share approved; a larger discount asks again. */
export function ticketNeedsApproval(
  role: string | null | undefined,
  lines: readonly CartItem[],
  ticketUsd: DecimalLike,
  ceiling: DecimalLike,
  approvedShare: DecimalLike,
): boolean {
  if (isManagement(role)) return false;
  const share = ticketDiscountShare(lines, ticketUsd);
  return share.gt(ceiling) && share.gt(approvedShare);
}
