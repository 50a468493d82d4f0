// Times the Overview at the till: Ctrl+1 from the sale page until today's
// figures are drawn, the mock engine answering at once, beside Ctrl+3 to a
// back-office place whose page is empty, in the same run; and counts the
// engine reads one opening makes against the page's own list of reads. Runs
// the real till over the sale, the real overview and a blank place. Needs a
// build (npm run build). Prints:
//   overview open ms: X            (median; goal under 300)
//   overview open p95 ms: X
//   overview reads on open: X      (the page's list: 14 for an owner of a shop with shifts, the overview and the rate being the shell's)
//   blank place open ms: X
import { buildPlacesApp, OVERVIEW_MANIFEST } from '../../e2e/fixtures/placesApp.mjs';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { keyToDrawn, signInAs } from './tillWindow.mjs';
import { percentile, sized } from './timing.mjs';

const ROUNDS = sized(9, 2);
// The client shares a read answered within the last second; each opening waits that out so it reads afresh.
const SHARE_MS = 1_100;

const dir = await buildPlacesApp(OVERVIEW_MANIFEST);
const engine = await startMockEngine({ port: 0 });
const till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

const toSale = async () => {
  await page.keyboard.press('F1');
  await page.locator('[data-here="sale"]').waitFor();
  await pause(SHARE_MS);
};
const open = () =>
  keyToDrawn(page, {
    keys: 'Control+Digit1',
    code: 'Digit1',
    selector: '[data-figure="invoices"] [data-value]',
    timeout: 30_000,
  });
const blank = () =>
  keyToDrawn(page, { keys: 'Control+Digit3', code: 'Digit3', selector: '[data-here="blank"]', timeout: 10_000 });
const apiReads = async () =>
  (await (await fetch(`${engine.url}/__mock/log`)).json()).filter(
    (e) => e.method === 'GET' && e.path.startsWith('/api/v1/'),
  );

try {
  await signInAs(page, 'owner');
  await page.locator('[data-here="sale"]').waitFor();
  // The first opening loads the page's code and warms the engine; the shell's own reads settle.
  await open();
  await toSale();
  await pause(2_000);
  await fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });
  const opens = [await open()];
  await page.getByTestId('attention').waitFor();
  await pause(1_500);
  const reads = await apiReads();
  for (let i = 1; i < ROUNDS; i++) {
    await toSale();
    opens.push(await open());
  }
  const blanks = [];
  for (let i = 0; i < ROUNDS; i++) {
    await toSale();
    blanks.push(await blank());
  }
  console.log(`overview open ms: ${percentile(opens, 50).toFixed(1)}`);
  console.log(`overview open p95 ms: ${percentile(opens, 95).toFixed(1)}`);
  console.log(`overview reads on open: ${reads.length}`);
  console.log(`blank place open ms: ${percentile(blanks, 50).toFixed(1)}`);
  if (process.env.BENCH_VERBOSE) for (const r of reads) console.log(`  ${r.path}${r.query}`);
} finally {
  await till.kill();
  await engine.close();
}
