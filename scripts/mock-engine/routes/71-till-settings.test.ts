/*
 * Checks who may change the till settings at the mock engine, which bodies it takes, and how it
 * answers when told to fail or stall. The tests share one engine, obtained once when the module
 * loads. A refusal is proved by reading the copies before the request and comparing them
 * afterwards, so one that still wrote something fails. Faults are set straight on
 * `engine.ctx.faults` just before the request they are meant for.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';

// The three copies the engine answers with: the till's settings, the shop's settings and the synced row.
const { engine, call, copies } = await engineWith(['owner', 'admin', 'manager', 'cashier']);
const put = (who: string, body: unknown) => call('PUT', who, '/v1/settings/till', body);

const CHANGES = [
  { hiddenPaymentMethods: [5, 2] },
  { allowSellingBelowZero: false },
  { autoPrintReceipt: true },
  { showCashierName: false },
  { defaultCurrency: 'USD', showSecondCurrency: false },
  { sypRoundingStep: 25 },
];

describe('PUT /v1/settings/till at the mock engine', () => {
  // Six changes for two roles make twelve cases.
  it.each(CHANGES.flatMap((change) => [['cashier', change] as const, ['manager', change] as const]))(
    'refuses a %s %j with 403, and writes nothing',
    async (who, change) => {
      const before = await copies();
      const res = await put(who, change);
      expect(res.status).toBe(403);
      // The manager is let in and refused the field, in the engine's own words.
      if (who === 'manager')
        expect(((await res.json()) as { error: string }).error).toBe('هذا الإعداد يضبطه المالك أو مدير النظام.');
      expect(await copies()).toEqual(before);
    },
  );

  it('writes an admin’s change into every copy, so every read agrees', async () => {
    // The list goes in unsorted with 5 twice; the till and shop copies must both hold it as [2,
    // 5].
    expect(
      (
        await put('admin', {
          hiddenPaymentMethods: [5, 2, 5],
          autoPrintReceipt: true,
          defaultCurrency: 'USD',
          sypRoundingStep: 50,
        })
      ).status,
    ).toBe(200);
    const { till, shop, row } = await copies();
    expect(till).toMatchObject({
      hiddenPaymentMethods: [2, 5],
      autoPrintReceipt: true,
      defaultCurrency: 'USD',
      sypRoundingStep: 50,
    });
    expect(shop).toMatchObject({
      hiddenPaymentMethods: [2, 5],
      autoPrintReceipt: true,
      defaultCurrency: 'USD',
      sypRoundingStep: 50,
    });
    // The synced row has its own forms: the list is JSON text and true is 1. The rounding step is
    // not looked for, as no synced table carries it.
    expect(row).toMatchObject({ hidden_payment_methods: '[2,5]', auto_print_receipt: 1, default_currency: 'USD' });
  });

  // The owner sends these, so the 400 comes from the body and not the role. One bad field sinks
  // the whole body: autoPrintReceipt beside companyName must stay unwritten too.
  it.each([
    ['an unknown field', { discountCeilingPercent: 5 }, 400],
    ['an unknown field beside a known one', { autoPrintReceipt: false, companyName: 'x' }, 400],
    ['a switch that is not on or off', { autoPrintReceipt: 'no' }, 400],
    ['cash among the hidden ways', { hiddenPaymentMethods: [0] }, 400],
    ['a money the screens do not show first', { defaultCurrency: 'EUR' }, 400],
    ['no change at all', {}, 400],
  ])('answers %s with %i and writes nothing', async (_name, body, status) => {
    const before = await copies();
    expect((await put('owner', body)).status).toBe(status);
    expect(await copies()).toEqual(before);
  });

  it('answers with the status and words it is told, and writes nothing', async () => {
    const before = await copies();
    Object.assign(engine.ctx.faults, {
      tillSettingsStatus: 409,
      tillSettingsWords: 'الإعدادات قيد التعديل من جهاز آخر.',
    });
    const res = await put('owner', { showCashierName: true });
    expect(res.status).toBe(409);
    expect(await res.json()).toMatchObject({ error: 'الإعدادات قيد التعديل من جهاز آخر.' });
    expect(await copies()).toEqual(before);
  });

  it('answers late when told, so two changes can be answered out of order', async () => {
    engine.ctx.faults.tillSettingsDelayMs = [300];
    const first = put('owner', { showCashierName: false });
    // The pause lets the first request reach the engine first and take the single delay. It must
    // stay well under 300 ms, or the answers would not swap.
    await new Promise((r) => setTimeout(r, 50));
    const second = put('owner', { showCashierName: true });
    const order: string[] = [];
    await Promise.all([first.then(() => order.push('first')), second.then(() => order.push('second'))]);
    expect(order).toEqual(['second', 'first']);
    // Sent one after the other without waiting, the older change wins.
    expect((await copies()).till.showCashierName).toBe(false);
  });

  it('drops the connection when unreachable', async () => {
    engine.ctx.faults.unreachable = true;
    // A dropped connection leaves no status to read, so the call itself must reject.
    await expect(put('owner', { showCashierName: true })).rejects.toThrow();
  });
});
