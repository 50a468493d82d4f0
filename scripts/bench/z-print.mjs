// Times the Z report's Print in the real till, from the press of "Print the
// report" to the last byte at a stand-in lp (e2e/fixtures/bin/lp): the page
// copied inside its print(), laid out as A4 in the paper browser, piped to the
// command. Beside it, the same PDF piped to the same lp from Node, as the floor.
// Prints (the median of the warm presses, after one cold):
//   z report print cold ms: X
//   z report print ms: X
//   raw lp write ms: X
// Goal: under 500 ms.
// Needs a build (npm run build). Run: node scripts/bench/z-print.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { appDir, launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { seedClosedShift } from '../../e2e/fixtures/zShift.mjs';
import { idOf } from '../mock-engine/seed.mjs';
import { signInAs } from './tillWindow.mjs';
import { sized } from './timing.mjs';

const WARM = sized(10, 2);
const log = (line) => process.stderr.write(`z print bench: ${line}\n`);
if (!existsSync(path.join(appDir, 'dist-main', 'main', 'index.js'))) {
  log('build the till first (npm run build)');
  process.exit(1);
}
const bin = path.join(appDir, 'e2e', 'fixtures', 'bin');
const capture = mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-z-print-'));
const env = { PATH: `${bin}:${process.env.PATH}`, NOLVA_TEST_CAPTURE: capture };
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const jobs = () => readdirSync(capture).filter((f) => f.endsWith('.job'));
async function untilJob(count) {
  while (jobs().length < count) await new Promise((r) => setTimeout(r, 2));
}

const SHIFT = idOf('shift:bench:z-print');

const engine = await startMockEngine({ port: 0 });
await seedClosedShift(engine.url, SHIFT);
const till = await launchTill({ userData: newUserData(), engine, waitFor: 'h1', env });
try {
  const { page } = till;
  await signInAs(page, 'manager');
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/reports/zreports?id=${SHIFT}`);
  await page.getByTestId('z-report').waitFor({ timeout: 30_000 });
  const press = page.getByRole('dialog').getByRole('button', { name: 'طباعة التقرير' });
  const once = async () => {
    const before = jobs().length;
    const t0 = performance.now();
    await press.click();
    await untilJob(before + 1);
    return performance.now() - t0;
  };
  const cold = await once();
  const warm = [];
  for (let i = 0; i < WARM; i++) warm.push(await once());
  const pdf = readFileSync(path.join(capture, jobs().sort().at(-1)));

  const raw = [];
  for (let i = 0; i < WARM; i++) {
    const before = jobs().length;
    const t0 = performance.now();
    await new Promise((resolve, reject) => {
      const lp = spawn('lp', ['-o', 'media=A4', '-'], {
        env: { ...process.env, ...env },
        stdio: ['pipe', 'ignore', 'inherit'],
      });
      lp.on('error', reject);
      lp.on('close', resolve);
      lp.stdin.end(pdf);
    });
    await untilJob(before + 1);
    raw.push(performance.now() - t0);
  }
  console.log(`z report print cold ms: ${cold.toFixed(1)}`);
  console.log(`z report print ms: ${median(warm).toFixed(1)}`);
  console.log(`raw lp write ms: ${median(raw).toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
