// Transfers at the real till against the mock engine, as the owner: a draft
// made in the new-transfer dialog leaves nothing until it is sent from its
// sheet; a cancel with a blank reason sends none and the shelf is whole again.
import { describe, expect, it } from 'vitest';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { go, signInAs } from './screens.js';
import { tillOnEngine } from './suite.js';
import { syncedRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Row = Record<string, unknown>;
const LABNEH = idOf('product:labneh');
/**
 * Reads the engine's own rows rather than the screen, so a message shown by the till is not taken
 * as proof that stock moved.
 */
const synced = async (engine: MockEngine, table: string) => (await syncedRows(engine, table)) as Row[];
/**
 * What the sending branch has of the product, with a missing row counted as 0.
 */
const onShelf = async (engine: MockEngine) =>
  Number(
    (await synced(engine, 'branch_stock')).find((r) => r.product_id === LABNEH && r.branch_id === DEMO_SHOP.branchId)
      ?.quantity_decimal ?? 0,
  );

describe('transfers between branches', () => {
  const suite = tillOnEngine({ waitFor: 'h1' });

  it('sends a draft from its sheet, and a cancel with a blank reason puts the stock back', async () => {
    const { page } = suite.till;
    const { engine } = suite;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'owner');
    // The starting figure for the whole test: the draft must leave it as it is, sending takes 1
    // away and the cancel gives that 1 back.
    const shelf = await onShelf(engine);
    await go(page, '/stock/transfers');
    await page.getByRole('button', { name: 'تحويل بضاعة' }).click({ timeout: 15_000 });
    const dialog = page.getByRole('dialog', { name: 'تحويل بضاعة' });
    await dialog.getByRole('combobox', { name: /المنتج/ }).click();
    await page.getByRole('option', { name: /لبنة/ }).first().click();
    await dialog.getByLabel(/الكمية/).fill('1');
    await dialog.getByRole('radio', { name: 'حفظ مسودة' }).click();
    await dialog.getByRole('button', { name: 'حفظ المسودة' }).click();
    await page.getByRole('status').filter({ hasText: 'حُفظ التحويل مسودة' }).waitFor({ timeout: 15_000 });
    // Read after the saved message, when a draft that wrongly took stock would already show.
    expect(await onShelf(engine)).toBe(shelf);

    await page.getByRole('row').filter({ hasText: 'مسودة' }).first().click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'المنتجات' });
    // Role names match on part of the text by default, so exact keeps longer labels containing
    // this word from matching.
    await sheet.getByRole('button', { name: 'إرسال', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'أُرسل التحويل' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => onShelf(engine), { timeout: 10_000 }).toBe(shelf - 1);
    // The till's route sits behind the # of the address, where URL would count the query as part
    // of the hash and give an empty search. With the # removed, the query can be read.
    expect(new URL(page.url().replace('#', '')).search).toContain('transfer=');

    // This opens the question; the button of the same name inside the alert dialog does the
    // cancelling.
    await sheet.getByRole('button', { name: 'إلغاء التحويل' }).click();
    const confirm = page.getByRole('alertdialog');
    // Three spaces, not an empty field: this is the input that has to arrive as no reason at all.
    await confirm.getByLabel('السبب (اختياري)').fill('   ');
    await confirm.getByRole('button', { name: 'إلغاء التحويل' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: /أُلغي التحويل/ })
      .waitFor({ timeout: 15_000 });
    await expect.poll(() => onShelf(engine), { timeout: 10_000 }).toBe(shelf);
    // The engine kept the reason it was sent: none, not the spaces.
    const log = (await (await fetch(`${engine.url}/__mock/log`)).json()) as {
      method: string;
      path: string;
      authorization: string | null;
    }[];
    // The newest cancel in the log is the one just made. Its path holds the transfer's id and its
    // header the till's own token, and both are used below.
    const cancel = log.filter((e) => e.method === 'POST' && e.path.endsWith('/cancel')).at(-1)!;
    // Asked with the token the till sent, so this test needs no sign-in of its own. Transfers no
    // longer in transit are included, since a cancelled one would not be found among those on the
    // way.
    const listed = (await (
      await fetch(`${engine.apiUrl}/v1/transfers?inTransitOnly=false&limit=100`, {
        headers: { authorization: cancel.authorization ?? '' },
      })
    ).json()) as Row[];
    // The transfer is picked by finding its id inside the cancel's path, so another transfer in
    // the list cannot be taken for it.
    expect(listed.find((t) => cancel.path.includes(String(t.id)))).toMatchObject({ status: 2, reason: null });
  });
});
