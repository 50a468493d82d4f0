// Where a key pressed anywhere on the counter goes. A scanner types into
// whatever holds the focus, so what would otherwise be lost is sent to the
// scan box; a person's keys in a field, a sheet or on a button stay theirs.
import { isScanGap } from '@till/shared/lib/typed';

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
export interface RoutedKey {
  readonly key: string;
  readonly shiftKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly altKey?: boolean;
  readonly metaKey?: boolean;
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

/**
 * A new routing, holding the moment of the last key it counted: feed it every
 * keydown with its moment in milliseconds. The first key is never fast.
 */
export function scanRouter(): (key: RoutedKey, at: number, scene: RouteScene) => Route {
  let last = Number.NEGATIVE_INFINITY;
  return (key, at, { locked, focus, dialogOpen }) => {
    // The shell's chords (the palette, zoom) and whatever another handler took are not the counter's.
    if (locked || key.defaultPrevented || key.ctrlKey || key.altKey || key.metaKey) return 'alone';
    const fast = isScanGap(at - last);
    last = at;
    // A scanner set to end with Tab: wherever the focus is, the box included.
    if (key.key === 'Tab' && !key.shiftKey && fast && !dialogOpen) return 'submit';
    if (focus === 'field' || focus === 'dialog' || dialogOpen) return 'alone';
    if (key.key === 'Enter') return focus === 'control' ? 'alone' : 'submit';
    if ([...key.key].length === 1) return 'toBox';
    return 'alone';
  };
}
