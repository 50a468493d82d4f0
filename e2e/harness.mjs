// Launches the real till (compiled main process, built screens, the shell in
// headless Chromium) against a mock engine, and drives its window through a
// debugging connection.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
export const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = s.address().port;
      s.close(() => resolve(port));
    });
  });
}
export function newUserData() {
  return mkdtempSync(path.join(tmpdir(), 'nolva-e2e-'));
}
// The port the till's browser picked for itself: a port chosen here and handed over could be taken by
// another till started at the same moment, and both tests would drive one window.
const activePort = (userData) => path.join(userData, 'browser', 'DevToolsActivePort');
function portOf(userData) {
  try {
    const port = Number(readFileSync(activePort(userData), 'utf8').split('\n')[0]);
    return port > 0 ? port : null;
  } catch {
    return null;
  }
}
async function waitForDebugger(userData, proc, log) {
  const until = Date.now() + 30_000;
  let lastError;
  while (Date.now() < until) {
    if (proc.exitCode !== null) throw new Error(`the till exited (${proc.exitCode}):\n${log.join('\n')}`);
    try {
      const port = portOf(userData);
      if (port === null) throw new Error('the browser has not said its debugging port yet');
      // The till's browser runs on this computer, so a file handed to a file box goes by its path;
      // otherwise Playwright sends its bytes over the debugging socket (20 s for 20 MiB).
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 5_000, isLocal: true });
    } catch (err) {
      lastError = err;
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`no debugging connection to the till: ${String(lastError)}\n${log.join('\n')}`);
}
/** Types a user name and password at the sign-in screen and presses the sign-in button. */
export async function signIn(page, username, password) {
  await page.getByLabel('اسم المستخدم').fill(username);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول' }).click();
}
export async function tillPage(browser, timeout = 20_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    for (const ctx of browser.contexts()) {
      for (const p of ctx.pages()) if (p.url().startsWith('https://till.invalid/')) return p;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the till window never loaded its entry page');
}
export function spawnTill(opts, port) {
  const log = [];
  const dir = opts.appDir ?? appDir;
  const proc = spawn(process.execPath, [path.join(dir, 'dist-main', 'main', 'index.js')], {
    cwd: dir,
    env: {
      ...process.env,
      NOLVA_HEADLESS: '1',
      NOLVA_USER_DATA: opts.userData,
      ...(opts.engine ? { NOLVA_API_URL: opts.engine.apiUrl } : {}),
      ...(port !== undefined ? { NOLVA_TEST_DEBUG_PORT: String(port) } : {}),
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let buffer = '';
  const take = (chunk) => {
    buffer += chunk.toString('utf8');
    const lines = buffer.split('\n');
    buffer = lines.pop() ?? '';
    log.push(...lines);
  };
  proc.stdout.on('data', take);
  proc.stderr.on('data', take);
  const exited = new Promise((resolve) => proc.once('exit', (code) => resolve(code)));
  return { proc, log, exited };
}
export async function launchTill(opts) {
  // A restart on the same folder finds the last browser's port there until its own is written.
  rmSync(activePort(opts.userData), { force: true });
  const { proc, log, exited } = spawnTill(opts, 0);
  const browser = await waitForDebugger(opts.userData, proc, log);
  let current = browser;
  const page = await tillPage(browser);
  if (opts.waitFor) await page.waitForSelector(opts.waitFor, { timeout: 20_000 });
  return {
    proc,
    page,
    browser,
    log,
    exited,
    async quit() {
      // Closing the window is what a person does; the till then stops its services and quits.
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
      const code = await Promise.race([exited, new Promise((r) => setTimeout(() => r(null), 15_000))]);
      await browser.close().catch(() => undefined);
      return code;
    },
    get debugPort() {
      return portOf(opts.userData);
    },
    async reconnect() {
      await current.close().catch(() => undefined);
      current = await waitForDebugger(opts.userData, proc, log);
      return current;
    },
    async kill() {
      await current.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      if (proc.exitCode === null) {
        proc.kill('SIGKILL');
        await exited;
      }
    },
  };
}
