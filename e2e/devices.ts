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
