// The engine's error codes, each worded for the person at the till: Arabic first.
// The words are a table of data, kept in engineCodes.json beside this file.
import words from './engineCodes.json' with { type: 'json' };

export type CodeWords = readonly [ar: string, en: string];

export const ENGINE_CODE_WORDS: Readonly<Record<string, CodeWords>> = Object.freeze(
  words as unknown as Record<string, CodeWords>,
);

export function isEngineCode(code: unknown): code is string {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(ENGINE_CODE_WORDS, code);
}
