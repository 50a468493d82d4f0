// The back office's credit book in the real shell against the mock engine,
// over a build whose counter lists it in place of the till's own: a manager's
// payment refreshes the book and reaches the till's statement by sync; a
// refused amount sends nothing; a cashier is offered no payment and the
// engine refuses one; a payment whose answer is lost after the engine applied
// it is recorded once however often it is pressed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { PEOPLE } from '../scripts/mock-engine/till-demo.mjs';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs, signOut } from './screens.js';
import { tillOnPlacesApp } from './suite';
import { engineSignIn, publishRows, syncedRows } from './seams.mjs';

const SHOP = DEMO_SHOP.id;
const BIG = idOf('customer:big-debtor');
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!;
/**
 * The path as the engine's log records it; `settles` compares against it exactly.
 */
const SETTLE = '/api/v1/debts/settle';
// A person's pace: keys closer together than a scanner's, ended by Enter or Tab, are read as a scan.
const BY_HAND = { delay: 50 };

/** A dollar book over its limit: $2,000 owed against $1,500. */
async function bigDebtor(engine: MockEngine) {
  await publishRows(engine, 'customers', [
    {
      id: BIG,
      tenant_id: SHOP,
      customer_name: 'Big Debtor',
      customer_name_ar: 'زبون كبير',
      phone: '+963944000099',
      notes: null,
      outstanding_balance_usd: 2000,
      credit_limit_usd: 1500,
      updated_at: '2025-01-01T00:00:00.000Z',
      debt_denomination: 0,
    },
  ]);
  // The one entry behind the balance: 200,000 cents are the $2,000 above, and at 130 they make
  // 26,000,000 in pounds. Change the balance and this entry together.
  await publishRows(engine, 'daftar_transactions', [
    {
      id: idOf('daftar:big:debt'),
      tenant_id: SHOP,
      customer_id: BIG,
      type: 0,
      amount_usd_cents: 200_000,
      amount_syp_cents: 26_000_000,
      exchange_rate_syp: 130,
      sale_id: null,
      recorded_by_user_id: MANAGER.id,
      notes: null,
      created_at: '2025-01-02T10:00:00.000Z',
    },
  ]);
}

// The tests share one book and run in order, each starting from the balance the last one left:
// $2,000, then $846.15, then $800.
describe('the back office credit book at the till', () => {
  const suite = tillOnPlacesApp(bigDebtor, { manifest: BACK_OFFICE_MANIFEST });
  // Counts every settle request since the engine started, refused ones included. This suite never
  // clears the log, so the expected numbers add up from test to test.
  const settles = async () =>
    ((await (await fetch(`${suite.engine.url}/__mock/log`)).json()) as { method: string; path: string }[]).filter(
      (e) => e.method === 'POST' && e.path === SETTLE,
    ).length;
  // Finds the row by the customer's id inside it, not by name or position. The locator is looked
  // up anew on each use, so it still works after the list refreshes.
  const row = (page: Page) =>
    page.locator('[data-table="customers"] tbody tr', { has: page.locator(`[data-customer="${BIG}"]`) });
  const pay = async (page: Page) => {
    await row(page).getByRole('button', { name: 'إجراءات زبون كبير' }).click();
    await page.getByRole('menuitem', { name: 'تسجيل دفعة' }).click();
  };
  const shown = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '');

  it('refuses more than owed and a stray comma in the dialog with words, keeping the text and sending nothing', async () => {
    const { page } = suite.till;
    await signInAs(page, 'manager');
    await go(page, '/daftar');
    await pay(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'دفعة من زبون كبير' }).waitFor();
    const box = dialog.getByRole('textbox', { name: 'المبلغ' });
    const line = dialog.locator('[data-pay-line]');
    await dialog.getByRole('radio', { name: '$' }).click();
    await box.click();
    // One cent more than the $2,000 owed, the smallest amount that must be refused.
    await page.keyboard.type('2000.01', BY_HAND);
    await expect.poll(() => line.textContent()).toBe('أكثر مما عليه.');
    await dialog.getByTestId('credit-pay-submit').click();
    // The refusal hands the focus back to the box; keys sent before it arrives land on the button.
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    // Selects the refused amount so that the next keys replace it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('1,5', BY_HAND);
    await expect.poll(() => line.textContent()).toBe('الفاصلة ليست علامة عشرية هنا. اكتب 1.5');
    await dialog.getByTestId('credit-pay-submit').click();
    // The box keeps the text as typed and is marked invalid, and the engine has seen no settle
    // request from either press.
    expect([await box.inputValue(), await box.getAttribute('aria-invalid'), await settles()]).toEqual([
      '1,5',
      'true',
      0,
    ]);
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await dialog.waitFor({ state: 'detached' });
  }, 240_000);

  it('records 150,000 pounds into a dollar book: the balance, marks and list refresh, and the till’s own statement has it after sync', async () => {
    const { page } = suite.till;
    const balance = row(page).locator('[data-figure="balance"]');
    await expect.poll(async () => shown(await balance.textContent()), { timeout: 30_000 }).toContain('2,000.00');
    // The book starts over its limit, $2,000 against $1,500, so the mark must be there now for its
    // disappearance later to mean anything.
    expect(await row(page).locator('[data-mark="over"]').count()).toBe(1);
    await pay(page);
    const dialog = page.getByRole('dialog');
    const box = dialog.getByRole('textbox', { name: 'المبلغ' });
    await dialog.getByRole('radio', { name: 'ل.س' }).click();
    await box.click();
    await page.keyboard.type('150000', BY_HAND);
    // 150,000 / 130 = 1,153.846…, shown as 1,153.85. The pattern accepts the dollar sign on either
    // side of the number.
    await expect
      .poll(async () => shown(await dialog.locator('[data-pay-line]').textContent()))
      .toMatch(/^≈ \$?1,153\.85\$? بسعر 130$/);
    await dialog.getByTestId('credit-pay-submit').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await settles()).toBe(1);
    await expect
      .poll(async () => shown(await page.getByRole('status').filter({ hasText: 'سُجّلت دفعة' }).first().textContent()))
      .toContain('150,000');
    // 2,000 - 1,153.85 = 846.15. That is under the limit of 1,500, so the `over` mark goes as
    // well.
    await expect.poll(async () => shown(await balance.textContent())).toContain('846.15');
    await expect.poll(() => row(page).locator('[data-mark="over"]').count()).toBe(0);
    expect(new URL(page.url()).searchParams.get('pay')).toBeNull();

    await go(page, `/daftar/${BIG}`);
    await page.getByRole('heading', { level: 1, name: 'زبون كبير' }).waitFor();
    const owed = page.locator('[data-standing] [data-figure="owed"] dd');
    // This page shows the till's own statement, which has the payment only once sync has brought
    // it, hence the long wait.
    await expect.poll(async () => shown(await owed.textContent()), { timeout: 30_000 }).toContain('$846.15');
    await expect
      .poll(async () => shown(await page.locator('[data-statement] tbody tr').first().textContent()))
      .toContain('846.15');
  }, 120_000);

  it('offers a cashier no payment, even at its address, and the engine refuses a cashier’s payment', async () => {
    const { page } = suite.till;
    await signOut(page);
    await signInAs(page, 'cashier');
    await go(page, `/daftar?pay=${BIG}`);
    // Waits for the customer's row before counting buttons and dialogs. `count` answers at once,
    // and on a page not yet drawn it would give zero for the wrong reason.
    await expect
      .poll(async () => shown(await row(page).locator('[data-figure="balance"]').textContent()), { timeout: 30_000 })
      .toContain('846.15');
    expect([
      await page.getByRole('button', { name: 'تسجيل دفعة' }).count(),
      await page.getByRole('dialog').count(),
    ]).toEqual([0, 0]);

    // Signs in to the engine directly and sends the payment without the page, so the refusal
    // tested is the engine's own and not just a hidden button.
    const { token } = await engineSignIn(suite.engine, 'cashier', { device: 'e2e' });
    const refused = await fetch(`${suite.engine.apiUrl}/v1/debts/settle`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: BIG, amountPaidUsdCents: 100, amountPaidSypCents: 0 }),
    });
    expect(refused.status).toBe(403);
    // One from the manager's payment in pounds and one from the refused request just made; the log
    // counts requests, not payments. The cashier's page itself has sent none.
    expect(await settles()).toBe(2);
    const after = (await syncedRows(suite.engine, 'customers')) as {
      id: string;
      outstanding_balance_usd: number;
    }[];
    expect(after.find((c) => c.id === BIG)?.outstanding_balance_usd).toBe(846.15);
  }, 120_000);

  it('says a payment whose answer was lost may have gone through, reads the customer again, and a second press records nothing more', async () => {
    const { page } = suite.till;
    await signOut(page);
    await signInAs(page, 'manager');
    await go(page, '/daftar');
    await pay(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: '$' }).click();
    await dialog.getByRole('textbox', { name: 'المبلغ' }).click();
    await page.keyboard.type('46.15', BY_HAND);
    // Set only once the dialog is filled in, right before the press. The engine records the
    // payment, and the page never gets the answer.
    Object.assign(suite.engine.ctx.faults, { daftarLostAfter: true });
    await dialog.getByTestId('credit-pay-submit').click();
    await expect
      .poll(() => dialog.getByRole('alert').filter({ hasText: 'ربما سُجّلت الدفعة' }).count(), { timeout: 30_000 })
      .toBe(1);
    // The dialog read the customer again: the payment did go through.
    await expect
      .poll(async () => shown(await dialog.locator('[data-figure="balance"]').textContent()), { timeout: 30_000 })
      .toContain('800.00');
    // Lifted before the second press, so that this time the answer comes back and the dialog can
    // close.
    delete suite.engine.ctx.faults.daftarLostAfter;
    await dialog.getByTestId('credit-pay-submit').click();
    await dialog.waitFor({ state: 'detached' });
    const payments = (await syncedRows(suite.engine, 'daftar_transactions')) as {
      customer_id: string;
      type: number;
    }[];
    // The payment in pounds and this one. The opening debt has type 0 and isn't counted, and a
    // second record of the $46.15 would make three.
    expect(payments.filter((m) => m.customer_id === BIG && m.type === 1)).toHaveLength(2);
    await expect
      .poll(async () => shown(await row(page).locator('[data-figure="balance"]').textContent()))
      .toContain('800.00');
    const after = (await syncedRows(suite.engine, 'customers')) as {
      id: string;
      outstanding_balance_usd: number;
    }[];
    // 846.15 - 46.15 = 800. Had the second press been applied too, the balance would be 753.85.
    expect(after.find((c) => c.id === BIG)?.outstanding_balance_usd).toBe(800);
  }, 120_000);
});
