// Counts booked by the till's own `LocalStocktake`, uploaded by its own sync service, and by the engine's
// stocktake call the till books through when online, as the engine takes them: a count at a till books to
// its register's branch whoever counts, and stock by branch always sums to the shop's total.
import { afterEach, describe, expect, it } from 'vitest';
import { uiText } from '@nolva/i18n';
import { until } from '../../main/application/syncTesting.js';
import ENGINE_CODES from '../../packages/api-client/src/engineCodes.json';
import { BRANCH_STOCK_NOT_HERE, LocalStocktake } from '../../src/features/inventory/data/localStocktake.js';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { REGISTERS, SECOND_BRANCH } from './till-demo.mjs';
import { person, tillOffline, type EngineStore } from './till-upload.test-helper.js';
import { signInAt } from './signIn.test-helper.js';
import { shelvesOf, stockReaders } from './agreement.test-helper';

// The engine's kind of a count movement.
const STOCKTAKE = 3;
const tea = idOf('product:tea');
/**
 * The lookup must hit: a code missing from `REGISTERS` makes `find` give undefined, and reading
 * `.id` then throws inside the test that asked.
 */
const registerOf = (code: string) => REGISTERS.find((r) => r.code === code)!.id;

/**
 * Every till a test opens is kept here until the hook below has disposed of it.
 */
const tills: Awaited<ReturnType<typeof tillOffline>>[] = [];
afterEach(async () => {
  // `splice(0)` hands over the tills and empties the list in one step, so the next test's hook
  // does not dispose of them twice. They close one after another.
  for (const t of tills.splice(0)) await t.dispose();
});

/** A till signed in at a register and synced, counting through its own stocktake; the engine's figures beside it. */
async function till(username: string, registerId: string | null) {
  const who = person(username);
  const t = await tillOffline(username, who.role);
  // Listed before signing in, so a till whose sign-in or first sync fails is still disposed of.
  tills.push(t);
  await t.signIn(registerId);
  // The tea's row at the till stands for the first sync. Counting sooner would count a product the
  // till does not hold yet.
  await until(
    async () => (await t.db.getAll('select id from products where id = ?', [tea])).length === 1,
    20_000,
    'the first sync',
  );
  // A function rather than a kept value: each figure below asks for the store afresh, so polling
  // sees what the engine holds at that moment. `pendingCounts` may be absent, which `held` reads
  // as 0.
  const store = (): EngineStore & { pendingCounts?: Map<string, unknown> } => t.store();
  return {
    ...t,
    /** Counted through the till's own stocktake, at a register whose kept branch is `branch` (unknown when not given). */
    count: (counted: number, branch?: string | null) =>
      new LocalStocktake(t.db, async () => branch).submit(new Map([[tea, counted]]), DEMO_SHOP.id, who.id),
    // Booked stocktake movements of the tea alone, other kinds of movement left out. `Number` lets
    // a kind stored as text match as well.
    counts: () =>
      [...store().table('inventory_events').values()].filter(
        (e) => e.product_id === tea && Number(e.kind) === STOCKTAKE,
      ),
    // The size of the whole map, not just the tea's share, so 0 means that no count at all is
    // waiting for a decision.
    held: () => store().pendingCounts?.size ?? 0,
    ...shelvesOf(store, tea),
    /** The till's own copy of the branch's shelf. */
    tillShelf: async (branchId: string) =>
      Number(
        (
          await t.db.getOptional(
            'select quantity_decimal as q from branch_stock where product_id = ? and branch_id = ?',
            [tea, branchId],
          )
        )?.q,
      ),
  };
}

describe('counts uploaded from the till', () => {
  // The first column only fills the `%s` of the title, which is why the test takes it as `_`.
  it.each([
    ['the owner at the main branch’s till', 'owner', 'R1', DEMO_SHOP.branchId],
    ['the second branch’s manager at its till', 'manager2', 'M1', SECOND_BRANCH.id],
  ])(
    '%s books the count to the register’s branch',
    async (_, username, code, branchId) => {
      const t = await till(username, registerOf(code));
      // Taken before the count, since everything after is checked as a difference from these two
      // figures.
      const before = { total: t.total(), shelf: t.shelf(branchId) };
      // Stock may be fractional, so sums are compared to within 0.0000005 rather than exactly.
      // Checking it here shows the shop starts balanced.
      expect(t.sumOfShelves()).toBeCloseTo(before.total, 6);
      // No branch is passed, so the till's stocktake is told its branch is unknown. The 1 answers
      // for the one product in the map.
      expect(await t.count(before.shelf - 1)).toBe(1);
      await until(() => t.counts().length > 0, 20_000, 'the count at the engine');
      // Comparing the whole list checks the branch and also that the count was booked once.
      expect(t.counts().map((e) => e.branch_id)).toEqual([branchId]);
      // Both figures fall by the same 1, which proves the count was measured against the shelf.
      // With a total of 100 and a shelf of 60, counting 59 moves -1; measured against the total it
      // would move -41.
      expect([t.total(), t.shelf(branchId)]).toEqual([before.total - 1, before.shelf - 1]);
      expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
    },
    60_000,
  );

  it('holds a count that names no branch in a shop that keeps shelves, moving no total without its shelf', async () => {
    // The owner at no register stands in no branch: the till measures the count against the shop's total.
    const t = await till('owner', null);
    const before = t.total();
    await t.count(before - 5);
    // The wait is for the count to be held, because the checks after it are that nothing moved.
    // Made before the count had arrived, they would pass without proving anything.
    await until(() => t.held() > 0, 20_000, 'the count held at the engine');
    expect([t.total(), t.counts()]).toEqual([before, []]);
    expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
  }, 60_000);

  it.each([
    ['the main branch', 'R1', DEMO_SHOP.branchId],
    ['the second branch', 'M1', SECOND_BRANCH.id],
  ])(
    'a till at %s refuses a count, in both languages, until its branch’s stock has synced, then books it there',
    async (_, code, branchId) => {
      // Signed in at no register first: the products are here, the register's branch and its shelves are not.
      const t = await till('owner', null);
      const before = { total: t.total(), shelf: t.shelf(branchId) };
      // Left without `await` so that the next line can take the rejection. This time the branch is
      // named, though its rows have not reached the till.
      const refusal = t.count(before.shelf - 1, branchId);
      await expect(refusal).rejects.toThrow(uiText(BRANCH_STOCK_NOT_HERE.ar, BRANCH_STOCK_NOT_HERE.en));
      // A pattern may match anywhere in the text: each wording has to mention the branch in its
      // own language.
      expect(BRANCH_STOCK_NOT_HERE).toEqual({ ar: expect.stringMatching(/فرع/), en: expect.stringMatching(/branch/) });
      const written = await t.db.getAll('select id from inventory_events where product_id = ?', [tea]);
      // Keeps the tea's movements that the till has and the engine lacks. An empty list means the
      // refused count left no row behind that could upload later.
      expect(written.filter((e) => !t.store().get('inventory_events', String(e.id)))).toEqual([]);

      // Signed in again at the register, as the till does once it is chosen.
      await t.h.service.disconnect();
      // User, role and shop stay as they were. Only the token differs, now issued for a register,
      // and that is what brings the branch to the till.
      await t.h.service.connect({
        token: await signInAt(t.engine, 'owner', registerOf(code), 'till'),
        tenantId: DEMO_SHOP.id,
        userId: person('owner').id,
        role: person('owner').role,
      });
      // Counting before the branch's row arrives could meet the same refusal again.
      await until(
        async () => (await t.db.getAll('select id from branches where id = ?', [branchId])).length === 1,
        20_000,
        'the register’s branch at the till',
      );
      // The same figure as the refused attempt still fits, as that attempt moved nothing.
      expect(await t.count(before.shelf - 1, branchId)).toBe(1);
      await until(() => t.counts().length > 0, 20_000, 'the count at the engine');
      // One booking and nothing held: the refused attempt has not turned up as a second count by
      // either road.
      expect([t.held(), t.counts().map((e) => e.branch_id)]).toEqual([0, [branchId]]);
      expect([t.total(), t.shelf(branchId)]).toEqual([before.total - 1, before.shelf - 1]);
      expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
    },
    60_000,
  );

  it.each([
    ['the owner at the main branch’s till', 'R1', DEMO_SHOP.branchId],
    ['the owner at the second branch’s till', 'M1', SECOND_BRANCH.id],
  ])(
    '%s books the stocktake call to the register’s branch',
    async (_, code, branchId) => {
      const t = await till('owner', registerOf(code));
      const before = { total: t.total(), shelf: t.shelf(branchId) };
      // Two more than the shelf, so this road is tried with a rise where the uploads above tried a
      // fall. A shelf of 60 is counted as 62.
      const res = await stocktake(t, registerOf(code), before.shelf + 2);
      expect(res.status).toBe(200);
      // Nothing is polled here: the call goes to the engine itself, so the booking must be there
      // once it has answered 200.
      expect(t.counts().map((e) => e.branch_id)).toEqual([branchId]);
      expect([t.total(), t.shelf(branchId)]).toEqual([before.total + 2, before.shelf + 2]);
      expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
    },
    60_000,
  );

  it('refuses the stocktake call of a session of no branch, in both languages, moving nothing', async () => {
    const t = await till('owner', null);
    const before = t.total();
    // The null register gives a token with no branch behind it, and the body names none either, so
    // the engine has nowhere to book the count.
    const res = await stocktake(t, null, before - 5);
    expect(res.status).toBe(409);
    const body = (await res.json()) as { errorCode: string };
    expect(body.errorCode).toBe('stocktake_no_branch');
    // The entry is a pair, Arabic first and English second, so swapped wordings fail as well.
    expect(ENGINE_CODES.stocktake_no_branch).toEqual([expect.stringMatching(/فرع/), expect.stringMatching(/branch/)]);
    expect([t.total(), t.counts()]).toEqual([before, []]);
  }, 60_000);
});

/** The engine's stocktake call, as the till makes it when online, signed in at `registerId`. */
async function stocktake(t: Awaited<ReturnType<typeof till>>, registerId: string | null, counted: number) {
  // The token is what ties the call to a register. The body below carries just the product and the
  // counted quantity, so the branch can come only from the session.
  const token = await signInAt(t.engine, 'owner', registerId, 'till');
  return fetch(`${t.engine.apiUrl}/v1/inventory/stocktake`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ items: [{ productId: tea, countedQuantity: counted }] }),
  });
}

/** A back-office call to the till's engine, as `username` (signed in at no register). */
async function office(
  t: Awaited<ReturnType<typeof till>>,
  username: string,
  method: string,
  path: string,
  body?: unknown,
) {
  const token = await signInAt(t.engine, username, null, 'office');
  // An empty `path` lists the held counts, and `/<id>/apply` or `/<id>/discard` decides one. A
  // body left undefined is not sent, as a GET needs, while `{}` still goes out as JSON.
  const res = await fetch(`${t.engine.apiUrl}/v1/inventory/held-counts${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The cast joins an object with an array so that callers can read `errorCode` or take rows from
  // the same field. Refusals have to answer JSON too, or `json()` throws before the status is
  // seen.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & Record<string, unknown>[] };
}

interface HeldRow {
  id: string;
  /**
   * Null when the count names no branch. Applying it then needs one in the call's body.
   */
  branchId: string | null;
  /**
   * The signed difference, not the figure counted: a shelf of 40 counted as 37 gives -3.
   */
  quantityChange: number;
  countedByName: string | null;
  /**
   * The tests below meet two reasons: `approval` for a cashier's count and `no_branch` for one
   * that names no branch.
   */
  why: string;
}

describe('held counts, decided in the back office', () => {
  const listed = async (t: Awaited<ReturnType<typeof till>>, username: string) => {
    const r = await office(t, username, 'GET', '');
    // Rows on success, the bare status otherwise, so one table of roles can expect a list for some
    // and 403 for others.
    return r.status === 200 ? (r.body as unknown as HeldRow[]) : r.status;
  };

  it('lists a cashier’s count to those who see its branch, and a manager of it applies it once', async () => {
    const t = await till('cashier', registerOf('R1'));
    const before = { total: t.total(), shelf: t.shelf(DEMO_SHOP.branchId) };
    // Naming the branch does not book it: a cashier's count waits for a manager even at a register
    // that has one.
    await t.count(before.shelf - 3, DEMO_SHOP.branchId);
    await until(() => t.held() > 0, 20_000, 'the count held at the engine');
    const row = { branchId: DEMO_SHOP.branchId, quantityChange: -3, why: 'approval' };
    // Every role on the route: the whole shop and the branch's manager see it, another branch's and a cashier do not.
    for (const [username, seen] of [
      ['owner', [row]],
      ['admin', [row]],
      ['manager', [row]],
      ['manager2', []],
      ['cashier', 403],
    ] as const)
      expect([username, await listed(t, username)]).toEqual([
        username,
        typeof seen === 'number' ? seen : seen.map((r) => expect.objectContaining(r)),
      ]);
    const [held] = (await listed(t, 'owner')) as HeldRow[];
    expect(held!.countedByName).toBe(person('cashier').fullName);
    // The two refusals differ. Another branch's manager may use the route but is told there is no
    // such count, matching the empty list above, while a cashier is barred from the route itself.
    expect((await office(t, 'manager2', 'POST', `/${held!.id}/apply`, {})).status).toBe(404);
    expect((await office(t, 'cashier', 'POST', `/${held!.id}/apply`, {})).status).toBe(403);
    expect([t.total(), t.shelf(DEMO_SHOP.branchId)]).toEqual([before.total, before.shelf]);

    const applied = await office(t, 'manager', 'POST', `/${held!.id}/apply`, {});
    expect(applied).toEqual({
      status: 200,
      body: { id: held!.id, decision: 'applied', branchId: DEMO_SHOP.branchId },
    });
    // Applying again answers exactly as before, and the figures checked below have fallen by 3,
    // not by 6.
    expect(await office(t, 'manager', 'POST', `/${held!.id}/apply`, {})).toEqual(applied);
    // The opposite decision on a count already applied is a conflict, even for the owner.
    expect((await office(t, 'owner', 'POST', `/${held!.id}/discard`, {})).status).toBe(409);
    expect([t.total(), t.shelf(DEMO_SHOP.branchId)]).toEqual([before.total - 3, before.shelf - 3]);
    expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
    expect([t.held(), await listed(t, 'owner')]).toEqual([0, []]);
    // The till hears the engine's shelf.
    await until(
      async () => (await t.tillShelf(DEMO_SHOP.branchId)) === before.shelf - 3,
      20_000,
      'the applied shelf at the till',
    );
  }, 60_000);

  it('holds a count of no branch for the whole shop alone, applied to the branch the owner names', async () => {
    const t = await till('owner', null);
    const before = { total: t.total(), shelf: t.shelf(SECOND_BRANCH.id) };
    // Measured against the shop's total, so the held change is 2. Applied later, it is added to
    // the chosen shelf: with a total of 100 and a shelf of 40, a count of 102 makes that shelf 42.
    await t.count(before.total + 2);
    await until(() => t.held() > 0, 20_000, 'the count held at the engine');
    const [held] = (await listed(t, 'owner')) as HeldRow[];
    expect(held).toMatchObject({ branchId: null, quantityChange: 2, why: 'no_branch' });
    // Both managers may use the list, so they get an empty one rather than a refusal.
    expect([await listed(t, 'manager'), await listed(t, 'manager2')]).toEqual([[], []]);

    // With no branch in the body the engine asks for one, and the count stays held, which lets the
    // later apply succeed.
    const unnamed = await office(t, 'owner', 'POST', `/${held!.id}/apply`, {});
    expect([unnamed.status, unnamed.body.errorCode]).toEqual([400, 'held_count_branch_needed']);
    expect(
      (await office(t, 'owner', 'POST', `/${held!.id}/apply`, { branchId: '0a0a0a0a-0000-4000-8000-000000000001' }))
        .status,
    ).toBe(400);
    expect(t.total()).toBe(before.total);
    expect((await office(t, 'owner', 'POST', `/${held!.id}/apply`, { branchId: SECOND_BRANCH.id })).status).toBe(200);
    expect([t.total(), t.shelf(SECOND_BRANCH.id)]).toEqual([before.total + 2, before.shelf + 2]);
    expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
  }, 60_000);

  it('discards a held count, moving nothing, and the till’s copy returns to the engine’s', async () => {
    const t = await till('cashier', registerOf('R1'));
    const before = { total: t.total(), shelf: t.shelf(DEMO_SHOP.branchId) };
    await t.count(before.shelf + 4, DEMO_SHOP.branchId);
    await until(() => t.held() > 0, 20_000, 'the count held at the engine');
    const [held] = (await listed(t, 'manager')) as HeldRow[];
    expect(await office(t, 'manager', 'POST', `/${held!.id}/discard`, {})).toEqual({
      status: 200,
      body: { id: held!.id, decision: 'discarded', branchId: DEMO_SHOP.branchId },
    });
    // A discard is as final as an apply: the count cannot be brought back by applying it
    // afterwards.
    expect((await office(t, 'manager', 'POST', `/${held!.id}/apply`, {})).status).toBe(409);
    expect([t.total(), t.shelf(DEMO_SHOP.branchId), t.counts()]).toEqual([before.total, before.shelf, []]);
    // A shelf row missing at the till reads as NaN, which equals no figure, so the wait goes on
    // until the row holds the engine's shelf or time runs out.
    await until(
      async () => (await t.tillShelf(DEMO_SHOP.branchId)) === before.shelf,
      20_000,
      'the engine’s shelf at the till',
    );
    expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
  }, 60_000);
});

/** A back-office read as `username`, its answer's JSON. */
async function read<T>(t: Awaited<ReturnType<typeof till>>, username: string, path: string): Promise<T> {
  // Signs in afresh for each read. The status is not checked, so a refusal comes back as its JSON
  // and shows up as a wrong figure in the caller.
  const token = await signInAt(t.engine, username, null, 'office');
  const res = await fetch(`${t.engine.apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

describe('a till’s count, read where every other road reads it', () => {
  it.each([
    ['the owner’s count at the main branch’s till', 'owner', 'R1', DEMO_SHOP.branchId, -1],
    ['the second branch’s manager at its till', 'manager2', 'M1', SECOND_BRANCH.id, 2],
    ['a cashier’s count once a manager books it', 'cashier', 'R1', DEMO_SHOP.branchId, -4],
  ])(
    '%s: stock by branch sums to the total, the valuation agrees, and the transfer form offers the shelf',
    async (_, username, code, branchId, moved) => {
      const t = await till(username, registerOf(code));
      const before = { total: t.total(), shelf: t.shelf(branchId) };
      await t.count(before.shelf + moved, branchId);
      // Either outcome ends the wait, since one table covers counts that book at once and the
      // cashier's, which is held first.
      await until(() => t.counts().length > 0 || t.held() > 0, 20_000, 'the count at the engine');
      if (t.held() > 0) {
        const [held] = (await office(t, 'manager', 'GET', '')).body as unknown as HeldRow[];
        // After this the held count stands where a directly booked one does, and the same checks
        // serve both.
        expect((await office(t, 'manager', 'POST', `/${held!.id}/apply`, {})).status).toBe(200);
      }
      const total = before.total + moved;
      const shelf = before.shelf + moved;
      expect([t.total(), t.shelf(branchId)]).toEqual([total, shelf]);

      const readers = await stockReaders(<T>(path: string) => read<T>(t, 'owner', path), tea, branchId);
      // The second argument of `expect` names the reader in the failure, which tells which of the
      // figures disagrees.
      for (const [reader, figure] of Object.entries(readers.total)) expect(figure, reader).toBe(total);
      for (const [reader, figure] of Object.entries(readers.shelf)) expect(figure, reader).toBe(shelf);
      // The sender's shelf is what it may send, and no more.
      const other = branchId === DEMO_SHOP.branchId ? SECOND_BRANCH.id : DEMO_SHOP.branchId;
      const send = async (quantity: number) => {
        const token = await signInAt(t.engine, 'owner', null, 'office');
        return (
          await fetch(`${t.engine.apiUrl}/v1/transfers`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify({ fromBranchId: branchId, toBranchId: other, items: [{ productId: tea, quantity }] }),
          })
        ).status;
      };
      // The refused quantity goes first, while the whole shelf is still there. With a shelf of 40,
      // sending 41 answers 400 and sending 40 then answers 201.
      expect(await send(shelf + 1)).toBe(400);
      expect(await send(shelf)).toBe(201);
      // Checked once more after the transfer, which must not upset the balance between shelves and
      // total.
      expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
    },
    60_000,
  );
});
