// What an owner and a manager change and undo at the real till against the
// mock engine: the shop's details saved by name alone keep the branch's
// street on the next receipt, a rate the owner saves prices the next line
// through the synced rate, a void of an older shift's sale hands its cash
// back in the money the manager says, and a manager at a till whose open
// shift is the cashier's is told who voids or takes back there.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { DEMO_PASSWORD, REGISTERS } from '../scripts/mock-engine/till-demo.mjs';
import { testDevices } from './devices.js';
import { signIn } from './harness.mjs';
import { go, payInPounds, ringTile, SIGNED_IN, signInAs, signOut, toDrawer, toLanguage, toPlace } from './screens.js';
import { tillOnEngine } from './suite.js';
import { mockPost, publishRows } from './seams.mjs';

// This process also calls the engine directly with fetch, so loopback hosts are kept off any proxy
// here too, before the suites start.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const SHOP = DEMO_SHOP.id;
const BREAD = idOf('product:bread');
const OWNER = DEMO_USERS.find((u) => u.role === 'Owner')!;
const CASHIER = DEMO_USERS.find((u) => u.role === 'Cashier')!;
const R1 = REGISTERS.find((r) => r.code === 'R1')!;
/**
 * Given as the answer to the till's printer:settings call, so the till behaves as one with an
 * 80-wide printer set up while no real device is opened.
 */
const PRINTER = {
  device: '/dev/usb/lp0',
  command: '',
  codePage: null,
  cut: true,
  plainText: false,
  asText: true,
  systemPrinter: false,
  autoPrint: null,
  paperWidth: 80,
  drawerKick: false,
};

const rows = (engine: MockEngine, table: string, r: Row[]) => publishRows(engine, table, r);
/**
 * Runs SQL inside the page through the till's bridge, so it sees what has reached this till's own
 * database and not what the engine holds. Values go in as parameters, and both arguments travel in
 * one tuple because evaluate passes a single argument.
 */
const local = (page: Page, sql: string, params: SqlValue[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
    sql,
    params,
  ] as const) as Promise<Row[]>;
/**
 * The rate in force is the row with no end. Should more than one be open, the latest start wins.
 */
const inForce =
  'SELECT usd_to_syp_rate AS rate FROM exchange_rates WHERE effective_to IS NULL ORDER BY effective_from DESC LIMIT 1';

describe('the owner’s details and rate at the till', () => {
  const devices = testDevices();
  // Scripted before the till is started with this folder in its environment. Saving a PDF answers
  // with a path at once, and the call is recorded for the receipt check to read.
  devices.script({ 'printer:settings': { value: PRINTER }, 'printer:savePdf': { value: '/tmp/receipt.pdf' } });
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_TEST_DEVICES: devices.folder } }, {}, async (engine) => {
    // The owner starts with a shift already open, tied to no register, so the test can go from
    // settings to a sale without opening a drawer.
    await mockPost(engine, '/__mock/shifts', { tenantId: SHOP, cashierId: OWNER.id, registerId: null });
  });

  it('saves the name alone, keeps the street on the next receipt, and prices the next line at the rate just saved', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await go(page, '/settings');
    const details = page.getByRole('region', { name: 'بيانات المتجر' });
    await details.getByLabel('اسم المتجر').fill('بقالية الياسمين الكبرى');
    await details.getByRole('button', { name: 'حفظ' }).click();
    await details.getByText('حُفظت بيانات المتجر.', { exact: false }).waitFor({ timeout: 20_000 });
    // The engine was sent the name and nothing else, and its branch still has the street.
    const sent = (await (await fetch(`${engine.url}/__mock/messages/sent`)).json()) as Row[];
    // The whole list is compared, so a second message, or an address sent along empty, fails here
    // and not just a wrong name.
    expect(sent).toEqual([{ companyName: 'بقالية الياسمين الكبرى' }]);
    // Read back from the engine with a fresh owner token, because the till's own copy could still
    // show the old street after the engine had lost it.
    const { owner } = await signedIn(engine, ['owner']);
    const branches = (await (
      await fetch(`${engine.apiUrl}/v1/branches`, { headers: { authorization: `Bearer ${owner}` } })
    ).json()) as Row[];
    expect(branches[0]).toMatchObject({ address: 'شارع الجلاء', city: 'دمشق' });

    await go(page, '/settings/money');
    const rate = page.getByRole('region', { name: 'سعر الصرف' });
    await rate.getByRole('button', { name: 'ضبط يدوي' }).click();
    // 135 differs from the 130 used for the sales further down, so an old rate cannot be mistaken
    // for the new one.
    await rate.getByRole('textbox', { name: 'السعر يدوياً' }).fill('135');
    await rate.getByRole('button', { name: 'حفظ' }).click();
    await rate.getByRole('status').filter({ hasText: 'حُفظ السعر.' }).waitFor({ timeout: 20_000 });
    // The rate reaches this till the way it reaches every till of the shop: the synced row.
    await expect.poll(async () => (await local(page, inForce))[0]?.rate, { timeout: 30_000 }).toBe(135);
    // The receipt's heading needs the new name on this till as well, and it arrives by sync in its
    // own time, so it is awaited separately from the rate.
    await expect
      .poll(async () => (await local(page, 'SELECT company_name AS name FROM tenant_settings'))[0]?.name, {
        timeout: 30_000,
      })
      .toBe('بقالية الياسمين الكبرى');

    await page.keyboard.press('F1');
    await ringTile(page, BREAD);
    const saleId = await payInPounds(page);
    // The rate is read from the sale's own row, which shows what the sale was priced at and not
    // merely what the settings page displays.
    expect(await local(page, 'SELECT exchange_rate_syp AS rate FROM sales WHERE id = ?', [saleId])).toEqual([
      { rate: 135 },
    ]);

    // The sale's own receipt, as it prints and saves, is headed like every other paper.
    await page.locator(`[data-last-sale="${saleId}"]`).getByRole('button', { name: 'PDF' }).click();
    // One click must give one saved paper. The next line takes the first such call, so a second
    // would make it unclear which paper was read.
    await expect.poll(() => devices.count('printer:savePdf'), { timeout: 20_000 }).toBe(1);
    const paper = String(devices.calls().find((c) => c.channel === 'printer:savePdf')?.args[1]);
    // Both checks go into one array so a failure shows at once which of the two is missing. The
    // street and city are joined by an Arabic comma.
    expect([paper.includes('بقالية الياسمين الكبرى'), paper.includes('شارع الجلاء، دمشق')]).toEqual([true, true]);
  }, 180_000);
});

// Both tests use one till and depend on their order. The first names the register, voids the split
// sale and closes its shift, which leaves register 1 free for the cashier's shift in the second.
// The cash sale stays untouched until then.
describe('a void’s cash and whose drawer pays it', () => {
  // A full day back, so the sales come before any shift these tests open.
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  // The defaults describe a 10 dollar sale at 130: 1,000 cents and 1,300 pounds, written as
  // 130,000. Extra is spread last, so it can add fields or replace any of these.
  const sale = (key: string, extra: Row): Row => ({
    id: idOf(`owner-manager:${key}`),
    tenant_id: SHOP,
    branch_id: DEMO_SHOP.branchId,
    created_at: yesterday,
    cashier_id: CASHIER.id,
    register_id: R1.id,
    customer_id: null,
    total_usd_cents: 1000,
    paid_usd_cents: 1000,
    total_syp_cents: 130_000,
    exchange_rate_syp: 130,
    status: 0,
    ...extra,
  });
  /** 660 pounds its cash part, paid with $10, the change $4 and 120 pounds; the rest by card. */
  const SPLIT = sale('split', { payment_method: 5, settled_usd_cents: 600, settled_syp_cents: -12_000 });
  // Settled wholly in pounds, with nothing on the dollar side.
  const CASH_SALE = sale('cash', { payment_method: 0, settled_usd_cents: 0, settled_syp_cents: 130_000 });
  // One piece at the sale's full price, so the line adds up to the total. Its id is built from the
  // sale's id, which keeps the two lines apart and the same on every run.
  const line = (s: Row): Row => ({
    id: idOf(`owner-manager:line:${String(s.id)}`),
    tenant_id: SHOP,
    sale_id: s.id,
    product_id: BREAD,
    quantity: 1,
    quantity_decimal: 1,
    unit_price_usd_cents: 1000,
    unit_price_syp_cents: 130_000,
  });
  // The first eight hex digits of the id in capitals: 3f2a91bc-... gives 3F2A91BC. This is the
  // form typed into the search, while shown splits it as 3F2A-91BC for the heading.
  const numberOf = (row: Row) => String(row.id).replace(/-/g, '').slice(0, 8).toUpperCase();
  const shown = (row: Row) => `${numberOf(row).slice(0, 4)}-${numberOf(row).slice(4)}`;
  // Picks the dialog by the receipt number in its heading, so a question open on top of the sheet
  // is not taken for it.
  const sheet = (page: Page, row: Row) =>
    page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: new RegExp(`${shown(row)}`) }) });
  const pick = (page: Page, words: string) =>
    page.getByRole('radiogroup').getByText(words, { exact: true }).first().click();

  // Waits until the sale has reached the till's database before searching, because the search is
  // entered once and would find nothing if it came too early. It looks for the Arabic place name,
  // so call it while the till is in Arabic.
  const openReceipt = async (page: Page, row: Row) => {
    await expect
      .poll(async () => (await local(page, 'SELECT id FROM sales WHERE id = ?', [String(row.id)])).length, {
        timeout: 30_000,
      })
      .toBe(1);
    await toPlace(page, 'F9', 'الفواتير');
    await page.locator('input[data-table-search]').fill(numberOf(row));
    await page.locator('input[data-table-search]').press('Enter');
    await sheet(page, row).waitFor({ timeout: 10_000 });
  };

  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    // Sales are published ahead of the lines and payments that point to them by sale_id.
    await rows(engine, 'sales', [SPLIT, CASH_SALE]);
    await rows(engine, 'sale_items', [line(SPLIT), line(CASH_SALE)]);
    // The cash part is 6 dollars at 130, or 780 pounds, less the 120 given as change: 660, written
    // as 66,000. The card takes the remaining 64,000. In cents, 66,000 / 130 is 507.7, rounded to
    // 508, and 492 completes the 1,000.
    await rows(engine, 'sale_payments', [
      {
        id: idOf('owner-manager:pay:cash'),
        tenant_id: SHOP,
        sale_id: SPLIT.id,
        method: 0,
        amount_usd_cents: 508,
        amount_syp_cents: 66_000,
      },
      {
        id: idOf('owner-manager:pay:card'),
        tenant_id: SHOP,
        sale_id: SPLIT.id,
        method: 5,
        amount_usd_cents: 492,
        amount_syp_cents: 64_000,
      },
    ]);
  });

  it('a manager hands back the cash part of yesterday’s split sale in pounds, and the Z matches a drawer that gave 660 pounds', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signIn(page, 'manager', DEMO_PASSWORD);
    // The till asks which register it is before it counts as signed in, so the question is
    // answered ahead of the wait for the online mark.
    const question = page.getByRole('dialog', { name: 'أي صندوق هذا الجهاز؟' });
    await question.getByRole('radio', { name: /^الصندوق 1 ·/ }).click({ timeout: 30_000 });
    await question.getByRole('button', { name: 'تأكيد' }).click();
    await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
    await toDrawer(page);
    // The float is 1,000 pounds and 50 dollars. The count at closing is worked out from these two
    // numbers.
    await page.getByLabel('نقد بداية الوردية بالليرة').fill('1000');
    await page.getByLabel('نقد بداية الوردية بالدولار').fill('50');
    await page.getByRole('button', { name: 'فتح الوردية', exact: true }).click();
    await page.getByText('الوردية الحالية').waitFor({ timeout: 20_000 });

    await openReceipt(page, SPLIT);
    await page
      .getByRole('toolbar', { name: 'إجراءات الفاتورة' })
      .getByRole('button', { name: 'إلغاء الفاتورة' })
      .click();
    // The sale filled the dollar side most, so the question starts there; the manager hands back pounds.
    const side = page.getByRole('radiogroup', { name: 'يُسلَّم الإرجاع' });
    await expect
      .poll(() => side.getByRole('radio', { name: 'بالدولار' }).getAttribute('aria-checked'), { timeout: 10_000 })
      .toBe('true');
    // The choice moves the whole refund to the pound side, so the dollar side of the drawer must
    // not change.
    await side.getByText('بالليرة').click();
    await pick(page, 'خطأ في السعر');
    await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
    await sheet(page, SPLIT).getByText('ملغاة').first().waitFor({ timeout: 10_000 });
    // Exactly one cash-out of 660 pounds and no dollars. The full 130,000 would be wrong, because
    // the card part never came out of the drawer.
    expect(await local(page, 'SELECT amount_usd_cents AS usd, amount_syp_cents AS syp FROM void_cash_outs')).toEqual([
      { usd: 0, syp: 66_000 },
    ]);
    await page.keyboard.press('Escape');

    await toDrawer(page);
    const main = page.locator('main');
    await main.getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
    await page.getByRole('radio', { name: 'بالمجموع' }).click();
    // 1,000 in the drawer less the 660 handed back leaves 340 pounds, and the 50 dollars were not
    // touched.
    await page.getByLabel('المعدود بالليرة').fill('340');
    await page.getByLabel('المعدود بالدولار').fill('50');
    await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
    await page
      .getByRole('dialog', { name: 'إغلاق الوردية؟' })
      .getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' })
      .click();
    const voided = main.getByText('نقد فواتير ملغاة');
    await voided.waitFor({ timeout: 20_000 });
    // The label's parent holds its amounts too. The text must contain 660 and no dollar sign, so a
    // refund booked on the dollar side would show up here.
    const figures = await voided.locator('..').innerText();
    expect([figures.includes('660'), figures.includes('$')]).toEqual([true, false]);
    // Pounds and dollars were both counted, and the exact word for matching must stand twice. A
    // refund missing from the expected cash would leave the pounds 660 short.
    expect(await main.getByText('مطابق', { exact: true }).count()).toBe(2);
    await page.getByRole('button', { name: 'فتح وردية جديدة' }).click();
    await signOut(page);
  }, 180_000);

  it('a manager at the till of the cashier’s open shift is told the cashier voids and takes back there, in both languages, the reason and the quantity kept', async () => {
    const { page } = suite.till;
    // The cashier's shift is opened on the register this till took in the first test. That test
    // closed the manager's shift, so this is the one open there.
    await mockPost(suite.engine, '/__mock/shifts', { tenantId: SHOP, cashierId: CASHIER.id, registerId: R1.id });
    await signIn(page, 'manager', DEMO_PASSWORD);
    await page.waitForSelector(`${SIGNED_IN}[data-mode="online"]`);
    // Waits for the open shift to reach the till's database. Without it the till would have no
    // other cashier's shift to refuse the void by.
    await expect
      .poll(
        async () =>
          (
            await local(page, 'SELECT id FROM cash_drawer_reconciliations WHERE closed_at IS NULL AND cashier_id = ?', [
              CASHIER.id,
            ])
          ).length,
        { timeout: 30_000 },
      )
      .toBe(1);

    await openReceipt(page, CASH_SALE);
    await page
      .getByRole('toolbar', { name: 'إجراءات الفاتورة' })
      .getByRole('button', { name: 'إلغاء الفاتورة' })
      .click();
    await pick(page, 'خطأ في السعر');
    await page.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
    await page
      .getByRole('alert')
      .filter({
        hasText:
          'على هذا الصندوق وردية مفتوحة لصرّاف آخر، ولا يُدفع من درجها إلا في ورديته. يلغي الصرّاف الفاتورة وهو مسجّل الدخول، بموافقة مدير.',
      })
      .waitFor({ timeout: 10_000 });
    await toLanguage(page, 'English');
    // The question stays open through the change of language and is confirmed again, which checks
    // the refusal's English wording with the reason already chosen.
    await page.getByRole('button', { name: 'Void it' }).click();
    await page
      .getByRole('alert')
      .filter({
        hasText:
          "Another cashier's shift is open on this till, and its drawer pays out only in that shift. The cashier voids the sale while signed in, with a manager’s approval.",
      })
      .waitFor({ timeout: 10_000 });
    // The reason was picked in Arabic and is read here under its English name, so the choice
    // itself was kept and not just its label.
    expect(await page.getByRole('radio', { name: 'Wrong price' }).getAttribute('aria-checked')).toBe('true');
    // Status 0 is what the sale was published with, so two refused attempts have left it as it
    // was.
    expect(await local(page, 'SELECT status FROM sales WHERE id = ?', [String(CASH_SALE.id)])).toEqual([{ status: 0 }]);

    await page.getByRole('button', { name: 'Cancel' }).click();
    // The return is started from the receipt still open behind the question, so the question has
    // to be cancelled first.
    await page.keyboard.press('Alt+R');
    await page.getByRole('heading', { name: 'Take items back' }).waitFor({ timeout: 10_000 });
    await page
      .getByText('The cashier records the return while signed in; a refund to a card or wallet needs no drawer.', {
        exact: false,
      })
      .waitFor({ timeout: 10_000 });
    // A shift is already open on this till, so the page must not send the manager off to open one.
    expect(await page.getByRole('link', { name: 'Open a shift' }).count()).toBe(0);
    // The first line's quantity box: whole pieces take a numeric box, weights a decimal one.
    const box = page.locator('main input[inputmode="numeric"], main input[inputmode="decimal"]').first();
    // Filled before the language changes, so the check below can tell whether the form kept its
    // value.
    await box.fill('1');
    await toLanguage(page, 'Arabic');
    await page
      .getByText(
        'على هذا الصندوق وردية مفتوحة لصرّاف آخر، ولا يُدفع من درجها إلا في ورديته. يسجّل الصرّاف الإرجاع وهو مسجّل الدخول',
        { exact: false },
      )
      .waitFor({ timeout: 10_000 });
    expect(await box.inputValue()).toBe('1');
    // The quantity is valid by now, so an empty form is not what disables the button.
    expect(await page.getByRole('button', { name: 'تنفيذ الإرجاع' }).isDisabled()).toBe(true);
  }, 180_000);
});
