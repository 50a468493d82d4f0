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
import { transferRights, type TransferRights } from '../domain/transferRights';

export function useTransferRights(): TransferRights {
  const auth = useAuth();
  return transferRights(auth?.isAuthenticated ? auth.role : null, useAccountBranchId());
}

export const createTransferWrite = () => createTransfer;
export const receiveTransferWrite = () => receiveTransfer;
export const cancelTransferWrite = () => cancelTransfer;
export const sendTransferWrite = () => sendTransfer;
export const writeOffTransferLossesWrite = () => writeOffTransferLosses;
