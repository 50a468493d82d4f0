// The trade network at the real till against the mock engine, on the buying
// shop's side: the demo shop (the distributor) invites the other demo shop,
// whose owner accepts it on the Distributors section as a new supplier, then
// maps and applies the distributor's invoice into a draft order, places and
// receives that order and tells the distributor what arrived; the seen mark
// reloads the boxes once; a statement is compared with the shop's books; a
// payment to the supplier goes as a notice; a tampered invoice offers no Apply.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { GET_SHARE_MS } from '../packages/api-client/src/http';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { go, receiveAgainstOrder, signInAs } from './screens.js';
import { settledFor, staysFor } from './settle.js';
import { tillOnEngine } from './suite.js';
import { mockPost } from './seams.mjs';

// Both shops are played against one mock engine: the page is signed in as nour, the buying shop,
// while the distributor acts only through API calls made as owner. The tests share that page and
// engine and build on each other, so they need their written order: the first accepts the link and
// turns an invoice into a draft order, the second receives that order, the third pays the supplier
// the first one created, and the last sends a further invoice over the same link. Results are
// checked on the screen and again in what the engine hands the other shop.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
/**
 * The link and the sales behind the invoices name this same customer, which ties the invoices to
 * the shop that accepts the link.
 */
const RAMI = idOf('customer:rami');

/**
 * Signs in afresh for each call and returns the raw response, so a caller can check the status or
 * parse the body. An undefined body sends none at all, while null fields inside a body are sent as
 * null.
 */
const as = async (engine: MockEngine, who: 'owner' | 'nour', method: string, path: string, body?: unknown) => {
  const tokens = await signedIn(engine, [who]);
  return fetch(`${engine.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
};
/**
 * Posts to the mock's own routes and parses the answer without looking at its status, so a refusal
 * shows up only later, for example as a missing id.
 */
const seam = async (engine: MockEngine, path: string, body: Json) =>
  (await (await mockPost(engine, path, body)).json()) as Json;
/**
 * Records a sale through the mock, then issues an invoice for it as the owner through the API. The
 * envelope id it returns is how the first test finds the same document in the distributor's
 * outbox.
 */
const invoiceOf = async (engine: MockEngine, lines: [string, number, number][]) => {
  const sale = (await seam(engine, '/__mock/trade/sales', { customerId: RAMI, lines })).id as string;
  return (
    (await (await as(engine, 'owner', 'POST', '/v1/trade/invoices', { saleId: sale, note: null })).json()) as {
      envelopeId: string;
    }
  ).envelopeId;
};
/**
 * Reads the request log over HTTP. A DELETE on the same path empties it, so a test can count
 * requests from a chosen moment.
 */
const log = async (engine: MockEngine) =>
  (await (await fetch(`${engine.url}/__mock/log`)).json()) as { method: string; path: string; query: string }[];

/** Waits until the page's trade reads were answered longer ago than the client shares an answer. */
const tradeReadsOver = (engine: MockEngine) =>
  settledFor(GET_SHARE_MS, () =>
    engine.ctx.log.filter((l) => l.method === 'GET' && l.path.startsWith('/api/v1/trade')).map((l) => l.status),
  );

/** No page polls the engine: the section is left and opened again until the new document is listed. */

async function arrived(page: Page, inbox: Locator, kind: string) {
  // Each try reopens the section and gives the row five seconds. A timeout is turned into false
  // instead of a throw, so the poll can go round again until its own 40 seconds are up.
  await expect
    .poll(
      async () => {
        await go(page, '/purchasing/receipts');
        await go(page, '/purchasing/distributors');
        // The row must be both marked new and of the wanted kind: documents opened earlier stay
        // listed, and an old invoice must not pass for the one just sent.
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
  // Creates the invitation the first test accepts; checking for 201 here makes a refused link fail
  // at its cause and not as a missing text on the page.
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
    // The exact match matters: the section's heading contains this word as part of a longer one
    // and would match a loose search.
    await linked.getByText('مرتبط', { exact: true }).waitFor({ timeout: 20_000 });
    const suppliers = (await (await as(engine, 'nour', 'GET', '/v1/purchasing/suppliers')).json()) as Json[];
    expect(suppliers.map((s) => s.name)).toContain('بقالية الياسمين');

    // Bread carries a barcode the shop has too; tea is the shop's to choose.
    const envelopeId = await invoiceOf(engine, [
      [idOf('product:bread'), 10, 25],
      [idOf('product:tea'), 2, 325],
    ]);
    // A locator is looked up again at each use, so this one still works after arrived has left the
    // section and come back.
    const inbox = page.getByRole('table', { name: 'المستندات الواردة' });
    await arrived(page, inbox, 'فاتورة');
    // Past the client's window in which one GET answers its twins.
    await tradeReadsOver(engine);
    // Emptied after the list has loaded and before the invoice is opened, so reads made by arrived
    // are not counted. Without the wait above, the reload could be served from a shared answer and
    // never reach the engine, leaving the count at 0.
    await fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });
    await inbox.getByRole('button', { name: 'فاتورة' }).click();
    const sheet = page.getByRole('dialog', { name: 'فاتورة' });
    await sheet.getByText('بالباركود').waitFor({ timeout: 20_000 });
    // The seen mark arrives with one reload of the inbox, not a loop of them.
    const inboxReads = async () =>
      (await log(engine)).filter(
        (e) => e.method === 'GET' && e.path === '/api/v1/trade/envelopes' && e.query.includes('inbox'),
      ).length;
    await expect.poll(inboxReads, { timeout: 20_000 }).toBe(1);
    // The poll above passes on the first reading of 1, which a reload loop would also give;
    // holding at 1 for another 1.5 seconds tells the two apart.
    await staysFor(1500, inboxReads, 1);

    // Bread is matched by its barcode but tea is not, so one line is still open and Apply stays
    // disabled until a product is chosen for it.
    const apply = sheet.getByRole('button', { name: 'تطبيق كطلب شراء مسودة' });
    expect(await apply.isDisabled()).toBe(true);
    // The count of unmatched lines may be written in Arabic-Indic or in Western digits; either
    // passes.
    await sheet
      .getByText('اختر منتجاً من متجرك لكل سطر لم يُطابَق (١)')
      .or(sheet.getByText('اختر منتجاً من متجرك لكل سطر لم يُطابَق (1)'))
      .waitFor();
    await sheet.locator('[id="map-TEA"]').click();
    await page.getByRole('option', { name: /شاي/ }).click();
    await apply.click();
    await page.getByText(/صارت الفاتورة طلب الشراء PO-\d+، مسودةً/).waitFor({ timeout: 20_000 });
    await sheet.getByText('صارت طلب شراء').waitFor({ timeout: 20_000 });
    await sheet.getByRole('link', { name: 'فتح طلب الشراء' }).waitFor();
    // Read as the owner: applying the invoice in the buying shop must also show on the
    // distributor's own copy.
    const outbox = (await (
      await as(engine, 'owner', 'GET', '/v1/trade/envelopes?box=outbox&limit=200')
    ).json()) as Json[];
    expect(outbox.find((e) => e.id === envelopeId)?.appliedDocumentId).toEqual(expect.any(String));

    // Nothing has arrived on the draft yet: the receipt is refused in words.
    await sheet.getByRole('button', { name: 'إرسال إشعار الاستلام للموزّع' }).click();
    await sheet
      .getByText('لم يُستلم شيء على هذا الطلب بعد. استلم البضاعة أولاً، ثم أرسل إشعار الاستلام.')
      .waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    // The second test finds its invoice by this applied mark, so the mark has to be in the list
    // before going on.
    await inbox.getByRole('row', { name: /طُبّق/ }).waitFor({ timeout: 20_000 });

    // A statement is compared with the shop's own books, which owe the new supplier nothing yet.
    const links = (await (await as(engine, 'owner', 'GET', '/v1/trade/links')).json()) as { outgoing: Json[] };
    const live = links.outgoing.find((l) => l.status === 'Active')!;
    expect((await as(engine, 'owner', 'POST', '/v1/trade/statements', { linkId: live.id, note: null })).status).toBe(
      201,
    );
    await tradeReadsOver(engine);
    await arrived(page, inbox, 'كشف حساب');
    await inbox.getByRole('row').filter({ hasText: 'جديد' }).getByRole('button', { name: 'كشف حساب' }).click();
    const statement = page.getByRole('dialog', { name: 'كشف حساب' });
    await statement.getByText('حسب دفاترك لـ بقالية الياسمين').waitFor({ timeout: 20_000 });
    await statement.getByText('دفاترك والكشف لا يتفقان. راجع الحركات أدناه مع ما سجّلته من استلام ودفعات.').waitFor();
    // count() does not wait, so it comes after the texts above have shown the statement is drawn.
    // A statement is for comparing only and offers no button to apply, confirm or acknowledge it.
    expect(
      await statement
        .getByRole('button')
        .filter({ hasText: /تطبيق|تأكيد|إقرار/ })
        .count(),
    ).toBe(0);
    await page.keyboard.press('Escape');
    // The next test goes on in this same page and clicks a row of the table, so the dialog has to
    // be gone first.
    await statement.waitFor({ state: 'hidden', timeout: 20_000 });
  });

  it('places and receives the order the invoice became, short of two loaves, and tells the distributor what arrived', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    const inbox = page.getByRole('table', { name: 'المستندات الواردة' });
    // No navigation first: the page is still on the Distributors section where the previous test
    // left it, with the applied invoice listed.
    await inbox
      .getByRole('row', { name: /طُبّق/ })
      .filter({ hasText: 'فاتورة' })
      .first()
      .getByRole('button', { name: 'فاتورة' })
      .click();
    const invoice = page.getByRole('dialog', { name: 'فاتورة' });
    await invoice.getByRole('link', { name: 'فتح طلب الشراء' }).click();
    const order = page.getByRole('dialog', { name: /طلب شراء\s*PO-/ });
    await order.getByText('مسودة', { exact: true }).waitFor({ timeout: 20_000 });
    const drafts = (await (
      await as(engine, 'nour', 'GET', '/v1/purchasing/orders?outstandingOnly=false&limit=100')
    ).json()) as Json[];
    // The engine numbers the order, and the titles of the dialogs below contain that number, so it
    // is read from the API. Status 0 is the draft the page has just shown.
    const reference = String(drafts.find((o) => o.status === 0)!.reference);
    await order.getByRole('button', { name: 'إرسال للمورّد' }).click();
    await page
      .getByRole('dialog', { name: `إرسال ${reference} للمورّد؟` })
      .getByRole('button', { name: 'إرسال', exact: true })
      .click();
    await order.getByText('مُرسَل', { exact: true }).waitFor({ timeout: 20_000 });

    await order.getByRole('button', { name: 'استلام', exact: true }).click();
    const form = page.getByRole('dialog', { name: `استلام على الطلب ${reference}` });
    // Only the bread is changed, from 10 to 8. Tea keeps the quantity the form offers and arrives
    // whole, which leaves the order partly received.
    await form.locator('[data-line="1"]').getByLabel('الكمية').fill('8');
    await receiveAgainstOrder(page, form);
    await order.getByText('وصل بعضه', { exact: true }).waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await order.waitFor({ state: 'detached', timeout: 20_000 });

    await go(page, '/purchasing/distributors');
    await inbox
      .getByRole('row', { name: /طُبّق/ })
      .filter({ hasText: 'فاتورة' })
      .first()
      .getByRole('button', { name: 'فاتورة' })
      .click();
    // The same button was refused in the first test while nothing had been received; with goods
    // now booked on the order, the notice goes out.
    await invoice.getByRole('button', { name: 'إرسال إشعار الاستلام للموزّع' }).click();
    await page.getByText('أُرسل إشعار الاستلام إلى الموزّع').waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    await invoice.waitFor({ state: 'detached', timeout: 20_000 });

    // The distributor's inbox holds it, bread two short and tea whole.
    const theirs = (await (
      await as(engine, 'owner', 'GET', '/v1/trade/envelopes?box=inbox&limit=200')
    ).json()) as Json[];
    // The list gives only the envelope's id and kind here; the receipt's lines are read by opening
    // that envelope.
    const sent = theirs.find((e) => e.kind === 'Receipt')!;
    const opened = (await (await as(engine, 'owner', 'GET', `/v1/trade/envelopes/${String(sent.id)}`)).json()) as {
      receipt: { lines: Json[] };
    };
    // Short is invoiced less received: 10 - 8 = 2 for bread and 2 - 2 = 0 for tea.
    expect(opened.receipt.lines.map((l) => [l.quantityInvoiced, l.quantityReceived, l.quantityShort])).toEqual([
      [10, 8, 2],
      [2, 2, 0],
    ]);
  });

  it('tells the distributor of a payment on the supplier’s statement, newest first', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // The link that is outgoing for the owner is incoming for nour, and it carries the id of the
    // supplier created on acceptance.
    const link = (
      (await (await as(engine, 'nour', 'GET', '/v1/trade/links')).json()) as { incoming: Json[] }
    ).incoming.find((l) => l.status === 'Active')!;
    // Paid in this order, 5 and then 12.5, so that the newest payment is also the one with the
    // recognisable amount.
    for (const amountUsd of [5, 12.5]) {
      const paid = await as(engine, 'nour', 'POST', '/v1/purchasing/payments', {
        supplierId: link.supplierId,
        amountUsd,
        exchangeRateSyp: 35,
        method: 0,
        purchaseOrderId: null,
        note: null,
        fromRegisterId: null,
      });
      expect(paid.status).toBe(201);
    }
    await go(page, '/purchasing/distributors');
    await page.getByRole('button', { name: 'المزيد عن بقالية الياسمين' }).click();
    await page.getByRole('menuitem', { name: 'إشعار بدفعة سدّدتها' }).click();
    const notice = page.getByRole('dialog', { name: 'إشعار بقالية الياسمين بدفعة' });
    const choices = notice.getByRole('radio');
    await choices.first().waitFor({ timeout: 20_000 });
    // Exactly two, because the supplier is new and has no payments but these; the wait above is
    // needed since count() takes the list as it stands.
    expect(await choices.count()).toBe(2);
    const send = notice.getByRole('button', { name: 'إرسال الإشعار' });
    expect(await send.isDisabled()).toBe(true);
    // The first choice should be the newest payment, 12.5; the amount checked at the end proves
    // it.
    await choices.first().click();
    await send.click();
    await page.getByText('أُرسل إشعار الدفعة إلى بقالية الياسمين').waitFor({ timeout: 20_000 });
    await notice.waitFor({ state: 'detached', timeout: 20_000 });

    const theirs = (await (
      await as(engine, 'owner', 'GET', '/v1/trade/envelopes?box=inbox&limit=200')
    ).json()) as Json[];
    const notices = theirs.filter((e) => e.kind === 'PaymentNotice').map((e) => e.paymentNotice as Json);
    // One notice and no more: the payment of 5 was not chosen and must not be sent. The amount is
    // in cents, 12.5 × 100 = 1250.
    expect(notices.map((n) => [n.direction, n.amountUsdCents])).toEqual([['shop-paid', 1250]]);
  });

  it('shows a tampered invoice’s words and offers no Apply', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await invoiceOf(engine, [[idOf('product:oil'), 1, 975]]);
    // Switched on after the invoice exists, so an ordinary invoice is what reaches the shop
    // altered. The fault belongs to the shared engine and is cleared at the end of the test.
    await mockPost(engine, '/__mock/faults', { tradeTamper: true });
    const inbox = page.getByRole('table', { name: 'المستندات الواردة' });
    await arrived(page, inbox, 'فاتورة');
    // The invoice applied earlier is still listed, so the new mark is what picks out this one.
    await inbox
      .getByRole('row')
      .filter({ hasText: 'جديد' })
      .filter({ hasText: 'فاتورة' })
      .first()
      .getByRole('button', { name: 'فاتورة' })
      .click();
    const sheet = page.getByRole('dialog', { name: 'فاتورة' });
    await sheet
      .getByText('محتوى هذا المستند لا يطابق بصمته، فلا يُطبَّق. اطلب من المرسل إعادة إرساله.')
      .waitFor({ timeout: 20_000 });
    await sheet.getByText('غير مطابق').waitFor();
    // Checked once the mismatch is on screen, since count() does not wait. A disabled button would
    // still be counted, so zero means Apply is not there at all.
    expect(await sheet.getByRole('button', { name: 'تطبيق كطلب شراء مسودة' }).count()).toBe(0);
    await mockPost(engine, '/__mock/faults', {});
  });
});
