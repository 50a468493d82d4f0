/*
 * Checks which printer settings are accepted and which message answers a refusal, then how a
 * command is split into arguments and how the drawer pulse is bounded. The target cases pass the
 * platform in, so the Windows rules give the same result on whatever system runs the tests.
 * Messages are compared with the exported constants, which also fixes which rule answers when a
 * setting breaks several.
 */
import { describe, expect, it } from 'vitest';
import {
  DEVICE_WORDS,
  drawerPulseOf,
  OPTIONS_WORDS,
  printerTargetProblem,
  PROGRAM_WORDS,
  RAW_WORDS,
  splitCommand,
} from './printerTargets.js';

describe('the target rule', () => {
  // The last column is null for an accepted target. The order of the checks shows in the refusals:
  // a bad device is reported before the command is looked at, then the program, then the options,
  // and only then a missing raw request. So 'lp -d q -o fit-to-page' gets OPTIONS_WORDS although
  // it also lacks raw. Program names are matched whole and with their case, while port names are
  // trimmed and match in any case.
  const cases: [string, { device?: string; command?: string }, NodeJS.Platform, string | null][] = [
    ['a blank device and command', { device: '  ', command: '' }, 'linux', null],
    ['a USB port', { device: '/dev/usb/lp0' }, 'linux', null],
    ['a parallel port', { device: '/dev/lp1' }, 'linux', null],
    ['a bound Bluetooth printer', { device: '/dev/rfcomm0' }, 'linux', null],
    ['a serial line, any case', { device: ' /dev/TTYusb0 ' }, 'linux', null],
    ['COM3 on Windows', { device: 'COM3' }, 'win32', null],
    ['\\\\.\\COM12 on Windows', { device: '\\\\.\\COM12' }, 'win32', null],
    ['a shared printer on Windows', { device: '\\\\FRONT\\Receipts' }, 'win32', null],
    ['a shared printer on localhost', { device: '\\\\localhost\\Receipts' }, 'win32', null],
    ['COM3 elsewhere: a file in the working folder', { device: 'COM3' }, 'linux', DEVICE_WORDS],
    ['a shared printer elsewhere', { device: '\\\\FRONT\\Receipts' }, 'linux', DEVICE_WORDS],
    ['a file in a home folder', { device: '/root/receipts.txt' }, 'linux', DEVICE_WORDS],
    ['a disk', { device: '/dev/sda' }, 'linux', DEVICE_WORDS],
    ['a climb out of the port', { device: '/dev/usb/lp0/../../etc/passwd' }, 'linux', DEVICE_WORDS],
    ['a Windows file', { device: 'C:\\Windows\\win.ini' }, 'win32', DEVICE_WORDS],
    ['a climb on a share', { device: '\\\\host\\share\\..\\x' }, 'win32', DEVICE_WORDS],
    ['a dotted host', { device: '\\\\printers.example.com\\Receipts' }, 'win32', DEVICE_WORDS],
    ['a numeric host', { device: '\\\\10.0.0.5\\Receipts' }, 'win32', DEVICE_WORDS],
    ['a host with an at sign', { device: '\\\\evil@host\\Receipts' }, 'win32', DEVICE_WORDS],
    ['lp to a quoted raw queue', { command: 'lp -d "receipt printer" -o raw' }, 'linux', null],
    ['lpr -l', { command: 'lpr -P Receipts -l' }, 'linux', null],
    ['lp -oraw first', { command: 'lp -oraw -d EPSON_TM' }, 'linux', null],
    ['lpr -o raw', { command: 'lpr -P Receipts -o raw' }, 'linux', null],
    ['/usr/bin/lp -oraw', { command: '/usr/bin/lp -oraw' }, 'linux', null],
    ['a host option', { command: 'lp -h evil:631 -d q -o raw' }, 'linux', OPTIONS_WORDS],
    ['a file after the queue', { command: 'lp -d q /etc/shadow -o raw' }, 'linux', OPTIONS_WORDS],
    ['another user', { command: 'lpr -P q -U root -l' }, 'linux', OPTIONS_WORDS],
    ['-d with an option for a name', { command: 'lp -d -h' }, 'linux', OPTIONS_WORDS],
    ['-d with a path for a name', { command: 'lp -d ../q -o raw' }, 'linux', OPTIONS_WORDS],
    ['-o with another option', { command: 'lp -d q -o fit-to-page' }, 'linux', OPTIONS_WORDS],
    ['no raw request', { command: 'lp -d Receipts' }, 'linux', RAW_WORDS],
    ['the bare program', { command: '/usr/bin/lp' }, 'linux', RAW_WORDS],
    ['lpr with no raw', { command: 'lpr -P Receipts' }, 'linux', RAW_WORDS],
    ['a shell', { command: 'sh -c lp' }, 'linux', PROGRAM_WORDS],
    ['bash', { command: 'bash' }, 'linux', PROGRAM_WORDS],
    ['an lp of elsewhere', { command: '/tmp/lp -o raw' }, 'linux', PROGRAM_WORDS],
    ['letters count', { command: 'LP -o raw' }, 'linux', PROGRAM_WORDS],
    ['a bad device before a bad command', { device: '/dev/sda', command: 'bash' }, 'linux', DEVICE_WORDS],
  ];
  it.each(cases)('%s', (_name, settings, platform, words) => {
    expect(printerTargetProblem(settings, platform)).toBe(words);
  });
});

describe('splitCommand', () => {
  // The program ends at the first space, before quotes are considered: '"l p" x' gives '"l', and
  // the quote left in 'p" x' then opens and keeps the space, giving 'p x'. An empty pair of quotes
  // still yields an empty argument, a run of spaces yields none, an unclosed quote runs to the
  // end, and a backslash is an ordinary character.
  it.each([
    ['lp -d "receipt printer" -o raw', ['lp', '-d', 'receipt printer', '-o', 'raw']],
    ['lp', ['lp']],
    ['   ', []],
    ['lp ""', ['lp', '']],
    ['lp  -d   q', ['lp', '-d', 'q']],
    ['lp -d "open', ['lp', '-d', 'open']],
    ['"l p" x', ['"l', 'p x']],
    ['lp a\\b', ['lp', 'a\\b']],
  ])('%j', (command, argv) => {
    expect(splitCommand(command)).toEqual(argv);
  });
});

// A fraction and a numeric string fall back to 25 just as numbers out of range do; nothing is
// rounded or converted.
it('the drawer pulse is 1 to 255, else 25', () => {
  expect([1, 255, 40, 0, 256, 2.5, '30', undefined].map(drawerPulseOf)).toEqual([1, 255, 40, 25, 25, 25, 25, 25]);
});
