// What a sign-in may do with a transfer: a manager held to a branch receives
// only what comes to it and calls back only what it sent; so too it sends or
// discards only its own drafts, and writes off only what failed to reach it.
// The engine checks again; this only decides which actions are offered.
import type { Transfer } from './stockRecords';

type Into = Pick<Transfer, 'toBranchId'>;
type OutOf = Pick<Transfer, 'fromBranchId'>;

export interface TransferRights {
  readonly mayReceive: (t: Into) => boolean;
  readonly mayCancel: (t: OutOf) => boolean;
  /** Send a draft, or discard it. */
  readonly maySend: (t: OutOf) => boolean;
  readonly mayWriteOff: (t: Into) => boolean;
}

// The engine's ids are GUIDs, which it writes in either case.
const fold = (id: string | null | undefined): string => (id ?? '').toLowerCase();

export function transferRights(
  role: string | null | undefined,
  accountBranchId: string | null | undefined,
): TransferRights {
  const own = fold(accountBranchId);
  if (role !== 'Manager' || own === '')
    return { mayReceive: () => true, mayCancel: () => true, maySend: () => true, mayWriteOff: () => true };
  const into = (t: Into) => fold(t.toBranchId) === own;
  const outOf = (t: OutOf) => fold(t.fromBranchId) === own;
  return { mayReceive: into, mayCancel: outOf, maySend: outOf, mayWriteOff: into };
}
