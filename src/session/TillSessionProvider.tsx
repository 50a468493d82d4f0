// The till's one session, wired: the state in one store, the operations over it
// (signing in and out, the lock, the register question, approvals), the events
// they follow and the idle watch, given to the screens and the back office.
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  AUTH_TOKEN_REFRESHED,
  AUTH_UNAUTHORIZED,
  AuthContext,
  keepSessionWith,
  type AuthContextValue,
  type SessionKeeper,
} from '@nolva/api-client';
import type { TillBridge } from '@shared/bridge/contract';
import { bridge } from '@till/platform/bridge';
import { approve } from './approval';
import { fetchStaffNames } from '@nolva/features/team';
import { idleWatch, installIdleWatch, sendScanAtLock } from './idleWatch';
import { TillSessionContext, type ApprovalRequest, type Register, type TillSession } from './records';
import { changeRegister, confirmRegister, declineRegister } from './registerQuestion';
import {
  quietly,
  sessionStore,
  SHOWN_AT_START,
  type Before,
  type SessionState,
  type SessionWorld,
  type ShownState,
} from './sessionState';
import {
  beforeSignOut,
  keepNewToken,
  onTokenRefreshed,
  rememberNewPassword,
  onTokenRejected,
  onUnauthorized,
  signIn,
  signOut,
  takeFullName,
} from './signingInOut';
import { lock, unlock } from './unlocking';
import { noticeWords } from './words';

/** The keeper that holds the refresh token in the main process, never in the page. */
function keptInTheMainProcess(b: () => TillBridge): SessionKeeper {
  return {
    keep: (refreshToken) => quietly(b().session.keep(refreshToken)),
    end: (legacy) => quietly(b().session.end(legacy)),
    refresh: () => b().session.refresh(),
  };
}

const SHOWN = Object.keys(SHOWN_AT_START) as (keyof ShownState)[];
const shown = (s: SessionState): ShownState => Object.fromEntries(SHOWN.map((k) => [k, s[k]])) as ShownState;

export function TillSessionProvider({ children }: { children: ReactNode }) {
  const [wired] = useState(() => {
    // The screens are drawn again only when what they show changes, not at every press the idle watch counts.
    const listeners = new Set<() => void>();
    let snapshot: ShownState | null = null;
    const store = sessionStore({ lastActivity: Date.now() }, (s) => {
      if (snapshot && SHOWN.every((k) => snapshot![k] === s[k])) return;
      snapshot = shown(s);
      for (const l of [...listeners]) l();
    });
    snapshot = shown(store.read());
    // Read at each call: a clock put in the window's place later (a test's) counts too.
    const w: SessionWorld = { store, bridge, now: () => Date.now() };
    const ops = {
      signIn: (username: string, password: string) => signIn(w, username, password),
      confirmRegister: (register: Register) => confirmRegister(w, register),
      declineRegister: () => declineRegister(w),
      changeRegister: () => changeRegister(w),
      lock: () => lock(w),
      unlock: (password: string) => unlock(w, password),
      approve: (username: string, password: string, request?: ApprovalRequest, holdSession?: boolean) =>
        approve(w, username, password, request, holdSession),
      beforeSignOut: (before: Before) => beforeSignOut(w, before),
      signOut: () => signOut(w),
    };
    return {
      w,
      ops,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      snapshot: () => snapshot!,
    };
  });
  const { w, ops } = wired;
  const state = useSyncExternalStore(wired.subscribe, wired.snapshot, wired.snapshot);

  // Start: the keeper takes the tokens, the register is read, the events are heard.
  useEffect(() => {
    keepSessionWith(keptInTheMainProcess(bridge));
    w.store.write({ lastActivity: w.now() });
    let gone = false;
    bridge()
      .terminal.identity()
      .then((id) => !gone && w.store.write({ registerName: id.registerName }))
      .catch(() => !gone && w.store.write({ registerName: null }));
    const refreshed = () => onTokenRefreshed(w);
    const unauthorized = () => onUnauthorized(w);
    window.addEventListener(AUTH_TOKEN_REFRESHED, refreshed);
    window.addEventListener(AUTH_UNAUTHORIZED, unauthorized);
    let stopRejected = () => {};
    try {
      stopRejected = bridge().sync.onTokenRejected(() => onTokenRejected(w));
    } catch {
      // no bridge: nothing to hear
    }
    return () => {
      gone = true;
      window.removeEventListener(AUTH_TOKEN_REFRESHED, refreshed);
      window.removeEventListener(AUTH_UNAUTHORIZED, unauthorized);
      stopRejected();
    };
  }, [w]);

  // The idle watch hears every press before any page does.
  useEffect(() => installIdleWatch(idleWatch(w, sendScanAtLock)), [w]);

  // The full name, from the shop's staff list, whenever the person or the mode changes online.
  const { user, mode } = state;
  const userId = user?.userId ?? null;
  useEffect(() => {
    const asked = w.store.read().user;
    if (mode !== 'online' || !userId || !asked) return;
    const controller = new AbortController();
    fetchStaffNames(controller.signal)
      .then((list) => !controller.signal.aborted && takeFullName(w, asked, list))
      .catch(() => {});
    return () => controller.abort();
  }, [w, userId, mode]);

  const session = useMemo<TillSession>(
    () => ({
      ...state,
      // Worded when read, so a change of the screen language says it anew.
      get notice() {
        return noticeWords(state.notice);
      },
      ...ops,
    }),
    [state, ops],
  );

  const auth = useMemo<AuthContextValue>(
    () => ({
      isAuthenticated: user !== null,
      role: user?.role ?? null,
      username: user?.username ?? null,
      // A password change's new token: kept, and handed to sync, as a renewed one is.
      login: (token: string, refreshToken?: string | null) => keepNewToken(w, token, refreshToken),
      passwordChanged: (password: string) => rememberNewPassword(w, password),
      logout: ops.signOut,
    }),
    [user, ops, w],
  );

  return (
    <TillSessionContext.Provider value={session}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </TillSessionContext.Provider>
  );
}
