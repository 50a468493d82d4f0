/*
 * Mounts the real session provider and the approval dialog over a fake bridge and a mock engine,
 * then freezes the engine in the middle of a sale's approval. The request never settles, so it is
 * a sync state pushed through the bridge that tells the dialog the engine is silent. The cashier
 * must sign in before the freeze, and the dialog must be waiting before the state is pushed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncState } from '../../shared/bridge/contract';
import { DEMO_PASSWORD } from '../../scripts/mock-engine/till-demo.mjs';
import { installDomShims, Providers } from '../../packages/kit/src/testing';
import { ManagerApproval } from './ManagerApproval';
import { fakeMain, installBridge } from './testing/fakeBridge';
import { mockEngineFor } from './testing/mockEngine';
import { sessionProbe } from './testing/probe';
import { TillSessionProvider } from './TillSessionProvider';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// rather than using an imported name.
vi.mock('@nolva/api-client/http', (original) =>
  import('./testing/mockEngine').then((m) => m.pointedAtTheEngine(original)),
);

installDomShims();
const engine = mockEngineFor();
afterEach(cleanup);

const inSync: SyncState = {
  connected: true,
  hasSynced: true,
  busy: false,
  lastSyncedAt: '2027-01-02T10:00:00.000Z',
  pendingUploads: 0,
  refusedUploads: 0,
  error: null,
};
/**
 * Still `connected` and `hasSynced`: only `error` differs from the healthy state, so the error
 * alone has to make the dialog offer Continue.
 */
const silentStream = { ...inSync, error: 'terminated' };

const listeners = new Set<(state: SyncState) => void>();
/**
 * Wrapped in `act` so that the redraws a pushed state causes are done before the test goes on.
 */
const push = (state: SyncState) => act(() => listeners.forEach((listener) => listener(state)));
beforeEach(() => {
  listeners.clear();
  // The keys are deleted one by one because the engine holds on to this same object.
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  localStorage.clear();
  const main = fakeMain();
  const sync = main.bridge.sync as unknown as Record<string, unknown>;
  // Both sync methods are replaced before the bridge is installed, so the provider and the dialog
  // meet these from their first call.
  sync.state = async () => inSync;
  sync.onState = (listener: (state: SyncState) => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  installBridge(main);
});

async function askWithTheEngineFrozen() {
  const { Probe, seen } = sessionProbe();
  const apply = vi.fn();
  const asking = {
    what: 'A discount over the limit',
    request: { scope: 'discount' as const, saleId: '7b1f3c9e-0d4a-4e2b-9c1d-5f6a7b8c9d0e' },
    apply,
  };
  render(
    <Providers lang="en">
      <TillSessionProvider>
        <Probe />
        <ManagerApproval asking={asking} onClose={() => undefined} />
      </TillSessionProvider>
    </Providers>,
  );
  await act(async () => {
    await seen.current!.signIn('cashier', DEMO_PASSWORD);
  });
  // Set only after the sign-in, which needs an answer from the same engine.
  engine.ctx.faults.noAnswer = true;
  fireEvent.change(screen.getByLabelText("The manager's username"), { target: { value: 'manager' } });
  fireEvent.change(screen.getByLabelText("The manager's password"), { target: { value: DEMO_PASSWORD } });
  const approveButton = screen.getByRole('button', { name: 'Approve' });
  fireEvent.click(approveButton);
  // Asked, and waiting on an engine that holds the request.
  await vi.waitFor(() => expect((approveButton as HTMLButtonElement).disabled).toBe(true));
  return apply;
}

describe("a sale's approval while the engine does not answer", () => {
  it('offers Continue once the till reads the engine as silent, and the sale goes on unproved', async () => {
    const apply = await askWithTheEngineFrozen();
    push(silentStream);
    const go = await screen.findByRole('button', { name: 'Continue' });
    // The button can be found while it is still disabled, and a click would then do nothing.
    await vi.waitFor(() => expect((go as HTMLButtonElement).disabled).toBe(false));
    expect(screen.getByRole('status').textContent).toMatch(/can't be reached/);
    fireEvent.click(go);
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    // Empty name and token with a null proof mark the sale as unproved, yet it keeps its `saleId`.
    // Arguments after the third are left unchecked.
    expect(apply.mock.calls[0]!.slice(0, 3)).toEqual([
      '',
      '',
      { proof: null, by: null, saleId: '7b1f3c9e-0d4a-4e2b-9c1d-5f6a7b8c9d0e' },
    ]);
  });
});
