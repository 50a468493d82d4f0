// A failed engine call in one sentence of the screen's language: the engine's
// own words where it gave any, its codes in both languages, fixed words by
// status, and the caller's fallback last. Nothing here throws.
import { hasArabic, N, pickText, plural, uiLang, uiNumerals, uiText, type Lang } from '@nolva/i18n';
import { ENGINE_CODE_WORDS, isEngineCode } from './engineCodes';
import { isApiError } from './http';

export { ENGINE_CODE_WORDS, isEngineCode } from './engineCodes';

/**
 * Only resourceFailure sets the flags. Failures from serverFailure and textFailure carry the
 * message alone, so a missing flag there says nothing about the status.
 */
export interface Failure {
  message: string;
  forbidden?: true;
  /** The engine holds no such record; to a person held to one branch, it may be another branch's. */
  notFound?: true;
}

export const CONNECTIVITY_AR = 'انقطع الاتصال بالخادم أو تأخّر ردّه. تحقق من الاتصال ثم أعد المحاولة.';
const CONNECTIVITY_EN =
  'The connection to the server dropped or it answered too late. Check the connection and try again.';

/**
 * Compared with the trimmed `detail` by exact equality, so one changed letter or full stop lets
 * the stock sentence through to the screen. A match makes serverWords pass on to the validation
 * messages.
 */
export const GENERIC_DETAILS: readonly string[] = [
  'One or more validation checks failed.',
  'Please contact system support.',
  'An unexpected error occurred',
];

/**
 * Searched in order for an English sentence found anywhere in the engine's text, ignoring case;
 * the first hit wins. An entry whose English is contained in another's must therefore stand after
 * the longer one.
 */
export const ENGINE_TEXT_ARABIC: readonly (readonly [en: string, ar: string])[] = [
  ['Invalid credentials or inactive user.', 'اسم المستخدم أو كلمة المرور غير صحيحة، أو الحساب غير نشط.'],
  ['Username already exists.', 'اسم المستخدم مُستخدم بالفعل، يرجى اختيار اسم آخر.'],
  [
    "Username may only contain letters, digits, '_', '.' and '-'.",
    'اسم المستخدم بالأحرف اللاتينية والأرقام و _ . - فقط.',
  ],
  ["Register code may only contain letters, digits and '-'.", 'رمز الصندوق بالأحرف اللاتينية والأرقام و - فقط.'],
  ["Attach a spreadsheet as the 'file' field.", 'اختر ملف جدول البيانات أولاً.'],
  ['The new password must be different from the current one.', 'يجب أن تكون كلمة المرور الجديدة مختلفة عن الحالية.'],
  [
    'That file could not be read as a spreadsheet.',
    'تعذّرت قراءة الملف كجدول بيانات. احفظه بصيغة xlsx أو xls ثم أعد المحاولة.',
  ],
];

/**
 * Takes the English half of a row while the module loads. A code missing from ENGINE_CODE_WORDS
 * would stop the module from loading, not just spoil one message.
 */
const en = (code: string) => ENGINE_CODE_WORDS[code]![1];

/**
 * English only, since serverWords looks here just for an Arabic text on an English screen. A code
 * that is also in ENGINE_CODE_WORDS gets that table's words first. Two entries are read again by
 * ARABIC_PREFIX_WORDS, so this must be defined above it.
 */
const DAFTAR_CODE_WORDS: Readonly<Record<string, string>> = {
  daftar_message_no_phone: 'This customer has no phone number to send it to.',
  daftar_message_unreachable_phone: "This customer's number cannot receive WhatsApp. Correct the number and try again.",
  daftar_message_stopped: 'This customer asked to stop WhatsApp messages.',
  daftar_message_pending:
    'The last message to this customer is still on its way. A new one can go once it arrives or fails.',
  daftar_reminder_nothing_owed: "This customer's balance is fully paid; there is nothing to remind them of.",
  whatsapp_gateway_not_linked:
    'WhatsApp is not linked on this server, so Daftar messages cannot go now. The Nolva team links it.',
};

/**
 * Ends in a space because both endings are joined straight onto it.
 */
const COOLDOWN_LEAD = 'A message went to this customer in the last 24 hours. A new one can go ';
const COOLDOWN_UNTIMED = `${COOLDOWN_LEAD}once a day has passed.`;

/**
 * Turns the time the engine allows the next message into whole hours from `now`. A missing,
 * non-text or unreadable time gives the untimed sentence.
 */
function cooldownWords(nextAllowedAt: unknown, now: number): string {
  const at = typeof nextAllowedAt === 'string' ? Date.parse(nextAllowedAt) : NaN;
  if (!Number.isFinite(at)) return COOLDOWN_UNTIMED;
  // Rounded up so that the sentence does not promise a time too early: 90 minutes ahead is 1.5 and
  // reads "in 2 hours". A time already past would give zero or less and reads "in 1 hour".
  const hours = Math.max(1, Math.ceil((at - now) / 3_600_000));
  return `${COOLDOWN_LEAD}in ${hours} ${hours === 1 ? 'hour' : 'hours'}.`;
}

/**
 * The last resort for an Arabic text on an English screen, when no code gave words. Each entry is
 * the opening of a sentence, so what follows it may vary, but its letters and vowel marks must
 * match exactly. The first match wins, so a short opening must stand after any longer one that
 * begins with it.
 */
const ARABIC_PREFIX_WORDS: readonly (readonly [ar: string, en: string])[] = [
  ['هذا الصندوق متوقف', en('register_inactive')],
  ['هذا الصندوق يتبع فرعًا آخر', en('register_in_other_branch')],
  ['لا يمكن إلغاء فاتورة تم إرجاع', en('void_sale_has_returns')],
  ['هذا الرقم غير صالح لاستقبال واتساب', en('receipt_unreachable_phone')],
  ['لا يوجد رقم هاتف لهذا الزبون', DAFTAR_CODE_WORDS.daftar_message_no_phone!],
  [
    'رقم هاتف هذا الزبون غير صالح لاستقبال واتساب',
    "This customer's phone number cannot receive WhatsApp, so nothing was sent. Correct the number and try again.",
  ],
  ['لا يمكن تفعيل رسائل الدفتر لهذا الزبون', en('daftar_consent_unreachable_phone')],
  ['رصيد هذا الزبون مسدَّد بالكامل', DAFTAR_CODE_WORDS.daftar_reminder_nothing_owed!],
  ['لا يزال', 'The last message to this customer is still being sent. A new one can go once it arrives or fails.'],
  ['أُرسل', COOLDOWN_UNTIMED],
  ['دفتر هذا الزبون بالليرة', en('daftar_lira_payment_needs_rate')],
  ['أدخل كلفة الوحدة للفائض', en('stocktake_cost_rule_needs_unit_cost')],
  ['لا تُسعَّر في الجرد إلا الزيادة', en('stocktake_cost_rule_without_surplus')],
  ['طريقة احتساب الكلفة غير معروفة', en('stocktake_cost_rule_unknown')],
  ['كلفة الوحدة لا يمكن أن تكون سالبة', en('stocktake_unit_cost_negative')],
  ['يرجى ذكر سبب حركة النقد', en('cash_movement_note_required')],
  ['قيمة الحركة يجب أن تكون أكبر من صفر', en('cash_movement_amount_zero')],
  ['أدخل قيمة موجبة', en('cash_movement_amount_negative')],
  ['لا يمكن تسجيل حركة نقد على وردية ليست ورديتك', en('cash_movement_not_your_open_shift')],
  ['لا توجد وردية مفتوحة لتسجيل حركة نقد', en('cash_movement_no_open_shift')],
  ['إحدى القيم المدخلة أطول من المسموح به', en('value_too_long')],
  ['حجم الطلب أكبر من الحد المسموح به', en('request_too_large')],
  ['تعذّرت قراءة الطلب', en('request_unreadable')],
];

/**
 * What answerOf vouches for: `status` is a number and `headers` is an object, perhaps empty. The
 * header values and `data` are unchecked, so readers test them again.
 */
interface Answer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

/**
 * Goes by shape, not by error class, so any object with a `response` holding a numeric status
 * counts. Null means no answer came, which isConnectivityFailure relies on.
 */
function answerOf(failure: unknown): Answer | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const res = (failure as { response?: unknown }).response;
  if (typeof res !== 'object' || res === null) return null;
  const status = (res as { status?: unknown }).status;
  if (typeof status !== 'number') return null;
  const headers = (res as { headers?: unknown }).headers;
  return {
    status,
    headers: typeof headers === 'object' && headers !== null ? (headers as Record<string, string>) : {},
    data: (res as { data?: unknown }).data,
  };
}

/**
 * Lists, text and empty bodies give null, so callers may read named fields without testing the
 * shape again.
 */
function bodyOf(failure: unknown): Record<string, unknown> | null {
  const data = answerOf(failure)?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/**
 * The failure's own transport code, such as ERR_NETWORK; the engine's code is `errorCode` in the
 * body and is read in serverWords.
 */
function codeOf(failure: unknown): string | null {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/**
 * The names matter as well as the code: a browser's AbortError carries a numeric `code`, which
 * codeOf turns into null.
 */
export function isCancelled(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false;
  const name = (failure as { name?: unknown }).name;
  return codeOf(failure) === 'ERR_CANCELED' || name === 'CanceledError' || name === 'AbortError';
}

/**
 * Cancellation is ruled out first because a cancelled call may also have no answer, and would then
 * be shown to the person as a lost connection.
 */
export function isConnectivityFailure(failure: unknown): boolean {
  if (!failure || isCancelled(failure)) return false;
  const code = codeOf(failure);
  if (code === 'ERR_NETWORK' || code === 'ECONNABORTED' || code === 'ETIMEDOUT') return true;
  // Any other client error without an answer counts as well, including a request refused before it
  // was sent.
  return isApiError(failure) && !answerOf(failure);
}

/**
 * Seconds to wait, rounded up, or null when none was given. The header is preferred to the body,
 * and `now` matters only when the header holds a date.
 */
export function retryAfterSeconds(failure: unknown, now: number = Date.now()): number | null {
  const answer = answerOf(failure);
  if (!answer) return null;
  let header: string | undefined;
  // Header names may come in any letter case. The values were only cast to text, hence the String
  // call.
  for (const [k, v] of Object.entries(answer.headers)) if (k.toLowerCase() === 'retry-after') header = String(v);
  // A blank header must be skipped here, because Number('') is 0 and would read as a wait of no
  // time.
  if (header !== undefined && header.trim() !== '') {
    const n = Number(header);
    if (Number.isFinite(n) && n >= 0) return Math.ceil(n);
    // The header's date form: a date 30,500 ms ahead gives 31, and one already past gives 0.
    const at = Date.parse(header);
    if (Number.isFinite(at)) return Math.max(0, Math.ceil((at - now) / 1000));
  }
  const fromBody = bodyOf(failure)?.retryAfterSeconds;
  if (typeof fromBody === 'number' && Number.isFinite(fromBody) && fromBody >= 0) return Math.ceil(fromBody);
  return null;
}

/**
 * Each pair is Arabic then English, the order in which statusWords hands them on. A status without
 * a row, such as 500, yields null and leaves the words to the caller. 429 is absent because its
 * sentence depends on the wait.
 */
const STATUS_WORDS: Readonly<Record<number, readonly [string, string]>> = {
  400: [
    'لم يقبل الخادم البيانات المُرسلة. راجع الحقول ثم أعد المحاولة.',
    'The server did not accept what was sent. Check the fields and try again.',
  ],
  401: [
    'انتهت الجلسة أو لم تُقبل بيانات الدخول. سجّل الدخول من جديد.',
    'The session ended or the sign-in was not accepted. Sign in again.',
  ],
  403: ['لا يسمح دورك في المتجر بهذا الإجراء.', 'Your role in the shop does not allow this.'],
  404: [
    'لم يُعثر على المطلوب؛ ربما حُذف أو نُقل. حدّث الصفحة.',
    'It was not found; it may have been deleted or moved. Refresh the page.',
  ],
  409: [
    'تعارض الطلب مع بيانات موجودة أو مع تعديل أحدث. حدّث الصفحة ثم أعد المحاولة.',
    'The request clashed with existing data or a newer change. Refresh the page and try again.',
  ],
  502: [
    'الخادم لا يستجيب الآن. أعد المحاولة بعد قليل.',
    'The server is not answering right now. Try again in a little while.',
  ],
  503: [
    'الخادم لا يستجيب الآن. أعد المحاولة بعد قليل.',
    'The server is not answering right now. Try again in a little while.',
  ],
  504: [
    'الخادم لا يستجيب الآن. أعد المحاولة بعد قليل.',
    'The server is not answering right now. Try again in a little while.',
  ],
};

/** The words of an HTTP status alone, or null when it has none. */
export function statusWords(
  status: number,
  wait: number | null = null,
  lang: Lang = uiLang(),
  numerals: string = uiNumerals(),
): string | null {
  const t = pickText(lang);
  if (status === 429) {
    // A wait of null or 0 takes the untimed sentence, so nobody is told to try again in 0 seconds.
    return wait && wait > 0
      ? t(
          `طلبات كثيرة في وقت قصير. أعد المحاولة بعد ${plural(wait, N.second, numerals, 'ar', true)}.`,
          `Too many requests in a short time. Try again in ${plural(wait, N.second, numerals, 'en')}.`,
        )
      : t(
          'طلبات كثيرة في وقت قصير. أعد المحاولة بعد قليل.',
          'Too many requests in a short time. Try again in a little while.',
        );
  }
  const row = STATUS_WORDS[status];
  return row ? t(row[0], row[1]) : null;
}

/**
 * Connectivity is asked first, since a failure without an answer has no status and would end as
 * null. The wait is worked out only for 429, the one status whose words use it.
 */
export function statusFailure(failure: unknown): string | null {
  if (isConnectivityFailure(failure)) return uiText(CONNECTIVITY_AR, CONNECTIVITY_EN);
  const answer = answerOf(failure);
  if (!answer) return null;
  return statusWords(answer.status, answer.status === 429 ? retryAfterSeconds(failure) : null);
}

/**
 * Looks at the first entry of each field and returns the first that is not blank: `{ a: [], b: ['
 * Too low '] }` gives "Too low". Later messages of the same field are not considered.
 */
function firstValidationMessage(errors: unknown): string | null {
  if (typeof errors !== 'object' || errors === null) return null;
  for (const value of Object.values(errors)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' && first.trim() !== '') return first.trim();
  }
  return null;
}

/**
 * Blank text becomes null so that the `??` chain in serverWords moves on to the next source.
 */
function trimmedText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A problem's title the framework writes, not the engine's words for one refusal. */
const GENERIC_TITLES: readonly string[] = [...GENERIC_DETAILS, 'One or more validation errors occurred.'];

/** An English sentence of the engine's own: ended as one, and none of the framework's stock titles. */
const isEngineSentence = (text: string): boolean =>
  !hasArabic(text) && /[.!?]$/.test(text) && !GENERIC_TITLES.includes(text);

/**
 * Finds the words in the body that suit the screen's language, or null to let the caller choose.
 * The text is `error`, then `detail` unless generic, then the first validation message. An English
 * screen swaps an Arabic text for English from, in order, the cooldown time, the title, the code
 * tables and the sentence's opening.
 */
export function serverWords(failure: unknown, now: number = Date.now()): string | null {
  try {
    const body = bodyOf(failure);
    if (!body) return null;
    const lang = uiLang();
    const code = typeof body.errorCode === 'string' ? body.errorCode : null;
    const row = code !== null && isEngineCode(code) ? ENGINE_CODE_WORDS[code]! : null;
    const detail = trimmedText(body.detail);
    const text =
      trimmedText(body.error) ??
      (detail !== null && !GENERIC_DETAILS.includes(detail) ? detail : null) ??
      firstValidationMessage(body.errors);
    // With no text at all, the code alone decides; an unknown or absent code gives null.
    if (text === null) return engineCodeWords(code, lang);
    if (lang !== 'en') {
      const lower = text.toLowerCase();
      // A text holding "Username already exists." within a longer sentence still gets the Arabic
      // sentence. An unlisted text is shown as it came, even when it is English.
      const known = ENGINE_TEXT_ARABIC.find(([english]) => lower.includes(english.toLowerCase()));
      return known ? known[1] : text;
    }
    if (!hasArabic(text)) return text;
    // Asked before the title and the tables so that the hours left are counted from this answer's
    // own time.
    if (code === 'daftar_message_cooldown') return cooldownWords(body.nextAllowedAt, now);
    // A coded refusal's English sentence, which names things by their English names where the Arabic names them in Arabic.
    const title = trimmedText(body.title);
    // A title such as "Not Found" lacks a closing mark and is passed over, as are the framework's
    // stock titles.
    if (code !== null && title !== null && isEngineSentence(title)) return title;
    if (row) return row[1];
    if (code !== null) {
      // The code comes from the answer, so a value such as "constructor" must not reach what the
      // object inherits.
      const daftar = Object.prototype.hasOwnProperty.call(DAFTAR_CODE_WORDS, code)
        ? DAFTAR_CODE_WORDS[code]
        : undefined;
      if (daftar) return daftar;
    }
    const prefix = ARABIC_PREFIX_WORDS.find(([ar]) => text.startsWith(ar));
    // With no match the Arabic text is dropped, so an English screen gets the caller's fallback.
    return prefix ? prefix[1] : null;
  } catch {
    return null;
  }
}

/**
 * Connectivity, then 429, then the engine's words, then status words for sign-in, role and gateway
 * failures, then the fallback. A 400, 404 or 409 without engine words gets the fallback, since the
 * caller's sentence names the action that failed.
 */
export function serverFailure(failure: unknown, fallback: string): Failure {
  if (isConnectivityFailure(failure)) return { message: uiText(CONNECTIVITY_AR, CONNECTIVITY_EN) };
  const status = answerOf(failure)?.status;
  // Settled before the body's text is read, so that the wait is told in the screen's language.
  if (status === 429) return { message: statusFailure(failure) ?? fallback };
  const words = serverWords(failure);
  if (words !== null) return { message: words };
  if (status === 401 || status === 403 || status === 502 || status === 503 || status === 504) {
    return { message: statusFailure(failure) ?? fallback };
  }
  return { message: fallback };
}

export function failureMessage(failure: unknown, fallback: string): string {
  return serverFailure(failure, fallback).message;
}

/**
 * For loading a record or page. Unlike serverFailure, it gives 502, 503 and 504 their status words
 * even if the engine sent text, and a 401 without engine words gets the fallback.
 */
export function resourceFailure(failure: unknown, fallback: string): Failure {
  const status = answerOf(failure)?.status;
  if (isConnectivityFailure(failure) || status === 429 || status === 502 || status === 503 || status === 504) {
    return { message: statusFailure(failure) ?? fallback };
  }
  const message = serverWords(failure) ?? fallback;
  // The flag follows the status alone, whichever source gave the message, so a page can branch on
  // it without reading words.
  if (status === 403) return { message, forbidden: true };
  return status === 404 ? { message, notFound: true } : { message };
}

export function textFailure(message: string): Failure {
  return { message };
}

/**
 * Null for an unknown or missing code. Any language other than 'en' gets the Arabic half.
 */
export function engineCodeWords(code: string | null | undefined, lang: Lang | string): string | null {
  if (!isEngineCode(code)) return null;
  const row = ENGINE_CODE_WORDS[code]!;
  return lang === 'en' ? row[1] : row[0];
}
