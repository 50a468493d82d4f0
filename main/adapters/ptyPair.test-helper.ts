// A serial device for tests: a socat pty linked at a /dev/ttyUSB9… name, so
// the port rule holds, whose far end is socat's own standard input and output.
// The test plays the scale or reads the display there; ending socat unplugs it.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

let made = 0;

export interface PtyPair {
  device: string;
  /** Everything the till wrote to the device so far. */
  received(): Buffer;
  clear(): void;
  send(bytes: string | Buffer): void;
  /** Stops socat (SIGSTOP): the line takes no more bytes once it is full. */
  pause(): void;
  resume(): void;
  unplug(): Promise<void>;
}

export const canMakePty = (): boolean => {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync('socat', ['-V'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

export async function ptyPair(): Promise<PtyPair> {
  const device = `/dev/ttyUSB9${process.pid}${String(made++).padStart(2, '0')}`;
  const socat: ChildProcess = spawn('socat', [`pty,raw,echo=0,link=${device}`, 'STDIO'], {
    stdio: ['pipe', 'pipe', 'ignore'],
  });
  let got = Buffer.alloc(0);
  socat.stdout?.on('data', (d: Buffer) => {
    got = Buffer.concat([got, d]);
  });
  socat.stdin?.on('error', () => undefined);
  for (let i = 0; i < 100 && !existsSync(device); i++) await new Promise((r) => setTimeout(r, 20));
  const ended = new Promise<void>((resolve) => socat.once('exit', () => resolve()));
  return {
    device,
    received: () => got,
    clear: () => {
      got = Buffer.alloc(0);
    },
    send: (bytes) => socat.stdin?.write(typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes),
    pause: () => socat.kill('SIGSTOP'),
    resume: () => socat.kill('SIGCONT'),
    unplug: async () => {
      socat.kill('SIGCONT');
      socat.kill('SIGTERM');
      await ended;
    },
  };
}
