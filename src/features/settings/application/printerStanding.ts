// How this computer reaches its receipt printer, the printer's word on a pill,
// and the words for the register it sells on. Stateless: only the facts they
// are given are read.
import { displayName, inLanguage, type Lang } from '@nolva/i18n';
import { NO_PRINTER_CHOSEN, type PrinterSettings, type TerminalIdentity } from '@shared/bridge/contract';
import { canPrint } from '@till/features/printing';
import type { Standing } from '@till/shared/lib/syncStanding';

type T = (ar: string, en: string) => string;

export type PrinterRoute = 'device' | 'command' | 'system';

/** Stands in for printer settings that cannot be read, so the form still opens. */
export const BLANK_PRINTER: Readonly<PrinterSettings> = NO_PRINTER_CHOSEN;

type Route = Pick<PrinterSettings, 'systemPrinter' | 'device' | 'command'>;

/** The same rule printing applies before every job. */
export const printerChosen = (settings: Route): boolean => canPrint(settings);

/** Printing tries the device before the command, so settings holding both open on the device. */
export function routeOf(settings: Route): PrinterRoute {
  if (settings.systemPrinter) return 'system';
  return settings.device.trim() !== '' || settings.command.trim() === '' ? 'device' : 'command';
}

/** The three route fields to save, filled for the chosen route only. */
export function onRoute(route: PrinterRoute, device: string, command: string): Route {
  if (route === 'system') return { device: '', command: '', systemPrinter: true };
  if (route === 'device') return { device: device.trim(), command: '', systemPrinter: false };
  return { device: '', command: command.trim(), systemPrinter: false };
}

export function portKind(t: T, device: string): string {
  const path = device.trim();
  if (/^\/dev\/(?:usb\/)?lp\d*$/i.test(path)) return t('طابعة USB', 'USB printer');
  if (/rfcomm/i.test(path)) return t('طابعة بلوتوث', 'Bluetooth printer');
  if (/^(?:\\\\\.\\)?COM\d+$/i.test(path) || /^\/dev\/tty(?:S|USB|ACM)\d+$/i.test(path))
    return t('منفذ تسلسلي', 'Serial port');
  return t('منفذ', 'Port');
}

/** Nothing here claims the printer is ready: that is only known when something prints. */
export function printerStanding(t: T, settings: PrinterSettings | null | undefined): Standing {
  if (!settings) return { tone: 'neutral', label: t('جارٍ القراءة', 'Reading'), detail: '…' };
  // With no printer chosen printing refuses and says so; nothing is saved in its place.
  if (!printerChosen(settings))
    return {
      tone: 'warning',
      label: t('لا طابعة', 'No printer'),
      detail: t('لا تُطبع الإيصالات حتى تُضبط طابعة', 'Receipts do not print until a printer is set up'),
    };
  const setUp = t('مُعدّة', 'Set up');
  const route = routeOf(settings);
  if (route === 'system') return { tone: 'success', label: setUp, detail: t('طابعة النظام', "The system's printer") };
  if (route === 'device') return { tone: 'success', label: setUp, detail: portKind(t, settings.device) };
  return { tone: 'success', label: setUp, detail: t('أمر طباعة', 'Print command') };
}

export function registerWords(t: T, identity: TerminalIdentity | null | undefined): string {
  if (!identity) return '…';
  // The kept name holds both languages; one kept before that holds one.
  const kept = identity.registerName ? inLanguage(identity.registerName, t('ar', 'en') as Lang).trim() : '';
  if (kept !== '') return displayName(kept);
  if (identity.declined) return t('المتجر لا يفرّق بين الصناديق', 'The shop does not tell registers apart');
  return t('لم يُحدَّد بعد', 'Not chosen yet');
}
