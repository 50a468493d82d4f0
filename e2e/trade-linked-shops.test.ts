// The trade network on the distributor's side, in the real shell over the
// stand-in build that lists the back office's credit book: the owner invites a
// customer that is a shop, sends it a sale as an invoice and sees it taken up,
// turns the shop's order into a credit sale, acknowledges what reached the shop
// and records the shop's payment notice, and a manager finds no linked shops
// tab while the engine refuses them an invitation.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { GET_SHARE_MS } from '../packages/api-client/src/http';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { BACK_OFFICE_MANIFEST } from './fixtures/placesApp.mjs';
import { go, signInAs, signOut } from './screens.js';
import { settledFor, staysFor } from './settle.js';
import { tillOnPlacesApp } from './suite';
import { mockPost } from './seams.mjs';

// Set for the direct calls to the engine made from this process: a loopback address must not be
// sent through a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
const RAMI = idOf('customer:rami');
const OTHER = idOf('shop:other');

/**
 * Acts as one person straight on the engine, beside the window, which is how the other shop plays
 * its part. It signs in anew on each call and returns the raw response, so a refusal does not
 * throw and callers must look at the status. Leaving out `body` sends none, while null or an empty
 * object is sent as JSON.
 */
const as = async (
  engine: MockEngine,
  who: 'owner' | 'nour' | 'manager',
  method: string,
  path: string,
  body?: unknown,
) => {
  const tokens = await signedIn(engine, [who]);
  return fetch(`${engine.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
};
/**
 * Puts data in place through the mock's own routes, for what no step in the window does here.
 */
const seam = async (engine: MockEngine, path: string, body: Json) =>
  (await (await mockPost(engine, path, body)).json()) as Json;

/** No page polls the engine: the page is left for the customers and opened again, reading its lists anew. */
async function reopen(page: Page, engine: MockEngine) {
  // The section has to be left before it is opened again, or the page would keep the lists it
  // already read.
  await go(page, '/daftar');
  // The section shows either the empty notice or its heading, depending on whether a shop is
  // linked, so the wait covers both; `first()` keeps it to one element.
  await page
    .getByText('لم تدعُ أي متجر بعد.')
    .or(page.getByRole('heading', { name: 'المتاجر المرتبطة' }))
    .first()
    .waitFor({ state: 'detached', timeout: 20_000 });
  // Its reads answered longer ago than the client shares an answer, so the next are asked anew.
  await settledFor(GET_SHARE_MS, () =>
    engine.ctx.log.filter((l) => l.method === 'GET' && l.path.startsWith('/api/v1/trade')).map((l) => l.status),
  );
  await go(page, '/daftar/shops');
}

describe('linked shops at the till', () => {
  // One till and one engine serve all three tests. The second relies on the link and the applied
  // invoice that the first leaves behind, so it cannot run alone.
  const suite = tillOnPlacesApp(undefined, { manifest: BACK_OFFICE_MANIFEST });

  it('invites a customer shop, sends it an invoice it takes up, and turns its order into a credit sale', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signInAs(page, 'owner');
    await go(page, '/daftar/shops');
    await page.getByText('لم تدعُ أي متجر بعد.').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'دعوة متجر للربط' }).first().click();
    const invite = page.getByRole('dialog', { name: 'دعوة متجر للربط' });
    await invite.getByRole('combobox').click();
    await page.getByRole('option', { name: 'رامي حداد' }).click();
    await invite.getByRole('button', { name: 'إرسال الدعوة' }).click();
    await page.getByRole('dialog', { name: 'أُرسلت الدعوة' }).getByRole('button', { name: 'تم' }).click();
    await page.getByText('بانتظار الرد').waitFor({ timeout: 20_000 });

    // The invitation sent in the window shows up as incoming on the shop's side; its id is needed
    // to accept it.
    const incoming = ((await (await as(engine, 'nour', 'GET', '/v1/trade/links')).json()) as { incoming: Json[] })
      .incoming;
    expect(
      (await as(engine, 'nour', 'POST', `/v1/trade/links/${String(incoming[0]!.id)}/accept`, { supplierId: null }))
        .status,
    ).toBe(200);
    // The sale to be invoiced: four loaves on the customer's book. The next test receives three of
    // these four.
    await seam(engine, '/__mock/trade/sales', { customerId: RAMI, lines: [[idOf('product:bread'), 4, 25]] });
    await reopen(page, engine);
    // Matched exactly, because this word is also part of the longer heading of the section.
    await page.getByText('مرتبط', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'إرسال فاتورة' }).click();
    const send = page.getByRole('dialog', { name: 'إرسال فاتورة إلى رامي حداد' });
    await send.getByLabel('ملاحظة للمتجر (اختيارية)').fill('مع الشكر');
    await send.getByRole('button', { name: 'إرسال الفاتورة' }).click();
    await page.getByText('أُرسلت الفاتورة إلى رامي حداد').waitFor({ timeout: 20_000 });
    // The status in the list, matched exactly so that the notice just waited for, which begins
    // with the same word, does not satisfy it.
    await page.getByText('أُرسلت', { exact: true }).waitFor({ timeout: 20_000 });

    // The shop applies it: bread is matched by its barcode.
    const inbox = (await (await as(engine, 'nour', 'GET', '/v1/trade/envelopes?box=inbox&limit=200')).json()) as Json[];
    // Applying is what turns the invoice into a purchase order at the shop, which the next test
    // places and receives.
    expect((await as(engine, 'nour', 'POST', `/v1/trade/envelopes/${String(inbox[0]!.id)}/apply`, {})).status).toBe(
      200,
    );
    await reopen(page, engine);
    await page.getByRole('radio', { name: 'المرسلة' }).click();
    await page.getByText('أخذ به الطرف الآخر').waitFor({ timeout: 20_000 });

    // The shop's order becomes a credit sale on Rami's book.
    await seam(engine, '/__mock/trade/envelopes', {
      fromTenantId: OTHER,
      kind: 'Order',
      payload: {
        orderNumber: 'PO-000009',
        lines: [{ sku: 'TEA', barcode: '6210000000080', description: 'شاي', quantity: 2 }],
      },
    });
    // Read after the order has arrived but before it is converted, so the difference further down
    // is the conversion's alone.
    const owedBefore = ((await (await as(engine, 'owner', 'GET', `/v1/customers/${RAMI}`)).json()) as Json)
      .outstandingBalanceUsd as number;
    await reopen(page, engine);
    await page.getByRole('radio', { name: 'الواردة' }).click();
    await page.getByRole('button', { name: 'طلب شراء', exact: true }).last().click();
    const sheet = page.getByRole('dialog', { name: 'طلب شراء' });
    // Either wording of the order's line will do: with the count of products or only with its
    // number. Both can match the same text, hence `first()`.
    await sheet
      .getByText('الطلب PO-000009: منتجان')
      .or(sheet.getByText(/الطلب PO-000009/))
      .first()
      .waitFor({ timeout: 20_000 });
    await sheet.getByRole('button', { name: 'تحويل إلى فاتورة' }).click();
    await page.getByText('صار الطلب فاتورة بيع على دفتر الزبون').waitFor({ timeout: 20_000 });
    await sheet.getByRole('link', { name: 'فتح الفاتورة وإرسالها' }).waitFor({ timeout: 20_000 });
    const owedAfter = ((await (await as(engine, 'owner', 'GET', `/v1/customers/${RAMI}`)).json()) as Json)
      .outstandingBalanceUsd as number;
    // Compared in whole cents, since the balances are floating-point numbers. The order is for 2
    // of one product and the debt grows by 6.50, so 3.25 each.
    expect(Math.round((owedAfter - owedBefore) * 100)).toBe(650);
    await page.keyboard.press('Escape');
    await signOut(page);
  });

  it('sees what reached the shop of the invoice, one loaf short, acknowledges it, and records the shop’s payment notice on its book', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // Unlike `as`, this checks the status itself and names the call in the failure, so a broken
    // step of the preparation is not mistaken for a fault in the window.
    const nour = async (method: string, path: string, body?: unknown) => {
      const res = await as(engine, 'nour', method, path, body);
      expect(res.status, `${method} ${path}`).toBeLessThan(300);
      return (await res.json()) as Json;
    };
    // The shop places the order its applied invoice became, receives 3 of the 4 loaves, and says so.
    const orders = (await nour('GET', '/v1/purchasing/orders?outstandingOnly=false&limit=100')) as unknown as {
      id: string;
      status: number;
      items: { id: string }[];
    }[];
    // Status 0 is the order not yet placed, the one the applied invoice became. The steps follow
    // in this order: place it, receive against it, then send the notice of receipt.
    const draft = orders.find((o) => o.status === 0)!;
    await nour('POST', `/v1/purchasing/orders/${draft.id}/place`, { expectedAt: null });
    // Three of the four loaves, so the distributor should read 4 invoiced, 3 received and 1 short.
    await nour('POST', '/v1/purchasing/receipts', {
      purchaseOrderId: draft.id,
      lines: [{ purchaseOrderItemId: draft.items[0]!.id, quantity: 3, costRule: 2, expiresOn: null }],
      supplierReference: null,
      notes: null,
    });
    await nour('POST', '/v1/trade/receipts', { purchaseOrderId: draft.id, note: null });
    // And tells of a payment it made to its supplier, the distributor.
    const link = ((await nour('GET', '/v1/trade/links')) as { incoming: Json[] }).incoming.find(
      (l) => l.status === 'Active',
    )!;
    const payment = await nour('POST', '/v1/purchasing/payments', {
      supplierId: link.supplierId,
      amountUsd: 7.5,
      exchangeRateSyp: 35,
      method: 0,
      purchaseOrderId: null,
      note: null,
      fromRegisterId: null,
    });
    // The notice only points at the payment by its id; the amount comes from the payment recorded
    // above.
    await nour('POST', '/v1/trade/payment-notices', { supplierPaymentId: payment.id, note: null });

    // The owner signs in after the shop's steps are done, so the page's first read already holds
    // both notices and no `reopen` is needed.
    await signInAs(page, 'owner');
    await go(page, '/daftar/shops');
    await page.getByRole('radio', { name: 'الواردة' }).click();
    const inbox = page.getByRole('table', { name: 'المستندات الواردة' });
    await inbox.getByRole('button', { name: 'إشعار استلام', exact: true }).click();
    const receipt = page.getByRole('dialog', { name: 'إشعار استلام' });
    await receipt.getByText('ما وصل من الفاتورة').waitFor({ timeout: 20_000 });
    await receipt.getByText(/^نقص في/).waitFor();
    // Row 0 is the table's header, so the first line of goods is row 1.
    const row = receipt.getByRole('table', { name: 'أسطر الاستلام' }).getByRole('row').nth(1);
    // The first cell is left out, and Arabic-Indic digits are turned into Western ones by their
    // place in the string: ٣ stands at index 3 and becomes '3'. The figures then compare the same
    // in either script.
    expect(
      (await row.getByRole('cell').allInnerTexts())
        .slice(1)
        .map((c) => c.replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d))).trim()),
    ).toEqual(['4', '3', '1']);
    await receipt.getByRole('button', { name: 'إقرار بالاستلام' }).click();
    await page.getByText('أُقرّ بإشعار الاستلام').waitFor({ timeout: 20_000 });
    // The button going away shows that the acknowledgement was taken and is not offered a second
    // time.
    await receipt.getByRole('button', { name: 'إقرار بالاستلام' }).waitFor({ state: 'detached', timeout: 20_000 });
    await page.keyboard.press('Escape');
    await receipt.waitFor({ state: 'detached', timeout: 20_000 });

    const owed = async () =>
      ((await (await as(engine, 'owner', 'GET', `/v1/customers/${RAMI}`)).json()) as Json)
        .outstandingBalanceUsd as number;
    // Taken after the receipt has been acknowledged, so the fall measured below belongs to the
    // payment alone.
    const owedBefore = await owed();
    await inbox.getByRole('button', { name: 'إشعار دفعة', exact: true }).click();
    const notice = page.getByRole('dialog', { name: 'إشعار دفعة' });
    await notice.getByText('دفعة من المتجر').waitFor({ timeout: 20_000 });
    await notice.getByRole('button', { name: 'تأكيد وتسجيل الدفعة' }).click();
    await page.getByText('سُجّلت الدفعة في دفاترك').waitFor({ timeout: 20_000 });
    // The payment was 7.5 dollars, so the debt falls by 750 cents. The subtraction is the other
    // way round from the order's, where the debt grew.
    expect(Math.round((owedBefore - (await owed())) * 100)).toBe(750);
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached', timeout: 20_000 });
    await signOut(page);
  });

  it('gives a manager no linked shops tab, and the engine refuses them an invitation', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await signInAs(page, 'manager');
    await go(page, '/daftar');
    // The page must be drawn before the tab's absence means anything; an empty page would have no
    // tab either.
    await page.getByRole('heading', { name: 'الدفتر' }).waitFor({ timeout: 30_000 });
    await staysFor(1000, () => page.getByText('المتاجر المرتبطة').count(), 0);
    // The address itself opens nothing of the section for them.
    await go(page, '/daftar/shops');
    // Watched for longer than the tab, as a section opened by its address could appear late, after
    // its reads. Both its introduction and its invoice button must stay away.
    await staysFor(
      3000,
      async () => [
        await page.getByText('زبائنك الذين هم متاجر على نولفا', { exact: false }).count(),
        await page.getByRole('button', { name: 'إرسال فاتورة' }).count(),
      ],
      [0, 0],
    );

    // The owner's view of the links is kept as text and compared after the refused call, so a link
    // created in spite of the 403 would show.
    const before = JSON.stringify(await (await as(engine, 'owner', 'GET', '/v1/trade/links')).json());
    // Another customer than the one already linked, so the refusal cannot come from an existing
    // link.
    expect(
      (await as(engine, 'manager', 'POST', '/v1/trade/links', { customerId: idOf('customer:umm-ahmad') })).status,
    ).toBe(403);
    expect(JSON.stringify(await (await as(engine, 'owner', 'GET', '/v1/trade/links')).json())).toBe(before);
    await signOut(page);
  });
});
