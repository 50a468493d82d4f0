// What the till may print to: a printer port, a shared printer, or the
// spooler's lp/lpr sent to a raw queue, never any other file or program, so a
// printer setting can neither append to an arbitrary file nor run an arbitrary
// program as the till's user. Held before every job, not only on save.
import { bothLanguages } from '../../shared/words/index.js';

export const DEVICE_WORDS = bothLanguages(
  'منفذ الطابعة غير مقبول: اكتب منفذ طابعة مثل /dev/usb/lp0 أو COM3 أو طابعة مشتركة \\\\الجهاز\\الطابعة.',
  'That printer port is not accepted: type a printer port like /dev/usb/lp0, COM3 or a shared printer \\\\computer\\printer.',
);
export const PROGRAM_WORDS = bothLanguages(
  'أمر الطباعة غير مقبول: يُقبل lp أو lpr فقط.',
  'That print command is not accepted: only lp or lpr.',
);
export const OPTIONS_WORDS = bothLanguages(
  'خيارات أمر الطباعة غير مقبولة: يُقبل اسم الطابعة (-d أو -P) و -o raw و -l فقط.',
  'Those print command options are not accepted: only the printer name (-d or -P), -o raw and -l.',
);
export const RAW_WORDS = bothLanguages(
  'أمر الطباعة يجب أن يكون لطابور خام: أضف -o raw، وإلا مرّر CUPS الإيصال على مرشحاته فخرجت الأوامر رموزاً.',
  'The print command must go to a raw queue: add -o raw, or CUPS runs its filters over the receipt and the printer commands come out as symbols.',
);

const UNIX_PORTS = [
  /^\/dev\/usb\/lp\d+$/i,
  /^\/dev\/lp\d+$/i,
  /^\/dev\/rfcomm\d+$/i,
  /^\/dev\/ttyUSB\d+$/i,
  /^\/dev\/ttyACM\d+$/i,
  /^\/dev\/ttyS\d+$/i,
];
const HOST = String.raw`(?:localhost|127\.0\.0\.1|[^\\/:*?"<>|.@\s]+)`;
// COM n, \\.\COM n and \\host\printer name a port only on Windows; elsewhere
// they are a file in the working folder.
const WINDOWS_PORTS = [/^COM\d+$/i, /^\\\\\.\\COM\d+$/i, new RegExp(String.raw`^\\\\${HOST}\\[^\\/:*?"<>|]+$`, 'i')];

/** The serial lines that are asked for their status before a print. */
export const SERIAL_PORT = /^(?:\/dev\/ttyUSB\d+|\/dev\/ttyACM\d+|\/dev\/ttyS\d+|\/dev\/rfcomm\d+|COM\d+)$/i;

const PROGRAMS = new Set(['lp', 'lpr', '/usr/bin/lp', '/usr/bin/lpr']);

export function isPrinterDevice(device: string, platform: NodeJS.Platform = process.platform): boolean {
  const forms = platform === 'win32' ? [...UNIX_PORTS, ...WINDOWS_PORTS] : UNIX_PORTS;
  return forms.some((form) => form.test(device));
}

/** A program and its arguments; no shell ever reads the command. */
export function splitCommand(command: string): string[] {
  const text = command.trim();
  if (text === '') return [];
  const space = text.indexOf(' ');
  if (space < 0) return [text];
  const out = [text.slice(0, space)];
  let current: string | null = null;
  let quoted = false;
  for (const ch of text.slice(space + 1)) {
    if (ch === '"') {
      quoted = !quoted;
      current ??= '';
    } else if (!quoted && /\s/.test(ch)) {
      if (current !== null) out.push(current);
      current = null;
    } else {
      current = (current ?? '') + ch;
    }
  }
  if (current !== null) out.push(current);
  return out;
}

const isQueueName = (name: string | undefined): boolean =>
  name !== undefined && name.length >= 1 && name.length <= 127 && !/[/\\]/.test(name) && !/^[\s-]/.test(name);

/** Null when the till may print to the device and command, else the words that say why not. */
export function printerTargetProblem(
  settings: { device?: unknown; command?: unknown },
  platform: NodeJS.Platform = process.platform,
): string | null {
  const device = typeof settings.device === 'string' ? settings.device.trim() : '';
  const command = typeof settings.command === 'string' ? settings.command.trim() : '';
  if (device !== '' && !isPrinterDevice(device, platform)) return DEVICE_WORDS;
  if (command === '') return null;
  const [program, ...args] = splitCommand(command);
  if (!PROGRAMS.has(program as string)) return PROGRAM_WORDS;
  let raw = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if ((arg === '-d' || arg === '-P') && isQueueName(args[i + 1])) {
      i++;
    } else if (arg === '-o' && args[i + 1] === 'raw') {
      raw = true;
      i++;
    } else if (arg === '-l' || arg === '-oraw') {
      raw = true;
    } else {
      return OPTIONS_WORDS;
    }
  }
  return raw ? null : RAW_WORDS;
}

/** `1` or `true`, any case, once trimmed. */
export const isTrue = (text: string): boolean => /^(?:1|true)$/i.test(text.trim());
/** `0` or `false`, any case, once trimmed. */
export const isFalse = (text: string): boolean => /^(?:0|false)$/i.test(text.trim());

export function blankToNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

/** The drawer's on-time in 2 ms units: 1 to 255, else 25 (50 ms). */
export function drawerPulseOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 255 ? value : 25;
}
