// A sale's approvals as the engine judges them on upload, through the till's
// own sync and upload connector: what the engine refuses lands in the till's
// quarantine with its code, what it takes on an offline approval (with an
// approver named or none) is flagged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { DEMO_PASSWORD, PEOPLE } from './till-demo.mjs';

// Requests to the engine on this machine must not go through a proxy set in the environment, so
// this stands before any hook sends one.
process.env.NO_PROXY = '127.0.0.1,localhost';

const cashier = PEOPLE.find((p) => p.username === 'cashier')!;
const manager = PEOPLE.find((p) => p.username === 'manager')!;

let engine: MockEngine;
let h: ServiceHarness;

/**
 * Reads the engine's address at each call, so it works only once beforeAll has started the engine.
 * Without a token no authorization header is sent, as at sign-in.
 */
async function api(path: string, body: unknown, token?: string): Promise<Record<string, string>> {
  const res = await fetch(`${engine.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, string>;
}

const signIn = async (username: string) =>
  (
    await api('/v1/auth/terminal-login', {
      username,
      password: DEMO_PASSWORD,
      registerId: null,
      deviceIdentifier: 'dev-1',
    })
  ).token!;
/**
 * The token belongs to whoever asks, while the approver gives their own name and password. The
 * proof is asked for one scope and one sale id, so the id has to be known before the sale is
 * written.
 */
const proofFor = async (token: string, saleId: string, scope: string, approver = 'manager') =>
  (await api('/v1/sales/approvals', { username: approver, password: DEMO_PASSWORD, scope, saleId }, token)).approval!;

interface Rung {
  sale: string;
  line: string;
}

/** One sale of one $2.00 line as the counter writes it, with the discount, proofs and approvers given. */
async function ring(
  key: string,
  o: {
    discountCents?: number;
    proof?: string | null;
    /**
     * Written to the row as given, apart from the proof, so a case can name an approver with no
     * proof or one who differs from the proof's.
     */
    by?: string | null;
    stockProof?: string | null;
    stockBy?: string | null;
  },
): Promise<Rung> {
  // Ids come from the key alone, so beforeAll can ask for a proof for a sale that is not rung yet
  // and the row written here still matches it.
  const sale = idOf(`approvals:${key}`);
  const line = idOf(`approvals:${key}:line`);
  const discount = o.discountCents ?? 0;
  // The sale, its line and its payment go in as one transaction, so they queue as one upload and
  // the bill cannot go up in part.
  await h.service.database().writeTransaction(async (tx) => {
    await tx.execute(
      `insert into sales (id, tenant_id, cashier_id, total_usd_cents, total_syp_cents, exchange_rate_syp, payment_method, status, created_at, branch_id,
         discount_approval, discount_approved_by, stock_approval, stock_approved_by) values (?, ?, ?, ?, 0, 13000, 0, 0, ?, ?, ?, ?, ?, ?)`,
      [
        sale,
        DEMO_SHOP.id,
        cashier.id,
        200 - discount,
        new Date().toISOString(),
        DEMO_SHOP.branchId,
        o.proof ?? null,
        o.by ?? null,
        o.stockProof ?? null,
        o.stockBy ?? null,
      ],
    );
    await tx.execute(
      'insert into sale_items (id, tenant_id, sale_id, product_id, quantity, quantity_decimal, unit_price_usd_cents, discount_usd_cents, client_line_id) values (?, ?, ?, ?, 1, 1, 200, ?, ?)',
      [line, DEMO_SHOP.id, sale, idOf('product:bread'), discount, idOf(`approvals:${key}:client-line`)],
    );
    // The payment equals the sale's total: with 100 off, the line is 200 less 100, and both total
    // and payment are 100.
    await tx.execute(
      'insert into sale_payments (id, tenant_id, sale_id, method, amount_usd_cents) values (?, ?, ?, 0, ?)',
      [idOf(`approvals:${key}:pay`), DEMO_SHOP.id, sale, 200 - discount],
    );
  });
  return { sale, line };
}

/**
 * Looks straight into the engine's own state, so it tells what was kept there and not what the
 * till believes.
 */
const engineHas = (table: string, id: string) =>
  !!(engine.ctx.state.sync as { get(t: string, id: string): unknown }).get(table, id);

describe("a sale's approvals on upload", () => {
  // The demo shop's ceiling is 20 %: a dollar off two is 50 %.
  const OVER = 100;
  // Filled by beforeAll under the same keys as the second column of the table below; a case added
  // there needs a sale rung here.
  const rung: Record<string, Rung> = {};
  // The rows are read when the tests are collected, before beforeAll runs, so they carry keys and
  // not ids. An outcome other than 'applied' or 'flagged' is the error code the engine must give.
  const want: [name: string, key: string, outcome: string][] = [
    ['a discount within the ceiling, no approval', 'within', 'applied'],
    ['a discount over the ceiling with its own proof', 'proved', 'applied'],
    ['over the ceiling, an approver and no proof (offline)', 'offline', 'flagged'],
    ['over the ceiling, offline with no approver named', 'bare', 'flagged'],
    ['over the ceiling with a forged proof', 'forged', 'sale_approval_invalid'],
    ["over the ceiling with another sale's proof", 'foreign-sale', 'sale_approval_invalid'],
    ["over the ceiling with another shop's proof", 'foreign-shop', 'sale_approval_invalid'],
    ['over the ceiling with a proof for selling below zero', 'wrong-scope', 'sale_approval_invalid'],
    ['a proof that names another approver than the row', 'other-approver', 'sale_approval_invalid'],
  ];
  let voided: Rung;
  let rejections: { table: string; id: string; errorCode: string | null }[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the address is read from the engine.
    engine = await startMockEngine({ port: 0 });
    const token = await signIn('cashier');
    const other = await signIn('nour');
    h = syncHarness({ apiBase: () => engine.apiUrl });
    // Connected without a token, the till keeps its uploads queued until setToken below, so every
    // case is written before the first is judged.
    await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: cashier.id, role: 'Cashier' });
    const id = (key: string) => idOf(`approvals:${key}`);
    const genuine = await proofFor(token, id('proved'), 'discount');
    // 20 cents off 200 is 10 %, under the ceiling of 20 %.
    rung.within = await ring('within', { discountCents: 20 });
    rung.proved = await ring('proved', { discountCents: OVER, proof: genuine, by: manager.id });
    rung.offline = await ring('offline', { discountCents: OVER, by: manager.id });
    rung.bare = await ring('bare', { discountCents: OVER });
    // Only the last six characters change, so the proof keeps its shape but is no longer the one
    // the engine issued.
    rung.forged = await ring('forged', { discountCents: OVER, proof: `${genuine.slice(0, -6)}AAAAAA`, by: manager.id });
    // The proof is for a sale id that is never rung; its scope and approver are right.
    rung['foreign-sale'] = await ring('foreign-sale', {
      discountCents: OVER,
      proof: await proofFor(token, id('elsewhere'), 'discount'),
      by: manager.id,
    });
    rung['foreign-shop'] = await ring('foreign-shop', {
      discountCents: OVER,
      proof: await proofFor(other, id('foreign-shop'), 'discount', 'nour'),
    });
    // The sale and the approver match here, leaving the scope as the only thing wrong.
    rung['wrong-scope'] = await ring('wrong-scope', {
      discountCents: OVER,
      proof: await proofFor(token, id('wrong-scope'), 'below_zero'),
      by: manager.id,
    });
    // The manager signs the proof but the row names the cashier.
    rung['other-approver'] = await ring('other-approver', {
      discountCents: OVER,
      proof: await proofFor(token, id('other-approver'), 'discount'),
      by: cashier.id,
    });
    // A cashier's void written on the till: only a manager may void.
    voided = await ring('to-void', {});
    // A separate write after the sale, so the void queues as its own upload and can be refused
    // while the sale itself is judged alone.
    await h.service
      .database()
      .execute("update sales set status = 1, void_reason = 'x', voided_by_user_id = ? where id = ?", [
        cashier.id,
        voided.sale,
      ]);
    // The table's nine sales, the sale to void and the void make eleven uploads, one for each
    // transaction and not for each row.
    await until(() => h.service.state().pendingUploads === want.length + 2, 10_000, 'every sale and the void queued');
    await h.service.setToken(token);
    // Refused uploads leave the queue too, so zero means everything was judged, not that
    // everything was taken.
    await until(() => h.service.state().pendingUploads === 0, 20_000, 'the queue to drain');
    const kept = await h.service
      .database()
      .getAll<{ rejections_json: string }>('select rejections_json from rejected_uploads');
    // Each quarantined upload holds a JSON list of its refused rows; they are flattened so the
    // tests can look them up by row id.
    rejections = kept.flatMap((k) => JSON.parse(k.rejections_json) as typeof rejections);
  }, 40_000);
  afterAll(async () => {
    // The till goes first, while the engine it talks to is still up. The optional calls cover a
    // beforeAll that failed before either was set.
    await h?.dispose();
    await engine?.close();
  });

  it.each(want)('%s: %s', (_name, key, outcome) => {
    const { sale, line } = rung[key]!;
    const refused = rejections.filter((r) => r.id === sale || r.id === line);
    // Log entries without a review list count as empty, and only this sale's flags are kept.
    const flagged = engine.ctx.log.flatMap((l) => l.review ?? []).filter((r) => r.saleId === sale);
    if (outcome === 'applied' || outcome === 'flagged') {
      expect(refused).toEqual([]);
      expect(engineHas('sales', sale) && engineHas('sale_items', line)).toBe(true);
      const approver = key === 'bare' ? null : manager.id;
      // The whole list is compared, so a flagged sale must be flagged exactly once and an applied
      // one not at all.
      expect(flagged).toEqual(
        outcome === 'flagged' ? [{ saleId: sale, scope: 'discount', approverUserId: approver }] : [],
      );
    } else {
      // The till keeps the sale and its line in quarantine with the engine's code; the engine keeps neither.
      expect(refused.map((r) => [r.table, r.errorCode])).toEqual([
        ['sales', outcome],
        ['sale_items', outcome],
      ]);
      expect(engineHas('sales', sale) || engineHas('sale_items', line)).toBe(false);
    }
  });

  it("refuses a cashier's void, which the till keeps in quarantine", () => {
    expect(rejections.filter((r) => r.id === voided.sale && r.table === 'sales').map((r) => r.errorCode)).toContain(
      'void_requires_manager',
    );
    // Five sales are refused in the table and the void makes six. A refused sale counts once here,
    // though its sale row and line row are each listed in the rejections.
    expect(h.service.state().refusedUploads).toBe(
      want.filter(([, , o]) => o !== 'applied' && o !== 'flagged').length + 1,
    );
  });
});
