/*
 * Checks the words for a scale reading, the weight as text, and the polling of the hook. The first
 * two are plain calls with expected strings. The polling tests run on fake timers against a fake
 * bridge placed on `globalThis.nolva`, whose reads stay open until the test answers them. Each
 * test therefore moves time and replies separately, and flushes after mounting because the
 * settings must answer before the first read is asked.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScaleReading, SerialSettings } from '@shared/bridge/contract';
import { UnitOfMeasure as Unit } from '@till/shared/domain';
import { SCALE_POLL_MS, scaleProblem, useScale, weightText } from './useScale';

const ar = (a: string) => a;
const en = (_a: string, e: string) => e;
/**
 * A steady reading without a problem, which `over` can change field by field; `stable: false` in
 * it wins because it is spread last.
 */
const steady = (weight: number | null, over: Partial<ScaleReading> = {}): ScaleReading => ({
  weight,
  stable: true,
  problem: null,
  ...over,
});

describe('scaleProblem', () => {
  afterEach(() => localStorage.clear());
  // Each row holds a name, the reading, then the Arabic and English words; null words mean the
  // weight can be used.
  const cases: [string, ScaleReading | null, string | null, string | null][] = [
    ['a steady 1.234 kg', steady(1.234), null, null],
    ['no reading yet', null, 'بانتظار قراءة الميزان.', 'Waiting for the scale.'],
    [
      'no data',
      steady(null, { problem: 'nodata' }),
      'لا تصل بيانات من الميزان: تأكد من توصيله ومن المنفذ في الإعدادات.',
      'No data from the scale: check its cable and the port in Settings.',
    ],
    [
      'negative at −0.02',
      steady(-0.02, { problem: 'negative' }),
      'الوزن سالب: أفرغ الميزان أو صفّره.',
      'The weight is negative: empty or zero the scale.',
    ],
    [
      'overloaded',
      steady(null, { problem: 'overload' }),
      'حمولة زائدة على الميزان: ارفع بعض الوزن.',
      'The scale is overloaded: take some weight off.',
    ],
    [
      'unreached with no detail',
      steady(null, { problem: 'device', stable: false }),
      'تعذّر الوصول إلى الميزان.',
      'The scale could not be reached.',
    ],
    [
      'unreached with "x"',
      steady(null, { problem: 'device', detail: 'x' }),
      'تعذّر الوصول إلى الميزان: x',
      'The scale could not be reached: x',
    ],
    [
      '1 kg not yet steady',
      steady(1, { stable: false }),
      'الوزن غير مستقر: انتظر حتى يثبت.',
      'The weight is not steady: wait for it to settle.',
    ],
    ['a steady 0', steady(0), 'الميزان فارغ: ضع المنتج عليه.', 'The scale is empty: put the product on it.'],
    [
      'a steady reading with no weight',
      steady(null),
      'الميزان فارغ: ضع المنتج عليه.',
      'The scale is empty: put the product on it.',
    ],
  ];
  // The stored language is switched together with the translator, so the two agree in each half of
  // the case.
  it.each(cases)('%s', (_name, reading, arabic, english) => {
    localStorage.setItem('nolva_lang', 'ar');
    expect(scaleProblem(reading, ar)).toBe(arabic);
    localStorage.setItem('nolva_lang', 'en');
    expect(scaleProblem(reading, en)).toBe(english);
  });

  it('words a two-language detail in the screen language, the channel wrapper gone, and an Arabic-only one not at all on an English screen', () => {
    // The ␞ sign parts the Arabic half from the English one. The text ahead of them is the wrapper
    // Electron puts before the message of a rejected invoke, and neither expected sentence
    // contains it.
    const both = "Error invoking remote method 'scale:read': Error: المنفذ مشغول␞The port is busy";
    localStorage.setItem('nolva_lang', 'en');
    expect(scaleProblem(steady(null, { problem: 'device', detail: both }), en)).toBe(
      'The scale could not be reached: The port is busy',
    );
    expect(scaleProblem(steady(null, { problem: 'device', detail: 'المنفذ مشغول' }), en)).toBe(
      'The scale could not be reached.',
    );
    localStorage.setItem('nolva_lang', 'ar');
    expect(scaleProblem(steady(null, { problem: 'device', detail: both }), ar)).toBe(
      'تعذّر الوصول إلى الميزان: المنفذ مشغول',
    );
  });
});

describe('weightText', () => {
  // Grams are rounded to whole numbers and kilograms to three decimals without trailing zeros. So
  // 0.0005 kg is 0.5 g and gives '1', 1.2345 kg gives '1.235', and 0.5 kg stays '0.5'.
  it.each([
    [1.234, Unit.Gram, '1234'],
    [0.0005, Unit.Gram, '1'],
    [1.2340001, Unit.Kilogram, '1.234'],
    [0.5, Unit.Kilogram, '0.5'],
    [2, Unit.Kilogram, '2'],
    [1.2345, Unit.Kilogram, '1.235'],
  ])('%s kg for unit %s is "%s"', (kg, unit, text) => {
    expect(weightText(kg, unit)).toBe(text);
  });
});

interface FakeScale {
  settings: ReturnType<typeof vi.fn<() => Promise<SerialSettings>>>;
  read: ReturnType<typeof vi.fn<() => Promise<ScaleReading>>>;
  /** Answers the oldest read still waiting. */
  answer: (r: ScaleReading | Error) => Promise<void>;
  waiting: () => number;
}

/**
 * Settings answer at once while reads wait in a queue, so a test decides how long the scale takes.
 * Calling it installs the bridge, so it must come before the hook is rendered.
 */
function fakeScale(device = 'COM3'): FakeScale {
  const pending: ((r: ScaleReading | Error) => void)[] = [];
  const read = vi.fn(
    () =>
      new Promise<ScaleReading>((resolve, reject) => {
        // One function serves both outcomes: an Error rejects the read, and a reading resolves it.
        pending.push((r) => (r instanceof Error ? reject(r) : resolve(r)));
      }),
  );
  const settings = vi.fn(async () => ({ device, baud: 9600, mode: 'auto', table: null }));
  (globalThis as { nolva?: unknown }).nolva = { scale: { settings, read, save: vi.fn() } };
  return {
    settings,
    read,
    waiting: () => pending.length,
    // At least one read must be waiting, or the shift yields undefined and the call throws. The
    // async `act` lets the hook's promise handlers and state updates finish before the test looks.
    answer: async (r) => {
      await act(async () => {
        pending.shift()!(r);
      });
    },
  };
}

/**
 * Lets promises that are already settled run their handlers, without moving the clock.
 */
const flush = () => act(async () => {});
/**
 * The clock moves in one synchronous step and promise handlers run after it, so a timer set by
 * such a handler waits for the next tick.
 */
const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

describe('useScale on a fake clock', () => {
  beforeEach(() => vi.useFakeTimers());
  // Hooks are unmounted while the fake clock still stands, so their timers are cleared on the
  // clock that made them. The bridge is then removed, so no test inherits a scale.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    delete (globalThis as { nolva?: unknown }).nolva;
  });

  it('reads once at opening, then 500 ms after each answer, never two at once', async () => {
    const scale = fakeScale();
    const { result } = renderHook(() => useScale(Unit.Kilogram));
    await flush();
    expect(result.current).toEqual({ configured: true, reading: null });
    expect(scale.read).toHaveBeenCalledTimes(1);
    // A slow answer: nothing more is asked while it is out.
    await tick(2000);
    expect(scale.read).toHaveBeenCalledTimes(1);
    await scale.answer(steady(1.234));
    expect(result.current.reading).toEqual(steady(1.234));
    // Stops 1 ms short of the interval, then crosses it. The wait is counted from the answer: the
    // 2000 ms spent before it do not bring the next read forward.
    await tick(SCALE_POLL_MS - 1);
    expect(scale.read).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(scale.read).toHaveBeenCalledTimes(2);
    // The first read has been answered and the second is out, so exactly one waits.
    expect(scale.waiting()).toBe(1);
    // A failed read is a device problem without detail, and the next read still comes.
    await scale.answer(new Error('gone'));
    expect(result.current.reading).toEqual({ weight: null, stable: false, problem: 'device' });
    await tick(SCALE_POLL_MS);
    expect(scale.read).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a litre product', Unit.Litre, 'COM3'],
    ['a piece product', Unit.Piece, 'COM3'],
    ['a scale whose settings name no device', Unit.Kilogram, '  '],
  ])('%s is never read and stays unconfigured', async (_name, unit, device) => {
    const scale = fakeScale(device);
    const { result } = renderHook(() => useScale(unit));
    await flush();
    // Ten intervals of 500 ms pass, enough for a poll started by mistake to show itself. The
    // device made of two spaces counts as no device.
    await tick(5000);
    expect(scale.read).not.toHaveBeenCalled();
    expect(result.current).toEqual({ configured: false, reading: null });
  });

  it('asks the scale of a product weighed in grams', async () => {
    const scale = fakeScale();
    renderHook(() => useScale(Unit.Gram));
    await flush();
    expect(scale.read).toHaveBeenCalledTimes(1);
  });

  it('settings that fail leave the scale unconfigured and unread', async () => {
    const scale = fakeScale();
    // Replaced before the hook is rendered, so its very first question about settings fails.
    scale.settings.mockRejectedValue(new Error('no file'));
    const { result } = renderHook(() => useScale(Unit.Kilogram));
    await flush();
    await tick(5000);
    expect(scale.read).not.toHaveBeenCalled();
    expect(result.current.configured).toBe(false);
  });

  it('reads nothing after the sheet closes, and a late answer is dropped', async () => {
    const scale = fakeScale();
    const { unmount } = renderHook(() => useScale(Unit.Kilogram));
    await flush();
    await scale.answer(steady(1));
    // The answer just given has set the timer for the next read; unmounting must cancel it, or the
    // count would reach 2.
    unmount();
    await tick(5000);
    expect(scale.read).toHaveBeenCalledTimes(1);

    // Closed while a read is out: its answer arrives and nothing follows it.
    const second = renderHook(() => useScale(Unit.Kilogram));
    await flush();
    // Both mounts share one fake, so this is one read from the first and one from the second.
    expect(scale.read).toHaveBeenCalledTimes(2);
    second.unmount();
    await scale.answer(steady(2));
    await tick(5000);
    expect(scale.read).toHaveBeenCalledTimes(2);
  });

  it('settings that answer after the sheet closed start no reading', async () => {
    let answer: (s: SerialSettings) => void = () => undefined;
    const scale = fakeScale();
    // The promise is held open and its resolver kept, so the settings can arrive after the
    // unmount.
    scale.settings.mockImplementation(() => new Promise((r) => (answer = r)));
    const { unmount } = renderHook(() => useScale(Unit.Kilogram));
    unmount();
    await act(async () => answer({ device: 'COM3', baud: 9600, mode: 'auto', table: null }));
    await tick(5000);
    expect(scale.read).not.toHaveBeenCalled();
  });

  it('a till with no bridge shows no scale', async () => {
    // No fake is installed here, so the hook meets a missing `globalThis.nolva` and must not
    // throw.
    const { result } = renderHook(() => useScale(Unit.Kilogram));
    await flush();
    expect(result.current.configured).toBe(false);
  });
});
