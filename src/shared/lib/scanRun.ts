// What only a barcode scanner sends, told from a hand by the keys alone: at
// least SCAN_MIN_KEYS characters, each within a scanner's gap of the one
// before, ended by Enter or Tab within it. Everything a person does on the way
// (a modifier, a held key, an input method, any other key) ends a run at once,
// so the counter's reader and the window's catcher read the same keys the same way.

/** Two keys closer together than this are a scanner's, not a hand's. */
export const SCAN_GAP_MS = 30;
/**
 * Whether a key this long after the one before is a scanner's. A scanner's
 * nominal gap lands either side of its figure on a coarse clock; at the gap it
 * is still a scanner.
 */
export const isScanGap = (gap: number): boolean => gap <= SCAN_GAP_MS;

/** The fewest characters a scan has: a hand rolls two or three keys that fast, never four and Enter. */
export const SCAN_MIN_KEYS = 4;

/** The parts of a keydown the rule reads. */
export interface ScanKey {
  readonly key: string;
  readonly timeStamp: number;
  readonly shiftKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
  readonly repeat?: boolean;
  readonly isComposing?: boolean;
}

/** What a key did to the run. */
export type RunStep =
  /** No key of a run (Shift, Caps Lock): the run and its clock stand as they were. */
  | { readonly kind: 'apart' }
  /** The run is over and the key is the person's. */
  | { readonly kind: 'ends' }
  /** A character that begins a run, any run before it over. */
  | { readonly kind: 'starts' }
  /** A character within a scanner's gap: the run is `length` long now. */
  | { readonly kind: 'grows'; readonly length: number }
  /** Enter or Tab ending a scan: `code` is what the scanner read. */
  | { readonly kind: 'scan'; readonly code: string };

// Held with a character and sent by scanners for capitals: neither a key of a run nor an end to one.
const APART = new Set(['Shift', 'CapsLock']);

/** Whether a keydown comes with what no scanner sends: Ctrl, Alt or Meta (AltGr comes as Ctrl+Alt on Windows), a held key, an input method. */
const personal = (e: ScanKey): boolean =>
  Boolean(e.ctrlKey || e.altKey || e.metaKey || e.repeat || e.isComposing) || e.key === 'Process' || !e.key;

const isCharacter = (key: string): boolean => [...key].length === 1;

export interface ScanRun {
  /** Reads one keydown. */
  key(event: ScanKey): RunStep;
  /** Ends the run, as a paste, a cut, a press of the pointer or a change of selection does. */
  end(): void;
  /** The characters of the run so far. */
  readonly keys: readonly string[];
}

/** A new run reader: feed it every keydown of the window, and end it on whatever else a person does. */
export function scanRun(): ScanRun {
  let keys: string[] = [];
  let last = Number.NEGATIVE_INFINITY;
  const end = () => {
    keys = [];
    last = Number.NEGATIVE_INFINITY;
  };
  return {
    get keys() {
      return keys;
    },
    end,
    key(event) {
      if (!personal(event) && APART.has(event.key)) return { kind: 'apart' };
      if (personal(event) || !isCharacter(event.key)) {
        const fast = isScanGap(event.timeStamp - last);
        const ending = (event.key === 'Enter' || event.key === 'Tab') && !event.shiftKey && !personal(event);
        const code = keys.join('');
        const scan = ending && fast && keys.length >= SCAN_MIN_KEYS;
        end();
        return scan ? { kind: 'scan', code } : { kind: 'ends' };
      }
      const fast = keys.length > 0 && isScanGap(event.timeStamp - last);
      last = event.timeStamp;
      if (!fast) {
        keys = [event.key];
        return { kind: 'starts' };
      }
      keys.push(event.key);
      return { kind: 'grows', length: keys.length };
    },
  };
}
