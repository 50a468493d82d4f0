/*
 * Runs the printing calls against a fake bridge and checks which channel each one reaches, with
 * what payload, and which words come back on failure. The tests share four variables: what the
 * bridge was asked, the settings it answers with, the error it throws and the screen's language. A
 * test sets these before it calls, since the fake reads them at the moment of the call, and the
 * hooks put them back between tests. The page template and its assets are the real ones, so the
 * HTML checks cover them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PRINTER_CHOSEN, type PrinterSettings, type TillBridge } from '@shared/bridge/contract';
import { bothLanguages } from '@nolva/i18n';
import type { PrintDoc } from '../domain/printDoc';
import {
  canPrint,
  kickDrawer,
  paperColumns,
  paperHtml,
  plainTextBytes,
  printDocument,
  printedFooter,
  saveDocument,
} from './printing';
import { shopAt } from '@nolva/i18n/shopClock.test-helper';

const SETTINGS = NO_PRINTER_CHOSEN;
/**
 * The text carries an ESC and a GS among its letters, as a product's name might; `rest` comes
 * last, so a test can replace any field.
 */
const doc = (kind: PrintDoc['kind'], rest: Partial<PrintDoc> = {}): PrintDoc => ({
  kind,
  fileName: 'إيصال-B2C3D4E5',
  lang: 'ar',
  rows: [{ kind: 'text', text: 'متجر', tone: 'shop' }],
  text: 'متجر\nماء \u001b\u001dx\n',
  ...rest,
});

let calls: { channel: string; args: unknown[] }[] = [];
let settings: () => Promise<PrinterSettings> = async () => SETTINGS;
let failWith: Error | null = null;
let lang = 'ar';

beforeEach(() => {
  calls = [];
  failWith = null;
  lang = 'ar';
  settings = async () => SETTINGS;
  // The call is recorded before the failure is thrown, so a test can still see what a failing
  // channel was handed. Only `savePdf` answers with a value, the path `saveDocument` passes on.
  const answer = (channel: string) =>
    vi.fn(async (...args: unknown[]) => {
      calls.push({ channel, args });
      if (failWith) throw failWith;
      return channel === 'savePdf' ? '/root/Documents/x.pdf' : undefined;
    });
  // `settings` is wrapped in an arrow so that a function assigned later in a test is the one read.
  // It also stays out of `calls`, which is why a refused print expects an empty list although the
  // settings were read.
  const printer = {
    settings: () => settings(),
    save: answer('save'),
    print: answer('print'),
    printImage: answer('printImage'),
    openDrawer: answer('openDrawer'),
    printSystem: answer('printSystem'),
    savePdf: answer('savePdf'),
  };
  vi.stubGlobal('nolva', { printer } as unknown as TillBridge);
  // The screen's language is read through this key; any other key answers null, as an unset one
  // would.
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => (k === 'nolva_lang' ? lang : null),
    setItem: () => undefined,
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('printDocument goes the way the printer is set up', () => {
  // Each row is a name, the settings changed, the document's kind, the channel expected and the
  // words returned. The order of the checks shows in the rows: the system printer wins over
  // `asText`, and `plainText` counts for nothing unless `asText` is on. A Z report, A4 elsewhere,
  // still goes to the roll as an image.
  const cases: [string, Partial<PrinterSettings>, PrintDoc['kind'], string | null, string | null][] = [
    [
      'nowhere to print',
      {},
      'receipt',
      null,
      'لم تُضبط طابعة على هذا الجهاز بعد. يضبطها المالك أو المدير من الإعدادات.',
    ],
    [
      'a device of spaces',
      { device: '   ' },
      'receipt',
      null,
      'لم تُضبط طابعة على هذا الجهاز بعد. يضبطها المالك أو المدير من الإعدادات.',
    ],
    ['the system printer, text on', { systemPrinter: true, asText: true }, 'receipt', 'printSystem', null],
    ['text in plain UTF-8', { device: '/dev/usb/lp0', asText: true, plainText: true }, 'receipt', 'print', null],
    ['text as ESC/POS', { command: 'lp -o raw', asText: true, codePage: 22, cut: false }, 'receipt', 'print', null],
    ['plain text but an image', { device: '/dev/usb/lp0', plainText: true }, 'receipt', 'printImage', null],
    ['a Z report on the roll', { device: '/dev/usb/lp0', paperWidth: 58 }, 'zreport', 'printImage', null],
  ];
  it.each(cases)('%s', async (_name, s, kind, channel, words) => {
    settings = async () => ({ ...SETTINGS, ...s });
    expect(await printDocument(doc(kind))).toBe(words);
    expect(calls.map((c) => c.channel)).toEqual(channel ? [channel] : []);
  });

  // ESC and GS go, but the "@" and "V" after them are printable and stay. CRLF becomes one LF, and
  // three more are added to the text's own.
  it('plain text is the text without control characters, LF line ends, then three line feeds', async () => {
    settings = async () => ({ ...SETTINGS, device: '/dev/usb/lp0', asText: true, plainText: true });
    await printDocument(doc('receipt', { text: 'أ\r\nb\u001b@\u001dV\n' }));
    expect(Buffer.from(calls[0]?.args[0] as Uint8Array).toString('hex')).toBe(
      Buffer.concat([Buffer.from('أ\nb@V\n'), Buffer.from([10, 10, 10])]).toString('hex'),
    );
    expect(Buffer.from(plainTextBytes('x\n')).toString('hex')).toBe('780a0a0a0a');
  });

  it('ESC/POS text selects the code table and cuts as set', async () => {
    settings = async () => ({ ...SETTINGS, command: 'lp -o raw', asText: true, codePage: 22, cut: true });
    await printDocument(doc('receipt', { text: 'ا\n' }));
    // Read in order: 1b40 resets the printer, 1b7416 selects table 22 (hex 16), c7 is the alef,
    // 0d0a ends the line, 1b6404 feeds four lines and 1d564200 cuts.
    expect(Buffer.from(calls[0]?.args[0] as Uint8Array).toString('hex')).toBe('1b401b7416c70d0a1b64041d564200');
  });

  it('the image is the raster page at the roll width; the system printer gets the roll or A4', async () => {
    settings = async () => ({ ...SETTINGS, device: '/dev/usb/lp0', paperWidth: 58 });
    await printDocument(doc('receipt'));
    // On 58 mm paper the raster page is laid out 48 mm wide and zoomed, while the system printer's
    // page below keeps the full 58 mm.
    expect(calls[0]?.args[0]).toContain('body{width:48mm;padding:1mm .8mm 2mm}html{zoom:2.11667}');
    settings = async () => ({ ...SETTINGS, systemPrinter: true, paperWidth: 58 });
    await printDocument(doc('receipt'));
    expect(calls[1]?.args[1]).toEqual({ size: 'roll', mm: 58 });
    expect(calls[1]?.args[0]).toContain('body{width:58mm;');
    await printDocument(doc('statement'));
    // The footer holds the current time, so only its shape is matched, with the isolates that keep
    // the date left to right in an Arabic line.
    expect(calls[2]?.args[1]).toMatchObject({
      size: 'a4',
      footer: expect.stringMatching(/^طُبع \u2066\d{4}-\d\d-\d\d \d\d:\d\d\u2069$/),
    });
  });

  // A message written for both languages gives the half for the screen. Arabic words alone on an
  // English screen, or no words, give the general sentence, and a port's path comes back wrapped
  // in isolates.
  it.each([
    ['ar', bothLanguages('انتهى الورق.', 'Out of paper.'), 'انتهى الورق.'],
    ['en', bothLanguages('انتهى الورق.', 'Out of paper.'), 'Out of paper.'],
    ['en', 'الطابعة', 'Printing failed. Check the printer and try again.'],
    ['ar', '', 'تعذّرت الطباعة. تحقق من الطابعة وحاول مرة أخرى.'],
    ['ar', bothLanguages('تعذّر فتح /dev/usb/lp0', 'Could not open /dev/usb/lp0'), 'تعذّر فتح \u2066/dev/usb/lp0\u2069'],
  ])('a failure on a %s screen shows its half, or the fallback', async (l, message, words) => {
    lang = l;
    settings = async () => ({ ...SETTINGS, device: '/dev/usb/lp0' });
    // Electron puts this prefix on an error that crosses from the main process; it must not reach
    // the words shown.
    failWith = new Error(`Error invoking remote method 'printer:printImage': Error: ${message}`);
    expect(await printDocument(doc('receipt'))).toBe(words);
  });

  it('settings that cannot be read are a failure in words, never a rejection', async () => {
    settings = () => Promise.reject(new Error(''));
    expect(await printDocument(doc('receipt'))).toBe('تعذّرت الطباعة. تحقق من الطابعة وحاول مرة أخرى.');
  });
});

describe('saveDocument, kickDrawer and paperColumns', () => {
  it('saves a receipt on this roll, 80 mm when the settings cannot be read, a statement on A4', async () => {
    settings = async () => ({ ...SETTINGS, paperWidth: 58 });
    expect(await saveDocument(doc('receipt'))).toBe('/root/Documents/x.pdf');
    expect(calls[0]?.args.slice(0, 1)).toEqual(['إيصال-B2C3D4E5.pdf']);
    expect(calls[0]?.args[2]).toEqual({ size: 'roll', mm: 58 });
    // Saving needs the settings for the roll's width alone, so a failed read falls back to 80 mm
    // and the PDF is still made. This failing read stays in place for the two saves after it.
    settings = () => Promise.reject(new Error('x'));
    await saveDocument(doc('receipt'));
    expect(calls[1]?.args[2]).toEqual({ size: 'roll', mm: 80 });
    await saveDocument(doc('zreport', { lang: 'en' }));
    // The footer follows the document's language, not the screen's, which is still Arabic here.
    expect((calls[2]?.args[2] as { footer: string }).footer.startsWith('Printed \u2066')).toBe(true);
    failWith = new Error('disk full');
    // Unlike `printDocument`, a save that fails rejects with the error itself, so its caller has
    // to handle it.
    await expect(saveDocument(doc('receipt'))).rejects.toThrow('disk full');
  });

  it('kickDrawer words its failure, and paperColumns falls back to 42', async () => {
    expect(await kickDrawer()).toBeNull();
    failWith = new Error('');
    expect(await kickDrawer()).toBe('تعذّر فتح الدرج. تحقق من الطابعة وكبل الدرج.');
    settings = async () => ({ ...SETTINGS, paperWidth: 58 });
    expect(await paperColumns()).toBe(32);
    settings = () => Promise.reject(new Error('x'));
    expect(await paperColumns()).toBe(42);
    // The fallback to 42 covers a failed settings read only. With no bridge at all, `bridge()`
    // throws before that read starts, and the promise rejects.
    vi.stubGlobal('nolva', undefined);
    await expect(paperColumns()).rejects.toThrow('window.nolva is missing');
  });

  it('canPrint and the footer', () => {
    expect([
      canPrint(SETTINGS),
      canPrint({ ...SETTINGS, command: ' x ' }),
      canPrint({ ...SETTINGS, systemPrinter: true }),
    ]).toEqual([false, true, true]);
    // `shopAt` counts months from zero, so 9 is October.
    expect(printedFooter('ar', shopAt(2026, 9, 6, 4, 3))).toBe('طُبع \u20662026-10-06 04:03\u2069');
  });
});

// Four weights in two scripts make eight faces: 0 to 3 are the Latin ones and 4 to 7 the Arabic,
// each in rising weight. The order is part of what is checked, as are the fonts being inlined as
// data.
it('a page carries the eight faces, Latin halves first, and the logo', async () => {
  const html = await paperHtml(doc('receipt'), { page: 'roll', mm: 80 });
  const faces = html.match(/@font-face\{[^}]*\}/g) ?? [];
  expect(faces).toHaveLength(8);
  expect(faces.map((f) => f.match(/font-weight:(\d+)/)?.[1])).toEqual([
    '400',
    '500',
    '600',
    '700',
    '400',
    '500',
    '600',
    '700',
  ]);
  expect(faces[0]).toContain('unicode-range:U+0000-00FF');
  expect(faces[4]).toContain('unicode-range:U+0600-06FF');
  expect(faces.every((f) => f.includes('src:url(data:font/woff2;base64,') && f.includes('font-display:block'))).toBe(
    true,
  );
  expect(html).toMatch(/<img class="logo" alt="" src="data:image\/png;base64,[A-Za-z0-9+/=]{100,}">/);
});
