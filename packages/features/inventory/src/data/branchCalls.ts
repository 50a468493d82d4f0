// The engine's branches, tills, branch stock and transfers, as plain requests
// through the one client. Ids are percent-encoded into the path; a failure is
// the client's, left to the page to word.
import api from '@nolva/api-client/http';
import { fetchRegisters } from '@nolva/features/settings';
import { fetchBranches } from '@nolva/shell/areas/calls';
import {
  cancellationBody,
  lossesBody,
  newTransferBody,
  receiptBody,
  type Branch,
  type BranchStock,
  type NewTransfer,
  type ReceiptLine,
  type Register,
  type Transfer,
  type TransferLine,
  type TransferStatus,
} from '../domain/stockRecords';

// The one branches read: the shell's, which the sidebar's branch choice uses too.
export { fetchBranches };
// The branch and till writes are the settings package's, whose page makes them too.
export {
  createBranch,
  createRegister,
  deactivateBranchOrRegister,
  fetchRegisterDivergence,
  updateBranch,
  updateRegister,
  type DeactivatedKind,
} from '@nolva/features/settings';

const id = (value: string) => encodeURIComponent(value);

export async function listBranches(signal?: AbortSignal): Promise<Branch[]> {
  return (await fetchBranches(signal)) as unknown as Branch[];
}

export function listRegisters(signal?: AbortSignal): Promise<Register[]> {
  return fetchRegisters(signal);
}

export async function fetchBranchStock(
  branchId: string,
  lowStockOnly: boolean,
  signal?: AbortSignal,
): Promise<BranchStock> {
  const { data } = await api.get<BranchStock>(`/v1/overview/branches/${id(branchId)}/stock`, {
    params: { lowStockOnly: String(lowStockOnly) },
    signal,
  });
  return data;
}

export async function fetchTransfers(inTransitOnly: boolean, signal?: AbortSignal, limit = 100): Promise<Transfer[]> {
  const { data } = await api.get<Transfer[]>('/v1/transfers', {
    params: { inTransitOnly: String(inTransitOnly), limit: String(Math.trunc(limit)) },
    signal,
  });
  return data;
}

export async function createTransfer(transfer: NewTransfer, idempotencyKey: string): Promise<string | undefined> {
  const { data } = await api.post<{ id?: string } | null>('/v1/transfers', newTransferBody(transfer), {
    headers: { 'Idempotency-Key': idempotencyKey },
  });
  return data?.id;
}

export async function sendTransfer(transferId: string): Promise<void> {
  await api.post(`/v1/transfers/${id(transferId)}/send`);
}

export async function receiveTransfer(
  transferId: string,
  lines: readonly ReceiptLine[],
): Promise<TransferStatus | undefined> {
  const { data } = await api.post<{ status?: TransferStatus } | null>(
    `/v1/transfers/${id(transferId)}/receipts`,
    receiptBody(transferId, lines),
  );
  return data?.status;
}

export async function writeOffTransferLosses(
  transferId: string,
  lines: readonly Pick<TransferLine, 'id' | 'inTransit'>[],
): Promise<void> {
  await api.post(`/v1/transfers/${id(transferId)}/losses`, lossesBody(lines));
}

export async function cancelTransfer(transferId: string, reason: string | null): Promise<void> {
  await api.post(`/v1/transfers/${id(transferId)}/cancel`, cancellationBody(transferId, reason));
}
