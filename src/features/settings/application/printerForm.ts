// The printer form as the person types it, and the settings a write sends
// from it. The form speaks milliseconds for the drawer's pulse; the settings
// count 2 ms units.
import type { PaperWidth, PrinterSettings } from '@shared/bridge/contract';
import { readFigureBox, type FigureBoxKind } from '@nolva/money';
import { tableOf } from './codeTable';
import { onRoute, routeOf, type PrinterRoute } from './printerStanding';

type T = (ar: string, en: string) => string;

export interface PrinterForm {
  route: PrinterRoute;
  device: string;
  command: string;
  table: string;
  cut: boolean;
  plainText: boolean;
  asText: boolean;
  paperWidth: PaperWidth;
  drawerKick: boolean;
  drawerPin: 0 | 1;
  pulse: string;
}

const DEFAULT_PULSE_UNITS = 25;

/** The kit's box the drawer's pulse is typed in: whole milliseconds. */
export const PULSE_BOX: FigureBoxKind = Object.freeze({ kind: 'count' });

export function formOf(saved: PrinterSettings): PrinterForm {
  return {
    route: routeOf(saved),
    device: saved.device,
    command: saved.command,
    table: saved.codePage === null ? '' : String(saved.codePage),
    cut: saved.cut,
    plainText: saved.plainText,
    asText: saved.asText,
    paperWidth: saved.paperWidth,
    drawerKick: saved.drawerKick ?? false,
    drawerPin: saved.drawerPin ?? 0,
    pulse: String((saved.drawerPulse ?? DEFAULT_PULSE_UNITS) * 2),
  };
}

/** Units for a pulse typed in milliseconds, 2 to 510, read as its count box reads it; an odd count takes the next unit up. Null when unreadable. */
export function pulseUnits(text: string): number | null {
  const read = readFigureBox((_ar, en) => en, text, PULSE_BOX);
  if (read.kind !== 'figure' || read.value.lt(2) || read.value.gt(510)) return null;
  return Math.ceil(read.value.toNumber() / 2);
}

export type FormReading =
  { ok: true; settings: PrinterSettings } | { ok: false; table: string | null; pulse: string | null };

/** Writes a figure in the person's digits. */
type Num = (n: number) => string;

export const tableWords = (t: T, num: Num = String) =>
  t(
    `جدول المحارف رقم بين ${num(0)} و${num(255)}، أو اتركه فارغاً.`,
    `The character table is a number from ${num(0)} to ${num(255)}, or leave it empty.`,
  );
export const pulseWords = (t: T, num: Num = String) =>
  t(
    `نبضة الدرج بالمللي ثانية، من ${num(2)} إلى ${num(510)}.`,
    `The drawer's pulse is in milliseconds, from ${num(2)} to ${num(510)}.`,
  );

/** The whole record a write sends; `autoPrint` is the shop's and goes back as it was read. */
export function readForm(t: T, form: PrinterForm, saved: PrinterSettings, num: Num = String): FormReading {
  const codePage = tableOf(form.table);
  if (codePage === undefined) return { ok: false, table: tableWords(t, num), pulse: null };
  const units = pulseUnits(form.pulse);
  if (units === null) return { ok: false, table: null, pulse: pulseWords(t, num) };
  return {
    ok: true,
    settings: {
      ...onRoute(form.route, form.device, form.command),
      codePage,
      cut: form.cut,
      plainText: form.plainText,
      asText: form.asText,
      autoPrint: saved.autoPrint,
      paperWidth: form.paperWidth,
      drawerKick: form.drawerKick,
      drawerPin: form.drawerPin,
      drawerPulse: units,
    },
  };
}

/** Field by field as a write would send it; an unreadable pulse counts as a change. */
export function formChanged(form: PrinterForm, saved: PrinterSettings): boolean {
  const mine = onRoute(form.route, form.device, form.command);
  const theirs = onRoute(routeOf(saved), saved.device, saved.command);
  return (
    mine.device !== theirs.device ||
    mine.command !== theirs.command ||
    mine.systemPrinter !== theirs.systemPrinter ||
    form.asText !== saved.asText ||
    form.table.trim() !== (saved.codePage === null ? '' : String(saved.codePage)) ||
    form.cut !== saved.cut ||
    form.plainText !== saved.plainText ||
    form.paperWidth !== saved.paperWidth ||
    form.drawerKick !== (saved.drawerKick ?? false) ||
    form.drawerPin !== (saved.drawerPin ?? 0) ||
    pulseUnits(form.pulse) !== (saved.drawerPulse ?? DEFAULT_PULSE_UNITS)
  );
}

/** What forgetting writes: no route, no table, cut on, text off, the shop's auto-print and the paper kept, no drawer fields. */
export function forgotten(saved: PrinterSettings): PrinterSettings {
  return {
    device: '',
    command: '',
    codePage: null,
    cut: true,
    plainText: false,
    asText: false,
    systemPrinter: false,
    autoPrint: saved.autoPrint,
    paperWidth: saved.paperWidth,
  };
}
