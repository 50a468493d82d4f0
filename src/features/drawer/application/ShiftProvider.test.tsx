// @vitest-environment node
import '@till/shared/data/testing/windowOverNode';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, type ReactNode } from 'react';
import { ApiError } from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/localeValue';
import { LocalShifts } from '@till/shared/data/localDrawer';
import { openDataTestDb, type DataTestDb } from '@till/shared/data/testing/testDb';
import { TillSessionContext, type TillSession } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { fakeMain, installBridge } from '@till/session/testing/fakeBridge';
import { ShopContext, type Shop } from '@till/shop/ShopProvider';
import { PendingCloses } from '../data/pendingCloses';
import type { ActiveAnswer } from '../domain/shift';
import { ShiftProvider, useShift, type Shift } from './ShiftProvider';
import type { ShiftEngine } from './shiftOps';

const REGISTER = '11111111-0000-4000-8000-000000000001';
const USER = {
  username: 'cashier',
  role: 'Cashier',
  tenantId: 'shop-1',
  userId: 'aaaaaaaa-0000-4000-8000-000000000001',
};

let t: DataTestDb;
// The bridge is given this case's database before it is installed, so a row written through t.db,
// such as a held close, is one the provider finds when it mounts.
beforeEach(async () => {
  t = await openDataTestDb();
  const main = fakeMain({ registerId: REGISTER, registerName: 'R1' });
  (main.bridge as unknown as { db: unknown }).db = t.db;
  installBridge(main);
});
// Unmounting comes first: it clears the provider's retry timer and marks its running ask as dead
// before the database under them closes.
afterEach(async () => {
  cleanup();
  await t.close();
});

/**
 * The body is empty, so such a failure carries a status and no error code. A 404 made here reads
 * as no shift, while a 503 on a close leaves that close held.
 */
const fault = (status: number) =>
  new ApiError('fault', 'ERR_BAD_RESPONSE', {}, { status, statusText: '', headers: {}, data: {}, config: {} });

/** An engine whose every call is a spy the case arranges. */
function engineOf(
  over: Partial<ShiftEngine> = {},
): ShiftEngine & { [K in keyof ShiftEngine]: ReturnType<typeof vi.fn> } {
  // By default the engine has no shift (a bare 404), opens one under a fixed id and takes any
  // close. The overrides are spread last, so a case replaces just the calls it cares about.
  return {
    active: vi.fn(async () => Promise.reject(fault(404))),
    open: vi.fn(async () => ({ shiftId: 'e0000000-0000-4000-8000-000000000001' })),
    close: vi.fn(async () => {}),
    ...over,
  } as never;
}

/** The provider under a session (and, given `lang`, a screen language), and what it gives each draw. */
function mount(engine: ShiftEngine, mode: 'online' | 'offline' = 'online', retryEvery?: number, lang?: 'ar' | 'en') {
  // Filled by an effect, so it holds what the last committed draw was given. It is null until the
  // first one, which is why the first waits read it with a question mark.
  const seen = { current: null as unknown as Shift };
  function Probe() {
    const shift = useShift();
    useEffect(() => {
      seen.current = shift;
    });
    return null;
  }
  const shown = {
    mode,
    lang,
    registerName: 'R1' as string | null,
    registerChoice: null as TillSession['registerChoice'],
  };
  const tree = (): ReactNode => {
    const session: TillSession = fakeSession({
      user: USER,
      mode: shown.mode,
      registerName: shown.registerName,
      registerChoice: shown.registerChoice,
    });
    const provider = (
      <TillSessionContext.Provider value={session}>
        <ShopContext.Provider value={{ liraCutover: null } as unknown as Shop}>
          <ShiftProvider engine={engine} retryEvery={retryEvery}>
            <Probe />
          </ShiftProvider>
        </ShopContext.Provider>
      </TillSessionContext.Provider>
    );
    // A case that changes the language has to be mounted with one. Adding the locale wrapper later
    // would change the root of the tree, and React would mount a new provider with fresh state
    // instead of redrawing this one.
    return shown.lang ? (
      <LocaleContext.Provider value={localeValue(shown.lang)}>{provider}</LocaleContext.Provider>
    ) : (
      provider
    );
  };
  const view = render(tree());
  // Changes add up: each is merged into what was shown before, so a later redraw keeps the earlier
  // ones. The provider stays mounted, with its state and its turn counter.
  const redraw = (change: Partial<typeof shown>) => {
    Object.assign(shown, change);
    view.rerender(tree());
  };
  return {
    seen,
    goOnline: () => redraw({ mode: 'online' }),
    toLang: (to: 'ar' | 'en') => redraw({ lang: to }),
    asked: (registerChoice: TillSession['registerChoice'], registerName: string | null) =>
      redraw({ registerChoice, registerName }),
  };
}

describe('the shift provider', () => {
  it('fails outside its provider with the programming fault, never a user sentence', () => {
    function Bare() {
      useShift();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Bare />)).toThrow('useShift needs the ShiftProvider above it');
  });

  it.each(['open', 'close'] as const)(
    'drops an ask that started before a successful %s when it answers',
    async (which) => {
      let answer: (a: ActiveAnswer) => void = () => {};
      // The engine's answer is left hanging, and its resolver is kept so that the case decides
      // when the ask finishes.
      const engine = engineOf({ active: vi.fn(() => new Promise<ActiveAnswer>((resolve) => (answer = resolve))) });
      // Closing needs an open shift to start from, so one is put in the database and the offline
      // mount reads it as open. For the open case the database is empty and the same mount reads
      // unknown.
      if (which === 'close') await new LocalShifts(t.db).open(0, 0, USER.tenantId, USER.userId, REGISTER);
      const m = mount(engine, 'offline');
      await waitFor(() => expect(m.seen.current?.status).toBe(which === 'open' ? 'unknown' : 'open'));
      // Online now: the ask goes to the engine, which holds its answer.
      m.goOnline();
      await waitFor(() => expect(engine.active).toHaveBeenCalled());
      // Whichever operation goes through raises the provider's turn number. The ask still hanging
      // holds a lower number, so its answer no longer counts.
      if (which === 'open') expect(await act(() => m.seen.current.open('', '1'))).toBeNull();
      else
        expect(
          await act(() => m.seen.current.close(...([0, 0, null, null, null] as unknown as Parameters<Shift['close']>))),
        ).toBeNull();
      const after = { status: m.seen.current.status, serverId: m.seen.current.serverId };
      expect(after.status).toBe(which === 'open' ? 'open' : 'closed');
      // The late answer says the opposite of what just happened: a closed shift after an open, an
      // open one after a close. Were it taken, the status would flip.
      await act(async () =>
        answer(which === 'open' ? { id: 'late', closedAt: '2026-12-31T09:00:00Z' } : { id: 'late' }),
      );
      // Nothing is expected to change, so waiting on a condition would pass at once. The pause
      // gives a wrongly accepted answer time to show.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect({ status: m.seen.current.status, serverId: m.seen.current.serverId }).toEqual(after);
    },
  );

  it('takes no shift while the register question is up, and asks once the register is bound', async () => {
    const engine = engineOf({ active: vi.fn(async () => ({ id: 'e0000000-0000-4000-8000-000000000009' })) });
    const m = mount(engine);
    await waitFor(() => expect(m.seen.current?.status).toBe('open'));
    // The count so far is the baseline: the register question must add no ask, and binding the
    // register exactly one.
    const asks = engine.active.mock.calls.length;
    // The person's shift on another register is not this computer's while it is none yet.
    m.asked([{ id: REGISTER, name: 'R1', nameAr: null, code: null, branchName: null, isActive: true }], null);
    await waitFor(() => expect(m.seen.current.status).toBe('loading'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(engine.active).toHaveBeenCalledTimes(asks);
    expect(await m.seen.current.currentId()).toBeNull();
    // The question goes away and the name arrives in a single redraw. Both feed the same effect,
    // so it runs once and asks once.
    m.asked(null, 'R1');
    await waitFor(() => expect(m.seen.current.status).toBe('open'));
    expect(engine.active).toHaveBeenCalledTimes(asks + 1);
  });

  it('reads a held close as closing, gives no current shift, and sends it again on its timer until the engine takes it', async () => {
    await new PendingCloses(t.db).hold(
      USER.userId,
      REGISTER,
      { shiftId: 'e1', actualCashSypCents: 0, actualCashUsdCents: 100, denominations: null, closeNote: null },
      'no answer',
    );
    // The first send fails with a 503 and later ones succeed, so the close has to survive one
    // failure and be sent again.
    const close = vi.fn<ShiftEngine['close']>().mockRejectedValueOnce(fault(503)).mockResolvedValue(undefined);
    // A retry every 300 ms in place of the usual half minute; the wait for the closed status below
    // allows five of them, 1500 ms.
    const EVERY = 300;
    const m = mount(engineOf({ close }), 'online', EVERY);
    await waitFor(() => expect(m.seen.current?.status).toBe('closing'));
    // This first send belongs to the ask made at mount, before the timer has fired.
    expect(close).toHaveBeenCalledTimes(1);
    expect(await m.seen.current.currentId()).toBeNull();
    await waitFor(() => expect(m.seen.current.status).toBe('closed'), { timeout: EVERY * 5 });
    expect(close).toHaveBeenCalledTimes(2);
    expect(close.mock.calls[1]![0]).toMatchObject({ shiftId: 'e1', actualCashUsdCents: 100 });
    // The count is held in cents and shown in dollars: 100 cents come back as 1.
    expect(m.seen.current.closed?.countedUsd.toString()).toBe('1');
    // Two more intervals pass with no third send: once the status leaves closing, the effect's
    // cleanup stops the timer.
    await act(() => new Promise((r) => setTimeout(r, EVERY * 2)));
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('while offline keeps a held close as closing and sends nothing, and sends it on going online', async () => {
    await new PendingCloses(t.db).hold(
      USER.userId,
      REGISTER,
      { shiftId: 'e1', actualCashSypCents: 0, actualCashUsdCents: 0, denominations: null, closeNote: null },
      null,
    );
    const engine = engineOf();
    const m = mount(engine, 'offline');
    await waitFor(() => expect(m.seen.current?.status).toBe('closing'));
    expect(engine.close).not.toHaveBeenCalled();
    // The mode is one of the things that start a new ask, so the held close goes out now rather
    // than at the next half-minute tick.
    m.goOnline();
    await waitFor(() => expect(m.seen.current.status).toBe('closed'));
    expect(engine.close).toHaveBeenCalledTimes(1);
  });

  it('says why no shift opens here in the language the screen turns to, not the one it was asked in', async () => {
    // The engine words its refusal in Arabic only; the till words it by the code in the screen's language.
    const taken = new ApiError('taken', 'ERR_BAD_RESPONSE', {}, {
      status: 404,
      statusText: '',
      headers: {},
      data: { errorCode: 'register_shift_open', error: 'على هذا الصندوق وردية مفتوحة لصرّاف آخر.' },
      config: {},
    } as never);
    // Each ask is refused with the same error, so a change in the sentence can come from the
    // language alone.
    const engine = engineOf({ active: vi.fn(async () => Promise.reject(taken)) });
    localStorage.setItem('nolva_lang', 'en');
    try {
      const m = mount(engine, 'online', undefined, 'en');
      await waitFor(() =>
        expect(m.seen.current?.elsewhere).toBe(
          "Another cashier's shift is open on this till. It is closed first, then a new one opens.",
        ),
      );
      localStorage.setItem('nolva_lang', 'ar');
      // A new language starts a new ask, and the refusal is worded again when that ask lands. The
      // stored language is changed just before, to agree with the context.
      m.toLang('ar');
      await waitFor(() => expect(m.seen.current.elsewhere).toBe('على هذا الصندوق وردية مفتوحة لصرّاف آخر.'));
      expect(m.seen.current.status).toBe('closed');
    } finally {
      // Removed even when an expectation fails, so the stored language does not leak into later
      // cases.
      localStorage.removeItem('nolva_lang');
    }
  });
});
