/*
 * Checks the smoke runner against the real bench folder, whose sources it only reads, and against
 * a temporary folder of tiny benches with known outcomes. The temporary folder is run both through
 * the imported function and through the command line, which adds the exit status and the printed
 * summary.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { benchesIn, MODULES, smoke } from './smoke.mjs';

const here = import.meta.dirname;

function benchFolder(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'nolva-smoke-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

describe('the bench smoke run', () => {
  it('runs every bench of the tree, each at a smoke size, and none of the modules they share', () => {
    const benches = benchesIn(here);
    // A subset check, so a new bench needs no edit here.
    expect(benches).toEqual(expect.arrayContaining(['returns', 'statement-sheet', 'kill', 'database']));
    for (const name of MODULES) expect(benches).not.toContain(name);
    for (const file of readdirSync(here).filter((f) => f.endsWith('.mjs'))) {
      const name = file.slice(0, -4);
      if (MODULES.has(name)) continue;
      // The name is paired with the result so that a failure says which bench lacks a smoke size.
      expect([name, /\bsized\(|BENCH_SMOKE/.test(readFileSync(path.join(here, file), 'utf8'))]).toEqual([name, true]);
    }
  });

  it('tells the bench it is a smoke run, and names each bench that failed or did not finish', async () => {
    // `fine` exits with 3 unless BENCH_SMOKE is '1', so its success proves the variable arrived;
    // the interval in `stuck` keeps it alive past the limit.
    const dir = benchFolder({
      'fine.mjs': "if (process.env.BENCH_SMOKE !== '1') process.exit(3);\nconsole.log('fine ms: 1');\n",
      'broken.mjs': "throw new Error('the page it waits for never opens');\n",
      'stuck.mjs': 'setInterval(() => undefined, 1000);\n',
      'timing.mjs': 'export const shared = 1;\n',
    });
    const said: string[] = [];
    const results = await smoke({ dir, jobs: 2, timeoutMs: 1500, log: (line: string) => said.push(line) });
    // Results come in name order, without the shared `timing`.
    expect(results.map((r) => [r.name, r.ok, r.timedOut])).toEqual([
      ['broken', false, false],
      ['fine', true, false],
      ['stuck', false, true],
    ]);
    expect(said.join('\n')).toContain('the page it waits for never opens');

    // The option is in seconds: 1.5 matches the 1500 ms above.
    const run = spawnSync(process.execPath, [path.join(here, 'smoke.mjs'), '--dir', dir, '--timeout', '1.5'], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toContain('did not finish: broken, stuck');
    const good = spawnSync(process.execPath, [path.join(here, 'smoke.mjs'), '--dir', dir, 'fine'], {
      encoding: 'utf8',
    });
    expect([good.status, good.stdout.trim().split('\n').at(-1)]).toEqual([0, 'benches: 1, finished: 1']);
  });
});
