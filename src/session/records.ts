// What every signed-in screen reads of the session: who, how, which register,
// the lock, and the operations on them.
import { createContext, useContext } from 'react';
import type { UnlockAttempts } from '@shared/bridge/contract';
import { bothLanguages, pickName, type Lang } from '@nolva/i18n';

export type SessionMode = 'online' | 'offline';

export interface TillUser {
  username: string;
  role: string;
  tenantId: string;
  userId: string;
  displayName?: string | null;
}

export interface Register {
  id: string;
  name: string;
  nameAr: string | null;
  code: string | null;
  branchId?: string | null;
  branchName: string | null;
  branchNameEn?: string | null;
  isActive: boolean;
}

export type SignInRefusal = 'credentials' | 'register' | 'unreachable' | 'tooMany';

export type SignInResult = { ok: true } | { ok: false; refusal: SignInRefusal; message: string };

export interface ApprovalRequest {
  scope: 'discount' | 'below_zero';
  saleId: string;
}

export type Approval =
  | {
      ok: true;
      username: string;
      token: string;
      proof?: { token: string; approverUserId: string };
      endSession?: () => void;
    }
  | { ok: false; message: string; unreached?: true };

export type { UnlockAttempts };

export const NO_TRIES: UnlockAttempts = Object.freeze({ failures: 0, waitUntil: null }) as UnlockAttempts;

export interface TillSession {
  user: TillUser | null;
  mode: SessionMode | null;
  registerName: string | null;
  registerChoice: Register[] | null;
  registerRefused: boolean;
  locked: boolean;
  unlockAttempts: UnlockAttempts;
  notice: string | null;
  signIn(username: string, password: string): Promise<SignInResult>;
  confirmRegister(register: Register): Promise<string | null>;
  declineRegister(): Promise<void>;
  changeRegister(): Promise<void>;
  lock(): void;
  unlock(password: string): Promise<string | null>;
  /** `holdSession` keeps the manager's check session open until the answer's `endSession`, for a call made with its token. */
  approve(username: string, password: string, request?: ApprovalRequest, holdSession?: boolean): Promise<Approval>;
  beforeSignOut(before: () => Promise<void> | void): () => void;
  signOut(): void;
}

/** The name a person goes by: their display name, else their username; empty when nobody is signed in. */
export function personName(user: Pick<TillUser, 'username' | 'displayName'> | null | undefined): string {
  return user?.displayName?.trim() || user?.username || '';
}

export const TillSessionContext = createContext<TillSession | null>(null);

export function useTillSession(): TillSession {
  const session = useContext(TillSessionContext);
  if (!session) throw new Error('useTillSession needs the TillSessionProvider above it');
  return session;
}

/** Sent when a barcode scanned at the lock was refused as a password. */
export const SCAN_AT_LOCK_EVENT = 'till:scan-at-lock';

/** A register's shown name in a language (else its other), then " · " and its branch's. */
export function registerDisplay(
  register: Pick<Register, 'name' | 'nameAr' | 'branchName' | 'branchNameEn'>,
  lang: Lang = 'ar',
): string {
  const shown = pickName(lang, register.nameAr, register.name);
  const branch = pickName(lang, register.branchName, register.branchNameEn);
  return branch === '' ? shown : `${shown} \u00B7 ${branch}`;
}

/** The name this computer keeps for its register: both languages, each read back by `inLanguage`. */
export const rememberedRegisterName = (register: Parameters<typeof registerDisplay>[0]): string =>
  bothLanguages(registerDisplay(register, 'ar'), registerDisplay(register, 'en'));
