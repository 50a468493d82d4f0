// What the office-scale bench times in the till's own window over the year-size
// shop: typing in the products search, signing in again over the synced shop,
// signing in after the till restarts, and the main process's memory over page
// changes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { DEMO_PASSWORD } from '../mock-engine/till-demo.mjs';
import { clickToDrawn, goTo, keystrokes } from './tillWindow.mjs';
import { percentile } from './timing.mjs';

const wait = (ms) => new Promise((r) => setTimeout(r, ms));
const SEARCH = '[data-table="products"] [data-table-search]';

/** Every row the shop's file holds, over its synced tables. */
export const localRows = (page) =>
  page.evaluate(async () => {
    const views = await window.nolva.db.getAll("SELECT name FROM sqlite_master WHERE type = 'view'", []);
    let n = 0;
    for (const { name } of views) n += (await window.nolva.db.getAll(`SELECT count(*) AS n FROM "${name}"`, []))[0].n;
    return n;
  });

/**
 * Waits until the window's file holds `products` products and its sync has
 * caught up, asked from here once a second (a promise the window's own wait
 * is given counts as true at once).
 */
export async function untilSynced(page, products, timeout = 600_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const done = await page.evaluate(async (n) => {
      const state = await window.nolva.sync.state();
      const held = (await window.nolva.db.getAll('SELECT count(*) AS n FROM products', []))[0].n;
      return state.hasSynced && !state.busy && held >= n;
    }, products);
    if (done) return;
    if (Date.now() > until) throw new Error(`the first sync did not bring ${products} products within ${timeout} ms`);
    await wait(1000);
  }
}

/**
 * The products search typed key by key, `rounds` times: each key from its
 * keydown to the frame after it (the p95 of them all), and from the moment
 * the engine's answer reached the window (its resource timing) and from the
 * last key's keydown to the frame that draws it (the medians of the rounds),
 * beside how long the request took from the window and the engine's own time
 * for it.
 */
export async function searchTyping(page, engine, rounds) {
  await goTo(page, '/products');
  await page.locator(SEARCH).waitFor({ timeout: 120_000 });
  await page.locator('[data-table="products"] tbody span.font-medium').first().waitFor({ timeout: 120_000 });
  const keyTimes = [];
  const afterAnswer = [];
  const afterKey = [];
  const requestMs = [];
  const engineMs = [];
  // Once untimed, to learn the request the page makes for a search; each round's own text is then new to
  // the page, which would otherwise draw a search it asked before from what it kept of it.
  const first = '630000000010';
  await page.locator(SEARCH).fill(first);
  const shape = await lastSearch(engine, first);
  await page.locator(SEARCH).fill('');
  await wait(1500);
  for (let r = 0; r < rounds; r++) {
    const keys = [...`6300000000${r + 11}`];
    const typed = keys.join('');
    const query = new URLSearchParams(shape.query.replace(/^\?/, ''));
    query.set('search', typed);
    const asked = { ...shape, query: `?${query}` };
    const expected = (await direct(engine, asked)).body.items.map((p) => p.nameAr);
    await armDrawn(page, typed.slice(0, -1), expected);
    keyTimes.push(...(await keystrokes(page, SEARCH, keys)));
    afterKey.push(
      await (await page.waitForFunction(() => window.__drawnAfter, undefined, { timeout: 60_000 })).jsonValue(),
    );
    // The window adds a request's timing a moment after its answer may already be drawn.
    const answer = await (
      await page.waitForFunction(
        (search) => {
          // The first asked since the timings were emptied: a later one may fetch it again after it is drawn.
          const asked = performance
            .getEntriesByType('resource')
            .find(
              (e) =>
                new URL(e.name).pathname.endsWith('/v1/products/list') &&
                new URL(e.name).searchParams.get('search') === search,
            );
          return asked && { drawn: window.__drawnAt - asked.responseEnd, took: asked.responseEnd - asked.startTime };
        },
        typed,
        { timeout: 10_000 },
      )
    ).jsonValue();
    afterAnswer.push(answer.drawn);
    requestMs.push(answer.took);
    engineMs.push((await direct(engine, asked)).ms);
    await page.locator(SEARCH).fill('');
    await wait(1500);
  }
  return {
    keyP95: percentile(keyTimes, 95),
    drawnAfterAnswer: percentile(afterAnswer, 50),
    drawnAfterKey: percentile(afterKey, 50),
    requestMs: percentile(requestMs, 50),
    engineMs: percentile(engineMs, 50),
  };
}

/**
 * A product's sheet opened from the products list `rounds` times, each a product not opened before: from the
 * click on its name to the frame that draws the sheet's heading with it (the median), beside the engine's own
 * time for the slowest of the reads the sheet made for it, the one its drawing waits on.
 */
export async function productSheetOpening(page, engine, rounds) {
  await goTo(page, '/products');
  const names = page.locator('[data-table="products"] tbody span.font-medium');
  await names.first().waitFor({ timeout: 120_000 });
  const drawn = [];
  const slowest = [];
  for (let r = 0; r < rounds; r++) {
    const target = names.nth(r);
    const name = (await target.innerText()).trim();
    const before = (await (await fetch(`${engine.url}/__mock/log`)).json()).length;
    drawn.push(await clickToDrawn(page, { target, selector: '[role="dialog"] h2', text: name }));
    const asked = (await (await fetch(`${engine.url}/__mock/log`)).json())
      .slice(before)
      .filter((e) => e.method === 'GET' && e.path.startsWith('/api/v1/'));
    let worst = { ms: 0, path: 'none' };
    for (const entry of asked) {
      const { ms } = await direct(engine, entry);
      if (ms >= worst.ms) worst = { ms, path: entry.path.replace(/[0-9a-f-]{36}/g, ':id') };
    }
    slowest.push(worst);
    await page.keyboard.press('Escape');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
    await wait(500);
  }
  const middle = [...slowest].sort((a, b) => a.ms - b.ms)[Math.ceil(slowest.length / 2) - 1];
  return { drawn: percentile(drawn, 50), engineMs: middle.ms, slowestRead: middle.path };
}

/** The last products list the page asked the engine for with `typed` as its search. */
async function lastSearch(engine, typed, timeout = 60_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    const log = await (await fetch(`${engine.url}/__mock/log`)).json();
    const hit = log.findLast(
      (e) => e.path === '/api/v1/products/list' && new URLSearchParams(e.query).get('search') === typed,
    );
    if (hit && hit.status === 200) return hit;
    await wait(100);
  }
  throw new Error(`the products list never asked for ${typed}`);
}

async function direct(engine, entry) {
  const t0 = performance.now();
  const res = await fetch(`${engine.url}${entry.path}${entry.query}`, {
    headers: { authorization: entry.authorization },
  });
  const body = await res.json();
  if (!res.ok) throw new Error(`${entry.path} answered ${res.status}`);
  return { ms: performance.now() - t0, body };
}

/** From the keydown of the key typed after `before` until the table draws `names`, its first and last row and their number. */
function armDrawn(page, before, names) {
  return page.evaluate(
    ({ before, names }) => {
      window.__drawnAfter = null;
      // The window keeps only 250 timings: emptied, the search about to be typed has room for its own.
      performance.clearResourceTimings();
      const onKey = () => {
        if (document.activeElement?.value !== before) return;
        removeEventListener('keydown', onKey, true);
        const t0 = performance.now();
        const drawn = () => {
          const shown = [...document.querySelectorAll('[data-table="products"] tbody span.font-medium')];
          return (
            shown.length === names.length &&
            shown[0]?.textContent === names[0] &&
            shown.at(-1)?.textContent === names.at(-1)
          );
        };
        const look = () => {
          if (!drawn()) return requestAnimationFrame(look);
          window.__drawnAt = performance.now();
          window.__drawnAfter = window.__drawnAt - t0;
        };
        requestAnimationFrame(look);
      };
      addEventListener('keydown', onKey, true);
    },
    { before, names },
  );
}

/**
 * Signs out and in again `runs` times at the sale page, each from the press
 * on the sign-in button until the sale page draws its tiles; the median.
 */
export async function signInAgain(page, username, runs) {
  await goTo(page, '/sale');
  await page.locator('[data-tile]').first().waitFor({ timeout: 120_000 });
  const times = [];
  for (let i = 0; i < runs; i++) {
    await page.getByRole('button', { name: /^قائمة حساب المستخدم/ }).click();
    await page.getByRole('menuitem', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
    await page.getByLabel('اسم المستخدم').fill(username);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(DEMO_PASSWORD);
    times.push(await pressToTiles(page));
    await wait(2000);
  }
  return percentile(times, 50);
}

/** A person's pace at the sign-in's keys. */
const KEY_MS = 150;

/** Presses the sign-in button: the ms from the press to the first frame that draws a tile. */
async function pressToTiles(page) {
  await page.evaluate(() => {
    window.__tiles = null;
    const onClick = () => {
      removeEventListener('click', onClick, true);
      const t0 = performance.now();
      const look = () =>
        document.querySelector('[data-tile]') ? (window.__tiles = performance.now() - t0) : requestAnimationFrame(look);
      requestAnimationFrame(look);
    };
    addEventListener('click', onClick, true);
  });
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.waitForFunction(() => window.__tiles !== null, undefined, { timeout: 120_000 });
  return page.evaluate(() => window.__tiles);
}

/**
 * Quits the till and starts it again on the same folder `runs` times, each
 * time signing in as `username` at a person's pace from the moment the
 * sign-in is drawn: from the press on the sign-in button until the sale page
 * draws its tiles (the median), beside the whole time from the sign-in drawn
 * and the typing. Gives the till last started.
 */
export async function signInAfterRestart(till, { userData, engine, username, runs, launch }) {
  const pressed = [];
  const drawn = [];
  let typing = 0;
  for (let i = 0; i < runs; i++) {
    await till.quit();
    till = await launch({ userData, engine, waitFor: 'h1' });
    const { page } = till;
    const name = page.getByLabel('اسم المستخدم');
    await name.waitFor({ timeout: 60_000 });
    const shown = performance.now();
    await name.pressSequentially(username, { delay: KEY_MS });
    await page.getByLabel('كلمة المرور', { exact: true }).pressSequentially(DEMO_PASSWORD, { delay: KEY_MS });
    typing = (performance.now() - shown) / 1000;
    pressed.push(await pressToTiles(page));
    drawn.push(performance.now() - shown);
    await wait(2000);
  }
  return { till, pressed: percentile(pressed, 50), drawn: percentile(drawn, 50), typing };
}

/** The resident memory of process `pid` in MB. */
export const residentMb = (pid) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;

/** The back office's places a person goes between, the list's last page and the stock valuation among them. */
export const PLACES = [
  '/sale',
  '/products',
  '/sales',
  '/daftar',
  '/shifts',
  '/stock/movements',
  '/reports',
  '/purchasing/distributors',
  '/settings/shop',
  '/overview',
  '/notifications',
  '/products/categories',
  '/stock/valuation',
  '/reports/position',
  '/reports/currency',
  '/reports/zakat',
  '/purchasing/suppliers',
  '/receipts',
  '/activity',
  '/products?page=2000',
];

/**
 * The main process (`pid`) over `count` page changes through `PLACES` (and
 * on until `minutes` have passed, when given), each page given `pauseMs` to
 * make its reads: its resident MB after the first change, where it stood ten
 * minutes in (half way in a shorter run), after the last, and every sample.
 */
export async function pageChangesMemory(page, pid, count, { pauseMs = 600, minutes = 0 } = {}) {
  const samples = [];
  const t0 = performance.now();
  const elapsed = () => (performance.now() - t0) / 60_000;
  for (let i = 1; i <= count || elapsed() < minutes; i++) {
    await goTo(page, PLACES[i % PLACES.length]);
    await page.waitForSelector('main', { timeout: 60_000 });
    await wait(pauseMs);
    if (i === 1 || i % 50 === 0 || (i >= count && elapsed() >= minutes))
      samples.push({ i, min: elapsed(), mb: residentMb(pid) });
  }
  const long = samples.at(-1).min > 10;
  const level = long ? samples.find((s) => s.min >= 10) : samples[Math.floor(samples.length / 2)];
  return { first: samples[0], level, last: samples.at(-1), samples };
}

/** The shop file's and its write-ahead log's MB in a till's user-data folder (0 for a file not there). */
export function shopFilesMb(userData) {
  const size = (f) => {
    try {
      return statSync(f).size / 1024 / 1024;
    } catch {
      return 0;
    }
  };
  const file = readdirSync(userData).find((f) => /^nolva-terminal-.*\.db$/.test(f));
  if (!file) return { file: 0, log: 0 };
  return { file: size(path.join(userData, file)), log: size(path.join(userData, `${file}-wal`)) };
}
