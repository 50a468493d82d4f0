// @vitest-environment node
import '@till/shared/data/testing/windowOverNode';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter } from 'react-router';
import { formatShopDate } from '@nolva/i18n';
import type { SyncState } from '@shared/bridge/contract';
import { openDataTestDb, type DataTestDb } from '@till/shared/data/testing/testDb';
import { seed } from '@till/shared/data/testing/builders';
import { TillSessionContext, type TillSession } from '@till/session/records';
import { fakeSession } from '@till/session/testing/fakeSession';
import { fakeMain, installBridge } from '@till/session/testing/fakeBridge';
import { ShiftContext, type Shift } from '@till/features/drawer';
import { TillStatus } from './TillStatus';
import { rememberWaiting, waitingUploads, WAITING_UPLOADS_KEY } from './tillFrame';

/**
 * A quiet baseline: connected, synced, nothing waiting and nothing refused. Tests spread it and
 * change only the fields their case is about.
 */
const STATE: SyncState = {
  connected: true,
  hasSynced: true,
  busy: false,
  lastSyncedAt: null,
  pendingUploads: 0,
  refusedUploads: 0,
  error: null,
};
const user = (role: string) => ({
  username: role.toLowerCase(),
  role,
  tenantId: 'shop-1',
  userId: 'aaaaaaaa-0000-4000-8000-000000000001',
});

/**
 * Opened anew before each test. The helpers below read it when called, so they must not be called
 * outside a test or hook.
 */
let t: DataTestDb;
/**
 * Does nothing until the component subscribes through onState, so a test has to draw before it
 * pushes.
 */
let push: (s: SyncState) => void = () => {};
/** `state` is the first answer, or how it comes when it comes late. */
function bridgeWith(state: SyncState | (() => Promise<SyncState>)) {
  const main = fakeMain();
  const sync = (main.bridge as unknown as { sync: Record<string, unknown> }).sync;
  // A function is used as it is, so a test can hold the answer back; a plain state is wrapped to
  // resolve at once.
  sync.state = typeof state === 'function' ? state : async () => state;
  sync.onState = (l: (s: SyncState) => void) => {
    // Wrapped in act so React has applied the new state by the time push returns.
    push = (s) => act(() => l(s));
    return () => {};
  };
  // The component gets the same database the tests seed, so a batch written there is what the
  // dialog lists. Call this before draw.
  (main.bridge as unknown as { db: unknown }).db = t.db;
  installBridge(main);
}

/**
 * The router is needed because the chips include links. A null shift, the default, stands for no
 * shift context at all.
 */
function draw(session: Partial<TillSession>, shift: Partial<Shift> | null = null) {
  return render(
    <MemoryRouter>
      <TillSessionContext.Provider value={fakeSession(session)}>
        <ShiftContext.Provider value={shift as Shift | null}>
          <TillStatus />
        </ShiftContext.Provider>
      </TillSessionContext.Provider>
    </MemoryRouter>,
  );
}

/**
 * Writes one refused upload holding any number of sales. Each sale appears in both the payload and
 * the rejections under the same id, which is what ties a reason to its receipt. An errorCode left
 * out is stored as null.
 */
const batch = (
  id: string,
  sales: { id: string; usd: number; errorCode?: string; reason?: string }[],
  at = '2026-10-19T08:00:00Z',
) =>
  seed.refused(t, {
    id,
    rejected_at: at,
    payload_json: JSON.stringify({
      events: sales.map((s) => ({
        table: 'sales',
        data: { id: s.id, created_at: '2026-10-19T07:59:00.0000000Z', total_usd_cents: s.usd, total_syp_cents: 0 },
      })),
    }),
    rejections_json: JSON.stringify(
      sales.map((s) => ({
        table: 'sales',
        id: s.id,
        reason: s.reason ?? 'stock below zero',
        errorCode: s.errorCode ?? null,
      })),
    ),
  });

// Storage is cleared before the language is set, so neither a language nor a waiting count from an
// earlier test carries over.
beforeEach(async () => {
  t = await openDataTestDb();
  localStorage.clear();
  localStorage.setItem('nolva_lang', 'ar');
});
// Unmounts before closing the database, so no mounted component is left using a closed one.
afterEach(async () => {
  cleanup();
  await t.close();
});

describe('the refused chip and its list', () => {
  it('shows a cashier the receipt, the engine words and what to do, and no Handled button', async () => {
    // No error code is given, so the dialog has just the kept reason to show.
    await batch('b1', [{ id: '5d1e2f3a-0000-4000-8000-000000000001', usd: 450, reason: 'the engine said no' }]);
    bridgeWith({ ...STATE, refusedUploads: 1 });
    draw({ user: user('Cashier'), mode: 'online' });
    // The sync state arrives through a promise, so the chip has to be waited for and not merely
    // looked up.
    fireEvent.click(await screen.findByRole('button', { name: /1 مرفوضة/ }));
    const dialog = await screen.findByRole('dialog');
    // Kept in the drawer: ringing it again would count its money twice.
    expect(within(dialog).getByText(/لا تسجّلها من جديد/)).toBeTruthy();
    await within(dialog).findByText('the engine said no');
    const row = dialog.querySelector('[data-refused-sale]')!;
    // The receipt number is the first eight characters of the sale's id in capitals, split in
    // fours: 5d1e2f3a becomes 5D1E-2F3A.
    expect([row.getAttribute('data-refused-kind'), row.querySelector('[data-receipt]')!.textContent]).toEqual([
      'sale',
      '5D1E-2F3A',
    ]);
    expect(row.querySelector('[data-todo]')!.textContent).toMatch(/يبقى مبلغها في حساب الدرج/);
    // The sale is not in the sales table here, so its time has to come from created_at in the
    // payload. The pattern is the wording for a time that was not kept.
    expect(row.textContent).not.toMatch(/وقت غير محفوظ/);
    // Checked after the reason has appeared, so the button is absent from a loaded list and not
    // just from one still loading.
    expect(within(dialog).queryByRole('button', { name: 'تمت المعالجة' })).toBeNull();
  });

  it("takes a manager's Handled as the whole batch, and keeps the batch on the till", async () => {
    // Two sales in one upload, one with an error code and one without, so a single batch covers
    // both ways of wording a reason.
    await batch('b1', [
      { id: '5d1e2f3a-0000-4000-8000-000000000001', usd: 450, errorCode: 'sale_below_zero_needs_manager' },
      { id: '6e2f3a4b-0000-4000-8000-000000000002', usd: 120 },
    ]);
    bridgeWith({ ...STATE, refusedUploads: 1 });
    draw({ user: user('Manager'), mode: 'online' });
    fireEvent.click(await screen.findByRole('button', { name: /1 مرفوضة/ }));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(dialog.querySelectorAll('[data-refused-sale]')).toHaveLength(2));
    // A code the engine has words for reads in those words, not the kept reason.
    expect(
      dialog.querySelector('[data-refused-sale="5d1e2f3a-0000-4000-8000-000000000001"] [data-reason]')!.textContent,
    ).not.toBe('stock below zero');
    // Clicks the second row's button alone. Both rows must go, because handling applies to the
    // upload and not to a single sale.
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'تمت المعالجة' })[1]!);
    await waitFor(() => expect(dialog.querySelectorAll('[data-refused-sale]')).toHaveLength(0));
    // The row is still in the table with handled_at set, so handling marks a batch and does not
    // delete it.
    expect(await t.db.getAll('SELECT id FROM rejected_uploads WHERE handled_at IS NOT NULL')).toEqual([{ id: 'b1' }]);
  });

  it.each([
    ['ar', 'إلغاء', /أُعيد المبلغ للزبون/, 'مرتجع', /سُلِّم المرتجع ومبلغه/],
    ['en', 'Void', /The money went back to the customer/, 'Return', /the refund was handed over/],
  ])(
    'names a refused void and return by their sale, their time and what to do (%s)',
    async (lang, voidName, voidTodo, backName, backTodo) => {
      localStorage.setItem('nolva_lang', lang);
      const SALE = '7f3a4b5c-0000-4000-8000-000000000003';
      // The original sale is seeded at 07:00, apart from the void at 07:30 and the return at
      // 07:20, so a row showing the wrong one of the three times would be caught.
      await seed.sale(t, {
        id: SALE,
        created_at: '2026-10-19T07:00:00Z',
        total_usd_cents: 300,
        total_syp_cents: 39000,
      });
      // The void is a patch of the sale's own row, while the return is a new row that points back
      // through original_sale_id. One upload holds both, so one dialog lists two kinds.
      await seed.refused(t, {
        id: 'b1',
        rejected_at: '2026-10-19T08:00:00Z',
        payload_json: JSON.stringify({
          events: [
            { type: 'patch', table: 'sales', data: { id: SALE, status: 1, voided_at: '2026-10-19T07:30:00Z' } },
            {
              type: 'put',
              table: 'sale_returns',
              data: { id: 'R1', original_sale_id: SALE, created_at: '2026-10-19T07:20:00Z', total_usd_cents: 100 },
            },
          ],
        }),
        rejections_json: JSON.stringify([
          { table: 'sales', id: SALE, reason: 'no' },
          { table: 'sale_returns', id: 'R1', reason: 'no' },
        ]),
      });
      bridgeWith({ ...STATE, refusedUploads: 1 });
      draw({ user: user('Cashier'), mode: 'online' });
      // Matches on the digit alone because the chip's words differ between the two languages.
      fireEvent.click(await screen.findByRole('button', { name: /1/ }));
      const dialog = await screen.findByRole('dialog');
      await waitFor(() => expect(dialog.querySelectorAll('[data-refused-sale]')).toHaveLength(2));
      // Found by kind and not by position, so the test does not depend on the order of the rows.
      const [voided, back] = ['void', 'return'].map((k) => dialog.querySelector(`[data-refused-kind="${k}"]`)!);
      for (const [row, name, todo] of [
        [voided!, voidName, voidTodo],
        [back!, backName, backTodo],
      ] as const) {
        expect(row.textContent).toContain(name);
        // Both rows carry the sale's receipt number, the return too, although its own id is R1.
        expect(row.querySelector('[data-receipt]')!.textContent).toBe('7F3A-4B5C');
        expect(row.querySelector('[data-todo]')!.textContent).toMatch(todo);
      }
      // Each by its own time: the void's, not the sale's.
      const at = (iso: string) =>
        (['latin', 'hindi'] as const).map((n) => formatShopDate(new Date(iso), n, { time: true }) ?? '-');
      // The time is formatted with Latin and with Hindi digits and either may appear, so the check
      // does not depend on which numerals the language brings.
      expect(at('2026-10-19T07:30:00Z').some((x) => voided!.textContent!.includes(x))).toBe(true);
      expect(at('2026-10-19T07:20:00Z').some((x) => back!.textContent!.includes(x))).toBe(true);
    },
  );

  it('says when none of the refusals is a sale, with the way to Settings', async () => {
    // The refusal is for a stock event, which the dialog counts in a sentence instead of listing
    // as a row.
    await seed.refused(t, {
      id: 'count',
      rejections_json: JSON.stringify([{ table: 'inventory_events', id: 'x', reason: 'no' }]),
    });
    bridgeWith({ ...STATE, refusedUploads: 1 });
    draw({ user: user('Manager'), mode: 'online' });
    fireEvent.click(await screen.findByRole('button', { name: /1 مرفوضة/ }));
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText(/1 مرفوضة ليست بيعاً ولا إلغاءً ولا مرتجعاً/);
    expect(within(dialog).getByRole('link', { name: 'التفاصيل في الإعدادات ← المزامنة' }).getAttribute('href')).toBe(
      '/settings/device',
    );
  });
});

describe('the sync chip', () => {
  // A function, so each use finds the element as it is now and not as it was before an update.
  const chip = () => screen.getByRole('status');
  // Columns are the change to the baseline, the sign-in mode, the full wording, and the short
  // wording or null when nothing waits. An error outranks busy, and a single waiting upload has
  // its own phrase without a digit.
  it.each<[string, Partial<SyncState>, TillSession['mode'], string, string | null]>([
    ['in sync', {}, 'online', 'متزامن', null],
    ['never synced', { hasSynced: false }, 'online', 'لم تكتمل المزامنة', null],
    ['syncing', { busy: true }, 'online', 'يزامن الآن', null],
    ['offline, nothing waiting', { connected: false }, 'online', 'دون اتصال', null],
    ['connected but failing, even while busy', { error: 'fetch failed', busy: true }, 'online', 'دون اتصال', null],
    [
      'offline, three waiting',
      { connected: false, pendingUploads: 3 },
      'online',
      'دون اتصال · 3 عمليات بانتظار الرفع',
      '3 عمليات للرفع',
    ],
    ['online, one waiting', { pendingUploads: 1 }, 'online', 'عملية واحدة بانتظار الرفع', 'عملية للرفع'],
  ])('%s', async (_name, over, mode, long, short) => {
    bridgeWith({ ...STATE, ...over });
    draw({ user: user('Cashier'), mode });
    await waitFor(() => expect(chip().textContent).toContain(long));
    const shortWords = chip().querySelector('[data-words="short"]');
    // Offline, the short wording starts with the offline words, so these are removed before
    // comparing. A missing element gives undefined, which ?? turns into the null the table
    // expects.
    expect(shortWords?.textContent?.replace('دون اتصال ', '') ?? null).toBe(short);
    // The short wording repeats the full one, so it is hidden from screen readers to avoid being
    // read twice.
    if (short) expect(shortWords!.getAttribute('aria-hidden')).toBe('true');
  });

  it('remembers the waiting count for the sign-in screen as it rises and falls', async () => {
    bridgeWith({ ...STATE, connected: false, pendingUploads: 3 });
    draw({ user: user('Cashier'), mode: 'online' });
    // Storage holds text, so the count is compared as '3' and not as a number.
    await waitFor(() => expect(localStorage.getItem(WAITING_UPLOADS_KEY)).toBe('3'));
    // The count must also be written when it falls to 0, or the sign-in screen would go on
    // reporting 3.
    push({ ...STATE, pendingUploads: 0 });
    await waitFor(() => expect(localStorage.getItem(WAITING_UPLOADS_KEY)).toBe('0'));
  });

  it('keeps a push of 0 waiting over a late first answer of 5', async () => {
    let answer!: (s: SyncState) => void;
    // answer is assigned only when the component asks for the state, so draw has to come before
    // answer is called.
    bridgeWith(() => new Promise((r) => (answer = r)));
    draw({ user: user('Cashier'), mode: 'online' });
    push({ ...STATE, pendingUploads: 0 });
    // The async act lets the promise's handlers run first, so the checks below see what the late 5
    // did. The push was newer, so its 0 has to stand both on the chip and in storage.
    await act(async () => answer({ ...STATE, pendingUploads: 5 }));
    expect(chip().textContent).toContain('متزامن');
    expect(chip().textContent).not.toContain('بانتظار الرفع');
    expect(localStorage.getItem(WAITING_UPLOADS_KEY)).toBe('0');
  });

  it('puts Reconnect on the bar after an offline sign-in, and it locks the till', async () => {
    // Sync itself reports connected here, so the offline words can only come from the offline
    // sign-in.
    bridgeWith(STATE);
    const lock = vi.fn();
    draw({ user: user('Cashier'), mode: 'offline', lock });
    await waitFor(() => expect(chip().textContent).toContain('دون اتصال'));
    fireEvent.click(screen.getByRole('button', { name: 'إعادة الاتصال' }));
    expect(lock).toHaveBeenCalledTimes(1);
  });

  it('shows the shift chip only while a shift is open, leading to the drawer', async () => {
    bridgeWith(STATE);
    const { unmount } = draw({ user: user('Cashier'), mode: 'online' }, { status: 'open' });
    expect(screen.getByRole('link', { name: 'الوردية مفتوحة' }).getAttribute('href')).toBe('/drawer');
    // The first render is removed before the second, or its link would still be found and the
    // closed case would fail.
    unmount();
    draw({ user: user('Cashier'), mode: 'online' }, { status: 'closed' });
    expect(screen.queryByRole('link', { name: 'الوردية مفتوحة' })).toBeNull();
  });

  it.each([
    ['ar', 'لم يُختر الصندوق بعد', 'الوردية مفتوحة'],
    ['en', 'No register chosen yet', 'Shift open'],
  ])('says in %s that no register is chosen while the question is up, whatever shift is open', (lang, words, open) => {
    localStorage.setItem('nolva_lang', lang);
    bridgeWith(STATE);
    const register = { id: 'r1', name: 'R1', nameAr: null, code: null, branchName: null, isActive: true };
    // The shift is open on purpose: a pending register choice has to replace the shift chip, not
    // stand beside it.
    draw({ user: user('Cashier'), mode: 'online', registerChoice: [register] }, { status: 'open' });
    expect(document.querySelector('[data-chip="no-register"]')?.textContent).toBe(words);
    expect(screen.queryByRole('link', { name: open })).toBeNull();
  });
});

describe('the remembered waiting count', () => {
  // Only a finite count that is not negative is kept as read. An absent key, -2, a word and
  // Infinity all give 0.
  it.each([
    ['3', 3],
    ['0', 0],
    [null, 0],
    ['-2', 0],
    ['many', 0],
    ['Infinity', 0],
  ])('%j reads %j', (stored, want) => {
    // Null stands for a key that was never written. Passing it to setItem would store the text
    // "null", which is a different case.
    if (stored === null) localStorage.removeItem(WAITING_UPLOADS_KEY);
    else localStorage.setItem(WAITING_UPLOADS_KEY, stored);
    expect(waitingUploads()).toBe(want);
  });

  it('reads 0 after 0 is remembered', () => {
    rememberWaiting(3);
    // Zero has to overwrite the 3; treating it as nothing to store would leave the old count
    // behind.
    rememberWaiting(0);
    expect(waitingUploads()).toBe(0);
  });
});
