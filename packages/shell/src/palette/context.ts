/*
 * Splits the palette's controls and its open flag into two contexts, so reading the controls alone
 * does not subscribe to the flag. Outside a provider, usePalette throws and usePaletteOpen reads
 * false.
 */
import { createContext, useContext } from 'react';
import type { PalettePage } from './model';

export interface PaletteControls {
  open: (page?: PalettePage) => void;
  close: () => void;
}

export const PaletteContext = createContext<PaletteControls | null>(null);
export const PaletteOpenContext = createContext(false);

export function usePalette(): PaletteControls {
  const value = useContext(PaletteContext);
  if (!value) throw new Error('usePalette needs a PaletteProvider above it');
  return value;
}

export function usePaletteOpen(): boolean {
  return useContext(PaletteOpenContext);
}
