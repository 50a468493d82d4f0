/*
 * Checks the mock engine's notification centre over HTTP: inboxes, preferences, shop defaults and
 * live alerts. Most tests share one engine, so pushes, marks, dismissals and stock levels carry
 * from one test to the next. A second engine is kept for the first inbox, which is built once,
 * when a person's box is first used. Order matters near the end: setting a number of notices
 * freezes the live alerts into a fixed list, so the tests that move stock run before it.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';
import { idOf } from '../seed.mjs';

const { engine, call, json } = await engineWith(['owner', 'manager', 'cashier']);
// A shop no one has read an inbox of yet.
const fresh = await engineWith(['owner', 'cashier']);
type Json = Record<string, unknown>;
/**
 * Asks for 100, the most the route gives, because the default of 20 could cut the list. A first
 * read also builds and keeps the person's box, so later stock changes don't add to it.
 */
const inbox = async (who: string) =>
  (await json(await call('GET', who, '/v1/notification-center/inbox?take=100'))) as unknown as Json[];
const unread = async (who: string) =>
  (await json(await call('GET', who, '/v1/notification-center/unread-count'))).count;
/**
 * With no userId the items go to everyone on the demo shop's staff, whatever types their role
 * receives, and land at the head of each box in the order given.
 */
const push = (body: unknown) =>
  fetch(`${engine.url}/__mock/notification-center/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const prefs = async (who: string) => json(await call('GET', who, '/v1/notification-center/preferences'));
/**
 * The route takes the mode, pause and hours from each body, but lays types over the held choices,
 * so the empty types here leaves those as they were.
 */
const putPrefs = (who: string, over: Json = {}) =>
  call('PUT', who, '/v1/notification-center/preferences', {
    dailyReportEnabled: true,
    pausedUntil: null,
    mode: 'custom',
    quietFrom: '22:00',
    quietTo: '07:00',
    types: {},
    ...over,
  });

describe('the first inbox', () => {
  // The stock is lowered before anyone reads, since the box is filled from what the shop holds at
  // that moment. The milk comes first in the owner's list because its notice is dated now, while
  // the drawer's carries the time its shift closed.
  it('tells of the latest drawer counted short and of what the stock has low, as the role receives them', async () => {
    // The fresh milk's shelf down to 2 kg, under its reorder point of 5.
    await fetch(`${fresh.engine.url}/__mock/sync/rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        table: 'products',
        rows: [{ id: idOf('product:milk'), stock_quantity: 2, stock_quantity_decimal: 2 }],
      }),
    });
    const first = async (who: string) =>
      (
        (await fresh.json(await fresh.call('GET', who, '/v1/notification-center/inbox?take=100'))) as unknown as Json[]
      ).map((i) => [i.type, i.body, i.readAt]);
    const shifts = (await fresh.json(await fresh.call('GET', 'owner', '/v1/shifts'))) as unknown as Json[];
    // The drawer notice is made from a branch's latest closed shift with a difference. The exact
    // list below therefore needs this first short shift to be that one, with no other branch
    // adding a notice and no dollar difference in the wording.
    const short = shifts.find((s) => Number(s.discrepancySypCents) < 0)!;
    expect(await first('owner')).toEqual([
      ['lowstock', 'حليب طازج', null],
      [
        'drawer',
        `${String(short.registerNameAr)}: نقص ${(-Number(short.discrepancySypCents) / 100).toLocaleString('en-US')} ل.س`,
        null,
      ],
    ]);
    // In English the lira's sign goes before its figure, as every English screen writes it.
    const inbox = (await fresh.json(
      await fresh.call('GET', 'owner', '/v1/notification-center/inbox?take=100'),
    )) as unknown as Json[];
    // The discrepancy is in cents and negative when short: -250000 would read as 2,500.
    const gap = (-Number(short.discrepancySypCents) / 100).toLocaleString('en-US');
    expect(inbox.find((i) => i.type === 'drawer')?.bodyEn).toBe(`${String(short.registerName)}: Short by ل.س ${gap}`);
    // A cashier hears of the stock, never of a drawer.
    expect(await first('cashier')).toEqual([['lowstock', 'حليب طازج', null]]);
  });
});

describe('the inbox', () => {
  it('counts the unread, marks one and then all read, and leaves a dismissed item out of everything', async () => {
    await push({
      items: [
        { type: 'drawer', title: 'فرق', alert: true },
        { type: 'daily', title: 'تقرير', data: '{"day":"2026-12-31","totals":{"saleCount":0}}' },
      ],
    });
    // Only the first two are looked at, because notices from the cashier's own first inbox may
    // follow the pushed ones.
    const items = await inbox('cashier');
    expect(items.slice(0, 2).map((i) => [i.type, i.alert, i.readAt])).toEqual([
      ['drawer', true, null],
      ['daily', false, null],
    ]);
    // Taken as a starting count, not a fixed number, as the box may already hold other unread
    // notices.
    const before = Number(await unread('cashier'));
    expect((await call('POST', 'cashier', `/v1/notification-center/inbox/${String(items[0]!.id)}/read`)).status).toBe(
      204,
    );
    expect(await unread('cashier')).toBe(before - 1);
    expect(
      (await call('POST', 'cashier', `/v1/notification-center/inbox/${String(items[1]!.id)}/dismiss`)).status,
    ).toBe(204);
    // Dismissing only flags the item in the box; the list and the unread count both filter flagged
    // items out.
    expect((await inbox('cashier')).some((i) => i.id === items[1]!.id)).toBe(false);
    expect((await call('POST', 'cashier', '/v1/notification-center/inbox/read-all')).status).toBe(204);
    expect(await unread('cashier')).toBe(0);
    // Each person has an inbox of their own.
    expect(Number(await unread('owner'))).toBeGreaterThan(0);
  });

  // Twelve are pushed so the box surely holds more than the eight asked for. They name no branch,
  // so a manager held to one branch still sees them.
  it('answers no more than it is asked for', async () => {
    await push({ items: Array.from({ length: 12 }, (_, i) => ({ title: `n${i}` })) });
    expect(
      (await json(await call('GET', 'manager', '/v1/notification-center/inbox?take=8'))) as unknown as Json[],
    ).toHaveLength(8);
  });

  it('answers a status with words, one without, and no answer', async () => {
    engine.ctx.faults.notificationCenterStatus = 503;
    const worded = await call('GET', 'owner', '/v1/notification-center/unread-count');
    expect([worded.status, (await json(worded)).error]).toEqual([503, 'رفض الخادم هذا الطلب الآن.']);
    // The worded fault is checked before the inbox's own, so it has to be removed before the bare
    // 500 can show.
    delete engine.ctx.faults.notificationCenterStatus;
    engine.ctx.faults.inboxStatus = 500;
    const bare = await call('GET', 'owner', '/v1/notification-center/inbox');
    expect([bare.status, (await json(bare)).error]).toEqual([500, undefined]);
    delete engine.ctx.faults.inboxStatus;
    engine.ctx.faults.unreachable = true;
    await expect(call('GET', 'owner', '/v1/notification-center/inbox')).rejects.toThrow();
  });
});

describe('a person’s preferences', () => {
  it('lists the role’s types; a locked type stays in the app and a channel not allowed stays off', async () => {
    const cashier = await prefs('cashier');
    expect((cashier.types as Json[]).map((t) => t.id)).toEqual(['lowstock', 'shiftopen', 'uploads']);
    // The owner is used because signin is in no other role's list, and a type outside the person's
    // own choices is skipped. For signin, app false becomes true because the type is locked, and
    // WhatsApp is dropped; export loses both WhatsApp and alert.
    expect(
      (
        await putPrefs('owner', {
          types: {
            signin: { app: false, whatsApp: true, alert: true },
            export: { app: true, whatsApp: true, alert: true },
          },
        })
      ).status,
    ).toBe(200);
    const types = Object.fromEntries(((await prefs('owner')).types as Json[]).map((t) => [t.id, t.chosen]));
    expect(types.signin).toEqual({ app: true, whatsApp: false, alert: true });
    expect(types.export).toEqual({ app: true, whatsApp: false, alert: false });
  });

  it.each([['25:00'], ['7:5'], ['24:00']])('refuses quiet hours from %s, changing nothing', async (quietFrom) => {
    const before = await prefs('manager');
    const res = await putPrefs('manager', { quietFrom });
    expect(res.status).toBe(400);
    expect(await prefs('manager')).toEqual(before);
  });

  it('is the one record the till’s daily report choice reads and writes', async () => {
    await putPrefs('manager', { dailyReportEnabled: false, pausedUntil: '2030-01-01T00:00:00.000Z' });
    expect(await json(await call('GET', 'manager', '/v1/notifications/preferences'))).toEqual({
      dailyReportEnabled: false,
      pausedUntil: '2030-01-01T00:00:00.000Z',
    });
    // The till sends only its two fields, so the mode still being custom afterwards shows that its
    // write leaves the rest of the record alone.
    await call('PUT', 'manager', '/v1/notifications/preferences', { dailyReportEnabled: true, pausedUntil: null });
    expect(await prefs('manager')).toMatchObject({ dailyReportEnabled: true, pausedUntil: null, mode: 'custom' });
  });
});

describe('the shop’s defaults', () => {
  // These differ from the defaults a shop starts with, such as a report time of 23:00, so a
  // manager's write that slipped through would show in the comparison. The role defaults are only
  // checked to parse to a JSON object, and the text itself is what is kept.
  const defaults = {
    reportTime: '21:30',
    timezone: 'Asia/Beirut',
    quietFrom: '23:00',
    quietTo: '06:00',
    roleDefaults: '{"Manager":{"daily":{"app":true,"wa":false,"alert":true}}}',
  };
  it('are the owner’s and admins’: a manager is refused, changing nothing', async () => {
    const before = await json(await call('GET', 'owner', '/v1/notification-center/shop-defaults'));
    expect((await call('PUT', 'manager', '/v1/notification-center/shop-defaults', defaults)).status).toBe(403);
    expect((await call('GET', 'manager', '/v1/notification-center/shop-defaults')).status).toBe(403);
    expect(await json(await call('GET', 'owner', '/v1/notification-center/shop-defaults'))).toEqual(before);
  });

  it('keep their role defaults as the text they were sent, and refuse what is not JSON', async () => {
    expect((await call('PUT', 'owner', '/v1/notification-center/shop-defaults', defaults)).status).toBe(200);
    expect(await json(await call('GET', 'owner', '/v1/notification-center/shop-defaults'))).toEqual(defaults);
    expect(
      (await call('PUT', 'owner', '/v1/notification-center/shop-defaults', { ...defaults, roleDefaults: '{nope' }))
        .status,
    ).toBe(400);
    expect(
      (await call('PUT', 'owner', '/v1/notification-center/shop-defaults', { ...defaults, timezone: 'Mars/Olympus' }))
        .status,
    ).toBe(400);
  });
});

/** Fresh milk with this much left, shop-wide and on the main branch's shelf. */
const milk = idOf('product:milk');
/**
 * Both tables are written because each decides a different part of an alert: the product's
 * quantity makes it low, and the shelf's quantity gives the branch count in the state key. The
 * decimal is read ahead of the whole number.
 */
const lowOn = async (left: number) => {
  for (const [table, row] of [
    ['products', { id: milk, stock_quantity_decimal: left, stock_quantity: Math.trunc(left) }],
    ['branch_stock', { id: idOf(`stock:${milk}`), quantity_decimal: left, quantity_whole: Math.trunc(left) }],
  ] as const)
    await fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows: [row] }) });
};
const alerts = async () => (await json(await call('GET', 'manager', '/v1/notifications'))) as unknown as Json[];

describe('the shop’s live alerts', () => {
  it('are the products the stock has at or under their reorder point, in the state they are in now', async () => {
    await lowOn(40);
    expect((await alerts()).map((a) => a.id)).not.toContain(milk);
    // With a reorder point of 5, a remainder of 2 is low, and the one shelf at 2 is low too,
    // giving stock:2:1. At 40 neither was.
    await lowOn(2);
    expect(await alerts()).toContainEqual(
      expect.objectContaining({
        id: milk,
        stateKey: 'stock:2:1',
        type: 'warning',
        message: 'The product "Fresh milk" is low.',
        messageAr: 'المنتج "حليب طازج" تحت الحد.',
      }),
    );
    // A dismissal is held as the source id and state key together, so it hides this state of the
    // milk and no other.
    await call('POST', 'manager', '/v1/notifications/dismiss', {
      dismissals: [{ sourceId: milk, stateKey: 'stock:2:1' }],
    });
    expect((await alerts()).map((a) => a.id)).not.toContain(milk);
    // Sold out: a new state, so a new alert.
    await lowOn(0);
    expect(await alerts()).toContainEqual(expect.objectContaining({ id: milk, stateKey: 'stock:0:1', type: 'error' }));
  });

  it('are management’s, counted in the header, hidden once dismissed until their state changes', async () => {
    // One left gives a state key not dismissed by the test before, so the list has at least the
    // milk in it to dismiss.
    await lowOn(1);
    expect((await call('GET', 'cashier', '/v1/notifications')).status).toBe(403);
    const res = await call('GET', 'manager', '/v1/notifications');
    const items = (await res.json()) as { id: string; stateKey: string }[];
    expect(Number(res.headers.get('x-nolva-total-count'))).toBe(items.length);
    const [first] = items;
    expect(
      (
        await call('POST', 'manager', '/v1/notifications/dismiss', {
          dismissals: [{ sourceId: first!.id, stateKey: first!.stateKey }],
        })
      ).status,
    ).toBe(204);
    // The owner's list is shorter after the manager's dismissal because dismissals are kept per
    // shop, not per person.
    expect(((await json(await call('GET', 'owner', '/v1/notifications'))) as unknown as unknown[]).length).toBe(
      items.length - 1,
    );
    expect((await call('POST', 'manager', '/v1/notifications/dismiss', { dismissals: 'all' })).status).toBe(400);
  });

  // The list is cut to the alerts there really are, while the header gives the larger of the set
  // total and the list's length, here 140.
  it('can say there are more than the list holds', async () => {
    await fetch(`${engine.url}/__mock/shell/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ notices: 140 }),
    });
    const res = await call('GET', 'manager', '/v1/notifications');
    expect(Number(res.headers.get('x-nolva-total-count'))).toBe(140);
  });
});

describe('the bell’s seam', () => {
  // The seam empties every box and each person's next read copies the given items, so earlier
  // pushes are gone and one person's marks don't reach another's. An item marked read gets a read
  // time, which leaves the owner one unread.
  it('gives every person those items, read as marked', async () => {
    await fetch(`${engine.url}/__mock/shell/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        items: [
          { id: 'n-1', title: 'جديد', body: '', read: false, link: null },
          { id: 'n-2', title: 'قديم', body: '', read: true, link: null },
        ],
      }),
    });
    expect((await inbox('manager')).map((i) => [i.id, i.readAt === null])).toEqual([
      ['n-1', true],
      ['n-2', false],
    ]);
    expect(await unread('owner')).toBe(1);
  });
});
