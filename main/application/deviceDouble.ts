// A stand-in for this computer's printer and scale, for tests of the whole
// till: every call is written down in a folder and answered as a script in
// that folder says. Without the setting that names the folder the channels
// stay unanswered: no printer, no scale.
//
// The folder holds:
//   script.json  read at every call: { "<channel>": Answer | Answer[] }, where an
//                Answer is { "value": ... } or { "fail": "words" }, either with an
//                optional "delayMs". A list gives one answer per call in turn, its
//                last answer standing for every call after it; the turn starts
//                again whenever the script's text changes.
//   calls.jsonl  one line per call: { "channel", "n" (the channel's call count,
//                from 1), "args", "at" }; bytes are written as { "bytes": base64 }.
import { appendFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import {
  NO_PRINTER_CHOSEN,
  type CallChannel,
  type PrinterSettings,
  type ScaleReading,
  type SerialSettings,
} from '../../shared/bridge/contract.js';

export const DEVICE_CHANNELS = [
  'printer:settings',
  'printer:save',
  'printer:print',
  'printer:printImage',
  'printer:openDrawer',
  'printer:printSystem',
  'printer:savePdf',
  'scale:settings',
  'scale:save',
  'scale:read',
] as const satisfies readonly CallChannel[];

export type DeviceChannel = (typeof DEVICE_CHANNELS)[number];

export interface ScriptedAnswer {
  value?: unknown;
  fail?: string;
  delayMs?: number;
}

export const NO_SCALE: SerialSettings = Object.freeze({
  device: '',
  baud: 9600,
  mode: '',
  table: null,
}) as SerialSettings;

const NO_READING: ScaleReading = Object.freeze({ weight: null, stable: false, problem: 'nodata' }) as ScaleReading;

/** Bytes as they cross the page's channel: a typed array, a list, or an object keyed by index. */
function bytesOf(value: unknown): Buffer | null {
  if (value instanceof Uint8Array) return Buffer.from(value);
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b))) return Buffer.from(value as number[]);
  if (value && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length > 0 && keys.every((k, i) => k === String(i))) return Buffer.from(Object.values(value) as number[]);
  }
  return null;
}

export interface DeviceDouble {
  answer(channel: DeviceChannel, args: unknown[]): Promise<unknown>;
}

export function deviceDouble(folder: string): DeviceDouble {
  mkdirSync(folder, { recursive: true });
  const scriptFile = path.join(folder, 'script.json');
  const callsFile = path.join(folder, 'calls.jsonl');
  const counts = new Map<string, number>();
  let scriptText: string | null = null;
  let turnStart = new Map<string, number>();
  // What a save kept, answered by the settings read when the script says nothing of it.
  let printer: PrinterSettings = NO_PRINTER_CHOSEN;
  let scale: SerialSettings = NO_SCALE;

  function script(): Record<string, ScriptedAnswer | ScriptedAnswer[]> {
    let text: string;
    try {
      text = readFileSync(scriptFile, 'utf8');
    } catch {
      text = '';
    }
    if (text !== scriptText) {
      scriptText = text;
      turnStart = new Map(counts);
    }
    try {
      const parsed: unknown = text.trim() === '' ? {} : JSON.parse(text);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, ScriptedAnswer | ScriptedAnswer[]>) : {};
    } catch {
      return {};
    }
  }

  function fallback(channel: DeviceChannel, args: unknown[]): unknown {
    switch (channel) {
      case 'printer:settings':
        return printer;
      case 'printer:save':
        printer = { ...NO_PRINTER_CHOSEN, ...(args[0] as PrinterSettings) };
        return undefined;
      case 'scale:settings':
        return scale;
      case 'scale:save':
        scale = { ...NO_SCALE, ...(args[0] as SerialSettings) };
        return undefined;
      case 'scale:read':
        return NO_READING;
      case 'printer:savePdf':
        return null;
      default:
        return undefined;
    }
  }

  return {
    async answer(channel, args) {
      // Read before this call counts, so a new script's turn starts with it.
      const scripted = script()[channel];
      const n = (counts.get(channel) ?? 0) + 1;
      counts.set(channel, n);
      const written = args.map((a) => {
        const bytes = channel === 'printer:print' ? bytesOf(a) : null;
        return bytes ? { bytes: bytes.toString('base64') } : a;
      });
      appendFileSync(callsFile, `${JSON.stringify({ channel, n, args: written, at: new Date().toISOString() })}\n`);
      const list = scripted === undefined ? [] : Array.isArray(scripted) ? scripted : [scripted];
      const turn = n - (turnStart.get(channel) ?? 0) - 1;
      const answer = list.length === 0 ? undefined : list[Math.min(turn, list.length - 1)];
      if (answer?.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
      if (answer?.fail !== undefined) throw new Error(answer.fail);
      if (answer && 'value' in answer) return answer.value;
      return fallback(channel, args);
    },
  };
}
