// `npm test`: the type check, lint, every unit test, the build and the
// end-to-end tests, then one closing line with the totals.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { appDir, appEnv, npm, npx, run } from './launch.mjs';

const out = path.join(appDir, '.tmp', 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const env = appEnv();

const totals = { passed: 0, failed: 0, skipped: 0 };
function count(file) {
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    totals.passed += r.numPassedTests ?? 0;
    totals.failed += r.numFailedTests ?? 0;
    totals.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  } catch {
    totals.failed += 1;
  }
}

const steps = [
  ['setup', process.execPath, ['scripts/setup.mjs']],
  ['typecheck', npm, ['run', 'typecheck']],
  ['lint', npm, ['run', 'lint']],
  [
    'unit',
    npx,
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${path.join(out, 'unit.json')}`],
    'unit.json',
  ],
  ['build', npm, ['run', 'build']],
  [
    'e2e',
    npx,
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${path.join(out, 'e2e.json')}`,
    ],
    'e2e.json',
  ],
];

let failedStep = null;
for (const [name, cmd, args, results] of steps) {
  console.error(`\n== ${name}`);
  const code = await run(cmd, args, env);
  if (results) count(path.join(out, results));
  if (code !== 0) {
    failedStep = name;
    break;
  }
}

if (failedStep) console.error(`\nnpm test: the ${failedStep} step failed`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedStep ? 1 : 0);
