// How the kill trials work the till's window and read the engine: the rows
// they ring, the window's own storage, the places they open, and the waits
// for what sync and upload bring. Shared by the flows (killFlows.mjs) and the
// runner (killTrials.mjs).
import { signIn } from '../../e2e/harness.mjs';
import { DEMO_SHOP, idOf } from '../mock-engine/seed.mjs';
import { DEMO_PASSWORD, PEOPLE } from '../mock-engine/till-demo.mjs';

const CARTS_KEY = `nolva_till_carts_v1:${DEMO_SHOP.id}`;
export const BREAD = { id: idOf('product:bread'), barcode: '6210000000011' };
export const TEA = { id: idOf('product:tea'), barcode: '6210000000080' };
export const BASKET = [BREAD, TEA];
// The window's storage reaches the disk a second or two after a write; a flow
// starts after that, as at a counter where the basket was rung well before.
export const STORAGE_ON_DISK_MS = 2500;

export const sql = (page, text, params = []) => page.evaluate(([s, p]) => window.nolva.db.getAll(s, p), [text, params]);
const exec = (page, text, params = []) => page.evaluate(([s, p]) => window.nolva.db.execute(s, p), [text, params]);
export const keptCarts = async (page) => {
  const text = await page.evaluate((key) => localStorage.getItem(key), CARTS_KEY);
  try {
    return JSON.parse(text ?? '{}').carts ?? [];
  } catch {
    return [];
  }
};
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
