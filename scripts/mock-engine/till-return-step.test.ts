// A return whose cash the till stepped by the cash step it last heard, while the
// office has set another since: written offline by the till's own writers and
// carried up by its real sync, the drawer has handed the notes over, so the
// engine takes the return and lists its sale for a manager; the till's X and
// the engine's Z and drawer read one figure for what the drawer holds.
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../main/application/syncTesting.js';
import { LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals } from '../../src/shared/data/localReversals.js';
import { LocalShiftReport } from '../../src/shared/data/localShiftReport.js';
import { DrawerCurrency } from '../../src/shared/domain/settledSplit.js';
import { tillSettingsOf } from './routes/50-till-session.mjs';
import { BREAD } from './tillDeeds.test-helper.js';
import { person, ring, tillOffline } from './till-upload.test-helper.js';
import { DEMO_SHOP } from './seed.mjs';
import { askAs, signInAt } from './signIn.test-helper.js';

type Till = Awaited<ReturnType<typeof tillOffline>>;
let till: Till | null = null;
afterEach(async () => {
  await till?.dispose();
  till = null;
});

const CASHIER = person('cashier').id;
const qirsh = (d: { toString(): string }) => Math.round(Number(d.toString()) * 100);

describe('a return stepped by a cash step the office has changed since', () => {
  // Four loaves at $0.25 at 130 bring 130 pounds into the drawer; a loaf is 32.50 of them.
  it.each<[string, { tillStep: number; officeStep: number; loaves: number }, number, string[]]>([
    [
      'a loaf at 50 after the office set 10',
      { tillStep: 50, officeStep: 10, loaves: 1 },
      5_000,
      ['return_cash_past_step'],
    ],
    [
      'two loaves at 10 after the office set 50',
      { tillStep: 10, officeStep: 50, loaves: 2 },
      7_000,
      ['return_cash_past_step'],
    ],
    ['a loaf at the step the office holds', { tillStep: 10, officeStep: 10, loaves: 1 }, 3_000, []],
  ])(
    '%s is taken as the drawer handed it back',
    async (_name, { tillStep, officeStep, loaves }, cash, review) => {
      till = await tillOffline('cashier', 'Cashier');
      const t = till;
      Object.assign(tillSettingsOf(t.engine.ctx, DEMO_SHOP.id)!, { sypRoundingStep: officeStep });
      const shift = await new LocalShifts(t.db).open(0, 0, DEMO_SHOP.id, CASHIER, DEMO_SHOP.registerId);
      const sale = await ring(t.db, CASHIER, BREAD, 4);
      const reversals = new LocalReversals(t.db);
      const [line] = await reversals.getReturnableLines(sale);
      const back = await reversals.return(
        sale,
        'Stale',
        130,
        [{ saleItemId: line!.saleItemId, quantity: loaves }],
        DEMO_SHOP.id,
        CASHIER,
        DrawerCurrency.Unstated,
        tillStep,
      );
      const x = await new LocalShiftReport(t.db).build(shift);
      expect([qirsh(x.refundsSyp), qirsh(x.expectedCashSyp)], "the till's X").toEqual([cash, 13_000 - cash]);

      await t.upload(DEMO_SHOP.registerId);
      expect(t.h.service.state().refusedUploads).toBe(0);
      await until(() => t.store().get('sale_returns', back.toLowerCase()) !== null, 20_000, 'the return at the engine');
      expect(t.store().get('sale_returns', back.toLowerCase())).toMatchObject({
        settled_usd_cents: 0,
        settled_syp_cents: cash,
      });

      const owner = askAs(() => t.engine, { owner: await signInAt(t.engine, 'owner', null, 'office') });
      const listed = await owner<{ id: string; reasons: string[] }[]>('GET', 'owner', '/v1/sales/needing-review');
      expect(listed.find((r) => r.id.toLowerCase() === sale.toLowerCase())?.reasons ?? []).toEqual(review);
      const z = await owner<Record<string, unknown>>('GET', 'owner', `/v1/shifts/${shift}/z-report`);
      const drawer = await owner<Record<string, unknown>>('GET', 'owner', `/v1/shifts/${shift}/drawer`);
      expect({
        "the engine's Z": [qirsh(String(z.refundsSyp)), qirsh(String(z.expectedCashSyp))],
        "the engine's drawer": [Number(drawer.refundsSypCents), Number(drawer.expectedSypCents)],
      }).toEqual({
        "the engine's Z": [cash, 13_000 - cash],
        "the engine's drawer": [cash, 13_000 - cash],
      });
    },
    60_000,
  );
});
