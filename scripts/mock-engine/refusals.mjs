// The engine's refusals in both languages: a code, and the Arabic and English
// words for it. Every code the engine answers is worded in the till's table of
// the engine's codes, so the screen and the engine never say two things.
import { sendJson } from './http.mjs';
import './typescript.mjs';

const { ENGINE_CODE_WORDS } = await import('../../packages/api-client/src/engineCodes.ts');

const has = (table, code) => typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code);

/** The Arabic and English words of a code; `words` stands where neither table has it. */
export function wordsOf(code, words = null) {
  return has(ENGINE_CODE_WORDS, code) ? ENGINE_CODE_WORDS[code] : words;
}

/** A refusal's body: its code, the Arabic words the till shows (`error`) and the English beside them (`title`). */
export function refusalBody(status, errorCode, words = null) {
  const [ar, en] = wordsOf(errorCode, words) ?? ENGINE_CODE_WORDS.not_found;
  return { type: 'about:blank', status, errorCode, title: en, error: ar };
}

/**
 * The 400 answer to a body that breaks its declaration: the fault's code in its field's own words
 * where it has them, else the code's; the field; and, for a route read field by field, the field
 * and its English words in `errors`.
 */
export function declaredRefusal({ errorCode, field, words, fieldErrors }) {
  const refusal = words
    ? { type: 'about:blank', status: 400, errorCode, title: words[1], error: words[0] }
    : refusalBody(400, errorCode);
  if (!fieldErrors) return { ...refusal, field };
  return { ...refusal, field, errors: { [field ?? 'body']: [refusal.title] } };
}

const nameText = (v) => (typeof v === 'string' ? v.trim() : '');
const inArabic = (ar, en) => nameText(ar) || nameText(en);
const inEnglish = (ar, en) => nameText(en) || nameText(ar);

/**
 * A refusal whose words name things (a product, a branch, a register): `say(name)`
 * gives the [Arabic, English] pair, `name(ar, en)` a thing's name in the language
 * of the sentence it is read for, the other one only when it has none.
 */
export function namedRefusalBody(status, errorCode, say) {
  const [ar] = say(inArabic);
  const [, en] = say(inEnglish);
  return { type: 'about:blank', status, errorCode, title: en, error: ar };
}

export function sendNamedRefusal(res, status, errorCode, say) {
  sendJson(res, status, namedRefusalBody(status, errorCode, say));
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
