// What the cashier types: figures in any of the three digit systems, and a
// barcode scanner's burst told from a hand by the keys' timestamps.
import { normalizeDigits } from '@nolva/i18n';
import { Decimal } from '@till/shared/domain';

/** Two keys closer together than this are a scanner's, not a hand's. */
export const SCAN_GAP_MS = 30;
/** The fewest keys a scan has: nothing a hand types that fast is longer. */
export const SCAN_MIN_KEYS = 4;

/** Latin digits and point, with no grouping marks or spaces left. */
const normalise = (text: string): string => normalizeDigits(text).replace(/[,\s]/g, '');

const TYPED_FIGURE = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A typed non-negative figure, with the scale as written; null for anything else. */
export function parseTyped(text: string): Decimal | null {
  const n = normalise(text);
  if (!TYPED_FIGURE.test(n)) return null;
  const plain = n.endsWith('.') ? n.slice(0, -1) : n.startsWith('.') ? `0${n}` : n;
  try {
    return Decimal.parse(plain);
  } catch {
    // More whole digits than a figure holds: not a number the till can take.
    return null;
  }
}

const GROUPABLE = /^(\d*)(\.\d*)?$/;

/** The text as the field shows it: thousands grouped; anything not a figure as typed. */
export function groupTyped(text: string): string {
  const n = normalise(text);
  const m = GROUPABLE.exec(n);
  if (!m) return text;
  const whole = (m[1] ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole + (m[2] ?? '');
}

/** The parts of a keydown the detector reads. */
export interface BurstKey {
  key: string;
  timeStamp: number;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
}

/** A new detector: feed it every keydown; it gives the code when a key ends a scan. */
export function scanBurst(): (event: BurstKey) => string | null {
  let keys: string[] = [];
  let last = Number.NEGATIVE_INFINITY;
  return (event) => {
    if (event.ctrlKey || event.altKey || event.metaKey || event.repeat || !event.key) return null;
    // A scanner's nominal gap lands either side of its figure on a coarse clock; at the gap it is still a scanner.
    const fast = event.timeStamp - last <= SCAN_GAP_MS;
    last = event.timeStamp;
    if ([...event.key].length === 1) {
      if (fast) keys.push(event.key);
      else keys = [event.key];
      return null;
    }
    if (event.key !== 'Enter' && event.key !== 'Tab') return null;
    if (!fast || keys.length < SCAN_MIN_KEYS) return null;
    const code = keys.join('');
    keys = [];
    return code;
  };
}
