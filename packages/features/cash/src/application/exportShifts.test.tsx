/*
 * Runs the real export hook inside the locale and toast providers, with the row fetch and the file
 * download mocked, to check the warning given when fewer shifts arrive than the engine counts.
 * Each case stores a language and a digit set, exports once, then expects one file and one worded
 * toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocaleProvider, ToastProvider } from '@nolva/ui';
import { useExportShifts } from './exportShifts';

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factories use must be hoisted as well.
 */
const engine = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));
const everyPage = vi.hoisted(() => vi.fn());
// The real module is spread first, so only the row fetch is replaced and the wording helpers the
// export uses stay real.
vi.mock('@nolva/shell/areas/shifts', async (real) => ({
  ...(await real<Record<string, unknown>>()),
  fetchAllShiftRows: everyPage,
}));
const files = vi.hoisted(() => vi.fn());
vi.mock('@nolva/kit', async (real) => ({ ...(await real<Record<string, unknown>>()), downloadCsv: files }));

beforeEach(() => {
  engine.get.mockReset();
  everyPage.mockReset();
  files.mockReset();
});
// The stored language and digits would otherwise carry over into the next case.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <LocaleProvider>
    <ToastProvider>{children}</ToastProvider>
  </LocaleProvider>
);

describe('a shifts file cut short', () => {
  it.each([
    ['en', 'latin', 1, 3, 'The file holds the newest 1 shift of 3. Narrow the period to export the rest.'],
    ['en', 'hindi', 5_000, 10_010, 'The file holds the newest ٥,٠٠٠ shifts of ١٠,٠١٠.'],
    ['ar', 'latin', 2, 7, 'في الملف أحدث ورديتين من 7. ضيّق الفترة لتصدير الباقي.'],
    ['ar', 'hindi', 5_000, 10_010, 'في الملف أحدث ٥,٠٠٠ وردية من ١٠,٠١٠.'],
  ])('on a %s screen with %s digits names %i of %i shifts as %j', async (lang, digits, held, total, words) => {
    // Stored before the hook renders, so that the providers start with this case's language and
    // digits.
    localStorage.setItem('nolva_lang', lang);
    localStorage.setItem('nolva_numeral_system', digits);
    // The pages the export may read hold fewer shifts than the engine counts.
    everyPage.mockResolvedValue({
      rows: Array.from({ length: held }, (_, i) => ({ id: `s${i}`, status: 'Approved' })),
      total,
      complete: false,
    });
    const { result } = renderHook(() => useExportShifts({}, null, () => null), { wrapper });
    await act(() => result.current());
    expect(files).toHaveBeenCalledTimes(1);
    // The toast's text is matched by its opening, since some cases leave off the closing advice
    // about the period.
    expect(screen.getByText((_c, el) => el?.tagName === 'P' && (el.textContent ?? '').startsWith(words))).toBeTruthy();
  });
});
