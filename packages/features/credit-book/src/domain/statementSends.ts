// The engine's word on sending a statement by WhatsApp, put into the shop's
// words, and the click-to-chat link a manager may open from the shop's phone.
export type Say = (ar: string, en: string) => string;

export interface Availability {
  canSend: boolean;
  errorCode: string | null;
  detail: string | null;
  nextAllowedAt: string | null;
}

/** The words of an engine's reason code; `time` is the next allowed time already written, or null. */
export function statementSendWords(code: string | null, detail: string | null, time: string | null, t: Say): string {
  switch (code) {
    case 'daftar_message_no_phone':
      return t(
        'لا رقم هاتف لهذا الزبون. أضفه من «البيانات» ليصله الكشف.',
        'This customer has no phone number. Add one under Details for the statement to reach them.',
      );
    case 'daftar_message_unreachable_phone':
      return t(
        'رقم الزبون ليس رقم جوال سورياً يصله واتساب. صحّحه من «البيانات».',
        'The customer’s number is not a Syrian mobile WhatsApp can reach. Correct it under Details.',
      );
    case 'daftar_message_stopped':
      return t(
        'طلب الزبون إيقاف رسائل واتساب من المتجر، فلا يُرسل إليه شيء حتى يعيد تفعيلها.',
        'The customer asked the shop to stop WhatsApp messages, so nothing goes to them until they are turned back on.',
      );
    case 'daftar_message_pending':
      return t(
        'آخر كشف ما زال في طريقه إلى الزبون. انتظر وصوله.',
        'The last statement is still on its way. Wait for it to arrive.',
      );
    case 'daftar_message_cooldown':
      return time
        ? t(
            `أُرسل كشف حساب خلال آخر 24 ساعة. يمكن إرسال التالي ${time}.`,
            `A statement went in the last 24 hours. The next can go ${time}.`,
          )
        : t('أُرسل كشف حساب خلال آخر 24 ساعة.', 'A statement went in the last 24 hours.');
    case 'whatsapp_gateway_not_linked':
      return t(
        'واتساب المتجر غير مربوط بالخادم بعد، فلا تُرسل رسائل. اطلب ربطه من فريق نولفا.',
        'The shop’s WhatsApp is not linked to the server yet, so no messages go. Ask the Nolva team to link it.',
      );
    default:
      return detail || t('تعذّر إرسال الكشف.', 'The statement could not be sent.');
  }
}

/** The line under the block: none while a send is allowed or the last is on its way; the spacing from the last one when known. */
export function availabilityLine(a: Availability, hasLast: boolean, time: string | null, t: Say): string | null {
  if (a.canSend || a.errorCode === 'daftar_message_pending') return null;
  if (a.errorCode === 'daftar_message_cooldown' && hasLast && time)
    return t(
      `يمكن إرسال الكشف التالي ${time}، بعد 24 ساعة من الأخير.`,
      `The next can go ${time}, 24 hours after the last.`,
    );
  return statementSendWords(a.errorCode, a.detail, time, t);
}

/** WhatsApp's public click-to-chat address for international digits, the message as its text. */
export const whatsAppChatLink = (digits: string, message: string): string =>
  `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;

/** The short balance message a manager sends from the shop's own WhatsApp; no balance when nothing is owed. */
export function chatMessage(name: string, balance: string | null, t: Say): string {
  return balance === null
    ? t(`مرحباً ${name}،\nشكراً لتعاملك معنا.`, `Hello ${name},\nThank you for your custom.`)
    : t(
        `مرحباً ${name}،\nرصيدك في دفتر المحل: ${balance}.\nشكراً لك.`,
        `Hello ${name},\nYour balance in the shop's credit book: ${balance}.\nThank you.`,
      );
}
