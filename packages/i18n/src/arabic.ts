export type NumeralSystem = 'latin' | 'hindi';

// The Arabic letters proper plus the supplement and presentation forms; digits
// and punctuation of the Arabic block are not letters.
const ARABIC_LETTER =
  /[\u0621-\u064A\u066E-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function hasArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

/** Latin digits as Arabic-Indic for "hindi"; everything else unchanged. */
export function toNumerals(text: string, system: NumeralSystem | string): string {
  if (system !== 'hindi') return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + d.charCodeAt(0) - 48));
}

/** Typed digits read back alike: Arabic-Indic and Persian digits as ASCII, the Arabic separators as a point or nothing. */
export function normalizeDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B\u066C]/g, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0x066b) return '.';
    if (code === 0x066c) return '';
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** A search box's text as the engine is asked it: trimmed, its digits Western as the engine keeps them. */
export function sentSearch(text: string | null | undefined): string {
  return normalizeDigits(text ?? '').trim();
}

/** A name as shown: its digits in Latin, everything else kept. */
export function displayName(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (c) => {
    const code = c.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Folded for search: a search matches when the folded field contains the folded query. */
export function foldArabic(text: string): string {
  return text
    .toLowerCase()
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[\u064B-\u0652\u0640]/g, '');
}

const PHONE_WRITING = /^\+?\(?[0-9][0-9\s\-().]*$/;

/** "963" and the nine digits of a Syrian mobile number, or null. */
export function syrianMobileDigits(text: string | null | undefined): string | null {
  if (!text) return null;
  const plain = normalizeDigits(text).trim();
  // A number as people write one: a leading + at most, then digits with blanks, dashes or brackets between them.
  if (!PHONE_WRITING.test(plain)) return null;
  let digits = plain.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.startsWith('963')) digits = digits.slice(3);
  if (digits.length === 10 && digits.startsWith('0')) digits = digits.slice(1);
  return /^9[0-9]{8}$/.test(digits) ? `963${digits}` : null;
}

/** A Syrian mobile number in international form, "+963" and nine digits, or null. */
export function syrianMobile(text: string | null | undefined): string | null {
  const digits = syrianMobileDigits(text);
  return digits ? `+${digits}` : null;
}

/** A typed phone number as it is sent: Latin digits, no blanks or dashes, a leading `+` kept. */
export function phoneNumberOf(text: string): string {
  return normalizeDigits(text).replace(/[\s-]/g, '');
}

export function isPhoneNumber(text: string | null | undefined): boolean {
  if (!text) return false;
  // A dash before the first digit is a minus, not a separator: "-944111222" is no number.
  if (!/^\+?[0-9]/.test(normalizeDigits(text).trim())) return false;
  return /^\+?[0-9]{8,15}$/.test(phoneNumberOf(text));
}

/**
 * The digits a phone search compares: a Syrian mobile as its nine digits
 * (through `syrianMobileDigits`), else the digits less a leading +963, 00963
 * or trunk 0, so 0944…, +963 944… and 944… read as one number; null for a text
 * that is no phone search (a letter in it, or no digit).
 */
export function phoneSearchDigits(text: string | null | undefined): string | null {
  if (!text) return null;
  const plain = normalizeDigits(text);
  if (!/^[\s0-9+\-().]*[0-9][\s0-9+\-().]*$/.test(plain)) return null;
  const mobile = syrianMobileDigits(plain);
  if (mobile) return mobile.slice(3);
  let digits = plain.replace(/[^0-9]/g, '');
  const international = plain.trim().startsWith('+') || digits.startsWith('00');
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (international && digits.startsWith('963')) digits = digits.slice(3);
  else if (!international && digits.startsWith('0')) digits = digits.slice(1);
  return digits === '' ? null : digits;
}

/** Whether a stored phone, in whatever form it was kept, holds the phone typed in a search. */
export function phoneMatches(stored: string | null | undefined, typed: string): boolean {
  const want = phoneSearchDigits(typed);
  const have = phoneSearchDigits(stored);
  return want !== null && have !== null && have.includes(want);
}
