// The scale and the pole display on serial lines, in the real window against
// the engine: each a socat pty at a serial port's name whose far end the test
// plays. A scale variable that names no serial port gives the sheet its words
// and opens nothing; the cheese weighed on the streaming scale rings its
// weight; the display takes its settings when told they changed, and a
// display unplugged mid-sale is logged while the sale checks out whole.
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { canMakePty, ptyPair, type PtyPair } from '../main/adapters/ptyPair.test-helper.js';
import { layoutRow } from '../main/domain/poleDisplay.js';
import { PORT_WORDS } from '../main/domain/serialDevices.js';
import { inLanguage } from '../shared/words/index.js';
import type { CounterHooks } from './fixtures/places/CounterDesk';
import type { SheetsHooks } from './fixtures/places/SheetsDesk';
import { signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { tillOnPlacesApp } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD = '6210000000011';
const TEA = '6210000000080';
const CHEESE = '123';
const NOT_A_PORT = path.join('/tmp', `nolva-not-a-port-${process.pid}`);

const serial = (device: string, mode: string) => JSON.stringify({ device, baud: 9600, mode, table: null });
const frames = (bytes: Buffer) =>
  bytes
    .toString('latin1')
    .split('\x1b@')
    .filter(Boolean)
    .map((f) => Buffer.from(`\x1b@${f}`, 'latin1'));
const rowOf = (frame: Buffer, n: 1 | 2) => {
  const start = frame.indexOf(0x0c) + 1;
  return n === 1 ? frame.subarray(start, start + 20) : frame.subarray(start + 24, start + 44);
};

const scan = async (page: Page, code: string) => {
  const box = page.locator('[data-scan-box]');
  await box.fill(code);
  await box.press('Enter');
};
const bill = (page: Page) => page.getByRole('list', { name: 'counter bill' }).getByRole('listitem').allTextContents();
const rows = (page: Page, sql: string, params: (string | number)[] = []) =>
  page.evaluate(([s, p]) => (window as unknown as { nolvaCounter: CounterHooks }).nolvaCounter.rows(s, p), [
    sql,
    params,
  ] as const);
const measure = (page: Page, barcode: string) =>
  page.evaluate((b) => (window as unknown as { nolvaSheets: SheetsHooks }).nolvaSheets.measure(b), barcode);
const displayChanged = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('nolva:display-changed')));

describe.skipIf(!canMakePty())('the serial scale and pole display in the real window', () => {
  const suite = tillOnPlacesApp(undefined, { cashierShift: true, env: { NOLVA_SCALE_DEVICE: NOT_A_PORT } });
  const pairs: PtyPair[] = [];
  const pty = async () => {
    const pair = await ptyPair();
    pairs.push(pair);
    return pair;
  };
  afterAll(async () => {
    for (const pair of pairs) await pair.unplug();
  });

  it('a scale variable that is no serial port gives the sheet its words and opens nothing; the cheese weighed on the streaming scale rings its weight', async () => {
    const { page } = suite.till;
    await signInAs(page, 'cashier');
    await page.locator('[data-shift="open"]').waitFor({ timeout: 30_000 });
    await expect.poll(() => measure(page, CHEESE), { timeout: 30_000 }).toBe(true);
    const sheet = page.getByRole('dialog', { name: 'جبنة عكاوي' });
    const panel = sheet.getByRole('group', { name: 'الميزان' });
    await panel.getByText(`تعذّر الوصول إلى الميزان: ${inLanguage(PORT_WORDS, 'ar')}`, { exact: true }).waitFor();
    expect(existsSync(NOT_A_PORT)).toBe(false);

    // The file's device answers before the variable, from the next reading on.
    const scale = await pty();
    const streaming = setInterval(() => scale.send('ST,GS,+  1.234kg\r\n'), 100);
    try {
      writeFileSync(path.join(suite.userData, 'scale.json'), serial(scale.device, 'continuous'));
      await panel.getByText('1.234 كغ').waitFor({ timeout: 5000 });
      await panel.getByText('مستقر', { exact: true }).waitFor();
      await sheet.getByRole('button', { name: 'تثبيت' }).click();
      expect(await sheet.getByRole('textbox', { name: 'الكمية (كغ)' }).inputValue()).toBe('1.234');
      await sheet.getByRole('button', { name: 'إضافة إلى الفاتورة' }).click();
      await sheet.waitFor({ state: 'detached' });
      await expect.poll(() => bill(page)).toEqual(['جبنة عكاوي × 1.234']);
    } finally {
      clearInterval(streaming);
    }
    // A streaming scale is only listened to.
    expect(scale.received().length).toBe(0);
  });

  it('the display takes a changed display.json once told, and one unplugged mid-sale is logged while the sale checks out whole', async () => {
    const { page } = suite.till;
    const display = await pty();
    const glass = () => frames(display.received());
    writeFileSync(path.join(suite.userData, 'display.json'), serial(display.device, 'latin'));
    // Not read again until told: a change of the bill sends nothing yet.
    await scan(page, BREAD);
    await expect.poll(() => bill(page)).toHaveLength(2);
    await staysFor(600, glass, []);

    await displayChanged(page);
    await expect.poll(() => glass().length).toBe(1);
    const [first] = glass();
    expect(first!.length).toBe(47);
    // English on an ASCII display: the product's English name.
    expect(rowOf(first!, 1).equals(Buffer.from(layoutRow({ label: 'Arabic bread' }, 'latin')))).toBe(true);

    // Code page 864 from the next change on: the table chosen, Arabic rows.
    writeFileSync(path.join(suite.userData, 'display.json'), serial(display.device, 'cp864'));
    await displayChanged(page);
    await expect.poll(() => glass().length).toBe(2);
    const arabic = glass()[1]!;
    expect([arabic.length, arabic.subarray(0, 6).toString('hex')]).toEqual([50, '1b401b74160c']);
    expect(rowOf(arabic, 1).equals(Buffer.from(layoutRow({ label: 'خبز عربي' }, 'cp864')))).toBe(true);

    // Unplugged mid-sale: the next frames fail and are logged, and the sale goes on.
    await display.unplug();
    const logged = () => suite.till.log.filter((l) => l.startsWith('customer display: ')).length;
    const before = logged();
    await scan(page, TEA);
    await expect.poll(() => bill(page)).toHaveLength(3);
    await expect.poll(logged, { timeout: 15_000 }).toBeGreaterThan(before);
    await page.locator('[data-method="0"]').click();
    await page.getByRole('button', { name: 'checkout' }).click();
    await expect.poll(() => page.getByTestId('counter-said').textContent()).toBe('recorded');
    const id = (await page.getByTestId('last-sale').getAttribute('data-sale-id'))!;
    const [{ n }] = (await rows(page, 'select count(*) as n from sale_items where sale_id = ?', [id])) as [
      { n: number },
    ];
    expect(n).toBe(3);
    expect(await bill(page)).toEqual([]);
  });
});
