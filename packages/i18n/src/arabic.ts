export type NumeralSystem = 'latin' | 'hindi';

// The Arabic letters proper plus the supplement and presentation forms; digits
// and punctuation of the Arabic block are not letters.
const ARABIC_LETTER = /[\u0621-\u064A\u066E-\u06D3\u06D5\u06EE\u06EF\u06FA-\u06FC\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function hasArabic(text: string): boolean {
  return ARABIC_LETTER.test(text);
}

/** Latin digits as Arabic-Indic for "hindi"; everything else unchanged. */
export function toNumerals(text: string, system: NumeralSystem | string): string {
  if (system !== 'hindi') return text;
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + d.charCodeAt(0) - 48));
}
