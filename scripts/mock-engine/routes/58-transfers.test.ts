/*
 * Exercises the transfer routes of a running mock engine over HTTP, checking that goods leave the
 * sending branch when sent and reach the other branch only when received. One engine serves the
 * whole file, so its stock and transfers carry over from test to test, and quantities are compared
 * with levels read just beforehand. The helpers pick a product the main branch holds, send it,
 * then read shelves and transfers back through the API, so what is checked is what a client would
 * see.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';
import { DEMO_SHOP } from '../seed.mjs';
import { SECOND_BRANCH } from '../till-demo.mjs';

// Set before the engine is started and called, so that a client honouring this variable reaches
// the loopback address directly even where the environment names a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

const { engine, call, json } = await engineWith(['owner', 'manager', 'manager2', 'cashier']);
type Row = Record<string, unknown>;
const MAIN = DEMO_SHOP.branchId as string;
const SECOND = SECOND_BRANCH.id;
/**
 * A fault belongs to the shared engine and outlasts the call that set it, so a test that sets one
 * must clear it with null.
 */
const fault = (faults: Row) => fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(faults) });

/**
 * Maps product id to quantity for one branch. `lowStockOnly=false` keeps well-stocked products in
 * the answer; a product the branch does not list reads as undefined, not 0.
 */
const shelf = async (branch: string) => {
  const stock = await json(await call('GET', 'owner', `/v1/overview/branches/${branch}/stock?lowStockOnly=false`));
  return new Map((stock.products as Row[]).map((p) => [p.productId as string, Number(p.quantityInBranch)]));
};
const list = async (who = 'owner', query = 'inTransitOnly=false&limit=100') =>
  (await (await call('GET', who, `/v1/transfers?${query}`)).json()) as Row[];
/**
 * Searches the owner's list with its default query, which includes finished transfers but stops at
 * 100 rows. The `!` checks nothing at run time: an id outside those rows gives undefined.
 */
const one = async (id: string) => (await list()).find((t) => t.id === id)!;
const lineOf = (t: Row) => (t.items as Row[])[0]!;
/** A product the main branch holds at least `n` of. */
const heldAtMain = async (n: number) => [...(await shelf(MAIN))].find(([, q]) => q >= n)![0];
/**
 * `extra` is spread last, so it can add `draft: true` or replace a default field. Without it the
 * goods leave the main shelf at once. The body is parsed here and returned beside the response
 * because a response body can be read only once.
 */
const send = async (productId: string, quantity: number, extra: Row = {}, who = 'owner') => {
  const res = await call('POST', who, '/v1/transfers', {
    fromBranchId: MAIN,
    toBranchId: SECOND,
    items: [{ productId, quantity }],
    ...extra,
  });
  return { res, body: await json(res) };
};

describe('transfers between branches', () => {
  it('sends, receives in part, refuses more than is on the way, writes off the rest, and moves both shelves', async () => {
    const p = await heldAtMain(3);
    // The second branch may have no row for this product yet, hence the 0; the main branch was
    // chosen because it holds some.
    const [main0, second0] = [(await shelf(MAIN)).get(p)!, (await shelf(SECOND)).get(p) ?? 0];
    const { res, body } = await send(p, 3);
    expect(res.status).toBe(201);
    const id = body.id as string;
    expect((await shelf(MAIN)).get(p)).toBe(main0 - 3);
    expect(await one(id)).toMatchObject({ status: 0, totalInTransit: 3, fromBranchId: MAIN, toBranchId: SECOND });
    const line = lineOf(await one(id)).id;
    // Only 3 are on the way, so 5 is refused. The refusal must record nothing: the receipt of 1
    // that follows has to leave exactly 1 received and 2 in transit.
    const over = await call('POST', 'owner', `/v1/transfers/${id}/receipts`, {
      stockTransferId: id,
      lines: [{ stockTransferItemId: line, quantity: 5 }],
    });
    expect(over.status).toBe(400);
    expect(String((await json(over)).error)).toMatch(/أكثر مما في الطريق/);
    const part = await call('POST', 'owner', `/v1/transfers/${id}/receipts`, {
      stockTransferId: id,
      lines: [{ stockTransferItemId: line, quantity: 1 }],
    });
    expect(await json(part)).toEqual({ status: 0 });
    expect((await shelf(SECOND)).get(p)).toBe(second0 + 1);
    expect(lineOf(await one(id))).toMatchObject({ quantitySent: 3, quantityReceived: 1, inTransit: 2 });
    expect((await list('owner', 'inTransitOnly=true&limit=100')).map((t) => t.id)).toContain(id);
    // Writing off 2 closes the transfer's account: 3 sent - 1 received - 2 lost = 0 in transit,
    // which takes it off the in-transit list.
    expect(
      (
        await call('POST', 'owner', `/v1/transfers/${id}/losses`, {
          lines: [{ stockTransferItemId: line, quantity: 2 }],
        })
      ).status,
    ).toBe(204);
    expect((await list('owner', 'inTransitOnly=true&limit=100')).map((t) => t.id)).not.toContain(id);
    expect(lineOf(await one(id))).toMatchObject({ inTransit: 0 });
    // Lost goods return to neither shelf: main stays down 3 although second gained only 1.
    expect([(await shelf(MAIN)).get(p), (await shelf(SECOND)).get(p)]).toEqual([main0 - 3, second0 + 1]);
    const moves = await json(await call('GET', 'owner', '/v1/inventory/movements?page=1&pageSize=500'));
    // `arrayContaining` ignores order and tolerates further transfer movements of the same
    // product, which the shared engine may hold.
    expect(
      (moves.items as Row[])
        .filter((m) => m.productId === p && m.transactionType === 'Transfer')
        .map((m) => [m.branchId, m.quantityChange]),
    ).toEqual(
      expect.arrayContaining([
        [MAIN, -3],
        [SECOND, 1],
      ]),
    );
  });

  it('lays both branches side by side in the stock levels, with what is on the way until it arrives', async () => {
    const p = await heldAtMain(2);
    const levels = async () => {
      const l = await json(await call('GET', 'owner', `/v1/inventory/levels?productId=${p}`));
      const row = (l.rows as Row[])[0]!;
      return {
        branches: (l.branches as Row[]).map((b) => b.id),
        inTransit: row.inTransit,
        inBranches: row.inBranches as number[],
      };
    };
    const before = await levels();
    // The order matters below: `inBranches` is read by position, 0 for main and 1 for second.
    expect(before.branches).toEqual([MAIN, SECOND]);
    const { body } = await send(p, 2);
    const id = body.id as string;
    const going = await levels();
    expect(going.inTransit).toBe(Number(before.inTransit) + 2);
    expect(going.inBranches[0]).toBe(before.inBranches[0]! - 2);
    const line = lineOf(await one(id)).id;
    await call('POST', 'owner', `/v1/transfers/${id}/receipts`, {
      stockTransferId: id,
      lines: [{ stockTransferItemId: line, quantity: 2 }],
    });
    const arrived = await levels();
    // Once both units arrive, the in-transit figure is back where it began and the second branch
    // is up by 2.
    expect([arrived.inTransit, arrived.inBranches[1]]).toEqual([before.inTransit, before.inBranches[1]! + 2]);
  });

  // Each row gives a title, the branches, a quantity and the wording expected. The same-branch row
  // asks for just 1 of a product main holds, so short stock cannot be the cause of that refusal.
  it.each([
    ['the same branch twice', { fromBranchId: MAIN, toBranchId: MAIN }, 1, /إلى نفسه/],
    ['short stock, naming the product', { fromBranchId: MAIN, toBranchId: SECOND }, 1_000_000, /لا يكفي رصيد «.+»/],
  ])('refuses %s with words, moving nothing', async (_, branches, quantity, words) => {
    const p = await heldAtMain(1);
    const before = [await shelf(MAIN), (await list()).length];
    const res = await call('POST', 'owner', '/v1/transfers', { ...branches, items: [{ productId: p, quantity }] });
    expect(res.status).toBe(400);
    expect(String((await json(res)).error)).toMatch(words);
    // Comparing the whole shelf, not just the one product, along with the number of transfers
    // shows that a refused request left nothing half done.
    expect([await shelf(MAIN), (await list()).length]).toEqual(before);
  });

  it('keeps a draft on the shelf until sent, and a cancel puts what is on the way back', async () => {
    const p = await heldAtMain(2);
    const main0 = (await shelf(MAIN)).get(p)!;
    const id = (await send(p, 2, { draft: true })).body.id as string;
    // Status 3 is a draft, which takes nothing from the shelf. Sending turns it to 0 and takes the
    // 2 units; cancelling turns it to 2 and returns them.
    expect([(await one(id)).status, (await shelf(MAIN)).get(p)]).toEqual([3, main0]);
    expect((await call('POST', 'owner', `/v1/transfers/${id}/send`)).status).toBe(204);
    expect([(await one(id)).status, (await shelf(MAIN)).get(p)]).toEqual([0, main0 - 2]);
    expect((await call('POST', 'owner', `/v1/transfers/${id}/cancel`, { id, reason: null })).status).toBe(204);
    expect([(await one(id)).status, (await shelf(MAIN)).get(p)]).toEqual([2, main0]);
  });

  it('refuses a second-branch manager every write on a main-branch transfer, with words', async () => {
    // Two units cover the one sent below and the one `manager2` then asks for, as the draft takes
    // none. The refusals therefore cannot come from short stock.
    const p = await heldAtMain(2);
    const draft = (await send(p, 1, { draft: true })).body.id as string;
    const sent = (await send(p, 1)).body.id as string;
    const line = lineOf(await one(sent)).id;
    for (const [path, body] of [
      [`/v1/transfers/${draft}/send`, undefined],
      [`/v1/transfers/${draft}/cancel`, { id: draft, reason: null }],
      [`/v1/transfers/${sent}/cancel`, { id: sent, reason: null }],
      ['/v1/transfers', { fromBranchId: MAIN, toBranchId: SECOND, items: [{ productId: p, quantity: 1 }] }],
    ] as const) {
      const res = await call('POST', 'manager2', path, body);
      // The path is passed as the message so that a failure inside the loop names the route.
      expect(res.status, path).toBe(403);
      expect(await json(res)).toMatchObject({ error: 'لا تملك صلاحية على غير فرعك.' });
    }
    // The main branch's manager may not write off what was on its way to the second branch.
    const loss = await call('POST', 'manager', `/v1/transfers/${sent}/losses`, {
      lines: [{ stockTransferItemId: line, quantity: 1 }],
    });
    expect(loss.status).toBe(403);
    // Both transfers keep their status, draft and on the way, so the refused calls changed
    // neither.
    expect([(await one(draft)).status, (await one(sent)).status]).toEqual([3, 0]);
    expect((await call('GET', 'cashier', '/v1/transfers?inTransitOnly=false&limit=100')).status).toBe(403);
  });

  it('lists at most 500 newest first, and answers the transfers fault with words, acting on nothing', async () => {
    // Asks for far more than the cap, to show that the engine limits the list itself.
    const all = await list('owner', 'inTransitOnly=false&limit=100000');
    expect(all.length).toBeLessThanOrEqual(500);
    // The array is copied before sorting because `sort` works in place and would reorder the very
    // list being checked.
    expect(all.map((t) => t.createdAt)).toEqual([...all.map((t) => t.createdAt as string)].sort().reverse());
    await fault({ transfersStatus: 503 });
    try {
      // The product is looked up while the fault is on, so the stock route must still answer; only
      // the transfer itself should get the 503.
      const { res, body } = await send(await heldAtMain(1), 1);
      expect([res.status, typeof body.error]).toEqual([503, 'string']);
    } finally {
      // Cleared in `finally` so that a failed expectation does not leave the shared engine
      // refusing transfers.
      await fault({ transfersStatus: null });
    }
    expect((await list()).length).toBe(all.length);
  });
});
