// The engine's branches, tills, branch stock and transfers, as plain requests
// through the one client. Ids are percent-encoded into the path; a failure is
// the client's, left to the page to word.
import api from '@nolva/api-client/http';
import { bothLanguages } from '@nolva/i18n';
import { fetchRegisters } from '@nolva/features/settings';
import { fetchBranches } from '@nolva/shell/areas/calls';
import {
  branchBody,
  cancellationBody,
  lossesBody,
  newRegisterBody,
  newTransferBody,
  receiptBody,
  registerEditBody,
  type Branch,
  type BranchFields,
  type BranchStock,
  type NewRegister,
  type NewTransfer,
  type ReceiptLine,
  type Register,
  type RegisterDivergence,
  type RegisterEdit,
  type Transfer,
  type TransferLine,
  type TransferStatus,
} from '../domain/stockRecords';

// The one branches read: the shell's, which the sidebar's branch choice uses too.
export { fetchBranches };

const id = (value: string) => encodeURIComponent(value);
const signalOf = (signal?: AbortSignal) => (signal ? { signal } : undefined);

export async function listBranches(signal?: AbortSignal): Promise<Branch[]> {
  return (await fetchBranches(signal)) as unknown as Branch[];
}

export function listRegisters(signal?: AbortSignal): Promise<Register[]> {
  return fetchRegisters(signal);
}

export async function createBranch(fields: BranchFields): Promise<void> {
  await api.post('/v1/branches', branchBody(fields));
}

export async function updateBranch(branchId: string, fields: BranchFields): Promise<void> {
  await api.put(`/v1/branches/${id(branchId)}`, { id: branchId, ...branchBody(fields) });
}

export async function createRegister(register: NewRegister): Promise<void> {
  await api.post('/v1/registers', newRegisterBody(register));
}

export async function updateRegister(registerId: string, edit: RegisterEdit): Promise<void> {
  await api.put(`/v1/registers/${id(registerId)}`, { id: registerId, ...registerEditBody(edit) });
}

export type DeactivatedKind = 'branches' | 'registers';
const DEACTIVATED: readonly string[] = ['branches', 'registers'];

// The kind becomes part of the path: anything but these two would send a
// stop to some other route of the engine.
export async function deactivateBranchOrRegister(kind: DeactivatedKind, targetId: string): Promise<void> {
  if (!DEACTIVATED.includes(kind)) throw new Error(bothLanguages('لا يمكن إيقاف هذا النوع.', 'Only a branch or a till can be stopped.'));
  await api.post(`/v1/${kind}/${id(targetId)}/deactivate`);
}

export async function fetchRegisterDivergence(signal?: AbortSignal): Promise<RegisterDivergence> {
  const { data } = await api.get<unknown>('/v1/registers/divergence', signalOf(signal));
  const answer = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return { ...answer, sessions: Array.isArray(answer.sessions) ? answer.sessions : [] } as unknown as RegisterDivergence;
}

export async function fetchBranchStock(branchId: string, lowStockOnly: boolean, signal?: AbortSignal): Promise<BranchStock> {
  const { data } = await api.get<BranchStock>(`/v1/overview/branches/${id(branchId)}/stock`, { params: { lowStockOnly: String(lowStockOnly) }, signal });
  return data;
}

export async function fetchTransfers(inTransitOnly: boolean, signal?: AbortSignal, limit = 100): Promise<Transfer[]> {
  const { data } = await api.get<Transfer[]>('/v1/transfers', { params: { inTransitOnly: String(inTransitOnly), limit: String(Math.trunc(limit)) }, signal });
  return data;
}

export async function createTransfer(transfer: NewTransfer): Promise<string | undefined> {
  const { data } = await api.post<{ id?: string } | null>('/v1/transfers', newTransferBody(transfer));
  return data?.id;
}

export async function sendTransfer(transferId: string): Promise<void> {
  await api.post(`/v1/transfers/${id(transferId)}/send`);
}

export async function receiveTransfer(transferId: string, lines: readonly ReceiptLine[]): Promise<TransferStatus | undefined> {
  const { data } = await api.post<{ status?: TransferStatus } | null>(`/v1/transfers/${id(transferId)}/receipts`, receiptBody(transferId, lines));
  return data?.status;
}

export async function writeOffTransferLosses(transferId: string, lines: readonly Pick<TransferLine, 'id' | 'inTransit'>[]): Promise<void> {
  await api.post(`/v1/transfers/${id(transferId)}/losses`, lossesBody(lines));
}

export async function cancelTransfer(transferId: string, reason: string | null): Promise<void> {
  await api.post(`/v1/transfers/${id(transferId)}/cancel`, cancellationBody(transferId, reason));
}
