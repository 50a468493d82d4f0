// A goods receipt's sheet at the real till against the mock engine: a row of
// Deliveries opens it with the pack's cost, goods go back from it and the new
// return's sheet opens over it, and a return over the branch's stock shows the
// engine's words with the line kept; the returns are listed in Returns.
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { SECOND_BRANCH } from '../scripts/mock-engine/till-demo.mjs';
import { go, openReceiptSheet } from './screens.js';
import { tillOnEngine } from './suite.js';
import { CARTON, CHIPS, publishChipsCarton } from './fixtures/chipsCarton.mjs';
import { syncedRows } from './seams.mjs';

// Follows one delivery of 24 units through two returns, using a single till and engine for three
// tests that must run in order. The receipt and the second return are posted through the API,
// while the first return and the refused one go through the screen. The branch's stock is the
// thread between them: 24, then 22, then 2. Document numbers such as GR-000001 and RT-000002
// depend on these being the first ones made on a fresh engine.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const SUPPLIER = idOf('supplier:ghazaleen');

const synced = async (engine: MockEngine, table: string) => (await syncedRows(engine, table)) as Row[];
/**
 * Gets an owner token, posts the body as JSON and hands back the raw response, so the caller must
 * check the status itself: fetch doesn't throw on a refusal.
 */
const asOwner = async (engine: MockEngine, path: string, body: unknown) => {
  const { owner } = await signedIn(engine, ['owner']);
  return fetch(`${engine.apiUrl}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
};

describe('a goods receipt’s sheet at the till', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    await publishChipsCarton(engine);
  });

  it('opens from its row with the pack’s cost, and 2 units go back from it into a return whose sheet opens', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // The cost is entered against the carton, which is why the sheet later shows it per pack. At
    // 13000 lira to the dollar, 26000 lira is 2 dollars. The goods land in the second branch,
    // whose shelf the later checks read.
    const got = await asOwner(engine, '/v1/purchasing/receipts', {
      supplierId: SUPPLIER,
      exchangeRateSyp: 13000,
      supplierReference: 'INV-77',
      notes: null,
      branchId: SECOND_BRANCH.id,
      lines: [
        { productId: CHIPS, unitCostSyp: 26000, costPackagingId: CARTON, quantity: 24, costRule: 1, expiresOn: null },
      ],
    });
    expect(got.status).toBe(201);
    const sheet = await openReceiptSheet(page, 'GR-000001');
    await sheet.getByText('لكل كرتونة').waitFor({ timeout: 20_000 });
    await sheet.getByText('INV-77').waitFor();
    await sheet.getByRole('button', { name: 'إرجاع من هذا السند' }).click();
    const form = page.getByRole('dialog', { name: 'إرجاع من GR-000001' });
    await form.getByText('وصل ', { exact: false }).waitFor({ timeout: 20_000 });
    await form.getByLabel('الكمية').fill('2');
    await form.getByLabel('السبب').fill('تالف');
    await form.getByRole('button', { name: 'تسجيل المرتجع' }).click();
    const returned = page.getByRole('dialog', { name: /مرتجع مشتريات/ });
    await returned.getByText('RT-000001').waitFor({ timeout: 20_000 });
    // A return's sheet prints, and offers nothing to return from it or to land on it.
    await returned.getByRole('button', { name: 'طباعة' }).waitFor();
    // The print button was awaited first, so the sheet is already drawn and a count of 0 means the
    // actions are absent, not that they are still loading.
    for (const action of ['إرجاع من هذا السند', 'شحن أو جمارك على هذا السند'])
      expect(await returned.getByRole('button', { name: action }).count()).toBe(0);
    // The open return is named in the address by an identifier of 36 hex digits and hyphens, not
    // by its RT number.
    expect(await page.evaluate(() => new URLSearchParams(location.search).get('return'))).toMatch(/^[0-9a-f-]{36}$/);
    const shelf = (await synced(engine, 'branch_stock')).find(
      (s) => s.branch_id === SECOND_BRANCH.id && s.product_id === CHIPS,
    );
    // 24 received less 2 returned leaves 22, and the branch's shelf must show it, not just the
    // return document.
    expect(shelf?.quantity_decimal).toBe(22);
  });

  it('refuses a return over the branch’s stock with the engine’s words, keeping the line', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // 20 more leave the second branch without a receipt: 2 are left there, while the shop holds many more.
    expect(
      (
        await asOwner(engine, '/v1/purchasing/returns', {
          supplierId: SUPPLIER,
          goodsReceiptId: null,
          reason: null,
          exchangeRateSyp: 13000,
          branchId: SECOND_BRANCH.id,
          lines: [{ productId: CHIPS, quantity: 20 }],
        })
      ).status,
    ).toBe(201);
    // Closes the return's sheet, which lay on top; the receipt's sheet beneath it is still open
    // and is used next.
    await page.keyboard.press('Escape');
    const sheet = page.getByRole('dialog', { name: /سند استلام بضاعة/ });
    await sheet.getByRole('button', { name: 'إرجاع من هذا السند' }).click();
    const form = page.getByRole('dialog', { name: 'إرجاع من GR-000001' });
    // Five is well within the 24 units received, so the receipt doesn't forbid it. The branch has
    // 22 − 20 = 2 left, and that is the limit the message names.
    await form.getByLabel('الكمية').fill('5');
    await form.getByRole('button', { name: 'تسجيل المرتجع' }).click();
    await form.getByText('في مخزون الفرع 2 فقط.').waitFor({ timeout: 20_000 });
    expect(await form.getByLabel('الكمية').inputValue()).toBe('5');
    // Still 2 after the refusal: no part of the return was taken from the shelf.
    expect(
      (await synced(engine, 'branch_stock')).find((s) => s.branch_id === SECOND_BRANCH.id && s.product_id === CHIPS)
        ?.quantity_decimal,
    ).toBe(2);
  });

  it('lists the returns in Returns, the one from the receipt naming it', async () => {
    const { page } = suite.till;
    // Two layers are open from the previous test, the return form over the receipt's sheet, and
    // each Escape closes one.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await go(page, '/purchasing/returns');
    const list = page.getByRole('table', { name: 'المرتجعات' });
    await list
      .getByRole('row', { name: /RT-000001/ })
      .getByText('GR-000001')
      .waitFor({ timeout: 20_000 });
    // The return posted through the API carried a null receipt id, so its row says it has no
    // receipt where the first one names GR-000001. The refused return got no row of its own to
    // check here.
    await list
      .getByRole('row', { name: /RT-000002/ })
      .getByText('بلا سند')
      .waitFor();
  });
});
