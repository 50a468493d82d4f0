// The engine's refusals in both languages: a code, and the Arabic and English
// words for it. A code the till words itself (its table of the engine's codes)
// takes those words, so the screen and the engine never say two things.
import { sendJson } from './http.mjs';
import './typescript.mjs';

const { ENGINE_CODE_WORDS } = await import('../../packages/api-client/src/engineCodes.ts');

/** Words of the engine's own refusals that the till's table has no row for. */
const OWN_WORDS = Object.freeze({
  unauthorized: [
    'انتهت الجلسة أو لم تُقبل بيانات الدخول. سجّل الدخول من جديد.',
    'The session ended or the sign-in was not accepted. Sign in again.',
  ],
  forbidden: ['لا يسمح دورك في المتجر بهذا الإجراء.', 'Your role in the shop does not allow this.'],
  other_origin: ['لا يُقبل هذا الطلب من صفحة خارج الصندوق.', 'This request is not taken from a page outside the till.'],
  not_found: ['لا يوجد شيء بهذا العنوان.', 'Nothing is at this address.'],
  id_not_an_id: ['المعرّف في العنوان ليس معرّفاً صالحاً.', 'The id in the address is not a valid id.'],
  idempotency_key_reused: [
    'مفتاح هذه الفاتورة لفاتورة أخرى، فلم تُسجَّل مرة ثانية.',
    'This sale carries the key of another sale, so it was not recorded a second time.',
  ],
  sale_resent_changed: [
    'وصلت هذه الفاتورة من قبل بأرقام أخرى؛ بقيت كما وصلت أول مرة.',
    'This sale arrived before with other figures; it stays as it first arrived.',
  ],
  sale_not_returnable: ['لا شيء في هذه الفاتورة يمكن إرجاعه.', 'Nothing on this sale can be returned.'],
  return_quantity_invalid: [
    'كمية الإرجاع غير صالحة: أكثر مما بقي من البند أو ليست أكبر من صفر.',
    'The quantity to return is not valid: more than is left of the line, or not above zero.',
  ],
  return_refund_over_paid: [
    'مبلغ الإرجاع أكبر مما دُفع لهذه البنود.',
    'The refund is more than was paid for these lines.',
  ],
  sync_row_back_office_only: [
    'هذا السجل لا يُرفع من الصندوق؛ يُعدَّل من الإدارة.',
    'This record is not sent from a till; it is changed in the back office.',
  ],
  shift_not_yours: ['هذه الوردية لصرّاف آخر.', "This shift is another cashier's."],
  method_not_allowed: ['هذا العنوان لا يقبل هذا النوع من الطلبات.', 'This address does not take this kind of request.'],
});

const has = (table, code) => typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code);

/** The Arabic and English words of a code; `words` stands where neither table has it. */
export function wordsOf(code, words = null) {
  if (has(ENGINE_CODE_WORDS, code)) return ENGINE_CODE_WORDS[code];
  if (has(OWN_WORDS, code)) return OWN_WORDS[code];
  return words;
}

/** A refusal's body: its code, the Arabic words the till shows (`error`) and the English beside them (`title`). */
export function refusalBody(status, errorCode, words = null) {
  const [ar, en] = wordsOf(errorCode, words) ?? OWN_WORDS.not_found;
  return { type: 'about:blank', status, errorCode, title: en, error: ar };
}

export function sendRefusal(res, status, errorCode, words = null) {
  sendJson(res, status, refusalBody(status, errorCode, words));
}

/** Thrown where a request cannot be taken; the server answers it with its status, code and words. */
export class Refusal extends Error {
  constructor(status, errorCode, words = null) {
    super(errorCode);
    this.status = status;
    this.errorCode = errorCode;
    this.words = words;
  }
}
