/*
 * Runs the device channels through a stand-alone bridge, with no browser and no printer.
 * configureBridge puts each registered handler into the `handlers` map, registerDeviceServices
 * fills it, and `call` invokes an entry as the till's page would. Settings files are real ones in
 * a temporary folder that lasts for one test, while the paper pages are mocks shared by the whole
 * file. The bridge has to be configured before the services register, and again before a second
 * registration in the same test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureBridge, handle } from '../bridge/handle.js';
import type { PaperDrawer, SenderFrame, ShellWindow } from '../shell/types.js';
import { bothLanguages } from '../../shared/words/index.js';
import { asBytes, NO_DISPLAY_WORDS, registerDeviceServices } from './devices.js';

type Handler = (sender: SenderFrame, args: unknown[]) => Promise<unknown>;
const handlers = new Map<string, Handler>();
const till: SenderFrame = { url: 'app://till/', isTop: true };
/**
 * The arguments travel as one array, as IpcHandler takes them. A channel that was not registered
 * throws a TypeError here instead of giving a rejected promise.
 */
const call = (channel: string, ...args: unknown[]) => (handlers.get(channel) as Handler)(till, args);

let dir: string;
/**
 * One object serves all the tests, so call counts carry over unless cleared. The two bytes from
 * `pdf` spell "%P", which the save test reads back from the written file.
 */
const paper: PaperDrawer = {
  renderBitmap: vi.fn(),
  pdf: vi.fn(async () => new Uint8Array([0x25, 0x50])),
  warm: vi.fn(),
  close: vi.fn(async () => undefined),
};

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nolva-devices-'));
  handlers.clear();
  // Only the recorded calls go; the implementation that gives the two bytes stays. Without this, a
  // PDF made in one test would break the "not called" checks in a later one.
  vi.mocked(paper.pdf).mockClear();
  configureBridge({ handleIpc: (c, h) => handlers.set(c, h) }, { packaged: true, devUrl: undefined });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Just the two methods the language lookup uses; the cast covers the rest. The stored value comes
 * back whatever key is asked for.
 */
const window = (lang: string | null) =>
  ({ isDestroyed: () => false, storageItem: async () => lang }) as unknown as ShellWindow;

describe('the printer channels', () => {
  it('checks the page before the size, and both before any printing starts', async () => {
    registerDeviceServices({ userData: dir, documents: dir, paper, getWindow: () => null });
    // Both arguments are bad here: the page is empty and "letter" is no known size. The document
    // error wins because pageHtml runs before paperPage in the argument list.
    await expect(call('printer:printSystem', '', { size: 'letter' })).rejects.toThrow('There is no document to print.');
    // The width must be a number: the string '58' is refused just as the number 70 is, while 80
    // passes in the cancel test below.
    await expect(call('printer:printSystem', '<p>', { size: 'roll', mm: '58' })).rejects.toThrow('Unknown paper size.');
    await expect(call('printer:savePdf', 'x', '<p>', { size: 'roll', mm: 70 })).rejects.toThrow('Unknown paper size.');
    await expect(call('printer:printImage', 42)).rejects.toThrow('There is no document to print.');
    expect(paper.pdf).not.toHaveBeenCalled();
  });

  it('starts a PDF in Documents under a safe name, asking in the window language', async () => {
    const choose = vi.fn(async (start: string) => `${start}-kept`);
    registerDeviceServices({
      userData: dir,
      documents: path.join(dir, 'Documents'),
      paper,
      getWindow: () => window('en'),
      choose,
    });
    // The slash and the colon in the name both turn into hyphens, so the name cannot point into
    // another folder: "12:AB" becomes "12-AB".
    const written = await call('printer:savePdf', 'إيصال/12:AB.pdf', '<p>', { size: 'a4', footer: 'f' });
    expect(choose).toHaveBeenCalledWith(path.join(dir, 'Documents', 'إيصال-12-AB.pdf'), 'en');
    // The chooser's answer ends in "-kept", not ".pdf", so the extension is added once more before
    // the file is written.
    expect(written).toBe(path.join(dir, 'Documents', 'إيصال-12-AB.pdf-kept.pdf'));
    expect(readFileSync(written as string).toString()).toBe('%P');
  });

  it('a window gone, or a language other than "en", asks in Arabic; a cancel writes nothing', async () => {
    const choose = vi.fn(async (_start: string, _lang: string) => null);
    registerDeviceServices({ userData: dir, documents: dir, paper, getWindow: () => window('fr'), choose });
    expect(await call('printer:savePdf', '', '<p>', { size: 'roll', mm: 80 })).toBeNull();
    expect(choose.mock.calls[0]?.[1]).toBe('ar');
    // The place is chosen before the page is drawn, so a cancel costs no PDF work.
    expect(paper.pdf).not.toHaveBeenCalled();
  });

  it('saves through the target rule, and answers the effective settings', async () => {
    registerDeviceServices({
      userData: dir,
      documents: dir,
      paper,
      getWindow: () => null,
      env: (n) => (n === 'NOLVA_PRINTER_CUT' ? '0' : undefined),
    });
    await expect(call('printer:save', { device: '/etc/passwd' })).rejects.toThrow('That printer port is not accepted');
    expect(await call('printer:settings')).toMatchObject({ device: '', cut: false });
    // The variable still says '0' for the cut, yet the settings read back true: a saved file
    // outranks the environment.
    await call('printer:save', { device: '/dev/usb/lp0', paperWidth: 58, cut: true });
    expect(await call('printer:settings')).toMatchObject({ device: '/dev/usb/lp0', paperWidth: 58, cut: true });
    // An environment device is held to the rule before each job.
    rmSync(path.join(dir, 'printer.json'));
    // With the file gone, the variable supplies the device. It never went through a save, so
    // printing and the drawer must each refuse it themselves.
    registerDevicesAgain({ NOLVA_PRINTER_DEVICE: '/root/x' });
    await expect(call('printer:print', [1])).rejects.toThrow('That printer port is not accepted');
    await expect(call('printer:openDrawer')).rejects.toThrow('That printer port is not accepted');
  });

  // A device or a command alone means images, since plain text is off unless asked for. Plain text
  // or a missing printer leaves the paper browser unstarted.
  it.each<[string, Record<string, string>, boolean]>([
    ['a port, printing images', { NOLVA_PRINTER_DEVICE: '/dev/usb/lp0' }, true],
    ['a command, printing images', { NOLVA_PRINTER_COMMAND: 'lp -d receipts -o raw' }, true],
    ['a port printing text', { NOLVA_PRINTER_DEVICE: '/dev/usb/lp0', NOLVA_PRINTER_PLAIN_TEXT: 'true' }, false],
    ['no printer', {}, false],
  ])('readies the paper browser ahead only for receipts printed as images: %s', (_, env, warmed) => {
    // beforeEach clears only `pdf`, so the count of `warm` calls is reset here for each case.
    vi.mocked(paper.warm).mockClear();
    registerDeviceServices({
      userData: dir,
      documents: dir,
      paper,
      getWindow: () => null,
      env: (n) => env[n],
    }).warmPaper();
    expect(vi.mocked(paper.warm).mock.calls.length).toBe(warmed ? 1 : 0);
  });

  it('leaves a channel a test double answers already', () => {
    // Registered first, so `answer` finds the channel handled and skips it. The check on
    // printer:settings shows that the other channels are still added.
    handle('printer:print', async () => undefined);
    expect(() => registerDeviceServices({ userData: dir, documents: dir, paper, getWindow: () => null })).not.toThrow();
    expect(handlers.has('printer:settings')).toBe(true);
  });
});

describe('the serial settings channels', () => {
  it('save through the rule and answer what the file and variables say', async () => {
    registerDeviceServices({
      userData: dir,
      documents: dir,
      paper,
      getWindow: () => null,
      env: (n) => (n === 'NOLVA_DISPLAY_MODE' ? 'cp864' : undefined),
    });
    // The variable sets the mode only; the other fields keep their defaults, with an empty device
    // meaning none is set up.
    expect(await call('display:settings')).toEqual({ device: '', baud: 9600, mode: 'cp864', table: null });
    // The printer's rule accepts this same port, but the serial rule does not; the two kinds of
    // device have separate rules.
    await expect(
      call('scale:save', { device: '/dev/usb/lp0', baud: 9600, mode: 'continuous', table: null }),
    ).rejects.toThrow('That port is not accepted');
    await call('scale:save', { device: '/dev/ttyUSB0', baud: 19200, mode: 'request-w', table: null });
    expect(await call('scale:settings')).toEqual({
      device: '/dev/ttyUSB0',
      baud: 19200,
      mode: 'request-w',
      table: null,
    });
    // An empty device can be saved, which is how a display is switched off while its other
    // settings stay.
    await call('display:save', { device: '', baud: 9600, mode: 'latin', table: 37 });
    expect(readFileSync(path.join(dir, 'display.json'), 'utf8')).toBe(
      '{"device":"","baud":9600,"mode":"latin","table":37}',
    );
  });
});

describe('the scale and display channels', () => {
  const logged: string[] = [];
  // Can be called more than once in a test. Emptying the map and configuring the bridge again lets
  // `answer` register every channel anew under the new variables; the files in `dir` stay.
  const register = (env: Record<string, string>) => {
    logged.length = 0;
    handlers.clear();
    configureBridge({ handleIpc: (c, h) => handlers.set(c, h) }, { packaged: true, devUrl: undefined });
    registerDeviceServices({
      userData: dir,
      documents: dir,
      paper,
      getWindow: () => null,
      env: (n) => env[n],
      log: (l) => logged.push(l),
    });
  };

  it('a scale setting with a problem comes back in the reading, nothing opened', async () => {
    register({ NOLVA_SCALE_DEVICE: '/tmp/x' });
    // The call resolves: a bad setting is part of the reading, not a rejection the page would have
    // to catch.
    expect(await call('scale:read')).toEqual({
      weight: null,
      stable: false,
      problem: 'device',
      detail: expect.stringContaining('That port is not accepted'),
    });
    register({});
    expect(await call('scale:read')).toMatchObject({
      problem: 'device',
      detail: expect.stringContaining('No scale is set up on this computer.'),
    });
  });

  it('with no display, show does nothing and test says so', async () => {
    register({});
    // The empty device returns before the rows are looked at, so a till without a display logs
    // nothing at each sale.
    await call('display:show', [{ label: 'a' }, { label: 'b' }]);
    expect(logged).toEqual([]);
    await expect(call('display:test')).rejects.toThrow(NO_DISPLAY_WORDS);
    expect(NO_DISPLAY_WORDS).toBe(bothLanguages('لا شاشة زبون مهيأة.', 'No customer display is set up.'));
  });

  it.each([
    [
      'one row',
      { NOLVA_DISPLAY_DEVICE: '/dev/ttyUSB987654' },
      [{ label: 'a' }],
      'customer display: bad display settings or rows',
    ],
    [
      'a setting with a problem',
      { NOLVA_DISPLAY_DEVICE: '/dev/usb/lp0' },
      [{ label: 'a' }, { label: 'b' }],
      'customer display: bad display settings or rows',
    ],
    [
      'a row not text',
      { NOLVA_DISPLAY_DEVICE: '/dev/ttyUSB987654' },
      [{ label: 2 }, { label: 'b' }],
      'customer display: bad display settings or rows',
    ],
    [
      'a port that is not there',
      { NOLVA_DISPLAY_DEVICE: '/dev/ttyUSB987654' },
      [{ label: 'a' }, { label: 'b' }],
      'customer display: لا منفذ \u2066/dev/ttyUSB987654\u2069 على هذا الجهاز',
    ],
  ])('show logs %s and succeeds', async (_name, env, rows, line) => {
    register(env);
    await expect(call('display:show', rows)).resolves.toBeUndefined();
    expect(logged).toHaveLength(1);
    // Only the start is compared, because the failure's message goes on after the Arabic words.
    expect(logged[0]?.startsWith(line)).toBe(true);
  });

  it('test rejects with the problem words or the failure', async () => {
    register({ NOLVA_DISPLAY_DEVICE: '/dev/usb/lp0' });
    await expect(call('display:test')).rejects.toThrow('That port is not accepted');
    register({ NOLVA_DISPLAY_DEVICE: '/dev/ttyUSB987654' });
    // The same failure that `show` only logs is thrown here, since someone testing the display
    // needs to see it. This matches the English half of the message.
    await expect(call('display:test')).rejects.toThrow(
      'There is no port \u2066/dev/ttyUSB987654\u2069 on this computer',
    );
  });
});

/**
 * Keeps `dir`, so files saved earlier in the test still count; only the variables change.
 */
function registerDevicesAgain(env: Record<string, string>) {
  handlers.clear();
  configureBridge({ handleIpc: (c, h) => handlers.set(c, h) }, { packaged: true, devUrl: undefined });
  registerDeviceServices({ userData: dir, documents: dir, paper, getWindow: () => null, env: (n) => env[n] });
}

// One bad entry empties the whole list: 256 gives no bytes, where a plain Uint8Array.from would
// wrap it to 00. The string '1b' is not read as hex.
it.each([
  [Uint8Array.from([1, 2]), '0102'],
  [[27, 64], '1b40'],
  [[256], ''],
  ['1b', ''],
  [null, ''],
])('the bytes %j', (value, hex) => {
  expect(Buffer.from(asBytes(value)).toString('hex')).toBe(hex);
});
