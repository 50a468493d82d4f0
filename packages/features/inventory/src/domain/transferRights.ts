// What a sign-in may do with a transfer: a manager held to a branch receives
// only what comes to it and calls back only what it sent. The engine checks
// again; this only decides which actions are offered.
import type { Transfer } from './stockRecords';

export interface TransferRights {
  readonly mayReceive: (t: Pick<Transfer, 'toBranchId'>) => boolean;
  readonly mayCancel: (t: Pick<Transfer, 'fromBranchId'>) => boolean;
}

// The engine's ids are GUIDs, which it writes in either case.
const fold = (id: string | null | undefined): string => (id ?? '').toLowerCase();

export function transferRights(role: string | null | undefined, accountBranchId: string | null | undefined): TransferRights {
  const own = fold(accountBranchId);
  if (role !== 'Manager' || own === '') return { mayReceive: () => true, mayCancel: () => true };
  return { mayReceive: (t) => fold(t.toBranchId) === own, mayCancel: (t) => fold(t.fromBranchId) === own };
}
