// The words said once on the counter for kept carts that could not be read back.
import type { Words } from '@till/shared/lib/figureWords';
import type { UnreadPart } from '../domain/carts';

function partWords(part: UnreadPart): readonly [string, string] {
  const { productName: name, cartNumber: n } = part;
  if (name && n !== null) return [`${name} في السلة ${n}`, `${name} in cart ${n}`];
  if (name) return [name, name];
  if (n !== null) return [`السلة ${n}`, `cart ${n}`];
  return ['سلة محفوظة', 'a kept cart'];
}

/** One sentence naming every part left out, or null when nothing was. */
export function unreadWords(w: Words, parts: readonly UnreadPart[]): string | null {
  if (parts.length === 0) return null;
  const named = parts.map(partWords);
  return w.t(
    `تعذّرت استعادة ما حُفظ من السلات على هذا الجهاز: ${named.map((p) => p[0]).join('، ')}. بقي نصّه محفوظاً جانباً.`,
    `Part of the carts kept on this computer could not be brought back: ${named.map((p) => p[1]).join(', ')}. Its text is kept aside.`,
  );
}
