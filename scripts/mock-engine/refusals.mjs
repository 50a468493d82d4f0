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
