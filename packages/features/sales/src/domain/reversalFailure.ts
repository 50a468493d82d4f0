// How a refused return or void is told: a 403 by its code when the engine
// gave one we have words for (a sale of another branch is not a matter of
// role), the role's words for any other 403, else the client's own wording.
import { engineCodeWords, isApiError, isConnectivityFailure, serverFailure, type Failure } from '@nolva/api-client';

type Words = (ar: string, en: string) => string;

export type Reversal = 'return' | 'void';

const ROLE_WORDS: Record<Reversal, readonly [string, string]> = {
  return: ['إرجاع المنتجات متاح للمالك أو المدير فقط.', 'Only an owner or a manager can return items.'],
  void: ['إلغاء البيع متاح للمالك أو المدير فقط.', 'Only an owner or a manager can void a sale.'],
};

const FALLBACK: Record<Reversal, readonly [string, string]> = {
  return: ['تعذّر تنفيذ الإرجاع.', 'The return could not be made.'],
  void: ['تعذّر إلغاء الفاتورة.', 'The sale could not be voided.'],
};

export function reversalFailure(err: unknown, kind: Reversal, t: Words, lang: string): Failure {
  if (isApiError(err) && err.response?.status === 403) {
    const code = (err.response.data as { errorCode?: unknown } | undefined)?.errorCode;
    // The engine's bare role refusal says less than the role's words for this reversal.
    const words = typeof code === 'string' && code !== 'forbidden' ? engineCodeWords(code, lang) : null;
    return { message: words ?? t(...ROLE_WORDS[kind]) };
  }
  return serverFailure(err, t(...FALLBACK[kind]));
}

/** Whether a failure leaves it open that the engine acted: no answer came, or it says the sale is voided already. */
export function mayHaveVoided(err: unknown): boolean {
  if (isConnectivityFailure(err)) return true;
  return (
    isApiError(err) &&
    err.response?.status === 409 &&
    (err.response.data as { errorCode?: unknown } | undefined)?.errorCode === 'sale_already_voided'
  );
}
