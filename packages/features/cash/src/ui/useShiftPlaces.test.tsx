/*
 * Runs the hook inside a real LocaleProvider, with the language and the digits chosen through
 * localStorage, and checks how it names a till. The list of branches is replaced by two fixed
 * ones, so the hook sees a shop with several.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { LocaleProvider } from '@nolva/ui';
import { useShiftPlaces } from './useShiftPlaces';

/**
 * vi.mock is moved above the imports, so the data its factory uses is made with vi.hoisted to
 * exist by then.
 */
const branches = vi.hoisted(() => ({
  data: [
    { id: 'b1', name: 'Main', nameAr: 'الرئيسي' },
    { id: 'b2', name: 'Mall', nameAr: 'المول' },
  ],
}));
vi.mock('@nolva/features/inventory', () => ({ useBranches: () => ({ status: 'success', data: branches.data }) }));

afterEach(() => {
  cleanup();
  localStorage.clear();
});

describe('where a shift was worked, on the shifts list', () => {
  const shift = { id: 's1', registerName: 'Register 2', registerNameAr: 'الصندوق 2' } as unknown as ShiftRow;
  it.each([
    ['en', 'latin', 'Register 2'],
    ['en', 'hindi', 'Register ٢'],
    ['ar', 'latin', 'الصندوق 2'],
    ['ar', 'hindi', 'الصندوق ٢'],
  ])('a %s screen with %s digits names the till %j, in its row and its sheet', (lang, digits, till) => {
    localStorage.setItem('nolva_lang', lang);
    localStorage.setItem('nolva_numeral_system', digits);
    const { result } = renderHook(() => useShiftPlaces(), { wrapper: LocaleProvider });
    expect(result.current.tillName(shift)).toBe(till);
    // Only the start is compared, because with two branches the text may go on with a branch name.
    expect(result.current.where(shift).startsWith(till)).toBe(true);
  });
});
