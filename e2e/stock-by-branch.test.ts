// Stock by branch and the transfers it suggests, at the real till against the
// mock engine: the owner follows a suggestion to a filled-in Send, a receipt
// typed before another one landed is refused with the engine's words and kept,
// the rest is received and written off; a manager of the second branch is
// offered nothing to do with the main branch's transfers and the engine
// refuses them; both lists export a CSV with a byte-order mark.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { SECOND_BRANCH } from '../scripts/mock-engine/till-demo.mjs';
import { go, signInAs, signOut } from './screens.js';
import { downloadsToTill, tillOnEngine } from './suite.js';

// Keeps requests to the local engine from being sent through a proxy set on the machine.
process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const MAIN = DEMO_SHOP.branchId as string;
const SECOND = SECOND_BRANCH.id;
/**
 * A new, empty folder for each run, so a CSV found in it was exported by this run.
 */
const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-by-branch-downloads-'));

describe('stock by branch and its transfers', () => {
  const suite = tillOnEngine({ waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } });
  // Filled by the first test and used by the later ones through call, so those can't run alone:
  // their requests would carry no valid token.
  let tokens: Record<string, string> = {};
  // Sends a request as the named user and returns the raw response without checking its status, so
  // that refusals can be examined too. An undefined body is left out entirely, while a null inside
  // a body is still sent.
  const call = async (engine: MockEngine, who: string, method: string, route: string, body?: unknown) =>
    fetch(`${engine.apiUrl}${route}`, {
      method,
      headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  // Asks for more than what is on the way, because the tests also look up drafts and transfers
  // already closed.
  const transfers = async (engine: MockEngine) =>
    (await (await call(engine, 'owner', 'GET', '/v1/transfers?inTransitOnly=false&limit=500')).json()) as Row[];
  // Maps product id to quantity in that branch. A product the branch doesn't list gives undefined,
  // which callers must treat as 0.
  const shelf = async (engine: MockEngine, branch: string) => {
    const stock = (await (
      await call(engine, 'owner', 'GET', `/v1/overview/branches/${branch}/stock?lowStockOnly=false`)
    ).json()) as Row;
    return new Map((stock.products as Row[]).map((p) => [p.productId as string, Number(p.quantityInBranch)]));
  };

  it('follows a suggestion to a filled-in send, keeps a receipt the engine refused, receives part and writes off the rest', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    tokens = await signedIn(engine, ['owner', 'manager2']);
    await downloadsToTill(suite.till, suite.userData);
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    await go(page, '/stock/branches');
    await page.getByText(/^نقل بدل الشراء: /).waitFor({ timeout: 20_000 });
    // Picks the first list item that has a transfer button, passing over items that offer none.
    const first = page
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: 'تحويل', exact: true }) })
      .first();
    // Read before the click, since the same name later finds the box in the receipt and the row in
    // the table.
    const name = (await first.locator('span.font-medium').innerText()).trim();
    await first.getByRole('button', { name: 'تحويل', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'تحويل بضاعة' });
    await dialog.waitFor({ timeout: 15_000 });
    const typed = Number(await dialog.getByLabel(/الكمية/).inputValue());
    // At least 3 are needed: one unit is received by the request below, one in the dialog, and one
    // must remain to be written off.
    expect(typed).toBeGreaterThan(2);
    // Taken before sending: the new transfer is recognised as the one whose id isn't in this list,
    // and the shelf figure is the base for the check after both receipts.
    const before = await transfers(engine);
    const secondBefore = await shelf(engine, SECOND);
    await dialog.getByRole('button', { name: 'إرسال', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'أُرسل التحويل' }).waitFor({ timeout: 15_000 });
    const sent = (await transfers(engine)).find((t) => !before.some((b) => b.id === t.id))!;
    expect(sent).toMatchObject({ fromBranchId: MAIN, toBranchId: SECOND, status: 0, totalInTransit: typed });
    const productId = (sent.items as Row[])[0]!.productId as string;
    // The levels reload: what is on the way shows beside the branches.
    await page.getByRole('columnheader', { name: 'في الطريق' }).waitFor({ timeout: 15_000 });

    await go(page, '/stock/transfers');
    await page.getByRole('button', { name: `استلام ${String(sent.reference)}` }).click({ timeout: 15_000 });
    const receive = page.getByRole('dialog').filter({ hasText: 'الوارد الآن' });
    const arriving = receive.getByLabel(`الوارد من ${name}`);
    await arriving.fill(String(typed));
    // Another till records one unit first: what is typed is now more than is on the way.
    const line = (sent.items as Row[])[0]!.id;
    // With 5 sent, for example, this leaves 4 on the way while the open dialog still says 5, which
    // the engine must refuse.
    expect(
      (
        await call(engine, 'owner', 'POST', `/v1/transfers/${String(sent.id)}/receipts`, {
          stockTransferId: sent.id,
          lines: [{ stockTransferItemId: line, quantity: 1 }],
        })
      ).status,
    ).toBe(200);
    await receive.getByRole('button', { name: 'تسجيل الاستلام' }).click();
    await receive.getByText(/أكثر مما في الطريق/).waitFor({ timeout: 15_000 });
    // The refusal must leave the typed figure in place, so the person can correct it instead of
    // starting over.
    expect(await arriving.inputValue()).toBe(String(typed));
    await arriving.fill('1');
    await receive.getByRole('button', { name: 'تسجيل الاستلام' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: `استُلم جزء من ${String(sent.reference)}` })
      .waitFor({ timeout: 15_000 });
    // Two more than before the send: one from the direct request and one from the dialog. The
    // refused receipt must have added nothing.
    expect((await shelf(engine, SECOND)).get(productId)).toBe((secondBefore.get(productId) ?? 0) + 2);

    await page
      .getByRole('row')
      .filter({ hasText: String(sent.reference) })
      .first()
      .click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'وصل جزء من هذا التحويل.' });
    await sheet.getByRole('button', { name: 'شطب الفاقد' }).click();
    // The confirmation has a button with the same words as the sheet, so it is looked up inside
    // the alertdialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'شطب الفاقد' }).click();
    await page.getByRole('status').filter({ hasText: 'شُطب الفاقد وأُغلق التحويل' }).waitFor({ timeout: 15_000 });
    // Closed with nothing left on the way, although fewer units arrived than were sent.
    expect((await transfers(engine)).find((t) => t.id === sent.id)).toMatchObject({ status: 1, totalInTransit: 0 });
    await page.keyboard.press('Escape');

    await go(page, '/stock/branches');
    // Waits for a product row first. Otherwise the missing column could just mean that the table
    // hasn't loaded.
    const row = page.getByRole('row').filter({ hasText: name }).first();
    await row.waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByRole('columnheader', { name: 'في الطريق' }).count(), { timeout: 15_000 }).toBe(0);
  });

  // Begins on the branches page where the test before ended, and exports from there without
  // navigating.
  it('exports both lists as CSV with a byte-order mark, one row per transfer line', async () => {
    const { page } = suite.till;
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    // The file appears some time after the click, so the folder is polled for its name.
    await expect.poll(() => readdirSync(downloads), { timeout: 10_000 }).toContain('nolva_stock_by_branch.csv');
    const byBranch = readFileSync(path.join(downloads, 'nolva_stock_by_branch.csv'), 'utf8');
    // Reading as utf8 keeps the byte-order mark as the first character, so it can be compared
    // together with the header.
    expect(byBranch.startsWith('\uFEFF"المنتج","SKU","الفرع الرئيسي","فرع المزة","المجموع","حد التنبيه"')).toBe(true);

    await go(page, '/stock/transfers');
    // Row 0 is the header, so this waits for the first transfer before exporting.
    await page.getByRole('table').getByRole('row').nth(1).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    await expect.poll(() => readdirSync(downloads), { timeout: 10_000 }).toContain('nolva_stock_transfers.csv');
    const csv = readFileSync(path.join(downloads, 'nolva_stock_transfers.csv'), 'utf8');
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    // Counts lines, not transfers: two transfers with 1 and 3 lines make 4, and the header brings
    // the file to 5 rows. The trim below keeps a closing line break from counting as one more.
    const lines = (await transfers(suite.engine)).reduce((n, t) => n + (t.items as Row[]).length, 0);
    expect(csv.trim().split(/\r?\n/)).toHaveLength(1 + lines);
  });

  it('offers a manager of the second branch no send, discard or write-off on the main branch’s transfers, and the engine refuses them', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    // Creates a transfer as the owner straight on the engine and returns its id. The draft field
    // is sent only when wanted.
    const made = async (from: string, to: string, productId: string, quantity: number, draft: boolean) =>
      (
        (await (
          await call(engine, 'owner', 'POST', '/v1/transfers', {
            fromBranchId: from,
            toBranchId: to,
            items: [{ productId, quantity }],
            ...(draft ? { draft: true } : {}),
          })
        ).json()) as Row
      ).id as string;
    // The product needs at least 2 in the second branch, because 2 are sent back from there below.
    const [productId] = [...(await shelf(engine, SECOND))].find(([, q]) => q >= 2)!;
    const draft = await made(MAIN, SECOND, productId, 1, true);
    const back = await made(SECOND, MAIN, productId, 2, false);
    const backLine = ((await transfers(engine)).find((t) => t.id === back)!.items as Row[])[0]!.id;
    // Receives 1 of the 2, leaving the transfer partly arrived with one unit missing, the state in
    // which a write-off applies.
    await call(engine, 'owner', 'POST', `/v1/transfers/${back}/receipts`, {
      stockTransferId: back,
      lines: [{ stockTransferItemId: backLine, quantity: 1 }],
    });
    const ref = async (id: string) => String((await transfers(engine)).find((t) => t.id === id)!.reference);

    await signOut(page);
    await signInAs(page, 'manager2');
    await go(page, `/stock/transfers?transfer=${draft}`);
    const draftSheet = page.getByRole('dialog').filter({ hasText: await ref(draft) });
    // The draft label is waited for before any button is counted, as a sheet still loading would
    // also show none.
    await draftSheet.getByText('مسودة').first().waitFor({ timeout: 20_000 });
    expect(await draftSheet.getByRole('button', { name: 'إرسال', exact: true }).count()).toBe(0);
    expect(await draftSheet.getByRole('button', { name: 'إلغاء المسودة' }).count()).toBe(0);
    await go(page, `/stock/transfers?transfer=${back}`);
    // Found by the sentence for a partly arrived transfer, so the draft's sheet can't be mistaken
    // for it.
    const backSheet = page.getByRole('dialog').filter({ hasText: 'وصل جزء من هذا التحويل.' });
    await backSheet.waitFor({ timeout: 15_000 });
    expect(await backSheet.getByRole('button', { name: 'شطب الفاقد' }).count()).toBe(0);
    // Cancelling it back to their own branch is theirs.
    expect(await backSheet.getByRole('button', { name: 'إلغاء التحويل' }).count()).toBe(1);

    // The same three actions, sent directly with the manager's token, since a hidden button alone
    // doesn't stop a request. The loss names exactly the one missing unit, so its quantity gives
    // no other ground for refusal.
    for (const [route, body] of [
      [`/v1/transfers/${draft}/send`, undefined],
      [`/v1/transfers/${draft}/cancel`, { reason: null }],
      [`/v1/transfers/${back}/losses`, { lines: [{ stockTransferItemId: backLine, quantity: 1 }] }],
    ] as const) {
      const res = await call(engine, 'manager2', 'POST', route, body);
      expect([res.status, ((await res.json()) as Row).error]).toEqual([403, 'لا تملك صلاحية على غير فرعك.']);
    }
  });
});
