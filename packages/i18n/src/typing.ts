import { normalizeDigits } from './arabic';

/** What a decimal field keeps of what was typed: digits, one point, at most `places` decimals. */
export function cleanDecimalTyping(typed: string, places: number, allowMinus = false): string {
  const text = normalizeDigits(typed).replace(/,/g, '.');
  const negative = allowMinus && text.trimStart().startsWith('-');
  let kept = '';
  let point = false;
  let decimals = 0;
  for (const c of text) {
    if (c >= '0' && c <= '9') {
      if (point) {
        if (decimals >= places) continue;
        decimals += 1;
      }
      kept += c;
    } else if (c === '.' && !point && places > 0) {
      point = true;
      kept += c;
    }
  }
  return negative ? `-${kept}` : kept;
}

/** The number a cleaned decimal text stands for, or null. */
export function parseDecimalTyping(typed: string): number | null {
  const text = normalizeDigits(typed).trim();
  if (text === '' || text === '-' || text === '.' || text === '-.') return null;
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
