// Kill trials over the real till: for each trial a flow and a moment inside it
// drawn from the trial's seed, the main process and every browser process
// killed with SIGKILL at that moment, the till started again on the same
// user-data folder, and what it had written counted: lost, doubled, partial.
// Used by scripts/bench/kill.mjs (many trials) and e2e/kill.test.ts (a few).
import { readFileSync } from 'node:fs';
import { launchTill } from '../../e2e/harness.mjs';
import { flows } from './killFlows.mjs';
import { signInAs, untilSettled } from './tillWindow.mjs';
import { clearCounter, sql, storageNow, storageOnDisk } from './killWindow.mjs';
import { descendants, processIds } from './procTree.mjs';

export { flows };

/** A small seeded generator (mulberry32): a trial is replayed from its seed alone. */
export function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- the till, killed the way a power cut kills it ----

const commandOf = (pid) => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
};

const alive = (pid) => {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
};

/** The main process, its descendants, and any process naming the user-data folder (a browser helper re-parented away). */
function tillProcesses(mainPid, userData) {
  const pids = processIds();
  const found = new Set(descendants(mainPid, pids));
  for (const pid of pids) if (pid !== process.pid && commandOf(pid).includes(userData)) found.add(pid);
  return [...found];
}

/** SIGKILL to the main process and every browser process at once; no process gets to tidy up. */
export async function killTill(till, userData) {
  const pids = tillProcesses(till.proc.pid, userData);
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
  await till.exited;
  await till.browser.close().catch(() => undefined);
  // Until every one is gone (or a zombie its parent has yet to reap): only then may the folder be opened again.
  const end = Date.now() + 5000;
  while (pids.some(alive) && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  return pids.length;
}

async function integrity(page) {
  try {
    const rows = await sql(page, 'SELECT * FROM pragma_integrity_check');
    return rows.length === 1 && Object.values(rows[0])[0] === 'ok';
  } catch (error) {
    return `unread: ${String(error).slice(0, 120)}`;
  }
}

/** A trial's flow and delay, from its seed alone. */
export function trialOf(seed, names = flows.map((f) => f.name)) {
  const random = seeded(seed);
  const name = names[Math.floor(random() * names.length)];
  const flow = flows.find((f) => f.name === name);
  return { seed, flow, delay: Math.floor(random() * flow.window) };
}

/**
 * Runs trials on one till: each one set up, started, killed at its delay,
 * started again and checked. `next()` gives the next trial or null.
 */
export async function runTrials({ engine, userData, appDir, next, log = () => undefined }) {
  const totals = {
    trials: 0,
    lost: 0,
    doubled: 0,
    partial: 0,
    integrity: 0,
    unfinished: 0,
    failing: [],
    // Rows the till uploaded, and those it uploaded more than once (the engine takes each once).
    sends: 0,
    sentTwice: 0,
    sentTwiceBy: {},
  };
  // What the window's storage held as the till started is what the disk held.
  let atStart = {};
  const launch = async () => {
    const started = await launchTill({ userData, engine, waitFor: 'h1', ...(appDir ? { appDir } : {}) });
    atStart = await storageNow(started.page);
    return started;
  };
  let till = await launch();
  const signIn = async (person = 'cashier') => {
    await signInAs(till.page, person, { askedWithin: 5000 });
    await till.page.locator('[data-testid="signed-in"]').waitFor({ timeout: 30_000 });
  };
  const trialRun = async ({ seed, flow, delay }) => {
    let t0 = Date.now();
    const lap = (what) => {
      if (process.env.NOLVA_KILL_PROFILE) log(`  ${flow.name} ${what}: ${Date.now() - t0} ms`);
      t0 = Date.now();
    };
    const from = engine.ctx.log.length;
    await clearCounter(till.page);
    lap('clear');
    await till.quit();
    lap('quit');
    till = await launch();
    lap('launch');
    await signIn(flow.person);
    lap('signin');
    const onDisk = () => storageOnDisk(till.page, userData, atStart);
    const context = await flow.setup(till.page, { seed, flow, delay, onDisk }, engine);
    lap('setup');
    const started = flow.action(till.page, context, engine).catch(() => undefined);
    await new Promise((r) => setTimeout(r, delay));
    lap('delay');
    const killedAt = Date.now();
    await killTill(till, userData);
    await started;
    lap('kill');
    // What the engine held at the kill, for a flow whose moment is hard to see from outside.
    const atKill = flow.atKill ? flow.atKill(context, engine) : null;
    // The engine comes back with the power: a flow run offline uploads after the start.
    delete engine.ctx.faults.unreachable;
    delete engine.ctx.faults.uploadStatus;
    till = await launch();
    lap('launch2');
    await signIn(flow.person);
    lap('signin2');
    await untilSettled(till.page, { quietMs: 500 });
    lap('settle');
    const seen = await flow.check(till.page, { ...context, atKill, killedAt }, engine);
    lap('check');
    const times = new Map();
    for (const l of engine.ctx.log.slice(from))
      if (l.path === '/api/v1/sync/upload' && Array.isArray(l.sent))
        for (const key of new Set(l.sent)) times.set(key, (times.get(key) ?? 0) + 1);
    const sent = { rows: times.size, twice: [...times.values()].filter((n) => n > 1).length };
    const sound = await integrity(till.page);
    lap('integrity');
    return { seen, sent, sound };
  };
  try {
    await signIn();
    for (let trial = next(); trial; trial = next()) {
      const { seed, flow, delay } = trial;
      let outcome;
      try {
        outcome = await trialRun(trial);
      } catch (error) {
        // A trial that could not finish is said with its seed and what the window showed, and the run goes on.
        const shown = await till.page
          .locator('body')
          .innerText({ timeout: 2000 })
          .then((t) => t.replace(/\s+/g, ' ').slice(0, 300))
          .catch(() => 'unread');
        const note = `unfinished: ${String(error?.message ?? error).split('\n')[0]}; the window showed: ${shown}`;
        totals.unfinished++;
        totals.failing.push({ seed, flow: flow.name, delay, note, integrity: null });
        log(`FAIL seed ${seed} ${flow.name} at ${delay} ms: ${note}`);
        delete engine.ctx.faults.unreachable;
        delete engine.ctx.faults.uploadStatus;
        await till.kill().catch(() => undefined);
        till = await launch();
        await signIn();
        continue;
      }
      const { seen, sent, sound } = outcome;
      totals.trials++;
      totals.sends += sent.rows;
      totals.sentTwice += sent.twice;
      if (sent.twice > 0) totals.sentTwiceBy[flow.name] = (totals.sentTwiceBy[flow.name] ?? 0) + sent.twice;
      totals.lost += seen.lost;
      totals.doubled += seen.doubled;
      totals.partial += seen.partial;
      if (sound !== true) totals.integrity++;
      const failed = seen.lost + seen.doubled + seen.partial > 0 || sound !== true;
      if (failed) totals.failing.push({ seed, flow: flow.name, delay, note: seen.note, integrity: sound });
      const counts = failed ? ` (lost ${seen.lost}, doubled ${seen.doubled}, partial ${seen.partial})` : '';
      log(
        `${failed ? 'FAIL' : 'ok'} seed ${seed} ${flow.name} at ${delay} ms: ${seen.note}${counts}${sound === true ? '' : `; integrity ${sound}`}`,
      );
    }
  } finally {
    await till.kill().catch(() => undefined);
  }
  return totals;
}
