/*
 * Checks the printer settings from both ends: the pure functions that turn stored settings into
 * words and a route, and the form functions that turn stored settings into typed text and back.
 * The form tests mostly build text with formOf, change a few fields, and pass the result with the
 * same saved record to readForm, which gives either a whole record or the refusals. Nothing is
 * rendered and no state is shared between tests. The translator is passed in as a plain function,
 * so a test picks its language by choosing one of two helpers.
 */
import { describe, expect, it } from 'vitest';
import { toNumerals } from '@nolva/i18n';
import type { PrinterSettings, TerminalIdentity } from '@shared/bridge/contract';
import { forgotten, formChanged, formOf, pulseUnits, readForm } from './printerForm';
import { BLANK_PRINTER, onRoute, portKind, printerStanding, registerWords, routeOf } from './printerStanding';

/**
 * Has the shape of the translator that the tested functions take, and returns the first of its two
 * texts, so expectations are in Arabic.
 */
const ar = (a: string) => a;
const en = (_a: string, e: string) => e;
/**
 * The spread order lets a test name just the fields it cares about; the rest come from
 * BLANK_PRINTER, so a changed blank record changes what these cases start from.
 */
const printer = (over: Partial<PrinterSettings> = {}): PrinterSettings => ({ ...BLANK_PRINTER, ...over });

describe('the printer’s standing', () => {
  it.each<[string, PrinterSettings | null, string, string, string]>([
    ['not read yet', null, 'neutral', 'جارٍ القراءة', '…'],
    // Printing refuses with no printer chosen and keeps no file, so nothing says receipts are saved as files.
    ['blank', printer(), 'warning', 'لا طابعة', 'لا تُطبع الإيصالات حتى تُضبط طابعة'],
    [
      'blanks alone in the port',
      printer({ device: '   ', command: ' ' }),
      'warning',
      'لا طابعة',
      'لا تُطبع الإيصالات حتى تُضبط طابعة',
    ],
    ['a USB port', printer({ device: '/dev/usb/lp0' }), 'success', 'مُعدّة', 'طابعة USB'],
    ['a command alone', printer({ command: 'lp -d receipts -o raw' }), 'success', 'مُعدّة', 'أمر طباعة'],
    [
      'a port and a command: the port prints',
      printer({ device: '/dev/ttyUSB0', command: 'lp -o raw' }),
      'success',
      'مُعدّة',
      'منفذ تسلسلي',
    ],
    [
      'the system printer over a port',
      printer({ systemPrinter: true, device: '/dev/usb/lp0' }),
      'success',
      'مُعدّة',
      'طابعة النظام',
    ],
  ])('%s', (_name, settings, tone, label, detail) => {
    // With both a port and a command, routeOf picks 'device' because the trimmed port is not
    // empty, and the detail then comes from portKind: '/dev/ttyUSB0' gives the serial port words,
    // and the command is not mentioned.
    expect(printerStanding(ar, settings)).toEqual({ tone, label, detail });
  });

  it('names the kind of port, ignoring case and blanks', () => {
    // These pin the edges of the patterns. ' /dev/LP ' matches since the path is trimmed, case is
    // ignored and the digits after lp are optional. '/dev/ttyS' falls to the plain word because a
    // tty name needs at least one digit, and '/dev/usb/lp0x' because the pattern must reach the
    // end of the path.
    const kinds: [string, string][] = [
      ['/dev/usb/lp0', 'USB printer'],
      [' /dev/LP ', 'USB printer'],
      ['/dev/lp12', 'USB printer'],
      ['/dev/rfcomm0', 'Bluetooth printer'],
      ['\\\\.\\COM3', 'Serial port'],
      ['COM4', 'Serial port'],
      ['/dev/ttyUSB0', 'Serial port'],
      ['/dev/ttyacm1', 'Serial port'],
      ['/dev/ttyS', 'Port'],
      ['/dev/usb/lp0x', 'Port'],
      ['/srv/receipts.txt', 'Port'],
    ];
    // The path is passed as the assertion's message, so a failure inside the loop says which port
    // broke.
    for (const [path, words] of kinds) expect(portKind(en, path), path).toBe(words);
  });

  it('opens the form on the route printing really takes, and saves the chosen route’s field only', () => {
    // With both fields blank the answer is 'device', so an unset printer opens on the port field;
    // 'command' needs a blank port and a command that is not blank.
    expect(routeOf(printer())).toBe('device');
    expect(routeOf(printer({ command: 'lp -o raw' }))).toBe('command');
    expect(routeOf(printer({ device: '/dev/usb/lp0', command: 'lp -o raw' }))).toBe('device');
    // The system printer flag is tested before either text field, so a leftover command does not
    // matter.
    expect(routeOf(printer({ systemPrinter: true, command: 'lp -o raw' }))).toBe('system');
    // Both texts are handed in each time, padded with blanks. The chosen one comes back trimmed
    // and the other is emptied; otherwise a leftover port would win over a newly chosen command at
    // the next routeOf.
    expect(onRoute('command', ' /dev/usb/lp0 ', ' lp -o raw ')).toEqual({
      device: '',
      command: 'lp -o raw',
      systemPrinter: false,
    });
    expect(onRoute('device', ' /dev/usb/lp0 ', ' lp -o raw ')).toEqual({
      device: '/dev/usb/lp0',
      command: '',
      systemPrinter: false,
    });
    expect(onRoute('system', ' /dev/usb/lp0 ', ' lp -o raw ')).toEqual({
      device: '',
      command: '',
      systemPrinter: true,
    });
  });
});

describe('the register’s words', () => {
  // Builds an identity with no register and nothing declined, so a case states just what differs.
  const id = (over: Partial<TerminalIdentity>): TerminalIdentity => ({
    deviceId: 'd',
    registerId: null,
    registerName: null,
    declined: false,
    ...over,
  });
  // The blank name is the subtle case: '  ' is truthy, so it is read as a name, trims to an empty
  // string, and falls through to the declined check and then to "not chosen yet".
  it.each<[string, TerminalIdentity | undefined, string]>([
    ['not read', undefined, '…'],
    ['a name in Arabic digits', id({ registerId: 'r', registerName: 'صندوق ١' }), 'صندوق 1'],
    ['declined', id({ declined: true }), 'المتجر لا يفرّق بين الصناديق'],
    ['a blank name, not declined', id({ registerName: '  ' }), 'لم يُحدَّد بعد'],
  ])('%s', (_n, identity, words) => expect(registerWords(ar, identity)).toBe(words));
});

describe('the printer form', () => {
  it('reads a pulse in milliseconds as 2 ms units, an odd count taking the next unit up', () => {
    // Units are half the milliseconds, rounded up: 3 gives 2 and 509 gives 255. The limits apply
    // to the typed milliseconds, so 1 is refused although it would round up to one unit, and 511
    // would need 256.
    const cases: [string, number | null][] = [
      ['2', 1],
      ['3', 2],
      ['50', 25],
      [' 100 ', 50],
      ['509', 255],
      ['510', 255],
      ['1', null],
      ['511', null],
      ['5.5', null],
      ['-4', null],
      ['', null],
      // Arabic-Indic digits are the same pulse, and no other way of writing a number is one.
      ['٥٠', 25],
      ['1e2', null],
      ['0x32', null],
    ];
    for (const [text, units] of cases) expect(pulseUnits(text), text).toBe(units);
  });

  it('writes the whole record from a blank start, the shop’s auto-print as read and 100 ms as 50 units', () => {
    const saved = printer({ autoPrint: false });
    // Starts from the saved record's own form and overrides three fields, so whatever else appears
    // in the result below was carried over from the saved record or its defaults.
    const form = { ...formOf(saved), device: '/dev/usb/lp0', drawerKick: true, pulse: '100' };
    expect(formOf(saved).pulse).toBe('50');
    // A form that was just opened must not count as changed, even where the record lacks a field
    // and formOf fills in a default.
    expect(formChanged(formOf(saved), saved)).toBe(false);
    expect(formChanged(form, saved)).toBe(true);
    const read = readForm(ar, form, saved);
    // The whole record is compared, so a field that is dropped or added with a value fails here.
    // The typed '100' comes out as drawerPulse 50.
    expect(read).toEqual({
      ok: true,
      settings: {
        device: '/dev/usb/lp0',
        command: '',
        systemPrinter: false,
        codePage: null,
        cut: true,
        plainText: false,
        asText: false,
        autoPrint: false,
        paperWidth: 80,
        drawerKick: true,
        drawerPin: 0,
        drawerPulse: 50,
      },
    });
    // Closes the loop: once the settings read from the form are the saved ones, the same form no
    // longer counts as changed. The check on ok narrows the type; a refusal would already have
    // failed above.
    if (read.ok) expect(formChanged(form, read.settings)).toBe(false);
  });

  it('refuses a table past 255 before the pulse, and an unreadable pulse even with the drawer off', () => {
    const saved = printer();
    // Both fields are bad here, yet just the table is reported and pulse stays null, so a person
    // sees one refusal at a time.
    expect(readForm(en, { ...formOf(saved), table: '300', pulse: 'x' }, saved)).toEqual({
      ok: false,
      table: 'The character table is a number from 0 to 255, or leave it empty.',
      pulse: null,
    });
    expect(readForm(en, { ...formOf(saved), table: '22', pulse: '1' }, saved)).toEqual({
      ok: false,
      table: null,
      pulse: "The drawer's pulse is in milliseconds, from 2 to 510.",
    });
    // Text that cannot be read as a pulse still differs from what is saved, so it counts as a
    // change.
    expect(formChanged({ ...formOf(saved), pulse: '1' }, saved)).toBe(true);
  });

  it('says the table’s and the pulse’s ranges in the person’s digits', () => {
    const saved = printer();
    const hindi = (n: number) => toNumerals(String(n), 'hindi');
    // Passes the number writer as readForm's fourth argument. The calls that leave it out get
    // their range in Western digits.
    const refused = (over: Partial<ReturnType<typeof formOf>>) =>
      readForm(en, { ...formOf(saved), ...over }, saved, hindi);
    expect([refused({ table: '300' }), refused({ pulse: '1' })]).toEqual([
      { ok: false, table: 'The character table is a number from ٠ to ٢٥٥, or leave it empty.', pulse: null },
      { ok: false, table: null, pulse: "The drawer's pulse is in milliseconds, from ٢ to ٥١٠." },
    ]);
  });

  // The character table is read by the one reader: Arabic-Indic digits are the same table, and no other way of
  // writing a number is one.
  it.each([
    ['٢٢', 22],
    [' 7 ', 7],
    ['', null],
    ['256', undefined],
    ['1e3', undefined],
    ['0x1A', undefined],
    ['-1', undefined],
    ['1.5', undefined],
  ] as const)('reads the table typed %j as %s', (table, codePage) => {
    const saved = printer();
    const read = readForm(en, { ...formOf(saved), table }, saved);
    // In the cases above, undefined means the text is refused, while null is a good answer: an
    // empty field, meaning no table chosen.
    if (codePage === undefined)
      expect(read).toEqual({
        ok: false,
        table: 'The character table is a number from 0 to 255, or leave it empty.',
        pulse: null,
      });
    else expect(read.ok && read.settings.codePage).toBe(codePage);
  });

  it('keeps a hidden control’s value: the system route still sends the drawer as it was', () => {
    // Gives the drawer and text fields values unlike the defaults seen elsewhere, so a reset to a
    // default would show.
    const saved = printer({
      device: '/dev/usb/lp0',
      drawerKick: true,
      drawerPin: 1,
      drawerPulse: 40,
      asText: true,
      codePage: 22,
    });
    const read = readForm(ar, { ...formOf(saved), route: 'system' }, saved);
    // Switching to the system route empties the port, but the remaining fields survive: a
    // drawerPulse of 40 goes out to the form's text and returns as 40.
    expect(read.ok && read.settings).toMatchObject({
      device: '',
      systemPrinter: true,
      drawerKick: true,
      drawerPin: 1,
      drawerPulse: 40,
      asText: true,
      codePage: 22,
    });
  });

  it('forgets to blank, keeping the paper and the shop’s auto-print, with no drawer fields', () => {
    const saved = printer({ device: '/dev/usb/lp0', codePage: 22, autoPrint: false, paperWidth: 58, drawerKick: true });
    // toEqual treats a key holding undefined like a missing one, so this proves that no drawer
    // field carries a value. The saved drawerKick of true is gone.
    expect(forgotten(saved)).toEqual({
      device: '',
      command: '',
      codePage: null,
      cut: true,
      plainText: false,
      asText: false,
      systemPrinter: false,
      autoPrint: false,
      paperWidth: 58,
    });
    // With the drawer fields gone, formOf must supply its own: no kick, pin 0 and a pulse of 50
    // ms.
    expect(formOf(forgotten(saved))).toMatchObject({
      route: 'device',
      table: '',
      drawerKick: false,
      drawerPin: 0,
      pulse: '50',
    });
  });
});
