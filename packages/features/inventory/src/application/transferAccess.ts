// What the stock pages reach of transfers: the rights of whoever is signed in,
// and the writes, each through an accessor so a page names the call it uses.
import { useAccountBranchId, useAuth } from '@nolva/api-client';
import {
  cancelTransfer,
  createTransfer,
  receiveTransfer,
  sendTransfer,
  writeOffTransferLosses,
} from '../data/branchCalls';
import type { Branch } from '../domain/stockRecords';
import { transferRights, type TransferRights } from '../domain/transferRights';

export function useTransferRights(): TransferRights {
  const auth = useAuth();
  return transferRights(auth?.isAuthenticated ? auth.role : null, useAccountBranchId());
}

/** The branches the signed-in person may send from (a manager held to a branch: that one alone), and the one a new transfer starts from. */
export function useTransferSenders(branches: readonly Branch[], wanted: string | null) {
  const rights = useTransferRights();
  const senders = branches.filter((b) => rights.maySend({ fromBranchId: b.id }));
  const from = senders.some((b) => b.id === wanted) ? wanted : (senders[0]?.id ?? null);
  return { senders, from };
}

export const createTransferWrite = () => createTransfer;
export const receiveTransferWrite = () => receiveTransfer;
export const cancelTransferWrite = () => cancelTransfer;
export const sendTransferWrite = () => sendTransfer;
export const writeOffTransferLossesWrite = () => writeOffTransferLosses;
