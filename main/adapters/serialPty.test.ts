// A pseudo-terminal's end, as a serial-over-network redirector or a virtual
// port hands a line over, is taken as a port and opens as a serial line.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import { SCALE_MODES, serialProblem } from '../domain/serialDevices.js';
import { closeLine, setLine } from './serialLine.js';

/**
 * Settled while the file loads, since skipIf needs its answer before any test runs; a missing
 * socat makes execFileSync throw, which counts as no.
 */
const hasSocat = (() => {
  try {
    execFileSync('socat', ['-V'], { stdio: 'ignore' });
    return process.platform === 'linux';
  } catch {
    return false;
  }
})();

let socat: ChildProcess | null = null;
afterAll(() => {
  socat?.kill();
});

describe.skipIf(!hasSocat)("a pty as the scale's port", () => {
  it("passes the port rule and opens at the scale's speed", async () => {
    // The two -d flags make socat report the pty's path on stderr, hence the pipe there; stdin
    // stays an open pipe so that socat does not meet its end and quit.
    socat = spawn('socat', ['-d', '-d', 'pty,raw,echo=0', 'STDIO'], { stdio: ['pipe', 'ignore', 'pipe'] });
    const device = await new Promise<string>((resolve, reject) => {
      let said = '';
      // A chunk may end in the middle of the line, so the text is gathered before matching.
      socat!.stderr!.on('data', (d: Buffer) => {
        said += d.toString();
        const pts = /PTY is (\/dev\/pts\/\d+)/.exec(said)?.[1];
        if (pts) resolve(pts);
      });
      // Once the path has resolved the promise, the exit that afterAll's kill causes changes
      // nothing.
      socat!.once('exit', () => reject(new Error(`socat ended: ${said}`)));
    });
    expect(serialProblem({ device, baud: 9600, mode: 'continuous', table: null }, SCALE_MODES, 'linux')).toBeNull();
    const port = await setLine(device, 9600);
    expect(port.isOpen).toBe(true);
    closeLine(port);
  });
});
