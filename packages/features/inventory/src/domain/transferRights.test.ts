/*
 * Puts one table of sign-ins and transfers through transferRights and compares the four answers as
 * a single object. Each row makes its rights from a role and a branch id, then asks them about one
 * transfer, so a right that follows the wrong end of the transfer shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { transferRights } from './transferRights';

/**
 * One id is in capitals and the other in lower case, so the rows that lower A match only because
 * both sides are folded before they are compared.
 */
const A = '9F1C2B3A-0000-4000-8000-00000000000A';
const B = 'b7e2d4c1-0000-4000-8000-00000000000b';

// Sending or discarding a draft goes with calling it back; writing off what never came, with receiving.
describe('what a sign-in may do with a transfer', () => {
  // A manager whose branch is '' or null gets all four rights, even on a transfer from B to B. A
  // manager of A gets none when the transfer's ids are null or undefined: they fold to '', which
  // can't equal a branch that isn't empty.
  it.each([
    [
      'a manager of A, a transfer into a (other case)',
      'Manager',
      A,
      { fromBranchId: B, toBranchId: A.toLowerCase() },
      { receive: true, cancel: false, send: false, writeOff: true },
    ],
    [
      'a manager of a, a transfer out of A (other case)',
      'Manager',
      A.toLowerCase(),
      { fromBranchId: A, toBranchId: B },
      { receive: false, cancel: true, send: true, writeOff: false },
    ],
    [
      'a manager of A, a transfer between two others',
      'Manager',
      A,
      { fromBranchId: B, toBranchId: B },
      { receive: false, cancel: false, send: false, writeOff: false },
    ],
    [
      'a manager of A, a transfer naming no branches',
      'Manager',
      A,
      { fromBranchId: null, toBranchId: undefined },
      { receive: false, cancel: false, send: false, writeOff: false },
    ],
    [
      'a manager held to no branch',
      'Manager',
      '',
      { fromBranchId: B, toBranchId: B },
      { receive: true, cancel: true, send: true, writeOff: true },
    ],
    [
      'a manager with no branch claim',
      'Manager',
      null,
      { fromBranchId: B, toBranchId: B },
      { receive: true, cancel: true, send: true, writeOff: true },
    ],
    [
      'an admin',
      'Admin',
      A,
      { fromBranchId: B, toBranchId: B },
      { receive: true, cancel: true, send: true, writeOff: true },
    ],
    [
      'an owner',
      'Owner',
      null,
      { fromBranchId: B, toBranchId: B },
      { receive: true, cancel: true, send: true, writeOff: true },
    ],
  ])('%s', (_case, role, branch, transfer, want) => {
    // The cast below lets the row with null and undefined ids reach rights typed for string ids.
    const rights = transferRights(role, branch);
    const t = transfer as unknown as { fromBranchId: string; toBranchId: string };
    expect({
      receive: rights.mayReceive(t),
      cancel: rights.mayCancel(t),
      send: rights.maySend(t),
      writeOff: rights.mayWriteOff(t),
    }).toEqual(want);
  });
});
