/*
 * Checks that registerWords picks the name by language and leaves the digits to the writer it is
 * handed.
 */
import { describe, expect, it } from 'vitest';
import { makeFmt } from '@nolva/ui';
import { registerWords } from './shifts';

describe('the register a shift was on', () => {
  const shift = { registerName: 'Register 1', registerNameAr: 'الصندوق ١' } as Parameters<typeof registerWords>[0];
  it.each([
    ['en', 'hindi', 'Register ١'],
    ['ar', 'hindi', 'الصندوق ١'],
    ['ar', 'latin', 'الصندوق 1'],
    ['en', 'latin', 'Register 1'],
  ] as const)('on an %s screen with %s digits reads %j', (lang, numerals, want) => {
    const fmt = makeFmt(numerals, lang, 'SYP', 0);
    expect(registerWords(shift, lang, (x) => fmt.digits(x))).toBe(want);
  });

  it('keeps Western digits where no writer is given, as a file does', () => {
    // The default writer returns its text unchanged, so the Western 1 here comes from pickName,
    // although the stored Arabic name has ١.
    expect(registerWords(shift, 'ar')).toBe('الصندوق 1');
  });
});
