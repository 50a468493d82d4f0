// The till's one session: signing in online or from the cached credential, the
// tokens and their refresh, the idle lock and unlocking, the register question,
// a manager's approval, and the end of a session.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { uiText } from '@nolva/i18n';
import {
  accountFromToken,
  api,
  AUTH_TOKEN_REFRESHED,
  AUTH_UNAUTHORIZED,
  AuthContext,
  clearResourceCache,
  clearSession,
  decodeJwtPayload,
  isConnectivityFailure,
  keepSessionWith,
  readToken,
  roleFromToken,
  saveSession,
  serverWords,
  statusFailure,
  type AuthContextValue,
  type SessionKeeper,
} from '@nolva/api-client';
import { unlockTriesBeforeSignOut, type TillBridge } from '@shared/bridge/contract';
import { bridge } from '@till/platform/bridge';
import { isManagement } from '@till/shared/lib/roles';
import { scanBurst } from '@till/shared/lib/typed';
import { endCheckSession, errorCodeOf, fetchStaffNames, judgeSignInFailure, statusOf, terminalLogin, type TerminalLoginAnswer } from './engine';
import { lockAfterMs } from './lockTime';
import {
  NO_TRIES,
  registerDisplay,
  SCAN_AT_LOCK_EVENT,
  TillSessionContext,
  type Approval,
  type ApprovalRequest,
  type Register,
  type SessionMode,
  type SignInResult,
  type TillSession,
  type TillUser,
  type UnlockAttempts,
} from './records';
import { offeredRegisters } from './registers';
import { CANNOT_CHECK, EMPTY_UNLOCK, noticeWords, OTHER_BRANCH, TOO_MANY, UNREACHABLE, UNREACHABLE_NO_CACHE, WRONG_PASSWORD, type NoticeKind } from './words';

const IDLE_CHECK_MS = 10_000;
const NO_SHOP = 'The engine answered with a token that names no shop.';

type Before = () => Promise<void> | void;

/** Runs what must happen before the session goes, one at a time; a failure keeps nobody signed in. */
async function runBefores(steps: Before[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch {
      // the session ends all the same
    }
  }
}

function quietly(promise: Promise<unknown> | undefined): void {
  promise?.catch(() => {});
}

/** The keeper that holds the refresh token in the main process, never in the page. */
function keptInTheMainProcess(b: () => TillBridge): SessionKeeper {
  return {
    keep: (refreshToken) => quietly(b().session.keep(refreshToken)),
    end: (legacy) => quietly(b().session.end(legacy)),
    refresh: () => b().session.refresh(),
  };
}

export function TillSessionProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<TillUser | null>(null);
  const [mode, setModeState] = useState<SessionMode | null>(null);
  const [registerName, setRegisterName] = useState<string | null>(null);
  const [registerChoice, setRegisterChoice] = useState<Register[] | null>(null);
  const [registerRefused, setRegisterRefused] = useState(false);
  const [locked, setLockedState] = useState(false);
  const [unlockAttempts, setUnlockAttempts] = useState<UnlockAttempts>(NO_TRIES);
  const [notice, setNotice] = useState<NoticeKind | null>(null);

  // What asynchronous steps and window handlers read at the moment they run.
  const now = useRef({
    user: null as TillUser | null,
    mode: null as SessionMode | null,
    locked: false,
    lastActivity: 0,
    passwordForRebinding: null as string | null,
    befores: [] as Before[],
    locking: false,
  });

  const [ops] = useState(() => {
    const cur = now.current;
    const setUser = (u: TillUser | null) => {
      cur.user = u;
      setUserState(u);
    };
    const setMode = (m: SessionMode | null) => {
      cur.mode = m;
      setModeState(m);
    };
    const setLocked = (l: boolean) => {
      const rising = l && !cur.locked;
      cur.locked = l;
      setLockedState(l);
      const person = cur.user;
      if (rising && person) {
        bridge()
          .credentials.attempts(person.username)
          .then((a) => {
            if (cur.user === person) setUnlockAttempts(a);
          })
          .catch(() => {});
      }
    };
    const closeQuestion = () => {
      cur.passwordForRebinding = null;
      setRegisterChoice(null);
    };

    const teardown = (kind: NoticeKind | null) => {
      clearSession({ forgetPerson: false });
      // The pages' cached engine answers belong to the person leaving.
      clearResourceCache();
      quietly(bridge().sync.disconnect());
      closeQuestion();
      setLocked(false);
      setMode(null);
      setUser(null);
      setNotice(kind);
    };

    const endAfterBefores = async (kind: NoticeKind | null) => {
      await runBefores([...cur.befores]);
      teardown(kind);
    };

    const offerTheRegisterChoice = async (password: string, token: string) => {
      const branch = decodeJwtPayload(token)?.branch_id;
      let listed: unknown;
      try {
        listed = (await api.get<unknown>('/v1/registers')).data ?? [];
      } catch {
        return;
      }
      const offered = offeredRegisters(listed, branch);
      if (offered.length === 0) return;
      cur.passwordForRebinding = password;
      setRegisterChoice(offered);
    };

    const signInOffline = async (name: string, password: string): Promise<SignInResult> => {
      const cached = await bridge().credentials.verify(name, password);
      if (!cached) return { ok: false, refusal: 'unreachable', message: UNREACHABLE_NO_CACHE() };
      await bridge().sync.connect({ token: null, tenantId: cached.tenantId, userId: cached.userId, role: cached.role });
      setMode('offline');
      setUser({
        username: cached.username,
        role: cached.role,
        tenantId: cached.tenantId,
        userId: cached.userId,
        displayName: cached.displayName ?? null,
      });
      cur.lastActivity = Date.now();
      return { ok: true };
    };

    const signIn = async (username: string, password: string): Promise<SignInResult> => {
      setNotice(null);
      setRegisterRefused(false);
      const name = username.trim();
      let tokensSaved = false;
      try {
        const answer = await terminalLogin(name, password);
        const account = accountFromToken(answer.token);
        if (!account) throw new Error(NO_SHOP);
        saveSession(answer.token, answer.refreshToken ?? null, true);
        tokensSaved = true;
        const role = answer.role || roleFromToken(answer.token) || 'Cashier';
        await bridge().credentials.remember({ username: name, tenantId: account.tenantId, userId: account.userId, role, cachedAt: new Date().toISOString() }, password);
        await bridge().sync.connect({ token: answer.token, tenantId: account.tenantId, userId: account.userId, role });
        setUnlockAttempts(NO_TRIES);
        setMode('online');
        setUser({ username: name, role, tenantId: account.tenantId, userId: account.userId });
        cur.lastActivity = Date.now();
        const identity = await bridge().terminal.identity();
        setRegisterName(identity.registerName);
        if (!identity.registerId && !identity.declined) await offerTheRegisterChoice(password, answer.token);
        return { ok: true };
      } catch (error) {
        if (tokensSaved) {
          // A signed-out till holds no live token: the main process wipes and revokes the refresh token.
          clearSession({ forgetPerson: false });
          if (cur.mode === 'online') teardown(null);
        }
        return judgeFailure(error, name, password);
      }
    };

    const judgeFailure = async (error: unknown, name: string, password: string): Promise<SignInResult> => {
      const verdict = judgeSignInFailure(error);
      try {
        if (verdict.kind === 'offline') return await signInOffline(name, password);
        if (verdict.refusal === 'register') setRegisterRefused(true);
        if (verdict.forget) await bridge().credentials.forget(name);
        return { ok: false, refusal: verdict.refusal, message: verdict.message };
      } catch {
        // The bridge failed after the engine's answer: the form still gets its sentence.
        return verdict.kind === 'offline'
          ? { ok: false, refusal: 'unreachable', message: UNREACHABLE_NO_CACHE() }
          : { ok: false, refusal: verdict.refusal, message: verdict.message };
      }
    };

    const confirmRegister = async (register: Register): Promise<string | null> => {
      const password = cur.passwordForRebinding;
      const person = cur.user;
      if (password === null || !person) return null;
      const shown = registerDisplay(register);
      await bridge().terminal.rememberRegister(register.id, shown);
      try {
        const answer = await terminalLogin(person.username, password);
        saveSession(answer.token, answer.refreshToken ?? null, true);
        quietly(bridge().sync.setToken(answer.token));
      } catch (error) {
        quietly(bridge().terminal.forgetRegister());
        return serverWords(error) ?? statusFailure(error) ?? UNREACHABLE();
      }
      if (cur.user !== person) return null;
      setRegisterName(shown);
      closeQuestion();
      return null;
    };

    const declineRegister = async (): Promise<void> => {
      // Answered: the password held for binding goes at once, whatever the main process says.
      closeQuestion();
      try {
        await bridge().terminal.rememberNoRegister();
      } catch {
        // asked again at the next online sign-in
      }
      setRegisterName(null);
    };

    const changeRegister = async (): Promise<void> => {
      try {
        await bridge().terminal.forgetRegister();
      } finally {
        setRegisterName(null);
        setRegisterRefused(false);
        setNotice('registerNextTime');
      }
    };

    const lock = () => {
      if (cur.user) setLocked(true);
    };

    const opened = () => {
      setUnlockAttempts(NO_TRIES);
      setLocked(false);
      cur.lastActivity = Date.now();
    };

    /** Keeps the engine's fresh token for this person's password: the tokens, the cached credential, the sync. */
    const keepAnswer = (person: TillUser, role: string, password: string, answer: TerminalLoginAnswer) => {
      saveSession(answer.token, answer.refreshToken ?? null, true);
      quietly(
        bridge().credentials.remember(
          { username: person.username, tenantId: person.tenantId, userId: person.userId, role, displayName: person.displayName ?? null, cachedAt: new Date().toISOString() },
          password,
        ),
      );
      quietly(bridge().sync.setToken(answer.token));
    };

    /** The session goes online with a token the engine gave for this person's password. */
    const takeOnline = (person: TillUser, password: string, answer: TerminalLoginAnswer) => {
      const role = answer.role || roleFromToken(answer.token) || person.role;
      keepAnswer(person, role, password, answer);
      setUser({ ...person, role });
      setMode('online');
    };

    const namesThisPerson = (person: TillUser, token: string) => {
      const account = accountFromToken(token);
      return !!account && account.tenantId === person.tenantId && account.userId === person.userId;
    };

    const goOnline = async (person: TillUser, password: string) => {
      try {
        const answer = await terminalLogin(person.username, password);
        if (!namesThisPerson(person, answer.token) || cur.mode !== 'offline' || cur.user !== person) {
          endCheckSession(answer);
          return;
        }
        takeOnline(person, password, answer);
      } catch {
        // still offline: tried again at the next unlock
      }
    };

    const tellTheEngine = async (person: TillUser, password: string) => {
      try {
        endCheckSession(await terminalLogin(person.username, password));
      } catch {
        // the till stays open whatever the engine says
      }
    };

    const unlock = async (password: string): Promise<string | null> => {
      try {
        return await unlockWith(password);
      } catch {
        // The main process did not answer: nothing was checked.
        return CANNOT_CHECK();
      }
    };

    const unlockWith = async (password: string): Promise<string | null> => {
      const person = cur.user;
      if (!person) return null;
      if (password === '') return EMPTY_UNLOCK();
      const b = bridge();
      const before = await b.credentials.attempts(person.username);
      setUnlockAttempts(before);
      if (before.failures >= unlockTriesBeforeSignOut || before.waitUntil !== null) return WRONG_PASSWORD();
      const cached = await b.credentials.verify(person.username, password);
      if (cached) {
        opened();
        if (cur.mode === 'offline') void goOnline(person, password);
        else if (before.failures > 0) void tellTheEngine(person, password);
        return null;
      }
      const after = await b.credentials.attempts(person.username);
      setUnlockAttempts(after);
      const cacheSaidWrong = after.failures > before.failures;
      let answer: TerminalLoginAnswer;
      try {
        answer = await terminalLogin(person.username, password);
      } catch (error) {
        const status = statusOf(error);
        if (status === 400 || status === 401 || status === 403) {
          if (!cacheSaidWrong) setUnlockAttempts(await b.credentials.refused(person.username).catch(() => after));
          return WRONG_PASSWORD();
        }
        if (cacheSaidWrong) return WRONG_PASSWORD();
        if (status === 429) return TOO_MANY();
        if (status === null || isConnectivityFailure(error)) return CANNOT_CHECK();
        return serverWords(error) ?? WRONG_PASSWORD();
      }
      // The engine's yes must be for this very person of this shop.
      if (!namesThisPerson(person, answer.token) || cur.user !== person) {
        endCheckSession(answer);
        return WRONG_PASSWORD();
      }
      if (cur.mode === 'offline') takeOnline(person, password, answer);
      else keepAnswer(person, person.role, password, answer);
      opened();
      return null;
    };

    const approve = async (username: string, password: string, request?: ApprovalRequest): Promise<Approval> => {
      const name = username.trim();
      const person = cur.user;
      if (!person) return { ok: false, message: uiText('لا جلسة مفتوحة.', 'No one is signed in.') };
      if (!name || !password) return { ok: false, message: uiText('اكتب اسم المدير وكلمة مروره.', "Type the manager's username and password.") };
      if (cur.mode !== 'online') return { ok: false, message: uiText('موافقة المدير تحتاج الاتصال بالخادم.', "A manager's approval needs the line to the server.") };
      const unreachedWords = () => uiText('تعذّر التحقق الآن. أعد المحاولة.', 'It cannot be checked right now. Try again.');
      if (request) {
        try {
          const res = await api.post<{ approval: string; approverUserId: string; approverUsername: string }>('/v1/sales/approvals', {
            username: name,
            password,
            scope: request.scope,
            saleId: request.saleId,
          });
          const body = res.data;
          return { ok: true, username: body.approverUsername, token: '', proof: { token: body.approval, approverUserId: body.approverUserId } };
        } catch (error) {
          if (isConnectivityFailure(error) || statusOf(error) === null) return { ok: false, message: unreachedWords(), unreached: true };
          if (statusOf(error) === 429) return { ok: false, message: TOO_MANY() };
          return { ok: false, message: serverWords(error) ?? uiText('اسم المدير أو كلمة مروره غير صحيحة.', "The manager's username or password is wrong.") };
        }
      }
      try {
        const answer = await terminalLogin(name, password);
        endCheckSession(answer);
        const account = accountFromToken(answer.token);
        if (!account || account.tenantId !== person.tenantId) return { ok: false, message: uiText('هذا الحساب ليس من هذا المتجر.', 'This account is not from this shop.') };
        if (!isManagement(answer.role || roleFromToken(answer.token))) return { ok: false, message: uiText('الموافقة للمالك أو لمدير.', 'Only the owner or a manager can approve.') };
        return { ok: true, username: name, token: answer.token };
      } catch (error) {
        if (isConnectivityFailure(error) || statusOf(error) === null) return { ok: false, message: unreachedWords() };
        if (statusOf(error) === 429) return { ok: false, message: TOO_MANY() };
        if (errorCodeOf(error) === 'register_in_other_branch') return { ok: false, message: OTHER_BRANCH() };
        return { ok: false, message: serverWords(error) ?? uiText('اسم المستخدم أو كلمة المرور غير صحيحة.', 'The username or password is wrong.') };
      }
    };

    const beforeSignOut = (before: Before) => {
      if (!cur.befores.includes(before)) cur.befores.push(before);
      return () => {
        cur.befores = cur.befores.filter((b) => b !== before);
      };
    };

    const signOut = () => {
      void endAfterBefores(null);
    };

    // --- events -------------------------------------------------------------

    const onTokenRefreshed = () => {
      const token = readToken();
      if (!token || cur.mode !== 'online') return;
      quietly(bridge().sync.setToken(token));
      const role = roleFromToken(token);
      const person = cur.user;
      if (!person || !role || role === person.role) return;
      setUser({ ...person, role });
      quietly(bridge().credentials.confirm(person.username, role));
    };

    const onUnauthorized = () => {
      if (cur.mode !== 'online') return;
      void endAfterBefores('sessionEnded');
    };

    const onTokenRejected = () => {
      if (cur.mode !== 'online') return;
      api.get('/v1/profile').catch(() => {});
    };

    // --- the idle watch -----------------------------------------------------

    const satTooLong = () => {
      const person = cur.user;
      if (!person) return false;
      const limit = lockAfterMs(person.role);
      return limit !== null && Date.now() - cur.lastActivity >= limit;
    };

    const onPress = (event: Event) => {
      cur.locking = false;
      if (cur.locked) return;
      if (satTooLong()) {
        setLocked(true);
        event.preventDefault();
        event.stopImmediatePropagation();
        if (event.type === 'pointerdown') cur.locking = true;
        return;
      }
      cur.lastActivity = Date.now();
    };

    const readBurst = scanBurst();
    const onKey = (event: KeyboardEvent) => {
      const code = readBurst(event);
      if (code !== null && cur.locked) {
        event.preventDefault();
        event.stopImmediatePropagation();
        window.dispatchEvent(new Event(SCAN_AT_LOCK_EVENT));
        return;
      }
      onPress(event);
    };

    const onRestOfPress = (event: Event) => {
      if (!cur.locking) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      if (event.type === 'click') cur.locking = false;
    };

    const idleCheck = () => {
      if (!cur.locked && satTooLong()) setLocked(true);
    };

    return {
      signIn,
      confirmRegister,
      declineRegister,
      changeRegister,
      lock,
      unlock,
      approve,
      beforeSignOut,
      signOut,
      login: (token: string, refreshToken?: string | null) => saveSession(token, refreshToken ?? null, true),
      onTokenRefreshed,
      onUnauthorized,
      onTokenRejected,
      onPress,
      onKey,
      onRestOfPress,
      idleCheck,
    };
  });

  // Start: the keeper takes the tokens, the register is read, the events are heard.
  useEffect(() => {
    keepSessionWith(keptInTheMainProcess(bridge));
    now.current.lastActivity = Date.now();
    let gone = false;
    bridge()
      .terminal.identity()
      .then((id) => !gone && setRegisterName(id.registerName))
      .catch(() => !gone && setRegisterName(null));
    window.addEventListener(AUTH_TOKEN_REFRESHED, ops.onTokenRefreshed);
    window.addEventListener(AUTH_UNAUTHORIZED, ops.onUnauthorized);
    let stopRejected = () => {};
    try {
      stopRejected = bridge().sync.onTokenRejected(ops.onTokenRejected);
    } catch {
      // no bridge: nothing to hear
    }
    return () => {
      gone = true;
      window.removeEventListener(AUTH_TOKEN_REFRESHED, ops.onTokenRefreshed);
      window.removeEventListener(AUTH_UNAUTHORIZED, ops.onUnauthorized);
      stopRejected();
    };
  }, [ops]);

  // The idle watch hears every press before any page does.
  useEffect(() => {
    const opts = { capture: true } as const;
    window.addEventListener('pointerdown', ops.onPress, opts);
    window.addEventListener('keydown', ops.onKey, opts);
    for (const type of ['pointerup', 'mousedown', 'mouseup', 'click']) window.addEventListener(type, ops.onRestOfPress, opts);
    const timer = setInterval(ops.idleCheck, IDLE_CHECK_MS);
    return () => {
      window.removeEventListener('pointerdown', ops.onPress, opts);
      window.removeEventListener('keydown', ops.onKey, opts);
      for (const type of ['pointerup', 'mousedown', 'mouseup', 'click']) window.removeEventListener(type, ops.onRestOfPress, opts);
      clearInterval(timer);
    };
  }, [ops]);

  // The full name, from the shop's staff list, whenever the person or the mode changes online.
  const userId = user?.userId ?? null;
  useEffect(() => {
    if (mode !== 'online' || !userId) return;
    const asked = now.current.user;
    const controller = new AbortController();
    fetchStaffNames(controller.signal)
      .then((list) => {
        const person = now.current.user;
        if (controller.signal.aborted || !person || person !== asked || now.current.mode !== 'online') return;
        const entry = list.find((e) => typeof e?.id === 'string' && e.id.toLowerCase() === person.userId.toLowerCase());
        const name = typeof entry?.displayName === 'string' ? entry.displayName.trim() : '';
        if (!name) return;
        const named = { ...person, displayName: name };
        now.current.user = named;
        setUserState(named);
        quietly(bridge().credentials.confirm(person.username, person.role, name));
      })
      .catch(() => {});
    return () => controller.abort();
  }, [userId, mode]);

  const session = useMemo<TillSession>(
    () => ({
      user,
      mode,
      registerName,
      registerChoice,
      registerRefused,
      locked,
      unlockAttempts,
      // Worded when read, so a change of the screen language says it anew.
      get notice() {
        return noticeWords(notice);
      },
      signIn: ops.signIn,
      confirmRegister: ops.confirmRegister,
      declineRegister: ops.declineRegister,
      changeRegister: ops.changeRegister,
      lock: ops.lock,
      unlock: ops.unlock,
      approve: ops.approve,
      beforeSignOut: ops.beforeSignOut,
      signOut: ops.signOut,
    }),
    [user, mode, registerName, registerChoice, registerRefused, locked, unlockAttempts, notice, ops],
  );

  const auth = useMemo<AuthContextValue>(
    () => ({ isAuthenticated: user !== null, role: user?.role ?? null, username: user?.username ?? null, login: ops.login, logout: ops.signOut }),
    [user, ops],
  );

  return (
    <TillSessionContext.Provider value={session}>
      <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
    </TillSessionContext.Provider>
  );
}
