// Who may see a branch: the one rule every route asks. An owner or an admin
// sees every branch, and so does a manager held to none; a manager held to one
// branch sees that branch alone. To her another branch's sale, shift, movement,
// order or invoice is one the engine does not hold (each route answers its own
// 404); a list she reads is her branch's alone, whatever branch it is asked
// for; and what is the whole shop's (a report of every branch, the shop's
// price, a pack's price) is refused with words that say why.
import { heldBranch } from './caller.mjs';

export { heldBranch };

const fold = (id) => (typeof id === 'string' ? id.toLowerCase() : id == null ? null : String(id).toLowerCase());

/** Whether two branch ids name one branch (ids compare without letter case). */
export const sameBranch = (a, b) => a != null && b != null && fold(a) === fold(b);

/**
 * Whether `who` sees what belongs to `branchId`. A thing of no branch is the
 * whole shop's: a manager held to one branch sees it only when `shopWide`
 * (an order no delivery has reached a branch with yet, open to every branch).
 */
export function seesBranch(who, branchId, { shopWide = false } = {}) {
  const held = heldBranch(who);
  if (!held) return true;
  if (branchId == null || branchId === '') return shopWide;
  return sameBranch(held, branchId);
}

/**
 * The test a list's rows pass: of the branch asked for (every branch when none
 * is asked), and of hers alone when she is held to one. `branchOf` reads a
 * row's branch (its `branch_id` unless told).
 */
export function branchFilter(who, asked, { branchOf = (row) => row.branch_id, shopWide = false } = {}) {
  return (row) => {
    const branchId = branchOf(row);
    return seesBranch(who, branchId, { shopWide }) && (!asked || sameBranch(branchId, asked));
  };
}

/** The whole shop's figures, refused to a manager held to one branch: the code and its words. */
export const WHOLE_SHOP_HELD = Object.freeze({
  errorCode: 'whole_shop_forbidden',
  error: 'هذا يخص المتجر كله، فيراه المالك أو مدير النظام. أنت مرتبط بفرع واحد.',
});

/** The branch a figure of one branch is worked for: hers when she is held to one, whatever is asked; else the one asked (none: every branch). */
export const branchAnswered = (who, asked) => heldBranch(who) ?? (asked || null);

/**
 * Whether a person bound to a branch (whatever the role) may act on what is of
 * `branchId`: a void, a return, a shift or a shelf, at the counter's upload and
 * at the office's routes alike. What is of no branch is anyone's.
 */
export const actsInBranch = (who, branchId) => !who?.branchId || branchId == null || sameBranch(who.branchId, branchId);
