// Times the back office's reads at the engine over a year-size shop: 100,000
// products, 100,010 sales over 365 days (200,020 lines), 2,000 customers and
// 500 suppliers (the last two added through the engine, as a shop adds them).
// Each read is the median of its runs, every run after one more sale was put,
// so nothing the engine keeps between reads answers for it; the sales list's
// first open is the very first read after the shop was seeded. Goals: each
// engine read within 300 ms; the valuation reads no more than its page
// needs; the till's files within 1.5x the engine's own time. Prints
// `name: value` lines, each with its goal. The files landing on disk are
// timed through the built till (npm run build), and so, signed in as the
// owner once its first sync is done, are typing in the products search,
// opening a product's sheet from the list,
// signing in again over the synced shop, and the main process's memory over
// page changes through the back office.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { bulkShopRows, idOf, saleRows } from '../mock-engine/seed.mjs';
import { SyncStore } from '../mock-engine/sync/store.mjs';
import { DEMO_PASSWORD } from '../mock-engine/till-demo.mjs';
import {
  localRows,
  pageChangesMemory,
  productSheetOpening,
  searchTyping,
  shopFilesMb,
  signInAfterRestart,
  signInAgain,
  untilSynced,
} from './officeTill.mjs';
import { fileToDisk, killAndRemove, tillForFiles } from './tillFiles.mjs';
import { compileMainUnlessBuilt, compiled } from './mainBuild.mjs';
import { percentile, sized } from './timing.mjs';
import { signInAs } from './tillWindow.mjs';

compileMainUnlessBuilt('adapters/sqlite/logBound.js');
const { LOG_BOUND_BYTES } = await import(pathToFileURL(compiled('adapters/sqlite/logBound.js')).href);

const PRODUCTS = sized(100_000, 500);
const DAYS = sized(365, 3);
const SALES_PER_DAY = sized(274, 4);
const CUSTOMERS = sized(2_000, 5);
const SUPPLIERS = sized(500, 3);
const RUNS = sized(7, 1);
const FILE_RUNS = sized(10, 2);
const SEARCH_ROUNDS = sized(5, 1);
const SIGN_INS = sized(3, 1);
const PAGE_CHANGES = sized(1000, 12);
/** `--minutes M`: the page changes go on until M minutes have passed, past the 1000 if need be. */
const at = process.argv.indexOf('--minutes');
const MINUTES = at > 0 ? Number(process.argv[at + 1]) : 0;
if (!(MINUTES >= 0)) throw new Error('--minutes takes a number of minutes');

const engine = await startMockEngine({ port: 0 });
const store = new SyncStore();
store.listeners = engine.ctx.state.sync.listeners;
const now = new Date();
const rows = bulkShopRows({ products: PRODUCTS, days: DAYS, salesPerDay: SALES_PER_DAY, now });
store.seed(rows);
engine.ctx.state.sync = store;
const sales = rows.sales.length;

const signIn = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ username: 'owner', password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'bench' }),
});
if (!signIn.ok) throw new Error(`terminal-login answered ${signIn.status}`);
const { token: accessToken } = await signIn.json();
const headers = { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };

const send = async (method, path, body) => {
  const res = await fetch(`${engine.apiUrl}${path}`, { method, headers, body: body && JSON.stringify(body) });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res;
};
for (let i = 0; i < CUSTOMERS; i++) await send('POST', '/v1/customers', { customerName: `Customer ${i}` });
for (let i = 0; i < SUPPLIERS; i++) await send('POST', '/v1/purchasing/suppliers', { name: `Supplier ${i}` });

/** One read: its time in ms and the bytes answered. */
const read = async (path) => {
  const t0 = performance.now();
  const res = await fetch(`${engine.apiUrl}${path}`, { headers });
  const body = await res.arrayBuffer();
  if (!res.ok) throw new Error(`GET ${path} answered ${res.status}`);
  return { ms: performance.now() - t0, bytes: body.byteLength };
};

/** A sale more, as a till's upload puts one, so the next read finds the store changed. */
let extra = 0;
const oneMoreSale = () => {
  const sold = saleRows({
    key: `bench:extra:${extra++}`,
    at: new Date(),
    lines: [[idOf('product:bulk:0'), 1, 125]],
  });
  for (const [table, list] of Object.entries(sold)) for (const row of list) store.put(table, row, { notify: false });
};

/** The median of `RUNS` reads of `paths` (read one after another, as a page opens), each after a new sale. */
const median = async (paths) => {
  const times = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    oneMoreSale();
    let ms = 0;
    bytes = 0;
    for (const path of paths) {
      const r = await read(path);
      ms += r.ms;
      bytes += r.bytes;
    }
    times.push(ms);
  }
  return { ms: percentile(times, 50), bytes };
};

const day = 86_400_000;
const from = new Date(now.getTime() - 366 * day).toISOString();
const to = new Date(now.getTime() + day).toISOString();
const q = (o) => new URLSearchParams(o).toString();
/** A figure and its goal; `met` (where the goal is a bound the bench can hold it to) says whether it holds. */
/** The shop's files once the log has come within `boundMb`, or as they stand after a minute. */
async function settledDisk(userData, boundMb) {
  const until = Date.now() + 60_000;
  let now = shopFilesMb(userData);
  while (now.log > boundMb && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 250));
    now = shopFilesMb(userData);
  }
  return now;
}

const line = (name, value, goal, met) =>
  console.log(`${name}: ${value} (goal: ${goal})${met === undefined ? '' : met ? ' met' : ' short'}`);
const under = (ms, bound) => ms < bound;

try {
  const firstList = await read(`/v1/sales?${q({ page: 1, pageSize: 50 })}`);
  line(`sales list first open ms @${sales} sales`, firstList.ms.toFixed(0), 'under 300', under(firstList.ms, 300));
  const nextList = await median([`/v1/sales?${q({ page: 2, pageSize: 50 })}`]);
  line(`sales list page ms @${sales} sales`, nextList.ms.toFixed(0), 'under 300', under(nextList.ms, 300));

  const movements = await median([`/v1/inventory/movements?${q({ page: 1, pageSize: 50 })}`]);
  line(`engine movements page ms @${sales} sales`, movements.ms.toFixed(0), 'under 300', under(movements.ms, 300));
  const month = await median([
    `/v1/inventory/movements?${q({ page: 1, pageSize: 50, from: new Date(now.getTime() - 30 * day).toISOString(), to })}`,
  ]);
  line(`engine movements month page ms @${sales} sales`, month.ms.toFixed(0), 'under 300', under(month.ms, 300));

  // The sales report's reads over the year, as the page asks them together.
  const report = [
    `/v1/analytics/sales-summary?${q({ startDate: from, endDate: to })}`,
    `/v1/analytics/sales-series?${q({ from, to, granularity: 'day' })}`,
    `/v1/analytics/top-products?${q({ startDate: from, endDate: to, limit: 10 })}`,
    `/v1/analytics/currency-position?${q({ from, to })}`,
  ];
  let slowest = 0;
  for (const path of report) {
    const r = await median([path]);
    slowest = Math.max(slowest, r.ms);
    line(
      `engine ${path.slice(4, path.indexOf('?'))} ms @${sales} sales`,
      r.ms.toFixed(0),
      'under 300',
      under(r.ms, 300),
    );
  }
  // Each answer is what the goal holds; the engine answers them one after another all the same.
  line(`engine sales report ms @${sales} sales`, slowest.toFixed(0), 'its slowest read under 300', under(slowest, 300));
  const whole = await median(report);
  line(`engine sales report all reads ms @${sales} sales`, whole.ms.toFixed(0), 'each under 300');

  // The valuation's reads as the page makes them: the position, then each line's product by itself, eight at once.
  const valuationReads = async () => {
    const position = await read('/v1/inventory/position?limit=500');
    const { lines } = await (await fetch(`${engine.apiUrl}/v1/inventory/position?limit=500`, { headers })).json();
    const ids = lines.map((l) => l.productId);
    let bytes = position.bytes;
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (ids.length > 0) {
          const product = await read(`/v1/products/${encodeURIComponent(ids.shift())}`);
          bytes += product.bytes;
        }
      }),
    );
    return { bytes, lines: lines.length, position: position.bytes };
  };
  const valuation = await valuationReads();
  const catalogue = await read('/v1/products?includeArchived=true');
  line(
    'valuation bytes from the engine',
    valuation.bytes,
    `under 1000000: the position (${valuation.position}) and its ${valuation.lines} lines' products, ` +
      `never the whole catalogue (${catalogue.bytes}); read once a session`,
    valuation.bytes < 1_000_000,
  );

  // Stock by branch as the page opens it for the owner: its first page with the shop's totals, and the rows a
  // transfer could top up, which its suggestions are worked over.
  const byBranch = [
    `/v1/inventory/levels?${q({ page: 1, pageSize: 50 })}`,
    `/v1/inventory/levels?${q({ page: 1, pageSize: 200, topUp: true })}`,
  ];
  let byBranchBytes = 0;
  for (const path of byBranch) byBranchBytes += (await read(path)).bytes;
  const stockTable = await read('/v1/inventory/levels');
  line(
    'stock by branch bytes from the engine',
    byBranchBytes,
    `under 1000000: its page and totals, never the whole stock table (${stockTable.bytes})`,
    byBranchBytes < 1_000_000,
  );

  const period = q({ from: new Date(now.getTime() - 366 * day).toISOString(), to: now.toISOString() });
  const salesFile = await median([`/v1/exports/sales?${period}`]);
  line(
    'engine sales file s',
    (salesFile.ms / 1000).toFixed(2),
    `the till's within 1.5x of it; ${salesFile.bytes} bytes`,
  );
  const ledger = await median([`/v1/exports/ledger?${period}`]);
  line('engine ledger file s', (ledger.ms / 1000).toFixed(2), `the till's within 1.5x of it; ${ledger.bytes} bytes`);

  // Through the real till (the built one), ten times each: the tenth no slower than the first.
  const files = await tillForFiles(engine);
  try {
    for (const [kind, engineFile] of [
      ['sales', salesFile],
      ['ledger', ledger],
    ]) {
      const path = `/v1/exports/${kind}?${period}`;
      const engineSeconds = async () => (await read(path)).ms / 1000;
      const { times, engineTimes } = await fileToDisk(files, `/api${path}`, accessToken, FILE_RUNS, engineSeconds);
      const ratio = (i) => (times.at(i) / engineTimes.at(i)).toFixed(2);
      line(
        `${kind} file to disk s @${sales} sales`,
        percentile(times, 50).toFixed(2),
        `within ${(1.5 * (engineFile.ms / 1000)).toFixed(2)} (1.5x engine ${kind} file s); ` +
          `first ${times[0].toFixed(2)}, last ${times.at(-1).toFixed(2)}, the last no slower; ` +
          `x the engine's own run beside it: first ${ratio(0)}, last ${ratio(-1)}`,
        percentile(times, 50) <= 1.5 * (engineFile.ms / 1000) && times.at(-1) <= times[0],
      );
    }
  } finally {
    await files.close();
  }

  // The till itself, signed in as the owner over the same shop once its first sync is done.
  const userData = newUserData();
  let till = await launchTill({ userData, engine, waitFor: 'h1' });
  try {
    await signInAs(till.page, 'owner', { askedWithin: 5000 });
    await untilSynced(till.page, PRODUCTS);
    // The log is given back once the download is done, in the background.
    const boundMb = LOG_BOUND_BYTES / 1024 / 1024;
    const synced = await settledDisk(userData, boundMb);
    line(
      `till database and log MB after the first sync @${PRODUCTS}`,
      `${synced.file.toFixed(0)} + ${synced.log.toFixed(0)}`,
      `the log within ${boundMb}, never larger than the file`,
      synced.log <= boundMb,
    );
    const typing = await searchTyping(till.page, engine, SEARCH_ROUNDS);
    line(
      `products search keystroke p95 ms @${PRODUCTS}`,
      typing.keyP95.toFixed(1),
      'under 50',
      under(typing.keyP95, 50),
    );
    line(
      `products search results drawn ms after the engine's answer @${PRODUCTS}`,
      typing.drawnAfterAnswer.toFixed(0),
      `within 150 after the pause; the request took ${typing.requestMs.toFixed(0)} from the window, ` +
        `${typing.engineMs.toFixed(0)} at the engine alone`,
      typing.drawnAfterAnswer <= 150,
    );
    line(
      `products search results ms after the last key @${PRODUCTS}`,
      typing.drawnAfterKey.toFixed(0),
      'under 450, the typing pause included',
      under(typing.drawnAfterKey, 450),
    );
    const sheet = await productSheetOpening(till.page, engine, SEARCH_ROUNDS);
    line(
      `product sheet ms from the press @${PRODUCTS}`,
      sheet.drawn.toFixed(0),
      `the engine's reads and the sheet's drawing; the slowest read it waits on, ${sheet.slowestRead}, ` +
        `took ${sheet.engineMs.toFixed(0)} at the engine alone`,
    );
    const held = await localRows(till.page);
    const again = await signInAgain(till.page, 'owner', SIGN_INS);
    line(
      `sign-in again ms @200000 rows`,
      again.toFixed(0),
      `under 1500, to the sale page's tiles; ${held} rows held`,
      under(again, 1500),
    );
    const restart = await signInAfterRestart(till, {
      userData,
      engine,
      username: 'owner',
      runs: SIGN_INS,
      launch: launchTill,
    });
    till = restart.till;
    const restarted = shopFilesMb(userData);
    line(
      `till database and log MB after ${SIGN_INS} restarts @${PRODUCTS}`,
      `${restarted.file.toFixed(0)} + ${restarted.log.toFixed(0)}`,
      `the log within ${boundMb}`,
      restarted.log <= boundMb,
    );
    line(
      `sign-in after a restart ms @200000 rows`,
      restart.pressed.toFixed(0),
      `under 1500, from the press to the sale page's tiles; ${(restart.drawn / 1000).toFixed(1)} s from the ` +
        `sign-in drawn, ${restart.typing.toFixed(1)} s of it typing the name and password`,
      under(restart.pressed, 1500),
    );
    const memory = await pageChangesMemory(till.page, till.proc.pid, PAGE_CHANGES, { minutes: MINUTES });
    const changes = memory.last.i;
    line(
      `main process MB after ${changes} page changes` + (MINUTES ? ` over ${memory.last.min.toFixed(0)} minutes` : ''),
      memory.last.mb.toFixed(0),
      `within 10 % of where it levelled: ${memory.level.mb.toFixed(0)} at page ${memory.level.i} ` +
        `(${memory.level.min.toFixed(1)} min); ${memory.first.mb.toFixed(0)} after the first`,
      memory.last.mb <= memory.level.mb * 1.1,
    );
    if (MINUTES) {
      const every = memory.samples.filter(
        (s, i, all) => i === 0 || Math.floor(s.min / 10) > Math.floor(all[i - 1].min / 10),
      );
      console.log(
        `main process MB every ten minutes: ${every.map((s) => `${s.min.toFixed(0)}m ${s.mb.toFixed(0)}`).join(', ')}`,
      );
    }
  } finally {
    await killAndRemove(till, userData);
  }
} finally {
  await engine.close();
}
