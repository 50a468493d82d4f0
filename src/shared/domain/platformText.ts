// The screens' own white space, which differs from the engine's: U+FEFF is in,
// U+0085 is not. Ids, codes and blank tests on the till use this set.
const WS = '\\t-\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const EDGES = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
const BLANK = new RegExp(`^[${WS}]*$`);

export function trimPlatform(text: string): string {
  return text.replace(EDGES, '');
}

export function isPlatformBlank(text: string | null | undefined): boolean {
  return text == null || BLANK.test(text);
}

let upper: Uint16Array | null = null;

/** Each UTF-16 unit by its upper case when that is one unit, so two folded texts compare as the engine compares them ignoring case. */
export function foldCase(text: string): string {
  let ascii = true;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0x7f) {
      ascii = false;
      break;
    }
  }
  if (ascii) return text.toUpperCase();
  if (!upper) {
    upper = new Uint16Array(65536);
    for (let u = 0; u < 65536; u++) {
      const up = String.fromCharCode(u).toUpperCase();
      upper[u] = up.length === 1 ? up.charCodeAt(0) : u;
    }
  }
  let out = '';
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(upper[text.charCodeAt(i)] as number);
  return out;
}
