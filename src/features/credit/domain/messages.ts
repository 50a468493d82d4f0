// The book's WhatsApp messages: the engine composes and sends them from the
// shop's number; the till only names the customer and the kind, and says what
// the engine answered. Whether the items are offered is the screen's check
// alone; the engine refuses a role that may not ask.
import { syrianMobile } from '@nolva/i18n';
import { failureMessage, isConnectivityFailure } from '@nolva/api-client/errors';
import type { Words } from '@till/shared/lib/figureWords';
import { isManagement } from '@till/shared/lib/roles';

export type DaftarMessage = 'reminder' | 'statement';

export interface Asking {
  readonly role: string | null | undefined;
  readonly phone: string;
  readonly mode: 'online' | 'offline' | null | undefined;
}

export function offersWhatsApp({ role, phone, mode }: Asking): boolean {
  return isManagement(role) && syrianMobile(phone) !== null && mode === 'online';
}

export function sentWords({ t }: Words, kind: DaftarMessage, name: string): string {
  return kind === 'reminder'
    ? t(`أُرسل التذكير إلى ${name} عبر واتساب.`, `The reminder went to ${name} on WhatsApp.`)
    : t(`أُرسل كشف الحساب إلى ${name} عبر واتساب.`, `The statement went to ${name} on WhatsApp.`);
}

export function notSentWords({ t }: Words, error: unknown): string {
  if (isConnectivityFailure(error)) {
    return t(
      'تعذر الإرسال: لا اتصال بالخادم. أعد المحاولة عند عودة الاتصال.',
      'Not sent: there is no line to the server. Try again once it is back.',
    );
  }
  return failureMessage(error, t('تعذّر الإرسال.', 'The message could not be sent.'));
}
