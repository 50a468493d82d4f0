// Which drawer a void's cash leaves, and how much of it, by the one drawer
// rule the engine's shift figures hold: a manager's till voids offline with
// its own writers, uploads through its real sync, and its X and the engine's
// figures of the same shift agree to the qirsh, every row taken.
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../main/application/syncTesting.js';
import { LocalShifts } from '../../src/shared/data/localDrawer.js';
import { LocalReversals, type VoidHandBack } from '../../src/shared/data/localReversals.js';
import { LocalShiftReport } from '../../src/shared/data/localShiftReport.js';
import { DrawerCurrency } from '../../src/shared/domain/settledSplit.js';
import { tillSettingsOf } from './routes/50-till-session.mjs';
import { shiftFigures } from './routes/70-shifts.mjs';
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

const MANAGER = person('manager').id;
const outs = (t: Till) =>
  t.db.getAll('SELECT shift_id, amount_usd_cents AS usd, amount_syp_cents AS syp FROM void_cash_outs');
const expectedSyp = async (t: Till, shift: string) =>
  (await new LocalShiftReport(t.db).build(shift)).expectedCashSyp.toString();

/** Uploads what the till wrote and gives the engine's expected pounds of the shift, in qirsh; none refused. */
async function atTheEngine(t: Till, shift: string): Promise<number> {
  await t.upload(DEMO_SHOP.registerId);
  expect(t.h.service.state().refusedUploads).toBe(0);
  const row = t.store().get('cash_drawer_reconciliations', shift.toLowerCase())!;
  return shiftFigures(t.engine.ctx, t.store(), row, new Date().toISOString()).expected.syp;
}

/** The sales the engine lists for a manager's review, as the office reads them. */
const reviewList = async (t: Till) =>
  askAs(() => t.engine, { owner: await signInAt(t.engine, 'owner', null, 'office') })<
    { id: string; reasons: string[] }[]
  >('GET', 'owner', '/v1/sales/needing-review');

describe("a void's cash by the drawer rule", () => {
  // The same person's id as another road may spell it: the rule compares ids whatever their case.
  it.each([
    ['as the sale spells it', MANAGER],
    ['in capitals', MANAGER.toUpperCase()],
  ])(
    "a sale of the open shift, its cashier named %s, goes back out of that shift's drawer by its report alone",
    async (_name, opener) => {
      till = await tillOffline('manager', 'Manager');
      const shift = await new LocalShifts(till.db).open(0, 0, DEMO_SHOP.id, opener);
      const sale = await ring(till.db, MANAGER, BREAD, 4);
      // Four loaves at $0.25 at 130: 130 pounds came into this drawer.
      expect(await expectedSyp(till, shift)).toBe('130');
      await new LocalReversals(till.db).void(sale, 'Rung twice', MANAGER, null, shift);
      expect(await outs(till)).toEqual([]);
      expect(await expectedSyp(till, shift)).toBe('0');
      expect(await atTheEngine(till, shift)).toBe(0);
      expect(till.store().get('sales', sale)).toMatchObject({ status: 1 });
    },
    60_000,
  );

  // Yesterday's sale voided while today's shift is open: its cash leaves today's drawer, in the money said.
  // The till rounds with the step it last heard; an office that lowered it since leaves the engine a hand-back
  // its own step does not explain, which it takes as the drawer handed it and lists for a manager.
  it.each<[string, VoidHandBack, { usd: number; syp: number }, { stepSince?: number; review: string[] }]>([
    ['in pounds', { givenIn: DrawerCurrency.Lira, cashStep: 0 }, { usd: 0, syp: 13_000 }, { review: [] }],
    [
      'in pounds at a step of 50',
      { givenIn: DrawerCurrency.Lira, cashStep: 50 },
      { usd: 0, syp: 15_000 },
      { review: [] },
    ],
    [
      'in pounds at a step of 50 the office has lowered to 0',
      { givenIn: DrawerCurrency.Lira, cashStep: 50 },
      { usd: 0, syp: 15_000 },
      { stepSince: 0, review: ['void_cash_past_step'] },
    ],
    ['in dollars', { givenIn: DrawerCurrency.Dollars, cashStep: 0 }, { usd: 100, syp: 0 }, { review: [] }],
  ])(
    "a closed shift's sale handed back %s leaves the open drawer as the engine takes it",
    async (_name, handBack, handed, { stepSince, review }) => {
      till = await tillOffline('manager', 'Manager');
      // The shop's cash step, as the engine holds it and the till hears it.
      const settings = tillSettingsOf(till.engine.ctx, DEMO_SHOP.id)!;
      Object.assign(settings, { sypRoundingStep: handBack.cashStep });
      const shifts = new LocalShifts(till.db);
      const yesterday = await shifts.open(0, 0, DEMO_SHOP.id, MANAGER);
      const sale = await ring(till.db, MANAGER, BREAD, 4);
      await shifts.close(yesterday, 0, 130, [], DEMO_SHOP.id);
      const today = await shifts.open(0, 100_000, DEMO_SHOP.id, MANAGER);
      await new LocalReversals(till.db).void(sale, 'Rung twice', MANAGER, null, today, handBack);
      expect(await outs(till)).toEqual([{ shift_id: today, ...handed }]);
      const here = await expectedSyp(till, today);
      if (stepSince !== undefined) Object.assign(settings, { sypRoundingStep: stepSince });
      const engine = await atTheEngine(till, today);
      await until(() => Number(till!.store().get('sales', sale)?.status) === 1, 20_000, 'the void at the engine');
      expect(till.store().get('sales', sale)).toMatchObject({
        void_cash_usd_cents: handed.usd,
        void_cash_syp_cents: handed.syp,
      });
      if (handed.usd === 0) expect(engine).toBe(Math.round(Number(here) * 100));
      expect((await reviewList(till)).find((r) => r.id.toLowerCase() === sale.toLowerCase())?.reasons ?? []).toEqual(
        review,
      );
    },
    60_000,
  );
});
