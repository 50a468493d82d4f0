// The colours a category may take, the one proposed for a new one, and
// whether dark writing goes on a colour.

/** `#` and six hexadecimal digits, in either case. */
export const isHex = (text: string | null | undefined): boolean =>
  typeof text === 'string' && /^#[0-9A-Fa-f]{6}$/.test(text);

/** 17 hues, each plain (0-16), dark (17-33) and light (34-50), in hue order. */
export const CATEGORY_COLOURS: readonly string[] = Object.freeze([
  // plain
  '#ef4444',
  '#f97316',
  '#f59e0b',
  '#eab308',
  '#84cc16',
  '#22c55e',
  '#10b981',
  '#14b8a6',
  '#06b6d4',
  '#0ea5e9',
  '#3b82f6',
  '#6366f1',
  '#8b5cf6',
  '#a855f7',
  '#d946ef',
  '#ec4899',
  '#f43f5e',
  // dark
  '#b91c1c',
  '#c2410c',
  '#b45309',
  '#a16207',
  '#4d7c0f',
  '#15803d',
  '#047857',
  '#0f766e',
  '#0e7490',
  '#0369a1',
  '#1d4ed8',
  '#4338ca',
  '#6d28d9',
  '#7e22ce',
  '#a21caf',
  '#be185d',
  '#be123c',
  // light
  '#fca5a5',
  '#fdba74',
  '#fcd34d',
  '#fde047',
  '#bef264',
  '#86efac',
  '#6ee7b7',
  '#5eead4',
  '#67e8f9',
  '#7dd3fc',
  '#93c5fd',
  '#a5b4fc',
  '#c4b5fd',
  '#d8b4fe',
  '#f0abfc',
  '#f9a8d4',
  '#fda4af',
]);

export const HUES = 17;

// Each step five further round a row of 17, so neighbours in the proposal differ most.
const ROW_ORDER = Array.from({ length: HUES }, (_, i) => (i * 5) % HUES);
const SPREAD = Object.freeze([0, 1, 2].flatMap((tone) => ROW_ORDER.map((p) => CATEGORY_COLOURS[tone * HUES + p]!)));

/** The colour to propose for a new category: the first of the spread order no category has yet. */
export function nextCategoryColour(inUse: readonly (string | null | undefined)[]): string {
  const used = new Set(inUse.filter((c): c is string => isHex(c)).map((c) => c.toLowerCase()));
  const free = SPREAD.find((c) => !used.has(c));
  return free ?? SPREAD[used.size % SPREAD.length]!;
}

/** Whether dark writing goes on the colour (channels as written, no gamma step). */
export function isLightColour(hex: string): boolean {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b! > 0.6;
}
