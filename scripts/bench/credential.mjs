// How long the main event loop stalls while an offline sign-in is checked.
// The 210,000-iteration PBKDF2 must run off the loop: the goal is a stall
// under 20 ms. Runs the compiled main process (dist-main), building it first
// when it is missing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { compileMainUnlessBuilt, compiled } from './mainBuild.mjs';
import { sized } from './timing.mjs';

compileMainUnlessBuilt('adapters/offlineCredentialStore.js');
const { OfflineCredentialStore } = await import(pathToFileURL(compiled('adapters/offlineCredentialStore.js')).href);

const dir = mkdtempSync(path.join(tmpdir(), 'nolva-bench-'));
const store = new OfflineCredentialStore(path.join(dir, 'terminal-session.json'));
await store.remember({ username: 'bench', tenantId: 't', userId: 'u', role: 'Cashier', cachedAt: '' }, 'correct horse');

/** The longest gap between two turns of the loop while `work` runs. */
async function longestStall(work) {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const started = performance.now();
  await work();
  const took = performance.now() - started;
  running = false;
  return { longest, took };
}

const rounds = sized(5, 1);
let stall = 0;
let total = 0;
for (let i = 0; i < rounds; i++) {
  const right = i % 2 === 0;
  const { longest, took } = await longestStall(async () => {
    const answer = await store.verify('bench', right ? 'correct horse' : 'wrong');
    if ((answer !== null) !== right) throw new Error('bench: verify answered wrongly');
  });
  stall = Math.max(stall, longest);
  total += took;
}
rmSync(dir, { recursive: true, force: true });
console.log(`verify took ms (mean of ${rounds}): ${(total / rounds).toFixed(1)}`);
console.log(`verify main loop stall ms: ${stall.toFixed(1)}`);
