// A cashier's void, done at the engine as the manager who approved it. A plain
// request with that manager's token: the shared client would put the
// cashier's own token (or a renewal of it) in its place. The token is used
// for this one call and kept nowhere.
import { UNSENT_HEADER } from '@nolva/api-client';
import { failureMessage } from '@nolva/api-client/errors';
import { uiText } from '@nolva/i18n';

export const VOID_FAILED = () => uiText('تعذّر إلغاء الفاتورة.', 'The sale could not be voided.');

/** A failed void the engine may still have done: its answer never came, or was the engine's own fault. */
export const mayHaveVoided = (failure: unknown): boolean =>
  (failure as { mayHaveVoided?: unknown } | null)?.mayHaveVoided === true;
/** The engine's answer that the sale was voided before this call. */
export const voidedAlready = (failure: unknown): boolean =>
  (failure as { voidedAlready?: unknown } | null)?.voidedAlready === true;
const unsure = (failure: Error): Error => Object.assign(failure, { mayHaveVoided: true });

/** The drawer this till hands the void's cash back from, and that cash, so the engine takes it from the same one. */
export interface VoidDrawer {
  readonly shiftId: string;
  readonly cashOutUsdCents: number;
  readonly cashOutSypCents: number;
}

export async function voidAtEngine(
  saleId: string,
  reason: string,
  reasonCode: string | null,
  managerToken: string,
  send: typeof fetch = (input, init) => fetch(input, init),
  drawer: VoidDrawer | null = null,
): Promise<void> {
  const noLine = () =>
    new Error(
      uiText(
        'تعذّر الإلغاء الآن: لا اتصال بالخادم. أعد المحاولة.',
        'The sale cannot be voided now: there is no line to the server. Try again.',
      ),
    );
  let answer: Response;
  try {
    answer = await send(`/api/v1/sales/${encodeURIComponent(saleId)}/void`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${managerToken}` },
      body: JSON.stringify({ reason, reasonCode, ...(drawer ? { drawer } : {}) }),
    });
  } catch {
    // Sent, perhaps acted on, and the answer lost.
    throw unsure(noLine());
  }
  // The main process's answer for a call that could not go out, not the engine's.
  if (answer.headers.has(UNSENT_HEADER)) throw noLine();
  if (answer.ok) return;
  if (answer.status === 404) {
    throw new Error(
      uiText(
        'لم تصل هذه الفاتورة إلى الخادم بعد. ألغِها بعد أن تُرفع.',
        'This sale has not reached the server yet. Void it once it has uploaded.',
      ),
    );
  }
  // A body that is not JSON is none: the status alone is worded.
  const data: unknown = await answer.json().catch(() => null);
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, key) => (headers[key] = value));
  const failure = new Error(failureMessage({ response: { status: answer.status, headers, data } }, VOID_FAILED()));
  if (answer.status === 409 && (data as { errorCode?: unknown } | null)?.errorCode === 'sale_already_voided')
    throw Object.assign(failure, { voidedAlready: true });
  throw answer.status >= 500 ? unsure(failure) : failure;
}
