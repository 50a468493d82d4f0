// Times moving between the back office's Settings sections at the counter: a
// click on the rail until the section is drawn, the first time (its code and
// records fetched) and once held, beside opening a place whose page is empty.
// Runs the real till over the stand-in places. Needs a build (npm run build).
// Prints `name: value` lines. Goal: a section under 300 ms.
import { BACK_OFFICE_SETTINGS_MANIFEST, buildPlacesApp } from '../../e2e/fixtures/placesApp.mjs';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { clickToDrawn, keyToDrawn, signInAs } from './tillWindow.mjs';
import { sized } from './timing.mjs';

const ROUNDS = sized(7, 2);
const dir = await buildPlacesApp(BACK_OFFICE_SETTINGS_MANIFEST);
const engine = await startMockEngine({ port: 0 });
const till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;
await page.setViewportSize({ width: 1366, height: 800 });

const rail = (words) => page.getByRole('navigation', { name: 'أقسام الإعدادات' }).getByRole('link', { name: words });
const toSection = (words, part) =>
  clickToDrawn(page, {
    target: rail(words),
    selector: `[data-settings-part="${part}"] [data-rule-line]`,
    timeout: 10_000,
  });
async function blank() {
  await page.keyboard.press('F1');
  await page.locator('[data-scan-box]').focus();
  return keyToDrawn(page, { keys: 'Control+Digit1', code: 'Digit1', selector: '[data-here="blank"]', timeout: 10_000 });
}
async function toMoney() {
  await page.keyboard.press('F1');
  await page.locator('[data-scan-box]').focus();
  await keyToDrawn(page, {
    keys: 'Control+Digit9',
    code: 'Digit9',
    selector: '[data-settings-part="money"] [data-rule-line]',
    timeout: 10_000,
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
try {
  // A manager's money and selling sections each draw the rules he only reads, and the blank place is his to open.
  await signInAs(page, 'manager');
  await page.locator('[data-scan-box]').waitFor();
  await toMoney();
  const first = await toSection('البيع والدفع', 'selling');
  const firstBlank = await blank();
  const sections = [];
  const blanks = [];
  for (let i = 0; i < ROUNDS; i++) {
    await toMoney();
    sections.push(await toSection('البيع والدفع', 'selling'));
    blanks.push(await blank());
  }
  console.log(`settings section open ms: ${median(sections).toFixed(1)}`);
  console.log(`blank place open ms: ${median(blanks).toFixed(1)}`);
  console.log(`settings section first open ms: ${first.toFixed(1)}`);
  console.log(`blank place first open ms: ${firstBlank.toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
