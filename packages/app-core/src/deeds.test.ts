/*
 * Runs the rules for what a till may do as tables of cases, each row named after the situation it
 * stands for. Most rules answer with a refusal code or null for allowed; the discount and stock
 * rules answer true when the deed goes past the limit, and the credit rule returns the limit to
 * keep. The rules are pure functions, so rows share no state and can be added in any order. What
 * null means changes from rule to rule, and many rows are there to fix that.
 */
import { describe, expect, it } from 'vitest';
import {
  approverRefusal,
  counterCreditLimit,
  drawerBranchRefusal,
  heldToBranch,
  pastDiscountCeiling,
  pastKnownStock,
  removalRefusal,
  reversalBranchRefusal,
  type CreditLimit,
} from './deeds';

describe("a customer's limit from the counter", () => {
  // Columns after the name: limit given, shop default, whether a manager gives it, limit already
  // held, limit kept. Null is no limit, so it counts as higher than 20 and is lowered to it. Held
  // undefined means nothing is on record yet, and held 0 still awaits the default; anything else
  // held wins, null included, even over a manager's 50.
  it.each<[string, CreditLimit, CreditLimit, boolean, CreditLimit | undefined, CreditLimit]>([
    ['a cashier on the default', 50, 50, false, undefined, 50],
    ['a cashier on a default lowered since', 50, 20, false, undefined, 20],
    ['a cashier on no limit while the shop now has one', null, 20, false, undefined, 20],
    ['a cashier on no credit yet', 0, 20, false, undefined, 0],
    ['a cashier under a shop with no limit', 80, null, false, undefined, 80],
    ['a manager past the default', 1_000, 20, true, undefined, 1_000],
    ['the default filled in later', 50, 20, false, 0, 20],
    ['a limit set meanwhile stands', 50, 20, false, 100, 100],
    ['no limit set meanwhile stands', 50, 20, true, null, null],
  ])('%s', (_name, given, shopDefault, manages, held, kept) => {
    expect(counterCreditLimit(given, shopDefault, manages, held)).toBe(kept);
  });
});

describe('which branch may return or void a sale', () => {
  // Null on either side allows the deed: the person acts for the whole shop, or the sale belongs
  // to no branch.
  it.each<[string, string | null, string | null, string | null]>([
    ['its own branch, written in either case', 'B-1', 'b-1', null],
    ['another branch', 'b-2', 'b-1', 'sale_in_other_branch'],
    ['acting for the whole shop', null, 'b-1', null],
    ['a sale of no branch', 'b-2', null, null],
  ])('%s', (_name, acting, sale, code) => {
    expect(reversalBranchRefusal(acting, sale)).toBe(code);
  });
});

describe('whose drawer a person pays from', () => {
  // A till of no branch is not open to everyone here, unlike a sale of no branch above: a manager
  // bound to 'b-1' is refused there. An unknown role gets no exemption and is held to its branch.
  it.each<[string, string | null, string | null, string | null, string | null]>([
    ['the owner, bound to a branch, at another', 'Owner', 'b-1', 'b-2', null],
    ['an admin at a till of no branch', 'admin', 'b-1', null, null],
    ['a manager of no branch at any till', 'Manager', null, 'b-2', null],
    ['a manager at her branch, written in either case', 'Manager', 'B-1', 'b-1', null],
    ['a manager at another branch', 'Manager', 'b-1', 'b-2', 'register_in_other_branch'],
    ['a manager at a till of no branch', 'Manager', 'b-1', null, 'register_in_other_branch'],
    ['a cashier at another branch', 'Cashier', 'b-1', 'b-2', 'register_in_other_branch'],
    ['no role known, at another branch', null, 'b-1', 'b-2', 'register_in_other_branch'],
  ])('%s', (_name, role, bound, till, code) => {
    // The two rules work as a pair: `heldToBranch` turns an owner or admin into null, which
    // `drawerBranchRefusal` reads as every branch.
    expect(drawerBranchRefusal(heldToBranch(role, bound), till)).toBe(code);
  });
});

describe('the judgements a manager allows past', () => {
  // The ceiling itself is still allowed. 1001 of 10,000 is 10.01 %, past 10, and 1 of 3 is 33.33
  // %, past 33, so the share must not be rounded before it is compared. A gross of 0 answers false
  // before any division.
  it.each<[string, number, number, number, boolean]>([
    ['at the ceiling', 10, 100, 10, false],
    ['a cent past it', 1001, 10_000, 10, true],
    ['a third off at 33 %', 1, 3, 33, true],
    ['nothing sold', 0, 0, 10, false],
  ])('a discount %s', (_name, off, gross, ceiling, past) => {
    expect(pastDiscountCeiling(off, gross, ceiling)).toBe(past);
  });

  // A shelf at -2 counts as holding 0, so even 0.5 is past it, while null means nothing is known
  // and nothing is judged.
  it.each<[string, number | null, string, boolean]>([
    ['all the shelf holds', 3, '3', false],
    ['a gram past it', 3, '3.001', true],
    ['any from a shelf below zero', -2, '0.5', true],
    ['from a shelf not known', null, '1000', false],
  ])('a sale of %s', (_name, known, wanted, past) => {
    expect(pastKnownStock(known, wanted)).toBe(past);
  });

  // An approver held to a branch may still approve for a till of no branch, where the drawer rule
  // would refuse. A cashier is refused before branches are compared.
  it.each<[string, boolean, string | null, string | null, string | null]>([
    ['a manager of the whole shop', true, null, 'b-1', null],
    ['a manager of the branch, written in either case', true, 'B-1', 'b-1', null],
    ['a manager of another branch', true, 'b-2', 'b-1', 'approval_other_branch'],
    ['a held manager for a till of no branch', true, 'b-2', null, null],
    ['a cashier', false, null, 'b-1', 'approval_refused'],
  ])('approved by %s', (_name, manages, branch, acting, code) => {
    expect(approverRefusal({ manages, branch }, acting)).toBe(code);
  });
});

describe('what a stock movement may take off a shelf', () => {
  // Stock below zero is measured as 0, so a correction of 1 off -3 is refused just as it is off 0.
  // Taking exactly what is held passes, 47 of 47, and taking nothing passes even at -3. Past the
  // shelf, a correction is refused even where the shop sells below zero; only a loss gets through
  // there.
  it.each<[string, number, number, boolean, boolean, string | null]>([
    // case, removed, held, a loss, the shop sells below zero, refusal
    ['a loss within the shelf', 2, 47, true, false, null],
    ['a loss of the whole shelf', 47, 47, true, false, null],
    ['a loss on a shelf at zero where the shop sells below zero', 2, 0, true, true, null],
    ['a loss past a shelf already below zero there', 2, -3, true, true, null],
    ['a loss past the shelf in a shop held to its stock', 48, 47, true, false, 'removal_past_shelf'],
    ['a loss on a shelf at zero in a shop held to its stock', 1, 0, true, false, 'removal_past_shelf'],
    ['a correction to zero', 47, 47, false, true, null],
    ['a correction of a million off 47', 1_000_000, 47, false, true, 'correction_below_zero'],
    ['a correction off a shelf at zero', 1, 0, false, true, 'correction_below_zero'],
    ['a correction off a shelf below zero', 1, -3, false, true, 'correction_below_zero'],
    ['a correction of a fraction past the shelf', 1.001, 1, false, true, 'correction_below_zero'],
    ['nothing taken', 0, -3, false, false, null],
  ])('%s', (_name, removed, held, loss, sellsBelowZero, refusal) => {
    expect(removalRefusal(removed, held, { loss, sellsBelowZero })).toBe(refusal);
  });
});
