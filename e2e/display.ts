// A real X display with a window manager, for what only a headed browser does
// (its own keys, prompts and bubbles): Xvfb on a free display, openbox on it,
// and xdotool to press keys as a person would.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const TOOLS = ['Xvfb', 'openbox', 'xdotool', 'xprop'];
const onPath = (tool: string) => {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** The tools are there, or this is CI, which installs them and must not skip. */
export const headedRuns = TOOLS.every(onPath) || process.env.CI === 'true';

export interface Display {
  /** The DISPLAY value, such as ":7". */
  name: string;
  xdotool(...args: string[]): string;
  stop(): Promise<void>;
}

export async function startDisplay(): Promise<Display> {
  const missing = TOOLS.filter((t) => !onPath(t));
  if (missing.length) throw new Error(`headed tests need ${missing.join(', ')} (apt-get install xvfb openbox xdotool x11-utils)`);
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1366x768x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  const name = await new Promise<string>((resolve, reject) => {
    let got = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      got += chunk.toString();
      if (got.includes('\n')) resolve(`:${got.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
  const env = { ...process.env, DISPLAY: name };
  const wm = spawn('openbox', [], { env, stdio: 'ignore' });
  const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { env, encoding: 'utf8', timeout: 10_000 });
  // The window manager is up once it has named itself on the root window.
  for (let i = 0; i < 100; i++) {
    try {
      if (run('xprop', ['-root', '_NET_SUPPORTING_WM_CHECK']).includes('window id')) break;
    } catch {
      // not yet
    }
    await sleep(50);
  }
  const end = async (p: ChildProcess) => {
    if (p.exitCode !== null) return;
    p.kill('SIGTERM');
    await new Promise((r) => p.once('exit', r));
  };
  return {
    name,
    xdotool: (...args) => run('xdotool', args),
    async stop() {
      await end(wm);
      await end(xvfb);
    },
  };
}
