// The scale's and the pole display's settings rule: a serial port only (never
// a printer, a file or a shared folder), one of the line speeds the devices
// speak, and the device's own modes. Held on save and again before every use,
// so a file edited by hand or a variable is held to the same rule.
import { bothLanguages, isolate } from '../../shared/words/index.js';

export const BAUDS = [1200, 2400, 4800, 9600, 19200, 38400, 57600, 115200] as const;
export const DEFAULT_BAUD = 9600;
export const SCALE_MODES = ['continuous', 'request-w', 'request-enq'] as const;
export const DISPLAY_MODES = ['latin', 'cp864'] as const;

export const PORT_WORDS = bothLanguages(
  `المنفذ غير مقبول: اكتب منفذاً تسلسلياً مثل ${isolate('/dev/ttyUSB0')} أو ${isolate('/dev/ttyACM0')} أو ${isolate('COM3')}.`,
  'That port is not accepted: type a serial port like /dev/ttyUSB0, /dev/ttyACM0 or COM3.',
);
export const BAUD_WORDS = bothLanguages(
  `سرعة المنفذ إحدى: ${BAUDS.join('، ')}.`,
  `The baud rate is one of: ${BAUDS.join(', ')}.`,
);
export const MODE_WORDS = bothLanguages('الخيار غير معروف.', 'That option is not known.');
export const TABLE_WORDS = bothLanguages(
  'رقم الجدول بين 0 و255، أو اتركه فارغاً.',
  'The table number is 0 to 255, or leave it empty.',
);

// Every name the system gives a serial line: USB adapters, built-in and board
// ports, Bluetooth, the stable links udev makes, and a pseudo-terminal's end,
// which is how a serial-over-network redirector or a virtual port hands a line over.
const UNIX_SERIAL = [
  /^\/dev\/tty(USB|ACM|S|AMA|XRUSB|CH341USB|MFD|mxc)\d+$/i,
  /^\/dev\/rfcomm\d+$/i,
  /^\/dev\/pts\/\d+$/,
  /^\/dev\/serial\/by-(id|path)\/(?!\.\.?$)[^/]+$/,
  /^\/dev\/(tty|cu)\.[^/]+$/,
];
// COM n and \\.\COM n name a port only on Windows; elsewhere a file in the working folder.
const WINDOWS_SERIAL = [/^COM\d+$/i, /^\\\\\.\\COM\d+$/i];

export function isSerialDevice(device: string, platform: NodeJS.Platform = process.platform): boolean {
  const forms = platform === 'win32' ? [...UNIX_SERIAL, ...WINDOWS_SERIAL] : UNIX_SERIAL;
  return forms.some((form) => form.test(device));
}

/** The two-language words for what is wrong with the settings, or null. */
export function serialProblem(
  settings: unknown,
  modes: readonly string[],
  platform: NodeJS.Platform = process.platform,
): string | null {
  const s = (settings && typeof settings === 'object' ? settings : {}) as Record<string, unknown>;
  if (s.device !== undefined && s.device !== null && typeof s.device !== 'string') return PORT_WORDS;
  const device = typeof s.device === 'string' ? s.device.trim() : '';
  if (device !== '' && !isSerialDevice(device, platform)) return PORT_WORDS;
  if (!(BAUDS as readonly unknown[]).includes(s.baud)) return BAUD_WORDS;
  if (typeof s.mode !== 'string' || !modes.includes(s.mode)) return MODE_WORDS;
  const table = s.table;
  if (
    table !== null &&
    table !== undefined &&
    !(typeof table === 'number' && Number.isInteger(table) && table >= 0 && table <= 255)
  )
    return TABLE_WORDS;
  return null;
}
