// One reader of the scale's port for the whole main process. The port stays
// open, its line set, while readings keep coming (the weigh sheet asks every
// 500 ms), and closes after a pause, so a reading costs no reopening.
import type { SerialPort } from 'serialport';
import type { SerialSettings } from '../../shared/bridge/contract.js';
import { bothLanguages } from '../../shared/words/index.js';
import { judge, parseWeightLine, PROTOCOLS, type Frame, type Reading } from '../domain/scaleLines.js';
import { closeLine, setLine } from './serialLine.js';

export const NO_SCALE_WORDS = bothLanguages('لا ميزان مهيأ على هذا الجهاز.', 'No scale is set up on this computer.');
export const WINDOWS_WORDS = bothLanguages(
  'قراءة الميزان من منفذ COM غير مدعومة في ويندوز بعد.',
  'Reading a scale from a COM port is not supported on Windows yet.',
);

export const TIMINGS = { freshMs: 1500, waitMs: 1500, stepMs: 50, idleMs: 4000, tail: 200 };

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const deviceReading = (detail: string): Reading => ({ weight: null, stable: false, problem: 'device', detail });

export interface ScaleOptions {
  platform?: NodeJS.Platform;
  open?: typeof setLine;
}

export class ScaleSession {
  private port: SerialPort | null = null;
  private key = '';
  private tail = '';
  private last: { frame: Frame; at: number } | null = null;
  private idle: NodeJS.Timeout | null = null;
  private opening: { key: string; done: Promise<void> } | null = null;
  /** The open port closed by itself: unplugged, or its far end gone. */
  private lost = false;
  /** How many times a port was opened: readings in a row share one. */
  opened = 0;

  constructor(private readonly options: ScaleOptions = {}) {}

  async read(settings: SerialSettings): Promise<Reading> {
    if (settings.device.trim() === '') return deviceReading(NO_SCALE_WORDS);
    if ((this.options.platform ?? process.platform) === 'win32') return deviceReading(WINDOWS_WORDS);
    const key = `${settings.device}\n${settings.baud}\n${settings.mode}`;
    try {
      if (!this.port || this.key !== key) await this.openOnce(settings, key);
      this.restartIdle();
      const request = PROTOCOLS[settings.mode] ?? null;
      if (request && !this.lost) {
        // Only the answer to this request counts: what the scale sent before it,
        // still in the driver's buffer, goes too.
        await this.flush();
        this.last = null;
        this.tail = '';
        await this.write(request);
      }
    } catch (err) {
      this.close();
      return deviceReading((err as Error).message);
    }
    const started = Date.now();
    while (!this.fresh() && Date.now() - started < TIMINGS.waitMs) await pause(TIMINGS.stepMs);
    const reading = judge(this.fresh() ? (this.last as { frame: Frame }).frame : null);
    // A port gone under the session gives no data; the next reading opens it afresh.
    if (this.lost) this.close();
    return reading;
  }

  close(): void {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
    const port = this.port;
    this.port = null;
    this.key = '';
    this.tail = '';
    this.last = null;
    this.lost = false;
    closeLine(port);
  }

  private fresh(): boolean {
    return this.last !== null && Date.now() - this.last.at < TIMINGS.freshMs;
  }

  /** Readings that come together while the port opens wait for the one opening. */
  private openOnce(settings: SerialSettings, key: string): Promise<void> {
    if (this.opening?.key === key) return this.opening.done;
    const done = this.open(settings, key).finally(() => {
      if (this.opening?.done === done) this.opening = null;
    });
    this.opening = { key, done };
    return done;
  }

  private async open(settings: SerialSettings, key: string): Promise<void> {
    this.close();
    const port = await (this.options.open ?? setLine)(settings.device.trim(), settings.baud);
    this.opened++;
    this.port = port;
    this.key = key;
    port.on('data', (chunk: Buffer) => {
      if (this.port === port) this.take(chunk.toString('latin1'));
    });
    // Unplugged or the far end gone: the reading under way finds no fresh frame.
    port.on('close', () => {
      if (this.port === port) this.lost = true;
    });
  }

  private take(text: string): void {
    const pieces = (this.tail + text).split(/\r\n|\r|\n/);
    this.tail = (pieces.pop() ?? '').slice(-TIMINGS.tail);
    for (const line of pieces) {
      const frame = parseWeightLine(line);
      if (frame) this.last = { frame, at: Date.now() };
    }
  }

  private flush(): Promise<void> {
    const port = this.port as SerialPort;
    return new Promise((resolve, reject) => port.flush((err) => (err ? reject(err) : resolve())));
  }

  private write(bytes: Uint8Array): Promise<void> {
    const port = this.port as SerialPort;
    return new Promise((resolve, reject) => port.write(Buffer.from(bytes), (err) => (err ? reject(err) : resolve())));
  }

  private restartIdle(): void {
    if (this.idle) clearTimeout(this.idle);
    this.idle = setTimeout(() => this.close(), TIMINGS.idleMs);
    this.idle.unref?.();
  }
}
