/*
 * Runs the notification calls against a fake HTTP client and checks both directions: how odd
 * answers are turned into usable values, and which addresses and bodies are sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissAlerts, fetchInbox, fetchShopAlerts, fetchUnreadCount, markRead } from './calls';

/**
 * Vitest lifts vi.mock above the imports, so the fake it uses must be hoisted as well.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Only the default export is replaced; the module's other exports stay real.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));

// Resetting also drops queued answers, so post needs its resolved value again before each test.
beforeEach(() => {
  engine.get.mockReset();
  engine.post.mockReset().mockResolvedValue({ data: null });
});

const a = (id: string, stateKey: string) => ({ id, stateKey, type: 'warning', title: '', message: '' });

describe('the live alerts’ total', () => {
  // The header counts only when it is a number no smaller than the list: 140 stands, while 1
  // against two items gives 2.
  it.each([
    ['above the list', '140', 140],
    ['below the list', '1', 2],
    ['missing', undefined, 2],
    ['no number', 'many', 2],
  ])('a header %s', async (_case, header, total) => {
    engine.get.mockResolvedValue({
      data: [a('1', 'review'), a('2', 'review')],
      headers: header === undefined ? {} : { 'x-nolva-total-count': header },
    });
    expect((await fetchShopAlerts()).total).toBe(total);
  });

  it('an answer that is not a list is none', async () => {
    engine.get.mockResolvedValue({ data: { items: [] }, headers: {} });
    expect(await fetchShopAlerts()).toEqual({ items: [], total: 0 });
  });
});

describe('dismissing alerts', () => {
  it('sends each identity once, in order, and nothing for an empty list', async () => {
    // The third alert repeats the first and is dropped; the fourth shares its id but has another
    // state key, so it is sent.
    await dismissAlerts([a('p1', 'stock:1'), a('p2', 'stock:0'), a('p1', 'stock:1'), a('p1', 'stock:0')]);
    expect(engine.post.mock.calls).toEqual([
      [
        '/v1/notifications/dismiss',
        {
          dismissals: [
            { sourceId: 'p1', stateKey: 'stock:1' },
            { sourceId: 'p2', stateKey: 'stock:0' },
            { sourceId: 'p1', stateKey: 'stock:0' },
          ],
        },
      ],
    ]);
    engine.post.mockClear();
    await dismissAlerts([]);
    expect(engine.post).not.toHaveBeenCalled();
  });
});

describe('the inbox', () => {
  it('reads so many items, the count, and marks one or all read', async () => {
    // The answers are used in call order: a non-list inbox becomes empty, and a missing count
    // becomes 0.
    engine.get.mockResolvedValueOnce({ data: 'x' }).mockResolvedValueOnce({ data: {} });
    expect(await fetchInbox(8)).toEqual([]);
    expect(engine.get.mock.calls[0]).toEqual(['/v1/notification-center/inbox', { params: { take: '8' } }]);
    expect(await fetchUnreadCount()).toBe(0);
    await markRead('a/b');
    await markRead();
    expect(engine.post.mock.calls.map((c) => c[0])).toEqual([
      '/v1/notification-center/inbox/a%2Fb/read',
      '/v1/notification-center/inbox/read-all',
    ]);
  });
});
