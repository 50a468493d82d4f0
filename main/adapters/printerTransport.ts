// Bytes to a counter printer: appended to a device path, or fed to a print
// command's standard input. A serial printer is asked for its paper and cover
// first; the drawer opens on the ESC/POS pulse. Jobs and kicks to one target
// run one at a time, in order, so two receipts never interleave on the roll.
import { spawn } from 'node:child_process';
import { constants } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import type { PrinterSettings } from '../../shared/bridge/contract.js';
import { bothLanguages } from '../../shared/words/index.js';
import { drawerPulseOf, SERIAL_PORT, splitCommand } from '../domain/printerTargets.js';

/**
 * Two three-byte questions sent in one write. askStatus tells the answers apart by arrival alone,
 * the first as `printer` and the second as `paper`, so the order here must match that reading.
 */
export const STATUS_REQUEST = Uint8Array.from([0x10, 0x04, 0x01, 0x10, 0x04, 0x04]);
export const STATUS_WAIT_MS = 300;
/**
 * Counted from the last byte the line accepted, not from the start of the job, so a long receipt
 * on a slow printer may take longer than this in all.
 */
export const WRITE_STALL_MS = 8000;
/** A print command that never ends would hold its printer's turn for ever. */
export const COMMAND_LIMIT_MS = 20_000;
const READ_SIZE = 8;
const READ_PAUSE_MS = 20;
const WRITE_PAUSE_MS = 25;

export const NO_RECEIPT_WORDS = bothLanguages('لا يوجد إيصال للطباعة.', 'There is no receipt to print.');
export const NO_PRINTER_WORDS = bothLanguages(
  'لا توجد طابعة مهيأة على هذا الجهاز.',
  'No printer is set up on this computer.',
);
export const PAPER_OUT_WORDS = bothLanguages(
  'انتهى الورق في الطابعة. ركّب لفة جديدة ثم أعد الطباعة.',
  'The printer is out of paper. Load a new roll and print again.',
);
export const STOPPED_WORDS = bothLanguages(
  'الطابعة متوقفة: غطاؤها مفتوح أو فيها خطأ. أغلق الغطاء ثم أعد الطباعة.',
  'The printer is stopped: its cover is open or it has an error. Close the cover and print again.',
);
export const DRAWER_OFF_WORDS = bothLanguages(
  'الدرج غير مفعّل: فعّله من إعدادات الطابعة بعد توصيله.',
  'The drawer is not turned on: turn it on in the printer settings once it is connected.',
);
export const DRAWER_SYSTEM_WORDS = bothLanguages(
  'الدرج يُفتح عبر طابعة موصولة بمنفذ أو بأمر طباعة، لا طابعة النظام.',
  "The drawer opens through a printer on a port or a print command, not the system's printer.",
);
export const DRAWER_PLAIN_WORDS = bothLanguages(
  'الدرج يحتاج أوامر الطابعة: أطفئ «نص عادي دون أوامر الطابعة».',
  'The drawer needs the printer commands: turn off «Plain text, without printer commands».',
);
export const NOT_INSTALLED_WORDS = bothLanguages(
  'تعذر تشغيل أمر الطباعة: البرنامج غير مثبّت على هذا الجهاز.',
  'The print command could not run: the program is not installed on this computer.',
);
export const COULD_NOT_RUN_WORDS = bothLanguages('تعذر تشغيل أمر الطباعة.', 'The print command could not run.');
/**
 * The 20 seconds are written into the text, not derived from COMMAND_LIMIT_MS, so the two have to
 * be changed together.
 */
export const COMMAND_TIMEOUT_WORDS = bothLanguages(
  'لم ينتهِ أمر الطباعة خلال 20 ثانية فأُوقف.',
  'The print command did not finish within 20 seconds and was stopped.',
);

const NOT_RESPONDING = bothLanguages(
  'الطابعة لا تستجيب. تأكد أنها مشغّلة وفيها ورق ثم أعد المحاولة.',
  'The printer is not responding. Make sure it is on and has paper, then try again.',
);
const NOT_CONNECTED = bothLanguages(
  'الطابعة غير موصولة. تحقق من الكبل أو من تشغيلها ثم أعد المحاولة.',
  'The printer is not connected. Check the cable and that it is on, then try again.',
);
const NO_PERMISSION = bothLanguages(
  'لا صلاحية على منفذ الطابعة. اطلب من الفني السماح لهذا المستخدم بالمنفذ.',
  "This user has no permission on the printer's port. Ask the technician to allow it.",
);
const BUSY = bothLanguages(
  'المنفذ مشغول: برنامج آخر يستعمل الطابعة. أغلقه ثم أعد المحاولة.',
  'The port is busy: another program is using the printer. Close it and try again.',
);
const UNREACHABLE = bothLanguages(
  'تعذر الوصول إلى الطابعة. تحقق منها ثم أعد المحاولة.',
  'The printer could not be reached. Check it and try again.',
);

/**
 * Codes missing from this table fall back to UNREACHABLE in deviceProblem. ETIMEDOUT also comes
 * from writeToDevice itself, which raises it when the line stalls.
 */
const DEVICE_WORDS: Record<string, string> = {
  ETIMEDOUT: NOT_RESPONDING,
  ENOENT: NOT_CONNECTED,
  ENODEV: NOT_CONNECTED,
  ENXIO: NOT_CONNECTED,
  ENOTCONN: NOT_CONNECTED,
  EHOSTDOWN: NOT_CONNECTED,
  EIO: NOT_CONNECTED,
  EACCES: NO_PERMISSION,
  EPERM: NO_PERMISSION,
  EBUSY: BUSY,
};

/**
 * Accepts whatever was thrown: null, undefined or a code that is not text gives '', which matches
 * no entry in the tables and so ends in the general words.
 */
export function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The system's own text and code never reach the words. */
export const deviceProblem = (error: unknown): string => DEVICE_WORDS[errorCode(error)] ?? UNREACHABLE;
export const spawnProblem = (error: unknown): string =>
  errorCode(error) === 'ENOENT' ? NOT_INSTALLED_WORDS : COULD_NOT_RUN_WORDS;

/**
 * The command's own error text goes into the English words alone; the Arabic ones carry the code.
 * With code 1 and blank stderr the English ends "the command stopped with code 1".
 */
export function commandFailedWords(code: number, stderr: string): string {
  const said = stderr.trim();
  return bothLanguages(
    `رفض أمر الطباعة الإيصال (الرمز ${code}). تحقق من اسم الطابعة وأنها مشغّلة.`,
    `Printing failed: ${said === '' ? `the command stopped with code ${code}` : said}`,
  );
}

/**
 * A field left out means that question got no valid answer, which statusProblem treats as no
 * problem.
 */
export interface PrinterStatus {
  printer?: number;
  paper?: number;
}

/** Bits 1 and 4 set, 0 and 7 clear: an echo of the question never passes. */
export const isStatusByte = (byte: number): boolean => (byte & 0x93) === 0x12;

/**
 * Paper is checked before the cover, so a printer with both faults asks for a roll. A paper byte
 * of 0x72 gives 0x72 & 0x60 = 0x60 and reports paper out; 0x12 gives 0 and passes. A printer byte
 * of 0x1a has 0x08 set and reports stopped.
 */
export function statusProblem(status: PrinterStatus): string | null {
  if (status.paper !== undefined && (status.paper & 0x60) !== 0) return PAPER_OUT_WORDS;
  if (status.printer !== undefined && (status.printer & 0x08) !== 0) return STOPPED_WORDS;
  return null;
}

/**
 * The pin is compared strictly: the number 1 selects 1, while the text '1', a missing value or
 * anything else selects 0.
 */
export function drawerKickBytes(pin: unknown, pulse: unknown): Uint8Array {
  return Uint8Array.from([0x1b, 0x70, pin === 1 ? 1 : 0, drawerPulseOf(pulse), 0xfa]);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const coded = (code: string): Error => Object.assign(new Error(code), { code });
const onWindows = (): boolean => process.platform === 'win32';

/** Never fails: a printer that does not answer, or cannot be opened, gives an empty answer. */
export async function askStatus(device: string, wait = STATUS_WAIT_MS): Promise<PrinterStatus> {
  // An empty answer raises no problem in statusProblem, so on Windows the job goes straight to
  // printing.
  if (onWindows()) return {};
  let fh: FileHandle;
  try {
    // Without O_NONBLOCK a silent printer would hold the read and the deadline below would not be
    // checked. O_NOCTTY keeps the port from becoming the process's controlling terminal.
    fh = await open(device, constants.O_RDWR | constants.O_NONBLOCK | constants.O_NOCTTY);
  } catch {
    return {};
  }
  const got: number[] = [];
  try {
    await fh.write(STATUS_REQUEST);
    const deadline = Date.now() + wait;
    const buffer = Buffer.alloc(READ_SIZE);
    while (got.length < 2 && Date.now() < deadline) {
      try {
        const { bytesRead } = await fh.read(buffer, 0, READ_SIZE, null);
        if (bytesRead === 0) break;
        // Filtering drops an echo: 0x10, 0x04 and 0x01 masked with 0x93 give 0x10, 0x00 and 0x01,
        // none of them 0x12. One read may bring more than two valid bytes; those past the second
        // are ignored.
        for (const byte of buffer.subarray(0, bytesRead)) if (isStatusByte(byte)) got.push(byte);
      } catch (err) {
        // EAGAIN means nothing has arrived yet, so the loop waits and asks again; another error
        // ends the asking with whatever was collected.
        if (errorCode(err) !== 'EAGAIN') break;
        await pause(READ_PAUSE_MS);
      }
    }
  } catch {
    // The question could not be written: the job prints anyway.
  } finally {
    // Not awaited, because a close that waits for the line to drain would hold up the receipt.
    void fh.close().catch(() => undefined);
  }
  return { ...(got[0] !== undefined ? { printer: got[0] } : {}), ...(got[1] !== undefined ? { paper: got[1] } : {}) };
}

/** Appends to the path, never creating or truncating it; fails with the device words. */
export async function writeToDevice(device: string, bytes: Uint8Array, stall = WRITE_STALL_MS): Promise<void> {
  if (onWindows()) {
    let fh: FileHandle | null = null;
    try {
      fh = await open(device, constants.O_WRONLY | constants.O_APPEND);
      await fh.write(bytes);
      await fh.close();
      fh = null;
    } catch (err) {
      // `fh` is still null when the open itself failed, and then there is nothing to close.
      if (fh) void fh.close().catch(() => undefined);
      throw new Error(deviceProblem(err), { cause: err });
    }
    return;
  }
  let fh: FileHandle;
  try {
    // No O_CREAT, so a missing path fails with ENOENT instead of leaving an ordinary file there.
    // O_NONBLOCK makes a full line answer EAGAIN, which lets the loop below measure the stall.
    fh = await open(device, constants.O_WRONLY | constants.O_APPEND | constants.O_NONBLOCK | constants.O_NOCTTY);
  } catch (err) {
    throw new Error(deviceProblem(err), { cause: err });
  }
  try {
    let done = 0;
    let progress = Date.now();
    // A write may take part of the bytes. Of 1000, if the first takes 600, the next starts at
    // offset 600 with 400 left.
    while (done < bytes.length) {
      try {
        const { bytesWritten } = await fh.write(bytes, done, bytes.length - done, null);
        if (bytesWritten > 0) {
          done += bytesWritten;
          progress = Date.now();
        }
      } catch (err) {
        if (errorCode(err) !== 'EAGAIN') throw err;
        // Given a code so that the outer catch turns it into the "not responding" words like a
        // system error.
        if (Date.now() - progress >= stall) throw coded('ETIMEDOUT');
        await pause(WRITE_PAUSE_MS);
      }
    }
  } catch (err) {
    // Closing a terminal line waits for its output to drain, which a stalled line never does.
    void fh.close().catch(() => undefined);
    throw new Error(deviceProblem(err), { cause: err });
  }
  try {
    // Awaited on success, so an error at the close fails the job and the next job for this target
    // starts after the port is released.
    await fh.close();
  } catch (err) {
    throw new Error(deviceProblem(err), { cause: err });
  }
}

export interface RunResult {
  code: number | null;
  stderr: string;
  timedOut: boolean;
}

/** Runs a program with no shell, the bytes on its standard input; only its first outcome counts. */
export function runWithInput(
  argv: readonly string[],
  bytes: Uint8Array,
  limitMs = COMMAND_LIMIT_MS,
): Promise<RunResult> {
  const [program, ...args] = argv;
  return new Promise((resolve, reject) => {
    let settled = false;
    // A child can emit both 'error' and 'close'; the first one decides and stops the timer.
    // `timer` is declared further down, which works because these events fire after the executor
    // has finished.
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
    };
    let stderr = '';
    let timedOut = false;
    // An empty argv makes spawn throw at once; inside the executor that becomes a rejection, which
    // pipeToCommand reports as a command that could not run.
    const child = spawn(program as string, args, {
      shell: false,
      windowsHide: true,
      stdio: ['pipe', 'ignore', 'pipe'],
    });
    // The timer does not settle the promise. It marks the run and kills the child, and the 'close'
    // that follows resolves with `timedOut` set.
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, limitMs);
    child.on('error', (err) => settle(() => reject(err)));
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      stderr += chunk;
    });
    // The program may end before reading everything; its exit decides.
    child.stdin?.on('error', () => undefined);
    // Offset and length are passed because `bytes` may be a window on a larger buffer; the buffer
    // alone would send its neighbours too.
    child.stdin?.end(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    // 'close' comes after the streams have ended, so `stderr` is complete here, which 'exit' would
    // not guarantee.
    child.on('close', (code) => settle(() => resolve({ code, stderr, timedOut })));
  });
}

export async function pipeToCommand(command: string, bytes: Uint8Array, limitMs = COMMAND_LIMIT_MS): Promise<void> {
  let result: RunResult;
  try {
    result = await runWithInput(splitCommand(command), bytes, limitMs);
  } catch (err) {
    throw new Error(spawnProblem(err), { cause: err });
  }
  // Checked before the code: a killed child has a null code and would otherwise be reported as
  // failing with -1.
  if (result.timedOut) throw new Error(COMMAND_TIMEOUT_WORDS);
  if (result.code !== 0) throw new Error(commandFailedWords(result.code ?? -1, result.stderr));
}

/**
 * Holds the tail of each target's queue; an entry goes away once its last job has ended.
 */
const turns = new Map<string, Promise<unknown>>();

/** One job at a time for one target, in the order asked. */
export function inTurn<T>(target: string, job: () => Promise<T>): Promise<T> {
  const before = turns.get(target) ?? Promise.resolve();
  // The job is passed for both outcomes, so a failed receipt does not block the next. The caller
  // gets `mine` with its rejection, while the queue keeps the caught `tail`.
  const mine = before.then(job, job);
  const tail = mine.catch(() => undefined);
  turns.set(target, tail);
  void tail.then(() => {
    // Deletes only if no later job has joined. Otherwise a third job would find no entry and start
    // beside the second.
    if (turns.get(target) === tail) turns.delete(target);
  });
  return mine;
}

/**
 * `status` asks unless it is exactly false; `stall` and `commandLimit` left undefined take the
 * defaults of the functions they reach.
 */
export interface PrintOptions {
  status?: boolean;
  stall?: number;
  commandLimit?: number;
}

/**
 * A device path wins over a command when both are set. Both are trimmed first, so stray spaces do
 * not split one target into two queues.
 */
export async function printBytes(
  settings: PrinterSettings,
  bytes: Uint8Array | null | undefined,
  options: PrintOptions = {},
): Promise<void> {
  if (!bytes || bytes.length === 0) throw new Error(NO_RECEIPT_WORDS);
  const device = settings.device.trim();
  const command = settings.command.trim();
  if (device !== '') {
    return inTurn(`device:${device}`, async () => {
      // Asked inside the turn, so the question's bytes cannot land in the middle of another
      // receipt on the same port.
      if (options.status !== false && !settings.plainText && SERIAL_PORT.test(device)) {
        const problem = statusProblem(await askStatus(device));
        if (problem) throw new Error(problem);
      }
      await writeToDevice(device, bytes, options.stall);
    });
  }
  if (command !== '') return inTurn(`command:${command}`, () => pipeToCommand(command, bytes, options.commandLimit));
  throw new Error(NO_PRINTER_WORDS);
}

/**
 * The pulse goes through printBytes and so shares the receipts' queue: a kick waits for jobs
 * already asked of that printer. `status: false` is spread last and overrides the caller's
 * options.
 */
export async function openDrawer(settings: PrinterSettings, options: PrintOptions = {}): Promise<void> {
  if (!settings.drawerKick) throw new Error(DRAWER_OFF_WORDS);
  if (settings.systemPrinter) throw new Error(DRAWER_SYSTEM_WORDS);
  if (settings.plainText) throw new Error(DRAWER_PLAIN_WORDS);
  // No status question: a printer out of paper still opens the drawer.
  await printBytes(settings, drawerKickBytes(settings.drawerPin, settings.drawerPulse), { ...options, status: false });
}
