/*
 * Checks the plain receipt text a small places app shows for two sales brought down by sync, one
 * paid in cash and one by card. The setup signs a cashier in, then publishes a product with
 * control characters in its name and the sales with their lines and payments. Each test asks
 * through one helper, which mounts the receipt page afresh and asks again while a sale has not
 * arrived. The tests share the engine and the window and change no sale, so the last can ask for
 * both again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf, saleRows } from '../scripts/mock-engine/seed.mjs';
import { buildPlacesApp, RECEIPTS_MANIFEST } from './fixtures/placesApp.mjs';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { signInAs } from './screens.js';
import { publishRows, syncedRows } from './seams.mjs';

const TEA = idOf('receipt-text:product');
// ESC, GS and a line break, as a name typed elsewhere may hold them.
const NAME = 'شاي\u001B@\u001DV\u0001 أخضر\nبالنعناع';
/**
 * These ids must equal the ones saleRows gives for the keys used in the setup, or the lookup of
 * each sale's verification code finds nothing.
 */
const CASH = idOf('sale:receipt-text:cash');
const CARD = idOf('sale:receipt-text:card');
const NO_SALE = 'لا توجد عملية بيع بهذا الرقم على هذا الجهاز.';

const go = (page: Page, to: string) =>
  page.evaluate((to) => {
    // pushState raises no popstate event of its own, so one is sent by hand to tell the app's
    // router. The window is not reloaded and the signed-in session stays.
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);

/** The page's answer for a sale; a sale still on its way down is asked for again. */
async function shownFor(page: Page, sale: string, wait = true): Promise<{ text: string | null; alert: string | null }> {
  // Ends on the first text, on an alert when the caller does not wait, or after 41 pauses of 250
  // ms, a little over ten seconds, when the alert is handed back as the answer.
  for (let tries = 0; ; tries++) {
    // Through another page, so the receipt page mounts afresh and asks the journal again.
    await go(page, '/sale');
    await page.locator('[data-here="sale"]').waitFor();
    await go(page, `/receipt-text?sale=${encodeURIComponent(sale)}`);
    // The id is compared as a plain value, not built into a selector, because one test passes an
    // id with a quote in it. Null keeps the wait going until text or alert is drawn.
    const answer = await page.waitForFunction((id) => {
      const el = [...document.querySelectorAll('[data-sale]')].find((e) => e.getAttribute('data-sale') === id);
      const pre = el?.querySelector('pre');
      const alert = el?.querySelector('[role="alert"]');
      return pre || alert ? { text: pre?.textContent ?? null, alert: alert?.textContent ?? null } : null;
    }, sale);
    const shown = (await answer.jsonValue()) as { text: string | null; alert: string | null };
    if (shown.text !== null || !wait || tries > 40) return shown;
    await page.waitForTimeout(250);
  }
}

describe("a sale's receipt text in the real window", () => {
  let engine: MockEngine;
  let till: Till;
  const codes = { [CASH]: 'K7P2Q9R4T6W8', [CARD]: '0A1B2C3D4E5F' } as Record<string, string>;

  beforeAll(async () => {
    const appDir = await buildPlacesApp(RECEIPTS_MANIFEST);
    engine = await startMockEngine({ port: 0 });
    till = await launchTill({ appDir, userData: newUserData(), engine, waitFor: 'h1' });
    await signInAs(till.page, 'cashier');
    const now = new Date();
    await publishRows(engine, 'products', [
      {
        id: TEA,
        tenant_id: DEMO_SHOP.id,
        name: NAME,
        name_ar: NAME,
        sell_price_usd: 1.5,
        unit_of_measure: 0,
        is_active: 1,
      },
    ]);
    const cash = saleRows({
      key: 'receipt-text:cash',
      at: now,
      lines: [
        [TEA, 2, 150],
        [idOf('product:bread'), 3, 25],
      ],
    });
    const card = saleRows({ key: 'receipt-text:card', at: now, lines: [[TEA, 1, 150]] });
    for (const [rows, method] of [
      [cash, 0],
      [card, 5],
    ] as const) {
      // The method is written on the sale and on its payments alike, so the two records agree.
      const sale = rows.sales[0]!;
      await publishRows(engine, 'sales', [{ ...sale, payment_method: method, verification_code: codes[sale.id] }]);
      await publishRows(engine, 'sale_items', rows.sale_items);
      await publishRows(
        engine,
        'sale_payments',
        rows.sale_payments.map((p) => ({ ...p, method })),
      );
    }
  }, 180_000);
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  it.each([
    ['cash', CASH, 'نقداً'],
    ['card', CARD, 'بطاقة'],
  ])(
    'writes the %s copy with no control byte but line feeds, within 42 columns, its code grouped as stored',
    async (_, sale, method) => {
      const { text } = await shownFor(till.page, sale);
      expect(text).not.toBeNull();
      const body = text as string;
      // Refuses everything below a space except the line feed, and also the range from U+007F to
      // U+009F.
      expect([...body].filter((c) => (c < ' ' && c !== '\n') || (c >= '\u007F' && c <= '\u009F'))).toEqual([]);
      // The text ends with a line feed, so the last piece is empty and is dropped.
      const lines = body.split('\n').slice(0, -1);
      for (const l of lines) expect(l.length).toBeLessThanOrEqual(42);
      // ESC, GS and U+0001 vanish, their printable neighbours @ and V stay, and the line break
      // inside the name becomes a space.
      expect(lines).toContain('شاي@V أخضر بالنعناع');
      expect(
        lines.some((l) => l.startsWith('طريقة الدفع') && l.endsWith(method)),
        body,
      ).toBe(true);
      expect(lines.filter((l) => l.trim() === 'نسخة')).toHaveLength(1);
      const stored = (
        (await syncedRows(engine, 'sales')) as {
          id: string;
          verification_code?: string;
        }[]
      ).find((s) => s.id === sale);
      // A dash follows each four characters that have more after them, so K7P2Q9R4T6W8 becomes
      // K7P2-Q9R4-T6W8 with none at the end.
      const grouped = (stored?.verification_code ?? '').replace(/(.{4})(?=.)/g, '$1-');
      expect(grouped).toMatch(/^[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}$/);
      // The label takes 10 columns and the grouped code 14, which leaves 18 spaces to fill the 42.
      expect(lines.find((l) => l.startsWith('رمز التحقق'))).toBe(`رمز التحقق${' '.repeat(42 - 10 - 14)}${grouped}`);
    },
  );

  it.each([
    ['an unknown id', idOf('sale:receipt-text:never')],
    ['a malformed id', "x' OR 1=1 --"],
  ])('says there is no such sale for %s, and both sales stay in the journal', async (_, sale) => {
    // Here the alert is the expected answer, so the helper is told not to retry.
    expect(await shownFor(till.page, sale, false)).toEqual({ text: null, alert: NO_SALE });
    for (const kept of [CASH, CARD]) expect((await shownFor(till.page, kept)).text).toContain('رمز التحقق');
  });
});
