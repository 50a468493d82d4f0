// A crash at any moment loses nothing and doubles nothing, tried on the real
// till against the mock engine: the main process and every browser process
// killed with SIGKILL inside a flow, the till started again on the same
// folder, and what it had written counted. The resume at set moments, then
// one seeded trial of every flow (scripts/bench/kill.mjs runs many more).
import { describe, expect, it } from 'vitest';
import { startMockEngine } from '../scripts/mock-engine/server.mjs';
import { flows, killTill, runTrials, seeded, trialOf, type Totals, type Trial } from '../scripts/bench/killTrials.mjs';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import type { TillBridge } from '../shared/bridge/contract';
import { launchTill, newUserData } from './harness.mjs';
import { go, ringTile, signInAs, toLanguage } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const PER_FLOW = 1;
// Flows left to the bench while a fault they find is open.
const OPEN_FAULT: string[] = [];
// Three tills side by side, each on its own engine and folder, so one trial of every flow stays within CI's minutes.
const LANES = 3;

async function lane(list: Trial[]) {
  const engine = await startMockEngine({ port: 0, cashierShift: true });
  const lines: string[] = [];
  try {
    const left = [...list];
    // NOLVA_KILL_APP drives another build (a folder with its dist/ and dist-main/), to try older code.
    const appDir = process.env.NOLVA_KILL_APP;
    const totals = await runTrials({
      engine,
      userData: newUserData(),
      next: () => left.shift() ?? null,
      log: (l) => lines.push(l),
      ...(appDir ? { appDir } : {}),
    });
    return { totals, lines };
  } finally {
    await engine.close();
  }
}

/** The trials dealt out over the lanes, their counts summed. */
async function trials(list: Trial[], lanes = 1) {
  const dealt = Array.from({ length: lanes }, (_, i) => list.filter((_, n) => n % lanes === i));
  const runs = await Promise.all(dealt.filter((d) => d.length > 0).map(lane));
  const totals = {
    trials: 0,
    lost: 0,
    doubled: 0,
    partial: 0,
    integrity: 0,
    unfinished: 0,
    failing: [] as Totals['failing'],
  };
  for (const { totals: t } of runs) {
    for (const k of ['trials', 'lost', 'doubled', 'partial', 'integrity', 'unfinished'] as const) totals[k] += t[k];
    totals.failing.push(...t.failing);
  }
  return { totals, lines: runs.flatMap((r) => r.lines) };
}

describe('a till killed inside its writes', () => {
  it("a till killed just after a cash sale's payment shows that sale's change again once started, in Arabic and in English", async () => {
    const engine = await startMockEngine({ port: 0, cashierShift: true });
    const userData = newUserData();
    let till = await launchTill({ userData, engine, waitFor: 'h1' });
    const atCounter = async () => {
      await signInAs(till.page, 'cashier');
      await go(till.page, '/sale');
      await till.page.locator('[data-scan-box]').waitFor({ timeout: 30_000 });
    };
    const start = async () => {
      till = await launchTill({ userData, engine, waitFor: 'h1' });
      await atCounter();
    };
    const sales = () =>
      till.page.evaluate(async () =>
        (await (window as unknown as { nolva: TillBridge }).nolva.db.getAll('SELECT id FROM sales', [])).map(
          (r) => r.id as string,
        ),
      );
    const dock = (id: string) => till.page.locator(`[data-last-sale="${id}"]`);
    try {
      await atCounter();
      const before = new Set(await sales());
      await ringTile(till.page, idOf('product:bread'));
      await till.page.keyboard.press('F12');
      await till.page.getByTestId('tender-usd').fill('50');
      await till.page.keyboard.press('F12');
      // Struck as the sale's row stands: the dock may not have drawn it yet, nor its receipt been made.
      let id: string | undefined;
      while (!id) id = (await sales()).find((sale) => !before.has(sale));
      await killTill(till, userData);

      await start();
      const change = dock(id).locator('[data-change]');
      await change.waitFor({ timeout: 30_000 });
      const figure = await change.innerText();
      expect(figure).toMatch(/[1-9]/);
      expect(await dock(id).innerText()).toContain('الباقي للزبون');

      // The same sale read back, said in the other language on the spot.
      await toLanguage(till.page, 'English');
      await dock(id).getByText('Change to give').waitFor({ timeout: 30_000 });
      expect(await dock(id).locator('[data-change]').innerText()).toBe(figure);
    } finally {
      await till.kill().catch(() => undefined);
      await engine.close();
    }
  }, 150_000);

  it('a basket killed 0, 150 and 600 ms after its resume comes back once, on the bill or parked', async () => {
    const resume = flows.find((f) => f.name === 'park and resume')!;
    const { totals, lines } = await trials(
      [0, 150, 600].map((delay, seed) => ({ seed, flow: resume, delay })),
      LANES,
    );
    expect({ ...totals, failing: totals.failing.length }, lines.join('\n')).toEqual({
      trials: 3,
      lost: 0,
      doubled: 0,
      partial: 0,
      integrity: 0,
      unfinished: 0,
      failing: 0,
    });
  }, 150_000);

  // Seeds that once failed, each with its flow: a checkout rung just after the start, its bill on the disk
  // only five seconds after, killed 11 ms from its confirm (the bill was taken for on the disk too soon);
  // a count kept offline whose write the browser held back past fifteen seconds, its second since the start;
  // a split checkout whose first scan came before the catalogue had loaded, once refused as no product's.
  it('the seeds that once failed lose, double and half-write nothing', async () => {
    const list = [
      { seed: 1501152715, flow: 'checkout cash' },
      { seed: 853369504, flow: 'stocktake here' },
      { seed: 715005710, flow: 'checkout split' },
    ].map((t) => trialOf(t.seed, [t.flow]));
    const { totals, lines } = await trials(list, LANES);
    expect({ ...totals, failing: totals.failing.map((f) => f.seed) }, lines.join('\n')).toEqual({
      trials: list.length,
      lost: 0,
      doubled: 0,
      partial: 0,
      integrity: 0,
      unfinished: 0,
      failing: [],
    });
  }, 150_000);

  it('a seeded trial of every flow loses, doubles and half-writes nothing', async () => {
    // Afresh each run; NOLVA_KILL_SEED replays a run that failed.
    const seed = Number(process.env.NOLVA_KILL_SEED ?? Math.floor(Math.random() * 2 ** 31));
    const draw = seeded(seed);
    const list = flows
      .filter((f) => !OPEN_FAULT.includes(f.name))
      .flatMap((f) => Array.from({ length: PER_FLOW }, () => trialOf(Math.floor(draw() * 2 ** 31), [f.name])));
    const { totals, lines } = await trials(list, LANES);
    expect({ ...totals, failing: totals.failing.map((f) => f.seed) }, `seed ${seed}\n${lines.join('\n')}`).toEqual({
      trials: list.length,
      lost: 0,
      doubled: 0,
      partial: 0,
      integrity: 0,
      unfinished: 0,
      failing: [],
    });
  }, 240_000);
});
