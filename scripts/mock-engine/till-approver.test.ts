// Whose approval a till takes, by the one rule the engine's approval route and
// its upload hold: a whole-shop cashier at the main branch's register sells
// half off and voids a sale with a manager's word. The till knows each
// person's role and branch from its sync, refuses a manager held to another
// branch (and anyone who does not manage) in the engine's own words before
// anything is queued, and what it lets through the engine takes.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '../../main/application/syncTesting.js';
import { LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals } from '../../src/shared/data/localReversals.js';
import { newId } from '../../src/shared/data/values.js';
import { ENGINE_CODE_WORDS } from '../../packages/api-client/src/engineCodes.js';
import { BREAD } from './tillDeeds.test-helper.js';
import { person, ring, tillOffline } from './till-upload.test-helper.js';
import { signInAt } from './signIn.test-helper.js';
import { DEMO_PASSWORD } from './till-demo.mjs';
import { DEMO_SHOP } from './seed.mjs';

let till: Awaited<ReturnType<typeof tillOffline>>;
let token = '';
const SELLER = person('cashier2').id;

beforeAll(async () => {
  till = await tillOffline('cashier2', 'Cashier');
  await till.signIn(DEMO_SHOP.registerId);
  token = await signInAt(till.engine, 'cashier2', DEMO_SHOP.registerId, 'approvals');
  // The till stands in the main branch and knows the shop's people as the engine holds them.
  await until(
    async () =>
      (await till.db.getOptional('SELECT id FROM branches WHERE id = ?', [DEMO_SHOP.branchId])) !== null &&
      (await till.db.getOptional('SELECT branch_id FROM users WHERE id = ?', [person('manager2').id]))?.branch_id !=
        null,
    20_000,
    'the branch and the people synced',
  );
}, 60_000);
afterAll(() => till?.dispose());

/** The engine's approval route, as the till's dialog asks it for the sale. */
async function askEngine(approver: string, saleId: string, scope = 'discount') {
  const res = await fetch(`${till.engine.apiUrl}/v1/sales/approvals`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ username: approver, password: DEMO_PASSWORD, scope, saleId }),
  });
  return (await res.json()) as { errorCode?: string; approval?: string };
}

const queued = async () => Number((await till.db.getAll('SELECT count(*) AS n FROM ps_crud'))[0]!.n);
/** The till's words for a refusal in both its languages. */
const inEach = async (attempt: () => Promise<unknown>) => {
  const said: string[] = [];
  for (const lang of ['ar', 'en']) {
    vi.stubGlobal('localStorage', { getItem: (key: string) => (key === 'nolva_lang' ? lang : null) });
    said.push(
      await attempt().then(
        () => 'taken',
        (e: Error) => e.message,
      ),
    );
  }
  vi.unstubAllGlobals();
  return said;
};

describe("a manager's approval at a till of the main branch", () => {
  it.each([
    ["the main branch's manager", 'manager'],
    ['the owner', 'owner'],
  ])('%s approves half off, and the engine takes the sale as approved', async (_name, approver) => {
    const saleId = newId();
    const answer = await askEngine(approver, saleId);
    expect(answer.errorCode).toBeUndefined();
    await ring(till.db, SELLER, BREAD, 4, {
      options: {
        saleId,
        orderDiscountUsd: '0.50',
        discountApproval: answer.approval!,
        discountApprovedBy: person(approver).id,
      },
    });
    await until(async () => (await queued()) === 0, 20_000, 'the sale uploaded');
    expect(till.h.service.state().refusedUploads).toBe(0);
    expect(till.store().get('sales', saleId)).toMatchObject({ discount_approved_by: person(approver).id });
  });

  it.each<[string, string, string, 'discount' | 'below_zero']>([
    ["the second branch's manager", 'manager2', 'approval_other_branch', 'discount'],
    ["the second branch's manager, past the stock", 'manager2', 'approval_other_branch', 'below_zero'],
    ['a cashier', 'cashier', 'approval_refused', 'discount'],
  ])(
    '%s is refused by the engine and by the till alike, before anything is queued',
    async (_n, approver, code, scope) => {
      const saleId = newId();
      expect((await askEngine(approver, saleId, scope)).errorCode).toBe(code);
      const before = await queued();
      const by = person(approver).id;
      const approval =
        scope === 'discount' ? { orderDiscountUsd: '0.50', discountApprovedBy: by } : { stockApprovedBy: by };
      const said = await inEach(() => ring(till.db, SELLER, BREAD, 4, { options: { saleId, ...approval } }));
      expect(said).toEqual(ENGINE_CODE_WORDS[code]);
      expect(await till.db.getOptional('SELECT id FROM sales WHERE id = ?', [saleId])).toBeNull();
      expect(await queued()).toBe(before);
    },
  );

  it("keeps no void's cash on another branch's manager's word, and does on this branch's", async () => {
    // Yesterday's sale voided today: its cash is kept against today's drawer before the engine is asked.
    const shifts = new LocalShifts(till.db);
    const yesterday = await shifts.open(0, 0, DEMO_SHOP.id, SELLER, DEMO_SHOP.registerId);
    const sale = await ring(till.db, SELLER, BREAD, 4);
    await shifts.close(yesterday, 0, 130, [], DEMO_SHOP.id);
    const today = await shifts.open(0, 0, DEMO_SHOP.id, SELLER, DEMO_SHOP.registerId);
    const reversals = new LocalReversals(till.db);
    const keep = (approver: string) => () =>
      reversals.recordVoidCashOut(sale, today, SELLER, undefined, person(approver).id);
    expect(await inEach(keep('manager2'))).toEqual(ENGINE_CODE_WORDS.approval_other_branch);
    expect(await till.db.getAll('SELECT id FROM void_cash_outs')).toEqual([]);
    await keep('manager')();
    expect(await reversals.voidCashOutAwaiting(sale)).toBe(true);
  });
});
