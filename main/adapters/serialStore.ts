// One serial device's settings (the scale's or the pole display's) in its own
// file beside printer.json, with NOLVA_<NAME>_DEVICE|BAUD|MODE answering for
// what the file leaves unset. Read afresh at every call: a save or a changed
// variable counts from the next reading or frame.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { SerialSettings } from '../../shared/bridge/contract.js';
import { bothLanguages } from '../../shared/words/index.js';
import { BAUDS, DEFAULT_BAUD, DISPLAY_MODES, SCALE_MODES, serialProblem } from '../domain/serialDevices.js';
import { readJsonObject } from './jsonFile.js';
import type { EnvReader } from './printerSettingsStore.js';

export const NOT_SAVED_WORDS = bothLanguages(
  'تعذّر حفظ الإعدادات على هذا الجهاز.',
  'The settings could not be saved on this computer.',
);

const given = (value: unknown): boolean => value !== undefined && value !== null;

function baudOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[0-9]+$/.test(value.trim())
        ? Number(value.trim())
        : 0;
  return (BAUDS as readonly number[]).includes(n) ? n : DEFAULT_BAUD;
}

export class SerialStore {
  constructor(
    private readonly file: string,
    readonly name: 'SCALE' | 'DISPLAY',
    readonly modes: readonly string[],
    private readonly env: EnvReader = (n) => process.env[n],
    private readonly platform: NodeJS.Platform = process.platform,
  ) {}

  private variable(field: string): string {
    return (this.env(`NOLVA_${this.name}_${field}`) ?? '').trim();
  }

  effective(): SerialSettings {
    const f = readJsonObject(this.file);
    // The till writes the device as text; anything else in a hand-edited file is no device.
    const device = given(f.device) ? (typeof f.device === 'string' ? f.device : '') : this.variable('DEVICE');
    const baud = baudOf(given(f.baud) ? f.baud : this.variable('BAUD'));
    const modeText = given(f.mode) ? f.mode : this.variable('MODE');
    const mode = typeof modeText === 'string' && this.modes.includes(modeText) ? modeText : (this.modes[0] as string);
    return { device: device.trim(), baud, mode, table: typeof f.table === 'number' ? f.table : null };
  }

  problem(settings: SerialSettings): string | null {
    return serialProblem(settings, this.modes, this.platform);
  }

  save(settings: SerialSettings): void {
    const problem = this.problem(settings);
    if (problem) throw new Error(problem);
    const record = {
      device: (settings.device ?? '').trim(),
      baud: settings.baud,
      mode: settings.mode,
      table: settings.table ?? null,
    };
    try {
      mkdirSync(path.dirname(this.file), { recursive: true });
      writeFileSync(this.file, JSON.stringify(record));
    } catch {
      throw new Error(NOT_SAVED_WORDS);
    }
  }
}

export const scaleStore = (file: string, env?: EnvReader, platform?: NodeJS.Platform) =>
  new SerialStore(file, 'SCALE', SCALE_MODES, env, platform);
export const displayStore = (file: string, env?: EnvReader, platform?: NodeJS.Platform) =>
  new SerialStore(file, 'DISPLAY', DISPLAY_MODES, env, platform);
