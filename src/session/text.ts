/** The text with Arabic-Indic and Persian digits as Latin digits, nothing else changed. */
export function displayName(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String((d.codePointAt(0)! & 0xf) % 10));
}
