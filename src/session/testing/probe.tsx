import { useEffect } from 'react';
import { useTillSession, type TillSession } from '../records';

/** A component that hands the session out to the test after every render. */
export function sessionProbe() {
  const seen: { current: TillSession | null } = { current: null };
  function Probe() {
    const session = useTillSession();
    useEffect(() => {
      seen.current = session;
    });
    return null;
  }
  return { Probe, seen };
}
