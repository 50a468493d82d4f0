// Times Ctrl+8 to the notifications page drawn at the counter, with a hundred
// items in the manager's inbox and a hundred of 140 live alerts, beside opening
// a place whose page is empty, in the same run. Runs the real till over the
// stand-in places. Needs a build (npm run build). Prints `name: value` lines.
// Goal: under 300 ms.
import path from 'node:path';
import { buildPlacesApp } from '../../e2e/fixtures/placesApp.mjs';
import { appDir, launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { keyToDrawn, signInAs } from './tillWindow.mjs';
import { sized } from './timing.mjs';

const ROUNDS = sized(7, 2);
const DAY = 86_400_000;
const dir = await buildPlacesApp(path.join(appDir, 'e2e', 'fixtures', 'settings', 'notificationsManifest.tsx'));
const engine = await startMockEngine({ port: 0 });
const post = (route, body) =>
  fetch(`${engine.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Takes an age in milliseconds, so a larger `ago` gives an earlier time.
 */
const at = (ago) => new Date(Date.now() - ago).toISOString();
const TYPES = ['daily', 'lowstock', 'drawer', 'shiftopen'];
// Item 0 is the newest and item 99 is 99 hours old. Every third is read, 34 in all. `data` goes to
// every fourth item, and these are the `daily` ones only while `daily` stays first of the four in
// `TYPES`.
await post('/__mock/shell/notifications', {
  items: Array.from({ length: 100 }, (_, i) => ({
    id: `n-${i}`,
    type: TYPES[i % TYPES.length],
    title: `إشعار ${i}`,
    body: `نص الإشعار رقم ${i}`,
    createdAt: at(i * 3_600_000),
    read: i % 3 === 0,
    data:
      i % TYPES.length === 0
        ? JSON.stringify({ day: '2026-03-09', totals: { saleCount: 12, usdCents: 45_000, sypCents: 0 }, lowStock: 2 })
        : null,
  })),
});
// The ages cycle through 0 to 3 days, and `total` is larger than the list sent.
await post('/__mock/notification-center/alerts', {
  items: Array.from({ length: 100 }, (_, i) => ({
    id: `p-${i}`,
    stateKey: `stock:${i % 9}`,
    type: i % 10 === 0 ? 'error' : 'warning',
    title: 'Low stock',
    message: `The product "منتج ${i}" is low.`,
    createdAt: at((i % 4) * DAY),
  })),
  total: 140,
});
/**
 * Launched after both posts, so even the first open finds the lists filled.
 */
const till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;
await page.setViewportSize({ width: 1366, height: 800 });

/**
 * Matches only once both lists have at least one row, so the slower list ends the timing.
 */
const DRAWN = 'body:has([data-notification-inbox] [data-item]):has([data-shop-alerts] [data-alert])';
/**
 * Each open starts from the page with the scan box. Focusing the box waits until it is there, so
 * the page opened before is not what gets timed.
 */
async function from(keys, code, selector) {
  await page.keyboard.press('F1');
  await page.locator('[data-scan-box]').focus();
  return keyToDrawn(page, { keys, code, selector, timeout: 15_000 });
}
const blank = () => from('Control+Digit1', 'Digit1', '[data-here="blank"]');
const notifications = () => from('Control+Digit8', 'Digit8', DRAWN);

/**
 * Sorts a copy by number. Seven times give index 3, the middle one; an even count gives the upper
 * of the two middle ones, not their mean.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  await signInAs(page, 'manager');
  await page.locator('[data-scan-box]').waitFor();
  // The first opens are reported apart and kept out of the medians.
  const first = await notifications();
  const firstBlank = await blank();
  const pages = [];
  const blanks = [];
  // The two pages take turns, so a slowdown during the run falls on both.
  for (let i = 0; i < ROUNDS; i++) {
    pages.push(await notifications());
    blanks.push(await blank());
  }
  console.log(`notifications page open ms: ${median(pages).toFixed(1)}`);
  console.log(`blank place open ms: ${median(blanks).toFixed(1)}`);
  console.log(`notifications page first open ms: ${first.toFixed(1)}`);
  console.log(`blank place first open ms: ${firstBlank.toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
