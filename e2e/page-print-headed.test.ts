// A back-office page's Print in the real till's window: the page's print()
// reaches this computer's system printer (the stand-in lp) as an A4 PDF of the
// page as print media lays it out, with no dialog, and the page hears
// afterprint once the job went; a printer's refusal is told to the person.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pdfTool } from '../packages/features/today/src/pdf/pdfTools';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';
import { headedRuns } from './display.js';
import { headedTillWithLp } from './headedTill.js';
import { openReceiptSheet } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

describe.runIf(headedRuns)('a back-office page’s Print at the till', () => {
  const printing = headedTillWithLp('page-print-');
  const { capture } = printing;
  const jobs = () => printing.jobs();

  it('sends a receipt’s sheet to lp as one A4 page with its bilingual headings and signature lines, and fires afterprint', async () => {
    const { till, engine } = printing.headed;
    const { page } = till;
    const { owner } = await signedIn(engine, ['owner']);
    const got = await fetch(`${engine.apiUrl}/v1/purchasing/receipts`, {
      method: 'POST',
      headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        supplierId: idOf('supplier:ghazaleen'),
        exchangeRateSyp: 13000,
        supplierReference: 'INV-90',
        notes: null,
        branchId: DEMO_SHOP.branchId,
        lines: [
          {
            productId: idOf('product:tea'),
            unitCostSyp: 26000,
            costPackagingId: null,
            quantity: 6,
            costRule: 1,
            expiresOn: null,
          },
        ],
      }),
    });
    expect(got.status).toBe(201);
    const sheet = await openReceiptSheet(page, 'GR-000001');
    await sheet.getByText('INV-90').waitFor({ timeout: 20_000 });
    await page.evaluate(() => {
      const w = window as unknown as { heardAfterprint: number };
      w.heardAfterprint = 0;
      window.addEventListener('afterprint', () => (w.heardAfterprint += 1));
    });
    await sheet.getByRole('button', { name: 'طباعة' }).click();
    await expect.poll(() => jobs().length, { timeout: 30_000 }).toBe(1);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heardAfterprint: number }).heardAfterprint), {
        timeout: 10_000,
      })
      .toBe(1);

    const job = jobs()[0]!;
    expect(
      readFileSync(path.join(capture, job.replace('.job', '.args')), 'utf8')
        .trim()
        .split('\n'),
    ).toEqual(['-o', 'media=A4', '-']);
    const pdf = new Uint8Array(readFileSync(path.join(capture, job)));
    const info = pdfTool('pdfinfo', pdf);
    expect(info).toMatch(/Page size:.*\(A4\)/);
    expect(info).toMatch(/Pages:\s+1\n/);
    const text = pdfTool('pdftotext', pdf);
    // Both languages' headings, the signature lines, and the facts (the words of a face pdftotext reads apart are left out).
    for (const words of [
      'Goods receipt',
      'المنتج',
      'Product',
      'الكمية',
      'Quantity',
      'Unit cost',
      'المستلم',
      'Received by',
      'GR-000001',
      'INV-90',
      '13,000',
    ])
      expect(text).toContain(words);
    // The supplier's signature line, apart from the Supplier fact ("…:Supplier /" as pdftotext writes it right to left).
    expect(text).toMatch(/[^:]Supplier \//);
    // The screen behind the sheet is not on the paper.
    expect(text).not.toContain('Return from this receipt');
  }, 120_000);

  it('tells the person when the printer refused the page, and the page still hears afterprint', async () => {
    const { page } = printing.headed.till;
    writeFileSync(path.join(capture, 'mode'), 'jammed');
    try {
      await page
        .getByRole('dialog', { name: /سند استلام بضاعة/ })
        .getByRole('button', { name: 'طباعة' })
        .click();
      await page.getByText('لم تطبع طابعة النظام: jammed').waitFor({ timeout: 30_000 });
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { heardAfterprint: number }).heardAfterprint), {
          timeout: 10_000,
        })
        .toBe(2);
      expect(jobs()).toHaveLength(1);
    } finally {
      rmSync(path.join(capture, 'mode'), { force: true });
    }
  }, 60_000);
});
