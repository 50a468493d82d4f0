// The stand-in printer and scale of a test's till: the folder it is started
// with, the script its answers are read from, and the calls it wrote down.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface DeviceCall {
  channel: string;
  n: number;
  args: unknown[];
  at: string;
}

export function testDevices() {
  const folder = mkdtempSync(path.join(tmpdir(), 'nolva-devices-'));
  const callsFile = path.join(folder, 'calls.jsonl');
  const calls = (): DeviceCall[] =>
    existsSync(callsFile)
      ? readFileSync(callsFile, 'utf8')
          .trim()
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l) as DeviceCall)
      : [];
  return {
    folder,
    script: (s: unknown) => writeFileSync(path.join(folder, 'script.json'), JSON.stringify(s)),
    calls,
    count: (channel: string) => calls().filter((c) => c.channel === channel).length,
  };
}

/** How a roll's image starts as the printer is sent it, in hex: initialised, any blank top fed as paper, then its first band (of this many bytes a row, where given). */
export function rasterStart(rowBytes?: number): RegExp {
  const wide =
    rowBytes === undefined
      ? ''
      : `${(rowBytes & 0xff).toString(16).padStart(2, '0')}${(rowBytes >> 8).toString(16).padStart(2, '0')}`;
  return new RegExp(`^1b40(?:1b4a[0-9a-f]{2})*1d763000${wide}`);
}
