// The shift's operations as plain functions over what they need, so the
// provider only wires them to React and each can be tried against the mock
// engine and a real shop database. Opening and closing prefer the engine;
// whether a second drawer may open is a question only the engine answers.
import { isConnectivityFailure, serverWords } from '@nolva/api-client';
import { uiText } from '@nolva/i18n';
import { fromCents, toCents, type Decimal } from '@till/shared/domain';
import {
  normaliseDenominations,
  type CountedDenomination,
  type CountedExtra,
  type LocalShifts,
} from '@till/shared/data/localDrawer';
import type { ShiftReport } from '@till/shared/data/localShiftReport';
import { bridgeMessage } from '@till/platform/bridge';
import type { Words } from '@till/shared/lib/figureWords';
import type { CloseBody, PendingClose, PendingCloses } from '../data/pendingCloses';
import { readCashPair } from '../domain/typedCash';
import {
  CLOSING,
  NO_SHIFT,
  closedWith,
  isElsewhereCode,
  judgeActive,
  openAtEngine,
  openHere,
  unknownWith,
  type ActiveAnswer,
  type ClosedShift,
  type ShiftState,
} from '../domain/shift';

export interface ShiftEngine {
  active(): Promise<ActiveAnswer>;
  open(body: { startingCashSypCents: number; startingCashUsdCents: number }): Promise<{ shiftId?: unknown }>;
  close(body: CloseBody): Promise<void>;
}

export interface ShiftDeps {
  readonly engine: ShiftEngine;
  readonly shifts: LocalShifts;
  readonly pending: PendingCloses;
  /** The shift's report over this database, built before its close. */
  readonly report: (shiftId: string) => Promise<ShiftReport>;
  /** This till's register; a failure counts as none. */
  readonly registerId: () => Promise<string | null>;
  readonly tenantId: string | null;
  readonly userId: string | null;
  readonly online: boolean;
  readonly words: Words;
}

/** What an ask found, and what a held close the engine refused had to say. */
export interface Asked {
  readonly state: ShiftState;
  readonly closed?: ClosedShift;
  readonly closeRefusal?: string | null;
  /** The close this till holds while the status is closing. */
  readonly held?: PendingClose | null;
}

/** A call that went through (its new state, and the close it made), or the sentence to show and nothing changed. */
export type Outcome =
  | {
      readonly state: ShiftState;
      readonly closed?: ClosedShift;
      readonly held?: PendingClose;
      readonly answer: string | null;
    }
  | { readonly state?: undefined; readonly answer: string };

const statusOf = (failure: unknown): number | null => {
  const status = (failure as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
};
const codeOf = (failure: unknown): unknown =>
  (failure as { response?: { data?: { errorCode?: unknown } } } | null)?.response?.data?.errorCode;

/** No answer, or a fault of the engine's own: the close is not done, and not lost either. */
const isUnanswered = (failure: unknown): boolean => isConnectivityFailure(failure) || (statusOf(failure) ?? 0) >= 500;

async function safely<T>(read: () => Promise<T>, none: T): Promise<T> {
  try {
    return await read();
  } catch {
    return none;
  }
}

const register = (deps: ShiftDeps): Promise<string | null> => safely(deps.registerId, null);

async function localAnswer(deps: ShiftDeps): Promise<ShiftState> {
  const here = await register(deps);
  const found = await safely(() => deps.shifts.findOpen(deps.userId, here), null);
  if (found) return openHere(found);
  return unknownWith(await safely(() => deps.shifts.clash(deps.userId, here), null));
}

/** The engine's active answer, or null when it did not give one (no line, a fault). */
async function engineAnswer(deps: ShiftDeps): Promise<ShiftState | null> {
  try {
    return judgeActive(await deps.engine.active());
  } catch (failure) {
    if (statusOf(failure) !== 404) return null;
    return closedWith(isElsewhereCode(codeOf(failure)) ? serverWords(failure) : null);
  }
}

function closedFrom(
  count: { countedUsd: Decimal; countedSyp: Decimal; note: string | null },
  report: ShiftReport | null,
  offline: boolean,
): ClosedShift {
  return Object.freeze({
    report,
    countedUsd: count.countedUsd,
    countedSyp: count.countedSyp,
    offline,
    closedAt: new Date(),
    note: count.note,
  });
}

const closedOf = (body: CloseBody, report: ShiftReport | null): ClosedShift =>
  closedFrom(
    {
      countedUsd: fromCents(body.actualCashUsdCents),
      countedSyp: fromCents(body.actualCashSypCents),
      note: body.closeNote ?? null,
    },
    report,
    false,
  );

const failureText = (failure: unknown): string => String((failure as Error)?.message ?? failure);

/** Sends a held close again; the engine's 2xx alone makes it closed. */
async function retryHeld(deps: ShiftDeps, held: PendingClose): Promise<Asked> {
  const report = await safely(() => deps.report(held.shiftId), null);
  try {
    await deps.engine.close(held.body);
  } catch (failure) {
    if (isUnanswered(failure)) {
      const lastFailure = failureText(failure);
      await safely(() => deps.pending.failed(held.shiftId, lastFailure), undefined);
      return { state: CLOSING, held: { ...held, lastFailure } };
    }
    // Refused: the engine's own account of the shift decides whether the close is done.
    const now = await engineAnswer(deps);
    if (now === null) return { state: CLOSING, held };
    await safely(() => deps.pending.drop(held.shiftId), undefined);
    if (now.status === 'open' && now.serverId !== null) return { state: now, closeRefusal: closeFailureWords(failure) };
    return { state: now, closed: closedOf(held.body, report), closeRefusal: null };
  }
  await safely(() => deps.pending.drop(held.shiftId), undefined);
  return { state: NO_SHIFT, closed: closedOf(held.body, report), closeRefusal: null };
}

/** Which shift is open: a held close first, then the engine, then this database. */
export async function askShift(deps: ShiftDeps): Promise<Asked> {
  const held = await safely(async () => deps.pending.find(deps.userId, await register(deps)), null);
  if (held) return deps.online ? retryHeld(deps, held) : { state: CLOSING, held };
  if (!deps.online) return { state: await localAnswer(deps) };
  const engine = await engineAnswer(deps);
  if (engine === null) return { state: await localAnswer(deps) };
  // The engine has not seen a close this till made offline until the queue ahead of it has gone up.
  const uploading =
    engine.serverId === null ? null : await safely(() => deps.pending.uploading(engine.serverId as string), null);
  return uploading ? { state: CLOSING, held: uploading } : { state: engine };
}

/** The shift being sold into, whichever side opened it; none while a close is held. */
export async function currentShiftId(deps: ShiftDeps, state: ShiftState): Promise<string | null> {
  if (state.status === 'closing') return null;
  if (state.localId) return state.localId;
  if (state.serverId) return state.serverId;
  const here = await register(deps);
  return safely(() => deps.shifts.findOpen(deps.userId, here), null);
}

const notFigureWords = ({ t }: Words) =>
  t(
    'اكتب نقد بداية الوردية أرقاماً فقط، أو اتركه فارغاً إن كان الصندوق فارغاً.',
    'Type the opening cash in figures only, or leave it empty if the drawer is empty.',
  );

export async function openShift(deps: ShiftDeps, usdText: string, sypText: string): Promise<Outcome> {
  const { t } = deps.words;
  const typed = readCashPair(deps.words, usdText, sypText, notFigureWords(deps.words));
  if ('refusal' in typed) return { answer: typed.refusal };
  if (deps.online) {
    try {
      const answer = await deps.engine.open({
        startingCashSypCents: toCents(typed.syp),
        startingCashUsdCents: toCents(typed.usd),
      });
      if (typeof answer?.shiftId === 'string' && answer.shiftId !== '')
        return { state: openAtEngine(answer.shiftId), answer: null };
      return { answer: t('تعذّر فتح الوردية. حاول مرة أخرى.', 'The shift could not be opened. Try again.') };
    } catch (failure) {
      if (!isConnectivityFailure(failure))
        return {
          answer:
            serverWords(failure) ?? t('تعذّر فتح الوردية. حاول مرة أخرى.', 'The shift could not be opened. Try again.'),
        };
    }
  }
  try {
    const id = await deps.shifts.open(typed.usd, typed.syp, deps.tenantId, deps.userId, await register(deps));
    return { state: openHere(id), answer: null };
  } catch (failure) {
    return {
      answer: bridgeMessage(
        failure,
        t('تعذّر فتح الوردية على هذا الجهاز.', 'The shift could not be opened on this computer.'),
      ),
    };
  }
}

const closeFailureWords = (failure: unknown): string =>
  serverWords(failure) ?? uiText('تعذّر إغلاق الوردية. حاول مرة أخرى.', 'The shift could not be closed. Try again.');

const heldWords = ({ t }: Words) =>
  t(
    'لم يُجب الخادم بعد، فحُفظ الإغلاق على هذا الجهاز ويُرسل من جديد وحده. لا بيع حتى يصل؛ العدّ محفوظ.',
    'The server has not answered yet, so the close is kept on this computer and sent again by itself. No selling until it goes through; the count is kept.',
  );

export interface CloseCount {
  readonly countedUsd: Decimal;
  readonly countedSyp: Decimal;
  readonly denominations: readonly CountedDenomination[] | null;
  readonly note: string | null;
  readonly extra: CountedExtra | null;
}

export async function closeShift(deps: ShiftDeps, state: ShiftState, count: CloseCount): Promise<Outcome> {
  const { t } = deps.words;
  const id = await currentShiftId(deps, state);
  if (!id)
    return { answer: t('لا وردية مفتوحة على هذا الصندوق لإغلاقها.', 'There is no open shift on this till to close.') };
  // Built first, so its figures cover the shift that is ending.
  const report = await safely(() => deps.report(id), null);
  const note = count.note == null || count.note.trim() === '' ? null : count.note.trim();
  const lines = normaliseDenominations(count.denominations, count.extra?.code ?? null);

  const closeHere = async (offline: boolean): Promise<Outcome> => {
    try {
      await deps.shifts.close(
        id,
        count.countedUsd,
        count.countedSyp,
        count.denominations,
        deps.tenantId,
        note,
        count.extra,
      );
    } catch (failure) {
      return {
        answer: bridgeMessage(
          failure,
          t('تعذّر إغلاق الوردية على هذا الجهاز.', 'The shift could not be closed on this computer.'),
        ),
      };
    }
    return { state: NO_SHIFT, closed: closedFrom({ ...count, note }, report, offline), answer: null };
  };

  if (!(state.serverId && deps.online)) return closeHere(!deps.online);
  const body: CloseBody = {
    shiftId: state.serverId,
    actualCashSypCents: toCents(count.countedSyp),
    actualCashUsdCents: toCents(count.countedUsd),
    denominations: lines.length > 0 ? lines : null,
    ...(count.extra ? { actualCashExtraCents: toCents(count.extra.amount) } : {}),
    closeNote: note,
  };
  try {
    await deps.engine.close(body);
  } catch (failure) {
    if (!isUnanswered(failure)) return { answer: closeFailureWords(failure) };
    const lastFailure = failureText(failure);
    try {
      await deps.pending.hold(deps.userId, await register(deps), body, lastFailure);
    } catch (holdFailure) {
      return {
        answer: bridgeMessage(
          holdFailure,
          t('تعذّر إغلاق الوردية على هذا الجهاز.', 'The shift could not be closed on this computer.'),
        ),
      };
    }
    return {
      state: CLOSING,
      held: { shiftId: id, body, countedAt: new Date().toISOString(), lastFailure },
      answer: heldWords(deps.words),
    };
  }
  return { state: NO_SHIFT, closed: closedFrom({ ...count, note }, report, false), answer: null };
}
