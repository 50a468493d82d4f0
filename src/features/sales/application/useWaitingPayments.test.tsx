/*
 * Runs the waiting-payments poll against a mock engine over real HTTP and checks when it asks,
 * what it shows and which answers it drops. The polling interval is fake and moves only by tick,
 * while network answers take real time, so a case ticks to cause an ask and then waits with until
 * or rest for its effect. Seeded payments and faults set up what the engine answers, and the
 * engine's log shows how often it was asked.
 */
import { act, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { clearSession, saveSession } from '@nolva/api-client';
import { createApiClient } from '@nolva/api-client/http';
import { DEMO_SHOP } from '../../../../scripts/mock-engine/seed.mjs';
import { mockEngineFor } from '@till/session/testing/mockEngine';
import { fetchWaitingPayments, useWaitingPayments, WAITING_POLL_MS } from './useWaitingPayments';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory uses has to be lifted with it.
 */
const holder = vi.hoisted(() => ({ client: null as unknown }));
// The proxy looks up the current client at each property access. The module is mocked once, yet a
// client put in the holder before each case is the one used.
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  const real = await importOriginal<typeof Http>();
  const api = new Proxy({}, { get: (_t, k) => (holder.client as Record<string | symbol, unknown>)[k] });
  return { ...real, api, default: api };
});

const SHAM_CASH = 1;
const engine = mockEngineFor(holder);
let token = '';

beforeAll(async () => {
  const r = await fetch(`${engine.url}/__mock/client-core/token`, {
    method: 'POST',
    body: JSON.stringify({ role: 'Cashier', tenantId: DEMO_SHOP.id }),
  });
  token = ((await r.json()) as { token: string }).token;
});
beforeEach(async () => {
  // Only the poll's clock is fake; the engine and the sockets keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // The keys are deleted in place, so the engine's context keeps the same faults object; the log
  // is likewise emptied through its length.
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  await fetch(`${engine.url}/__mock/payments/waiting`, { method: 'DELETE' });
  engine.ctx.log.length = 0;
  // A client of its own per case: the one client shares a GET answered a moment ago, and each case's clock starts afresh.
  holder.client = createApiClient({ baseURL: engine.apiUrl });
  saveSession(token, null, true);
});
afterEach(() => {
  vi.useRealTimers();
  clearSession();
});
afterAll(() => vi.useRealTimers());

const seed = (amountSypCents: number, reference: string) =>
  fetch(`${engine.url}/__mock/payments/waiting`, {
    method: 'POST',
    body: JSON.stringify({ amountSypCents, reference }),
  });
const faults = (body: object) => fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Only the waiting path is counted, so the seeding and fault requests do not disturb the numbers.
 */
const asked = () => engine.ctx.log.filter((l) => l.path === '/api/v1/payments/confirmations/waiting');
/**
 * Moves the fake clock by exactly one period, so a running poll asks once more.
 */
const tick = () => act(() => vi.advanceTimersByTime(WAITING_POLL_MS));
/**
 * setTimeout is not among the faked timers, so this waits in real time and lets requests finish.
 */
const rest = (ms = 60) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Looks up to 100 times, 20 ms apart, so about two seconds at least before giving up; the closing
 * expect turns a wait that ran out into a failure.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await rest(20);
  expect(check()).toBe(true);
}

type Props = { method: number; amount: number | null; enabled: boolean };
const poll = (props: Props) =>
  renderHook((p: Props) => useWaitingPayments(p.method, p.amount, p.enabled), { initialProps: props });
const references = (list: readonly { reference: string }[]) => list.map((p) => p.reference);

describe('useWaitingPayments', () => {
  it.each([
    ['the step closed', { method: SHAM_CASH, amount: 14000, enabled: false }],
    ['no amount', { method: SHAM_CASH, amount: null, enabled: true }],
    ['nothing owed', { method: SHAM_CASH, amount: 0, enabled: true }],
    ['a negative amount', { method: SHAM_CASH, amount: -100, enabled: true }],
  ])('asks nothing with %s', async (_name, props) => {
    // A payment is waiting, so an empty list cannot be put down to an engine with nothing to
    // offer.
    await seed(14000, 'SC-1');
    const { result } = poll(props);
    await rest();
    tick();
    tick();
    await rest();
    expect(asked()).toHaveLength(0);
    expect(result.current).toEqual([]);
  });

  it('asks at once, then every 4000 ms, each answer replacing the list', async () => {
    await seed(14000, 'SC-1');
    const { result, unmount } = poll({ method: SHAM_CASH, amount: 14000, enabled: true });
    await until(() => result.current.length === 1);
    expect(asked().map((l) => l.query)).toEqual([`?method=${SHAM_CASH}&amountSypCents=14000`]);
    await seed(14000, 'SC-2');
    tick();
    await until(() => result.current.length === 2);
    expect(references(result.current)).toEqual(['SC-1', 'SC-2']);
    expect(asked()).toHaveLength(2);
    unmount();
    // A timer that survived the unmount would send a third request here.
    tick();
    await rest();
    expect(asked()).toHaveLength(2);
  });

  it('empties the list at once on a change, drops the old answer and asks for the new amount', async () => {
    await seed(14000, 'SC-1');
    await seed(500, 'SC-5');
    const { result, rerender } = poll({ method: SHAM_CASH, amount: 14000, enabled: true });
    await until(() => result.current.length === 1);
    // The delay keeps the second ask open long enough for the amount to change before its answer
    // arrives.
    await faults({ waitingDelayMs: 200 });
    tick();
    await until(() => asked().length === 2);
    rerender({ method: SHAM_CASH, amount: 500, enabled: true });
    // Checked without waiting: the list found belongs to the old period, so the very render that
    // changes the amount already returns none.
    expect(result.current).toEqual([]);
    await until(() => references(result.current).join() === 'SC-5');
    // Entry 1 is the delayed ask for 14000; the engine marks it dropped once the period's abort
    // has cut it off.
    await until(() => asked()[1]!.dropped === true);
    // Closing the step stops the poll and empties the list as well.
    rerender({ method: SHAM_CASH, amount: 500, enabled: false });
    expect(result.current).toEqual([]);
    // Longer than the 200 ms delay, so a late answer would have had time to show.
    await rest(300);
    expect(result.current).toEqual([]);
  });

  it('ignores a failed ask and reads an answer that is not a list as none', async () => {
    await seed(14000, 'SC-1');
    const { result } = poll({ method: SHAM_CASH, amount: 14000, enabled: true });
    await until(() => result.current.length === 1);
    await faults({ waitingStatus: 503 });
    tick();
    await until(() => asked().length === 2 && asked()[1]!.status === 503);
    // The log can hold the 503 before the hook has dealt with it, so the list is read after a
    // short wait.
    await rest();
    expect(references(result.current)).toEqual(['SC-1']);
    await faults({ waitingStatus: null, waitingBody: { items: [] } });
    tick();
    await until(() => result.current.length === 0);
  });

  it('asks the engine every time, so a payment claimed a moment ago is never offered from an earlier answer', async () => {
    await seed(14000, 'SC-1');
    // Both asks happen at the same fake Date, as nothing advances it between them, so the first
    // answer is as fresh as it can be. Two log entries show that the second ask still reached the
    // engine.
    const first = await fetchWaitingPayments(SHAM_CASH, 14000, new AbortController().signal);
    await fetch(`${engine.url}/__mock/payments/waiting`, { method: 'DELETE' });
    const again = await fetchWaitingPayments(SHAM_CASH, 14000, new AbortController().signal);
    expect([references(first), references(again), asked()]).toEqual([
      ['SC-1'],
      [],
      [expect.anything(), expect.anything()],
    ]);
  });
});
