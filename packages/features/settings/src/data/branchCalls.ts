// The engine's branches and tills: opening, renaming and stopping them, and
// this month's readings. Ids are percent-encoded into the path; a failure is
// the client's, left to the page to word.
import api from '@nolva/api-client/http';
import { bothLanguages } from '@nolva/i18n';
import {
  branchBody,
  newRegisterBody,
  registerEditBody,
  type BranchFields,
  type NewRegister,
  type RegisterDivergence,
  type RegisterEdit,
} from '../domain/places';

const id = (value: string) => encodeURIComponent(value);
const signalOf = (signal?: AbortSignal) => (signal ? { signal } : undefined);

export async function createBranch(fields: BranchFields, idempotencyKey: string): Promise<void> {
  await api.post('/v1/branches', branchBody(fields), { headers: { 'Idempotency-Key': idempotencyKey } });
}

export async function updateBranch(branchId: string, fields: BranchFields): Promise<void> {
  await api.put(`/v1/branches/${id(branchId)}`, { id: branchId, ...branchBody(fields) });
}

export async function createRegister(register: NewRegister, idempotencyKey: string): Promise<void> {
  await api.post('/v1/registers', newRegisterBody(register), { headers: { 'Idempotency-Key': idempotencyKey } });
}

export async function updateRegister(registerId: string, edit: RegisterEdit): Promise<void> {
  await api.put(`/v1/registers/${id(registerId)}`, { id: registerId, ...registerEditBody(edit) });
}

export type DeactivatedKind = 'branches' | 'registers';
const DEACTIVATED: readonly string[] = ['branches', 'registers'];

// The kind becomes part of the path: anything but these two would send a
// stop to some other route of the engine.
export async function deactivateBranchOrRegister(kind: DeactivatedKind, targetId: string): Promise<void> {
  if (!DEACTIVATED.includes(kind))
    throw new Error(bothLanguages('لا يمكن إيقاف هذا النوع.', 'Only a branch or a till can be stopped.'));
  await api.post(`/v1/${kind}/${id(targetId)}/deactivate`);
}

export async function fetchRegisterDivergence(signal?: AbortSignal): Promise<RegisterDivergence> {
  const { data } = await api.get<unknown>('/v1/registers/divergence', signalOf(signal));
  const answer = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    ...answer,
    sessions: Array.isArray(answer.sessions) ? answer.sessions : [],
  } as unknown as RegisterDivergence;
}
