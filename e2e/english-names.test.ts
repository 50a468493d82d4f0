// An English screen names what the engine named in English: a sale sheet's
// lines by the products' English names, the account menu and My account by the
// person's, every person in Users by theirs, the ledger's accounts, and the
// notifications of the inbox and the live alerts.
import { describe, expect, it } from 'vitest';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { go, signInAs, toLanguage } from './screens.js';
import { tillOnEngine } from './suite.js';
import { publishRows } from './seams.mjs';

// Keeps requests to the local engine off a proxy set in the environment; a till started by
// spawnTill inherits it through its copy of process.env.
process.env.NO_PROXY = '127.0.0.1,localhost';

const SALE = idOf('sale:english-names');
/**
 * Each line is 1 × 50 cents with no discount, so the two lines published below add up to the
 * sale's total of 100.
 */
const line = (i: number, product: string) => ({
  id: idOf(`item:english-names:${i}`),
  tenant_id: DEMO_SHOP.id,
  sale_id: SALE,
  product_id: idOf(`product:${product}`),
  quantity_decimal: 1,
  unit_price_usd_cents: 50,
  discount_usd_cents: 0,
});

describe('an English screen', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, {}, async (engine) => {
    await publishRows(engine, 'sales', [
      {
        id: SALE,
        tenant_id: DEMO_SHOP.id,
        created_at: new Date(Date.UTC(2026, 11, 20, 8)).toISOString(),
        status: 0,
        branch_id: DEMO_SHOP.branchId,
        payment_method: 0,
        total_usd_cents: 100,
        paid_usd_cents: 100,
        total_syp_cents: 0,
        settled_usd_cents: 100,
        settled_syp_cents: 0,
      },
    ]);
    await publishRows(engine, 'sale_items', [line(0, 'bread'), line(1, 'milk')]);
    // Fresh milk is out: a live alert that names it.
    const milk = idOf('product:milk');
    // Carries only the id and the two stock counts, both zero, and no name; the second test still
    // looks for "Fresh milk" on the alert.
    await publishRows(engine, 'products', [{ id: milk, stock_quantity_decimal: 0, stock_quantity: 0 }]);
  });

  it('names the sale’s lines, the account menu and the shop’s people in English', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'admin');
    await toLanguage(page, 'English');

    await go(page, `/sales?id=${SALE}`);
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Arabic bread').waitFor({ timeout: 30_000 });
    await sheet.getByText('Fresh milk').waitFor();
    // count() reads at once without waiting, so it must follow the waits for the English names: on
    // a sheet not yet drawn, zero would prove nothing.
    expect(await sheet.getByText('خبز عربي').count()).toBe(0);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Account menu for Hala Youssef' }).waitFor({ timeout: 20_000 });

    await go(page, '/settings/users');
    const rana = page.locator('[data-user="manager2"]');
    await rana.waitFor({ timeout: 20_000 });
    expect(await rana.textContent()).toContain('Rana Haddad');
    // Looks over the whole page, not just Rana's row, so her Arabic name may not stand anywhere
    // else on it either.
    expect(await page.getByText('رنا حداد').count()).toBe(0);
  }, 120_000);

  // Neither signs in nor picks a language: it goes on with the page as the test above left it, the
  // admin signed in and English chosen, so it can't run alone.
  it('names the person in My account, the ledger’s accounts and the notifications in English', async () => {
    const { page } = suite.till;
    // Drops the invisible direction marks and isolates, which would otherwise break a plain text
    // match when they fall inside a name.
    const shown = (s: string | null) => (s ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '');

    await go(page, '/settings/account');
    // hasText matches part of the text in any case, so another account line containing "name"
    // would make this locator match two.
    const name = page.locator('[data-account-line]').filter({ hasText: 'Name' }).locator('dd');
    await expect.poll(() => name.textContent(), { timeout: 20_000 }).toBe('Hala Youssef');

    await go(page, '/reports/audits');
    const ledger = page.locator('[data-table="audit-ledger"] tbody');
    // Exact, so a longer account name containing "Cash" doesn't count; first(), because several
    // entries may post to the same account.
    await ledger.getByText('Cash', { exact: true }).first().waitFor({ timeout: 30_000 });
    await ledger.getByText('Sales revenue', { exact: true }).first().waitFor();
    expect(await ledger.getByText('نقد', { exact: true }).count()).toBe(0);

    await go(page, '/notifications');
    const inbox = page.locator('[data-inbox]').first();
    await inbox.getByText('Drawer difference').waitFor({ timeout: 20_000 });
    // The lira sign stays in Arabic script on an English screen; only the words around it change.
    await inbox.getByText('Register 2: Short by ل.س 2,000').waitFor();
    expect(await inbox.getByText('فرق في الصندوق').count()).toBe(0);
    // Matches the start of the alert's key: the colon ends the product's id, and what follows it
    // is left open.
    const milk = page.locator(`[data-alert^="${idOf('product:milk')}:"]`);
    await milk.waitFor({ timeout: 20_000 });
    expect(shown(await milk.textContent())).toContain('Fresh milk');
    expect(await milk.textContent()).not.toContain('حليب');
  }, 120_000);
});
