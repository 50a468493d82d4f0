// A supplier's printed statement in the real till's window: Print statement
// reaches the system printer (the stand-in lp) as a PDF of the statement alone,
// oldest first, its headings in both languages whatever the screen's language.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pdfTool } from '../packages/features/today/src/pdf/pdfTools';
import { nabeStatement } from './buyingEngine.js';
import { headedRuns } from './display.js';
import { headedTillWithLp } from './headedTill.js';
import { signInAs, toPlace } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

describe.runIf(headedRuns)('a supplier’s printed statement at the till', () => {
  const printing = headedTillWithLp('statement-print-');
  const jobs = () => printing.jobs();
  const capture = printing.capture;

  it('sends the statement to lp oldest first, in both languages, with the balance it closes on', async () => {
    const { till, engine } = printing.headed;
    const { page } = till;
    await nabeStatement(engine);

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
    for (const words of [
      'Supplier statement',
      'التاريخ',
      'Date',
      'Entry',
      'Owed',
      'Paid',
      'Balance',
      'Delivery',
      'Return',
      'Payment',
      'Cash',
      'You owe',
      '$11.00',
    ])
      expect(text).toContain(words);
    // Oldest first: the delivery, then its return.
    expect(text.indexOf('GR-000001')).toBeGreaterThan(-1);
    expect(text.indexOf('GR-000001')).toBeLessThan(text.indexOf('RT-000001'));
    // The sheet's own buttons stay off the paper.
    expect(text).not.toContain('Print statement');
    expect(text).not.toContain('طباعة الكشف');
  }, 120_000);
});
