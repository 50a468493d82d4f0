import { afterEach, describe, expect, it } from 'vitest';
import type { PrinterSettings, TillBridge } from '@shared/bridge/contract';
import type { Db } from '@till/shared/data/db';
import type { PrintDoc } from '@till/features/receipts';
import type { CompletedSale } from '../domain/completedSale';
import { counterDataOver, type CounterScene } from './tillCounterData';

const PRINTER: PrinterSettings = {
  device: '/dev/usb/lp0',
  command: '',
  codePage: null,
  cut: true,
  plainText: false,
  asText: true,
  systemPrinter: false,
  autoPrint: null,
  paperWidth: 80,
  drawerKick: true,
};
const receipt = { kind: 'receipt', fileName: 'r', lang: 'ar', rows: [], text: 'إيصال' } as PrintDoc;
const sale = (withReceipt = true) => ({ saleId: 's1', receipt: withReceipt ? receipt : null }) as CompletedSale;

/** A printer that writes down what it was asked, failing where told. */
function printer(settings: PrinterSettings | 'fails', fails: { print?: boolean } = {}) {
  const calls: string[] = [];
  const group = {
    settings: async () => {
      if (settings === 'fails') throw new Error('no settings');
      return settings;
    },
    print: async () => {
      calls.push('print');
      if (fails.print) throw new Error('نفد الورق.␞Out of paper.');
    },
    openDrawer: async () => void calls.push('drawer'),
  } as unknown as TillBridge['printer'];
  (globalThis as { nolva?: unknown }).nolva = { printer: group };
  const data = counterDataOver({
    db: {} as Db,
    bridge: () => ({ printer: group, sync: {} as TillBridge['sync'] }),
    scene: () => ({}) as CounterScene,
  });
  return { data, calls };
}

afterEach(() => {
  delete (globalThis as { nolva?: unknown }).nolva;
});

describe('printing by itself after a sale', () => {
  it.each([
    ['settings unreadable: nothing printed, no drawer', 'fails', {}, true, true, true, undefined, []],
    ['printed, then the drawer after cash', PRINTER, {}, true, true, true, 'sent', ['print', 'drawer']],
    ['a failed print said on the sale, the drawer still opened', PRINTER, { print: true }, true, true, true, { failed: 'نفد الورق.' }, ['print', 'drawer']],
    ["the shop's printing off: the drawer alone", PRINTER, {}, false, true, true, undefined, ['drawer']],
    ['a card sale prints and opens nothing', PRINTER, {}, true, false, true, 'sent', ['print']],
    ['no receipt made: the drawer alone', PRINTER, {}, true, true, false, undefined, ['drawer']],
    ['nowhere to print: nothing printed', { ...PRINTER, device: ' ' }, {}, true, true, true, undefined, ['drawer']],
    ['no drawer on this printer', { ...PRINTER, drawerKick: false }, {}, true, true, true, 'sent', ['print']],
  ] as const)('%s', async (_, settings, fails, autoPrint, cash, withReceipt, printed, calls) => {
    const p = printer(settings as PrinterSettings | 'fails', fails);
    expect(await p.data.printByItself(sale(withReceipt), cash, autoPrint)).toEqual(printed);
    expect(p.calls).toEqual(calls);
  });
});
