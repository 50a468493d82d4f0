// Times a 30-line 80 mm receipt through printDocument in the real till, from
// the call to its last byte at a stand-in lp (e2e/fixtures/bin/lp): the page
// made in the screens, drawn at the printer's dots in the paper browser,
// turned into raster bands and piped to the command. The first print starts
// the paper browser and loads the faces; the warm ones do not. Beside it, the
// same bytes piped to the same lp from Node, as the floor.
// Prints:
//   receipt print cold ms: X
//   receipt print warm p95 ms: X
//   raw lp write p95 ms: X
// Goal: warm under 500 ms.
// Needs a build (npm run build). Run: node scripts/bench/print.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { appDir, launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';

const WARM = 20;
const log = (line) => process.stderr.write(`print bench: ${line}\n`);
if (!existsSync(path.join(appDir, 'dist-main', 'main', 'index.js'))) {
  log('build the till first (npm run build)');
  process.exit(1);
}
const bin = path.join(appDir, 'e2e', 'fixtures', 'bin');
const capture = mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-print-'));
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1];

// The screens' printing functions for the browser, the faces and logo inlined as the till's build inlines them.
const out = path.join(appDir, '.tmp', 'bench', 'print-browser');
await build({
  configFile: false,
  logLevel: 'warn',
  root: appDir,
  define: { 'process.env.NODE_ENV': '"production"' },
  resolve: { alias: { '@till': path.join(appDir, 'src'), '@shared': path.join(appDir, 'shared') } },
  build: {
    outDir: out,
    emptyOutDir: true,
    minify: false,
    lib: { entry: path.join(appDir, 'scripts/bench/print.entry.ts'), name: 'nolvaPrintBench', formats: ['iife'], fileName: () => 'print.js' },
  },
});
const script = readFileSync(path.join(out, 'print.js'), 'utf8');

const jobs = () => readdirSync(capture).filter((f) => f.endsWith('.job'));
async function untilJob(count) {
  while (jobs().length < count) await new Promise((r) => setTimeout(r, 2));
}

const engine = await startMockEngine({ port: 0 });
const till = await launchTill({
  userData: newUserData(),
  engine,
  env: { PATH: `${bin}:${process.env.PATH}`, NOLVA_TEST_CAPTURE: capture, NOLVA_PRINTER_COMMAND: 'lp -d receipts -o raw' },
});
try {
  await till.page.evaluate(script);
  const once = async () => {
    const before = jobs().length;
    const t0 = performance.now();
    const words = await till.page.evaluate(() => globalThis.nolvaPrintBench.printDocument(globalThis.nolvaPrintBench.thirtyLines()));
    if (words) throw new Error(`the receipt did not print: ${words}`);
    await untilJob(before + 1);
    return performance.now() - t0;
  };
  const cold = await once();
  const warm = [];
  for (let i = 0; i < WARM; i++) warm.push(await once());
  const job = path.join(capture, jobs().sort().at(-1));
  const bytes = readFileSync(job);
  log(`${bytes.length} bytes a receipt (${statSync(job).size})`);

  const raw = [];
  for (let i = 0; i < WARM; i++) {
    const before = jobs().length;
    const t0 = performance.now();
    await new Promise((resolve, reject) => {
      const lp = spawn('lp', ['-d', 'receipts', '-o', 'raw'], { env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, NOLVA_TEST_CAPTURE: capture }, stdio: ['pipe', 'ignore', 'inherit'] });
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
} finally {
  await till.kill();
  await engine.close();
}
