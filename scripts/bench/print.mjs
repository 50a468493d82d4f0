// Times a 30-line 80 mm receipt through printDocument in the real till, from
// the call to its last byte at a stand-in lp (e2e/fixtures/bin/lp): the page
// made in the screens, drawn at the printer's dots in the paper browser,
// turned into raster bands and piped to the command. The first print comes
// right after the till starts, while the paper browser it readied may still be
// starting, and loads the faces; the warm ones do not. Beside it, the same
// bytes piped to the same lp from Node, as the floor.
// Prints:
//   receipt print cold ms: X
//   receipt print warm p95 ms: X
//   raw lp write p95 ms: X
//   receipt bytes: X (rows sent S, with ink N, of M rows of paper)
// Goal: warm under 250 ms, cold under 500 ms, and no more bytes than the inked rows need.
// Needs a build (npm run build). Run: node scripts/bench/print.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { appDir, launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { bundledForPage } from './bundle.mjs';
import { sized } from './timing.mjs';

const WARM = sized(20, 2);
const log = (line) => process.stderr.write(`print bench: ${line}\n`);
if (!existsSync(path.join(appDir, 'dist-main', 'main', 'index.js'))) {
  log('build the till first (npm run build)');
  process.exit(1);
}
const bin = path.join(appDir, 'e2e', 'fixtures', 'bin');
const capture = mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-print-'));
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1];

// The screens' printing functions for the browser, the faces and logo inlined as the till's build inlines them.
const script = await bundledForPage('print');

/** The rows of paper the raster bytes move through, how many are sent as dots and how many of those have ink. */
function inkedRows(bytes) {
  let at = 0;
  let rows = 0;
  let sent = 0;
  let inked = 0;
  while (at < bytes.length) {
    if (bytes[at] === 0x1d && bytes[at + 1] === 0x76) {
      const across = bytes[at + 4] + 256 * bytes[at + 5];
      const down = bytes[at + 6] + 256 * bytes[at + 7];
      for (let r = 0; r < down; r++)
        if (bytes.subarray(at + 8 + r * across, at + 8 + (r + 1) * across).some((b) => b !== 0)) inked++;
      rows += down;
      sent += down;
      at += 8 + across * down;
    } else if (bytes[at] === 0x1b && bytes[at + 1] === 0x4a) {
      rows += bytes[at + 2];
      at += 3;
    } else at += bytes[at] === 0x1b && bytes[at + 1] === 0x40 ? 2 : bytes[at] === 0x1b ? 3 : 4;
  }
  return { inked, sent, rows };
}

const jobs = () => readdirSync(capture).filter((f) => f.endsWith('.job'));
async function untilJob(count) {
  while (jobs().length < count) await new Promise((r) => setTimeout(r, 2));
}

const engine = await startMockEngine({ port: 0 });
const till = await launchTill({
  userData: newUserData(),
  engine,
  env: {
    PATH: `${bin}:${process.env.PATH}`,
    NOLVA_TEST_CAPTURE: capture,
    NOLVA_PRINTER_COMMAND: 'lp -d receipts -o raw',
  },
});
try {
  await till.page.evaluate(`${script};\nglobalThis.bench_print = bench_print;`);
  const once = async () => {
    const before = jobs().length;
    const t0 = performance.now();
    const words = await till.page.evaluate(() =>
      globalThis.bench_print.printDocument(globalThis.bench_print.thirtyLines()),
    );
    if (words) throw new Error(`the receipt did not print: ${words}`);
    await untilJob(before + 1);
    return performance.now() - t0;
  };
  const cold = await once();
  const warm = [];
  for (let i = 0; i < WARM; i++) warm.push(await once());
  const job = path.join(capture, jobs().sort().at(-1));
  const bytes = readFileSync(job);

  const raw = [];
  for (let i = 0; i < WARM; i++) {
    const before = jobs().length;
    const t0 = performance.now();
    await new Promise((resolve, reject) => {
      const lp = spawn('lp', ['-d', 'receipts', '-o', 'raw'], {
        env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, NOLVA_TEST_CAPTURE: capture },
        stdio: ['pipe', 'ignore', 'inherit'],
      });
      lp.on('error', reject);
      lp.on('close', resolve);
      lp.stdin.end(bytes);
    });
    await untilJob(before + 1);
    raw.push(performance.now() - t0);
  }
  console.log(`receipt print cold ms: ${cold.toFixed(1)}`);
  console.log(`receipt print warm p95 ms: ${p95(warm).toFixed(1)}`);
  console.log(`raw lp write p95 ms: ${p95(raw).toFixed(1)}`);
  const { inked, sent, rows } = inkedRows(bytes);
  console.log(`receipt bytes: ${bytes.length} (rows sent ${sent}, with ink ${inked}, of ${rows} rows of paper)`);
} finally {
  await till.kill();
  await engine.close();
}
