// Times opening Settings at the counter: Ctrl+9 pressed in the scan box until
// the first section is drawn, beside the same for a place whose page is empty.
// Runs the real till over the stand-in places (the Settings frame with stand-in
// sections). Needs a build (npm run build). Prints `name: value` lines.
// Goal: settings open under 300 ms.
import { buildPlacesApp, SETTINGS_MANIFEST } from '../../e2e/fixtures/placesApp.mjs';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { keyToDrawn, signInAs } from './tillWindow.mjs';
import { sized } from './timing.mjs';

const ROUNDS = sized(7, 2);
const dir = await buildPlacesApp(SETTINGS_MANIFEST);
const engine = await startMockEngine({ port: 0 });
const till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;

/** From the key's press in the scan box to the mark's first frame, timed inside the window. */
async function open(keys, code, mark) {
  await page.keyboard.press('F1');
  await page.locator('[data-scan-box]').waitFor();
  await page.locator('[data-scan-box]').focus();
  return keyToDrawn(page, { keys, code, selector: mark, timeout: 10_000 });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  await signInAs(page, 'owner');
  await page.locator('[data-scan-box]').waitFor();
  // The shell fetches the places' code at idle moments, as it does at a counter.
  await new Promise((r) => setTimeout(r, 1500));
  const first = {
    settings: await open('Control+Digit9', 'Digit9', '[data-here^="settings:"]'),
    blank: await open('Control+Digit1', 'Digit1', '[data-here="blank"]'),
  };
  const settings = [];
  const blank = [];
  for (let i = 0; i < ROUNDS; i++) {
    settings.push(await open('Control+Digit9', 'Digit9', '[data-here^="settings:"]'));
    blank.push(await open('Control+Digit1', 'Digit1', '[data-here="blank"]'));
  }
  console.log(`settings open ms: ${median(settings).toFixed(1)}`);
  console.log(`blank place open ms: ${median(blank).toFixed(1)}`);
  console.log(`settings first open ms: ${first.settings.toFixed(1)}`);
  console.log(`blank place first open ms: ${first.blank.toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
