// The pole display's one chain of sends: frames go out in the order asked,
// never mixed on the wire, over one line kept open between them. A line that
// fails is forgotten, and the next send opens it again.
import type { SerialPort } from 'serialport';
import type { SerialSettings } from '../../shared/bridge/contract.js';
import { bothLanguages } from '../../shared/words/index.js';
import { displayFrame, type Row } from '../domain/poleDisplay.js';
import { closeLine, setLine } from './serialLine.js';

export const STALL_MS = 8000;
export const NOT_RESPONDING_WORDS = bothLanguages('شاشة الزبون لا تستجيب.', 'The customer display is not responding.');

export interface SenderOptions {
  stallMs?: number;
  open?: typeof setLine;
}

export class DisplaySender {
  private chain: Promise<unknown> = Promise.resolve();
  private port: SerialPort | null = null;
  private key = '';
  /** How many times the line was opened. */
  opened = 0;

  constructor(private readonly options: SenderOptions = {}) {}

  sendRows(settings: SerialSettings, rows: Row[] | unknown): Promise<void> {
    const mine = this.chain.then(
      () => this.send(settings, rows),
      () => this.send(settings, rows),
    );
    this.chain = mine.catch(() => undefined);
    return mine;
  }

  close(): void {
    const port = this.port;
    this.port = null;
    this.key = '';
    closeLine(port);
  }

  private async send(settings: SerialSettings, rows: unknown): Promise<void> {
    const frame = displayFrame(rows, settings);
    const key = `${settings.device}\n${settings.baud}`;
    if (!this.port || !this.port.isOpen || this.key !== key) {
      this.close();
      const port = await (this.options.open ?? setLine)(settings.device.trim(), settings.baud);
      this.opened++;
      this.port = port;
      this.key = key;
    }
    try {
      await this.write(this.port, frame);
    } catch (err) {
      this.close();
      throw err;
    }
  }

  private write(port: SerialPort, frame: Uint8Array): Promise<void> {
    const stall = this.options.stallMs ?? STALL_MS;
    return new Promise((resolve, reject) => {
      // A frame is one write to the driver: it either goes or it does not.
      const timer = setTimeout(() => reject(new Error(NOT_RESPONDING_WORDS)), stall);
      port.write(Buffer.from(frame), (err) => {
        clearTimeout(timer);
        if (err) reject(new Error(err.message));
        else resolve();
      });
    });
  }
}
