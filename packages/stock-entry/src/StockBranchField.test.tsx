import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Providers } from '@nolva/kit/testing';
import type { StockBranchChoice } from './stockBranch';
import { StockBranchField } from './StockBranchField';

const BRANCHES = [
  { id: 'b1', name: 'Main branch', nameAr: 'الفرع الرئيسي' },
  { id: 'b2', name: 'Mezzeh', nameAr: 'المزة' },
];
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
const field = (sb: ReturnType<typeof choice>) =>
  render(
    <Providers>
      <StockBranchField id="branch" sb={sb} label={{ ar: 'الفرع', en: 'Branch' }} tried={false} />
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

  it('no longer says none is chosen once a branch is picked here', () => {
    expect(field(choice({ branchId: 'b1', missing: false }))).not.toMatch(/none is chosen/);
  });
});
