// The session's calls to the engine, and how a failed call is read.
import { api, isApiError, isConnectivityFailure, serverWords } from '@nolva/api-client';
import { bridge } from '@till/platform/bridge';
import type { SignInRefusal } from './records';
import { REGISTER_NOT_FOUND, TOO_MANY, UNREACHABLE } from './words';

export interface TerminalLoginAnswer {
  token: string;
  role?: string | null;
  refreshToken?: string | null;
}

/** The one engine sign-in: this computer's register and device id, read afresh every time. */
export async function terminalLogin(username: string, password: string): Promise<TerminalLoginAnswer> {
  const identity = await bridge().terminal.identity();
  const res = await api.post<TerminalLoginAnswer>('/v1/auth/terminal-login', {
    username: username.trim(),
    password,
    registerId: identity.registerId ?? null,
    deviceIdentifier: identity.deviceId,
  });
  return (res.data ?? {}) as TerminalLoginAnswer;
}

/** Closes a session the engine opened for a check; nobody waits on it. */
export function endCheckSession(answer: TerminalLoginAnswer | null | undefined): void {
  const refreshToken = answer?.refreshToken;
  if (!refreshToken) return;
  api.post('/v1/auth/logout', { refreshToken }).catch(() => {});
}

/** The HTTP status of a failed call, or null when the engine gave none. */
export function statusOf(error: unknown): number | null {
  const status = isApiError(error) ? error.response?.status : undefined;
  return typeof status === 'number' ? status : null;
}

export function errorCodeOf(error: unknown): string | null {
  const data = isApiError(error) ? error.response?.data : undefined;
  const code = data && typeof data === 'object' ? (data as { errorCode?: unknown }).errorCode : undefined;
  return typeof code === 'string' ? code : null;
}

export type SignInVerdict =
  { kind: 'offline' } | { kind: 'refused'; refusal: SignInRefusal; message: string; forget: boolean };

/** How a failed sign-in is judged: only the engine's own no to the credentials drops the cached ones. */
export function judgeSignInFailure(error: unknown): SignInVerdict {
  const status = statusOf(error);
  if (status === 429) return { kind: 'refused', refusal: 'tooMany', message: TOO_MANY(), forget: false };
  if ((status !== null && status >= 500) || isConnectivityFailure(error) || (status === null && isApiError(error)))
    return { kind: 'offline' };
  if (status === 404) return { kind: 'refused', refusal: 'register', message: REGISTER_NOT_FOUND(), forget: false };
  if (status === 409)
    return { kind: 'refused', refusal: 'register', message: serverWords(error) ?? REGISTER_NOT_FOUND(), forget: false };
  if (status === 400 || status === 401 || status === 403) {
    return { kind: 'refused', refusal: 'credentials', message: serverWords(error) ?? UNREACHABLE(), forget: true };
  }
  if (status !== null)
    return { kind: 'refused', refusal: 'unreachable', message: serverWords(error) ?? UNREACHABLE(), forget: false };
  return { kind: 'refused', refusal: 'unreachable', message: UNREACHABLE(), forget: false };
}
