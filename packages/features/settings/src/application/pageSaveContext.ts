// What a card of a settings page tells the save bar, and how it finds one.
// Outside a frame there is none: the card saves each change at once.
import { createContext, useContext, useEffect, useId, useLayoutEffect } from 'react';
import { invalidate } from '@nolva/api-client/resources';

export interface PagePart {
  /** The card holds changes not saved yet. */
  dirty: boolean;
  /** What changed, in a few words of the screen's language, or "". */
  label: string;
  /** Resolves once the engine accepted; rejects after the card has shown its own failure. */
  save: () => Promise<void>;
  /** Puts the card's working copy back to what is stored. */
  discard: () => void;
}

export interface PageSaveHandle {
  register: (id: string, part: PagePart | null) => void;
  saveAll: () => Promise<void>;
  saving: boolean;
  /** During a save of all the tags are held for its end; at any other time raised at once. */
  refresh: (...tags: string[]) => void;
}

export const PageSaveContext = createContext<PageSaveHandle | null>(null);

export const usePageSave = (): PageSaveHandle | null => useContext(PageSaveContext);

/** Registers the card's part on every draw and takes it away when the card leaves; answers whether a frame holds it. */
export function usePagePart(part: PagePart): boolean {
  const register = usePageSave()?.register;
  const id = useId();
  // No dependencies: the part is given again on every draw, with the save of that draw.
  useLayoutEffect(() => register?.(id, part));
  // Keyed on the frame's lasting `register`, not its handle, which changes while it saves: only leaving removes the part.
  useEffect(() => (register ? () => register(id, null) : undefined), [register, id]);
  return register !== undefined;
}

export function usePageRefresh(): (...tags: string[]) => void {
  return usePageSave()?.refresh ?? invalidate;
}
