/*
 * Mounts the pole display component over a fake bridge and checks which rows are sent, and when.
 * The fake keeps its settings in a variable that a test can swap, and announces the swap with the
 * window event the component listens for. Each send is logged and then fails, so the rows expected
 * here also show that a rejected send stops nothing. Bills come from the real reducer and figures,
 * so every step is wrapped in act to let the settings promise and the effects finish.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisplayRow, SerialSettings } from '@shared/bridge/contract';
import { Decimal, Product, TaxSettings } from '@till/shared/domain';
import { counterReducer, emptyCounter, type CounterState } from '../domain/counterState';
import { counterFigures, type CounterContext } from '../domain/figures';
import { DISPLAY_CHANGED, PoleDisplay } from './PoleDisplay';

/**
 * At 130 pounds to the dollar, with no tax and no rounding, the one-dollar tin shows as 130.
 */
const pricing: CounterContext = {
  rate: Decimal.parse('130'),
  tax: TaxSettings.create('0', '', 'Rose Shop', null),
  cashRoundingStep: 0,
};
const tin = Product.create({ id: 'tin', name: 'Tin', price: '1' });
const withTin = counterReducer(emptyCounter, { type: 'add', product: tin });

function fakeDisplay(first: Partial<SerialSettings> | Error) {
  let settings = first;
  const shown: DisplayRow[][] = [];
  // Logs before it throws, so a test counts attempts. The component has to catch the rejection
  // itself.
  const show = vi.fn(async (rows: DisplayRow[]) => {
    shown.push(rows);
    throw new Error('the glass is gone');
  });
  // Looks at the variable on each call, so a later change is seen by the next read; an Error there
  // makes the read reject.
  const read = vi.fn(async () => {
    if (settings instanceof Error) throw settings;
    return { device: '', baud: 9600, mode: 'latin', table: null, ...settings };
  });
  (globalThis as { nolva?: unknown }).nolva = { display: { settings: read, show, save: vi.fn(), test: vi.fn() } };
  return {
    shown,
    read,
    async change(next: Partial<SerialSettings>) {
      // Swapped before the event, because the listener asks for the settings at once.
      settings = next;
      await act(async () => void window.dispatchEvent(new Event(DISPLAY_CHANGED)));
    },
  };
}

function mount(state: CounterState) {
  const el = (s: CounterState) => (
    <PoleDisplay state={s} figures={counterFigures(s, pricing)} pricing={pricing} lastSale={null} />
  );
  const view = render(el(state));
  // Rerenders the same mounted component, so its memory of the rows last sent survives from bill
  // to bill.
  return { bill: (s: CounterState) => act(async () => void view.rerender(el(s))) };
}
const settle = () => act(async () => {});

afterEach(() => {
  cleanup();
  delete (globalThis as { nolva?: unknown }).nolva;
});

describe('PoleDisplay', () => {
  it('outside the desktop till, or with no display, sends nothing', async () => {
    mount(withTin);
    await settle();
    // A device of blanks is trimmed to nothing and counts as no display.
    const none = fakeDisplay({ device: ' ' });
    mount(withTin);
    await settle();
    const broken = fakeDisplay(new Error('no settings'));
    mount(withTin);
    await settle();
    expect([none.shown, broken.shown]).toEqual([[], []]);
  });

  it('sends on a change only, ignores a failed show, and reads the settings again when told', async () => {
    const display = fakeDisplay({ device: '/dev/ttyUSB0' });
    const { bill } = mount(emptyCounter);
    await settle();
    expect(display.shown).toEqual([[{ label: 'Welcome' }, { label: 'Rose Shop' }]]);
    // A new bill object with the same rows sends nothing.
    await bill({ ...emptyCounter });
    await bill(withTin);
    expect(display.shown).toHaveLength(2);
    expect(display.shown[1]).toEqual([{ label: 'Tin' }, { label: '1', value: 'SYP 130' }]);
    // Set up again in the same mode: nothing new until a row changes.
    await display.change({ device: '/dev/ttyUSB1' });
    expect(display.read).toHaveBeenCalledTimes(2);
    expect(display.shown).toHaveLength(2);
    // The bill is unchanged, but a new mode makes the rows go out again in its own wording.
    await display.change({ device: '/dev/ttyUSB1', mode: 'cp864' });
    expect(display.shown[2]).toEqual([{ label: 'Tin' }, { label: '1', value: '130 ل.س' }]);
    // Without a device the mode becomes null, so the emptied bill that follows is not sent and the
    // count stays at three.
    await display.change({ device: '' });
    await bill(emptyCounter);
    expect(display.shown).toHaveLength(3);
  });
});
