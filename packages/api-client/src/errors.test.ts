/*
 * Checks how a failed call becomes a sentence for the person at the screen, in Arabic or English.
 * Failures are built by hand as ApiErrors, with or without a response, and passed to the mappers;
 * no call is made. The screen's language is read from the in-memory local storage, so a test sets
 * it with inLang before asking for words, and it is cleared after each test. The groups go from
 * the bare status, through the wait after a 429 and the engine's own words, to the table of codes.
 * Where a result depends on the clock, a fixed time is passed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hasArabic } from '@nolva/i18n';
import { ApiError, type ApiResponse } from './http';
import {
  ENGINE_CODE_WORDS,
  engineCodeWords,
  isCancelled,
  isConnectivityFailure,
  resourceFailure,
  retryAfterSeconds,
  serverFailure,
  serverWords,
  statusFailure,
  statusWords,
} from './errors';
import { installMemoryStorage } from './memoryStorage.test-helper';

const { local } = installMemoryStorage();
const FALLBACK = 'fallback';

/**
 * An error the engine did answer, with the code split at 500 between a bad request and a bad
 * response. Headers keep the case they are given in, which the Retry-After rows rely on.
 */
function answered(status: number, data: unknown, headers: Record<string, string> = {}): ApiError {
  const response: ApiResponse = { status, statusText: '', headers, data, config: {} };
  return new ApiError(
    `Request failed with status code ${status}`,
    status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
    {},
    response,
  );
}
/**
 * The next three carry no response at all, so only their code tells them apart: no connection, too
 * late, or called off by the page.
 */
const unreached = () => new ApiError('Network Error', 'ERR_NETWORK', {});
const timedOut = () => new ApiError('timeout of 30000ms exceeded', 'ETIMEDOUT', {});
const cancelled = () => new ApiError('canceled', 'ERR_CANCELED', {});

/**
 * Arabic is the default: it is chosen by the key being absent, not by storing 'ar'.
 */
function inLang(lang: 'ar' | 'en') {
  if (lang === 'en') local.setItem('nolva_lang', 'en');
  else local.removeItem('nolva_lang');
}
afterEach(() => local.clear());

describe('failure words by status, in both languages', () => {
  // The body is empty, so only the status can speak. 401, 403, 429, 502, 503 and 504 have words
  // that beat the caller's fallback; 400, 404, 409 and 500 say too little and leave it to the
  // fallback.
  it.each([
    [400, 'ar', FALLBACK],
    [401, 'ar', 'انتهت الجلسة أو لم تُقبل بيانات الدخول. سجّل الدخول من جديد.'],
    [401, 'en', 'The session ended or the sign-in was not accepted. Sign in again.'],
    [403, 'ar', 'لا يسمح دورك في المتجر بهذا الإجراء.'],
    [403, 'en', 'Your role in the shop does not allow this.'],
    [404, 'en', FALLBACK],
    [409, 'en', FALLBACK],
    [429, 'ar', 'طلبات كثيرة في وقت قصير. أعد المحاولة بعد قليل.'],
    [429, 'en', 'Too many requests in a short time. Try again in a little while.'],
    [500, 'en', FALLBACK],
    [502, 'ar', 'الخادم لا يستجيب الآن. أعد المحاولة بعد قليل.'],
    [503, 'en', 'The server is not answering right now. Try again in a little while.'],
    [504, 'en', 'The server is not answering right now. Try again in a little while.'],
  ] as const)('serverFailure of a bare %i on an %s screen', (status, lang, want) => {
    inLang(lang);
    expect(serverFailure(answered(status, ''), FALLBACK).message).toBe(want);
  });

  // statusFailure takes no fallback, so 400, 404 and 409 get general words here, and a status
  // without words, such as 418, gives null.
  it.each([
    [404, 'ar', 'لم يُعثر على المطلوب؛ ربما حُذف أو نُقل. حدّث الصفحة.'],
    [409, 'en', 'The request clashed with existing data or a newer change. Refresh the page and try again.'],
    [400, 'en', 'The server did not accept what was sent. Check the fields and try again.'],
    [418, 'en', null],
  ] as const)('statusFailure of %i on an %s screen', (status, lang, want) => {
    inLang(lang);
    expect(statusFailure(answered(status, {}))).toBe(want);
  });

  it.each([
    ['ar', 'انقطع الاتصال بالخادم أو تأخّر ردّه. تحقق من الاتصال ثم أعد المحاولة.'],
    ['en', 'The connection to the server dropped or it answered too late. Check the connection and try again.'],
  ] as const)('the unreached engine is told apart on an %s screen, even with a fallback', (lang, want) => {
    inLang(lang);
    // A refused connection and a time-out read the same to the person: both count as connectivity,
    // and neither mapper uses the fallback.
    for (const failure of [unreached(), timedOut()]) {
      expect(isConnectivityFailure(failure)).toBe(true);
      expect(serverFailure(failure, FALLBACK).message).toBe(want);
      expect(resourceFailure(failure, FALLBACK).message).toBe(want);
    }
    // Any answer, even a 500, proves the engine was reached.
    expect(isConnectivityFailure(answered(500, {}))).toBe(false);
  });

  it('a cancelled call is cancelled and not unreached', () => {
    expect(isCancelled(cancelled())).toBe(true);
    // A call the page itself called off must not be shown as a lost connection.
    expect(isConnectivityFailure(cancelled())).toBe(false);
    expect(isConnectivityFailure(null)).toBe(false);
  });

  it('a 503 that answered a web page gives the status words in both mappers', () => {
    inLang('en');
    // The body is a string of markup instead of the engine's JSON, and none of it may reach the
    // screen.
    const page = answered(503, '<html>down</html>');
    const want = 'The server is not answering right now. Try again in a little while.';
    expect(serverFailure(page, FALLBACK).message).toBe(want);
    expect(resourceFailure(page, FALLBACK).message).toBe(want);
  });

  it('a 403 through the resource mapper is marked forbidden', () => {
    // The engine's own sentence wins over the fallback, and the forbidden mark is set either way.
    expect(resourceFailure(answered(403, { error: 'Managers only.' }), FALLBACK)).toEqual({
      message: 'Managers only.',
      forbidden: true,
    });
    // Unlike serverFailure, which words a bare 403 by the role, the resource mapper leaves it to
    // the caller's fallback.
    expect(resourceFailure(answered(403, {}), FALLBACK)).toEqual({ message: FALLBACK, forbidden: true });
  });
});

describe('the wait after 429', () => {
  // Passed in as the current time, so a Retry-After given as a date always yields the same wait.
  const now = Date.parse('2026-03-01T10:00:00Z');
  // The header is found in either case and may hold seconds or an HTTP date: 10:00:12 less
  // 10:00:00 is 12. Without a header the body's figure serves, rounded up from 2.5 to 3, and with
  // neither the wait is unknown, which is null and not 0.
  it.each([
    [{ 'Retry-After': '7' }, {}, 7],
    [{ 'retry-after': '0' }, {}, 0],
    [{ 'retry-after': 'Sun, 01 Mar 2026 10:00:12 GMT' }, {}, 12],
    [{}, { retryAfterSeconds: 2.5 }, 3],
    [{}, {}, null],
  ])('headers %j and body %j wait %j', (headers, body, want) => {
    expect(retryAfterSeconds(answered(429, body, headers), now)).toBe(want);
  });

  it('names the wait in both languages, and drops a wait of 0', () => {
    inLang('en');
    expect(statusFailure(answered(429, {}, { 'retry-after': '7' }))).toBe(
      'Too many requests in a short time. Try again in 7 seconds.',
    );
    // "Try again in 0 seconds" would say nothing, so a wait of 0 reads as an unknown one.
    expect(statusFailure(answered(429, {}, { 'retry-after': '0' }))).toBe(
      'Too many requests in a short time. Try again in a little while.',
    );
    inLang('ar');
    expect(statusFailure(answered(429, {}, { 'retry-after': '7' }))).toBe(
      'طلبات كثيرة في وقت قصير. أعد المحاولة بعد 7 ثوانٍ.',
    );
  });

  // Arabic changes the noun with the number: 2 is a dual form with no figure at all, 7 takes the
  // plural and 12 the singular. The digit style is a separate choice from the language, so an
  // English sentence can carry Arabic-Indic digits.
  it.each([
    ['ar', 2, 'طلبات كثيرة في وقت قصير. أعد المحاولة بعد ثانيتين.'],
    ['ar', 12, 'طلبات كثيرة في وقت قصير. أعد المحاولة بعد ١٢ ثانية.'],
    ['en', 12, 'Too many requests in a short time. Try again in ١٢ seconds.'],
  ] as const)('on an %s screen with Arabic-Indic digits says a wait of %i as %j', (lang, wait, want) => {
    expect(statusWords(429, wait, lang, 'hindi')).toBe(want);
  });

  it('an HTTP date 12.2 s ahead waits 13 s', () => {
    const header = 'Sun, 01 Mar 2026 10:00:12 GMT';
    // Taking 200 ms off the clock makes the gap 12.2 s. Rounding down to 12 would send the person
    // back before the time the server named.
    expect(retryAfterSeconds(answered(429, {}, { 'retry-after': header }), now - 200)).toBe(13);
  });
});

describe('the engine’s words', () => {
  // The rows fix which text wins. On an Arabic screen the engine's own sentence beats the code's
  // words; on an English one an Arabic sentence gives way to the title beside a code, then to the
  // code's words or a known translation, and otherwise to null. Among field errors, an empty first
  // message under Name passes the turn to Price, not to Name's second message. The code 'toString'
  // must not match what every object inherits.
  it.each([
    [
      'en',
      { errorCode: 'concurrent_change' },
      'The same thing changed somewhere else at the same moment, and nothing was saved. Try again.',
    ],
    [
      'ar',
      { errorCode: 'concurrent_change' },
      'تغيّر الشيء نفسه من مكان آخر في اللحظة نفسها، ولم يُحفظ شيء. أعد المحاولة.',
    ],
    [
      'en',
      { errorCode: 'register_inactive', error: 'هذا الصندوق متوقف.' },
      'This register is turned off. Choose another register or turn it back on.',
    ],
    ['en', { error: 'هذا الصندوق يتبع فرعًا آخر (الفرع الرئيسي).' }, 'This register belongs to another branch.'],
    ['en', { error: 'نص لا يعرفه أي جدول' }, null],
    [
      'ar',
      { error: 'Login failed: INVALID CREDENTIALS OR INACTIVE USER.' },
      'اسم المستخدم أو كلمة المرور غير صحيحة، أو الحساب غير نشط.',
    ],
    ['ar', { error: '  Something the tables do not know.  ' }, 'Something the tables do not know.'],
    ['ar', { errorCode: 'register_inactive', error: 'Custom engine text.' }, 'Custom engine text.'],
    ['en', { detail: 'One or more validation checks failed.' }, null],
    ['en', { errors: { Name: ['', 'first real'], Price: ['second field'] } }, 'second field'],
    ['en', { errors: { Name: 'one message' } }, 'one message'],
    ['en', { errorCode: 'toString' }, null],
    [
      'en',
      { errorCode: 'daftar_message_stopped', error: 'أوقف الزبون الرسائل' },
      'This customer asked to stop WhatsApp messages.',
    ],
    // A sentence naming a product: each language's with the product's name in it.
    [
      'en',
      {
        errorCode: 'validation_failed',
        error: 'كمية «لبنة» غير صالحة.',
        title: 'The quantity of “Labneh” is not valid.',
      },
      'The quantity of “Labneh” is not valid.',
    ],
    [
      'ar',
      {
        errorCode: 'validation_failed',
        error: 'كمية «لبنة» غير صالحة.',
        title: 'The quantity of “Labneh” is not valid.',
      },
      'كمية «لبنة» غير صالحة.',
    ],
    // The framework's own titles, and a title beside no code, are no sentence of the engine's.
    [
      'en',
      { errorCode: 'register_inactive', error: 'هذا الصندوق متوقف.', title: 'One or more validation errors occurred.' },
      'This register is turned off. Choose another register or turn it back on.',
    ],
    [
      'en',
      { errorCode: 'register_inactive', error: 'هذا الصندوق متوقف.', title: 'Bad Request' },
      'This register is turned off. Choose another register or turn it back on.',
    ],
    ['en', { error: 'نص لا يعرفه أي جدول', title: 'Mock fault 500' }, null],
  ] as const)('on an %s screen %j gives %j', (lang, body, want) => {
    inLang(lang);
    // serverWords has no fallback of its own: null tells the caller that the engine said nothing
    // fit to show in this language.
    expect(serverWords(answered(400, body))).toBe(want);
  });

  it('a generic detail alone takes the caller’s fallback', () => {
    // The framework's generic sentence counts as no words, and a 400 has none in serverFailure, so
    // the fallback is what remains.
    inLang('en');
    expect(serverFailure(answered(400, { detail: 'One or more validation checks failed.' }), FALLBACK).message).toBe(
      FALLBACK,
    );
  });

  // The status words come before the fallback here: the unknown text is dropped, and a 403 still
  // has words of its own.
  it('an Arabic text no table knows, on an English screen, falls to the status words', () => {
    inLang('en');
    expect(serverFailure(answered(403, { error: 'نص مجهول' }), FALLBACK).message).toBe(
      'Your role in the shop does not allow this.',
    );
  });

  describe('the credit book’s cool-down', () => {
    const now = Date.parse('2026-03-01T10:00:00Z');
    const lead = 'A message went to this customer in the last 24 hours. A new one can go ';
    // Hours are rounded up and never fall below one: 30 minutes gives 1, 90 minutes gives 2, and a
    // moment already past still gives 1. A time that is missing or cannot be read gives the
    // general wording without a figure.
    it.each([
      [new Date(now + 30 * 60_000).toISOString(), `${lead}in 1 hour.`],
      [new Date(now + 90 * 60_000).toISOString(), `${lead}in 2 hours.`],
      [new Date(now - 60_000).toISOString(), `${lead}in 1 hour.`],
      [undefined, `${lead}once a day has passed.`],
      ['not a time', `${lead}once a day has passed.`],
    ])('next allowed %j', (nextAllowedAt, want) => {
      inLang('en');
      // The status is 429, yet the code's own sentence is wanted and not the general one about too
      // many requests.
      const failure = answered(429, {
        errorCode: 'daftar_message_cooldown',
        error: 'أُرسلت رسالة قبل قليل',
        nextAllowedAt,
      });
      expect(serverWords(failure, now)).toBe(want);
    });
  });
});

describe('the code table', () => {
  it('words every code in Arabic first and English second', () => {
    const rows = Object.entries(ENGINE_CODE_WORDS);
    // An exact count, so adding or dropping a code in the table means changing this number as
    // well.
    expect(rows).toHaveLength(306);
    for (const [code, pair] of rows) {
      const [ar, en] = pair;
      // Lower-case words joined by single dots or underscores: 'sign_in_paused' fits, while a
      // digit, a capital or a trailing underscore does not.
      expect(code).toMatch(/^[a-z]+([._][a-z]+)*$/);
      expect(pair, code).toHaveLength(2);
      expect(hasArabic(ar), code).toBe(true);
      // With the line above this catches a pair entered in the wrong order, and also an English
      // text with Arabic left in it. The code is passed along so that a failure names its row.
      expect(hasArabic(en), code).toBe(false);
      expect(en.trim(), code).not.toBe('');
    }
  });

  // A language other than English, such as 'fr', gets the Arabic. 'constructor' is a property
  // every plain object inherits, so a lookup that did not ask for the table's own keys would find
  // a function there instead of null.
  it.each([
    ['sign_in_paused', 'en', 'Sign-in is paused for a few minutes after too many tries. Try again shortly.'],
    ['sign_in_paused', 'ar', 'توقّف الدخول مؤقتاً بعد محاولات كثيرة. حاول بعد دقائق.'],
    ['sign_in_paused', 'fr', 'توقّف الدخول مؤقتاً بعد محاولات كثيرة. حاول بعد دقائق.'],
    ['no_such_code', 'en', null],
    ['constructor', 'en', null],
    [null, 'en', null],
  ] as const)('engineCodeWords(%j, %s)', (code, lang, want) => {
    expect(engineCodeWords(code, lang)).toBe(want);
  });
});
