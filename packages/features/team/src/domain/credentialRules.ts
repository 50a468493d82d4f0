// What a username or a new password must be before a form sends it: the same
// cases the engine refuses, caught before the request.
import {
  containsUsername,
  tidyUsername,
  usernameCharsOnly,
  usernameKey,
  USERNAME_IN_PASSWORD_MIN,
} from '@shared/usernameKey';
import { N, plural, toNumerals } from '@nolva/i18n';
import COMMON_PASSWORDS from './commonPasswords.txt?raw';

/**
 * Passed on from the shared module rather than written again, so users of this package compare
 * usernames by the very same functions.
 */
export { tidyUsername, usernameKey, USERNAME_IN_PASSWORD_MIN };

/**
 * The minimum is measured on the username's key and the maximum on the tidied name, so marks that
 * the key drops can't help a name reach three.
 */
export const USERNAME_MIN = 3;
export const USERNAME_MAX = 100;
/**
 * Counted in string units, while the maximum below counts UTF-8 bytes; an Arabic letter is one of
 * the former and two of the latter.
 */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX_BYTES = 72;

/** Gives the sentence of the screen's language; without one, the Arabic. */
export type Wording = (ar: string, en: string) => string;
const arabic: Wording = (ar) => ar;

/** So many characters, in each language, in the person's digits. */
const characters = (count: number, numerals: string): [ar: string, en: string] => [
  plural(count, N.character, numerals, 'ar'),
  plural(count, N.character, numerals, 'en'),
];

/**
 * Each row is one unbroken string in lower case, because onKeyboardRow looks for the lowered
 * password as a piece of a single row. A run that moves from one row to the next is not found.
 */
export const KEYBOARD_ROWS: readonly string[] = [
  '`1234567890-=',
  'qwertyuiop[]\\',
  "asdfghjkl;'",
  'zxcvbnm,./',
  'ضصثقفغعهخحجد',
  'شسيبلاتنمكط',
  'ئءؤرلاىةوزظ',
];

let common: ReadonlySet<string> | null = null;

/**
 * Splits the list on the first call and keeps the set for later ones. Blank lines and lines
 * starting with # are skipped. An entry must be in lower case to be found, since the lookup uses
 * the lowered password.
 */
function commonPasswords(): ReadonlySet<string> {
  common ??= new Set(COMMON_PASSWORDS.split(/\r?\n/).filter((line) => line !== '' && !line.startsWith('#')));
  return common;
}

/**
 * Gives the first problem found, or null when the name may be sent. All checks work on the tidied
 * name, so spaces alone count as empty.
 */
export function usernameProblem(username: string, t: Wording = arabic, numerals = 'latin'): string | null {
  const tidy = tidyUsername(username);
  if (tidy === '') return t('يرجى إدخال اسم المستخدم.', 'Enter a username.');
  if (!usernameCharsOnly(tidy))
    return t(
      'اسم المستخدم يقبل الحروف العربية أو اللاتينية والأرقام والمسافة و _ . - فقط.',
      'The username takes Arabic or Latin letters, digits, spaces and _ . - only.',
    );
  // The key is measured, not the name as typed: three characters of which one is a tatweel leave
  // two, which is too short.
  if (usernameKey(tidy).length < USERNAME_MIN) {
    const [ar, en] = characters(USERNAME_MIN, numerals);
    return t(`اسم المستخدم ${ar} على الأقل.`, `The username is at least ${en}.`);
  }
  if (tidy.length > USERNAME_MAX) {
    const [ar, en] = characters(USERNAME_MAX, numerals);
    return t(`اسم المستخدم ${ar} على الأكثر.`, `The username is at most ${en}.`);
  }
  return null;
}

/**
 * True when a block of one to four characters, fitting at least twice, fills the whole password.
 * The last repeat may be cut short: with k = 4, q7wxq7wxq7 matches because each later character
 * equals the one at its index modulo 4.
 */
function isRepeatedBlock(cps: readonly number[]): boolean {
  for (let k = 1; k <= 4 && 2 * k <= cps.length; k++) {
    if (cps.every((c, i) => i < k || c === cps[i % k])) return true;
  }
  return false;
}

/**
 * The code points of zero in the ASCII, Arabic-Indic and extended Arabic-Indic digits; the nine
 * others follow each in order.
 */
const DIGIT_FAMILIES = [0x30, 0x0660, 0x06f0];

/** +1, -1, or null when the pair is no step. */
function step(a: number, b: number): 1 | -1 | null {
  for (const zero of DIGIT_FAMILIES) {
    if (a >= zero && a <= zero + 9 && b >= zero && b <= zero + 9) {
      // Counted modulo ten so that runs wrap: 9 to 0 gives 1, a step up, and 0 to 9 gives 9, a
      // step down. Both digits must belong to the same family.
      const d = (b - a + 10) % 10;
      return d === 1 ? 1 : d === 9 ? -1 : null;
    }
  }
  // Only a to z counts, which relies on the caller having lowered the password. There is no wrap
  // from z to a.
  const letter = (c: number) => c >= 0x61 && c <= 0x7a;
  if (letter(a) && letter(b) && Math.abs(b - a) === 1) return b > a ? 1 : -1;
  return null;
}

/**
 * The first pair sets the direction and every later pair must keep it, so 12345678 is a run but
 * 12345654 is not. Fewer than two characters are never a run.
 */
function isStepRun(cps: readonly number[]): boolean {
  const first = cps.length > 1 ? step(cps[0]!, cps[1]!) : null;
  if (first === null) return false;
  for (let i = 1; i < cps.length; i++) if (step(cps[i - 1]!, cps[i]!) !== first) return false;
  return true;
}

/**
 * The whole password has to lie within one row, read either way: oiuytrew reversed is wertyuio, a
 * piece of the second row.
 */
function onKeyboardRow(password: string): boolean {
  const reversed = [...password].reverse().join('');
  return KEYBOARD_ROWS.some((row) => row.includes(password) || row.includes(reversed));
}

/**
 * False for a password under the minimum means only that it wasn't judged here; passwordProblem
 * reports its length first. The rest is compared in lower case, so changing the case of a common
 * password doesn't get it through.
 */
export function isEasyToGuess(password: string): boolean {
  if (password.length < PASSWORD_MIN) return false;
  const lower = password.toLowerCase();
  const cps = [...lower].map((c) => c.codePointAt(0)!);
  return commonPasswords().has(lower) || isRepeatedBlock(cps) || isStepRun(cps) || onKeyboardRow(lower);
}

/**
 * Gives one problem at a time, in a fixed order: blank, too short, too long, easy to guess,
 * containing the username. The password is judged as typed, so a space at the end counts towards
 * its length. Without a username the last check is skipped.
 */
export function passwordProblem(
  password: string,
  t: Wording = arabic,
  username?: string | null,
  numerals = 'latin',
): string | null {
  if (password.trim() === '') return t('يرجى إدخال كلمة المرور.', 'Enter a password.');
  if (password.length < PASSWORD_MIN) {
    const [ar, en] = characters(PASSWORD_MIN, numerals);
    return t(`كلمة المرور ${ar} على الأقل.`, `The password is at least ${en}.`);
  }
  if (new TextEncoder().encode(password).length > PASSWORD_MAX_BYTES) {
    const latin = toNumerals(String(PASSWORD_MAX_BYTES), numerals);
    // Half the byte limit, because these Arabic letters take two bytes each in UTF-8: 72 bytes
    // hold 36 of them.
    const arabicLetters = toNumerals(String(PASSWORD_MAX_BYTES / 2), numerals);
    return t(
      `كلمة المرور طويلة جداً: ${latin} حرفاً إنكليزياً أو ${arabicLetters} حرفاً عربياً على الأكثر.`,
      `The password is too long: at most ${latin} English letters or ${arabicLetters} Arabic ones.`,
    );
  }
  if (isEasyToGuess(password)) {
    return t(
      'كلمة المرور هذه شائعة أو سهلة التخمين، مثل 12345678 أو أحرف متجاورة على لوحة المفاتيح أو تكرار حرف أو مقطع. اختر جملة قصيرة تعرفها وحدك مع أرقام.',
      'This password is common or easy to guess, like 12345678, keys next to each other, or one letter or block repeated. Choose a short phrase only you know, with digits.',
    );
  }
  if (username && containsUsername(password, username)) {
    return t(
      'كلمة المرور تحتوي على اسم المستخدم. اختر كلمة مرور لا يظهر فيها.',
      'The password contains the username. Choose one without it.',
    );
  }
  return null;
}

/**
 * Whether the current password is right is not judged here, only that it isn't blank. The new one
 * must then pass passwordProblem, differ from the current one and match its confirmation, and the
 * first failure is returned.
 */
export function changePasswordProblem(
  current: string,
  next: string,
  confirm: string,
  username?: string | null,
  t: Wording = arabic,
  numerals = 'latin',
): string | null {
  if (current.trim() === '') return t('أدخل كلمة المرور الحالية.', 'Enter your current password.');
  // Arabic names the new password; the English sentence stands as it is.
  const problem = passwordProblem(
    next,
    (ar, en) => t(ar.replace('كلمة المرور', 'كلمة المرور الجديدة'), en),
    username,
    numerals,
  );
  if (problem) return problem;
  // Compared after the password's own rules, so a short password equal to the current one is told
  // of its length, not of the repetition. Both comparisons are exact, with no trimming or change
  // of case.
  if (next === current)
    return t(
      'يجب أن تكون كلمة المرور الجديدة مختلفة عن الحالية.',
      'The new password must be different from the current one.',
    );
  if (confirm !== next)
    return t('تأكيد كلمة المرور لا يطابق كلمة المرور الجديدة.', 'The confirmation does not match the new password.');
  return null;
}
