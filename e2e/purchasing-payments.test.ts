// Paying a supplier and ordering at the real till against the mock engine, as
// the owner on this computer's register: cash paid past the balance out of the
// till's own open shift reaches this computer's drawer by sync, listed among
// its cash movements; a till with no open shift and a lira amount with a point
// are refused with nothing lost; an order sent again after a lost answer is
// written once; and the WhatsApp share goes to the system's opener.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import { DEMO_SHOP } from '../scripts/mock-engine/seed.mjs';
import { DEMO_PASSWORD } from '../scripts/mock-engine/till-demo.mjs';
import { signIn } from './harness.mjs';
import { asOwner, mockPost, NABE, nabeDelivers } from './buyingEngine.js';
import { openShift, SIGNED_IN, toPlace } from './screens.js';
import { tillOnEngine } from './suite.js';
import { syncedRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;

const local = (page: Page, sql: string, params: SqlValue[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
    sql,
    params,
  ] as const) as Promise<Row[]>;
const choose = async (page: Page, trigger: ReturnType<Page['locator']>, option: string | RegExp) => {
  await trigger.click();
  await page.getByRole('option', { name: option }).click();
};
/** The drawer's list of cash movements of this shift, as F4 shows it. */
const drawerMovements = (page: Page) => page.getByRole('main').innerText();

describe('paying a supplier and ordering, at the till', () => {
  const capture = mkdtempSync(path.join(tmpdir(), 'nolva-payments-capture-'));
  const fakeBin = path.resolve(__dirname, 'fixtures/bin');
  const suite = tillOnEngine(
    {
      waitFor: 'h1',
      env: { NOLVA_TEST_CAPTURE: capture, PATH: `${fakeBin}${path.delimiter}${process.env.PATH ?? ''}` },
    },
    {},
    async (engine) => {
      // Al-Nabe is owed 20 dollars for a delivery.
      await nabeDelivers(engine);
    },
  );

  it('signs the owner in on the first register and opens a shift with 100,000 pounds', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 900 });
    await signIn(page, 'owner', DEMO_PASSWORD);
    const question = page.getByRole('dialog', { name: 'أي صندوق هذا الجهاز؟' });
    await question.getByRole('radio', { name: /^الصندوق 1 ·/ }).click({ timeout: 30_000 });
    await question.getByRole('button', { name: 'تأكيد' }).click();
    await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
    await openShift(page, '100000');
    await page.getByText('لا حركات نقد في هذه الوردية بعد.').waitFor({ timeout: 20_000 });
    // The shift reaches the engine, which takes a drawer payment off it.
    await expect
      .poll(
        async () =>
          (await syncedRows(suite.engine, 'cash_drawer_reconciliations')).some(
            (r) => r.register_id === DEMO_SHOP.registerId.toLowerCase() && !r.closed_at,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
  });

  it('refuses 12.5 pounds and a till with no open shift with their words, keeping what was typed, then pays 3,900 pounds past the balance from the drawer', async () => {
    const { page } = suite.till;
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await page.getByRole('tab', { name: 'الموردون', exact: true }).click();
    await page.locator('tr', { hasText: '+963944100002' }).click({ timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: 'ألبان النبع' });
    await sheet.getByRole('button', { name: 'دفعة', exact: true }).click();
    const pay = page.getByRole('dialog', { name: 'دفعة إلى ألبان النبع' });
    await pay.getByRole('radio', { name: 'ليرة' }).click();
    await pay.getByRole('radio', { name: 'من درج الصندوق' }).click();
    await choose(page, pay.locator('#payment-till'), /الصندوق 2$/);
    const amount = pay.locator('#payment-amount');
    await amount.fill('12.5');
    await pay.getByRole('button', { name: 'تسجيل الدفعة' }).click();
    await pay.getByText('الدفعة بالليرة بليرات كاملة، بلا فاصلة.').waitFor();
    expect(await amount.inputValue()).toBe('12.5');

    await amount.fill('3900');
    const record = async () => pay.getByRole('button', { name: 'تسجيل الدفعة' }).click();
    await record();
    // 3,900 pounds are 30 dollars, 10 past the 20 owed: the first press asks again.
    await pay.getByText('هذه الدفعة أكثر مما عليك له بـ', { exact: false }).waitFor();
    await record();
    await pay.getByText('لا وردية مفتوحة على هذا الصندوق', { exact: false }).waitFor({ timeout: 20_000 });
    expect(await amount.inputValue()).toBe('3900');
    expect(
      ((await asOwner(suite.engine, 'GET', `/v1/purchasing/suppliers/${NABE}/statement`)) as { paidUsd: number })
        .paidUsd,
    ).toBe(0);

    // The excess was confirmed for these dollars already, so one press records it.
    await choose(page, pay.locator('#payment-till'), /الصندوق 1$/);
    await record();
    await pay.waitFor({ state: 'detached', timeout: 20_000 });
    await sheet.locator('tr[data-entry="payment"]').waitFor({ timeout: 20_000 });
    const movements = async () =>
      local(
        page,
        'SELECT reason, amount_syp_cents AS syp, amount_usd_cents AS usd FROM cash_drawer_movements WHERE note LIKE ?',
        ['ألبان النبع%'],
      );
    await expect.poll(movements, { timeout: 30_000 }).toEqual([{ reason: 1, syp: -390_000, usd: 0 }]);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await toPlace(page, 'F4', 'الصندوق');
    // The count stays blind while the shift is open; the drawer lists the pay-out among its cash movements.
    await expect.poll(() => drawerMovements(page), { timeout: 30_000 }).toMatch(/ألبان النبع[\s\S]*3,900/);
  }, 90_000);

  it('writes an order once when Place the order is pressed again after the answer was lost, and shares it through the system’s opener', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    const orders = async () =>
      ((await asOwner(engine, 'GET', '/v1/purchasing/orders?outstandingOnly=false&limit=500')) as unknown as Row[])
        .length;
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await page.getByRole('tab', { name: 'طلبات الشراء', exact: true }).click();
    await page.getByRole('button', { name: 'طلب جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'طلب شراء جديد' });
    await choose(page, dialog.locator('#order-supplier'), 'ألبان النبع');
    await dialog.locator('[data-line="1"] [role=combobox]').first().click();
    await page.getByRole('searchbox').fill('شاي');
    await page.getByRole('option', { name: /شاي/ }).click();
    await dialog.getByLabel('الكمية').fill('5');
    await dialog.getByLabel('كلفة الوحدة', { exact: true }).fill('260');
    const before = await orders();
    await mockPost(engine, '/__mock/faults', { purchasingDelayMs: 32_000 });
    await dialog.getByRole('button', { name: 'إرسال الطلب' }).click();
    await dialog.getByText('لم يصل الرد، وقد يكون الطلب حُفظ', { exact: false }).waitFor({ timeout: 45_000 });
    // The engine wrote it before its answer was lost.
    expect(await orders()).toBe(before + 1);
    await mockPost(engine, '/__mock/faults', { purchasingDelayMs: null });
    await dialog.getByRole('button', { name: 'إرسال الطلب' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await orders()).toBe(before + 1);

    const sheet = page.getByRole('dialog', { name: /طلب شراء\s*PO-/ });
    await sheet.getByRole('link', { name: 'مشاركة الطلب على واتساب' }).click();
    const opened = path.join(capture, 'opened');
    await expect.poll(() => existsSync(opened), { timeout: 20_000 }).toBe(true);
    const url = new URL(readFileSync(opened, 'utf8').trim());
    expect(url.host).toBe('wa.me');
    expect(url.searchParams.get('text')).toMatch(/^طلب شراء PO-\d+\n- شاي أسود: 5$/);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  }, 120_000);
});
