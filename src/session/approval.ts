// A manager's approval of what a cashier may not do alone: for a sale, a proof
// the engine signs; for a void, the manager's own sign-in, closed again at once.
import { accountFromToken, api, isConnectivityFailure, roleFromToken, serverWords } from '@nolva/api-client';
import { isManagement } from '@till/shared/lib/roles';
import { endCheckSession, errorCodeOf, statusOf, terminalLogin } from './engine';
import type { Approval, ApprovalRequest } from './records';
import type { SessionWorld } from './sessionState';
import {
  APPROVAL_NEEDS_LINE,
  APPROVAL_UNREACHED,
  APPROVER_MISSING,
  APPROVER_WRONG,
  NAME_OR_PASSWORD_WRONG,
  NOBODY_SIGNED_IN,
  NOT_A_MANAGER,
  NOT_THIS_SHOP,
  OTHER_BRANCH,
  TOO_MANY,
} from './words';

/**
 * True too for an error that is no API error at all, since `statusOf` gives null for it. A failed
 * read of the register's identity inside `terminalLogin` therefore counts as unreached, not as a
 * wrong password.
 */
const unreached = (error: unknown) => isConnectivityFailure(error) || statusOf(error) === null;

async function approveSale(name: string, password: string, request: ApprovalRequest): Promise<Approval> {
  try {
    const res = await api.post<{ approval: string; approverUserId: string; approverUsername: string }>(
      '/v1/sales/approvals',
      {
        username: name,
        password,
        scope: request.scope,
        saleId: request.saleId,
      },
    );
    const body = res.data;
    // `token` stays empty because no session was opened for the manager; what the sale carries is
    // `proof`.
    return {
      ok: true,
      username: body.approverUsername,
      token: '',
      proof: { token: body.approval, approverUserId: body.approverUserId },
    };
  } catch (error) {
    // Only this path sets `unreached`; a void that could not be checked gets the message alone.
    if (unreached(error)) return { ok: false, message: APPROVAL_UNREACHED(), unreached: true };
    if (statusOf(error) === 429) return { ok: false, message: TOO_MANY() };
    return { ok: false, message: serverWords(error) ?? APPROVER_WRONG() };
  }
}

/**
 * With a `request` the manager is never signed in; without one, the sign-in is itself the check.
 * Refusals come back as values, and the first three cost no call.
 */
export async function approve(
  w: SessionWorld,
  username: string,
  password: string,
  request?: ApprovalRequest,
  holdSession = false,
): Promise<Approval> {
  const name = username.trim();
  // Read once, before any wait: the manager's shop is compared with that of the person signed in
  // when the approval was asked.
  const { user: person, mode } = w.store.read();
  if (!person) return { ok: false, message: NOBODY_SIGNED_IN() };
  if (!name || !password) return { ok: false, message: APPROVER_MISSING() };
  if (mode !== 'online') return { ok: false, message: APPROVAL_NEEDS_LINE() };
  if (request) return approveSale(name, password, request);
  try {
    const answer = await terminalLogin(name, password);
    const account = accountFromToken(answer.token);
    // A token that names no account is refused as another shop's. The answer's own role is judged
    // first, and the token's role only when that one is empty.
    const refusal =
      !account || account.tenantId !== person.tenantId
        ? NOT_THIS_SHOP()
        : !isManagement(answer.role || roleFromToken(answer.token))
          ? NOT_A_MANAGER()
          : null;
    // The engine ends a signed-out session's access tokens too: a call made with the token closes the session after it.
    if (refusal !== null || !holdSession) endCheckSession(answer);
    if (refusal !== null) return { ok: false, message: refusal };
    // `endSession` exists only when the session was held, and the caller must then call it, or the
    // manager's session stays open at the engine.
    return {
      ok: true,
      username: name,
      token: answer.token,
      ...(holdSession ? { endSession: () => endCheckSession(answer) } : {}),
    };
  } catch (error) {
    if (unreached(error)) return { ok: false, message: APPROVAL_UNREACHED() };
    if (statusOf(error) === 429) return { ok: false, message: TOO_MANY() };
    // Judged before `serverWords`, which would otherwise put the engine's own text in place of the
    // approval's words.
    if (errorCodeOf(error) === 'register_in_other_branch') return { ok: false, message: OTHER_BRANCH() };
    return { ok: false, message: serverWords(error) ?? NAME_OR_PASSWORD_WRONG() };
  }
}
