// @vitest-environment node
import '@till/shared/data/testing/windowOverNode';
import { cleanup } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installDomShims } from '../../../../packages/kit/src/testing';
import { LocalReversals } from '@till/shared/data';
import { seed } from '@till/shared/data/testing/builders';
import { Decimal, ShopCurrency, TaxSettings } from '@till/shared/domain';
import { journalPage, live, withLiveDb } from './screens.test-helper';

// The list over a real shop database, its watch and all: what it shows follows what the database holds.
vi.mock('@till/shared/data/db', async (importOriginal) => {
  // The factory loads the helper itself because vi.mock is hoisted above the imports, where the
  // outer `live` is not yet usable.
  const { live } = await import('./liveDb.test-helper');
  // Only tillDb is replaced; the module's other exports stay real. `live.t` is read at each
  // tillDb() call, not when the mock is built, so the page gets whichever database is current when
  // it asks.
  return { ...(await importOriginal<object>()), tillDb: () => live.t!.db };
});
vi.mock('@till/platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The bridge answers with no register id, so the page can ask for the terminal's identity
  // without a desktop shell behind it.
  bridge: () => ({ terminal: { identity: async () => ({ registerId: null }) } }),
}));

installDomShims();
withLiveDb(cleanup);

const CARD = 1;
const LIRA_FIRST = TaxSettings.create(0, '', '', ShopCurrency.both);
const summary = () => document.querySelector('[data-journal-summary]')?.textContent ?? '';

describe('the journal list over the shop database', () => {
  // Three sales are seeded: $5.00 already voided, $3.00 and $2.00. Net sales therefore start at
  // 3.00 + 2.00 = 5.00. Voiding the $2.00 sale leaves 3.00 and moves the voided count from 1 to 2,
  // while the invoice count stays 3 because a voided sale is still counted as an invoice.
  it('follows a void at once: the voided count and the net sales change with no page left', async () => {
    const t = live.t!;
    const at = new Date().toISOString();
    await seed.sale(t, {
      created_at: at,
      payment_method: CARD,
      total_usd_cents: 500,
      total_syp_cents: 65000,
      status: 1,
      void_reason: 'خطأ',
    });
    await seed.sale(t, { created_at: at, payment_method: CARD, total_usd_cents: 300, total_syp_cents: 39000 });
    const gone = await seed.sale(t, {
      created_at: at,
      payment_method: CARD,
      total_usd_cents: 200,
      total_syp_cents: 26000,
    });
    journalPage('Manager', t.tenantId);
    await vi.waitFor(() => expect(summary()).toContain('الفواتير 3 · الملغاة 1'));
    expect(summary()).toContain('5.00');

    await new LocalReversals(t.db).void(gone, 'زبون غيّر رأيه', 'u-me');
    // Nothing is drawn again by hand after the void, so the new summary can come only from the
    // page following the database; the longer timeout leaves room for that.
    await vi.waitFor(() => expect(summary()).toContain('الفواتير 3 · الملغاة 2'), { timeout: 3000 });
    expect(summary()).toContain('3.00');
    expect(summary()).not.toContain('5.00');
  });

  it('in a lira shop says net sales of nothing in both moneys, as it says any other', async () => {
    const t = live.t!;
    const at = new Date().toISOString();
    const only = await seed.sale(t, {
      created_at: at,
      payment_method: CARD,
      total_usd_cents: 100,
      total_syp_cents: 13000,
    });
    // At 130 lira to the dollar the one sale of 100 cents is also 13000 / 100 = 130 lira, which
    // gives "130 ل.س ($1.00)" with the lira in front.
    journalPage('Manager', t.tenantId, { rate: Decimal.parse('130'), tax: LIRA_FIRST });
    await vi.waitFor(() => expect(summary()).toContain('صافي المبيعات 130 ل.س ($1.00)'));
    await new LocalReversals(t.db).void(only, 'زبون غيّر رأيه', 'u-me');
    // Waiting for the voided count first means the zero below is read from the summary drawn after
    // the void.
    await vi.waitFor(() => expect(summary()).toContain('الملغاة 1'), { timeout: 3000 });
    expect(summary()).toContain('صافي المبيعات 0 ل.س ($0.00)');
  });
});
