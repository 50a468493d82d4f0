// How far a cashier discounts alone: up to the shop's ceiling, and past it only
// with a manager. A bill's discounts are measured together, because line and
// ticket discounts stack (ten off every line and ten off the bill is nineteen).
import { pastDiscountCeiling } from '@nolva/app-core/deeds';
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
  return !isManagement(role) && pastDiscountCeiling(off, gross, ceiling);
}

/** What a bill was worth and what it gives away, line discounts and the ticket together. */
function ticketOff(lines: readonly CartItem[], ticketUsd: DecimalLike): { gross: Decimal; off: Decimal } {
  let gross = Decimal.Zero;
  let net = Decimal.Zero;
  for (const line of lines) {
    gross = gross.add(CartItem.grossSubtotal(line));
    net = net.add(CartItem.subtotal(line));
  }
  return { gross, off: gross.sub(net).add(Decimal.clamp(ticketUsd, 0, net)) };
}

/** What a bill gives away, line discounts and the ticket together, in percent of what it was worth. */
export function ticketDiscountShare(lines: readonly CartItem[], ticketUsd: DecimalLike): Decimal {
  const { gross, off } = ticketOff(lines, ticketUsd);
  return discountShare(off, gross);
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
  const { gross, off } = ticketOff(lines, ticketUsd);
  return pastDiscountCeiling(off, gross, ceiling) && discountShare(off, gross).gt(approvedShare);
}

/** What a line's own discount takes off, in percent of the line's gross. */
export function lineDiscountShare(line: CartItem): Decimal {
  const gross = CartItem.grossSubtotal(line);
  return discountShare(gross.sub(CartItem.subtotal(line)), gross);
}

/** The lines whose own discount is past the ceiling: each asks a manager, whatever share of the bill it is. */
export function linesPastCeiling(
  role: string | null | undefined,
  lines: readonly CartItem[],
  ceiling: DecimalLike,
): CartItem[] {
  return lines.filter((line) => {
    const gross = CartItem.grossSubtotal(line);
    return needsApproval(role, gross.sub(CartItem.subtotal(line)), gross, ceiling);
  });
}

/**
 * Whether checkout still wants a manager for the bill's discounts: the bill's
 * share past the ceiling and not yet approved, or a line past the ceiling on
 * a bill no manager approved as it now stands.
 */
export function discountsNeedApproval(
  role: string | null | undefined,
  lines: readonly CartItem[],
  ticketUsd: DecimalLike,
  ceiling: DecimalLike,
  approvedShare: DecimalLike,
): boolean {
  if (ticketNeedsApproval(role, lines, ticketUsd, ceiling, approvedShare)) return true;
  if (linesPastCeiling(role, lines, ceiling).length === 0) return false;
  const approved = dec(approvedShare);
  return !approved.isPositive() || ticketDiscountShare(lines, ticketUsd).gt(approved);
}
