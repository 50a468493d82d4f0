/*
 * Checks stockBranchChoice as a pure function, facts in and choice out, with no context or
 * rendering. The cases follow its order of precedence, from no list, through the document's
 * branch, the scope's and the only one, to what the person chose, so swapping the document and
 * scope checks in that function fails here.
 */
import { describe, expect, it } from 'vitest';
import { NO_BRANCH, stockBranchChoice, type StockBranchFacts } from './stockBranch';

const b = (id: string) => ({ id, name: id, nameAr: null });
const three = [b('a'), b('b'), b('c')];
/**
 * Three branches and nothing else known, which gives missing until a case overrides a fact. An
 * explicit undefined for branches replaces the list too, and that is how the loading case is made.
 */
const facts = (over: Partial<StockBranchFacts>): StockBranchFacts => ({
  branches: three,
  documentBranchId: null,
  scopeBranchId: null,
  chosen: null,
  allowNone: false,
  ...over,
});

describe('the branch a stock document is booked to', () => {
  it.each([
    [
      'a shell that does not switch branches: no list, nothing missing',
      facts({ branches: null }),
      { branches: null, branchId: null, missing: false, fixed: false },
    ],
    [
      'a list still loading counts as missing',
      facts({ branches: undefined }),
      { branches: [], loading: true, missing: true },
    ],
    ['a shop with no branches books to none', facts({ branches: [] }), { branchId: null, missing: false }],
    [
      'the document wins over the sidebar',
      facts({ documentBranchId: 'b', scopeBranchId: 'c' }),
      { branchId: 'b', fixed: true, fromDocument: true, fromScope: false },
    ],
    [
      'a stopped branch on the document falls to the sidebar',
      facts({ documentBranchId: 'gone', scopeBranchId: 'c' }),
      { branchId: 'c', fixed: true, fromScope: true },
    ],
    [
      'the sidebar wins over the only branch',
      facts({ branches: [b('a')], scopeBranchId: 'a' }),
      { branchId: 'a', fromScope: true },
    ],
    [
      'the only branch is fixed with no hint',
      facts({ branches: [b('a')] }),
      { branchId: 'a', fixed: true, fromDocument: false, fromScope: false },
    ],
    ['three branches and no choice: missing', facts({}), { branchId: null, missing: true, fixed: false }],
    ['a choice in the list is taken', facts({ chosen: 'c' }), { branchId: 'c', missing: false }],
    ['a choice that left the list counts as none', facts({ chosen: 'gone' }), { branchId: null, missing: true }],
    [
      'no branch chosen where offered',
      facts({ allowNone: true, chosen: NO_BRANCH }),
      { branchId: null, missing: false, allowsNone: true },
    ],
    [
      'no branch where not offered is no choice',
      facts({ chosen: NO_BRANCH }),
      { branchId: null, missing: true, allowsNone: false },
    ],
  ])('%s', (_, input, expected) => {
    // A partial match: a field left out of the expected object is not checked, so a case must name
    // the ones it is about.
    expect(stockBranchChoice(input)).toMatchObject(expected);
  });
});
