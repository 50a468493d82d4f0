// What crosses to the page as JSON text instead of the driver's own value
// encoding. The driver checks and encodes a value element by element, building
// a path for each: a watched query of 20,000 products held the main process
// for over a second after a sync, every other call of the page waiting
// behind it. A JSON string crosses as one value, and the page parses it at
// once. Only values that JSON gives back exactly take that way; the rest
// (dates, bytes, undefined, -0, shared or circular objects) keep the driver's.
// A long text crosses in pieces: one message of several MB holds every call of
// the page behind it for half a second, pieces let the answers through between.

/** The length above which a text crosses to the page in pieces. */
export const PIECE_LENGTH = 256 * 1024;

/** The value as JSON text when parsing that text gives back an equal value; null otherwise. */
export function plainJson(value: unknown): string | null {
  return isPlain(value, new Set()) ? JSON.stringify(value) : null;
}

function isPlain(value: unknown, seen: Set<object>): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'object': {
      if (value === null) return true;
      // A second sight of one object is shared or circular: JSON would copy it or fail.
      if (seen.has(value)) return false;
      seen.add(value);
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
          if (!(i in value) || !isPlain(value[i], seen)) return false;
        }
        return true;
      }
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) return false;
      for (const key in value) {
        if (!isPlain((value as Record<string, unknown>)[key], seen)) return false;
      }
      return true;
    }
    default:
      return false;
  }
}

/** `text` cut into pieces of at most `size` code units, never between the two halves of a character. */
export function piecesOf(text: string, size: number = PIECE_LENGTH): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + size, text.length);
    const last = text.charCodeAt(end - 1);
    // A lone half would not cross the debugging protocol intact.
    if (end < text.length && end - start > 1 && last >= 0xd800 && last <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}
