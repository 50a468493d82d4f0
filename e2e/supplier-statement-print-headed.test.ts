// A supplier's printed statement in the real till's window: Print statement
// reaches the system printer (the stand-in lp) as a PDF of the statement alone,
// oldest first, its headings in both languages whatever the screen's language.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pdfTool } from '../packages/features/today/src/pdf/pdfTools';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { headedRuns } from './display.js';
import { headedTillWithLp } from './headedTill.js';
import { signInAs, toPlace } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const NABE = idOf('supplier:nabe');

describe.runIf(headedRuns)('a supplier’s printed statement at the till', () => {
  const printing = headedTillWithLp('statement-print-');
  const jobs = () => printing.jobs();
  const capture = printing.capture;

  it('sends the statement to lp oldest first, in both languages, with the balance it closes on', async () => {
    const { till, engine } = printing.headed;
    const { page } = till;
    const { owner } = await signedIn(engine, ['owner']);
    const call = async (route: string, body: unknown) => {
      const res = await fetch(`${engine.apiUrl}${route}`, { method: 'POST', headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
      expect(res.status, route).toBe(201);
      return (await res.json()) as { id: string };
    };
    const receipt = await call('/v1/purchasing/receipts', {
      supplierId: NABE,
      exchangeRateSyp: DEMO_SHOP.rate,
      supplierReference: null,
      notes: null,
      branchId: DEMO_SHOP.branchId,
      lines: [{ productId: idOf('product:tea'), unitCostUsd: 2, quantity: 10, costRule: 1, expiresOn: null }],
    });
    await call('/v1/purchasing/returns', { supplierId: NABE, goodsReceiptId: receipt.id, reason: null, exchangeRateSyp: null, lines: [{ productId: idOf('product:tea'), quantity: 2 }] });
    await call('/v1/purchasing/payments', { supplierId: NABE, amountUsd: 5, exchangeRateSyp: DEMO_SHOP.rate, method: 0, purchaseOrderId: null, note: null, fromRegisterId: null });

    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'owner');
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await page.getByRole('tab', { name: 'الموردون', exact: true }).click();
    await page.locator('tr', { hasText: '+963944100002' }).click({ timeout: 20_000 });
    const sheet = page.getByRole('dialog', { name: 'ألبان النبع' });
    await sheet.getByRole('table', { name: 'كشف حساب المورّد' }).waitFor({ timeout: 20_000 });
    await sheet.getByRole('button', { name: 'طباعة الكشف' }).click();
    await expect.poll(() => jobs().length, { timeout: 30_000 }).toBe(1);

    const text = pdfTool('pdftotext', new Uint8Array(readFileSync(path.join(capture, jobs()[0]!))));
    for (const words of ['Supplier statement', 'التاريخ', 'Date', 'Entry', 'Owed', 'Paid', 'Balance', 'Delivery', 'Return', 'Payment', 'Cash', 'You owe', '$11.00']) expect(text).toContain(words);
    // Oldest first: the delivery, then its return.
    expect(text.indexOf('GR-000001')).toBeGreaterThan(-1);
    expect(text.indexOf('GR-000001')).toBeLessThan(text.indexOf('RT-000001'));
    // The sheet's own buttons stay off the paper.
    expect(text).not.toContain('Print statement');
    expect(text).not.toContain('طباعة الكشف');
  }, 120_000);
});
