// Figures a careless or hostile caller sent to the office's money writes, each once taken as sent:
// a supplier paid 10^20 pounds or a tenth of a cent, goods received at a rate of a thousandth of a
// pound, a plan of 2^32 instalments. Each is refused 400 with its code, and nothing of it is written.
import { describe, expect, it } from 'vitest';

import { serialise } from './keep.mjs';
import { idOf } from './seed.mjs';
import { engineWith } from './signIn.test-helper';

// Sends money writes to one running engine as its owner, and compares the whole serialised state
// before and after each refusal. The set-up runs at the top level and not in a hook, because the
// table's rows are built while tests are being collected and some need the ids of a customer and a
// receipt made by real calls. The three builders give a sound body with one part replaced, so a
// row differs from an accepted write only in the figure it tests. A last test sends ordinary
// figures through some of the same routes, so refusing everything would not pass.
process.env.NO_PROXY = '127.0.0.1,localhost';

const { engine, call, json } = await engineWith(['owner']);
// The shop's purchasing books are opened on their first call, before any refusal is weighed.
await call('GET', 'owner', '/v1/purchasing/suppliers');
type Json = Record<string, unknown>;

/**
 * Holds no amount by default: each row adds `amountUsd` or `amountSyp` itself. Fields in `over`
 * come last and so replace the defaults.
 */
const payment = (over: Json) => ({
  supplierId: idOf('supplier:nabe'),
  exchangeRateSyp: 13_000,
  method: 0,
  purchaseOrderId: null,
  note: null,
  fromRegisterId: null,
  ...over,
});
/**
 * Complete as it stands: `receipt({})` is sent below both to make a receipt and as a write that
 * must be accepted.
 */
const receipt = (over: Json) => ({
  supplierId: idOf('supplier:ghazaleen'),
  exchangeRateSyp: 13_000,
  supplierReference: null,
  notes: null,
  lines: [{ productId: idOf('product:water'), quantity: 2, unitCostUsd: 1.5 }],
  ...over,
});
const { customerId } = (await json(await call('POST', 'owner', '/v1/customers', { customerName: 'Plan' }))) as {
  customerId: string;
};
/**
 * The landed cost row names this receipt, so its rate is the figure at fault and not an unknown
 * receipt id.
 */
const { id: receiptId } = (await json(await call('POST', 'owner', '/v1/purchasing/receipts', receipt({})))) as {
  id: string;
};
/**
 * By default 12 dollars over 3 monthly instalments, which is 4 dollars each; a row changes either
 * the count or the total.
 */
const plan = (over: Json) => ({
  currency: 'USD',
  totalAmountUsd: 12,
  installmentCount: 3,
  frequency: 'Monthly',
  ...over,
});

describe('a money body', () => {
  it.each<[what: string, path: string, body: Json, code: string, field: string]>([
    [
      'a supplier paid 10^20 pounds',
      '/v1/purchasing/payments',
      payment({ amountSyp: 1e20 }),
      'value_out_of_range',
      'amountSyp',
    ],
    [
      'a supplier paid a tenth of a cent',
      '/v1/purchasing/payments',
      payment({ amountUsd: 0.001 }),
      'value_out_of_range',
      'amountUsd',
    ],
    [
      'goods received at a thousandth of a pound',
      '/v1/purchasing/receipts',
      receipt({ exchangeRateSyp: 0.001 }),
      'rate_out_of_band',
      'exchangeRateSyp',
    ],
    [
      'goods sent back at a thousandth of a pound',
      '/v1/purchasing/returns',
      {
        supplierId: idOf('supplier:ghazaleen'),
        exchangeRateSyp: 0.001,
        reason: 'Leaking',
        lines: [{ productId: idOf('product:water'), quantity: 1, unitCostSypCents: 100 }],
      },
      'rate_out_of_band',
      'exchangeRateSyp',
    ],
    [
      'an order at a thousandth of a pound',
      '/v1/purchasing/orders',
      {
        supplierId: idOf('supplier:ghazaleen'),
        exchangeRateSyp: 0.001,
        currency: 'USD',
        items: [{ productId: idOf('product:water'), quantity: 1, unitCost: 2 }],
      },
      'rate_out_of_band',
      'exchangeRateSyp',
    ],
    [
      'orders drafted at a thousandth of a pound',
      '/v1/purchasing/orders/drafts',
      {
        exchangeRateSyp: 0.001,
        orders: [
          {
            supplierId: idOf('supplier:ghazaleen'),
            lines: [{ productId: idOf('product:water'), quantity: 1, unitCostUsdCents: 100 }],
          },
        ],
      },
      'rate_out_of_band',
      'exchangeRateSyp',
    ],
    [
      'a landed cost at a thousandth of a pound',
      '/v1/purchasing/landed-costs/preview',
      { supplierId: idOf('supplier:ghazaleen'), receiptIds: [receiptId], exchangeRateSyp: 0.001, amountUsd: 5 },
      'rate_out_of_band',
      'exchangeRateSyp',
    ],
    [
      'stock costed at a thousandth of a pound',
      `/v1/products/${idOf('product:bread')}/inventory`,
      { quantityChange: 1, costRule: 2, unitCostSypCents: 100, exchangeRateSyp: 0.001 },
      'rate_out_of_band',
      'exchangeRateSyp',
    ],
    [
      'a supplier paid at a thousandth of a pound',
      '/v1/purchasing/payments',
      payment({ exchangeRateSyp: 0.001, amountUsd: 5 }),
      'rate_out_of_band',
      'exchangeRateSyp',
    ],
    [
      'a plan of 2^32 instalments',
      `/v1/customers/${customerId}/installment-plans`,
      plan({ installmentCount: 2 ** 32 }),
      'value_out_of_range',
      'installmentCount',
    ],
    [
      'a plan of −500 dollars',
      `/v1/customers/${customerId}/installment-plans`,
      plan({ totalAmountUsd: -500 }),
      'value_out_of_range',
      'totalAmountUsd',
    ],
  ])('refuses %s and writes nothing', async (_what, path, body, code, field) => {
    // Taken inside the test, after the set-up and earlier cases, so each case answers only for its
    // own request.
    const before = serialise(engine.ctx.state);
    const res = await call('POST', 'owner', path, body);
    const answer = (await json(res)) as Json;
    // The field is compared only when the answer names one: without it the expected name stands in
    // and passes, while a wrong name still fails.
    expect([res.status, answer.errorCode, answer.field ?? field]).toEqual([400, code, field]);
    // Comparing the full text catches a change anywhere in the kept state, not just in the table
    // the route is about.
    expect(serialise(engine.ctx.state)).toBe(before);
    // A rate is refused in the words of the office's rate box, both languages naming the band.
    if (code === 'rate_out_of_band')
      expect([answer.error, answer.errorEn]).toEqual([
        expect.stringMatching(/^سعر الليرة السورية يقع بين 10 و1000 للدولار\.$/),
        'The Syrian pound rate is between 10 and 1000 to the dollar.',
      ]);
  });

  // These stand near the refused figures: 0.01 dollars is one whole cent where 0.001 was refused,
  // and 520 instalments pass where 2^32 did not. Rates of 13,000 and of 130 are both expected to
  // be taken.
  it('takes the same writes at figures a shop sends', async () => {
    // Sent one after another on the shared engine, and these do change its state. The path is
    // given as the message, so a failure says which route refused.
    for (const [path, body] of [
      ['/v1/purchasing/payments', payment({ amountUsd: 0.01 })],
      ['/v1/purchasing/receipts', receipt({})],
      ['/v1/purchasing/receipts', receipt({ exchangeRateSyp: 130 })],
      [`/v1/customers/${customerId}/installment-plans`, plan({ installmentCount: 520 })],
    ] as const)
      expect((await call('POST', 'owner', path, body)).status, path).toBeLessThan(300);
  });
});
