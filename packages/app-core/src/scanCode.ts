// What a scanner typed, read the same way on every screen: whatever it added
// around the code, whichever digits it sent, and whatever keyboard layout the
// computer was in when it typed.
import { trimPlatform } from './platformText';

// eslint-disable-next-line no-control-regex -- a scanner's control characters are exactly what is removed
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/g;
const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;
const ARABIC_BLOCK = /[\u0600-\u06FF]/;
const SYMBOLOGY = /^\][A-Za-z][0-9]/;
const UPC_AS_EAN = /^0[0-9]{12}$/;

// The Arabic PC layout, each key's Arabic character to the Latin key it sits on.
const TWO_KEYS: Readonly<Record<string, string>> = {
  '\u0644\u0625': 'T',
  '\u0644\u0623': 'G',
  '\u0644\u0627': 'b',
  '\u0644\u0622': 'B',
};
const ONE_KEY: Readonly<Record<string, string>> = {
  '\u0636': 'q',
  '\u0635': 'w',
  '\u062B': 'e',
  '\u0642': 'r',
  '\u0641': 't',
  '\u063A': 'y',
  '\u0639': 'u',
  '\u0647': 'i',
  '\u062E': 'o',
  '\u062D': 'p',
  '\u062C': '[',
  '\u062F': ']',
  '\u0634': 'a',
  '\u0633': 's',
  '\u064A': 'd',
  '\u0628': 'f',
  '\u0644': 'g',
  '\u0627': 'h',
  '\u062A': 'j',
  '\u0646': 'k',
  '\u0645': 'l',
  '\u0643': ';',
  '\u0637': "'",
  '\u0626': 'z',
  '\u0621': 'x',
  '\u0624': 'c',
  '\u0631': 'v',
  '\u0649': 'n',
  '\u0629': 'm',
  '\u0648': ',',
  '\u0632': '.',
  '\u0638': '/',
  '\u0630': '`',
  '\u0625': 'Y',
  '\u0623': 'H',
  '\u0622': 'N',
};

function fromArabicLayout(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const two = TWO_KEYS[text.slice(i, i + 2)];
    if (two !== undefined) {
      out += two;
      i++;
      continue;
    }
    const ch = text.charAt(i);
    out += ONE_KEY[ch] ?? ch;
  }
  return out;
}

/** The code as every comparison sees it; never null. */
export function normalizeScanCode(text: string | null | undefined): string {
  let code = trimPlatform((text ?? '').replace(CONTROL, ''));
  code = code.replace(ARABIC_INDIC, (d) => String.fromCharCode(48 + ((d.charCodeAt(0) - 0x0660) % 0x90)));
  if (ARABIC_BLOCK.test(code)) code = fromArabicLayout(code);
  code = code.replace(SYMBOLOGY, '');
  if (UPC_AS_EAN.test(code)) code = code.slice(1);
  return code;
}
