// Reading a figure out of an engine answer. The engine writes its figures as JSON numbers; anything else in a
// figure's place (a boolean, a list, a blank, NaN) is no figure, so no page shows a zero that was never sent.
// A few figures may arrive as text: a header's value always does, and some counts are read from text on purpose.
// Those callers use the numeral readers, which also take a text that is wholly a decimal numeral ("12", "-3.5").

const NUMERAL = /^-?\d+(\.\d+)?$/;

/** The finite JSON number sent, else null. */
export function sentNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The finite JSON number sent, else `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  return sentNumber(value) ?? fallback;
}

/** As `sentNumber`, and also a text that is wholly a decimal numeral, blanks around it allowed. */
export function sentNumeral(value: unknown): number | null {
  if (typeof value !== 'string') return sentNumber(value);
  const text = value.trim();
  return NUMERAL.test(text) ? sentNumber(Number(text)) : null;
}

/** As `sentNumeral`, else `fallback`. */
export function numeralOf(value: unknown, fallback = 0): number {
  return sentNumeral(value) ?? fallback;
}
