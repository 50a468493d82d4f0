/*
 * Runs the mock engine over HTTP and checks its WhatsApp receipt route and its branches route. One
 * engine serves the whole suite, so sales, kept sends and faults carry over from test to test.
 * Setup starts it, takes a token for each role and publishes two sales under different shops. The
 * tests then run in order, since the list of kept sends is read after the table of sends has
 * filled it, and each fault is cleared by the test that set it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine } from '../server.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { OTHER_SHOP } from '../till-demo.mjs';

let engine: Awaited<ReturnType<typeof startMockEngine>>;
let cashier = '';
let manager = '';
const OWN = idOf('sale:whatsapp:own');
const THEIRS = idOf('sale:whatsapp:theirs');

const token = async (role: string) =>
  (
    (await (
      await fetch(`${engine.url}/__mock/client-core/token`, {
        method: 'POST',
        body: JSON.stringify({ role, tenantId: DEMO_SHOP.id }),
      })
    ).json()) as { token: string }
  ).token;
const fault = (faults: Record<string, unknown>) =>
  fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(faults) });

beforeAll(async () => {
  // Port 0 takes any free port, so every address is read from the engine, and the tokens can only
  // be asked for once it is up.
  engine = await startMockEngine({ port: 0 });
  cashier = await token('Cashier');
  manager = await token('Manager');
  await fetch(`${engine.url}/__mock/sync/rows`, {
    method: 'POST',
    body: JSON.stringify({
      table: 'sales',
      rows: [
        { id: OWN, tenant_id: DEMO_SHOP.id },
        { id: THEIRS, tenant_id: OTHER_SHOP.id },
      ],
    }),
  });
});
afterAll(() => engine.close());

const send = (saleId: string, phoneNumber: string) =>
  fetch(`${engine.apiUrl}/v1/receipts/whatsapp`, {
    method: 'POST',
    headers: { authorization: `Bearer ${cashier}`, 'content-type': 'application/json' },
    body: JSON.stringify({ saleId, phoneNumber }),
  });

describe('a receipt on WhatsApp', () => {
  // The sale is judged before the number, and another shop's sale gets the same 404 and words as
  // an unknown one. 011333 fails because the digits must end in a 9 and eight more.
  it.each([
    ['the own shop sale to a Syrian mobile', OWN, '0944 123 456', 200, null],
    ['a number that is no mobile', OWN, '011333', 400, 'رقم واتساب غير صالح: اكتب رقم جوال سورياً.'],
    ['another shop sale', THEIRS, '0944123456', 404, 'لم يُعثر على هذا البيع.'],
    ['a sale it does not hold', idOf('sale:none'), '0944123456', 404, 'لم يُعثر على هذا البيع.'],
  ])('%s', async (_name, sale, phone, status, words) => {
    const r = await send(sale, phone);
    expect(r.status).toBe(status);
    if (words) expect(((await r.json()) as { error: string }).error).toBe(words);
  });

  it('keeps what it sent, and drops the line while unreachable', async () => {
    // Only the first row of the table above was accepted, as refusals return before anything is
    // kept. Its 0944 123 456 is stored without blanks, with status 0 for queued.
    expect(await (await fetch(`${engine.url}/__mock/receipts/whatsapp`)).json()).toEqual([
      { saleId: OWN, phoneNumber: '0944123456', by: expect.any(String), status: 0, createdAt: expect.any(String) },
    ]);
    await fault({ unreachable: true });
    // The socket is destroyed before any answer, so fetch itself rejects and there is no status to
    // read.
    await expect(send(OWN, '0944123456')).rejects.toThrow();
    await fault({ unreachable: null });
  });
});

describe('the branches', () => {
  const branches = () => fetch(`${engine.apiUrl}/v1/branches`, { headers: { authorization: `Bearer ${manager}` } });
  it('carry their code, place and registers', async () => {
    expect(await (await branches()).json()).toEqual([
      expect.objectContaining({
        id: DEMO_SHOP.branchId,
        isPrimary: true,
        code: 'MAIN',
        address: 'شارع الجلاء',
        city: 'دمشق',
        registersCount: 2,
      }),
      expect.objectContaining({ isPrimary: false, address: null, city: 'دمشق' }),
    ]);
  });
  it('answer another shape, or fail, while told to', async () => {
    await fault({ branchesBody: { items: [] } });
    expect(await (await branches()).json()).toEqual({ items: [] });
    await fault({ branchesBody: null, branchesStatus: 503 });
    expect((await branches()).status).toBe(503);
    await fault({ branchesStatus: null });
  });
});
