import { createHash } from 'node:crypto';
import { mkdirSync, rmdirSync, rmSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** The local socket (a named pipe on Windows) that the running till listens on. */
export function lockAddress(userData: string, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32')
    return `\\\\.\\pipe\\nolva-till-${createHash('sha256').update(userData).digest('hex').slice(0, 16)}`;
  // Unix socket paths are short (about 100 bytes), so a long user-data path is hashed.
  const inside = path.join(userData, 'till.lock');
  return inside.length < 100
    ? inside
    : path.join('/tmp', `nolva-till-${createHash('sha256').update(userData).digest('hex').slice(0, 16)}.sock`);
}

export interface InstanceLock {
  /** True when this process is the one till. */
  held: boolean;
  onSecondInstance(listener: () => void): void;
  release(): void;
}

const takeoverMark = (address: string) => `${address}.takeover`;
/** A mark older than this was left by a launch that died while taking over. */
const STALE_TAKEOVER_MS = 5000;

function takeTakeover(address: string): boolean {
  const mark = takeoverMark(address);
  try {
    mkdirSync(mark);
    return true;
  } catch {
    try {
      if (Date.now() - statSync(mark).mtimeMs > STALE_TAKEOVER_MS) rmdirSync(mark);
    } catch {
      // Gone already: the next round takes it.
    }
    return false;
  }
}

function tellRunning(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    socket.once('connect', () => {
      socket.end('second-instance\n');
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * One till per machine (per user-data folder). A second launch tells the
 * running till, which brings its window forward.
 */
export async function acquireInstanceLock(userData: string): Promise<InstanceLock> {
  const address = lockAddress(userData);
  const listeners: (() => void)[] = [];
  const server = net.createServer((socket) => {
    socket.on('data', () => undefined);
    socket.on('end', () => listeners.forEach((l) => l()));
    socket.on('error', () => undefined);
  });
  const listen = () =>
    new Promise<boolean>((resolve, reject) => {
      server.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' ? resolve(false) : reject(err)));
      server.listen(address, () => resolve(true));
    });
  const notHeld: InstanceLock = { held: false, onSecondInstance: () => undefined, release: () => undefined };
  let held = await listen();
  while (!held) {
    if (await tellRunning(address)) return notHeld;
    if (process.platform === 'win32') return notHeld;
    // A socket left by a till that died: nobody answers it, so it is ours. Two
    // launches after a crash may both find it dead; only the one holding the
    // takeover mark may remove it, or the second would remove the first's new
    // socket and both would listen. The other asks again once the mark is gone.
    if (!takeTakeover(address)) {
      await new Promise((r) => setTimeout(r, 50));
      continue;
    }
    try {
      if (await tellRunning(address)) return notHeld;
      rmSync(address, { force: true });
      held = await listen();
    } finally {
      rmdirSync(takeoverMark(address));
    }
    if (!held) return notHeld;
  }
  server.unref();
  return {
    held: true,
    onSecondInstance: (l) => listeners.push(l),
    release: () => server.close(),
  };
}
