import { beforeEach, describe, expect, it } from 'vitest';
import { idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

const { engine, tokens } = await engineWith(['owner', 'manager', 'cashier', 'nour']);
const ABU_KHALED = idOf('customer:abu-khaled');

beforeEach(async () => {
  await fetch(`${engine.url}/__mock/daftar/messages`, { method: 'DELETE' });
});

const ask = (who: string, kind: string, id = ABU_KHALED, headers: Record<string, string> = {}) =>
  fetch(`${engine.apiUrl}/v1/customers/${id}/daftar/${kind}`, { method: 'POST', headers: { authorization: `Bearer ${tokens[who]}`, ...headers } });
const messages = async () => (await (await fetch(`${engine.url}/__mock/daftar/messages`)).json()) as { kind: string; customerId: string }[];

describe('the credit book’s WhatsApp messages', () => {
  it('queues a reminder and a statement asked by management, in order, and sends nothing', async () => {
    expect((await ask('manager', 'reminder')).status).toBe(202);
    expect((await ask('owner', 'statement', ABU_KHALED.toUpperCase())).status).toBe(202);
    expect((await messages()).map((m) => [m.kind, m.customerId])).toEqual([
      ['reminder', ABU_KHALED],
      ['statement', ABU_KHALED],
    ]);
  });

  it.each([
    ['a cashier, whatever the screen offered', 'cashier', ABU_KHALED, {}, 403],
    ['another shop’s owner, for this shop’s customer', 'nour', ABU_KHALED, {}, 404],
    ['a customer no shop holds', 'manager', idOf('customer:nobody'), {}, 404],
    ['a page of another origin', 'manager', ABU_KHALED, { origin: 'https://elsewhere.example' }, 403],
  ])('refuses %s, queueing nothing', async (_name, who, id, headers, status) => {
    expect((await ask(who, 'reminder', id, headers)).status).toBe(status);
    expect(await messages()).toEqual([]);
  });

  it('answers its switches: 409 with the engine’s words, 500 with none, and a dropped line', async () => {
    engine.ctx.faults.daftarStatus = 409;
    const clash = await ask('manager', 'statement');
    expect([clash.status, await clash.json()]).toEqual([409, { errorCode: 'daftar_message_cooldown', error: 'أُرسل كشف حساب لهذا الزبون اليوم.' }]);
    engine.ctx.faults.daftarStatus = 500;
    const broken = await ask('manager', 'statement');
    expect([broken.status, await broken.json()]).toEqual([500, { status: 500 }]);
    delete engine.ctx.faults.daftarStatus;
    engine.ctx.faults.daftarUnreachable = true;
    await expect(ask('manager', 'reminder')).rejects.toThrow();
    expect(await messages()).toEqual([]);
  });
});
