// A serial line opened at the device's speed, 8 data bits, no parity, 1 stop
// bit and no flow control. The driver sets the line itself as it opens the
// port, so no system tool runs.
import { SerialPort } from 'serialport';
import { bothLanguages } from '../../shared/words/index.js';

export const OPEN_LIMIT_MS = 5000;

export const portWords = (message: string): string => {
  // The driver's messages come as "Error: …"; the words say what failed already.
  const said = message.trim().replace(/^Error:\s*/, '');
  return bothLanguages(`تعذّر ضبط المنفذ: ${said}`, `The port could not be set: ${said}`);
};

export function setLine(device: string, baud: number, limitMs = OPEN_LIMIT_MS): Promise<SerialPort> {
  return new Promise((resolve, reject) => {
    let port: SerialPort;
    try {
      port = new SerialPort({ path: device, baudRate: baud, dataBits: 8, parity: 'none', stopBits: 1, rtscts: false, xon: false, xoff: false, hupcl: false, lock: false, autoOpen: false });
    } catch (err) {
      reject(new Error(portWords(String((err as Error).message ?? err).trim())));
      return;
    }
    // The port's own errors after opening come to the user of the line; this keeps none unhandled.
    port.on('error', () => undefined);
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(portWords(`no answer within ${limitMs / 1000} s`)));
    }, limitMs);
    port.open((err) => {
      clearTimeout(timer);
      // Nobody holds a port that opens after its limit, and an open port keeps the device from the next try.
      if (late) {
        if (!err) port.close(() => undefined);
      } else if (err) reject(new Error(portWords(err.message.trim())));
      else resolve(port);
    });
  });
}

/** Closes quietly: a port already gone is no failure. */
export function closeLine(port: SerialPort | null): void {
  if (port?.isOpen) port.close(() => undefined);
}
