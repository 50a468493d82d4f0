/*
 * Holds the username, password and change-password rules to the exact sentence each input earns,
 * or null when it passes. Many inputs sit right at a limit or break two rules at once, so the
 * tables fix the order of the checks as well as the limits. A change of wording in the rules has
 * to be made here too. The last test ties the package's username functions to the shared module.
 */
import { describe, expect, it } from 'vitest';
import { changePasswordProblem, isEasyToGuess, passwordProblem, usernameProblem } from './credentialRules';

/**
 * Picks the English sentence, so the tables can compare plain English text.
 */
const en = (_ar: string, english: string) => english;

describe('the username rule', () => {
  // The name of 149 letters and an exclamation mark is both too long and wrongly spelt; it must
  // hear about the characters, which are judged before the length.
  it.each([
    ['   ', 'Enter a username.'],
    ['  ab  c ', null],
    ['ab\tc', 'The username takes Arabic or Latin letters, digits, spaces and _ . - only.'],
    ['ab\u200Ccd', 'The username takes Arabic or Latin letters, digits, spaces and _ . - only.'],
    ['ab\u200Fcd', 'The username takes Arabic or Latin letters, digits, spaces and _ . - only.'],
    // Four letters, each with a short vowel: the marks count for nothing, the letters for four.
    ['سَمِيرُة', null],
    // Three letters, one of them a tatweel: two are left to compare.
    ['سـم', 'The username is at least 3 characters.'],
    ['a'.repeat(100), null],
    ['a'.repeat(101), 'The username is at most 100 characters.'],
    ['a'.repeat(149) + '!', 'The username takes Arabic or Latin letters, digits, spaces and _ . - only.'],
  ])('%j: %s', (name, problem) => {
    expect(usernameProblem(name, en)).toBe(problem);
  });
});

describe('the password rule', () => {
  // Thirty-six letters of two UTF-8 bytes each make exactly 72 bytes, the most allowed; one more
  // letter makes 74 and is refused.
  const ARABIC_36 = 'ابتثجحخدذرزسشصضطظعغفقكلمنهويءآأؤإئةى';
  const COMMON =
    'This password is common or easy to guess, like 12345678, keys next to each other, or one letter or block repeated. Choose a short phrase only you know, with digits.';
  // Near misses stand beside the refusals. A block of four repeated is refused even when cut off
  // at the end, as in q7wxq7wxq7, while a block of five passes. Digits wrap from 9 to 0, so
  // 90123456 is a run, but letters don't wrap from z to a, so xyzabcde passes. The eight-character
  // block repeated nine times fills 72 bytes without counting as a repeat.
  it.each([
    ['        ', null, 'Enter a password.'],
    ['abc7xyz', null, 'The password is at least 8 characters.'],
    ['abc7xyz ', null, null],
    [ARABIC_36, null, null],
    [ARABIC_36 + 'ب', null, 'The password is too long: at most 72 English letters or 36 Arabic ones.'],
    ['x7Rqk2Lm'.repeat(9), null, null],
    ['x7Rqk2Lm'.repeat(9) + 'z', null, 'The password is too long: at most 72 English letters or 36 Arabic ones.'],
    // On the list, whatever the letter case.
    ['Baseball', null, COMMON],
    ['FOOTBALL', null, COMMON],
    ['aaaaaaaa', null, COMMON],
    ['abababab', null, COMMON],
    ['q7wxq7wxq7', null, COMMON],
    ['q7wxzq7wxz', null, null],
    ['12345678', null, COMMON],
    ['87654321', null, COMMON],
    ['90123456', null, COMMON],
    ['\u0669\u0668\u0667\u0666\u0665\u0664\u0663\u0662', null, COMMON],
    ['abcdefgh', null, COMMON],
    ['zyxwvuts', null, COMMON],
    ['xyzabcde', null, null],
    ['1234wxyz', null, null],
    ['wertyuio', null, COMMON],
    ['oiuytrew', null, COMMON],
    ['sdfghjkl', null, COMMON],
    ['=-098765', null, COMMON],
    ['صثقفغعهخ', null, COMMON],
    // Up the keyboard by columns: digit, letter, letter, then the next column.
    ['1qa2ws3ed4rf', null, null],
    ['my xGHj secret 9', 'xghj', 'The password contains the username. Choose one without it.'],
    ['سر أحمد 2024 !!', 'أحمد', 'The password contains the username. Choose one without it.'],
    ['سر احمد 2024 !!', 'أحمد', 'The password contains the username. Choose one without it.'],
    ['tree ab 2024 !!', 'ab', null],
  ])('%j (username %j): %s', (password, username, problem) => {
    expect(passwordProblem(password, en, username)).toBe(problem);
  });

  // The second check shows that a password under the minimum is not called easy to guess, so its
  // length is what gets reported.
  it('says it in Arabic when given no wording', () => {
    expect(passwordProblem('short')).toBe('كلمة المرور 8 أحرف على الأقل.');
    expect(isEasyToGuess('short')).toBe(false);
  });
});

// The owner's username is passed in each case, which is why a phrase containing "owner" is
// refused.
describe('the change-password rule', () => {
  it.each([
    ['  ', '1', '2', 'أدخل كلمة المرور الحالية.', 'Enter your current password.'],
    [
      'old pass 12',
      'short',
      'short',
      'كلمة المرور الجديدة 8 أحرف على الأقل.',
      'The password is at least 8 characters.',
    ],
    // Equal to the current but too short: the length is said, not the difference.
    ['short', 'short', 'short', 'كلمة المرور الجديدة 8 أحرف على الأقل.', 'The password is at least 8 characters.'],
    [
      'a long phrase 42',
      'a long phrase 42',
      'a long phrase 42',
      'يجب أن تكون كلمة المرور الجديدة مختلفة عن الحالية.',
      'The new password must be different from the current one.',
    ],
    [
      'old pass 12',
      'a long phrase 42',
      'a long phrase 43',
      'تأكيد كلمة المرور لا يطابق كلمة المرور الجديدة.',
      'The confirmation does not match the new password.',
    ],
    [
      'old pass 12',
      'owner loves 42',
      'owner loves 42',
      'كلمة المرور الجديدة تحتوي على اسم المستخدم. اختر كلمة مرور لا يظهر فيها.',
      'The password contains the username. Choose one without it.',
    ],
    ['old pass 12', 'a long phrase 42', 'a long phrase 42', null, null],
  ])('%j → %j', (current, next, confirm, ar, english) => {
    // Each case runs once per language, because only the Arabic sentence is altered to speak of
    // the new password.
    expect(changePasswordProblem(current, next, confirm, 'owner', (a) => a)).toBe(ar);
    expect(changePasswordProblem(current, next, confirm, 'owner', en)).toBe(english);
  });
});

// Functions compare equal only when they are the same object, so a separate copy would fail here
// even if it behaved alike.
describe('the username’s key', () => {
  it('is the one the main process’s offline credential reads', async () => {
    const shared = await import('@shared/usernameKey');
    const team = await import('@nolva/features/team');
    expect([team.usernameKey, team.tidyUsername]).toEqual([shared.usernameKey, shared.tidyUsername]);
  });
});
