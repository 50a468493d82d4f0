// What a till may do on its own, judged by one rule wherever the deed is
// judged: at the till before any money or goods move, and at the engine when
// the deed arrives by the upload or by its REST route. Each rule takes only the
// facts the till holds from its sync, so both sides reach the same answer.
import { Decimal, dec, type DecimalLike } from '@nolva/money/decimal';

const fold = (id: string | null | undefined): string | null =>
  typeof id === 'string' && id.trim() !== '' ? id.trim().toLowerCase() : null;

/**
 * Why a sale of `saleBranch` may not be returned or voided by someone acting
 * for `actingBranch`, or null. Acting for no branch (the whole shop) reaches
 * every sale, and a sale of no branch is anyone's.
 */
export function reversalBranchRefusal(
  actingBranch: string | null | undefined,
  saleBranch: string | null | undefined,
): 'sale_in_other_branch' | null {
  const acting = fold(actingBranch);
  const sale = fold(saleBranch);
  return acting === null || sale === null || acting === sale ? null : 'sale_in_other_branch';
}

/** Whether taking `off` from what was worth `gross` goes past the shop's ceiling, a percent: a manager's to allow. */
export function pastDiscountCeiling(off: DecimalLike, gross: DecimalLike, ceilingPercent: DecimalLike): boolean {
  const worth = dec(gross);
  return worth.isPositive() && dec(off).mul(100).div(worth).gt(ceilingPercent);
}

/**
 * Whether selling `wanted` takes more than the stock known of it (null: none
 * known, so nothing to judge by); a shelf already below zero holds none.
 */
export function pastKnownStock(known: DecimalLike | null, wanted: DecimalLike): boolean {
  if (known === null) return false;
  const asked = dec(wanted);
  return asked.isPositive() && asked.gt(Decimal.max(0, known));
}

/**
 * Why a stock movement may not take `removed` off a shelf holding `held`, or null. A correction sets the record
 * to what is there, never below zero, so it takes a shelf at most to zero. Goods lost may go past the shelf only
 * where the shop sells below zero: there a shelf may read less than is on it, as its own sales took it, and a
 * loss on a shelf at zero is real; a shop held to its stock keeps each shelf at zero or above.
 */
export function removalRefusal(
  removed: DecimalLike,
  held: DecimalLike,
  { loss, sellsBelowZero }: { readonly loss: boolean; readonly sellsBelowZero: boolean },
): 'correction_below_zero' | 'removal_past_shelf' | null {
  const taken = dec(removed);
  if (!taken.isPositive() || taken.lte(Decimal.max(0, held))) return null;
  if (!loss) return 'correction_below_zero';
  return sellsBelowZero ? null : 'removal_past_shelf';
}

/**
 * Why a person may not approve, for someone acting for `actingBranch`, what
 * only a manager allows, or null: the approver must manage, and one held to a
 * branch approves only for that branch.
 */
export function approverRefusal(
  approver: { readonly manages: boolean; readonly branch: string | null | undefined },
  actingBranch: string | null | undefined,
): 'approval_refused' | 'approval_other_branch' | null {
  if (!approver.manages) return 'approval_refused';
  const held = fold(approver.branch);
  const acting = fold(actingBranch);
  return held !== null && acting !== null && held !== acting ? 'approval_other_branch' : null;
}

/** A credit limit in dollars; null is no limit at all. */
export type CreditLimit = number | null;

const below = (a: CreditLimit, b: CreditLimit): CreditLimit => (a === null ? b : b === null ? a : Math.min(a, b));

/**
 * The limit a customer written at the counter is kept at. A manager's stands.
 * Anyone else gives at most the shop's default: a till that still held a higher
 * one (the office lowered it since) has its customer kept at the lower, never
 * lost. A later change of the limit from the counter only fills in one still
 * awaiting the default (`held` 0): a limit set meanwhile stands.
 */
export function counterCreditLimit(
  given: CreditLimit,
  shopDefault: CreditLimit,
  manages: boolean,
  held?: CreditLimit,
): CreditLimit {
  if (held !== undefined && held !== 0) return held;
  return manages ? given : below(given, shopDefault);
}

const WHOLE_SHOP_ROLES: ReadonlySet<string> = new Set(['owner', 'admin']);

/**
 * The branch a person's word is held to where money leaves a till's drawer: the branch they are bound to, unless
 * they are the owner or an admin, whose word reaches every branch's drawer. Null: every branch.
 */
export function heldToBranch(role: string | null | undefined, boundBranch: string | null | undefined): string | null {
  if (typeof role === 'string' && WHOLE_SHOP_ROLES.has(role.toLowerCase())) return null;
  return fold(boundBranch);
}

/**
 * Why a person held to `heldBranch` may not pay out of the drawer of a till of `tillBranch`, or null. A till of no
 * branch is the whole shop's, so only a person held to none pays from it; its cashier's close would be short by
 * money no one of hers paid out.
 */
export function drawerBranchRefusal(
  heldBranch: string | null | undefined,
  tillBranch: string | null | undefined,
): 'register_in_other_branch' | null {
  const held = fold(heldBranch);
  return held === null || held === fold(tillBranch) ? null : 'register_in_other_branch';
}
