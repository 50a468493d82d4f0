/*
 * Works the counter's tables of figures and scale labels twice, in the till's window and in Node,
 * and requires the same answers. The window puts its inputs and results into an output element as
 * JSON; the test waits until they show the shop settings it wants, then runs the same cases here
 * on those inputs. Labels are also scanned into the window to see the bill change or stay. The
 * tests share one engine, one till and one bill, so their order matters: the first selects the
 * lira used for Node's figures, and the last adds to the cheese rung by the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Lira } from '@till/shared/domain';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { buildPlacesApp } from './fixtures/placesApp.mjs';
import { COUNTER_TABLES_KEY, labelCode, runCounterCases, type CaseInputs } from './fixtures/places/counterCases';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { signInAs } from './screens.js';
import { publishRows, syncedRows } from './seams.mjs';

interface Handed {
  inputs: CaseInputs;
  cases: Record<string, unknown>;
}

describe('the counter\u2019s figures and scale labels in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  let appDir: string;
  const userData = newUserData();

  /** What the window handed over once the shop it synced has this scale value. */
  async function handed(valueKind: string): Promise<Handed> {
    let last: Handed | null = null;
    // The summary reads like "130 true weight_g". It must start with a digit, so a missing rate
    // does not pass, and end with the kind, so price_cents is not taken for price.
    await expect
      .poll(
        async () => {
          // An output that is not ready yet counts as empty text, not as an error, and the short
          // timeout lets the poll try again.
          const text = await till.page
            .locator('output[data-counter-cases="ready"]')
            .textContent({ timeout: 1000 })
            .catch(() => '');
          last = text ? (JSON.parse(text) as Handed) : null;
          return last ? `${last.inputs.rate} ${last.inputs.layout.enabled} ${last.inputs.layout.valueKind}` : '';
        },
        { timeout: 20_000 },
      )
      .toMatch(new RegExp(`^\\d.* true ${valueKind}$`));
    // TypeScript does not follow the assignment made inside the poll and still takes `last` for
    // null, hence the cast through unknown.
    return last as unknown as Handed;
  }

  const scanLabel = async (code: string) => {
    const box = till.page.getByLabel('ملصق الميزان');
    await box.fill(code);
    await box.press('Enter');
  };
  const lines = () => till.page.locator('[data-line]').allTextContents();

  beforeAll(async () => {
    appDir = await buildPlacesApp();
    engine = await startMockEngine({ port: 0 });
    // The tables are worked at a new-pound rate of 130, with the dollar shown first.
    const settings = (await syncedRows(engine, 'tenant_settings')) as Record<string, unknown>[];
    // Published before the till is launched, so its first sync can already bring the dollar
    // setting and the rate.
    await publishRows(
      engine,
      'tenant_settings',
      settings.map((r) => ({ ...r, default_currency: 'USD' })),
    );
    await publishRows(engine, 'exchange_rates', [
      {
        id: idOf('rate:new-pound'),
        tenant_id: DEMO_SHOP.id,
        usd_to_syp_rate: 130,
        effective_from: '2026-01-01T00:00:00.000Z',
        effective_to: null,
        created_by_user_id: null,
      },
    ]);
    till = await launchTill({ appDir, userData, engine, waitFor: 'h1' });
    await till.page.setViewportSize({ width: 1366, height: 800 });
    // localStorage belongs to the page's origin, so the key can be written only once the window
    // has loaded.
    await till.page.evaluate((key) => localStorage.setItem(key, '1'), COUNTER_TABLES_KEY);
    await signInAs(till.page, 'cashier');
  }, 120_000);
  afterAll(async () => {
    // Setup may have failed before either was assigned, hence the question marks. The lira
    // selected in the first test is set to SYP at the end.
    await till?.kill();
    await engine?.close();
    Lira.select('SYP');
  });

  it('writes every figure of the view-model and label tables as Node does, in Arabic and in English', async () => {
    const { inputs, cases } = await handed('weight_g');
    expect(inputs.layout).toMatchObject({ prefixes: ['21', '22'], itemDigits: 5, valueDigits: 5 });
    expect(inputs.products.find((p) => p.barcode === '123')?.unit).toBe(1);
    // The selection made in the window does not reach this process, so it is repeated here before
    // the cases are run.
    Lira.select(inputs.lira);
    expect(cases).toEqual(runCounterCases(inputs));
    // The tables are not empty on either side: the window's own words for the tin and the cheese's label.
    const ar = cases['ar at the rate'] as {
      views: { tin: { tiles: { price: string; priceTwin: string }[] } };
      labels: { weight_g: { said: { kind: string }[] } };
    };
    const en = cases['en at the rate'] as typeof ar;
    // $3.68 at 130 is 478.40 pounds. Arabic writes the currency after the number and English
    // before it.
    expect([ar.views.tin.tiles[0]?.price, ar.views.tin.tiles[0]?.priceTwin]).toEqual(['$3.68', '478.40 ل.س']);
    expect(en.views.tin.tiles[0]?.priceTwin).toBe('ل.س 478.40');
    expect(ar.labels.weight_g.said.map((s) => s.kind)).toEqual([
      'ring',
      'ring',
      'ring',
      'refused',
      'refused',
      'refused',
      'none',
      'none',
      'refused',
    ]);
  });

  it('rings the cheese\u2019s weight label, and refuses one with a bad check digit in words with the bill unchanged', async () => {
    const { inputs } = await handed('weight_g');
    // 1250 grams is 1.25 kg; at $6.50 a kilo that is 8.125, shown as $8.13.
    await scanLabel(labelCode(inputs.layout, '123', 1250));
    await expect.poll(lines, { timeout: 15_000 }).toEqual(['جبنة عكاوي | 1.25 كغ | $8.13']);
    // The last argument spoils the check digit. Had the label been rung, the line would read 1.75
    // kg.
    await scanLabel(labelCode(inputs.layout, '123', 500, true));
    await till.page
      .getByRole('alert')
      .filter({ hasText: 'رقم التحقق في ملصق الميزان غير صحيح. امسح الملصق مرة أخرى.' })
      .waitFor();
    expect(await lines()).toEqual(['جبنة عكاوي | 1.25 كغ | $8.13']);
  });

  it('reads price labels once the shop switches its scale to pounds, and to qirsh', async () => {
    const rows = (await syncedRows(engine, 'tenant_settings')) as Record<string, unknown>[];
    const publish = (kind: string) =>
      publishRows(
        engine,
        'tenant_settings',
        rows.map((r) => ({ ...r, scale_label_value_kind: kind })),
      );
    await publish('price');
    // The window must have the new kind before a label is scanned, or 350 would be read as grams.
    const { inputs, cases } = await handed('price');
    expect(cases).toEqual(runCounterCases(inputs));
    // 350 pounds more of the cheese already on the bill.
    await scanLabel(labelCode(inputs.layout, '123', 350));
    // 1.25 kg was worth 1,056.25 pounds, and 350 more makes 1,406.25, or $10.82 at 130. The added
    // weight is about 0.414 kg, so the line stands near 1.664.
    await expect
      .poll(lines, { timeout: 15_000 })
      .toEqual([expect.stringMatching(/^جبنة عكاوي \| 1\.6\d\d كغ \| بقيمة 1,406\.25 ل\.س \| \$10\.82$/)]);
    await publish('price_cents');
    const qirsh = await handed('price_cents');
    expect(qirsh.cases).toEqual(runCounterCases(qirsh.inputs));
  });
});
