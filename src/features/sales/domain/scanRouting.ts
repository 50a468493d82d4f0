// Where a key pressed anywhere on the counter goes. A scanner types into
// whatever holds the focus, so what would otherwise be lost is sent to the
// scan box; a person's keys in a field, a sheet or on a button stay theirs.
import { scanRun, type ScanKey } from '@till/shared/lib/scanRun';

/** Where the focus stands when a key comes. */
export type FocusPlace =
  /** nothing, or the page's body */
  | 'none'
  /** an input (the scan box among them), a text area, a select or an editable element */
  | 'field'
  /** anywhere inside a dialog or an alert dialog */
  | 'dialog'
  /** on or inside a button, a link, or what acts as one: Enter is its own */
  | 'control'
  /** any other element */
  | 'other';

/** The parts of a keydown the routing reads. */
export interface RoutedKey extends Omit<ScanKey, 'timeStamp'> {
  readonly defaultPrevented?: boolean;
}

/** What the page does with the key. */
export type Route =
  /** nothing: the key goes on as ever */
  | 'alone'
  /** the key's own action stops, the scan box takes the focus and what it holds is submitted */
  | 'submit'
  /** the scan box takes the focus, so the character lands in it */
  | 'toBox';

export interface RouteScene {
  readonly locked: boolean;
  readonly focus: FocusPlace;
  readonly dialogOpen: boolean;
}

export interface ScanRouter {
  /** Routes one keydown at its moment in milliseconds. */
  (key: RoutedKey, at: number, scene: RouteScene): Route;
  /** Ends the run, as a paste, a cut, a composition or a press of the pointer does. */
  end(): void;
}

/** A new routing: feed it every keydown of the window, so a run is read as the window's catcher reads it. */
export function scanRouter(): ScanRouter {
  const run = scanRun();
  const route = (key: RoutedKey, at: number, { locked, focus, dialogOpen }: RouteScene): Route => {
    // Every key counts toward the run, even one the counter leaves alone: a chord or a held key ends it.
    // Read field by field: a keydown's fields live on its prototype, where a spread would not reach.
    const { key: name, shiftKey, ctrlKey, altKey, metaKey, repeat, isComposing } = key;
    const step = run.key({ key: name, timeStamp: at, shiftKey, ctrlKey, altKey, metaKey, repeat, isComposing });
    // The shell's chords (the palette, zoom) and whatever another handler took are not the counter's.
    if (locked || key.defaultPrevented || key.ctrlKey || key.altKey || key.metaKey) return 'alone';
    // A scanner set to end with Tab, wherever the focus is, the box included; after a hand's keys Tab moves on.
    if (key.key === 'Tab') return step.kind === 'scan' && !dialogOpen ? 'submit' : 'alone';
    if (focus === 'field' || focus === 'dialog' || dialogOpen) return 'alone';
    if (key.key === 'Enter') return focus === 'control' ? 'alone' : 'submit';
    if ([...key.key].length === 1) return 'toBox';
    return 'alone';
  };
  return Object.assign(route, { end: () => run.end() });
}
