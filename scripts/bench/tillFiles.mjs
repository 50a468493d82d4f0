// How a bench times an engine file landing on disk through the till: from the
// window's call on the bridge, as the accountant page makes it with a
// session's token, until the main process has the whole file renamed into the
// downloads folder. The window stays at the sign-in, so no sync of the shop
// runs beside it. Each run's file is removed after it, so every run writes a
// new one.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { descendants } from './procTree.mjs';

/**
 * Kills a till with its browser and every process under it, then removes its
 * user-data folder: the browser outlives a killed till by a moment and would
 * go on writing into its profile.
 */
export async function killAndRemove(till, userData) {
  const under = descendants(till.proc.pid);
  await till.kill();
  for (const pid of under) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
  rmSync(userData, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
}

/** A till over `engine` with its own downloads folder. */
export async function tillForFiles(engine) {
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-bench-files-'));
  const userData = newUserData();
  const till = await launchTill({
    userData,
    engine,
    waitFor: 'h1',
    env: { NOLVA_DOWNLOADS_DIR: downloads },
  });
  return {
    till,
    downloads,
    close: async () => {
      await killAndRemove(till, userData);
      rmSync(downloads, { recursive: true, force: true });
    },
  };
}

let nextId = 1;

/**
 * The seconds of each of `runs` saves of the engine call `url` (/api/...) under `token`, and the bytes each
 * kept; with `engineRead`, each save comes after the engine's own answer of the same file is timed
 * (`engineTimes`), so a run's ratio holds whatever else loads the machine at that moment.
 */
export async function fileToDisk({ till, downloads }, url, token, runs, engineRead = null) {
  const times = [];
  const engineTimes = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    if (engineRead) engineTimes.push(await engineRead());
    const name = `bench-${i}.csv`;
    const { ms, answer } = await till.page.evaluate(
      async ({ id, url, name, token }) => {
        const t0 = performance.now();
        const answer = await window.nolva.files.save({ id, url, headers: { Authorization: `Bearer ${token}` }, name });
        return { ms: performance.now() - t0, answer };
      },
      { id: nextId++, url, name, token },
    );
    if (answer.kind !== 'saved') throw new Error(`the till did not keep ${url}: ${JSON.stringify(answer)}`);
    bytes = statSync(path.join(downloads, answer.name)).size;
    rmSync(path.join(downloads, answer.name));
    times.push(ms / 1000);
  }
  return { times, engineTimes, bytes };
}
