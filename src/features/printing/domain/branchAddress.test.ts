/*
 * Checks whose address a document's head prints and what is kept of the engine's answer. The table
 * cases run pickBranch and addressLine as one path, so choosing and joining are tested together,
 * while branchRows gets odd shapes directly.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, branchRows, pickBranch, type BranchRow } from './branchAddress';

const b = (id: string, isPrimary: boolean, address: string | null, city: string | null): BranchRow => ({
  id,
  isPrimary,
  address,
  city,
});

describe('the address at the head of a document', () => {
  const main = b('main', true, 'شارع الجلاء', 'دمشق');
  const second = b('second', false, 'أوتوستراد المزة', 'دمشق');
  const homs = b('homs', false, '  ', 'حمص');
  const blank = b('blank', false, ' ', ' ');
  it.each([
    ['one branch: the primary', [main], null, 'شارع الجلاء، دمشق'],
    ['this till’s branch, not the primary', [main, second], 'second', 'أوتوستراد المزة، دمشق'],
    ['a blank address gives the city', [main, homs], 'homs', 'حمص'],
    ['nothing but spaces gives none', [blank], 'blank', null],
    ['the own branch blank, even beside an address', [main, blank], 'blank', null],
    ['no primary: the first', [second, homs], 'elsewhere', 'أوتوستراد المزة، دمشق'],
    ['an empty list', [], 'main', null],
  ])('%s', (_name, list, own, line) => {
    // A chosen branch with a blank address is not passed over: own "blank" in [main, blank] picks
    // blank, both its parts trim to nothing, and the line is null, not main's street.
    expect(addressLine(pickBranch(list, own))).toBe(line);
  });

  it('keeps of the engine’s answer only a list of branches', () => {
    expect(branchRows({ items: [] })).toEqual([]);
    // The number 5 is not a string and turns null, code is not copied, and the null entry goes
    // before its fields are read.
    expect(branchRows([{ id: 'x', isPrimary: true, address: 5, city: 'حمص', code: 'A' }, null])).toEqual([
      { id: 'x', isPrimary: true, address: null, city: 'حمص' },
    ]);
  });
});
