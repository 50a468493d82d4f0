import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { clearResourceCache } from '@nolva/api-client/resources';
import { DESK_ALERT_MS } from '@nolva/shell/areas/descriptors';
import type { DeskNotice } from '@shared/bridge/contract';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { DeskAlert, useDeskAlert } from './DeskAlert';

type Item = {
  id: string;
  title: string;
  body: string;
  readAt: string | null;
  alert: boolean;
  alertAfter: string | null;
};
const engine = vi.hoisted(() => ({ items: [] as unknown[], get: vi.fn() }));
vi.mock('@nolva/api-client/http', async (orig) => ({
  ...(await orig<Record<string, unknown>>()),
  default: { get: engine.get, post: vi.fn() },
}));

const item = (id: string, o: Partial<Item> = {}): Item => ({
  id,
  title: `عنوان ${id}`,
  body: `نص ${id}`,
  readAt: null,
  alert: true,
  alertAfter: null,
  ...o,
});
const raised: DeskNotice[] = [];
let notifier = true;

beforeEach(() => {
  vi.useFakeTimers();
  clearResourceCache();
  raised.length = 0;
  notifier = true;
  engine.items = [item('backlog')];
  engine.get.mockReset().mockImplementation(async () => ({ data: engine.items, headers: {} }));
  vi.stubGlobal('nolva', {
    notice: {
      show: vi.fn(async (n: DeskNotice) => {
        if (notifier) raised.push(n);
        return notifier;
      }),
    },
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function Hook({ paused }: { paused: boolean }) {
  useDeskAlert(paused);
  return null;
}
const draw = (paused = false, mode: 'online' | 'offline' = 'online', numerals: 'latin' | 'hindi' = 'latin') => {
  const view = (p: boolean) => (
    <LocaleContext.Provider value={localeValue('ar', numerals)}>
      <TillSessionContext.Provider value={fakeSession({ mode })}>
        <Hook paused={p} />
      </TillSessionContext.Provider>
    </LocaleContext.Provider>
  );
  const r = render(view(paused));
  return { pause: (p: boolean) => r.rerender(view(p)) };
};
const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
const interval = () => act(async () => vi.advanceTimersByTimeAsync(DESK_ALERT_MS));
const tags = () => raised.map((n) => n.tag);

describe('desk alerts', () => {
  // "نقص ٢٠٠٠ ل.س" once reached a person who chose Western digits as the engine wrote it.
  it.each([
    ['latin', 'وردية الصباح: نقص 2000 ل.س'],
    ['hindi', 'وردية الصباح: نقص ٢٠٠٠ ل.س'],
  ] as const)('writes an alert’s digits in the person’s choice (%s)', async (numerals, body) => {
    draw(false, 'online', numerals);
    await settle();
    engine.items = [item('n1', { title: 'فرق 1 في الصندوق', body: 'وردية الصباح: نقص ٢٠٠٠ ل.س' }), ...engine.items];
    await interval();
    expect(raised.map((n) => n.body)).toEqual([body]);
  });

  it('takes the first answer as the backlog, then raises a new alert once, in Arabic right to left with its id as tag', async () => {
    draw();
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    expect(raised).toEqual([]);
    engine.items = [item('n1'), ...engine.items];
    await interval();
    expect(raised).toEqual([{ title: 'عنوان n1', body: 'نص n1', tag: 'n1', lang: 'ar', dir: 'rtl' }]);
    await interval();
    expect(tags()).toEqual(['n1']);
  });

  it('holds what arrives while paused, over more than one interval, and raises it at once when the pause ends', async () => {
    const { pause } = draw(true);
    await settle();
    engine.items = [item('n1'), ...engine.items];
    await interval();
    await interval();
    expect(raised).toEqual([]);
    pause(false);
    await settle();
    expect(tags()).toEqual(['n1']);
  });

  it('leaves an alert due while this computer has no notifier, and raises it once one is found', async () => {
    draw();
    await settle();
    engine.items = [item('n1'), ...engine.items];
    notifier = false;
    await interval();
    expect(raised).toEqual([]);
    notifier = true;
    await interval();
    expect(tags()).toEqual(['n1']);
  });

  it('never raises one read or not marked, and one with a time to wait once that time has come', async () => {
    draw();
    await settle();
    const soon = new Date(Date.now() + DESK_ALERT_MS * 1.5).toISOString();
    engine.items = [
      item('read', { readAt: '2027-01-01T08:00:00Z' }),
      item('quiet', { alert: false }),
      item('later', { alert: false, alertAfter: soon }),
      ...engine.items,
    ];
    await interval();
    expect(raised).toEqual([]);
    await interval();
    expect(tags()).toEqual(['later']);
  });

  it.each([['/sale/pay'], ['/sale/pay/wallet']])('holds the notices on the payment step at %s', async (path) => {
    render(
      <MemoryRouter initialEntries={[path]}>
        <TillSessionContext.Provider value={fakeSession({ mode: 'online' })}>
          <DeskAlert />
        </TillSessionContext.Provider>
      </MemoryRouter>,
    );
    await settle();
    engine.items = [item('n1'), ...engine.items];
    await interval();
    await interval();
    expect(raised).toEqual([]);
  });

  it('asks nothing of the engine offline', async () => {
    draw(false, 'offline');
    await interval();
    expect(engine.get).not.toHaveBeenCalled();
  });
});
