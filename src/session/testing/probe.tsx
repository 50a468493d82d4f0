import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { useTillSession, type TillSession } from '../records';
import { TillSessionProvider } from '../TillSessionProvider';

/** A component that hands the session out to the test after every render. */
export function sessionProbe() {
  const seen: { current: TillSession | null } = { current: null };
  function Probe() {
    const session = useTillSession();
    useLayoutEffect(() => {
      seen.current = session;
    });
    return null;
  }
  return { Probe, seen };
}

/** Mounts the session provider alone; what it returns always reads the session as last rendered. */
export async function mountSession(): Promise<TillSession> {
  const { Probe, seen } = sessionProbe();
  render(
    <TillSessionProvider>
      <Probe />
    </TillSessionProvider>,
  );
  await act(async () => {});
  return new Proxy({} as TillSession, {
    get: (_t, k) => (seen.current as unknown as Record<string | symbol, unknown>)[k],
  });
}
