/** A colour the owner chose: a number sign and exactly six hexadecimal digits. */
export function isHex(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^#[0-9A-Fa-f]{6}$/.test(text);
}
