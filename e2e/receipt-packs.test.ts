// A goods receipt booked in packs against an order, at the real till: its
// line names the pack and its size as the order's sheet does (the receipt's
// paper draws the same lines).
import { describe, expect, it } from 'vitest';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { SECOND_BRANCH } from '../scripts/mock-engine/till-demo.mjs';
import { signInAs, toPlace } from './screens.js';
import { tillOnEngine } from './suite.js';
import { mockPost } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const WATER = idOf('product:water');
const SHRINK = idOf('pack:water:6');

describe('a receipt in packs', () => {
  const suite = tillOnEngine({ waitFor: 'h1' });

  it('reads “2 × شرينك 6 من 6” on the order, and on its receipt', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'owner');
    const seeded = (await (
      await mockPost(suite.engine, '/__mock/purchasing/orders', {
        orders: [
          {
            items: [{ productId: WATER, quantity: 12, counted: [{ packagingId: SHRINK, count: 2 }], typedUnitCost: 1 }],
          },
        ],
      })
    ).json()) as { reference: string }[];
    const reference = seeded[0]!.reference;
    await toPlace(page, 'Control+Digit6', 'المشتريات');
    await page.getByRole('tab', { name: 'طلبات الشراء' }).click();
    await page.locator('tr', { hasText: reference }).click();
    const order = page.getByRole('dialog', { name: new RegExp(`طلب شراء\\s*${reference}`) });
    await order.getByText('مُرسَل', { exact: true }).waitFor({ timeout: 20_000 });
    const packs = /2 × شرينك 6 من 6/;
    // The pack's name and size come with the catalogue, which on a busy machine may answer after the order.
    await expect.poll(() => order.innerText(), { timeout: 20_000 }).toMatch(packs);

    await order.getByRole('button', { name: 'استلام', exact: true }).click();
    const form = page.getByRole('dialog', { name: `استلام على الطلب ${reference}` });
    await form.locator('#receive-branch').click();
    await page.getByRole('option', { name: SECOND_BRANCH.nameAr }).click();
    await form.getByLabel('عدد شرينك 6').fill('2');
    await form.getByRole('button', { name: 'استلام', exact: true }).click();
    const receipt = page.getByRole('dialog', { name: /GR-/ });
    await receipt.waitFor({ timeout: 20_000 });
    await receipt.getByRole('table').first().waitFor({ timeout: 20_000 });
    await expect.poll(() => receipt.getByRole('table').first().innerText(), { timeout: 20_000 }).toMatch(packs);
    expect(await receipt.getByRole('table').first().innerText()).not.toMatch(/× من 1/);
  }, 90_000);
});
