/*
 * Drives the scale and pole display panels through a fake bridge placed on the global object, in
 * Arabic. Before each test both devices are rebuilt, the scale with no port and the display
 * already set up, so a test can change a device before rendering without touching the next. The
 * tests then type, save and read as a person would, and check both the words shown and the exact
 * settings handed to save. The last two groups cover how speeds are written and which table
 * numbers are accepted.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScaleReading, SerialSettings } from '@shared/bridge/contract';
import { DISPLAY_CHANGED } from '@till/features/sales';
import { pressTwice } from '../../../../packages/kit/src/testing';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { HardwareSection } from './HardwareSection';

/**
 * A scale that was never set up: both the port and the mode are empty. The panel is expected to
 * fill in its first mode by itself, which is why a later save carries "continuous".
 */
const none: SerialSettings = { device: '', baud: 9600, mode: '', table: null };
let scale: { settings: () => Promise<SerialSettings>; save: ReturnType<typeof vi.fn>; read: ReturnType<typeof vi.fn> };
let display: {
  settings: () => Promise<SerialSettings>;
  save: ReturnType<typeof vi.fn>;
  test: ReturnType<typeof vi.fn>;
  show: ReturnType<typeof vi.fn>;
};

// New mocks each time keep the call counts at zero. The stored language must be Arabic before
// rendering because the queries below look for Arabic names.
beforeEach(() => {
  localStorage.setItem('nolva_lang', 'ar');
  scale = { settings: async () => none, save: vi.fn(async () => {}), read: vi.fn() };
  display = {
    // Starts in cp864 with table 22, so the table box is on screen without any choice being made
    // first.
    settings: async () => ({ device: '/dev/ttyUSB1', baud: 9600, mode: 'cp864', table: 22 }),
    save: vi.fn(async () => {}),
    test: vi.fn(async () => {}),
    show: vi.fn(),
  };
  (globalThis as { nolva?: unknown }).nolva = { scale, display };
});
// Unmounts first, while the bridge is still on the global object, and removes it afterwards.
afterEach(() => {
  cleanup();
  delete (globalThis as { nolva?: unknown }).nolva;
});

/**
 * Both panels have a port box and a Save button with the same names, so queries are confined to
 * one region.
 */
const panel = (name: string) => within(screen.getByRole('region', { name }));

describe('the scale and pole display panels', () => {
  // Save is disabled once the empty settings are read and nothing is typed, and the port makes it
  // pressable. The second press must not reach save again.
  it('saves once for a double press', async () => {
    render(<HardwareSection />);
    const p = panel('الميزان');
    const save = p.getByRole('button', { name: 'حفظ' });
    await waitFor(() => expect(save).toHaveProperty('disabled', true));
    fireEvent.change(p.getByLabelText('منفذ الجهاز'), { target: { value: '/dev/ttyUSB0' } });
    pressTwice(save);
    await p.findByText('حُفظ. جرّبه الآن.');
    expect(scale.save).toHaveBeenCalledOnce();
  });

  it('saves a typed port with the speed and first mode, fires one change, then reads the scale', async () => {
    const changed = vi.fn();
    window.addEventListener(DISPLAY_CHANGED, changed);
    render(<HardwareSection />);
    const p = panel('الميزان');
    const save = p.getByRole('button', { name: 'حفظ' });
    await waitFor(() => expect(save).toHaveProperty('disabled', true));
    expect(p.getByRole('button', { name: 'قراءة الميزان' })).toHaveProperty('disabled', true);
    fireEvent.change(p.getByLabelText('منفذ الجهاز'), { target: { value: '/dev/ttyUSB0' } });
    // Typing a port isn't enough to read the scale: the button stays disabled until that port has
    // been saved.
    expect(p.getByRole('button', { name: 'قراءة الميزان' })).toHaveProperty('disabled', true);
    fireEvent.click(save);
    await p.findByText('حُفظ. جرّبه الآن.');
    expect(scale.save).toHaveBeenCalledWith({ device: '/dev/ttyUSB0', baud: 9600, mode: 'continuous', table: null });
    // The listener was added before rendering, so this count would also include an event fired
    // while the panel opened.
    expect(changed).toHaveBeenCalledTimes(1);
    p.getByText('مُعدّ', { exact: true });

    // The last value says whether "1.25 kg" must be on screen. An unstable reading still shows its
    // weight; a failed one shows just the reason. It comes last, so it also proves that the
    // earlier weight is taken away.
    const readings: [ScaleReading, string, boolean][] = [
      [{ weight: 1.25, stable: true, problem: null }, 'القراءة 1.25 كغ (مستقرة)', true],
      [{ weight: 1.25, stable: false, problem: null }, 'القراءة 1.25 كغ (غير مستقرة)', true],
      [
        { weight: null, stable: false, problem: 'nodata' },
        'لا تصل بيانات من الميزان: تأكد من توصيله ومن المنفذ في الإعدادات.',
        false,
      ],
    ];
    for (const [reading, words, weighed] of readings) {
      scale.read.mockResolvedValueOnce(reading);
      fireEvent.click(p.getByRole('button', { name: 'قراءة الميزان' }));
      await p.findByText(words);
      expect(p.queryByText('1.25 kg') !== null).toBe(weighed);
    }
    // The listener sits on window, which outlives the unmounted panel, so it is removed by hand.
    window.removeEventListener(DISPLAY_CHANGED, changed);
  });

  it('shows the 864 table only in cp864, saves an emptied table as none, and says the main process’s refusal', async () => {
    render(<HardwareSection />);
    const p = panel('شاشة الزبون');
    const table = await p.findByLabelText('رقم جدول 864 (ESC t)');
    expect((table as HTMLInputElement).value).toBe('22');
    // A single space counts as an emptied box: the save below carries null, not 0.
    fireEvent.change(table, { target: { value: ' ' } });
    fireEvent.click(p.getByRole('button', { name: 'حفظ' }));
    await p.findByText('حُفظ. جرّبه الآن.');
    expect(display.save).toHaveBeenLastCalledWith({ device: '/dev/ttyUSB1', baud: 9600, mode: 'cp864', table: null });
    // The refusal holds both languages around a separator, and the Arabic screen must show the
    // first half alone.
    display.save.mockRejectedValueOnce(new Error('منفذ غير مقبول\u241eNot a serial port'));
    fireEvent.change(p.getByLabelText('منفذ الجهاز'), { target: { value: '/tmp/x' } });
    fireEvent.click(p.getByRole('button', { name: 'حفظ' }));
    await p.findByText('منفذ غير مقبول');
    // A refused save leaves the earlier settings in force, so the panel still says it is set up.
    p.getByText('مُعدّ', { exact: true });
    fireEvent.change(p.getByRole('combobox', { name: 'محارف الشاشة' }), { target: { value: 'latin' } });
    expect(p.queryByLabelText('رقم جدول 864 (ESC t)')).toBeNull();
  });

  it('opens on no device, 9600 and the first mode with Save enabled when the settings cannot be read', async () => {
    // Replaced before rendering, because the panel asks for the settings when it opens.
    scale.settings = async () => Promise.reject(new Error('x'));
    render(<HardwareSection />);
    const p = panel('الميزان');
    await waitFor(() => expect(p.getByRole('button', { name: 'حفظ' })).toHaveProperty('disabled', false));
    expect((p.getByRole('combobox', { name: 'السرعة (baud)' }) as HTMLSelectElement).value).toBe('9600');
    expect((p.getByRole('combobox', { name: 'بروتوكول الميزان' }) as HTMLSelectElement).value).toBe('continuous');
    p.getByText('غير مُعدّ', { exact: true });
  });
});

describe('the speeds offered', () => {
  it.each([
    ['hindi', '٩٦٠٠'],
    ['latin', '9600'],
  ] as const)('with %s digits are written in them', async (numerals, want) => {
    render(
      <LocaleContext.Provider value={localeValue('ar', numerals)}>
        <HardwareSection />
      </LocaleContext.Provider>,
    );
    // The option's text follows the digits setting while its value stays "9600", so the choice of
    // script never reaches the saved speed.
    const speed = panel('الميزان').getByLabelText('السرعة (baud)') as HTMLSelectElement;
    await waitFor(() => expect(speed.selectedOptions[0]?.textContent).toBe(want));
    expect([...speed.options].map((o) => o.value)).toContain('9600');
  });
});

describe('the pole display’s 864 table', () => {
  const tableBox = async () => panel('شاشة الزبون').findByLabelText<HTMLInputElement>('رقم جدول 864 (ESC t)');
  // Collects the texts the box points to through aria-describedby. Splitting an empty string gives
  // one empty entry, which the filter drops, so no description yields an empty list. Comparing
  // with a one-item list proves there is exactly one message.
  const wordsUnder = (box: HTMLElement) =>
    (box.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent);

  // Each was once sent on as a number: 1000, 26, −1 and 1.5.
  it.each([
    ['1e3', 'اكتب العدد رقماً صحيحاً، مثل 3.'],
    ['0x1A', 'اكتب العدد رقماً صحيحاً، مثل 3.'],
    ['-1', 'اكتب الرقم بلا إشارة.'],
    ['1.5', 'هذا العدد صحيح: لا كسر فيه. اكتب رقماً صحيحاً، مثل 3.'],
    ['256', 'جدول المحارف رقم بين 0 و255، أو اتركه فارغاً.'],
  ])('refuses %j under its box and saves nothing', async (typed, words) => {
    // The message must appear on typing, before Save is pressed, and the press must neither change
    // it nor rewrite what was typed.
    render(<HardwareSection />);
    const box = await tableBox();
    fireEvent.change(box, { target: { value: typed } });
    expect(wordsUnder(box)).toEqual([words]);
    expect(box.getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(panel('شاشة الزبون').getByRole('button', { name: 'حفظ' }));
    expect(wordsUnder(box)).toEqual([words]);
    expect(display.save).not.toHaveBeenCalled();
    expect(box.value).toBe(typed);
  });

  // 0 and 255 are the two ends of the accepted range, with 256 refused above. Zero must be saved
  // as 0 and not taken for an empty box, and ٢٥ must arrive as the number 25.
  it.each([
    ['٢٥', 25],
    ['255', 255],
    ['0', 0],
  ])('saves %j as table %d', async (typed, table) => {
    render(<HardwareSection />);
    const box = await tableBox();
    fireEvent.change(box, { target: { value: typed } });
    fireEvent.click(panel('شاشة الزبون').getByRole('button', { name: 'حفظ' }));
    await panel('شاشة الزبون').findByText('حُفظ. جرّبه الآن.');
    expect(display.save).toHaveBeenLastCalledWith({ device: '/dev/ttyUSB1', baud: 9600, mode: 'cp864', table });
  });
});
