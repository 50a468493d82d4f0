// Landed costs at the real till against the mock engine: the owner posts
// freight over two goods receipts, spread by their value, and reverses it; a
// manager sees the spread but neither posts nor reverses, and the engine
// refuses the manager's writes, booking nothing.
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { go, signInAs, signOut, toPlace } from './screens.js';
import { tillOnEngine } from './suite.js';

// Loopback requests skip any proxy set in the environment, in this process and in children that
// inherit it, wherever NO_PROXY is honoured.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;
/**
 * Goods and freight come from different suppliers: the receipts belong to this one, while the
 * freight bill is owed to the carrier below.
 */
const SUPPLIER = idOf('supplier:ghazaleen');
const CARRIER = idOf('supplier:nabe');

/**
 * Returns the response unchecked, so refusals such as 403 can be asserted by the caller. Each call
 * signs in again, which lets a test act as the owner while a manager is at the till.
 */
const as = async (engine: MockEngine, who: 'owner' | 'manager', method: string, path: string, body?: unknown) => {
  const tokens = await signedIn(engine, [who]);
  return fetch(`${engine.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
};
const receipt = (productId: string, quantity: number, unitCostUsd: number) => ({
  supplierId: SUPPLIER,
  exchangeRateSyp: 13000,
  supplierReference: null,
  notes: null,
  lines: [{ productId, unitCostUsd, quantity, costRule: 2, expiresOn: null }],
});

describe('landed costs at the till', () => {
  // Both receipts are booked on the engine during set-up, and a status other than 201 fails there.
  // Tea comes first and so is GR-000001, water GR-000002; the order of the shares checked later
  // rests on this.
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    // Worth 30 $ and 10 $: by value, 50 $ of freight falls 37.50 $ and 12.50 $.
    expect(
      (await as(engine, 'owner', 'POST', '/v1/purchasing/receipts', receipt(idOf('product:tea'), 10, 3))).status,
    ).toBe(201);
    expect(
      (await as(engine, 'owner', 'POST', '/v1/purchasing/receipts', receipt(idOf('product:water'), 20, 0.5))).status,
    ).toBe(201);
  });

  it('posts 50 $ of freight spread by value over two receipts, then reverses it, both references told', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'owner');
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await go(page, '/purchasing/landed-costs');
    await page.getByText('لا كلفة واصلة بعد.').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'كلفة واصلة جديدة' }).click();
    const form = page.getByRole('dialog', { name: 'كلفة واصلة على البضاعة' });
    await form.getByRole('combobox', { name: 'لمن هذه الكلفة' }).click();
    await page.getByRole('option', { name: 'ألبان النبع' }).click();
    await form.getByLabel('ما هي').fill('شحن من اللاذقية');
    // The currency is picked before the amount, so that 50 is entered as dollars and can be
    // compared directly with amountUsd.
    await form.getByRole('radio', { name: 'دولار' }).click();
    await form.getByLabel('القيمة', { exact: true }).fill('50');
    await form.getByRole('combobox', { name: 'سندات استلام من المورّد' }).click();
    await page.getByRole('option', { name: 'شركة الغزالين' }).click();
    await form.getByText('GR-000001').click();
    await form.getByText('GR-000002').click();
    const spread = form.getByRole('table', { name: 'توزيع الكلفة الواصلة' });
    // Rows count from zero, so this waits for a third row, which a spread over a single receipt
    // under one heading row would not have. Posting earlier could catch the table before both
    // receipts are in it.
    await spread.getByRole('row').nth(2).waitFor({ timeout: 20_000 });
    await form.getByText('يصير عليك لـألبان النبع').waitFor();
    await form.getByRole('button', { name: 'تسجيل الكلفة' }).click();
    await page.getByText('سُجّلت الكلفة الواصلة LC-000001.').waitFor({ timeout: 20_000 });

    const sheet = page.getByRole('dialog', { name: /كلفة واصلة/ });
    await sheet.getByText('LC-000001').waitFor({ timeout: 20_000 });
    // The engine's id for the new cost is not shown as a reference, so it is taken from the
    // address, which names the open record.
    const id = await page.evaluate(() => new URLSearchParams(location.search).get('landed'));
    const cost = (await (await as(engine, 'owner', 'GET', `/v1/purchasing/landed-costs/${id}`)).json()) as {
      amountUsd: number;
      lines: Json[];
    };
    expect(cost.amountUsd).toBe(50);
    // The receipts are worth 10 × 3 = 30 $ and 20 × 0.5 = 10 $, 40 $ together. Tea takes 50 × 30 /
    // 40 = 37.5 and water 50 × 10 / 40 = 12.5, which add up to the full 50. A split by quantity
    // would give water the larger share.
    expect(cost.lines.map((l) => l.shareUsd)).toEqual([37.5, 12.5]);

    await sheet.getByRole('button', { name: 'إلغاء بقيد عكسي' }).click();
    await page
      .getByRole('alertdialog', { name: 'إلغاء الكلفة LC-000001 بقيد عكسي؟' })
      .getByRole('button', { name: 'إلغاء بقيد عكسي' })
      .click();
    await page.getByText('أُلغيت الكلفة LC-000001 بقيد عكسي LC-000002.').waitFor({ timeout: 20_000 });
    await page
      .getByRole('dialog', { name: /قيد عكسي لكلفة واصلة/ })
      .getByText('LC-000002')
      .waitFor({ timeout: 20_000 });
    await page.keyboard.press('Escape');
    const list = page.getByRole('table', { name: 'الكلفة الواصلة' });
    // The original stays in the list, marked as reversed, and the reversal gets a row of its own;
    // neither replaces the other.
    await list
      .getByRole('row', { name: /LC-000001/ })
      .getByText('أُلغيت')
      .waitFor({ timeout: 20_000 });
    await list
      .getByRole('row', { name: /LC-000002/ })
      .getByText('قيد عكسي')
      .waitFor();
  });

  it('shows a manager no Post or Reverse, and the engine refuses the manager’s writes, booking nothing', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // Asks as the owner, so the figure does not depend on what a manager may read. It is compared
    // before and after the writes, which keeps the test free of how many costs the earlier one
    // left.
    const listed = async () =>
      (
        (await (await as(engine, 'owner', 'GET', '/v1/purchasing/landed-costs?page=1&pageSize=50')).json()) as {
          totalCount: number;
        }
      ).totalCount;
    const before = await listed();
    await signOut(page);
    await signInAs(page, 'manager');
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await go(page, '/purchasing/landed-costs');
    // Starts from the reversal that the first test posted, so this test cannot run alone.
    await page
      .getByRole('table', { name: 'الكلفة الواصلة' })
      .getByRole('row', { name: /LC-000002/ })
      .click({ timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: /قيد عكسي لكلفة واصلة/ });
    await sheet.getByRole('button', { name: 'فتحها' }).click();
    // The reversal's own title also fits this name pattern, so it is the text inside that proves
    // the original cost has been opened.
    await page
      .getByRole('dialog', { name: /كلفة واصلة/ })
      .getByText('أُلغيت بقيد عكسي')
      .waitFor({ timeout: 20_000 });
    expect(await page.getByRole('button', { name: 'إلغاء بقيد عكسي' }).count()).toBe(0);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'كلفة واصلة جديدة' }).click();
    const form = page.getByRole('dialog', { name: 'كلفة واصلة على البضاعة' });
    await form.getByRole('combobox', { name: 'لمن هذه الكلفة' }).click();
    await page.getByRole('option', { name: 'ألبان النبع' }).click();
    await form.getByLabel('القيمة', { exact: true }).fill('50');
    await form.getByRole('combobox', { name: 'سندات استلام من المورّد' }).click();
    await page.getByRole('option', { name: 'شركة الغزالين' }).click();
    await form.getByText('GR-000001').click();
    // The notice is awaited before the button is counted, because count() does not wait and would
    // report 0 on a form that is still filling in.
    await form.getByText('يسجّل الكلفة الواصلة المالك أو المدير العام.').waitFor({ timeout: 20_000 });
    expect(await form.getByRole('button', { name: 'تسجيل الكلفة' }).count()).toBe(0);

    const receipts = (await (
      await as(engine, 'owner', 'GET', '/v1/purchasing/receipts?page=1&pageSize=50')
    ).json()) as { items: { id: string }[] };
    // One body serves both roles. The manager is refused with it and the owner then books it under
    // a new id, which shows that the 403 was about the role and not about a malformed request.
    const body = {
      supplierId: CARRIER,
      receiptIds: [receipts.items[0]!.id],
      split: 0,
      exchangeRateSyp: 13000,
      amountUsd: 50,
      id: crypto.randomUUID(),
      description: 'شحن',
      billNumber: null,
      notes: null,
    };
    expect((await as(engine, 'manager', 'POST', '/v1/purchasing/landed-costs', body)).status).toBe(403);
    expect(await listed()).toBe(before);
    // Leaves a cost that nobody has reversed, so the manager's attempt below has something that
    // could be reversed. The id written after the spread replaces the one in the body.
    const fresh = (await (
      await as(engine, 'owner', 'POST', '/v1/purchasing/landed-costs', { ...body, id: crypto.randomUUID() })
    ).json()) as { id: string };
    expect(
      (await as(engine, 'manager', 'POST', `/v1/purchasing/landed-costs/${fresh.id}/reverse`, { notes: null })).status,
    ).toBe(403);
    // A 403 alone would not show that nothing was written, so the cost is read back and must carry
    // no reversal.
    expect(
      ((await (await as(engine, 'owner', 'GET', `/v1/purchasing/landed-costs/${fresh.id}`)).json()) as Json)
        .reversedById,
    ).toBeNull();
    // Exactly one more than at the start: the owner's cost. A reversal booked in spite of the
    // refusal would have made it two.
    expect(await listed()).toBe(before + 1);
  });
});
