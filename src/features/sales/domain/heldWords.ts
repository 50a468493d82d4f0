// What a prompt says of the codes held behind it, so a cashier sees her scan
// was taken and does not scan it again.
import { plural, N } from '@nolva/i18n';
import { figureIn, type Words } from '@till/shared/lib/figureWords';

/** "2 scans waiting: Arabic bread ×2", each product once in the order first read; null with none held. */
export function heldWords(words: Words, names: readonly string[]): string | null {
  if (names.length === 0) return null;
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  const list = [...counts]
    .map(([name, n]) => (n === 1 ? name : `${name} ×${figureIn(words, String(n))}`))
    .join(words.lang === 'en' ? ', ' : '، ');
  const count = plural(names.length, N.scan, words.numerals ?? 'latin', words.lang);
  return words.t(`${count} بانتظار الإضافة: ${list}`, `${count} waiting: ${list}`);
}
