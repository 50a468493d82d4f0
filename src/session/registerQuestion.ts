// Which register this computer is: asked once after an online sign-in, bound by
// signing in again with it, since the register travels in the token.
import { api, decodeJwtPayload, saveSession, serverWords, statusFailure } from '@nolva/api-client';
import { terminalLogin } from './engine';
import { rememberedRegisterName, type Register } from './records';
import { offeredRegisters } from './registers';
import { quietly, type SessionWorld } from './sessionState';
import { UNREACHABLE } from './words';

export function closeQuestion(w: SessionWorld): void {
  w.store.write({ passwordForRebinding: null, registerChoice: null });
}

/** Raises the question when the engine lists registers this person may sell at; a list that cannot be read asks nothing now. */
export async function offerTheRegisterChoice(w: SessionWorld, password: string, token: string): Promise<void> {
  const branch = decodeJwtPayload(token)?.branch_id;
  let listed: unknown;
  try {
    listed = (await api.get<unknown>('/v1/registers')).data ?? [];
  } catch {
    return;
  }
  const offered = offeredRegisters(listed, branch);
  if (offered.length === 0) return;
  w.store.write({ passwordForRebinding: password, registerChoice: offered });
}

/**
 * A register kept before its branch was: the branch read from the register list, so the till's counts name it.
 * A list that cannot be read, or no longer lists the register, leaves the record as it was until the next sign-in.
 */
export async function keepRegisterBranch(w: SessionWorld, registerId: string): Promise<void> {
  let listed: unknown;
  try {
    listed = (await api.get<unknown>('/v1/registers')).data;
  } catch {
    return;
  }
  const register = Array.isArray(listed)
    ? (listed as Register[]).find((r) => r != null && typeof r.id === 'string' && r.id.toLowerCase() === registerId)
    : undefined;
  if (!register || register.branchId === undefined) return;
  const b = w.bridge();
  const kept = await b.terminal.identity();
  // Changed meanwhile: the new register was kept with its own branch.
  if (kept.registerId !== registerId) return;
  await b.terminal.rememberRegister(registerId, kept.registerName, register.branchId);
}

/** Null once bound, else the sentence to say; the question stays up until then. */
export async function confirmRegister(w: SessionWorld, register: Register): Promise<string | null> {
  const { passwordForRebinding: password, user: person } = w.store.read();
  if (password === null || !person) return null;
  const shown = rememberedRegisterName(register);
  const b = w.bridge();
  await b.terminal.rememberRegister(register.id, shown, register.branchId ?? null);
  try {
    const answer = await terminalLogin(person.username, password);
    saveSession(answer.token, answer.refreshToken ?? null, true);
    // Connected again, not only handed the token: the sync chooses the branch's rows when it connects.
    const { tenantId, userId, role } = person;
    quietly(b.sync.connect({ token: answer.token, tenantId, userId, role }));
  } catch (error) {
    // A till never sells on a register the engine did not bind.
    quietly(b.terminal.forgetRegister());
    return serverWords(error) ?? statusFailure(error) ?? UNREACHABLE();
  }
  if (w.store.read().user !== person) return null;
  w.store.write({ registerName: shown });
  closeQuestion(w);
  return null;
}

export async function declineRegister(w: SessionWorld): Promise<void> {
  // Answered: the password held for binding goes at once, whatever the main process says.
  closeQuestion(w);
  try {
    await w.bridge().terminal.rememberNoRegister();
  } catch {
    // asked again at the next online sign-in
  }
  w.store.write({ registerName: null });
}

export async function changeRegister(w: SessionWorld): Promise<void> {
  try {
    await w.bridge().terminal.forgetRegister();
  } finally {
    w.store.write({ registerName: null, registerRefused: false, notice: 'registerNextTime' });
  }
}
