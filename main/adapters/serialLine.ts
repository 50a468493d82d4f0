// A serial line opened at the device's speed, 8 data bits, no parity, 1 stop
// bit and no flow control. The driver sets the line itself as it opens the
// port, so no system tool runs.
import { SerialPort } from 'serialport';
import { bothLanguages, isolate } from '../../shared/words/index.js';

export const OPEN_LIMIT_MS = 5000;

// The driver says what failed in its own English, with the system's error
// text; the person reads the cause in the screen's language, the port as typed.
const CAUSES: [RegExp, (port: string) => string][] = [
  [
    /no such file|file not found|ENOENT/i,
    (p) =>
      bothLanguages(
        `لا منفذ ${p} على هذا الجهاز: تأكّد أن الجهاز موصول وأن اسم المنفذ صحيح.`,
        `There is no port ${p} on this computer: check the device is plugged in and the port's name is right.`,
      ),
  ],
  [
    /permission denied|access denied|EACCES|EPERM/i,
    (p) =>
      bothLanguages(
        `لا إذن بفتح المنفذ ${p}: أضف مستخدم هذا الجهاز إلى مجموعة ${isolate('dialout')} أو اسأل من يدير الجهاز.`,
        `No permission to open the port ${p}: add this computer's user to the ${isolate('dialout')} group, or ask whoever looks after it.`,
      ),
  ],
  [
    /busy|resource temporarily unavailable|cannot lock|EBUSY|EAGAIN/i,
    (p) =>
      bothLanguages(
        `المنفذ ${p} مشغول ببرنامج آخر: أغلقه ثم جرّب مرة أخرى.`,
        `The port ${p} is in use by another program: close it and try again.`,
      ),
  ],
  [
    /inappropriate ioctl|ENOTTY|not a typewriter/i,
    (p) =>
      bothLanguages(
        `${p} ليس خطاً تسلسلياً: اختر منفذ الجهاز نفسه.`,
        `${p} is not a serial line: choose the device's own port.`,
      ),
  ],
];

export const portWords = (device: string, message: string): string => {
  const port = isolate(device);
  const cause = CAUSES.find(([says]) => says.test(message));
  return cause ? cause[1](port) : bothLanguages(`تعذّر فتح المنفذ ${port}.`, `The port ${port} could not be opened.`);
};

const lateWords = (device: string, limitMs: number): string =>
  bothLanguages(
    `لم يُجب المنفذ ${isolate(device)} في الوقت المحدّد (${isolate(`${limitMs / 1000} s`)}).`,
    `The port ${isolate(device)} did not answer within ${limitMs / 1000} s.`,
  );

export function setLine(device: string, baud: number, limitMs = OPEN_LIMIT_MS): Promise<SerialPort> {
  return new Promise((resolve, reject) => {
    let port: SerialPort;
    try {
      port = new SerialPort({
        path: device,
        baudRate: baud,
        dataBits: 8,
        parity: 'none',
        stopBits: 1,
        rtscts: false,
        xon: false,
        xoff: false,
        hupcl: false,
        lock: false,
        autoOpen: false,
      });
    } catch (err) {
      reject(new Error(portWords(device, String((err as Error).message ?? err))));
      return;
    }
    // The port's own errors after opening come to the user of the line; this keeps none unhandled.
    port.on('error', () => undefined);
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(lateWords(device, limitMs)));
    }, limitMs);
    port.open((err) => {
      clearTimeout(timer);
      // Nobody holds a port that opens after its limit, and an open port keeps the device from the next try.
      if (late) {
        if (!err) port.close(() => undefined);
      } else if (err) reject(new Error(portWords(device, err.message)));
      else resolve(port);
    });
  });
}

/** Closes quietly: a port already gone is no failure. */
export function closeLine(port: SerialPort | null): void {
  if (port?.isOpen) port.close(() => undefined);
}
