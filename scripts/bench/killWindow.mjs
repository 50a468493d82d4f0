// How the kill trials work the till's window and read the engine: the rows
// they ring, the window's own storage, the places they open, and the waits
// for what sync and upload bring. Shared by the flows (killFlows.mjs) and the
// runner (killTrials.mjs).
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { signIn } from '../../e2e/harness.mjs';
import { DEMO_SHOP, idOf } from '../mock-engine/seed.mjs';
import { DEMO_PASSWORD, PEOPLE } from '../mock-engine/till-demo.mjs';

const CARTS_KEY = `nolva_till_carts_v1:${DEMO_SHOP.id}`;
export const BREAD = { id: idOf('product:bread'), barcode: '6210000000011' };
export const TEA = { id: idOf('product:tea'), barcode: '6210000000080' };
export const BASKET = [BREAD, TEA];

// ---- the window's storage on the disk ----

// The browser writes the window's storage to the disk five seconds after a change, and after its first
// write no more often than once a minute on the whole since the start; a flow starts once what the window
// holds is there, as at a counter where the basket was rung well before. Read from the storage's own log
// (a LevelDB log of 32 KiB blocks) in the profile.
const STORAGE_DIR = path.join('browser', 'Default', 'Local Storage', 'leveldb');
const BLOCK = 32_768;

/** The writes of one LevelDB log, each record's fragments joined into its batch, in the order written. */
function logBatches(bytes) {
  const batches = [];
  let parts = [];
  for (let block = 0; block < bytes.length; block += BLOCK) {
    const end = Math.min(block + BLOCK, bytes.length);
    for (let at = block; at + 7 <= end;) {
      const length = bytes.readUInt16LE(at + 4);
      const type = bytes[at + 6];
      if (type === 0 || at + 7 + length > end) break;
      // 1 whole, 2 first, 3 middle, 4 last.
      if (type === 1 || type === 2) parts = [];
      parts.push(bytes.subarray(at + 7, at + 7 + length));
      if (type === 1 || type === 4) batches.push(Buffer.concat(parts));
      at += 7 + length;
    }
  }
  return batches;
}

const varint = (bytes, at) => {
  let value = 0;
  for (let shift = 0; at < bytes.length; shift += 7) {
    const b = bytes[at++];
    value += (b & 0x7f) * 2 ** shift;
    if (!(b & 0x80)) break;
  }
  return [value, at];
};

/** Each key's newest value in the log (null for a removal), keys and values as Latin-1 text of their bytes. */
export function newestInLog(dir) {
  const newest = new Map();
  const logs = readdirSync(dir)
    .filter((f) => f.endsWith('.log'))
    .sort();
  for (const f of logs)
    for (const batch of logBatches(readFileSync(path.join(dir, f)))) {
      // A batch: its sequence (8 bytes), its count (4), then each write: put (1) or remove (0), key, value.
      const count = batch.length >= 12 ? batch.readUInt32LE(8) : 0;
      let at = 12;
      for (let i = 0; i < count && at < batch.length; i++) {
        const tag = batch[at++];
        let n;
        [n, at] = varint(batch, at);
        const key = batch.toString('latin1', at, (at += n));
        if (tag === 1) {
          [n, at] = varint(batch, at);
          newest.set(key, batch.toString('latin1', at, (at += n)));
        } else newest.set(key, null);
      }
    }
  return newest;
}

/** A string as the browser stores it: a byte saying how, then Latin-1 or UTF-16; as Latin-1 text of those bytes. */
const stored = (text) =>
  [...text].every((c) => c.charCodeAt(0) <= 0xff)
    ? `\u0001${text}`
    : `\u0000${Buffer.from(text, 'utf16le').toString('latin1')}`;

/** The keys of `items` whose value the disk does not hold: not the newest in the log, or, none there, not as at the start. */
export function notOnDisk(newest, origin, items, atStart) {
  return Object.entries(items)
    .filter(([key, value]) => {
      // An item's key on the disk: its origin, a zero byte, then the key.
      const onDisk = newest.get(`_${origin}\u0000${stored(key)}`);
      return onDisk === undefined ? atStart[key] !== value : onDisk !== stored(value);
    })
    .map(([key]) => key);
}

/** The window's storage as it stands, read when the till has just started: what the disk held. */
export const storageNow = (page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

/**
 * Waits until every item of the window's storage stands on the disk as the window holds it: its newest
 * record in the log, or, with none there since the start, as it was read at the start (`atStart`).
 */
export async function storageOnDisk(page, userData, atStart, ms = 90_000) {
  const dir = path.join(userData, STORAGE_DIR);
  const origin = await page.evaluate(() => location.origin);
  let behind = [];
  for (const end = Date.now() + ms; Date.now() < end; await page.waitForTimeout(100)) {
    behind = notOnDisk(newestInLog(dir), origin, await storageNow(page), atStart);
    if (behind.length === 0) return;
  }
  throw new Error(`the window's storage was not on the disk within ${ms} ms: ${behind.join(', ')}`);
}

export const sql = (page, text, params = []) => page.evaluate(([s, p]) => window.nolva.db.getAll(s, p), [text, params]);
const exec = (page, text, params = []) => page.evaluate(([s, p]) => window.nolva.db.execute(s, p), [text, params]);
/** The open carts as the till keeps them: its database's row (the window's storage on a build that has none). */
export const keptCartsWhole = async (page) => {
  const rows = await sql(page, 'SELECT carts_json FROM open_carts WHERE id = ?', [DEMO_SHOP.id]).catch(() => null);
  const text = rows?.[0]?.carts_json ?? (await page.evaluate((key) => localStorage.getItem(key), CARTS_KEY));
  try {
    return JSON.parse(text ?? '{}');
  } catch {
    return {};
  }
};
export const keptCarts = async (page) => (await keptCartsWhole(page)).carts ?? [];
/** Moves to an address as the router's own links do. */
export const visit = (page, to) =>
  page.evaluate((where) => {
    history.pushState(null, '', where);
    dispatchEvent(new PopStateEvent('popstate'));
  }, to);

export async function atCounter(page) {
  await visit(page, '/sale');
  await page.locator('[data-scan-box]').waitFor({ timeout: 30_000 });
}

export async function ring(page, products) {
  const box = page.locator('[data-scan-box]');
  for (const p of products) {
    // Scanned once, as a cashier would: the counter holds a code scanned before the shop's products have
    // loaded and rings it once they are in, so a refusal or a missing line here is the till's fault.
    await box.fill(p.barcode);
    await box.press('Enter');
    await page.locator(`[data-line="${p.id}"]`).waitFor({ timeout: 15_000 });
  }
}

/**
 * Every cart emptied and every basket gone, so a trial counts only its own;
 * the till then quits cleanly, which brings the window's storage to the disk.
 */
export async function clearCounter(page) {
  await atCounter(page);
  await page.evaluate((key) => localStorage.removeItem(key), CARTS_KEY);
  await exec(page, 'DELETE FROM open_carts').catch(() => undefined);
  await exec(page, 'DELETE FROM parked_sales');
}

export const cartsHolding = (carts, products) =>
  carts.filter((c) => Array.isArray(c.cart) && products.every((p) => c.cart.some((l) => l?.product?.id === p.id)));
export const cartsTouching = (carts, products) =>
  carts.filter((c) => Array.isArray(c.cart) && c.cart.some((l) => products.some((p) => l?.product?.id === p.id)));

export const CASHIER_ID = PEOPLE.find((p) => p.username === 'cashier').id.toLowerCase();
export const SHIFTS = 'cash_drawer_reconciliations';
export const lower = (id) => String(id ?? '').toLowerCase();

/** Waits until `done()` holds or the upload has had its time. */
export async function until(page, done, ms = 30_000) {
  for (const end = Date.now() + ms; Date.now() < end; await page.waitForTimeout(250)) if (await done()) return true;
  return done();
}

/** Signed in again with the engine out of reach: the till works offline. */
export async function offline(page, engine, person = 'cashier') {
  await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).click();
  await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
  engine.ctx.faults.unreachable = true;
  await signIn(page, person, DEMO_PASSWORD);
  await page.locator('[data-testid="signed-in"][data-mode="offline"]').waitFor({ timeout: 30_000 });
}

export async function toDrawer(page) {
  const heading = page.getByRole('heading', { level: 1, name: 'الصندوق' });
  const end = Date.now() + 30_000;
  while (!(await heading.isVisible())) {
    if (Date.now() > end) throw new Error('the drawer place never opened');
    await page.keyboard.press('F4');
    await page.waitForTimeout(300);
  }
  // A count begun for a close that a kill cut short comes back as it stood: back to the shift, the count kept.
  const shift = page.getByText('الوردية الحالية');
  const back = page.getByRole('button', { name: 'رجوع إلى الوردية' });
  for (const until = Date.now() + 20_000; !(await shift.first().isVisible()); await page.waitForTimeout(200)) {
    if (Date.now() > until) throw new Error('the drawer place never showed the shift');
    if (await back.first().isVisible()) await back.first().click();
  }
}

/** Waits for a row at the engine; how often the engine applied it. */
export async function appliedAtEngine(page, engine, table, id) {
  const store = engine.ctx.state.sync;
  const end = Date.now() + 60_000;
  while (!store.get(table, id) && Date.now() < end) await page.waitForTimeout(200);
  return store.received.filter((r) => r.table === table && r.id === id && r.outcome === 'applied').length;
}

/** How often the engine applied each of these uploaded rows. */
export const appliedTimes = (engine, table, ids) =>
  ids.map(
    (id) =>
      engine.ctx.state.sync.received.filter((r) => r.table === table && r.id === id && r.outcome === 'applied').length,
  );
