// A real X display with a window manager, for what only a headed browser does
// (its own keys, prompts and bubbles): Xvfb on a free display, openbox on it,
// and xdotool to press keys as a person would.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

export interface Display {
  /** The DISPLAY value, such as ":7". */
  name: string;
  xdotool(...args: string[]): string;
  stop(): Promise<void>;
}

export async function startDisplay(): Promise<Display> {
  const missing = TOOLS.filter((t) => !onPath(t));
  if (missing.length) throw new Error(`headed tests need ${missing.join(', ')} (apt-get install xvfb openbox xdotool x11-utils scrot)`);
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

/**
 * How many pixels of the window on screen differ from the page's own picture
 * of itself: whatever the browser draws over the till (a bubble, a bar, a
 * prompt). Both pictures come from the same browser, so fonts play no part.
 */
export async function drawnOver(display: Display, windowId: string, page: Page): Promise<number> {
  // The window's own content, where it lies on the screen now (frame and decorations left out).
  const info = execFileSync('xwininfo', ['-id', windowId], { env: { ...process.env, DISPLAY: display.name }, encoding: 'utf8' });
  const field = (name: string) => Number(new RegExp(`${name}:\\s+(-?\\d+)`).exec(info)?.[1] ?? NaN);
  const geometry = { X: field('Absolute upper-left X'), Y: field('Absolute upper-left Y'), WIDTH: field('Width'), HEIGHT: field('Height') };
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'nolva-shot-')), 'screen.png');
  const [pageShot] = await Promise.all([
    page.screenshot(),
    Promise.resolve().then(() => execFileSync('scrot', ['-o', '-a', `${geometry.X},${geometry.Y},${geometry.WIDTH},${geometry.HEIGHT}`, file], { env: { ...process.env, DISPLAY: display.name } })),
  ]);
  const screen = PNG.sync.read(readFileSync(file));
  const own = PNG.sync.read(pageShot);
  let differing = 0;
  for (let y = 0; y < Math.min(screen.height, own.height); y++) {
    for (let x = 0; x < Math.min(screen.width, own.width); x++) {
      const a = (y * screen.width + x) * 4;
      const b = (y * own.width + x) * 4;
      if ([0, 1, 2].some((c) => Math.abs(screen.data[a + c]! - own.data[b + c]!) > 24)) differing++;
    }
  }
  return differing;
}
