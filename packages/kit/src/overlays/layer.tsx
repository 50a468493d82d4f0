// A part of the page put out of reach takes the overlays opened from it along:
// they are portalled to the body, outside the part made inert, and a modal one
// would keep its focus trap, the body's pointer events and the screen reader.
import { createContext, useContext, type ReactNode } from 'react';

const OutOfReach = createContext(false);

/** Children that take no focus, pointer or screen reader while `inert`, with every overlay they opened. */
export function InertRegion({ inert, children }: { inert: boolean; children: ReactNode }) {
  const outer = useContext(OutOfReach);
  return (
    <OutOfReach.Provider value={outer || inert}>
      <div style={{ display: 'contents' }} inert={inert}>
        {children}
      </div>
    </OutOfReach.Provider>
  );
}

/**
 * Every overlay of the kit draws through this. While its region is out of
 * reach it is not drawn at all, so nothing of it holds the page; its owner keeps
 * its state and whether it is open, so it comes back as it was.
 */
export function Layer({ children }: { children: ReactNode }) {
  return useContext(OutOfReach) ? null : children;
}
