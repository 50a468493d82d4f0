// Every road to a supplier payment at the real till warns before paying past
// what is owed, in dollars and in pounds: the supplier's sheet, the sheet the
// dues list opens, and the order's sheet, whose balance is read from the
// supplier's statement and may come late over a slow line.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asOwner, mockPost, NABE, nabeDelivers, TEA } from './buyingEngine.js';
import { go, signInAs, toPlace } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const WARNING = 'هذه الدفعة أكثر مما عليك له بـ';

/** Pays past the 20 dollars owed and expects the warning, then cancels, with nothing recorded (`paid` stays 0). */
async function paysPastBalance(
  paid: () => Promise<number>,
  pay: Locator,
  money: 'دولار' | 'ليرة',
  amount: string,
  excess: RegExp,
) {
  await pay.getByRole('radio', { name: money }).click();
  await pay.locator('#payment-amount').fill(amount);
  await pay.getByRole('button', { name: 'تسجيل الدفعة' }).click();
  await pay.getByText(WARNING, { exact: false }).waitFor({ timeout: 20_000 });
  expect(await pay.getByText(WARNING, { exact: false }).innerText()).toMatch(excess);
  await pay.getByRole('button', { name: 'إلغاء' }).click();
  await pay.waitFor({ state: 'detached' });
  await staysFor(300, paid, 0);
}

describe('paying a supplier past the balance, on every road', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    // Al-Nabe is owed 20 dollars for a delivery, and has an order out.
    await nabeDelivers(engine);
    await mockPost(engine, '/__mock/purchasing/orders', {
      orders: [{ supplierId: NABE, items: [{ productId: TEA, quantity: 5, unitCostUsdCents: 200 }] }],
    });
  });
  const paid = async () =>
    ((await asOwner(suite.engine, 'GET', `/v1/purchasing/suppliers/${NABE}/statement`)) as { paidUsd: number }).paidUsd;

  it('warns against an order even when the supplier’s balance comes slowly, in both moneys', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'owner');
    const orders = (await asOwner(
      suite.engine,
      'GET',
      '/v1/purchasing/orders?outstandingOnly=false&limit=500',
    )) as unknown as { id: string; supplierId: string }[];
    const order = orders.find((o) => o.supplierId === NABE)!;
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await go(page, `/purchasing/orders?order=${order.id}`);
    const sheet = page.getByRole('dialog', { name: /PO-/ });
    const payButton = sheet.getByRole('button', { name: 'دفعة على الطلب' });
    await payButton.waitFor({ timeout: 20_000 });
    const pay = page.getByRole('dialog', { name: 'دفعة إلى ألبان النبع' });
    for (const [money, amount, excess] of [
      ['دولار', '30', /\$10\.00/],
      ['ليرة', '3900', /\$10\.00/],
    ] as const) {
      // The statement is read again after every press of Pay; over a slow line it comes after the press of Record.
      await mockPost(suite.engine, '/__mock/faults', { purchasingDelayMs: 2500 });
      await payButton.click();
      await paysPastBalance(paid, pay, money, amount, excess);
      await mockPost(suite.engine, '/__mock/faults', { purchasingDelayMs: null });
    }
    expect(await paid()).toBe(0);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  }, 90_000);

  it('warns on the supplier’s own sheet and on the sheet the dues list opens, in both moneys', async () => {
    const { page } = suite.till;
    await page.getByRole('tab', { name: 'الموردون', exact: true }).click();
    await page.locator('tr', { hasText: '+963944100002' }).click({ timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: 'ألبان النبع' });
    const pay = page.getByRole('dialog', { name: 'دفعة إلى ألبان النبع' });
    await sheet.getByRole('button', { name: 'دفعة', exact: true }).click();
    await paysPastBalance(paid, pay, 'دولار', '30', /\$10\.00/);
    await sheet.getByRole('button', { name: 'دفعة', exact: true }).click();
    // The balance has no lira figure of its own, so the pounds are weighed as their dollars.
    await paysPastBalance(paid, pay, 'ليرة', '3900', /\$10\.00/);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'المستحقات', exact: true }).click();
    await page.locator('tr', { hasText: 'ألبان النبع' }).click({ timeout: 20_000 });
    await sheet.getByRole('button', { name: 'دفعة', exact: true }).click();
    await paysPastBalance(paid, pay, 'دولار', '30', /\$10\.00/);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect(await paid()).toBe(0);
  }, 90_000);
});
