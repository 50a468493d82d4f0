// The embedded code page held against glibc's own IBM864 converter.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { CP864_HIGH } from '../domain/poleDisplay.js';

describe('code page 864', () => {
  it('every byte of the upper half maps as the system converter reads it', () => {
    const upper = Buffer.from(Array.from({ length: 128 }, (_, i) => 0x80 + i));
    const oracle = new Map<number, number>();
    // One process for each byte, because iconv fails on a byte with no character and would spoil a
    // conversion of the whole range.
    for (const byte of upper) {
      try {
        const text = execFileSync('iconv', ['-f', 'IBM864', '-t', 'UTF-8'], {
          input: Buffer.from([byte]),
          stdio: ['pipe', 'pipe', 'ignore'],
        }).toString('utf8');
        const cp = text.codePointAt(0) as number;
        // Arabic-Indic digits, U+0660 to U+0669, are left out of the comparison, as the table is
        // expected not to hold them.
        if (!(cp >= 0x660 && cp <= 0x669)) oracle.set(cp, byte);
      } catch {
        // A byte the code page leaves without a character.
      }
    }
    // Of 128 bytes, 10 are digits and 6 have no character, which leaves 112 entries. An absent
    // iconv would also land in the catch, and this count would expose it.
    expect(oracle.size).toBe(128 - 6 - 10);
    expect(new Map([...CP864_HIGH].sort((a, b) => a[1] - b[1]))).toEqual(
      new Map([...oracle].sort((a, b) => a[1] - b[1])),
    );
    for (const never of [0x9b, 0x9c, 0x9f, 0xa6, 0xa7, 0xff, 0xb0, 0xb5])
      expect([...CP864_HIGH.values()]).not.toContain(never);
  });
});
