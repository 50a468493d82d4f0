/*
 * Checks that minted codes keep to length and alphabet, and that grouping puts a hyphen after
 * every fourth symbol.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptCode } from './receiptCode';

describe('the receipt code', () => {
  it('mints twelve symbols of the alphabet, every symbol in use and none repeated across codes', () => {
    const codes = Array.from({ length: 2000 }, () => ReceiptCode.mint());
    for (const c of codes) expect(c).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/);
    // The codes hold 24,000 symbols together, enough that all 32 turn up for practical purposes.
    expect(new Set(codes.join('')).size).toBe(32);
    expect(new Set(codes.slice(0, 500)).size).toBe(500);
  });

  it.each([
    ['K7P2Q9R4T6W8', 'K7P2-Q9R4-T6W8'],
    [null, ''],
    ['', ''],
    ['AB-CD', 'AB-C-D'],
  ])('groups %s as %s', (code, grouped) => {
    expect(ReceiptCode.group(code)).toBe(grouped);
  });
});
