// Which shift this register sells into, as the engine's answers and this till's
// own database establish it. Only the engine's "not found" says no shift is
// open here; with no answer the till says it does not know.
import type { Decimal } from '@till/shared/domain';
import type { ShiftReport } from '@till/shared/data/localShiftReport';

/** `closing`: a close the engine has not answered yet is held on this till; nothing sells until it goes. */
export type ShiftStatus = 'loading' | 'open' | 'closed' | 'unknown' | 'closing';

export interface ShiftState {
  readonly status: ShiftStatus;
  readonly serverId: string | null;
  readonly localId: string | null;
  readonly elsewhere: string | null;
}

export interface ClosedShift {
  readonly report: ShiftReport | null;
  readonly countedUsd: Decimal;
  readonly countedSyp: Decimal;
  readonly offline: boolean;
  readonly closedAt: Date;
  /** Why the count was off, as the closer typed it; kept with the close until the next shift opens. */
  readonly note: string | null;
}

export const SHIFT_CODES: readonly string[] = ['shift_open_elsewhere', 'register_shift_open'];

const state = (status: ShiftStatus, over: Partial<ShiftState> = {}): ShiftState =>
  Object.freeze({ status, serverId: null, localId: null, elsewhere: null, ...over });

export const LOADING = state('loading');
export const CLOSING = state('closing');
export const NO_SHIFT = state('closed');
export const openAtEngine = (serverId: string): ShiftState => state('open', { serverId });
export const openHere = (localId: string): ShiftState => state('open', { localId });
export const closedWith = (elsewhere: string | null): ShiftState => state('closed', { elsewhere });
export const unknownWith = (elsewhere: string | null): ShiftState => state('unknown', { elsewhere });

export interface ActiveAnswer {
  readonly id?: unknown;
  readonly closedAt?: unknown;
  readonly status?: unknown;
}

/** The engine's 200 to the active ask: a shift it has closed answers closed, whatever id it carries. */
export function judgeActive(answer: ActiveAnswer | null | undefined): ShiftState {
  const closed =
    answer?.closedAt != null || (typeof answer?.status === 'string' && answer.status.toLowerCase() === 'closed');
  if (closed || typeof answer?.id !== 'string' || answer.id === '') return NO_SHIFT;
  return openAtEngine(answer.id);
}

/** A 404's errorCode: one of the two says why no shift may open here. */
export function isElsewhereCode(code: unknown): boolean {
  return typeof code === 'string' && SHIFT_CODES.includes(code);
}
