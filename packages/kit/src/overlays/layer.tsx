// A part of the page put out of reach takes the overlays opened from it along:
// they are portalled to the body, outside the part made inert, and a modal one
// would keep its focus trap, the body's pointer events and the screen reader.
import { Activity, createContext, useContext, type ReactNode } from 'react';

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
 * reach the overlay is hidden and its effects are undone (the focus trap, the
 * body's pointer events, the screen reader's hiding of the rest), and what was
 * typed in it is kept, so it comes back as it was.
 */
export function Layer({ children }: { children: ReactNode }) {
  return <Activity mode={useContext(OutOfReach) ? 'hidden' : 'visible'}>{children}</Activity>;
}
