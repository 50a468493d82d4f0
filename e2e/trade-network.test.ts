// The trade network at the real till against the mock engine, on the buying
// shop's side: the demo shop (the distributor) invites the other demo shop,
// whose owner accepts it on the Distributors section as a new supplier, then
// maps and applies the distributor's invoice into a draft order; the seen mark
// reloads the boxes once; a statement is compared with the shop's books; a
// tampered invoice offers no Apply.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { go, signInAs } from './screens.js';
import { tillOnEngine } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
const RAMI = idOf('customer:rami');

const as = async (engine: MockEngine, who: 'owner' | 'nour', method: string, path: string, body?: unknown) => {
  const tokens = await signedIn(engine, [who]);
  return fetch(`${engine.apiUrl}${path}`, { method, headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' }, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
};
const seam = async (engine: MockEngine, path: string, body: Json) =>
  (await (await fetch(`${engine.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()) as Json;
const invoiceOf = async (engine: MockEngine, lines: [string, number, number][]) => {
  const sale = (await seam(engine, '/__mock/trade/sales', { customerId: RAMI, lines })).id as string;
  return ((await (await as(engine, 'owner', 'POST', '/v1/trade/invoices', { saleId: sale, note: null })).json()) as { envelopeId: string }).envelopeId;
};
const log = async (engine: MockEngine) => (await (await fetch(`${engine.url}/__mock/log`)).json()) as { method: string; path: string; query: string }[];

/** No page polls the engine: the section is left and opened again until the new document is listed. */
async function arrived(page: Page, inbox: Locator, kind: string) {
  await expect
    .poll(
      async () => {
        await go(page, '/purchasing/receipts');
        await go(page, '/purchasing/distributors');
        return inbox
          .getByRole('row')
          .filter({ hasText: 'جديد' })
          .filter({ hasText: kind })
          .first()
          .waitFor({ timeout: 5000 })
          .then(
            () => true,
            () => false,
          );
      },
      { timeout: 40_000 },
    )
    .toBe(true);
}

describe('the trade network at the till', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    expect((await as(engine, 'owner', 'POST', '/v1/trade/links', { customerId: RAMI })).status).toBe(201);
  });

  it('accepts an invitation as a new supplier, maps and applies an invoice into a draft order, and shows the outcome', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'nour');
    await go(page, '/purchasing/distributors');
    await page.getByText('دعوات بانتظار ردّك').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'قبول', exact: true }).click();
    const accept = page.getByRole('dialog', { name: 'قبول دعوة بقالية الياسمين' });
    await accept.getByText('يُضاف مورّد باسم «بقالية الياسمين» ورقمه.').waitFor();
    await accept.getByRole('button', { name: 'قبول الربط' }).click();
    await page.getByText('صار بقالية الياسمين موزّعاً مرتبطاً').waitFor({ timeout: 20_000 });
    const linked = page.locator('section', { hasText: 'الموزّعون المرتبطون' });
    await linked.getByText('مرتبط', { exact: true }).waitFor({ timeout: 20_000 });
    const suppliers = (await (await as(engine, 'nour', 'GET', '/v1/purchasing/suppliers')).json()) as Json[];
    expect(suppliers.map((s) => s.name)).toContain('بقالية الياسمين');

    // Bread carries a barcode the shop has too; tea is the shop's to choose.
    const envelopeId = await invoiceOf(engine, [[idOf('product:bread'), 10, 25], [idOf('product:tea'), 2, 325]]);
    const inbox = page.getByRole('table', { name: 'المستندات الواردة' });
    await arrived(page, inbox, 'فاتورة');
    // Past the client's window in which one GET answers its twins.
    await page.waitForTimeout(1500);
    await fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });
    await inbox.getByRole('button', { name: 'فاتورة' }).click();
    const sheet = page.getByRole('dialog', { name: 'فاتورة' });
    await sheet.getByText('بالباركود').waitFor({ timeout: 20_000 });
    // The seen mark arrives with one reload of the inbox, not a loop of them.
    const inboxReads = async () => (await log(engine)).filter((e) => e.method === 'GET' && e.path === '/api/v1/trade/envelopes' && e.query.includes('inbox')).length;
    await expect.poll(inboxReads, { timeout: 20_000 }).toBe(1);
    await page.waitForTimeout(1500);
    expect(await inboxReads()).toBe(1);

    const apply = sheet.getByRole('button', { name: 'تطبيق كطلب شراء مسودة' });
    expect(await apply.isDisabled()).toBe(true);
    await sheet.getByText('اختر منتجاً من متجرك لكل سطر لم يُطابَق (١)').or(sheet.getByText('اختر منتجاً من متجرك لكل سطر لم يُطابَق (1)')).waitFor();
    await sheet.locator('[id="map-TEA"]').click();
    await page.getByRole('option', { name: /شاي/ }).click();
    await apply.click();
    await page.getByText(/صارت الفاتورة طلب الشراء PO-\d+، مسودةً/).waitFor({ timeout: 20_000 });
    await sheet.getByText('صارت طلب شراء').waitFor({ timeout: 20_000 });
    await sheet.getByRole('link', { name: 'فتح طلب الشراء' }).waitFor();
    const outbox = (await (await as(engine, 'owner', 'GET', '/v1/trade/envelopes?box=outbox&limit=200')).json()) as Json[];
    expect(outbox.find((e) => e.id === envelopeId)?.appliedDocumentId).toEqual(expect.any(String));

    // Nothing has arrived on the draft yet: the receipt is refused in words.
    await sheet.getByRole('button', { name: 'إرسال إشعار الاستلام للموزّع' }).click();
    await sheet.getByText('لم يُستلم شيء على هذا الطلب بعد. استلم البضاعة أولاً، ثم أرسل إشعار الاستلام.').waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await inbox.getByRole('row', { name: /طُبّق/ }).waitFor({ timeout: 20_000 });

    // A statement is compared with the shop's own books, which owe the new supplier nothing yet.
    const links = (await (await as(engine, 'owner', 'GET', '/v1/trade/links')).json()) as { outgoing: Json[] };
    const live = links.outgoing.find((l) => l.status === 'Active')!;
    expect((await as(engine, 'owner', 'POST', '/v1/trade/statements', { linkId: live.id, note: null })).status).toBe(201);
    await page.waitForTimeout(1200);
    await arrived(page, inbox, 'كشف حساب');
    await inbox.getByRole('row').filter({ hasText: 'جديد' }).getByRole('button', { name: 'كشف حساب' }).click();
    const statement = page.getByRole('dialog', { name: 'كشف حساب' });
    await statement.getByText('حسب دفاترك لـ بقالية الياسمين').waitFor({ timeout: 20_000 });
    await statement.getByText('دفاترك والكشف لا يتفقان. راجع الحركات أدناه مع ما سجّلته من استلام ودفعات.').waitFor();
    expect(await statement.getByRole('button').filter({ hasText: /تطبيق|تأكيد|إقرار/ }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await statement.waitFor({ state: 'hidden', timeout: 20_000 });
  });

  it('shows a tampered invoice’s words and offers no Apply', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await invoiceOf(engine, [[idOf('product:oil'), 1, 975]]);
    await fetch(`${engine.url}/__mock/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tradeTamper: true }) });
    const inbox = page.getByRole('table', { name: 'المستندات الواردة' });
    await arrived(page, inbox, 'فاتورة');
    await inbox.getByRole('row').filter({ hasText: 'جديد' }).filter({ hasText: 'فاتورة' }).first().getByRole('button', { name: 'فاتورة' }).click();
    const sheet = page.getByRole('dialog', { name: 'فاتورة' });
    await sheet.getByText('محتوى هذا المستند لا يطابق بصمته، فلا يُطبَّق. اطلب من المرسل إعادة إرساله.').waitFor({ timeout: 20_000 });
    await sheet.getByText('غير مطابق').waitFor();
    expect(await sheet.getByRole('button', { name: 'تطبيق كطلب شراء مسودة' }).count()).toBe(0);
    await fetch(`${engine.url}/__mock/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({}) });
  });
});
