// Which shift this register sells into, for the whole signed-in session: asked
// at sign-in and whenever who, where or the line changes, opened on a counted
// float and closed on a count. The operations are shiftOps'; this wires them
// to the session, keeps the latest answer only, and sends a held close again.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocale } from '@nolva/i18n';
import type { Decimal } from '@till/shared/domain';
import { tillDb } from '@till/shared/data/db';
import { LocalShifts, type CountedDenomination, type CountedExtra } from '@till/shared/data/localDrawer';
import { LocalShiftReport } from '@till/shared/data/localShiftReport';
import { bridge } from '@till/platform/bridge';
import { useTillSession } from '@till/session/records';
import { useShop } from '@till/shop/ShopProvider';
import { PendingCloses, type PendingClose } from '../data/pendingCloses';
import { LOADING, type ClosedShift, type ShiftState, type ShiftStatus } from '../domain/shift';
import { shiftEngine } from './engine';
import {
  askShift,
  closeShift,
  currentShiftId,
  openShift,
  type Asked,
  type Outcome,
  type ShiftDeps,
  type ShiftEngine,
} from './shiftOps';

export interface Shift {
  readonly status: ShiftStatus;
  readonly serverId: string | null;
  readonly localId: string | null;
  readonly elsewhere: string | null;
  currentId(): Promise<string | null>;
  open(usdText: string, sypText: string): Promise<string | null>;
  close(
    countedUsd: Decimal,
    countedSyp: Decimal,
    denominations: readonly CountedDenomination[] | null,
    note: string | null,
    extra: CountedExtra | null,
  ): Promise<string | null>;
  readonly closed: ClosedShift | null;
  dismissClosed(): void;
  refresh(): void;
  /** The engine's words when a held close it refused found the shift still open there. */
  readonly closeRefusal: string | null;
  /** The close held on this till while the status is closing: what was counted, when, and the last failure. */
  readonly held: PendingClose | null;
}

export const ShiftContext = createContext<Shift | null>(null);

export function useShift(): Shift {
  const shift = useContext(ShiftContext);
  if (!shift) throw new Error('useShift needs the ShiftProvider above it');
  return shift;
}

/** How often a held close is sent again while the till waits on the engine. */
export const RETRY_HELD_MS = 30_000;

async function terminalRegister(): Promise<string | null> {
  return (await bridge().terminal.identity()).registerId ?? null;
}

export function ShiftProvider({
  children,
  engine = shiftEngine,
  retryEvery = RETRY_HELD_MS,
}: {
  children: ReactNode;
  engine?: ShiftEngine;
  retryEvery?: number;
}) {
  const { user, mode, registerName, registerChoice } = useTillSession();
  const { liraCutover } = useShop();
  const { lang, t } = useLocale();
  const [state, setState] = useState<ShiftState>(LOADING);
  const [closed, setClosed] = useState<ClosedShift | null>(null);
  const [closeRefusal, setCloseRefusal] = useState<string | null>(null);
  const [held, setHeld] = useState<PendingClose | null>(null);
  const [asks, setAsks] = useState(0);
  // Each ask, and each open or close that went through, takes a number; only the latest's answer lands.
  const turn = useRef(0);
  const stateRef = useRef(state);

  const tenantId = user?.tenantId ?? null;
  const userId = user?.userId ?? null;
  const online = mode === 'online';
  // While the register question is up this computer is no register yet: a shift the engine finds for the
  // person is not this till's, so none is taken until the question is answered.
  const unbound = registerChoice !== null;

  const deps = useMemo((): ShiftDeps => {
    const db = tillDb();
    return {
      engine,
      shifts: new LocalShifts(db),
      pending: new PendingCloses(db),
      report: (id) => {
        const report = new LocalShiftReport(db);
        report.cutover = liraCutover;
        return report.build(id);
      },
      registerId: terminalRegister,
      tenantId,
      userId,
      online,
      words: { lang, t },
    };
  }, [engine, tenantId, userId, online, liraCutover, lang, t]);
  const depsRef = useRef(deps);
  // The operations read the latest state and inputs when they are called, not when they were made.
  useLayoutEffect(() => {
    stateRef.current = state;
    depsRef.current = deps;
  });

  // The register's name is not read here: a register bound after sign-in is why it asks again. A new
  // language asks again too, since the answer's sentence (why no shift opens here) is worded when it lands.
  useEffect(() => {
    const mine = ++turn.current;
    let live = true;
    const asking: Promise<Asked> = unbound ? Promise.resolve({ state: LOADING }) : askShift(depsRef.current);
    void asking.then((asked) => {
      if (!live || turn.current !== mine) return;
      setState(asked.state);
      setHeld(asked.held ?? null);
      if (asked.closed) setClosed(asked.closed);
      if (asked.closeRefusal !== undefined) setCloseRefusal(asked.closeRefusal);
    });
    return () => {
      live = false;
    };
  }, [tenantId, userId, online, registerName, unbound, asks, engine, lang]);

  const refresh = useCallback(() => setAsks((n) => n + 1), []);

  // A held close goes again every half minute, and as soon as the window has a line.
  const closing = state.status === 'closing';
  useEffect(() => {
    if (!closing) return;
    const timer = setInterval(refresh, retryEvery);
    window.addEventListener('online', refresh);
    return () => {
      clearInterval(timer);
      window.removeEventListener('online', refresh);
    };
  }, [closing, refresh, retryEvery]);

  const land = useCallback((outcome: Outcome): string | null => {
    if (outcome.state) {
      turn.current++;
      setState(outcome.state);
      setHeld(outcome.held ?? null);
      setCloseRefusal(null);
      if (outcome.closed) setClosed(outcome.closed);
    }
    return outcome.answer;
  }, []);

  const value = useMemo(
    (): Shift => ({
      ...state,
      currentId: () => currentShiftId(depsRef.current, stateRef.current),
      open: async (usdText, sypText) => land(await openShift(depsRef.current, usdText, sypText)),
      close: async (countedUsd, countedSyp, denominations, note, extra) =>
        land(
          await closeShift(depsRef.current, stateRef.current, { countedUsd, countedSyp, denominations, note, extra }),
        ),
      closed,
      dismissClosed: () => setClosed(null),
      refresh,
      closeRefusal,
      held,
    }),
    [state, closed, closeRefusal, held, refresh, land],
  );
  return <ShiftContext.Provider value={value}>{children}</ShiftContext.Provider>;
}
