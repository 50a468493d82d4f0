// The purchasing place at the real till against the mock engine: the owner's
// Ctrl+6 opens Deliveries, goods received without an order reach the second
// branch's shelf and this computer by sync, an order in cartons is received
// from its sheet in two deliveries, orders are written to a linked and an
// unlinked supplier, shared and cancelled, and a cashier neither sees the place nor
// books a receipt.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { SECOND_BRANCH } from '../scripts/mock-engine/till-demo.mjs';
import { receiveAgainstOrder, signInAs, signOut, toPlace } from './screens.js';
import { keptFrom } from './settle.js';
import { tillOnEngine } from './suite.js';
import { CARTON, CHIPS, publishChipsCarton } from './fixtures/chipsCarton.mjs';
import { mockPost, syncedRows } from './seams.mjs';

// Lets loopback traffic bypass a proxy configured in the environment, for this process and for
// children that inherit the variable.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const HEADING = 'المشتريات';

/**
 * Reads a table from the engine's side of the sync. Paired with local below, it lets a test
 * compare what the engine holds with what has arrived on this computer.
 */
const synced = async (engine: MockEngine, table: string) => (await syncedRows(engine, table)) as Row[];
/**
 * Runs the query inside the page, through the till's bridge to its own database. page.evaluate
 * passes a single argument, so the statement and its parameters travel together as one tuple.
 */
const local = (page: Page, sql: string, params: SqlValue[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
    sql,
    params,
  ] as const) as Promise<Row[]>;
const path = (page: Page) => page.evaluate(() => location.pathname);
/**
 * The option is looked up on the whole page and not within the dialog that holds the trigger, so
 * only one list with a matching option may be open at a time.
 */
const choose = async (page: Page, trigger: ReturnType<Page['locator']>, option: string) => {
  await trigger.click();
  await page.getByRole('option', { name: option }).click();
};

/** The receipt just booked opens in its sheet over the list: waits for it, and closes it. */
async function closeReceiptSheet(page: Page) {
  const sheet = page.getByRole('dialog', { name: /GR-/ });
  await sheet.waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  // Waits until no dialog is left, since callers go straight on to the list behind it.
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Opens Receive goods and types 2 cartons of 12 chips at 2,000 lira each, at 1,000, into the second branch. */
async function fillCartons(page: Page, tryTheComma = false) {
  // Stops short of pressing Receive and hands back the dialog, so that a test can first slow the
  // engine down or simply submit.
  await page.getByRole('button', { name: 'استلام بضاعة' }).click();
  const dialog = page.getByRole('dialog');
  await choose(page, dialog.locator('#receive-supplier'), 'شركة الغزالين');
  await choose(page, dialog.locator('#receive-branch'), SECOND_BRANCH.nameAr);
  // A comma is not taken as a decimal point: 13,5 is refused with a message, whereas 1,000 below
  // is accepted as one thousand. Filling the field again replaces the refused text.
  if (tryTheComma) {
    await dialog.locator('#receive-rate').fill('13,5');
    await dialog.getByText('الفاصلة ليست علامة عشرية هنا', { exact: false }).waitFor();
  }
  await dialog.locator('#receive-rate').fill('1,000');
  await dialog.locator('[data-line="1"] [role=combobox]').first().click();
  await page.getByRole('searchbox').fill('شيبس');
  await page.getByRole('option', { name: /شيبس/ }).click();
  await dialog.getByRole('radio', { name: 'بالعبوات' }).click();
  await dialog.getByLabel('عدد كرتونة').fill('2');
  // The cost must be switched to the carton before it is typed. 2,000 lira a carton is 2000 / 12 ≈
  // 166.67 lira a piece, or about 0.1667 $ at a rate of 1,000; left per piece, the same figure
  // would be twelve times as much.
  await choose(page, dialog.getByLabel('الكلفة لكل، السطر 1'), 'لكل كرتونة');
  await dialog.getByLabel('كلفة كرتونة').fill('2000');
  return dialog;
}

describe('receiving goods at the till', () => {
  // The carton is published during set-up, because the tests that follow count and price chips by
  // it. They share one till and engine and build on each other's receipts, so their order matters.
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    await publishChipsCarton(engine);
  });

  it('opens Deliveries on the owner’s Ctrl+6', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'owner');
    await toPlace(page, 'Control+Digit6', HEADING);
    expect(await path(page)).toBe('/purchasing/receipts');
    await page.getByText('لا بضاعة مستلمة بعد.').waitFor({ timeout: 20_000 });
  });

  it('receives 2 cartons of 12 at 2,000 lira, at 1,000, into the second branch by weighted average; it is listed and the shop’s total reaches this computer', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // Taken before the receipt, because the new average depends on the old cost. The check below
    // assumes 24 chips in stock at the start: at 0.35 $ that gives (8.4 + 4) / 48 ≈ 0.2583 $ a
    // piece.
    const before = (await synced(engine, 'products')).find((p) => p.id === CHIPS)!;
    const dialog = await fillCartons(page, true);
    await dialog.getByRole('button', { name: 'استلام', exact: true }).click();
    await closeReceiptSheet(page);
    await page.locator('tr', { hasText: 'GR-000001' }).waitFor({ timeout: 20_000 });
    const after = (await synced(engine, 'products')).find((p) => p.id === CHIPS)!;
    // Stock is kept in pieces, not cartons, so 2 cartons of 12 must add 24.
    expect(after.stock_quantity_decimal).toBe(Number(before.stock_quantity_decimal) + 24);
    // Weighted: (24 × 0.35 + 24 × 2000 / 12 / 1000) / 48.
    expect(after.cost_price_usd).toBeCloseTo((24 * Number(before.cost_price_usd) + 24 * (2000 / 12 / 1000)) / 48, 4);
    // The owner's till stands in no branch: the shop's new total reaches it, and no branch's shelf does.
    await expect
      .poll(
        async () => (await local(page, 'SELECT stock_quantity_decimal AS q FROM products WHERE id = ?', [CHIPS]))[0]?.q,
        { timeout: 30_000 },
      )
      .toBe(after.stock_quantity_decimal);
    // Checked after the new total has arrived, so the empty result is not merely a sync that has
    // yet to run.
    expect(await local(page, 'SELECT id FROM branch_stock WHERE branch_id = ?', [SECOND_BRANCH.id])).toEqual([]);
  });

  it('books once when the answer comes after the time-out and Receive is pressed again', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // Reads the engine's figure and not the till's copy, so the checks around the lost answer do
    // not depend on when this computer syncs.
    const stock = async () =>
      Number((await synced(engine, 'products')).find((p) => p.id === CHIPS)!.stock_quantity_decimal);
    const before = await stock();
    const dialog = await fillCartons(page);
    // Switched on after the form is filled, so that only the booking is held back. The delay must
    // run past the till's time-out for the message about a possibly recorded receipt to appear.
    await mockPost(engine, '/__mock/faults', { purchasingDelayMs: 32_000 });
    await dialog.getByRole('button', { name: 'استلام', exact: true }).click();
    await dialog.getByText('وقد يكون سند الاستلام سُجِّل', { exact: false }).waitFor({ timeout: 45_000 });
    // The engine booked it before its answer was lost.
    expect(await stock()).toBe(before + 24);
    await mockPost(engine, '/__mock/faults', { purchasingDelayMs: null });
    await dialog.getByRole('button', { name: 'استلام', exact: true }).click();
    await closeReceiptSheet(page);
    await page.locator('tr', { hasText: 'GR-000002' }).waitFor({ timeout: 20_000 });
    // The second press must leave the stock where the first one put it. Had the engine booked
    // again, this would read 48 above the start and a GR-000003 would be listed.
    expect(await stock()).toBe(before + 24);
    expect(await page.locator('tr', { hasText: 'GR-000003' }).count()).toBe(0);
  }, 90_000);

  it('receives a seeded order in cartons from its sheet twice: it reads Part received, then Received', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    const seeded = (await (
      await mockPost(engine, '/__mock/purchasing/orders', {
        orders: [
          {
            items: [
              { productId: CHIPS, quantity: 24, counted: [{ packagingId: CARTON, count: 2 }], typedUnitCost: 0.3 },
            ],
          },
        ],
      })
    ).json()) as Row[];
    // Orders are numbered by the engine, so the reference is taken from its answer instead of
    // being assumed.
    const reference = seeded[0]!.reference as string;
    await page.getByRole('tab', { name: 'طلبات الشراء' }).click();
    await page.locator('tr', { hasText: reference }).click();
    const sheet = page.getByRole('dialog', { name: new RegExp(`طلب شراء\\s*${reference}`) });
    await sheet.getByText('مُرسَل', { exact: true }).waitFor({ timeout: 20_000 });
    // The order is for 24 pieces, which is 2 cartons. The first delivery brings 12 of 24 and
    // leaves the order part received; the second brings the other 12 and completes it.
    for (const [cartons, state] of [
      ['1', 'وصل بعضه'],
      ['1', 'وصل كله'],
    ] as const) {
      // The exact match keeps out other buttons whose names merely contain this word, as
      // Playwright otherwise matches part of a name.
      await sheet.getByRole('button', { name: 'استلام', exact: true }).click();
      const form = page.getByRole('dialog', { name: `استلام على الطلب ${reference}` });
      await choose(page, form.locator('#receive-branch'), SECOND_BRANCH.nameAr);
      await form.getByLabel('عدد كرتونة').fill(cartons);
      // Closing the receipt just booked shows the order again.
      await receiveAgainstOrder(page, form);
      await sheet.getByText(state, { exact: true }).waitFor({ timeout: 20_000 });
    }
    // With nothing outstanding the sheet offers no further receipt. The wait for the final state
    // inside the loop makes this immediate count reliable.
    expect(await sheet.getByRole('button', { name: 'استلام', exact: true }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  }, 90_000);

  it('orders cartons from a linked supplier and is told the distributor; an unlinked one is shared on WhatsApp and then cancelled with a reason', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // Only this supplier is linked to a distributor; the other one ordered from below stays
    // unlinked, which is what separates the two halves of the test.
    await mockPost(engine, '/__mock/purchasing/links', {
      links: [{ supplierId: idOf('supplier:ghazaleen'), distributorName: 'توزيع الغزالين' }],
    });
    await page.getByRole('tab', { name: 'طلبات الشراء' }).click();
    // Takes the quantity step as a callback, because one order is counted in cartons and the other
    // in pieces. It returns once the dialog has closed, and the new order's sheet is then open for
    // the caller to inspect.
    const order = async (supplier: string, fill: (dialog: ReturnType<Page['locator']>) => Promise<void>) => {
      await page.getByRole('button', { name: 'طلب جديد' }).click();
      const dialog = page.getByRole('dialog', { name: 'طلب شراء جديد' });
      await choose(page, dialog.locator('#order-supplier'), supplier);
      await dialog.locator('[data-line="1"] [role=combobox]').first().click();
      await page.getByRole('searchbox').fill('شيبس');
      await page.getByRole('option', { name: /شيبس/ }).click();
      await fill(dialog);
      await dialog.getByLabel('كلفة الوحدة', { exact: true }).fill('0.3');
      await dialog.getByRole('button', { name: 'إرسال الطلب' }).click();
      await dialog.waitFor({ state: 'detached', timeout: 20_000 });
    };
    await order('شركة الغزالين', async (dialog) => {
      await dialog.getByRole('radio', { name: 'بالعبوات' }).click();
      await dialog.getByLabel('عدد كرتونة').fill('2');
    });
    await page.getByText('أُرسل الطلب إلى توزيع الغزالين').waitFor({ timeout: 20_000 });
    const linked = page.getByRole('dialog', { name: /طلب شراء\s*PO-/ });
    await linked.getByText('مُرسَل', { exact: true }).waitFor({ timeout: 20_000 });
    // A linked supplier's order goes to the distributor directly, so no share link is offered. The
    // sent state is awaited first, because a count on a sheet still loading would be 0 as well.
    expect(await linked.getByRole('link', { name: 'مشاركة الطلب على واتساب' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await linked.waitFor({ state: 'detached', timeout: 10_000 });

    await order('ألبان النبع', async (dialog) => {
      await dialog.getByLabel('الكمية').fill('5');
    });
    await page.getByText('حُفظ الطلب', { exact: true }).waitFor({ timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: /طلب شراء\s*PO-/ });
    const share = sheet.getByRole('link', { name: 'مشاركة الطلب على واتساب' });
    // The till keeps a link's address aside, so the browser shows no link bubble; the shell opens it.
    const href = new URL((await share.getAttribute('data-till-href'))!);
    expect(href.host).toBe('wa.me');
    // The pattern is anchored at both ends, so the message must be the order's number and one line
    // with the product and 5 pieces, and nothing else, such as a cost.
    expect(href.searchParams.get('text')).toMatch(/^طلب شراء PO-\d+\n- شيبس: 5$/);
    // Exact, since the confirming button's longer name also begins with this word. This press only
    // opens the dialog that asks for a reason; the order is cancelled by the button inside it.
    await sheet.getByRole('button', { name: 'إلغاء', exact: true }).click();
    const cancel = page.getByRole('dialog', { name: /^إلغاء الطلب/ });
    await cancel.getByLabel('السبب (اختياري)').fill('طلبته خطأً');
    await cancel.getByRole('button', { name: 'إلغاء الطلب', exact: true }).click();
    await cancel.waitFor({ state: 'detached', timeout: 20_000 });
    await sheet.getByText('ملغى', { exact: true }).waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  }, 90_000);

  it('gives a cashier no Ctrl+6, and the engine refuses her a receipt with nothing written', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signOut(page);
    await signInAs(page, 'cashier');
    await page.keyboard.press('Control+Digit6');
    await keptFrom(page, '/purchasing/receipts', HEADING);

    const before = (await synced(engine, 'products')).find((p) => p.id === CHIPS)!.stock_quantity_decimal;
    // The screen keeping her out says nothing about the engine, so the receipt is also posted
    // directly with her own token.
    const { cashier } = await signedIn(engine, ['cashier']);
    const res = await fetch(`${engine.apiUrl}/v1/purchasing/receipts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${cashier}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        supplierId: idOf('supplier:ghazaleen'),
        exchangeRateSyp: 13000,
        supplierReference: null,
        notes: null,
        lines: [{ productId: CHIPS, unitCostUsd: 1, quantity: 1, costRule: 2, expiresOn: null }],
      }),
    });
    expect(res.status).toBe(403);
    // The refused receipt was for one chip, so a booking in spite of the 403 would show here as a
    // stock one higher.
    expect((await synced(engine, 'products')).find((p) => p.id === CHIPS)!.stock_quantity_decimal).toBe(before);
  });
});
