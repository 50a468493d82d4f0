import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { TillSessionContext } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { DeskAlert, DESK_ALERT_EVERY_MS } from './DeskAlert';

const inbox = vi.hoisted(() => ({ items: [] as { id: string; title: string; body: string; readAt: string | null }[] }));
vi.mock('@nolva/features/notifications', () => ({ fetchInbox: vi.fn(async () => inbox.items) }));

const raised: { title: string; options: NotificationOptions }[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  raised.length = 0;
  inbox.items = [
    { id: 'n1', title: 'فرق في الصندوق', body: 'نقص', readAt: null },
    { id: 'n2', title: 'قديم', body: '', readAt: '2027-01-01T08:00:00Z' },
  ];
  vi.stubGlobal(
    'Notification',
    Object.assign(
      function (this: unknown, title: string, options: NotificationOptions) {
        raised.push({ title, options });
      },
      { permission: 'granted', requestPermission: async () => 'granted' },
    ),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const draw = (path: string, mode: 'online' | 'offline' = 'online') =>
  render(
    <MemoryRouter initialEntries={[path]}>
      <TillSessionContext.Provider value={fakeSession({ mode })}>
        <DeskAlert />
      </TillSessionContext.Provider>
    </MemoryRouter>,
  );

describe('desk notices', () => {
  it('raises each new unread alert once, in Arabic right to left, and again only for one that arrives later', async () => {
    draw('/sale');
    await act(async () => {});
    expect(raised).toEqual([{ title: 'فرق في الصندوق', options: { body: 'نقص', tag: 'n1', lang: 'ar', dir: 'rtl' } }]);
    inbox.items = [...inbox.items, { id: 'n3', title: 'منتج تحت الحد', body: 'حليب', readAt: null }];
    await act(async () => vi.advanceTimersByTimeAsync(DESK_ALERT_EVERY_MS));
    expect(raised.map((r) => r.options.tag)).toEqual(['n1', 'n3']);
  });

  it.each([['/sale/pay'], ['/sale/pay/wallet']])('raises nothing while the customer pays at %s', async (path) => {
    draw(path);
    await act(async () => vi.advanceTimersByTimeAsync(DESK_ALERT_EVERY_MS * 2));
    expect(raised).toEqual([]);
  });

  it('asks nothing of the engine offline', async () => {
    const { fetchInbox } = await import('@nolva/features/notifications');
    vi.mocked(fetchInbox).mockClear();
    draw('/sale', 'offline');
    await act(async () => vi.advanceTimersByTimeAsync(DESK_ALERT_EVERY_MS));
    expect(fetchInbox).not.toHaveBeenCalled();
  });
});
