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
