/*
 * Runs PrinterSettingsStore against real files in fresh temporary folders, with a plain object in
 * place of the process environment. The table cases start from file text and variables and compare
 * effective() with the defaults plus a few differences. The save cases go the other way: they
 * write through the store, then check the raw text on disk or read it back. One store can be saved
 * and read several times within a test, because it takes the file afresh at each call.
 */
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { NO_PRINTER_CHOSEN, type PrinterSettings } from '../../shared/bridge/contract.js';
import { CODE_TABLE_WORDS, PrinterSettingsStore, WIDTH_WORDS } from './printerSettingsStore.js';

const DEFAULTS = NO_PRINTER_CHOSEN;

/**
 * A null file leaves printer.json absent, which is a separate case from one holding broken text. A
 * name missing from env reads as undefined, just as an unset variable does. The path comes back
 * too, so a test can check the exact text on disk.
 */
function storeWith(file: string | null, env: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'printer-'));
  const at = path.join(dir, 'printer.json');
  if (file !== null) writeFileSync(at, file);
  return { store: new PrinterSettingsStore(at, (name) => env[name]), at };
}

describe('effective settings: the file, then the environment', () => {
  // A row holds its name, the file text, the variables and only the fields that differ from
  // DEFAULTS. An empty last column therefore means the input changed nothing. In the fraction row
  // 2.5 is a number, so the file wins over the variable's 9, but it is not whole digits and the
  // code table ends as null.
  const cases: [string, string | null, Record<string, string>, Partial<PrinterSettings>][] = [
    ['nothing at all', null, {}, {}],
    [
      'a device and cut off from the environment',
      null,
      { NOLVA_PRINTER_DEVICE: ' /dev/usb/lp0 ', NOLVA_PRINTER_CUT: '0' },
      { device: '/dev/usb/lp0', cut: false },
    ],
    [
      'the file before the variables',
      '{"Device":"/dev/rfcomm0","CodeTable":40,"Cut":false}',
      { NOLVA_PRINTER_DEVICE: '/dev/usb/lp0', NOLVA_PRINTER_CUT: '1', NOLVA_PRINTER_CODETABLE: '22' },
      { device: '/dev/rfcomm0', codePage: 40, cut: false },
    ],
    [
      'a code table from the variable beside a file device',
      '{"Device":"/dev/usb/lp0"}',
      { NOLVA_PRINTER_CODETABLE: '22' },
      { device: '/dev/usb/lp0', codePage: 22 },
    ],
    ['a signed code table', null, { NOLVA_PRINTER_CODETABLE: '+22' }, { codePage: 22 }],
    ['leading zeros', null, { NOLVA_PRINTER_CODETABLE: '007' }, { codePage: 7 }],
    ['a code table with letters', null, { NOLVA_PRINTER_CODETABLE: '22a' }, {}],
    ['a fraction in the file', '{"CodeTable":2.5}', { NOLVA_PRINTER_CODETABLE: '9' }, {}],
    ['cut "no" stays on', null, { NOLVA_PRINTER_CUT: 'no' }, {}],
    ['cut "FALSE" is off', null, { NOLVA_PRINTER_CUT: 'FALSE' }, { cut: false }],
    ['plain text "yes" stays off', null, { NOLVA_PRINTER_PLAIN_TEXT: 'yes' }, {}],
    [
      'plain text "TRUE" turns text on too',
      null,
      { NOLVA_PRINTER_DEVICE: '/dev/usb/lp0', NOLVA_PRINTER_PLAIN_TEXT: 'TRUE' },
      { device: '/dev/usb/lp0', plainText: true, asText: true },
    ],
    [
      'a file naming a printer decides cut',
      '{"Command":"lp -o raw","Cut":true}',
      { NOLVA_PRINTER_CUT: '0' },
      { command: 'lp -o raw' },
    ],
    [
      'a file naming none leaves cut to the variable',
      '{"SystemPrinter":true,"Cut":true}',
      { NOLVA_PRINTER_CUT: '0' },
      { systemPrinter: true, cut: false },
    ],
    ['a device alone prints as an image', '{"Device":"/dev/usb/lp0"}', {}, { device: '/dev/usb/lp0' }],
    [
      'plain text with no AsText key',
      '{"Device":"/dev/usb/lp0","PlainText":true}',
      {},
      { device: '/dev/usb/lp0', plainText: true, asText: true },
    ],
    ['not JSON', '{ not json', { NOLVA_PRINTER_CUT: 'false' }, { cut: false }],
    ['an array', '[1,2]', {}, {}],
    ['a width of 70', '{"PaperWidth":70}', {}, {}],
    ['a width of 58', '{"PaperWidth":58}', {}, { paperWidth: 58 }],
    ['pulses out of range and pin 2', '{"DrawerPulse":300,"DrawerPin":2}', {}, {}],
    ['a pulse of 0', '{"DrawerPulse":0}', {}, {}],
    ['AutoPrint false', '{"AutoPrint":false}', {}, { autoPrint: false }],
    ['AutoPrint as text', '{"AutoPrint":"yes"}', {}, {}],
  ];
  // toEqual compares the whole object, so a row also fails when a field it does not mention moves
  // away from its default.
  it.each(cases)('%s', (_name, file, env, expected) => {
    expect(storeWith(file, env).store.effective()).toEqual({ ...DEFAULTS, ...expected });
  });

  // The variables disagree with the file on purpose. The file's device wins in chosen(), while the
  // command it leaves out is empty there and is filled from the variable only in effective(). The
  // sources combine field by field: a device in the file does not block a command from the
  // environment.
  it('chosen() is the file alone', () => {
    const { store } = storeWith('{"Device":"/dev/rfcomm0"}', {
      NOLVA_PRINTER_DEVICE: '/dev/usb/lp0',
      NOLVA_PRINTER_COMMAND: 'lp -o raw',
    });
    expect(store.chosen().device).toBe('/dev/rfcomm0');
    expect(store.chosen().command).toBe('');
    expect(store.effective().command).toBe('lp -o raw');
  });
});

describe('save', () => {
  // The untidy input shows what save() normalises: the device loses its spaces, the blank command
  // becomes null, and the pulse of 300 is out of range and is written as 25.
  it('writes compact PascalCase keys in order, AutoPrint last and only for a choice', () => {
    const { store, at } = storeWith(null);
    store.save({
      ...DEFAULTS,
      device: ' /dev/usb/lp0 ',
      command: '  ',
      drawerPulse: 300,
      autoPrint: true,
      asText: true,
      systemPrinter: true,
    });
    // Compared as text rather than parsed, so the key order and the lack of spaces are part of
    // what is checked.
    expect(readFileSync(at, 'utf8')).toBe(
      '{"Device":"/dev/usb/lp0","Command":null,"CodeTable":null,"Cut":true,"PlainText":false,"PaperWidth":80,"AsText":true,"SystemPrinter":true,"DrawerKick":false,"DrawerPin":0,"DrawerPulse":25,"AutoPrint":true}',
    );
    expect(store.effective()).toMatchObject({ asText: true, systemPrinter: true, autoPrint: true });
    // False is a choice and must survive the round trip; a truthiness test in the store would lose
    // it. Null then removes the key, because each save writes a new record instead of merging into
    // the old one.
    store.save({ ...DEFAULTS, autoPrint: false });
    expect([store.chosen().autoPrint, store.effective().autoPrint]).toEqual([false, false]);
    store.save({ ...DEFAULTS, autoPrint: null });
    expect(readFileSync(at, 'utf8')).not.toContain('AutoPrint');
    expect(store.effective().autoPrint).toBeNull();
  });

  // The casts push values past the type checker, since the store has to refuse them at run time as
  // well.
  it.each([
    ['a code table of 300', { codePage: 300 }, CODE_TABLE_WORDS],
    ['a code table as text', { codePage: '22' as unknown as number }, CODE_TABLE_WORDS],
    ['a width of 70', { paperWidth: 70 as 80 }, WIDTH_WORDS],
  ])('refuses %s and keeps the file', (_name, change, words) => {
    // The file starts with a different device, so an unchanged text afterwards proves that the
    // check ran before any write.
    const { store, at } = storeWith('{"Device":"/dev/lp1"}');
    expect(() => store.save({ ...DEFAULTS, ...change })).toThrow(words);
    expect(readFileSync(at, 'utf8')).toBe('{"Device":"/dev/lp1"}');
  });

  it('creates the folder, and says so when it cannot write', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'printer-'));
    const store = new PrinterSettingsStore(path.join(dir, 'deep', 'printer.json'), () => undefined);
    store.save({ ...DEFAULTS, paperWidth: 58 });
    expect(store.effective().paperWidth).toBe(58);
    // An ordinary file stands where a folder is needed, so creating the folder fails even for
    // root, whom permission bits would not stop.
    writeFileSync(path.join(dir, 'file'), '');
    const blocked = new PrinterSettingsStore(path.join(dir, 'file', 'printer.json'), () => undefined);
    expect(() => blocked.save(DEFAULTS)).toThrow('The printer settings could not be saved on this computer.');
    expect(existsSync(path.join(dir, 'file', 'printer.json'))).toBe(false);
  });
});
