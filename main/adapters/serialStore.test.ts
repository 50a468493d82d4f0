/*
 * Runs the settings store against real files in a temporary folder, and the rule for ports,
 * speeds, modes and tables by itself. Reading is lenient: effective takes what the file gives,
 * then the variables, then defaults, and does not throw on a damaged file. Saving is strict: the
 * rule is asked first, and a refusal leaves the file untouched. The variables come from plain
 * objects and the rule's platform is passed in, so those cases give the same answer on any
 * machine.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BAUD_WORDS,
  MODE_WORDS,
  PORT_WORDS,
  TABLE_WORDS,
  serialProblem,
  SCALE_MODES,
  DISPLAY_MODES,
} from '../domain/serialDevices.js';
import { displayStore, NOT_SAVED_WORDS, scaleStore } from './serialStore.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nolva-serial-'));
});
// The folder that the last test makes read-only can still be removed: it is empty, and removing it
// needs write permission only on its parent.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function, because dir has no value until beforeEach has run.
 */
const scaleFile = () => path.join(dir, 'scale.json');

describe('the settings a device goes by', () => {
  // The variables fill only what the file leaves unset or null, not what it gets wrong: a baud of
  // 9601 in the file becomes the default 9600 even though the variable offers 19200. A file that
  // is not a JSON object counts as empty, so the variables answer for it. The table has no
  // variable and comes from the file alone.
  it.each([
    [
      'no file, the variables',
      null,
      { NOLVA_SCALE_DEVICE: '  /dev/ttyUSB0 ', NOLVA_SCALE_BAUD: '19200', NOLVA_SCALE_MODE: 'request-w' },
      { device: '/dev/ttyUSB0', baud: 19200, mode: 'request-w', table: null },
    ],
    ['no file, nothing set', null, {}, { device: '', baud: 9600, mode: 'continuous', table: null }],
    [
      'an empty device in the file means no scale',
      '{"device":""}',
      { NOLVA_SCALE_DEVICE: '/dev/ttyUSB0' },
      { device: '', baud: 9600 },
    ],
    [
      'a null device lets the variable answer',
      '{"device":null}',
      { NOLVA_SCALE_DEVICE: '/dev/ttyS1' },
      { device: '/dev/ttyS1' },
    ],
    ['the baud as text', '{"baud":"9600","device":" /dev/ttyACM1 "}', {}, { baud: 9600, device: '/dev/ttyACM1' }],
    ['a baud not in the list', '{"baud":9601}', { NOLVA_SCALE_BAUD: '19200' }, { baud: 9600 }],
    ['a variable baud not digits', null, { NOLVA_SCALE_BAUD: 'fast' }, { baud: 9600 }],
    ["a mode not the device's", '{"mode":"latin"}', { NOLVA_SCALE_MODE: 'request-w' }, { mode: 'continuous' }],
    [
      'the file answers before the variables',
      '{"device":"/dev/ttyUSB1","baud":2400,"mode":"request-enq","table":null}',
      { NOLVA_SCALE_DEVICE: '/dev/ttyUSB0', NOLVA_SCALE_BAUD: '19200', NOLVA_SCALE_MODE: 'request-w' },
      { device: '/dev/ttyUSB1', baud: 2400, mode: 'request-enq' },
    ],
    ['a table as text', '{"table":"22"}', {}, { table: null }],
    ['a table as a number, kept for the rule to judge', '{"table":3.5}', {}, { table: 3.5 }],
    ['an array', '[1,2]', { NOLVA_SCALE_MODE: 'request-enq' }, { device: '', mode: 'request-enq' }],
    ['not JSON', '{"device":', { NOLVA_SCALE_DEVICE: '/dev/ttyS0' }, { device: '/dev/ttyS0' }],
    ['a device that is not text', '{"device":7}', { NOLVA_SCALE_DEVICE: '/dev/ttyS0' }, { device: '' }],
  ])('%s', (_name, text, env: Record<string, string>, want) => {
    if (text !== null) writeFileSync(scaleFile(), text);
    // toMatchObject lets a row name only the fields it is about.
    expect(scaleStore(scaleFile(), (n) => env[n]).effective()).toMatchObject(want);
  });

  it('the display has its own file, variables and modes', () => {
    const env: Record<string, string> = {
      NOLVA_DISPLAY_DEVICE: '/dev/ttyUSB3',
      NOLVA_DISPLAY_MODE: 'cp864',
      NOLVA_SCALE_DEVICE: '/dev/ttyUSB0',
    };
    const store = displayStore(path.join(dir, 'display.json'), (n) => env[n]);
    expect(store.effective()).toEqual({ device: '/dev/ttyUSB3', baud: 9600, mode: 'cp864', table: null });
    // A scale's mode is not in the display's list, so the first display mode takes its place. The
    // same store object sees the change because it asks for the variable at each call.
    env.NOLVA_DISPLAY_MODE = 'continuous';
    expect(store.effective().mode).toBe('latin');
  });
});

describe('the rule', () => {
  // Passes the rule as it stands, an empty device included, so a refusal in a row below comes from
  // the field that row changes.
  const ok = { device: '', baud: 9600, mode: 'continuous', table: null };
  // The same name can pass on one platform and fail on another, as COM3 does. A path that merely
  // starts like a port is refused too: /dev/ttyUSB0/../sda would lead to a disk.
  it.each([
    ['COM3', 'win32', null],
    ['\\\\.\\COM12', 'win32', null],
    ['COM3', 'linux', PORT_WORDS],
    ['\\\\.\\COM12', 'linux', PORT_WORDS],
    ['/dev/ttyS0', 'linux', null],
    ['/dev/rfcomm1', 'linux', null],
    ['/dev/ttyusb0', 'linux', null],
    [' /dev/ttyACM2 ', 'linux', null],
    ['/dev/pts/3', 'linux', null],
    ['/dev/ttyAMA0', 'linux', null],
    ['/dev/serial/by-id/usb-Prolific_USB-Serial-if00-port0', 'linux', null],
    ['/dev/cu.usbserial-1410', 'darwin', null],
    ['/dev/serial/by-id/..', 'linux', PORT_WORDS],
    ['/dev/pts/ptmx', 'linux', PORT_WORDS],
    ['/dev/tty', 'linux', PORT_WORDS],
    ['/dev/tty1', 'linux', PORT_WORDS],
    ['/dev/usb/lp0', 'linux', PORT_WORDS],
    ['/dev/ttyUSB', 'linux', PORT_WORDS],
    ['/tmp/ttyUSB0', 'linux', PORT_WORDS],
    ['/dev/ttyUSB0/../sda', 'linux', PORT_WORDS],
    ['\\\\host\\printer', 'win32', PORT_WORDS],
  ] as const)('port %s on %s', (device, platform, want) => {
    expect(serialProblem({ ...ok, device }, SCALE_MODES, platform)).toBe(want);
  });

  // The table's range is checked at both ends: 0 and 255 pass, -1 and 256 do not. The last row
  // breaks two fields at once and fixes the order: the port is judged before the baud.
  it.each([
    [{ baud: 9601 }, BAUD_WORDS],
    [{ baud: '9600' }, BAUD_WORDS],
    [{ mode: 'latin' }, MODE_WORDS],
    [{ mode: 'CONTINUOUS' }, MODE_WORDS],
    [{ table: 256 }, TABLE_WORDS],
    [{ table: 3.5 }, TABLE_WORDS],
    [{ table: -1 }, TABLE_WORDS],
    [{ table: '22' }, TABLE_WORDS],
    [{ table: 0 }, null],
    [{ table: 255 }, null],
    [{ device: '/dev/sda', baud: 1 }, PORT_WORDS],
  ])('%j', (change, want) => {
    // The cast lets rows hold values the type forbids, such as a baud given as text.
    expect(serialProblem({ ...ok, ...change } as never, SCALE_MODES, 'linux')).toBe(want);
  });

  it('the speeds in both languages', () => {
    expect(BAUD_WORDS).toContain('سرعة المنفذ إحدى: 1200، 2400، 4800، 9600، 19200، 38400، 57600، 115200.');
    expect(BAUD_WORDS).toContain('The baud rate is one of: 1200, 2400, 4800, 9600, 19200, 38400, 57600, 115200.');
    // The mode is judged against the list passed in: cp864 passes here, while latin, a display
    // mode, was refused above with the scale's list.
    expect(serialProblem({ ...ok, mode: 'cp864' }, DISPLAY_MODES, 'linux')).toBeNull();
  });
});

describe('saving', () => {
  it('writes one compact line, the device trimmed, and refuses a problem leaving the file as it was', () => {
    // The platform is fixed so that the /dev path is accepted wherever the test runs.
    const store = scaleStore(scaleFile(), () => undefined, 'linux');
    store.save({ device: ' /dev/ttyUSB0 ', baud: 9600, mode: 'continuous', table: null });
    // Compared as exact text, so the order of the keys in the record that save builds counts as
    // well.
    expect(readFileSync(scaleFile(), 'utf8')).toBe(
      '{"device":"/dev/ttyUSB0","baud":9600,"mode":"continuous","table":null}',
    );
    expect(() => store.save({ device: '/dev/ttyUSB0', baud: 9600, mode: 'continuous', table: 256 })).toThrow(
      TABLE_WORDS,
    );
    expect(() => store.save({ device: '/dev/ttyUSB0', baud: 9601, mode: 'continuous', table: null })).toThrow(
      BAUD_WORDS,
    );
    // Both refused saves threw before writing, so the first record is still there.
    expect(readFileSync(scaleFile(), 'utf8')).toContain('"baud":9600');
    // An empty device is a valid choice, meaning no scale, and it is read back as empty instead of
    // falling through to the variable.
    store.save({ device: '', baud: 115200, mode: 'request-enq', table: null });
    expect(store.effective()).toEqual({ device: '', baud: 115200, mode: 'request-enq', table: null });
  });

  it('a folder that cannot be written gives the save words', () => {
    if (process.getuid?.() === 0) {
      // Root writes anywhere: a file where the folder should be stands in.
      writeFileSync(path.join(dir, 'blocked'), '');
    } else {
      // Reading and entering stay allowed but creating a file does not: mkdirSync accepts the
      // existing folder, and writeFileSync is what fails.
      chmodSync(dir, 0o500);
    }
    // For root the parent, blocked, is a plain file, so mkdirSync already fails; save answers both
    // failures with the same words.
    const file = process.getuid?.() === 0 ? path.join(dir, 'blocked', 'scale.json') : scaleFile();
    // The settings themselves pass the rule, so the error can come only from the writing.
    expect(() => scaleStore(file).save({ device: '', baud: 9600, mode: 'continuous', table: null })).toThrow(
      NOT_SAVED_WORDS,
    );
  });
});
