// The paper page as the browser lays it out: every money figure reads as it does
// on the screens, the lira sign left of the digits and a plus or minus sign
// against the first digit, never carried to the right of the figure by the
// Arabic sign beside it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { CartItem, Product } from '../src/shared/domain/index.js';
import { ReceiptBuilder } from '../src/features/printing/domain/receiptBuilder.js';
import { documentHtml } from '../src/features/printing/domain/template.js';
import { paperAssets } from '../src/features/printing/application/paperAssets.js';

let browser: Browser;

beforeAll(async () => {
  // The browser the run drives (e2e/browserSetup.ts).
  browser = await chromium.launch({ executablePath: process.env.NOLVA_BROWSER, headless: true });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Price and discount are decimal strings, and `off` is an amount off the whole line: 27 at 0.35 is
 * 9.45, and 0.50 off leaves 8.95.
 */
const item = (id: string, name: string, price: string, quantity = 1, off?: string) => {
  const line = CartItem.create({ product: Product.create({ id, name, price }), quantity });
  return off ? CartItem.applyAmountDiscount(line, off, '') : line;
};

/**
 * At 130 to the dollar with a rounding step of 10, a cart of 3.68 comes to 478.40 and is rounded
 * up to 480, which gives the +1.60 of the first case. In the second case the discount of 0.50 is
 * 65 lira, the -65 looked for.
 */
const receipt = (cart: CartItem[]) =>
  ReceiptBuilder.document({
    cart,
    exchangeRateSyp: 130,
    cashRoundingStep: 10,
    currency: 'Lira',
    paymentMethodLabel: 'نقداً',
    shopName: 'بقالية الياسمين',
    receiptNumber: 'B2C3D4E5',
    at: new Date(Date.UTC(2026, 9, 16, 15, 5)),
  });

interface Laid {
  text: string;
  sign: [number, number] | null;
  plus: [number, number] | null;
  digits: [number, number];
}

describe('money figures on the paper page', () => {
  it.each([
    ['a figure rounded up', [item('p1', 'معلبات', '3.68')], 'ل.س +1.60'],
    [
      'a discount and a figure rounded down',
      [item('p1', 'معلبات', '3.68'), item('p2', 'ماء', '0.35', 27, '0.50')],
      'ل.س -65',
    ],
  ])('%s keeps the lira sign left and the plus or minus against the digits', async (_, cart, expected) => {
    const doc = receipt(cart);
    // The document's own text is checked first, so a missing figure fails here and not as a layout
    // fault.
    expect(doc.text).toContain(expected);
    const page = await browser.newPage({ viewport: { width: 600, height: 900 } });
    try {
      await page.setContent(documentHtml(doc, { page: 'roll', mm: 80 }, await paperAssets()));
      const laid = await page.evaluate((): Laid[] => {
        // Measures one character by a range around it and gives its left and right edges in
        // pixels. Positions in the string would not do, as right-to-left text is drawn in another
        // order than it is stored.
        const span = (node: Text, i: number) => {
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          const b = r.getBoundingClientRect();
          return [b.left, b.right] as [number, number];
        };
        return [...document.querySelectorAll('.m')]
          .filter((m) => /[0-9]/.test(m.textContent ?? ''))
          .map((m) => {
            let sign: [number, number] | null = null;
            let plus: [number, number] | null = null;
            // An empty span turned inside out, so the first digit measured replaces both ends
            // through min and max.
            let digits: [number, number] = [Infinity, -Infinity];
            const walker = document.createTreeWalker(m, NodeFilter.SHOW_TEXT);
            for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
              const inSign = t.parentElement?.classList.contains('s') ?? false;
              for (let i = 0; i < t.data.length; i++) {
                const [l, r] = span(t, i);
                // Characters drawn with no width, such as direction marks, have no place on the
                // paper to compare.
                if (r - l === 0) continue;
                const c = t.data[i] as string;
                // Arabic letters count only inside an element of class `s`, and their edges are
                // merged into one span for the whole lira sign.
                if (inSign && /[\u0600-\u06FF]/.test(c))
                  sign = sign ? [Math.min(sign[0], l), Math.max(sign[1], r)] : [l, r];
                else if (/[-+\u2212]/.test(c)) plus = [l, r];
                else if (/[0-9]/.test(c)) digits = [Math.min(digits[0], l), Math.max(digits[1], r)];
              }
            }
            return { text: m.textContent ?? '', sign, plus, digits };
          });
      });
      // Without a plus or minus somewhere on the page the check below would pass having compared
      // no such sign.
      expect(laid.some((f) => f.plus)).toBe(true);
      // Half a pixel of overlap is allowed. With the first digit starting at 100, the lira sign
      // must end by 100.5 and the plus or minus must end between 98 and 100.5.
      const wrong = laid.filter(
        (f) =>
          (f.sign && f.sign[1] > f.digits[0] + 0.5) ||
          (f.plus && (f.plus[1] > f.digits[0] + 0.5 || f.digits[0] - f.plus[1] > 2)),
      );
      expect(wrong.map((f) => f.text)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
