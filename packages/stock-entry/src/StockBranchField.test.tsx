/*
 * Renders the branch field inside a shell and reads its text, to hold its words to the layout on
 * screen. Each choice is built by hand in the shape useStockBranch returns, so no list has to
 * load. The scopeMenu flag given to the shell context is what useScopeWords reads to pick between
 * its two sets of words, and the same two choices run under both settings.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ShellContext } from '@nolva/kit';
import { Providers } from '@nolva/kit/testing';
import type { StockBranchChoice } from './stockBranch';
import { StockBranchField } from './StockBranchField';

const BRANCHES = [
  { id: 'b1', name: 'Main branch', nameAr: 'الفرع الرئيسي' },
  { id: 'b2', name: 'Mezzeh', nameAr: 'المزة' },
];
/**
 * Starts from two branches with none picked and missing true. Nothing ties the fields together
 * here, so a settled case must set fixed, fromScope and branchId itself.
 */
const choice = (over: Partial<StockBranchChoice>): StockBranchChoice & { choose: (id: string) => void } => ({
  branches: BRANCHES,
  branchId: null,
  fixed: false,
  fromDocument: false,
  fromScope: false,
  loading: false,
  missing: true,
  allowsNone: false,
  choose: () => undefined,
  ...over,
});
const field = (sb: ReturnType<typeof choice>, scopeMenu = true) =>
  render(
    <Providers>
      <ShellContext.Provider value={{ scopeMenu }}>
        <StockBranchField id="branch" sb={sb} label={{ ar: 'الفرع', en: 'Branch' }} tried={false} />
      </ShellContext.Provider>
    </Providers>,
  ).container.textContent;

describe('the branch a stock document is booked to', () => {
  it.each([
    // In either layout the scope is chosen under "Shop and scope"; a sidebar is not always there.
    ['none chosen yet', choice({}), /none is chosen under Shop and scope: choose here where it is recorded\./],
    [
      'set by the page’s scope',
      choice({ fixed: true, fromScope: true, branchId: 'b2' }),
      /Mezzeh \(the branch chosen under Shop and scope\)/,
    ],
  ])('names the scope menu, not the sidebar, when %s', (_case, sb, words) => {
    const text = field(sb);
    expect(text).toMatch(words);
    expect(text).not.toMatch(/sidebar/);
  });

  // The top-bar layout has no sidebar and so no scope menu: the words send her to none.
  it.each([
    ['none chosen yet', choice({}), 'The shop has several branches: choose here where it is recorded.'],
    [
      'set by the page’s scope',
      choice({ fixed: true, fromScope: true, branchId: 'b2' }),
      'Mezzeh (the branch the back office works in)',
    ],
  ])('in the top-bar layout names no menu when %s', (_case, sb, words) => {
    const text = field(sb, false);
    expect(text).toContain(words);
    // The expected words alone would not show that the menu goes unnamed in the rest of the field.
    expect(text).not.toMatch(/Shop and scope|sidebar/);
  });

  // The hint hangs on branchId being null, not on missing, so 'b1' is what silences it.
  it('no longer says none is chosen once a branch is picked here', () => {
    expect(field(choice({ branchId: 'b1', missing: false }))).not.toMatch(/none is chosen/);
  });
});
