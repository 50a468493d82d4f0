/*
 * Drives the printer transport through real operating system objects: ordinary files, FIFOs, a
 * pseudo-terminal pair and commands found through PATH. Jobs go in through printBytes,
 * writeToDevice or openDrawer, and the bytes are read back from the file, the far end of the pair
 * or a capture folder. The command tests change process.env and share one capture folder and its
 * mode file, so they must run one after another and put the mode and PATH back. The terminal tests
 * run only as root with socat installed.
 */
import { execFileSync, spawn } from 'node:child_process';
import {
  closeSync,
  constants,
  existsSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_PRINTER_CHOSEN, type PrinterSettings } from '../../shared/bridge/contract.js';
import {
  askStatus,
  COMMAND_LIMIT_MS,
  COMMAND_TIMEOUT_WORDS,
  deviceProblem,
  DRAWER_OFF_WORDS,
  DRAWER_PLAIN_WORDS,
  DRAWER_SYSTEM_WORDS,
  drawerKickBytes,
  NO_PRINTER_WORDS,
  NO_RECEIPT_WORDS,
  NOT_INSTALLED_WORDS,
  openDrawer,
  PAPER_OUT_WORDS,
  printBytes,
  statusProblem,
  STOPPED_WORDS,
  writeToDevice,
  WRITE_STALL_MS,
} from './printerTransport.js';

/**
 * Goes in front of PATH for the command tests, so a program found here wins over the system's own
 * of the same name.
 */
const FAKE_BIN = path.resolve(__dirname, '../../e2e/fixtures/bin');
const hex = (bytes: Uint8Array | Buffer) => Buffer.from(bytes).toString('hex');
const tmp = () => mkdtempSync(path.join(os.tmpdir(), 'transport-'));
const settings = (s: Partial<PrinterSettings>): PrinterSettings => ({ ...NO_PRINTER_CHOSEN, ...s });

/**
 * Used both ways below: the Arabic half must match it and the English half must not.
 */
const ARABIC = /[\u0600-\u06FF]/;

// The third byte is the pin and the fourth the pulse: 40 is hex 28 and 30 is hex 1e. A pulse that
// is missing, 0 or 300 becomes 25, hex 19, and pin 2 becomes pin 0.
it.each([
  [undefined, undefined, '1b700019fa'],
  [1, 40, '1b700128fa'],
  [0, 0, '1b700019fa'],
  [2, 300, '1b700019fa'],
  [1, 30, '1b70011efa'],
])('the drawer pulse of pin %s and pulse %s', (pin, pulse, bytes) => {
  expect(hex(drawerKickBytes(pin, pulse))).toBe(bytes);
});

// When both problems show, paper out wins over stopped. A paper byte of 0x1e is no reason to
// refuse, and neither is an empty status, so a device that answers nothing can still print.
it.each([
  [{ printer: 0x12, paper: 0x72 }, PAPER_OUT_WORDS],
  [{ printer: 0x1a, paper: 0x12 }, STOPPED_WORDS],
  [{ printer: 0x1a, paper: 0x72 }, PAPER_OUT_WORDS],
  [{ printer: 0x12, paper: 0x12 }, null],
  [{ printer: 0x12, paper: 0x1e }, null],
  [{}, null],
])('status %j', (status, words) => {
  expect(statusProblem(status)).toBe(words);
});

describe('the device words', () => {
  it.each([
    ['ETIMEDOUT', 'not responding'],
    ['ENOENT', 'not connected'],
    ['ENODEV', 'not connected'],
    ['ENXIO', 'not connected'],
    ['ENOTCONN', 'not connected'],
    ['EHOSTDOWN', 'not connected'],
    ['EIO', 'not connected'],
    ['EACCES', 'no permission'],
    ['EPERM', 'no permission'],
    ['EBUSY', 'busy'],
    ['EWHATEVER', 'could not be reached'],
    ['', 'could not be reached'],
  ])('%s', (code, gist) => {
    // The error carries the system's text and code so that the checks below can prove neither one
    // reaches the user.
    const words = deviceProblem(Object.assign(new Error(`${code}: the system's own text`), { code }));
    // The two languages travel in one string, Arabic first, split by U+241E.
    const [ar, en] = words.split('\u241E') as [string, string];
    expect(en.toLowerCase()).toContain(gist);
    expect(ARABIC.test(ar) && !ARABIC.test(en)).toBe(true);
    expect(words).not.toContain("system's own");
    // The empty code is skipped because every string contains the empty string, so this check
    // would fail on it.
    if (code) expect(words).not.toContain(code);
  });
});

describe('writing to a device', () => {
  // The file has to exist beforehand, as the transport does not create a missing port. If the
  // second job truncated it, only 42 would remain instead of 1b404142.
  it('appends job after job, never truncating', async () => {
    const file = path.join(tmp(), 'lp');
    writeFileSync(file, '');
    await printBytes(settings({ device: file }), Uint8Array.from([0x1b, 0x40, 0x41]));
    await printBytes(settings({ device: file }), Uint8Array.from([0x42]));
    expect(hex(readFileSync(file))).toBe('1b404142');
  });

  // Creating the missing path would leave an ordinary file that swallows later jobs as if they had
  // printed. A missing parent folder must give the same words.
  it('a port that is not there is unplugged, and is not created', async () => {
    const file = path.join(tmp(), 'lp0');
    await expect(writeToDevice(file, Uint8Array.from([1]))).rejects.toThrow('The printer is not connected.');
    expect(existsSync(file)).toBe(false);
    await expect(writeToDevice(path.join(tmp(), 'no', 'lp0'), Uint8Array.from([1]))).rejects.toThrow(
      'The printer is not connected.',
    );
  });

  // A blocking open for writing would wait here until a reader came, so the refusal also shows
  // that the transport does not wait.
  it('a FIFO with no reader is not connected', async () => {
    const fifo = path.join(tmp(), 'fifo');
    execFileSync('mkfifo', [fifo]);
    await expect(writeToDevice(fifo, Uint8Array.from([1]))).rejects.toThrow('The printer is not connected.');
  });

  it.concurrent(
    'a device that stops taking bytes fails after the stall limit, not never',
    async () => {
      const fifo = path.join(tmp(), 'fifo');
      execFileSync('mkfifo', [fifo]);
      // A reader that never reads: the pipe fills and stays full.
      const reader = openSync(fifo, constants.O_RDONLY | constants.O_NONBLOCK);
      const started = Date.now();
      try {
        // 4 << 20 is 4,194,304 bytes, far more than a pipe holds by default, so the write has to
        // stall part way.
        await expect(writeToDevice(fifo, new Uint8Array(4 << 20))).rejects.toThrow('The printer is not responding.');
      } finally {
        closeSync(reader);
      }
      const took = Date.now() - started;
      // The lower bound shows that the device was given the full stall time, and the upper one
      // allows 2 seconds for a slow computer.
      expect(took).toBeGreaterThanOrEqual(WRITE_STALL_MS);
      expect(took).toBeLessThan(WRITE_STALL_MS + 2000);
    },
    20_000,
  );
});

describe('asking the status', () => {
  it('an empty file or a missing path answers nothing, quickly', async () => {
    const file = path.join(tmp(), 'tty');
    writeFileSync(file, '');
    // One clock covers both questions, so a wait on either the silent file or the missing path
    // would show.
    const started = Date.now();
    expect(await askStatus(file)).toEqual({});
    expect(await askStatus(path.join(tmp(), 'gone'))).toEqual({});
    expect(Date.now() - started).toBeLessThan(1000);
  });

  // Linking a terminal under /dev needs root. Where getuid does not exist the comparison is with
  // undefined, so the block is skipped there too.
  describe.skipIf(process.getuid?.() !== 0 || !hasSocat())('a serial printer on a pty pair', () => {
    // The process number keeps two runs from usually picking the same name: process 12345 gives
    // /dev/ttyUSB945.
    const near = `/dev/ttyUSB9${String(process.pid % 100).padStart(2, '0')}`;
    let far = '';
    let socat: ReturnType<typeof spawn> | null = null;
    let answer = Buffer.from([0x12, 0x12]);
    let received = Buffer.alloc(0);
    let port: ReturnType<typeof spawn> | null = null;

    beforeAll(async () => {
      far = path.join(tmp(), 'far');
      socat = spawn('socat', ['-d', `pty,raw,echo=0,link=${near}`, `pty,raw,echo=0,link=${far}`], { stdio: 'ignore' });
      // socat makes the links some time after it starts, so this polls for both, up to 50 times 50
      // ms, or 2.5 seconds.
      for (let i = 0; i < 50 && !(existsSync(near) && existsSync(far)); i++)
        await new Promise((r) => setTimeout(r, 50));
      // The printer's end: answers the status question, keeps everything else.
      port = spawn(process.execPath, [
        '-e',
        `const fs=require('fs');const fd=fs.openSync(${JSON.stringify(far)},'r+');
         process.stdin.on('data',d=>{answer=d});let answer=Buffer.from([0x12,0x12]);
         const b=Buffer.alloc(4096);(function loop(){fs.read(fd,b,0,b.length,null,(e,n)=>{if(e)return;const got=b.subarray(0,n);
         if(got.includes(0x10)){fs.writeSync(fd,answer)}else{process.stdout.write(got)}loop()})})()`,
      ]);
      // The helper answers any read containing 0x10 and passes on only the others, so a test job
      // holding that byte would never appear in received.
      port.stdout?.on('data', (d: Buffer) => {
        received = Buffer.concat([received, d]);
      });
      await new Promise((r) => setTimeout(r, 200));
    });
    afterAll(() => {
      port?.kill();
      socat?.kill();
    });
    // Hands the helper its next answer through standard input. The pause lets it arrive before the
    // port is asked, or the old answer would be sent.
    const answering = async (bytes: number[]) => {
      answer = Buffer.from(bytes);
      port?.stdin?.write(answer);
      await new Promise((r) => setTimeout(r, 50));
    };

    // In the second row the leading 0x10 and 0x04 are not taken as status: the printer and paper
    // bytes are the 0x12 and 0x72 after them.
    it.each([
      [[0x12, 0x12], { printer: 0x12, paper: 0x12 }, null],
      [[0x10, 0x04, 0x12, 0x72], { printer: 0x12, paper: 0x72 }, PAPER_OUT_WORDS],
      [[0x1a, 0x12], { printer: 0x1a, paper: 0x12 }, STOPPED_WORDS],
    ])('answering %j', async (bytes, status, words) => {
      await answering(bytes);
      expect(await askStatus(near)).toEqual(status);
      // Emptied just before the job, so the comparison below sees this job's bytes alone.
      received = Buffer.alloc(0);
      const job = printBytes(settings({ device: near }), Uint8Array.from([0x1b, 0x40, 0x41]));
      if (words) {
        await expect(job).rejects.toThrow(words.split('\u241E')[1]);
      } else {
        await job;
        // The bytes still have to pass through the helper process after the job resolves, so they
        // are given time to arrive.
        await new Promise((r) => setTimeout(r, 100));
        expect(hex(received)).toBe('1b4041');
      }
    });

    it('a drawer kick asks nothing, so a printer out of paper still opens', async () => {
      // With this answer a print job is refused, so the pulse arriving shows that the kick does
      // not depend on the status.
      await answering([0x12, 0x72]);
      received = Buffer.alloc(0);
      await openDrawer(settings({ device: near, drawerKick: true, drawerPin: 1, drawerPulse: 30 }));
      await new Promise((r) => setTimeout(r, 100));
      expect(hex(received)).toBe('1b70011efa');
    });
  });
});

/**
 * A missing program and a failing one both throw, and both count as no socat. It is called while
 * the tests are being collected, which works because a function declaration is hoisted.
 */
function hasSocat(): boolean {
  try {
    execFileSync('socat', ['-V'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('print commands', () => {
  // Job files pile up here through the whole block, so tests count from a "before" figure and
  // never expect an empty folder.
  const capture = tmp();
  const oldPath = process.env.PATH;
  beforeAll(() => {
    process.env.PATH = `${FAKE_BIN}:${oldPath}`;
    process.env.NOLVA_TEST_CAPTURE = capture;
  });
  afterAll(() => {
    process.env.PATH = oldPath;
  });
  // Sorted by name; the tests take the last entry as the newest, so names must sort in order of
  // arrival.
  const jobs = () =>
    readdirSync(capture)
      .filter((f) => f.endsWith('.job'))
      .sort();
  // Leaves a word in the capture folder for the next command. Null writes "ok" back, but only if a
  // mode file already exists.
  const mode = (m: string | null) =>
    m
      ? writeFileSync(path.join(capture, 'mode'), m)
      : existsSync(path.join(capture, 'mode')) && writeFileSync(path.join(capture, 'mode'), 'ok');

  it('feeds the bytes unchanged', async () => {
    mode(null);
    const before = jobs().length;
    // 0xd1 0xd2 is not valid UTF-8, so a trip through text would damage it. The arguments file
    // shows the command split at its spaces into four arguments.
    await printBytes(settings({ command: 'lp -d q -o raw' }), Uint8Array.from([0x1b, 0x40, 0xd1, 0xd2, 0x0a]));
    const last = jobs().at(-1) as string;
    expect(jobs().length).toBe(before + 1);
    expect(hex(readFileSync(path.join(capture, last)))).toBe('1b40d1d20a');
    expect(readFileSync(path.join(capture, last.replace('.job', '.args')), 'utf8')).toBe('-d\nq\n-o\nraw\n');
  });

  // All three jobs are started together, so without a queue they could overlap and be captured in
  // any order.
  it('jobs to one command run one at a time, in order', async () => {
    mode('slow');
    const before = jobs().length;
    await Promise.all([1, 2, 3].map((n) => printBytes(settings({ command: 'lp -o raw' }), Uint8Array.from([n]))));
    const mine = jobs().slice(before);
    expect(mine.map((f) => hex(readFileSync(path.join(capture, f))))).toEqual(['01', '02', '03']);
    mode(null);
  });

  it.each([
    ['jammed', 'lp -o raw', 'Printing failed: jammed', 'رفض أمر الطباعة الإيصال (الرمز 3).'],
    ['ok', 'nolva-no-such-lp -o raw', NOT_INSTALLED_WORDS.split('\u241E')[1] as string, 'البرنامج غير مثبّت'],
  ])('%s: %s', async (m, command, en, ar) => {
    mode(m);
    // Turns the rejection into its message, so one run can be checked for both languages.
    const failure = await printBytes(settings({ command }), Uint8Array.from([1])).catch((e: Error) => e.message);
    mode(null);
    expect(failure).toContain(en);
    expect(failure).toContain(ar);
  });

  it('the real lp with no spooler running gives its own words', async () => {
    // Takes the fixture folder off PATH for this test alone; the finally block restores it even
    // after a failure, since the next test needs it.
    process.env.PATH = oldPath;
    try {
      const failure = await printBytes(
        settings({ command: '/usr/bin/lp -d nolva-none -o raw' }),
        Uint8Array.from([1]),
      ).catch((e: Error) => e.message);
      // A computer without lp is a valid place to run this, and there the "not installed" words
      // are expected instead.
      if (existsSync('/usr/bin/lp')) expect(failure).toMatch(/Printing failed: (\/usr\/bin\/)?lp: .+/);
      else expect(failure).toContain('not installed');
    } finally {
      process.env.PATH = `${FAKE_BIN}:${oldPath}`;
    }
  });

  it('a command that never ends is stopped at 20 s', async () => {
    mode('stuck');
    const started = Date.now();
    const failure = await printBytes(settings({ command: 'lp -d stuck -o raw' }), Uint8Array.from([1])).catch(
      (e: Error) => e.message,
    );
    mode(null);
    expect(failure).toBe(COMMAND_TIMEOUT_WORDS);
    // The 50 ms allows for small differences between timer and clock. The test's own limit of 30
    // seconds must stay above the command's 20, or the test would end first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(COMMAND_LIMIT_MS - 50);
  }, 30_000);
});

describe('the job refusals', () => {
  // The first row has neither bytes nor a printer, so it fixes the order of the checks: the empty
  // receipt is reported first.
  it.each([
    ['no bytes on a computer with no printer', settings({}), new Uint8Array(0), NO_RECEIPT_WORDS],
    ['a byte with nowhere to print', settings({}), Uint8Array.from([1]), NO_PRINTER_WORDS],
  ])('%s', async (_name, s, bytes, words) => {
    await expect(printBytes(s, bytes)).rejects.toThrow(words);
  });

  // The last two rows have a device and the kick switched on, which leaves the named setting as
  // the one reason to refuse.
  it.each([
    ['the kick off', settings({ device: 'COM3' }), DRAWER_OFF_WORDS],
    [
      'the system printer',
      settings({ device: '/dev/usb/lp0', drawerKick: true, systemPrinter: true }),
      DRAWER_SYSTEM_WORDS,
    ],
    ['plain text', settings({ device: '/dev/usb/lp0', drawerKick: true, plainText: true }), DRAWER_PLAIN_WORDS],
  ])('the drawer refuses with %s', async (_name, s, words) => {
    await expect(openDrawer(s)).rejects.toThrow(words);
  });

  it('a kick to a device appends the five bytes alone', async () => {
    const file = path.join(tmp(), 'lp');
    writeFileSync(file, '');
    // asText is on and the kick still goes through, so plainText is what bars the drawer. The
    // exact match shows that nothing is sent before or after the pulse.
    await openDrawer(settings({ device: file, drawerKick: true, drawerPin: 1, drawerPulse: 30, asText: true }));
    expect(hex(readFileSync(file))).toBe('1b70011efa');
  });
});
