// A real X display with a window manager, for what only a headed browser does
// (its own keys, prompts and bubbles): Xvfb on a free display, openbox on it,
// and xdotool to press keys as a person would.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { setPriority, tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

const TOOLS = ['Xvfb', 'openbox', 'xdotool', 'xprop', 'xwininfo', 'scrot'];
const onPath = (tool: string) => {
  try {
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/**
 * The tools are there, or this is CI, which installs them and must not skip;
 * and the run drives a full browser (the bundled one is headless only).
 */
export const headedRuns = !process.env.NOLVA_E2E_BUNDLED && (TOOLS.every(onPath) || process.env.CI === 'true');

/**
 * The display and the keys sent to it stand in for a keyboard and a scanner, whose keys come at their own pace
 * whatever the computer is doing: so they run ahead of a loaded machine's other work where this one allows it,
 * and a scan's burst reaches the window as one. Elsewhere they run as they are.
 */
const AHEAD = -10;
const ahead = (pid: number | undefined) => {
  try {
    if (pid !== undefined) setPriority(pid, AHEAD);
  } catch {
    // Not allowed here: the display keeps the priority it was given.
  }
};

export interface Display {
  /** The DISPLAY value, such as ":7". */
  name: string;
  xdotool(...args: string[]): string;
  stop(): Promise<void>;
}

export async function startDisplay(): Promise<Display> {
  const missing = TOOLS.filter((t) => !onPath(t));
  if (missing.length)
    throw new Error(`headed tests need ${missing.join(', ')} (apt-get install xvfb openbox xdotool x11-utils scrot)`);
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1366x768x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  ahead(xvfb.pid);
  const name = await new Promise<string>((resolve, reject) => {
    let got = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      got += chunk.toString();
      if (got.includes('\n')) resolve(`:${got.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
  const env = { ...process.env, DISPLAY: name };
  const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { env, encoding: 'utf8', timeout: 10_000 });
  const wm = await startWindowManager(env, run);
  const end = async (p: ChildProcess) => {
    if (p.exitCode !== null || p.signalCode !== null) return;
    p.kill('SIGTERM');
    await new Promise((r) => p.once('exit', r));
  };
  return {
    name,
    xdotool: (...args) => {
      try {
        return run('nice', ['-n', String(AHEAD), 'xdotool', ...args]);
      } catch (err) {
        throw wm.gone() ? new Error(`${(err as Error).message}\n${wm.gone()}`) : err;
      }
    },
    async stop() {
      await end(wm.proc);
      await end(xvfb);
    },
  };
}

/**
 * openbox on the display, once it lists _NET_ACTIVE_WINDOW among what it
 * supports: what xdotool's windowactivate asks of it. One that stops on the way
 * is started again; `gone` says how one stopped later, with its last words.
 */
async function startWindowManager(
  env: NodeJS.ProcessEnv,
  run: (cmd: string, args: string[]) => string,
): Promise<{ proc: ChildProcess; gone(): string | null }> {
  let said = '';
  for (let attempt = 0; attempt < 3; attempt++) {
    const proc = spawn('openbox', [], { env, stdio: ['ignore', 'ignore', 'pipe'] });
    proc.stderr!.on('data', (chunk: Buffer) => (said = (said + chunk.toString()).slice(-2000)));
    const gone = () =>
      proc.exitCode === null && proc.signalCode === null
        ? null
        : `the window manager stopped (${proc.exitCode ?? proc.signalCode}): ${said.trim()}`;
    const deadline = Date.now() + 20_000;
    while (Date.now() < deadline && !gone()) {
      try {
        if (run('xprop', ['-root', '_NET_SUPPORTED']).includes('_NET_ACTIVE_WINDOW')) return { proc, gone };
      } catch {
        // not yet
      }
      await sleep(50);
    }
    if (!gone()) {
      proc.kill('SIGTERM');
      await new Promise((r) => proc.once('exit', r));
    }
  }
  throw new Error(`openbox never said it could activate a window: ${said.trim()}`);
}

/** The window's own content as it lies on the screen now (frame and decorations left out). */
function windowPicture(display: Display, windowId: string): PNG {
  const env = { ...process.env, DISPLAY: display.name };
  const info = execFileSync('xwininfo', ['-id', windowId], { env, encoding: 'utf8' });
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(-?\\d+)`).exec(info)?.[1] ?? NaN);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'nolva-shot-')), 'screen.png');
  execFileSync(
    'scrot',
    [
      '-o',
      '-a',
      `${field('Absolute upper-left X')},${field('Absolute upper-left Y')},${field('Width')},${field('Height')}`,
      file,
    ],
    { env },
  );
  return PNG.sync.read(readFileSync(file));
}

/** Pixels of the overlap of two pictures that differ by more than `tolerance` in a colour. */
function differing(a: PNG, b: PNG, tolerance: number): number {
  let count = 0;
  for (let y = 0; y < Math.min(a.height, b.height); y++) {
    for (let x = 0; x < Math.min(a.width, b.width); x++) {
      const i = (y * a.width + x) * 4;
      const j = (y * b.width + x) * 4;
      if ([0, 1, 2].some((c) => Math.abs(a.data[i + c]! - b.data[j + c]!) > tolerance)) count++;
    }
  }
  return count;
}

/**
 * How many pixels of the window on screen differ from the page's own picture
 * of itself: whatever the browser draws over the till (a bubble, a bar, a
 * prompt). Both pictures come from the same browser, so fonts play no part.
 */
export async function drawnOver(display: Display, windowId: string, page: Page): Promise<number> {
  const [own, screen] = await Promise.all([
    page.screenshot(),
    Promise.resolve().then(() => windowPicture(display, windowId)),
  ]);
  return differing(screen, PNG.sync.read(own), 24);
}

/**
 * The window on screen, pixel for pixel, at each of `moments` (milliseconds
 * from now) and once more when `settled` has passed, and how many pixels of
 * each differ from that last one: what the browser showed over a still page
 * for a while and then took away. (A zoomed page's own picture does not
 * cover the whole window, so it cannot serve here.)
 */
export async function shownForAWhile(
  display: Display,
  windowId: string,
  moments: number[],
  settled: number,
): Promise<number[]> {
  const start = Date.now();
  const pictures: PNG[] = [];
  for (const at of moments) {
    await sleep(Math.max(0, start + at - Date.now()));
    pictures.push(windowPicture(display, windowId));
  }
  await sleep(Math.max(0, start + settled - Date.now()));
  const last = windowPicture(display, windowId);
  return pictures.map((p) => differing(p, last, 0));
}
