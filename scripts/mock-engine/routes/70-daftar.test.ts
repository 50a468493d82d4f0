/*
 * Starts one mock engine and checks its credit book over real HTTP: WhatsApp messages, customers,
 * payments, instalment plans, ageing and the balance owed. A test typically puts the rows it needs
 * through the sync test route, calls the API as one of four signed-in people, then compares the
 * status, the body and what the engine kept. Faults are set straight on the engine's context,
 * which lives in this same process. The engine is started once for the whole run, so rows or a
 * rate set by one test can still stand in the next; new customers therefore get ids of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

// Keeps loopback calls away from a proxy named in the environment, for clients that honour it.
// Imports are evaluated before this line whatever their place, but the engine is started after it.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * The names are the keys of `tokens`, and the `who` that `ask` and `call` take. In the cases below
 * `nour` owns a different shop, which makes her the probe for access across shops.
 */
const { engine, tokens, call, json, synced } = await engineWith(['owner', 'manager', 'cashier', 'nour']);
const ABU_KHALED = idOf('customer:abu-khaled');

// Several tests compare the whole queue, so a message left by the test before would break them.
beforeEach(async () => {
  await fetch(`${engine.url}/__mock/daftar/messages`, { method: 'DELETE' });
});

/**
 * Gives back the raw response, so a test can read a refusal's status and words; a dropped
 * connection rejects instead. Extra headers are spread last and can add a language or an origin.
 */
const ask = (who: string, kind: string, id = ABU_KHALED, headers: Record<string, string> = {}) =>
  fetch(`${engine.apiUrl}/v1/customers/${id}/daftar/${kind}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens[who]}`, ...headers },
  });
/**
 * The order of this list matters to the callers: the newest message is read from its end, and one
 * test compares the kinds in the order they were asked.
 */
const messages = async () =>
  (await (await fetch(`${engine.url}/__mock/daftar/messages`)).json()) as { kind: string; customerId: string }[];

describe('the credit book’s WhatsApp messages', () => {
  it.each([
    ['ar', 'مرحباً ', 'الرصيد المستحق: '],
    ['en', 'Hello ', 'Balance due: '],
  ])('shows in %s the words a statement would carry, and a send queues those same words', async (lang, hello, due) => {
    // The preview is taken first and its text becomes the expected text of the queued message, so
    // the two are compared with each other and not with a full copy of the wording.
    const preview = (await (
      await fetch(`${engine.apiUrl}/v1/customers/${ABU_KHALED}/daftar/statement/preview`, {
        headers: { authorization: `Bearer ${tokens.owner}`, 'accept-language': lang },
      })
    ).json()) as { text: string; language: string };
    expect(preview.language).toBe(lang);
    expect(preview.text.startsWith(hello)).toBe(true);
    expect(preview.text).toContain(due);
    expect((await ask('owner', 'statement', ABU_KHALED, { 'accept-language': lang })).status).toBe(202);
    // Only the last message belongs to the send just made.
    expect((await messages()).at(-1)).toMatchObject({ kind: 'statement', text: preview.text, language: lang });
    // A cashier is refused even the reading of the words, not just the sending.
    const refused = await fetch(`${engine.apiUrl}/v1/customers/${ABU_KHALED}/daftar/statement/preview`, {
      headers: { authorization: `Bearer ${tokens.cashier}` },
    });
    expect(refused.status).toBe(403);
  });

  it('queues a reminder and a statement asked by management, in order, and sends nothing', async () => {
    expect((await ask('manager', 'reminder')).status).toBe(202);
    // The id goes out in upper case and must be queued in the form `idOf` gives, so the route has
    // to match ids without regard to case and keep one spelling.
    expect((await ask('owner', 'statement', ABU_KHALED.toUpperCase())).status).toBe(202);
    expect((await messages()).map((m) => [m.kind, m.customerId])).toEqual([
      ['reminder', ABU_KHALED],
      ['statement', ABU_KHALED],
    ]);
  });

  // Each row is a name, who asks, the customer, extra headers and the status. Another shop's
  // customer gets the same 404 as one nobody holds, so the answer does not reveal that the id
  // exists. The last row uses a manager, who may otherwise send, so its 403 comes from the origin
  // alone.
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
    // The fault is set on the context directly, with no request, and holds until it is deleted.
    engine.ctx.faults.daftarStatus = 409;
    const clash = await ask('manager', 'statement');
    expect([clash.status, await clash.json()]).toEqual([
      409,
      { errorCode: 'daftar_message_cooldown', error: 'أُرسل كشف حساب لهذا الزبون اليوم.' },
    ]);
    engine.ctx.faults.daftarStatus = 500;
    const broken = await ask('manager', 'statement');
    expect([broken.status, await broken.json()]).toEqual([500, { status: 500 }]);
    // The forced status has to go first, so that the next call meets the dropped line alone.
    delete engine.ctx.faults.daftarStatus;
    engine.ctx.faults.daftarUnreachable = true;
    // With no response at all, `fetch` rejects, so there is no status to compare.
    await expect(ask('manager', 'reminder')).rejects.toThrow();
    expect(await messages()).toEqual([]);
  });
});

const SHOP = DEMO_SHOP.id;
const UMM_AHMAD = idOf('customer:umm-ahmad');
const RAMI = idOf('customer:rami');
type Row = Record<string, unknown>;
/**
 * Puts rows by way of the sync test route, so a test can set a balance or an entry that no
 * customer route would write in that form. The callers do not look at the answer; a row that was
 * not taken shows up only in a later expectation.
 */
const rows = (table: string, r: Row[]) =>
  fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows: r }) });
const customer = async (id: string) => json(await call('GET', 'manager', `/v1/customers/${id}`));
const settle = (who: string, body: Row) => call('POST', who, '/v1/debts/settle', body);

describe('the credit book’s customers and payments', () => {
  // Each row is a name, who calls, the method, the route, the body and the status. Apart from the
  // two reads by a cashier, every case is a refusal, and all of them must leave Rami's balance as
  // it was.
  it.each([
    ['a cashier reads the list', 'cashier', 'GET', '/v1/customers/list?page=1&pageSize=5', undefined, 200],
    ['a cashier reads a customer', 'cashier', 'GET', `/v1/customers/${RAMI}`, undefined, 200],
    [
      'a cashier records no payment',
      'cashier',
      'POST',
      '/v1/debts/settle',
      { customerId: RAMI, amountPaidUsdCents: 100, amountPaidSypCents: 0 },
      403,
    ],
    ['a cashier changes no customer', 'cashier', 'PUT', `/v1/customers/${RAMI}`, { customerName: 'x' }, 403],
    ['another shop’s owner reads no customer of this shop', 'nour', 'GET', `/v1/customers/${RAMI}`, undefined, 404],
    [
      'nor pays into one',
      'nour',
      'POST',
      '/v1/debts/settle',
      { customerId: RAMI, amountPaidUsdCents: 100, amountPaidSypCents: 0 },
      404,
    ],
    [
      'a payment in both moneys',
      'manager',
      'POST',
      '/v1/debts/settle',
      { customerId: RAMI, amountPaidUsdCents: 100, amountPaidSypCents: 100 },
      400,
    ],
    [
      'a payment in fractions of a cent',
      'manager',
      'POST',
      '/v1/debts/settle',
      { customerId: RAMI, amountPaidUsdCents: 100.5, amountPaidSypCents: 0 },
      400,
    ],
    ['a customer with entries is not deleted', 'manager', 'DELETE', `/v1/customers/${RAMI}`, undefined, 409],
    [
      'a book that owes keeps its money',
      'manager',
      'POST',
      `/v1/customers/${RAMI}/daftar/denomination`,
      { denomination: 1 },
      409,
    ],
  ])('%s', async (_, who, method, route, body, status) => {
    // The same entry id is put before every case, so the debt stays one entry of 320 cents and
    // does not grow from case to case. Its pounds agree with its rate: 320 × 130 = 41,600.
    await rows('daftar_transactions', [
      {
        id: 'rami-debt',
        tenant_id: SHOP,
        customer_id: RAMI,
        type: 0,
        amount_usd_cents: 320,
        amount_syp_cents: 41_600,
        exchange_rate_syp: 130,
        created_at: '2026-01-01T00:00:00Z',
      },
    ]);
    expect((await call(method, who, route, body)).status).toBe(status);
    // Read after the call, this shows that a refused payment, edit or deletion changed nothing:
    // 320 cents is still $3.20.
    expect((await customer(RAMI)).outstandingBalanceUsd).toBe(3.2);
  });

  it('a lira payment into a dollar book is one payment entry in both moneys, and the balance moves down to the tills', async () => {
    // The $20 stands on the customer's row with no entry behind it, which is why the statement
    // further down does not start from 20.
    await rows('customers', [
      {
        id: 'pay-1',
        tenant_id: SHOP,
        customer_name: 'Payer',
        outstanding_balance_usd: 20,
        credit_limit_usd: 100,
        debt_denomination: 0,
      },
    ]);
    // 130,000 in Syrian cents at 130 is 1,000 US cents, so the $20 balance falls to $10.
    const paid = await settle('manager', { customerId: 'pay-1', amountPaidUsdCents: 0, amountPaidSypCents: 130_000 });
    expect(paid.status).toBe(200);
    expect((await customer('pay-1')).outstandingBalanceUsd).toBe(10);
    const entry = (await synced('daftar_transactions')).find((m) => m.customer_id === 'pay-1')!;
    // A payment is type 1 with both amounts negative, and it keeps the rate it was converted at.
    expect([entry.type, entry.amount_usd_cents, entry.amount_syp_cents, entry.exchange_rate_syp]).toEqual([
      1, -1000, -130_000, 130,
    ]);
    const statement = await json(await call('GET', 'cashier', '/v1/customers/pay-1/daftar'));
    // The running balance is built from the entries alone: 0 − 1,000 = −1,000, though the
    // customer's record says $10.
    expect((statement.movements as Row[]).map((m) => m.balanceAfterUsdCents)).toEqual([-1000]);
  });

  it('a write whose answer is lost has still been applied; one dropped before is not, and a late answer comes late', async () => {
    await rows('customers', [
      { id: 'pay-2', tenant_id: SHOP, customer_name: 'Lost', outstanding_balance_usd: 5, debt_denomination: 0 },
    ]);
    // The caller sees the same failure as with a dropped request, yet the $2 has been taken: 5 − 2
    // = 3. The switch is removed before the balance is read, so that the read gets its answer.
    engine.ctx.faults.daftarLostAfter = true;
    await expect(
      settle('manager', { customerId: 'pay-2', amountPaidUsdCents: 200, amountPaidSypCents: 0 }),
    ).rejects.toThrow();
    delete engine.ctx.faults.daftarLostAfter;
    expect((await customer('pay-2')).outstandingBalanceUsd).toBe(3);
    // Both switches drop the call before anything is written, so the balance stays at 3. Each is
    // deleted within its turn, so the second is tried by itself.
    for (const fault of ['daftarUnreachable', 'unreachable']) {
      engine.ctx.faults[fault] = true;
      await expect(
        settle('manager', { customerId: 'pay-2', amountPaidUsdCents: 200, amountPaidSypCents: 0 }),
      ).rejects.toThrow();
      delete engine.ctx.faults[fault];
    }
    expect((await customer('pay-2')).outstandingBalanceUsd).toBe(3);
    engine.ctx.faults.daftarDelayMs = 300;
    const asked = Date.now();
    expect((await call('GET', 'cashier', '/v1/customers/pay-2')).status).toBe(200);
    // The bound sits 10 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - asked).toBeGreaterThanOrEqual(290);
  });

  it('lists by the query with its facets, sorts and sums; a lira book owes the qirsh of its entries', async () => {
    // Owing $3 on a limit of $1, this book is over its limit, which the `balance=over` queries
    // below depend on.
    await rows('customers', [
      {
        id: 'lira-1',
        tenant_id: SHOP,
        customer_name: 'Lira Book',
        phone: '0944 555 666',
        outstanding_balance_usd: 3,
        credit_limit_usd: 1,
        debt_denomination: 1,
      },
    ]);
    await rows('daftar_transactions', [
      {
        id: 'lira-1-debt',
        tenant_id: SHOP,
        customer_id: 'lira-1',
        type: 0,
        amount_usd_cents: 300,
        amount_syp_cents: 39_000,
        created_at: '2026-01-01T00:00:00Z',
      },
    ]);
    // The two `balance` values widen the result: the total must equal the count of all who owe,
    // not just those over their limit. The page size cuts the items to two but leaves the total
    // alone.
    const page = await json(
      await call(
        'GET',
        'manager',
        '/v1/customers/list?page=1&pageSize=2&balance=owes&balance=over&sort=balance&desc=true',
      ),
    );
    const items = page.items as Row[];
    const balances = items.map((c) => c.outstandingBalanceUsd as number);
    expect([items.length, balances[0]]).toEqual([2, 12.5]);
    expect(balances[0]! >= balances[1]!).toBe(true);
    // The pounds owed come from the entry's own 39,000, not from the $3 on the customer's row.
    expect([page.totalCount, page.hasLira, page.owedLiraDaftarSypCents]).toEqual([
      page.owingCount as number,
      true,
      39_000,
    ]);
    const lira = (
      await json(await call('GET', 'manager', '/v1/customers/list?page=1&pageSize=5&currency=syp&balance=over'))
    ).items as Row[];
    expect(lira.map((c) => [c.id, c.outstandingSypCents, c.debtDenomination])).toEqual([['lira-1', 39_000, 1]]);
    // The stored phone has spaces and a leading zero, the search has neither, and it must still
    // match.
    const byPhone = (await json(await call('GET', 'manager', '/v1/customers/list?page=1&pageSize=5&search=944555666')))
      .items as Row[];
    expect(byPhone.map((c) => c.id)).toEqual(['lira-1']);
    // The limit shortens the list only; the count of customers owing still covers those left out.
    const aging = await json(await call('GET', 'manager', '/v1/customers/daftar/aging?limit=1'));
    expect((aging.customers as Row[]).length).toBe(1);
    expect(aging.customersOwing).toBeGreaterThan(1);
  });

  it('sends a reminder once a day, none to a number it cannot reach, none after a stop', async () => {
    expect((await ask('manager', 'reminder', RAMI)).status).toBe(202);
    expect((await ask('manager', 'reminder', RAMI)).status).toBe(409);
    // This number is refused for its form with 400, while a repeat or a stop is a 409.
    await rows('customers', [
      { id: 'landline', tenant_id: SHOP, customer_name: 'Landline', phone: '011 333 4444', outstanding_balance_usd: 5 },
    ]);
    expect((await ask('manager', 'reminder', 'landline')).status).toBe(400);
    await fetch(`${engine.url}/__mock/daftar/stop`, {
      method: 'POST',
      body: JSON.stringify({ customerId: UMM_AHMAD }),
    });
    expect((await ask('manager', 'reminder', UMM_AHMAD)).status).toBe(409);
    // Of the four reminders asked, only the first was queued, and the customer's own reminder
    // history agrees.
    expect((await messages()).map((m) => m.customerId)).toEqual([RAMI]);
    expect(
      ((await json(await call('GET', 'manager', `/v1/customers/${RAMI}/daftar/reminder`))) as unknown as Row[]).length,
    ).toBe(1);
  });

  it('refuses a second running plan, and takes a new one once the first is cancelled', async () => {
    const route = `/v1/customers/${UMM_AHMAD}/installment-plans`;
    const first = await json(
      await call('POST', 'manager', route, {
        customerId: UMM_AHMAD,
        totalAmountUsd: 10,
        installmentCount: 3,
        frequency: 'Monthly',
        currency: 'USD',
      }),
    );
    // Ten dollars in three parts leaves a cent over, and the last instalment takes it: 333 + 333 +
    // 334 = 1,000.
    expect((first.installments as Row[]).map((i) => i.amountUsd)).toEqual([3.33, 3.33, 3.34]);
    expect(
      (await call('POST', 'manager', route, { totalAmountUsd: 5, installmentCount: 1, currency: 'USD' })).status,
    ).toBe(409);
    expect((await call('POST', 'manager', `${route}/${first.id as string}/cancel`)).status).toBe(204);
    // The new plan is in pounds, so it also shows that the currency may differ from that of the
    // cancelled one.
    expect(
      (
        await call('POST', 'manager', route, {
          totalAmountSyp: 90_000,
          totalAmountUsd: 0,
          installmentCount: 2,
          currency: 'SYP',
        })
      ).status,
    ).toBe(201);
  });
});

describe('the credit book’s ageing', () => {
  // A lira book once aged its dollars at the rates of its entries while the dues page gave today's.
  it('ages a lira book in its own pounds, a dollar payment off at its own rate, the dollars at today’s', async () => {
    const id = idOf('customer:aging:lira');
    // Dollars are in cents and pounds in hundredths, and a payment is passed with both amounts
    // negative. The rate is the entry's own, whatever the rate is today.
    const entry = (key: string, type: number, usd: number, syp: number, rate: number, at: string) => ({
      id: idOf(`daftar:aging:${key}`),
      tenant_id: DEMO_SHOP.id,
      customer_id: id,
      type,
      amount_usd_cents: usd,
      amount_syp_cents: syp,
      exchange_rate_syp: rate,
      created_at: at,
    });
    await rows('customers', [
      { id, tenant_id: DEMO_SHOP.id, customer_name: 'Lira book', debt_denomination: 1, outstanding_balance_usd: 60 },
    ]);
    // One present moment dates both entries, which places the whole balance in the current bucket.
    const today = new Date().toISOString();
    await rows('daftar_transactions', [
      entry('given', 0, 12_000, 1_584_000, 132, today),
      entry('paid', 1, -6_000, -900_000, 150, today),
    ]);
    expect((await call('POST', 'owner', '/v1/exchangerates', { usdToSypRate: 160 })).status).toBe(200);
    // The high limit keeps this customer from being cut off the list by others who owe.
    const aging = await json(await call('GET', 'manager', '/v1/customers/daftar/aging?limit=500'));
    // 15,840 − $60 × 150 = 6,840 pounds; at today's 160, $42.75, all of it current.
    expect((aging.customers as Row[]).find((r) => r.customerId === id)).toMatchObject({
      balanceSypCents: 684_000,
      balanceUsd: 42.75,
      currentUsd: 42.75,
      over90Usd: 0,
    });
    // Sums of dollar fractions can drift in floating point, so each bucket is turned into whole
    // cents before adding.
    const cents = (v: unknown) => Math.round(Number(v) * 100);
    // This holds for every customer listed, not just the one put here; the name is passed so that
    // a failure says whose buckets do not add up.
    for (const r of aging.customers as Row[])
      expect(
        ['currentUsd', 'days31To60Usd', 'days61To90Usd', 'over90Usd'].reduce((n, k) => n + cents(r[k]), 0),
        String(r.customerName),
      ).toBe(cents(r.balanceUsd));
  });
});

describe('what a customer owes', () => {
  // Charged 15,840 pounds at 132 ($120), $60 paid at 150, then 1,000 pounds at 160: a lira book owes
  // 5,840 pounds, $36.50 at today's 160, wherever it is read; its $53.75 as booked is no debt of theirs.
  it('is one figure in the book’s money on the record, the list and its limit, the statement and the credit summary', async () => {
    const id = idOf('customer:owed:lira');
    const entry = (key: string, type: number, usd: number, syp: number, rate: number) => ({
      id: idOf(`daftar:owed:${key}`),
      tenant_id: SHOP,
      customer_id: id,
      type,
      amount_usd_cents: usd,
      amount_syp_cents: syp,
      exchange_rate_syp: rate,
      created_at: new Date().toISOString(),
    });
    await rows('customers', [
      {
        id,
        tenant_id: SHOP,
        customer_name: 'Owed Lira',
        debt_denomination: 1,
        outstanding_balance_usd: 53.75,
        credit_limit_usd: 40,
      },
    ]);
    // Pounds: 1,584,000 − 900,000 − 100,000 = 584,000. Dollars as booked: 12,000 − 6,000 − 625 =
    // 5,375 cents, the $53.75 on the customer's row.
    await rows('daftar_transactions', [
      entry('given', 0, 12_000, 1_584_000, 132),
      entry('dollars', 1, -6_000, -900_000, 150),
      entry('pounds', 1, -625, -100_000, 160),
    ]);
    expect((await call('POST', 'owner', '/v1/exchangerates', { usdToSypRate: 160 })).status).toBe(200);
    expect(await customer(id)).toMatchObject({
      outstandingSypCents: 584_000,
      outstandingAtRateNowSypCents: 584_000,
      outstandingBalanceUsd: 36.5,
    });
    // Returns the ids only, from a page large enough that a missing id means the facet left it
    // out.
    const listed = async (facet: string) =>
      (
        (await json(await call('GET', 'manager', `/v1/customers/list?page=1&pageSize=200&currency=syp&${facet}`)))
          .items as Row[]
      ).map((c) => c.id);
    // Under its $40 limit at today's rate, though its dollars as booked pass it.
    expect([(await listed('balance=over')).includes(id), (await listed('balance=owes')).includes(id)]).toEqual([
      false,
      true,
    ]);
    const statement = await json(await call('GET', 'manager', `/v1/customers/${id}/daftar`));
    // Here `outstandingBalanceUsd` is the booked figure, while the customer's record gives today's
    // under the same name. The difference is today's less booked: 36.50 − 53.75 = −17.25.
    expect(statement).toMatchObject({
      outstandingAtBookRateSypCents: 584_000,
      bookBalanceAtRateNowUsd: 36.5,
      outstandingBalanceUsd: 53.75,
      fxDeltaUsd: -17.25,
    });
    const before = await json(await call('GET', 'manager', '/v1/sales/credit-summary'));
    // Emptying this book and turning it to dollars takes its share out of the summary. The
    // difference between the two readings is then this customer's alone, whatever other customers
    // owe: 584,000 in pounds, and 584,000 ÷ 160 = 3,650 US cents.
    await rows('customers', [{ id, tenant_id: SHOP, outstanding_balance_usd: 0, debt_denomination: 0 }]);
    const without = await json(await call('GET', 'manager', '/v1/sales/credit-summary'));
    expect([
      (before.owedLiraDaftarSypCents as number) - (without.owedLiraDaftarSypCents as number),
      (before.owedAllUsdCents as number) - (without.owedAllUsdCents as number),
    ]).toEqual([584_000, 3_650]);
  });
});
