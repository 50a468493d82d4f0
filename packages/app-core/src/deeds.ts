// What a till may do on its own, judged by one rule wherever the deed is
// judged: at the till before any money or goods move, and at the engine when
// the deed arrives by the upload or by its REST route. Each rule takes only the
// facts the till holds from its sync, so both sides reach the same answer.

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
