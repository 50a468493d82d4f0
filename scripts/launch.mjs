// What the two launchers share: the launch environment and the steps of each.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEV_SERVER = 'http://localhost:5190';
export const LOCAL_ENGINE = 'http://127.0.0.1:5005';
export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * The current environment with the additions, less the variable that makes a
 * desktop shell's program start as a plain script runtime: editors built on
 * such a shell set it in their terminals.
 */
export function appEnv(additions = {}, env = process.env) {
  const out = { ...env, ...additions };
  delete out.ELECTRON_RUN_AS_NODE;
  return out;
}

/** Runs a command in the app folder, sharing the launcher's output; resolves with its exit code. */
export async function run(cmd, args, env) {
  return (await start(cmd, args, env).exited) ?? 1;
}

/** Starts a command in the app folder, sharing the launcher's output. */
export function start(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: appDir, env, stdio: 'inherit', shell: process.platform === 'win32' });
  return {
    exited: new Promise((resolve) => {
      child.on('error', () => resolve(1));
      child.on('exit', (code) => resolve(code));
    }),
    stop: () => child.kill('SIGTERM'),
  };
}

export const shellCommand = (extra = []) => [
  process.execPath,
  [path.join(appDir, 'dist-main', 'main', 'index.js'), ...extra],
];

/** The development launcher's steps, with the ways to run them handed in. */
export async function dev({
  env = process.env,
  runStep = run,
  startProcess = start,
  wait = (ms) => new Promise((r) => setTimeout(r, ms)),
} = {}) {
  const engine = (env.NOLVA_ENGINE || LOCAL_ENGINE).replace(/\/+$/, '');
  const stepEnv = appEnv(
    { NOLVA_API_TARGET: engine, NOLVA_API_URL: `${engine}/api`, NOLVA_TILL_DEV_URL: DEV_SERVER },
    env,
  );
  const compiled = await runStep(npx, ['tsc', '-p', 'tsconfig.main.json'], stepEnv);
  if (compiled !== 0) return compiled || 1;
  await runStep(npx, ['vite', 'build', '--config', 'vite.bridge.config.ts'], stepEnv);
  const server = startProcess(npx, ['vite'], stepEnv);
  await wait(2500);
  const [cmd, args] = shellCommand();
  const shell = startProcess(cmd, args, stepEnv);
  await shell.exited;
  server.stop();
  return 0;
}

/** The start launcher: the built till, every further argument passed on. */
export async function startBuilt({ args = [], env = process.env, startProcess = start } = {}) {
  const [cmd, shellArgs] = shellCommand(args);
  const code = await startProcess(cmd, shellArgs, appEnv({}, env)).exited;
  return code ?? 0;
}
