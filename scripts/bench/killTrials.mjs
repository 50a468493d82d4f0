// Kill trials over the real till: for each trial a flow and a moment inside it
// drawn from the trial's seed, the main process and every browser process
// killed with SIGKILL at that moment, the till started again on the same
// user-data folder, and what it had written counted: lost, doubled, partial.
// Used by scripts/bench/kill.mjs (many trials) and e2e/kill.test.ts (a few).
import { readdirSync, readFileSync } from 'node:fs';
import { launchTill } from '../../e2e/harness.mjs';
import { DEMO_SHOP, idOf } from '../mock-engine/seed.mjs';
import { signInAs, untilSettled } from './tillWindow.mjs';

const CARTS_KEY = `nolva_till_carts_v1:${DEMO_SHOP.id}`;
const BREAD = { id: idOf('product:bread'), barcode: '6210000000011' };
const TEA = { id: idOf('product:tea'), barcode: '6210000000080' };
const BASKET = [BREAD, TEA];
// The window's storage reaches the disk a second or two after a write; a flow
// starts after that, as at a counter where the basket was rung well before.
const STORAGE_ON_DISK_MS = 2500;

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

const parentOf = (pid) => {
  try {
    // The command name is in parentheses and may hold spaces: the fields after the last ')' are plain.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
};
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
  const pids = readdirSync('/proc').filter((n) => /^\d+$/.test(n)).map(Number);
  const parents = new Map(pids.map((p) => [p, parentOf(p)]));
  const found = new Set([mainPid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!found.has(pid) && found.has(parent)) {
        found.add(pid);
        grew = true;
      }
    }
  }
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

// ---- working the window ----

const sql = (page, text, params = []) => page.evaluate(([s, p]) => window.nolva.db.getAll(s, p), [text, params]);
const exec = (page, text, params = []) => page.evaluate(([s, p]) => window.nolva.db.execute(s, p), [text, params]);
const keptCarts = async (page) => {
  const text = await page.evaluate((key) => localStorage.getItem(key), CARTS_KEY);
  try {
    return JSON.parse(text ?? '{}').carts ?? [];
  } catch {
    return [];
  }
};
/** Moves to an address as the router's own links do. */
const visit = (page, to) =>
  page.evaluate((where) => {
    history.pushState(null, '', where);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);

async function atCounter(page) {
  await visit(page, '/sale');
  await page.locator('[data-scan-box]').waitFor({ timeout: 30_000 });
}

async function ring(page, products) {
  const box = page.locator('[data-scan-box]');
  for (const p of products) {
    await box.fill(p.barcode);
    await box.press('Enter');
    await page.locator(`[data-line="${p.id}"]`).waitFor({ timeout: 15_000 });
  }
}

/**
 * Every cart emptied and every basket gone, so a trial counts only its own;
 * the till then quits cleanly, which brings the window's storage to the disk.
 */
async function clearCounter(page) {
  await atCounter(page);
  await page.evaluate((key) => localStorage.removeItem(key), CARTS_KEY);
  await exec(page, 'DELETE FROM parked_sales');
}

const cartsHolding = (carts, products) =>
  carts.filter((c) => Array.isArray(c.cart) && products.every((p) => c.cart.some((l) => l?.product?.id === p.id)));
const cartsTouching = (carts, products) => carts.filter((c) => Array.isArray(c.cart) && c.cart.some((l) => products.some((p) => l?.product?.id === p.id)));

// ---- the flows: name, the moment's upper bound, setup, action, check ----

/**
 * `setup` brings the till to the flow's start and returns what the check
 * needs; `action` starts the flow (the kill falls from its start); `check`
 * runs on the started-again till and gives the trial's counts.
 */
export const flows = [
  {
    name: 'park and resume',
    window: 1500,
    async setup(page) {
      await atCounter(page);
      await ring(page, BASKET);
      await page.keyboard.press('F8');
      await page.locator('[data-line]').first().waitFor({ state: 'detached', timeout: 15_000 });
      await visit(page, '/sale/parked');
      const resume = page.getByRole('list', { name: 'السلات المعلّقة' }).getByRole('listitem').first().getByRole('button', { name: /^استئناف/ });
      await resume.waitFor({ timeout: 15_000 });
      // Parked well before the resume: the kill tests the resume, not the park.
      await untilSettled(page, { quietMs: 300 });
      await page.waitForTimeout(STORAGE_ON_DISK_MS);
      return { resume };
    },
    async action(_page, { resume }) {
      await resume.click();
    },
    async check(page) {
      // Read whole, so a build without the held mark is judged the same way.
      const waiting = (await sql(page, 'SELECT * FROM parked_sales')).filter((r) => r.resumed_at == null);
      const holding = cartsHolding(await keptCarts(page), BASKET);
      const touching = cartsTouching(await keptCarts(page), BASKET);
      const copies = waiting.length + holding.length;
      const partial = waiting.filter((r) => Number(r.item_count) !== BASKET.length).length + (touching.length - holding.length);
      // The screen says where it is: the bill, or the queue.
      await atCounter(page);
      const onBill = await page.locator(`[data-line="${BREAD.id}"]`).count();
      await visit(page, '/sale/parked');
      await page.getByRole('heading', { name: 'السلات المعلّقة' }).waitFor({ timeout: 15_000 });
      // The queue's rows come a moment after its heading.
      let listed = 0;
      for (const end = Date.now() + 5000; Date.now() < end; await page.waitForTimeout(100)) {
        listed = await page.locator('[data-parked]').count();
        if (onBill + listed === copies) break;
      }
      const shown = onBill + listed === copies ? null : `screen shows bill ${onBill}, queue ${listed}; kept ${copies}`;
      return {
        lost: copies === 0 ? 1 : 0,
        doubled: copies > 1 ? 1 : 0,
        partial: partial + (shown ? 1 : 0),
        note: shown ?? `${holding.length ? 'on the bill' : waiting.length ? 'parked' : 'gone'}`,
      };
    },
  },
  {
    name: 'checkout cash',
    window: 1500,
    async setup(page) {
      await atCounter(page);
      await ring(page, BASKET);
      const before = new Set((await sql(page, 'SELECT id FROM sales')).map((r) => r.id));
      await page.locator('[data-scan-box]').press('F12');
      await page.getByTestId('pay-page').waitFor({ timeout: 15_000 });
      await untilSettled(page, { quietMs: 300 });
      await page.waitForTimeout(STORAGE_ON_DISK_MS);
      return { before };
    },
    async action(page) {
      await page.keyboard.press('F12');
    },
    async check(page, { before }, engine) {
      const fresh = (await sql(page, 'SELECT id FROM sales')).map((r) => r.id).filter((id) => !before.has(id));
      let partial = 0;
      for (const id of fresh) {
        const [{ n }] = await sql(page, 'SELECT COUNT(*) AS n FROM sale_items WHERE sale_id = ?', [id]);
        if (Number(n) !== BASKET.length) partial++;
      }
      const billBack = cartsTouching(await keptCarts(page), BASKET).length;
      // A sale kept and its bill back would be sold twice; neither is the bill lost.
      const lost = fresh.length === 0 && billBack === 0 ? 1 : 0;
      const doubled = fresh.length > 1 || (fresh.length === 1 && billBack > 0) ? 1 : 0;
      for (const id of fresh) {
        const atEngine = await uploaded(page, engine, id);
        if (atEngine.applied !== 1) return { lost, doubled: doubled || (atEngine.applied > 1 ? 1 : 0), partial, note: `sale ${id} applied ${atEngine.applied} times at the engine` };
        if (atEngine.lines !== BASKET.length) partial++;
      }
      return { lost, doubled, partial, note: fresh.length ? (billBack ? 'sale kept and bill back' : 'sale kept') : 'bill back' };
    },
  },
  {
    name: 'cart switch',
    window: 800,
    async setup(page) {
      await atCounter(page);
      await ring(page, [BREAD]);
      await page.getByRole('button', { name: /^سلة جديدة/ }).first().click();
      await page.locator('[data-line]').first().waitFor({ state: 'detached', timeout: 15_000 });
      await ring(page, [TEA]);
      await untilSettled(page, { quietMs: 300 });
      await page.waitForTimeout(STORAGE_ON_DISK_MS);
      return {};
    },
    async action(page) {
      await page.locator('[data-cart]').first().click();
    },
    async check(page) {
      // Both carts were on the disk before the switch: each basket stands in one cart still.
      const carts = await keptCarts(page);
      const counts = [BREAD, TEA].map((p) => cartsTouching(carts, [p]).length);
      await atCounter(page);
      const shown = (await page.locator(`[data-line="${BREAD.id}"]`).count()) + (await page.locator(`[data-line="${TEA.id}"]`).count());
      return {
        lost: counts.filter((n) => n === 0).length,
        doubled: counts.filter((n) => n > 1).length,
        partial: shown === 1 ? 0 : 1,
        note: `bread in ${counts[0]} carts, tea in ${counts[1]}, ${shown} on the bill`,
      };
    },
  },
  {
    name: 'cash movement',
    // The write follows the press within a few hundred ms; nothing of it waits on the window's storage.
    window: 500,
    async setup(page, { seed }) {
      await toDrawer(page);
      await page.locator('main').getByRole('button', { name: 'إدخال نقد', exact: true }).click({ timeout: 15_000 });
      const dialog = page.getByRole('dialog');
      const reason = `تجربة ${seed}`;
      await dialog.getByLabel('بالليرة').fill('');
      await dialog.getByLabel('بالدولار').fill('1');
      await dialog.getByLabel('السبب').fill(reason);
      return { reason, dialog };
    },
    async action(_page, { dialog }) {
      await dialog.getByRole('button', { name: 'تسجيل الحركة' }).click();
    },
    async check(page, { reason }, engine) {
      const kept = await sql(page, 'SELECT id, amount_usd_cents FROM cash_drawer_movements WHERE note = ?', [reason]);
      const partial = kept.filter((r) => Number(r.amount_usd_cents) !== 100).length;
      await toDrawer(page);
      const list = page.getByRole('list', { name: 'حركات هذه الوردية' });
      const listed = (await list.count()) > 0 && (await list.innerText()).includes(reason) ? 1 : 0;
      let note = kept.length ? 'kept' : 'not kept';
      if (listed !== Math.min(kept.length, 1)) note = `listed ${listed}, kept ${kept.length}`;
      // The movement's reference is its reason: more than one row holding it here or at the engine is a double.
      // A put sent again after a kill lands on its own row (an upsert by id), so sent twice is said, not counted.
      let lost = 0;
      for (const row of kept) {
        const applied = await appliedAtEngine(page, engine, 'cash_drawer_movements', row.id);
        if (applied === 0) lost++;
        if (applied > 1) note += `; sent ${applied} times, applied to one row`;
      }
      const atEngine = [...engine.ctx.state.sync.table('cash_drawer_movements').values()].filter((m) => m.note === reason).length;
      const doubled = kept.length > 1 || atEngine > 1 ? 1 : 0;
      return { lost, doubled, partial: partial + (listed !== Math.min(kept.length, 1) ? 1 : 0), note };
    },
  },
];

async function toDrawer(page) {
  const heading = page.getByRole('heading', { level: 1, name: 'الصندوق' });
  const end = Date.now() + 30_000;
  while (!(await heading.isVisible())) {
    if (Date.now() > end) throw new Error('the drawer place never opened');
    await page.keyboard.press('F4');
    await page.waitForTimeout(300);
  }
  await page.getByText('الوردية الحالية').waitFor({ timeout: 20_000 });
}

/** Waits for a row at the engine; how often the engine applied it. */
async function appliedAtEngine(page, engine, table, id) {
  const store = engine.ctx.state.sync;
  const end = Date.now() + 60_000;
  while (!store.get(table, id) && Date.now() < end) await page.waitForTimeout(200);
  return store.received.filter((r) => r.table === table && r.id === id && r.outcome === 'applied').length;
}

/** Waits for the sale at the engine; how often it was applied there and its lines. */
async function uploaded(page, engine, id) {
  const applied = await appliedAtEngine(page, engine, 'sales', id);
  const store = engine.ctx.state.sync;
  const lines = [...store.table('sale_items').values()].filter((l) => l.sale_id === id).length;
  return { applied, lines };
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
  const totals = { trials: 0, lost: 0, doubled: 0, partial: 0, integrity: 0, failing: [] };
  const launch = () => launchTill({ userData, engine, waitFor: 'h1', ...(appDir ? { appDir } : {}) });
  let till = await launch();
  const signIn = async () => {
    await signInAs(till.page, 'cashier', { askedWithin: 5000 });
    await till.page.locator('[data-testid="signed-in"]').waitFor({ timeout: 30_000 });
  };
  try {
    await signIn();
    for (let trial = next(); trial; trial = next()) {
      const { seed, flow, delay } = trial;
      await clearCounter(till.page);
      await till.quit();
      till = await launch();
      await signIn();
      const context = await flow.setup(till.page, trial);
      const started = flow.action(till.page, context).catch(() => undefined);
      await new Promise((r) => setTimeout(r, delay));
      await killTill(till, userData);
      await started;
      till = await launch();
      await signIn();
      await untilSettled(till.page, { quietMs: 500 });
      const seen = await flow.check(till.page, context, engine);
      const sound = await integrity(till.page);
      totals.trials++;
      totals.lost += seen.lost;
      totals.doubled += seen.doubled;
      totals.partial += seen.partial;
      if (sound !== true) totals.integrity++;
      const failed = seen.lost + seen.doubled + seen.partial > 0 || sound !== true;
      if (failed) totals.failing.push({ seed, flow: flow.name, delay, note: seen.note, integrity: sound });
      const counts = failed ? ` (lost ${seen.lost}, doubled ${seen.doubled}, partial ${seen.partial})` : '';
      log(`${failed ? 'FAIL' : 'ok'} seed ${seed} ${flow.name} at ${delay} ms: ${seen.note}${counts}${sound === true ? '' : `; integrity ${sound}`}`);
    }
  } finally {
    await till.kill().catch(() => undefined);
  }
  return totals;
}
